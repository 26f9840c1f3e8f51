// The public article lists, one article by id or slug, and the view counter.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { currentUser, requireUser, type AuthUser } from '../../auth';
import type { AppContext } from '../../context';
import { countOnce } from '../../listCounts';
import { pageOf, pageRequest, pageRowids, queryText, rowsOf, type PageRequest } from './paging';
import { ARTICLE_SELECT, NEWEST_FIRST, toArticles, visibleArticle, toArticle, type ArticleRow } from './store';
import { originOf } from './urls';

interface Filter {
  where: string[];
  params: unknown[];
  /** The filter reads the author's row (`u.`): only then is it joined to find the page. */
  byAuthor?: boolean;
}

function listPage(req: FastifyRequest, filter: Filter, paging: PageRequest, viewer: AuthUser | null) {
  const { db } = req.server.kivo;
  const where = `WHERE ${filter.where.join(' AND ')}`;
  // Every article has its author (the foreign key cascades), so the plain lists need no join to count
  // or to find their page.
  const from = filter.byAuthor ? 'FROM articles a JOIN users u ON u.id = a.author_id' : 'FROM articles a';
  const total = countOnce(db, 'articles', `SELECT COUNT(*) AS n ${from} ${where}`, filter.params);
  const rowids = pageRowids(db, `SELECT a.rowid ${from} ${where} ${NEWEST_FIRST}`, filter.params, paging);
  const rows = rowsOf<ArticleRow>(db, ARTICLE_SELECT, 'a', rowids, NEWEST_FIRST);
  return pageOf(toArticles(db, rows, viewer, originOf(req)), total, paging);
}

export function articleRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/articles', async (req) => {
    const query = req.query as Record<string, unknown>;
    const paging = pageRequest(query);
    const filter: Filter = { where: ["a.status = 'APPROVED'"], params: [] };
    const categoryId = queryText(query, 'categoryId');
    if (categoryId !== undefined) {
      filter.where.push('EXISTS (SELECT 1 FROM article_categories ac WHERE ac.article_id = a.id AND ac.category_id = ?)');
      filter.params.push(categoryId);
    }
    const authorId = queryText(query, 'authorId');
    const viewer = currentUser(req);
    if (authorId !== undefined) {
      filter.where.push('a.author_id = ?');
      filter.params.push(authorId);
      // A private profile keeps its article list to its owner.
      filter.where.push("(u.profile_visibility = 'PUBLIC' OR u.id = ?)");
      filter.params.push(viewer?.id ?? null);
      filter.byAuthor = true;
    }
    return listPage(req, filter, paging, viewer);
  });

  app.get('/articles/following', async (req) => {
    const user = requireUser(req);
    const paging = pageRequest(req.query);
    const filter: Filter = {
      where: ["a.status = 'APPROVED'", 'a.author_id IN (SELECT followee_id FROM follows WHERE follower_id = ?)'],
      params: [user.id],
    };
    return listPage(req, filter, paging, user);
  });

  app.get<{ Params: { slug: string } }>('/articles/slug/:slug', async (req) => {
    const viewer = currentUser(req);
    return toArticle(req, visibleArticle(ctx.db, req.params.slug, viewer, 'slug'), viewer);
  });

  app.get<{ Params: { id: string } }>('/articles/:id', async (req) => {
    const viewer = currentUser(req);
    return toArticle(req, visibleArticle(ctx.db, req.params.id, viewer), viewer);
  });

  // Every request counts: the app sends one per opening of the article, not per render.
  app.post<{ Params: { id: string } }>('/articles/:id/view', async (req) => {
    const viewer = currentUser(req);
    const article = visibleArticle(ctx.db, req.params.id, viewer);
    const viewCount = ctx.db.transaction(() => {
      ctx.db.prepare('UPDATE articles SET view_count = view_count + 1 WHERE id = ?').run(article.id);
      if (viewer) ctx.db.prepare('INSERT INTO article_views (article_id, user_id) VALUES (?, ?)').run(article.id, viewer.id);
      return (ctx.db.prepare('SELECT view_count FROM articles WHERE id = ?').get(article.id) as { view_count: number }).view_count;
    })();
    return { viewCount };
  });
}
