// Writing and reviewing articles. An article goes DRAFT → PENDING (submitted) → APPROVED (published,
// with its publication time) or REJECTED (with the reason kept, until the author submits it again).
// Only its author writes, submits or deletes it; only administrators list, approve and reject.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';
import { requireAdmin, requireUser, type AuthUser } from '../auth';
import type { AppContext } from '../context';
import type { Db } from '../db';
import { ApiError, assertNoFieldErrors, type FieldError } from '../errors';
import { NOTIFICATION_EVENTS, notify } from '../notifications';
import { newId } from '../tokens';
import { slugify } from './reading/categories';
import { pageOf, pageRequest, queryText } from './reading/paging';
import { ARTICLE_SELECT, articleBy, NEWEST_FIRST, NOT_FOUND_ARTICLE, placeholders, toArticle, toArticles, type ArticleRow, type ContentStatus } from './reading/store';
import { originOf } from './reading/urls';

/**
 * Authors create, edit, submit and delete articles through these routes, and administrators
 * approve or reject them. Handlers that change an existing article load it with articleFor, which
 * settles visibility and ownership, before they test its status. Create and edit also pass the
 * body through readArticleInput, so only checked and normalised values reach the SQL. Writes that
 * touch more than one table run in a transaction, and apart from deletion the answer is built from
 * a fresh read of the row. Both lists go through listOf.
 */
export const TITLE_MIN = 3;
export const TITLE_MAX = 255;
export const CONTENT_MIN = 10;
export const CONTENT_MAX = 10000;
export const EXCERPT_MAX = 500;
export const IMAGES_MAX = 10;
export const REASON_MIN = 10;
export const REASON_MAX = 500;
/**
 * Longest address accepted for one picture, measured as sent, before storedUrl shortens it.
 */
const URL_MAX = 2000;

/**
 * The type ContentStatus does not exist at run time, so statusFilter needs the values as a list; a
 * new status must be added in both places.
 */
const STATUSES: ContentStatus[] = ['DRAFT', 'PENDING', 'APPROVED', 'REJECTED'];

export const WRITING_MESSAGES = {
  notAuthor: 'Chỉ tác giả mới được thay đổi bài viết này.',
  approved: 'Bài viết đã được duyệt, không thể gửi duyệt lại.',
  notPending: 'Chỉ duyệt hoặc từ chối được bài đang chờ duyệt.',
};

/**
 * What readArticleInput returns once everything has passed: texts are trimmed, category ids are
 * unique and known, and the service's own pictures are reduced to paths.
 */
export interface ArticleInputRow {
  title: string;
  content: string;
  excerpt: string;
  imageUrls: string[];
  categoryIds: string[];
  commentsEnabled: boolean;
}

/**
 * A value of the wrong type becomes null and is then treated like a missing one, so a required
 * field fails its length check instead of throwing on `trim`.
 */
function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/**
 * Addresses of the service's own files are stored as paths, as the demo pictures are: the same file is
 * reached through another origin from an emulator or a phone on the network.
 */
