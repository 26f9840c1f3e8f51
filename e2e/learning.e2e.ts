// Learning journeys in the web build: an anonymous visitor browses the catalogue and finds the lessons
// locked; the member enrols, plays and seeks a lesson video, answers a quiz wrong and right, completes
// every lesson to the last one, finds the progress kept after a reload and on a second device, and
// posts and deletes a comment. Screenshots of the catalogue, a course page and a quiz in both schemes.
import type { Page } from 'playwright-core';
import { settle, signIn, startApp, type AppHarness } from './harness';

let app: AppHarness;
/**
 * Set once the service is up, because its address is not known earlier; the helpers below may run
 * only inside tests.
 */
let api: string;

beforeAll(async () => {
  app = await startApp();
  api = app.server.apiUrl;
});

afterAll(async () => {
  await app?.close();
});

/**
 * The part of the service's answer that these tests rely on. getJson only casts to it, so nothing
 * checks the shape at run time.
 */
type CourseJson = { id: string; slug: string; title: string; enrolled: boolean; lessons: { id: string; title: string; orderIndex: number; lessonType: string }[] };

/**
 * Asks the service directly from the test process, not through the browser, so that expected
 * titles and slugs come from the data and not from the page under test. A failed status throws
 * here with its path instead of surfacing later as a missing field.
 */
async function getJson<T>(path: string, token?: string): Promise<T> {
  const response = await fetch(`${api}${path}`, { headers: token ? { Authorization: `Bearer ${token}` } : {} });
  if (!response.ok) throw new Error(`${path}: ${response.status}`);
  return (await response.json()) as T;
}

/**
 * Finds a course by exact title among the first 100, then fetches it again by slug for the
 * detailed answer with its lessons. If two share a title, the first wins.
 */
async function courseTitled(title: string): Promise<CourseJson> {
  const { content } = await getJson<{ content: CourseJson[] }>('/courses?page=0&size=100');
  const found = content.find((c) => c.title === title);
  if (!found) throw new Error(`no course "${title}"`);
  return getJson<CourseJson>(`/courses/${found.slug}`);
}

test('anonymous visitor: browses the catalogue by category and finds every lesson locked', async () => {
  const { page } = await app.newPage();
  await page.goto('/learn');
  await page.getByRole('heading', { name: 'Học', exact: true }).waitFor();
  const first = await getJson<{ content: CourseJson[] }>('/courses?page=0&size=10');
  await page.getByRole('link', { name: first.content[0].title }).waitFor();
  // count() does not wait, so the check comes after a course card is drawn; earlier, a missing tab
  // would prove nothing.
  expect(await page.getByRole('tab', { name: 'Đang học' }).count()).toBe(0);
  await settle(page);
  await app.screenshot(page, 'learn-light');

  const categories = await getJson<{ id: string; name: string }[]>('/course-categories');
  // Takes the third category. The data must hold at least three, and this one needs at least one
  // course, since its first title is read below.
  const category = categories[2];
  const inCategory = await getJson<{ content: CourseJson[] }>(`/courses?page=0&size=10&categoryId=${category.id}`);
  await page.getByRole('tab', { name: category.name, exact: true }).click();
  await page.getByRole('link', { name: inCategory.content[0].title }).waitFor();
  // Looks for a course of the unfiltered page that the category does not contain; its card must
  // disappear for the filter to count as applied. If all ten belong to the category there is
  // nothing to check.
  const outside = first.content.find((c) => !inCategory.content.some((i) => i.id === c.id));
  if (outside) await page.getByRole('link', { name: outside.title }).waitFor({ state: 'detached' });

  const course = await courseTitled(inCategory.content[0].title);
  await page.getByRole('link', { name: course.title }).click();
  await page.waitForURL(`**/courses/${course.slug}`);
  await page.getByText('Tham gia khoá học để mở các bài học.').waitFor();
  // sort works in place, so a copy is sorted and the fetched course keeps its own order.
  const ordered = [...course.lessons].sort((a, b) => a.orderIndex - b.orderIndex);
  // In the browser a row is named by what it draws: its number, title and kind.
  const firstRow = page.getByRole('button', { name: ordered[0].title });
  await firstRow.waitFor();
  expect(await firstRow.isDisabled()).toBe(true);
  // A normal click would wait for the button to become enabled and time out; force presses the
  // locked row anyway, to show that nothing opens.
  await firstRow.click({ force: true });
  // A lesson opened by the press would be on its way as the press is handled: once the screen is at
  // rest after it, the course is still the page.
  await settle(page);
  expect(new URL(page.url()).pathname).toBe(`/courses/${course.slug}`);
  await page.getByRole('button', { name: 'Đăng nhập để thảo luận' }).waitFor();
  await settle(page);
  await app.screenshot(page, 'course-light');

  await page.getByRole('button', { name: 'Tham gia khoá học', exact: true }).click();
  await page.waitForURL('**/login');
});

