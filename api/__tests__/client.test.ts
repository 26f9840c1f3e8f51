/*
 * Drives the shared apiClient and refreshClient against a running test service and checks what
 * happens around a 401: one renewal, one repeat of the refused request, and when the session is
 * given up. Most tests follow the same path: expiredSession prepares an account with a dead access
 * token, configureTokenStorage hands its tokens to the client, and recordRequests notes what
 * leaves each of the two clients. The recorders' before and after hooks place an event at an exact
 * point of the exchange. Clients, token storage and time-outs are shared by the whole file, so a
 * test undoes its recorders, interceptors and time-outs in a finally block. The last group covers
 * bearer headers, time-outs and refused paths.
 */
import { startTestServer, type TestServer } from '../../server/testing';
import { apiClient, configureBaseUrl, configureTimeouts, configureTokenStorage, JSON_TIMEOUT_MS, refreshClient, type TokenPair } from 'api/client';
import { apiErrorMessage } from 'api/errors';
import { memoryTokens, recordRequests, useNodeHttp } from './support';

jest.setTimeout(60_000);

let server: TestServer;
const password = 'mat-khau-thu-1';
let seq = 0;

beforeAll(async () => {
  server = await startTestServer();
  configureBaseUrl(server.apiUrl);
  useNodeHttp(apiClient, refreshClient);
});
afterAll(() => server?.stop());

/** A fresh account whose stored access token has already expired. */
async function expiredSession() {
  // The number goes up here and is reused for the username below, so address and username of one
  // account match and no two accounts collide.
  const email = `nguoi${++seq}@example.com`;
  await server.control.createUser({ email, password, username: `nguoi${seq}` });
  const pair = await server.control.signIn(email);
  // Has to come after the sign-in, since it is meant to hit the token just issued. The refresh
  // token stays usable, which the renewal tests depend on.
  await server.control.expireAccessTokens(email);
  return { email, pair, tokens: memoryTokens({ access: pair.accessToken, refresh: pair.refreshToken }) };
}

