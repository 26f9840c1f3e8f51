// One phone, two people: the snapshot outlives a sign-out, so the cache remembers whose account its
// per-account entries belong to and drops them before a different person's screens can show them.
import type { QueryClient, QueryKey } from '@tanstack/react-query';
import keyValueStore from 'platform/keyValueStore';
import type { KeyValueStore } from 'platform/keyValueStore/types';
import { queryClient } from './queryClient';

export const CACHE_OWNER_KEY = 'kivo-query-cache-owner';

/**
 * Key prefixes of entries that belong to one account (the signed-in person's own data, or public data
 * seen through their eyes). Every other entry is public and survives an account switch. A domain that
 * caches data of the signed-in account adds its prefixes here.
 */
export const PER_ACCOUNT_KEYS: readonly QueryKey[] = [
  ['notifications'],
  ['bookmarks'],
  ['bookmark'],
  ['history'],
  ['my-articles'],
  ['article-edit'],
  ['admin-articles'],
  ['articles', 'following'],
  ['article'],
  ['comments'],
  ['follow'],
  ['conversations'],
  ['messages'],
  ['courses', 'enrolled'],
  ['course'],
  ['course-progress'],
  ['course-edit'],
  ['my-courses'],
  ['admin-courses'],
  ['blog-notification-settings'],
  ['settings'],
];

/** A sign-in waits this long at most for the snapshot; the start must never hang on a stuck store. */
export const RESTORE_WAIT_MS = 5000;

let restoring: Promise<void> = Promise.resolve();
let restoreRunning = false;
let claimedBeforeRestore = false;

/** Called when the snapshot starts loading; the returned function marks it loaded (or dropped). */
export function beginCacheRestore(client: QueryClient = queryClient): () => void {
  let resolve: () => void = () => undefined;
  restoring = new Promise<void>((done) => {
    resolve = done;
  });
  restoreRunning = true;
  claimedBeforeRestore = false;
  let finished = false;
  return () => {
    if (finished) return;
    finished = true;
    restoreRunning = false;
    // A sign-in that stopped waiting cannot know whose entries arrived late: drop them to be safe.
    if (claimedBeforeRestore) dropPerAccountData(client);
    resolve();
  };
}

export function dropPerAccountData(client: QueryClient = queryClient): void {
  for (const queryKey of PER_ACCOUNT_KEYS) client.removeQueries({ queryKey });
}

/**
 * Makes the cache belong to `userId`. Waits for the snapshot first, or a restore finishing later would
 * bring the previous person's entries back.
 */
export async function claimCacheFor(userId: string, client: QueryClient = queryClient, store: KeyValueStore = keyValueStore): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([restoring, new Promise<void>((done) => (timer = setTimeout(done, RESTORE_WAIT_MS)))]);
  clearTimeout(timer);
  if (restoreRunning) claimedBeforeRestore = true;
  let owner: string | null = null;
  try {
    owner = await store.getItem(CACHE_OWNER_KEY);
  } catch {
    owner = null;
  }
  if (owner === userId) return;
  dropPerAccountData(client);
  try {
    await store.setItem(CACHE_OWNER_KEY, userId);
  } catch {
    // without a stored owner the next sign-in drops these entries again: safe, only slower
  }
}
