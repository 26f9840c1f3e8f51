// How an anniversary and its dates read on the screen and in the toolbox hub.
import { WEEKDAYS, jdFromDate, kindLabel, lunarDateText, solarDateText, type Anniversary, type Occurrence } from 'tools/lunar';

export const todayJd = (now: Date = new Date()) => jdFromDate(now.getDate(), now.getMonth() + 1, now.getFullYear());

export function daysLeftText(days: number): string {
  if (days === 0) return 'Hôm nay';
  if (days === 1) return 'Ngày mai';
  return `Còn ${days} ngày`;
}

/** "Thứ ba, 28/1/2025" */
export const civilText = (occ: Occurrence) => `${WEEKDAYS[occ.jd % 7]}, ${solarDateText(occ.date)}`;

/** "Giỗ · 30/12 âm lịch · năm 2020" */
export function entryLine(entry: Anniversary): string {
  const year = entry.lunarYear !== undefined ? ` · năm ${entry.lunarYear}` : ' · hằng năm';
  return `${kindLabel(entry.kind)} · ${lunarDateText(entry.lunarDay, entry.lunarMonth, entry.leap)}${year}`;
}

/** Why an occurrence is not on the day and month as entered, when it is not. */
export function occurrenceNote(entry: Anniversary, occ: Occurrence): string {
  const notes: string[] = [];
  if (occ.shifted) notes.push(`tháng ${occ.lunarMonth}${occ.leap ? ' nhuận' : ''} năm này chỉ có 29 ngày`);
  if (entry.leap && !occ.leap) notes.push('tính vào tháng thường');
  if (occ.leap) notes.push('tháng nhuận');
  return notes.join(', ');
}
