/*
 * Checks the reading side of the service through its HTTP API: article lists, search, views,
 * likes, bookmarks, reports and comments. One harness with the demo data serves the whole file,
 * and three signed-in readers plus an anonymous one show how an answer depends on who asks.
 * Expected numbers are mostly read from the database at run time, so the demo data can grow
 * without breaking them. The titles and names written out here must stay in that data. Tests
 * change shared rows, so some restore them, some clear them first, and the comment tests build on
 * one another in order.
 */
import { foldVi } from '../routes/reading/fold';
import { seedReading } from '../seed/reading';
import { harness, type Harness } from './helpers';

let h: Harness;
let member: string;
/**
 * An access token, like `member` and `stranger`. The demo administrator also serves as a second
 * reader with likes and bookmarks of his own.
 */
let admin: string;
/**
 * Belongs to an account made for this file, which starts without followed authors or bookmarks;
 * the tests below rely on that.
 */
let stranger: string;

/**
 * Gets a token from the test route by e-mail alone, so no password is needed and the sign-in
 * itself is not under test here.
 */
const signIn = async (email: string) => (await h.api('POST', '/__test/sign-in', { email })).body.accessToken as string;
/**
 * A function and not a constant, because `h` has no value until `beforeAll` has run.
 */
const db = () => h.app.kivo.db;
/**
 * The query must name its result `n`, as in `COUNT(*) AS n`; under another name this returns
 * undefined.
 */
const count = (sql: string, ...params: unknown[]) => (db().prepare(sql).get(...params) as { n: number }).n;
/**
 * Looks the slug up by the exact title. With no such article `get` finds no row and reading `slug`
 * throws, so a changed demo title stops the test at this point.
 */
const slugOf = (title: string) => (db().prepare('SELECT slug FROM articles WHERE title = ?').get(title) as { slug: string }).slug;
const idOf = (title: string) => (db().prepare('SELECT id FROM articles WHERE title = ?').get(title) as { id: string }).id;

beforeAll(async () => {
  // The harness must be up before the sign-ins, which read their e-mails from its settings and
  // send their requests to it.
  h = await harness();
  member = await signIn(h.settings.demoMember.email);
  admin = await signIn(h.settings.demoAdmin.email);
  await h.api('POST', '/__test/users', { email: 'khach@kivo.local', password: 'mat-khau-dai', username: 'khach' });
  stranger = await signIn('khach@kivo.local');
});
afterAll(() => h.close());

describe('demo data', () => {
  it('is rich enough to page, and a second run adds nothing', () => {
    const approved = count("SELECT COUNT(*) AS n FROM articles WHERE status = 'APPROVED'");
    // Forty articles make at least four pages of ten, enough for the paging test to have pages
    // between the first and the last.
    expect(approved).toBeGreaterThanOrEqual(40);
    expect(count('SELECT COUNT(*) AS n FROM categories')).toBeGreaterThanOrEqual(5);
    expect(count('SELECT COUNT(DISTINCT author_id) AS n FROM articles')).toBeGreaterThanOrEqual(5);
    expect(count('SELECT COUNT(*) AS n FROM comments WHERE parent_id IS NOT NULL')).toBeGreaterThan(0);
    // Row counts before the second run. Comparing the same tables in the same order afterwards
    // shows that the seeding recognises what it already wrote.
    const before = ['articles', 'comments', 'categories', 'users', 'article_likes'].map((t) => count(`SELECT COUNT(*) AS n FROM ${t}`));
    // `transaction` returns a function, and the last pair of parentheses runs it.
    db().transaction(() => seedReading(db()))();
    expect(['articles', 'comments', 'categories', 'users', 'article_likes'].map((t) => count(`SELECT COUNT(*) AS n FROM ${t}`))).toEqual(before);
  });

  it('serves long bodies with pictures the service draws itself', async () => {
    const res = await h.api('GET', '/articles?page=0&size=1');
    const [article] = res.body.content;
    for (const tag of ['<h2>', '<ul>', '<blockquote>', '<img ', '<ol>']) expect(article.content).toContain(tag);
    expect(article.content).toMatch(/<pre><code>|<table>/);
    // Takes the first picture of the body. It is then fetched for real, so the link has to work
    // and not just look right.
    const src = /src="([^"]+)"/.exec(article.content)![1];
    // The link must carry the address this service runs on, which differs from run to run, so it
    // cannot be stored text with a fixed host.
    expect(src.startsWith(h.base)).toBe(true);
    expect(article.featuredImageUrl.startsWith(`${h.base}/api/v1/media/covers/`)).toBe(true);
    const picture = await fetch(src);
    expect(picture.headers.get('content-type')).toContain('image/svg+xml');
    expect(await picture.text()).toContain('<svg');
  });
});

