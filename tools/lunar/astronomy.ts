// The Vietnamese lunisolar calendar by the usual astronomical method: new moons from a truncated
// series in the lunation number, the sun's longitude sector at local midnight, month 11 as the
// month holding the winter solstice, and the first month without a change of sector as the leap
// month. Everything is plain double arithmetic, so it gives the same days on every engine.

/** Hours east of UTC for every calculation, whatever the device's own zone. */
export const TIMEZONE = 7;

const DR = Math.PI / 180;
/** Day number of the new moon of lunation 0 (January 1900) and the mean length of a lunation. */
const EPOCH = 2415021.076998695;
const SYNODIC_MONTH = 29.530588853;
const JULIAN_CALENDAR_END = 2299161; // 15 October 1582, the first Gregorian day

const floor = Math.floor;

export interface LunarDate {
  lunarDay: number;
  lunarMonth: number;
  lunarYear: number;
  /** 1 when the month is the leap month */
  lunarLeap: 0 | 1;
}

export interface SolarDate {
  day: number;
  /** 1..12 */
  month: number;
  year: number;
}

/** Julian day number of a civil date; dates before 15 October 1582 are read in the Julian calendar. */
export function jdFromDate(day: number, month: number, year: number): number {
  const a = floor((14 - month) / 12);
  const y = year + 4800 - a;
  const m = month + 12 * a - 3;
  const jd = day + floor((153 * m + 2) / 5) + 365 * y + floor(y / 4) - floor(y / 100) + floor(y / 400) - 32045;
  if (jd >= JULIAN_CALENDAR_END) return jd;
  return day + floor((153 * m + 2) / 5) + 365 * y + floor(y / 4) - 32083;
}

/** The civil date of a Julian day number (the inverse of jdFromDate). */
export function jdToDate(jd: number): SolarDate {
  let b = 0;
  let c: number;
  if (jd >= JULIAN_CALENDAR_END) {
    const a = jd + 32044;
    b = floor((4 * a + 3) / 146097);
    c = a - floor((146097 * b) / 4);
  } else {
    c = jd + 32082;
  }
  const d = floor((4 * c + 3) / 1461);
  const e = c - floor((1461 * d) / 4);
  const m = floor((5 * e + 2) / 153);
  return {
    day: e - floor((153 * m + 2) / 5) + 1,
    month: m + 3 - 12 * floor(m / 10),
    year: 100 * b + d - 4800 + floor(m / 10),
  };
}

/** Local day number of the new moon of lunation k. */
export function getNewMoonDay(k: number, timeZone: number): number {
  const T = k / 1236.85;
  const T2 = T * T;
  const T3 = T2 * T;
  const jd1 =
    2415020.75933 + 29.53058868 * k + 0.0001178 * T2 - 0.000000155 * T3 +
    0.00033 * Math.sin((166.56 + 132.87 * T - 0.009173 * T2) * DR);
  const M = 359.2242 + 29.10535608 * k - 0.0000333 * T2 - 0.00000347 * T3;
  const Mpr = 306.0253 + 385.81691806 * k + 0.0107306 * T2 + 0.00001236 * T3;
  const F = 21.2964 + 390.67050646 * k - 0.0016528 * T2 - 0.00000239 * T3;
  const C1 =
    (0.1734 - 0.000393 * T) * Math.sin(M * DR) +
    0.0021 * Math.sin(2 * DR * M) -
    0.4068 * Math.sin(Mpr * DR) +
    0.0161 * Math.sin(DR * 2 * Mpr) -
    0.0004 * Math.sin(DR * 3 * Mpr) +
    0.0104 * Math.sin(DR * 2 * F) -
    0.0051 * Math.sin(DR * (M + Mpr)) -
    0.0074 * Math.sin(DR * (M - Mpr)) +
    0.0004 * Math.sin(DR * (2 * F + M)) -
    0.0004 * Math.sin(DR * (2 * F - M)) -
    0.0006 * Math.sin(DR * (2 * F + Mpr)) +
    0.001 * Math.sin(DR * (2 * F - Mpr)) +
    0.0005 * Math.sin(DR * (2 * Mpr + M));
  const deltaT =
    T < -11
      ? 0.001 + 0.000839 * T + 0.0002261 * T2 - 0.00000845 * T3 - 0.000000081 * T * T3
      : -0.000278 + 0.000265 * T + 0.000262 * T2;
  return floor(jd1 + C1 - deltaT + 0.5 + timeZone / 24);
}

/** Sector (0..11, 30° each) of the sun's apparent longitude at local midnight of a day. */
export function getSunLongitude(dayNumber: number, timeZone: number): number {
  const T = (dayNumber - 2451545.5 - timeZone / 24) / 36525;
  const T2 = T * T;
  const M = 357.5291 + 35999.0503 * T - 0.0001559 * T2 - 0.00000048 * T * T2;
  const L0 = 280.46645 + 36000.76983 * T + 0.0003032 * T2;
  const DL =
    (1.9146 - 0.004817 * T - 0.000014 * T2) * Math.sin(DR * M) +
    (0.019993 - 0.000101 * T) * Math.sin(DR * 2 * M) +
    0.00029 * Math.sin(DR * 3 * M);
  let L = (L0 + DL - 0.00569 - 0.00478 * Math.sin((125.04 - 1934.136 * T) * DR)) * DR;
  L -= 2 * Math.PI * floor(L / (2 * Math.PI));
  return floor((L / Math.PI) * 6);
}

/**
 * The sun's apparent longitude in degrees (0 ≤ L < 360) at a moment given as a Julian date of
 * universal time, fraction of the day included. The same low-precision series as the sectors above
 * (about 0.01°, a quarter of an hour of the sun's motion), which is what the solar terms are cut from.
 */
