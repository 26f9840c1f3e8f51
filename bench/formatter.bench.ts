// The code formatter screen in Chromium on the web build, each figure beside a reference measured in the
// same page and run, as medians of interleaved pairs:
// - 1 MB of JSON from the press of "Format" to the result painted, beside JSON.stringify(JSON.parse(x),
//   null, 2) of the same text;
// - a keystroke into the input holding 2 MB, from the key to the next painted frame, beside the same
//   keystroke into a bare textarea of the page holding the same 2 MB: once as one line of minified JSON
//   (the windowed input, wrapped), once as two-space JSON of many lines (the windowed input, by lines);
// - a result of 160,000 lines opened with syntax colours beside the same result opened plain, and the
//   frames of scrolling through it.
// Builds the web app into .build/bench-web unless KIVO_BENCH_WEB_DIR names a build, and names its build
// there for the browser benchmarks after it in the same run.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium';
import { startTestServer } from '../server/testing';

const ROOT = join(__dirname, '..');
const PAIRS = Number(process.env.KIVO_BENCH_PAIRS ?? 7);
/** KIVO_BENCH_FORMATTER_PART=1 runs the megabyte's press→visible alone (to measure a change to it quickly). */
const ONLY_PART = process.env.KIVO_BENCH_FORMATTER_PART;
const RESULT = '[data-testid="long-text"], [data-testid="code-result"]';
const HIGHLIGHT_SWITCH = 'Tô màu cú pháp';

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
  process.env.KIVO_BENCH_WEB_DIR = dir;
  return dir;
}

/** About `size` characters of minified JSON: records with Vietnamese text, nested objects and numbers. */
function jsonDocument(size: number): string {
  const items: unknown[] = [];
  let length = 0;
  for (let i = 0; length < size; i++) {
    const item = {
      id: i,
      title: `Hướng dẫn số ${i}: lập trình "TypeScript"`,
      tags: ['spring', `t${i % 97}`],
      author: { name: 'Nguyễn Văn An', email: `an${i}@example.com` },
      score: (i * 1.37) % 100,
      published: i % 3 !== 0,
    };
    items.push(item);
    length += JSON.stringify(item).length + 1;
  }
  return JSON.stringify({ items, total: items.length });
}

/** Minified JSON whose two-space layout has about `lines` lines. */
function jsonOfLines(lines: number): string {
  const perItem = JSON.stringify({ a: 1 }, null, 2).split('\n').length + 13;
  const items = Array.from({ length: Math.ceil(lines / perItem) }, (_, i) => ({
    id: i,
    name: `mục ${i}`,
    tags: ['x', 'y', 'z'],
    nested: { ok: i % 2 === 0, value: null, score: i / 7 },
  }));
  return JSON.stringify(items);
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const ms = (x: number) => `${x.toFixed(1)} ms`;

const p95 = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * 0.95))];

function line(name: string, ours: number[], ref: number[], goal: string, tail = false): void {
  const [o, r] = [median(ours), median(ref)];
  const spread = tail ? ` (p95 ${ms(p95(ours))})` : '';
  console.log(`${name.padEnd(60)} ours=${ms(o)}${spread}  ref=${ms(r)}  ratio=${(o / r).toFixed(2)}× (${goal})`);
}

/**
 * Puts a text into the formatter's input through a paste event over the whole document, as a person's
 * select all and paste send it (a select made by a script would take the windowed input's window only).
 */
async function pasteInput(page: Page, text: string): Promise<void> {
  await page.locator('textarea[aria-label="Input"]').press('Control+a');
  await page.evaluate((value) => {
    const box = document.querySelector('textarea[aria-label="Input"]') as HTMLTextAreaElement;
    box.focus();
    box.select();
    const data = new DataTransfer();
    data.setData('text/plain', value);
    box.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
  }, text);
  // A big document goes to the windowed input, which holds only some of its rows.
  await page.waitForFunction(
    (n) =>
      (document.querySelector('textarea[aria-label="Input"]') as HTMLTextAreaElement).value.length === n ||
      document.querySelector('[data-testid="big-input"]') !== null,
    text.length,
  );
}

/**
 * Key to next frame: the formatter's input, then a bare textarea holding `text`. Not interleaved: a bare
 * box in the page charges the other with its own layout again when the focus leaves it, and one added
 * and dropped for each pair with the collection of its 2 MB.
 */
