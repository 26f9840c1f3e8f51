// The session's token pair in the device's secure store.
import type { TokenPair, TokenStorage } from 'api/client';
import secureStore from 'platform/secureStore';
import type { SecureStore } from 'platform/secureStore/types';

export const ACCESS_TOKEN_KEY = 'access_token';
export const REFRESH_TOKEN_KEY = 'refresh_token';

export function createTokenStorage(store: SecureStore): TokenStorage {
  return {
    getAccessToken: () => store.getItem(ACCESS_TOKEN_KEY),
    getRefreshToken: () => store.getItem(REFRESH_TOKEN_KEY),
    async setTokens(pair: TokenPair) {
      await store.setItem(ACCESS_TOKEN_KEY, pair.accessToken);
      // A renewal may answer without a refresh token: the one already stored stays valid.
      if (pair.refreshToken) await store.setItem(REFRESH_TOKEN_KEY, pair.refreshToken);
    },
    async clear() {
      // Both deletions are attempted even when the first one fails.
      const results = await Promise.allSettled([store.deleteItem(ACCESS_TOKEN_KEY)]);
      results.push(...(await Promise.allSettled([store.deleteItem(REFRESH_TOKEN_KEY)])));
      const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
      if (failed) throw failed.reason;
    },
  };
}

export const secureTokenStorage = createTokenStorage(secureStore);

/** The access token as changed by another tab (null: removed there, by a sign-out or a failed renewal). */
export function onAccessTokenChangedElsewhere(listener: (token: string | null) => void, store: SecureStore = secureStore): () => void {
  if (!store.onExternalChange) return () => undefined;
  return store.onExternalChange((key, value) => {
    if (key === ACCESS_TOKEN_KEY) listener(value);
  });
}

/**
 * True when the store can say at once that it holds no token at all: nobody is signed in, and there is
 * no session to restore. False when a token is there, or when the store cannot be read synchronously.
 */
export function knownSignedOut(store: SecureStore = secureStore): boolean {
  if (!store.peekItem) return false;
  try {
    return !store.peekItem(ACCESS_TOKEN_KEY) && !store.peekItem(REFRESH_TOKEN_KEY);
  } catch {
    return false;
  }
}
