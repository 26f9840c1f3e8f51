// Search on 10,000 published articles against a feed page of the same service, both over HTTP in the
// same process, for a spread of typed terms; and the stored, indexed folded text against folding every
// row on the fly (what search did before), on the same database.
import type { AddressInfo } from 'node:net';
import { buildApp } from '../server/app';
import type { Db } from '../server/db';
import { FOLD_SQL } from '../server/fold';
import { containsPattern, searchWords } from '../server/routes/reading/fold';
import { findArticles } from '../server/routes/reading/search';
import { ARTICLE_SELECT } from '../server/routes/reading/store';
import { loadSettings } from '../server/settings';

/**
 * Total number of approved articles wanted, the demo's own included, since `fill` starts counting
 * at the demo's row count.
 */
const ARTICLES = 10_000;
/**
 * Applies to the HTTP pairs only; the direct query comparison further down runs five times per
 * term.
 */
const RUNS = 25;
const TERMS = ['lap trinh', 'python', 'du lieu', 'nau an tiet kiem', 'khoi nghiep', 'tran duc duy', 'javascript', 'suc khoe', 'a', 'xyz khong co'];

/**
 * Sorts a copy, so the caller's samples keep their order. With an even count it takes the upper of
 * the two middle values: for the ten ratios of the summary that is index 5, the sixth smallest.
 */
const median = (values: number[]): number => {
  const sorted = [...values].sort((x, y) => x - y);
  return sorted[Math.floor(sorted.length / 2)];
};

/** Copies of the demo's published articles, each with its own slug and date, up to `total`. */
function fill(db: Db, total: number): void {
  // At least one approved row must exist, because the copies below cycle through these rows by
  // remainder.
  const demo = db.prepare("SELECT * FROM articles WHERE status = 'APPROVED'").all() as Record<string, unknown>[];
  const insert = db.prepare(
    `INSERT INTO articles (id, slug, title, excerpt, content, author_id, status, published_at, created_at)
     VALUES (?, ?, ?, ?, ?, ?, 'APPROVED', ?, ?)`,
  );
  const start = Date.parse('2020-01-01T00:00:00Z');
  // One transaction around all the inserts avoids a commit per row; `db.transaction` returns a
  // function, hence the call at the end.
  db.transaction(() => {
    for (let i = demo.length; i < total; i += 1) {
      const from = demo[i % demo.length];
      // Copies lie one hour apart, so the date order is unambiguous among them: i = 24 gives
      // 2020-01-02T00:00 and i = 9999 gives 2021-02-20T15:00.
      const at = new Date(start + i * 3_600_000).toISOString();
      insert.run(`bench-${i}`, `bench-${i}`, `${from.title} (phần ${i})`, from.excerpt, from.content, from.author_id, at, at);
    }
  })();
}

/** The search as it was: every published row folded in JavaScript, once to count and once for the page. */
function foldedOnTheFly(db: Db, words: string[], size: number): number {
  // One LIKE per word, joined by AND, over the four fields as one text, so the words of a term may
  // match in different fields. `words` must not be empty, or the WHERE clause would end in a bare
  // AND.
  const sql = words.map(() => `${FOLD_SQL}(a.title || ' ' || a.excerpt || ' ' || u.display_name || ' ' || u.username) LIKE ? ESCAPE '\\'`).join(' AND ');
  const params = words.map(containsPattern);
  const where = `WHERE a.status = 'APPROVED' AND ${sql}`;
  const { n } = db.prepare(`SELECT COUNT(*) AS n FROM articles a JOIN users u ON u.id = a.author_id ${where}`).get(...params) as { n: number };
  // Values bind in placeholder order: the word patterns, the whole phrase for the title ranking,
  // then the page size. "lap trinh" split into two words binds four values.
  db.prepare(
    `${ARTICLE_SELECT} ${where}
     ORDER BY CASE WHEN ${FOLD_SQL}(a.title) LIKE ? ESCAPE '\\' THEN 0 ELSE 1 END, COALESCE(a.published_at, a.created_at) DESC, a.id DESC
     LIMIT ? OFFSET 0`,
  ).all(...params, containsPattern(words.join(' ')), size);
  return n;
}

