// The learn tab and a lesson without a network, over a course kept on the device.
import { mockRouter, testQueryClient, wrapperFor } from 'data/__tests__/listTestSetup';
import { mockSession } from 'features/reading/__tests__/session';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { apiClient, configureBaseUrl, configureTokenStorage, refreshClient } from 'api/client';
import { coursesApi, orderedLessons, type Course } from 'api/courses';
import { memoryTokens, useNodeHttp } from 'api/__tests__/support';
import { LearnScreen } from 'features/learning/LearnScreen';
import { LessonScreen } from 'features/learning/LessonScreen';
import { OfflineStorageScreen } from 'features/learning/offline/OfflineStorageScreen';
import { startTestServer, type TestServer } from '../../../../server/testing';
import { DOWNLOADS_KEY_PREFIX, type CourseDownload } from '../downloads';

jest.setTimeout(60_000);
jest.mock('features/reading/HtmlContent', () => ({ HtmlContent: () => null }));
jest.mock('expo-video', () => ({ useVideoPlayer: () => ({}), VideoView: () => null }));
const WAIT = { timeout: 15_000 };

let server: TestServer;
let kept: Course;
let other: Course;

beforeAll(async () => {
  server = await startTestServer();
  useNodeHttp(apiClient, refreshClient);
  configureBaseUrl(server.apiUrl);
  const pair = await server.control.signIn(server.demo.member.email);
  configureTokenStorage(memoryTokens({ access: pair.accessToken, refresh: pair.refreshToken }));
  const me = (await apiClient.get('/auth/me')).data as { id: string };
  mockSession.user = me;
  const all = (await coursesApi.list({ page: 0, size: 100 })).content;
  kept = await coursesApi.getBySlug(all[all.length - 1].slug);
  other = all[0];
  // Downloaded earlier without its video.
  const record: Omit<CourseDownload, 'current'> = {
    slug: kept.slug,
    courseId: kept.id,
    title: kept.title,
    includeVideo: false,
    state: 'done',
    files: [],
    course: kept,
    savedAt: Date.now(),
  };
  await AsyncStorage.setItem(DOWNLOADS_KEY_PREFIX + me.id, JSON.stringify([record]));
});
afterAll(() => server?.stop());
afterEach(() => onlineManager.setOnline(true));

it('offline, the learn tab shows the downloaded course first and marks the others as needing a connection', async () => {
  const client = testQueryClient();
  render(<LearnScreen />, { wrapper: wrapperFor(client) });
  expect(await screen.findByRole('link', { name: other.title }, WAIT)).toBeTruthy();
  act(() => onlineManager.setOnline(false));
  expect(await screen.findByText('Đã tải về máy', {}, WAIT)).toBeTruthy();
  const links = screen.getAllByRole('link').map((l) => l.props.accessibilityLabel as string);
  expect(links[0]).toContain(kept.title);
  // Shown once, on the shelf.
  expect(links.filter((l) => l.includes(kept.title))).toHaveLength(1);
  expect(screen.getAllByText('Cần kết nối mạng để mở khoá này.').length).toBeGreaterThan(0);
  act(() => onlineManager.setOnline(true));
  expect(screen.queryByText('Đã tải về máy')).toBeNull();
  expect(mockRouter.push).not.toHaveBeenCalled();
});

it('offline, a downloaded course opens from the device, and a video not downloaded says so', async () => {
  const client = testQueryClient();
  act(() => onlineManager.setOnline(false));
  const lessons = orderedLessons(kept);
  const video = lessons.findIndex((l) => l.lessonType === 'VIDEO');
  render(<LessonScreen slug={kept.slug} lessonId={lessons[video].id} />, { wrapper: wrapperFor(client) });
  expect(await screen.findByText(`Bài ${video + 1}: ${lessons[video].title}`, {}, WAIT)).toBeTruthy();
  expect(await screen.findByText('Video của bài này chưa được tải về máy. Hãy kết nối mạng để xem.', {}, WAIT)).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Đánh dấu đã hoàn thành' }));
  expect(await screen.findByRole('button', { name: 'Bỏ đánh dấu hoàn thành' }, WAIT)).toBeTruthy();
});

it('settings show the space per course and in all, and remove a download once asked', async () => {
  render(<OfflineStorageScreen />, { wrapper: wrapperFor(testQueryClient()) });
  expect(await screen.findByText(kept.title, {}, WAIT)).toBeTruthy();
  expect(await screen.findByText(/^Tổng dung lượng: \d+(,\d)? (B|KB|MB)$/, {}, WAIT)).toBeTruthy();
  expect(screen.getByText(/^Đã tải về · /)).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Xoá bản tải về' }));
  const confirm = await screen.findAllByRole('button', { name: 'Xoá bản tải về' }, WAIT);
  fireEvent.press(confirm[confirm.length - 1]);
  expect(await screen.findByText('Chưa có khoá học nào được tải về máy.', {}, WAIT)).toBeTruthy();
  expect(await AsyncStorage.getItem(DOWNLOADS_KEY_PREFIX + (mockSession.user as { id: string }).id)).toBeNull();
});
