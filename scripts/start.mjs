#!/usr/bin/env node
// `npm start`: installs what is missing, builds the web app, then runs the stand-in service with its demo
// data over that build. The service prints the address to open and the demo accounts, last.
import { spawnSync, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };

function step(title, cmd, args) {
  console.log(`\n> ${title}`);
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env });
  if (r.status !== 0) {
    console.error(`\n${title}: thất bại (mã ${r.status}).`);
    process.exit(r.status ?? 1);
  }
}

if (!existsSync(join(root, 'node_modules', '.bin', 'expo')) || !existsSync(join(root, 'node_modules', 'better-sqlite3'))) {
  step('Cài đặt thư viện (npm ci)', 'npm', ['ci', '--no-audit', '--no-fund']);
}
if (process.env.KIVO_SKIP_WEB_BUILD !== '1' || !existsSync(join(root, 'dist', 'index.html'))) {
  step('Dựng bản web (expo export)', 'node', ['scripts/build-web.mjs', 'dist']);
}

// Readable log lines in a terminal, problems only, so the banner with the address and the demo accounts
// stays in view; KIVO_LOG_FORMAT=json and KIVO_LOG_LEVEL=debug (every request) still work as usual.
const serverEnv = { KIVO_LOG_FORMAT: 'pretty', ...env };
const server = spawn(join(root, 'node_modules', '.bin', 'tsx'), ['server/main.ts'], { cwd: root, stdio: 'inherit', env: serverEnv });
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill(sig));
server.on('exit', (code) => process.exit(code ?? 0));
