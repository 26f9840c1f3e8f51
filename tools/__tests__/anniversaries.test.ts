/*
 * Checks the lunar anniversary rules through their public functions, using fixed civil dates so
 * that each expected day can be compared with a real calendar. Entries built by one small factory
 * go first through the occurrence rules, which the calendar export and the reminder plan then show
 * again as events and notification times. Form drafts and the exchange file are tested separately,
 * as the two ways text becomes an entry or is refused with a message. The cases share only
 * constants and pure helpers, so their order does not matter.
 */
import {
  ICS_YEARS,
  buildIcs,
  byNearness,
  draftOf,
  escapeText,
  foldLine,
  jdFromDate,
  mergeAnniversaries,
  nextOccurrences,
  planReminders,
  readAnniversaryFile,
  readDraft,
  writeAnniversaryFile,
  type Anniversary,
} from '../lunar';

/**
 * The base entry falls on 1/1 lunar, has no year and asks for no reminder. The overrides are
 * spread last, so a test names only the fields its rule depends on.
 */
const entry = (fields: Partial<Anniversary>): Anniversary => ({
  id: 'a1',
  name: 'Ông nội',
  kind: 'gio',
  lunarDay: 1,
  lunarMonth: 1,
  leap: false,
  keepLeap: false,
  remindHour: null,
  remindDaysBefore: 0,
  revision: 0,
  ...fields,
});
/**
 * Takes day, month, year in that order and gives a day number, so subtracting two of them counts
 * days.
 */
const jd = (day: number, month: number, year: number) => jdFromDate(day, month, year);
/**
 * No zero padding: 9 July 2025 reads 9/7/2025, the form used in the expected values.
 */
const civil = (o: { date: { day: number; month: number; year: number } }) => `${o.date.day}/${o.date.month}/${o.date.year}`;

describe('the rules of an anniversary', () => {
  it('puts the 30th on the 29th in years whose month has 29 days (month 12 from 2024 to 2031)', () => {
    const next = nextOccurrences(entry({ lunarDay: 30, lunarMonth: 12 }), jd(1, 1, 2025), 9);
    // The search starts in civil 2025, yet the first hit belongs to lunar year 2024, whose twelfth
    // month ends on 28/1/2025. Nine occurrences reach lunar 2032, the first in the run with a real
    // 30th, hence the single false at the end.
    expect(next.map((o) => o.lunarYear)).toEqual([2024, 2025, 2026, 2027, 2028, 2029, 2030, 2031, 2032]);
    expect(next.map((o) => o.shifted)).toEqual([true, true, true, true, true, true, true, true, false]);
    expect([civil(next[0]), civil(next[1]), civil(next[2]), civil(next[8])]).toEqual(['28/1/2025', '16/2/2026', '5/2/2027', '30/1/2033']);
    // The occurrence reports the day actually used, 29, not the 30 stored in the entry.
    expect(next[0].lunarDay).toBe(29);
  });

  // Columns: title, overridden fields, civil year searched from 1 January, expected date, and
  // whether it lies in the leap month. In 2025 the ordinary 15/6 is 9 July and the leap one 8
  // August, 30 days later, so a wrong choice of month shows in the date as well as in the flag.
  it.each([
    ['a leap-month date falls in the ordinary month by default', { lunarDay: 15, lunarMonth: 6, leap: true }, 2025, '9/7/2025', false],
    ['or in the leap month when the person chose it and the year has it', { lunarDay: 15, lunarMonth: 6, leap: true, keepLeap: true }, 2025, '8/8/2025', true],
    ['the chosen leap month of 30 days keeps the 30th', { lunarDay: 30, lunarMonth: 3, leap: true, keepLeap: true }, 2031, '20/5/2031', true],
    ['its ordinary month of 29 days takes the 29th', { lunarDay: 30, lunarMonth: 3, leap: true }, 2031, '20/4/2031', false],
    ['an ordinary-month date stays ordinary in a year that repeats the month', { lunarDay: 1, lunarMonth: 6 }, 2025, '25/6/2025', false],
  ])('%s', (_name, fields, year, date, leap) => {
    const [first] = nextOccurrences(entry(fields), jd(1, 1, year), 1);
    expect([civil(first), first.leap]).toEqual([date, leap]);
  });

  it('keeps the leap-month date in the ordinary month in years without that leap month', () => {
    const next = nextOccurrences(entry({ lunarDay: 15, lunarMonth: 6, leap: true, keepLeap: true }), jd(1, 1, 2025), 3);
    // The wish for the leap month is applied year by year: 2025 has a leap sixth month, and the
    // next two years fall back to the ordinary one.
    expect(next.map((o) => [o.lunarYear, o.leap])).toEqual([[2025, true], [2026, false], [2027, false]]);
  });

  // The lunar year is that of the event itself, so an event of 2025 has its first anniversary at
  // the new year of 2026, on 17 February.
  it.each([
    ['without a year it repeats every year, this year included', undefined, '29/1/2025'],
    ['with a year it begins the year after', 2025, '17/2/2026'],
    ['with an older year this year counts', 1990, '29/1/2025'],
  ])('%s', (_name, lunarYear, date) => {
    expect(civil(nextOccurrences(entry({ lunarYear }), jd(1, 1, 2025), 1)[0])).toBe(date);
  });

  it('counts the day itself as the next occurrence and sorts a list by nearness', () => {
    const from = jd(29, 1, 2025);
    // The farther entry is listed first, so the expected order can only come from sorting. The
    // search starts on Tết itself, which must give distance 0 and not roll over to the next year.
    const list = byNearness([entry({ id: 'far', name: 'Xa', lunarDay: 15, lunarMonth: 8 }), entry({ id: 'tet', name: 'Tết' })], from);
    expect(list.map((x) => [x.entry.id, (x.next?.jd ?? 0) - from])).toEqual([['tet', 0], ['far', 250]]); // Tết Trung Thu 2025: 6 October
  });
});

