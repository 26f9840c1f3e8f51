// The signed-in member's notifications: the list newest first, the unread count, marking read.
import { requireUser } from '../auth';
import { ApiError } from '../errors';
import { toNotificationBody, type NotificationRow } from '../notifications';
import type { RouteModule } from './index';
import { pageOf, pageRequest } from './reading/paging';

/**
 * Each handler calls requireUser first and puts that user's id in its SQL as recipient_id, so no
 * route reads or changes another member's notifications.
 */
export const notificationRoutes: RouteModule = (app, ctx) => {
  const { db } = ctx;

  app.get('/notifications', async (req) => {
    const user = requireUser(req);
    const paging = pageRequest(req.query, 20);
    const total = (db.prepare('SELECT COUNT(*) AS n FROM notifications WHERE recipient_id = ?').get(user.id) as { n: number }).n;
    // The row id orders notifications that share a created_at, so that consecutive LIMIT/OFFSET
    // windows agree on their sequence.
    const rows = db
      .prepare('SELECT * FROM notifications WHERE recipient_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ? OFFSET ?')
      .all(user.id, paging.size, paging.offset) as NotificationRow[];
    return pageOf(rows.map(toNotificationBody), total, paging);
  });

  app.get('/notifications/unread-count', async (req) => {
    const user = requireUser(req);
    const row = db.prepare('SELECT COUNT(*) AS n FROM notifications WHERE recipient_id = ? AND is_read = 0').get(user.id) as { n: number };
    return { count: row.n };
  });

  app.put('/notifications/read-all', async (req, reply) => {
    const user = requireUser(req);
    // Testing is_read = 0 spares the rows that are already read. With nothing unread the answer is
    // still 204.
    db.prepare('UPDATE notifications SET is_read = 1 WHERE recipient_id = ? AND is_read = 0').run(user.id);
    return reply.status(204).send();
  });

  app.put<{ Params: { id: string } }>('/notifications/:id/read', async (req, reply) => {
    const user = requireUser(req);
    // Someone else's notification is answered exactly like a missing one.
    const changed = db.prepare('UPDATE notifications SET is_read = 1 WHERE id = ? AND recipient_id = ?').run(req.params.id, user.id).changes;
    // The 404 needs both: no row updated and no such notification for this member. Marking the
    // same one read twice therefore answers 204 both times.
    if (changed === 0 && !db.prepare('SELECT 1 FROM notifications WHERE id = ? AND recipient_id = ?').get(req.params.id, user.id)) {
      throw new ApiError(404, 'Không tìm thấy thông báo.', { code: 'NOTIFICATION_NOT_FOUND' });
    }
    return reply.status(204).send();
  });

  // Clears read and unread alike. The follow route looks in this table for a recent USER_FOLLOWED
  // notice, so after a clear the next follow counts as news again.
  app.delete('/notifications', async (req, reply) => {
    const user = requireUser(req);
    db.prepare('DELETE FROM notifications WHERE recipient_id = ?').run(user.id);
    return reply.status(204).send();
  });
};
