import crypto from 'node:crypto';
import { harness, type Harness } from './helpers';

let h: Harness;
beforeAll(async () => {
  h = await harness({ KIVO_LOGIN_MAX_FAILURES: '3', KIVO_LOGIN_MAX_FAILURES_PER_ADDRESS: '50', KIVO_LOGIN_FAILURE_WINDOW: '600' });
});
afterAll(() => h.close());

const login = (email: string, password: string) => h.api('POST', '/auth/login', { email, password });
const member = () => h.settings.demoMember;
const admin = () => h.settings.demoAdmin;
const TOO_MANY = /^Bạn đã đăng nhập sai quá nhiều lần\. Vui lòng thử lại sau 10 phút\.$/;

describe('sign-in timing', () => {
  it('spends the same password hashing on an unknown address as on a wrong password', async () => {
    const scrypt = jest.spyOn(crypto, 'scryptSync');
    try {
      await login(member().email, 'sai mat khau');
      const forKnown = scrypt.mock.calls.length;
      scrypt.mockClear();
      await login('chua-co-tai-khoan@example.vn', 'sai mat khau');
      expect(forKnown).toBeGreaterThan(0);
      // The decoy hash is made once on first use; after that both answers cost one hash each.
      await login('chua-co-tai-khoan-2@example.vn', 'sai mat khau');
      scrypt.mockClear();
      await login('chua-co-tai-khoan-3@example.vn', 'sai mat khau');
      expect(scrypt.mock.calls.length).toBe(forKnown);
    } finally {
      scrypt.mockRestore();
      // Those were failures on four accounts from this address; a success gives back only its own slot.
      await login(member().email, member().password);
    }
  });
});

describe('failed sign-in limits', () => {
  it('answers 429 with a Vietnamese message and Retry-After once an account has too many failures, even for the right password', async () => {
    const email = admin().email;
    for (let i = 0; i < 3; i += 1) expect((await login(email, `sai ${i}`)).status).toBe(401);
    for (const password of ['sai nua', admin().password]) {
      const res = await login(email, password);
      expect(res.status).toBe(429);
      expect(res.body).toEqual({ message: expect.stringMatching(TOO_MANY), code: 'TOO_MANY_ATTEMPTS' });
      expect(Number(res.headers['retry-after'])).toBeGreaterThan(590);
      expect(Number(res.headers['retry-after'])).toBeLessThanOrEqual(600);
    }
    // Another account from the same address is not locked by it.
    expect((await login(member().email, member().password)).status).toBe(200);
  });

  it('forgets the failures of an account after a successful sign-in', async () => {
    const { email, password } = member();
    for (let round = 0; round < 2; round += 1) {
      for (let i = 0; i < 2; i += 1) expect((await login(email, 'sai')).status).toBe(401);
      expect((await login(email, password)).status).toBe(200);
    }
  });
});

describe('failed sign-ins from one address', () => {
  let fresh: Harness;
  beforeAll(async () => {
    fresh = await harness({ KIVO_LOGIN_MAX_FAILURES: '3', KIVO_LOGIN_MAX_FAILURES_PER_ADDRESS: '4' });
  });
  afterAll(() => fresh.close());

  it('are limited across accounts, and a success on one account does not lift that', async () => {
    const attempt = (email: string, password: string) => fresh.api('POST', '/auth/login', { email, password });
    const { email, password } = fresh.settings.demoMember;
    for (const guess of ['a@example.vn', 'b@example.vn', 'c@example.vn']) expect((await attempt(guess, 'x')).status).toBe(401);
    expect((await attempt(email, password)).status).toBe(200);
    expect((await attempt('d@example.vn', 'x')).status).toBe(401);
    const blocked = await attempt('e@example.vn', 'x');
    expect(blocked.status).toBe(429);
    expect(blocked.headers['retry-after']).toEqual(expect.any(String));
    expect((await attempt(email, password)).status).toBe(429);
  });
});
