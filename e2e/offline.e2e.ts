// The web build as an offline app: after one visit its service worker holds the shell and every script,
// so a start with the network cut shows the last feed from the saved cache and the toolbox still opens.
// Also: a screen whose script cannot be fetched shows the error view with its retry, never a blank page.
import { startApp, type AppHarness } from './harness';

let app: AppHarness;
let firstTitle: string;

beforeAll(async () => {
  app = await startApp();
  const response = await fetch(`${app.server.apiUrl}/articles?page=0&size=1`);
  firstTitle = ((await response.json()) as { content: { title: string }[] }).content[0].title;
});

afterAll(async () => {
  await app?.close();
});

it('starts without network after one visit: the splash, the saved feed and the toolbox', async () => {
  const { context, page } = await app.newPage({ serviceWorkers: 'allow' });
  await page.goto('/');
  await page.getByText(firstTitle).first().waitFor({ timeout: 60_000 });
  // The worker has installed once every file of the build is in its cache. `ready` settles only on an
  // active worker (a condition that hands back a promise passes at once: a promise is truthy).
  // (Strings, not functions: the test file's compiled helpers do not exist inside the page.)
  await page.evaluate('navigator.serviceWorker.ready.then(() => true)');
  // The query cache writes its snapshot a few seconds after the last change: wait until it holds the feed.
  await page.waitForFunction(
    `(localStorage.getItem('kivo-query-cache') || '').includes(${JSON.stringify(JSON.stringify(firstTitle).slice(1, -1))})`,
    undefined,
    { timeout: 60_000 },
  );

  await context.setOffline(true);
  await page.reload();
  await page.getByText(firstTitle).first().waitFor({ timeout: 60_000 });
  await app.screenshot(page, 'offline-start-feed');

  await page.goto('/tools');
  await page.getByText('Tiện ích').first().waitFor({ timeout: 30_000 });
  await app.screenshot(page, 'offline-start-tools');
});

it('shows the splash from the page itself before any script has run', async () => {
  const { page } = await app.newPage({ colorScheme: 'dark' });
  // No script at all: what a slow connection shows while the scripts are still arriving.
  await page.route('**/_expo/static/js/**', (route) => route.abort());
  await page.goto('/');
  await page.getByRole('progressbar', { name: 'Kivo đang tải' }).waitFor({ timeout: 30_000 });
  await app.screenshot(page, 'splash-dark');
});

it('a screen whose script cannot be fetched says so and offers a retry', async () => {
  const { page } = await app.newPage();
  let blocked = true;
  await page.route('**/_expo/static/js/web/*.js', async (route) => {
    const name = new URL(route.request().url()).pathname.split('/').pop() ?? '';
    if (blocked && name.startsWith('[slug]')) await route.abort();
    else await route.continue();
  });
  await page.goto('/');
  await page.getByText(firstTitle).first().click();
  await page.getByText('Không tải được màn hình này. Hãy kiểm tra kết nối mạng rồi thử lại.').waitFor({ timeout: 30_000 });
  await app.screenshot(page, 'route-script-failed');
  blocked = false;
  await page.getByRole('button', { name: 'Thử lại' }).click();
  // The retry starts the app again where it was; the article now opens.
  await page.getByText(firstTitle).first().click({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Lưu bài' }).waitFor({ timeout: 30_000 });
});
