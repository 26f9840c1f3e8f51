/*
 * Exercises conversion between civil and Vietnamese lunar dates, and what is derived from them:
 * sexagenary names, lucky hours, holiday labels and calendar grids. Fixed dates pin known answers,
 * while fast-check draws random days between 1900 and 2199 and tests rules that hold between
 * neighbouring days and between a conversion and its inverse. Most checks go from a civil date to
 * a Julian day number and lunar fields, then feed those into the naming functions. The lunar month
 * and the day number must come from the same day, since the guardian spirit depends on both.
 */
import fc from 'fast-check';
import {
  GIO_CHI_RANGE,
  SOLAR_HOLIDAYS,
  TIMEZONE,
  TRUC_THAN,
  addDays,
  buildMonthGrid,
  convertLunar2Solar,
  convertSolar2Lunar,
  dateKey,
  getDayCanChi,
  getEventLabel,
  getGioHoangDao,
  getLunarInfo,
  getMonthCanChi,
  getTrucThanIndex,
  getYearCanChi,
  isHoangDao,
  jdFromDate,
  jdToDate,
  toCell,
  toInputValue,
} from '../lunar';

/**
 * Takes the month counted from 1, as people write it, and gives local midnight; the Date
 * constructor itself counts months from 0.
 */
const date = (day: number, month: number, year: number) => new Date(year, month - 1, day);
/**
 * Leaves out the day number so that a table row can state a lunar date as four numbers: day,
 * month, year and leap flag, 1 for a day in a leap month.
 */
const lunarOf = (day: number, month: number, year: number) => {
  const { lunarDay, lunarMonth, lunarYear, lunarLeap } = getLunarInfo(date(day, month, year));
  return [lunarDay, lunarMonth, lunarYear, lunarLeap];
};

describe('a day in detail', () => {
  it('10 February 2024 is Tết Giáp Thìn', () => {
    const cell = toCell(date(10, 2, 2024));
    const { jd, lunarMonth, lunarYear } = cell.lunar;
    expect(cell.lunar).toEqual({ lunarDay: 1, lunarMonth: 1, lunarYear: 2024, lunarLeap: 0, jd: 2460351 });
    // The day name follows from the day number alone. 1 January 2024 (2460311) is Giáp Tý and this
    // day is 40 later: 40 mod 10 = 0 keeps the stem Giáp, and 40 mod 12 = 4 moves the branch from
    // Tý to Thìn.
    expect([getYearCanChi(lunarYear), getMonthCanChi(lunarMonth, lunarYear), getDayCanChi(jd)]).toEqual([
      'Giáp Thìn',
      'Bính Dần',
      'Giáp Thìn',
    ]);
    // In month 1 the count of spirits starts at Tý, so a Thìn day, four branches on, has index 4,
    // one of the auspicious indexes listed in the names tests below.
    expect(TRUC_THAN[getTrucThanIndex(jd, lunarMonth)]).toBe('Kim Quỹ');
    expect(isHoangDao(jd, lunarMonth)).toBe(true);
    expect(getGioHoangDao(jd)).toEqual(['Dần', 'Thìn', 'Tỵ', 'Thân', 'Dậu', 'Hợi']);
    expect(getGioHoangDao(jd).map((branch) => GIO_CHI_RANGE[branch])).toEqual(['3h-5h', '7h-9h', '9h-11h', '15h-17h', '17h-19h', '21h-23h']);
    expect(getEventLabel(cell)).toBe('Tết Nguyên Đán');
  });

  it('1 January 2024 is still in lunar year 2023', () => {
    const cell = toCell(date(1, 1, 2024));
    expect(lunarOf(1, 1, 2024)).toEqual([20, 11, 2023, 0]);
    expect(getYearCanChi(2023)).toBe('Quý Mão');
    expect(getDayCanChi(cell.lunar.jd)).toBe('Giáp Tý');
    expect(getEventLabel(cell)).toBe('Tết Dương lịch');
  });
});

