// The home feed keeps paging after trips into articles: a reader opens the 1st, 10th and 20th card
// (reading the 10th long enough for the feed to go stale), comes back each time, and scrolls on until the
// sixth page (page=5) has arrived and shows.
import type { Page } from 'playwright-core';
import { requestJson } from '../server/testing';
import { startApp, type AppHarness } from './harness';

let app: AppHarness;
let api: string;

type ArticleJson = { id: string; slug: string; title: string };

/** The feed needs more than five pages of ten: the demo's articles plus as many written here. */
const WANTED = 65;

async function allArticles(): Promise<ArticleJson[]> {
  const answer = await requestJson<{ content: ArticleJson[] }>('GET', `${api}/articles?page=0&size=100`);
  return answer.body.content;
}

async function writeApprovedArticles(count: number): Promise<void> {
  const author = await app.server.control.signIn(app.server.demo.member.email);
  const admin = await app.server.control.signIn(app.server.demo.admin.email);
  const as = (token: string) => ({ authorization: `Bearer ${token}` });
  const categories = await requestJson<{ id: string }[]>('GET', `${api}/categories`);
  const categoryIds = [categories.body[0].id];
  for (let i = 0; i < count; i += 1) {
    const created = await requestJson<{ id: string }>(
      'POST',
      `${api}/articles`,
      { title: `Bài đọc thêm số ${i + 1}`, content: `<p>Nội dung của bài đọc thêm số ${i + 1}.</p>`, categoryIds },
      as(author.accessToken),
    );
    expect(created.status).toBe(201);
    expect((await requestJson('POST', `${api}/articles/${created.body.id}/publish`, undefined, as(author.accessToken))).status).toBe(200);
    expect((await requestJson('POST', `${api}/articles/${created.body.id}/approve`, undefined, as(admin.accessToken))).status).toBe(200);
  }
}

beforeAll(async () => {
  app = await startApp();
  api = app.server.apiUrl;
  const present = (await allArticles()).length;
  if (present < WANTED) await writeApprovedArticles(WANTED - present);
});

afterAll(async () => {
  await app?.close();
});

/** Scrolls the feed under the pointer until `done` holds, a wheel turn at a time, waiting on the page between turns. */
async function scrollUntil(page: Page, done: () => Promise<boolean>, what: string, turns = 300): Promise<void> {
  for (let i = 0; i < turns; i += 1) {
    if (await done()) return;
    await page.mouse.move(206, 600);
    await page.mouse.wheel(0, 700);
    // One frame drawn after the turn, so the list has had its scroll event.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  }
  throw new Error(`the feed never reached ${what}`);
}

test('after opening and leaving the 1st, 10th and 20th card the feed still loads page after page, up to page 5', async () => {
  const articles = await allArticles();
  expect(articles.length).toBeGreaterThanOrEqual(60);
  const { page } = await app.newPage();
  const pagesAsked: number[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/api/v1/articles') && request.method() === 'GET') pagesAsked.push(Number(url.searchParams.get('page')));
  });
  // The page's clock, so one trip can last minutes (the feed goes stale meanwhile) without waiting them.
  await page.clock.install();
  await page.goto('/');
  await page.getByRole('link', { name: articles[0].title }).waitFor({ timeout: 30_000 });

  const card = (index: number) => page.getByRole('link', { name: articles[index].title });
  for (const index of [0, 9, 19]) {
    await scrollUntil(page, async () => (await card(index).count()) > 0, `card ${index + 1}`);
    await card(index).scrollIntoViewIfNeeded();
    await card(index).click();
    await page.waitForURL((url) => url.pathname === `/articles/${articles[index].slug}`);
    await page.getByRole('heading', { name: articles[index].title }).first().waitFor();
    // The 10th card is read for two minutes: the feed is stale when the reader comes back.
    if (index === 9) await page.clock.fastForward(120_000);
    // Back through the screen's own control, and once through the browser's.
    if (index === 19) await page.goBack();
    else await page.getByRole('button', { name: 'Quay lại' }).last().click();
    await page.waitForURL((url) => url.pathname === '/');
    await card(index).waitFor();
  }

  // Page 5 holds the 51st to 60th articles: the 51st shows once it has arrived.
  await scrollUntil(page, async () => (await card(50).count()) > 0, 'the sixth page');
  await card(50).waitFor();
  for (const wanted of [1, 2, 3, 4, 5]) expect(pagesAsked).toContain(wanted);
});
