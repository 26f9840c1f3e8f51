// Lesson progress made without a network: kept on the device under the account, shown at once, sent in
// order when the network returns, refusals named, and dropped with the account's cached data.
import { mockRouter, testQueryClient, wrapperFor } from 'data/__tests__/listTestSetup';
import { mockSession } from 'features/reading/__tests__/session';
import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { RequestError } from 'api/client';
import { coursesApi, orderedLessons, type Course } from 'api/courses';
import { signInAppClients } from 'api/__tests__/support';
import { dropPerAccountData } from 'data/cacheOwner';
import { CourseDetailScreen } from 'features/learning/CourseDetailScreen';
import { LessonScreen } from 'features/learning/LessonScreen';
import { startTestServer, type TestServer } from '../../../../server/testing';
import { PROGRESS_OUTBOX_PREFIX, ProgressOutbox } from '../progressOutbox';
import { progressOutboxFor } from '../useProgressOutbox';
import { memoryStore } from 'platform/keyValueStore/__tests__/memoryStore';

jest.setTimeout(60_000);
// These tests look at buttons and notices only, so the lesson's text and its player draw nothing.
jest.mock('features/reading/HtmlContent', () => ({ HtmlContent: () => null }));
jest.mock('expo-video', () => ({ useVideoPlayer: () => ({}), VideoView: () => null }));
const WAIT = { timeout: 15_000 };

let server: TestServer;
let course: Course;
let userId: string;

/** A course the member has just joined, with nothing done yet. */
async function freshCourse(): Promise<Course> {
  const all = (await coursesApi.list({ page: 0, size: 100 })).content;
  // A short course is preferred, with at least three lessons because the first test names three.
  // Failing that, any course not yet joined will do. Each call joins one, so the service needs
  // enough free courses for all the tests.
  const free = all.find((c) => !c.enrolled && c.lessons.length >= 3 && c.lessons.length <= 6) ?? all.find((c) => !c.enrolled);
  if (!free) throw new Error('no course to join');
  await coursesApi.enroll(free.slug);
  return coursesApi.getBySlug(free.slug);
}

/**
 * Asks the service itself and not the outbox or the cache, so it shows what has really been sent.
 * `course` is read at the time of the call, as it changes with each test.
 */
const doneOnService = async () => (await coursesApi.getLessonProgress(course.slug)).map((p) => p.lessonId);

beforeAll(async () => {
  server = await startTestServer();
  const me = await signInAppClients(server, server.demo.member.email);
  userId = me.id;
  mockSession.user = me;
});
afterAll(() => server?.stop());
beforeEach(async () => {
  onlineManager.setOnline(true);
  // The server and the member are shared by the whole file. A newly joined course gives each test
  // an empty progress list to start from.
  course = await freshCourse();
});
afterEach(() => onlineManager.setOnline(true));

describe('ProgressOutbox', () => {
  it('keeps offline changes on the device across a restart and sends the last intent per lesson, in order, once', async () => {
    const [first, second, third] = orderedLessons(course);
    const store = memoryStore();
    onlineManager.setOnline(false);
    const before = new ProgressOutbox(userId, testQueryClient(), store);
    // Six changes leave three entries, one per lesson, each placed by its latest change. `first`
    // was last touched by the second call, `third` by the fourth and `second` by the sixth, so the
    // order becomes first, third, second.
    await before.record(course.slug, second.id, true);
    await before.record(course.slug, first.id, true);
    await before.record(course.slug, third.id, true);
    await before.record(course.slug, third.id, false);
    await before.record(course.slug, second.id, false);
    await before.record(course.slug, second.id, true);
    expect(await doneOnService()).toEqual([]);
    expect(JSON.parse(store.data.get(PROGRESS_OUTBOX_PREFIX + userId) as string).pending).toHaveLength(3);

    // The app is restarted; the network comes back.
    const marking = jest.spyOn(coursesApi, 'markLessonComplete');
    // Only the store is handed over; the outbox and the query client are new. What this instance
    // knows it has read from the device.
    const after = new ProgressOutbox(userId, testQueryClient(), store);
    await after.load();
    expect(after.list(course.slug).map((c) => [c.lessonId, c.done])).toEqual([
      [first.id, true],
      [third.id, false],
      [second.id, true],
    ]);
    onlineManager.setOnline(true);
    await after.flush();
    expect(await doneOnService()).toEqual([first.id, second.id]);
    // Two calls for the two lessons that end as done. The earlier marks of `second` and `third`
    // were replaced before sending and never reach the service.
    expect(marking).toHaveBeenCalledTimes(2);
    // With nothing pending and nothing refused, the key is removed.
    expect(store.data.has(PROGRESS_OUTBOX_PREFIX + userId)).toBe(false);
    marking.mockRestore();
  });

  it('reports a refusal without holding back the changes after it, and waits when there is no answer', async () => {
    const [first] = orderedLessons(course);
    const store = memoryStore();
    const outbox = new ProgressOutbox(userId, testQueryClient(), store);
    onlineManager.setOnline(false);
    // The course has no lesson with this id, so the service will refuse it. It is recorded first,
    // to show that a refusal does not block the change behind it.
    await outbox.record(course.slug, 'khong-co', true);
    await outbox.record(course.slug, first.id, true);

    // No answer at all: both stay, in their order.
    const unreachable = jest.spyOn(coursesApi, 'markLessonComplete').mockRejectedValueOnce(new RequestError('Network Error', 'ERR_NETWORK'));
    // The mocked failure serves a single call. If the flush went on after it, the second change
    // would reach the real service and leave the list, so finding both still there proves that it
    // stopped.
    await outbox.flush();
    unreachable.mockRestore();
    expect(outbox.list().map((c) => c.lessonId)).toEqual(['khong-co', first.id]);

    // The online manager still says offline, yet the changes are sent: a direct `flush` tries
    // regardless, and only the lack of an answer makes it wait.
    await outbox.flush();
    expect(outbox.list()).toEqual([]);
    // A refused change leaves the pending list and becomes a refusal with the service's message,
    // so it is not sent again.
    expect(outbox.refusals(course.slug)).toEqual([expect.objectContaining({ lessonId: 'khong-co', message: expect.any(String) })]);
    expect(await doneOnService()).toEqual([first.id]);
    // The refusal stays on the device until it is dismissed.
    expect(JSON.parse(store.data.get(PROGRESS_OUTBOX_PREFIX + userId) as string).refused).toHaveLength(1);
    // This was the last thing the outbox held, so dismissing it also clears the stored record.
    await outbox.dismissRefusal(outbox.refusals()[0].key);
    expect(store.data.has(PROGRESS_OUTBOX_PREFIX + userId)).toBe(false);
  });

  it('leaves the device with the account\'s cached data (sign-out, someone else\'s sign-in)', async () => {
    const [first] = orderedLessons(course);
    const client = testQueryClient();
    const store = memoryStore();
    const outbox = new ProgressOutbox(userId, client, store);
    onlineManager.setOnline(false);
    await outbox.record(course.slug, first.id, true);
    // Checked before the drop, so that the 0 below means a removal and not a record that was never
    // written.
    expect(store.data.size).toBe(1);
    dropPerAccountData(client);
    // The drop is not awaited, so the store is watched until it is empty.
    await waitFor(() => expect(store.data.size).toBe(0));
    expect(outbox.list()).toEqual([]);
    onlineManager.setOnline(true);
    // Back online, a flush has nothing left to send: the entry is gone from memory as well as from
    // the device, and the next account cannot send it.
    await outbox.flush();
    expect(await doneOnService()).toEqual([]);
  });
});

