// The blog: published posts for everyone, the editors' operations for administrators, the view
// counter, readers' feedback, the blog categories, and each reader's blog notification preferences.
import type { FastifyRequest } from 'fastify';
import { fields, textField } from '../accounts';
import { currentUser, requireAdmin, requireUser, type AuthUser } from '../auth';
import type { Db } from '../db';
import { ApiError, assertNoFieldErrors, type FieldError } from '../errors';
import { countOnce } from '../listCounts';
import { announceBlogPost, NOTIFICATION_EVENTS, notify } from '../notifications';
import { newId } from '../tokens';
import type { RouteModule } from './index';
import { slugify } from './reading/categories';
import { pageOf, pageRequest, pageRowids, queryText, rowsOf } from './reading/paging';
import { placeholders } from './reading/store';
import { absoluteSources, absoluteUrl, originOf } from './reading/urls';

/**
 * A row of the blogs table as SQLite returns it: published is 0 or 1, and published_at stays null
 * until the first publication, which is how the publish route recognises a post that was never
 * announced.
 */
export interface BlogRow {
  id: string;
  slug: string;
  title: string;
  excerpt: string;
  content: string;
  featured_image_url: string | null;
  author_name: string;
  author_id: string | null;
  published: number;
  view_count: number;
  created_at: string;
  updated_at: string;
  published_at: string | null;
}

export interface BlogCategoryRecord {
  id: string;
  name: string;
  slug: string;
}

/**
 * What the routes answer for a post: camelCase names, published as a real boolean, URLs passed
 * through the origin helpers and the categories attached. The numeric flag and author_id stay on
 * the server side.
 */
export interface BlogRecord {
  id: string;
  slug: string;
  title: string;
  excerpt: string;
  content: string;
  featuredImageUrl: string | null;
  blogCategories: BlogCategoryRecord[];
  authorName: string;
  createdAt: string;
  updatedAt: string;
  publishedAt: string | null;
  viewCount: number;
  published: boolean;
}

export interface BlogNotificationSettings {
  allEnabled: boolean;
  excludedCategoryIds: string[];
}

const NOT_FOUND_BLOG = 'Không tìm thấy bài blog.';
/**
 * Written for queries that alias blogs as b. A draft has no published_at, so it sorts by its
 * creation date; rowid settles equal dates, so that pages do not overlap or skip a post.
 */
const NEWEST_FIRST = 'ORDER BY COALESCE(b.published_at, b.created_at) DESC, b.rowid DESC';
const TITLE_MAX = 200;
const FEEDBACK_MAX = 2000;
const RANDOM_MAX = 20;

/**
 * Loads the categories of all the given posts with one query, groups them by post and then maps
 * the rows. The answer keeps the order of rows, so callers do their sorting beforehand; an empty
 * list returns without touching the database.
 */
function toBlogs(db: Db, rows: BlogRow[], origin: string): BlogRecord[] {
  if (rows.length === 0) return [];
  const ids = rows.map((r) => r.id);
  const categoryRows = db
    .prepare(
      `SELECT pc.blog_id, c.id, c.name, c.slug FROM blog_post_categories pc JOIN blog_categories c ON c.id = pc.category_id
       WHERE pc.blog_id IN (${placeholders(ids.length)}) ORDER BY pc.position, c.position, c.name`,
    )
    .all(...ids) as (BlogCategoryRecord & { blog_id: string })[];
  const categories = new Map<string, BlogCategoryRecord[]>();
  // Taking blog_id out here keeps the join column from reaching the client inside each category.
  for (const { blog_id, ...category } of categoryRows) {
    const list = categories.get(blog_id) ?? [];
    list.push(category);
    categories.set(blog_id, list);
  }
  return rows.map((r) => ({
    id: r.id,
    slug: r.slug,
    title: r.title,
    excerpt: r.excerpt,
    content: absoluteSources(r.content, origin),
    featuredImageUrl: absoluteUrl(r.featured_image_url, origin),
    blogCategories: categories.get(r.id) ?? [],
    authorName: r.author_name,
    createdAt: r.created_at,
    updatedAt: r.updated_at,
    publishedAt: r.published_at,
    viewCount: r.view_count,
    published: r.published === 1,
  }));
}

/**
 * Single-post form of toBlogs: one row in gives exactly one record out, so index 0 is always
 * there.
 */
function toBlog(req: FastifyRequest, row: BlogRow): BlogRecord {
  return toBlogs(req.server.kivo.db, [row], originOf(req))[0];
}

