// Builds a script for the Hermes command-line VM the way the app's build prepares code for the phone:
// every module bundled (esbuild, one classic script: the VM has no `require`), then the whole passed
// through the app's Babel preset with Expo's Hermes profile (block scoping, named groups and the
// rest lowered as Metro lowers them), then bundled once more for the helpers that Babel asks for.
import { transformSync } from '@babel/core';
import { build } from 'esbuild';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

export const ROOT = resolve(new URL('../..', import.meta.url).pathname);

/** The VM to use and, when there is none, why. */
export function findHermes(env = process.env) {
  const path = env.HERMES_PATH ? resolve(env.HERMES_PATH) : resolve(ROOT, '..', 'shared', 'bin', 'hermes');
  const from = env.HERMES_PATH ? 'HERMES_PATH' : '../shared/bin/hermes';
  if (!existsSync(path)) return { path: null, reason: `no Hermes VM at ${path} (${from})` };
  const probe = spawnSync(path, ['-version'], { encoding: 'utf8' });
  if (probe.error || probe.status !== 0) return { path: null, reason: `${path} does not run here (${probe.error?.message ?? `exit ${probe.status}`})` };
  return { path, reason: '' };
}

const resolveLikeMetro = { mainFields: ['react-native', 'browser', 'module', 'main'], conditions: ['react-native'] };

/** Bundles `entry` (a path from the repository root) into `out`; returns the output path. */
export async function bundleForHermes(entry, out) {
  const first = await build({
    entryPoints: [join(ROOT, entry)],
    bundle: true,
    format: 'iife',
    platform: 'neutral',
    ...resolveLikeMetro,
    target: 'esnext',
    write: false,
    logLevel: 'error',
  });
  const lowered = transformSync(first.outputFiles[0].text, {
    filename: 'bundle.js',
    babelrc: false,
    configFile: false,
    comments: false,
    compact: false,
    presets: [['@react-native/babel-preset', { unstable_transformProfile: 'hermes-stable', dev: false, disableImportExportTransform: true }]],
  });
  const second = await build({
    stdin: { contents: lowered.code, resolveDir: ROOT, sourcefile: 'bundle.js' },
    bundle: true,
    format: 'iife',
    platform: 'neutral',
    ...resolveLikeMetro,
    target: 'esnext',
    write: false,
    logLevel: 'error',
  });
  const path = join(ROOT, out);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, second.outputFiles[0].text);
  return path;
}

/** Runs a bundled script under Node or the VM, in the phone's own time zone. */
export function runScript(engine, script, hermesPath) {
  const [cmd, args] = engine === 'node' ? [process.execPath, [script]] : [hermesPath, ['-O', script]];
  const result = spawnSync(cmd, args, {
    encoding: 'utf8',
    maxBuffer: 256 * 1024 * 1024,
    env: { ...process.env, TZ: 'Asia/Ho_Chi_Minh' },
  });
  return { status: result.status, stdout: result.stdout ?? '', stderr: result.stderr ?? '', error: result.error };
}

export function writeText(path, text) {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, text);
}
