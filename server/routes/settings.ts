// The signed-in person's own account and lists: profile, privacy, password, e-mail change, account
// deletion, bookmarks and activity history; plus the public list of a person's likes, which their
// privacy setting governs.
import type { FastifyRequest } from 'fastify';
import { unlink } from 'node:fs/promises';
import { join } from 'node:path';
import { checkEmail, checkPassword, fields, TEXTS, textField } from '../accounts';
import { confirmEmailChange, eraseAccount, requestEmailChange } from '../account';
import { bearerToken, currentUser, requireUser, type AuthUser } from '../auth';
import type { Db } from '../db';
import { ApiError, assertNoFieldErrors, type FieldError } from '../errors';
import { escapeHtml, htmlPage, sendPage } from '../pages/html';
import { hashPassword, verifyPassword } from '../passwords';
import { familyOf } from '../sessions';
import { FILES_PREFIX, receiveUpload, uploadUrl } from '../uploads';
import { toCurrentUser, userByEmail, userById, type UserRow } from '../users';
import { DESTINATIONS, endSignIns, sendToUser, SIGN_IN_ENDED } from '../ws/live';
import type { RouteModule } from './index';
import { pageOf, pageRequest, type PageRequest } from './reading/paging';
import { ARTICLE_SELECT, toArticles, type ArticleRow } from './reading/store';
import { absoluteUrl, originOf } from './reading/urls';

/**
 * These routes let signed-in people read and change their own account, and show a person's liked
 * articles to others. Handlers identify the caller first, collect the field errors of the body,
 * and write only once those checks have passed. The article lists share articlePage, which counts
 * and loads with the same join and visibility rule. Profile, privacy and avatar changes answer
 * with meBody, which reads the account again after the write. Password change and account deletion
 * change the database first and then end live sign-ins.
 */
export const DISPLAY_NAME_MAX = 60;
export const BIO_MAX = 500;

const VISIBILITIES = ['PUBLIC', 'PRIVATE'] as const;
const MESSAGE_RULES = ['EVERYONE', 'FOLLOWERS', 'NOBODY'] as const;

const SAY = {
  currentPasswordRequired: 'Vui lòng nhập mật khẩu hiện tại.',
  currentPasswordWrong: 'Mật khẩu hiện tại không đúng.',
  samePassword: 'Mật khẩu mới phải khác mật khẩu hiện tại.',
  sameEmail: 'Email mới trùng với email hiện tại.',
  displayNameText: 'Tên hiển thị phải là chữ.',
  bioText: 'Giới thiệu phải là chữ.',
  bioLong: `Giới thiệu không được dài quá ${BIO_MAX} ký tự.`,
  profileInvalid: 'Thông tin hồ sơ chưa hợp lệ, vui lòng kiểm tra lại.',
  privacyInvalid: 'Cài đặt quyền riêng tư không hợp lệ.',
  likesHidden: 'Người dùng này không công khai lịch sử thích.',
} as const;

/** An article in someone's list is shown only while the caller may open it. */
const VISIBLE = "(a.status = 'APPROVED' OR a.author_id = ?)";

/**
 * `join` and `order` are SQL fragments written in this module, and `params` fills the placeholders
 * of `join`. `ownerId` and `viewer` play different parts: the first decides whose unpublished
 * articles may appear, the second whose likes and bookmarks are flagged on the records.
 */
function articlePage(req: FastifyRequest, db: Db, join: string, order: string, params: unknown[], viewer: AuthUser | null, paging: PageRequest, ownerId: string) {
  // The count uses the same joins and condition as the page query below, so the total matches the
  // rows that paging can reach.
  const total = (
    db.prepare(`SELECT COUNT(*) AS n FROM articles a JOIN users u ON u.id = a.author_id ${join} WHERE ${VISIBLE}`).get(...params, ownerId) as { n: number }
  ).n;
  // Values are bound in the order their placeholders appear in the text: those of the join, then
  // the owner in VISIBLE, then LIMIT and OFFSET.
  const rows = db
    .prepare(`${ARTICLE_SELECT} ${join} WHERE ${VISIBLE} ${order} LIMIT ? OFFSET ?`)
    .all(...params, ownerId, paging.size, paging.offset) as ArticleRow[];
  return pageOf(toArticles(db, rows, viewer, originOf(req)), total, paging);
}

