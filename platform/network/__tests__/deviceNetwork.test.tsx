// The phone's connectivity, from expo-network at its boundary, reaching everything that waits for the
// network: the query cache's online state, a read held while offline, and the chat outbox.
import { testQueryClient, wrapperFor } from 'data/__tests__/listTestSetup';
import { onlineManager } from '@tanstack/react-query';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { blogsApi, type Blog } from 'api/blogs';
import { RequestError } from 'api/client';
import { conversationsApi, type ChatMessage } from 'api/conversations';
import { WAITING_FOR_NETWORK_TEXT } from 'data/offline';
import { QueryProvider } from 'data/QueryProvider';
import { createSnapshotPersister } from 'data/snapshot';
import { BlogDetailScreen } from 'features/blog/BlogDetailScreen';
import { outboxFor, OutboxSender } from 'features/messaging/useOutbox';
import networkStatus, { isOnline } from 'platform/network';
import { OFFLINE, phone, WIFI } from './fakeNetwork';

// The factory loads the fake through requireActual, so the mocked expo-network and the phone
// imported above share one module and one state.
jest.mock('expo-network', () => jest.requireActual('platform/network/__tests__/fakeNetwork').expoNetwork);
jest.mock('features/reading/HtmlContent', () => ({ HtmlContent: () => null }));
// The signed-in id matches the one given to outboxFor in the chat case, so the mounted sender and
// the test work for the same user.
jest.mock('session/AuthProvider', () => ({ useAuth: () => ({ user: { id: 'u1' }, loading: false }) }));

/** What the HTTP client raises when no answer comes: the phone's state decides. */
function unlessOffline<T>(answer: () => T): Promise<T> {
  // Judged at the moment of the call, so the same mock fails while offline and answers after a
  // change to WIFI. Only an explicit false counts as offline.
  return phone.state.isConnected === false ? Promise.reject(new RequestError('Network Error', 'ERR_NETWORK')) : Promise.resolve(answer());
}

const post: Blog = {
  id: 'b1',
  slug: 'ra-mat',
  title: 'Kivo ra mắt',
  content: '<p>Chào</p>',
  blogCategories: [],
  authorName: 'Kivo',
  createdAt: '2026-01-02T08:00:00',
  viewCount: 3,
};

/**
 * Finds nothing and keeps nothing, so no saved snapshot can fill the cache.
 */
const noStore = { getItem: async () => null, setItem: async () => undefined, removeItem: async () => undefined };

beforeAll(() => {
  // Set before the provider mounts, so the first state it can read is offline.
  phone.state = OFFLINE;
  // The app's cache provider is what ties the cache to the phone.
  render(<QueryProvider client={testQueryClient()} persister={createSnapshotPersister({ store: noStore, throttleTime: 0 })}>{null}</QueryProvider>).unmount();
  // The app's cache listens for its whole life; between these cases nothing else would.
  onlineManager.subscribe(() => undefined);
});
beforeEach(async () => {
  // Each case starts with the phone offline, and the cache knowing it.
  act(() => phone.change(OFFLINE));
  // The cache may learn of the change later than the phone does, so each case waits until it has.
  await waitFor(() => expect(onlineManager.isOnline()).toBe(false));
  jest.spyOn(blogsApi, 'getBySlug').mockImplementation(() => unlessOffline(() => post));
  jest.spyOn(blogsApi, 'incrementView').mockImplementation(() => unlessOffline(() => undefined));
});
afterEach(() => jest.restoreAllMocks());

describe("the cache's online state", () => {
  it('reads the phone’s state once at the start, since the system reports only changes', async () => {
    // The state is assigned directly instead of through phone.change, so the true heard below has
    // to come from the read made at subscription.
    phone.state = WIFI;
    const seen: boolean[] = [];
    const stop = networkStatus.subscribe((online) => seen.push(online));
    await waitFor(() => expect(seen).toEqual([true]));
    stop();
    // Puts back what the direct assignment changed.
    phone.state = OFFLINE;
  });

  it('follows each change', () => {
    // One listener stands for the whole cache, held by the subscription made in beforeAll; the
    // previous case has already removed its own.
    expect(phone.listening()).toBe(1);
    act(() => phone.change(WIFI));
    expect(onlineManager.isOnline()).toBe(true);
    act(() => phone.change(OFFLINE));
    expect(onlineManager.isOnline()).toBe(false);
  });

  // Only isConnected being false means offline. Unreachable internet, an empty state and undefined
  // all count as online, so an unclear answer does not hold requests back.
  it.each([
    ['connected', { isConnected: true, isInternetReachable: true }, true],
    ['connected where Google cannot be reached', { isConnected: true, isInternetReachable: false }, true],
    ['without a connection', { isConnected: false, isInternetReachable: false }, false],
    ['in a state the module cannot tell', {}, true],
    ['with no answer at all', undefined, true],
  ])('takes a phone %s for what it is', (_case, state, online) => {
    expect(isOnline(state)).toBe(online);
  });
});

it('holds a read while the phone is offline and fills it once the connection is back', async () => {
  // No QueryProvider is mounted here: this new client still follows the phone because
  // onlineManager is one object shared by every client.
  render(<BlogDetailScreen slug="ra-mat" />, { wrapper: wrapperFor(testQueryClient()) });
  expect(await screen.findByText(WAITING_FOR_NETWORK_TEXT)).toBeTruthy();
  // The query is paused before its function runs, so the wait is not a failed request being
  // retried.
  expect(blogsApi.getBySlug).not.toHaveBeenCalled();

  act(() => phone.change(WIFI));
  // Accepts several matches, since the title may be drawn more than once.
  expect((await screen.findAllByText('Kivo ra mắt')).length).toBeGreaterThan(0);
  expect(screen.queryByText(WAITING_FOR_NETWORK_TEXT)).toBeNull();
});

it('sends the waiting chat messages when the connection is back, with the live channel still down', async () => {
  const sent: string[] = [];
  jest.spyOn(conversationsApi, 'sendMessage').mockImplementation((conversationId, content) =>
    unlessOffline(() => {
      // Recorded inside the answer, so an attempt made while offline leaves no trace in the list.
      sent.push(content);
      return { id: `m${sent.length}`, conversationId, senderId: 'u1', content, deleted: false, createdAt: '2026-01-02T08:00:00' } as ChatMessage;
    }),
  );
  // A message whose first attempt got no answer is looked for in the conversation before it goes again.
  jest.spyOn(conversationsApi, 'getMessages').mockImplementation(() =>
    unlessOffline(() => ({ content: [], number: 0, totalPages: 1, totalElements: 0, last: true })),
  );
  const outbox = outboxFor('u1');
  // This first attempt gets a network error, and the message stays in the outbox.
  await act(async () => {
    await outbox.send('c1', 'Gửi lúc mất mạng');
  });
  render(<OutboxSender />);
  // A flush while still offline must not lose the message: the next check finds it waiting.
  await act(async () => {
    await outbox.flush();
  });
  expect(outbox.list('c1')).toEqual([expect.objectContaining({ content: 'Gửi lúc mất mạng' })]);

  // The connection's return is the only trigger from here on; the test does not flush again.
  act(() => phone.change(WIFI));
  await waitFor(() => expect(outbox.list('c1')).toEqual([]));
  // Exactly one entry: the message went out after the reconnect and was not sent twice, despite
  // the earlier failed attempts.
  expect(sent).toEqual(['Gửi lúc mất mạng']);
});
