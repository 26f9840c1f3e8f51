/*
 * Drives the app's own providers against a test server to check that what one person left in the
 * query cache does not reach the next. mountApp renders a probe screen inside QueryProvider and
 * AuthProvider, records what each render saw and hands out the live session. The tests share the
 * module-wide queryClient, the snapshot and recorded owner in AsyncStorage, and the tokens in
 * secureStore. A restart is played by unmounting, clearing queryClient and mounting again, so old
 * query data can then come back only from the snapshot.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { dehydrate, QueryClient, useQuery } from '@tanstack/react-query';
import type { Persister } from '@tanstack/react-query-persist-client';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { apiClient, configureBaseUrl, refreshClient } from 'api/client';
import { useNodeHttp } from 'api/__tests__/support';
import { QueryProvider } from 'data/QueryProvider';
import { CACHE_OWNER_KEY, PER_ACCOUNT_KEYS } from 'data/cacheOwner';
import { queryClient, SNAPSHOT_KEY } from 'data/queryClient';
import { createSnapshotPersister, SNAPSHOT_BUSTER } from 'data/snapshot';
import type { KeyValueStore } from 'platform/keyValueStore/types';
import secureStore from 'platform/secureStore';
import { ArticleActions } from 'features/reading/ArticleActions';
import { article } from 'features/reading/__tests__/fixtures';
import { AuthProvider, useAuth, type AuthContextValue } from 'session/AuthProvider';
import { startTestServer, type TestServer } from '../../server/testing';

jest.mock('platform/secureStore', () => jest.requireActual('platform/secureStore/memory'));
jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));
jest.setTimeout(60_000);

let server: TestServer;
const password = 'mat-khau-thu-1';
let anId = '';

beforeAll(async () => {
  server = await startTestServer();
  useNodeHttp(apiClient, refreshClient);
  configureBaseUrl(server.apiUrl);
  anId = (await server.control.createUser({ email: 'an@example.com', password, username: 'an' })).id;
  await server.control.createUser({ email: 'binh@example.com', password, username: 'binh' });
});
afterAll(async () => {
  queryClient.clear();
  await server?.stop();
});

// Clears memory only: AsyncStorage keeps its snapshot and owner, so a test that depends on a given
// snapshot writes both itself.
afterEach(() => queryClient.clear());

const metrics = { frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * No client is passed to QueryProvider, so the app runs on the shared queryClient and tests can
 * read or seed it directly. A throttle of 0 saves changes without the usual wait; tests about a
 * pending write pass their own persister. `seen` and `ref` go on changing after the return, so
 * read them late, inside waitFor or after act.
 */
function mountApp(extra: ReactNode = null, persister: Persister = createSnapshotPersister({ throttleTime: 0 })) {
  const seen: { user: string | null; notifications: string | null }[] = [];
  const ref: { session?: AuthContextValue } = {};
  function Screen() {
    const session = useAuth();
    ref.session = session;
    const email = session.user?.email;
    // The key carries no account, so A and B share one entry: left in place, A's text would show
    // for B. The fetch waits for an email, so signed-out renders ask for nothing.
    const { data } = useQuery({ queryKey: ['notifications'], queryFn: async () => `thông báo của ${email}`, enabled: Boolean(email) });
    // Pushed during render, so a wrong value shown for a single render is caught as well as a
    // lasting one.
    seen.push({ user: email ?? null, notifications: data ?? null });
    return null;
  }
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <QueryProvider persister={persister}>
        <AuthProvider>
          <Screen />
          {extra}
        </AuthProvider>
      </QueryProvider>
    </SafeAreaProvider>,
  );
  return { seen, ref };
}

it("never shows A's cached notifications to B, and keeps the public lists", async () => {
  const { seen, ref } = mountApp();
  await waitFor(() => expect(ref.session?.loading).toBe(false));
  queryClient.setQueryData(['articles', 'latest'], ['bài công khai']);

  await act(() => ref.session!.login('an@example.com', password));
  await waitFor(() => expect(seen.at(-1)?.notifications).toBe('thông báo của an@example.com'));
  // comments carry A's own likes
  queryClient.setQueryData(['comments', 'bai-1'], [{ id: 'c1', likedByCurrentUser: true }]);
  // A's own article list, which a private profile shows its owner only
  queryClient.setQueryData(['articles', 'author', 'u-an'], ['bài của an']);

  // Signing out drops A's own entries at once.
  await act(() => ref.session!.logout());
  // No waitFor here: the entries must already be gone when logout's promise resolves.
  expect(queryClient.getQueryData(['notifications'])).toBeUndefined();
  expect(queryClient.getQueryData(['comments', 'bai-1'])).toBeUndefined();
  expect(queryClient.getQueryData(['articles', 'author', 'u-an'])).toBeUndefined();

  await act(() => ref.session!.login('binh@example.com', password));
  await waitFor(() => expect(seen.at(-1)?.notifications).toBe('thông báo của binh@example.com'));
  // Looks at all of B's renders, not just the last; A's own are filtered out because they rightly
  // hold A's text.
  expect(seen.filter((s) => s.user === 'binh@example.com').map((s) => s.notifications)).not.toContain('thông báo của an@example.com');
  expect(queryClient.getQueryData(['comments', 'bai-1'])).toBeUndefined();
  expect(queryClient.getQueryData(['articles', 'latest'])).toEqual(['bài công khai']);
});