async function keystrokes(page: Page, text: string): Promise<{ typed: number[]; bare: number[] }> {
  const typed: number[] = [];
  const bare: number[] = [];
  for (let i = 0; i < PAIRS; i++) typed.push(await keystroke(page, 'textarea[aria-label="Input"]', 'a'));
  await page.evaluate((value) => {
    const box = document.createElement('textarea');
    box.id = 'bare';
    box.value = value;
    box.setAttribute('dir', 'ltr');
    box.style.cssText = 'position:fixed;left:0;top:0;width:380px;height:300px;white-space:pre;font:13px monospace;opacity:0.01';
    document.body.appendChild(box);
  }, text);
  for (let i = 0; i < PAIRS; i++) bare.push(await keystroke(page, '#bare', 'a'));
  await page.evaluate(() => document.getElementById('bare')?.remove());
  return { typed, bare };
}

/** The engine's own time of the last run, as the screen records it in the page's timeline. */
const engineTime = (page: Page, name: string) =>
  page.evaluate(`performance.getEntriesByName(${JSON.stringify(name)}).at(-1)?.duration ?? NaN`) as Promise<number>;

/** From the press of the action to the first frame in which the result box holds text. */
async function pressToVisible(page: Page, action: string): Promise<number> {
  // Pressing the selected tool empties the result, so that every run draws it anew.
  await page.getByRole('tab', { name: 'JSON', exact: true }).click();
  await page.waitForFunction((sel) => !document.querySelector(sel), RESULT);
  await page.evaluate(`
    window.__painted = undefined;
    window.__shown = new Promise((resolve) => {
      document.addEventListener('click', () => {
        const pressedAt = performance.now();
        const poll = () => {
          const box = document.querySelector(${JSON.stringify(RESULT)});
          if (box && (box.textContent || '').length > 0) {
            resolve(performance.now() - pressedAt);
            // A task queued from the frame's callbacks runs once that frame is laid out and painted.
            setTimeout(() => (window.__painted = performance.now() - pressedAt), 0);
          } else requestAnimationFrame(poll);
        };
        requestAnimationFrame(poll);
      }, { capture: true, once: true });
    });
    undefined;
  `);
  await page.getByRole('button', { name: action, exact: true }).click();
  return (await page.evaluate('window.__shown')) as number;
}

/** From the same press to the end of the drawing of the frame `pressToVisible` saw the text in. */
async function pressToPainted(page: Page): Promise<number> {
  await page.waitForFunction('window.__painted !== undefined');
  return (await page.evaluate('window.__painted')) as number;
}

/** JSON.stringify(JSON.parse(x), null, 2) of the text put into the input, timed inside the page. */
async function nativeFormat(page: Page, text: string): Promise<number> {
  return page.evaluate((text) => {
    const started = performance.now();
    const out = JSON.stringify(JSON.parse(text), null, 2);
    const took = performance.now() - started;
    return out.length > 0 ? took : NaN;
  }, text);
}

/** One key typed at the end of a textarea, from the key going down to the frame painted after it. */
async function keystroke(page: Page, selector: string, key: string): Promise<number> {
  await page.evaluate((sel) => {
    const box = document.querySelector(sel) as HTMLTextAreaElement;
    box.focus();
    box.setSelectionRange(box.value.length, box.value.length);
    const w = window as unknown as { __typed: Promise<number> };
    w.__typed = new Promise((resolve) => {
      let downAt = 0;
      box.addEventListener('keydown', () => (downAt = performance.now()), { capture: true, once: true });
      box.addEventListener('input', () => requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - downAt), 0)), { once: true });
    });
  }, selector);
  await page.keyboard.press(key);
  return (await page.evaluate('window.__typed')) as number;
}

/** Scrolls the result box one step a frame through `frames` frames; the frame intervals seen meanwhile. */
async function scrollFrames(page: Page, frames: number): Promise<number[]> {
  // Written as text: the benchmark runs through tsx, whose helpers do not exist inside the page.
  return (await page.evaluate(`new Promise((resolve) => {
    const scroller = document.querySelector('[data-testid="code-result-scroll"]');
    const gaps = [];
    let last = performance.now();
    const step = (t) => {
      gaps.push(t - last);
      last = t;
      scroller.scrollTop += 900;
      if (gaps.length < ${frames}) requestAnimationFrame(step);
      else resolve(gaps.slice(1));
    };
    requestAnimationFrame(step);
  })`)) as number[];
}

