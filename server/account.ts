// Changes to the signed-in account that need more than one table: the e-mail change with its
// confirmation link, and the erasure of a deleted account.
import type { AppContext } from './context';
import type { Db } from './db';
import { hashToken, newToken } from './tokens';
import { userByEmail, userById, type UserRow } from './users';

/** The name every article, comment and course of a deleted account is shown under. */
export const DELETED_USER_NAME = 'Người dùng đã xoá';

export const EMAIL_CHANGE_KIND = 'change-email';

function hoursText(seconds: number): string {
  if (seconds % 3600 === 0) return `${seconds / 3600} giờ`;
  return `${Math.max(1, Math.round(seconds / 60))} phút`;
}

/**
 * Records a pending change and mails its one-time link to the new address; the account's address
 * changes only when that link is opened, so nobody can move an account to a mailbox they do not read.
 * An earlier pending change of the same account stops working.
 */
export function requestEmailChange(ctx: AppContext, user: UserRow, newEmail: string): void {
  const ttl = ctx.settings.verificationTokenTtlSeconds;
  const token = newToken();
  const now = Date.now();
  ctx.db.transaction(() => {
    ctx.db.prepare('UPDATE email_changes SET revoked_at = ? WHERE user_id = ? AND used_at IS NULL AND revoked_at IS NULL').run(now, user.id);
    ctx.db
      .prepare('INSERT INTO email_changes (token_hash, user_id, new_email, expires_at) VALUES (?, ?, ?, ?)')
      .run(hashToken(token), user.id, newEmail, now + ttl * 1000);
  })();
  const name = user.display_name || user.username;
  const link = `${ctx.origin}/api/v1/account/confirm-email?token=${encodeURIComponent(token)}`;
  ctx.outbox.send({
    kind: EMAIL_CHANGE_KIND,
    to: newEmail,
    subject: 'Xác nhận email mới cho tài khoản Kivo',
    text: [
      `Chào ${name},`,
      '',
      'Bạn vừa yêu cầu dùng địa chỉ này cho tài khoản Kivo của mình. Mở liên kết dưới đây để xác nhận:',
      link,
      '',
      `Liên kết có hiệu lực trong ${hoursText(ttl)} và chỉ dùng được một lần. Nếu bạn không yêu cầu, hãy bỏ qua email này; tài khoản giữ nguyên email cũ.`,
      '',
      'Đội ngũ Kivo',
    ].join('\n'),
  });
  // The current owner of the account hears of it too: a stolen session should not move the account
  // away without a word to the old mailbox.
  ctx.outbox.send({
    kind: 'email-change-requested',
    to: user.email,
    subject: 'Yêu cầu đổi email tài khoản Kivo',
    text: [
      `Chào ${name},`,
      '',
      'Có yêu cầu đổi email đăng nhập của tài khoản Kivo này sang một địa chỉ khác. Email chỉ đổi khi liên kết gửi tới địa chỉ mới được mở.',
      'Nếu không phải bạn, hãy đổi mật khẩu ngay trong Cài đặt › Bảo mật.',
      '',
      'Đội ngũ Kivo',
    ].join('\n'),
  });
}

export type EmailChangeOutcome = { ok: true; email: string } | { ok: false; reason: 'invalid' | 'taken' };

export function confirmEmailChange(db: Db, token: string): EmailChangeOutcome {
  if (!token) return { ok: false, reason: 'invalid' };
  return db.transaction((): EmailChangeOutcome => {
    const row = db.prepare('SELECT * FROM email_changes WHERE token_hash = ?').get(hashToken(token)) as
      | { user_id: string; new_email: string; expires_at: number; used_at: number | null; revoked_at: number | null; token_hash: string }
      | undefined;
    if (!row || row.used_at !== null || row.revoked_at !== null || row.expires_at <= Date.now()) return { ok: false, reason: 'invalid' };
    const user = userById(db, row.user_id) as (UserRow & { deleted_at?: string | null }) | undefined;
    if (!user || user.deleted_at) return { ok: false, reason: 'invalid' };
    // Someone may have registered the address between the request and the click.
    const holder = userByEmail(db, row.new_email);
    if (holder && holder.id !== user.id) return { ok: false, reason: 'taken' };
    const now = Date.now();
    db.prepare('UPDATE email_changes SET used_at = ? WHERE token_hash = ?').run(now, row.token_hash);
    db.prepare('UPDATE email_changes SET revoked_at = ? WHERE user_id = ? AND used_at IS NULL AND revoked_at IS NULL').run(now, user.id);
    // Opening the link proves the mailbox, so the new address counts as verified.
    db.prepare('UPDATE users SET email = ?, email_verified = 1, updated_at = ? WHERE id = ?').run(row.new_email, new Date().toISOString(), user.id);
    return { ok: true, email: row.new_email };
  })();
}

