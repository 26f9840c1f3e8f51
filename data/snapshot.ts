// The cache snapshot in ordinary app storage. Whatever is found there is treated as untrusted: a
// snapshot that is truncated, of another shape, too large to read back, or unreadable is dropped and
// the app starts with an empty cache instead of failing.
import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import { removeOldestQuery, type PersistedClient, type Persister } from '@tanstack/react-query-persist-client';
import keyValueStore from 'platform/keyValueStore';
import type { KeyValueStore } from 'platform/keyValueStore/types';
import { SNAPSHOT_KEY, SNAPSHOT_THROTTLE_MS } from './queryClient';

/**
 * Android's AsyncStorage cannot read back a value of more than about 2 MB (one SQLite cursor window),
 * so a larger snapshot is trimmed before it is written and ignored if one is ever found.
 */
export const SNAPSHOT_MAX_CHARS = 1_500_000;

/** Bumped when the snapshot's layout changes; an older snapshot is then discarded. */
export const SNAPSHOT_BUSTER = 'kivo-1';

/** Secrets never enter the snapshot, whichever query happened to hold one. */
const SECRET_FIELDS = new Set(['accessToken', 'refreshToken', 'access_token', 'refresh_token', 'codeVerifier', 'password', 'newPassword', 'currentPassword']);

class SnapshotTooLarge extends Error {}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isPersistedQuery(value: unknown): boolean {
  return isRecord(value) && Array.isArray(value.queryKey) && typeof value.queryHash === 'string' && isRecord(value.state);
}

export function isPersistedClient(value: unknown): value is PersistedClient {
  if (!isRecord(value) || typeof value.timestamp !== 'number' || typeof value.buster !== 'string') return false;
  const state = value.clientState;
  return isRecord(state) && Array.isArray(state.queries) && state.queries.every(isPersistedQuery) && Array.isArray(state.mutations);
}

export function serializeSnapshot(client: PersistedClient, maxChars = SNAPSHOT_MAX_CHARS): string {
  const text = JSON.stringify(client, (key, value: unknown) => (SECRET_FIELDS.has(key) ? undefined : value));
  if (text.length > maxChars) throw new SnapshotTooLarge(`snapshot of ${text.length} characters`);
  return text;
}

export interface SnapshotPersisterOptions {
  store?: KeyValueStore;
  throttleTime?: number;
  maxChars?: number;
}

export function createSnapshotPersister({
  store = keyValueStore,
  throttleTime = SNAPSHOT_THROTTLE_MS,
  maxChars = SNAPSHOT_MAX_CHARS,
}: SnapshotPersisterOptions = {}): Persister {
  const drop = () => store.removeItem(SNAPSHOT_KEY).catch(() => undefined);
  const storage = {
    async getItem(key: string): Promise<string | null> {
      try {
        const text = await store.getItem(key);
        if (text && text.length > maxChars) {
          await drop();
          return null;
        }
        return text;
      } catch {
        await drop();
        return null;
      }
    },
    async setItem(key: string, value: string): Promise<void> {
      try {
        await store.setItem(key, value);
      } catch (error) {
        // A store that is full keeps no half-written or stale snapshot behind.
        await drop();
        throw error;
      }
    },
    removeItem: async (key: string) => {
      await store.removeItem(key).catch(() => undefined);
    },
  };
  return createAsyncStoragePersister({
    storage,
    key: SNAPSHOT_KEY,
    throttleTime,
    serialize: (client) => serializeSnapshot(client, maxChars),
    deserialize: (text) => {
      let parsed: unknown;
      try {
        parsed = JSON.parse(text);
      } catch {
        parsed = undefined;
      }
      if (isPersistedClient(parsed)) return parsed;
      void drop();
      // An empty client: nothing is restored and the next save replaces the bad snapshot.
      return undefined as unknown as PersistedClient;
    },
    // Too large: drop the oldest entries one at a time until it fits.
    retry: removeOldestQuery,
  });
}
