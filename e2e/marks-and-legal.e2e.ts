// In the browser: capital Vietnamese letters keep their marks in the blog list's one-line category (its
// line box is measured, and the list is photographed in both schemes); "Mở bản đầy đủ" opens the full
// legal text on a page of the site, not the app's summary screen again; and a member whose app starts
// while the service cannot be reached stays on their screen under the offline note, not the sign-in form.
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
