// The stored search text of articles (article_search, indexed by article_search_fts): the title, the
// excerpt and the author's names folded by foldVi. Folding needs the service's own code, so triggers in
// the database only note which articles changed (article_search_stale); this folds them. It runs before
// every search and when the database is opened, so search always sees the latest writes, whoever made
// them, and any plain SQLite connection can still write articles and people.
import type { Db } from './db';
import { foldVi } from './fold';

interface StaleRow {
  article_id: string;
  title: string | null;
  excerpt: string | null;
  display_name: string | null;
  username: string | null;
}

/** Folds the text of every article noted as changed; answers how many were folded. */
export function refreshSearchText(db: Db): number {
  if (!db.prepare('SELECT 1 FROM article_search_stale LIMIT 1').get()) return 0;
  return db.transaction(() => {
    const rows = db
      .prepare(
        `SELECT s.article_id, a.title, a.excerpt, u.display_name, u.username FROM article_search_stale s
           JOIN articles a ON a.id = s.article_id JOIN users u ON u.id = a.author_id`,
      )
      .all() as StaleRow[];
    const upsert = db.prepare(
      `INSERT INTO article_search (article_id, title, folded) VALUES (?, ?, ?)
       ON CONFLICT (article_id) DO UPDATE SET title = excluded.title, folded = excluded.folded
       WHERE article_search.title <> excluded.title OR article_search.folded <> excluded.folded`,
    );
    for (const row of rows) {
      const title = row.title ?? '';
      const text = [title, row.excerpt ?? '', row.display_name ?? '', row.username ?? ''].join(' ');
      upsert.run(row.article_id, foldVi(title), foldVi(text));
    }
    // Notes of articles deleted since go too: their search rows left with them.
    db.prepare('DELETE FROM article_search_stale').run();
    return rows.length;
  })();
}
