/*
 * Covers the path from a lunar date, as a person would enter it, to a civil date or a worded
 * refusal, together with the layout of lunar years and the 24 solar terms. The main check walks
 * each day from 1900 to 2199 through convertSolar2Lunar and back through lunarToSolar, so the two
 * must agree on month lengths and leap months. The solar term functions take a Julian day number,
 * so civil dates pass through jdFromDate first. No case depends on another having run.
 */
import {
  SOLAR_TERMS,
  TIMEZONE,
  convertSolar2Lunar,
  jdFromDate,
  jdToDate,
  leapMonthOf,
  lunarToSolar,
  monthsOfLunarYear,
  solarTermOf,
  solarTermOn,
} from '../lunar';

describe('lunarToSolar', () => {
  it('takes every day of 1900-2199 back from its lunar date', () => {
    const last = jdFromDate(31, 12, 2199);
    // Faults are counted instead of asserted inside the loop, so a broken rule is reported once
    // with its extent. The first five dates are kept as a sample and compared first, which puts
    // them in the failure message.
    let faults = 0;
    const firstFaults: string[] = [];
    for (let jd = jdFromDate(1, 1, 1900); jd <= last; jd += 1) {
      const { day, month, year } = jdToDate(jd);
      const l = convertSolar2Lunar(day, month, year, TIMEZONE);
      // convertSolar2Lunar reports the leap state as 0 or 1, while lunarToSolar takes a boolean.
      // The first days of 1900 still belong to lunar year 1899, which is why the accepted years
      // start there.
      const back = lunarToSolar({ lunarDay: l.lunarDay, lunarMonth: l.lunarMonth, lunarYear: l.lunarYear, leap: l.lunarLeap === 1 });
      // The ok test has to come first: a refusal carries an error instead of a date, so reading
      // back.date.day on it would throw.
      if (!back.ok || back.jd !== jd || back.date.day !== day || back.date.month !== month || back.date.year !== year) {
        faults += 1;
        if (firstFaults.length < 5) firstFaults.push(`${day}/${month}/${year}`);
      }
    }
    expect(firstFaults).toEqual([]);
    expect(faults).toBe(0);
  });

  // The civil year can be later than the lunar one: the 30th of month 12 of 2023 is 9 February
  // 2024, the day before Tết.
  it.each([
    ['Tết Ất Tỵ', 1, 1, 2025, false, '29/1/2025'],
    ['the first day of the leap second month of 2023', 1, 2, 2023, true, '22/3/2023'],
    ['the ordinary second month of 2023', 1, 2, 2023, false, '20/2/2023'],
    ['a 30th that exists (month 12 of 2023)', 30, 12, 2023, false, '9/2/2024'],
    ['leap month 11 of 2033', 1, 11, 2033, true, '22/12/2033'],
  ])('%s', (_name, lunarDay, lunarMonth, lunarYear, leap, civil) => {
    const result = lunarToSolar({ lunarDay, lunarMonth, lunarYear, leap });
    // A refusal makes this expression false, so the comparison fails cleanly without touching a
    // missing date.
    expect(result.ok && `${result.date.day}/${result.date.month}/${result.date.year}`).toBe(civil);
  });

  // Day 31 is out of range for any lunar month, whereas day 30 depends on the month. Leap month 6
  // of 2025 runs from 25 July to 22 August, 29 days, so its 30th is refused with that length. A
  // wrong leap switch names the real leap month if the year has one, and a fraction gets the same
  // message as a day out of range.
  it.each([
    ['a 30th in a 29-day month', 30, 12, 2024, false, 'Tháng 12 năm 2024 âm lịch chỉ có 29 ngày, không có ngày 30.'],
    ['a 30th in a 29-day leap month', 30, 6, 2025, true, 'Tháng 6 nhuận năm 2025 âm lịch chỉ có 29 ngày, không có ngày 30.'],
    ['a leap switch in a year with another leap month', 1, 3, 2023, true, 'Năm 2023 âm lịch nhuận tháng 2, không có tháng 3 nhuận.'],
    ['a leap switch in a year without one', 1, 1, 2024, true, 'Năm 2024 âm lịch không có tháng nhuận.'],
    ['day 31', 31, 1, 2024, false, 'Ngày âm lịch phải từ 1 đến 30.'],
    ['day 0', 0, 1, 2024, false, 'Ngày âm lịch phải từ 1 đến 30.'],
    ['month 13', 1, 13, 2024, false, 'Tháng âm lịch phải từ 1 đến 12.'],
    ['a year outside the checked range', 1, 1, 2200, false, 'Năm âm lịch phải từ 1899 đến 2199.'],
    ['a fraction', 1.5, 1, 2024, false, 'Ngày âm lịch phải từ 1 đến 30.'],
  ])('refuses %s, naming why', (_name, lunarDay, lunarMonth, lunarYear, leap, error) => {
    expect(lunarToSolar({ lunarDay, lunarMonth, lunarYear, leap })).toEqual({ ok: false, error });
  });

  it('lays out a year: 2025 has 13 months, its leap sixth after the ordinary one; Tết 2025-2030 has no 30th', () => {
    // The suffix n marks the leap month, which must directly follow the ordinary month with its
    // number, since callers see the months in calendar order.
    expect(monthsOfLunarYear(2025).map((m) => `${m.month}${m.leap ? 'n' : ''}`)).toEqual(
      ['1', '2', '3', '4', '5', '6', '6n', '7', '8', '9', '10', '11', '12'],
    );
    // A year without a leap month gives 0. map also passes the index and the array, so a second
    // parameter added to leapMonthOf would receive the index here.
    expect([2020, 2023, 2024, 2025, 2033].map(leapMonthOf)).toEqual([4, 2, 0, 6, 11]);
    // The last month of 2024 to 2029 is the one that ends on the eve of Tết 2025 to 2030; a length
    // of 29 means that eve is the 29th.
    expect([2024, 2025, 2026, 2027, 2028, 2029].map((y) => monthsOfLunarYear(y).at(-1)?.length)).toEqual([29, 29, 29, 29, 29, 29]);
  });
});

