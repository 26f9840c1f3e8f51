// Browsers have no secure store: the tokens sit in the page's own localStorage, which only this
// origin can read. That is the usual compromise for a web client; the page loads no third-party script.
import type { SecureStore } from './types';

export type { SecureStore } from './types';

const PREFIX = 'kivo.secure.';

function storage(): Storage | null {
  try {
    return typeof window !== 'undefined' && window.localStorage ? window.localStorage : null;
  } catch {
    return null;
  }
}

function peek(key: string): string | null {
  return storage()?.getItem(PREFIX + key) ?? null;
}

const secureStore: SecureStore = {
  async getItem(key) {
    return peek(key);
  },
  peekItem: peek,
  async setItem(key, value) {
    const store = storage();
    if (!store) throw new Error('Trình duyệt không cho lưu phiên đăng nhập.');
    store.setItem(PREFIX + key, value);
  },
  async deleteItem(key) {
    storage()?.removeItem(PREFIX + key);
  },
  // Another tab of the same origin renewed, signed in or signed out: the browser tells every other tab.
  onExternalChange(listener) {
    if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return () => undefined;
    const onStorage = (event: StorageEvent) => {
      if (event.key === null) {
        // localStorage.clear() in another tab
        listener('access_token', null);
        listener('refresh_token', null);
      } else if (event.key.startsWith(PREFIX)) {
        listener(event.key.slice(PREFIX.length), event.newValue);
      }
    };
    window.addEventListener('storage', onStorage);
    return () => window.removeEventListener('storage', onStorage);
  },
};

export default secureStore;