describe('published article lists', () => {
  it('pages newest first without overlap and marks the last page', async () => {
    const total = count("SELECT COUNT(*) AS n FROM articles WHERE status = 'APPROVED'");
    // Pages are numbered from 0. With 42 articles, for example, there would be 5 pages, the last
    // being number 4 with 2 articles.
    const pages = Math.ceil(total / 10);
    const seen: { id: string; publishedAt: string }[] = [];
    for (let page = 0; page < pages; page++) {
      const { body } = await h.api('GET', `/articles?page=${page}&size=10`);
      expect(body).toMatchObject({ number: page, totalPages: pages, totalElements: total, last: page === pages - 1 });
      seen.push(...body.content);
    }
    // As many different ids as there are articles means that none was repeated on two pages and
    // none was skipped between them.
    expect(new Set(seen.map((a) => a.id)).size).toBe(total);
    const dates = seen.map((a) => a.publishedAt);
    // The dates are compared as text, which agrees with the order in time as long as they are all
    // written in one format. Equal dates do not disturb the comparison.
    expect([...dates].sort().reverse()).toEqual(dates);
    // The page number just past the end is not an error: it gives an empty page that still reports
    // the full total.
    const beyond = await h.api('GET', `/articles?page=${pages}&size=10`);
    expect(beyond.body).toMatchObject({ content: [], last: true, totalElements: total });
  });

  it('filters by category and by author', async () => {
    const categories = (await h.api('GET', '/categories')).body as { id: string; name: string }[];
    const design = categories.find((c) => c.name === 'Thiết kế')!;
    const byCategory = (await h.api('GET', `/articles?size=100&categoryId=${design.id}`)).body;
    // The query counts the category's articles whatever their status, while the list holds
    // published ones. The two agree only as long as this category has no draft or pending article
    // in the demo data.
    expect(byCategory.totalElements).toBe(count('SELECT COUNT(*) AS n FROM article_categories WHERE category_id = ?', design.id));
    for (const a of byCategory.content) expect(a.categories.map((c: { id: string }) => c.id)).toContain(design.id);

    // Taken from an article just listed, so this author is known to have something published.
    const author = byCategory.content[0].authorId;
    const byAuthor = (await h.api('GET', `/articles?size=100&authorId=${author}`)).body;
    expect(byAuthor.totalElements).toBeGreaterThan(0);
    for (const a of byAuthor.content) expect(a.authorId).toBe(author);
    // An unknown category gives an empty list and not a 404.
    expect((await h.api('GET', '/articles?categoryId=khong-co')).body.totalElements).toBe(0);
  });

  // The bounds from both sides: 0 and 101 are refused while other tests use 1 and 100. A word and
  // a fraction are refused as well, not rounded or replaced by a default.
  it.each([['page=-1'], ['page=mot'], ['size=0'], ['size=101'], ['size=2.5']])('refuses the paging %s with a field error', async (query) => {
    const res = await h.api('GET', `/articles?${query}`);
    expect(res.status).toBe(400);
    // The part before the `=` is the parameter's name, which the field error must repeat.
    expect(res.body.fieldErrors[0].field).toBe(query.split('=')[0]);
  });

  it('gives the following feed only the authors the reader follows', async () => {
    const feed = (await h.api('GET', '/articles/following?size=100', undefined, member)).body;
    // Reads the followed authors straight from the table, so the feed is compared with the stored
    // data and not with another answer of the API.
    const followed = db()
      .prepare('SELECT followee_id AS id FROM follows f JOIN users u ON u.id = f.follower_id WHERE u.username = ?')
      .all('minhanh')
      .map((r) => (r as { id: string }).id);
    // Without this the loop below would pass on an empty feed.
    expect(feed.totalElements).toBeGreaterThan(0);
    for (const a of feed.content) expect(followed).toContain(a.authorId);
    expect((await h.api('GET', '/articles/following', undefined, stranger)).body.totalElements).toBe(0);
  });

  it.each(['DRAFT', 'PENDING'])("keeps a followed author's %s article out of the following feed", async (status) => {
    const feed = (await h.api('GET', '/articles/following?size=100', undefined, member)).body;
    const held = feed.content[0] as { id: string };
    // Changes the status directly in the database, which leaves the follow and everything else
    // about the article as it was. The status is then the sole reason for it to disappear.
    db().prepare('UPDATE articles SET status = ? WHERE id = ?').run(status, held.id);
    try {
      const after = (await h.api('GET', '/articles/following?size=100', undefined, member)).body;
      expect(after.content.map((a: { id: string }) => a.id)).not.toContain(held.id);
      // The total has to drop too. Filtering the rows after counting them would leave it one too
      // high.
      expect(after.totalElements).toBe(feed.totalElements - 1);
    } finally {
      // The later tests share this database, so the article is published again even if an
      // expectation failed.
      db().prepare("UPDATE articles SET status = 'APPROVED' WHERE id = ?").run(held.id);
    }
  });

  it('shows an unpublished article only to its author and the administrators', async () => {
    const draft = db().prepare("SELECT id, slug FROM articles WHERE status = 'DRAFT'").get() as { id: string; slug: string };
    // Outsiders get 404 and not 403, so the answer does not tell them that a draft exists. The
    // demo member must be the author of the draft found above for the 200 to hold.
    for (const [token, status] of [[undefined, 404], [stranger, 404], [member, 200], [admin, 200]] as const) {
      expect((await h.api('GET', `/articles/slug/${draft.slug}`, undefined, token)).status).toBe(status);
      // The article can be reached by slug and by id, and both ways have to apply the same rule.
      expect((await h.api('GET', `/articles/${draft.id}`, undefined, token)).status).toBe(status);
    }
    const missing = await h.api('GET', '/articles/slug/khong-ton-tai');
    expect(missing.body.message).toBe('Không tìm thấy bài viết.');
  });
});

