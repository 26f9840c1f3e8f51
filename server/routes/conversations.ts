// One-to-one conversations. Only the two participants read or post (403 for anyone else); the
// recipient's "who may message me" choice is checked before anything is stored. A send carrying an
// Idempotency-Key is stored once per key and member: a repeat answers the message stored the first time,
// so a phone resending its outbox after a lost answer never doubles a message.
import type { FastifyRequest } from 'fastify';
import { requireUser, type AuthUser } from '../auth';
import type { Db } from '../db';
import { ApiError, assertNoFieldErrors } from '../errors';
import { countOnce } from '../listCounts';
import { NOTIFICATION_EVENTS, notify } from '../notifications';
import { newId } from '../tokens';
import { userById, type UserRow } from '../users';
import { DESTINATIONS, sendToUser } from '../ws/live';
import type { RouteModule } from './index';
import { displayNameOf, isFollowing } from './people';
import { pageOf, pageRequest, pageRowids, rowsOf } from './reading/paging';
import { absoluteUrl, originOf } from './reading/urls';

export const MESSAGE_MAX = 2000;
const IDEMPOTENCY_KEY = /^[A-Za-z0-9._:-]{1,128}$/;

interface ConversationRow {
  id: string;
  user_a_id: string;
  user_b_id: string;
  read_a_at: string;
  read_b_at: string;
  cleared_a_at: string;
  cleared_b_at: string;
  created_at: string;
}

interface MessageRow {
  id: string;
  conversation_id: string;
  sender_id: string;
  content: string;
  deleted: number;
  created_at: string;
}

export interface ChatMessageBody {
  id: string;
  conversationId: string;
  senderId: string;
  content: string;
  deleted: boolean;
  createdAt: string;
}

type Side = 'a' | 'b';

function sideOf(conv: ConversationRow, userId: string): Side {
  return conv.user_a_id === userId ? 'a' : 'b';
}

function otherOf(conv: ConversationRow, userId: string): string {
  return conv.user_a_id === userId ? conv.user_b_id : conv.user_a_id;
}

function toMessage(row: MessageRow): ChatMessageBody {
  return {
    id: row.id,
    conversationId: row.conversation_id,
    senderId: row.sender_id,
    content: row.deleted ? '' : row.content,
    deleted: row.deleted === 1,
    createdAt: row.created_at,
  };
}

/** Why `sender` may not write to `recipient`, or null when they may. */
export function messagingRefusal(db: Db, sender: Pick<UserRow, 'id'>, recipient: Pick<UserRow, 'id' | 'allow_messages_from'>): string | null {
  switch (recipient.allow_messages_from) {
    case 'NOBODY':
      return 'Người dùng này không nhận tin nhắn.';
    case 'FOLLOWERS':
      return isFollowing(db, sender.id, recipient.id) ? null : 'Người dùng này chỉ nhận tin nhắn từ người theo dõi họ.';
    default:
      return null;
  }
}

function refuseMessaging(db: Db, sender: AuthUser, recipient: UserRow): void {
  const refusal = messagingRefusal(db, sender, recipient);
  if (refusal) throw new ApiError(403, refusal, { code: 'MESSAGES_NOT_ALLOWED' });
}

function conversationOf(db: Db, id: string, user: AuthUser): ConversationRow {
  const conv = db.prepare('SELECT * FROM conversations WHERE id = ?').get(id) as ConversationRow | undefined;
  if (!conv) throw new ApiError(404, 'Không tìm thấy hội thoại.', { code: 'CONVERSATION_NOT_FOUND' });
  if (conv.user_a_id !== user.id && conv.user_b_id !== user.id) {
    throw new ApiError(403, 'Bạn không tham gia hội thoại này.', { code: 'FORBIDDEN' });
  }
  return conv;
}

function conversationBody(db: Db, conv: ConversationRow, userId: string, origin: string) {
  const side = sideOf(conv, userId);
  const cleared = side === 'a' ? conv.cleared_a_at : conv.cleared_b_at;
  const readAt = side === 'a' ? conv.read_a_at : conv.read_b_at;
  const other = userById(db, otherOf(conv, userId));
  const last = db
    .prepare('SELECT * FROM messages WHERE conversation_id = ? AND created_at > ? ORDER BY created_at DESC, rowid DESC LIMIT 1')
    .get(conv.id, cleared) as MessageRow | undefined;
  const unread = (
    db
      .prepare('SELECT COUNT(*) AS n FROM messages WHERE conversation_id = ? AND sender_id <> ? AND deleted = 0 AND created_at > ? AND created_at > ?')
      .get(conv.id, userId, readAt, cleared) as { n: number }
  ).n;
  return {
    id: conv.id,
    otherUser: {
      id: other?.id ?? '',
      username: other?.username ?? '',
      displayName: other ? displayNameOf(other) : 'Người dùng',
      avatarUrl: absoluteUrl(other?.avatar_url, origin),
    },
    lastMessage: last ? (last.deleted ? 'Tin nhắn đã bị xoá' : last.content) : null,
    lastMessageAt: last ? last.created_at : null,
    unreadCount: unread,
  };
}

