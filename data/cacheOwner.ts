// One phone, two people: the snapshot outlives a sign-out, so the cache remembers whose account its
// per-account entries belong to and drops them before a different person's screens can show them.
import { hashKey, type Query, type QueryClient, type QueryKey } from '@tanstack/react-query';
import keyValueStore from 'platform/keyValueStore';
import type { KeyValueStore } from 'platform/keyValueStore/types';
import { dropDraftsExcept } from './drafts';
import { queryClient, SNAPSHOT_KEY } from './queryClient';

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
  // A private profile's own article list is served to its owner only.
  ['articles', 'author'],
  ['article'],
  ['comments'],
  ['follow'],
  ['conversations'],
  ['messages'],
  ['courses', 'enrolled'],
  // Catalogue pages carry each course's `liked` and `enrolled` as seen by the signed-in person.
  ['courses'],
  ['course'],
  ['course-progress'],
  // Lesson progress changes waiting on the device for the network: dropping this entry clears them.
  ['course-progress-outbox'],
  // Courses downloaded for study offline: dropping this entry removes them from the device.
  ['offline-courses'],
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

function isPerAccount(queryKey: QueryKey): boolean {
  return PER_ACCOUNT_KEYS.some((prefix) => prefix.length <= queryKey.length && prefix.every((part, i) => part === queryKey[i]));
}

/**
 * Public lists still carry the viewer's own marks (`likedByCurrentUser`, `bookmarkedByCurrentUser`):
 * every such mark is reset, so nobody sees the previous person's likes, not even until the refetch.
 * Yields the data unchanged (the same object) when it held no mark.
 */
export function withoutViewerMarks<T>(data: T): T {
  if (Array.isArray(data)) {
    let changed = false;
    const out = data.map((item: unknown) => {
      const next = withoutViewerMarks(item);
      if (next !== item) changed = true;
      return next;
    });
    return (changed ? out : data) as T;
  }
  if (typeof data !== 'object' || data === null) return data;
  let changed = false;
  const out: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(data)) {
    if (name.endsWith('ByCurrentUser') && value === true) {
      out[name] = false;
      changed = true;
      continue;
    }
    const next = withoutViewerMarks(value);
    if (next !== value) changed = true;
    out[name] = next;
  }
  return (changed ? out : data) as T;
}

/**
 * The reads an address starts before the app renders, sent with the session stored on the device: they
 * belong to whoever that session turns out to be, which the restore's GET "/auth/me" says a moment later.
 */
interface EarlyReads {
  hashes: Set<string>;
  /** When the first was sent: data older than this came from the snapshot, not from these reads. */
  since: number;
}

let earlyReads: EarlyReads | null = null;

/** Notes a read sent with the stored session before it was confirmed (the first screen's reads at start). */
export function noteEarlyRead(queryKey: QueryKey, now: number = Date.now()): void {
  if (!earlyReads) earlyReads = { hashes: new Set(), since: now };
  earlyReads.hashes.add(hashKey(queryKey));
}

/** The early reads, once: only the first claim of the stored session may keep them. */
function takeEarlyReads(): EarlyReads | null {
  const taken = earlyReads;
  earlyReads = null;
  return taken;
}

/** An early read that holds its own answer or is still on its way with nothing else in it. */
function isOwnEarlyRead(query: Query, early: EarlyReads | null): boolean {
  if (!early?.hashes.has(query.queryHash)) return false;
  const { data, dataUpdatedAt, fetchStatus } = query.state;
  if (data === undefined) return fetchStatus === 'fetching';
  return dataUpdatedAt >= early.since;
}

/**
 * Drops every per-account entry and every viewer mark. `keep` names the early reads made with the
 * session of the person now claiming the cache: theirs already, they stay (anything else in such an
 * entry, restored from the previous person's snapshot, still goes).
 */
export function dropPerAccountData(client: QueryClient = queryClient, keep: EarlyReads | null = null): void {
  // Whatever was read early is nobody's to keep after this (a sign-out, a lost session, another person).
  earlyReads = null;
  const cache = client.getQueryCache();
  for (const query of cache.getAll()) {
    if (isPerAccount(query.queryKey) && !isOwnEarlyRead(query, keep)) cache.remove(query);
  }
  const marked: QueryKey[] = [];
  for (const query of cache.getAll()) {
    if (isOwnEarlyRead(query, keep)) continue;
    const data = query.state.data;
    if (data === undefined) continue;
    const clean = withoutViewerMarks(data);
    if (clean === data) continue;
    client.setQueryData(query.queryKey, clean, { updatedAt: query.state.dataUpdatedAt });
    marked.push(query.queryKey);
  }
  // Fetched again through the next person's eyes (or nobody's), when next shown.
  for (const queryKey of marked) void client.invalidateQueries({ queryKey, exact: true });
}

