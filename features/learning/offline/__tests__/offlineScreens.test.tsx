// The learn tab and a lesson without a network, over a course kept on the device.
import { mockRouter, testQueryClient, wrapperFor } from 'data/__tests__/listTestSetup';
import { mockSession } from 'features/reading/__tests__/session';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { coursesApi, orderedLessons, type Course } from 'api/courses';
import { signInAppClients } from 'api/__tests__/support';
import { LearnScreen } from 'features/learning/LearnScreen';
import { LessonScreen } from 'features/learning/LessonScreen';
import { OfflineStorageScreen } from 'features/learning/offline/OfflineStorageScreen';
import { startTestServer, type TestServer } from '../../../../server/testing';
import { courseFiles, fileNameOf } from '../courseFiles';
import { DOWNLOADS_KEY_PREFIX, type CourseDownload } from '../downloads';

jest.setTimeout(60_000);
// The body's markup as text: what the view would be given.
jest.mock('features/reading/HtmlContent', () => {
  // Required inside the factory because Jest lifts `jest.mock` above the imports, where the file's
  // own `Text` would not be ready.
  const { Text } = jest.requireActual('react-native');
  return { HtmlContent: ({ html }: { html: string }) => <Text>{html}</Text> };
});
// The device's files: every file the record says is whole is there.
jest.mock('platform/offlineFiles', () => ({
  __esModule: true,
  default: {
    // Answers for any name at all, so the notice about the missing video has to come from the
    // record, whose file list leaves the video out.
    localUri: async (_folder: string, name: string) => `file:///device/${name}`,
    removeFolder: async () => undefined,
    usage: async () => 2048,
  },
}));
// No native player runs under Jest. The hook gives an empty object and the view draws nothing.
jest.mock('expo-video', () => ({ useVideoPlayer: () => ({}), VideoView: () => null }));
const WAIT = { timeout: 15_000 };

const PICTURE = 'https://cdn.example.test/hinh.png';
let server: TestServer;
let kept: Course;
let other: Course;

beforeAll(async () => {
  server = await startTestServer();
  const me = await signInAppClients(server, server.demo.member.email);
  mockSession.user = me;
  const all = (await coursesApi.list({ page: 0, size: 100 })).content;
  // The last course of the list is the kept one and the first is `other`. The tests need these to
  // differ, so the service must offer at least two.
  const served = await coursesApi.getBySlug(all[all.length - 1].slug);
  // One reading carries a picture in its text.
  kept = { ...served, lessons: served.lessons.map((l) => (l.lessonType === 'TEXT' ? { ...l, content: `<p>${l.title}</p><img src="${PICTURE}">` } : l)) };
  other = all[0];
  // Downloaded earlier without its video.
  const record: Omit<CourseDownload, 'current'> = {
    slug: kept.slug,
    courseId: kept.id,
    title: kept.title,
    includeVideo: false,
    state: 'done',
    files: courseFiles(kept, false).map((f) => ({ ...f, size: 1024, done: true })),
    course: kept,
    savedAt: Date.now(),
  };
  // Stored before any screen renders, under the key of the signed-in account, as an earlier run of
  // the app would have left it. It is written once for the whole file, so the tests share it.
  await AsyncStorage.setItem(DOWNLOADS_KEY_PREFIX + me.id, JSON.stringify([record]));
});
afterAll(() => server?.stop());
afterEach(() => onlineManager.setOnline(true));

it('offline, the learn tab shows the downloaded course first and marks the others as needing a connection', async () => {
  const client = testQueryClient();
  render(<LearnScreen />, { wrapper: wrapperFor(client) });
  // Online first, until the catalogue has drawn a card. Only then are there other courses to mark
  // once the network goes.
  expect(await screen.findByRole('link', { name: other.title }, WAIT)).toBeTruthy();
  act(() => onlineManager.setOnline(false));
  expect(await screen.findByText('Đã tải về máy', {}, WAIT)).toBeTruthy();
  const links = screen.getAllByRole('link').map((l) => l.props.accessibilityLabel as string);
  // Links come in the order of the tree, so the first one is the topmost card: the shelf stands
  // above the catalogue.
  expect(links[0]).toContain(kept.title);
  // Shown once, on the shelf.
  expect(links.filter((l) => l.includes(kept.title))).toHaveLength(1);
  expect(screen.getAllByText('Cần kết nối mạng để mở khoá này.').length).toBeGreaterThan(0);
  act(() => onlineManager.setOnline(true));
  expect(screen.queryByText('Đã tải về máy')).toBeNull();
  // Going offline and back only redraws the tab; it takes the learner nowhere.
  expect(mockRouter.push).not.toHaveBeenCalled();
});

