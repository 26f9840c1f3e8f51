// Civil dates (local dates, the time of day ignored) and the month grid of the lunar calendar.
import { TIMEZONE, getNewMoonDay, jdFromDate, lunarMonthAt, type LunarDate, type LunarMonthSpan } from './astronomy';

export interface LunarInfo extends LunarDate {
  /** Julian day number of the civil date */
  jd: number;
}

export interface DayCell {
  solar: Date;
  lunar: LunarInfo;
}

/** Local midnight of a civil date; setFullYear keeps years below 100 as they are. */
function civilDate(year: number, month0: number, day: number): Date {
  if (year >= 100) return new Date(year, month0, day);
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month0, day);
  return date;
}

function jdOf(date: Date): number {
  return jdFromDate(date.getDate(), date.getMonth() + 1, date.getFullYear());
}

function infoIn(span: LunarMonthSpan, jd: number): LunarInfo {
  return {
    lunarDay: jd - span.monthStart + 1,
    lunarMonth: span.lunarMonth,
    lunarYear: span.lunarYear,
    lunarLeap: span.lunarLeap,
    jd,
  };
}

export function getLunarInfo(date: Date): LunarInfo {
  const jd = jdOf(date);
  return infoIn(lunarMonthAt(jd, TIMEZONE), jd);
}

export function toCell(date: Date): DayCell {
  return { solar: civilDate(date.getFullYear(), date.getMonth(), date.getDate()), lunar: getLunarInfo(date) };
}

function daysInMonth(year: number, month0: number): number {
  if (month0 === 1) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month0];
}

const DAY_MS = 86_400_000;

/** Lunar months kept per civil year: a calendar pages back and forth through the same few years. */
const YEARS_KEPT = 400;
const monthsByYear = new Map<number, LunarMonthSpan[]>();

/** The lunar months that overlap a civil year, in order: the first holds 1 January. */
function lunarMonthsOfYear(year: number): LunarMonthSpan[] {
  const known = monthsByYear.get(year);
  if (known) return known;
  const last = jdFromDate(31, 12, year);
  let span = lunarMonthAt(jdFromDate(1, 1, year), TIMEZONE);
  const spans = [span];
  for (;;) {
    const nextStart = getNewMoonDay(span.lunation + 1, TIMEZONE);
    if (nextStart > last) break;
    span = lunarMonthAt(nextStart, TIMEZONE);
    spans.push(span);
  }
  if (monthsByYear.size >= YEARS_KEPT) monthsByYear.delete(monthsByYear.keys().next().value as number);
  monthsByYear.set(year, spans);
  return spans;
}

/**
 * The Monday-first grid of a civil month: blank slots (null) before the 1st and after the last day,
 * a multiple of 7 long. The lunar months of the year are worked out once (and kept), and the days
 * inside each are counted on from its first day.
 */
export function buildMonthGrid(year: number, month0: number): (DayCell | null)[] {
  if (!Number.isInteger(year) || !Number.isInteger(month0)) return [];
  const first = civilDate(year, month0, 1); // a month outside 0..11 rolls into the next or previous year
  const y = first.getFullYear();
  const m = first.getMonth();
  const jd1 = jdFromDate(1, m + 1, y);
  const sundayFirstWeekday = (((jd1 + 1) % 7) + 7) % 7;
  const cells: (DayCell | null)[] = new Array((sundayFirstWeekday + 6) % 7).fill(null);
  const spans = lunarMonthsOfYear(y);
  let at = 0;
  const days = daysInMonth(y, m);
  // Unless the clocks change during the month, each midnight is a whole number of days after the
  // first one, and a Date from a time value is much cheaper than one from local fields.
  const midnight1 = first.getTime();
  const steady = civilDate(y, m, days).getTime() - midnight1 === (days - 1) * DAY_MS;
  for (let day = 1; day <= days; day += 1) {
    const jd = jd1 + day - 1;
    while (at + 1 < spans.length && spans[at + 1].monthStart <= jd) at += 1;
    const solar = steady ? new Date(midnight1 + (day - 1) * DAY_MS) : civilDate(y, m, day);
    cells.push({ solar, lunar: infoIn(spans[at], jd) });
  }
  while (cells.length % 7 !== 0) cells.push(null);
  return cells;
}

/** The civil date n days later (n may be negative). */
export function addDays(date: Date, n: number): Date {
  return civilDate(date.getFullYear(), date.getMonth(), date.getDate() + n);
}

/** Year, month counted from 0 and day without leading zeros: 5 January 2024 gives 2024-0-5. */
export function dateKey(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth()}-${date.getDate()}`;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The form of a date input: 2024-01-05. */
export function toInputValue(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}
