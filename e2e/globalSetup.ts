import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

// Builds the web app once for all browser journeys. `npm test` builds it as its own step first and sets
// KIVO_E2E_PREBUILT, so the bundle is not made twice.
export default async function globalSetup(): Promise<void> {
  const root = join(__dirname, '..');
  // KIVO_WEB_DIR (the service's own setting for the folder it serves) lets two checkouts' runs build
  // side by side without overwriting each other's bundle.
  const webDir = process.env.KIVO_WEB_DIR ?? 'dist';
  if (process.env.KIVO_E2E_PREBUILT === '1' && existsSync(join(root, webDir, 'index.html'))) return;
  const result = spawnSync('node', ['scripts/build-web.mjs', webDir], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1' },
  });
  if (result.status !== 0) throw new Error('the web build failed');
}
