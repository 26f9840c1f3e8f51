// Test-only controls under "/api/v1/__test". Registered only when KIVO_TEST_CONTROL=1: a service started
// by `npm start` has none of them.
import { fields, normalizeEmail, textField } from '../accounts';
import { readAppConfig, writeAppConfig } from '../appConfig';
import { ApiError } from '../errors';
import { hashPassword } from '../passwords';
import { issueTokenPair } from '../sessions';
import type { AppConfigSettings } from '../settings';
import { newId } from '../tokens';
import { toCurrentUser, userByEmail, userById } from '../users';
import type { RouteModule } from './index';

/**
 * These routes let tests put the service into a wanted state and look at what it holds: app
 * configuration, sent mail, slow answers, token expiry, accounts and devices. They work directly
 * on the same database and context as the ordinary routes, so their effects show there at once.
 * None of the handlers checks who is calling. This constant caps the hold route at fifteen
 * minutes, 900000 ms.
 */
const HOLD_MAX_MS = 15 * 60 * 1000;

/**
 * Copies only known keys of the right type; anything else is dropped without an error, so a
 * misspelt key changes nothing.
 */
function pickAppConfig(body: Record<string, unknown>): Partial<AppConfigSettings> {
  const patch: Partial<AppConfigSettings> = {};
  if (typeof body.maintenanceMode === 'boolean') patch.maintenanceMode = body.maintenanceMode;
  for (const key of ['maintenanceMessage', 'minSupportedVersion', 'latestVersion', 'storeUrl'] as const) {
    const value = body[key];
    if (typeof value === 'string') patch[key] = value;
  }
  return patch;
}

export const testControlRoutes: RouteModule = (app, ctx) => {
  const { db, settings } = ctx;

  app.get('/__test/app-config', async () => readAppConfig(db));

  app.put('/__test/app-config', async (request) => {
    // The patch is spread last: sent keys override the stored ones and the rest keep their values.
    const next = { ...readAppConfig(db), ...pickAppConfig(fields(request.body)) };
    writeAppConfig(db, next);
    return next;
  });

  app.get('/__test/outbox', async () => ctx.outbox.list());

  // Answers after `ms` milliseconds: lets client tests reach their time-outs quickly.
  app.get('/__test/hold', async (request) => {
    // Text that is not a number becomes NaN and then 0, negatives are raised to 0, and large
    // values are cut to the cap: `abc` and `-5` give 0, `9999999` gives 900000. The answer reports
    // the value actually used.
    const ms = Math.min(Math.max(Number(textField(fields(request.query), 'ms') ?? 0) || 0, 0), HOLD_MAX_MS);
    await new Promise((resolve) => setTimeout(resolve, ms));
    return { heldMs: ms };
  });

  // Ends the life of access tokens (of one account, or all) so that the next call needs a renewal.
  app.post('/__test/expire-access-tokens', async (request) => {
    const email = textField(fields(request.body), 'email');
    // Zero is the start of the epoch and so long past. The kind filter leaves refresh tokens
    // alone, which is what makes a renewal possible. An unknown address matches no token and gives
    // `expired: 0`, while leaving the address out expires those of all accounts.
    const result = email
      ? db
          .prepare(`UPDATE tokens SET expires_at = 0 WHERE kind = 'access' AND user_id = (SELECT id FROM users WHERE email = ?)`)
          .run(normalizeEmail(email))
      : db.prepare(`UPDATE tokens SET expires_at = 0 WHERE kind = 'access'`).run();
    return { expired: result.changes };
  });

  app.post('/__test/users', async (request, reply) => {
    const body = fields(request.body);
    const email = normalizeEmail(textField(body, 'email') ?? '');
    // Without a username, the part of the address before the `@` is used.
    const username = (textField(body, 'username') ?? email.split('@')[0]).trim();
    const password = textField(body, 'password') ?? '';
    if (!email || !username || !password) throw new ApiError(400, 'Cần email, username và password.');
    if (userByEmail(db, email)) throw new ApiError(409, 'Email đã được sử dụng.');
    const id = newId();
    // Roles are stored as one comma-separated text: `["USER", "ADMIN"]` becomes `USER,ADMIN`, and
    // anything but an array gives `USER`. The account counts as verified unless the body says
    // exactly false, so tests can sign in without the mail step.
    db.prepare(
      'INSERT INTO users (id, username, display_name, email, password_hash, roles, email_verified) VALUES (?, ?, ?, ?, ?, ?, ?)',
    ).run(
      id,
      username,
      textField(body, 'displayName') ?? username,
      email,
      hashPassword(password),
      Array.isArray(body.roles) ? body.roles.map(String).join(',') : 'USER',
      body.verified === false ? 0 : 1,
    );
    return reply.status(201).send(toCurrentUser(userById(db, id)!));
  });

  // A token pair for an existing account without going through the password check.
  app.post('/__test/sign-in', async (request) => {
    const user = userByEmail(db, normalizeEmail(textField(fields(request.body), 'email') ?? ''));
    if (!user) throw new ApiError(404, 'Không có tài khoản này.');
    return issueTokenPair(db, settings, user.id);
  });

  app.get('/__test/devices', async (request) => {
    // With an address only that account's devices are listed, without one those of everybody; both
    // run from the oldest to the newest.
    const email = textField(fields(request.query), 'email');
    const rows = email
      ? db
          .prepare('SELECT d.token, d.platform, u.email FROM devices d JOIN users u ON u.id = d.user_id WHERE u.email = ? ORDER BY d.created_at')
          .all(normalizeEmail(email))
      : db.prepare('SELECT d.token, d.platform, u.email FROM devices d JOIN users u ON u.id = d.user_id ORDER BY d.created_at').all();
    return rows;
  });
};