function markRead(db: Db, conv: ConversationRow, userId: string): void {
  const latest = db.prepare('SELECT MAX(created_at) AS at FROM messages WHERE conversation_id = ?').get(conv.id) as { at: string | null };
  if (!latest.at) return;
  const column = sideOf(conv, userId) === 'a' ? 'read_a_at' : 'read_b_at';
  db.prepare(`UPDATE conversations SET ${column} = MAX(${column}, ?) WHERE id = ?`).run(latest.at, conv.id);
  // Reading the conversation is reading its "new message" notification too; the badge is told to look again.
  const cleared = db
    .prepare("UPDATE notifications SET is_read = 1 WHERE recipient_id = ? AND type = 'NEW_MESSAGE' AND link = ? AND is_read = 0")
    .run(userId, `/messages/${conv.id}`).changes;
  if (cleared > 0) sendToUser(db, userId, DESTINATIONS.notifications, { read: `/messages/${conv.id}` });
}

function idempotencyKeyOf(req: FastifyRequest): string | null {
  const raw = req.headers['idempotency-key'];
  if (raw === undefined) return null;
  const key = Array.isArray(raw) ? raw[0] : raw;
  if (!IDEMPOTENCY_KEY.test(key)) {
    throw new ApiError(400, 'Khoá chống gửi trùng không hợp lệ.', { code: 'INVALID_IDEMPOTENCY_KEY' });
  }
  return key;
}

