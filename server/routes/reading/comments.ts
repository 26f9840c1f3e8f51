// Comments two levels deep: top-level comments, each with its replies. Only the author deletes a
// comment; deleting a top-level comment takes its replies with it.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { currentUser, requireUser, type AuthUser } from '../../auth';
import type { AppContext } from '../../context';
import type { Db } from '../../db';
import { ApiError, assertNoFieldErrors } from '../../errors';
import { countOnce } from '../../listCounts';
import { NOTIFICATION_EVENTS, notify } from '../../notifications';
import { newId } from '../../tokens';
import { pageOf, pageRequest, pageRowids, rowsOf, type PageRequest } from './paging';
import { canView, placeholders, visibleArticle } from './store';
import { absoluteUrl, originOf } from './urls';

export const COMMENT_MAX = 2000;
const NOT_FOUND = 'Không tìm thấy bình luận.';

interface CommentRow {
  id: string;
  article_id: string;
  parent_id: string | null;
  author_id: string;
  content: string;
  created_at: string;
  author_name: string;
  author_username: string;
  author_avatar_url: string | null;
  like_count: number;
  reply_count: number;
}

/**
 * Ends at its join so that callers can append their own WHERE on alias c. The counts are
 * subqueries because joining likes and replies together would multiply them: 3 likes and 2 replies
 * would make 6 rows.
 */
const COMMENT_SELECT = `SELECT c.*,
    CASE WHEN u.display_name <> '' THEN u.display_name ELSE u.username END AS author_name,
    u.username AS author_username,
    u.avatar_url AS author_avatar_url,
    (SELECT COUNT(*) FROM comment_likes l WHERE l.comment_id = c.id) AS like_count,
    (SELECT COUNT(*) FROM comments r WHERE r.parent_id = c.id) AS reply_count
  FROM comments c JOIN users u ON u.id = c.author_id`;

/**
 * One query finds the viewer's likes for the whole page instead of one per comment. Without a
 * viewer, or with no rows, it is skipped and likedByCurrentUser stays false. The order of the rows
 * is kept.
 */
function toComments(db: Db, rows: CommentRow[], viewer: AuthUser | null, origin: string) {
  let liked = new Set<string>();
  if (viewer && rows.length > 0) {
    const ids = rows.map((r) => r.id);
    const likedRows = db
      .prepare(`SELECT comment_id FROM comment_likes WHERE user_id = ? AND comment_id IN (${placeholders(ids.length)})`)
      .all(viewer.id, ...ids) as { comment_id: string }[];
    liked = new Set(likedRows.map((r) => r.comment_id));
  }
  return rows.map((r) => ({
    id: r.id,
    articleId: r.article_id,
    parentId: r.parent_id,
    content: r.content,
    authorId: r.author_id,
    authorName: r.author_name,
    authorUsername: r.author_username,
    authorAvatarUrl: absoluteUrl(r.author_avatar_url, origin),
    createdAt: r.created_at,
    likeCount: r.like_count,
    likedByCurrentUser: liked.has(r.id),
    replyCount: r.reply_count,
  }));
}

function commentBy(db: Db, id: string): CommentRow | undefined {
  return db.prepare(`${COMMENT_SELECT} WHERE c.id = ?`).get(id) as CommentRow | undefined;
}

/** A comment on an article the caller may see. */
export function visibleComment(db: Db, id: string, viewer: AuthUser | null): CommentRow {
  // For routes that carry just a comment id, such as liking and reporting, so the article is
  // looked up from the comment. A missing comment, a missing article and an article the viewer may
  // not see all give the same 404, which keeps a hidden article from showing through.
  const row = commentBy(db, id);
  const article = row
    ? (db.prepare('SELECT status, author_id FROM articles WHERE id = ?').get(row.article_id) as { status: 'APPROVED'; author_id: string } | undefined)
    : undefined;
  if (!row || !article || !canView(article, viewer)) throw new ApiError(404, NOT_FOUND, { code: 'COMMENT_NOT_FOUND' });
  return row;
}

/**
 * Ties the two ids of the path together. Callers check that the article is visible first; without
 * the article_id comparison, a comment of a hidden article could be reached through the path of a
 * visible one.
 */
function commentOfArticle(db: Db, articleId: string, commentId: string): CommentRow {
  const row = commentBy(db, commentId);
  if (!row || row.article_id !== articleId) throw new ApiError(404, NOT_FOUND, { code: 'COMMENT_NOT_FOUND' });
  return row;
}

/**
 * `where` may use alias c alone, since the count and the row id query don't join users. Both
 * fragments go into the SQL as text, so they must stay literals from this file, with request
 * values passed in params.
 */
function listPage(req: FastifyRequest, where: string, params: unknown[], order: string, paging: PageRequest) {
  const { db } = req.server.kivo;
  const total = countOnce(db, 'comments', `SELECT COUNT(*) AS n FROM comments c WHERE ${where}`, params);
  const rowids = pageRowids(db, `SELECT c.rowid FROM comments c WHERE ${where} ORDER BY ${order}`, params, paging);
  // The order is given again because IN (...) returns rows in no promised order. The row id in
  // both orders settles equal timestamps, so a comment can't slip between pages.
  const rows = rowsOf<CommentRow>(db, COMMENT_SELECT, 'c', rowids, `ORDER BY ${order}`);
  return pageOf(toComments(db, rows, currentUser(req), originOf(req)), total, paging);
}

