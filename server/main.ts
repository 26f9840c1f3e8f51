// Entry point: `tsx server/main.ts`. Prints "Kivo đang chạy tại http://HOST:PORT" (the test helper
// reads this line to learn a port picked by PORT=0) followed by the demo accounts.
import type { AddressInfo } from 'node:net';
import { buildApp, displayHost } from './app';
import { startBanner } from './banner';
import { loadSettings } from './settings';

async function main(): Promise<void> {
  const settings = loadSettings();
  const app = await buildApp(settings);
  await app.listen({ host: settings.host, port: settings.port });
  const { port } = app.server.address() as AddressInfo;
  const origin = `http://${displayHost(settings.host)}:${port}`;
  if (!settings.publicOrigin) app.kivo.origin = origin;
  console.log(startBanner(origin, settings));

  let closing = false;
  const stop = () => {
    if (closing) return;
    closing = true;
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error) => {
  console.error('Không khởi động được máy chủ Kivo:', error instanceof Error ? error.message : error);
  process.exit(1);
});