describe('lunar dates', () => {
  // Each leap month is entered from both sides. In 2023 day 1 of month 2 occurs twice, on 20
  // February and 22 March, and the last number is what tells the two apart.
  it.each([
    [2, 9, 2020, [15, 7, 2020, 0]],
    // 2020: leap fourth month
    [22, 5, 2020, [30, 4, 2020, 0]],
    [23, 5, 2020, [1, 4, 2020, 1]],
    [21, 6, 2020, [1, 5, 2020, 0]],
    // 2023: leap second month
    [20, 2, 2023, [1, 2, 2023, 0]],
    [22, 3, 2023, [1, 2, 2023, 1]],
    [22, 4, 2023, [3, 3, 2023, 0]],
    // 2025: leap sixth month
    [25, 6, 2025, [1, 6, 2025, 0]],
    [25, 7, 2025, [1, 6, 2025, 1]],
    [23, 8, 2025, [1, 7, 2025, 0]],
    // around a day that the plain mean-lunation guess puts before its month
    [6, 5, 2054, [29, 3, 2054, 0]],
    [7, 5, 2054, [30, 3, 2054, 0]],
    [8, 5, 2054, [1, 4, 2054, 0]],
  ])('%d/%d/%d is lunar %j', (day, month, year, lunar) => {
    expect(lunarOf(day, month, year)).toEqual(lunar);
  });

  // The first day of the lunar year as printed in the Vietnamese calendar (UTC+7). It differs from
  // the Chinese date in 2007 (18 February there) and 2030 (3 February there): both new moons fall
  // in the hour before midnight of Hà Nội.
  const TET: Record<number, string> = {
    1990: '27/1', 1991: '15/2', 1992: '4/2', 1993: '23/1', 1994: '10/2', 1995: '31/1', 1996: '19/2',
    1997: '7/2', 1998: '28/1', 1999: '16/2', 2000: '5/2', 2001: '24/1', 2002: '12/2', 2003: '1/2',
    2004: '22/1', 2005: '9/2', 2006: '29/1', 2007: '17/2', 2008: '7/2', 2009: '26/1', 2010: '14/2',
    2011: '3/2', 2012: '23/1', 2013: '10/2', 2014: '31/1', 2015: '19/2', 2016: '8/2', 2017: '28/1',
    2018: '16/2', 2019: '5/2', 2020: '25/1', 2021: '12/2', 2022: '1/2', 2023: '22/1', 2024: '10/2',
    2025: '29/1', 2026: '17/2', 2027: '6/2', 2028: '26/1', 2029: '13/2', 2030: '2/2',
  };

  it.each(Object.entries(TET))('Tết %s falls on %s', (year, dayMonth) => {
    // Object.entries turns the numeric keys into strings, hence the Number(year) conversions
    // below.
    const [day, month] = dayMonth.split('/').map(Number);
    expect(lunarOf(day, month, Number(year))).toEqual([1, 1, Number(year), 0]);
    // The eve of Tết must lie in month 12. When Tết is on 1 February, as in 2003, day - 1 is 0, so
    // the fallback gives 31 and the month steps back to January. That works because no date in the
    // table is the first of a month other than February.
    expect(lunarOf(day - 1 || 31, day === 1 ? month - 1 : month, Number(year))[1]).toBe(12);
    expect(convertLunar2Solar(1, 1, Number(year), 0, TIMEZONE)).toEqual({ day, month, year: Number(year) });
  });

  // A lunar date that does not exist gives null instead of sliding to a neighbouring day. Day 30
  // of month 12 of 2024 is such a date, as that month ends on its 29th.
  it.each([
    ['a leap flag on a month that is not leap', 1, 3, 2023, 1],
    ['a leap flag in a year without leap month', 1, 1, 2024, 1],
    ['day 30 of a 29-day month', 30, 12, 2024, 0],
    ['day 0', 0, 1, 2024, 0],
    ['month 13', 1, 13, 2024, 0],
  ] as const)('convertLunar2Solar refuses %s', (_name, day, month, year, leap) => {
    expect(convertLunar2Solar(day, month, year, leap, TIMEZONE)).toBeNull();
  });
});

