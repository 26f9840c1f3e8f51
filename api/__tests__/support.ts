// Shared pieces of the client tests: a token storage that shows what was written, and a recorder of
// every request a client really sends (wrapping its adapter, so the service still answers them).
import axios, { getAdapter, type AxiosAdapter, type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';
import type { TokenPair, TokenStorage } from 'api/client';

/**
 * jest-expo replaces `fetch` and XMLHttpRequest with stand-ins that never reach the network; the tests
 * talk to a real service, so both clients use Node's own HTTP stack.
 */
export function useNodeHttp(...clients: AxiosInstance[]): void {
  // The browser build of axios (the one jest-expo resolves) has no http adapter; its Node build does.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const nodeAxios = require('axios/dist/node/axios.cjs') as typeof axios;
  const http = nodeAxios.getAdapter('http');
  for (const client of clients) client.defaults.adapter = http;
}

export function memoryTokens(initial: { access?: string; refresh?: string } = {}) {
  const state = { access: initial.access ?? null, refresh: initial.refresh ?? null } as { access: string | null; refresh: string | null };
  const storage: TokenStorage & { state: typeof state; clears: number } = {
    state,
    clears: 0,
    getAccessToken: async () => state.access,
    getRefreshToken: async () => state.refresh,
    async setTokens(pair: TokenPair) {
      state.access = pair.accessToken;
      if (pair.refreshToken) state.refresh = pair.refreshToken;
    },
    async clear() {
      storage.clears += 1;
      state.access = null;
      state.refresh = null;
    },
  };
  return storage;
}

export interface Sent {
  method: string;
  url: string;
  authorization: string | undefined;
  retried: boolean;
  timeout: number | undefined;
}

/**
 * Records each sending of `client`. `before` may change a request just before it leaves (for example
 * send it to a closed port), `after` runs once the answer is in.
 */
export function recordRequests(
  client: AxiosInstance,
  hooks: { before?: (config: InternalAxiosRequestConfig) => void | Promise<void>; after?: () => Promise<void> } = {},
) {
  const sent: Sent[] = [];
  const counts = { answered: 0 };
  const original = client.defaults.adapter;
  const real: AxiosAdapter = getAdapter(original);
  client.defaults.adapter = async (config) => {
    sent.push({
      method: (config.method ?? 'get').toUpperCase(),
      url: config.url ?? '',
      authorization: config.headers.get('Authorization') as string | undefined,
      retried: config._retried === true,
      timeout: config.timeout,
    });
    await hooks.before?.(config);
    try {
      return await real(config);
    } finally {
      counts.answered += 1;
      await hooks.after?.();
    }
  };
  return { sent, counts, restore: () => (client.defaults.adapter = original) };
}
