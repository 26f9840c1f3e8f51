/*
 * Covers Google sign-in at two levels: first the PKCE helpers and startGoogleLogin with canned
 * browser results, then the path through AuthProvider and the code exchange against a local test
 * server. Both levels meet in the mocked authSession.open, which receives the start address and
 * answers with a fixed result or with the redirect the server really gave. startGoogleLogin turns
 * that answer into a code with its verifier, or into a rejection. The open mock and the in-memory
 * store are shared by the tests, so both are emptied before each one.
 */
import { act, render, waitFor } from '@testing-library/react-native';
import { request } from 'http';
import { apiClient, configureBaseUrl, refreshClient } from 'api/client';
import { API_ORIGIN } from 'api/endpoints';
import { sessionApi } from 'api/auth';
import { useNodeHttp } from 'api/__tests__/support';
import authSession from 'platform/authSession';
import secureStore from 'platform/secureStore';
import { AuthProvider, useAuth, type AuthContextValue } from 'session/AuthProvider';
import { challengeOf, OAuthCancelledError, randomVerifier, startGoogleLogin, stringParam } from 'session/googleSignIn';
import { startTestServer, type TestServer } from '../../server/testing';

// The device's SHA-256 and random source, played by Node's.
jest.mock('expo-crypto', () => {
  // Required inside the factory because jest hoists jest.mock above the imports, where an imported
  // binding would not be ready yet.
  const crypto = jest.requireActual('crypto');
  return {
    CryptoDigestAlgorithm: { SHA256: 'SHA-256' },
    CryptoEncoding: { BASE64: 'base64', HEX: 'hex' },
    getRandomBytes: (n: number) => new Uint8Array(crypto.randomBytes(n)),
    // The encoding goes straight to Node's digest, which works because the two values above,
    // base64 and hex, are also Node's own names.
    digestStringAsync: async (_algorithm: string, data: string, options: { encoding: string }) =>
      crypto.createHash('sha256').update(data, 'utf8').digest(options.encoding),
  };
});
jest.mock('platform/authSession', () => ({
  __esModule: true,
  default: { redirectUri: jest.fn(() => 'kivoapp://oauth2/callback'), open: jest.fn() },
}));
jest.mock('platform/secureStore', () => jest.requireActual('platform/secureStore/memory'));
jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));
jest.setTimeout(60_000);

const open = jest.mocked(authSession.open);
const store = secureStore as unknown as { entries: Map<string, string> };

beforeEach(() => {
  // mockReset drops the implementation as well as the calls, so no test can be answered by the
  // browser result of the one before.
  open.mockReset();
  store.entries.clear();
});

describe('PKCE values', () => {
  it('computes the RFC 7636 appendix B challenge', async () => {
    expect(await challengeOf('dBjftJeZ4CVP-mB92K27uhbUJU1p1r_wW1gFWFOEjXk')).toBe('E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM');
  });

  it('makes fresh 64-hex verifiers whose challenges are unpadded base64url', async () => {
    const verifiers = Array.from({ length: 200 }, randomVerifier);
    expect(new Set(verifiers).size).toBe(verifiers.length);
    for (const verifier of verifiers) {
      expect(verifier).toMatch(/^[0-9a-f]{64}$/);
      // A SHA-256 digest has 32 bytes, which base64 writes as 43 characters and one "="; without
      // the padding exactly 43 remain.
      expect(await challengeOf(verifier)).toMatch(/^[A-Za-z0-9_-]{43}$/);
    }
  });

  it.each<[string | string[] | undefined, string | undefined]>([
    [undefined, undefined],
    ['abc', 'abc'],
    [['first', 'second'], 'first'],
    [[], undefined],
  ])('stringParam(%p) is %p', (value, first) => {
    expect(stringParam(value)).toBe(first);
  });
});