/** A draft is an editor's business: to everyone else it does not exist. */
function visibleBlog(db: Db, column: 'id' | 'slug', value: string, viewer: AuthUser | null): BlogRow {
  // A column name cannot be bound as a parameter, so the ternary puts one of two fixed words into
  // the SQL; the value itself is bound.
  const row = db.prepare(`SELECT * FROM blogs WHERE ${column === 'id' ? 'id' : 'slug'} = ?`).get(value) as BlogRow | undefined;
  // A missing post and a hidden draft give the same 404, so the answer does not reveal that a
  // draft exists.
  if (!row || (row.published !== 1 && !viewer?.isAdmin)) throw new ApiError(404, NOT_FOUND_BLOG, { code: 'BLOG_NOT_FOUND' });
  return row;
}

/**
 * Used both to answer the reader's own settings and to choose recipients, so the defaults here
 * decide who is notified: someone who never saved a choice has no row and counts as switched on
 * with nothing left out.
 */
export function readNotificationSettings(db: Db, userId: string): BlogNotificationSettings {
  const row = db.prepare('SELECT all_enabled, excluded_category_ids FROM blog_notification_settings WHERE user_id = ?').get(userId) as
    | { all_enabled: number; excluded_category_ids: string }
    | undefined;
  if (!row) return { allEnabled: true, excludedCategoryIds: [] };
  let excluded: unknown;
  try {
    // A stored list that does not parse counts as empty instead of failing; otherwise one bad row
    // would stop blogRecipients, and with it the publication, for everyone.
    excluded = JSON.parse(row.excluded_category_ids);
  } catch {
    excluded = [];
  }
  return {
    allEnabled: row.all_enabled === 1,
    excludedCategoryIds: Array.isArray(excluded) ? excluded.filter((v): v is string => typeof v === 'string') : [],
  };
}

/**
 * Collects the errors of both fields before refusing, so the client sees them together. Nothing is
 * written here; the caller stores the result.
 */
function readSettingsBody(db: Db, body: Record<string, unknown>): BlogNotificationSettings {
  const errors: FieldError[] = [];
  if (typeof body.allEnabled !== 'boolean') errors.push({ field: 'allEnabled', message: 'Vui lòng chọn bật hoặc tắt thông báo blog.' });
  // An absent or null list means no exclusions, while any other value that is not an array of
  // strings is an error.
  const raw = body.excludedCategoryIds ?? [];
  if (!Array.isArray(raw) || raw.some((v) => typeof v !== 'string')) {
    errors.push({ field: 'excludedCategoryIds', message: 'Danh sách chuyên mục không hợp lệ.' });
  }
  assertNoFieldErrors(errors);
  // The cast holds because a bad list has already been refused above. Duplicates go here, and the
  // filter at the end keeps the order the client sent.
  const wanted = [...new Set(raw as string[])];
  // Ids of categories that no longer exist are dropped rather than refused: a phone may hold a list
  // from before an editor removed a category.
  const known = wanted.length
    ? new Set(
        (db.prepare(`SELECT id FROM blog_categories WHERE id IN (${placeholders(wanted.length)})`).all(...wanted) as { id: string }[]).map(
          (r) => r.id,
        ),
      )
    : new Set<string>();
  return { allEnabled: body.allEnabled as boolean, excludedCategoryIds: wanted.filter((id) => known.has(id)) };
}

/**
 * A validated post body. A null authorName means none was given, and each route picks its own
 * fallback: the administrator's name on creation, the stored name on an update.
 */
interface BlogInput {
  title: string;
  content: string;
  excerpt: string;
  featuredImageUrl: string | null;
  categoryIds: string[];
  authorName: string | null;
}

