// A start without a session releases a cache that may hold someone's entries; a first start on the
// device holds nobody's, and its early reads must not be thrown away and asked again.
import { QueryClient } from '@tanstack/react-query';
import { CACHE_OWNER_KEY, releaseCacheIfOwned } from 'data/cacheOwner';
import { SNAPSHOT_KEY } from 'data/queryClient';
import { memoryStore } from 'platform/keyValueStore/__tests__/memoryStore';

const emptySnapshot = JSON.stringify({ clientState: { queries: [], mutations: [] } });

it.each([
  ['a first start: no owner, no snapshot', {}, true],
  ['an owner never recorded beside a saved snapshot', { [SNAPSHOT_KEY]: emptySnapshot }, false],
  ['a cache still recorded as someone’s', { [CACHE_OWNER_KEY]: 'u1', [SNAPSHOT_KEY]: emptySnapshot }, false],
  ['a cache that belongs to nobody', { [CACHE_OWNER_KEY]: '' }, true],
])('%s: the early article read is kept: %s', async (_name, items: Record<string, string>, kept) => {
  const client = new QueryClient();
  client.setQueryData(['article', 'bai-viet'], { id: 'a1', likedByCurrentUser: false });
  const store = memoryStore({ ...items });
  await releaseCacheIfOwned(client, store);
  expect(client.getQueryData(['article', 'bai-viet']) !== undefined).toBe(kept);
  expect(store.data.get(CACHE_OWNER_KEY)).toBe('');
  client.clear();
});