describe('renewal after 401', () => {
  it('renews once for three refused requests and sends each again once with the new token', async () => {
    const { tokens, pair } = await expiredSession();
    const expired = jest.fn();
    configureTokenStorage(tokens, expired);
    const api = recordRequests(apiClient);
    // The renewal goes out only once all three refusals are in: they count as arriving together. A client
    // that held a refused request back until the renewal ends would never get there; that fails by name.
    let stuck: Error | null = null;
    const refresh = recordRequests(refreshClient, {
      before: async () => {
        // Twenty seconds is well inside the file's limit of sixty, so a stuck client fails with
        // the message below and not with Jest's general time-out.
        const end = Date.now() + 20_000;
        while (api.counts.answered < 3) {
          // The error is kept in stuck as well as thrown, because the client answers a failed
          // renewal by handing callers their original 401, and this text would be lost.
          if (Date.now() > end) throw (stuck = new Error(`the renewal waited 20 s for three refusals; ${api.counts.answered} came`));
          await new Promise((resolve) => setTimeout(resolve, 5));
        }
      },
    });
    try {
      const requests = [apiClient.get('/auth/me'), apiClient.get('/auth/me'), apiClient.get('/auth/me')];
      const answers = await Promise.all(requests).catch((error: unknown) => {
        // Prefers the named reason from the wait above; any other failure is passed on as it came.
        throw stuck ?? error;
      });
      expect(answers.map((a) => a.status)).toEqual([200, 200, 200]);
      expect(refresh.sent.map((s) => `${s.method} ${s.url}`)).toEqual(['POST /auth/refresh']);
      expect(refresh.sent[0].authorization).toBeUndefined();
      // Read only after all three answers are in, so this is the token the renewal stored, not the
      // expired one.
      const fresh = `Bearer ${tokens.state.access}`;
      expect(tokens.state.access).not.toBe(pair.accessToken);
      // Six sends in all: three first attempts with the old token, then three repeats with the new
      // one.
      expect(api.sent.filter((s) => !s.retried).map((s) => s.authorization)).toEqual(Array(3).fill(`Bearer ${pair.accessToken}`));
      expect(api.sent.filter((s) => s.retried).map((s) => s.authorization)).toEqual([fresh, fresh, fresh]);
      expect(expired).not.toHaveBeenCalled();
    } finally {
      // Both clients are shared by the file; a recorder left on after a failed expectation would
      // carry over into the next test.
      api.restore();
      refresh.restore();
    }
  });

  it('takes the token another tab renewed meanwhile instead of spending the refresh token again', async () => {
    const { tokens, email } = await expiredSession();
    const expired = jest.fn();
    configureTokenStorage(tokens, expired);
    // Signed in after the expiry, so this second pair works while the stored access token is still
    // the dead one.
    const renewedElsewhere = await server.control.signIn(email);
    // The other tab's renewal lands while this request is on its way with the old token.
    const api = recordRequests(apiClient, {
      after: async () => {
        // The check makes the store happen once: when the hook runs again for the repeated
        // request, the new token is already there.
        if (tokens.state.access !== renewedElsewhere.accessToken) await tokens.setTokens(renewedElsewhere);
      },
    });
    const refresh = recordRequests(refreshClient);
    try {
      expect((await apiClient.get('/auth/me')).status).toBe(200);
      expect(refresh.sent).toHaveLength(0);
      // Two sends and no refresh call: the client noticed that the stored token differs from the
      // one it had sent, and simply tried again with it.
      expect(api.sent.map((s) => s.authorization)).toEqual([expect.any(String), `Bearer ${renewedElsewhere.accessToken}`]);
      expect(expired).not.toHaveBeenCalled();
    } finally {
      api.restore();
      refresh.restore();
    }
  });

  it('hands a second 401 to the caller without another renewal', async () => {
    const { tokens, email } = await expiredSession();
    configureTokenStorage(tokens);
    // The new token is made useless before the request goes out again.
    const refresh = recordRequests(refreshClient, { after: async () => void (await server.control.expireAccessTokens(email)) });
    const api = recordRequests(apiClient);
    try {
      // The _retried mark on the config shows that the error belongs to the second attempt. It is
      // also what tells a repeat from a first send, and so what stops an endless chain of
      // renewals.
      await expect(apiClient.get('/auth/me')).rejects.toMatchObject({ response: { status: 401 }, config: { _retried: true } });
      expect(refresh.sent).toHaveLength(1);
      expect(api.sent.map((s) => s.retried)).toEqual([false, true]);
    } finally {
      api.restore();
      refresh.restore();
    }
  });

  // Each row changes the renewal request just before it leaves: one swaps in a refresh token the
  // service does not know, the other points the call at a different port. The arrow functions use
  // void because the hook is there for its effect on config, not for a result.
  it.each([
    ['refuses the refresh token', (config: { baseURL?: string; data?: unknown }) => void (config.data = JSON.stringify({ refreshToken: 'khong-hop-le' }))],
    ['cannot be reached', (config: { baseURL?: string }) => void (config.baseURL = 'http://127.0.0.1:9')],
  ])('ends the session when the service %s', async (_name, before) => {
    const { tokens } = await expiredSession();
    const expired = jest.fn();
    configureTokenStorage(tokens, expired);
    const refresh = recordRequests(refreshClient, { before });
    try {
      // The caller gets the 401 of its own request, not the failure of the renewal. The
      // unreachable case makes this plain, since that renewal has no response at all.
      await expect(apiClient.get('/auth/me')).rejects.toMatchObject({ response: { status: 401 } });
      expect(refresh.sent).toHaveLength(1);
      expect(tokens.state).toEqual({ access: null, refresh: null });
      // Once and not more: both tokens are cleared and the expiry callback is told a single time
      // per ended session.
      expect(expired).toHaveBeenCalledTimes(1);
    } finally {
      refresh.restore();
    }
  });

  it('makes no renewal call without a stored refresh token', async () => {
    const { pair } = await expiredSession();
    // Only the access token is stored, so there is nothing to renew with.
    const tokens = memoryTokens({ access: pair.accessToken });
    const expired = jest.fn();
    configureTokenStorage(tokens, expired);
    const refresh = recordRequests(refreshClient);
    try {
      await expect(apiClient.get('/auth/me')).rejects.toMatchObject({ response: { status: 401 } });
      expect(refresh.sent).toHaveLength(0);
      // Unlike a failed renewal, this leaves the session alone: no callback, and the storage is
      // not cleared.
      expect(expired).not.toHaveBeenCalled();
      expect(tokens.clears).toBe(0);
    } finally {
      refresh.restore();
    }
  });

  it('keeps the stored refresh token when the renewal answers without one', async () => {
    const { tokens } = await expiredSession();
    configureTokenStorage(tokens);
    // Taken before the request, because the renewal writes to this same state object.
    const before = tokens.state.refresh;
    const { sent, restore } = recordRequests(refreshClient);
    // The stand-in always rotates; strip the new refresh token from its answer to see what is kept.
    const strip = refreshClient.interceptors.response.use((response) => ({ ...response, data: { accessToken: (response.data as TokenPair).accessToken } }));
    try {
      await apiClient.get('/auth/me');
      expect(sent).toHaveLength(1);
      expect(tokens.state.refresh).toBe(before);
    } finally {
      // The interceptor sits on the shared refreshClient; left in place it would strip the refresh
      // token from every later renewal.
      refreshClient.interceptors.response.eject(strip);
      restore();
    }
  });
});