it('offline before the catalogue ever loaded, the learn tab still shows the downloaded course', async () => {
  // Offline before the first render and with a new query client, so the catalogue has nothing to
  // draw. This is the case in which the shelf takes the place of the list.
  act(() => onlineManager.setOnline(false));
  render(<LearnScreen />, { wrapper: wrapperFor(testQueryClient()) });
  expect(await screen.findByText('Đã tải về máy', {}, WAIT)).toBeTruthy();
  // Matched as a pattern because the card's label may hold more than the title.
  expect(screen.getByRole('link', { name: new RegExp(kept.title) })).toBeTruthy();
  expect(screen.getByText('Các khoá khác cần kết nối mạng.')).toBeTruthy();
  // the network back: the catalogue takes the shelf's place
  act(() => onlineManager.setOnline(true));
  expect(await screen.findByRole('link', { name: other.title }, WAIT)).toBeTruthy();
  expect(screen.queryByText('Đã tải về máy')).toBeNull();
});

it('offline, a downloaded course opens from the device, and a video not downloaded says so', async () => {
  const client = testQueryClient();
  act(() => onlineManager.setOnline(false));
  const lessons = orderedLessons(kept);
  // A position counted from 0, while the heading counts from 1: a video at position 2 is shown as
  // "Bài 3".
  const video = lessons.findIndex((l) => l.lessonType === 'VIDEO');
  render(<LessonScreen slug={kept.slug} lessonId={lessons[video].id} />, { wrapper: wrapperFor(client) });
  expect(await screen.findByText(`Bài ${video + 1}: ${lessons[video].title}`, {}, WAIT)).toBeTruthy();
  expect(await screen.findByText('Video của bài này chưa được tải về máy. Hãy kết nối mạng để xem.', {}, WAIT)).toBeTruthy();
  // Marking the lesson works without the network too: the button turns over with no answer from
  // the service.
  fireEvent.press(screen.getByRole('button', { name: 'Đánh dấu đã hoàn thành' }));
  expect(await screen.findByRole('button', { name: 'Bỏ đánh dấu hoàn thành' }, WAIT)).toBeTruthy();
});

it('a downloaded lesson text shows its pictures from the device', async () => {
  act(() => onlineManager.setOnline(false));
  const reading = orderedLessons(kept).find((l) => l.lessonType === 'TEXT') as Course['lessons'][number];
  render(<LessonScreen slug={kept.slug} lessonId={reading.id} />, { wrapper: wrapperFor(testQueryClient()) });
  // Only the `src` has changed, from the network address to the local one built on `fileNameOf`.
  // The rest of the markup comes through untouched.
  expect(await screen.findByText(`<p>${reading.title}</p><img src="file:///device/${fileNameOf(PICTURE)}">`, {}, WAIT)).toBeTruthy();
});

it('settings show the space per course and in all, and remove a download once asked', async () => {
  render(<OfflineStorageScreen />, { wrapper: wrapperFor(testQueryClient()) });
  expect(await screen.findByText(kept.title, {}, WAIT)).toBeTruthy();
  // Accepts a whole number or one decimal after a comma, such as "2 KB" or "2,5 MB".
  expect(await screen.findByText(/^Tổng dung lượng: \d+(,\d)? (B|KB|MB)$/, {}, WAIT)).toBeTruthy();
  expect(screen.getByText(/^Đã tải về · /)).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Xoá bản tải về' }));
  // The row's button and the sheet's confirm button carry the same label. The sheet is rendered
  // after the rows, so the last match is the one that confirms.
  const confirm = await screen.findAllByRole('button', { name: 'Xoá bản tải về' }, WAIT);
  fireEvent.press(confirm[confirm.length - 1]);
  expect(await screen.findByText('Chưa có khoá học nào được tải về máy.', {}, WAIT)).toBeTruthy();
  // The record that `beforeAll` stored is now gone from the device. The tests above need it, so
  // this one has to stay last.
  expect(await AsyncStorage.getItem(DOWNLOADS_KEY_PREFIX + (mockSession.user as { id: string }).id)).toBeNull();
});