export function sunLongitudeAt(julianDate: number): number {
  const T = (julianDate - 2451545.0) / 36525;
  const T2 = T * T;
  const M = 357.5291 + 35999.0503 * T - 0.0001559 * T2 - 0.00000048 * T * T2;
  const L0 = 280.46645 + 36000.76983 * T + 0.0003032 * T2;
  const DL =
    (1.9146 - 0.004817 * T - 0.000014 * T2) * Math.sin(DR * M) +
    (0.019993 - 0.000101 * T) * Math.sin(DR * 2 * M) +
    0.00029 * Math.sin(DR * 3 * M);
  const L = L0 + DL - 0.00569 - 0.00478 * Math.sin((125.04 - 1934.136 * T) * DR);
  return L - 360 * floor(L / 360);
}

/** Day number on which lunar month 11 of a civil year begins. */
export function getLunarMonth11(year: number, timeZone: number): number {
  const k = floor((jdFromDate(31, 12, year) - EPOCH) / SYNODIC_MONTH);
  const nm = getNewMoonDay(k, timeZone);
  return getSunLongitude(nm, timeZone) >= 9 ? getNewMoonDay(k - 1, timeZone) : nm;
}

/** Position (1..13), counted in months after the month 11 beginning on `a11`, of the leap month. */
export function getLeapMonthOffset(a11: number, timeZone: number): number {
  const k = floor((a11 - EPOCH) / SYNODIC_MONTH + 0.5);
  let last = getSunLongitude(getNewMoonDay(k + 1, timeZone), timeZone);
  let i = 1;
  for (;;) {
    i += 1;
    const arc = getSunLongitude(getNewMoonDay(k + i, timeZone), timeZone);
    if (arc === last || i >= 14) break;
    last = arc;
  }
  return i - 1;
}

/** A lunar month found around a day: its fields, its first day and its lunation number. */
export interface LunarMonthSpan extends Omit<LunarDate, 'lunarDay'> {
  monthStart: number;
  lunation: number;
}

/** The lunar month holding day number `jd`. */
export function lunarMonthAt(jd: number, timeZone: number): LunarMonthSpan {
  const k = floor((jd - EPOCH) / SYNODIC_MONTH);
  let lunation = k + 1;
  let monthStart = getNewMoonDay(lunation, timeZone);
  // The mean-lunation guess k can be one too high: a few days (7 May 2054 among them) fall before
  // both new moons k and k + 1 and would get lunar day 0, so step back until the month has begun.
  while (monthStart > jd) {
    lunation -= 1;
    monthStart = getNewMoonDay(lunation, timeZone);
  }
  const civilYear = jdToDate(jd).year;
  let a11 = getLunarMonth11(civilYear, timeZone);
  let b11 = a11;
  let lunarYear: number;
  if (a11 >= monthStart) {
    lunarYear = civilYear;
    a11 = getLunarMonth11(civilYear - 1, timeZone);
  } else {
    lunarYear = civilYear + 1;
    b11 = getLunarMonth11(civilYear + 1, timeZone);
  }
  const diff = floor((monthStart - a11) / 29);
  let lunarLeap: 0 | 1 = 0;
  let lunarMonth = diff + 11;
  if (b11 - a11 > 365) {
    const leapOffset = getLeapMonthOffset(a11, timeZone);
    if (diff >= leapOffset) {
      lunarMonth = diff + 10;
      if (diff === leapOffset) lunarLeap = 1;
    }
  }
  if (lunarMonth > 12) lunarMonth -= 12;
  if (lunarMonth >= 11 && diff < 4) lunarYear -= 1;
  return { lunarMonth, lunarYear, lunarLeap, monthStart, lunation };
}

export function convertSolar2Lunar(day: number, month: number, year: number, timeZone: number): LunarDate {
  const jd = jdFromDate(day, month, year);
  const span = lunarMonthAt(jd, timeZone);
  return {
    lunarDay: jd - span.monthStart + 1,
    lunarMonth: span.lunarMonth,
    lunarYear: span.lunarYear,
    lunarLeap: span.lunarLeap,
  };
}

/**
 * The civil date of a lunar date, or null when that date does not exist: a leap flag on a month
 * that is not the year's leap month, or a day beyond the month's last.
 */
export function convertLunar2Solar(
  lunarDay: number,
  lunarMonth: number,
  lunarYear: number,
  lunarLeap: 0 | 1,
  timeZone: number,
): SolarDate | null {
  if (!Number.isInteger(lunarDay) || !Number.isInteger(lunarMonth) || lunarMonth < 1 || lunarMonth > 12) return null;
  // Months 11 and 12 follow the month 11 that begins in the civil year of the same number.
  const startYear = lunarMonth >= 11 ? lunarYear : lunarYear - 1;
  const a11 = getLunarMonth11(startYear, timeZone);
  const b11 = getLunarMonth11(startYear + 1, timeZone);
  const k = floor((a11 - EPOCH) / SYNODIC_MONTH + 0.5);
  let offset = (lunarMonth + 1) % 12; // month 11 → 0, 12 → 1, 1 → 2, …, 10 → 11
  if (b11 - a11 > 365) {
    const leapOffset = getLeapMonthOffset(a11, timeZone);
    const leapMonth = ((leapOffset + 9) % 12) + 1;
    if (lunarLeap) {
      if (lunarMonth !== leapMonth) return null;
      offset = leapOffset;
    } else if (offset >= leapOffset) {
      offset += 1;
    }
  } else if (lunarLeap) {
    return null;
  }
  const monthStart = getNewMoonDay(k + offset, timeZone);
  const nextStart = getNewMoonDay(k + offset + 1, timeZone);
  const jd = monthStart + lunarDay - 1;
  if (lunarDay < 1 || jd >= nextStart) return null;
  return jdToDate(jd);
}
