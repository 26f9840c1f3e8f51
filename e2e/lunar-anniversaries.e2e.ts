// Anniversaries by the lunar calendar in the web build: a giỗ on the 30th of month 12, which in most
// of the coming years has only 29 days, its next dates, its calendar file, and the list kept by the
// browser across a reload.
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { jdFromDate, nextOccurrences, type Anniversary } from '../tools/lunar';
import { startApp, type AppHarness } from './harness';

let app: AppHarness;

beforeAll(async () => {
  app = await startApp();
});

afterAll(async () => {
  await app?.close();
});

const WEEKDAYS = ['Thứ hai', 'Thứ ba', 'Thứ tư', 'Thứ năm', 'Thứ sáu', 'Thứ bảy', 'Chủ nhật'];
const NAME = 'Cụ ông, bên nội';
// New Year's Day 2025 in the browser: Tết Ất Tỵ is on 29 January, so the 30th of month 12 is not.
const TODAY = new Date(2025, 0, 1, 10, 0, 0);

const expected = nextOccurrences(
  { id: 'x', name: NAME, kind: 'gio', lunarDay: 30, lunarMonth: 12, leap: false, keepLeap: false, remindHour: null, remindDaysBefore: 0, revision: 0 } as Anniversary,
  jdFromDate(1, 1, 2025),
  20,
);
const civil = (i: number) => `${WEEKDAYS[expected[i].jd % 7]}, ${expected[i].date.day}/${expected[i].date.month}/${expected[i].date.year}`;

async function download(page: Page, button: ReturnType<Page['getByRole']>): Promise<string> {
  const [file] = await Promise.all([page.waitForEvent('download'), button.click()]);
  return readFileSync(await file.path(), 'utf8');
}

