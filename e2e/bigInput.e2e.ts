// The formatter's input holding a 2 MB document in the browser: it is edited through a window of lines,
// and what a person does to it lands in the whole document (typing at its start, middle and end, a
// composed letter, select all and copy, cut, undo, "Dán ví dụ", "Format"); one long line is edited
// through a window cut inside it.
import type { Page } from 'playwright-core';
import { startApp, type AppHarness } from './harness';

let app: AppHarness;

beforeAll(async () => {
  app = await startApp();
});

afterAll(async () => {
  await app?.close();
});

const INPUT = 'textarea[aria-label="Input"]';
const LINE = 18;
const PAD = 10;

/** About 2 MB of two-space JSON: some 160,000 lines. */
const ITEMS = Array.from({ length: 18_000 }, (_, i) => ({ id: i, name: `Mục số ${i}`, tags: ['a', `t${i % 7}`], ok: i % 2 === 0 }));
const DOC = JSON.stringify(ITEMS, null, 2);

async function paste(page: Page, text: string): Promise<void> {
  // A paste made by a script has no default action: only the box's own listener inserts it, and on a busy
  // machine the box can be drawn a moment before that listener is in place. So the paste is made again
  // until the box has taken it (the screen's prevented default says so).
  await page.locator(INPUT).waitFor();
  await page.waitForFunction(
    ({ sel, value }) => {
      const box = document.querySelector(sel) as HTMLTextAreaElement | null;
      if (!box) return false;
      box.focus();
      box.select();
      const data = new DataTransfer();
      data.setData('text/plain', value);
      const event = new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true });
      box.dispatchEvent(event);
      return event.defaultPrevented;
    },
    { sel: INPUT, value: text },
    { polling: 200, timeout: 30_000 },
  );
}

/** Select all and copy, as the keyboard does it; what the copy put on the clipboard. */
async function copyAll(page: Page): Promise<string> {
  await page.evaluate(() => {
    const w = window as unknown as { __copied: Promise<string> };
    w.__copied = new Promise((resolve) =>
      document.addEventListener('copy', (e) => resolve((e as ClipboardEvent).clipboardData?.getData('text/plain') ?? ''), { once: true }),
    );
  });
  await page.locator(INPUT).press('Control+a');
  await page.locator(INPUT).press('Control+c');
  return (await page.evaluate('window.__copied')) as string;
}

/** Clicks at the start of the document's line `line`, scrolling the box to it first. */
async function clickLine(page: Page, line: number): Promise<void> {
  await page.evaluate(
    ({ top }) => {
      (document.querySelector('[data-testid="big-input"]') as HTMLElement).scrollTop = top;
    },
    { top: PAD + (line - 5) * LINE },
  );
  // The window follows the scroll a frame later: wait until the line is in the textarea.
  await page.waitForFunction(
    ({ sel, l, pad, lh }) => {
      const scroller = document.querySelector('[data-testid="big-input"]') as HTMLElement;
      const area = document.querySelector(sel) as HTMLTextAreaElement;
      const first = Math.round((area.offsetTop - pad) / lh);
      return l >= first && l < first + area.value.split('\n').length && scroller.scrollTop > 0;
    },
    { sel: INPUT, l: line, pad: PAD, lh: LINE },
  );
  const box = (await page.locator('[data-testid="big-input"]').boundingBox())!;
  const scrollTop = (await page.locator('[data-testid="big-input"]').evaluate((e) => e.scrollTop)) as number;
  await page.mouse.click(box.x + 3, box.y + 1 + PAD + line * LINE - scrollTop + LINE / 2);
}

const startOfLine = (text: string, line: number) => {
  let at = 0;
  for (let i = 0; i < line; i++) at = text.indexOf('\n', at) + 1;
  return at;
};

