#!/usr/bin/env node
// Runs every check of the project in turn and ends with one line "N passed, N failed".
// Each Jest test counts once; the type check, lint, the web build and the Android bundle count as one each.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const out = join(root, '.build');
mkdirSync(out, { recursive: true });
const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };

let passed = 0;
let failed = 0;
const failures = [];

function run(cmd, args, extraEnv = {}) {
  const result = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...env, ...extraEnv } });
  return result.status === 0;
}

function check(name, cmd, args, extraEnv) {
  console.log(`\n=== ${name}`);
  if (run(cmd, args, extraEnv)) {
    passed += 1;
  } else {
    failed += 1;
    failures.push(name);
  }
}

function jest(name, projects, extraEnv = {}, extraArgs = []) {
  console.log(`\n=== ${name}`);
  const report = join(out, `jest-${name}.json`);
  rmSync(report, { force: true });
  const ok = run('npx', ['jest', '--ci', '--selectProjects', ...projects, ...extraArgs, '--json', '--outputFile', report], extraEnv);
  if (!existsSync(report)) {
    failed += 1;
    failures.push(`${name} (Jest did not report)`);
    return;
  }
  const r = JSON.parse(readFileSync(report, 'utf8'));
  passed += r.numPassedTests;
  failed += r.numFailedTests;
  // A suite that cannot even load has no test results of its own; count it as one failure.
  const broken = r.testResults.filter((s) => s.status === 'failed' && s.assertionResults.length === 0);
  failed += broken.length;
  for (const s of broken) failures.push(`${name}: ${s.name} did not run`);
  if (r.numFailedTests > 0) failures.push(`${name}: ${r.numFailedTests} failing`);
  if (!ok && r.numFailedTests === 0 && broken.length === 0) {
    failed += 1;
    failures.push(`${name} (Jest exited with an error)`);
  }
}

check('type check', 'npx', ['tsc', '--noEmit', '-p', '.']);
check('lint', 'npx', ['eslint', '.', '--max-warnings=-1']);
jest('unit', ['tools', 'server', 'scripts', 'client', 'client-web']);
check('engines on Hermes', 'node', ['scripts/hermes/run.mjs']);
check('web build', 'node', ['scripts/build-web.mjs', 'dist']);
// Each journey runs its own service and Chromium. A browser per core starves them all on a busy machine:
// a service worker that cannot start in time is passed over for the network, and an offline start then
// fails for the test machine's sake, not the app's. Four at a time keeps the run about as short.
jest('e2e', ['e2e'], { KIVO_E2E_PREBUILT: '1' }, ['--maxWorkers=4']);
check('android bundle', 'npx', ['expo', 'export', '--platform', 'android', '--output-dir', '.build/android']);
// The release manifest: prebuilt into a temporary copy, the working tree untouched.
check('android manifest', 'node', ['scripts/check-android-manifest.mjs']);

if (failures.length) console.log(`\nFailed: ${failures.join('; ')}`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