describe('search', () => {
  it('folds Vietnamese diacritics, đ and letter case', () => {
    // Besides dropping the accents, the result is trimmed and runs of spaces shrink to one. The đ
    // needs its own step, since Unicode decomposition does not split it into a d and a mark.
    expect(foldVi('  Lập  TRÌNH Đà Nẵng ')).toBe('lap trinh da nang');
  });

  // The last two titles do not contain their search words, so those rows can match through the
  // excerpt or the author's name alone. The first two rows show that accents and capitals in the
  // query make no difference.
  it.each([
    ['lap trinh', 'Lập trình Python cho người mới: bắt đầu từ đâu?'],
    ['LẬP TRÌNH', 'Lập trình Python cho người mới: bắt đầu từ đâu?'],
    ['pandas', 'Làm sạch dữ liệu với pandas: những bước không thể bỏ qua'],
    ['mon don gian', 'Nấu ăn tiết kiệm cho người sống một mình'],
    ['duc duy', 'Khởi nghiệp nhỏ: kiểm chứng ý tưởng trước khi bỏ vốn'],
  ])('"%s" finds "%s" by title, excerpt or author', async (q, title) => {
    // Up to 20 rows are asked for, so that the expected title is not cut off by a smaller page.
    const { body } = await h.api('GET', `/search?q=${encodeURIComponent(q)}&size=20`);
    expect(body.articles.map((a: { title: string }) => a.title)).toContain(title);
    expect(body.totalArticles).toBeGreaterThanOrEqual(body.articles.length);
  });

  // In SQL `LIKE`, `%` and `_` stand for other characters, and `_` unescaped would match
  // practically any article. A query of spaces alone must not turn into one that matches
  // everything.
  it.each([['a%b'], ['_'], ['giam can cap toc'], ['   ']])('"%s" finds nothing, wildcards taken literally', async (q) => {
    const { body } = await h.api('GET', `/search?q=${encodeURIComponent(q)}`);
    expect(body).toMatchObject({ articles: [], totalArticles: 0 });
  });

  it('returns matching people, and only people for type users', async () => {
    const both = (await h.api('GET', '/search?q=duc&size=20')).body;
    // The whole list is compared, so a second person matching "duc" in the demo data would fail
    // the test.
    expect(both.users).toEqual([expect.objectContaining({ username: 'tranducduy', displayName: 'Trần Đức Duy' })]);
    expect(both.totalArticles).toBeGreaterThan(0);
    const people = (await h.api('GET', '/search?q=duc&type=users&size=20')).body;
    // The article total is 0 as well, although the same word finds articles in the search above.
    expect(people).toMatchObject({ articles: [], totalArticles: 0, users: both.users });
    // An unknown type is refused instead of being treated as a search for everything.
    expect((await h.api('GET', '/search?q=duc&type=ca-hai')).status).toBe(400);
  });

  it('caps the rows at size but counts every match', async () => {
    const { body } = await h.api('GET', '/search?q=a&size=3');
    expect(body.articles).toHaveLength(3);
    // The total is counted apart from the rows returned: three come back, yet the number is
    // larger.
    expect(body.totalArticles).toBeGreaterThan(3);
  });
});