function storedUrl(url: string, req: FastifyRequest): string {
  // A single leading slash is already a path of this service. Two slashes mean another host under
  // the same scheme, so those do not count.
  if (url.startsWith('/') && !url.startsWith('//')) return url;
  try {
    const parsed = new URL(url);
    // The service may be addressed by the origin of this request or by its configured one; a
    // picture copied under either is recognised.
    const own = new Set([originOf(req), req.server.kivo.origin]);
    // Only the file and media paths are shortened, and only the pathname is kept:
    // `/api/v1/files/a.png?x=1` under an own origin is stored as `/api/v1/files/a.png`. toArticles
    // puts the reader's origin back in front.
    if (own.has(parsed.origin) && /^\/api\/v1\/(files|media)\//.test(parsed.pathname)) return parsed.pathname;
  } catch {
    // not an absolute URL: refused by the caller
  }
  return url;
}

function isUrl(url: string): boolean {
  // Accepts the same bare paths as storedUrl. `//host/a.png` falls through to `new URL`, which
  // throws without a base, and is refused.
  if (url.startsWith('/') && !url.startsWith('//')) return true;
  try {
    const parsed = new URL(url);
    // Limits absolute addresses to web pictures; schemes such as `data:` or `javascript:` parse
    // but are turned down.
    return parsed.protocol === 'http:' || parsed.protocol === 'https:';
  } catch {
    return false;
  }
}

export function readArticleInput(db: Db, body: unknown, req: FastifyRequest): ArticleInputRow {
  // A body that is no object is read as an empty one, so the caller gets the list of missing
  // fields instead of a crash.
  const input = (body && typeof body === 'object' ? body : {}) as Record<string, unknown>;
  const errors: FieldError[] = [];
  // Stored composed (NFC): the same words typed on two keyboards are then the same text, one length.
  const title = (text(input.title) ?? '').trim().normalize('NFC');
  const content = (text(input.content) ?? '').trim();
  const excerpt = (text(input.excerpt) ?? '').trim();
  // Lengths are taken after trimming, in UTF-16 units: a title of two letters with spaces around
  // it has length 2 and is refused.
  if (title.length < TITLE_MIN) errors.push({ field: 'title', message: `Tiêu đề phải có ít nhất ${TITLE_MIN} ký tự.` });
  else if (title.length > TITLE_MAX) errors.push({ field: 'title', message: `Tiêu đề tối đa ${TITLE_MAX} ký tự.` });
  if (content.length < CONTENT_MIN) errors.push({ field: 'content', message: `Nội dung phải có ít nhất ${CONTENT_MIN} ký tự.` });
  else if (content.length > CONTENT_MAX) errors.push({ field: 'content', message: `Nội dung tối đa ${CONTENT_MAX} ký tự.` });
  if (excerpt.length > EXCERPT_MAX) errors.push({ field: 'excerpt', message: `Tóm tắt tối đa ${EXCERPT_MAX} ký tự.` });

  const rawCategories = Array.isArray(input.categoryIds) ? input.categoryIds : [];
  // Duplicates go, keeping the first occurrence, so `b, a, b` becomes `b, a`. The order matters
  // because writeCategories stores it as the position.
  const categoryIds = [...new Set(rawCategories.filter((c): c is string => typeof c === 'string' && c !== ''))];
  if (categoryIds.length === 0) errors.push({ field: 'categoryIds', message: 'Chọn ít nhất một chuyên mục.' });
  else {
    // The ids must be unique for this test: IN counts a category once however often it is listed,
    // so a repeated id would make the numbers differ and look like an unknown category.
    const known = db.prepare(`SELECT COUNT(*) AS n FROM categories WHERE id IN (${placeholders(categoryIds.length)})`).get(...categoryIds) as { n: number };
    if (known.n !== categoryIds.length) errors.push({ field: 'categoryIds', message: 'Có chuyên mục không tồn tại.' });
  }

  const rawImages = input.imageUrls === undefined || input.imageUrls === null ? [] : input.imageUrls;
  // Null stands for a value of the wrong type, as opposed to the empty list that a missing field
  // gives.
  const imageUrls = Array.isArray(rawImages) ? rawImages : null;
  // The type is tested first, so `length` and isUrl only ever see strings. The count limit is
  // reported only when every address is valid.
  if (!imageUrls || imageUrls.some((u) => typeof u !== 'string' || u.length > URL_MAX || !isUrl(u))) {
    errors.push({ field: 'imageUrls', message: 'Địa chỉ ảnh không hợp lệ.' });
  } else if (imageUrls.length > IMAGES_MAX) {
    errors.push({ field: 'imageUrls', message: `Tối đa ${IMAGES_MAX} ảnh cho một bài viết.` });
  }
  // Only a real boolean or an absent value passes; absent means comments are on, as the result
  // below turns them off for an explicit false alone.
  if (input.commentsEnabled !== undefined && typeof input.commentsEnabled !== 'boolean') {
    errors.push({ field: 'commentsEnabled', message: 'Giá trị cho phép bình luận không hợp lệ.' });
  }
  // All problems are reported together. Past this line imageUrls is known to be an array of
  // strings, which the cast below relies on.
  assertNoFieldErrors(errors);
  return {
    title,
    content,
    excerpt,
    imageUrls: (imageUrls as string[]).map((u) => storedUrl(u, req)),
    categoryIds,
    commentsEnabled: input.commentsEnabled !== false,
  };
}

function newSlug(title: string): string {
  // Cutting at 80 characters can end on a hyphen, which is stripped so that the suffix does not
  // follow a double one. A title that leaves no usable characters falls back to a fixed word.
  const base = slugify(title).slice(0, 80).replace(/-+$/, '') || 'bai-viet';
  // Three random bytes add six hex digits, so two articles with the same title get different
  // addresses.
  return `${base}-${randomBytes(3).toString('hex')}`;
}

/**
 * Replaces the whole set instead of comparing old and new. Call it inside a transaction, as both
 * callers do, or a failing insert would leave the article with some or none of its categories.
 */
function writeCategories(db: Db, articleId: string, categoryIds: string[]): void {
  db.prepare('DELETE FROM article_categories WHERE article_id = ?').run(articleId);
  const insert = db.prepare('INSERT INTO article_categories (article_id, category_id, position) VALUES (?, ?, ?)');
  categoryIds.forEach((id, position) => insert.run(articleId, id, position));
}

/** The article, or 404; `mustOwn` turns anyone but its author away with 403 (a hidden one stays 404). */
function articleFor(db: Db, id: string, user: AuthUser, mustOwn: boolean): ArticleRow {
  const row = articleBy(db, 'id', id);
  const visible = row && (row.status === 'APPROVED' || row.author_id === user.id || user.isAdmin);
  if (!row || !visible) throw new ApiError(404, NOT_FOUND_ARTICLE, { code: 'ARTICLE_NOT_FOUND' });
  // Being an administrator does not help here: they may see the article, but with `mustOwn` only
  // the author gets past.
  if (mustOwn && row.author_id !== user.id) throw new ApiError(403, WRITING_MESSAGES.notAuthor, { code: 'NOT_AUTHOR' });
  return row;
}

function statusFilter(query: unknown, fallback: ContentStatus | null): ContentStatus | null {
  const value = queryText((query ?? {}) as Record<string, unknown>, 'status');
  // For an author's own list the fallback is null, which adds no status condition, so leaving the
  // filter out and sending ALL both list everything they wrote.
  if (value === undefined || value === 'ALL') return fallback;
  if (!STATUSES.includes(value as ContentStatus)) {
    throw new ApiError(400, 'Trạng thái lọc không hợp lệ.', {
      code: 'VALIDATION_FAILED',
      fieldErrors: [{ field: 'status', message: `Chỉ nhận ${STATUSES.join(', ')}.` }],
    });
  }
  return value as ContentStatus;
}

/**
 * `where` holds SQL fragments written by the handlers, joined with AND, and `params` must list
 * their values in the same order. Request values belong in `params` only. At least one fragment is
 * needed, or the clause would be a bare WHERE.
 */
function listOf(req: FastifyRequest, user: AuthUser, where: string[], params: unknown[]) {
  const { db } = req.server.kivo;
  const paging = pageRequest(req.query, 15);
  const clause = `WHERE ${where.join(' AND ')}`;
  const total = (db.prepare(`SELECT COUNT(*) AS n FROM articles a ${clause}`).get(...params) as { n: number }).n;
  const rows = db.prepare(`${ARTICLE_SELECT} ${clause} ${NEWEST_FIRST} LIMIT ? OFFSET ?`).all(...params, paging.size, paging.offset) as ArticleRow[];
  return pageOf(toArticles(db, rows, user, originOf(req)), total, paging);
}

/**
 * What a save does to the review state: a draft stays a draft, a submitted one stays in review, a
 * rejected one stays rejected with its reason until it is sent again, and a published one goes back
 * to review, since what the administrators approved is no longer what it says.
 */
function statusAfterSave(status: ContentStatus): ContentStatus {
  return status === 'APPROVED' ? 'PENDING' : status;
}

export function writingRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  // One handler serves both paths registered below, so their answers stay the same.
  const myArticles = async (req: FastifyRequest) => {
    const user = requireUser(req);
    const status = statusFilter(req.query, null);
    // The author condition is always present; the status, if any, is pushed to both arrays
    // together so placeholders and values stay aligned.
    const where = ['a.author_id = ?'];
    const params: unknown[] = [user.id];
    if (status) {
      where.push('a.status = ?');
      params.push(status);
    }
    return listOf(req, user, where, params);
  };
  app.get('/articles/my', myArticles);
  app.get('/dashboard/my-articles', myArticles);

  app.post('/articles', async (req, reply) => {
    const user = requireUser(req);
    const input = readArticleInput(db, req.body, req);
    const id = newId();
    // The article and its category links are written together, so a draft is never left without
    // the categories that validation demands.
    db.transaction(() => {
      db.prepare(
        `INSERT INTO articles (id, slug, title, excerpt, content, image_urls, author_id, status, comments_enabled)
         VALUES (?, ?, ?, ?, ?, ?, ?, 'DRAFT', ?)`,
      ).run(id, newSlug(input.title), input.title, input.excerpt, input.content, JSON.stringify(input.imageUrls), user.id, input.commentsEnabled ? 1 : 0);
      writeCategories(db, id, input.categoryIds);
    })();
    return reply.status(201).send(toArticle(req, articleBy(db, 'id', id) as ArticleRow, user));
  });

  app.put<{ Params: { id: string } }>('/articles/:id', async (req) => {
    const user = requireUser(req);
    // Ownership is settled before the body is read, so someone else's request ends in 404 or 403
    // and not in a list of field errors.
    const row = articleFor(db, req.params.id, user, true);
    const input = readArticleInput(db, req.body, req);
    const status = statusAfterSave(row.status);
    // In an SQLite UPDATE the right-hand sides see the old row, so `title <> ?` compares the
    // previous title with the new one even though title is set in the same statement. That is why
    // the title is bound twice. published_at is not cleared when an approved article returns to
    // review, so its slug stays fixed from then on.
    db.transaction(() => {
      db.prepare(
        `UPDATE articles SET title = ?, excerpt = ?, content = ?, image_urls = ?, comments_enabled = ?, status = ?,
           -- The address follows the title until the article is first published; then links to it must last.
           slug = CASE WHEN published_at IS NULL AND title <> ? THEN ? ELSE slug END,
           updated_at = strftime('%Y-%m-%dT%H:%M:%fZ', 'now')
         WHERE id = ?`,
      ).run(input.title, input.excerpt, input.content, JSON.stringify(input.imageUrls), input.commentsEnabled ? 1 : 0, status, input.title, newSlug(input.title), row.id);
      writeCategories(db, row.id, input.categoryIds);
    })();
    return toArticle(req, articleBy(db, 'id', row.id) as ArticleRow, user);
  });

  app.delete<{ Params: { id: string } }>('/articles/:id', async (req, reply) => {
    const user = requireUser(req);
    const row = articleFor(db, req.params.id, user, true);
    // No condition on the status: the author may delete an article at any stage, published ones
    // included.
    db.prepare('DELETE FROM articles WHERE id = ?').run(row.id);
    return reply.status(204).send();
  });

  app.post<{ Params: { id: string } }>('/articles/:id/publish', async (req) => {
    const user = requireUser(req);
    const row = articleFor(db, req.params.id, user, true);
    // In spite of its path, this route only submits for review. Drafts and rejected articles move
    // to PENDING, and one already waiting simply stays there.
    if (row.status === 'APPROVED') throw new ApiError(409, WRITING_MESSAGES.approved, { code: 'ALREADY_APPROVED' });
    db.prepare(
      `UPDATE articles SET status = 'PENDING', rejection_reason = NULL, updated_at = strftime('%Y-%m-%dT%H:%M:%fZ', 'now') WHERE id = ?`,
    ).run(row.id);
    return toArticle(req, articleBy(db, 'id', row.id) as ArticleRow, user);
  });

  app.get('/admin/articles', async (req) => {
    const user = requireAdmin(req);
    // The fallback is a real status, so the result cannot be null and the cast holds.
    const status = statusFilter(req.query, 'PENDING') as ContentStatus;
    return listOf(req, user, ['a.status = ?'], [status]);
  });

  app.post<{ Params: { id: string } }>('/articles/:id/approve', async (req) => {
    const user = requireAdmin(req);
    // Ownership is not required, as administrators review what others wrote; only a missing
    // article ends here.
    const row = articleFor(db, req.params.id, user, false);
    if (row.status !== 'PENDING') throw new ApiError(409, WRITING_MESSAGES.notPending, { code: 'NOT_PENDING' });
    // The decision and the author's notification commit together, so neither exists without the
    // other. COALESCE keeps the first publication time: an article edited and approved again holds
    // its old place in NEWEST_FIRST instead of jumping to the top.
    db.transaction(() => {
      db.prepare(
        `UPDATE articles SET status = 'APPROVED', rejection_reason = NULL,
           published_at = COALESCE(published_at, strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
           updated_at = strftime('%Y-%m-%dT%H:%M:%fZ', 'now')
         WHERE id = ?`,
      ).run(row.id);
      notify(db, {
        recipientId: row.author_id,
        actorId: user.id,
        ...NOTIFICATION_EVENTS.articleApproved({ articleTitle: row.title, articleSlug: row.slug }),
      });
    })();
    return toArticle(req, articleBy(db, 'id', row.id) as ArticleRow, user);
  });

  app.post<{ Params: { id: string } }>('/articles/:id/reject', async (req) => {
    const user = requireAdmin(req);
    const row = articleFor(db, req.params.id, user, false);
    const body = (req.body && typeof req.body === 'object' ? req.body : {}) as Record<string, unknown>;
    // Trimmed first, so spaces cannot make up the minimum length, and the trimmed text is what is
    // stored and sent to the author.
    const reason = (text(body.rejectionReason) ?? '').trim();
    if (reason.length < REASON_MIN || reason.length > REASON_MAX) {
      throw new ApiError(400, `Lý do từ chối phải có từ ${REASON_MIN} đến ${REASON_MAX} ký tự.`, {
        code: 'VALIDATION_FAILED',
        fieldErrors: [{ field: 'rejectionReason', message: `Lý do từ chối phải có từ ${REASON_MIN} đến ${REASON_MAX} ký tự.` }],
      });
    }
    // Tested after the reason, so a reason of the wrong length gives 400 even when the article is
    // not waiting for review.
    if (row.status !== 'PENDING') throw new ApiError(409, WRITING_MESSAGES.notPending, { code: 'NOT_PENDING' });
    // published_at is left as it is, so an article that was published before keeps its first
    // publication time through a rejection.
    db.transaction(() => {
      db.prepare(
        `UPDATE articles SET status = 'REJECTED', rejection_reason = ?, updated_at = strftime('%Y-%m-%dT%H:%M:%fZ', 'now') WHERE id = ?`,
      ).run(reason, row.id);
      notify(db, {
        recipientId: row.author_id,
        actorId: user.id,
        ...NOTIFICATION_EVENTS.articleRejected({ articleTitle: row.title, reason }),
      });
    })();
    return toArticle(req, articleBy(db, 'id', row.id) as ArticleRow, user);
  });
}