describe('over 1900 to 2199', () => {
  const first = jdFromDate(1, 1, 1900);
  const last = jdFromDate(31, 12, 2199);
  // Stops one day early because the next-day property also converts jd + 1, which must stay inside
  // the range.
  const anyDay = fc.integer({ min: first, max: last - 1 });

  it('every day round-trips through its lunar date', () => {
    fc.assert(
      fc.property(anyDay, (jd) => {
        const { day, month, year } = jdToDate(jd);
        expect(jdFromDate(day, month, year)).toBe(jd);
        const l = convertSolar2Lunar(day, month, year, TIMEZONE);
        // The leap flag has to travel with the date. Without it, 22 March 2023 (1/2, leap) would
        // come back as 20 February.
        expect(convertLunar2Solar(l.lunarDay, l.lunarMonth, l.lunarYear, l.lunarLeap, TIMEZONE)).toEqual({ day, month, year });
      }),
      { numRuns: 3000 },
    );
  });

  it('the next day continues the month or begins the following one', () => {
    fc.assert(
      fc.property(anyDay, (jd) => {
        const a = jdToDate(jd);
        const b = jdToDate(jd + 1);
        const today = convertSolar2Lunar(a.day, a.month, a.year, TIMEZONE);
        const next = convertSolar2Lunar(b.day, b.month, b.year, TIMEZONE);
        // Inside a month the day number alone may change; month, year and leap flag must stay the
        // same.
        if (next.lunarDay !== 1) {
          expect(next).toEqual({ ...today, lunarDay: today.lunarDay + 1 });
          return;
        }
        expect([29, 30]).toContain(today.lunarDay);
        // A leap month repeats the number of the ordinary month before it, so its start shows as
        // the same month with the flag going from 0 to 1. Any other new month must be an ordinary
        // one with the next number, 12 wrapping to 1.
        const leapBegins = next.lunarLeap === 1 && next.lunarMonth === today.lunarMonth && today.lunarLeap === 0;
        if (!leapBegins) {
          expect(next.lunarLeap).toBe(0);
          expect(next.lunarMonth).toBe((today.lunarMonth % 12) + 1);
        }
        // The year advances when month 1 begins, but would not at the start of a leap month 1,
        // which belongs to the year already running.
        expect(next.lunarYear).toBe(next.lunarMonth === 1 && !leapBegins ? today.lunarYear + 1 : today.lunarYear);
      }),
      { numRuns: 3000 },
    );
  });

  it('a month grid holds the same days as converting each day alone', () => {
    fc.assert(
      fc.property(fc.integer({ min: 1900, max: 2199 }), fc.integer({ min: 0, max: 11 }), (year, month0) => {
        // Padding cells are null, so they are dropped before each remaining cell is compared with
        // a fresh conversion of its own date.
        const days = buildMonthGrid(year, month0).filter((cell) => cell !== null);
        expect(days).toEqual(days.map((cell) => toCell(cell.solar)));
        expect(days.map((cell) => cell.solar.getDate())).toEqual(days.map((_, i) => i + 1));
      }),
      { numRuns: 300 },
    );
  });
});

describe('buildMonthGrid', () => {
  // Weeks start on Monday, and the grid is padded with null to whole weeks. September 2024 begins
  // on a Sunday: 6 blanks and 30 days make 36 cells, rounded up to 42. March 2024 needs no padding
  // after its end, as 4 + 31 = 35.
  it.each([
    ['February 2021 starts on Monday', 2021, 1, 0, 28],
    ['September 2024 starts on Sunday', 2024, 8, 6, 42],
    ['January 2024 starts on Monday', 2024, 0, 0, 35],
    ['March 2024 starts on Friday', 2024, 2, 4, 35],
  ])('%s', (_name, year, month0, blanks, length) => {
    const grid = buildMonthGrid(year, month0);
    expect(grid).toHaveLength(length);
    expect(grid.findIndex((cell) => cell !== null)).toBe(blanks);
    expect(grid[blanks]?.solar).toEqual(new Date(year, month0, 1));
  });

  it('rolls a month past December into the next year and gives nothing for a non-number', () => {
    expect(buildMonthGrid(2023, 12)).toEqual(buildMonthGrid(2024, 0));
    expect(buildMonthGrid(Number.NaN, 0)).toEqual([]);
  });
});

describe('getEventLabel', () => {
  // Order of precedence: solar holiday, lunar holiday, then the general names for lunar days 1 and
  // 15. 2 September 2020 is also 15/7, the day of Lễ Vu Lan, yet shows Quốc khánh. Lunar holidays
  // skip leap months, while the general names still apply there.
  it.each([
    ['a solar holiday wins over a lunar one', 2, 9, 2020, 'Quốc khánh'],
    ['the 19 May label names the President', 19, 5, 2024, 'Sinh nhật Chủ tịch Hồ Chí Minh'],
    ['a lunar holiday', 17, 9, 2024, 'Tết Trung Thu'],
    ['a lunar first day', 9, 4, 2024, 'Ngày Mùng 1'],
    ['a lunar fifteenth', 24, 3, 2024, 'Ngày Rằm'],
    ['the first day of a leap month', 22, 3, 2023, 'Ngày Mùng 1'],
    ['leap month 7 has no Vu Lan', 7, 9, 2006, 'Ngày Rằm'],
    ['the true month 7 has it', 8, 8, 2006, 'Lễ Vu Lan'],
    ['an ordinary day', 5, 3, 2024, undefined],
  ])('%s', (_name, day, month, year, label) => {
    expect(getEventLabel(toCell(date(day, month, year)))).toBe(label);
  });

  it('lists all 21 civil holidays', () => {
    expect(Object.keys(SOLAR_HOLIDAYS)).toHaveLength(21);
  });
});

