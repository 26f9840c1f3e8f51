/*
 * Drives registration, e-mail verification, sign-in, token renewal and password reset through the
 * API of one service started before the first test. The tests share its database and outbox, so
 * they depend on running in order: the table of refused registrations expects the account from the
 * first test to exist, and the last test signs in with the password that the one before it set.
 * Links are taken from captured mail through the harness, and expiry is reached by changing stored
 * times or by a test endpoint, so nothing waits for a clock.
 */
import { harness, type Harness } from './helpers';

let h: Harness;
beforeAll(async () => {
  h = await harness();
});
afterAll(() => h.close());

const register = (fields: Record<string, unknown>) => h.api('POST', '/auth/register', fields);
const login = (email: string, password: string) => h.api('POST', '/auth/login', { email, password });

describe('registration, verification and sign-in', () => {
  it('registers, refuses sign-in until the e-mailed link is opened, then signs in', async () => {
    // The address is sent with spaces around it and in mixed case, while the lines below look it
    // up trimmed and in lower case. That holds the service to storing the normalised form; the
    // accented display name has to come back unchanged.
    const reg = await register({ username: 'ngoclan', email: ' Ngoc.Lan@Example.vn ', password: 'mat khau 1', displayName: 'Ngọc Lan' });
    expect(reg.status).toBe(201);

    // The password is right here, so the 403 can come only from the unopened link. A wrong
    // password gives 401 instead, which lets a client offer to resend the mail in this case.
    const early = await login('ngoc.lan@example.vn', 'mat khau 1');
    expect(early.status).toBe(403);
    expect(early.body).toMatchObject({ code: 'EMAIL_NOT_VERIFIED', message: expect.stringContaining('chưa được xác thực') });

    const token = h.linkToken('ngoc.lan@example.vn', 'verify-email');
    expect((await h.api('GET', `/auth/verify-email?token=${encodeURIComponent(token)}`)).status).toBe(200);
    // A second visit of the same link is not shown as a failure to a verified account.
    expect((await h.api('GET', `/auth/verify-email?token=${encodeURIComponent(token)}`)).body.message).toMatch(/trước đó/);

    // The address is matched without regard to case at sign-in as well, not just when it is
    // stored.
    const ok = await login('NGOC.LAN@example.vn', 'mat khau 1');
    expect(ok.status).toBe(200);
    expect(ok.body).toEqual(expect.objectContaining({ accessToken: expect.any(String), refreshToken: expect.any(String) }));

    const me = await h.api('GET', '/auth/me', undefined, ok.body.accessToken);
    expect(me.body).toMatchObject({ username: 'ngoclan', email: 'ngoc.lan@example.vn', displayName: 'Ngọc Lan', roles: ['USER'] });
    // The match above lets extra fields through, so a leaked hash column would pass it unnoticed
    // and needs this assertion of its own.
    expect(me.body).not.toHaveProperty('password_hash');
  });

  it('sends a fresh verification link on request, which replaces the old one', async () => {
    await register({ username: 'minhtu', email: 'tu@example.vn', password: '12345678' });
    // Read before the resend, because the same lookup afterwards has to give the newer link. Taken
    // later, both variables would hold one token.
    const first = h.linkToken('tu@example.vn', 'verify-email');
    expect((await h.api('POST', '/auth/resend-verification', { email: 'tu@example.vn' })).status).toBe(200);
    const second = h.linkToken('tu@example.vn', 'verify-email');
    expect(second).not.toBe(first);
    // The replaced link is tried while the account is still unverified. After verification, a
    // spent link can get the friendly answer seen in the previous test, and this 400 would prove
    // less.
    expect((await h.api('GET', `/auth/verify-email?token=${first}`)).status).toBe(400);
    expect((await h.api('GET', `/auth/verify-email?token=${second}`)).status).toBe(200);
  });

  // Columns are the case name, the request body and the fields that must be reported. The
  // seven-character password is refused while eight characters raise no error in the third row, so
  // the boundary lies between them. That third row works only because the first test has
  // registered the same name and address in lower case.
  it.each([
    ['every field missing', {}, ['username', 'email', 'password']],
    ['bad user name, e-mail and short password', { username: 'a b', email: 'not-an-email', password: '1234567' }, ['username', 'email', 'password']],
    ['a taken user name and e-mail, other case', { username: 'NGOCLAN', email: 'NGOC.LAN@EXAMPLE.VN', password: '12345678' }, ['username', 'email']],
    ['a display name that is too long', { username: 'dainame', email: 'dai@example.vn', password: '12345678', displayName: 'x'.repeat(61) }, ['displayName']],
    ['fields of the wrong type', { username: 42, email: ['a@b.vn'], password: true }, ['username', 'email', 'password']],
  ])('refuses %s with field errors', async (_name, body, fieldsWithErrors) => {
    const res = await register(body);
    expect(res.status).toBe(400);
    expect(res.body.message).toEqual(expect.any(String));
    // Both lists are sorted, so the order of the errors is free, but a field that is missing,
    // extra or reported twice still fails.
    expect(res.body.fieldErrors.map((e: { field: string }) => e.field).sort()).toEqual([...fieldsWithErrors].sort());
  });

  it('answers an unknown address and a wrong password alike, and never trims the password', async () => {
    const unknown = await login('khong-co@example.vn', 'kivo-thanhvien');
    const wrong = await login(h.settings.demoMember.email, 'sai mat khau');
    // This is the correct password with one space on either side. If the service trimmed passwords
    // as it trims addresses, this sign-in would succeed.
    const padded = await login(h.settings.demoMember.email, ` ${h.settings.demoMember.password} `);
    for (const res of [unknown, wrong, padded]) {
      expect(res.status).toBe(401);
      // The whole body is compared, so an extra field that told an unknown address from a wrong
      // password would fail here.
      expect(res.body).toEqual({ message: 'Email hoặc mật khẩu không đúng.', code: 'INVALID_CREDENTIALS' });
    }
  });
});