describe('requests', () => {
  beforeEach(() => configureTokenStorage(memoryTokens()));

  it('sends no bearer header without a token, and a 401 then reaches the caller unchanged', async () => {
    const { sent, restore } = recordRequests(apiClient);
    try {
      await expect(apiClient.get('/auth/me')).rejects.toMatchObject({ response: { status: 401 } });
      // A single entry that is not a repeat: with no tokens stored, the 401 leads to no second
      // attempt.
      expect(sent).toEqual([expect.objectContaining({ authorization: undefined, retried: false })]);
    } finally {
      restore();
    }
  });

  it('fails a JSON request held past its time-out with the time-out text', async () => {
    // The service holds its answer for 3000 ms, ten times this limit, so the client gives up long
    // before an answer could arrive.
    configureTimeouts({ json: 300 });
    try {
      const error = await apiClient.get(server.control.holdPath(3000)).catch((e: unknown) => e);
      expect(apiErrorMessage(error)).toBe('Máy chủ phản hồi quá lâu. Mạng yếu hoặc tệp quá nặng — thử lại.');
    } finally {
      // The time-outs apply to the whole client, so the normal value has to be put back for the
      // tests that follow.
      configureTimeouts({ json: JSON_TIMEOUT_MS });
    }
  });

  // The limits are in milliseconds: 15 seconds for JSON, ten minutes for a form, which may carry a
  // file. Each body is built by a function so that it is made when its test runs, not when the
  // table is read.
  it.each<[string, () => unknown, number]>([
    ['a JSON body', () => ({ title: 'x' }), 15000],
    [
      'a multipart form',
      () => {
        const form = new FormData();
        form.append('email', 'an@example.com');
        return form;
      },
      600000,
    ],
  ])('gives %s its time-out', async (_name, body, timeout) => {
    const { sent, restore } = recordRequests(apiClient);
    try {
      // The outcome of the call does not matter here, only the time-out it left with, so a
      // rejection is swallowed.
      await apiClient.post('/auth/resend-verification', body()).catch(() => undefined);
      expect(sent.map((s) => s.timeout)).toEqual([timeout]);
    } finally {
      restore();
    }
  });

  // The rows are a full address, one without a scheme, a path without its leading slash, a parent
  // step written plainly and one written as %2e%2e, and a backslash. In each of them the final
  // target could differ from a plain path below the API's base address.
  it.each(['https://evil.example/steal', '//evil.example/steal', 'auth/me', '/articles/../admin', '/articles/%2e%2e/admin', '/a\\b'])(
    'never sends a request to %s',
    async (path) => {
      // A token is stored on purpose: a request that did leave could carry it to the wrong place.
      configureTokenStorage(memoryTokens({ access: 'secret' }));
      const { sent, restore } = recordRequests(apiClient);
      try {
        await expect(apiClient.get(path)).rejects.toThrow('Đường dẫn API không hợp lệ');
        expect(sent).toHaveLength(0);
      } finally {
        restore();
      }
    },
  );
});
