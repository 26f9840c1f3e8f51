// Downloading a course for offline study in the browser build: the app's own download (the course page's
// button, in resumable byte-range pieces into Cache Storage) of a course whose video is 50 MB, beside
// fetching the same bytes in one request from the same page; then the page's JavaScript heap while the
// app downloads a 500 MB video, beside its heap for the 50 MB one (flat memory: a ratio near 1).
// Needs a web build (KIVO_WEB_DIR, default dist/) and Chromium.
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium';
import { buildApp } from '../server/app';
import { filePart, postMultipart } from '../server/__tests__/multipart';
import { loadSettings } from '../server/settings';

const MB = 1048576;

export default async function run(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'kivo-bench-offline-'));
  const settings = loadSettings({
    KIVO_DB_FILE: ':memory:',
    KIVO_UPLOAD_DIR: join(dir, 'uploads'),
    KIVO_OUTBOX_DIR: join(dir, 'outbox'),
    KIVO_WEB_DIR: resolve(process.env.KIVO_WEB_DIR ?? 'dist'),
    KIVO_LOG_LEVEL: 'silent',
    KIVO_TEST_CONTROL: '1',
  });
  const app = await buildApp(settings);
  await app.listen({ host: '127.0.0.1', port: 0 });
  const origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  const api = `${origin}/api/v1`;
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS });
  try {
    const tokenOf = async (email: string) =>
      ((await (await fetch(`${api}/__test/sign-in`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ email }) })).json()) as { accessToken: string })
        .accessToken;
    const member = await tokenOf(settings.demoMember.email);
    const admin = await tokenOf(settings.demoAdmin.email);
    const call = async (method: string, path: string, token: string, body?: unknown) => {
      const answer = await fetch(`${api}${path}`, {
        method,
        headers: { authorization: `Bearer ${token}`, ...(body ? { 'content-type': 'application/json' } : {}) },
        body: body ? JSON.stringify(body) : undefined,
      });
      const text = await answer.text();
      if (!answer.ok) throw new Error(`${method} ${path}: ${answer.status} ${text}`);
      return text ? JSON.parse(text) : null;
    };
    /** An approved course of one video lesson of `size` bytes, the member enrolled. */
    const courseWithVideo = async (title: string, size: number): Promise<{ slug: string; videoUrl: string }> => {
      const upload = await postMultipart(`${api}/files/upload`, [{ name: 'entityType', value: 'COURSE_VIDEO' }, filePart('mp4', size)], { token: member });
      const videoUrl = upload.body.url as string;
      const course = await call('POST', '/courses', member, { title, level: 'BEGINNER' });
      await call('POST', `/courses/${course.slug}/lessons`, member, {
        title: 'Video',
        lessonType: 'VIDEO',
        content: '<p>Xem video.</p>',
        videoUrl,
        imageUrl: '',
        questions: [],
      });
      await call('POST', `/courses/${course.slug}/submit`, member);
      await call('POST', `/admin/courses/${course.id}/approve`, admin);
      await call('POST', `/courses/${course.slug}/enroll`, member);
      return { slug: course.slug, videoUrl };
    };

    const page = await (await browser.newContext({ baseURL: origin, viewport: { width: 412, height: 860 }, locale: 'vi-VN', serviceWorkers: 'block' })).newPage();
    await page.goto('/login');
    await page.getByLabel('Email').fill(settings.demoMember.email);
    await page.getByLabel('Mật khẩu', { exact: true }).fill(settings.demoMember.password);
    await page.getByRole('button', { name: 'Đăng nhập', exact: true }).click();
    await page.waitForURL((url) => url.pathname === '/', { timeout: 30_000 });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    const heap = async () => {
      const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
      return metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
    };

    /** The app's download from the course page; time and the heap's peak growth while it runs. */
    const appDownload = async (p: Page, slug: string) => {
      await p.goto(`/courses/${slug}`);
      await p.getByRole('button', { name: 'Tải về để học ngoại tuyến' }).click();
      const toggle = p.getByRole('switch', { name: /^Kèm 1 video/ });
      const box = (await toggle.boundingBox())!;
      await p.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await p.waitForFunction(() => (document.querySelector('[role="switch"]') as HTMLInputElement | null)?.checked === true);
      await cdp.send('HeapProfiler.collectGarbage');
      const base = await heap();
      let peak = base;
      const sampling = setInterval(() => void heap().then((h) => (peak = Math.max(peak, h))).catch(() => undefined), 100);
      const t0 = performance.now();
      await p.getByRole('button', { name: 'Bắt đầu tải' }).click();
      await p.getByText('Đã tải về', { exact: true }).waitFor({ timeout: 600_000 });
      const ms = performance.now() - t0;
      clearInterval(sampling);
      return { ms, growthMb: (Math.max(peak, await heap()) - base) / MB };
    };

    const fifty = await courseWithVideo('Khoá 50 MB', 50 * MB);
    // The reference: the same bytes in one request, read whole, from the same page.
    const oneRequest = async () =>
      (await page.evaluate(`(async () => { const t0 = performance.now(); const a = await fetch(${JSON.stringify(fifty.videoUrl)}, { cache: 'no-store' }); await a.arrayBuffer(); return performance.now() - t0; })()`)) as number;
    await oneRequest();
    const reference = Math.min(await oneRequest(), await oneRequest());
    const ours = await appDownload(page, fifty.slug);
    console.log(`${'50 MB course, one request (reference)'.padEnd(56)} ${reference.toFixed(0)} ms`);
    console.log(`${'50 MB course, the app\'s download (pieces, Cache Storage)'.padEnd(56)} ${ours.ms.toFixed(0)} ms  ratio=${(ours.ms / reference).toFixed(2)}×`);

    const big = await courseWithVideo('Khoá 500 MB', 500 * MB);
    const large = await appDownload(page, big.slug).catch((error: Error) => error);
    if (large instanceof Error) {
      console.log(`${'500 MB video, the app\'s download'.padEnd(56)} did not finish: ${large.message.split('\n')[0]}`);
      return;
    }
    console.log(`${'500 MB video, the app\'s download'.padEnd(56)} ${large.ms.toFixed(0)} ms  peak JS heap growth=${large.growthMb.toFixed(1)} MB`);
    console.log(`${'JS heap growth, 500 MB vs 50 MB download'.padEnd(56)} ${large.growthMb.toFixed(1)} MB vs ${ours.growthMb.toFixed(1)} MB  ratio=${(large.growthMb / Math.max(ours.growthMb, 1)).toFixed(2)}× (1 MB floor)`);
  } finally {
    await browser.close().catch(() => undefined);
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
