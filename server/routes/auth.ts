// Sign-in, registration, e-mail verification, password reset and the OAuth code exchange.
import {
  checkEmail,
  createAccount,
  fields,
  normalizeEmail,
  resetPasswordWithToken,
  sendResetEmail,
  sendVerificationEmail,
  TEXTS,
  textField,
  validateRegistration,
  verifyEmailToken,
} from '../accounts';
import { normalizeIP } from '@fastify/rate-limit';
import type { FastifyRequest } from 'fastify';
import { bearerToken, requireUser } from '../auth';
import { ApiError } from '../errors';
import { exchangeOAuthCode } from '../oauth';
import { verifyPassword } from '../passwords';
import { LoginThrottle, WindowLimit } from '../throttle';
import { familyOf, issueTokenPair, revokeFamily, rotateRefreshToken } from '../sessions';
import { toCurrentUser, userByEmail } from '../users';
import { SIGN_IN_ENDED } from '../ws/live';
import type { RouteModule } from './index';
import { absoluteUrl, originOf } from './reading/urls';

const SESSION_ENDED = 'Phiên đăng nhập đã hết hạn, vui lòng đăng nhập lại.';

/** "45 giây", "3 phút": the wait before the next sign-in attempt. */
export function waitText(seconds: number): string {
  return seconds < 60 ? `${seconds} giây` : `${Math.ceil(seconds / 60)} phút`;
}

function tooMany(seconds: number, message: string): ApiError {
  return new ApiError(429, message, { code: 'TOO_MANY_ATTEMPTS', retryAfterSeconds: seconds });
}