describe('the formatter input holding a big document', () => {
  it('takes typing at the start, middle and end of 2 MB, copies the whole document and formats it', async () => {
    const { page } = await app.newPage();
    await page.goto('/tools/format');
    await paste(page, DOC);
    await page.locator('[data-testid="big-input"]').waitFor();
    // Only a window of the document is laid out.
    expect(await page.locator(INPUT).evaluate((e) => (e as HTMLTextAreaElement).value.length)).toBeLessThan(50_000);

    let expected = DOC;
    await page.locator(INPUT).press('Control+Home');
    await page.keyboard.type('  ');
    expected = '  ' + expected;

    const middle = 80_000;
    await clickLine(page, middle);
    await page.keyboard.type('  ');
    await page.keyboard.press('Enter');
    const at = startOfLine(expected, middle);
    expected = expected.slice(0, at) + '  \n' + expected.slice(at);

    await page.locator(INPUT).press('Control+End');
    await page.keyboard.press('Enter');
    // A Vietnamese letter through the input method: composed, then committed.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.imeSetComposition', { text: 'e', selectionStart: 1, selectionEnd: 1 });
    await cdp.send('Input.imeSetComposition', { text: 'ê', selectionStart: 1, selectionEnd: 1 });
    await cdp.send('Input.insertText', { text: 'ế' });
    expect((await page.locator(INPUT).inputValue()).endsWith(']\nế')).toBe(true);
    await page.keyboard.press('Backspace');
    expected += '\n';

    const copied = await copyAll(page);
    expect(copied.length).toBe(expected.length);
    expect(copied === expected).toBe(true);
    await app.screenshot(page, 'tools-format-big-input-light');

    await page.getByRole('button', { name: 'Format', exact: true }).click();
    await page.locator('[data-testid="code-result"], [data-testid="long-text"]').getByText('"id": 0,').first().waitFor();
    expect(await page.getByText('"name": "Mục số 0",', { exact: false }).count()).toBeGreaterThan(0);
  });

  it('select all then typing, cutting or "Dán ví dụ" replaces the whole document, and the plain box takes it back', async () => {
    const { page } = await app.newPage({ colorScheme: 'dark' });
    await page.goto('/tools/format');
    await paste(page, DOC);
    await page.locator('[data-testid="big-input"]').waitFor();
    await app.screenshot(page, 'tools-format-big-input-dark');
    await page.locator(INPUT).press('Control+a');
    await page.keyboard.type('[');
    await page.locator('[data-testid="big-input"]').waitFor({ state: 'detached' });
    await page.keyboard.type('1]');
    expect(await page.locator(INPUT).inputValue()).toBe('[1]');

    await paste(page, DOC);
    await page.locator('[data-testid="big-input"]').waitFor();
    const cut = await page.evaluate(() => {
      const w = window as unknown as { __cut: Promise<string> };
      w.__cut = new Promise((resolve) =>
        document.addEventListener('cut', (e) => resolve((e as ClipboardEvent).clipboardData?.getData('text/plain') ?? ''), { once: true }),
      );
    });
    expect(cut).toBeUndefined();
    await page.locator(INPUT).press('Control+a');
    await page.locator(INPUT).press('Control+x');
    expect(((await page.evaluate('window.__cut')) as string) === DOC).toBe(true);
    await page.locator('[data-testid="big-input"]').waitFor({ state: 'detached' });
    expect(await page.locator(INPUT).inputValue()).toBe('');
    expect(await page.getByRole('button', { name: 'Format', exact: true }).isDisabled()).toBe(true);

    await paste(page, DOC);
    await page.locator('[data-testid="big-input"]').waitFor();
    await page.getByRole('button', { name: 'Dán ví dụ' }).click();
    await page.locator('[data-testid="big-input"]').waitFor({ state: 'detached' });
    expect(await page.locator(INPUT).inputValue()).toContain('"title"');
  });

  it('undo after the window moved leaves a whole document, with or without the edit', async () => {
    const { page } = await app.newPage();
    await page.goto('/tools/format');
    await paste(page, DOC);
    await page.locator('[data-testid="big-input"]').waitFor();
    await clickLine(page, 1000);
    await page.keyboard.type('  ');
    const at = startOfLine(DOC, 1000);
    const edited = DOC.slice(0, at) + '  ' + DOC.slice(at);
    await clickLine(page, 30_000);
    await page.keyboard.press('Control+z');
    await page.keyboard.press('Control+z');
    const copied = await copyAll(page);
    expect(copied === edited || copied === DOC).toBe(true);
  });

  it('edits 2 MB of one line through a window cut inside the line: at its ends, in its middle, past the window and a page away', async () => {
    const { page } = await app.newPage();
    await page.goto('/tools/format');
    const oneLine = JSON.stringify(ITEMS).repeat(2);
    await paste(page, oneLine);
    await page.locator('[data-testid="big-input"]').waitFor();
    expect(await page.locator(INPUT).evaluate((e) => (e as HTMLTextAreaElement).value.length)).toBeLessThan(50_000);

    await page.locator(INPUT).press('Control+Home');
    await page.keyboard.type('[');
    await page.locator(INPUT).press('Control+End');
    await page.keyboard.type(']');
    // The middle of the line: scrolled to, clicked, typed into; then down through more rows than the
    // window holds below the caret, and typed into again.
    await page.locator('[data-testid="big-input"]').evaluate((e) => (e.scrollTop = e.scrollHeight / 2));
    await page.waitForFunction((sel) => (document.querySelector(sel) as HTMLElement).offsetTop > 1000, INPUT);
    const box = (await page.locator('[data-testid="big-input"]').boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.keyboard.type('Z');
    for (let i = 0; i < 300; i++) await page.keyboard.press('ArrowDown');
    await page.keyboard.type('W');
    // Page keys move the caret a box's height of rows, and the box with it.
    for (const [key, letter] of [['PageDown', 'V'], ['PageUp', 'U']]) {
      for (let i = 0; i < 3; i++) await page.keyboard.press(key);
      await page.keyboard.type(letter);
    }
    await app.screenshot(page, 'tools-format-big-one-line');

    const copied = await copyAll(page);
    const [z, w, v, u] = ['Z', 'W', 'V', 'U'].map((c) => copied.indexOf(c));
    expect([z > copied.length * 0.4, z < copied.length * 0.6, w - z > 300 * 20, v - w > 3 * 15 * 20, Math.abs(u - w) < 100]).toEqual([true, true, true, true, true]);
    expect(['Z', 'W', 'V', 'U'].reduce((t, c) => t.replace(c, ''), copied) === `[${oneLine}]`).toBe(true);
  });
});
