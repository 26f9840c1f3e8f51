// Reading journeys in the web build: browsing anonymously to the end of the home feed, searching
// without diacritics, the article page with its body and a view counted once, then a member's like,
// bookmark, comment, reply, deletion and report. Screenshots of the feed and an article in both schemes.
import type { Page, Request } from 'playwright-core';
import { settle, signIn, startApp, type AppHarness } from './harness';

let app: AppHarness;
let api: string;

beforeAll(async () => {
  app = await startApp();
  api = app.server.apiUrl;
});

afterAll(async () => {
  await app?.close();
});

type ArticleJson = { id: string; slug: string; title: string; viewCount: number; commentCount: number; commentsEnabled: boolean };
type CommentJson = { id: string; authorId: string; authorName: string; content: string; replyCount: number };

async function getJson<T>(path: string, token?: string): Promise<T> {
  const response = await fetch(`${api}${path}`, { headers: token ? { Authorization: `Bearer ${token}` } : {} });
  if (!response.ok) throw new Error(`${path}: ${response.status}`);
  return (await response.json()) as T;
}

async function allArticles(): Promise<ArticleJson[]> {
  const page = await getJson<{ content: ArticleJson[] }>('/articles?page=0&size=100');
  return page.content;
}

/**
 * Where the scrolling under the pointer stands: the offset and length of every scrolled box from the
 * element at the pointer up to the page. A wheel turn has done its work once this changes, or once the
 * list grows at its end.
 */
function scrollState(point: { x: number; y: number }): string {
  const parts: number[] = [];
  for (let el = document.elementFromPoint(point.x, point.y); el; el = el.parentElement) {
    if (el.scrollHeight > el.clientHeight) parts.push(el.scrollTop, el.scrollHeight);
  }
  const root = document.scrollingElement ?? document.documentElement;
  parts.push(root.scrollTop, root.scrollHeight);
  return parts.join(',');
}

/** Scrolls the list under the pointer until `done` holds, a wheel turn at a time. */
async function scrollUntil(page: Page, done: () => Promise<boolean>, turns = 200): Promise<void> {
  const point = { x: 206, y: 600 };
  await page.mouse.move(point.x, point.y);
  for (let i = 0; i < turns; i += 1) {
    if (await done()) return;
    const before = await page.evaluate(scrollState, point);
    await page.mouse.wheel(0, 900);
    // The turn has scrolled, or, at the end of what is loaded, the next page has arrived below.
    await page
      .waitForFunction(`(${scrollState})(${JSON.stringify(point)}) !== ${JSON.stringify(before)}`, undefined, { timeout: 20_000 })
      .catch(() => {
        throw new Error('the list stopped moving before it reached what was looked for');
      });
  }
  throw new Error('the list never reached what was looked for');
}

test('anonymous reader: the home feed pages to its end, search ignores diacritics, an article opens', async () => {
  const articles = await allArticles();
  expect(articles.length).toBeGreaterThan(20);
  const { page } = await app.newPage();
  await page.goto('/');
  await page.getByText('Bảng tin', { exact: true }).waitFor();
  await page.getByRole('link', { name: articles[0].title }).waitFor();
  expect(await page.getByRole('tab', { name: 'Đang theo dõi' }).count()).toBe(0);
  await settle(page);
  await app.screenshot(page, 'home-light');

  const oldest = articles[articles.length - 1];
  await scrollUntil(page, async () => (await page.getByRole('link', { name: oldest.title }).count()) > 0);
  await page.getByRole('link', { name: oldest.title }).waitFor();

  await page.goto('/explore');
  await page.getByLabel('Tìm bài viết, tác giả…').fill('lap trinh');
  const count = page.getByText(/\d+ bài viết cho “lap trinh”/);
  await count.waitFor();
  expect(Number((await count.innerText()).split(' ')[0])).toBeGreaterThan(0);
  const first = page.getByRole('link').filter({ hasText: /lập trình/i }).first();
  await first.waitFor();

  const target = articles.find((a) => a.commentsEnabled) ?? articles[0];
  await page.goto(`/articles/${target.slug}`);
  await page.getByRole('heading', { name: target.title }).first().waitFor();
  const body = await getJson<{ content: string }>(`/articles/slug/${target.slug}`);
  const words = body.content.replace(/<[^>]+>/g, ' ').replace(/\s+/g, ' ').trim().split(' ').slice(0, 4).join(' ');
  await page.getByText(words, { exact: false }).first().waitFor();
  await page.getByText('lượt xem', { exact: false }).waitFor();

  // A signed-out reader pressing like lands on the sign-in screen.
  await page.getByRole('button', { name: 'Thích' }).first().click();
  await page.waitForURL('**/login');
});

