// Demo reading content: categories, extra authors, over forty published articles with pictures and
// long bodies, comment threads, likes, follows and bookmarks. Idempotent: each article is keyed by
// its slug and everything that hangs off it (comments, likes, bookmarks) is only added together with
// the article, so what a person later deletes or changes is not brought back on the next start.
import type { Db } from '../db';
import { slugify } from '../routes/reading/categories';
import { coverPath, figurePath } from '../routes/reading/urls';
import type { Settings } from '../settings';
import { newId } from '../tokens';
import { userByUsername } from '../users';
import { DEMO_ADMIN_USERNAME, DEMO_MEMBER_USERNAME } from './core';
import { DEMO_ARTICLES, MEMBER_UNPUBLISHED, type DemoArticle } from './readingArticles';
import { DEMO_AUTHORS, DEMO_CATEGORIES, REPLIES, TOP_COMMENTS, type DemoCategory } from './readingCategories';

/**
 * Milliseconds in one hour (3,600,000), because the times below are computed as epoch milliseconds
 * and turned into ISO strings only when they are stored.
 */
const HOUR = 3600 * 1000;

/** Who follows whom among the demo accounts, added when the followed author is first created. */
const DEMO_FOLLOWS: [string, string][] = [
  [DEMO_MEMBER_USERNAME, 'lehoangnam'],
  [DEMO_MEMBER_USERNAME, 'phamthuha'],
  [DEMO_MEMBER_USERNAME, 'hoanglanchi'],
  [DEMO_ADMIN_USERNAME, 'doanminhkhoa'],
];

/**
 * The ampersand has to be replaced first: done last, it would turn the "&lt;" made from "<" into
 * "&amp;lt;". Single quotes are left as they are, so an escaped value may only go into text or a
 * double-quoted attribute.
 */
