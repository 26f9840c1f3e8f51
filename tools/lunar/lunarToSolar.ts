// Lunar dates back to civil ones, with the reason in words when the lunar date does not exist, and
// the months of one lunar year laid out once for the anniversaries.
import { TIMEZONE, convertLunar2Solar, getNewMoonDay, jdFromDate, jdToDate, lunarMonthAt, type SolarDate } from './astronomy';

/**
 * Lunar years of the days the engine is checked on, 1900 to 2199: January 1900 is still in the
 * lunar year 1899.
 */
export const FIRST_YEAR = 1899;
export const LAST_YEAR = 2199;

export interface LunarInput {
  lunarDay: number;
  lunarMonth: number;
  lunarYear: number;
  leap: boolean;
}

export type LunarToSolarResult =
  | { ok: true; date: SolarDate; jd: number }
  | { ok: false; error: string };

/** One month of a lunar year: its number, whether it is the leap one, its first day and length. */
export interface LunarMonthOfYear {
  month: number;
  leap: boolean;
  start: number;
  length: 29 | 30;
}

const YEARS_KEPT = 64;
const yearTables = new Map<number, LunarMonthOfYear[]>();

/**
 * The months of lunar year `year` in order, from month 1 to month 12 (13 entries in a leap year).
 * Kept for a few dozen years: a list of anniversaries asks for the same two or three years again
 * and again.
 */
export function monthsOfLunarYear(year: number): LunarMonthOfYear[] {
  const known = yearTables.get(year);
  if (known) return known;
  const first = convertLunar2Solar(1, 1, year, 0, TIMEZONE);
  if (!first) throw new RangeError(`no lunar year ${year}`);
  let span = lunarMonthAt(jdFromDate(first.day, first.month, first.year), TIMEZONE);
  const months: LunarMonthOfYear[] = [];
  while (span.lunarYear === year) {
    const next = getNewMoonDay(span.lunation + 1, TIMEZONE);
    months.push({ month: span.lunarMonth, leap: span.lunarLeap === 1, start: span.monthStart, length: next - span.monthStart === 30 ? 30 : 29 });
    span = lunarMonthAt(next, TIMEZONE);
  }
  if (yearTables.size >= YEARS_KEPT) yearTables.delete(yearTables.keys().next().value as number);
  yearTables.set(year, months);
  return months;
}

/** Forget the kept year tables (the benchmark measures from a cold start). */
export function clearLunarYearTables(): void {
  yearTables.clear();
}

/** The number of the leap month of a lunar year, or 0 when the year has twelve months. */
export function leapMonthOf(year: number): number {
  return monthsOfLunarYear(year).find((m) => m.leap)?.month ?? 0;
}

/** The month `month` (the leap one when `leap`) of a lunar year, or undefined when there is none. */
export function findLunarMonth(year: number, month: number, leap: boolean): LunarMonthOfYear | undefined {
  return monthsOfLunarYear(year).find((m) => m.month === month && m.leap === leap);
}

const monthName = (month: number, leap: boolean) => `Tháng ${month}${leap ? ' nhuận' : ''}`;

/**
 * The civil date of a lunar date, or the reason it does not exist, in the words the screen shows:
 * a day or month out of range, a 30th in a month of 29 days, a leap month the year does not have.
 */
export function lunarToSolar(input: LunarInput): LunarToSolarResult {
  const { lunarDay, lunarMonth, lunarYear, leap } = input;
  if (!Number.isInteger(lunarYear) || lunarYear < FIRST_YEAR || lunarYear > LAST_YEAR) {
    return { ok: false, error: `Năm âm lịch phải từ ${FIRST_YEAR} đến ${LAST_YEAR}.` };
  }
  if (!Number.isInteger(lunarMonth) || lunarMonth < 1 || lunarMonth > 12) {
    return { ok: false, error: 'Tháng âm lịch phải từ 1 đến 12.' };
  }
  if (!Number.isInteger(lunarDay) || lunarDay < 1 || lunarDay > 30) {
    return { ok: false, error: 'Ngày âm lịch phải từ 1 đến 30.' };
  }
  const month = findLunarMonth(lunarYear, lunarMonth, leap);
  if (!month) {
    const leapMonth = leapMonthOf(lunarYear);
    return {
      ok: false,
      error: leapMonth
        ? `Năm ${lunarYear} âm lịch nhuận tháng ${leapMonth}, không có tháng ${lunarMonth} nhuận.`
        : `Năm ${lunarYear} âm lịch không có tháng nhuận.`,
    };
  }
  if (lunarDay > month.length) {
    return {
      ok: false,
      error: `${monthName(lunarMonth, leap)} năm ${lunarYear} âm lịch chỉ có 29 ngày, không có ngày 30.`,
    };
  }
  const jd = month.start + lunarDay - 1;
  return { ok: true, jd, date: jdToDate(jd) };
}
