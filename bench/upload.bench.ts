// Memory of the stand-in's upload: a 500 MB lesson video beside a 10 MB picture, both streamed over
// HTTP into the same service in this process. The file is generated as it is sent, so what grows is
// the service's own holding of it; flat memory shows as a ratio near 1.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { buildApp } from '../server/app';
import { loadSettings } from '../server/settings';
import { filePart, postMultipart } from '../server/__tests__/multipart';

const MB = 1048576;

async function peakGrowth(send: () => Promise<{ status: number }>): Promise<{ growthMb: number; ms: number; status: number }> {
  global.gc?.();
  const base = process.memoryUsage().rss;
  let peak = base;
  const timer = setInterval(() => (peak = Math.max(peak, process.memoryUsage().rss)), 20);
  const t0 = performance.now();
  const { status } = await send();
  const ms = performance.now() - t0;
  clearInterval(timer);
  peak = Math.max(peak, process.memoryUsage().rss);
  return { growthMb: (peak - base) / MB, ms, status };
}

export default async function run(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'kivo-bench-upload-'));
  const settings = loadSettings({
    KIVO_DB_FILE: ':memory:',
    KIVO_UPLOAD_DIR: join(dir, 'uploads'),
    KIVO_OUTBOX_DIR: join(dir, 'outbox'),
    KIVO_WEB_DIR: join(dir, 'web'),
    KIVO_LOG_LEVEL: 'silent',
    KIVO_TEST_CONTROL: '1',
  });
  const app = await buildApp(settings);
  await app.listen({ host: '127.0.0.1', port: 0 });
  const api = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/api/v1`;
  try {
    const signIn = await fetch(`${api}/__test/sign-in`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: settings.demoMember.email }),
    });
    const { accessToken: token } = (await signIn.json()) as { accessToken: string };
    const upload = (entityType: string, kind: 'jpeg' | 'mp4', size: number) => () =>
      postMultipart(`${api}/files/upload`, [{ name: 'entityType', value: entityType }, filePart(kind, size)], { token });

    // Warm the path once so the first figure does not carry the start-up.
    await upload('POST_IMAGE', 'jpeg', MB)();
    const picture = await peakGrowth(upload('POST_IMAGE', 'jpeg', 10 * MB));
    const video = await peakGrowth(upload('COURSE_VIDEO', 'mp4', 500 * MB));
    const refused = await peakGrowth(upload('COURSE_VIDEO', 'mp4', 520 * MB));
    const line = (name: string, r: { growthMb: number; ms: number; status: number }) =>
      `${name.padEnd(52)} answer=${r.status}  peak RSS growth=${r.growthMb.toFixed(1)} MB  time=${r.ms.toFixed(0)} ms`;
    console.log(line('10 MB picture (reference)', picture));
    console.log(line('500 MB video', video));
    console.log(line('520 MB video, refused at 500 MB', refused));
    console.log(`${'memory growth, 500 MB video vs 10 MB picture'.padEnd(52)} ratio=${(video.growthMb / Math.max(picture.growthMb, 1)).toFixed(2)}× (1 MB floor)`);
  } finally {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
