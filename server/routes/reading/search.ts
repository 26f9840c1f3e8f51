// Search over article titles, excerpts and author names, and over people, ignoring Vietnamese
// diacritics and letter case on both sides (see fold.ts).
import type { FastifyInstance } from 'fastify';
import { currentUser } from '../../auth';
import type { AppContext } from '../../context';
import { ApiError } from '../../errors';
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
    const words = searchWords((queryText(query, 'q') ?? '').slice(0, MAX_TERM));
    const result = { articles: [] as ReturnType<typeof toArticles>, totalArticles: 0, users: [] as UserSummary[] };
    if (words.length === 0) return result;
    const viewer = currentUser(req);
    const origin = originOf(req);

    if (type !== 'users') {
      const match = allWords("a.title || ' ' || a.excerpt || ' ' || u.display_name || ' ' || u.username", words);
      const where = `WHERE a.status = 'APPROVED' AND ${match.sql}`;
      result.totalArticles = (
        db.prepare(`SELECT COUNT(*) AS n FROM articles a JOIN users u ON u.id = a.author_id ${where}`).get(...match.params) as { n: number }
      ).n;
      // Titles holding the whole term come first, then the newest.
      const phrase = containsPattern(words.join(' '));
      const rows = db
        .prepare(
          `${ARTICLE_SELECT} ${where}
           ORDER BY CASE WHEN ${FOLD_SQL}(a.title) LIKE ? ESCAPE '\\' THEN 0 ELSE 1 END,
                    COALESCE(a.published_at, a.created_at) DESC, a.id DESC
           LIMIT ? OFFSET ?`,
        )
        .all(...match.params, phrase, paging.size, paging.offset) as ArticleRow[];
      result.articles = toArticles(db, rows, viewer, origin);
    }

    if (type !== 'articles') {
      const match = allWords("u.display_name || ' ' || u.username", words);
      const rows = db
        .prepare(
          `SELECT u.id, u.display_name, u.username, u.avatar_url FROM users u WHERE ${match.sql}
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
