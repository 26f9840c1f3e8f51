// The engine benchmarks on Hermes, the engine the phone runs: bench/hermes/suite.ts bundled as the
// app's build prepares code, run by the Hermes VM (HERMES_PATH, else ../shared/bin/hermes), each figure
// beside its reference measured inside the VM in the same run. Without a VM this says so and ends.
import { bundleForHermes, findHermes, runScript } from '../scripts/hermes/bundle.mjs';

interface Figure {
  name: string;
  ours?: number;
  refName?: string;
  ref?: number;
  goal?: string;
  failure?: string;
}

export default async function main(): Promise<void> {
  const { path, reason } = findHermes();
  if (!path) {
    console.log(`Hermes leg skipped: ${reason}`);
    return;
  }
  const script = await bundleForHermes('bench/hermes/suite.ts', '.build/hermes/bench.js');
  const run = runScript('hermes', script, path);
  if (run.status !== 0) throw new Error(`the Hermes benchmarks did not finish: ${run.stderr.slice(-2000)}`);
  const figures = run.stdout.split('\n').filter(Boolean).map((line) => JSON.parse(line) as Figure);
  console.log(`Hermes VM ${path}; medians of 7 interleaved pairs, each reference measured in the same VM and run`);
  console.log(`${'benchmark'.padEnd(52)} ${'ours'.padStart(9)}  ${'reference'.padEnd(40)} ${'ref'.padStart(9)}  ratio   goal`);
  for (const f of figures) {
    if (f.failure) {
      console.log(`${f.name.padEnd(52)} failed: ${f.failure}`);
      continue;
    }
    const ratio = (f.ours ?? 0) / (f.ref ?? 1);
    console.log(
      `${f.name.padEnd(52)} ${`${f.ours!.toFixed(1)} ms`.padStart(9)}  ${f.refName!.padEnd(40)} ${`${f.ref!.toFixed(1)} ms`.padStart(9)}  ${`${ratio.toFixed(2)}×`.padEnd(7)} ${f.goal ?? ''}`,
    );
  }
}
