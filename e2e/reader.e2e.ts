// What a reader meets on a phone-sized web page, in both schemes: the reply composer brought into view,
// share feedback, table borders from the palette, fields' own focus border and 44-point targets,
// announced selections, the document title, the refresh button, a missing article answered at once,
// back after signing in through registration. Screenshots of each in light and dark.
import type { Page } from 'playwright-core';
import { settle, startApp, type AppHarness } from './harness';

let app: AppHarness;
let api: string;

beforeAll(async () => {
  app = await startApp();
  api = app.server.apiUrl;
});

afterAll(async () => {
  await app?.close();
});

type ArticleJson = { id: string; slug: string; title: string; content: string; commentCount: number; commentsEnabled: boolean };

/**
 * One request covers the whole list as long as it holds at most 100 articles. It carries no token,
 * so this is the list a signed-out reader gets, in the server's order, which the tests rely on
 * when they take the first match or element 0.
 */
async function allArticles(): Promise<ArticleJson[]> {
  const response = await fetch(`${api}/articles?page=0&size=100`);
  return ((await response.json()) as { content: ArticleJson[] }).content;
}

/**
 * Fills the sign-in form that is already open and presses its button. It neither navigates there
 * nor waits for the outcome, so each caller waits for the address it expects next.
 */
async function signInOnScreen(page: Page) {
  const { email, password } = app.server.demo.member;
  // Earlier sign-in screens stay mounted under the one in front, which comes last.
  await page.getByLabel('Email').last().fill(email);
  // Label lookups match part of a label by default; `exact` keeps this to the field labelled with
  // just these words.
  await page.getByLabel('Mật khẩu', { exact: true }).last().fill(password);
  await page.getByRole('button', { name: 'Đăng nhập', exact: true }).last().click();
}

/** The rendered colour of a palette value, as the browser writes it. */
async function cssColour(page: Page, value: string): Promise<string> {
  // Computed styles come back in rgb form, so an hsl value can't be compared with them as text. A
  // throwaway element makes the browser do the conversion: hsl(220, 13%, 90%) reads back as
  // rgb(226, 228, 233). It has to be attached to the document to get a computed colour, and the
  // value goes in as an argument because the page can't see variables of the test.
  return page.evaluate((v) => {
    const probe = document.createElement('div');
    probe.style.color = v;
    document.body.appendChild(probe);
    const colour = getComputedStyle(probe).color;
    probe.remove();
    return colour;
  }, value);
}

