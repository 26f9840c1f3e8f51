// Article rows and the `Article` record they leave the service as. Records of one page are completed
// with three batched queries (categories, the caller's likes, the caller's bookmarks) rather than
// per row, so a page costs the same whatever its size.
import type { FastifyRequest } from 'fastify';
import type { AuthUser } from '../../auth';
import type { Db } from '../../db';
import { ApiError } from '../../errors';
import { absoluteSources, absoluteUrl, originOf } from './urls';

/**
 * The SQL here loads articles as flat rows, and the functions turn them into the camelCase records
 * sent to clients. ARTICLE_SELECT gives each row its author and counts; callers hand the finished
 * page of rows to toArticles, which adds categories and the viewer's own flags and makes picture
 * addresses absolute. Who may open an article is decided separately by canView, so toArticles
 * itself filters nothing and expects rows that were already checked. visibleArticle joins the
 * lookup and that check for single articles.
 */
export type ContentStatus = 'DRAFT' | 'PENDING' | 'APPROVED' | 'REJECTED';

export interface ArticleRow {
  id: string;
  slug: string;
  title: string;
  excerpt: string;
  content: string;
  featured_image_url: string | null;
  /**
   * JSON text of an array of addresses; parseUrls reads it and toArticles makes each entry
   * absolute.
   */
  image_urls: string;
  author_id: string;
  status: ContentStatus;
  rejection_reason: string | null;
  /**
   * Stored as a number; exactly 1 becomes true in the record.
   */
  comments_enabled: number;
  view_count: number;
  created_at: string;
  updated_at: string;
  published_at: string | null;
  /**
   * From here down the values are computed by ARTICLE_SELECT and are not columns of articles, so a
   * row read with a plain `SELECT *` lacks them.
   */
  author_name: string;
  author_username: string;
  author_avatar_url: string | null;
  like_count: number;
  comment_count: number;
}

export interface CategoryRecord {
  id: string;
  name: string;
  slug: string;
}

export interface ArticleRecord {
  id: string;
  slug: string;
  title: string;
  excerpt: string;
  content: string;
  featuredImageUrl: string | null;
  imageUrls: string[];
  categories: CategoryRecord[];
  authorId: string;
  authorName: string;
  authorUsername: string;
  authorAvatarUrl: string | null;
  createdAt: string;
  updatedAt: string;
  publishedAt: string | null;
  viewCount: number;
  likeCount: number;
  commentCount: number;
  likedByCurrentUser: boolean;
  bookmarkedByCurrentUser: boolean;
  commentsEnabled: boolean;
  status: ContentStatus;
  rejectionReason: string | null;
}

/** Every article column plus its author and counts; callers append WHERE / ORDER BY / LIMIT. */
export const ARTICLE_SELECT = `SELECT a.*,
    CASE WHEN u.display_name <> '' THEN u.display_name ELSE u.username END AS author_name,
    u.username AS author_username,
    u.avatar_url AS author_avatar_url,
    (SELECT COUNT(*) FROM article_likes l WHERE l.article_id = a.id) AS like_count,
    (SELECT COUNT(*) FROM comments c WHERE c.article_id = a.id) AS comment_count
  FROM articles a JOIN users u ON u.id = a.author_id`;

/** Newest first; the id breaks ties so pages never overlap or skip. */
export const NEWEST_FIRST = 'ORDER BY COALESCE(a.published_at, a.created_at) DESC, a.rowid DESC';

export const NOT_FOUND_ARTICLE = 'Không tìm thấy bài viết.';

/**
 * placeholders(3) gives `?, ?, ?`: only the number of values shapes the SQL text, while the values
 * themselves are bound.
 */
export function placeholders(n: number): string {
  return new Array(n).fill('?').join(', ');
}

function parseUrls(json: string): string[] {
  try {
    // Text that is not JSON, or JSON that is not an array, counts as no pictures, so one bad row
    // cannot fail a whole page. Within an array only non-empty strings survive: `["/a.png", "",
    // 5]` becomes `["/a.png"]`.
    const value: unknown = JSON.parse(json);
    return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string' && v !== '') : [];
  } catch {
    return [];
  }
}

/**
 * The SQL must hold the marker `(?*)` once, after the placeholder for the user, because the user
 * id is bound first and the article ids follow. The id column must be named `id`.
 */