function esc(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/**
 * A code example becomes a paragraph and a pre block; any other kind is treated as a table with
 * head and rows. Captions, code and cells all go through esc, so they are plain text in the data.
 */
function exampleHtml(article: DemoArticle): string {
  const ex = article.example;
  if (ex.kind === 'code') {
    return `<h2>Ví dụ minh hoạ</h2>\n<p>${esc(ex.caption)}</p>\n<pre><code>${esc(ex.code)}</code></pre>`;
  }
  const head = ex.head.map((h) => `<th>${esc(h)}</th>`).join('');
  const rows = ex.rows.map((r) => `<tr>${r.map((c) => `<td>${esc(c)}</td>`).join('')}</tr>`).join('\n');
  return `<h2>Bảng tham khảo</h2>\n<p>${esc(ex.caption)}</p>\n<table>\n<thead><tr>${head}</tr></thead>\n<tbody>\n${rows}\n</tbody>\n</table>`;
}

/** Intro, points and pitfalls are written as trusted HTML; every other text is escaped here. */
export function articleBody(article: DemoArticle, category: DemoCategory, n: number): string {
  // Takes three consecutive pitfalls starting at n and wraps at the end of the list. With four
  // entries, n = 6 gives indexes 2, 3 and 0. The three differ only if the category has at least
  // three pitfalls.
  const pitfalls = [0, 1, 2].map((k) => category.pitfalls[(n + k) % category.pitfalls.length]);
  return [
    `<p>${article.intro}</p>`,
    `<p>${category.contexts[n % category.contexts.length]}</p>`,
    `<h2>${esc(article.pointsHeading)}</h2>`,
    `<ul>\n${article.points.map((p) => `<li>${p}</li>`).join('\n')}\n</ul>`,
    `<p><img src="${figurePath(n)}" alt="${esc(`Hình minh hoạ: ${article.title}`)}" /></p>`,
    exampleHtml(article),
    `<blockquote><p>${esc(article.quote)}</p></blockquote>`,
    `<h3>${esc(category.pitfallsHeading)}</h3>`,
    `<ol>\n${pitfalls.map((p) => `<li>${p}</li>`).join('\n')}\n</ol>`,
    `<h2>Góc nhìn rộng hơn</h2>`,
    `<p>${category.contexts[(n + 1) % category.contexts.length]}</p>`,
    `<h2>Lời kết</h2>`,
    `<p>${category.closings[n % category.closings.length]}</p>`,
  ].join('\n');
}

/** Articles in publication order, newest first, alternating between categories so every feed page mixes subjects. */
export function interleaved(articles: DemoArticle[]): DemoArticle[] {
  // A Map iterates in insertion order, so the categories take turns in the order in which their
  // first article appears. Only the first category of an article decides its queue.
  const byCategory = new Map<string, DemoArticle[]>();
  for (const a of articles) {
    const list = byCategory.get(a.categories[0]) ?? [];
    list.push(a);
    byCategory.set(a.categories[0], list);
  }
  const queues = [...byCategory.values()];
  const out: DemoArticle[] = [];
  // Each round takes at most one article from each queue and skips the exhausted ones. Queues of
  // 3, 1 and 2 articles come out as A0 B0 C0 A1 C1 A2. The loop ends because every article sits in
  // exactly one queue; an empty input never enters it.
  for (let round = 0; out.length < articles.length; round++) {
    for (const q of queues) if (round < q.length) out.push(q[round]);
  }
  return out;
}

/**
 * Returns the row id for each category key. Articles refer to categories by key, while the table
 * stores only name and slug, so this map is the link between the two.
 */
function ensureCategories(db: Db): Map<string, string> {
  const ids = new Map<string, string>();
  DEMO_CATEGORIES.forEach((c, position) => {
    const slug = slugify(c.name);
    // A match on either slug or name reuses the row without changing it, so an edited name or
    // position survives as long as one of the two still matches.
    const existing = db.prepare('SELECT id FROM categories WHERE slug = ? OR name = ?').get(slug, c.name) as { id: string } | undefined;
    if (existing) {
      ids.set(c.key, existing.id);
      return;
    }
    const id = newId();
    db.prepare('INSERT INTO categories (id, name, slug, position) VALUES (?, ?, ?, ?)').run(id, c.name, slug, position + 1);
    ids.set(c.key, id);
  });
  return ids;
}

/** Authors have no password: they exist to write, not to sign in. */
function ensureAuthors(db: Db): { users: Map<string, string>; created: Set<string> } {
  const users = new Map<string, string>();
  const created = new Set<string>();
  for (const a of DEMO_AUTHORS) {
    // An existing account is used as it is, with its profile untouched, and stays out of created,
    // which seedReading checks before adding follows.
    const existing = userByUsername(db, a.username);
    if (existing) {
      users.set(a.username, existing.id);
      continue;
    }
    const id = newId();
    db.prepare(
      `INSERT INTO users (id, username, display_name, email, password_hash, bio, roles, email_verified)
       VALUES (?, ?, ?, ?, NULL, ?, 'USER', 1)`,
    ).run(id, a.username, a.displayName, `${a.username}@kivo.local`, a.bio);
    users.set(a.username, id);
    created.add(a.username);
  }
  // These two accounts are only looked up here. If one is missing it is left out of the map, and
  // the steps that need it are skipped.
  for (const username of [DEMO_MEMBER_USERNAME, DEMO_ADMIN_USERNAME]) {
    const row = userByUsername(db, username);
    if (row) users.set(username, row.id);
  }
  return { users, created };
}

/**
 * What the follow-up steps need to know about a new article. The time is in epoch milliseconds so
 * that comment times can be added to it.
 */
interface Inserted {
  id: string;
  publishedAt: number;
  authorId: string;
  commentsEnabled: boolean;
}

/**
 * Returns null when the slug is already taken, which tells seedReading to add no likes, bookmarks
 * or comments. The slug comes from the title, so a changed title counts as a new article. A null
 * publishedAt means unpublished.
 */
function insertArticle(db: Db, article: DemoArticle, n: number, authorId: string, categoryIds: Map<string, string>, publishedAt: number | null): Inserted | null {
  const slug = slugify(article.title);
  if (db.prepare('SELECT 1 FROM articles WHERE slug = ?').get(slug)) return null;
  // The first category supplies the shared paragraphs of the body. An unknown key falls back to
  // the first demo category.
  const category = DEMO_CATEGORIES.find((c) => c.key === article.categories[0]) ?? DEMO_CATEGORIES[0];
  // Every ninth article has only an attached image, no featured one: the cards fall back to it.
  const imageOnly = n % 9 === 0;
  const id = newId();
  // Creation lies 20 hours before publication. Without a publication time the base is two hours
  // ago, so the article was created 22 hours ago.
  const created = (publishedAt ?? Date.now() - 2 * HOUR) - 20 * HOUR;
  // The values must follow the column order exactly. The view count is derived from n and stays
  // between 120 and 4319: n = 6 gives 4638 % 4200 = 438, so 558. Unpublished articles get 0.
  db.prepare(
    `INSERT INTO articles (id, slug, title, excerpt, content, featured_image_url, image_urls, author_id, status,
       rejection_reason, comments_enabled, view_count, created_at, updated_at, published_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    slug,
    article.title,
    article.excerpt,
    articleBody(article, category, n),
    imageOnly ? null : coverPath(n),
    JSON.stringify(imageOnly ? [coverPath(n), figurePath(n)] : []),
    authorId,
    article.status ?? 'APPROVED',
    article.rejectionReason ?? null,
    article.commentsEnabled === false ? 0 : 1,
    publishedAt === null ? 0 : 120 + ((n * 773) % 4200),
    new Date(created).toISOString(),
    new Date(publishedAt ?? created).toISOString(),
    publishedAt === null ? null : new Date(publishedAt).toISOString(),
  );
  article.categories.forEach((key, position) => {
    const categoryId = categoryIds.get(key);
    if (categoryId) db.prepare('INSERT INTO article_categories (article_id, category_id, position) VALUES (?, ?, ?)').run(id, categoryId, position);
  });
  return { id, publishedAt: publishedAt ?? created, authorId, commentsEnabled: article.commentsEnabled !== false };
}

/**
 * Every third article (i = 2, 5, 8 and so on) stays without comments, as do those with comments
 * switched off. All choices come from i and the loop counters, so no randomness is involved.
 */
function addThreads(db: Db, a: Inserted, i: number, people: string[]): void {
  if (!a.commentsEnabled || i % 3 === 2) return;
  const insert = db.prepare('INSERT INTO comments (id, article_id, parent_id, author_id, content, created_at) VALUES (?, ?, ?, ?, ?, ?)');
  const like = db.prepare('INSERT OR IGNORE INTO comment_likes (comment_id, user_id) VALUES (?, ?)');
  const at = (minutes: number) => new Date(a.publishedAt + minutes * 60 * 1000).toISOString();
  // The newest article carries more than a page of comments and one long thread.
  const topCount = i === 0 ? 13 : 1 + (i % 4);
  // Threads start seven minutes apart. For the newest article the thirteenth starts 94 minutes
  // after publication, well within the five hours since then, so no comment lies in the future.
  for (let t = 0; t < topCount; t++) {
    const topId = newId();
    const author = people[(i + t + 1) % people.length];
    insert.run(topId, a.id, null, author, TOP_COMMENTS[(i + t) % TOP_COMMENTS.length], at(10 + t * 7));
    // Gives zero to three likes. The step of three spreads them over different people, and with a
    // short list a repeated pick is absorbed by the OR IGNORE.
    for (let k = 0; k < (i + t) % 4; k++) like.run(topId, people[(t + k * 3) % people.length]);
    const replyCount = i === 0 && t === 0 ? 12 : (i + t) % 3;
    for (let r = 0; r < replyCount; r++) {
      // The article's author answers first; later replies step through the list by two.
      const replier = r === 0 ? a.authorId : people[(i + t + r * 2) % people.length];
      insert.run(newId(), a.id, topId, replier, REPLIES[(i + t + r) % REPLIES.length], at(12 + t * 7 + r));
    }
  }
}

/**
 * Categories and authors come first because the articles store their ids. The order of people
 * decides who likes and comments.
 */
export function seedReading(db: Db, _settings?: Settings): void {
  const categoryIds = ensureCategories(db);
  const { users, created } = ensureAuthors(db);
  const people = [...users.values()];
  const follow = db.prepare('INSERT OR IGNORE INTO follows (follower_id, followee_id) VALUES (?, ?)');
  for (const [follower, followee] of DEMO_FOLLOWS) {
    const a = users.get(follower);
    const b = users.get(followee);
    if (a && b && created.has(followee)) follow.run(a, b);
  }

  const now = Date.now();
  const member = users.get(DEMO_MEMBER_USERNAME);
  // Index 0 is the newest. The ages are 5, 20, 35, 44 and 59 hours for the first five, always
  // growing, so publication times keep the interleaved order. Numbers follow the position in the
  // list, even when earlier articles are skipped.
  interleaved(DEMO_ARTICLES).forEach((article, i) => {
    const authorId = users.get(article.author);
    if (!authorId) return;
    const n = i + 1;
    const inserted = insertArticle(db, article, n, authorId, categoryIds, now - (5 + i * 13 + (i % 3) * 2) * HOUR);
    if (!inserted) return;
    people.forEach((userId, j) => {
      // Two of any five consecutive people like an article. For i = 1 those are j = 1, 3 and 6.
      if ((i * 7 + j * 3) % 5 < 2) db.prepare('INSERT OR IGNORE INTO article_likes (article_id, user_id) VALUES (?, ?)').run(inserted.id, userId);
    });
    if (member && [1, 4, 9].includes(i)) db.prepare('INSERT OR IGNORE INTO bookmarks (article_id, user_id) VALUES (?, ?)').run(inserted.id, member);
    addThreads(db, inserted, i, people);
  });

  // Numbering continues after the published articles. An entry here needs its own status, because
  // a missing one is stored as APPROVED.
  MEMBER_UNPUBLISHED.forEach((article, k) => {
    const authorId = users.get(article.author);
    if (authorId) insertArticle(db, article, DEMO_ARTICLES.length + 1 + k, authorId, categoryIds, null);
  });
}
