// Account operations shared by the REST routes and the pages that e-mail links open.
import type { AppContext } from './context';
import { ApiError, assertNoFieldErrors, type FieldError } from './errors';
import { hashPassword } from './passwords';
import { consumeLinkToken, issueLinkToken, revokeAllSessions } from './sessions';
import { newId } from './tokens';
import { userByEmail, userById, userByUsername, type UserRow } from './users';
import { SIGN_IN_ENDED } from './ws/live';

/**
 * Counted in code points by checkPassword. Both limits are also built into the messages of TEXTS,
 * which are evaluated as the module loads, so these constants have to stay declared above it.
 */
export const PASSWORD_MIN = 8;
export const PASSWORD_MAX = 128;
/**
 * ASCII letters, digits, dot and underscore only, anchored at both ends, so an inner space or an
 * accented letter fails the whole name. The registration check trims the input before testing it.
 */
const USERNAME_PATTERN = /^[A-Za-z0-9._]{3,30}$/;
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const EMAIL_MAX = 254;
const DISPLAY_NAME_MAX = 60;

export const TEXTS = {
  usernameRequired: 'Vui lòng nhập tên đăng nhập.',
  usernameInvalid: 'Tên đăng nhập gồm 3–30 ký tự: chữ không dấu, số, dấu chấm hoặc gạch dưới.',
  usernameTaken: 'Tên đăng nhập đã được sử dụng.',
  emailRequired: 'Vui lòng nhập email.',
  emailInvalid: 'Email không hợp lệ.',
  emailTaken: 'Email đã được sử dụng.',
  passwordRequired: 'Vui lòng nhập mật khẩu.',
  passwordShort: `Mật khẩu phải có ít nhất ${PASSWORD_MIN} ký tự.`,
  passwordLong: `Mật khẩu không được dài quá ${PASSWORD_MAX} ký tự.`,
  displayNameLong: `Tên hiển thị không được dài quá ${DISPLAY_NAME_MAX} ký tự.`,
  registerInvalid: 'Thông tin đăng ký chưa hợp lệ, vui lòng kiểm tra lại.',
  verifyLinkBad: 'Liên kết xác thực không hợp lệ hoặc đã hết hạn.',
  resetLinkBad: 'Liên kết đặt lại mật khẩu không hợp lệ hoặc đã hết hạn.',
} as const;