function readBlogInput(db: Db, body: Record<string, unknown>): BlogInput {
  const errors: FieldError[] = [];
  const title = (textField(body, 'title') ?? '').trim();
  if (!title) errors.push({ field: 'title', message: 'Vui lòng nhập tiêu đề.' });
  else if ([...title].length > TITLE_MAX) errors.push({ field: 'title', message: `Tiêu đề tối đa ${TITLE_MAX} ký tự.` });
  const content = (textField(body, 'content') ?? '').trim();
  if (!content) errors.push({ field: 'content', message: 'Vui lòng nhập nội dung.' });
  const image = (textField(body, 'featuredImageUrl') ?? '').trim();
  // Accepts an http or https address or a path on this site, without whitespace: "/img/a.png"
  // passes, "//host/a.png" is refused because a double slash would point to another host. An empty
  // value skips the check and is stored as null.
  if (image && !/^(https?:\/\/|\/(?!\/))\S+$/.test(image)) errors.push({ field: 'featuredImageUrl', message: 'Địa chỉ ảnh không hợp lệ.' });
  const rawIds = Array.isArray(body.categoryIds) ? body.categoryIds.filter((v): v is string => typeof v === 'string') : [];
  // The check below compares counts, so duplicates must go first: ["x", "x"] would match one row
  // against two ids and be refused although the category exists.
  const ids = [...new Set(rawIds)];
  const known = ids.length
    ? (db.prepare(`SELECT id FROM blog_categories WHERE id IN (${placeholders(ids.length)})`).all(...ids) as { id: string }[]).length
    : 0;
  if (known !== ids.length) errors.push({ field: 'categoryIds', message: 'Có chuyên mục không tồn tại.' });
  assertNoFieldErrors(errors);
  const authorName = (textField(body, 'authorName') ?? '').trim();
  return { title, content, excerpt: (textField(body, 'excerpt') ?? '').trim(), featuredImageUrl: image || null, categoryIds: ids, authorName: authorName || null };
}

/**
 * Tries the plain slug, then numbers from 2 upwards: with "tin-moi" and "tin-moi-2" held by other
 * posts the answer is "tin-moi-3". A slug held by ownId counts as free, so an edited post does not
 * collide with itself; a new post passes null.
 */
function uniqueSlug(db: Db, title: string, ownId: string | null): string {
  const base = slugify(title) || 'bai-blog';
  for (let n = 1; ; n++) {
    const slug = n === 1 ? base : `${base}-${n}`;
    const row = db.prepare('SELECT id FROM blogs WHERE slug = ?').get(slug) as { id: string } | undefined;
    if (!row || row.id === ownId) return slug;
  }
}

/**
 * A published post's address is out in the world and never changes; a draft's follows its title, but
 * only when the title changes: saving the same title again must not move it to a number freed since.
 */
function keepsSlug(blog: Pick<BlogRow, 'published' | 'title'>, title: string): boolean {
  return blog.published === 1 || blog.title === title;
}

/**
 * Replaces the whole set: old links are deleted, then each id is inserted with its index as
 * position, the order toBlogs reads back. Both callers run it inside their transaction, so a
 * failed insert does not leave the post stripped of its categories.
 */
function writeCategories(db: Db, blogId: string, ids: string[]): void {
  db.prepare('DELETE FROM blog_post_categories WHERE blog_id = ?').run(blogId);
  ids.forEach((id, position) => db.prepare('INSERT INTO blog_post_categories (blog_id, category_id, position) VALUES (?, ?, ?)').run(blogId, id, position));
}

/**
 * The readers a newly published post is announced to: every live account whose blog notifications are
 * on, unless each of the post's categories is one they left out.
 */
export function blogRecipients(db: Db, blogId: string): string[] {
  const categories = (db.prepare('SELECT category_id FROM blog_post_categories WHERE blog_id = ?').all(blogId) as { category_id: string }[]).map(
    (r) => r.category_id,
  );
  const users = db.prepare('SELECT id FROM users WHERE deleted_at IS NULL').all() as { id: string }[];
  return users
    .map((u) => u.id)
    .filter((id) => {
      const settings = readNotificationSettings(db, id);
      if (!settings.allEnabled) return false;
      // A post without categories cannot be left out by category, and some() on an empty list
      // would be false and exclude everyone.
      if (categories.length === 0) return true;
      const excluded = new Set(settings.excludedCategoryIds);
      // One category still wanted is enough: for a post in A and B, a reader who left out only A
      // is told, one who left out both is not.
      return categories.some((c) => !excluded.has(c));
    });
}

/** Tells every reader who wants it, in the list and live, that a post appeared. */
function announce(db: Db, blog: BlogRow): void {
  for (const recipientId of blogRecipients(db, blog.id)) {
    notify(db, { recipientId, ...NOTIFICATION_EVENTS.newBlogPost({ blogTitle: blog.title, blogSlug: blog.slug }) });
  }
  announceBlogPost(db, { title: blog.title, slug: blog.slug });
}

