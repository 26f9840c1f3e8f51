// In the browser: capital Vietnamese letters keep their marks in the blog list's one-line category (its
// line box is measured, and the list is photographed in both schemes) and, typed, in one-line fields and
// in a sheet's title (the rows of ink are counted against the same text drawn freely); "Mở bản đầy đủ" opens the full
// legal text on a page of the site, not the app's summary screen again; and a member whose app starts
// while the service cannot be reached stays on their screen under the offline note, not the sign-in form.
import type { Locator, Page } from 'playwright-core';
import { settle, signIn, startApp, type AppHarness } from './harness';

let app: AppHarness;

beforeAll(async () => {
  app = await startApp();
});

afterAll(async () => {
  await app?.close();
});

it.each(['light', 'dark'] as const)('draws "HƯỚNG DẪN" with room for its marks (%s)', async (colorScheme) => {
  const { page } = await app.newPage({ colorScheme });
  await page.goto('/blogs');
  const category = page.getByText('HƯỚNG DẪN', { exact: true }).first();
  await category.waitFor({ timeout: 30_000 });
  const box = await category.evaluate((node) => {
    const style = getComputedStyle(node);
    return { lineHeight: parseFloat(style.lineHeight), fontSize: parseFloat(style.fontSize), clipped: style.overflow !== 'visible' };
  });
  // Cut to one line (so clipped at its line box), yet tall enough for "Ẫ" and "Ỵ".
  expect(box.clipped).toBe(true);
  expect(box.lineHeight).toBeGreaterThanOrEqual(Math.ceil(box.fontSize * 1.5));
  await settle(page);
  await app.screenshot(page, `blog-marks-${colorScheme}`);
});

/** The first and last rows of a picture that hold ink: pixels far from the colour of its top left corner. */
async function inkRows(page: Page, png: Buffer): Promise<{ top: number; height: number }> {
  // A plain function with a promise chain: the test's transpiler would turn an async one into helpers
  // that do not exist in the page.
  return page.evaluate(
    (base64) =>
      fetch(`data:image/png;base64,${base64}`)
        .then((answer) => answer.blob())
        .then((blob) => createImageBitmap(blob))
        .then((bitmap) => {
          const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
          const context = canvas.getContext('2d')!;
          context.drawImage(bitmap, 0, 0);
          const { data, width, height } = context.getImageData(0, 0, bitmap.width, bitmap.height);
          const inked = (y: number) => {
            for (let x = 0; x < width; x++) {
              const i = (y * width + x) * 4;
              if (Math.abs(data[i] - data[0]) + Math.abs(data[i + 1] - data[1]) + Math.abs(data[i + 2] - data[2]) > 60) return true;
            }
            return false;
          };
          let top = -1;
          let bottom = -1;
          for (let y = 0; y < height; y++) {
            if (!inked(y)) continue;
            if (top < 0) top = y;
            bottom = y;
          }
          return { top, height: bottom - top + 1 };
        }),
    png.toString('base64'),
  );
}

/**
 * Rows of ink of `text` as `target` shows it, beside those of the same text drawn freely (no line box to
 * clip it) in the target's font and colours.
 */
async function inkBesideFree(page: Page, target: Locator, text: string) {
  await target.evaluate((node, shown) => {
    const style = getComputedStyle(node);
    let backdrop = 'transparent';
    for (let e: Element | null = node; e && (backdrop === 'transparent' || backdrop === 'rgba(0, 0, 0, 0)'); e = e.parentElement) {
      backdrop = getComputedStyle(e).backgroundColor;
    }
    const free = document.createElement('div');
    free.id = 'free-text';
    free.textContent = shown;
    Object.assign(free.style, {
      // the whole width, so that the picture holds no sliver of what lies beside it
      position: 'fixed', left: '0', right: '0', bottom: '0', padding: '12px', zIndex: '10000', whiteSpace: 'nowrap',
      font: style.font, lineHeight: '3', color: style.color, backgroundColor: backdrop,
    });
    document.body.append(free);
  }, text);
  const free = page.locator('#free-text');
  const ink = { shown: await inkRows(page, await target.screenshot()), free: await inkRows(page, await free.screenshot()) };
  await free.evaluate((node) => node.remove());
  return ink;
}

/** A page at twice the pixels, so that a clip of one CSS pixel is two rows of ink. */
async function densePage(colorScheme: 'light' | 'dark'): Promise<{ page: Page; close: () => Promise<void> }> {
  const context = await app.browser.newContext({
    baseURL: app.origin, colorScheme, viewport: { width: 412, height: 860 }, deviceScaleFactor: 2, locale: 'vi-VN', serviceWorkers: 'block',
  });
  return { page: await context.newPage(), close: () => context.close() };
}

const STACKED = 'ẤỖỸẬẶ ỹ ậ';

