// Anniversaries kept by the lunar calendar: death anniversaries (giỗ), lunar birthdays and others.
//
// The rules, as a family applies them:
// 1. An anniversary is stored as its lunar day and month, never as a civil date: the civil date
//    moves every year.
// 2. The 30th falls on the 29th in a year whose month has only 29 days (the last day of the month).
// 3. An anniversary set in a leap month is kept in the ordinary month of the same number in years
//    that do not have that leap month. In a year that does have it, the ordinary month is kept too,
//    unless the person chose the leap month (`keepLeap`).
// 4. A date set in an ordinary month stays in the ordinary month, even in a year that repeats it
//    as a leap month (the ordinary one comes first).
// 5. Without a year the date repeats every year; with one (the year of the death or the birth), the
//    occurrences are the years after it.
import { TIMEZONE, jdToDate, lunarMonthAt, type SolarDate } from './astronomy';
import { FIRST_YEAR, LAST_YEAR, findLunarMonth, lunarToSolar } from './lunarToSolar';

export type AnniversaryKind = 'gio' | 'sinh-nhat' | 'khac';

export const ANNIVERSARY_KINDS: readonly { id: AnniversaryKind; label: string }[] = [
  { id: 'gio', label: 'Giỗ' },
  { id: 'sinh-nhat', label: 'Sinh nhật âm' },
  { id: 'khac', label: 'Khác' },
];

export const kindLabel = (kind: AnniversaryKind): string => ANNIVERSARY_KINDS.find((k) => k.id === kind)?.label ?? 'Khác';

export interface Anniversary {
  id: string;
  name: string;
  kind: AnniversaryKind;
  lunarDay: number;
  lunarMonth: number;
  /** the lunar year of the original date, when known */
  lunarYear?: number;
  /** the original date was in a leap month */
  leap: boolean;
  /** in years that have that leap month, keep the anniversary in it rather than in the ordinary one */
  keepLeap: boolean;
  /** hour (0..23) of the reminder on the day; null for none */
  remindHour: number | null;
  /** also remind this many days before (0 for no early reminder) */
  remindDaysBefore: number;
  /** raised on every edit, so that a calendar importing the events again takes the new version */
  revision: number;
}

export interface Occurrence {
  jd: number;
  date: SolarDate;
  lunarYear: number;
  lunarMonth: number;
  lunarDay: number;
  leap: boolean;
  /** the 30th moved to the 29th in a month of 29 days */
  shifted: boolean;
}

export const NAME_MAX = 80;
export const DAYS_BEFORE_MAX = 30;

/** The anniversary in lunar year `year`, by rules 2 to 4. */
export function occurrenceIn(entry: Anniversary, year: number): Occurrence {
  const month =
    (entry.leap && entry.keepLeap ? findLunarMonth(year, entry.lunarMonth, true) : undefined) ??
    findLunarMonth(year, entry.lunarMonth, false);
  if (!month) throw new RangeError(`no month ${entry.lunarMonth} in ${year}`);
  const lunarDay = Math.min(entry.lunarDay, month.length);
  const jd = month.start + lunarDay - 1;
  return { jd, date: jdToDate(jd), lunarYear: year, lunarMonth: month.month, lunarDay, leap: month.leap, shifted: lunarDay !== entry.lunarDay };
}

// The lunar year of the day last asked about: a list asks the same day for every entry.
let lastDay = { jd: Number.NaN, lunarYear: 0 };
function lunarYearOf(jd: number): number {
  if (lastDay.jd !== jd) lastDay = { jd, lunarYear: lunarMonthAt(jd, TIMEZONE).lunarYear };
  return lastDay.lunarYear;
}

/** The next `count` occurrences on or after the civil day `fromJd`, nearest first (rule 5). */
export function nextOccurrences(entry: Anniversary, fromJd: number, count: number): Occurrence[] {
  const out: Occurrence[] = [];
  let year = Math.max(lunarYearOf(fromJd), entry.lunarYear !== undefined ? entry.lunarYear + 1 : FIRST_YEAR);
  for (; out.length < count && year <= LAST_YEAR; year += 1) {
    const occurrence = occurrenceIn(entry, year);
    if (occurrence.jd >= fromJd) out.push(occurrence);
  }
  return out;
}

export function nextOccurrence(entry: Anniversary, fromJd: number): Occurrence | undefined {
  return nextOccurrences(entry, fromJd, 1)[0];
}

const byName = (a: Anniversary, b: Anniversary) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0);

/** Entries with their next occurrence, nearest first; entries past the engine's years go last. */
export function byNearness(entries: readonly Anniversary[], fromJd: number): { entry: Anniversary; next?: Occurrence }[] {
  return entries
    .map((entry) => ({ entry, next: nextOccurrence(entry, fromJd) }))
    .sort((a, b) => (a.next?.jd ?? Infinity) - (b.next?.jd ?? Infinity) || byName(a.entry, b.entry));
}

