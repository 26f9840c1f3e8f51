// Search over article titles, excerpts and author names, and over people, ignoring Vietnamese
// diacritics and letter case on both sides (see fold.ts).
import type { FastifyInstance } from 'fastify';
import { currentUser } from '../../auth';
import type { AppContext } from '../../context';
import type { Db } from '../../db';
import { ApiError } from '../../errors';
import { refreshSearchText } from '../../searchText';
import { containsPattern, FOLD_SQL, searchWords } from './fold';
import { pageRequest, queryText } from './paging';
import { ARTICLE_SELECT, toArticles, type ArticleRow } from './store';
import { absoluteUrl, originOf } from './urls';

const TYPES = new Set(['all', 'articles', 'users']);
const MAX_TERM = 200;

export interface UserSummary {
  id: string;
  displayName: string;
  username: string;
  avatarUrl: string | null;
}

function allWords(expression: string, words: string[]): { sql: string; params: string[] } {
  return {
    sql: words.map(() => `${FOLD_SQL}(${expression}) LIKE ? ESCAPE '\\'`).join(' AND '),
    params: words.map(containsPattern),
  };
}

// Control characters other than white space never belong in a typed term; SQLite would read a NUL as
// the end of the pattern and match every article.
const CONTROL_CHARACTERS = /[\u0000-\u0008\u000e-\u001f\u007f-\u009f]/;
const BAD_TERM = 'Từ khóa tìm kiếm chứa ký tự không hợp lệ.';

/** The trigram index answers "contains" for pieces of three characters or more. */
const INDEXED_LENGTH = 3;

/** One FTS5 string per word: each must occur somewhere in the folded text. */
function matchExpression(words: string[]): string {
  return words.map((w) => `"${w.replace(/"/g, '""')}"`).join(' AND ');
}

/**
 * Published articles whose stored folded text holds every word, titles holding the whole term first,
 * then the newest: the total and one page.
 */
export function findArticles(db: Db, words: string[], size: number, offset: number): { total: number; rows: ArticleRow[] } {
  refreshSearchText(db);
  const indexed = words.filter((w) => [...w].length >= INDEXED_LENGTH);
  const short = words.filter((w) => [...w].length < INDEXED_LENGTH);
  const where = ["a.status = 'APPROVED'", ...short.map(() => "s.folded LIKE ? ESCAPE '\\'")];
  const params: string[] = short.map(containsPattern);
  let from = 'FROM article_search s JOIN articles a ON a.id = s.article_id';
  if (indexed.length > 0) {
    // Led by the index: SQLite would otherwise walk every published article and look each one up.
    from = 'FROM article_search_fts f CROSS JOIN article_search s ON s.id = f.rowid CROSS JOIN articles a ON a.id = s.article_id';
    where.unshift('article_search_fts MATCH ?');
    params.unshift(matchExpression(indexed));
  }
  from += ` WHERE ${where.join(' AND ')}`;
  const total = (db.prepare(`SELECT COUNT(*) AS n ${from}`).get(...params) as { n: number }).n;
  if (total === 0 || offset >= total) return { total, rows: [] };
  const page = db
    .prepare(
      `SELECT s.article_id ${from}
       ORDER BY CASE WHEN s.title LIKE ? ESCAPE '\\' THEN 0 ELSE 1 END,
                COALESCE(a.published_at, a.created_at) DESC, a.id DESC
       LIMIT ? OFFSET ?`,
    )
    .all(...params, containsPattern(words.join(' ')), size, offset) as { article_id: string }[];
  if (page.length === 0) return { total, rows: [] };
  const byId = new Map(
    (
      db.prepare(`${ARTICLE_SELECT} WHERE a.id IN (${page.map(() => '?').join(', ')})`).all(...page.map((p) => p.article_id)) as ArticleRow[]
    ).map((row) => [row.id, row]),
  );
  return { total, rows: page.map((p) => byId.get(p.article_id)).filter((row): row is ArticleRow => row !== undefined) };
}

export function searchRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  app.get('/search', async (req) => {
    const query = req.query as Record<string, unknown>;
    const paging = pageRequest(query, 20, 50);
    const type = queryText(query, 'type') ?? 'all';
    if (!TYPES.has(type)) {
      throw new ApiError(400, 'Loại tìm kiếm không hợp lệ.', {
        code: 'VALIDATION_FAILED',
        fieldErrors: [{ field: 'type', message: 'Chỉ tìm theo "articles" hoặc "users".' }],
      });
    }
    const term = queryText(query, 'q') ?? '';
    if (CONTROL_CHARACTERS.test(term)) {
      throw new ApiError(400, BAD_TERM, { code: 'VALIDATION_FAILED', fieldErrors: [{ field: 'q', message: BAD_TERM }] });
    }
    const words = searchWords(term.slice(0, MAX_TERM));
    const result = { articles: [] as ReturnType<typeof toArticles>, totalArticles: 0, users: [] as UserSummary[] };
    if (words.length === 0) return result;
    const viewer = currentUser(req);
    const origin = originOf(req);

    if (type !== 'users') {
      const found = findArticles(db, words, paging.size, paging.offset);
      result.totalArticles = found.total;
      result.articles = toArticles(db, found.rows, viewer, origin);
    }

    if (type !== 'articles') {
      const match = allWords("u.display_name || ' ' || u.username", words);
      const rows = db
        .prepare(
          `SELECT u.id, u.display_name, u.username, u.avatar_url FROM users u WHERE ${match.sql} AND u.deleted_at IS NULL
           ORDER BY u.display_name, u.username LIMIT ?`,
        )
        .all(...match.params, paging.size) as { id: string; display_name: string; username: string; avatar_url: string | null }[];
      result.users = rows.map((u) => ({
        id: u.id,
        displayName: u.display_name || u.username,
        username: u.username,
        avatarUrl: absoluteUrl(u.avatar_url, origin),
      }));
    }
    return result;
  });
}
