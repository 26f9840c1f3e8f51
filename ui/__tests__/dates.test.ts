/*
 * Pins how service timestamps are read and written. Text goes through parseTimestamp's rules, and
 * what cannot be a date comes out as null there and as an empty string from the formatters.
 * Expected values are built from local date parts or from UTC, so the tests hold in whatever time
 * zone they run.
 */
import { parseTimestamp, relativeTime, shortDate, timeAndDate } from 'ui/format';

const NOW = new Date(2026, 2, 5, 12, 0, 0).getTime();
const at = (offsetMs: number) => new Date(NOW + offsetMs).toISOString();

describe('relativeTime', () => {
  it.each([
    ['59 s ago', at(-59_000), 'vừa xong'],
    ['59 s ahead', at(59_000), 'vừa xong'],
    ['exactly a minute ago', at(-60_000), '1 phút trước'],
    ['three hours ago', at(-3 * 3600_000), '3 giờ trước'],
    ['two days ahead', at(2 * 86400_000), '2 ngày nữa'],
  ])('%s', (_name, timestamp, text) => {
    expect(relativeTime(timestamp, NOW)).toBe(text);
  });

  it.each([[''], [null], [undefined], ['không phải ngày'], ['2026-13-45T99:00:00']])('%p gives the empty text', (value) => {
    expect(relativeTime(value, NOW)).toBe('');
    expect(shortDate(value)).toBe('');
  });
});

describe('shortDate', () => {
  // Text without a zone is local time. The plain Date parser takes a bare date as UTC, which would
  // turn 31/12 into 30/12 west of Greenwich.
  it.each([
    ['2026-03-05T00:00:00', '05/03/2026'],
    ['2026-03-05T23:59:59', '05/03/2026'],
    ['2026-12-31', '31/12/2026'],
  ])('%s (local time) → %s', (timestamp, text) => {
    expect(shortDate(timestamp)).toBe(text);
  });

  it('reads a zoned timestamp in local time', () => {
    const instant = new Date(2026, 2, 5, 8, 30);
    expect(shortDate(instant.toISOString())).toBe('05/03/2026');
  });
});

describe('parseTimestamp', () => {
  // 24:00 is accepted as midnight of the next day, while 24:01 below is refused. An offset is
  // subtracted to reach UTC: 10:15:30 at -0230 is 12:45:30.
  it.each([
    ['2026-03-05T10:15:30', new Date(2026, 2, 5, 10, 15, 30)],
    ['2026-03-05 10:15', new Date(2026, 2, 5, 10, 15)],
    ['2026-03-05T24:00', new Date(2026, 2, 6, 0, 0)],
    ['2024-02-29', new Date(2024, 1, 29)],
    ['2026-03-05T03:15:30.5Z', new Date(Date.UTC(2026, 2, 5, 3, 15, 30, 500))],
    ['2026-03-05T10:15:30+07:00', new Date(Date.UTC(2026, 2, 5, 3, 15, 30))],
    ['2026-03-05T10:15:30-0230', new Date(Date.UTC(2026, 2, 5, 12, 45, 30))],
  ])('%s', (text, date) => {
    expect(parseTimestamp(text)?.getTime()).toBe(date.getTime());
  });

  // These have plausible digits but name no real day, time or offset; they must not roll over into
  // a neighbouring date.
  it.each([['2026-02-29'], ['2026-04-31'], ['2026-03-05T24:01'], ['2026-03-05T23:60'], ['2026-03-05T10:00+25:00'], ['05/03/2026']])(
    '%s is no date',
    (text) => {
      expect(parseTimestamp(text)).toBeNull();
    },
  );

  it('writes time and date with leading zeros', () => {
    expect(timeAndDate(new Date(2026, 0, 2, 3, 4))).toBe('03:04 02/01/2026');
  });
});
