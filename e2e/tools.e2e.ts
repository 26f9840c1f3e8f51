// The toolbox in the web build: opened once with network, then used with the browser offline.
import type { BrowserContext, Page } from 'playwright-core';
import { startApp, type AppHarness } from './harness';

/**
 * The order matters: the hub test compares the whole list in sequence. The last name is also the
 * one cardNames waits for.
 */
const CARDS = ['Code Formatter', 'Máy tính', 'Đổi đơn vị', 'Lịch Âm', 'Nối dòng'];
/**
 * Expected when the formatter's code can't be fetched offline, and expected to be gone once the
 * same press succeeds online.
 */
const CODE_UNAVAILABLE = 'Không tải được bộ định dạng mã. Hãy kiểm tra kết nối mạng rồi bấm lại.';
// Strings found only inside each library's own code.
const LIBRARY_MARKERS = { 'sql-formatter': 'paramTypes', yaml: 'YAMLParseError', 'js-beautify': 'space_in_paren' };

let app: AppHarness;

beforeAll(async () => {
  app = await startApp();
});

afterAll(async () => {
  // If startApp failed, app was never set; the optional call keeps that first error from being
  // followed by a second one here.
  await app?.close();
});

interface ScriptLog {
  /**
   * Filled when a request starts, so a script that fails to load is listed here too, while bodies
   * gains an entry only after a response's text has been read. The offline beautifier request
   * relies on that difference.
   */
  urls: string[];
  bodies: Map<string, string>;
  /** Resolves once `done` holds for the scripts whose text has arrived; fails after `timeout` ms. */
  whenArrived(done: (urls: string[]) => boolean, timeout: number): Promise<void>;
}

/** Every script the page asks for, in order, with the text of those that arrived. */
function logScripts(page: Page): ScriptLog {
  // Checks of the whenArrived calls still pending. Each one removes itself when it resolves or
  // times out, so a settled promise is not checked again.
  const waiting = new Set<() => void>();
  const log: ScriptLog = {
    urls: [],
    bodies: new Map(),
    whenArrived(done, timeout) {
      return new Promise((resolve, reject) => {
        const check = () => {
          if (!done([...log.bodies.keys()])) return;
          waiting.delete(check);
          // deadline is declared further down, which works because check first runs after that
          // declaration has been reached.
          clearTimeout(deadline);
          resolve();
        };
        const deadline = setTimeout(() => {
          waiting.delete(check);
          reject(new Error(`after ${timeout} ms only these scripts had arrived: ${[...log.bodies.keys()].join(', ')}`));
        }, timeout);
        waiting.add(check);
        // The wanted scripts may already be in; without this first check the promise would wait
        // for another response, and time out if none came.
        check();
      });
    },
  };
  page.on('request', (request) => {
    if (request.url().endsWith('.js')) log.urls.push(request.url());
  });
  page.on('response', (response) => {
    if (!response.url().endsWith('.js')) return;
    // Reading the text can fail, for example when the page moves on. Such a script just stays out
    // of bodies, and no unhandled rejection breaks the run.
    response.text().then(
      (body) => {
        log.bodies.set(response.url(), body);
        // Runs over a copy, since a check that succeeds deletes itself from the set.
        for (const check of [...waiting]) check();
      },
      () => undefined,
    );
  });
  return log;
}

async function cardNames(page: Page): Promise<string[]> {
  // evaluateAll doesn't wait for elements, so the last card has to be on screen before the names
  // are read.
  await page.getByRole('link', { name: 'Nối dòng' }).waitFor();
  // A card is named by its drawn texts: its name is the first of them after the icon's glyph.
  return page.getByRole('link').evaluateAll((els) =>
    els.map((el) => Array.from(el.querySelectorAll('[dir="auto"]')).map((text) => text.textContent ?? '').find((text) => /^[^\uE000-\uF8FF]/.test(text)) ?? ''),
  );
}

async function openHubFromExplore(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('tab', { name: 'Khám phá' }).click();
  await page.getByRole('link', { name: 'Tiện ích' }).click();
  await page.waitForURL((url) => url.pathname === '/tools');
}

async function back(page: Page): Promise<void> {
  // Several screens' back buttons can match at once, and a click on more than one match would
  // throw; the last match is taken.
  await page.getByRole('button', { name: 'Quay lại' }).last().click();
  await page.waitForURL((url) => url.pathname === '/tools');
}

