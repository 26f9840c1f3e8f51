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

const secureStore: SecureStore = {
  async getItem(key) {
    return storage()?.getItem(PREFIX + key) ?? null;
  },
  async setItem(key, value) {
    const store = storage();
    if (!store) throw new Error('Trình duyệt không cho lưu phiên đăng nhập.');
    store.setItem(PREFIX + key, value);
  },
  async deleteItem(key) {
    storage()?.removeItem(PREFIX + key);
  },
};

export default secureStore;
