// Downloading a course for offline study in the browser build: the app's own download (the course page's
// button, into Cache Storage) of a course whose video is 50 MB, beside fetching the same bytes in one
// request from the same page, in interleaved pairs (median ratio and its spread); then the page's
// JavaScript heap while the app downloads a 500 MB video, beside its heap for the 50 MB ones (flat
// memory: a ratio near 1). The browser keeps its profile on disk, as an installed one does.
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
const PAIRS = 5;
/** Records in the page the time from the next click to the first mutation that shows "Đã tải về". */
const WATCH_DONE = `(() => {
  let t0;
  document.addEventListener('click', () => { t0 ??= performance.now(); }, { capture: true, once: true });
  const shown = () => document.evaluate("//*[text()='Đã tải về']", document.body, null, XPathResult.FIRST_ORDERED_NODE_TYPE, null).singleNodeValue !== null;
  new MutationObserver((_, observer) => {
    if (t0 === undefined || !shown()) return;
    window.__kivoBenchDone = performance.now() - t0;
    observer.disconnect();
  }).observe(document.body, { subtree: true, childList: true, characterData: true });
})()`;
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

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
  const context = await chromium.launchPersistentContext(join(dir, 'profile'), {
    executablePath: chromiumPath(),
    headless: true,
    args: CHROMIUM_ARGS,
    baseURL: origin,
    viewport: { width: 412, height: 860 },
    locale: 'vi-VN',
    serviceWorkers: 'block',
  });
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

    const page = context.pages()[0] ?? (await context.newPage());
    page.on('crash', () => console.log('the page crashed'));
    await page.goto('/login');
    await page.getByLabel('Email').fill(settings.demoMember.email);
    await page.getByLabel('Mật khẩu', { exact: true }).fill(settings.demoMember.password);
    await page.getByRole('button', { name: 'Đăng nhập', exact: true }).click();
    await page.waitForURL((url) => url.pathname === '/', { timeout: 30_000 });
    const cdp = await context.newCDPSession(page);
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
      // Timed inside the page, from the button's click to the first frame that says "Đã tải về", so the
      // driver's own polling does not count.
      await p.evaluate(WATCH_DONE);
      await p.getByRole('button', { name: 'Bắt đầu tải' }).click();
      await p.getByText('Đã tải về', { exact: true }).waitFor({ timeout: 600_000 });
      const ms = (await p.evaluate('window.__kivoBenchDone')) as number;
      clearInterval(sampling);
      return { ms, growthMb: (Math.max(peak, await heap()) - base) / MB };
    };

    // The reference: the same bytes in one request, read whole, from the same page.
    const oneRequest = async (url: string) =>
      (await page.evaluate(`(async () => { const t0 = performance.now(); const a = await fetch(${JSON.stringify(url)}, { cache: 'no-store' }); await a.arrayBuffer(); return performance.now() - t0; })()`)) as number;
    const ratios: number[] = [];
    const ours: number[] = [];
    const references: number[] = [];
    const growths: number[] = [];
    await oneRequest((await courseWithVideo('Khoá khởi động', 5 * MB)).videoUrl);
    for (let i = 0; i < PAIRS; i++) {
      const fifty = await courseWithVideo(`Khoá 50 MB ${i + 1}`, 50 * MB);
      // Interleaved: the reference first in even pairs, the app first in odd ones.
      let reference = 0;
      if (i % 2 === 0) reference = await oneRequest(fifty.videoUrl);
      const app = await appDownload(page, fifty.slug);
      if (i % 2 === 1) reference = await oneRequest(fifty.videoUrl);
      references.push(reference);
      ours.push(app.ms);
      growths.push(app.growthMb);
      ratios.push(app.ms / reference);
    }
    const spread = (values: number[], digits: number) => `${Math.min(...values).toFixed(digits)}–${Math.max(...values).toFixed(digits)}`;
    console.log(`${'50 MB course, one request (reference), median'.padEnd(58)} ${median(references).toFixed(0)} ms  (${spread(references, 0)})`);
    console.log(`${"50 MB course, the app's download, median".padEnd(58)} ${median(ours).toFixed(0)} ms  (${spread(ours, 0)})`);
    console.log(`${`50 MB course, ratio, median of ${PAIRS} interleaved pairs`.padEnd(58)} ${median(ratios).toFixed(2)}×  (${spread(ratios, 2)})`);

    const big = await courseWithVideo('Khoá 500 MB', 500 * MB);
    const large = await appDownload(page, big.slug).catch((error: Error) => error);
    if (large instanceof Error) {
      console.log(`${"500 MB video, the app's download".padEnd(58)} did not finish: ${large.message.split('\n')[0]}`);
      return;
    }
    const small = median(growths);
    console.log(`${"500 MB video, the app's download".padEnd(58)} ${large.ms.toFixed(0)} ms`);
    console.log(`${'peak JS heap growth, 50 MB (median) and 500 MB'.padEnd(58)} ${small.toFixed(1)} MB (${spread(growths, 1)}) and ${large.growthMb.toFixed(1)} MB`);
    console.log(`${'JS heap growth, 500 MB vs 50 MB download'.padEnd(58)} ratio=${(Math.max(large.growthMb, 1) / Math.max(small, 1)).toFixed(2)}× (1 MB floor)`);
  } finally {
    await context.close().catch(() => undefined);
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
