// The session across two tabs of one browser, and reading while the network is cut: two tabs renewing
// at the same moment both stay signed in, a sign-out in one signs the other out at once, and a search
// made offline says that it waits for the network, then fills by itself.
import type { Page } from 'playwright-core';
import { startApp, type AppHarness } from './harness';

let app: AppHarness;

beforeAll(async () => {
  app = await startApp();
});

afterAll(async () => {
  await app?.close();
});

const WAITING = 'Chưa có kết nối mạng. Nội dung sẽ tự tải khi có mạng trở lại.';

async function profileShows(page: Page, text: string) {
  await page.getByText(text, { exact: true }).first().waitFor({ timeout: 30_000 });
}

test('two tabs renewing at once stay signed in, and a sign-out in one ends the other at once', async () => {
  const { email, password } = app.server.demo.member;
  const { context, page: first } = await app.newPage();
  await first.goto('/login');
  await first.getByLabel('Email').fill(email);
  await first.getByLabel('Mật khẩu', { exact: true }).fill(password);
  await first.getByRole('button', { name: 'Đăng nhập', exact: true }).click();
  await first.waitForURL((url) => url.pathname === '/', { timeout: 20_000 });
  await first.goto('/profile');
  await profileShows(first, 'Nguyễn Minh Anh');
  const second = await context.newPage();
  await second.goto('/profile');
  await profileShows(second, 'Nguyễn Minh Anh');

  // Both tabs find their access token expired and renew with the same refresh token at once.
  await app.server.control.expireAccessTokens(email);
  await Promise.all([first.reload(), second.reload()]);
  await profileShows(first, 'Nguyễn Minh Anh');
  await profileShows(second, 'Nguyễn Minh Anh');
  // Still a live sign-in for both: an action after the race works in either tab.
  await Promise.all([first.reload(), second.reload()]);
  await profileShows(second, 'Nguyễn Minh Anh');

  await first.getByRole('button', { name: 'Đăng xuất' }).click();
  await profileShows(first, 'Đăng nhập để dùng trang cá nhân');
  // No reload: the other tab hears of it from the browser.
  await profileShows(second, 'Đăng nhập để dùng trang cá nhân');
  await app.screenshot(second, 'session-other-tab-signed-out');
});

test.each(['light', 'dark'] as const)('an offline search waits for the network and fills once it returns (%s)', async (colorScheme) => {
  const { context, page } = await app.newPage({ colorScheme });
  await page.goto('/explore');
  await page.getByLabel('Tìm bài viết, tác giả…').waitFor({ timeout: 30_000 });
  await context.setOffline(true);
  await page.getByLabel('Tìm bài viết, tác giả…').fill('lap trinh');
  await page.getByText(WAITING).waitFor({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Thử lại' }).waitFor();
  expect(await page.getByText('Không tìm thấy bài viết').count()).toBe(0);
  await app.screenshot(page, `offline-search-waiting-${colorScheme}`);

  await context.setOffline(false);
  await page.getByText(/\d+ bài viết cho “lap trinh”/).waitFor({ timeout: 30_000 });
  expect(await page.getByText(WAITING).count()).toBe(0);
});