function tableHas(db: Db, table: string, column: string): boolean {
  const exists = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(table);
  if (!exists) return false;
  return (db.prepare(`SELECT name FROM pragma_table_info(?)`).all(table) as { name: string }[]).some((c) => c.name === column);
}

/**
 * Rows that are the person's own and go with the account. Tables of features a service may not have
 * yet are skipped. Articles, comments and courses are not listed: they stay, under the neutral name.
 */
const ERASED: [table: string, column: string][] = [
  ['article_likes', 'user_id'],
  ['comment_likes', 'user_id'],
  ['bookmarks', 'user_id'],
  ['article_views', 'user_id'],
  ['follows', 'follower_id'],
  ['follows', 'followee_id'],
  ['devices', 'user_id'],
  ['tokens', 'user_id'],
  ['oauth_codes', 'user_id'],
  ['notifications', 'recipient_id'],
  // Notifications the person caused carry their name in the text.
  ['notifications', 'actor_id'],
  ['blog_notification_settings', 'user_id'],
  ['email_changes', 'user_id'],
  ['message_idempotency', 'user_id'],
  // A conversation takes its messages with it (both sides'), as the deletion sheet promises.
  ['conversations', 'user_a_id'],
  ['conversations', 'user_b_id'],
  ['course_likes', 'user_id'],
  ['course_enrollments', 'user_id'],
  ['enrollments', 'user_id'],
  ['lesson_progress', 'user_id'],
  ['quiz_attempts', 'user_id'],
];

export interface ErasedAccount {
  /** The other side of every conversation that went, to tell their apps. */
  conversationPeers: { conversationId: string; userId: string }[];
}

export function eraseAccount(db: Db, userId: string): ErasedAccount {
  return db.transaction((): ErasedAccount => {
    const peers: ErasedAccount['conversationPeers'] = tableHas(db, 'conversations', 'user_a_id')
      ? (db
          .prepare(
            `SELECT id AS conversationId, CASE WHEN user_a_id = ? THEN user_b_id ELSE user_a_id END AS userId
             FROM conversations WHERE user_a_id = ? OR user_b_id = ?`,
          )
          .all(userId, userId, userId) as ErasedAccount['conversationPeers'])
      : [];
    for (const [table, column] of ERASED) {
      if (tableHas(db, table, column)) db.prepare(`DELETE FROM ${table} WHERE ${column} = ?`).run(userId);
    }
    // The row stays so that what the person published keeps an author; everything that identified
    // them is replaced, and the e-mail address and user name are free for anyone to take again.
    const tag = userId.replace(/[^A-Za-z0-9]/g, '').slice(0, 12) || 'x';
    db.prepare(
      `UPDATE users SET username = ?, display_name = ?, email = ?, password_hash = NULL, avatar_url = NULL, bio = '',
         roles = 'USER', email_verified = 0, profile_visibility = 'PRIVATE', show_follow_list = 0, show_like_history = 0,
         allow_messages_from = 'NOBODY', deleted_at = ?, updated_at = ? WHERE id = ?`,
    ).run(`deleted_${tag}_${newToken().slice(0, 6)}`, DELETED_USER_NAME, `deleted+${userId}@deleted.invalid`, new Date().toISOString(), new Date().toISOString(), userId);
    return { conversationPeers: peers };
  })();
}