describe('views, likes, bookmarks and reports', () => {
  const title = 'Hiểu đúng về async/await trong JavaScript';

  it('counts a view per request and never on a read', async () => {
    const slug = slugOf(title);
    const id = idOf(title);
    // The starting value is read and not assumed, since the demo data may already give this
    // article some views.
    const start = (await h.api('GET', `/articles/slug/${slug}`)).body.viewCount;
    await h.api('GET', `/articles/slug/${slug}`);
    // The third read shows the same number as the first, so opening the article does not count by
    // itself; the separate POST does.
    expect((await h.api('GET', `/articles/slug/${slug}`)).body.viewCount).toBe(start);
    expect((await h.api('POST', `/articles/${id}/view`)).body.viewCount).toBe(start + 1);
    await h.api('POST', `/articles/${id}/view`, undefined, member);
    // One anonymous and one signed-in view since the start, and both are counted.
    expect((await h.api('GET', `/articles/slug/${slug}`)).body.viewCount).toBe(start + 2);
    expect((await h.api('POST', '/articles/khong-co/view')).status).toBe(404);
  });

  it('toggles likes per reader and reports the caller state in the record', async () => {
    const id = idOf(title);
    const slug = slugOf(title);
    // Removes the likes that came with the demo data, so the counts below start from 0 and can be
    // written as plain numbers.
    db().prepare('DELETE FROM article_likes WHERE article_id = ?').run(id);
    expect((await h.api('POST', `/articles/${id}/like`, undefined, member)).body).toEqual({ liked: true, count: 1 });
    expect((await h.api('POST', `/articles/${id}/like`, undefined, admin)).body).toEqual({ liked: true, count: 2 });
    expect((await h.api('GET', `/articles/slug/${slug}`, undefined, member)).body).toMatchObject({ likeCount: 2, likedByCurrentUser: true });
    // An anonymous reader sees the same count, and the flag is a plain `false`, not missing.
    expect((await h.api('GET', `/articles/slug/${slug}`)).body).toMatchObject({ likeCount: 2, likedByCurrentUser: false });
    // A second POST from the same reader takes the like back, and the member's like stays, so the
    // count goes from 2 to 1.
    expect((await h.api('POST', `/articles/${id}/like`, undefined, admin)).body).toEqual({ liked: false, count: 1 });
    expect((await h.api('GET', `/articles/slug/${slug}`, undefined, admin)).body).toMatchObject({ likeCount: 1, likedByCurrentUser: false });
  });

  it('toggles bookmarks per reader', async () => {
    const id = idOf(title);
    expect((await h.api('GET', `/articles/${id}/bookmark`, undefined, stranger)).body).toEqual({ bookmarked: false });
    expect((await h.api('POST', `/articles/${id}/bookmark`, undefined, stranger)).body).toEqual({ bookmarked: true });
    expect((await h.api('GET', `/articles/${id}/bookmark`, undefined, stranger)).body).toEqual({ bookmarked: true });
    // The article record must agree with the bookmark route about the same reader.
    expect((await h.api('GET', `/articles/${id}`, undefined, stranger)).body.bookmarkedByCurrentUser).toBe(true);
    // The stranger's bookmark must not show up for another reader.
    expect((await h.api('GET', `/articles/${id}/bookmark`, undefined, admin)).body).toEqual({ bookmarked: false });
    // Switched off again, which also leaves the stranger without bookmarks, as before the test.
    expect((await h.api('POST', `/articles/${id}/bookmark`, undefined, stranger)).body).toEqual({ bookmarked: false });
  });

  it('keeps reports for the moderators and wants a reason', async () => {
    const id = idOf(title);
    expect((await h.api('POST', `/articles/${id}/report`, { reason: '  Spam hoặc quảng cáo ' }, stranger)).status).toBe(201);
    // Read from the database, where the reason is stored without the surrounding spaces and the
    // report starts as open.
    expect(db().prepare("SELECT reason, status FROM reports WHERE target_kind = 'ARTICLE' AND target_id = ?").get(id)).toEqual({
      reason: 'Spam hoặc quảng cáo',
      status: 'OPEN',
    });
    // Blank after trimming, absent, and 501 characters long: all three must be reported against
    // `reason`.
    for (const body of [{ reason: '   ' }, {}, { reason: 'x'.repeat(501) }]) {
      const res = await h.api('POST', `/articles/${id}/report`, body, stranger);
      expect(res.status).toBe(400);
      expect(res.body.fieldErrors[0].field).toBe('reason');
    }
  });
});

