// Who is calling. The bearer token is looked up by its hash; an unknown, revoked or expired one counts
// as no caller at all on public endpoints, and as 401 where an account is required (the app then
// renews its token and tries once more).
import type { FastifyRequest } from 'fastify';
import { ApiError, MESSAGES } from './errors';
import { hashToken } from './tokens';
import { isAdmin, type UserRow } from './users';

export type AuthUser = UserRow & { isAdmin: boolean };

const resolved = new WeakMap<FastifyRequest, AuthUser | null>();

export function bearerToken(req: FastifyRequest): string | null {
  const header = req.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : null;
}

export function currentUser(req: FastifyRequest): AuthUser | null {
  if (resolved.has(req)) return resolved.get(req) ?? null;
  let user: AuthUser | null = null;
  const token = bearerToken(req);
  if (token) {
    const row = req.server.kivo.db
      .prepare(
        `SELECT u.* FROM tokens t JOIN users u ON u.id = t.user_id
         WHERE t.token_hash = ? AND t.kind = 'access' AND t.revoked_at IS NULL AND t.expires_at > ?`,
      )
      .get(hashToken(token), Date.now()) as UserRow | undefined;
    if (row) user = { ...row, isAdmin: isAdmin(row) };
  }
  resolved.set(req, user);
  return user;
}

export function requireUser(req: FastifyRequest): AuthUser {
  const user = currentUser(req);
  if (!user) throw new ApiError(401, MESSAGES.unauthorized, { code: 'UNAUTHORIZED' });
  return user;
}

export function requireAdmin(req: FastifyRequest): AuthUser {
  const user = requireUser(req);
  if (!user.isAdmin) throw new ApiError(403, MESSAGES.forbidden, { code: 'FORBIDDEN' });
  return user;
}
