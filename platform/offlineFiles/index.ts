// Android: course files in the app's own storage (its document folder, which the system does not clear
// and other apps cannot read), through expo-file-system's files and resumable download tasks. A file is
// written as "<name>.part" and takes its name only once whole, so a half file is never taken for one.
import { Directory, DownloadTask, File, Paths, type DownloadPauseState } from 'expo-file-system';
import keyValueStore from 'platform/keyValueStore';
import type { FileTransfer, OfflineFiles } from './types';

export type { FileTransfer, OfflineFiles } from './types';

const ROOT = 'offline-courses';
const RESUME_PREFIX = 'kivo-offline-resume:';

const folderOf = (folder: string) => new Directory(Paths.document, ROOT, folder);
const fileOf = (folder: string, name: string) => new File(folderOf(folder), name);
const partOf = (folder: string, name: string) => new File(folderOf(folder), `${name}.part`);
const resumeKey = (folder: string, name: string) => `${RESUME_PREFIX}${folder}/${name}`;

function sizeOf(directory: Directory): number {
  if (!directory.exists) return 0;
  let total = 0;
  for (const entry of directory.list()) total += entry instanceof Directory ? sizeOf(entry) : (entry.size ?? 0);
  return total;
}

class AndroidTransfer implements FileTransfer {
  private task: DownloadTask | null = null;

  constructor(
    private readonly folder: string,
    private readonly name: string,
    private readonly url: string,
  ) {}

  async run(onProgress: (written: number, total: number) => void): Promise<'done' | 'paused'> {
    const whole = fileOf(this.folder, this.name);
    if (whole.exists) return 'done';
    const directory = folderOf(this.folder);
    if (!directory.exists) directory.create({ intermediates: true, idempotent: true });
    const progress = { onProgress: ({ bytesWritten, totalBytes }: { bytesWritten: number; totalBytes: number }) => onProgress(bytesWritten, totalBytes) };
    const saved = await keyValueStore.getItem(resumeKey(this.folder, this.name)).catch(() => null);
    let result: File | null;
    if (saved) {
      this.task = DownloadTask.fromSavable(JSON.parse(saved) as DownloadPauseState, progress);
      result = await this.task.resumeAsync().catch(async () => {
        // Resume data the system no longer accepts: the file starts again.
        await keyValueStore.removeItem(resumeKey(this.folder, this.name)).catch(() => undefined);
        this.task = new DownloadTask(this.url, partOf(this.folder, this.name), progress);
        return this.task.downloadAsync();
      });
    } else {
      const part = partOf(this.folder, this.name);
      if (part.exists) part.delete();
      this.task = new DownloadTask(this.url, part, progress);
      result = await this.task.downloadAsync();
    }
    if (result === null) {
      await keyValueStore.setItem(resumeKey(this.folder, this.name), JSON.stringify(this.task.savable())).catch(() => undefined);
      return 'paused';
    }
    result.move(whole);
    await keyValueStore.removeItem(resumeKey(this.folder, this.name)).catch(() => undefined);
    return 'done';
  }

  async pause(): Promise<void> {
    if (this.task?.state === 'active') await this.task.pauseAsync();
  }

  async cancel(): Promise<void> {
    this.task?.cancel();
    await keyValueStore.removeItem(resumeKey(this.folder, this.name)).catch(() => undefined);
    const part = partOf(this.folder, this.name);
    if (part.exists) part.delete();
  }
}

const offlineFiles: OfflineFiles = {
  transfer: (folder, name, url) => new AndroidTransfer(folder, name, url),
  async localUri(folder, name) {
    const file = fileOf(folder, name);
    return file.exists ? file.uri : null;
  },
  async usage(folder) {
    return sizeOf(folderOf(folder));
  },
  async removeFile(folder, name) {
    for (const file of [fileOf(folder, name), partOf(folder, name)]) if (file.exists) file.delete();
    await keyValueStore.removeItem(resumeKey(folder, name)).catch(() => undefined);
  },
  async removeFolder(folder) {
    const directory = folderOf(folder);
    if (directory.exists) directory.delete();
  },
  async probeSize(url) {
    try {
      const answer = await fetch(url, { method: 'HEAD' });
      const length = Number(answer.headers.get('content-length'));
      return answer.ok && Number.isFinite(length) && length > 0 ? length : null;
    } catch {
      return null;
    }
  },
};

export default offlineFiles;
