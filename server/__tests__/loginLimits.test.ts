/*
 * Signs in, registers and asks for e-mails over real HTTP from many loopback addresses, to check
 * when the service answers 429 and whom it still lets in. One harness with very low limits serves
 * the file, so its counters carry over from test to test. Each test therefore uses addresses or
 * mailboxes whose earlier counts cannot disturb it, and a new test must do the same. The
 * arithmetic of the waits is checked apart from the service, on throttle objects driven by a
 * hand-set clock.
 */
import crypto from 'node:crypto';
import { request } from 'node:http';
import { LoginThrottle, WindowLimit } from '../throttle';
import { harness, type Harness } from './helpers';

// Replaces Jest's default of five seconds, since the many sign-ins below spend real time on
// scrypt.
jest.setTimeout(60_000);

let h: Harness;
beforeAll(async () => {
  // The delay of 600 seconds is far longer than the run, so no wait ends by itself between two
  // steps. The account and address totals, 6 and 8, lie above the 2 failures allowed to one pair
  // of e-mail and address, which lets a test reach one limit without the others.
  h = await harness({
    KIVO_LOGIN_MAX_FAILURES: '2',
    KIVO_LOGIN_DELAY: '600',
    KIVO_LOGIN_MAX_FAILURES_PER_ACCOUNT: '6',
    KIVO_LOGIN_MAX_FAILURES_PER_ADDRESS: '8',
    KIVO_LOGIN_FAILURE_WINDOW: '900',
    KIVO_EMAIL_MAX_PER_EMAIL: '2',
    KIVO_EMAIL_MAX_PER_ADDRESS: '4',
  });
});
afterAll(() => h.close());

/** A JSON POST from one of the loopback addresses, as if from another phone or network. */
function post(address: string, path: string, body: unknown): Promise<{ status: number; body: any; headers: Record<string, unknown> }> {
  // Encoded to bytes first, because content-length counts bytes and a Vietnamese character can
  // take several.
  const payload = Buffer.from(JSON.stringify(body));
  return new Promise((resolve, reject) => {
    const req = request(
      `${h.base}/api/v1${path}`,
      { method: 'POST', localAddress: address, headers: { 'content-type': 'application/json', 'content-length': payload.length } },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (c: string) => (text += c));
        // An empty answer is parsed as `null` instead of making `JSON.parse` throw.
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(text || 'null'), headers: res.headers }));
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

const login = (address: string, email: string, password: string) => post(address, '/auth/login', { email, password });
const member = () => h.settings.demoMember;
const admin = () => h.settings.demoAdmin;
/**
 * Takes functions, not promises, so an attempt starts after the one before it was answered. Run
 * side by side, the failures could be counted in another order and the expected list of statuses
 * would not hold.
 */
const statuses = async (attempts: (() => Promise<{ status: number }>)[]) => {
  const out: number[] = [];
  for (const attempt of attempts) out.push((await attempt()).status);
  return out;
};

describe('sign-in timing', () => {
  it('spends the same password hashing on an unknown address as on a wrong password', async () => {
    // The spy counts the calls and still runs the real hashing, so the answers stay genuine.
    const scrypt = jest.spyOn(crypto, 'scryptSync');
    try {
      // The four sign-ins come from one address but name four different e-mails, so no pair
      // reaches its 2 failures and none is turned away before hashing.
      await login('127.0.0.1', member().email, 'sai mat khau');
      const forKnown = scrypt.mock.calls.length;
      scrypt.mockClear();
      await login('127.0.0.1', 'chua-co-tai-khoan@example.vn', 'sai mat khau');
      expect(forKnown).toBeGreaterThan(0);
      // The decoy hash is made once on first use; after that both answers cost one hash each.
      await login('127.0.0.1', 'chua-co-tai-khoan-2@example.vn', 'sai mat khau');
      scrypt.mockClear();
      await login('127.0.0.1', 'chua-co-tai-khoan-3@example.vn', 'sai mat khau');
      expect(scrypt.mock.calls.length).toBe(forKnown);
    } finally {
      scrypt.mockRestore();
    }
  });
});

