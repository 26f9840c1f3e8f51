// An in-memory store for tests; `entries` shows exactly what was written.
import type { SecureStore } from './types';

export function createMemorySecureStore(initial: Record<string, string> = {}): SecureStore & { entries: Map<string, string> } {
  const entries = new Map(Object.entries(initial));
  return {
    entries,
    async getItem(key) {
      return entries.get(key) ?? null;
    },
    async setItem(key, value) {
      entries.set(key, value);
    },
    async deleteItem(key) {
      entries.delete(key);
    },
  };
}

export default createMemorySecureStore();