describe('the lesson and course screens', () => {
  it('show an offline completion at once, count it on the course page, and send it when the network returns', async () => {
    const client = testQueryClient();
    const lessons = orderedLessons(course);
    // Both screens share this wrapper and its query client, so the course page sees what was done
    // on the lesson page.
    const wrapper = wrapperFor(client);
    const lesson = render(<LessonScreen slug={course.slug} lessonId={lessons[0].id} />, { wrapper });
    const mark = await screen.findByRole('button', { name: 'Đánh dấu đã hoàn thành' }, WAIT);
    // Only after the button is there, since the course has to load from the service first.
    act(() => onlineManager.setOnline(false));
    fireEvent.press(mark);
    expect(await screen.findByRole('button', { name: 'Bỏ đánh dấu hoàn thành' }, WAIT)).toBeTruthy();
    expect(await doneOnService()).toEqual([]);
    // Taken down before the next render, so the queries on `screen` find the course page alone.
    lesson.unmount();

    render(<CourseDetailScreen slug={course.slug} />, { wrapper });
    // The page counts the waiting change as done, while the check above has just shown that the
    // service has none.
    expect(await screen.findByText(`Đã hoàn thành 1/${lessons.length} bài`, {}, WAIT)).toBeTruthy();
    expect(screen.getByText('Tiến độ của 1 bài sẽ được gửi khi có mạng.')).toBeTruthy();

    act(() => onlineManager.setOnline(true));
    // The same account and client that the screens use lead to their outbox. Awaiting its flush
    // means the change has been sent before the service is asked.
    await act(() => progressOutboxFor(userId, client).flush());
    expect(await doneOnService()).toEqual([lessons[0].id]);
    await waitFor(() => expect(screen.queryByText('Tiến độ của 1 bài sẽ được gửi khi có mạng.')).toBeNull(), WAIT);
    // Still 1 after sending: the lesson moves from waiting to recorded and is neither lost nor
    // counted twice.
    expect(screen.getByText(`Đã hoàn thành 1/${lessons.length} bài`)).toBeTruthy();
    expect(mockRouter.push).not.toHaveBeenCalled();
    // Lets the requests still running finish, so none of them reaches into the next test.
    await waitFor(() => expect(client.isFetching()).toBe(0), WAIT);
  });

  it('names a refused change under the button and lets the learner dismiss it', async () => {
    const client = testQueryClient();
    const [first] = orderedLessons(course);
    render(<LessonScreen slug={course.slug} lessonId={first.id} />, { wrapper: wrapperFor(client) });
    const mark = await screen.findByRole('button', { name: 'Đánh dấu đã hoàn thành' }, WAIT);
    // Left the course on another device meanwhile.
    await coursesApi.unenroll(course.slug);
    fireEvent.press(mark);
    // The pattern stops after the colon, as the reason that follows is the service's own wording.
    expect(await screen.findByText(new RegExp(`^Không ghi được tiến độ bài "${first.title}": `), {}, WAIT)).toBeTruthy();
    // The mark shown at the press is taken back once the service refuses, so the button offers
    // completion again.
    expect(await screen.findByRole('button', { name: 'Đánh dấu đã hoàn thành' }, WAIT)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Đã hiểu' }));
    // Dismissing removes the notice only; the lesson stays unmarked.
    await waitFor(() => expect(screen.queryByText(/^Không ghi được tiến độ/)).toBeNull(), WAIT);
  });
});