it.each(['light', 'dark'] as const)('shows typed capitals in one-line fields with their marks whole (%s)', async (colorScheme) => {
  const { page, close } = await densePage(colorScheme);
  try {
    await page.goto('/register');
    const name = page.getByLabel('Tên hiển thị', { exact: true });
    await name.waitFor({ timeout: 30_000 });
    await name.pressSequentially(STACKED);
    const field = await inkBesideFree(page, name, STACKED);
    await page.goto('/explore');
    const searchBox = page.locator('input').first();
    await searchBox.waitFor({ timeout: 30_000 });
    await searchBox.pressSequentially(STACKED);
    const search = await inkBesideFree(page, searchBox, STACKED);
    // Before, Chromium cut the top marks at the font's ascent: 37 rows of 41 here.
    for (const ink of [field, search]) {
      expect(ink.shown.top).toBeGreaterThan(0);
      expect(ink.shown.height).toBeGreaterThanOrEqual(ink.free.height - 1);
    }
    await page.goto('/register');
    await page.getByLabel('Tên hiển thị', { exact: true }).pressSequentially(STACKED);
    await page.getByLabel('Mật khẩu', { exact: true }).pressSequentially('Ấn tượng');
    await app.screenshot(page, `field-marks-${colorScheme}`);
  } finally {
    await close();
  }
});

it.each(['light', 'dark'] as const)('titles a sheet with a typed name in capitals, marks whole (%s)', async (colorScheme) => {
  const { page, close } = await densePage(colorScheme);
  const name = 'GIỖ ÔNG NỘI ẪỖ';
  try {
    await page.goto('/tools/lunar');
    await page.getByRole('button', { name: 'Thêm', exact: true }).click({ timeout: 30_000 });
    await page.getByLabel('Tên', { exact: true }).pressSequentially(name);
    await page.getByLabel('Ngày âm', { exact: true }).fill('10');
    await page.getByLabel('Tháng âm', { exact: true }).fill('3');
    await page.getByRole('button', { name: 'Lưu', exact: true }).click();
    await page.getByText('Thêm ngày kỷ niệm').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: new RegExp(`^${name}, `) }).click();
    const title = page.getByRole('heading', { name, exact: true });
    await title.waitFor();
    // The sheet slides up: measured once it has stopped.
    await page.waitForFunction(
      (el) => new Promise((done) => requestAnimationFrame(() => { const top = el!.getBoundingClientRect().top; requestAnimationFrame(() => done(el!.getBoundingClientRect().top === top)); })),
      await title.elementHandle(),
    );
    const ink = await inkBesideFree(page, title, name);
    // A bold title with a line box of "normal" height kept 40 rows of 47 here.
    expect(ink.shown.height).toBeGreaterThanOrEqual(ink.free.height - 1);
    await app.screenshot(page, `sheet-title-marks-${colorScheme}`);
  } finally {
    await close();
  }
});

it('opens the full terms of use as a page of the site', async () => {
  const { context, page } = await app.newPage();
  await page.goto('/legal/terms');
  const [full] = await Promise.all([context.waitForEvent('page'), page.getByRole('button', { name: 'Mở bản đầy đủ' }).click()]);
  await full.waitForLoadState();
  expect(new URL(full.url()).pathname).toBe('/site/legal/terms');
  await full.getByRole('heading', { name: '1. Phạm vi' }).waitFor({ timeout: 10_000 });
  expect(await full.getByRole('button', { name: 'Mở bản đầy đủ' }).count()).toBe(0);
});

it('keeps a member on their screen under the offline note when the service cannot be reached at start, until it can', async () => {
  const { page } = await app.newPage();
  await signIn(page, app.server.demo.member);
  await page.goto('/settings/security');
  await page.getByRole('button', { name: 'Đổi mật khẩu' }).waitFor({ timeout: 30_000 });
  await page.waitForFunction("localStorage.getItem('kivo-last-user') !== null", undefined, { timeout: 30_000 });

  // The page itself arrives (as from the offline worker); the service does not answer at all.
  const unreachable = (route: { abort: () => Promise<void> }) => route.abort();
  await page.route('**/api/v1/**', unreachable);
  await page.reload();
  await page.getByText('Bạn vẫn đang đăng nhập.', { exact: false }).waitFor({ timeout: 60_000 });
  expect(new URL(page.url()).pathname).toBe('/settings/security');
  expect(await page.getByLabel('Email', { exact: true }).count()).toBe(0);
  await page.getByRole('button', { name: 'Đổi mật khẩu' }).waitFor();
  await app.screenshot(page, 'offline-session-note');

  // Tried again by itself (the browser never went offline, so no online event comes to say so).
  await page.unroute('**/api/v1/**', unreachable);
  await page.getByText('Bạn vẫn đang đăng nhập.', { exact: false }).waitFor({ state: 'detached', timeout: 60_000 });
  expect(new URL(page.url()).pathname).toBe('/settings/security');
});