describe('readDraft', () => {
  // Draft fields are text, as typed in the form. The default 30/12 makes the year matter: lunar
  // 2023 had that day and is accepted, 2024 did not and is refused.
  const draft = (fields: Partial<ReturnType<typeof draftOf>>) => ({ ...draftOf(), name: 'Bà ngoại', lunarDay: '30', lunarMonth: '12', ...fields });

  it('reads a giỗ without a year, and with one whose month had 30 days', () => {
    expect(readDraft(draft({}))).toMatchObject({ ok: true, value: { name: 'Bà ngoại', lunarDay: 30, lunarMonth: 12, leap: false } });
    expect(readDraft(draft({ lunarYear: '2023' }))).toMatchObject({ ok: true, value: { lunarYear: 2023 } });
  });

  it.each([
    ['an empty name', { name: '  ' }, 'name', 'Nhập tên (ví dụ: Giỗ ông nội).'],
    ['day 31', { lunarDay: '31' }, 'lunarDay', 'Ngày âm lịch phải từ 1 đến 30.'],
    ['a day in words', { lunarDay: 'ba mươi' }, 'lunarDay', 'Ngày âm lịch phải từ 1 đến 30.'],
    ['month 0', { lunarMonth: '0' }, 'lunarMonth', 'Tháng âm lịch phải từ 1 đến 12.'],
    ['a 30th in a year whose month had 29 days', { lunarYear: '2024' }, 'lunarYear', 'Tháng 12 năm 2024 âm lịch chỉ có 29 ngày, không có ngày 30.'],
    ['a leap month the year did not have', { lunarDay: '1', lunarMonth: '3', lunarYear: '2023', leap: true }, 'lunarYear', 'Năm 2023 âm lịch nhuận tháng 2, không có tháng 3 nhuận.'],
    ['an hour past 23', { remind: true, remindHour: '24' }, 'remindHour', 'Giờ nhắc phải từ 0 đến 23.'],
    ['too many days before', { remind: true, remindDaysBefore: '45' }, 'remindDaysBefore', 'Số ngày nhắc trước phải từ 0 đến 30.'],
  ] as const)('names %s on its field', (_name, fields, field, message) => {
    // The comparison is exact, so one wrong field must give one message, on that field and no
    // other.
    expect(readDraft(draft(fields))).toEqual({ ok: false, errors: { [field]: message } });
  });
});

