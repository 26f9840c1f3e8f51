// Shared pieces of the client tests: a token storage that shows what was written, and a recorder of
// every request a client really sends (wrapping its adapter, so the service still answers them).
import type axios from 'axios';
import { apiClient, configureBaseUrl, configureTokenStorage, refreshClient } from 'api/client';
import type { HttpClient, RequestConfig, TokenPair, TokenStorage, Transport } from 'api/client';
import type { TestServer } from '../../server/testing';
import { ERR_CANCELED, ERR_NETWORK, ERR_TIMEOUT, fullUrl, HeaderBag, parseBody, RequestError } from 'api/http';

// The browser build of axios (the one jest-expo resolves) has no http adapter; its Node build does. It
// only carries the bytes: the app's client builds every request and reads every answer itself.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const nodeAxios = require('axios/dist/node/axios.cjs') as typeof axios;
const carrier = nodeAxios.create({ transformRequest: [(data: unknown) => data], transformResponse: [(text: unknown) => text] });
// axios labels a POST without a body as a form, which the service refuses; the app's transport sends no label.
const nodeHttp = nodeAxios.getAdapter('http');
carrier.defaults.adapter = (config) => {
  if (config.data === undefined) config.headers.delete('Content-Type');
  return nodeHttp(config);
};

/** The app's requests over Node's own HTTP stack, answered exactly as the phone's transport answers them. */
export const nodeTransport: Transport = async (config: RequestConfig) => {
  try {
    const answer = await carrier.request({
      url: fullUrl(config),
      method: config.method,
      headers: config.headers.toJSON(),
      data: config.data,
      timeout: config.timeout,
      signal: config.signal,
      responseType: 'text',
      validateStatus: () => true,
    });
    const headers = new HeaderBag();
    for (const [name, value] of Object.entries(answer.headers)) if (typeof value === 'string') headers.set(name, value);
    return { data: parseBody(String(answer.data ?? '')), status: answer.status, headers, config };
  } catch (error) {
    const code = (error as { code?: string }).code;
    if (code === 'ECONNABORTED' || code === 'ETIMEDOUT') throw new RequestError(`timeout of ${config.timeout}ms exceeded`, ERR_TIMEOUT, config);
    if (code === 'ERR_CANCELED') throw new RequestError('canceled', ERR_CANCELED, config);
    throw new RequestError('Network Error', ERR_NETWORK, config);
  }
};

/**
 * jest-expo replaces `fetch` and XMLHttpRequest with stand-ins that never reach the network; the tests
 * talk to a real service, so both clients use Node's own HTTP stack.
 */
export function useNodeHttp(...clients: HttpClient[]): void {
  for (const client of clients) client.defaults.adapter = nodeTransport;
}

/** The app's clients pointed at a stand-in service and signed in as `email`; the signed-in person. */
export async function signInAppClients(server: TestServer, email: string): Promise<{ id: string }> {
  for (const client of [apiClient, refreshClient]) client.defaults.adapter = nodeTransport;
  configureBaseUrl(server.apiUrl);
  const pair = await server.control.signIn(email);
  configureTokenStorage(memoryTokens({ access: pair.accessToken, refresh: pair.refreshToken }));
  return (await apiClient.get('/auth/me')).data as { id: string };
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
  client: HttpClient,
  hooks: { before?: (config: RequestConfig) => void | Promise<void>; after?: () => Promise<void> } = {},
) {
  const sent: Sent[] = [];
  const counts = { answered: 0 };
  const original = client.defaults.adapter;
  client.defaults.adapter = async (config) => {
    sent.push({
      method: config.method.toUpperCase(),
      url: config.url,
      authorization: config.headers.get('Authorization'),
      retried: config._retried === true,
      timeout: config.timeout,
    });
    await hooks.before?.(config);
    try {
      return await original(config);
    } finally {
      counts.answered += 1;
      await hooks.after?.();
    }
  };
  return { sent, counts, restore: () => (client.defaults.adapter = original) };
}
