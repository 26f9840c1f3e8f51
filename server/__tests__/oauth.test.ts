import { createHash, randomBytes } from 'node:crypto';
import { requestJson } from '../testing';
import { s256Challenge } from '../tokens';
import { harness, rawRequest, type Harness } from './helpers';

let h: Harness;
beforeAll(async () => {
  h = await harness();
});
afterAll(() => h.close());

/**
 * 32 random bytes make 64 hex characters, within the 43 to 128 that RFC 7636 allows for a
 * verifier.
 */
const newVerifier = () => randomBytes(32).toString('hex');
/**
 * Computed here with Node's own hash instead of the service's `s256Challenge`, so a mistake there
 * cannot hide by being on both sides. A SHA-256 digest in base64url has 43 characters and no
 * padding.
 */
const challengeOf = (v: string) => createHash('sha256').update(v).digest('base64url');

/**
 * Posts the page's form and hands back the redirect itself, unfollowed, since the status and the
 * Location header are what the tests check.
 */
async function form(on: Harness, fields: Record<string, string>): Promise<{ status: number; location?: string; body: string }> {
  const res = await rawRequest('POST', `${on.base}/oauth2/mobile/google`, new URLSearchParams(fields).toString(), 'application/x-www-form-urlencoded');
  return { status: res.status, location: res.headers.location, body: res.body };
}

/** Runs the stand-in page for a demo account and returns the code from the redirect. */
async function codeFor(verifier: string, redirect = 'kivoapp://oauth2/callback', on: Harness = h): Promise<string> {
  const res = await form(on, { code_challenge: challengeOf(verifier), redirect_uri: redirect, action: 'account', username: 'minhanh' });
  expect(res.status).toBe(302);
  const location = new URL(res.location as string);
  // The address is put together from its parts because `origin` is the string "null" for a custom
  // scheme such as `kivoapp:`. Leaving out the query lets it be compared with the requested
  // target.
  expect(`${location.protocol}//${location.host}${location.pathname}`).toBe(redirect);
  return location.searchParams.get('code') as string;
}

const exchange = (code: string, codeVerifier: string) => h.api('POST', '/auth/oauth2/exchange', { code, codeVerifier });

it('computes the S256 challenge of RFC 7636 appendix B', () => {
  expect(s256Challenge('dBjftJeZ4CVP-mB92K27uhbUJU1p1r_wW1gFWFOEjXk')).toBe('E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM');
});

it('serves the sign-in page for a valid challenge, without sending anything elsewhere', async () => {
  const res = await requestJson<string>('GET', `${h.base}/oauth2/mobile/google?code_challenge=${challengeOf(newVerifier())}`);
  expect(res.status).toBe(200);
  expect(res.body).toContain('Đăng nhập bằng Google');
  expect(res.body).toContain('Từ chối');
  expect(res.body).toContain(h.settings.demoMember.email);
  expect(res.body).not.toMatch(/https?:\/\/(?!127\.0\.0\.1)[a-z]/i);
});

it('exchanges a code once, and only with the verifier of its challenge', async () => {
  const verifier = newVerifier();
  const code = await codeFor(verifier);
  const pair = await exchange(code, verifier);
  expect(pair.status).toBe(200);
  expect((await h.api('GET', '/auth/me', undefined, pair.body.accessToken)).body.username).toBe('minhanh');

  // Presented again, the code is refused and the sign-in it produced ends.
  expect((await exchange(code, verifier)).body.code).toBe('INVALID_GRANT');
  // The access token worked a moment ago. Repeating a code ends the session made from it, since
  // two uses mean that the code has been in more than one place.
  expect((await h.api('GET', '/auth/me', undefined, pair.body.accessToken)).status).toBe(401);
});

it('refuses a wrong verifier, and the code is spent by the attempt', async () => {
  const verifier = newVerifier();
  const code = await codeFor(verifier);
  const wrong = await exchange(code, newVerifier());
  expect(wrong.status).toBe(400);
  expect(wrong.body).toMatchObject({ code: 'INVALID_GRANT', message: expect.any(String) });
  // The right verifier now fails too, so a code allows a single guess.
  expect((await exchange(code, verifier)).status).toBe(400);
});