describe('comments', () => {
  const title = 'Năm thói quen giúp mã TypeScript dễ bảo trì hơn';
  let articleId: string;
  // Set by the first test of this block and used by most of the others, so they depend on their
  // order and cannot run alone.
  let topId: string;

  beforeAll(async () => {
    articleId = idOf(title);
    // Clears the demo comments of this article, so that the exact counts in the following tests
    // come from their own comments.
    db().prepare('DELETE FROM comments WHERE article_id = ?').run(articleId);
  });

  it('builds a two-level tree with reply counts', async () => {
    const top = await h.api('POST', `/articles/${articleId}/comments`, { content: '  Bài rất hay!  ' }, member);
    expect(top.status).toBe(201);
    expect(top.body).toMatchObject({ content: 'Bài rất hay!', authorName: 'Nguyễn Minh Anh', replyCount: 0, likeCount: 0 });
    topId = top.body.id;
    const reply = await h.api('POST', `/articles/${articleId}/comments`, { content: 'Cảm ơn bạn', parentId: topId }, admin);
    // Answering a reply joins the thread of its top-level comment.
    const nested = await h.api('POST', `/articles/${articleId}/comments`, { content: 'Đồng ý', parentId: reply.body.id }, stranger);
    // The reply was sent under `reply` but is stored under the top comment, which is what keeps
    // the tree at two levels.
    expect(nested.body.parentId).toBe(topId);

    const list = (await h.api('GET', `/articles/${articleId}/comments?page=0&size=10`)).body;
    // Three comments exist, but the list and its total cover top-level ones alone; the other two
    // appear in `replyCount`.
    expect(list).toMatchObject({ totalElements: 1, last: true });
    expect(list.content[0]).toMatchObject({ id: topId, replyCount: 2 });
    const replies = (await h.api('GET', `/articles/${articleId}/comments/${topId}/replies?page=0&size=10`)).body;
    // Replies come oldest first, the opposite of the article lists, so a thread reads in the order
    // it was written.
    expect(replies.content.map((c: { content: string }) => c.content)).toEqual(['Cảm ơn bạn', 'Đồng ý']);
    // The article's own count includes the replies: 1 top-level comment and 2 below it.
    expect((await h.api('GET', `/articles/${articleId}`)).body.commentCount).toBe(3);
  });

  it('toggles comment likes per reader', async () => {
    expect((await h.api('POST', `/comments/${topId}/like`, undefined, admin)).body).toEqual({ liked: true, count: 1 });
    const seenByAdmin = (await h.api('GET', `/articles/${articleId}/comments`, undefined, admin)).body.content[0];
    expect(seenByAdmin).toMatchObject({ likeCount: 1, likedByCurrentUser: true });
    // The member wrote this comment but did not like it, so the flag must follow the one who asks
    // and not the author.
    expect((await h.api('GET', `/articles/${articleId}/comments`, undefined, member)).body.content[0].likedByCurrentUser).toBe(false);
    expect((await h.api('POST', `/comments/${topId}/report`, { reason: 'Nội dung không phù hợp' }, stranger)).status).toBe(201);
  });

  // Spaces alone count as empty, and 2001 characters are too long. `%#` in the title prints the
  // row's index, which keeps the long text out of the test report.
  it.each([
    [{ content: '   ' }, 'content'],
    [{ content: 'x'.repeat(2001) }, 'content'],
  ])('refuses the comment %#', async (body, field) => {
    const res = await h.api('POST', `/articles/${articleId}/comments`, body, member);
    expect(res.status).toBe(400);
    expect(res.body.fieldErrors[0].field).toBe(field);
  });

  it('refuses a reply to a comment of another article, and comments where they are switched off', async () => {
    const other = idOf('Hiểu đúng về async/await trong JavaScript');
    // The parent exists, but under another article, so the service has to look for it within the
    // article named in the path. Otherwise a thread could spread over two articles.
    expect((await h.api('POST', `/articles/${other}/comments`, { content: 'Lạc chỗ', parentId: topId }, member)).status).toBe(404);
    // The demo data must keep comments switched off for this article, or the request would
    // succeed.
    const closed = idOf('Đọc báo cáo kết quả kinh doanh trong 10 phút');
    const res = await h.api('POST', `/articles/${closed}/comments`, { content: 'Xin chào' }, member);
    expect(res.status).toBe(403);
    expect(res.body.message).toBe('Bình luận đã bị tắt cho bài viết này.');
  });

  it('lets only the author delete, and the replies go with the comment', async () => {
    // The article's own author may not delete a reader's comment either.
    const { email } = db().prepare('SELECT u.email FROM users u JOIN articles a ON a.author_id = u.id WHERE a.id = ?').get(articleId) as { email: string };
    const articleAuthor = await signIn(email);
    // The administrator is refused as well on this route; the author of the comment is the one who
    // may delete it. All three refusals come first, while the comment still exists.
    for (const token of [admin, stranger, articleAuthor]) {
      const res = await h.api('DELETE', `/articles/${articleId}/comments/${topId}`, undefined, token);
      expect(res.status).toBe(403);
      expect(res.body.message).toBe('Bạn chỉ có thể xoá bình luận của chính mình.');
    }
    expect((await h.api('DELETE', `/articles/${articleId}/comments/${topId}`, undefined, member)).status).toBe(204);
    expect((await h.api('GET', `/articles/${articleId}/comments`)).body.totalElements).toBe(0);
    // The API would also show an empty list if the replies were left behind without their parent.
    // Counting the rows proves that they are gone too.
    expect(count('SELECT COUNT(*) AS n FROM comments WHERE article_id = ?', articleId)).toBe(0);
    // A repeated delete is answered with 404, because the comment is no longer there.
    expect((await h.api('DELETE', `/articles/${articleId}/comments/${topId}`, undefined, member)).status).toBe(404);
  });
});