async function setHighlight(page: Page, on: boolean): Promise<boolean> {
  const toggle = page.getByRole('switch', { name: HIGHLIGHT_SWITCH });
  if ((await toggle.count()) === 0) return false;
  // The switch sits in a bigger frame that takes the clicks.
  if ((await toggle.isChecked()) !== on) await toggle.click({ force: true });
  return true;
}

export default async function bench(): Promise<void> {
  const webDir = webBuild();
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS });
  const server = await startTestServer({ KIVO_WEB_DIR: webDir });
  try {
    const context = await browser.newContext({ baseURL: server.origin, viewport: { width: 412, height: 915 }, serviceWorkers: 'block' });
    const page = await context.newPage();
    page.on('pageerror', (e) => process.stderr.write(`page error: ${e.message}\n`));
    await page.goto('/tools/format');
    await page.getByRole('button', { name: 'Dán ví dụ' }).waitFor();
    const hasSwitch = await setHighlight(page, true);

    // 1. A megabyte of JSON formatted, against the page's own parse and stringify.
    const mb = jsonDocument(1024 * 1024);
    await pasteInput(page, mb);
    const shown: number[] = [];
    const native: number[] = [];
    const engine: number[] = [];
    const painted: number[] = [];
    for (let i = 0; i < PAIRS; i++) {
      native.push(await nativeFormat(page, mb));
      shown.push(await pressToVisible(page, 'Format'));
      engine.push(await engineTime(page, 'kivo:json:format'));
      painted.push(await pressToPainted(page));
    }
    line(`JSON ${(mb.length / 1024).toFixed(0)} KB "Format": press→visible vs JSON.stringify(parse)`, shown, native, 'goal ≤ 2×');
    line(`  the same, the engine alone vs JSON.stringify(parse)`, engine, native, 'the engine is not the screen');
    line(
      `  the same, the screen's own part (press→visible − engine)`,
      shown.map((s, i) => s - engine[i]),
      native,
      'what the screen adds',
    );
    line(`  the same, to that frame laid out and painted (press→painted)`, painted, native, 'its callbacks, layout and paint');
    if (ONLY_PART === '1') {
      await context.close();
      return;
    }

    // 2. Typing into the input holding 2 MB, against a bare textarea of the page holding the same.
    const two = jsonDocument(2 * 1024 * 1024);
    await pasteInput(page, two);
    const oneLine = await keystrokes(page, two);
    line(`keystroke into ${(two.length / 1024).toFixed(0)} KB of one line: formatter input vs bare textarea`, oneLine.typed, oneLine.bare, 'goal < 50 ms', true);

    // 3. 160,000 lines, coloured against plain.
    const big = jsonOfLines(160_000);
    await pasteInput(page, big);
    if (hasSwitch) {
      const coloured: number[] = [];
      const plain: number[] = [];
      for (let i = 0; i < Math.min(PAIRS, 5); i++) {
        await setHighlight(page, false);
        plain.push(await pressToVisible(page, 'Format'));
        await setHighlight(page, true);
        coloured.push(await pressToVisible(page, 'Format'));
      }
      line('160,000-line result opened: coloured vs plain', coloured, plain, 'goal ≤ 1.2×');
      const gaps = await scrollFrames(page, 120);
      const sorted = [...gaps].sort((a, b) => a - b);
      console.log(
        `${'160,000-line coloured result scrolled, 120 frames'.padEnd(60)} median frame=${ms(median(gaps))}  ` +
          `p95=${ms(sorted[Math.floor(sorted.length * 0.95)])}  over 50 ms: ${gaps.filter((g) => g > 50).length}`,
      );
    } else {
      const plain: number[] = [];
      for (let i = 0; i < Math.min(PAIRS, 5); i++) plain.push(await pressToVisible(page, 'Format'));
      console.log(`${'160,000-line result opened (no colours in this build)'.padEnd(60)} ${ms(median(plain))}`);
    }

    // 4. Typing into 2 MB of many lines (the windowed input), against a bare textarea holding the same.
    const lines = JSON.stringify(JSON.parse(jsonDocument(1300 * 1024)), null, 2);
    await pasteInput(page, lines);
    const many = await keystrokes(page, lines);
    line(`keystroke into ${(lines.length / 1024).toFixed(0)} KB of many lines: formatter input vs bare textarea`, many.typed, many.bare, 'goal < 50 ms', true);
    await context.close();
  } finally {
    await server.stop();
    await browser.close();
  }
}