describe('tokens', () => {
  const signIn = async () => (await login(h.settings.demoMember.email, h.settings.demoMember.password)).body;

  /** Moves every rotation of the database back in time, past the grace window. */
  const ageRotations = (seconds: number) =>
    h.app.kivo.db.prepare('UPDATE tokens SET used_at = used_at - ? WHERE used_at IS NOT NULL').run(seconds * 1000);

  it('answers two racing renewals with the same token with pairs of the same sign-in', async () => {
    const first = await signIn();
    // Both requests leave before either answer is read, as when two tabs renew at once. The second
    // use of the token falls within the grace window and so gets a pair of its own instead of
    // ending the sign-in.
    const [a, b] = await Promise.all([0, 1].map(() => h.api('POST', '/auth/refresh', { refreshToken: first.refreshToken })));
    expect([a.status, b.status]).toEqual([200, 200]);
    expect(a.body.refreshToken).not.toBe(b.body.refreshToken);
    for (const pair of [a.body, b.body]) expect((await h.api('GET', '/auth/me', undefined, pair.accessToken)).status).toBe(200);
    // Signing out with one pair ends the other too: they are one sign-in.
    await h.api('POST', '/auth/logout', { refreshToken: a.body.refreshToken }, a.body.accessToken);
    expect((await h.api('GET', '/auth/me', undefined, b.body.accessToken)).status).toBe(401);
    // No time has been moved here, so the grace window alone would still allow this token. It is
    // refused because the sign-in it belongs to has ended.
    expect((await h.api('POST', '/auth/refresh', { refreshToken: first.refreshToken })).status).toBe(401);
  });

  it('rotates refresh tokens and ends the whole sign-in when a spent one comes back after the grace window', async () => {
    const first = await signIn();
    const second = (await h.api('POST', '/auth/refresh', { refreshToken: first.refreshToken })).body;
    expect(second.accessToken).not.toBe(first.accessToken);
    expect((await h.api('GET', '/auth/me', undefined, second.accessToken)).status).toBe(200);
    // Moves the recorded use one second beyond the window: with a window of 30 seconds, used_at
    // would go back by 31,000 milliseconds. Tokens not yet used have no used_at and are left
    // alone, so the second pair is still unspent when the replay arrives.
    ageRotations(h.settings.refreshReuseGraceSeconds + 1);

    const replay = await h.api('POST', '/auth/refresh', { refreshToken: first.refreshToken });
    expect(replay.status).toBe(401);
    expect(replay.body.code).toBe('REFRESH_TOKEN_REUSED');
    // Everything issued to that sign-in is gone, also the newest pair.
    expect((await h.api('POST', '/auth/refresh', { refreshToken: second.refreshToken })).status).toBe(401);
    // The newest access token had worked a moment ago, so this 401 shows that the replay ended the
    // sign-in and did not just refuse the old token.
    expect((await h.api('GET', '/auth/me', undefined, second.accessToken)).status).toBe(401);
    // Another sign-in of the same account is untouched.
    const other = await signIn();
    expect((await h.api('GET', '/auth/me', undefined, other.accessToken)).status).toBe(200);
  });

  it('refuses an expired access token until it is renewed', async () => {
    const pair = await signIn();
    // Has to follow the sign-in, since it acts on access tokens that already exist for the
    // account. The refresh token must stay usable, which the renewal below relies on.
    await h.api('POST', '/__test/expire-access-tokens', { email: h.settings.demoMember.email });
    const me = await h.api('GET', '/auth/me', undefined, pair.accessToken);
    expect(me.status).toBe(401);
    expect(me.body.message).toEqual(expect.any(String));
    const renewed = (await h.api('POST', '/auth/refresh', { refreshToken: pair.refreshToken })).body;
    expect((await h.api('GET', '/auth/me', undefined, renewed.accessToken)).status).toBe(200);
  });

  it.each([
    ['no body', undefined],
    ['no token', { refreshToken: null }],
    ['an unknown token', { refreshToken: 'khong-phai-token' }],
  ])('refuses a renewal with %s', async (_name, body) => {
    // A missing or null token gets the same 401 as an unknown one, not a 400, so a client can
    // treat these cases alike and ask for a new sign-in.
    expect((await h.api('POST', '/auth/refresh', body)).status).toBe(401);
  });

  it('logout ends the sign-in, and succeeds again with the same or no token', async () => {
    const pair = await signIn();
    expect((await h.api('POST', '/auth/logout', { refreshToken: pair.refreshToken }, pair.accessToken)).status).toBe(200);
    expect((await h.api('GET', '/auth/me', undefined, pair.accessToken)).status).toBe(401);
    expect((await h.api('POST', '/auth/refresh', { refreshToken: pair.refreshToken })).status).toBe(401);
    // Repeated without a bearer token, because the access token no longer works at this point. A
    // client that lost the first answer can therefore repeat its logout.
    expect((await h.api('POST', '/auth/logout', { refreshToken: pair.refreshToken })).status).toBe(200);
    expect((await h.api('POST', '/auth/logout', { refreshToken: null })).status).toBe(200);
  });

  it('ignores a stale bearer token on calls that need no account', async () => {
    const res = await h.api('POST', '/auth/login', { email: h.settings.demoMember.email, password: h.settings.demoMember.password }, 'het-han');
    expect(res.status).toBe(200);
  });
});