export const conversationRoutes: RouteModule = (app, ctx) => {
  const { db } = ctx;
  type ById = { Params: { id: string } };

  app.get('/conversations', async (req) => {
    const user = requireUser(req);
    // A conversation without messages is its starter's alone: the other person sees it once someone writes.
    const rows = db
      .prepare(
        `SELECT * FROM (
           SELECT c.*, COALESCE(
               (SELECT MAX(m.created_at) FROM messages m WHERE m.conversation_id = c.id),
               CASE WHEN c.started_by IS NULL OR c.started_by = @me THEN c.created_at END) AS activity
             FROM conversations c WHERE c.user_a_id = @me OR c.user_b_id = @me)
         WHERE activity IS NOT NULL
           AND activity > CASE WHEN user_a_id = @me THEN cleared_a_at ELSE cleared_b_at END
         ORDER BY activity DESC, id`,
      )
      .all({ me: user.id }) as (ConversationRow & { activity: string })[];
    const origin = originOf(req);
    return rows.map((c) => conversationBody(db, c, user.id, origin));
  });

  app.post<{ Params: { userId: string } }>('/conversations/with/:userId', async (req) => {
    const user = requireUser(req);
    const other = userById(db, req.params.userId);
    // A deleted account is nobody to talk to.
    if (!other || other.deleted_at) throw new ApiError(404, 'Không tìm thấy người dùng.', { code: 'USER_NOT_FOUND' });
    if (other.id === user.id) throw new ApiError(400, 'Bạn không thể nhắn tin cho chính mình.', { code: 'SELF_CONVERSATION' });
    // The same rule as for every message, checked before anything is opened: a conversation one may not
    // write in would only fail at the first send.
    refuseMessaging(db, user, other);
    const [a, b] = user.id < other.id ? [user.id, other.id] : [other.id, user.id];
    let conv = db.prepare('SELECT * FROM conversations WHERE user_a_id = ? AND user_b_id = ?').get(a, b) as ConversationRow | undefined;
    if (!conv) {
      const id = newId();
      db.prepare('INSERT INTO conversations (id, user_a_id, user_b_id, created_at, started_by) VALUES (?, ?, ?, ?, ?) ON CONFLICT DO NOTHING').run(
        id,
        a,
        b,
        new Date().toISOString(),
        user.id,
      );
      conv = db.prepare('SELECT * FROM conversations WHERE user_a_id = ? AND user_b_id = ?').get(a, b) as ConversationRow;
    } else {
      // Starting again a conversation one had deleted brings it back to one's list.
      const column = sideOf(conv, user.id) === 'a' ? 'cleared_a_at' : 'cleared_b_at';
      if (conv[column]) {
        db.prepare(`UPDATE conversations SET ${column} = '' WHERE id = ?`).run(conv.id);
        conv = { ...conv, [column]: '' };
      }
    }
    return conversationBody(db, conv, user.id, originOf(req));
  });

  app.get<ById>('/conversations/:id/messages', async (req) => {
    const user = requireUser(req);
    const paging = pageRequest(req.query, 20);
    const conv = conversationOf(db, req.params.id, user);
    const cleared = sideOf(conv, user.id) === 'a' ? conv.cleared_a_at : conv.cleared_b_at;
    const total = countOnce(db, 'messages', 'SELECT COUNT(*) AS n FROM messages m WHERE m.conversation_id = ? AND m.created_at > ?', [conv.id, cleared]);
    // Deleted on this side with nothing since: for this member the conversation is gone (an old link
    // says so), until either of them writes again or starts it anew.
    if (cleared && total === 0) throw new ApiError(404, 'Không tìm thấy hội thoại.', { code: 'CONVERSATION_NOT_FOUND' });
    const newestFirst = 'ORDER BY m.created_at DESC, m.rowid DESC';
    const rowids = pageRowids(db, `SELECT m.rowid FROM messages m WHERE m.conversation_id = ? AND m.created_at > ? ${newestFirst}`, [conv.id, cleared], paging);
    const rows = rowsOf<MessageRow>(db, 'SELECT m.* FROM messages m', 'm', rowids, newestFirst);
    // Looking at the newest page is reading the conversation.
    if (paging.page === 0) markRead(db, conv, user.id);
    return pageOf(rows.map(toMessage), total, paging);
  });

  app.post<ById>('/conversations/:id/messages', async (req, reply) => {
    const user = requireUser(req);
    const conv = conversationOf(db, req.params.id, user);
    const key = idempotencyKeyOf(req);
    if (key) {
      const stored = db
        .prepare('SELECT m.* FROM message_idempotency k JOIN messages m ON m.id = k.message_id WHERE k.user_id = ? AND k.idem_key = ?')
        .get(user.id, key) as MessageRow | undefined;
      if (stored) return reply.status(201).send(toMessage(stored));
    }
    const body = (req.body ?? {}) as Record<string, unknown>;
    // Stored composed (NFC): the same words typed on two keyboards are then the same text, one length.
    const content = typeof body.content === 'string' ? body.content.trim().normalize('NFC') : '';
    assertNoFieldErrors(
      content === ''
        ? [{ field: 'content', message: 'Vui lòng nhập nội dung tin nhắn.' }]
        : content.length > MESSAGE_MAX
          ? [{ field: 'content', message: `Tin nhắn tối đa ${MESSAGE_MAX} ký tự.` }]
          : [],
    );
    const recipient = userById(db, otherOf(conv, user.id));
    if (!recipient || recipient.deleted_at) throw new ApiError(404, 'Không tìm thấy người dùng.', { code: 'USER_NOT_FOUND' });
    refuseMessaging(db, user, recipient);

    const row: MessageRow = {
      id: newId(),
      conversation_id: conv.id,
      sender_id: user.id,
      content,
      deleted: 0,
      created_at: new Date().toISOString(),
    };
    db.transaction(() => {
      db.prepare(
        'INSERT INTO messages (id, conversation_id, sender_id, content, deleted, created_at) VALUES (@id, @conversation_id, @sender_id, @content, @deleted, @created_at)',
      ).run(row);
      if (key) db.prepare('INSERT INTO message_idempotency (user_id, idem_key, message_id) VALUES (?, ?, ?)').run(user.id, key, row.id);
      markRead(db, conv, user.id);
      // One entry per conversation is enough: a newer message replaces the one before it, read or not,
      // so a lively chat does not bury every other notification.
      const link = `/messages/${conv.id}`;
      db.prepare("DELETE FROM notifications WHERE recipient_id = ? AND type = 'NEW_MESSAGE' AND link = ?").run(recipient.id, link);
      notify(db, {
        recipientId: recipient.id,
        actorId: user.id,
        ...NOTIFICATION_EVENTS.newMessage({ actorName: displayNameOf(user), content, conversationId: conv.id }),
      });
    })();
    const message = toMessage(row);
    sendToUser(db, recipient.id, DESTINATIONS.messages, message);
    sendToUser(db, user.id, DESTINATIONS.messages, message);
    return reply.status(201).send(message);
  });

  app.delete<{ Params: { id: string; messageId: string } }>('/conversations/:id/messages/:messageId', async (req, reply) => {
    const user = requireUser(req);
    const conv = conversationOf(db, req.params.id, user);
    const message = db.prepare('SELECT * FROM messages WHERE id = ? AND conversation_id = ?').get(req.params.messageId, conv.id) as
      | MessageRow
      | undefined;
    if (!message) throw new ApiError(404, 'Không tìm thấy tin nhắn.', { code: 'MESSAGE_NOT_FOUND' });
    if (message.sender_id !== user.id) throw new ApiError(403, 'Bạn chỉ xoá được tin nhắn của mình.', { code: 'FORBIDDEN' });
    // The text goes; the row stays so both sides see that a message was withdrawn.
    db.prepare("UPDATE messages SET deleted = 1, content = '' WHERE id = ?").run(message.id);
    const body = toMessage({ ...message, deleted: 1, content: '' });
    for (const id of [conv.user_a_id, conv.user_b_id]) sendToUser(db, id, DESTINATIONS.messages, body);
    return reply.status(204).send();
  });

  app.delete<ById>('/conversations/:id', async (req, reply) => {
    const user = requireUser(req);
    const conv = conversationOf(db, req.params.id, user);
    // Deleting is one-sided: the other participant keeps the history.
    const side = sideOf(conv, user.id);
    const now = new Date().toISOString();
    db.prepare(`UPDATE conversations SET cleared_${side}_at = ?, read_${side}_at = ? WHERE id = ?`).run(now, now, conv.id);
    sendToUser(db, user.id, DESTINATIONS.conversationDeleted, { conversationId: conv.id });
    return reply.status(204).send();
  });
};