/**
 * The alias `l` also occurs inside the like_count subquery of ARTICLE_SELECT. There the inner `l`
 * hides this one, so the count still covers everybody's likes and not just this user's.
 */
const LIKED_JOIN = 'JOIN article_likes l ON l.article_id = a.id AND l.user_id = ?';
/**
 * rowid settles the order of likes stored with the same time, so that pages stay stable.
 */
const LIKED_ORDER = 'ORDER BY l.created_at DESC, l.rowid DESC';

/** The account as GET /auth/me answers it, with the picture's address usable from where the caller is. */
function meBody(req: FastifyRequest, db: Db, userId: string) {
  // The account is read again rather than taken from the request's user, so the answer shows what
  // the handler has just written. The id must belong to an existing account, since the result is
  // used without a null check.
  const body = toCurrentUser(userById(db, userId)!);
  return { ...body, avatarUrl: absoluteUrl(body.avatarUrl, originOf(req)) };
}

/** Removes a picture this service stored (an avatar being replaced or erased); other addresses are left alone. */
async function dropStoredPicture(db: Db, dir: string, url: string | null): Promise<void> {
  // No picture, or an address outside the service's own upload path, leaves nothing to remove.
  if (!url || !url.startsWith(`${FILES_PREFIX}/`)) return;
  const name = url.slice(FILES_PREFIX.length + 1);
  // Only 32 lowercase hex digits, a dot and a lowercase extension pass. A name holding a slash or
  // `..` stops here, before it is joined to the directory and unlinked.
  if (!/^[0-9a-f]{32}\.[a-z0-9]+$/.test(name)) return;
  db.prepare('DELETE FROM uploads WHERE name = ?').run(name);
  // A failed unlink, for instance because the file is already gone, is ignored: the account change
  // that led here has been made and should not be reported as failed.
  await unlink(join(dir, name)).catch(() => undefined);
}

/**
 * Narrows an unknown value to the literal union of the list, so the caller can store it without a
 * cast. The list is widened to strings because `includes` on it would otherwise accept only values
 * already of type T.
 */
function hasOnly<T extends string>(value: unknown, allowed: readonly T[]): value is T {
  return typeof value === 'string' && (allowed as readonly string[]).includes(value);
}

