/*
 * Checks how the query cache is written to a key-value store and read back: what a sound snapshot
 * restores, what gets one thrown away, what is left out of it and how it is cut to size. Apart
 * from one test that renders the provider, the tests call the library's save and restore functions
 * directly, with a persister over a store in memory. Snapshots for restoring are mostly built as
 * text by `snapshotOf`, so they can be damaged by cutting or replacing parts of it. Clients come
 * from `newClient`, which lets one `afterEach` clear them.
 */
import { QueryClient, QueryClientProvider, useQuery } from '@tanstack/react-query';
import { persistQueryClientRestore, persistQueryClientSave } from '@tanstack/react-query-persist-client';
import { act, render, screen } from '@testing-library/react-native';
import { ARTICLE_DETAIL_GC_MS, articleKeys } from 'api/articles';
import { Text } from 'react-native';
import { QueryProvider } from 'data/QueryProvider';
import { CACHE_MAX_AGE, createQueryClient, SNAPSHOT_KEY } from 'data/queryClient';
import { createSnapshotPersister, SNAPSHOT_BUSTER } from 'data/snapshot';
import type { KeyValueStore } from 'platform/keyValueStore/types';
import { memoryStore } from 'platform/keyValueStore/__tests__/memoryStore';

/**
 * Builds the text the library would have saved. `queryHash` is the JSON of the key, which matches
 * the library's default hash for keys like these. `overrides` is spread last, so a test can
 * replace the time stamp or the buster.
 */
function snapshotOf(queries: { key: unknown[]; data: unknown }[], overrides: Record<string, unknown> = {}) {
  const now = Date.now();
  return JSON.stringify({
    buster: SNAPSHOT_BUSTER,
    timestamp: now,
    clientState: {
      mutations: [],
      queries: queries.map(({ key, data }) => ({
        queryKey: key,
        queryHash: JSON.stringify(key),
        state: { data, dataUpdatedAt: now, status: 'success', fetchStatus: 'idle', error: null, errorUpdatedAt: 0, dataUpdateCount: 1, errorUpdateCount: 0, fetchFailureCount: 0, fetchFailureReason: null, isInvalidated: false },
      })),
    },
    ...overrides,
  });
}

// Entries keep a day-long clean-up timer; clearing every client lets the test process end.
const clients: QueryClient[] = [];
/**
 * The saving tests pass a plain `QueryClient`, so what is removed or trimmed there does not depend
 * on the app client's settings.
 */
function newClient(make: () => QueryClient = createQueryClient): QueryClient {
  const client = make();
  clients.push(client);
  return client;
}
// `splice(0)` empties the list while handing its clients over, so none is cleared again after the
// next test.
afterEach(() => clients.splice(0).forEach((client) => client.clear()));

const good = snapshotOf([{ key: ['articles', 'latest'], data: ['bài 1'] }]);

async function restoreFrom(store: KeyValueStore, maxChars?: number) {
  const client = newClient();
  await persistQueryClientRestore({ queryClient: client, persister: createSnapshotPersister({ store, throttleTime: 0, maxChars }), maxAge: CACHE_MAX_AGE, buster: SNAPSHOT_BUSTER });
  return client;
}

describe('restoring the snapshot', () => {
  it('restores a sound snapshot', async () => {
    const client = await restoreFrom(memoryStore({ [SNAPSHOT_KEY]: good }));
    expect(client.getQueryData(['articles', 'latest'])).toEqual(['bài 1']);
  });

  // One bad part costs the whole snapshot: in the mixed case a sound query sits beside one whose
  // `queryHash` has become the number 7, and neither is restored. The malformed cases edit the
  // JSON text because `snapshotOf` cannot produce them itself.
  it.each<[string, string]>([
    ['truncated', good.slice(0, good.length / 2)],
    ['not an object', '"chuỗi"'],
    ['of another shape', JSON.stringify({ timestamp: Date.now(), buster: SNAPSHOT_BUSTER, clientState: { queries: 'x', mutations: [] } })],
    ['holding a query without a key', snapshotOf([{ key: ['a'], data: 1 }]).replace('"queryKey":["a"],', '')],
    [
      'holding one sound and one malformed query',
      snapshotOf([
        { key: ['articles', 'latest'], data: ['bài 1'] },
        { key: ['b'], data: 2 },
      ]).replace(/"queryHash":"\[\\"b\\"\]"/, '"queryHash":7'),
    ],
    ['older than a day', snapshotOf([{ key: ['a'], data: 1 }], { timestamp: Date.now() - CACHE_MAX_AGE - 1000 })],
    ['of an older layout', snapshotOf([{ key: ['a'], data: 1 }], { buster: 'kivo-0' })],
    ['too large to read back', snapshotOf([{ key: ['a'], data: 'x'.repeat(5000) }])],
  ])('drops a snapshot that is %s and starts empty', async (_name, text) => {
    const store = memoryStore({ [SNAPSHOT_KEY]: text });
    // With a limit of 4000 characters the entry of 5000 is too large. The other cases are far
    // shorter, so they are dropped for the fault in their name and not for their size.
    const client = await restoreFrom(store, 4000);
    expect(client.getQueryCache().getAll()).toHaveLength(0);
    // Dropped by the time the restore is over: this store removes an entry as soon as it is asked to.
    expect(store.data.has(SNAPSHOT_KEY)).toBe(false);
  });

  it('starts empty when the storage itself fails', async () => {
    const store = memoryStore({ [SNAPSHOT_KEY]: good });
    // The stored snapshot is sound, so the cache can only stay empty because reading it failed.
    store.getItem = async () => {
      throw new Error('database is locked');
    };
    const client = await restoreFrom(store);
    expect(client.getQueryCache().getAll()).toHaveLength(0);
  });

  it('lets the app start and fetch normally after a corrupted snapshot', async () => {
    const store = memoryStore({ [SNAPSHOT_KEY]: '{"timestamp":' });
    function Home() {
      const { data } = useQuery({ queryKey: ['articles', 'latest'], queryFn: async () => 'bài mới' });
      return <Text>{data ?? 'đang tải'}</Text>;
    }
    render(
      <QueryProvider client={newClient()} persister={createSnapshotPersister({ store, throttleTime: 0 })}>
        <Home />
      </QueryProvider>,
    );
    // The broken snapshot holds no data, so this text can only come from the query's own fetch,
    // run after the failed restore.
    expect(await screen.findByText('bài mới')).toBeTruthy();
  });
});

