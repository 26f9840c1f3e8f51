// A start with a stored session reads the first screen's data before anyone is confirmed. Those entries
// are the signed-in member's own, even where the device's cache was last recorded as someone else's:
// they stay for that member, and nothing of the previous person comes with them.
import { QueryClient } from '@tanstack/react-query';
import { conversationKeys, conversationsApi } from 'api/conversations';
import { CACHE_OWNER_KEY, claimCacheFor, releaseCache } from 'data/cacheOwner';
import { startFirstReads } from 'features/shell/firstReads';
import type { KeyValueStore } from 'platform/keyValueStore/types';
import { memoryStore } from 'platform/keyValueStore/__tests__/memoryStore';

jest.mock('platform/secureStore', () => jest.requireActual('platform/secureStore/memory'));

const chat = { file: './chat/index.tsx', pattern: '/chat', segments: ['chat'], params: {} };
const binhsList = [{ id: 'c1', otherUser: { username: 'an' }, lastMessage: 'Chào An' }];

afterEach(() => jest.restoreAllMocks());

it.each([
  ['claimed by the member of the stored session', true, async () => undefined],
  ['claimed after that session was released (signed out meanwhile)', false, (client: QueryClient, store: KeyValueStore) => releaseCache(client, store)],
])('an early read %s is kept: %s; the previous person’s entries never are', async (_case, kept, between) => {
  jest.spyOn(conversationsApi, 'getAll').mockResolvedValue(binhsList as never);
  const client = new QueryClient();
  const store = memoryStore({ [CACHE_OWNER_KEY]: 'an' });
  // Restored from An's snapshot: a notice and, under the same key the early read fills, An's own list.
  client.setQueryData(['notifications'], ['của An'], { updatedAt: Date.now() - 60_000 });
  client.setQueryData(['messages', 'c9'], ['tin của An'], { updatedAt: Date.now() - 60_000 });
  await startFirstReads(chat, { client, signedOut: false });
  await between(client, store);
  await claimCacheFor('binh', client, store);
  expect(client.getQueryData(conversationKeys.list())).toEqual(kept ? binhsList : undefined);
  expect(client.getQueryData(['notifications'])).toBeUndefined();
  expect(client.getQueryData(['messages', 'c9'])).toBeUndefined();
  client.clear();
});

it('an early read still holding the previous person’s restored list is not kept', async () => {
  let answer: (list: never) => void = () => undefined;
  jest.spyOn(conversationsApi, 'getAll').mockReturnValue(new Promise((resolve) => (answer = resolve)));
  const client = new QueryClient();
  const store = memoryStore({ [CACHE_OWNER_KEY]: 'an' });
  const reads = startFirstReads(chat, { client, signedOut: false });
  // The snapshot is read back while the early read travels, and brings An's list into its entry.
  client.getQueryCache().find({ queryKey: conversationKeys.list() })?.setState({ data: ['của An'], dataUpdatedAt: Date.now() - 60_000, status: 'success' });
  await claimCacheFor('binh', client, store);
  expect(client.getQueryData(conversationKeys.list())).toBeUndefined();
  answer(binhsList as never);
  await reads;
  client.clear();
});
