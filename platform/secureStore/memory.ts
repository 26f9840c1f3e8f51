// An in-memory store for tests; `entries` shows exactly what was written.
import type { SecureStore } from './types';

export function createMemorySecureStore(
  initial: Record<string, string> = {},
): SecureStore & { entries: Map<string, string>; changeFromElsewhere(key: string, value: string | null): void } {
  const entries = new Map(Object.entries(initial));
  const listeners = new Set<(key: string, value: string | null) => void>();
  return {
    entries,
    /** What another tab's write looks like to this one. */
    changeFromElsewhere(key, value) {
      if (value === null) entries.delete(key);
      else entries.set(key, value);
      for (const listener of listeners) listener(key, value);
    },
    onExternalChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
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