// The placeholders are filled at run time, since ids are not known when Jest builds this table.
it.each([
  ['GET', '/articles/following'],
  ['POST', '/articles/{a}/like'],
  ['GET', '/articles/{a}/bookmark'],
  ['POST', '/articles/{a}/bookmark'],
  ['POST', '/articles/{a}/report'],
  ['POST', '/articles/{a}/comments'],
  ['DELETE', '/articles/{a}/comments/{c}'],
  ['POST', '/comments/{c}/like'],
  ['POST', '/comments/{c}/report'],
] as const)('refuses %s %s to an anonymous reader and changes nothing', async (method, template) => {
  // Takes a real comment together with its own article, so every path leads to something that
  // exists and a 404 cannot hide a missing sign-in check.
  const { article_id: a, id: c } = db().prepare('SELECT article_id, id FROM comments LIMIT 1').get() as { article_id: string; id: string };
  const before = ['article_likes', 'bookmarks', 'reports', 'comments', 'comment_likes'].map((t) => count(`SELECT COUNT(*) AS n FROM ${t}`));
  // One body serves all the routes: it has a valid reason and valid content, so validation has
  // nothing to refuse and the missing token remains the cause.
  const res = await h.api(method, template.replace('{a}', a).replace('{c}', c), { reason: 'Spam', content: 'Xin chào' });
  expect(res.status).toBe(401);
  expect(res.body.message).toBe('Bạn cần đăng nhập để tiếp tục.');
  // The status alone would not show a route that writes first and refuses afterwards; the
  // unchanged row counts do.
  expect(['article_likes', 'bookmarks', 'reports', 'comments', 'comment_likes'].map((t) => count(`SELECT COUNT(*) AS n FROM ${t}`))).toEqual(before);
});