describe('the anniversary file', () => {
  // Between them the two entries cover a year with a reminder, and a leap month with neither, so
  // optional fields are tested both present and absent.
  const entries = [entry({ lunarYear: 1990, remindHour: 7, remindDaysBefore: 3 }), entry({ id: 'b2', name: 'Mẹ', kind: 'sinh-nhat', leap: true, keepLeap: true, lunarMonth: 4 })];

  it('reads back what it wrote, and an import replaces entries by id', () => {
    const read = readAnniversaryFile(writeAnniversaryFile(entries));
    expect(read).toEqual({ ok: true, entries });
    const edited = { ...entries[0], name: 'Ông nội (bên nội)' };
    // An imported entry with a known id takes the old one's place in the list, and an unknown id
    // is appended.
    expect(mergeAnniversaries(entries, [edited, entry({ id: 'c3' })]).map((e) => [e.id, e.name])).toEqual([
      ['a1', 'Ông nội (bên nội)'], ['b2', 'Mẹ'], ['c3', 'Ông nội'],
    ]);
  });

  it.each([
    ['not JSON', 'hello', 'Tệp không đọc được: đây không phải tệp ngày kỷ niệm của Kivo.'],
    ['another JSON', '{"entries":[]}', 'Tệp không đọc được: đây không phải tệp ngày kỷ niệm của Kivo.'],
    ['a newer version', '{"kind":"kivo-ngay-ky-niem","version":2,"entries":[]}', 'Tệp được tạo bởi phiên bản Kivo mới hơn; hãy cập nhật ứng dụng.'],
    ['a bad entry', '{"kind":"kivo-ngay-ky-niem","version":1,"entries":[{"id":"x","name":"A","kind":"gio","lunarDay":31,"lunarMonth":1}]}', 'Mục thứ 1 trong tệp không hợp lệ: ngày âm lịch không hợp lệ.'],
  ])('refuses %s with the reason', (_name, text, error) => {
    expect(readAnniversaryFile(text)).toEqual({ ok: false, error });
  });
});

