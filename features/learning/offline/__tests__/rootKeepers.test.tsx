// The root's keepers as the browser gets them: a script of their own that arrives after the first screen.
// What they did when mounted at once still happens, and an account gone before they arrived keeps
// nothing on the device.
import { testQueryClient, wrapperFor } from 'data/__tests__/listTestSetup';
import { mockSession } from 'features/reading/__tests__/session';
import { onlineManager, type QueryClient } from '@tanstack/react-query';
import { render, waitFor } from '@testing-library/react-native';
import { coursesApi, orderedLessons, type Course } from 'api/courses';
import { signInAppClients } from 'api/__tests__/support';
import { CACHE_OWNER_KEY, claimCacheFor, dropPerAccountData, releaseCacheIfOwned } from 'data/cacheOwner';
import keyValueStore from 'platform/keyValueStore';
import { startTestServer, type TestServer } from '../../../../server/testing';
import { DOWNLOADS_KEY_PREFIX } from '../downloads';
import { LazyOfflineKeepers } from '../load.web';
import { PROGRESS_OUTBOX_PREFIX, type ProgressChange } from '../progressOutbox';

// The script's fetch as the bundle makes it (Jest runs no dynamic import): the pieces, once asked for.
// Each case starts before the script has arrived.
let mockArrived: unknown;
jest.mock('../loadPieces', () => ({
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the script's modules, as the bundle runs them
  loadOfflinePieces: () => Promise.resolve().then(() => (mockArrived = require('../pieces'))),
  offlinePiecesLoaded: () => mockArrived,
}));
jest.mock('features/reading/HtmlContent', () => ({ HtmlContent: () => null }));
jest.mock('expo-video', () => ({ useVideoPlayer: () => ({}), VideoView: () => null }));
jest.setTimeout(60_000);
const WAIT = { timeout: 15_000 };

let server: TestServer;
let course: Course;
let userId: string;

beforeAll(async () => {
  server = await startTestServer();
  userId = (await signInAppClients(server, server.demo.member.email)).id;
});
afterAll(() => server?.stop());
beforeEach(async () => {
  mockArrived = undefined;
  onlineManager.setOnline(true);
  const all = (await coursesApi.list({ page: 0, size: 100 })).content;
  const free = all.find((c) => !c.enrolled && c.totalLessons > 0);
  if (!free) throw new Error('no course to join');
  await coursesApi.enroll(free.slug);
  course = await coursesApi.getBySlug(free.slug);
});

/** A completion made offline in an earlier session, still waiting on the device, and a kept download list. */
async function leftOnDevice(): Promise<ProgressChange> {
  const change: ProgressChange = { key: `p-${course.slug}`, slug: course.slug, lessonId: orderedLessons(course)[0].id, done: true, createdAt: new Date().toISOString() };
  await keyValueStore.setItem(PROGRESS_OUTBOX_PREFIX + userId, JSON.stringify({ pending: [change], refused: [] }));
  await keyValueStore.setItem(DOWNLOADS_KEY_PREFIX + userId, '[]');
  return change;
}

const doneOnService = async () => (await coursesApi.getLessonProgress(course.slug)).map((p) => p.lessonId);

describe('the root keepers loaded after the first screen', () => {
  it('send the lesson changes a member left waiting, once they arrive', async () => {
    const change = await leftOnDevice();
    mockSession.user = { id: userId };
    render(<LazyOfflineKeepers />, { wrapper: wrapperFor(testQueryClient()) });
    await waitFor(async () => expect(await doneOnService()).toEqual([change.lessonId]), WAIT);
    await waitFor(async () => expect(await keyValueStore.getItem(PROGRESS_OUTBOX_PREFIX + userId)).toBeNull(), WAIT);
  });

  it('clear from the device an account signed out before they arrived', async () => {
    await leftOnDevice();
    mockSession.user = { id: userId };
    const client = testQueryClient();
    const view = render(<LazyOfflineKeepers />, { wrapper: wrapperFor(client) });
    // The sign-out, as the session provider makes it.
    dropPerAccountData(client);
    mockSession.user = null;
    view.rerender(<LazyOfflineKeepers />);
    await waitFor(async () => expect(await keyValueStore.getItem(PROGRESS_OUTBOX_PREFIX + userId)).toBeNull(), WAIT);
    await waitFor(async () => expect(await keyValueStore.getItem(DOWNLOADS_KEY_PREFIX + userId)).toBeNull(), WAIT);
    expect(await doneOnService()).toEqual([]);
  });

  // The app closed before a sign-out was written, or another person signs in on a start: the account
  // recorded as the cache's owner never had its stores loaded in this run.
  it.each([
    ['another person signs in', (client: QueryClient) => claimCacheFor('someone-else', client)],
    ['the start finds no session', (client: QueryClient) => releaseCacheIfOwned(client)],
  ])('clear from the device the account the cache was recorded as, when %s', async (_, start) => {
    await leftOnDevice();
    await keyValueStore.setItem(CACHE_OWNER_KEY, userId);
    await start(testQueryClient());
    await waitFor(async () => expect(await keyValueStore.getItem(PROGRESS_OUTBOX_PREFIX + userId)).toBeNull(), WAIT);
    await waitFor(async () => expect(await keyValueStore.getItem(DOWNLOADS_KEY_PREFIX + userId)).toBeNull(), WAIT);
    expect(await doneOnService()).toEqual([]);
  });
});
