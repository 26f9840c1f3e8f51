// Big pastes in the code formatter, in Chromium on the web build: the time from pressing the action to
// the result being on screen, beside the engine's own time for the same document in the same page and
// run (the screen records it in the page's performance timeline). Also the size of the scripts the
// home feed loads. Builds the web app into .build/bench-web unless KIVO_BENCH_WEB_DIR names a build;
// KIVO_BENCH_COMPARE_DIR names a second build whose home-feed scripts are measured beside it.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page } from 'playwright-core';
import { chromiumPath } from '../e2e/chromium';
import { startTestServer } from '../server/testing';

const ROOT = join(__dirname, '..');
const RUNS = 3;
/** Megabytes of the JSON paste and of the SQL log; smaller values make a quick check of the benchmark itself. */
const JSON_MB = Number(process.env.KIVO_BENCH_JSON_MB ?? 5);
const SQL_MB = Number(process.env.KIVO_BENCH_SQL_MB ?? 1);

function webBuild(): string {
  const given = process.env.KIVO_BENCH_WEB_DIR;
  if (given && existsSync(join(given, 'index.html'))) return given;
  const dir = join(ROOT, '.build', 'bench-web');
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dir], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1' },
  });
  if (result.status !== 0) throw new Error('the web build failed');
  return dir;
}

/** About `size` characters of minified JSON: articles with Vietnamese titles, authors, tags and numbers. */
function jsonDocument(size: number): string {
  const items: unknown[] = [];
  let length = 0;
  for (let i = 0; length < size; i++) {
    const item = {
      id: i,
      title: `Hướng dẫn số ${i}: lập trình "TypeScript" từ cơ bản`,
      tags: ['spring', 'backend', `t${i % 97}`],
      author: { name: 'Nguyễn Văn An', email: `an${i}@example.com` },
      score: (i * 1.37) % 100,
      published: i % 3 !== 0,
    };
    items.push(item);
    length += JSON.stringify(item).length + 1;
  }
  return JSON.stringify({ items, total: items.length });
}

/** An ORM log of about `size` characters: one statement with an IN list, then a binding line for each. */
function sqlLog(size: number): string {
  const line = (n: number) =>
    `2024-05-01 10:15:30.123 TRACE 4711 --- [nio-8080-exec-1] org.hibernate.orm.jdbc.bind : binding parameter (${n}:BIGINT) <- [${100000 + n}]`;
  const count = Math.ceil(size / (line(1).length + 4));
  const marks = Array.from({ length: count }, () => '?').join(', ');
  const lines = [`select o.id, o.status, o.total from orders o where o.status = 'PAID' and o.customer_id in (${marks}) order by o.id`];
  for (let n = 1; n <= count; n++) lines.push(line(n));
  return lines.join('\n');
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const ms = (x: number) => `${x.toFixed(0)} ms`;

/** The result box: coloured rows, or the plain ones when the colours are switched off. */
const RESULT = '[data-testid="code-result"], [data-testid="long-text"]';

/** Presses the action and waits for the first rows of the result to be painted. */
async function pressToVisible(page: Page, toolChip: string, action: string, measureName: string): Promise<{ shown: number; engine: number }> {
  // Pressing the selected tool empties the result, so that every run draws it anew.
  await page.getByRole('tab', { name: toolChip, exact: true }).click();
  await page.locator(RESULT).first().waitFor({ state: 'detached' });
  // Written as text: the benchmark runs through tsx, whose helpers do not exist inside the page.
  await page.evaluate(`
    performance.clearMeasures();
    window.__shown = new Promise((resolve) => {
      document.addEventListener('click', () => {
        const pressedAt = performance.now();
        const poll = () => {
          const box = document.querySelector(${JSON.stringify(RESULT)});
          if (box && (box.textContent || '').length > 0) requestAnimationFrame(() => resolve(performance.now() - pressedAt));
          else requestAnimationFrame(poll);
        };
        requestAnimationFrame(poll);
      }, { capture: true, once: true });
    });
    undefined;
  `);
  await page.getByRole('button', { name: action, exact: true }).click();
  const shown = (await page.evaluate('window.__shown')) as number;
  const engine = (await page.evaluate(`performance.getEntriesByName(${JSON.stringify(measureName)}).at(-1)?.duration ?? NaN`)) as number;
  return { shown, engine };
}

async function bigPaste(page: Page, name: string, text: string, toolChip: string, action: string, measureName: string): Promise<void> {
  if (toolChip !== 'JSON') await page.getByRole('tab', { name: toolChip, exact: true }).click();
  const input = page.getByRole('textbox', { name: toolChip === 'SQL Param Binder' ? 'SQL + binding parameters' : 'Input' });
  await input.waitFor();
  const label = (await input.getAttribute('aria-label')) ?? '';
  // Select all as a person does it: a select made by a script takes only the windowed input's window.
  await input.press('Control+a');
  // A real paste event, as a person's paste sends it; returns when the filled box has been painted.
  const pasted = await page.evaluate(
    ([label, text]) =>
      new Promise<number>((resolve) => {
        const box = document.querySelector(`textarea[aria-label="${label}"]`) as HTMLTextAreaElement;
        box.focus();
        box.select();
        const data = new DataTransfer();
        data.setData('text/plain', text);
        const started = performance.now();
        box.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
        // A big document of many lines is shown in the windowed input, which takes the plain box's place.
        // No named functions in here: the helpers tsx names them with do not exist inside the page.
        void (async () => {
          for (let frames = 0; frames < 600; frames++) {
            await new Promise((next) => requestAnimationFrame(next));
            const now = document.querySelector(`textarea[aria-label="${label}"]`) as HTMLTextAreaElement | null;
            if (now !== null && (now.value.length === text.length || now.closest('[data-testid="big-input"]') !== null)) {
              await new Promise((next) => setTimeout(next, 0));
              resolve(performance.now() - started);
              return;
            }
          }
          resolve(NaN);
        })();
      }),
    [label, text] as const,
  );
  console.log(`${`paste of ${name.split(',')[0]} until the box shows it`.padEnd(52)} ${ms(pasted)}`);
  const shown: number[] = [];
  const engine: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const run = await pressToVisible(page, toolChip, action, measureName);
    shown.push(run.shown);
    engine.push(run.engine);
  }
  const [s, e] = [median(shown), median(engine)];
  console.log(
    `${name.padEnd(52)} press→visible=${ms(s)} (min ${ms(Math.min(...shown))}, max ${ms(Math.max(...shown))})  ` +
      `engine=${ms(e)} (min ${ms(Math.min(...engine))}, max ${ms(Math.max(...engine))})  ratio=${(s / e).toFixed(2)}× (goal ≤ 2×)`,
  );
}