describe('the calendar export', () => {
  // A folded line continues after CRLF and one space. Removing exactly those three characters
  // restores the text, so content checks don't depend on where the folds fall.
  const unfold = (ics: string) => ics.replace(/\r\n /g, '');
  // The name holds a comma, a semicolon and a backslash, and is long enough to force folding. The
  // 30/12 date also brings the shift to the 29th into the export.
  const giỗ = entry({ name: 'Cụ Tổ, họ Nguyễn; chi 2 \\ nhánh trưởng — một cái tên rất dài cho đủ bảy mươi lăm octet', lunarDay: 30, lunarMonth: 12 });
  const ics = buildIcs([giỗ], jd(1, 1, 2025), new Date(Date.UTC(2025, 0, 1, 3, 4, 5)));

  it('writes 20 dated all-day events, CRLF lines of at most 75 octets', () => {
    expect(ics.endsWith('END:VCALENDAR\r\n')).toBe(true);
    // With the CRLF pairs removed, any CR or LF left over would be a bare line break.
    expect(ics.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    for (const line of ics.split('\r\n')) expect(Buffer.byteLength(line, 'utf8')).toBeLessThanOrEqual(75);
    const text = unfold(ics);
    expect(text.match(/BEGIN:VEVENT/g)).toHaveLength(ICS_YEARS);
    // DTEND is exclusive: a one-day event on 28 January ends on the 29th.
    expect(text).toContain('DTSTART;VALUE=DATE:20250128\r\nDTEND;VALUE=DATE:20250129');
    expect(text).toContain('DTSTART;VALUE=DATE:20330130');
    expect(text).toContain('SUMMARY:Giỗ: Cụ Tổ\\, họ Nguyễn\\; chi 2 \\\\ nhánh trưởng');
    expect(text).toContain('DESCRIPTION:Ngày 29/12/2024 âm lịch.\\nTháng 12 năm này chỉ có 29 ngày nên ngày 30 chuyển sang ngày 29.');
    expect(text).toContain('DTSTAMP:20250101T030405Z');
  });

  it('keeps the UIDs when the entry is edited, with a higher SEQUENCE, so a second import updates', () => {
    // In multiline mode the match stops before the CR, so the bare UID lines are compared.
    const uids = (s: string) => unfold(s).match(/^UID:.*$/gm);
    const edited = buildIcs([{ ...giỗ, lunarDay: 29, revision: 1 }], jd(1, 1, 2025), new Date());
    expect(uids(edited)).toEqual(uids(ics));
    expect(new Set(uids(ics)).size).toBe(ICS_YEARS);
    expect(unfold(edited)).toContain('SEQUENCE:1');
  });

  it('folds inside no character and escapes the four specials', () => {
    // Eight ASCII octets and 40 letters of three octets make 128, so the line must fold. A cut at
    // exactly 75 would fall inside the 23rd letter, since 8 + 22 × 3 = 74.
    const line = `SUMMARY:${'ệ'.repeat(40)}`;
    const folded = foldLine(line);
    expect(folded.split('\r\n').every((l) => Buffer.byteLength(l, 'utf8') <= 75)).toBe(true);
    expect(folded.replace(/\r\n /g, '')).toBe(line);
    expect(escapeText('a,b;c\\d\ne')).toBe('a\\,b\\;c\\\\d\\ne');
  });
});

describe('planReminders', () => {
  it('plans the day and the days before for the next two occurrences, and the moon days when asked', () => {
    // Months count from 0, so this is noon on 26 January in local time. The reminder five days
    // before 29 January would fall on the 24th, already past, so 2025 keeps only the one on the
    // day; 2026 gets both, 12 and 17 February.
    const now = new Date(2025, 0, 26, 12); // three days before Tết Ất Tỵ
    const plan = planReminders([entry({ remindHour: 8, remindDaysBefore: 5 })], { enabled: true, hour: 6 }, now);
    const shown = plan.map((r) => `${r.at.getDate()}/${r.at.getMonth() + 1}/${r.at.getFullYear()} ${r.at.getHours()}h ${r.title} | ${r.body}`);
    expect(shown.slice(0, 3)).toEqual([
      '29/1/2025 6h Mùng 1 tháng 1 âm lịch | Hôm nay là mùng 1 tháng 1 âm lịch.',
      '29/1/2025 8h Giỗ: Ông nội | Hôm nay, 1/1 âm lịch (29/1/2025).',
      '12/2/2025 6h Rằm tháng 1 âm lịch | Hôm nay là ngày rằm tháng 1 âm lịch.',
    ]);
    expect(shown.filter((s) => s.includes('Giỗ'))).toEqual([
      '29/1/2025 8h Giỗ: Ông nội | Hôm nay, 1/1 âm lịch (29/1/2025).',
      '12/2/2026 8h Giỗ: Ông nội | Còn 5 ngày nữa: 1/1 âm lịch (17/2/2026).',
      '17/2/2026 8h Giỗ: Ông nội | Hôm nay, 1/1 âm lịch (17/2/2026).',
    ]);
    expect(shown.filter((s) => /Mùng|Rằm/.test(s))).toHaveLength(4);
    expect(new Set(plan.map((r) => r.id)).size).toBe(plan.length);
  });

  it('plans nothing for an entry without a reminder, and new ids once the entry changes', () => {
    const now = new Date(2025, 0, 1, 9);
    expect(planReminders([entry({})], { enabled: false, hour: 7 }, now)).toEqual([]);
    const before = planReminders([entry({ remindHour: 7 })], { enabled: false, hour: 7 }, now).map((r) => r.id);
    const after = planReminders([entry({ remindHour: 7, revision: 1 })], { enabled: false, hour: 7 }, now).map((r) => r.id);
    // The revision alone changes every id, so a reminder planned before an edit can't be taken for
    // one planned after it.
    expect(after.some((id) => before.includes(id))).toBe(false);
  });
});