test('member: enrols, plays and seeks the video, answers the quiz, completes the course, keeps progress, discusses', async () => {
  const course = await courseTitled('Git và GitHub trong làm việc nhóm');
  expect(course.enrolled).toBe(false);
  // Lesson i in this order is expected under the heading "Bài i + 1", so the loop below depends on
  // the sort.
  const lessons = [...course.lessons].sort((a, b) => a.orderIndex - b.orderIndex);

  const { page } = await app.newPage({ colorScheme: 'dark' });
  await signIn(page, app.server.demo.member);
  await page.goto('/learn');
  await page.getByRole('tab', { name: 'Đang học' }).waitFor();
  await settle(page);
  await app.screenshot(page, 'learn-dark');
  await page.getByRole('tab', { name: 'Đang học' }).click();
  // The demo member is expected to be taking this course already, before enrolling in the one
  // under test.
  await page.getByRole('link', { name: 'Lập trình Python cho người mới bắt đầu' }).waitFor();

  await page.goto(`/courses/${course.slug}`);
  await page.getByRole('button', { name: 'Tham gia khoá học', exact: true }).click();
  await page.getByRole('button', { name: 'Rời khoá học' }).waitFor();
  await page.getByText(`Đã hoàn thành 0/${lessons.length} bài`).waitFor();
  await settle(page);
  await app.screenshot(page, 'course-dark');

  await page.getByRole('button', { name: lessons[0].title }).click();
  for (let i = 0; i < lessons.length; i++) {
    const lesson = lessons[i];
    // Waiting for the new heading keeps the steps below from acting on the previous lesson, whose
    // buttons have the same names.
    await page.getByRole('heading', { name: `Bài ${i + 1}: ${lesson.title}` }).waitFor();
    if (lesson.lessonType === 'VIDEO') await playAndSeek(page);
    if (lesson.lessonType === 'IMAGE') await page.locator('img[src*="/media/figures/"]').first().waitFor();
    // The quiz is expected in the last lesson, and is answered before that lesson is marked as
    // completed.
    if (i === lessons.length - 1) await answerQuiz(page);
    await page.getByRole('button', { name: 'Đánh dấu đã hoàn thành' }).click();
    // The button changing its name confirms the mark before the journey moves on.
    await page.getByRole('button', { name: 'Bỏ đánh dấu hoàn thành' }).waitFor();
    if (i < lessons.length - 1) await page.getByRole('button', { name: 'Bài tiếp theo' }).click();
  }
  await page.getByText('Đây là bài cuối của khoá học.').waitFor();
  // count() answers at once, so the text about the last lesson is awaited first.
  expect(await page.getByRole('button', { name: 'Bài tiếp theo' }).count()).toBe(0);

  // The marks live on the service: a reload and a second device both see them.
  await page.reload();
  // A failure here leaves a screenshot behind and is thrown again, so the test still fails with
  // the original error.
  await page.getByRole('button', { name: 'Bỏ đánh dấu hoàn thành' }).waitFor().catch(async (error) => {
    await app.screenshot(page, 'learning-reload-failure');
    throw error;
  });
  await page.goto(`/courses/${course.slug}`);
  await page.getByText(`Đã hoàn thành ${lessons.length}/${lessons.length} bài`).waitFor();
  // The second context shares no storage with the first, so full progress there can come only from
  // the service.
  const other = await app.newPage();
  await signIn(other.page, app.server.demo.member);
  await other.page.goto(`/courses/${course.slug}`);
  await other.page.getByText(`Đã hoàn thành ${lessons.length}/${lessons.length} bài`).waitFor();

  // The time in base 36 makes the comment's text unique, so the lookups below cannot match another
  // comment.
  const stamp = Date.now().toString(36);
  await page.getByLabel('Đặt câu hỏi hoặc chia sẻ…').fill(`  Câu hỏi thử ${stamp}  `);
  await page.getByRole('button', { name: 'Gửi', exact: true }).click();
  await page.getByText(`Câu hỏi thử ${stamp}`, { exact: true }).waitFor();
  // Presses the first delete button on the page; the wait after it proves that the comment just
  // posted is the one removed.
  await page.getByRole('button', { name: 'Xoá', exact: true }).first().click();
  await page.getByText(`Câu hỏi thử ${stamp}`, { exact: true }).waitFor({ state: 'detached' });
});