function idSet(db: Db, sql: string, userId: string, ids: string[]): Set<string> {
  const rows = db.prepare(sql.replace('(?*)', `(${placeholders(ids.length)})`)).all(userId, ...ids) as { id: string }[];
  return new Set(rows.map((r) => r.id));
}

export function toArticles(db: Db, rows: ArticleRow[], viewer: AuthUser | null, origin: string): ArticleRecord[] {
  // An empty page returns before any query, so the IN lists below hold at least one id.
  if (rows.length === 0) return [];
  const ids = rows.map((r) => r.id);
  const categoryRows = db
    .prepare(
      `SELECT ac.article_id, c.id, c.name, c.slug FROM article_categories ac JOIN categories c ON c.id = ac.category_id
       WHERE ac.article_id IN (${placeholders(ids.length)}) ORDER BY ac.position, c.position, c.name`,
    )
    .all(...ids) as (CategoryRecord & { article_id: string })[];
  // The rows arrive sorted by position, and pushing them in that order keeps each article's
  // categories in the order its author chose. article_id is split off so that it does not leak
  // into the record.
  const categories = new Map<string, CategoryRecord[]>();
  for (const { article_id, ...category } of categoryRows) {
    const list = categories.get(article_id) ?? [];
    list.push(category);
    categories.set(article_id, list);
  }
  // Without a viewer neither lookup runs, and both flags are false on every record.
  const liked = viewer
    ? idSet(db, 'SELECT article_id AS id FROM article_likes WHERE user_id = ? AND article_id IN (?*)', viewer.id, ids)
    : new Set<string>();
  const bookmarked = viewer
    ? idSet(db, 'SELECT article_id AS id FROM bookmarks WHERE user_id = ? AND article_id IN (?*)', viewer.id, ids)
    : new Set<string>();
  // Mapping over the rows keeps the order of the caller's ORDER BY, which the batched queries do
  // not affect.
  return rows.map((r) => ({
    id: r.id,
    slug: r.slug,
    title: r.title,
    excerpt: r.excerpt,
    content: absoluteSources(r.content, origin),
    featuredImageUrl: absoluteUrl(r.featured_image_url, origin),
    imageUrls: parseUrls(r.image_urls).map((u) => absoluteUrl(u, origin) as string),
    categories: categories.get(r.id) ?? [],
    authorId: r.author_id,
    authorName: r.author_name,
    authorUsername: r.author_username,
    authorAvatarUrl: absoluteUrl(r.author_avatar_url, origin),
    createdAt: r.created_at,
    updatedAt: r.updated_at,
    publishedAt: r.published_at,
    viewCount: r.view_count,
    likeCount: r.like_count,
    commentCount: r.comment_count,
    likedByCurrentUser: liked.has(r.id),
    bookmarkedByCurrentUser: bookmarked.has(r.id),
    commentsEnabled: r.comments_enabled === 1,
    status: r.status,
    rejectionReason: r.rejection_reason,
  }));
}

export function toArticle(req: FastifyRequest, row: ArticleRow, viewer: AuthUser | null): ArticleRecord {
  // One row in gives one record out, so index 0 exists.
  return toArticles(req.server.kivo.db, [row], viewer, originOf(req))[0];
}

/** Published articles are public; the others only for their author and the administrators. */
export function canView(row: Pick<ArticleRow, 'status' | 'author_id'>, viewer: AuthUser | null): boolean {
  return row.status === 'APPROVED' || (viewer !== null && (viewer.id === row.author_id || viewer.isAdmin));
}

export function articleBy(db: Db, column: 'id' | 'slug', value: string): ArticleRow | undefined {
  // The column name is reduced to one of two literals before it enters the SQL, even if a caller
  // gets round the type; the value is bound.
  return db.prepare(`${ARTICLE_SELECT} WHERE a.${column === 'id' ? 'id' : 'slug'} = ?`).get(value) as ArticleRow | undefined;
}

/** The article the caller may see, or a 404 that does not tell a hidden article from a missing one. */
export function visibleArticle(db: Db, id: string, viewer: AuthUser | null, column: 'id' | 'slug' = 'id'): ArticleRow {
  const row = articleBy(db, column, id);
  if (!row || !canView(row, viewer)) throw new ApiError(404, NOT_FOUND_ARTICLE, { code: 'ARTICLE_NOT_FOUND' });
  return row;
}
