// The 24 solar terms (tiết khí): the sun's apparent longitude cut into arcs of 15°, the first,
// Lập xuân, beginning at 315°. A term falls on the civil day of UTC+7 during which the sun reaches
// its longitude, which is how Vietnamese almanacs print them: a term in the first hour after
// midnight in Beijing (UTC+8) is still the evening before in Hà Nội.
import { TIMEZONE, sunLongitudeAt } from './astronomy';

/** In the order of the year, from Lập xuân (315°) to Đại hàn (300°). */
export const SOLAR_TERMS = [
  'Lập xuân',
  'Vũ thủy',
  'Kinh trập',
  'Xuân phân',
  'Thanh minh',
  'Cốc vũ',
  'Lập hạ',
  'Tiểu mãn',
  'Mang chủng',
  'Hạ chí',
  'Tiểu thử',
  'Đại thử',
  'Lập thu',
  'Xử thử',
  'Bạch lộ',
  'Thu phân',
  'Hàn lộ',
  'Sương giáng',
  'Lập đông',
  'Tiểu tuyết',
  'Đại tuyết',
  'Đông chí',
  'Tiểu hàn',
  'Đại hàn',
] as const;

export type SolarTermName = (typeof SOLAR_TERMS)[number];

/** Longitude at which the term of that index begins. */
export const solarTermLongitude = (index: number): number => (315 + 15 * index) % 360;

/** Index of the term in which the sun stands at a longitude. */
const termAt = (longitude: number): number => Math.floor(((longitude - 315 + 360) % 360) / 15);

/** Local midnight at the start of day number `jd`, as a Julian date of universal time. */
const midnight = (jd: number, timeZone: number) => jd - 0.5 - timeZone / 24;

/**
 * Index into SOLAR_TERMS of the term that begins on the civil day `jd`, or -1. The sun moves about
 * 1° a day, so at most one 15° mark can be crossed between two midnights.
 */
export function solarTermOn(jd: number, timeZone: number = TIMEZONE): number {
  const before = termAt(sunLongitudeAt(midnight(jd, timeZone)));
  const after = termAt(sunLongitudeAt(midnight(jd + 1, timeZone)));
  return before === after ? -1 : after;
}

/** Index of the term in force on the civil day `jd`: the last one begun on or before it. */
export function solarTermOf(jd: number, timeZone: number = TIMEZONE): number {
  return termAt(sunLongitudeAt(midnight(jd + 1, timeZone)));
}