/** What the form holds: texts as typed, switches as set. */
export interface AnniversaryDraft {
  name: string;
  kind: AnniversaryKind;
  lunarDay: string;
  lunarMonth: string;
  lunarYear: string;
  leap: boolean;
  keepLeap: boolean;
  remind: boolean;
  remindHour: string;
  remindDaysBefore: string;
}

export type DraftField = 'name' | 'lunarDay' | 'lunarMonth' | 'lunarYear' | 'remindHour' | 'remindDaysBefore';

export type DraftResult =
  | { ok: true; value: Omit<Anniversary, 'id' | 'revision'> }
  | { ok: false; errors: Partial<Record<DraftField, string>> };

const wholeNumber = (text: string): number | undefined => (/^\s*\d{1,4}\s*$/.test(text) ? Number(text) : undefined);

/** Checks a draft and reads its numbers; every fault is named on its own field. */
export function readDraft(draft: AnniversaryDraft): DraftResult {
  const errors: Partial<Record<DraftField, string>> = {};
  const name = draft.name.trim();
  if (!name) errors.name = 'Nhập tên (ví dụ: Giỗ ông nội).';
  else if (name.length > NAME_MAX) errors.name = `Tên dài tối đa ${NAME_MAX} ký tự.`;
  const day = wholeNumber(draft.lunarDay);
  if (day === undefined || day < 1 || day > 30) errors.lunarDay = 'Ngày âm lịch phải từ 1 đến 30.';
  const month = wholeNumber(draft.lunarMonth);
  if (month === undefined || month < 1 || month > 12) errors.lunarMonth = 'Tháng âm lịch phải từ 1 đến 12.';
  let year: number | undefined;
  if (draft.lunarYear.trim()) {
    year = wholeNumber(draft.lunarYear);
    if (year === undefined || year < FIRST_YEAR || year > LAST_YEAR) {
      errors.lunarYear = `Năm âm lịch phải từ ${FIRST_YEAR} đến ${LAST_YEAR}, hoặc để trống.`;
    } else if (!errors.lunarDay && !errors.lunarMonth) {
      // With a year the original date must have existed: a 30th of a 29-day month, or a leap month
      // that year did not have, is a typing mistake and would silently become another day.
      const check = lunarToSolar({ lunarDay: day as number, lunarMonth: month as number, lunarYear: year, leap: draft.leap });
      if (!check.ok) errors.lunarYear = check.error;
    }
  }
  let remindHour: number | null = null;
  let remindDaysBefore = 0;
  if (draft.remind) {
    const hour = wholeNumber(draft.remindHour);
    if (hour === undefined || hour > 23) errors.remindHour = 'Giờ nhắc phải từ 0 đến 23.';
    else remindHour = hour;
    const before = draft.remindDaysBefore.trim() ? wholeNumber(draft.remindDaysBefore) : 0;
    if (before === undefined || before > DAYS_BEFORE_MAX) errors.remindDaysBefore = `Số ngày nhắc trước phải từ 0 đến ${DAYS_BEFORE_MAX}.`;
    else remindDaysBefore = before;
  }
  if (Object.keys(errors).length > 0) return { ok: false, errors };
  return {
    ok: true,
    value: {
      name,
      kind: draft.kind,
      lunarDay: day as number,
      lunarMonth: month as number,
      ...(year !== undefined ? { lunarYear: year } : {}),
      leap: draft.leap,
      keepLeap: draft.leap && draft.keepLeap,
      remindHour,
      remindDaysBefore,
    },
  };
}

export function draftOf(entry?: Anniversary): AnniversaryDraft {
  return {
    name: entry?.name ?? '',
    kind: entry?.kind ?? 'gio',
    lunarDay: entry ? String(entry.lunarDay) : '',
    lunarMonth: entry ? String(entry.lunarMonth) : '',
    lunarYear: entry?.lunarYear !== undefined ? String(entry.lunarYear) : '',
    leap: entry?.leap ?? false,
    keepLeap: entry?.keepLeap ?? false,
    remind: entry ? entry.remindHour !== null : false,
    remindHour: entry?.remindHour != null ? String(entry.remindHour) : '7',
    remindDaysBefore: entry ? String(entry.remindDaysBefore) : '0',
  };
}

/** "30/12 âm lịch", "1/4 nhuận âm lịch": how a lunar date is written under an entry. */
export function lunarDateText(day: number, month: number, leap: boolean, year?: number): string {
  return `${day}/${month}${leap ? ' nhuận' : ''}${year !== undefined ? `/${year}` : ''} âm lịch`;
}

export const solarDateText = (date: SolarDate): string => `${date.day}/${date.month}/${date.year}`;
