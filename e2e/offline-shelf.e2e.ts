// The learn tab opened without a network on a device that never loaded the catalogue: the browser
// starts offline (it sends no event for a state it starts in), so the downloaded courses are shown on
// their own, and a lesson whose video stayed behind says so. Pictures of both in both schemes.
import { signIn, startApp, settle, type AppHarness } from './harness';

interface CourseSummary {
  slug: string;
  enrolled: boolean;
  title: string;
  lessons: { id: string; lessonType: string; orderIndex: number }[];
}

let app: AppHarness;

beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => {
  await app?.close();
});

it('offline from the start, the learn tab shows the downloaded course and its lesson says the video stayed behind', async () => {
  const token = (await app.server.control.signIn(app.server.demo.member.email)).accessToken;
  const list = (await (await fetch(`${app.server.apiUrl}/courses?page=0&size=100`, { headers: { authorization: `Bearer ${token}` } })).json()) as {
    content: CourseSummary[];
  };
  const full = await Promise.all(
    list.content.filter((c) => !c.enrolled).map(async (c) => (await (await fetch(`${app.server.apiUrl}/courses/${c.slug}`)).json()) as CourseSummary),
  );
  const course = full.find((c) => c.lessons.some((l) => l.lessonType === 'VIDEO'))!;
  const video = course.lessons.find((l) => l.lessonType === 'VIDEO')!;

  const { context, page } = await app.newPage({ serviceWorkers: 'allow' });
  await signIn(page, app.server.demo.member);
  // Its offline copy installed (all of the app's files kept) before anything else.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  // Straight to the course page and its download, without the video: the catalogue is never opened.
  await page.goto(`/courses/${course.slug}`);
  await page.getByRole('button', { name: 'Tham gia khoá học', exact: true }).click();
  await page.getByRole('button', { name: 'Tải về để học ngoại tuyến' }).click();
  await page.getByRole('button', { name: 'Bắt đầu tải' }).click();
  await page.getByText('Đã tải về', { exact: true }).waitFor({ timeout: 60_000 });

  // Opened afresh without a network: the service worker answers with the app.
  await context.setOffline(true);
  await page.goto('/learn');
  await page.getByText('Đã tải về máy').waitFor({ timeout: 60_000 });
  await page.getByRole('link', { name: new RegExp(course.title) }).waitFor();
  await page.getByText('Các khoá khác cần kết nối mạng.').waitFor();
  await settle(page);
  await app.screenshot(page, 'offline-learn-shelf-light');
  await page.emulateMedia({ colorScheme: 'dark' });
  await settle(page);
  await app.screenshot(page, 'offline-learn-shelf-dark');

  await page.emulateMedia({ colorScheme: 'light' });
  await page.goto(`/courses/${course.slug}/lessons/${video.id}`);
  await page.getByText('Video của bài này chưa được tải về máy. Hãy kết nối mạng để xem.').waitFor({ timeout: 60_000 });
  await app.screenshot(page, 'offline-lesson-video-missing-light');
  await page.emulateMedia({ colorScheme: 'dark' });
  await settle(page);
  await app.screenshot(page, 'offline-lesson-video-missing-dark');
});
