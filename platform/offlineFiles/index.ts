// Android: course files in the app's own storage (its document folder, which the system does not clear
// and other apps cannot read), through expo-file-system's download tasks, which write the body to disk
// as it arrives. A file is written as "<name>.part" and takes its name only once whole (its size the one
// the service announced), so a half file is never taken for one.
// A pause, a lost connection or a stopped app leaves the part on disk; the next run asks for the rest
// (a range from the part's length, with If-Range naming the version the part began with), so the
// service sends the whole file instead when it changed in between. Each run first asks the service for
// the file's size and version (HEAD): a part of another version is thrown away before anything is
// fetched.
import { Directory, DownloadTask, File, Paths } from 'expo-file-system';
import keyValueStore from 'platform/keyValueStore';
import { conditionalHeaders, ifRangeOf, type FileTransfer, type OfflineFiles, type Validators } from './types';

export type { FileTransfer, OfflineFiles } from './types';

const ROOT = 'offline-courses';
/** The version a part began with. */
const PART_PREFIX = 'kivo-offline-resume:';
/** The version of a whole file, for asking later whether it changed. */
const VERSION_PREFIX = 'kivo-offline-version:';

const folderOf = (folder: string) => new Directory(Paths.document, ROOT, folder);
const fileOf = (folder: string, name: string) => new File(folderOf(folder), name);
const partOf = (folder: string, name: string) => new File(folderOf(folder), `${name}.part`);
const partKey = (folder: string, name: string) => `${PART_PREFIX}${folder}/${name}`;
const versionKey = (folder: string, name: string) => `${VERSION_PREFIX}${folder}/${name}`;

interface Head extends Validators {
  size: number | null;
}

async function head(url: string, headers?: Record<string, string>): Promise<Response> {
  return fetch(url, { method: 'HEAD', headers });
}

function headOf(answer: Response): Head {
  const length = Number(answer.headers.get('content-length'));
  return {
    size: Number.isFinite(length) && length > 0 ? length : null,
    etag: answer.headers.get('etag'),
    lastModified: answer.headers.get('last-modified'),
  };
}

async function readJson<T>(key: string): Promise<T | null> {
  try {
    const raw = await keyValueStore.getItem(key);
    return raw ? (JSON.parse(raw) as T) : null;
  } catch {
    return null;
  }
}

const sameVersion = (a: Validators, b: Validators) => (a.etag || b.etag ? a.etag === b.etag : a.lastModified === b.lastModified);

function sizeOf(directory: Directory): number {
  if (!directory.exists) return 0;
  let total = 0;
  for (const entry of directory.list()) total += entry instanceof Directory ? sizeOf(entry) : (entry.size ?? 0);
  return total;
}

class AndroidTransfer implements FileTransfer {
  private task: DownloadTask | null = null;
  private paused = false;

  constructor(
    private readonly folder: string,
    private readonly name: string,
    private readonly url: string,
  ) {}

