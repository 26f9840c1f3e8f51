// The service's paged lists at 10,000 rows against the same request on the demo data, and a page deep in
// the list against the first one: a list must not slow down as the catalogue grows or as the reader
// pages on. Requests go through the service in process (Fastify's inject), so the figures are the
// service's own work: the query, the rows it reads and the answer it writes.
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../server/app';
import type { Db } from '../server/db';
import { issueTokenPair } from '../server/sessions';
import { loadSettings } from '../server/settings';

const ROWS = 10_000;
const RUNS = Number(process.env.KIVO_BENCH_RUNS ?? 15);
const DEEP_PAGE = 500;

const median = (values: number[]): number => {
  const sorted = [...values].sort((x, y) => x - y);
  return sorted[Math.floor(sorted.length / 2)];
};

interface Fixture {
  app: FastifyInstance;
  db: Db;
  token: string;
  articleId: string;
  conversationId: string;
}

async function open(): Promise<Fixture> {
  const settings = loadSettings({ KIVO_DB_FILE: ':memory:', KIVO_LOG_LEVEL: 'silent', KIVO_WEB_DIR: '/nonexistent', PORT: '0' });
  const app = (await buildApp(settings)) as FastifyInstance & { kivo: { db: Db } };
  const db = app.kivo.db;
  // The demo's busiest conversation and most discussed article: their rows are the ones copied.
  const conversation = db
    .prepare('SELECT c.* FROM conversations c JOIN messages m ON m.conversation_id = c.id GROUP BY c.id ORDER BY COUNT(*) DESC, c.id LIMIT 1')
    .get() as { id: string; user_a_id: string };
  const article = db
    .prepare(
      "SELECT a.id FROM articles a JOIN comments c ON c.article_id = a.id AND c.parent_id IS NULL WHERE a.status = 'APPROVED' GROUP BY a.id ORDER BY COUNT(*) DESC, a.id LIMIT 1",
    )
    .get() as { id: string };
  const token = issueTokenPair(db, settings, conversation.user_a_id).accessToken;
  return { app, db, token, articleId: article.id, conversationId: conversation.id };
}

/** Copies of the demo's rows of one table, each with its own id, slug and time, up to `total`. */
function fill(db: Db, table: string, where: string, total: number, vary: (row: Record<string, unknown>, i: number, at: string) => void): void {
  const demo = db.prepare(`SELECT * FROM ${table} WHERE ${where}`).all() as Record<string, unknown>[];
  const columns = Object.keys(demo[0]);
  const insert = db.prepare(`INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`);
  const start = Date.parse('2020-01-01T00:00:00Z');
  db.transaction(() => {
    for (let i = demo.length; i < total; i += 1) {
      const row = { ...demo[i % demo.length] };
      const at = new Date(start + i * 60_000).toISOString();
      row.id = `bench-${table}-${i}`;
      if ('slug' in row) row.slug = `bench-${table}-${i}`;
      row.created_at = at;
      vary(row, i, at);
      insert.run(...columns.map((c) => row[c]));
    }
  })();
}

function grow(f: Fixture): void {
  fill(f.db, 'articles', "status = 'APPROVED'", ROWS, (row, _i, at) => (row.published_at = at));
  fill(f.db, 'blogs', 'published = 1', ROWS, (row, _i, at) => (row.published_at = at));
  fill(f.db, 'courses', "status = 'APPROVED'", ROWS, (row, _i, at) => (row.approved_at = at));
  fill(f.db, 'comments', `article_id = '${f.articleId}' AND parent_id IS NULL`, ROWS, () => undefined);
  fill(f.db, 'messages', `conversation_id = '${f.conversationId}'`, ROWS, () => undefined);
}

function lists(f: Fixture): { name: string; url: (page: number) => string; auth?: boolean }[] {
  return [
    { name: 'articles (the feed)', url: (p) => `/api/v1/articles?page=${p}&size=10` },
    { name: 'blogs', url: (p) => `/api/v1/blogs?page=${p}&size=10` },
    { name: 'courses', url: (p) => `/api/v1/courses?page=${p}&size=10` },
    { name: 'article comments', url: (p) => `/api/v1/articles/${f.articleId}/comments?page=${p}&size=10` },
    { name: 'messages', url: (p) => `/api/v1/conversations/${f.conversationId}/messages?page=${p}&size=10`, auth: true },
  ];
}

async function timeOnce(f: Fixture, url: string, auth: boolean): Promise<number> {
  const t0 = performance.now();
  const res = await f.app.inject({ method: 'GET', url, headers: auth ? { authorization: `Bearer ${f.token}` } : {} });
  const ms = performance.now() - t0;
  if (res.statusCode !== 200) throw new Error(`${url} answered ${res.statusCode}: ${res.body.slice(0, 200)}`);
  return ms;
}

/** Medians of interleaved runs, so that a busy moment of the machine falls on every figure alike. */
async function interleaved(f: Fixture, urls: { url: string; auth: boolean }[]): Promise<number[]> {
  for (const u of urls) for (let i = 0; i < 3; i += 1) await timeOnce(f, u.url, u.auth);
  const samples = urls.map(() => [] as number[]);
  for (let r = 0; r < RUNS; r += 1) {
    for (let k = 0; k < urls.length; k += 1) samples[k].push(await timeOnce(f, urls[k].url, urls[k].auth));
  }
  return samples.map(median);
}

export default async function pagingBench(): Promise<void> {
  const demo = await open();
  const big = await open();
  try {
    grow(big);
    console.log(`${ROWS} rows per list against the demo data; medians of ${RUNS} interleaved runs`);
    console.log(`${'list'.padEnd(22)} ${'demo p0'.padStart(9)} ${'10k p0'.padStart(9)} ${'ratio'.padStart(7)} (goal ≤2×) ${`p${DEEP_PAGE}`.padStart(9)} ${'ratio'.padStart(7)} (goal ≤1.5×)`);
    const demoLists = lists(demo);
    const bigLists = lists(big);
    for (let i = 0; i < demoLists.length; i += 1) {
      const auth = demoLists[i].auth === true;
      const [small, first, deep] = await interleaved(big, [
        { url: bigLists[i].url(0), auth },
        { url: bigLists[i].url(DEEP_PAGE), auth },
      ]).then(async ([p0, pDeep]) => [...(await interleaved(demo, [{ url: demoLists[i].url(0), auth }])), p0, pDeep]);
      const grown = first / small;
      const paged = deep / first;
      console.log(
        `${demoLists[i].name.padEnd(22)} ${small.toFixed(2).padStart(7)}ms ${first.toFixed(2).padStart(7)}ms ${grown.toFixed(2).padStart(6)}× ${grown <= 2 ? 'met' : 'MISSED'}    ` +
          `${deep.toFixed(2).padStart(7)}ms ${paged.toFixed(2).padStart(6)}× ${paged <= 1.5 ? 'met' : 'MISSED'}`,
      );
    }
  } finally {
    await demo.app.close();
    await big.app.close();
  }
}