describe('solar terms', () => {
  // solarTermOn gives the index of the term that begins on that day, or -1 if none does. For -1
  // the lookup yields undefined, which matches no name.
  const onDay = (day: number, month: number, year: number) => SOLAR_TERMS[solarTermOn(jdFromDate(day, month, year))];

  // Equinoxes and solstices from their published instants (UTC) moved to UTC+7; several are within
  // a few hours of midnight there, where a day's error would show.
  it.each([
    ['Xuân phân', 20, 3, 2017], // 10:29 UTC
    ['Xuân phân', 21, 3, 2019], // 20 March 21:58 UTC → 04:58
    ['Xuân phân', 20, 3, 2022], // 15:33 UTC → 22:33
    ['Xuân phân', 21, 3, 2023], // 20 March 21:24 UTC → 04:24
    ['Xuân phân', 20, 3, 2026], // 14:46 UTC → 21:46
    ['Hạ chí', 21, 6, 2020], // 20 June 21:44 UTC → 04:44
    ['Hạ chí', 21, 6, 2023], // 14:57 UTC → 21:57
    ['Hạ chí', 21, 6, 2024], // 20 June 20:51 UTC → 03:51
    ['Thu phân', 23, 9, 2017], // 22 September 20:02 UTC → 03:02
    ['Thu phân', 23, 9, 2021], // 22 September 19:21 UTC → 02:21
    ['Thu phân', 22, 9, 2024], // 12:44 UTC → 19:44
    ['Thu phân', 23, 9, 2025], // 22 September 18:19 UTC → 01:19
    ['Đông chí', 22, 12, 2018], // 21 December 22:23 UTC → 05:23
    ['Đông chí', 21, 12, 2021], // 15:59 UTC → 22:59
    ['Đông chí', 22, 12, 2022], // 21 December 21:48 UTC → 04:48
    ['Đông chí', 21, 12, 2025], // 15:03 UTC → 22:03
    ['Đông chí', 22, 12, 2026], // 21 December 20:50 UTC → 03:50
  ])('%s falls on %d/%d/%d', (name, day, month, year) => {
    expect(onDay(day, month, year)).toBe(name);
    // With both neighbours at -1, the term is tied to a single day; a function that reported it on
    // two days running would fail.
    expect(solarTermOn(jdFromDate(day, month, year) - 1)).toBe(-1);
    expect(solarTermOn(jdFromDate(day, month, year) + 1)).toBe(-1);
  });

  it('gives the 24 terms of 2024 as the almanacs print them, and of Lập xuân on 3 February in 2021 and 2025', () => {
    const y2024 = [
      '6/1 Tiểu hàn', '20/1 Đại hàn', '4/2 Lập xuân', '19/2 Vũ thủy', '5/3 Kinh trập', '20/3 Xuân phân',
      '4/4 Thanh minh', '19/4 Cốc vũ', '5/5 Lập hạ', '20/5 Tiểu mãn', '5/6 Mang chủng', '21/6 Hạ chí',
      '6/7 Tiểu thử', '22/7 Đại thử', '7/8 Lập thu', '22/8 Xử thử', '7/9 Bạch lộ', '22/9 Thu phân',
      '8/10 Hàn lộ', '23/10 Sương giáng', '7/11 Lập đông', '22/11 Tiểu tuyết', '6/12 Đại tuyết', '21/12 Đông chí',
    ];
    // Walking the whole year catches a missing, doubled or misplaced term, as the found list must
    // equal the almanac's 24 entries in order.
    const found: string[] = [];
    for (let jd = jdFromDate(1, 1, 2024); jd <= jdFromDate(31, 12, 2024); jd += 1) {
      const term = solarTermOn(jd);
      // Compares with 0 rather than testing for truth, because index 0 is a term as well.
      if (term >= 0) found.push(`${jdToDate(jd).day}/${jdToDate(jd).month} ${SOLAR_TERMS[term]}`);
    }
    expect(found).toEqual(y2024);
    expect([onDay(3, 2, 2021), onDay(3, 2, 2025)]).toEqual(['Lập xuân', 'Lập xuân']);
  });

  // Unlike solarTermOn, solarTermOf answers for any day with the term that began last. Đông chí
  // starts on 21 December 2024 and still holds on 4 January 2025, across the civil new year, until
  // Tiểu hàn takes over on the 5th.
  it.each([
    [20, 12, 2024, 'Đại tuyết'],
    [21, 12, 2024, 'Đông chí'],
    [5, 1, 2025, 'Tiểu hàn'],
    [4, 1, 2025, 'Đông chí'],
    [19, 3, 2024, 'Kinh trập'],
  ])('the term in force on %d/%d/%d is %s', (day, month, year, name) => {
    expect(SOLAR_TERMS[solarTermOf(jdFromDate(day, month, year))]).toBe(name);
  });
});
