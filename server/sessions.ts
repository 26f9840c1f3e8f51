// Issuing, rotating and revoking tokens. Access and refresh tokens of one sign-in share a family id:
// rotation keeps the family, while logout, a replayed refresh token or a password reset revoke it.
import type { Db } from './db';
import type { Settings } from './settings';
import { hashToken, newId, newToken } from './tokens';
import { endSignIns, SIGN_IN_ENDED } from './ws/live';

export interface TokenPairBody {
  accessToken: string;
  refreshToken: string;
  tokenType: 'Bearer';
  /** Lifetime of the access token in seconds. */
  expiresIn: number;
}

interface TokenRow {
  token_hash: string;
  kind: 'access' | 'refresh' | 'verify' | 'reset';
  user_id: string;
  family_id: string | null;
  expires_at: number;
  used_at: number | null;
  revoked_at: number | null;
}

function insertToken(db: Db, kind: TokenRow['kind'], userId: string, ttlSeconds: number, familyId: string | null): string {
  const token = newToken();
  db.prepare('INSERT INTO tokens (token_hash, kind, user_id, family_id, expires_at) VALUES (?, ?, ?, ?, ?)').run(
    hashToken(token),
    kind,
    userId,
    familyId,
    Date.now() + ttlSeconds * 1000,
  );
  return token;
}

export function issueTokenPair(db: Db, settings: Settings, userId: string, familyId: string = newId()): TokenPairBody {
  return {
    accessToken: insertToken(db, 'access', userId, settings.accessTokenTtlSeconds, familyId),
    refreshToken: insertToken(db, 'refresh', userId, settings.refreshTokenTtlSeconds, familyId),
    tokenType: 'Bearer',
    expiresIn: settings.accessTokenTtlSeconds,
  };
}

/** Ends one sign-in; its open live sessions are closed with `reason`. */
export function revokeFamily(db: Db, familyId: string, reason: string = SIGN_IN_ENDED.revoked): void {
  const { changes } = db.prepare('UPDATE tokens SET revoked_at = ? WHERE family_id = ? AND revoked_at IS NULL').run(Date.now(), familyId);
  if (changes > 0) endSignIns(db, reason);
}

export function revokeAllSessions(db: Db, userId: string, reason: string = SIGN_IN_ENDED.revoked): void {
  db.prepare(`UPDATE tokens SET revoked_at = ? WHERE user_id = ? AND kind IN ('access', 'refresh') AND revoked_at IS NULL`).run(
    Date.now(),
    userId,
  );
  endSignIns(db, reason);
}

export type RefreshOutcome =
  | { ok: true; pair: TokenPairBody; userId: string }
  | { ok: false; reason: 'unknown' | 'expired' | 'revoked' | 'reused' };

/**
 * One rotation. A refresh token works once; presenting it again after the short grace window means a
 * copy is in someone else's hands, so the whole sign-in (every token of its family) ends.
 */
export function rotateRefreshToken(db: Db, settings: Settings, refreshToken: string): RefreshOutcome {
  return db.transaction((): RefreshOutcome => {
    const row = db
      .prepare(`SELECT * FROM tokens WHERE token_hash = ? AND kind = 'refresh'`)
      .get(hashToken(refreshToken)) as TokenRow | undefined;
    if (!row) return { ok: false, reason: 'unknown' };
    if (row.revoked_at !== null) return { ok: false, reason: 'revoked' };
    const now = Date.now();
    if (row.used_at !== null) {
      // Two tabs of the web build (or a renewal whose answer was lost) may present the same token a
      // moment apart: within the grace window that is one person, who gets a pair of the same sign-in.
      const justRotated = now - row.used_at < settings.refreshReuseGraceSeconds * 1000;
      if (justRotated && row.expires_at > now && row.family_id) {
        return { ok: true, pair: issueTokenPair(db, settings, row.user_id, row.family_id), userId: row.user_id };
      }
      if (row.family_id) revokeFamily(db, row.family_id);
      return { ok: false, reason: 'reused' };
    }
    if (row.expires_at <= now) return { ok: false, reason: 'expired' };
    db.prepare('UPDATE tokens SET used_at = ? WHERE token_hash = ?').run(now, row.token_hash);
    const pair = issueTokenPair(db, settings, row.user_id, row.family_id ?? newId());
    return { ok: true, pair, userId: row.user_id };
  })();
}

/** Family of a refresh or access token, whatever its state (logout accepts spent tokens too). */
export function familyOf(db: Db, token: string, kind: 'access' | 'refresh'): string | null {
  const row = db.prepare('SELECT family_id FROM tokens WHERE token_hash = ? AND kind = ?').get(hashToken(token), kind) as
    | { family_id: string | null }
    | undefined;
  return row?.family_id ?? null;
}

/** A one-time link token (e-mail verification or password reset). Earlier unused ones of the same kind stop working. */
export function issueLinkToken(db: Db, kind: 'verify' | 'reset', userId: string, ttlSeconds: number): string {
  db.prepare('UPDATE tokens SET revoked_at = ? WHERE user_id = ? AND kind = ? AND used_at IS NULL AND revoked_at IS NULL').run(
    Date.now(),
    userId,
    kind,
  );
  return insertToken(db, kind, userId, ttlSeconds, null);
}

export type LinkTokenOutcome =
  | { ok: true; userId: string }
  | { ok: false; reason: 'unknown' | 'expired' | 'used' | 'revoked'; userId?: string };

/** Spends a link token: valid only once and before it expires. */
export function consumeLinkToken(db: Db, kind: 'verify' | 'reset', token: string): LinkTokenOutcome {
  return db.transaction((): LinkTokenOutcome => {
    const row = db.prepare('SELECT * FROM tokens WHERE token_hash = ? AND kind = ?').get(hashToken(token), kind) as
      | TokenRow
      | undefined;
    if (!row) return { ok: false, reason: 'unknown' };
    if (row.used_at !== null) return { ok: false, reason: 'used', userId: row.user_id };
    if (row.revoked_at !== null) return { ok: false, reason: 'revoked', userId: row.user_id };
    if (row.expires_at <= Date.now()) return { ok: false, reason: 'expired', userId: row.user_id };
    db.prepare('UPDATE tokens SET used_at = ? WHERE token_hash = ?').run(Date.now(), row.token_hash);
    return { ok: true, userId: row.user_id };
  })();
}

/** Checks a link token without spending it (the reset page shows its form only for a live link). */
export function linkTokenIsLive(db: Db, kind: 'verify' | 'reset', token: string): boolean {
  const row = db
    .prepare('SELECT 1 FROM tokens WHERE token_hash = ? AND kind = ? AND used_at IS NULL AND revoked_at IS NULL AND expires_at > ?')
    .get(hashToken(token), kind, Date.now());
  return row !== undefined;
}