it('a giỗ on 30/12: its next dates across 29-day months, its calendar file, kept across a reload', async () => {
  const { page } = await app.newPage();
  await page.clock.setFixedTime(TODAY);
  await page.goto('/tools/lunar');
  await page.getByRole('heading', { name: 'Ngày kỷ niệm' }).waitFor();
  await page.getByText('Chưa có ngày kỷ niệm nào. Thêm ngày giỗ, sinh nhật âm lịch hay ngày riêng của gia đình.').waitFor();
  await page.getByRole('button', { name: 'Thêm', exact: true }).click();

  // a missing name is said on the field, and what was typed stays
  await page.getByLabel('Ngày âm', { exact: true }).fill('30');
  await page.getByLabel('Tháng âm', { exact: true }).fill('12');
  await page.getByRole('button', { name: 'Lưu', exact: true }).click();
  await page.getByText('Nhập tên (ví dụ: Giỗ ông nội).').waitFor();
  expect(await page.getByLabel('Ngày âm', { exact: true }).inputValue()).toBe('30');
  // the year, when given, must have had that day
  await page.getByLabel('Năm âm (không bắt buộc)').fill('2024');
  await page.getByLabel('Tên', { exact: true }).fill(NAME);
  await page.getByRole('button', { name: 'Lưu', exact: true }).click();
  await page.getByText('Tháng 12 năm 2024 âm lịch chỉ có 29 ngày, không có ngày 30.').waitFor();
  await page.getByLabel('Năm âm (không bắt buộc)').fill('');
  await page.getByText(/^Lần tới: Thứ ba, 28\/1\/2025/).waitFor();
  await app.screenshot(page, 'lunar-anniversary-form-light');
  // the sheet fits the phone's width: nothing in it is scrolled sideways to show a focused field
  expect(await page.evaluate(() => Array.from(document.querySelectorAll('*')).filter((e) => e.scrollLeft > 0).length)).toBe(0);
  await page.getByRole('button', { name: 'Lưu', exact: true }).click();
  await page.getByText('Thêm ngày kỷ niệm').waitFor({ state: 'detached' });

  // the list: the next date is the 29th (28 January 2025), 27 days away
  expect(civil(0)).toBe('Thứ ba, 28/1/2025');
  const row = page.getByRole('button', { name: new RegExp(`^${NAME}, Giỗ`) });
  await row.getByText(`${civil(0)} · Còn 27 ngày`).waitFor();
  await row.scrollIntoViewIfNeeded();
  await app.screenshot(page, 'lunar-anniversaries-light');

  // opened: the next ten dates, the 29th in every year whose month 12 has 29 days
  await row.click();
  await page.getByText('10 lần tới').waitFor();
  for (let i = 0; i < 10; i++) {
    await page.getByText(civil(i), { exact: true }).waitFor();
  }
  const shifted = expected.slice(0, 10).filter((o) => o.shifted).length;
  expect(shifted).toBeGreaterThanOrEqual(8); // lunar years 2024 to 2031
  expect(await page.getByText(/tháng 12 năm này chỉ có 29 ngày/).count()).toBe(shifted);
  await app.screenshot(page, 'lunar-anniversary-detail-light');

  // the calendar file: 20 dated all-day events, folded CRLF lines, stable ids
  const ics = await download(page, page.getByRole('button', { name: 'Xuất lịch (.ics)' }).last());
  expect(ics.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
  const text = ics.replace(/\r\n /g, '');
  const starts = [...text.matchAll(/^DTSTART;VALUE=DATE:(\d{8})$/gm)].map((m) => m[1]);
  expect(starts).toEqual(expected.map((o) => `${o.date.year}${String(o.date.month).padStart(2, '0')}${String(o.date.day).padStart(2, '0')}`));
  expect(starts[0]).toBe('20250128');
  const uids = [...text.matchAll(/^UID:(.*)$/gm)].map((m) => m[1]);
  expect(new Set(uids).size).toBe(20);
  expect(text).toContain('SUMMARY:Giỗ: Cụ ông\\, bên nội');
  const again = await download(page, page.getByRole('button', { name: 'Xuất lịch (.ics)' }).last());
  expect([...again.replace(/\r\n /g, '').matchAll(/^UID:(.*)$/gm)].map((m) => m[1])).toEqual(uids);
  await page.getByRole('button', { name: 'Đóng' }).last().click();

  // the list's own file, read back in: the entry is replaced, not doubled
  const file = await download(page, page.getByRole('button', { name: 'Xuất tệp' }));
  expect(JSON.parse(file).entries).toHaveLength(1);
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: 'Nhập tệp' }).click()]);
  await chooser.setFiles({ name: 'ngay-ky-niem.json', mimeType: 'application/json', buffer: Buffer.from(file) });
  await page.getByText('Đã nhập 1 ngày kỷ niệm.').waitFor();
  expect(await page.getByRole('button', { name: new RegExp(`^${NAME}, Giỗ`) }).count()).toBe(1);

  // a file that is not ours is refused with the reason, and the list stays
  const [other] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: 'Nhập tệp' }).click()]);
  await other.setFiles({ name: 'x.json', mimeType: 'application/json', buffer: Buffer.from('{"a":1}') });
  await page.getByText('Tệp không đọc được: đây không phải tệp ngày kỷ niệm của Kivo.').waitFor();

  // kept by the browser: after a reload, on the screen and at the top of the toolbox
  await page.reload();
  await page.getByRole('button', { name: new RegExp(`^${NAME}, Giỗ`) }).waitFor();
  await page.goto('/tools');
  await page.getByText('Ngày kỷ niệm sắp tới').waitFor();
  await page.getByText(`${civil(0)} · Còn 27 ngày`).waitFor();
  await app.screenshot(page, 'lunar-hub-upcoming-light');
});