describe.each(['light', 'dark'] as const)('reader in the %s scheme', (scheme) => {
  // Expected palette values for the scheme under test. They are written out here, so a change to
  // the app's border or primary colour has to be repeated in these two lines.
  const border = scheme === 'light' ? 'hsl(220, 13%, 90%)' : 'hsl(224, 18%, 18%)';
  const primary = scheme === 'light' ? 'hsl(230, 80%, 55%)' : 'hsl(230, 80%, 62%)';

  test('home, explore and an article: title, refresh, selections, focus, sizes, tables', async () => {
    const { page } = await app.newPage({ colorScheme: scheme });
    await page.goto('/');
    await page.getByText('Bảng tin', { exact: true }).waitFor();
    await page.waitForFunction(() => document.title === 'Trang chủ · Kivo');
    const refresh = page.getByRole('button', { name: 'Làm mới' });
    await refresh.waitFor();
    // The wait is set up before the click, since a request sent in between would be missed. The
    // question mark in the pattern limits it to the list request and leaves out addresses such as
    // /articles/slug/….
    const reloaded = page.waitForRequest((r) => r.url().includes('/api/v1/articles?'));
    await refresh.click();
    await reloaded;
    await settle(page);
    await app.screenshot(page, `reader-home-${scheme}`);

    await page.goto('/explore');
    const all = page.getByRole('tab', { name: 'Tất cả' });
    await all.waitFor();
    expect(await all.getAttribute('aria-selected')).toBe('true');
    const chipBox = await all.boundingBox();
    expect(chipBox!.height).toBeGreaterThanOrEqual(44);
    const field = page.getByLabel('Tìm bài viết, tác giả…');
    await field.focus();
    await field.fill('rust');
    // The focus mark is split over two elements: the input must draw no outline of its own, while
    // its parent carries the coloured border. Both are read in one call, so they describe the same
    // moment.
    const look = await field.evaluate((el) => {
      const own = getComputedStyle(el);
      const frame = getComputedStyle(el.parentElement as Element);
      return { outline: own.outlineStyle, border: frame.borderTopColor };
    });
    expect(look.outline).toBe('none');
    expect(look.border).toBe(await cssColour(page, primary));
    const clear = await page.getByRole('button', { name: 'Xoá từ khoá' }).boundingBox();
    // The smaller side decides: a button 60 wide and 30 high gives 30 and fails.
    expect(Math.min(clear!.width, clear!.height)).toBeGreaterThanOrEqual(44);
    await app.screenshot(page, `reader-search-focus-${scheme}`);

    const withTable = (await allArticles()).find((a) => a.content.includes('<table'));
    expect(withTable).toBeDefined();
    await page.goto(`/articles/${withTable!.slug}`);
    await page.getByRole('heading', { name: 'Bảng tham khảo' }).waitFor();
    await page.waitForFunction((t) => document.title === `${t} · Kivo`, withTable!.title);
    // Table cells are plain divs here, so they are recognised by looks: a 1px top border, some
    // text and at most two child elements. Other bordered boxes can match too, which is why the
    // result is a set of distinct colours and not one expected value.
    const cellBorders = await page.evaluate(() => {
      const cells = Array.from(document.querySelectorAll('div')).filter(
        (d) => getComputedStyle(d).borderTopWidth === '1px' && d.innerText.trim() !== '' && d.children.length <= 2,
      );
      return [...new Set(cells.map((c) => getComputedStyle(c).borderTopColor))];
    });
    expect(cellBorders.length).toBeGreaterThan(0);
    // Finding the palette colour alone would still pass if some other cells were black, so black
    // is ruled out separately.
    expect(cellBorders).not.toContain('rgb(0, 0, 0)');
    expect(cellBorders).toContain(await cssColour(page, border));
    await page.getByRole('heading', { name: 'Bảng tham khảo' }).scrollIntoViewIfNeeded();
    await settle(page);
    await app.screenshot(page, `reader-table-${scheme}`);
  });
});

test('a missing article is asked for once and says so; "Thử lại" asks once more', async () => {
  const { page } = await app.newPage();
  const asked: string[] = [];
  // Listening starts before the page is opened, so the very first request is counted. The same
  // array goes on filling through the retry, hence one entry before it and two after.
  page.on('request', (r) => {
    if (r.url().includes('/articles/slug/khong-co-bai-nay')) asked.push(r.url());
  });
  await page.goto('/articles/khong-co-bai-nay');
  await page.getByText('Không tìm thấy bài viết.').waitFor({ timeout: 20_000 });
  expect(asked).toHaveLength(1);
  const answered = page.waitForResponse((r) => r.url().includes('/articles/slug/khong-co-bai-nay'), { timeout: 20_000 });
  await page.getByRole('button', { name: 'Thử lại' }).click();
  await answered;
  await page.getByText('Không tìm thấy bài viết.').waitFor();
  // A second ask would leave as the answer is drawn: once the screen is at rest after it, none did.
  await settle(page);
  expect(asked).toHaveLength(2);
});