export const authRoutes: RouteModule = (app, ctx) => {
  const { db, settings } = ctx;

  // Every request that can send an e-mail (or tries a reset link) is counted per client address and
  // per e-mail address, for each endpoint on its own, so nobody can fill a mailbox or the outbox. The
  // count does not depend on whether the address has an account (the answer must not tell); a request
  // refused for its own input (a malformed address, a short password) sends nothing and is not counted.
  const addressOf = (request: FastifyRequest) => normalizeIP(request.ip);
  const emailWindowMs = settings.emailLimitWindowSeconds * 1000;
  const perAddress = new WindowLimit(settings.emailMaxPerAddress, emailWindowMs);
  const perEmail = new WindowLimit(settings.emailMaxPerEmail, emailWindowMs);
  /**
   * Throws 429 when the endpoint's limit is reached for this client or e-mail address; otherwise gives
   * the count to raise once the request has passed its own checks.
   */
  const floodCheck = (request: FastifyRequest, endpoint: string, email?: string): (() => void) => {
    const keys: [WindowLimit, string][] = [[perAddress, `${endpoint}\n${addressOf(request)}`]];
    if (email) keys.push([perEmail, `${endpoint}\n${email}`]);
    const seconds = Math.max(...keys.map(([limit, key]) => limit.waitSeconds(key)));
    if (seconds > 0) {
      throw tooMany(seconds, `Bạn đã gửi quá nhiều yêu cầu. Vui lòng thử lại sau ${waitText(seconds)}.`);
    }
    return () => {
      for (const [limit, key] of keys) limit.hit(key);
    };
  };
  const bodyEmail = (request: FastifyRequest) => normalizeEmail(textField(fields(request.body), 'email') ?? '');

  app.post('/auth/register', async (request, reply) => {
    const count = floodCheck(request, 'register', bodyEmail(request));
    const input = validateRegistration(ctx, fields(request.body));
    count();
    const user = createAccount(ctx, input);
    sendVerificationEmail(ctx, user);
    return reply.status(201).send({ message: `Đăng ký thành công. Chúng tôi đã gửi liên kết xác thực tới ${user.email}.` });
  });

  // Failed sign-ins slow down the account and address pair that makes them (throttle.ts); the account is
  // named exactly as the sign-in reads it, so " Ana@Example.VN " and "ana@example.vn" count together.
  const throttle = new LoginThrottle({
    maxFailures: settings.loginMaxFailures,
    maxPerAccount: settings.loginMaxFailuresPerAccount,
    maxPerAddress: settings.loginMaxFailuresPerAddress,
    baseDelayMs: settings.loginDelaySeconds * 1000,
    windowMs: settings.loginFailureWindowSeconds * 1000,
  });

  app.post('/auth/login', async (request) => {
    const body = fields(request.body);
    const email = normalizeEmail(textField(body, 'email') ?? '');
    const password = textField(body, 'password') ?? '';
    if (!email || !password) throw new ApiError(400, 'Vui lòng nhập email và mật khẩu.', { code: 'VALIDATION_FAILED' });
    const address = addressOf(request);
    const seconds = throttle.waitSeconds(email, address);
    if (seconds > 0) throw tooMany(seconds, `Bạn đã đăng nhập sai quá nhiều lần. Vui lòng thử lại sau ${waitText(seconds)}.`);
    const user = userByEmail(db, email);
    // The same answer, after the same hashing work, for an unknown address and a wrong password: the
    // sign-in form must not tell which e-mail addresses have accounts.
    if (!verifyPassword(password, user?.password_hash) || !user) {
      throttle.failed(email, address);
      throw new ApiError(401, 'Email hoặc mật khẩu không đúng.', { code: 'INVALID_CREDENTIALS' });
    }
    throttle.succeeded(email, address);
    if (user.email_verified !== 1) {
      throw new ApiError(403, 'Email của bạn chưa được xác thực. Vui lòng mở liên kết trong email xác thực.', {
        code: 'EMAIL_NOT_VERIFIED',
      });
    }
    return issueTokenPair(db, settings, user.id);
  });

  app.get('/auth/me', async (request) => {
    const me = toCurrentUser(requireUser(request));
    // Uploaded avatars are stored as paths; the app needs an address it can load.
    return { ...me, avatarUrl: absoluteUrl(me.avatarUrl, originOf(request)) };
  });

  app.post('/auth/refresh', async (request) => {
    const refreshToken = textField(fields(request.body), 'refreshToken');
    if (!refreshToken) throw new ApiError(401, SESSION_ENDED, { code: 'INVALID_REFRESH_TOKEN' });
    const outcome = rotateRefreshToken(db, settings, refreshToken);
    if (!outcome.ok) {
      if (outcome.reason === 'reused') request.log.warn('a rotated refresh token was presented again; its sign-in was revoked');
      throw new ApiError(401, SESSION_ENDED, { code: outcome.reason === 'reused' ? 'REFRESH_TOKEN_REUSED' : 'INVALID_REFRESH_TOKEN' });
    }
    return outcome.pair;
  });

  // Ends the sign-in of the refresh token given and of the bearer token used, whichever are known.
  // It always succeeds: signing out twice, or with a spent token, leaves nothing to undo.
  app.post('/auth/logout', async (request) => {
    const refreshToken = textField(fields(request.body), 'refreshToken');
    const families = new Set<string>();
    if (refreshToken) {
      const family = familyOf(db, refreshToken, 'refresh');
      if (family) families.add(family);
    }
    const access = bearerToken(request);
    if (access) {
      const family = familyOf(db, access, 'access');
      if (family) families.add(family);
    }
    for (const family of families) revokeFamily(db, family, SIGN_IN_ENDED.signedOut);
    return { message: 'Đã đăng xuất.' };
  });

  app.get('/auth/verify-email', async (request) => {
    const token = textField(fields(request.query), 'token') ?? '';
    const outcome = verifyEmailToken(ctx, token);
    if (outcome === 'invalid') throw new ApiError(400, TEXTS.verifyLinkBad, { code: 'INVALID_TOKEN' });
    return {
      message: outcome === 'verified' ? 'Xác thực email thành công. Bạn có thể đăng nhập.' : 'Email của bạn đã được xác thực trước đó.',
    };
  });

  // Both answer the same whether or not the address has an account, so neither reveals who is registered.
  app.post('/auth/resend-verification', async (request) => {
    const count = floodCheck(request, 'resend-verification', bodyEmail(request));
    const { email, error } = checkEmail(textField(fields(request.body), 'email'));
    if (error) throw new ApiError(400, error.message, { code: 'VALIDATION_FAILED', fieldErrors: [error] });
    count();
    const user = userByEmail(db, email);
    if (user && user.email_verified !== 1) sendVerificationEmail(ctx, user);
    return { message: 'Nếu email đã đăng ký và chưa xác thực, liên kết xác thực mới đã được gửi.' };
  });

  app.post('/auth/forgot-password', async (request) => {
    const count = floodCheck(request, 'forgot-password', bodyEmail(request));
    const { email, error } = checkEmail(textField(fields(request.body), 'email'));
    if (error) throw new ApiError(400, error.message, { code: 'VALIDATION_FAILED', fieldErrors: [error] });
    count();
    const user = userByEmail(db, email);
    if (user) sendResetEmail(ctx, user);
    return { message: 'Nếu email tồn tại, liên kết đặt lại mật khẩu đã được gửi tới hộp thư của bạn.' };
  });

  // A reset link names no e-mail address: only the client address is counted.
  app.post('/auth/reset-password', async (request) => {
    // Every try counts here: a wrong token is what guessing looks like.
    floodCheck(request, 'reset-password')();
    const body = fields(request.body);
    resetPasswordWithToken(ctx, textField(body, 'token') ?? '', textField(body, 'newPassword'));
    return { message: 'Đặt lại mật khẩu thành công. Bạn có thể đăng nhập bằng mật khẩu mới.' };
  });

  app.post('/auth/oauth2/exchange', async (request) => {
    const body = fields(request.body);
    return exchangeOAuthCode(ctx, textField(body, 'code') ?? '', textField(body, 'codeVerifier') ?? '');
  });
};