it('the month is a grid: only the chosen day is selected, and the keyboard moves and picks', async () => {
  const { page } = await app.newPage();
  await page.clock.setFixedTime(new Date(2024, 1, 10, 9, 0, 0));
  await page.goto('/tools/lunar');
  const grid = page.getByRole('grid', { name: 'Tháng 2 / 2024' });
  const day = (d: number, m = 2) => grid.getByRole('gridcell', { name: new RegExp(`^${d} tháng ${m},`) });
  const selected = async () => grid.getByRole('gridcell', { selected: true }).evaluateAll((cells) => cells.map((c) => c.getAttribute('aria-label')));
  await day(10).waitFor();
  // 29 days under seven column headers, blanks included (February 2024 starts on a Thursday)
  expect(await grid.getByRole('columnheader').allTextContents()).toEqual(['T2', 'T3', 'T4', 'T5', 'T6', 'T7', 'CN']);
  expect(await grid.getByRole('gridcell').count()).toBe(35);
  expect(await grid.getByRole('gridcell', { name: /tháng 2, âm lịch/, selected: false }).count()).toBe(28);
  expect(await selected()).toEqual(['10 tháng 2, âm lịch 1/1']);

  // one tab stop: the chosen day
  expect(await grid.locator('[tabindex="0"]').evaluateAll((cells) => cells.map((c) => c.getAttribute('aria-label')))).toEqual(['10 tháng 2, âm lịch 1/1']);
  await day(10).focus();
  // arrows move the focus only; Enter and Space pick
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowDown');
  await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label')?.startsWith('18 tháng 2,'));
  expect(await selected()).toEqual(['10 tháng 2, âm lịch 1/1']);
  await page.keyboard.press('Enter');
  await page.getByText('Ngày 18/2/2024').waitFor();
  expect(await selected()).toEqual(['18 tháng 2, âm lịch 9/1']);
  await page.keyboard.press('Home');
  await page.keyboard.press('Space');
  await page.getByText('Ngày 12/2/2024').waitFor();
  expect(await selected()).toEqual(['12 tháng 2, âm lịch 3/1']);

  // past the month's edge the grid follows the focus
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('ArrowUp');
  await page.getByRole('grid', { name: 'Tháng 1 / 2024' }).waitFor();
  await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label')?.startsWith('29 tháng 1,'));
  await page.keyboard.press('Space');
  await page.getByText('Ngày 29/1/2024').waitFor();
  expect(await page.getByRole('gridcell', { selected: true }).count()).toBe(1);

  // a mouse click picks as well, and "Hôm sau" past the shown month leaves no cell selected
  await page.getByRole('gridcell', { name: /^31 tháng 1,/ }).click();
  await page.getByText('Ngày 31/1/2024').waitFor();
  await page.getByRole('button', { name: 'Hôm sau' }).click();
  await page.getByText('Ngày 1/2/2024').waitFor();
  expect(await page.getByRole('gridcell', { selected: true }).count()).toBe(0);
});

it('the lunar screen in the dark theme, with a solar term in the grid and the converter', async () => {
  const { page } = await app.newPage({ colorScheme: 'dark' });
  await page.clock.setFixedTime(new Date(2024, 11, 21, 9, 0, 0));
  await page.goto('/tools/lunar');
  // Đông chí on its day, in the cell and in the card
  await page.getByRole('gridcell', { name: /^21 tháng 12, âm lịch 21\/11, Đông chí$/ }).waitFor();
  await page.getByText('Tiết Đông chí · bắt đầu ngày này').waitFor();
  // every column lines up, the last row (with blanks after it) included
  const lefts = await page.getByRole('gridcell', { name: /^\d+ tháng 12, âm lịch/ }).evaluateAll((cells) =>
    cells.map((cell) => Math.round(cell.getBoundingClientRect().left * 10) / 10),
  );
  expect(new Set(lefts).size).toBe(7);
  // the hours never break inside a range
  const ranges = await page.getByText(/\(\d+h-\d+h\)/).evaluateAll((els) => els.map((el) => getComputedStyle(el).whiteSpace));
  expect(ranges.length).toBeGreaterThan(0);
  expect(ranges.every((w) => w === 'nowrap')).toBe(true);
  await app.screenshot(page, 'lunar-dark');
  // lunar to solar: a 30th that does not exist says why; one that does gives its date
  await page.getByLabel('Ngày', { exact: true }).fill('30');
  await page.getByLabel('Tháng', { exact: true }).fill('12');
  await page.getByLabel('Năm', { exact: true }).fill('2024');
  await page.getByText('Tháng 12 năm 2024 âm lịch chỉ có 29 ngày, không có ngày 30.').waitFor();
  await page.getByLabel('Năm', { exact: true }).fill('2023');
  await page.getByText('Dương lịch: Thứ sáu, 9/2/2024').waitFor();
  await page.getByRole('button', { name: 'Xem trên lịch' }).click();
  await page.getByText('Tháng 2 / 2024').waitFor();
  await page.getByText('Ngày 9/2/2024').waitFor();
  await app.screenshot(page, 'lunar-converter-dark');
  await page.getByRole('button', { name: 'Thêm', exact: true }).click();
  await page.getByLabel('Tên', { exact: true }).fill('Mẹ');
  await page.getByRole('tab', { name: 'Sinh nhật âm' }).click();
  await page.getByLabel('Ngày âm', { exact: true }).fill('1');
  await page.getByLabel('Tháng âm', { exact: true }).fill('6');
  await page.getByRole('switch', { name: 'Tháng nhuận' }).last().click();
  await page.getByText('Năm có tháng nhuận này thì tính vào tháng nhuận').waitFor();
  await app.screenshot(page, 'lunar-anniversary-form-dark');
});
