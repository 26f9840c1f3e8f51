// What the toolbox's results and inputs look like in the browser: big formatted results keep their
// indentation, coloured or plain; the calculator takes the keyboard and keeps a long expression inside its
// card; the unit converter's sign button.
import type { Page } from 'playwright-core';
import { startApp, type AppHarness } from './harness';

let app: AppHarness;

beforeAll(async () => {
  app = await startApp();
});

afterAll(async () => {
  await app?.close();
});

/** 404 lines once formatted: past the size from which the plain result is drawn row by row. */
const BIG_JSON = JSON.stringify({ items: Array.from({ length: 100 }, (_, i) => ({ id: i, tags: [`t${i}`] })) });

async function formatJson(page: Page, text: string): Promise<void> {
  const input = page.getByRole('textbox', { name: 'Input' });
  await input.fill(text);
  await page.getByRole('button', { name: 'Format', exact: true }).click();
}

describe('toolbox results and inputs', () => {
  it.each(['light', 'dark'] as const)('a 404-line JSON result keeps its indentation, coloured and plain (%s)', async (scheme) => {
    const { page } = await app.newPage({ colorScheme: scheme });
    await page.goto('/tools/format');
    await formatJson(page, BIG_JSON);
    await page.locator('[data-testid="code-result"]').getByText('"items": [').waitFor();
    const coloured = await page.locator('[data-testid="code-result"]').innerText();
    expect(coloured).toMatch(/\n\s*2 ▾\n?\s*"items": \[/);
    expect(await page.getByText('      "id": 0,', { exact: true }).count()).toBe(1);
    await app.screenshot(page, `tools-format-coloured-${scheme}`);

    await page.getByRole('button', { name: 'Thu gọn khối dòng 3' }).click();
    await page.getByText('    { … 4 dòng', { exact: true }).waitFor();
    expect(await page.getByRole('button', { name: 'Mở khối dòng 3' }).getAttribute('aria-expanded')).toBe('false');
    await app.screenshot(page, `tools-format-folded-${scheme}`);
    await page.getByRole('button', { name: 'Mở khối dòng 3' }).click();
    await page.getByText('      "id": 0,', { exact: true }).waitFor();

    // The switch sits in a bigger frame that takes the clicks.
    await page.getByRole('switch', { name: 'Tô màu cú pháp' }).click({ force: true });
    await page.locator('[data-testid="long-text"]').waitFor();
    const plain = await page.locator('[data-testid="long-text"]').innerText();
    expect(plain.split('\n').slice(0, 4)).toEqual(['{', '  "items": [', '    {', '      "id": 0,']);
    await app.screenshot(page, `tools-format-plain-${scheme}`);
  });

  it('each fold toggle takes presses over a full finger\'s area, and where areas of nearby lines overlap the nearest line\'s toggle wins', async () => {
    const { page } = await app.newPage();
    await page.goto('/tools/format');
    await formatJson(page, BIG_JSON);
    // Lines 1 to 3 ("{", "items": [, {) each open a block; line 5 ("tags": [) does, lines 4 and 6 do not.
    const toggle = (line: number, open = true) => page.getByRole('button', { name: `${open ? 'Thu gọn' : 'Mở'} khối dòng ${line}`, exact: true });
    await toggle(3).waitFor();
    const area = async (line: number) => (await toggle(line).boundingBox())!;
    for (const line of [1, 2, 3, 5]) {
      const box = await area(line);
      expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
    }
    // A row's band lies 13 points below its toggle area's top, 18 tall.
    const third = await area(3);
    const band = third.y + 13;
    const foldsOnly = async (line: number, x: number, y: number) => {
      await page.mouse.click(x, y);
      await toggle(line, false).waitFor();
      expect(await page.getByRole('button', { name: /^Mở khối/ }).count()).toBe(1);
      await toggle(line, false).click();
      await toggle(line).waitFor();
    };
    await foldsOnly(3, third.x + 22, band + 9);
    // 3 points above line 3's band: inside line 3's area, but on line 2's own band.
    await foldsOnly(2, third.x + 22, band - 3);
    // On line 6, which has no toggle, 5 points into its band: nearer line 5 than any other toggle.
    const fifth = await area(5);
    await foldsOnly(5, fifth.x + 22, fifth.y + 13 + 18 + 5);
    // The keyboard presses the toggle it is on.
    await toggle(2).focus();
    await page.keyboard.press('Enter');
    await toggle(2, false).waitFor();
  });

  it('the input keeps what is typed after a paste of the sample, and "Format" works on it', async () => {
    const { page } = await app.newPage();
    await page.goto('/tools/format');
    await page.getByRole('button', { name: 'Dán ví dụ' }).click();
    const input = page.getByRole('textbox', { name: 'Input' });
    expect(await input.inputValue()).toContain('"title"');
    await input.fill('');
    expect(await page.getByRole('button', { name: 'Format', exact: true }).isDisabled()).toBe(true);
    await input.pressSequentially('[1,2]');
    await page.getByRole('button', { name: 'Format', exact: true }).click();
    await page.locator('[data-testid="code-result"]').getByText('2', { exact: true }).first().waitFor();
    expect(await input.inputValue()).toBe('[1,2]');
  });

  it.each(['light', 'dark'] as const)('the calculator types from the keyboard and keeps a 40-digit expression inside its card (%s)', async (scheme) => {
    const { page } = await app.newPage({ colorScheme: scheme });
    await page.goto('/tools/math');
    await page.getByRole('button', { name: '=', exact: true }).waitFor();
    await page.keyboard.type('2+3*4');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('calculator-result').innerText()).resolves.toBe('14');
    await page.keyboard.press('Backspace');
    await expect(page.getByTestId('calculator-expression').innerText()).resolves.toBe('2+3*');

    // A key clicked keeps the focus; Enter is still "=".
    await page.getByRole('button', { name: 'C', exact: true }).click();
    await page.getByRole('button', { name: '7', exact: true }).click();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('calculator-result').innerText()).resolves.toBe('7');

    await page.keyboard.press('Escape');
    await page.keyboard.type('1234567890'.repeat(4));
    const expression = page.getByTestId('calculator-expression');
    await expect(expression.innerText()).resolves.toBe('1234567890'.repeat(4));
    const card = await page.getByTestId('calculator-expression').evaluate((node) => {
      let box = node.parentElement;
      while (box && getComputedStyle(box).borderTopWidth === '0px') box = box.parentElement;
      return box!.getBoundingClientRect().toJSON() as DOMRect;
    });
    // Where the text is drawn, and the part of it the scrolling line lets through.
    const place = () =>
      expression.evaluate((node) => {
        const range = document.createRange();
        range.selectNodeContents(node);
        const text = range.getBoundingClientRect();
        let scroll = node.parentElement;
        while (scroll && scroll.scrollWidth <= scroll.clientWidth) scroll = scroll.parentElement;
        const shown = scroll!.getBoundingClientRect();
        return { textLeft: text.left, textRight: text.right, shownLeft: shown.left, shownRight: shown.right };
      });
    const end = await place();
    expect(end.shownLeft).toBeGreaterThanOrEqual(card.left);
    expect(end.shownRight).toBeLessThanOrEqual(card.right);
    // The end, where typing goes on, is in sight; the start is reached by scrolling back.
    expect(end.textRight).toBeLessThanOrEqual(end.shownRight + 1);
    expect(end.textLeft).toBeLessThan(end.shownLeft);
    await expression.evaluate((node) => {
      let scroll = node.parentElement;
      while (scroll && scroll.scrollWidth <= scroll.clientWidth) scroll = scroll.parentElement;
      scroll!.scrollLeft = 0;
    });
    const start = await place();
    expect(start.textLeft).toBeGreaterThanOrEqual(start.shownLeft - 1);
    await app.screenshot(page, `tools-math-long-${scheme}`);
  });

  it('the unit converter\'s sign button puts the minus in', async () => {
    const { page } = await app.newPage();
    await page.goto('/tools/units');
    const value = page.getByRole('textbox', { name: 'Giá trị' });
    await value.fill('1500');
    await page.getByRole('button', { name: 'Đổi dấu' }).click();
    expect(await value.inputValue()).toBe('-1500');
    await page.getByText('-1.5', { exact: true }).waitFor();
    expect(await value.getAttribute('inputmode')).toBe('decimal');
    await app.screenshot(page, 'tools-units-sign');
  });
});