/**
 * `run` must be synchronous; a promise would be timed only until it was returned.
 */
function timeMs(run: () => unknown): number {
  const t0 = performance.now();
  run();
  return performance.now() - t0;
}

async function timeRequest(url: string): Promise<number> {
  const t0 = performance.now();
  const res = await fetch(url);
  // Reading the whole body keeps its transfer inside the measured time.
  await res.arrayBuffer();
  if (!res.ok) throw new Error(`${url} answered ${res.status}`);
  return performance.now() - t0;
}

export default async function searchBench(): Promise<void> {
  const settings = loadSettings({ KIVO_DB_FILE: ':memory:', KIVO_LOG_LEVEL: 'silent', KIVO_WEB_DIR: '/nonexistent', PORT: '0' });
  const app = await buildApp(settings);
  try {
    const db = app.kivo.db;
    // Filled through the service's own handle, so HTTP requests and the direct queries below see
    // the same rows.
    fill(db, ARTICLES);
    await app.listen({ host: '127.0.0.1', port: 0 });
    const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/api/v1`;
    const published = (db.prepare("SELECT COUNT(*) AS n FROM articles WHERE status = 'APPROVED'").get() as { n: number }).n;
    console.log(`${published} published articles; medians of ${RUNS} runs per term`);

    const feedUrl = `${base}/articles?page=0&size=10`;
    // Unmeasured requests first, so that start-up costs stay out of the medians.
    for (let i = 0; i < 5; i += 1) await timeRequest(feedUrl);
    const httpRatios: number[] = [];
    const sqlRatios: number[] = [];
    for (const q of TERMS) {
      const searchUrl = `${base}/search?q=${encodeURIComponent(q)}&size=20`;
      await timeRequest(searchUrl);
      const feed: number[] = [];
      const found: number[] = [];
      for (let i = 0; i < RUNS; i += 1) {
        // Feed and search alternate, so a slow moment of the machine tends to touch both medians.
        feed.push(await timeRequest(feedUrl));
        found.push(await timeRequest(searchUrl));
      }
      const words = searchWords(q);
      const before: number[] = [];
      const after: number[] = [];
      let total = 0;
      for (let i = 0; i < 5; i += 1) {
        before.push(timeMs(() => (total = foldedOnTheFly(db, words, 20))));
        after.push(timeMs(() => findArticles(db, words, 20, 0)));
      }
      // Compares the match counts only, not the rows or their order; a mismatch aborts the
      // benchmark before this term's ratio is printed.
      if (findArticles(db, words, 20, 0).total !== total) throw new Error(`"${q}": the stored text and the fold on the fly disagree`);
      const httpRatio = median(found) / median(feed);
      // Below 1 means the stored text is faster: 2 ms against 100 ms gives 0.020.
      const sqlRatio = median(after) / median(before);
      httpRatios.push(httpRatio);
      sqlRatios.push(sqlRatio);
      console.log(
        `${`"${q}" (${total} matches)`.padEnd(34)} search=${median(found).toFixed(2)} ms  feed page=${median(feed).toFixed(2)} ms  ratio=${httpRatio.toFixed(2)}×` +
          `   query: stored=${median(after).toFixed(2)} ms  folded on the fly=${median(before).toFixed(1)} ms  ratio=${sqlRatio.toFixed(3)}×`,
      );
    }
    const spread = (r: number[]) => `min=${Math.min(...r).toFixed(2)}× median=${median(r).toFixed(2)}× max=${Math.max(...r).toFixed(2)}×`;
    console.log(`search vs feed page over HTTP (goal at most 3×): ${spread(httpRatios)}`);
    console.log(`stored and indexed text vs folding every row (the search before): ${spread(sqlRatios)}`);
  } finally {
    await app.close();
  }
}
