// Short Vietnamese display forms for counts and timestamps from the service.
/**
 * 999 → "999", 1250 → "1,3k", 1500000 → "1,5M". The tenths are rounded on whole hundreds (halves up)
 * so binary fractions never tip a ".x5" the wrong way, and nothing carries over into the next unit:
 * 999950 reads "1000,0k".
 */
export function compactCount(n: number): string {
  if (!Number.isFinite(n)) return '0';
  if (n < 1000) return String(Math.trunc(n));
  const [divisor, unit] = n < 1_000_000 ? [100, 'k'] : [100_000, 'M'];
  const tenths = Math.floor(n / divisor + 0.5);
  return `${Math.floor(tenths / 10)},${tenths % 10}${unit}`;
}

// Timestamps. The service writes ISO 8601: a text without a zone is local time, one with a zone is
// converted to local time. Written here rather than taken from a date library, whose locale tables and
// general formatter would weigh on the first screen of the web build for these few forms.

const JUST_NOW_MS = 60_000;
const MINUTE_MS = 60_000;
const MINUTES_IN_DAY = 1440;
const MINUTES_IN_MONTH = 43_200;
const MINUTES_IN_YEAR = 525_600;

const ISO = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** The instant an ISO text names, or null when it is not a real date and time. */
export function parseTimestamp(text: string): Date | null {
  const m = ISO.exec(text.trim());
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const [hours, minutes, seconds] = [Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)];
  const ms = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  // 24:00 is the end of the day; no other time past 23:59:59.
  if (hours === 24 ? minutes !== 0 || seconds !== 0 || ms !== 0 : hours > 23 || minutes > 59 || seconds > 59) return null;
  const zone = m[8];
  if (!zone) {
    // Set field by field: the Date constructor would read years 0–99 as 1900–1999.
    const local = new Date(0);
    local.setFullYear(year, month - 1, day);
    local.setHours(hours, minutes, seconds, ms);
    return local;
  }
  let offsetMinutes = 0;
  if (zone.toUpperCase() !== 'Z') {
    const digits = zone.slice(1).replace(':', '');
    const zh = Number(digits.slice(0, 2));
    const zm = Number(digits.slice(2) || 0);
    if (zh > 23 || zm > 59) return null;
    offsetMinutes = (zone[0] === '-' ? -1 : 1) * (zh * 60 + zm);
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hours, minutes, seconds, ms);
  return new Date(utc.getTime() - offsetMinutes * MINUTE_MS);
}

function parsed(timestamp: string | null | undefined): Date | null {
  if (!timestamp) return null;
  return parseTimestamp(timestamp);
}

/** Rounds to the nearest whole number (halves up), never giving -0. */
function rounded(n: number): number {
  const r = Math.round(n);
  return r === 0 ? 0 : r;
}

/** The distance from `earlier` to `later` in its largest unit, rounded: "45 giây", "3 giờ", "2 tháng". */
function distanceText(earlier: Date, later: Date): string {
  const ms = later.getTime() - earlier.getTime();
  const minutes = ms / MINUTE_MS;
  // From days on, an hour gained or lost to a change of clock in between does not count as time passed.
  const offsetShift = (later.getTimezoneOffset() - earlier.getTimezoneOffset()) * MINUTE_MS;
  const normalized = (ms - offsetShift) / MINUTE_MS;
  if (minutes < 1) return `${rounded(ms / 1000)} giây`;
  if (minutes < 60) return `${rounded(minutes)} phút`;
  if (minutes < MINUTES_IN_DAY) return `${rounded(minutes / 60)} giờ`;
  if (normalized < MINUTES_IN_MONTH) return `${rounded(normalized / MINUTES_IN_DAY)} ngày`;
  if (normalized < MINUTES_IN_YEAR) {
    const months = rounded(normalized / MINUTES_IN_MONTH);
    return months === 12 ? '1 năm' : `${months} tháng`;
  }
  return `${rounded(normalized / MINUTES_IN_YEAR)} năm`;
}

/** "vừa xong" within a minute either way, else "5 phút trước" / "2 ngày nữa"; unreadable gives "". */
export function relativeTime(timestamp: string | null | undefined, now: number = Date.now()): string {
  const date = parsed(timestamp);
  if (!date) return '';
  if (Math.abs(date.getTime() - now) < JUST_NOW_MS) return 'vừa xong';
  const current = new Date(now);
  return date.getTime() > now ? `${distanceText(current, date)} nữa` : `${distanceText(date, current)} trước`;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "05/03/2026" for a date, in local time. */
export function dayMonthYear(date: Date): string {
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${String(date.getFullYear()).padStart(4, '0')}`;
}

/** "14:05 05/03/2026", in local time. */
export function timeAndDate(date: Date): string {
  return `${two(date.getHours())}:${two(date.getMinutes())} ${dayMonthYear(date)}`;
}

/** "05/03/2026" in local time; unreadable gives "". */
export function shortDate(timestamp: string | null | undefined): string {
  const date = parsed(timestamp);
  return date ? dayMonthYear(date) : '';
}
