// Short Vietnamese display forms for counts and timestamps from the service.
// One file per function: the package root pulls every date-fns module into the web bundle.
import { format as formatDate } from 'date-fns/format';
import { formatDistanceStrict } from 'date-fns/formatDistanceStrict';
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';
import { vi } from 'date-fns/locale/vi';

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

// Timestamps: date-fns reads an ISO text without a zone as local time and converts one with a zone.

const JUST_NOW_MS = 60_000;

function parsed(timestamp: string | null | undefined): Date | null {
  if (!timestamp) return null;
  const date = parseISO(timestamp);
  return isValid(date) ? date : null;
}

/** "vừa xong" within a minute either way, else "5 phút trước" / "sau 2 ngày"; unreadable gives "". */
export function relativeTime(timestamp: string | null | undefined, now: number = Date.now()): string {
  const date = parsed(timestamp);
  if (!date) return '';
  if (Math.abs(date.getTime() - now) < JUST_NOW_MS) return 'vừa xong';
  return formatDistanceStrict(date, now, { addSuffix: true, locale: vi });
}

/** "05/03/2026" in local time; unreadable gives "". */
export function shortDate(timestamp: string | null | undefined): string {
  const date = parsed(timestamp);
  return date ? formatDate(date, 'dd/MM/yyyy') : '';
}