describe('password reset', () => {
  it('answers alike for unknown addresses and sends a link only to accounts', async () => {
    // Counts the mail for every address, so a message sent anywhere by the request for the unknown
    // address would show up as a difference.
    const before = h.outbox().length;
    const unknown = await h.api('POST', '/auth/forgot-password', { email: 'khong-co@example.vn' });
    expect(h.outbox().length).toBe(before);
    const known = await h.api('POST', '/auth/forgot-password', { email: h.settings.demoAdmin.email.toUpperCase() });
    // The body is compared with the answer for the unknown address, so the two cannot drift apart
    // in wording. The upper-case address must still find the account.
    expect(known).toMatchObject({ status: 200, body: unknown.body });
    expect(h.outbox(h.settings.demoAdmin.email).filter((m) => m.kind === 'reset-password')).toHaveLength(1);
  });

  it('sets the new password once, keeps the link for a too-short password, and ends old sign-ins', async () => {
    await register({ username: 'hoaiphuong', email: 'phuong@example.vn', password: 'cu-12345' });
    await h.api('POST', '/auth/forgot-password', { email: 'phuong@example.vn' });
    const token = h.linkToken('phuong@example.vn', 'reset-password');

    // Four characters are too few. The same token is used again below, so this refusal must not
    // spend it.
    const short = await h.api('POST', '/auth/reset-password', { token, newPassword: 'ngan' });
    expect(short.status).toBe(400);
    expect(short.body.fieldErrors).toEqual([{ field: 'newPassword', message: expect.any(String) }]);

    expect((await h.api('POST', '/auth/reset-password', { token, newPassword: 'moi-12345' })).status).toBe(200);
    expect((await h.api('POST', '/auth/reset-password', { token, newPassword: 'lan-nua-123' })).body.code).toBe('INVALID_TOKEN');
    expect((await login('phuong@example.vn', 'cu-12345')).status).toBe(401);
    // The reset link proved the mailbox, so the never-verified account can sign in now.
    expect((await login('phuong@example.vn', 'moi-12345')).status).toBe(200);
  });

  it('ends existing sessions when the password changes', async () => {
    // Depends on the previous test, which left this account with the password used here. Run
    // alone, this test has no account to sign in to.
    const pair = (await login('phuong@example.vn', 'moi-12345')).body;
    await h.api('POST', '/auth/forgot-password', { email: 'phuong@example.vn' });
    // The outbox already holds the spent link from the previous test, so the lookup has to give
    // the latest one for the reset to work.
    await h.api('POST', '/auth/reset-password', { token: h.linkToken('phuong@example.vn', 'reset-password'), newPassword: 'moi-hon-123' });
    expect((await h.api('GET', '/auth/me', undefined, pair.accessToken)).status).toBe(401);
    expect((await h.api('POST', '/auth/refresh', { refreshToken: pair.refreshToken })).status).toBe(401);
  });
});