/** Marks a cache that belongs to nobody (signed out); a user id marks one person's cache. */
const NOBODY = '';

type AccountLeft = (userId: string, client: QueryClient) => void;
const accountLeftListeners = new Set<AccountLeft>();

/**
 * Stores kept on the device beside the cache (downloaded courses, say) drop an account's data when its
 * cache entries are dropped, but only while they are loaded. A start that finds the cache recorded as
 * another account's never loaded that account's stores: it names the account here instead.
 */
export function onAccountLeft(listener: AccountLeft): () => void {
  accountLeftListeners.add(listener);
  return () => accountLeftListeners.delete(listener);
}

function accountLeft(owner: string | null, client: QueryClient): void {
  if (!owner) return;
  for (const listener of [...accountLeftListeners]) {
    try {
      listener(owner, client);
    } catch {
      // one store's failure must not keep the others from forgetting
    }
  }
}

interface StoredSnapshot {
  clientState: { queries: { queryKey: QueryKey; state: { data?: unknown } }[] };
}

/** The saved snapshot without per-account entries or viewer marks; the app may be closed at any moment. */
async function scrubStoredSnapshot(store: KeyValueStore): Promise<void> {
  const text = await store.getItem(SNAPSHOT_KEY);
  if (!text) return;
  let snapshot: StoredSnapshot;
  try {
    snapshot = JSON.parse(text) as StoredSnapshot;
    const queries = snapshot.clientState.queries.filter((q) => !isPerAccount(q.queryKey));
    snapshot.clientState.queries = queries.map((q) => ({ ...q, state: { ...q.state, data: withoutViewerMarks(q.state.data) } }));
  } catch {
    await store.removeItem(SNAPSHOT_KEY);
    return;
  }
  await store.setItem(SNAPSHOT_KEY, JSON.stringify(snapshot));
}

/**
 * The person signed out, or their session was lost: their own entries leave the cache and the saved
 * snapshot at once, and the cache is marked as nobody's. Public lists stay, without viewer marks.
 */
export async function releaseCache(client: QueryClient = queryClient, store: KeyValueStore = keyValueStore): Promise<void> {
  await waitForRestore();
  dropPerAccountData(client);
  try {
    await scrubStoredSnapshot(store);
    await store.setItem(CACHE_OWNER_KEY, NOBODY);
  } catch {
    // the owner stays recorded, so the next start without a session drops these entries again
  }
}

/**
 * A start without a stored session: a cache still recorded as someone's (the app was closed before a
 * sign-out finished writing) is released now; a cache that already belongs to nobody is left alone.
 */
export async function releaseCacheIfOwned(client: QueryClient = queryClient, store: KeyValueStore = keyValueStore): Promise<void> {
  await waitForRestore();
  let owner: string | null;
  try {
    owner = await store.getItem(CACHE_OWNER_KEY);
  } catch {
    owner = null;
  }
  if (owner === NOBODY) return;
  // No owner ever recorded and no saved snapshot: a first start on this device. Nothing in the cache
  // came from anyone's session (only this start's own reads, made signed out), so it stays, and the
  // first screen's early reads are not asked a second time.
  if (owner === null && !(await hasSnapshot(store))) {
    await store.setItem(CACHE_OWNER_KEY, NOBODY).catch(() => undefined);
    return;
  }
  await releaseCache(client, store);
  accountLeft(owner, client);
}

async function hasSnapshot(store: KeyValueStore): Promise<boolean> {
  try {
    return (await store.getItem(SNAPSHOT_KEY)) !== null;
  } catch {
    return true;
  }
}

async function waitForRestore(): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([restoring, new Promise<void>((done) => (timer = setTimeout(done, RESTORE_WAIT_MS)))]);
  clearTimeout(timer);
  if (restoreRunning) claimedBeforeRestore = true;
}

/**
 * Makes the cache belong to `userId`. Waits for the snapshot first, or a restore finishing later would
 * bring the previous person's entries back.
 */
export async function claimCacheFor(userId: string, client: QueryClient = queryClient, store: KeyValueStore = keyValueStore): Promise<void> {
  await waitForRestore();
  let owner: string | null = null;
  try {
    owner = await store.getItem(CACHE_OWNER_KEY);
  } catch {
    owner = null;
  }
  const early = takeEarlyReads();
  if (owner === userId) return;
  dropPerAccountData(client, early);
  accountLeft(owner, client);
  // Forms another person was typing stay theirs: their device copies go with their cached data.
  await dropDraftsExcept(userId).catch(() => undefined);
  try {
    // The saved snapshot first: once the cache is recorded as this person's, the next start trusts
    // it, and the snapshot's next regular write may be seconds away (or never, if the app closes now).
    await scrubStoredSnapshot(store);
    await store.setItem(CACHE_OWNER_KEY, userId);
  } catch {
    // without a stored owner the next sign-in drops these entries again: safe, only slower
  }
}
