// Holiday labels: civil holidays first, then lunar ones (never in a leap month), then the first
// and fifteenth lunar days.
import type { DayCell } from './calendar';
import { FIRST_LUNAR_DAY, FULL_MOON_DAY } from './names';

/**
 * Keys are month first, then day, without leading zeros: '2-3' is 3 February. A key in another
 * form would never match.
 */
export const SOLAR_HOLIDAYS: Readonly<Record<string, string>> = {
  '1-1': 'Tết Dương lịch',
  '2-3': 'Ngày thành lập Đảng CSVN',
  '2-14': 'Lễ Tình nhân',
  '2-27': 'Ngày Thầy thuốc Việt Nam',
  '3-8': 'Quốc tế Phụ nữ',
  '3-26': 'Ngày thành lập Đoàn',
  '4-30': 'Ngày Giải phóng miền Nam',
  '5-1': 'Quốc tế Lao động',
  '5-7': 'Chiến thắng Điện Biên Phủ',
  '5-19': 'Sinh nhật Chủ tịch Hồ Chí Minh',
  '6-1': 'Quốc tế Thiếu nhi',
  '6-21': 'Ngày Báo chí Cách mạng VN',
  '6-28': 'Ngày Gia đình Việt Nam',
  '7-27': 'Ngày Thương binh Liệt sĩ',
  '8-19': 'Ngày Cách mạng Tháng Tám thành công',
  '9-2': 'Quốc khánh',
  '10-10': 'Ngày Giải phóng Thủ đô',
  '10-20': 'Ngày Phụ nữ Việt Nam',
  '11-20': 'Ngày Nhà giáo Việt Nam',
  '12-22': 'Ngày thành lập QĐND Việt Nam',
  '12-25': 'Lễ Giáng sinh',
};

/**
 * Same key form, but counted in lunar months and days: '3-10' is the 10th of lunar month 3.
 */
export const LUNAR_HOLIDAYS: Readonly<Record<string, string>> = {
  '1-1': 'Tết Nguyên Đán',
  '1-2': 'Mùng 2 Tết',
  '1-3': 'Mùng 3 Tết',
  '1-15': 'Tết Nguyên Tiêu',
  '3-3': 'Tết Hàn Thực',
  '3-10': 'Giỗ Tổ Hùng Vương',
  '4-15': 'Lễ Phật Đản',
  '5-5': 'Tết Đoan Ngọ',
  '7-15': 'Lễ Vu Lan',
  '8-15': 'Tết Trung Thu',
  '9-9': 'Tết Trùng Cửu',
  '12-23': 'Ông Công Ông Táo',
};

/**
 * Only the table's own keys count, so a name inherited from Object.prototype can't come back as a
 * label.
 */
const lookup = (table: Readonly<Record<string, string>>, key: string): string | undefined =>
  Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;

export function getEventLabel(cell: DayCell): string | undefined {
  const { solar, lunar } = cell;
  // getMonth() counts from 0, hence the + 1: 2 September gives '9-2'.
  const solarLabel = lookup(SOLAR_HOLIDAYS, `${solar.getMonth() + 1}-${solar.getDate()}`);
  if (solarLabel) return solarLabel;
  // A leap month repeats an ordinary month's number, so without this test 7-15 would be labelled
  // 'Lễ Vu Lan' twice in a year with a leap month 7.
  if (!lunar.lunarLeap) {
    const lunarLabel = lookup(LUNAR_HOLIDAYS, `${lunar.lunarMonth}-${lunar.lunarDay}`);
    if (lunarLabel) return lunarLabel;
  }
  // Leap months reach these two checks as well; 1-1 and 1-15 of an ordinary month have already
  // returned their holiday names.
  if (lunar.lunarDay === FIRST_LUNAR_DAY) return 'Ngày Mùng 1';
  if (lunar.lunarDay === FULL_MOON_DAY) return 'Ngày Rằm';
  return undefined;
}