describe('saving the snapshot', () => {
  it('never writes a token or a password, whichever query held one', async () => {
    const store = memoryStore();
    const client = newClient(() => new QueryClient());
    client.setQueryData(['session'], { accessToken: 'AT-secret', refreshToken: 'RT-secret', user: 'an' });
    client.setQueryData(['form'], { email: 'an@example.com', password: 'PW-secret' });
    await persistQueryClientSave({ queryClient: client, persister: createSnapshotPersister({ store, throttleTime: 0 }), buster: SNAPSHOT_BUSTER });
    const text = store.data.get(SNAPSHOT_KEY) ?? '';
    // The e-mail address shares an entry with the password. Finding it shows that the secret field
    // was taken out and the entry kept, and that the check below does not pass merely because
    // nothing was written.
    expect(text).toContain('an@example.com');
    expect(text).not.toMatch(/AT-secret|RT-secret|PW-secret/);
  });

  it('trims the oldest entries until the snapshot fits the store', async () => {
    const store = memoryStore();
    const client = newClient(() => new QueryClient());
    // Entry 0 is the oldest and entry 9 the newest. Together they hold 5000 characters of data, so
    // the limit of 3000 forces some of them out.
    for (let i = 0; i < 10; i += 1) client.setQueryData(['articles', i], 'x'.repeat(500), { updatedAt: 1000 + i });
    await persistQueryClientSave({ queryClient: client, persister: createSnapshotPersister({ store, throttleTime: 0, maxChars: 3000 }), buster: SNAPSHOT_BUSTER });
    const text = store.data.get(SNAPSHOT_KEY) ?? '';
    expect(text.length).toBeLessThanOrEqual(3000);
    // The second part of each key is the loop's index, which tells the entries that survived by
    // age.
    const keys = (JSON.parse(text) as { clientState: { queries: { queryKey: unknown[] }[] } }).clientState.queries.map((q) => q.queryKey[1]);
    expect(keys.length).toBeGreaterThan(0);
    expect(keys).toContain(9);
    expect(keys).not.toContain(0);
  });
});

describe('what memory and the snapshot keep', () => {
  afterEach(() => jest.useRealTimers());

  it('drops an article body and its comments a few minutes after its page closes; the feed stays for the next start', async () => {
    // Has to come before the client and its queries exist: clean-up timers started on the real
    // clock would not move with the advances below.
    jest.useFakeTimers();
    const store = memoryStore();
    // The app's cache as made, before any snapshot is restored: an address's early read is made then.
    const client = newClient();
    const feed = { pages: [{ content: [{ slug: 'bai-1' }], number: 0, totalPages: 1, totalElements: 1, last: true }], pageParams: [0] };
    client.setQueryData(articleKeys.feed('latest'), feed);
    function Page({ slug }: { slug: string }) {
      // No `gcTime` is given here or for the comments, so how long both live is decided by the
      // client from `createQueryClient`.
      const body = useQuery({ queryKey: articleKeys.detail(slug), queryFn: async () => ({ slug, content: '<p>dài</p>' }) });
      const comments = useQuery({ queryKey: articleKeys.comments(slug), queryFn: async () => ({ content: [] }) });
      return <Text>{body.data && comments.data ? `đã mở ${slug}` : '…'}</Text>;
    }
    const shown = render(<Page slug="bai-1" />, { wrapper: ({ children }) => <QueryClientProvider client={client}>{children}</QueryClientProvider> });
    await act(async () => jest.advanceTimersByTimeAsync(10));
    expect(screen.getByText('đã mở bai-1')).toBeTruthy();
    shown.unmount();
    const held = () => client.getQueryCache().getAll().map((q) => q.queryKey[0]);
    // The clean-up wait starts when the page unmounts. This stops one second short of it, and the
    // next advance of two seconds goes one second past it.
    await act(async () => jest.advanceTimersByTimeAsync(ARTICLE_DETAIL_GC_MS - 1000));
    expect(held()).toEqual(expect.arrayContaining(['article', 'comments', 'articles']));
    await act(async () => jest.advanceTimersByTimeAsync(2000));
    // The feed has had no observer at any point and is still held, so it outlives the article by
    // its own longer lifetime and not because something shows it.
    expect(held()).toEqual(['articles']);

    await persistQueryClientSave({ queryClient: client, persister: createSnapshotPersister({ store, throttleTime: 0 }), buster: SNAPSHOT_BUSTER });
    // The fake clock ran ahead of the real one, so the saved time stamp now lies slightly in the
    // future, which is nowhere near too old for the restore.
    jest.useRealTimers();
    const next = await restoreFrom(store);
    expect(next.getQueryData(articleKeys.feed('latest'))).toEqual(feed);
    expect(next.getQueryCache().findAll({ queryKey: articleKeys.details() })).toEqual([]);
  });
});