export const settingsRoutes: RouteModule = (app, ctx) => {
  const { db } = ctx;

  app.get('/users/me/bookmarks', async (req) => {
    const user = requireUser(req);
    // The user's id is passed twice: once to pick the bookmarks, once for VISIBLE. A bookmarked
    // article that is no longer approved therefore drops out of the list, unless the user wrote
    // it, and comes back once it is approved again.
    return articlePage(req, db, 'JOIN bookmarks bm ON bm.article_id = a.id AND bm.user_id = ?', 'ORDER BY bm.created_at DESC, bm.rowid DESC', [user.id], user, pageRequest(req.query), user.id);
  });

  app.get('/users/me/history/views', async (req) => {
    const user = requireUser(req);
    // One row per article, at its latest viewing.
    const join = 'JOIN (SELECT article_id, MAX(id) AS last_view FROM article_views WHERE user_id = ? GROUP BY article_id) h ON h.article_id = a.id';
    // If an article was viewed under ids 4 and 9, the subquery gives one row with last_view 9, so
    // it appears once, at the place of its latest view.
    return articlePage(req, db, join, 'ORDER BY h.last_view DESC', [user.id], user, pageRequest(req.query, 15), user.id);
  });

  app.get('/users/me/history/likes', async (req) => {
    const user = requireUser(req);
    return articlePage(req, db, LIKED_JOIN, LIKED_ORDER, [user.id], user, pageRequest(req.query, 15), user.id);
  });

  app.get('/users/me/history/comments', async (req) => {
    const user = requireUser(req);
    const paging = pageRequest(req.query, 15);
    // The count and the page share this text, so they cannot drift apart. Its two placeholders are
    // the comment's author and the article's author, both the caller here: their own comments are
    // left out when the article under them is hidden from them.
    const from = `FROM comments c JOIN articles a ON a.id = c.article_id WHERE c.author_id = ? AND ${VISIBLE}`;
    const total = (db.prepare(`SELECT COUNT(*) AS n ${from}`).get(user.id, user.id) as { n: number }).n;
    const rows = db
      .prepare(
        `SELECT c.id AS commentId, a.slug AS articleSlug, a.title AS articleTitle, c.content, c.created_at AS createdAt
         ${from} ORDER BY c.created_at DESC, c.rowid DESC LIMIT ? OFFSET ?`,
      )
      .all(user.id, user.id, paging.size, paging.offset);
    // The column aliases already carry the names of the response, so the rows go out without
    // mapping.
    return pageOf(rows, total, paging);
  });

  // Someone's liked articles, for whoever may see them: the owner always, others only while the owner
  // shows the like history.
  app.get<{ Params: { userId: string } }>('/users/:userId/likes', async (req) => {
    // Unlike the routes above, this one does not demand a sign-in; the viewer may be null.
    const viewer = currentUser(req);
    const owner = userById(db, req.params.userId) as (UserRow & { deleted_at?: string | null }) | undefined;
    // A deleted account is answered exactly like an id that never existed.
    if (!owner || owner.deleted_at) throw new ApiError(404, 'Không tìm thấy người dùng.', { code: 'USER_NOT_FOUND' });
    // An anonymous viewer has no id to equal the owner's, so the privacy setting applies to them
    // as to any other person.
    if (viewer?.id !== owner.id && owner.show_like_history !== 1) throw new ApiError(403, SAY.likesHidden, { code: 'LIKES_HIDDEN' });
    // Others see only published articles among them.
    return articlePage(req, db, LIKED_JOIN, LIKED_ORDER, [owner.id], viewer, pageRequest(req.query), viewer?.id ?? '');
  });

  app.patch('/users/me', async (req) => {
    const user = requireUser(req);
    const body = fields(req.body);
    const errors: FieldError[] = [];
    // A key is set only for a field that was sent and accepted. The later tests are against
    // undefined and not for truthiness, so an empty text is still written and clears the old
    // value.
    const changes: { display_name?: string; bio?: string } = {};
    if (body.displayName !== undefined) {
      if (typeof body.displayName !== 'string') errors.push({ field: 'displayName', message: SAY.displayNameText });
      else if ([...body.displayName.trim()].length > DISPLAY_NAME_MAX) errors.push({ field: 'displayName', message: TEXTS.displayNameLong });
      else changes.display_name = body.displayName.trim();
    }
    if (body.bio !== undefined) {
      if (typeof body.bio !== 'string') errors.push({ field: 'bio', message: SAY.bioText });
      else if ([...body.bio.trim()].length > BIO_MAX) errors.push({ field: 'bio', message: SAY.bioLong });
      else changes.bio = body.bio.trim();
    }
    // Both fields are judged before either UPDATE, so a valid name is not saved when the bio
    // beside it is refused.
    assertNoFieldErrors(errors, SAY.profileInvalid);
    const now = new Date().toISOString();
    if (changes.display_name !== undefined) db.prepare('UPDATE users SET display_name = ?, updated_at = ? WHERE id = ?').run(changes.display_name, now, user.id);
    if (changes.bio !== undefined) db.prepare('UPDATE users SET bio = ?, updated_at = ? WHERE id = ?').run(changes.bio, now, user.id);
    return meBody(req, db, user.id);
  });

  // Pictures only, 10 MB at most, the type read from the file itself (the upload module's rules).
  app.post('/users/me/avatar', async (req) => {
    const user = requireUser(req);
    // The new file is received and recorded before the account is touched; if this throws, the old
    // avatar stays in place.
    const { file } = await receiveUpload(req, db, ctx.settings.uploadDir, {
      kinds: ['image'],
      ownerId: user.id,
      entityType: () => 'AVATAR',
      room: { quotaBytes: ctx.settings.uploadQuotaBytes, minFreeBytes: ctx.settings.uploadMinFreeBytes },
    });
    // The account points to the new picture before the old one is removed, so it never refers to a
    // deleted file. `user.avatar_url` below still holds the old address, as it was read before
    // this update.
    db.prepare('UPDATE users SET avatar_url = ?, updated_at = ? WHERE id = ?').run(file.path, new Date().toISOString(), user.id);
    await dropStoredPicture(db, ctx.settings.uploadDir, user.avatar_url);
    // The later key wins in the spread, so the address from uploadUrl replaces the one meBody
    // worked out.
    return { ...meBody(req, db, user.id), avatarUrl: uploadUrl(req, file) };
  });

  app.patch('/users/me/privacy', async (req) => {
    const user = requireUser(req);
    const body = fields(req.body);
    const errors: FieldError[] = [];
    // Pairs of column and value. The UPDATE below takes its column list and its bound values from
    // this one array, which keeps the two in step.
    const sets: [string, string | number][] = [];
    if (body.profileVisibility !== undefined) {
      if (hasOnly(body.profileVisibility, VISIBILITIES)) sets.push(['profile_visibility', body.profileVisibility]);
      else errors.push({ field: 'profileVisibility', message: 'Chế độ hồ sơ phải là PUBLIC hoặc PRIVATE.' });
    }
    for (const [field, column] of [['showFollowList', 'show_follow_list'], ['showLikeHistory', 'show_like_history']] as const) {
      // The test is for undefined because false is a real choice: it has to be stored as 0, not
      // skipped.
      if (body[field] === undefined) continue;
      if (typeof body[field] === 'boolean') sets.push([column, body[field] ? 1 : 0]);
      else errors.push({ field, message: 'Giá trị phải là bật hoặc tắt.' });
    }
    if (body.allowMessagesFrom !== undefined) {
      if (hasOnly(body.allowMessagesFrom, MESSAGE_RULES)) sets.push(['allow_messages_from', body.allowMessagesFrom]);
      else errors.push({ field: 'allowMessagesFrom', message: 'Lựa chọn người được nhắn tin không hợp lệ.' });
    }
    // With nothing to set, the UPDATE would start with a stray comma and be invalid SQL, so a body
    // without any known field is refused. When there are field errors, the next line reports them
    // instead.
    if (errors.length === 0 && sets.length === 0) throw new ApiError(400, SAY.privacyInvalid, { code: 'VALIDATION_FAILED' });
    assertNoFieldErrors(errors, SAY.privacyInvalid);
    // Column names come from the fixed table above, never from the request.
    db.prepare(`UPDATE users SET ${sets.map(([c]) => `${c} = ?`).join(', ')}, updated_at = ? WHERE id = ?`).run(
      ...sets.map(([, v]) => v),
      new Date().toISOString(),
      user.id,
    );
    return meBody(req, db, user.id);
  });

  app.post('/users/me/password', async (req) => {
    const user = requireUser(req);
    const body = fields(req.body);
    // The current password only has to be present; the rules of checkPassword apply to the new one
    // alone, so an old password that would not meet them can still be replaced.
    const current = textField(body, 'currentPassword') ?? '';
    const next = textField(body, 'newPassword');
    const errors: FieldError[] = [];
    if (!current) errors.push({ field: 'currentPassword', message: SAY.currentPasswordRequired });
    const nextError = checkPassword(next, 'newPassword');
    if (nextError) errors.push(nextError);
    assertNoFieldErrors(errors);
    // Checked after the field errors, so an incomplete form is answered without comparing
    // passwords.
    if (!verifyPassword(current, user.password_hash)) {
      throw new ApiError(400, SAY.currentPasswordWrong, { code: 'INVALID_PASSWORD', fieldErrors: [{ field: 'currentPassword', message: SAY.currentPasswordWrong }] });
    }
    // Both texts can be compared directly because `current` has just been verified against the
    // stored hash.
    if (current === next) assertNoFieldErrors([{ field: 'newPassword', message: SAY.samePassword }]);
    const token = bearerToken(req);
    // The family marks the sign-in this request belongs to, and its tokens survive the update
    // below. If it is null, `family_id IS NOT ?` holds for tokens with a family and the `IS NULL`
    // test covers the rest, so all of the user's access and refresh tokens are revoked.
    const family = token ? familyOf(db, token, 'access') : null;
    // Tokens keep their times as epoch milliseconds, whereas users.updated_at is ISO text, hence
    // the two forms of the time here.
    const now = Date.now();
    // The new hash and the revocations commit together: a failure cannot leave the new password
    // active with the old sign-ins still valid.
    db.transaction(() => {
      db.prepare('UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?').run(hashPassword(next as string), new Date().toISOString(), user.id);
      // Every other sign-in ends (the old password may be what leaked); this one goes on. Pending
      // reset links die too, since they were asked for under the old password.
      db.prepare(
        `UPDATE tokens SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL
           AND (kind = 'reset' OR (kind IN ('access', 'refresh') AND (family_id IS NULL OR family_id IS NOT ?)))`,
      ).run(now, user.id, family);
    })();
    // Reached only after the transaction has committed, so the revoked tokens are already in the
    // table when live sign-ins are ended.
    endSignIns(db, SIGN_IN_ENDED.passwordChanged);
    return { message: 'Đã đổi mật khẩu.' };
  });

  app.post('/users/me/email', async (req) => {
    const user = requireUser(req);
    const body = fields(req.body);
    const { email, error } = checkEmail(textField(body, 'newEmail'), 'newEmail');
    const current = textField(body, 'currentPassword') ?? '';
    const errors: FieldError[] = [];
    // The comparison with the present address runs only for a well-formed new one, so the field
    // gets one error at most.
    if (error) errors.push(error);
    else if (email === user.email.toLowerCase()) errors.push({ field: 'newEmail', message: SAY.sameEmail });
    if (!current) errors.push({ field: 'currentPassword', message: SAY.currentPasswordRequired });
    assertNoFieldErrors(errors);
    if (!verifyPassword(current, user.password_hash)) {
      throw new ApiError(400, SAY.currentPasswordWrong, { code: 'INVALID_PASSWORD', fieldErrors: [{ field: 'currentPassword', message: SAY.currentPasswordWrong }] });
    }
    // Asked only after the password has been verified, so the answer about whether an address is
    // taken goes to the account's owner alone.
    if (userByEmail(db, email)) assertNoFieldErrors([{ field: 'newEmail', message: TEXTS.emailTaken }]);
    // This handler does not write the new address to the account; the change completes when
    // confirmEmailChange accepts the token of the link.
    requestEmailChange(ctx, user, email);
    return { message: `Đã gửi email xác thực tới ${email}.` };
  });

  // The target of the link in the confirmation e-mail, opened in a browser.
  app.get('/account/confirm-email', async (req, reply) => {
    // No sign-in is asked for: the token in the query is all the browser brings. Success and
    // failure are both answered as HTML pages, not as JSON errors.
    const outcome = confirmEmailChange(db, textField(fields(req.query), 'token') ?? '');
    if (!outcome.ok) {
      // Only a taken address has its own text; any other reason is told as an invalid or expired
      // link.
      const text = outcome.reason === 'taken' ? 'Địa chỉ email này đã được một tài khoản khác sử dụng.' : 'Liên kết xác nhận không hợp lệ hoặc đã hết hạn.';
      return sendPage(
        reply,
        400,
        htmlPage('Không đổi được email', `<p class="bad">${escapeHtml(text)}</p>\n<p class="muted">Bạn có thể gửi lại yêu cầu trong Cài đặt › Bảo mật của ứng dụng Kivo.</p>`),
      );
    }
    return sendPage(
      reply,
      200,
      htmlPage(
        'Đã đổi email',
        `<p class="good">Email đăng nhập của bạn giờ là ${escapeHtml(outcome.email)}.</p>\n<p>Lần đăng nhập tới, hãy dùng địa chỉ mới.</p>\n<a class="button" href="/login">Mở Kivo</a>`,
      ),
    );
  });

  app.delete('/users/me', async (req, reply) => {
    const user = requireUser(req);
    // The peers come back from the erasing call itself and are kept for the messages sent at the
    // end.
    const { conversationPeers } = eraseAccount(db, user.id);
    endSignIns(db, SIGN_IN_ENDED.accountDeleted);
    // The picture's address comes from the user object read before the account was erased, so it
    // is still known here.
    await dropStoredPicture(db, ctx.settings.uploadDir, user.avatar_url);
    // The other side's app drops the conversation from its list at once.
    for (const peer of conversationPeers) sendToUser(db, peer.userId, DESTINATIONS.conversationDeleted, { conversationId: peer.conversationId });
    return reply.status(204).send();
  });
};