/** A request body as a record; anything else (no body, an array, a string) reads as empty. */
export function fields(body: unknown): Record<string, unknown> {
  // The null test is needed because typeof null is also 'object'.
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

/**
 * A value of another type, such as a number or null, reads as undefined, so callers report it the
 * same way as a missing field.
 */
export function textField(body: Record<string, unknown>, name: string): string | undefined {
  const value = body[name];
  return typeof value === 'string' ? value : undefined;
}

export function normalizeEmail(raw: string): string {
  return raw.trim().toLowerCase();
}

/**
 * The address comes back normalized even when an error is set, so callers must look at the error
 * before using it. Whitespace alone trims to nothing and is reported as required, not as invalid.
 */
export function checkEmail(raw: string | undefined, field = 'email'): { email: string; error?: FieldError } {
  const email = raw === undefined ? '' : normalizeEmail(raw);
  if (!email) return { email, error: { field, message: TEXTS.emailRequired } };
  if (email.length > EMAIL_MAX || !EMAIL_PATTERN.test(email)) return { email, error: { field, message: TEXTS.emailInvalid } };
  return { email };
}

/**
 * Returns the first rule broken, or undefined when the password is acceptable. Nothing is trimmed,
 * so spaces count as characters. Spreading the string counts code points: four emoji outside the
 * basic plane have a length of 8 but count as 4 here, and are too short.
 */
export function checkPassword(password: string | undefined, field = 'password'): FieldError | undefined {
  if (password === undefined || password === '') return { field, message: TEXTS.passwordRequired };
  if ([...password].length < PASSWORD_MIN) return { field, message: TEXTS.passwordShort };
  if ([...password].length > PASSWORD_MAX) return { field, message: TEXTS.passwordLong };
  return undefined;
}

/**
 * Whole hours are shown as hours, anything else as rounded minutes with a floor of one: 7200 gives
 * "2 giờ", 5400 gives "90 phút", and 20 rounds to 0 but is shown as "1 phút".
 */
function hoursText(seconds: number): string {
  if (seconds % 3600 === 0) return `${seconds / 3600} giờ`;
  return `${Math.max(1, Math.round(seconds / 60))} phút`;
}

/**
 * Registration accepts an empty display name and stores it as '', so the fallback uses || where ??
 * would keep the empty string.
 */
function greetingName(user: UserRow): string {
  return user.display_name || user.username;
}

/**
 * The same ttl goes to the token and to the mail text, which keeps the promised lifetime in step
 * with the issued one. The 'verify' kind has to match the one verifyEmailToken consumes.
 */
export function sendVerificationEmail(ctx: AppContext, user: UserRow): void {
  const ttl = ctx.settings.verificationTokenTtlSeconds;
  const token = issueLinkToken(ctx.db, 'verify', user.id, ttl);
  const link = `${ctx.origin}/verify-email?token=${encodeURIComponent(token)}`;
  ctx.outbox.send({
    kind: 'verify-email',
    to: user.email,
    subject: 'Xác thực email tài khoản Kivo',
    text: [
      `Chào ${greetingName(user)},`,
      '',
      'Cảm ơn bạn đã đăng ký Kivo. Mở liên kết dưới đây để xác thực email của bạn:',
      link,
      '',
      `Liên kết có hiệu lực trong ${hoursText(ttl)}. Nếu bạn không đăng ký tài khoản Kivo, hãy bỏ qua email này.`,
      '',
      'Đội ngũ Kivo',
    ].join('\n'),
  });
}

/**
 * Issues a token of kind 'reset', the kind resetPasswordWithToken consumes; a token from the
 * verification mail is issued under a different kind. The password itself is untouched until that
 * later call.
 */
export function sendResetEmail(ctx: AppContext, user: UserRow): void {
  const ttl = ctx.settings.resetTokenTtlSeconds;
  const token = issueLinkToken(ctx.db, 'reset', user.id, ttl);
  const link = `${ctx.origin}/reset-password?token=${encodeURIComponent(token)}`;
  ctx.outbox.send({
    kind: 'reset-password',
    to: user.email,
    subject: 'Đặt lại mật khẩu Kivo',
    text: [
      `Chào ${greetingName(user)},`,
      '',
      'Chúng tôi nhận được yêu cầu đặt lại mật khẩu cho tài khoản Kivo của bạn. Mở liên kết dưới đây để đặt mật khẩu mới:',
      link,
      '',
      `Liên kết có hiệu lực trong ${hoursText(ttl)} và chỉ dùng được một lần. Nếu bạn không yêu cầu, hãy bỏ qua email này; mật khẩu của bạn vẫn giữ nguyên.`,
      '',
      'Đội ngũ Kivo',
    ].join('\n'),
  });
}

export interface RegisterInput {
  username: string;
  email: string;
  password: string;
  displayName: string;
}

/**
 * Collects the problems of all four fields before failing, so the form can show them together.
 * Within a field only the first problem is reported, and the database is asked about a name or
 * address only once its format has passed.
 */
export function validateRegistration(ctx: AppContext, body: Record<string, unknown>): RegisterInput {
  const errors: FieldError[] = [];
  const username = (textField(body, 'username') ?? '').trim();
  if (!username) errors.push({ field: 'username', message: TEXTS.usernameRequired });
  else if (!USERNAME_PATTERN.test(username)) errors.push({ field: 'username', message: TEXTS.usernameInvalid });
  else if (userByUsername(ctx.db, username)) errors.push({ field: 'username', message: TEXTS.usernameTaken });

  const { email, error: emailError } = checkEmail(textField(body, 'email'));
  if (emailError) errors.push(emailError);
  else if (userByEmail(ctx.db, email)) errors.push({ field: 'email', message: TEXTS.emailTaken });

  const displayName = (textField(body, 'displayName') ?? '').trim();
  if ([...displayName].length > DISPLAY_NAME_MAX) errors.push({ field: 'displayName', message: TEXTS.displayNameLong });

  const password = textField(body, 'password');
  const passwordError = checkPassword(password);
  if (passwordError) errors.push(passwordError);

  assertNoFieldErrors(errors, TEXTS.registerInvalid);
  // The cast relies on the assertion above having thrown: a missing password always puts an entry
  // in errors.
  return { username, email, password: password as string, displayName };
}

/**
 * Checks nothing itself, so the input should come from validateRegistration. The plain password
 * goes no further than the hash.
 */
export function createAccount(ctx: AppContext, input: RegisterInput): UserRow {
  const id = newId();
  ctx.db
    .prepare('INSERT INTO users (id, username, display_name, email, password_hash) VALUES (?, ?, ?, ?, ?)')
    .run(id, input.username, input.displayName, input.email, hashPassword(input.password));
  // Read back because the insert names only five columns; the rest of the row is filled in by the
  // database.
  return userById(ctx.db, id) as UserRow;
}

export type VerifyOutcome = 'verified' | 'already' | 'invalid';

export function verifyEmailToken(ctx: AppContext, token: string): VerifyOutcome {
  if (!token) return 'invalid';
  // Consuming comes first, and the user row is updated only on success.
  const outcome = consumeLinkToken(ctx.db, 'verify', token);
  if (outcome.ok) {
    ctx.db.prepare('UPDATE users SET email_verified = 1, updated_at = ? WHERE id = ?').run(new Date().toISOString(), outcome.userId);
    return 'verified';
  }
  // Opening the link a second time should not look like a failure to someone whose address is verified.
  if (outcome.userId && outcome.reason === 'used' && userById(ctx.db, outcome.userId)?.email_verified === 1) return 'already';
  // Reached by every other failure, including a used link whose account is not currently marked as
  // verified.
  return 'invalid';
}

/**
 * The new password is checked before the token is consumed, so someone who types one that is too
 * short can correct it and still use the same link.
 */
export function resetPasswordWithToken(ctx: AppContext, token: string, newPassword: string | undefined): void {
  const passwordError = checkPassword(newPassword, 'newPassword');
  if (passwordError) throw new ApiError(400, passwordError.message, { code: 'VALIDATION_FAILED', fieldErrors: [passwordError] });
  // An empty token skips the lookup and gets the same answer as a bad one. The const assertion
  // keeps ok as the literal false, which lets the check below narrow outcome to the case that has
  // a userId.
  const outcome = token ? consumeLinkToken(ctx.db, 'reset', token) : ({ ok: false } as const);
  if (!outcome.ok) throw new ApiError(400, TEXTS.resetLinkBad, { code: 'INVALID_TOKEN' });
  ctx.db.transaction(() => {
    // Whoever opened the reset link controls the mailbox, so the address counts as verified; every
    // existing sign-in ends, since the old password may be what leaked.
    ctx.db
      .prepare('UPDATE users SET password_hash = ?, email_verified = 1, updated_at = ? WHERE id = ?')
      .run(hashPassword(newPassword as string), new Date().toISOString(), outcome.userId);
    // Inside the transaction so that an exception here also rolls back the new password hash.
    revokeAllSessions(ctx.db, outcome.userId, SIGN_IN_ENDED.passwordReset);
  })();
}