it('the hub shows its five cards in order, in the light and the dark theme', async () => {
  for (const colorScheme of ['light', 'dark'] as const) {
    const { page } = await app.newPage({ colorScheme });
    await page.goto('/tools');
    expect(await cardNames(page)).toEqual(CARDS);
    await page.getByText('Chạy hoàn toàn trên máy — không cần mạng, không gửi dữ liệu đi đâu.').waitFor();
    await app.screenshot(page, `tools-hub-${colorScheme}`);
  }
});

describe('with the network gone after the first load', () => {
  // One page serves all the tests of this block, so they depend on their order: each tool test
  // starts on the hub and returns to it with back, except the last.
  let context: BrowserContext;
  let page: Page;
  let scripts: ScriptLog;

  beforeAll(async () => {
    ({ context, page } = await app.newPage());
    // The unit converter test reads the clipboard back, which needs this permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // Must come before the first navigation, or the home feed's scripts would be missing from the
    // log.
    scripts = logScripts(page);
    await openHubFromExplore(page);
    // The hub fetches the tools' code while it is read; wait until that is done, then cut the network.
    const routes = ['format', 'math', 'units', 'lunar', 'join-lines'];
    // Waits on arrived text, not on requests, because a script still under way would be lost when
    // the network is cut. A URL ending in "/math-0a1b.js" satisfies "math".
    await scripts.whenArrived((urls) => routes.every((name) => urls.some((url) => new RegExp(`/${name}-[0-9a-f]+\\.js$`).test(url))), 60_000);
    await page.waitForLoadState('networkidle');
    await context.setOffline(true);
  });

  it('kept every toolbox library out of the scripts of the home feed', async () => {
    // The scripts fetched before the toolbox was opened: the home feed's and the explore tab's.
    const toolsAt = scripts.urls.findIndex((url) => /\/screens-[0-9a-f]+\.js$/.test(url));
    // -1 would mean the toolbox script was never requested and 0 that nothing came before it; in
    // either case the loop below would not cover the intended scripts.
    expect(toolsAt).toBeGreaterThan(0);
    for (const url of scripts.urls.slice(0, toolsAt)) {
      const body = scripts.bodies.get(url) ?? '';
      for (const [library, marker] of Object.entries(LIBRARY_MARKERS)) {
        // The URL and library are part of the compared object so that a failure names the script
        // and the library found in it.
        expect({ url, library, found: body.includes(marker) }).toEqual({ url, library, found: false });
      }
    }
  });

  it('Code Formatter: formats JSON and SQL offline; the beautifier is fetched only on its first use, and again after a failure', async () => {
    await page.getByRole('link', { name: 'Code Formatter' }).click();
    const input = page.getByRole('textbox', { name: 'Input' });
    await input.fill('{"tên":"Kivo","số":[1,2]}');
    await page.getByRole('button', { name: 'Format', exact: true }).click();
    await page.getByText('"tên": "Kivo",').waitFor();

    await page.getByRole('textbox', { name: 'Input' }).fill('{"a":1,}');
    await page.getByRole('button', { name: 'Format', exact: true }).click();
    await page.getByText(/\(dòng 1, cột \d+\)/).waitFor();

    await page.getByRole('tab', { name: 'SQL', exact: true }).click();
    await page.getByRole('button', { name: 'Dán ví dụ' }).click();
    await page.getByRole('button', { name: 'Format', exact: true }).click();
    await page.getByText(/INNER JOIN/).first().waitFor();

    // Marks the end of the log so far; whatever is requested past this index was caused by the
    // JavaScript formatting.
    const beforeBeautifier = scripts.urls.length;
    await page.getByRole('tab', { name: 'JavaScript' }).click();
    await page.getByRole('textbox', { name: 'Input' }).fill('const fn=(x)=>{return x*2}');
    await page.getByRole('button', { name: 'Format', exact: true }).click();
    await page.getByText(CODE_UNAVAILABLE).waitFor();
    expect(await page.getByRole('textbox', { name: 'Input' }).inputValue()).toBe('const fn=(x)=>{return x*2}');
    const fetched = scripts.urls.slice(beforeBeautifier);
    expect(fetched).toHaveLength(1);
    // The URL is new to the log, so the beautifier had not been asked for earlier, not even for
    // JSON or SQL.
    expect(scripts.urls.slice(0, beforeBeautifier)).not.toContain(fetched[0]);

    await context.setOffline(false);
    await page.getByRole('button', { name: 'Format', exact: true }).click();
    await page.getByText('return x * 2').waitFor();
    expect(await page.getByText(CODE_UNAVAILABLE).count()).toBe(0);
    // Text stored under the URL that failed offline shows that the second press fetched the same
    // script again.
    expect(scripts.bodies.get(fetched[0]) ?? '').toContain(LIBRARY_MARKERS['js-beautify']);
    await app.screenshot(page, 'tools-format');
    // The remaining tests expect the network to be gone.
    await context.setOffline(true);
    await back(page);
  });

  it('Máy tính: evaluates on the keypad, shows an error, and lists formulas', async () => {
    await page.getByRole('link', { name: 'Máy tính' }).click();
    // sqrt(16)+2^3 is 4 + 8, hence the 12 awaited below.
    for (const key of ['sqrt(', '1', '6', ')', '+', '2', '^', '3']) await page.getByRole('button', { name: key, exact: true }).click();
    await page.getByRole('button', { name: '=', exact: true }).click();
    await page.getByText('12', { exact: true }).waitFor();
    // Leaves the expression ending in an operator, which "=" must report as incomplete.
    await page.getByRole('button', { name: '+', exact: true }).click();
    await page.getByRole('button', { name: '=', exact: true }).click();
    await page.getByText('Biểu thức chưa đủ').waitFor();
    await page.getByRole('tab', { name: 'Công thức' }).click();
    await page.getByRole('tab', { name: 'Hình học' }).click();
    await page.getByText('Hình cầu', { exact: true }).waitFor();
    await app.screenshot(page, 'tools-formulas');
    await back(page);
  });

  it('Đổi đơn vị: converts, swaps and copies the result', async () => {
    await page.getByRole('link', { name: 'Đổi đơn vị' }).click();
    await page.getByRole('textbox', { name: 'Giá trị' }).fill('1');
    await page.getByText('0.001', { exact: true }).waitFor();
    // The entered 1 stays while the direction turns round, so 0.001 becomes 1000.
    await page.getByRole('button', { name: 'Hoán đổi đơn vị' }).click();
    await page.getByText('1000', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Sao chép kết quả' }).click();
    await page.getByText('Đã chép').waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('1000');
    // The label returns by itself after "Đã chép". Without exact, the text match would ignore case
    // and accept "Đã chép" too.
    await page.getByText('Chép', { exact: true }).waitFor({ timeout: 5000 });
    await app.screenshot(page, 'tools-units');
    await back(page);
  });

  it('Lịch Âm: shows this month, and a selected day in the card', async () => {
    const now = new Date();
    await page.getByRole('link', { name: 'Lịch Âm' }).click();
    await page.getByText(`Tháng ${now.getMonth() + 1} / ${now.getFullYear()}`).waitFor();
    await page.getByText(`Ngày ${now.getDate()}/${now.getMonth() + 1}/${now.getFullYear()}`).waitFor();
    // The anchor keeps out days 11, 21 and 31, and the comma keeps month 1 from matching month 12.
    await page.getByRole('gridcell', { name: new RegExp(`^1 tháng ${now.getMonth() + 1},`) }).click();
    await page.getByText(`Ngày 1/${now.getMonth() + 1}/${now.getFullYear()}`).waitFor();
    await page.getByText(/^Giờ hoàng đạo: /).waitFor();
    await page.getByRole('button', { name: 'Hôm trước' }).click();
    // The day before the 1st is the last of the previous month, so 28 to 31 covers every month.
    await page.getByText(/^Ngày (28|29|30|31)\//).waitFor();
    await app.screenshot(page, 'tools-lunar');
    await back(page);
  });

  it('Nối dòng: builds an SQL IN list from pasted lines', async () => {
    await page.getByRole('link', { name: 'Nối dòng' }).click();
    await page.getByText('1,2,3', { exact: true }).waitFor();
    // Five lines give three items: " an " is trimmed and then dropped as a repeat of "an", and the
    // empty line is left out.
    await page.getByRole('textbox', { name: 'Danh sách' }).fill('an\nbình\n an \n\nchi');
    await page.getByRole('textbox', { name: 'Bọc mỗi phần tử bằng' }).fill("'");
    await page.getByRole('switch', { name: 'Bỏ dòng trùng nhau' }).click();
    await page.getByRole('tab', { name: 'Phẩy + cách ( , )' }).click();
    await page.getByText("'an', 'bình', 'chi'", { exact: true }).waitFor();
    await page.getByText('Danh sách (3 dòng)').waitFor();
    await app.screenshot(page, 'tools-join-lines');
  });
});