test('a member: "Trả lời" far down a thread brings the composer into view with its field focused; sharing says the link was copied', async () => {
  const { page, context } = await app.newPage();
  // The share check further down reads the clipboard back, which needs the read permission for the
  // app's origin.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.origin });
  const long = (await allArticles()).find((a) => a.commentsEnabled && a.commentCount >= 11);
  expect(long).toBeDefined();
  await page.goto('/login');
  await signInOnScreen(page);
  await page.waitForURL((url) => url.pathname === '/', { timeout: 20_000 });
  await page.goto(`/articles/${long!.slug}`);
  // Without `exact` this would also match the buttons that unfold a thread, whose names contain
  // the same words in lower case. Counting starts at zero, so `nth(9)` is the tenth reply button.
  const replies = page.getByRole('button', { name: 'Trả lời', exact: true });
  await replies.nth(9).waitFor();
  await replies.nth(9).scrollIntoViewIfNeeded();
  await replies.nth(9).click();
  const field = page.getByPlaceholder('Viết trả lời…');
  await field.waitFor();
  await page.waitForFunction(() => (document.activeElement as HTMLTextAreaElement | null)?.placeholder === 'Viết trả lời…');
  // The smooth scroll takes as long as the machine makes it: wait until the field is inside the window.
  await page.waitForFunction(
    () => {
      const r = (document.activeElement as HTMLElement | null)?.getBoundingClientRect();
      return !!r && r.top >= 0 && r.bottom <= window.innerHeight;
    },
    undefined,
    { timeout: 20_000 },
  );
  const box = await field.boundingBox();
  const viewport = page.viewportSize()!;
  expect(box!.y).toBeGreaterThanOrEqual(0);
  expect(box!.y + box!.height).toBeLessThanOrEqual(viewport.height);
  // `isVisible` answers at once without waiting, so the line naming who is being answered must
  // already be on screen by now.
  await expect(page.getByText(/^Đang trả lời /).isVisible()).resolves.toBe(true);
  await app.screenshot(page, 'reader-reply-composer-light');

  const share = page.getByRole('button', { name: 'Chia sẻ' });
  await share.click();
  await page.getByText('Đã chép liên kết').waitFor();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toContain(`/articles/${long!.slug}`);
  await app.screenshot(page, 'reader-share-copied-light');
  // Takes the first element with each label. A missing one yields 0, so it fails the 44 check
  // below instead of being skipped.
  const sizes = await page.evaluate(() =>
    ['Trả lời', 'Báo cáo', 'Chia sẻ'].map((name) => {
      const el = document.querySelector(`[aria-label="${name}"]`) as HTMLElement | null;
      const r = el?.getBoundingClientRect();
      return r ? Math.min(r.width, r.height) : 0;
    }),
  );
  for (const side of sizes) expect(side).toBeGreaterThanOrEqual(44);

  await page.goto('/');
  const latest = page.getByRole('tab', { name: 'Mới nhất' });
  await latest.waitFor();
  expect(await latest.getAttribute('aria-selected')).toBe('true');
  expect(await page.getByRole('tab', { name: 'Đang theo dõi' }).getAttribute('aria-selected')).toBe('false');
});

// Both ways back run through the same journey: the app's control on the front screen, hence
// `last()`, and the browser's history.
test.each([
  ['the back control', (page: Page) => page.getByRole('button', { name: 'Quay lại' }).last().click()],
  ["the browser's own back", (page: Page) => page.goBack()],
])('after signing in through registration, %s goes past every sign-in screen straight home', async (_name, back) => {
  const { page } = await app.newPage();
  const article = (await allArticles())[0];
  await page.goto('/');
  // The journey moves by clicks from here on, because a fresh page load would rebuild the app and
  // lose the stack of screens under test. Saving while signed out leads to sign-in, then
  // registration, then sign-in again, so several such screens pile up over the article.
  await page.getByRole('link', { name: article.title }).click();
  await page.getByRole('button', { name: 'Lưu bài' }).click();
  await page.getByRole('link', { name: 'Đăng ký', exact: true }).click();
  await page.getByRole('link', { name: 'Đăng nhập', exact: true }).click();
  await signInOnScreen(page);
  await page.waitForURL((url) => url.pathname === `/articles/${article.slug}`, { timeout: 20_000 });
  await page.getByRole('heading', { name: article.title }).last().waitFor();
  await back(page);
  await page.waitForURL((url) => url.pathname === '/', { timeout: 10_000 });
  await page.getByText('Bảng tin', { exact: true }).waitFor();
  // Nothing moves on from home: the screen comes to rest there, no move through the history is under
  // way, and the tab's history holds no sign-in screen or second article behind it for back to show.
  await settle(page);
  // Only entries before the current one are listed: with the current index at 2, `behind` holds
  // entries 0 and 1; at index 0 it is empty. `transition` is null when no navigation is in
  // progress. The cast describes just the parts of the browser's Navigation API used here.
  const history = await page.evaluate(() => {
    const navigation = (window as unknown as { navigation: { currentEntry: { index: number }; entries(): { url: string }[]; transition: unknown } }).navigation;
    return {
      path: location.pathname,
      behind: navigation.entries().slice(0, navigation.currentEntry.index).map((entry) => new URL(entry.url).pathname),
      moving: navigation.transition !== null,
    };
  });
  expect(history).toEqual({ path: '/', behind: [], moving: false });
});
