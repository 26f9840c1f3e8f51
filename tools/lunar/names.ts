// Stem-branch (can chi) names of days, months and years, the twelve guardian spirits and the
// auspicious hours.

export const CAN = ['Giáp', 'Ất', 'Bính', 'Đinh', 'Mậu', 'Kỷ', 'Canh', 'Tân', 'Nhâm', 'Quý'] as const;
export const CHI = ['Tý', 'Sửu', 'Dần', 'Mão', 'Thìn', 'Tỵ', 'Ngọ', 'Mùi', 'Thân', 'Dậu', 'Tuất', 'Hợi'] as const;
export const WEEKDAYS = ['Thứ hai', 'Thứ ba', 'Thứ tư', 'Thứ năm', 'Thứ sáu', 'Thứ bảy', 'Chủ nhật'] as const;
export const SOLAR_MONTH_LABEL = 'Tháng';
export const FIRST_LUNAR_DAY = 1;
export const FULL_MOON_DAY = 15;

export const TRUC_THAN = [
  'Thanh Long',
  'Minh Đường',
  'Thiên Hình',
  'Chu Tước',
  'Kim Quỹ',
  'Bảo Quang',
  'Bạch Hổ',
  'Ngọc Đường',
  'Thiên Lao',
  'Huyền Vũ',
  'Tư Mệnh',
  'Câu Trần',
] as const;

/** Thanh Long, Minh Đường, Kim Quỹ, Bảo Quang, Ngọc Đường, Tư Mệnh; the other six make a hắc đạo day. */
export const HOANG_DAO_INDICES: readonly number[] = [0, 1, 4, 5, 7, 10];

/** Auspicious hours by day branch index modulo 6, in clock order. */
export const GIO_HOANG_DAO: readonly (readonly string[])[] = [
  ['Tý', 'Sửu', 'Mão', 'Ngọ', 'Thân', 'Dậu'],
  ['Dần', 'Mão', 'Tỵ', 'Thân', 'Tuất', 'Hợi'],
  ['Tý', 'Sửu', 'Thìn', 'Tỵ', 'Mùi', 'Tuất'],
  ['Tý', 'Dần', 'Mão', 'Ngọ', 'Mùi', 'Dậu'],
  ['Dần', 'Thìn', 'Tỵ', 'Thân', 'Dậu', 'Hợi'],
  ['Sửu', 'Thìn', 'Ngọ', 'Mùi', 'Tuất', 'Hợi'],
];

export const GIO_CHI_RANGE: Readonly<Record<string, string>> = {
  Tý: '23h-1h',
  Sửu: '1h-3h',
  Dần: '3h-5h',
  Mão: '5h-7h',
  Thìn: '7h-9h',
  Tỵ: '9h-11h',
  Ngọ: '11h-13h',
  Mùi: '13h-15h',
  Thân: '15h-17h',
  Dậu: '17h-19h',
  Tuất: '19h-21h',
  Hợi: '21h-23h',
};

/** Remainder in 0..n-1 even for a negative number. */
const mod = (x: number, n: number) => ((x % n) + n) % n;

const canChi = (stem: number, branch: number) => `${CAN[stem]} ${CHI[branch]}`;

export function getDayCanIndex(jd: number): number {
  return mod(jd + 9, 10);
}

export function getDayChiIndex(jd: number): number {
  return mod(jd + 1, 12);
}

export function getDayCanChi(jd: number): string {
  return canChi(getDayCanIndex(jd), getDayChiIndex(jd));
}

/** A leap month carries the name of the month whose number it has. */
export function getMonthCanChi(lunarMonth: number, lunarYear: number): string {
  return canChi(mod(12 * lunarYear + lunarMonth + 3, 10), mod(lunarMonth + 1, 12));
}

export function getYearCanChi(lunarYear: number): string {
  return canChi(mod(lunarYear + 6, 10), mod(lunarYear + 8, 12));
}

/** Branch at which Thanh Long stands: Tý in months 1 and 7, then two branches on per month. */
function thanhLongBranch(lunarMonth: number): number {
  return Number.isInteger(lunarMonth) && lunarMonth >= 1 && lunarMonth <= 12 ? ((lunarMonth - 1) % 6) * 2 : 0;
}

export function getTrucThanIndex(jd: number, lunarMonth: number): number {
  return mod(getDayChiIndex(jd) - thanhLongBranch(lunarMonth) + 12, 12);
}

export function isHoangDao(jd: number, lunarMonth: number): boolean {
  return HOANG_DAO_INDICES.includes(getTrucThanIndex(jd, lunarMonth));
}

export function getGioHoangDao(jd: number): string[] {
  return [...GIO_HOANG_DAO[getDayChiIndex(jd) % 6]];
}