export function commentRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;
  type ByArticle = { Params: { articleId: string } };
  type ByComment = { Params: { articleId: string; commentId: string } };

  // Newest discussions first; replies read as a conversation, oldest first.
  app.get<ByArticle>('/articles/:articleId/comments', async (req) => {
    const paging = pageRequest(req.query);
    const article = visibleArticle(db, req.params.articleId, currentUser(req));
    // The total counts top-level comments alone; replies show up as each comment's replyCount and
    // are fetched by the route below.
    return listPage(req, 'c.article_id = ? AND c.parent_id IS NULL', [article.id], 'c.created_at DESC, c.rowid DESC', paging);
  });

  app.get<ByComment>('/articles/:articleId/comments/:commentId/replies', async (req) => {
    const paging = pageRequest(req.query);
    const article = visibleArticle(db, req.params.articleId, currentUser(req));
    // An id that belongs to a reply is accepted too. Replies posted here hang from a top-level
    // comment, so such a request gets an empty page rather than an error.
    const parent = commentOfArticle(db, article.id, req.params.commentId);
    return listPage(req, 'c.parent_id = ?', [parent.id], 'c.created_at ASC, c.rowid ASC', paging);
  });

  app.post<ByArticle>('/articles/:articleId/comments', async (req, reply) => {
    const user = requireUser(req);
    const article = visibleArticle(db, req.params.articleId, user);
    // Stops new comments and replies only: the lists above still show existing ones, and authors
    // can still delete theirs.
    if (article.comments_enabled !== 1) {
      throw new ApiError(403, 'Bình luận đã bị tắt cho bài viết này.', { code: 'COMMENTS_DISABLED' });
    }
    const body = (req.body ?? {}) as Record<string, unknown>;
    // Stored composed (NFC): the same words typed on two keyboards are then the same text, one length.
    const content = typeof body.content === 'string' ? body.content.trim().normalize('NFC') : '';
    // Measured after trimming and composing, in UTF-16 units: exactly 2000 passes, and an emoji
    // outside the basic plane counts as two.
    assertNoFieldErrors(
      content === ''
        ? [{ field: 'content', message: 'Vui lòng nhập nội dung bình luận.' }]
        : content.length > COMMENT_MAX
          ? [{ field: 'content', message: `Bình luận tối đa ${COMMENT_MAX} ký tự.` }]
          : [],
    );
    let parentId: string | null = null;
    let parentAuthorId: string | null = null;
    // Undefined, null and an empty string all mean a top-level comment, so a form may send the
    // field blank.
    if (body.parentId !== undefined && body.parentId !== null && body.parentId !== '') {
      if (typeof body.parentId !== 'string') {
        // The non-empty list ends the request here, which is what makes the cast to string below
        // hold.
        assertNoFieldErrors([{ field: 'parentId', message: 'Bình luận được trả lời không hợp lệ.' }]);
      }
      const parent = commentOfArticle(db, article.id, body.parentId as string);
      // Threads stay two levels deep: answering a reply joins the thread of its top-level comment.
      parentId = parent.parent_id ?? parent.id;
      // Taken from the comment actually answered, not from the top of its thread. If A starts a
      // thread, B replies and C answers B, the new row's parent is A's comment while the reply
      // notice goes to B.
      parentAuthorId = parent.author_id;
    }
    const id = newId();
    // ISO strings in UTC have a fixed width here, so sorting created_at as text in the lists is
    // sorting by time.
    db.prepare('INSERT INTO comments (id, article_id, parent_id, author_id, content, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(
      id,
      article.id,
      parentId,
      user.id,
      content,
      new Date().toISOString(),
    );
    const event = { actorName: user.display_name || user.username, articleTitle: article.title, articleSlug: article.slug, comment: content };
    if (parentAuthorId) notify(db, { recipientId: parentAuthorId, actorId: user.id, ...NOTIFICATION_EVENTS.commentReplied(event) });
    // An article's author who also wrote the answered comment gets the reply notice alone, not two
    // for one comment. For a top-level comment parentAuthorId is null, so this branch runs.
    if (article.author_id !== parentAuthorId) {
      notify(db, { recipientId: article.author_id, actorId: user.id, ...NOTIFICATION_EVENTS.articleCommented(event) });
    }
    // Read back through COMMENT_SELECT because the author's name, avatar and the counts come from
    // other rows; the cast relies on the insert just above.
    return reply.status(201).send(toComments(db, [commentBy(db, id) as CommentRow], user, originOf(req))[0]);
  });

  app.delete<ByComment>('/articles/:articleId/comments/:commentId', async (req, reply) => {
    const user = requireUser(req);
    const article = visibleArticle(db, req.params.articleId, user);
    const comment = commentOfArticle(db, article.id, req.params.commentId);
    // Writing the article gives no right to delete comments on it. The lookups come first, so an
    // article the user can't see answers 404 rather than this 403.
    if (comment.author_id !== user.id) {
      throw new ApiError(403, 'Bạn chỉ có thể xoá bình luận của chính mình.', { code: 'NOT_COMMENT_AUTHOR' });
    }
    db.prepare('DELETE FROM comments WHERE id = ?').run(comment.id);
    return reply.status(204).send();
  });
}
