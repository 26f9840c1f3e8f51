// Room for uploads: each member keeps at most a quota of stored files (temporary ones included, until
// the sweep removes them), and nobody's upload may take the disk below a floor of free space, so one
// member cannot fill the disk for everyone. A file is measured as it streams in, so the refusal comes
// at the byte that crosses the line, not after the whole file is on disk.
import { statfs } from 'node:fs/promises';
import type { Db } from './db';
import { ApiError } from './errors';

export interface RoomLimits {
  quotaBytes: number;
  minFreeBytes: number;
}

/** Bytes being received right now, per member: two uploads at once must not both fit in one gap. */
const receiving = new Map<string, number>();
const DISK_CHECK_EVERY = 32 * 1048576;

export function sizeText(bytes: number): string {
  const GB = 1024 * 1048576;
  if (bytes >= GB) return `${String(Math.round((bytes / GB) * 10) / 10).replace('.', ',')} GB`;
  if (bytes >= 1048576) return `${Math.round(bytes / 1048576)} MB`;
  return `${Math.max(1, Math.round(bytes / 1024))} KB`;
}

export const STORAGE_FULL_MESSAGE = 'Máy chủ tạm hết chỗ lưu tệp, vui lòng thử lại sau.';

async function checkDisk(dir: string, minFreeBytes: number, coming: number): Promise<void> {
  if (minFreeBytes <= 0) return;
  const info = await statfs(dir).catch(() => null);
  if (info && info.bavail * info.bsize - coming < minFreeBytes) throw new ApiError(507, STORAGE_FULL_MESSAGE, { code: 'STORAGE_FULL' });
}

export interface Room {
  /** Called with the file's size so far; throws once it no longer fits. */
  grow(bytes: number): Promise<void>;
  release(): void;
}

export async function reserveRoom(db: Db, dir: string, ownerId: string | null, limits: RoomLimits): Promise<Room> {
  await checkDisk(dir, limits.minFreeBytes, 0);
  const stored = () =>
    ownerId ? (db.prepare('SELECT COALESCE(SUM(size), 0) AS n FROM uploads WHERE owner_id = ?').get(ownerId) as { n: number }).n : 0;
  const key = ownerId ?? '';
  const used = stored() + (receiving.get(key) ?? 0);
  if (ownerId && used >= limits.quotaBytes) {
    throw new ApiError(413, `Bạn đã dùng hết ${sizeText(limits.quotaBytes)} dung lượng lưu tệp của tài khoản.`, { code: 'UPLOAD_QUOTA_EXCEEDED' });
  }
  let mine = 0;
  let checkedDiskAt = 0;
  return {
    async grow(bytes) {
      receiving.set(key, (receiving.get(key) ?? 0) + bytes - mine);
      mine = bytes;
      if (ownerId) {
        const total = stored() + (receiving.get(key) ?? 0);
        if (total > limits.quotaBytes) {
          const left = Math.max(0, limits.quotaBytes - (total - bytes));
          throw new ApiError(413, `Tệp này vượt quá dung lượng lưu tệp còn lại của bạn (còn ${sizeText(left)} trong ${sizeText(limits.quotaBytes)}).`, {
            code: 'UPLOAD_QUOTA_EXCEEDED',
          });
        }
      }
      if (bytes - checkedDiskAt >= DISK_CHECK_EVERY) {
        checkedDiskAt = bytes;
        await checkDisk(dir, limits.minFreeBytes, 0);
      }
    },
    release() {
      const left = (receiving.get(key) ?? 0) - mine;
      mine = 0;
      if (left > 0) receiving.set(key, left);
      else receiving.delete(key);
    },
  };
}
