// A course studied without a network: enrol, download it with its video, cut the network, start the app
// again cold, open every lesson (video from the device's cache), complete three; once the network
// returns the service holds the three completions, once each and in order, and the course page counts
// them without a reload.
import { createHash } from 'node:crypto';
import type { Page } from 'playwright-core';
import { filePart, postMultipart } from '../server/__tests__/multipart';
import { signIn, startApp, type AppHarness } from './harness';

interface LessonSummary {
  id: string;
  title: string;
  lessonType: string;
  orderIndex: number;
  imageUrl?: string | null;
  videoUrl?: string | null;
}
interface CourseSummary {
  slug: string;
  title: string;
  enrolled: boolean;
  thumbnailUrl?: string | null;
  lessons: LessonSummary[];
}

let app: AppHarness;

beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => {
  await app?.close();
});

async function memberToken(): Promise<string> {
  return (await app.server.control.signIn(app.server.demo.member.email)).accessToken;
}

async function serviceCompletions(slug: string, token: string): Promise<string[]> {
  const answer = await fetch(`${app.server.apiUrl}/courses/${slug}/lessons/progress`, { headers: { authorization: `Bearer ${token}` } });
  return ((await answer.json()) as { lessonId: string }[]).map((p) => p.lessonId);
}

/** A course of five lessons with one video that the member has not joined yet (the smallest otherwise). */
async function courseToStudy(token: string): Promise<CourseSummary> {
  const list = (await (await fetch(`${app.server.apiUrl}/courses?page=0&size=100`, { headers: { authorization: `Bearer ${token}` } })).json()) as {
    content: CourseSummary[];
  };
  const free = list.content.filter((c) => !c.enrolled);
  const full = await Promise.all(free.map(async (c) => (await (await fetch(`${app.server.apiUrl}/courses/${c.slug}`)).json()) as CourseSummary));
  const fits = (c: CourseSummary) => c.lessons.filter((l) => l.lessonType === 'VIDEO').length === 1;
  const chosen = full.find((c) => c.lessons.length === 5 && fits(c)) ?? full.filter(fits).sort((a, b) => a.lessons.length - b.lessons.length)[0];
  return { ...chosen, lessons: [...chosen.lessons].sort((a, b) => a.orderIndex - b.orderIndex) };
}

async function openLesson(page: Page, position: number, title: string) {
  await page.getByText(title, { exact: true }).first().click();
  await page.getByRole('heading', { name: `Bài ${position + 1}: ${title}` }).waitFor();
}

