// Browser journeys: the real stand-in service (fresh database) serving the web build from dist/, driven
// in headless Chromium through playwright-core. Chromium comes from the machine (Debian's package), never
// from a download: found on PATH or through CHROMIUM_PATH.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { startTestServer } from '../server/testing';
import { CHROMIUM_ARGS, chromiumPath } from './chromium';

jest.setTimeout(180_000);

export const SCREENSHOT_DIR = join(__dirname, 'screenshots');

export type TestServer = Awaited<ReturnType<typeof startTestServer>>;

export interface AppHarness {
  server: TestServer;
  origin: string;
  browser: Browser;
  /**
   * A fresh browser profile (no stored tokens, no cache snapshot). The offline service worker stays off
   * unless a journey asks for it, so network logs and reloads see the service itself.
   */
  newPage(options?: { colorScheme?: 'light' | 'dark'; serviceWorkers?: 'allow' | 'block' }): Promise<{ context: BrowserContext; page: Page }>;
  screenshot(page: Page, name: string): Promise<string>;
  close(): Promise<void>;
}

export async function startApp(env: Record<string, string> = {}): Promise<AppHarness> {
  const server = await startTestServer(env);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: CHROMIUM_ARGS,
  });
  const contexts: BrowserContext[] = [];
  return {
    server,
    origin: server.origin,
    browser,
    async newPage(options = {}) {
      const context = await browser.newContext({
        baseURL: server.origin,
        colorScheme: options.colorScheme ?? 'light',
        viewport: { width: 412, height: 860 },
        locale: 'vi-VN',
        serviceWorkers: options.serviceWorkers ?? 'block',
      });
      contexts.push(context);
      const page = await context.newPage();
      return { context, page };
    },
    async screenshot(page, name) {
      mkdirSync(SCREENSHOT_DIR, { recursive: true });
      const file = join(SCREENSHOT_DIR, `${name}.png`);
      await page.screenshot({ path: file });
      return file;
    },
    async close() {
      for (const c of contexts) await c.close().catch(() => undefined);
      await browser.close().catch(() => undefined);
      await server.stop();
    },
  };
}

/** Signs in through the sign-in screen and waits for the home tab it returns to. */
export async function signIn(page: Page, account: { email: string; password: string }): Promise<void> {
  await page.goto('/login');
  await page.getByLabel('Email').fill(account.email);
  await page.getByLabel('Mật khẩu', { exact: true }).fill(account.password);
  await page.getByRole('button', { name: 'Đăng nhập', exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/', { timeout: 20_000 });
}

/** Lets pictures arrive and fade in before a screenshot. */
export async function settle(page: Page, ms = 400): Promise<void> {
  await page
    .waitForFunction(() => Array.from(document.images).every((image) => image.complete), undefined, { timeout: 5000 })
    .catch(() => undefined);
  await page.waitForTimeout(ms);
}
