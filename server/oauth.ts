// The Google sign-in stand-in's server side: one-time authorization codes bound to a PKCE challenge
// (S256 only) and to the redirect target, and their exchange for a token pair.
import { timingSafeEqual } from 'node:crypto';
import { normalizeEmail } from './accounts';
import type { AppContext } from './context';
import { ApiError } from './errors';
import { issueTokenPair, revokeFamily, type TokenPairBody } from './sessions';
import { hashToken, newId, newToken, s256Challenge } from './tokens';
import { userByEmail, userById, userByUsername, type UserRow } from './users';

/** Where the Android app is returned to. */
export const APP_REDIRECT_URI = 'kivoapp://oauth2/callback';
/** The web build's callback page, on the service's own origin. */
export const WEB_CALLBACK_PATH = '/oauth2/callback';

const CHALLENGE_PATTERN = /^[A-Za-z0-9_-]{43}$/;
const VERIFIER_PATTERN = /^[A-Za-z0-9._~-]{43,128}$/;

export function isValidChallenge(challenge: unknown): challenge is string {
  return typeof challenge === 'string' && CHALLENGE_PATTERN.test(challenge);
}

/**
 * The redirect target, or null when it is not one of ours. Only the app's own URI and the callback
 * page on this service's origin (as configured, or as the browser addressed it) are accepted, so the
 * page can never send a code to somebody else's site.
 */
export function allowedRedirect(raw: unknown, ctx: AppContext, requestOrigin: string | null): string | null {
  if (raw === undefined || raw === '') return APP_REDIRECT_URI;
  if (typeof raw !== 'string') return null;
  if (raw === APP_REDIRECT_URI) return raw;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  if (url.username || url.password || url.search || url.hash || url.pathname !== WEB_CALLBACK_PATH) return null;
  const origins = new Set([ctx.origin, requestOrigin].filter((o): o is string => Boolean(o)).map((o) => o.toLowerCase()));
  if (!origins.has(url.origin.toLowerCase())) return null;
  return `${url.origin}${WEB_CALLBACK_PATH}`;
}

export function redirectWith(target: string, params: Record<string, string>): string {
  const query = Object.entries(params)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&');
  return `${target}?${query}`;
}

export function issueOAuthCode(ctx: AppContext, userId: string, challenge: string, redirectUri: string): string {
  const code = newToken();
  ctx.db
    .prepare('INSERT INTO oauth_codes (code_hash, user_id, code_challenge, redirect_uri, expires_at) VALUES (?, ?, ?, ?, ?)')
    .run(hashToken(code), userId, challenge, redirectUri, Date.now() + ctx.settings.oauthCodeTtlSeconds * 1000);
  return code;
}

interface CodeRow {
  code_hash: string;
  user_id: string;
  code_challenge: string;
  family_id: string | null;
  expires_at: number;
  used_at: number | null;
}

const BAD_GRANT = 'Mã đăng nhập Google không hợp lệ hoặc đã hết hạn. Vui lòng thử lại.';

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

export function exchangeOAuthCode(ctx: AppContext, code: string, codeVerifier: string): TokenPairBody {
  if (!code || !codeVerifier) throw new ApiError(400, 'Thiếu mã đăng nhập hoặc mã xác minh.', { code: 'INVALID_REQUEST' });
  const { db } = ctx;
  // The transaction returns rather than throws: a throw would roll back the marks that spend the code.
  const pair = db.transaction((): TokenPairBody | null => {
    const row = db.prepare('SELECT * FROM oauth_codes WHERE code_hash = ?').get(hashToken(code)) as CodeRow | undefined;
    if (!row) return null;
    if (row.used_at !== null) {
      // A code presented twice has leaked: the sign-in it already produced ends too.
      if (row.family_id) revokeFamily(db, row.family_id);
      return null;
    }
    // Spent whatever happens next: a code gets exactly one attempt.
    db.prepare('UPDATE oauth_codes SET used_at = ? WHERE code_hash = ?').run(Date.now(), row.code_hash);
    if (row.expires_at <= Date.now()) return null;
    if (!VERIFIER_PATTERN.test(codeVerifier) || !sameText(s256Challenge(codeVerifier), row.code_challenge)) return null;
    const familyId = newId();
    db.prepare('UPDATE oauth_codes SET family_id = ? WHERE code_hash = ?').run(familyId, row.code_hash);
    return issueTokenPair(db, ctx.settings, row.user_id, familyId);
  })();
  if (!pair) throw new ApiError(400, BAD_GRANT, { code: 'INVALID_GRANT' });
  return pair;
}

function usernameFrom(email: string, ctx: AppContext): string {
  const base =
    email
      .split('@')[0]
      .normalize('NFD')
      .replace(/[\u0300-\u036f]/g, '')
      .replace(/đ/g, 'd')
      .replace(/Đ/g, 'D')
      .replace(/[^A-Za-z0-9._]/g, '')
      .slice(0, 24) || 'google';
  let candidate = base.length >= 3 ? base : `${base}_gg`;
  for (let n = 2; userByUsername(ctx.db, candidate); n += 1) candidate = `${base}${n}`;
  return candidate;
}

/**
 * The account a stand-in Google sign-in stands for: the one with that e-mail address, or a new,
 * verified account without a password. This page trusts what the person types; it exists only for
 * development and tests, where no call may leave the machine.
 */
export function accountForGoogle(ctx: AppContext, rawEmail: string, rawName: string): UserRow {
  const email = normalizeEmail(rawEmail);
  const existing = userByEmail(ctx.db, email);
  if (existing) {
    if (existing.email_verified !== 1) ctx.db.prepare('UPDATE users SET email_verified = 1 WHERE id = ?').run(existing.id);
    return userById(ctx.db, existing.id) as UserRow;
  }
  const id = newId();
  const name = rawName.trim().slice(0, 60);
  ctx.db
    .prepare('INSERT INTO users (id, username, display_name, email, password_hash, email_verified) VALUES (?, ?, ?, ?, NULL, 1)')
    .run(id, usernameFrom(email, ctx), name || email.split('@')[0], email);
  return userById(ctx.db, id) as UserRow;
}
