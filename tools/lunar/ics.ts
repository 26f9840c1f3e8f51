// Anniversaries as an iCalendar file (RFC 5545). Calendar apps cannot repeat by the lunar calendar,
// so every occurrence is an all-day event of its own. Its UID is the entry's id and the lunar year,
// which stay when the entry is edited: importing the file again moves the events it already made
// instead of adding copies, and SEQUENCE (the entry's revision) tells the calendar which is newer.
import { kindLabel, lunarDateText, nextOccurrences, type Anniversary } from './anniversaries';

export const ICS_YEARS = 20;
export const ICS_FILE_NAME = 'ngay-ky-niem.ics';
const UID_DOMAIN = 'lich-am.kivo';

/** TEXT values: backslash, semicolon, comma and line breaks escaped (RFC 5545, 3.3.11). */
export function escapeText(text: string): string {
  return text.replace(/\\/g, '\\\\').replace(/;/g, '\\;').replace(/,/g, '\\,').replace(/\r\n|\r|\n/g, '\\n');
}

const utf8Length = (codePoint: number) => (codePoint < 0x80 ? 1 : codePoint < 0x800 ? 2 : codePoint < 0x10000 ? 3 : 4);

/**
 * A content line folded so that no line is longer than 75 octets of UTF-8 (RFC 5545, 3.1), never
 * inside a character; each continuation begins with one space, which counts in its 75.
 */
export function foldLine(line: string): string {
  const parts: string[] = [];
  let current = '';
  let octets = 0;
  for (const char of line) {
    const size = utf8Length(char.codePointAt(0) as number);
    if (octets + size > 75) {
      parts.push(current);
      current = ' ';
      octets = 1;
    }
    current += char;
    octets += size;
  }
  parts.push(current);
  return parts.join('\r\n');
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');
const icsDate = (d: { day: number; month: number; year: number }) => `${pad(d.year, 4)}${pad(d.month)}${pad(d.day)}`;

function stampOf(now: Date): string {
  return `${pad(now.getUTCFullYear(), 4)}${pad(now.getUTCMonth() + 1)}${pad(now.getUTCDate())}T${pad(now.getUTCHours())}${pad(now.getUTCMinutes())}${pad(now.getUTCSeconds())}Z`;
}

/** The UID of an entry's occurrence in a lunar year. */
export const eventUid = (entryId: string, lunarYear: number) => `${entryId}-${lunarYear}@${UID_DOMAIN}`;

/**
 * The calendar of the next ICS_YEARS occurrences of each entry from the civil day `fromJd`, with
 * CRLF line ends. `now` only stamps the file (DTSTAMP).
 */
export function buildIcs(entries: readonly Anniversary[], fromJd: number, now: Date): string {
  const stamp = stampOf(now);
  const lines = ['BEGIN:VCALENDAR', 'VERSION:2.0', 'PRODID:-//Kivo//Lich Am//VI', 'CALSCALE:GREGORIAN', 'METHOD:PUBLISH'];
  for (const entry of entries) {
    const label = kindLabel(entry.kind);
    const summary = entry.kind === 'khac' ? entry.name : `${label}: ${entry.name}`;
    for (const occ of nextOccurrences(entry, fromJd, ICS_YEARS)) {
      const end = { ...occ.date };
      const next = new Date(Date.UTC(occ.date.year, occ.date.month - 1, occ.date.day + 1));
      end.year = next.getUTCFullYear();
      end.month = next.getUTCMonth() + 1;
      end.day = next.getUTCDate();
      const description = [
        `Ngày ${lunarDateText(occ.lunarDay, occ.lunarMonth, occ.leap, occ.lunarYear)}.`,
        occ.shifted ? `Tháng ${occ.lunarMonth} năm này chỉ có 29 ngày nên ngày 30 chuyển sang ngày 29.` : '',
        entry.leap && !occ.leap ? `Ngày gốc ở tháng ${entry.lunarMonth} nhuận; năm này giữ ở tháng ${occ.lunarMonth} thường.` : '',
      ]
        .filter(Boolean)
        .join('\n');
      lines.push(
        'BEGIN:VEVENT',
        `UID:${eventUid(entry.id, occ.lunarYear)}`,
        `DTSTAMP:${stamp}`,
        `SEQUENCE:${entry.revision}`,
        `DTSTART;VALUE=DATE:${icsDate(occ.date)}`,
        `DTEND;VALUE=DATE:${icsDate(end)}`,
        `SUMMARY:${escapeText(summary)}`,
        `DESCRIPTION:${escapeText(description)}`,
        'TRANSP:TRANSPARENT',
        'END:VEVENT',
      );
    }
  }
  lines.push('END:VCALENDAR');
  return `${lines.map(foldLine).join('\r\n')}\r\n`;
}