// The service reads the time from Date.now (it runs in this process): the test sets it instead of waiting.
it.each([
  ['takes a code a moment before it expires', -1, 200],
  ['refuses a code once it has expired', 0, 400],
])('%s', async (_name, offsetMs, status) => {
  const issuedAt = Date.now();
  // The clock stands still from before the code is issued, so the time spent on requests cannot
  // push the exchange across the limit.
  const clock = jest.spyOn(Date, 'now').mockReturnValue(issuedAt);
  try {
    const verifier = newVerifier();
    const code = await codeFor(verifier);
    // One millisecond before the lifetime ends the code is accepted, and at exactly the lifetime
    // it is refused: the moment of expiry is already too late.
    clock.mockReturnValue(issuedAt + h.settings.oauthCodeTtlSeconds * 1000 + offsetMs);
    expect((await exchange(code, verifier)).status).toBe(status);
  } finally {
    // Restored even when an expectation fails, or the later tests would run with a stopped clock.
    clock.mockRestore();
  }
});

it('returns to the web build on the service origin', async () => {
  const verifier = newVerifier();
  const code = await codeFor(verifier, `${h.base}/oauth2/callback`);
  expect((await exchange(code, verifier)).status).toBe(200);
});

// Near misses of the two accepted targets: another host, a path that climbs out of the callback,
// no scheme, a script, the right host on another port, and the right address placed before an `@`,
// where it is a user name and not the host. A comparison by prefix would let some of them through.
it.each([
  'https://evil.example/oauth2/callback',
  'kivoapp://oauth2/callback/../../x',
  'kivoapp://evil/callback',
  '//evil.example/oauth2/callback',
  'javascript:alert(1)',
  'http://127.0.0.1:1/oauth2/callback',
  'HTTP://127.0.0.1@evil.example/oauth2/callback',
])('refuses the redirect target %s without redirecting', async (target) => {
  const challenge = challengeOf(newVerifier());
  const page = await requestJson<string>('GET', `${h.base}/oauth2/mobile/google?code_challenge=${challenge}&redirect_uri=${encodeURIComponent(target)}`);
  expect(page.status).toBe(400);
  expect(page.headers.location).toBeUndefined();
  // The form is checked as well as the page, because a POST can be sent without ever loading the
  // page.
  const post = await form(h, { code_challenge: challenge, redirect_uri: target, action: 'account', username: 'minhanh' });
  expect(post.status).toBe(400);
  expect(post.location).toBeUndefined();
});

// The padded case has 42 good characters and a `=`, so its length is the correct 43 and the
// character alone must get it refused.
it.each([
  ['no challenge', ''],
  ['a plain-text challenge', 'abc'],
  ['a challenge with padding', `${challengeOf('x').slice(0, 42)}=`],
])('refuses %s', async (_name, challenge) => {
  const res = await requestJson<string>('GET', `${h.base}/oauth2/mobile/google?code_challenge=${encodeURIComponent(challenge)}`);
  expect(res.status).toBe(400);
});

it('reports a declined sign-in to the app as an error', async () => {
  const res = await form(h, { code_challenge: challengeOf(newVerifier()), redirect_uri: '', action: 'deny' });
  expect(res.status).toBe(302);
  // An empty `redirect_uri` falls back to the app's own callback.
  expect(res.location).toBe('kivoapp://oauth2/callback?error=access_denied');
});

it('signs a typed address in as a new verified account, and again as the same one', async () => {
  const first = newVerifier();
  // Sends the address with spaces and capitals and no `redirect_uri`. Both sign-ins use the same
  // spelling, and the account keeps it trimmed and in lower case.
  const typed = async (verifier: string) => {
    const res = await form(h, { code_challenge: challengeOf(verifier), action: 'custom', email: ' Hoa.Mai@Gmail.com ', name: 'Mai Hoa' });
    return new URL(res.location as string).searchParams.get('code') as string;
  };
  const pair = (await exchange(await typed(first), first)).body;
  const me = (await h.api('GET', '/auth/me', undefined, pair.accessToken)).body;
  expect(me).toMatchObject({ email: 'hoa.mai@gmail.com', displayName: 'Mai Hoa', emailVerified: true });
  const again = newVerifier();
  const pair2 = (await exchange(await typed(again), again)).body;
  // The same id, so the second sign-in found the account and did not make another.
  expect((await h.api('GET', '/auth/me', undefined, pair2.accessToken)).body.id).toBe(me.id);

  const bad = await form(h, { code_challenge: challengeOf(newVerifier()), action: 'custom', email: 'khong-hop-le', name: '<b>x</b>' });
  expect(bad.status).toBe(400);
  expect(bad.body).toContain('Email không hợp lệ.');
  // The form comes back with the typed name in it, written as character references so that the
  // browser shows the tags as text instead of applying them.
  expect(bad.body).toContain('&#60;b&#62;x&#60;/b&#62;');
});