describe('names', () => {
  // Month names run on through the sixty-name cycle across the new year: Giáp Tý, Ất Sửu and Bính
  // Dần are months 11 and 12 of 2023 and month 1 of 2024.
  it.each([
    [1, 2024, 'Bính Dần'],
    [12, 2023, 'Ất Sửu'],
    [11, 2023, 'Giáp Tý'],
  ])('month %d of %d is %s', (month, year, name) => {
    expect(getMonthCanChi(month, year)).toBe(name);
  });

  it.each([
    [1990, 'Canh Ngọ'],
    [2000, 'Canh Thìn'],
    [2025, 'Ất Tỵ'],
  ])('year %d is %s', (year, name) => {
    expect(getYearCanChi(year)).toBe(name);
  });

  it('counts the guardian spirits from Thanh Long, which moves two branches a month', () => {
    const jdTy = 2460311; // 1 January 2024, a Tý day
    // The starting branch is 2 × (month - 1), and the index is the distance from it to the day's
    // branch, modulo 12. On a Tý day month 2 gives 0 - 2, so 10. Month 0 lies outside the cycle
    // and must give 0, where the same sum would give 2.
    expect([1, 2, 3, 6, 7, 12, 0].map((month) => getTrucThanIndex(jdTy, month))).toEqual([0, 10, 8, 2, 0, 2, 0]);
    expect([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11].filter((i) => isHoangDao(jdTy + i, 1))).toEqual([0, 1, 4, 5, 7, 10]);
  });

  // Branches six apart share their lucky hours, as offsets 0 and 6 show. Offset 4 is covered by
  // the Thìn day 10 February 2024 above.
  it.each([
    [0, ['Tý', 'Sửu', 'Mão', 'Ngọ', 'Thân', 'Dậu']],
    [1, ['Dần', 'Mão', 'Tỵ', 'Thân', 'Tuất', 'Hợi']],
    [2, ['Tý', 'Sửu', 'Thìn', 'Tỵ', 'Mùi', 'Tuất']],
    [3, ['Tý', 'Dần', 'Mão', 'Ngọ', 'Mùi', 'Dậu']],
    [5, ['Sửu', 'Thìn', 'Ngọ', 'Mùi', 'Tuất', 'Hợi']],
    [6, ['Tý', 'Sửu', 'Mão', 'Ngọ', 'Thân', 'Dậu']],
  ])('a day %d branches after Tý has the hours %j', (offset, hours) => {
    expect(getGioHoangDao(2460311 + offset)).toEqual(hours);
  });
});

describe('civil dates', () => {
  // 4 and 15 October 1582 have consecutive day numbers, because the change from the Julian to the
  // Gregorian calendar skipped the dates between them.
  it.each([
    [1, 1, 2000, 2451545],
    [15, 10, 1582, 2299161],
    [4, 10, 1582, 2299160],
  ])('jdFromDate(%d, %d, %d) is %d', (day, month, year, jd) => {
    expect(jdFromDate(day, month, year)).toBe(jd);
    expect(jdToDate(jd)).toEqual({ day, month, year });
  });

  it.each([
    [date(31, 1, 2024), 1, date(1, 2, 2024)],
    [date(1, 3, 2024), -1, date(29, 2, 2024)],
    [date(31, 12, 2023), 366, date(31, 12, 2024)],
    [date(10, 2, 2024), 0, date(10, 2, 2024)],
  ])('addDays(%s, %d)', (from, n, to) => {
    expect(addDays(from, n)).toEqual(to);
  });

  it('writes keys and input values', () => {
    // The key keeps the month counted from 0 and unpadded, while the input value counts from 1 and
    // pads to two digits, so the two strings cannot stand in for each other.
    expect(dateKey(date(5, 1, 2024))).toBe('2024-0-5');
    expect(toInputValue(date(5, 1, 2024))).toBe('2024-01-05');
    expect(toInputValue(date(25, 12, 2024))).toBe('2024-12-25');
  });

  it('ignores the time of day', () => {
    expect(toCell(new Date(2024, 1, 10, 23, 59)).solar).toEqual(date(10, 2, 2024));
    expect(getLunarInfo(new Date(2024, 1, 10, 23, 59)).lunarDay).toBe(1);
  });
});
