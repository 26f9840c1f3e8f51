// The one HTTP client of the app. It adds the bearer token, renews an expired access token once per
// wave of 401 answers (a single shared renewal), and sends the refused request again exactly once.
import crossTabLock from 'platform/crossTabLock';
import { API_BASE_URL } from './endpoints';
import { createHttpClient, isForm, isRequestError, RequestError, type HttpClient, type RequestConfig } from './http';

export interface TokenPair {
  accessToken: string;
  refreshToken?: string | null;
}

export interface TokenStorage {
  getAccessToken(): Promise<string | null>;
  getRefreshToken(): Promise<string | null>;
  setTokens(pair: TokenPair): Promise<void>;
  clear(): Promise<void>;
}

export { RequestError, isRequestError };
export type RequestErrorType<T = unknown> = RequestError<T>;
export type { HttpClient, HttpResponse, RequestConfig, Transport } from './http';

export const JSON_TIMEOUT_MS = 15000;
export const MULTIPART_TIMEOUT_MS = 600000;

const state: {
  storage: TokenStorage | null;
  onSessionExpired: (() => void) | null;
  renewal: Promise<string | null> | null;
  baseUrl: string;
  timeouts: { json: number; multipart: number };
} = {
  storage: null,
  onSessionExpired: null,
  renewal: null,
  baseUrl: API_BASE_URL,
  timeouts: { json: JSON_TIMEOUT_MS, multipart: MULTIPART_TIMEOUT_MS },
};

export function configureTokenStorage(storage: TokenStorage, onSessionExpired?: () => void): void {
  state.storage = storage;
  state.onSessionExpired = onSessionExpired ?? null;
}

/** Points both clients at another service (tests start their own). */
export function configureBaseUrl(baseUrl: string): void {
  state.baseUrl = baseUrl.replace(/\/+$/, '');
}

/** Shorter limits let tests reach a time-out quickly. */
export function configureTimeouts(timeouts: Partial<{ json: number; multipart: number }>): void {
  state.timeouts = { ...state.timeouts, ...timeouts };
}

function isDotSegment(segment: string): boolean {
  let decoded = segment;
  try {
    decoded = decodeURIComponent(segment);
  } catch {
    return true;
  }
  return decoded === '.' || decoded === '..';
}

/**
 * Only a path under the service's base is ever requested: an absolute or protocol-relative URL would
 * send the bearer token to another host, and a dot segment would leave the API's base path.
 */
function guardPath(config: RequestConfig): void {
  const url = config.url;
  if (typeof url !== 'string' || !url.startsWith('/') || url.startsWith('//') || url.includes('\\')) {
    throw new Error(`Đường dẫn API không hợp lệ: ${String(url)}`);
  }
  const path = url.split(/[?#]/, 1)[0];
  if (path.split('/').some(isDotSegment)) throw new Error(`Đường dẫn API không hợp lệ: ${url}`);
  config.baseURL = state.baseUrl;
}

function makeClient(): HttpClient {
  return createHttpClient({ baseURL: state.baseUrl, headers: { Accept: 'application/json' } });
}

export const apiClient = makeClient();
export const refreshClient = makeClient();

async function storedAccessToken(): Promise<string | null> {
  try {
    return (await state.storage?.getAccessToken()) ?? null;
  } catch {
    return null;
  }
}

apiClient.interceptors.request.use(async (config) => {
  guardPath(config);
  const token = await storedAccessToken();
  if (token) config.headers.set('Authorization', `Bearer ${token}`);
  else config.headers.delete('Authorization');
  if (!config.timeout) config.timeout = isForm(config.data) ? state.timeouts.multipart : state.timeouts.json;
  return config;
});

refreshClient.interceptors.request.use((config) => {
  guardPath(config);
  config.headers.delete('Authorization');
  config.timeout = state.timeouts.json;
  return config;
});

export const RENEWAL_LOCK = 'kivo-token-renewal';

/**
 * One renewal attempt. It runs under a lock shared by every tab of the web build; once inside, a stored
 * access token other than the one that was refused means the renewal already happened (in another tab,
 * or just before in this one), and that token is used instead of spending the refresh token again.
 */
async function requestNewAccessToken(refusedToken: string | null): Promise<string | null> {
  const storage = state.storage;
  if (!storage) return null;
  return crossTabLock(RENEWAL_LOCK, async () => {
    const current = await storedAccessToken();
    if (current && current !== refusedToken) return current;
    let refreshToken: string | null;
    try {
      refreshToken = await storage.getRefreshToken();
    } catch {
      return null;
    }
    if (!refreshToken) return null;
    try {
      const { data } = await refreshClient.post<TokenPair>('/auth/refresh', { refreshToken });
      if (!data || typeof data.accessToken !== 'string' || !data.accessToken) throw new Error('Phản hồi làm mới phiên không hợp lệ');
      await storage.setTokens(data);
      return data.accessToken;
    } catch {
      // A renewal that failed for any reason (refused, no answer, time-out) ends the session.
      await storage.clear().catch(() => undefined);
      state.onSessionExpired?.();
      return null;
    }
  });
}

function refreshAccessToken(refusedToken: string | null): Promise<string | null> {
  if (!state.renewal) {
    state.renewal = requestNewAccessToken(refusedToken).finally(() => {
      state.renewal = null;
    });
  }
  return state.renewal;
}

/**
 * The same single renewal, for a caller outside HTTP (the live channel) whose access token was refused:
 * it never runs beside a renewal started by a 401, and a failed one ends the session the same way.
 */
export function renewAccessToken(refusedToken: string | null): Promise<string | null> {
  return refreshAccessToken(refusedToken);
}

function bearerOf(config: RequestConfig): string | null {
  const header = config.headers.get('Authorization');
  return typeof header === 'string' && header.startsWith('Bearer ') ? header.slice('Bearer '.length) : null;
}

apiClient.interceptors.response.use(undefined, async (error: unknown) => {
  if (!isRequestError(error)) throw error;
  const config = error.config;
  if (!config || error.response?.status !== 401 || config._retried) throw error;
  const token = await refreshAccessToken(bearerOf(config));
  if (!token) throw error;
  config._retried = true;
  config.headers.set('Authorization', `Bearer ${token}`);
  return apiClient.request(config);
});