describe('failed sign-ins', () => {
  it('make that phone wait, with a Vietnamese message and Retry-After, however the e-mail is spelt, while the owner’s other phone gets in', async () => {
    const { email, password } = admin();
    // The second spelling adds spaces and capitals. Both must land on one counter, or the waits
    // expected below would not begin.
    const spelt = [email, `  ${email.toUpperCase()} `];
    expect(await statuses(spelt.map((e, i) => () => login('127.0.0.2', e, `sai ${i}`)))).toEqual([401, 401]);
    // The right password is refused too: while the wait runs, the answer does not reveal whether a
    // guess was correct.
    for (const attempt of ['sai nua', password]) {
      const res = await login('127.0.0.2', ` ${email.toUpperCase()}`, attempt);
      expect(res.status).toBe(429);
      expect(res.body).toEqual({ message: 'Bạn đã đăng nhập sai quá nhiều lần. Vui lòng thử lại sau 10 phút.', code: 'TOO_MANY_ATTEMPTS' });
      // A range, because some seconds may pass between the failure and this answer. The 600
      // seconds of delay are also the 10 minutes in the message.
      expect(Number(res.headers['retry-after'])).toBeGreaterThan(590);
      expect(Number(res.headers['retry-after'])).toBeLessThanOrEqual(600);
    }
    expect((await login('127.0.0.3', email, password)).status).toBe(200);
  });

  it('are forgotten for that phone after a successful sign-in', async () => {
    const { email, password } = member();
    // Two rounds are needed to see the forgetting. If the first failure were still counted, the
    // wrong password of round two would be the second one, and the right password after it would
    // get 429 instead of 200.
    for (let round = 0; round < 2; round += 1) {
      expect(await statuses([() => login('127.0.0.4', email, 'sai'), () => login('127.0.0.4', email, password)])).toEqual([401, 200]);
    }
  });

  it('on an account guessed at from many addresses make each new address wait after its first failure, never the owner', async () => {
    // A separate account, so that its failures do not add to those of the demo accounts used by
    // the other tests.
    await h.api('POST', '/__test/users', { email: 'bi-doan@example.vn', password: 'dung-mat-khau-1' });
    // Six failures from six addresses, none of which has to wait yet, reach the account's total.
    for (let i = 1; i <= 6; i += 1) expect((await login(`127.0.1.${i}`, 'bi-doan@example.vn', 'x')).status).toBe(401);
    // This address already has one failure on the account, yet the right password gets in although
    // the account's total is reached.
    expect((await login('127.0.1.1', 'bi-doan@example.vn', 'dung-mat-khau-1')).status).toBe(200);
    // The first failure from a new address is answered normally and the second attempt waits,
    // where a pair on its own would be allowed 2 failures. It also shows that the success just
    // before did not clear the account's total.
    expect(await statuses([() => login('127.0.1.7', 'bi-doan@example.vn', 'z'), () => login('127.0.1.7', 'bi-doan@example.vn', 'w')])).toEqual([401, 429]);
    // The owner on an address not seen before: with no failure of its own there, it does not wait.
    expect((await login('127.0.1.8', 'bi-doan@example.vn', 'dung-mat-khau-1')).status).toBe(200);
  });

  it('from one shared address do not shut out the people behind it', async () => {
    const shared = '127.0.2.1';
    // Nine failures pass the address total of 8, and even the ninth gets 401, because each is the
    // first for its own e-mail.
    for (let i = 0; i < 9; i += 1) expect((await login(shared, `khach-${i}@example.vn`, 'x')).status).toBe(401);
    // Past the address's total, a new failure there already waits, but the right password still gets in.
    expect(await statuses([() => login(shared, 'khach-moi@example.vn', 'x'), () => login(shared, 'khach-moi@example.vn', 'x')])).toEqual([401, 429]);
    expect((await login(shared, member().email, member().password)).status).toBe(200);
  });
});

describe('the throttle’s waits', () => {
  it('double with each further failure of a pair, up to the window, and run out', () => {
    let now = 0;
    // The totals of 100 are out of reach, so the pair's count alone decides the wait. The clock is
    // a function reading `now`, which lets the test move time by assignment.
    const throttle = new LoginThrottle({ maxFailures: 2, maxPerAccount: 100, maxPerAddress: 100, baseDelayMs: 5000, windowMs: 60_000 }, () => now);
    const waits: number[] = [];
    for (let i = 0; i < 7; i += 1) {
      throttle.failed('a@example.vn', '10.0.0.1');
      waits.push(throttle.waitSeconds('a@example.vn', '10.0.0.1'));
      // Moves to the moment the wait ends, so the next failure comes as early as it could.
      now += waits[i] * 1000;
    }
    // The second failure starts the wait at 5 seconds, then 10, 20 and 40. The sixth would give 80
    // and is held to the window of 60, as is the seventh.
    expect(waits).toEqual([0, 5, 10, 20, 40, 60, 60]);
    // Another address has its own count for the same e-mail.
    expect(throttle.waitSeconds('a@example.vn', '10.0.0.2')).toBe(0);
    // More than a window after the last wait ended, the old failures no longer count: the next one
    // is a first failure again and brings no wait.
    now += 61_000;
    throttle.failed('a@example.vn', '10.0.0.1');
    expect(throttle.waitSeconds('a@example.vn', '10.0.0.1')).toBe(0);
  });

  it('count e-mail requests in fixed windows', () => {
    let now = 0;
    const limit = new WindowLimit(2, 60_000, () => now);
    limit.hit('k');
    limit.hit('k');
    // The limit is reached by the second hit, not passed by a third, so the key now waits out the
    // full 60 seconds.
    expect(limit.waitSeconds('k')).toBe(60);
    expect(limit.waitSeconds('other')).toBe(0);
    // The window is tied to its start and does not slide: 45 seconds in, 15 are left, and at
    // exactly 60 the key is free.
    now = 45_000;
    expect(limit.waitSeconds('k')).toBe(15);
    now = 60_000;
    expect(limit.waitSeconds('k')).toBe(0);
  });
});