test('member: like without a second view, bookmark, comment, reply, delete own comment, report another', async () => {
  const articles = await allArticles();
  // An article whose thread holds a comment by someone else, to report it.
  const member = await app.server.control.signIn(app.server.demo.member.email);
  const me = await getJson<{ id: string }>('/auth/me', member.accessToken);
  let target: ArticleJson | undefined;
  let foreign: CommentJson | undefined;
  for (const article of articles.filter((a) => a.commentsEnabled && a.commentCount > 0)) {
    const comments = await getJson<{ content: CommentJson[] }>(`/articles/${article.id}/comments?page=0&size=10`);
    foreign = comments.content.find((c) => c.authorId !== me.id);
    if (foreign) {
      target = article;
      break;
    }
  }
  if (!target || !foreign) throw new Error('the demo data has no comment by another person');

  const { page } = await app.newPage({ colorScheme: 'dark' });
  await signIn(page, app.server.demo.member);
  await page.getByRole('tab', { name: 'Đang theo dõi' }).waitFor();
  await settle(page);
  await app.screenshot(page, 'home-dark');
  const before = (await getJson<ArticleJson>(`/articles/slug/${target.slug}`)).viewCount;
  const views: Request[] = [];
  const viewPath = `/articles/${target.id}/view`;
  page.on('request', (request) => {
    if (request.url().endsWith(viewPath)) views.push(request);
  });
  await page.goto(`/articles/${target.slug}`);
  await page.getByRole('heading', { name: target.title }).first().waitFor();
  await settle(page);
  await app.screenshot(page, 'article-dark');

  const like = page.getByRole('button', { name: /^Thích(,|$)/ }).first();
  const articlePath = `/articles/slug/${target.slug}`;
  const refetched = page.waitForResponse((r) => r.url().endsWith(articlePath) && r.request().method() === 'GET', { timeout: 20_000 });
  await like.click();
  await page.getByRole('button', { name: /^Bỏ thích(,|$)/ }).first().waitFor();
  await page.getByRole('button', { name: 'Lưu bài' }).click();
  await page.getByRole('button', { name: 'Bỏ lưu' }).waitFor();
  // The like refetched the article; the view still counts once. A second count would leave as the
  // refetched article is drawn: once it has been answered and the screen is at rest after it, none did.
  await refetched;
  await settle(page);
  expect(views).toHaveLength(1);
  await Promise.all(views.map((view) => view.response()));
  const after = await getJson<ArticleJson>(`/articles/slug/${target.slug}`, member.accessToken);
  expect(after.viewCount).toBe(before + 1);
  expect((await getJson<{ bookmarked: boolean }>(`/articles/${target.id}/bookmark`, member.accessToken)).bookmarked).toBe(true);

  const stamp = Date.now().toString(36);
  await page.getByLabel('Viết bình luận…').fill(`  Bình luận thử ${stamp}  `);
  await page.getByRole('button', { name: 'Gửi bình luận' }).click();
  await page.getByText(`Bình luận thử ${stamp}`, { exact: true }).waitFor();

  const showReplies = page.getByRole('button', { name: /^Xem \d+ trả lời$/ });
  const threadsBefore = await showReplies.count();
  await page.getByRole('button', { name: 'Trả lời' }).first().click();
  await page.getByText('Đang trả lời', { exact: false }).waitFor();
  await page.getByLabel('Viết trả lời…').fill(`Trả lời thử ${stamp}`);
  await page.getByRole('button', { name: 'Gửi trả lời' }).click();
  await page.getByLabel('Viết bình luận…').waitFor();
  // The new comment offers its replies only once the list has been fetched again.
  await showReplies.nth(threadsBefore).waitFor({ timeout: 20_000 });
  await showReplies.first().click();
  await page.getByText(`Trả lời thử ${stamp}`, { exact: true }).waitFor();

  const own = await getJson<{ content: CommentJson[] }>(`/articles/${target.id}/comments?page=0&size=10`);
  expect(own.content[0].content).toBe(`Bình luận thử ${stamp}`);
  const deletions = page.getByRole('button', { name: 'Xoá bình luận' });
  const ownCount = await deletions.count();
  expect(ownCount).toBeGreaterThan(0);
  await deletions.first().click();
  await page.getByText(`Bình luận thử ${stamp}`, { exact: true }).waitFor({ state: 'detached' });

  const foreignRow = page.getByText(foreign.content, { exact: true }).first();
  await foreignRow.waitFor();
  const reports = page.getByRole('button', { name: 'Báo cáo' });
  // The first flag is the article's; the comment rows follow in order.
  await reports.nth(1).click();
  await page.getByText('Báo cáo nội dung').waitFor();
  await page.getByRole('radio', { name: 'Spam hoặc quảng cáo' }).click();
  await page.getByRole('button', { name: 'Gửi báo cáo' }).click();
  await page.getByText('Đã gửi báo cáo. Đội kiểm duyệt sẽ xem xét trong thời gian sớm nhất.').waitFor();
  await page.getByRole('button', { name: 'Đóng' }).last().click();
  await page.getByText('Báo cáo nội dung').waitFor({ state: 'detached' });
  await foreignRow.scrollIntoViewIfNeeded();
  await settle(page);
  await app.screenshot(page, 'article-comments-dark');

  const light = await app.newPage({ colorScheme: 'light' });
  await light.page.goto(`/articles/${target.slug}`);
  await light.page.getByRole('heading', { name: target.title }).first().waitFor();
  await settle(light.page);
  await app.screenshot(light.page, 'article-light');
  await light.page.getByText('Bình luận', { exact: false }).first().scrollIntoViewIfNeeded();
  await settle(light.page);
  await app.screenshot(light.page, 'article-end-light');
});
