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

/** What still moves on the screen, as `settle` reports it when the screen never comes to rest. */
interface Unsettled {
  images: string[];
  animations: string[];
  fonts: string;
  moving: boolean;
}

/**
 * Waits until the screen is at rest, for a screenshot or before deciding that nothing else happens:
 * every picture has arrived, the fonts are in, no finite animation or transition runs (a sheet sliding
 * in, a switch's thumb; a spinner turns for ever and is left out), and the boxes and scroll positions
 * of the page stayed the same over two frames in a row (a smooth scroll, a late render). Fails, saying
 * what was still moving, when that takes longer than `timeout`.
 */
export async function settle(page: Page, timeout = 30_000): Promise<void> {
  const token = `${Date.now()}-${Math.random()}`;
  try {
    await page.waitForFunction(
      (run) => {
        const w = window as unknown as { kivoSettle?: { run: string; last: string; still: number } };
        if (w.kivoSettle?.run !== run) w.kivoSettle = { run, last: '', still: 0 };
        const state = w.kivoSettle;
        const busy =
          document.fonts.status !== 'loaded' ||
          Array.from(document.images).some((image) => !image.complete) ||
          document.getAnimations().some((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity);
        // Boxes outside spinners, which turn their contents for ever, and every scroll position.
        const parts: number[] = [window.scrollX, window.scrollY];
        for (const el of Array.from(document.body.querySelectorAll('*'))) {
          if (el.closest('[role="progressbar"]')) continue;
          const box = el.getBoundingClientRect();
          parts.push(box.x, box.y, box.width, box.height, el.scrollTop, el.scrollLeft);
        }
        const layout = parts.join(',');
        state.still = !busy && layout === state.last ? state.still + 1 : 0;
        state.last = layout;
        return state.still >= 2;
      },
      token,
      { polling: 'raf', timeout },
    );
  } catch (error) {
    const left = await page
      .evaluate((): Unsettled => {
        const w = window as unknown as { kivoSettle?: { still: number } };
        return {
          images: Array.from(document.images)
            .filter((image) => !image.complete)
            .map((image) => image.currentSrc || image.src),
          animations: document
            .getAnimations()
            .filter((a) => a.playState === 'running')
            .map((a) => `${a.constructor.name} ${(a as CSSAnimation).animationName ?? (a as CSSTransition).transitionProperty ?? a.id}`),
          fonts: document.fonts.status,
          moving: (w.kivoSettle?.still ?? 0) < 2,
        };
      })
      .catch(() => null);
    throw new Error(`the screen did not come to rest within ${timeout} ms: ${JSON.stringify(left)} (${(error as Error).message})`);
  }
}