describe('requests that send e-mail', () => {
  const TOO_MANY = /^Bạn đã gửi quá nhiều yêu cầu\. Vui lòng thử lại sau \d+ phút\.$/;

  it.each([
    ['forgot password', '/auth/forgot-password'],
    ['resend verification', '/auth/resend-verification'],
  ])('%s: are limited per e-mail however it is spelt, and per address', async (_name, path) => {
    // The path's length, 21 or 25, gives each case its own mailbox and, further down, its own
    // address, so the second case does not inherit the counts of the first.
    const email = `hop-thu-${path.length}@example.vn`;
    expect((await post('127.0.3.1', path, { email })).status).toBe(200);
    expect((await post('127.0.3.2', path, { email: ` ${email.toUpperCase()} ` })).status).toBe(200);
    // A third address asks for the same mailbox. None of the three addresses is near its limit of
    // 4, so the refusal comes from the 2 requests allowed per e-mail.
    const refused = await post('127.0.3.3', path, { email });
    expect(refused.status).toBe(429);
    expect(refused.body).toEqual({ message: expect.stringMatching(TOO_MANY), code: 'TOO_MANY_ATTEMPTS' });
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(3500);
    // One address, many mailboxes; a malformed address sends nothing and is not counted.
    const address = `127.0.4.${path.length}`;
    // If this refused request were counted, the fourth of the following five would already get
    // 429.
    expect((await post(address, path, { email: 'khong-phai-email' })).status).toBe(400);
    const answers = await statuses([1, 2, 3, 4, 5].map((i) => () => post(address, path, { email: `khac-${i}-${path.length}@example.vn` })));
    expect(answers).toEqual([200, 200, 200, 200, 429]);
  });

  it('registration: limited per address, counting only accounts that were made', async () => {
    const register = (i: number, password = 'mat-khau-du-dai') => post('127.0.7.1', '/auth/register', { email: `moi-${i}@example.vn`, username: `nguoimoi${i}`, password });
    // The password is too short, so no account is made and the attempt must leave all four
    // registrations of this address available.
    expect((await register(0, 'ngan')).status).toBe(400);
    expect(await statuses([1, 2, 3, 4, 5].map((i) => () => register(i)))).toEqual([201, 201, 201, 201, 429]);
    // The same e-mail and username that got 429 are accepted from another address, so the refused
    // attempt had not created the account or reserved the name.
    expect((await post('127.0.7.2', '/auth/register', { email: 'moi-5@example.vn', username: 'nguoimoi5', password: 'mat-khau-du-dai' })).status).toBe(201);
  });

  it('write at most the allowed number of reset e-mails to one mailbox', async () => {
    const { email } = member();
    // Five addresses, one request from each, keep the address limit out of play. The statuses are
    // ignored because the outbox is what counts here.
    for (let i = 0; i < 5; i += 1) await post(`127.0.5.${i + 1}`, '/auth/forgot-password', { email });
    expect(h.outbox(email).filter((m) => m.kind === 'reset-password')).toHaveLength(2);
  });

  it('reset with a token: limited per address', async () => {
    // Unlike registration, failed attempts count here: four wrong tokens get 400 and the fifth
    // request is stopped before its token matters.
    const answers = await statuses([1, 2, 3, 4, 5].map(() => () => post('127.0.6.1', '/auth/reset-password', { token: 'doan-bua', newPassword: 'mat-khau-moi-1' })));
    expect(answers).toEqual([400, 400, 400, 400, 429]);
  });
});