  async run(onProgress: (written: number, total: number) => void): Promise<'done' | 'paused'> {
    this.paused = false;
    const whole = fileOf(this.folder, this.name);
    if (whole.exists) return 'done';
    const directory = folderOf(this.folder);
    if (!directory.exists) directory.create({ intermediates: true, idempotent: true });
    const answer = await head(this.url);
    if (!answer.ok) throw new Error(`HTTP ${answer.status}`);
    const current = headOf(answer);
    if (this.paused) return 'paused';
    const part = partOf(this.folder, this.name);
    const began = await readJson<Validators>(partKey(this.folder, this.name));
    const ifRange = began && sameVersion(began, current) ? ifRangeOf(current) : null;
    const kept = part.exists ? (part.size ?? 0) : 0;
    const options = {
      onProgress: ({ bytesWritten, totalBytes }: { bytesWritten: number; totalBytes: number }) => onProgress(bytesWritten, totalBytes > 0 ? totalBytes : (current.size ?? 0)),
    };
    let result: File | null;
    if (kept > 0 && ifRange && (current.size === null || kept < current.size)) {
      // On Android a paused task's resume data is the length already on disk: the task goes on from the
      // part's length, whether it was paused, cut off or the app stopped.
      this.task = DownloadTask.fromSavable(
        { url: this.url, fileUri: part.uri, isDirectory: false, resumeData: String(kept), headers: { 'If-Range': ifRange } },
        options,
      );
      onProgress(kept, current.size ?? 0);
      result = await this.task.resumeAsync();
    } else {
      if (part.exists) part.delete();
      await keyValueStore.setItem(partKey(this.folder, this.name), JSON.stringify({ etag: current.etag, lastModified: current.lastModified })).catch(() => undefined);
      this.task = new DownloadTask(this.url, part, options);
      result = await this.task.downloadAsync();
    }
    if (result === null) return 'paused';
    if (current.size !== null && result.size !== current.size) {
      // Shorter or longer than announced: not this version whole. The next run starts it again.
      if (result.exists) result.delete();
      await keyValueStore.removeItem(partKey(this.folder, this.name)).catch(() => undefined);
      throw new Error('incomplete file');
    }
    result.move(whole);
    await keyValueStore.setItem(versionKey(this.folder, this.name), JSON.stringify({ etag: current.etag, lastModified: current.lastModified })).catch(() => undefined);
    await keyValueStore.removeItem(partKey(this.folder, this.name)).catch(() => undefined);
    return 'done';
  }

  async pause(): Promise<void> {
    this.paused = true;
    if (this.task?.state === 'active') await this.task.pauseAsync();
  }

  async cancel(): Promise<void> {
    this.paused = true;
    this.task?.cancel();
    await keyValueStore.removeItem(partKey(this.folder, this.name)).catch(() => undefined);
    const part = partOf(this.folder, this.name);
    if (part.exists) part.delete();
  }
}

async function forget(folder: string, name: string): Promise<void> {
  for (const file of [fileOf(folder, name), partOf(folder, name)]) if (file.exists) file.delete();
  await keyValueStore.removeItem(partKey(folder, name)).catch(() => undefined);
  await keyValueStore.removeItem(versionKey(folder, name)).catch(() => undefined);
}

const offlineFiles: OfflineFiles = {
  transfer: (folder, name, url) => new AndroidTransfer(folder, name, url),
  async localUri(folder, name) {
    const file = fileOf(folder, name);
    return file.exists ? file.uri : null;
  },
  async isCurrent(folder, name, url) {
    if (!fileOf(folder, name).exists) return false;
    const kept = await readJson<Validators>(versionKey(folder, name));
    const headers = kept ? conditionalHeaders(kept) : null;
    let answer: Response;
    try {
      answer = await head(url, headers ?? undefined);
    } catch {
      return true;
    }
    if (answer.status === 304 || !answer.ok) return true;
    const current = headOf(answer);
    if (!kept) {
      // Kept before versions were noted: noted now, taken as current.
      await keyValueStore.setItem(versionKey(folder, name), JSON.stringify({ etag: current.etag, lastModified: current.lastModified })).catch(() => undefined);
      return true;
    }
    if (sameVersion(kept, current)) return true;
    await forget(folder, name);
    return false;
  },
  async usage(folder) {
    return sizeOf(folderOf(folder));
  },
  async removeFile(folder, name) {
    await forget(folder, name);
  },
  async removeFolder(folder) {
    const directory = folderOf(folder);
    if (!directory.exists) return;
    // The files' versions and resume records go with them: nothing of the account stays behind.
    const names = new Set(directory.list().map((entry) => (entry.uri.split('/').pop() ?? '').replace(/\.part$/, '')));
    for (const name of names) if (name) await forget(folder, decodeURIComponent(name));
    directory.delete();
  },
  async probeSize(url) {
    try {
      const answer = await head(url);
      return answer.ok ? headOf(answer).size : null;
    } catch {
      return null;
    }
  },
};

export default offlineFiles;