/** Asks for the course's download with its one video, from the course page, once its size is told. */
async function startDownloadWithVideo(page: Page) {
  await page.getByRole('button', { name: 'Tải về để học ngoại tuyến' }).click();
  await page.getByText(/^Bài học, hình ảnh và câu hỏi: /).waitFor();
  // The switch's full-size frame takes the click.
  const withVideo = page.getByRole('switch', { name: /^Kèm 1 video/ });
  const box = (await withVideo.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await page.waitForFunction(() => (document.querySelector('[role="switch"]') as HTMLInputElement | null)?.checked === true);
  await page.getByRole('button', { name: 'Bắt đầu tải' }).click();
}

it('studies a downloaded course offline and sends the completions in order when the network returns', async () => {
  const token = await memberToken();
  const course = await courseToStudy(token);
  const total = course.lessons.length;
  const { context, page } = await app.newPage({ serviceWorkers: 'allow' });
  await signIn(page, app.server.demo.member);
  // The app's files are all in the worker's cache once it is active. `ready` waits for that; a condition
  // handing back a promise would pass at once (a string: the test's compiled helpers are not in the page).
  await page.evaluate('navigator.serviceWorker.ready.then(() => true)');

  await page.goto(`/courses/${course.slug}`);
  await page.getByRole('button', { name: 'Tham gia khoá học', exact: true }).click();
  await page.getByRole('button', { name: 'Rời khoá học' }).waitFor();
  await startDownloadWithVideo(page);
  await page.getByText('Đã tải về', { exact: true }).waitFor({ timeout: 60_000 });
  await app.screenshot(page, 'offline-course-downloaded');

  // Cold start without a network.
  await context.setOffline(true);
  await page.reload();
  await page.getByRole('button', { name: 'Rời khoá học' }).waitFor({ timeout: 60_000 });
  const marked: string[] = [];
  for (let i = 0; i < total; i++) {
    const lesson = course.lessons[i];
    await openLesson(page, i, lesson.title);
    if (lesson.lessonType === 'VIDEO') {
      // The clip comes from the cache, byte ranges and all: the player learns its length.
      await page.waitForFunction("(() => { const v = document.querySelector('video'); return !!v && v.readyState >= 1 && v.duration > 0; })()", undefined, {
        timeout: 30_000,
      });
      expect(await page.getByText('Video của bài này chưa được tải về máy. Hãy kết nối mạng để xem.').count()).toBe(0);
    }
    if (marked.length < 3) {
      await page.getByRole('button', { name: 'Đánh dấu đã hoàn thành' }).click();
      await page.getByRole('button', { name: 'Bỏ đánh dấu hoàn thành' }).waitFor();
      marked.push(lesson.id);
    }
    await page.goBack();
    await page.getByRole('button', { name: 'Rời khoá học' }).waitFor();
  }
  await page.getByText(`Đã hoàn thành 3/${total} bài`).waitFor();
  await page.getByText('Tiến độ của 3 bài sẽ được gửi khi có mạng.').waitFor();
  await app.screenshot(page, 'offline-course-studied');
  expect(await serviceCompletions(course.slug, token)).toEqual([]);

  await context.setOffline(false);
  // The count goes down as each one is sent ("… 2 bài …"), and the line goes once all three are.
  await page.getByText(/^Tiến độ của \d+ bài sẽ được gửi khi có mạng\.$/).waitFor({ state: 'detached', timeout: 30_000 });
  expect(await serviceCompletions(course.slug, token)).toEqual(marked);
  await page.getByText(`Đã hoàn thành 3/${total} bài`).waitFor();
});

it('resumes a download whose network dropped at 40% and keeps every file whole', async () => {
  const token = await memberToken();
  const course = await courseToStudy(token);
  const urls = [
    ...new Set(
      [course.thumbnailUrl, ...course.lessons.map((l) => (l.lessonType === 'IMAGE' ? l.imageUrl : l.lessonType === 'VIDEO' ? l.videoUrl : null))].filter(
        (u): u is string => typeof u === 'string' && u.startsWith('http'),
      ),
    ),
  ];
  const bytes = new Map<string, Buffer>();
  for (const url of urls) bytes.set(url, Buffer.from(await (await fetch(url)).arrayBuffer()));
  const total = [...bytes.values()].reduce((sum, b) => sum + b.length, 0);

  // No service worker: the page's own requests are the download's, seen and cut here.
  const { context, page } = await app.newPage();
  await signIn(page, app.server.demo.member);
  let arrived = 0;
  let dropped = false;
  await page.route(
    (url) => bytes.has(url.toString()),
    async (route) => {
      // The download asks in byte ranges; the page's own pictures do not.
      if (route.request().method() !== 'GET' || !route.request().headers().range) return route.continue();
      const answer = await route.fetch();
      const body = await answer.body();
      // The connection goes while the file that passes 40% of the course is on its way.
      if (!dropped && arrived + body.length >= total * 0.4) {
        dropped = true;
        await context.setOffline(true);
        return route.abort('internetdisconnected');
      }
      arrived += body.length;
      return route.fulfill({ response: answer, body });
    },
  );
  await page.goto(`/courses/${course.slug}`);
  await page.getByRole('button', { name: 'Tham gia khoá học', exact: true }).click();
  await page.getByRole('button', { name: 'Rời khoá học' }).waitFor();
  await startDownloadWithVideo(page);
  const waiting = page.getByText(/^Đang chờ mạng để tải tiếp… \d+%$/);
  await waiting.waitFor({ timeout: 60_000 }).catch(async (error) => {
    await app.screenshot(page, 'offline-course-drop-failure');
    throw error;
  });
  const percent = Number((await waiting.textContent())?.match(/(\d+)%/)?.[1]);
  expect(percent).toBeGreaterThanOrEqual(1);
  expect(percent).toBeLessThan(100);
  await app.screenshot(page, 'offline-course-waiting');

  await context.setOffline(false);
  await page.getByText('Đã tải về', { exact: true }).waitFor({ timeout: 60_000 });
  // Every kept file is the service's, byte for byte.
  const kept = (await page.evaluate(`(async () => {
    const cache = await caches.open('kivo-offline-media');
    const out = {};
    for (const url of ${JSON.stringify(urls)}) {
      const answer = await cache.match(url);
      if (!answer) continue;
      const digest = await crypto.subtle.digest('SHA-256', await answer.arrayBuffer());
      out[url] = Array.from(new Uint8Array(digest)).map((b) => b.toString(16).padStart(2, '0')).join('');
    }
    return out;
  })()`)) as Record<string, string>;
  expect(kept).toEqual(Object.fromEntries(urls.map((url) => [url, createHash('sha256').update(bytes.get(url)!).digest('hex')])));
});

it('goes on from the bytes it kept when the network drops in the middle of a large video', async () => {
  const member = await memberToken();
  const admin = (await app.server.control.signIn(app.server.demo.admin.email)).accessToken;
  const call = async (method: string, path: string, token: string, body?: unknown) => {
    const answer = await fetch(`${app.server.apiUrl}${path}`, {
      method,
      headers: { authorization: `Bearer ${token}`, ...(body ? { 'content-type': 'application/json' } : {}) },
      body: body ? JSON.stringify(body) : undefined,
    });
    const text = await answer.text();
    if (!answer.ok) throw new Error(`${method} ${path}: ${answer.status} ${text}`);
    return text ? JSON.parse(text) : null;
  };
  const upload = await postMultipart(`${app.server.apiUrl}/files/upload`, [{ name: 'entityType', value: 'COURSE_VIDEO' }, filePart('mp4', 40 * 1048576)], { token: member });
  const videoUrl = upload.body.url as string;
  const made = await call('POST', '/courses', member, { title: 'Video dài', level: 'BEGINNER' });
  await call('POST', `/courses/${made.slug}/lessons`, member, { title: 'Video', lessonType: 'VIDEO', content: '<p>Xem.</p>', videoUrl, imageUrl: '', questions: [] });
  await call('POST', `/courses/${made.slug}/submit`, member);
  await call('POST', `/admin/courses/${made.id}/approve`, admin);
  await call('POST', `/courses/${made.slug}/enroll`, member);
  const bytes = Buffer.from(await (await fetch(videoUrl)).arrayBuffer());

  const { context, page } = await app.newPage();
  await signIn(page, app.server.demo.member);
  const asked: { start: number; ifRange?: string; run: number }[] = [];
  let run = 1;
  let online = true;
  await page.route(
    (url) => url.toString() === videoUrl,
    async (route) => {
      const headers = route.request().headers();
      if (route.request().method() !== 'GET' || !headers.range) return route.continue();
      const start = Number(/bytes=(\d+)-/.exec(headers.range)?.[1]);
      if (!online) return route.abort('internetdisconnected');
      asked.push({ start, ifRange: headers['if-range'], run });
      // While the first run goes: the pieces before 18 MB arrive (45% of the course), then the connection goes.
      if (run === 1 && start >= 18 * 1048576) {
        await page.getByText(/^Đang tải… (4[5-9]|[5-9]\d)%$/).waitFor({ timeout: 60_000 });
        online = false;
        await context.setOffline(true);
        return route.abort('internetdisconnected');
      }
      const answer = await route.fetch();
      await route.fulfill({ response: answer, body: await answer.body() });
    },
  );
  await page.goto(`/courses/${made.slug}`);
  await startDownloadWithVideo(page);
  await page.getByText(/^Đang chờ mạng để tải tiếp… \d+%$/).waitFor({ timeout: 60_000 });

  run = 2;
  online = true;
  await context.setOffline(false);
  await page.getByText('Đã tải về', { exact: true }).waitFor({ timeout: 60_000 });
  const resumed = asked.filter((a) => a.run === 2);
  // The second run asks from where the kept pieces end, for the same version only, never from the start.
  expect(Math.min(...resumed.map((a) => a.start))).toBe(18 * 1048576);
  expect(new Set(resumed.map((a) => a.ifRange))).toEqual(new Set([(await fetch(videoUrl, { method: 'HEAD' })).headers.get('etag')]));
  const kept = (await page.evaluate(`(async () => {
    const answer = await (await caches.open('kivo-offline-media')).match(${JSON.stringify(videoUrl)});
    const digest = await crypto.subtle.digest('SHA-256', await answer.arrayBuffer());
    return Array.from(new Uint8Array(digest)).map((b) => b.toString(16).padStart(2, '0')).join('');
  })()`)) as string;
  expect(kept).toBe(createHash('sha256').update(bytes).digest('hex'));
});
