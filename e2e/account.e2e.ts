// Account journeys in the web build: registration with verification from the outbox, sign-in that
// returns to the screen that asked for it, Google sign-in through the stand-in page, the profile menu
// of an administrator, and sign-out.
import type { Page } from 'playwright-core';
import { startApp, type AppHarness } from './harness';

/**
 * One running app serves every test here; each test opens its own page on it, and the first and
 * third work with a second page as well.
 */
let app: AppHarness;

beforeAll(async () => {
  app = await startApp();
});

afterAll(async () => {
  // If `startApp` fails, this hook still runs with `app` unset, and the `?.` keeps a second error
  // from covering the first.
  await app?.close();
});

/**
 * Fills in and submits a sign-in form that is already open. It neither navigates nor waits for an
 * outcome, since the first test uses it both for a refused sign-in and for a successful one; the
 * caller waits for what it expects. `exact` matters because label and name lookups otherwise match
 * substrings.
 */
async function signIn(page: Page, email: string, password: string) {
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Mật khẩu', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Đăng nhập', exact: true }).click();
}

test('register, verify from the outbox, sign in and land back on the profile tab', async () => {
  const { page } = await app.newPage();
  await page.goto('/register');
  await page.getByLabel('Tên đăng nhập').fill('lan_tran');
  // The spaces around the address are deliberate: the confirmation below must show it without
  // them.
  await page.getByLabel('Email').fill('  lan.tran@vidu.vn ');
  await page.getByLabel('Tên hiển thị').fill('Trần Thị Lan');
  await page.getByLabel('Mật khẩu', { exact: true }).fill('mat-khau-rat-dai');
  await page.getByRole('button', { name: 'Đăng ký', exact: true }).click();
  await page.getByText('Kiểm tra email').waitFor();
  await page.getByText('Chúng tôi đã gửi liên kết xác thực tới lan.tran@vidu.vn.', { exact: false }).waitFor();

  // Signing in before verifying offers a new verification e-mail.
  await page.getByRole('button', { name: 'Về màn đăng nhập' }).click();
  await page.waitForURL('**/login');
  await signIn(page, 'lan.tran@vidu.vn', 'mat-khau-rat-dai');
  await page.getByRole('button', { name: 'Gửi lại email xác thực' }).click();
  await page.getByText('Đã gửi lại email xác thực. Kiểm tra hộp thư của bạn.').waitFor();

  // Read only once the resend message is showing, so that request has been answered by then.
  const link = await app.server.control.lastLink('lan.tran@vidu.vn', 'verify-email');
  // The link opens in a second page, so `page` is free to carry on as the person signing in.
  const verify = await app.newPage();
  await verify.page.goto(link);
  await verify.page.waitForLoadState('load');

  // The profile tab's prompt pushes the sign-in screen; signing in comes back to the tab.
  await page.goto('/profile');
  await page.getByText('Đăng nhập để dùng trang cá nhân').waitFor();
  await page.getByRole('button', { name: 'Đăng nhập', exact: true }).click();
  await page.waitForURL('**/login');
  await signIn(page, 'lan.tran@vidu.vn', 'mat-khau-rat-dai');
  await page.getByText('Trần Thị Lan').waitFor();
  // `page.url()` is read once with no retry, so the wait for the display name has to come first.
  expect(new URL(page.url()).pathname).toBe('/profile');
  await app.screenshot(page, 'profile-member-light');
});

test('Google sign-in through the stand-in page, then the administrator menu and sign-out', async () => {
  const { context, page } = await app.newPage({ colorScheme: 'dark' });
  await page.goto('/login');
  // Starts listening before the click and is awaited after it; a listener added later could miss
  // the new page.
  const popup = context.waitForEvent('page');
  await page.getByRole('button', { name: 'Tiếp tục với Google' }).click();
  const signInPage = await popup;
  await signInPage.waitForURL('**/oauth2/mobile/google**');
  await signInPage.getByRole('button', { name: new RegExp(app.server.demo.admin.email.replace('.', '\\.')) }).click();

  // Compares the path alone, so a query string would not matter.
  await page.waitForURL((url) => url.pathname === '/', { timeout: 20_000 });
  await page.goto('/profile');
  for (const label of ['Trang cá nhân công khai', 'Bài viết của tôi', 'Duyệt bài', 'Duyệt khoá học']) {
    await page.getByText(label, { exact: true }).waitFor();
  }
  await app.screenshot(page, 'profile-admin-dark');

  await page.getByRole('button', { name: 'Đăng xuất' }).click();
  await page.getByText('Đăng nhập để dùng trang cá nhân').waitFor();
  await page.getByText('Tiện ích', { exact: true }).click();
  await page.waitForURL('**/tools');
});

test('closing the Google page shows nothing on the sign-in screen', async () => {
  const { context, page } = await app.newPage();
  await page.goto('/login');
  const popup = context.waitForEvent('page');
  await page.getByRole('button', { name: 'Tiếp tục với Google' }).click();
  const opened = await popup;
  await opened.waitForURL('**/oauth2/mobile/google**');
  await opened.close();
  // the button comes back once the app notices the closed page, and no failure is shown
  await page.waitForFunction(() => {
    const button = Array.from(document.querySelectorAll('[role="button"]')).find((b) => b.textContent === 'Tiếp tục với Google');
    // A button with no `aria-disabled` counts as enabled, while a missing button keeps the wait
    // polling.
    return button !== undefined && button.getAttribute('aria-disabled') !== 'true';
  });
  // `count()` does not wait, so this check means something only after the button has come back.
  expect(await page.getByText('Có lỗi xảy ra, vui lòng thử lại.').count()).toBe(0);
  expect(new URL(page.url()).pathname).toBe('/login');
});