describe('startGoogleLogin', () => {
  it('opens the start page with the challenge of a new verifier on every attempt', async () => {
    open.mockResolvedValue({ type: 'success', url: 'kivoapp://oauth2/callback?code=abc' });
    const first = await startGoogleLogin();
    const second = await startGoogleLogin();
    expect(first.codeVerifier).not.toBe(second.codeVerifier);
    for (const [i, attempt] of [first, second].entries()) {
      // Call i belongs to attempt i. Recomputing the challenge from the returned verifier shows
      // that it is the one the page was opened with, which the later exchange depends on.
      const [startUrl, redirect] = open.mock.calls[i];
      expect(startUrl).toBe(`${API_ORIGIN}/oauth2/mobile/google?code_challenge=${await challengeOf(attempt.codeVerifier)}`);
      expect(redirect).toBe('kivoapp://oauth2/callback');
    }
  });

  // The values need their own decoding: in "4/0Ab+x%2By" only "%2B" may change, giving
  // "4/0Ab+x+y", while URLSearchParams would make the bare plus a space. For "ab%zz"
  // decodeURIComponent throws, so the raw text has to be kept.
  it.each<[string, string, { code?: string; error?: string }]>([
    ['code twice: the first wins', '?code=first&code=second', { code: 'first' }],
    ['error wins over code', '?code=abc&error=access_denied', { error: 'access_denied' }],
    ['percent-decoded values', '?code=a%2Fb%3D', { code: 'a/b=' }],
    ['a "+" kept as a plus, not a space', '?code=4/0Ab+x%2By', { code: '4/0Ab+x+y' }],
    ['a stray "%" kept as written', '?code=ab%zz', { code: 'ab%zz' }],
    ['an empty error is no error', '?error=&code=abc', { code: 'abc' }],
    ['no code at all', '?state=x', { error: 'Thiếu code trong callback OAuth' }],
    ['an empty code', '?code=', { error: 'Thiếu code trong callback OAuth' }],
  ])('%s', async (_name, query, outcome) => {
    open.mockResolvedValue({ type: 'success', url: `kivoapp://oauth2/callback${query}` });
    const attempt = startGoogleLogin();
    // toThrow given an Error compares the message only, so these rows do not pin the error's
    // class.
    if (outcome.code) await expect(attempt).resolves.toMatchObject({ code: outcome.code });
    else await expect(attempt).rejects.toThrow(new Error(outcome.error));
  });

  it.each(['cancel', 'dismiss'] as const)('fails with OAuthCancelledError when the browser ends with %s', async (type) => {
    // The browser resolves here, without a url; the rejection has to come from startGoogleLogin
    // itself.
    open.mockResolvedValue({ type });
    const error = await startGoogleLogin().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(OAuthCancelledError);
    expect(error).toMatchObject({ name: 'OAuthCancelledError', message: 'Người dùng đã huỷ đăng nhập Google' });
  });
});

describe('against the stand-in sign-in page', () => {
  let server: TestServer;

  beforeAll(async () => {
    server = await startTestServer();
    useNodeHttp(apiClient, refreshClient);
    configureBaseUrl(server.apiUrl);
  });
  afterAll(() => server?.stop());

  /** Plays the person on the stand-in page: types an address and continues; answers the redirect's URL. */
  function personSignsIn(email: string) {
    // The start address is built on API_ORIGIN, so only its challenge is used and the form goes to
    // the test server's own origin.
    open.mockImplementation(async (startUrl) => {
      const challenge = new URL(startUrl).searchParams.get('code_challenge') ?? '';
      const form = new URLSearchParams({ code_challenge: challenge, action: 'custom', email, name: 'Người Dùng Google' }).toString();
      const location = await new Promise<string>((resolve, reject) => {
        // Node's request does not follow redirects, which is why the app address can be read from
        // the Location header.
        const req = request(`${server.origin}/oauth2/mobile/google`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' } }, (res) => {
          // Discards the unread body so that the response can end and free its socket.
          res.resume();
          resolve(String(res.headers.location ?? ''));
        });
        req.on('error', reject);
        req.end(form);
      });
      return { type: 'success', url: location };
    });
  }

  it('signs the person in through loginWithGoogle', async () => {
    personSignsIn('google.nguoidung@gmail.com');
    // Probe overwrites this on each render, so reads after an act see the newest context value.
    const ref: { session?: AuthContextValue } = {};
    function Probe() {
      ref.session = useAuth();
      return null;
    }
    render(
      <AuthProvider>
        <Probe />
      </AuthProvider>,
    );
    await waitFor(() => expect(ref.session?.loading).toBe(false));
    await act(() => ref.session!.loginWithGoogle());
    expect(ref.session?.user?.email).toBe('google.nguoidung@gmail.com');
    expect(store.entries.has('access_token')).toBe(true);
  });

  it('is refused by the service with another verifier, and stores nothing', async () => {
    personSignsIn('google.khac@gmail.com');
    const { code } = await startGoogleLogin();
    // The code was issued for the challenge of startGoogleLogin's own verifier, which is left out
    // here; a fresh one hashes to another challenge.
    await expect(sessionApi.exchangeOAuthCode(code, randomVerifier())).rejects.toMatchObject({ response: { status: 400 } });
    expect(store.entries.size).toBe(0);
  });
});