it("drops A's entries from a restored snapshot when B's session is the one restored", async () => {
  // A separate client builds the snapshot, so queryClient starts empty and A's entries can enter
  // it only through the restore.
  const a = new QueryClient();
  a.setQueryData(['notifications'], 'thông báo của an@example.com');
  a.setQueryData(['articles', 'latest'], ['bài công khai']);
  // The restore discards a snapshot with another buster or one past its maximum age, so both
  // fields must be valid for A's data to come back at all.
  await AsyncStorage.setItem(SNAPSHOT_KEY, JSON.stringify({ buster: SNAPSHOT_BUSTER, timestamp: Date.now(), clientState: dehydrate(a) }));
  await AsyncStorage.setItem(CACHE_OWNER_KEY, anId);
  a.clear();
  const pair = await server.control.signIn('binh@example.com');
  const store = secureStore as unknown as { entries: Map<string, string> };
  store.entries.set('access_token', pair.accessToken);
  store.entries.set('refresh_token', pair.refreshToken);

  const { seen, ref } = mountApp();
  await waitFor(() => expect(ref.session?.loading).toBe(false));
  await waitFor(() => expect(seen.at(-1)?.notifications).toBe('thông báo của binh@example.com'));
  // While the session restores, the app shows only its spinner; once B is there, only B's data.
  expect(seen.filter((s) => s.user).map((s) => s.notifications)).not.toContain('thông báo của an@example.com');
  // Shows too that the snapshot was really restored: the test never puts this list into
  // queryClient itself.
  expect(queryClient.getQueryData(['articles', 'latest'])).toEqual(['bài công khai']);
});

it("shows nobody the previous person's bookmark or likes after sign-out, at once and after a restart", async () => {
  const liked = article('a1', { likedByCurrentUser: true, likeCount: 1 });
  const feed = { pages: [{ content: [liked], number: 0, totalPages: 1, totalElements: 1, last: true }], pageParams: [0] };
  // Reads the cache at each call. A dropped feed gives undefined, so `toBe(false)` asks for both:
  // the feed kept and the like taken off.
  const likedInFeed = () =>
    (queryClient.getQueryData(['articles', 'latest']) as typeof feed | undefined)?.pages[0].content[0].likedByCurrentUser;
  const { ref } = mountApp(<ArticleActions article={liked} slug={liked.slug} />);
  await waitFor(() => expect(ref.session?.loading).toBe(false));
  await act(() => ref.session!.login('an@example.com', password));
  act(() => {
    queryClient.setQueryData(['bookmark', 'a1'], { bookmarked: true });
    queryClient.setQueryData(['articles', 'latest'], feed);
  });
  // Proves the button follows the cache entry before sign-out; without it, the 'Lưu bài' check
  // below could pass on a button that never changed.
  expect(await screen.findByLabelText('Bỏ lưu')).toBeTruthy();

  await act(() => ref.session!.logout());
  expect(screen.getByLabelText('Lưu bài')).toBeTruthy();
  expect(likedInFeed()).toBe(false);

  // A restart right away reads the saved snapshot.
  screen.unmount();
  // Runs after the unmount, when the provider has stopped following the cache, so this emptying is
  // not saved over the snapshot.
  queryClient.clear();
  const { ref: again } = mountApp(<ArticleActions article={liked} slug={liked.slug} />);
  await waitFor(() => expect(again.session?.loading).toBe(false));
  expect(screen.getByLabelText('Lưu bài')).toBeTruthy();
  expect(queryClient.getQueryData(['bookmark', 'a1'])).toBeUndefined();
  expect(likedInFeed()).toBe(false);
});

