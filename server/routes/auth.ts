// Sign-in, registration, e-mail verification, password reset and the OAuth code exchange.
import {
  checkEmail,
  createAccount,
  fields,
  resetPasswordWithToken,
  sendResetEmail,
  sendVerificationEmail,
  TEXTS,
  textField,
  validateRegistration,
  verifyEmailToken,
} from '../accounts';
import { bearerToken, requireUser } from '../auth';
import { ApiError } from '../errors';
import { exchangeOAuthCode } from '../oauth';
import { verifyPassword } from '../passwords';
import { familyOf, issueTokenPair, revokeFamily, rotateRefreshToken } from '../sessions';
import { toCurrentUser, userByEmail } from '../users';
import type { RouteModule } from './index';

const SESSION_ENDED = 'Phiên đăng nhập đã hết hạn, vui lòng đăng nhập lại.';

export const authRoutes: RouteModule = (app, ctx) => {
  const { db, settings } = ctx;

  app.post('/auth/register', async (request, reply) => {
    const input = validateRegistration(ctx, fields(request.body));
    const user = createAccount(ctx, input);
    sendVerificationEmail(ctx, user);
    return reply.status(201).send({ message: `Đăng ký thành công. Chúng tôi đã gửi liên kết xác thực tới ${user.email}.` });
  });

  app.post('/auth/login', async (request) => {
    const body = fields(request.body);
    const email = (textField(body, 'email') ?? '').trim();
    const password = textField(body, 'password') ?? '';
    if (!email || !password) throw new ApiError(400, 'Vui lòng nhập email và mật khẩu.', { code: 'VALIDATION_FAILED' });
    const user = userByEmail(db, email.toLowerCase());
    // The same answer for an unknown address and a wrong password: the sign-in form must not tell
    // which e-mail addresses have accounts.
    if (!user || !verifyPassword(password, user.password_hash)) {
      throw new ApiError(401, 'Email hoặc mật khẩu không đúng.', { code: 'INVALID_CREDENTIALS' });
    }
    if (user.email_verified !== 1) {
      throw new ApiError(403, 'Email của bạn chưa được xác thực. Vui lòng mở liên kết trong email xác thực.', {
        code: 'EMAIL_NOT_VERIFIED',
      });
    }
    return issueTokenPair(db, settings, user.id);
  });

  app.get('/auth/me', async (request) => toCurrentUser(requireUser(request)));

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
    for (const family of families) revokeFamily(db, family);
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
    const { email, error } = checkEmail(textField(fields(request.body), 'email'));
    if (error) throw new ApiError(400, error.message, { code: 'VALIDATION_FAILED', fieldErrors: [error] });
    const user = userByEmail(db, email);
    if (user && user.email_verified !== 1) sendVerificationEmail(ctx, user);
    return { message: 'Nếu email đã đăng ký và chưa xác thực, liên kết xác thực mới đã được gửi.' };
  });

  app.post('/auth/forgot-password', async (request) => {
    const { email, error } = checkEmail(textField(fields(request.body), 'email'));
    if (error) throw new ApiError(400, error.message, { code: 'VALIDATION_FAILED', fieldErrors: [error] });
    const user = userByEmail(db, email);
    if (user) sendResetEmail(ctx, user);
    return { message: 'Nếu email tồn tại, liên kết đặt lại mật khẩu đã được gửi tới hộp thư của bạn.' };
  });

  app.post('/auth/reset-password', async (request) => {
    const body = fields(request.body);
    resetPasswordWithToken(ctx, textField(body, 'token') ?? '', textField(body, 'newPassword'));
    return { message: 'Đặt lại mật khẩu thành công. Bạn có thể đăng nhập bằng mật khẩu mới.' };
  });

  app.post('/auth/oauth2/exchange', async (request) => {
    const body = fields(request.body);
    return exchangeOAuthCode(ctx, textField(body, 'code') ?? '', textField(body, 'codeVerifier') ?? '');
  });
};