/** The scripts a fresh visitor's browser fetches until the home feed is shown, raw and gzipped. */
async function homeScripts(browser: Browser, webDir: string): Promise<{ raw: number; gzip: number; files: number }> {
  const server = await startTestServer({ KIVO_WEB_DIR: webDir });
  const context = await browser.newContext({ baseURL: server.origin, viewport: { width: 412, height: 860 }, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    const bodies: Promise<Buffer>[] = [];
    page.on('response', (response) => {
      if (response.url().endsWith('.js')) bodies.push(response.body().catch(() => Buffer.alloc(0)));
    });
    await page.goto('/');
    await page.getByRole('tab', { name: 'Cá nhân' }).waitFor();
    await page.waitForLoadState('networkidle');
    const all = await Promise.all(bodies);
    return {
      files: all.length,
      raw: all.reduce((n, b) => n + b.length, 0),
      gzip: all.reduce((n, b) => n + gzipSync(b, { level: 9 }).length, 0),
    };
  } finally {
    await context.close();
    await server.stop();
  }
}

export default async function bench(): Promise<void> {
  const webDir = webBuild();
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu', '--no-first-run'] });
  try {
    const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
    const builds: [string, string][] = [['this build', webDir]];
    if (process.env.KIVO_BENCH_COMPARE_DIR) builds.push(['compared build', process.env.KIVO_BENCH_COMPARE_DIR]);
    for (const [label, dir] of builds) {
      const size = await homeScripts(browser, dir);
      console.log(`home feed scripts, ${label.padEnd(34)} ${size.files} files  raw=${kb(size.raw)}  gzip=${kb(size.gzip)}`);
    }

    const server = await startTestServer({ KIVO_WEB_DIR: webDir });
    const context = await browser.newContext({ baseURL: server.origin, viewport: { width: 412, height: 860 }, serviceWorkers: 'block' });
    try {
      const page = await context.newPage();
      page.on('crash', () => process.stderr.write('the page crashed\n'));
      page.on('pageerror', (e) => process.stderr.write(`page error: ${e.message}\n`));
      await page.goto('/tools/format');
      await page.getByRole('button', { name: 'Dán ví dụ' }).waitFor();
      const json = jsonDocument(JSON_MB * 1024 * 1024);
      await bigPaste(page, `JSON ${kb(json.length)}, "Format"`, json, 'JSON', 'Format', 'kivo:json:format');
      const log = sqlLog(SQL_MB * 1024 * 1024);
      await bigPaste(page, `SQL log ${kb(log.length)}, "Bind + Format"`, log, 'SQL Param Binder', 'Bind + Format', 'kivo:sql-bind:bind-format');
    } finally {
      await context.close();
      await server.stop();
    }
  } finally {
    await browser.close();
  }
}
