/*
 * Checks the frame around the screens in a browser: the tab bar, the font, the sign-in redirect,
 * the notices that replace the whole app, and the background of each colour scheme. The tests
 * share one running app and its service configuration. That configuration is captured once at the
 * start and put back after each test, so a test may change it freely but must do so before opening
 * its page. Most tests start from a home page whose tab bar is already drawn.
 */
import type { Page } from 'playwright-core';
import { startApp, type AppHarness } from './harness';

const TABS = ['Trang chủ', 'Khám phá', 'Học', 'Thông báo', 'Cá nhân'];
const PROTECTED = ['/settings', '/chat', '/dashboard/bookmarks', '/articles/new', '/courses/abc/edit'];

let app: AppHarness;
let defaults: Awaited<ReturnType<AppHarness['server']['control']['setAppConfig']>>;

beforeAll(async () => {
  app = await startApp();
  // An empty change serves to read the configuration; the answer is what `afterEach` restores.
  defaults = await app.server.control.setAppConfig({});
});

afterAll(async () => {
  await app?.close();
});

// Runs after a failed test too. Maintenance mode left on would hide the tab bar, and `openHome`
// would then time out in the tests that follow.
afterEach(async () => {
  await app.server.control.setAppConfig(defaults);
});

function pathOf(page: Page): string {
  return new URL(page.url()).pathname;
}

async function openHome(colorScheme: 'light' | 'dark' = 'light'): Promise<Page> {
  const { page } = await app.newPage({ colorScheme });
  await page.goto('/');
  await page.getByRole('tab', { name: 'Cá nhân' }).waitFor();
  return page;
}

it('shows the tab bar with its five tabs in order', async () => {
  const page = await openHome();
  // The visible text of a tab also holds its icon's glyph; the label a person hears is the tab's name.
  const tabs = page.getByRole('tab');
  // `evaluateAll` doesn't wait for elements; it relies on `openHome` having seen a tab. The
  // comparison checks order and number as well as names.
  const names = await tabs.evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')));
  expect(names).toEqual(TABS);
  for (const title of TABS) expect(await page.getByRole('tab', { name: title }).innerText()).toContain(title);
  await page.getByRole('tab', { name: 'Học' }).click();
  await page.waitForURL((url) => url.pathname === '/learn');
});

it('writes its text in the platform UI font, one typeface for every Vietnamese letter', async () => {
  const page = await openHome();
  const family = await page
    .getByRole('tab', { name: 'Thông báo' })
    .getByText('Thông báo')
    .evaluate((el) => getComputedStyle(el).fontFamily);
  expect(family).toMatch(/^system-ui\b/);
});

it.each(PROTECTED)('sends an anonymous visit to %s to the sign-in screen, and back does not return to it', async (path) => {
  const page = await openHome();
  await page.goto(path);
  await page.waitForURL((url) => url.pathname === '/login');
  // If the redirect had added a history entry instead of replacing the protected one, going back
  // would land on the protected path and not on the home page opened first.
  await page.goBack();
  await page.getByRole('tab', { name: 'Cá nhân' }).waitFor();
  expect(pathOf(page)).toBe('/');
});

it('replaces the whole app with the maintenance notice and the service message', async () => {
  await app.server.control.setAppConfig({ maintenanceMode: true, maintenanceMessage: 'Kivo nâng cấp máy chủ đến 23 giờ.' });
  const { page } = await app.newPage();
  await page.goto('/');
  await page.getByText('Đang bảo trì', { exact: true }).waitFor();
  await page.getByText('Kivo nâng cấp máy chủ đến 23 giờ.').waitFor();
  expect(await page.getByRole('tab').count()).toBe(0);
  await app.screenshot(page, 'maintenance');
});

it('asks an outdated version to update, with the store button', async () => {
  // The app is 1.0.0, below the minimum of 99.0.0, so it is blocked. The two versions differ so
  // that the text can be seen to name the latest, 99.2.0, not the minimum.
  await app.server.control.setAppConfig({ minSupportedVersion: '99.0.0', latestVersion: '99.2.0' });
  const { page } = await app.newPage();
  await page.goto('/explore');
  await page.getByText('Cần cập nhật ứng dụng').waitFor();
  await page
    .getByText('Bản 1.0.0 không còn được hỗ trợ. Vui lòng cập nhật lên bản 99.2.0 để tiếp tục.')
    .waitFor();
  await page.getByRole('button', { name: 'Mở cửa hàng ứng dụng' }).waitFor();
  expect(await page.getByRole('tab').count()).toBe(0);
  await app.screenshot(page, 'update-required');
});

it.each(['light', 'dark'] as const)('draws the home tab in the %s palette', async (scheme) => {
  const page = await openHome(scheme);
  // The topmost element at that point may be transparent, so the search climbs through its parents
  // to the first one that paints a background.
  const background = await page.evaluate(() => {
    // inside the side margin of the page, where no card or row is drawn
    const el = document.elementFromPoint(6, 300);
    let node: Element | null = el;
    while (node && getComputedStyle(node).backgroundColor === 'rgba(0, 0, 0, 0)') node = node.parentElement;
    return node ? getComputedStyle(node).backgroundColor : '';
  });
  // hsl(0, 0%, 99%) and hsl(224, 25%, 8%): the screen background of each scheme.
  expect(background).toBe(scheme === 'light' ? 'rgb(252, 252, 252)' : 'rgb(15, 18, 26)');
  await app.screenshot(page, `home-${scheme}`);
});
