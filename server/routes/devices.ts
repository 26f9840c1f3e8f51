// Push registrations of the signed-in account. A token is registered to whoever registered it last
// (a phone changes hands), and only its owner can remove it.
import { fields, textField } from '../accounts';
import { requireUser } from '../auth';
import { assertNoFieldErrors, type FieldError } from '../errors';
import type { RouteModule } from './index';

const PLATFORMS = ['ANDROID', 'IOS', 'WEB'];
const TOKEN_MAX = 4096;

export const deviceRoutes: RouteModule = (app, ctx) => {
  const { db } = ctx;

  app.post('/users/me/devices', async (request, reply) => {
    const user = requireUser(request);
    const body = fields(request.body);
    const token = (textField(body, 'token') ?? '').trim();
    const platform = (textField(body, 'platform') ?? '').trim().toUpperCase();
    const errors: FieldError[] = [];
    if (!token) errors.push({ field: 'token', message: 'Thiếu mã thiết bị.' });
    else if (token.length > TOKEN_MAX) errors.push({ field: 'token', message: 'Mã thiết bị quá dài.' });
    if (!PLATFORMS.includes(platform)) errors.push({ field: 'platform', message: 'Nền tảng thiết bị không hợp lệ.' });
    assertNoFieldErrors(errors, 'Không đăng ký được thiết bị.');
    const now = new Date().toISOString();
    db.prepare(
      `INSERT INTO devices (token, user_id, platform, created_at, updated_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (token) DO UPDATE SET user_id = excluded.user_id, platform = excluded.platform, updated_at = excluded.updated_at`,
    ).run(token, user.id, platform, now, now);
    return reply.status(204).send();
  });

  app.delete<{ Params: { token: string } }>('/users/me/devices/:token', async (request, reply) => {
    const user = requireUser(request);
    // Removing a registration that is already gone (or never was this account's) changes nothing,
    // and says so the same way, so the answer reveals nothing about other accounts' devices.
    db.prepare('DELETE FROM devices WHERE token = ? AND user_id = ?').run(request.params.token, user.id);
    return reply.status(204).send();
  });
};