async function playAndSeek(page: Page) {
  const video = page.locator('video');
  await video.waitFor();
  // readyState 1 means the metadata is loaded, so the length is known and seeking can work.
  await page.waitForFunction(() => (document.querySelector('video')?.readyState ?? 0) >= 1, undefined, { timeout: 20_000 });
  // Playback starts only when the learner starts it.
  expect(await video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
  await video.click();
  // Turns the wait into a yes or no instead of an error. Besides not being paused, the clock must
  // have passed 0.2 s, which shows that the video really advances.
  const playing = await page
    .waitForFunction(() => {
      const v = document.querySelector('video');
      return v !== null && !v.paused && v.currentTime > 0.2;
    }, undefined, { timeout: 8000 })
    .then(() => true)
    .catch(() => false);
  if (!playing) {
    // When the click has not led to playback within 8 seconds, play() is called on the element
    // itself; if it is refused, the test fails here.
    await video.evaluate((v: HTMLVideoElement) => v.play());
    await page.waitForFunction(() => {
      const v = document.querySelector('video');
      return v !== null && !v.paused && v.currentTime > 0.2;
    }, undefined, { timeout: 20_000 });
  }
  const seeked = await video.evaluate(
    (v: HTMLVideoElement) =>
      new Promise<number>((resolve) => {
        // The listener is added before the position changes, so the event cannot be missed;
        // evaluate then waits for the promise and returns the position reached.
        v.addEventListener('seeked', () => resolve(v.currentTime), { once: true });
        v.currentTime = 7;
      }),
  );
  // The target is 7 s; half a second of slack allows for a seek that lands slightly early.
  expect(seeked).toBeGreaterThanOrEqual(6.5);
  // The length is tested first because end(0) throws on an empty range.
  expect(await video.evaluate((v: HTMLVideoElement) => v.seekable.length > 0 && v.seekable.end(0) >= 9)).toBe(true);
  // Paused so that the screenshot shows a still picture.
  await video.evaluate((v: HTMLVideoElement) => v.pause());
  await settle(page);
  await app.screenshot(page, 'lesson-video-dark');
}

async function answerQuiz(page: Page) {
  await page.getByText('Câu hỏi ôn tập').waitFor();
  // Single choice: a wrong answer, options frozen after checking, then the right one.
  await page.getByRole('radio', { name: 'git branch -d' }).click();
  await page.getByRole('radio', { name: 'git merge' }).click();
  // Choosing a second radio must clear the first.
  expect(await page.getByRole('radio', { name: 'git branch -d' }).getAttribute('aria-checked')).toBe('false');
  // Both questions have a check button at this point; first() picks the one of question 1.
  await page.getByRole('button', { name: 'Kiểm tra' }).first().click();
  await page.getByText('Chưa đúng').waitFor();
  await page.getByText('git switch -c ten-nhanh tạo nhánh và chuyển sang ngay.').waitFor();
  await page.getByRole('radio', { name: 'git switch -c' }).click();
  // After checking, the choice is frozen: the press above changes nothing until "Làm lại" is used.
  expect(await page.getByRole('radio', { name: 'git switch -c' }).getAttribute('aria-checked')).toBe('false');
  await page.getByRole('button', { name: 'Làm lại' }).click();
  await page.getByRole('radio', { name: 'git switch -c' }).click();
  await page.getByRole('button', { name: 'Kiểm tra' }).first().click();
  await page.getByText('Chính xác').waitFor();

  // Multiple choice: every correct option and none else.
  for (const option of ['Mô tả thay đổi', 'Cách kiểm tra', 'Thay đổi nhỏ, một mục đích']) {
    await page.getByRole('checkbox', { name: option }).click();
  }
  // No first() here: with question 1 answered only one such button may remain, and a second would
  // make the strict locator fail.
  await page.getByRole('button', { name: 'Kiểm tra' }).click();
  // One "Chính xác" for each of the two questions.
  expect(await page.getByText('Chính xác').count()).toBe(2);
  await page.getByText('Chính xác').last().scrollIntoViewIfNeeded();
  await settle(page);
  await app.screenshot(page, 'quiz-dark');

  // The light picture is taken in a separate context, which needs its own sign-in and expects the
  // same lesson to open with an unanswered quiz.
  const light = await app.newPage({ colorScheme: 'light' });
  await signIn(light.page, app.server.demo.member);
  await light.page.goto(page.url());
  await light.page.getByRole('radio', { name: 'git merge' }).click();
  await light.page.getByRole('button', { name: 'Kiểm tra' }).first().click();
  await light.page.getByText('Chưa đúng').waitFor();
  // Ticked but not checked, so "Chưa đúng" still appears once and the picture shows both a marked
  // and an open question.
  await light.page.getByRole('checkbox', { name: 'Mô tả thay đổi' }).click();
  await light.page.getByText('Chưa đúng').scrollIntoViewIfNeeded();
  await settle(light.page);
  await app.screenshot(light.page, 'quiz-light');
  // The harness closes its contexts again at the end and ignores errors from doing so, so closing
  // this one early is fine.
  await light.context.close();
}
