// Likes and bookmarks (one per reader, toggled) and reports (kept for the moderators).
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../../auth';
import type { AppContext } from '../../context';
import type { Db } from '../../db';
import { assertNoFieldErrors } from '../../errors';
import { NOTIFICATION_EVENTS, notify } from '../../notifications';
import { newId } from '../../tokens';
import { visibleComment } from './comments';
import { visibleArticle } from './store';

export const REASON_MAX = 500;

/** Adds the row when missing, removes it when present; answers whether it is there now. */
function toggleRow(db: Db, table: 'article_likes' | 'bookmarks' | 'comment_likes', column: string, targetId: string, userId: string): boolean {
  // The delete doubles as the existence test: its change count tells whether a row was there, so
  // no separate SELECT is needed. The transaction keeps delete and insert one step. Table and
  // column are put into the SQL as text, so callers must pass literals, never request values.
  return db.transaction(() => {
    const removed = db.prepare(`DELETE FROM ${table} WHERE ${column} = ? AND user_id = ?`).run(targetId, userId).changes;
    if (removed > 0) return false;
    db.prepare(`INSERT INTO ${table} (${column}, user_id) VALUES (?, ?)`).run(targetId, userId);
    return true;
  })();
}

/**
 * Called after toggleRow, so the number already includes the caller's own change. Table and column
 * are again SQL text and must be literals.
 */
function countOf(db: Db, table: 'article_likes' | 'comment_likes', column: string, targetId: string): number {
  return (db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE ${column} = ?`).get(targetId) as { n: number }).n;
}

/**
 * A missing body, a reason that isn't a string and one of blanks all become an empty string and
 * get the same error. The limit applies after trimming, so 500 characters plus surrounding spaces
 * still pass.
 */
function readReason(body: unknown): string {
  const raw = (body ?? {}) as Record<string, unknown>;
  const reason = typeof raw.reason === 'string' ? raw.reason.trim() : '';
  assertNoFieldErrors(
    reason === ''
      ? [{ field: 'reason', message: 'Vui lòng nêu rõ vấn đề của nội dung.' }]
      : reason.length > REASON_MAX
        ? [{ field: 'reason', message: `Mô tả tối đa ${REASON_MAX} ký tự.` }]
        : [],
  );
  return reason;
}

/**
 * Articles and comments share one table, and target_kind tells which of them target_id refers to.
 * The target isn't checked here, so callers pass the id of a row they have already found visible.
 * The answered status is a literal, not read back from the row.
 */
function storeReport(db: Db, kind: 'ARTICLE' | 'COMMENT', targetId: string, reporterId: string, reason: string) {
  const id = newId();
  db.prepare('INSERT INTO reports (id, target_kind, target_id, reporter_id, reason) VALUES (?, ?, ?, ?, ?)').run(
    id,
    kind,
    targetId,
    reporterId,
    reason,
  );
  return { id, status: 'OPEN', message: 'Đã gửi báo cáo.' };
}

export function reactionRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;
  type ById = { Params: { id: string } };

  app.post<ById>('/articles/:id/like', async (req) => {
    const user = requireUser(req);
    const article = visibleArticle(db, req.params.id, user);
    const liked = toggleRow(db, 'article_likes', 'article_id', article.id, user.id);
    // Taking a like back sends nothing; the author hears only when a like is added.
    if (liked) {
      notify(db, {
        recipientId: article.author_id,
        actorId: user.id,
        ...NOTIFICATION_EVENTS.articleLiked({ actorName: user.display_name || user.username, articleTitle: article.title, articleSlug: article.slug }),
      });
    }
    return { liked, count: countOf(db, 'article_likes', 'article_id', article.id) };
  });

  app.get<ById>('/articles/:id/bookmark', async (req) => {
    const user = requireUser(req);
    const article = visibleArticle(db, req.params.id, user);
    // Selects a constant because just the row's presence matters; get() gives undefined when there
    // is none.
    const row = db.prepare('SELECT 1 FROM bookmarks WHERE article_id = ? AND user_id = ?').get(article.id, user.id);
    return { bookmarked: row !== undefined };
  });

  app.post<ById>('/articles/:id/bookmark', async (req) => {
    const user = requireUser(req);
    const article = visibleArticle(db, req.params.id, user);
    // Changes the caller's own bookmark and answers its new state, with no count and no notice to
    // the author, unlike an article like.
    return { bookmarked: toggleRow(db, 'bookmarks', 'article_id', article.id, user.id) };
  });

  app.post<ById>('/articles/:id/report', async (req, reply) => {
    const user = requireUser(req);
    const article = visibleArticle(db, req.params.id, user);
    // readReason runs as an argument, before storeReport is entered, so a bad reason throws with
    // nothing stored. The article lookup comes earlier still, so a hidden or unknown article
    // answers 404 whatever the reason.
    return reply.status(201).send(storeReport(db, 'ARTICLE', article.id, user.id, readReason(req.body)));
  });

  app.post<ById>('/comments/:id/like', async (req) => {
    const user = requireUser(req);
    // The path holds no article id, so visibleComment finds the article itself and applies its
    // visibility rule. A comment under an article the user can't see can't be liked.
    const comment = visibleComment(db, req.params.id, user);
    // Same toggle as for articles, but no notify call follows.
    const liked = toggleRow(db, 'comment_likes', 'comment_id', comment.id, user.id);
    return { liked, count: countOf(db, 'comment_likes', 'comment_id', comment.id) };
  });

  app.post<ById>('/comments/:id/report', async (req, reply) => {
    const user = requireUser(req);
    // Same order as for articles: the comment must be visible before the reason is validated, and
    // both must pass before a row is written.
    const comment = visibleComment(db, req.params.id, user);
    return reply.status(201).send(storeReport(db, 'COMMENT', comment.id, user.id, readReason(req.body)));
  });
}