export const blogRoutes: RouteModule = (app, ctx) => {
  const { db } = ctx;
  type ById = { Params: { id: string } };

  app.get('/blog-categories', async () =>
    db.prepare('SELECT id, name, slug FROM blog_categories ORDER BY position, name').all() as BlogCategoryRecord[],
  );

  app.get('/blogs', async (req) => {
    const query = req.query as Record<string, unknown>;
    const paging = pageRequest(query, 15);
    const viewer = currentUser(req);
    const where: string[] = [];
    // Each condition with a placeholder pushes its value in the same step, so params stays in the
    // order of the question marks.
    const params: unknown[] = [];
    // Drafts are listed only when an administrator asks for them.
    if (!(viewer?.isAdmin && queryText(query, 'includeDrafts') === 'true')) where.push('b.published = 1');
    const categoryId = queryText(query, 'categoryId');
    if (categoryId !== undefined) {
      // EXISTS keeps one row per post and leaves the outer query free of a join, so the count and
      // the page agree.
      where.push('EXISTS (SELECT 1 FROM blog_post_categories pc WHERE pc.blog_id = b.id AND pc.category_id = ?)');
      params.push(categoryId);
    }
    const clause = where.length ? `WHERE ${where.join(' AND ')}` : '';
    const total = countOnce(db, 'blogs', `SELECT COUNT(*) AS n FROM blogs b ${clause}`, params);
    // The page is chosen by rowid first and full rows are loaded for those only. The same clause
    // and params serve the count, and the same ordering is given to both steps.
    const rowids = pageRowids(db, `SELECT b.rowid FROM blogs b ${clause} ${NEWEST_FIRST}`, params, paging);
    const rows = rowsOf<BlogRow>(db, 'SELECT b.* FROM blogs b', 'b', rowids, NEWEST_FIRST);
    return pageOf(toBlogs(db, rows, originOf(req)), total, paging);
  });

  // Fastify prefers a static path over a parameter, so "random" is not taken for an id by
  // /blogs/:id.
  app.get('/blogs/random', async (req) => {
    const query = req.query as Record<string, unknown>;
    // Compared with both id and slug below, so a page can leave out the post it shows by whichever
    // of the two it knows.
    const exclude = queryText(query, 'exclude') ?? '';
    const asked = Number(queryText(query, 'size') ?? 4);
    // A size of 50 becomes 20; 0, 2.5 or "abc" falls back to 4.
    const size = Number.isInteger(asked) && asked > 0 ? Math.min(asked, RANDOM_MAX) : 4;
    const rows = db
      .prepare('SELECT * FROM blogs WHERE published = 1 AND id <> ? AND slug <> ? ORDER BY random() LIMIT ?')
      .all(exclude, exclude, size) as BlogRow[];
    return toBlogs(db, rows, originOf(req));
  });

  app.get('/blogs/notification-settings', async (req) => readNotificationSettings(db, requireUser(req).id));

  app.put('/blogs/notification-settings', async (req) => {
    const user = requireUser(req);
    const next = readSettingsBody(db, fields(req.body));
    // One statement covers the first save and later ones; in the update part, "excluded" is
    // SQLite's name for the row that could not be inserted, not the list of excluded categories.
    db.prepare(
      `INSERT INTO blog_notification_settings (user_id, all_enabled, excluded_category_ids, updated_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (user_id) DO UPDATE SET all_enabled = excluded.all_enabled,
         excluded_category_ids = excluded.excluded_category_ids, updated_at = excluded.updated_at`,
    ).run(user.id, next.allEnabled ? 1 : 0, JSON.stringify(next.excludedCategoryIds), new Date().toISOString());
    return readNotificationSettings(db, user.id);
  });

  app.get<{ Params: { slug: string } }>('/blogs/slug/:slug', async (req) => toBlog(req, visibleBlog(db, 'slug', req.params.slug, currentUser(req))));

  app.get<ById>('/blogs/:id', async (req) => toBlog(req, visibleBlog(db, 'id', req.params.id, currentUser(req))));

  // Every request counts: the app sends one per opening of the post, not per render.
  app.post<ById>('/blogs/:id/view', async (req) => {
    const blog = visibleBlog(db, 'id', req.params.id, currentUser(req));
    // The addition happens in SQL, not on the view_count read above, so it builds on the stored
    // value.
    db.prepare('UPDATE blogs SET view_count = view_count + 1 WHERE id = ?').run(blog.id);
    return { viewCount: (db.prepare('SELECT view_count FROM blogs WHERE id = ?').get(blog.id) as { view_count: number }).view_count };
  });

  app.post<ById>('/blogs/:id/feedback', async (req, reply) => {
    const user = requireUser(req);
    const blog = visibleBlog(db, 'id', req.params.id, user);
    const content = (textField(fields(req.body), 'content') ?? '').trim();
    if (!content) assertNoFieldErrors([{ field: 'content', message: 'Vui lòng nhập góp ý.' }]);
    if ([...content].length > FEEDBACK_MAX) assertNoFieldErrors([{ field: 'content', message: `Góp ý tối đa ${FEEDBACK_MAX} ký tự.` }]);
    const id = newId();
    db.prepare('INSERT INTO blog_feedback (id, blog_id, user_id, content) VALUES (?, ?, ?, ?)').run(id, blog.id, user.id, content);
    return reply.status(201).send({ id, message: 'Cảm ơn bạn đã góp ý.' });
  });

  app.post('/blogs', async (req, reply) => {
    const admin = requireAdmin(req);
    const input = readBlogInput(db, fields(req.body));
    const id = newId();
    // The post and its category links are stored together or not at all. The slug is looked up
    // inside the same transaction as the insert that uses it.
    db.transaction(() => {
      db.prepare(
        `INSERT INTO blogs (id, slug, title, excerpt, content, featured_image_url, author_name, author_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(id, uniqueSlug(db, input.title, null), input.title, input.excerpt, input.content, input.featuredImageUrl,
        input.authorName ?? (admin.display_name || admin.username), admin.id);
      writeCategories(db, id, input.categoryIds);
    })();
    return reply.status(201).send(toBlog(req, visibleBlog(db, 'id', id, admin)));
  });

  // A full replacement: an omitted excerpt, image or category list clears the stored one, while an
  // omitted author name keeps it. Publication state and date are not touched.
  app.put<ById>('/blogs/:id', async (req) => {
    const admin = requireAdmin(req);
    // Read before the update, since keepsSlug compares the new title with the stored one.
    const blog = visibleBlog(db, 'id', req.params.id, admin);
    const input = readBlogInput(db, fields(req.body));
    db.transaction(() => {
      db.prepare(
        `UPDATE blogs SET title = ?, excerpt = ?, content = ?, featured_image_url = ?, author_name = ?, updated_at = ?, slug = ? WHERE id = ?`,
      ).run(input.title, input.excerpt, input.content, input.featuredImageUrl, input.authorName ?? blog.author_name,
        new Date().toISOString(), keepsSlug(blog, input.title) ? blog.slug : uniqueSlug(db, input.title, blog.id), blog.id);
      writeCategories(db, blog.id, input.categoryIds);
    })();
    return toBlog(req, visibleBlog(db, 'id', blog.id, admin));
  });

  app.delete<ById>('/blogs/:id', async (req, reply) => {
    const admin = requireAdmin(req);
    // The lookup makes an unknown id answer 404; the DELETE alone would succeed without removing
    // anything.
    const blog = visibleBlog(db, 'id', req.params.id, admin);
    db.prepare('DELETE FROM blogs WHERE id = ?').run(blog.id);
    return reply.status(204).send();
  });

  app.post<ById>('/blogs/:id/publish', async (req) => {
    const admin = requireAdmin(req);
    const blog = visibleBlog(db, 'id', req.params.id, admin);
    // Publishing a post that is already out changes nothing and answers it as it stands, so a
    // repeated request does not announce it twice.
    if (blog.published !== 1) {
      const at = new Date().toISOString();
      db.transaction(() => {
        // The first publication sets the date; publishing again after an unpublish keeps it.
        db.prepare('UPDATE blogs SET published = 1, published_at = COALESCE(published_at, ?), updated_at = ? WHERE id = ?').run(at, at, blog.id);
        // blog was read before the update, so null here still means "never published"; a fresh
        // read would already carry the date. Running inside the transaction, a failure while
        // notifying also undoes the publication.
        if (blog.published_at === null) announce(db, blog);
      })();
    }
    return toBlog(req, visibleBlog(db, 'id', blog.id, admin));
  });

  app.post<ById>('/blogs/:id/unpublish', async (req) => {
    const admin = requireAdmin(req);
    const blog = visibleBlog(db, 'id', req.params.id, admin);
    // published_at is left alone, so a later publish keeps the original date and does not announce
    // the post again.
    db.prepare('UPDATE blogs SET published = 0, updated_at = ? WHERE id = ?').run(new Date().toISOString(), blog.id);
    return toBlog(req, visibleBlog(db, 'id', blog.id, admin));
  });
};
