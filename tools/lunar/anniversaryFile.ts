// The anniversaries as a file the person keeps or moves to another device, read back strictly: a
// file that is not ours, or an entry that does not hold up, is refused with the reason, and the
// list on the device is left as it was.
import { ANNIVERSARY_KINDS, DAYS_BEFORE_MAX, NAME_MAX, type Anniversary } from './anniversaries';
import { FIRST_YEAR, LAST_YEAR } from './lunarToSolar';

export const ANNIVERSARY_FILE_KIND = 'kivo-ngay-ky-niem';
export const ANNIVERSARY_FILE_NAME = 'ngay-ky-niem.json';

export function writeAnniversaryFile(entries: readonly Anniversary[]): string {
  return `${JSON.stringify({ kind: ANNIVERSARY_FILE_KIND, version: 1, entries }, null, 2)}\n`;
}

const isInt = (v: unknown, min: number, max: number): v is number => Number.isInteger(v) && (v as number) >= min && (v as number) <= max;

/** The entry read from an unknown value, or the reason it is refused. */
export function readEntry(raw: unknown): Anniversary | string {
  if (!raw || typeof raw !== 'object') return 'không phải một ngày kỷ niệm';
  const r = raw as Record<string, unknown>;
  if (typeof r.id !== 'string' || !r.id || r.id.length > 64) return 'thiếu mã';
  if (typeof r.name !== 'string' || !r.name.trim() || r.name.length > NAME_MAX) return 'tên trống hoặc quá dài';
  if (!ANNIVERSARY_KINDS.some((k) => k.id === r.kind)) return 'loại không rõ';
  if (!isInt(r.lunarDay, 1, 30)) return 'ngày âm lịch không hợp lệ';
  if (!isInt(r.lunarMonth, 1, 12)) return 'tháng âm lịch không hợp lệ';
  if (r.lunarYear !== undefined && r.lunarYear !== null && !isInt(r.lunarYear, FIRST_YEAR, LAST_YEAR)) return 'năm âm lịch không hợp lệ';
  if (r.remindHour !== null && r.remindHour !== undefined && !isInt(r.remindHour, 0, 23)) return 'giờ nhắc không hợp lệ';
  const before = r.remindDaysBefore ?? 0;
  if (!isInt(before, 0, DAYS_BEFORE_MAX)) return 'số ngày nhắc trước không hợp lệ';
  return {
    id: r.id,
    name: r.name.trim(),
    kind: r.kind as Anniversary['kind'],
    lunarDay: r.lunarDay,
    lunarMonth: r.lunarMonth,
    ...(typeof r.lunarYear === 'number' ? { lunarYear: r.lunarYear } : {}),
    leap: r.leap === true,
    keepLeap: r.leap === true && r.keepLeap === true,
    remindHour: typeof r.remindHour === 'number' ? r.remindHour : null,
    remindDaysBefore: before,
    revision: isInt(r.revision, 0, Number.MAX_SAFE_INTEGER) ? r.revision : 0,
  };
}

export type AnniversaryFileResult = { ok: true; entries: Anniversary[] } | { ok: false; error: string };

export function readAnniversaryFile(text: string): AnniversaryFileResult {
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return { ok: false, error: 'Tệp không đọc được: đây không phải tệp ngày kỷ niệm của Kivo.' };
  }
  const d = data as Record<string, unknown> | null;
  if (!d || d.kind !== ANNIVERSARY_FILE_KIND || !Array.isArray(d.entries)) {
    return { ok: false, error: 'Tệp không đọc được: đây không phải tệp ngày kỷ niệm của Kivo.' };
  }
  if (d.version !== 1) return { ok: false, error: 'Tệp được tạo bởi phiên bản Kivo mới hơn; hãy cập nhật ứng dụng.' };
  const entries: Anniversary[] = [];
  for (let i = 0; i < d.entries.length; i += 1) {
    const entry = readEntry(d.entries[i]);
    if (typeof entry === 'string') return { ok: false, error: `Mục thứ ${i + 1} trong tệp không hợp lệ: ${entry}.` };
    entries.push(entry);
  }
  return { ok: true, entries };
}

/** The list after an import: an imported entry replaces the one with its id, the others are added. */
export function mergeAnniversaries(current: readonly Anniversary[], imported: readonly Anniversary[]): Anniversary[] {
  const byId = new Map(current.map((e) => [e.id, e] as const));
  for (const entry of imported) byId.set(entry.id, entry);
  return [...byId.values()];
}