describe("every per-account entry of one person is gone for the next, in memory and in the saved snapshot", () => {
  // One entry under each per-account key, as A's phone held it, with A's own marks on it.
  const MARK = 'chỉ của an';
  // Built from the key list itself, so a prefix added there is tested with no change here. A
  // prefix ['x'] gives the key ['x', 'mục'].
  const aEntries = PER_ACCOUNT_KEYS.map((prefix) => ({ queryKey: [...prefix, 'mục'], data: { owner: MARK, likedByCurrentUser: true } }));

  async function seedSnapshotOfA(): Promise<void> {
    const a = new QueryClient();
    for (const { queryKey, data } of aEntries) a.setQueryData(queryKey, data);
    a.setQueryData(['articles', 'latest'], ['bài công khai']);
    await AsyncStorage.setItem(SNAPSHOT_KEY, JSON.stringify({ buster: SNAPSHOT_BUSTER, timestamp: Date.now(), clientState: dehydrate(a) }));
    await AsyncStorage.setItem(CACHE_OWNER_KEY, anId);
    a.clear();
  }

  async function storeSession(email: string | null): Promise<void> {
    const store = secureStore as unknown as { entries: Map<string, string> };
    store.entries.clear();
    if (!email) return;
    const pair = await server.control.signIn(email);
    store.entries.set('access_token', pair.accessToken);
    store.entries.set('refresh_token', pair.refreshToken);
  }

  /** The per-account keys whose entry still holds A's data: in memory, and in what the device saved. */
  async function leftOfA(): Promise<{ memory: string[]; saved: string[] }> {
    // Searching the JSON text finds the mark at any depth. Missing data becomes null first, since
    // JSON.stringify(undefined) gives undefined, which has no `includes`.
    const holdsA = (data: unknown) => JSON.stringify(data ?? null).includes(MARK);
    const memory = aEntries.filter(({ queryKey }) => holdsA(queryClient.getQueryData(queryKey))).map(({ queryKey }) => queryKey[0] as string);
    const text = (await AsyncStorage.getItem(SNAPSHOT_KEY)) ?? '{"clientState":{"queries":[]}}';
    const saved = (JSON.parse(text) as { clientState: { queries: { queryKey: string[]; state: { data?: unknown } }[] } }).clientState.queries
      .filter((q) => holdsA(q.state.data))
      .map((q) => q.queryKey.join('/'));
    return { memory, saved };
  }

  /**
   * The app as it ships, the snapshot written at most every SNAPSHOT_THROTTLE_MS, over the device's store;
   * `close` is the app being closed: a write it still had pending never happens.
   */
  function appPersister() {
    let open = true;
    const store: KeyValueStore = {
      getItem: (key) => AsyncStorage.getItem(key),
      // After `close` the write is skipped but still resolves, so the persister meets no error;
      // reads and removals go through as before.
      setItem: async (key, value) => {
        if (open) await AsyncStorage.setItem(key, value);
      },
      removeItem: (key) => AsyncStorage.removeItem(key),
    };
    return { persister: createSnapshotPersister({ store }), close: () => (open = false) };
  }

  it("B's session starts over A's snapshot, and the app is closed at once and opened again", async () => {
    await seedSnapshotOfA();
    await storeSession('binh@example.com');
    const first = appPersister();
    const { seen, ref } = mountApp(null, first.persister);
    await waitFor(() => expect(seen.at(-1)?.notifications).toBe('thông báo của binh@example.com'));
    expect(ref.session?.user?.email).toBe('binh@example.com');
    // Only memory is checked yet: the throttled snapshot write may still be waiting, so the device
    // can still hold A's copy.
    expect((await leftOfA()).memory).toEqual([]);

    // Closing comes before the unmount, so a write still pending, or set off from here on, cannot
    // reach the device.
    first.close();
    screen.unmount();
    queryClient.clear();
    const again = mountApp(null, appPersister().persister);
    await waitFor(() => expect(again.seen.at(-1)?.notifications).toBe('thông báo của binh@example.com'));
    expect(await leftOfA()).toEqual({ memory: [], saved: [] });
    expect(queryClient.getQueryData(['articles', 'latest'])).toEqual(['bài công khai']);
  });

  // Here the session and the snapshot are both A's, so the entries are restored rightly and it is
  // the sign-out that must remove them, on the device too, even if the app closes before the
  // throttled write.
  it('A signs out, the app is closed at once, and opens signed out', async () => {
    await seedSnapshotOfA();
    await storeSession('an@example.com');
    const first = appPersister();
    const { ref } = mountApp(null, first.persister);
    await waitFor(() => expect(ref.session?.user?.email).toBe('an@example.com'));
    await act(() => ref.session!.logout());
    expect((await leftOfA()).memory).toEqual([]);

    first.close();
    screen.unmount();
    queryClient.clear();
    const again = mountApp(null, appPersister().persister);
    await waitFor(() => expect(again.ref.session?.loading).toBe(false));
    expect(again.ref.session?.user).toBeNull();
    expect(await leftOfA()).toEqual({ memory: [], saved: [] });
    expect(queryClient.getQueryData(['articles', 'latest'])).toEqual(['bài công khai']);
  });
});

