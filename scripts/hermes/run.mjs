#!/usr/bin/env node
// The engines under Node and under Hermes, case by case: the same bundle runs on both, and any case
// whose output differs fails the run, named with both outputs. Without a Hermes VM the run says so and
// passes. The VM: HERMES_PATH, else ../shared/bin/hermes beside the repository.
import { join } from 'node:path';
import { ROOT, bundleForHermes, findHermes, runScript, writeText } from './bundle.mjs';

const { path: hermes, reason } = findHermes();
if (!hermes) {
  console.log(`engines on Hermes: skipped, ${reason}`);
  process.exit(0);
}

const script = await bundleForHermes('scripts/hermes/engines.ts', '.build/hermes/engines.js');

/** Case name → output line, in the order printed; the run's own failure ends it. */
function outputs(engine) {
  const run = runScript(engine, script, hermes);
  if (run.error || run.status !== 0) {
    console.error(run.stderr);
    throw new Error(`${engine} did not finish the cases (${run.error?.message ?? `exit ${run.status}`})`);
  }
  writeText(join(ROOT, '.build', 'hermes', `${engine}.txt`), run.stdout);
  const byName = new Map();
  for (const line of run.stdout.split('\n')) {
    if (!line) continue;
    let parsed;
    try {
      parsed = JSON.parse(line);
    } catch {
      throw new Error(`${engine} printed a line that is not a case: ${line.slice(0, 200)}`);
    }
    if (parsed[0] === 'driver') throw new Error(`${engine}: the driver failed: ${JSON.stringify(parsed[1])}`);
    byName.set(parsed[0], JSON.stringify(parsed[1]));
  }
  return byName;
}

const node = outputs('node');
const vm = outputs('hermes');
const differences = [];
for (const [name, out] of node) {
  const other = vm.get(name);
  if (other !== out) differences.push({ name, node: out, hermes: other ?? '(missing)' });
}
for (const name of vm.keys()) if (!node.has(name)) differences.push({ name, node: '(missing)', hermes: vm.get(name) });

const cut = (text) => (text.length > 600 ? `${text.slice(0, 600)}… (${text.length} characters)` : text);
for (const d of differences) {
  console.log(`DIFFERENT: ${d.name}\n  node:   ${cut(d.node)}\n  hermes: ${cut(d.hermes)}`);
}
console.log(`engines on Hermes: ${node.size - differences.length} of ${node.size} cases the same as on Node (${hermes})`);
process.exit(differences.length === 0 ? 0 : 1);
