// expo-file-system at its boundary, for the Android file adapter: files as bytes in memory under their
// URIs, and download tasks that behave as the Android module does (a fresh download writes from the
// start; a resumed one sends "Range: bytes=<resume data>-" and appends only when the service answers
// 206). The service is a table of files with their versions, whose answers a test can cut short.

export interface ServedFile {
  bytes: Buffer;
  etag: string;
}

export const served = new Map<string, ServedFile>();
/** A transfer of this address loses its connection after that many bytes (once). */
export const cutAfter = new Map<string, number>();
/** A transfer of this address ends cleanly after that many bytes, as a service closing early (once). */
export const endEarlyAfter = new Map<string, number>();
/** Every download request, as the service saw it. */
export const requests: { url: string; headers: Record<string, string> }[] = [];
export const disk = new Map<string, Buffer>();
const folders = new Set<string>();

const uriOf = (parts: (string | { uri: string })[]) =>
  parts.map((p, i) => (typeof p === 'string' ? p : p.uri).replace(/\/+$/, '').replace(i === 0 ? /^$/ : /^\/+/, '')).join('/');

export class Directory {
  readonly uri: string;
  constructor(...parts: (string | { uri: string })[]) {
    this.uri = uriOf(parts);
  }
  get exists(): boolean {
    return folders.has(this.uri) || [...disk.keys()].some((k) => k.startsWith(`${this.uri}/`));
  }
  create(): void {
    folders.add(this.uri);
  }
  delete(): void {
    for (const key of [...disk.keys()]) if (key.startsWith(`${this.uri}/`)) disk.delete(key);
    for (const folder of [...folders]) if (folder === this.uri || folder.startsWith(`${this.uri}/`)) folders.delete(folder);
  }
  list(): (File | Directory)[] {
    return [...disk.keys()].filter((k) => k.startsWith(`${this.uri}/`) && !k.slice(this.uri.length + 1).includes('/')).map((k) => new File(k));
  }
}

export class File {
  readonly uri: string;
  constructor(...parts: (string | { uri: string })[]) {
    this.uri = uriOf(parts);
  }
  get exists(): boolean {
    return disk.has(this.uri);
  }
  get size(): number {
    return disk.get(this.uri)?.length ?? 0;
  }
  delete(): void {
    if (!disk.delete(this.uri)) throw new Error(`no file ${this.uri}`);
  }
  move(to: File): void {
    disk.set(to.uri, disk.get(this.uri) as Buffer);
    disk.delete(this.uri);
  }
}

export const Paths = { document: new Directory('file:///data/app/files') };

type Progress = { onProgress?: (p: { bytesWritten: number; totalBytes: number }) => void; headers?: Record<string, string> };

export class DownloadTask {
  state: 'idle' | 'active' | 'paused' | 'completed' | 'error' | 'cancelled' = 'idle';
  private resumeData: string | null = null;

  constructor(
    private readonly url: string,
    private readonly destination: File,
    private readonly options: Progress = {},
  ) {}

  static fromSavable(state: { url: string; fileUri: string; resumeData?: string; headers?: Record<string, string> }, options: Progress = {}): DownloadTask {
    const task = new DownloadTask(state.url, new File(state.fileUri), { ...options, headers: { ...state.headers, ...options.headers } });
    task.resumeData = state.resumeData ?? null;
    task.state = 'paused';
    return task;
  }

  downloadAsync(): Promise<File | null> {
    return this.transfer(this.options.headers ?? {}, 0);
  }

  resumeAsync(): Promise<File | null> {
    const offset = Number(this.resumeData);
    return this.transfer({ Range: `bytes=${offset}-`, ...this.options.headers }, offset);
  }

  async pauseAsync(): Promise<void> {
    this.state = 'paused';
  }

  cancel(): void {
    this.state = 'cancelled';
  }

  private async transfer(headers: Record<string, string>, offset: number): Promise<File | null> {
    this.state = 'active';
    requests.push({ url: this.url, headers });
    const file = served.get(this.url);
    if (!file) {
      this.state = 'error';
      throw new Error('HTTP 404');
    }
    const ifRange = headers['If-Range'];
    const partial = offset > 0 && (ifRange === undefined || ifRange === file.etag);
    const start = partial ? offset : 0;
    const before = partial ? (disk.get(this.destination.uri) ?? Buffer.alloc(0)).subarray(0, offset) : Buffer.alloc(0);
    let body = file.bytes.subarray(start);
    const cut = cutAfter.get(this.url);
    const early = endEarlyAfter.get(this.url);
    if (cut !== undefined) body = body.subarray(0, cut);
    else if (early !== undefined) body = body.subarray(0, early);
    disk.set(this.destination.uri, Buffer.concat([before, body]));
    this.options.onProgress?.({ bytesWritten: start + body.length, totalBytes: file.bytes.length });
    if (cut !== undefined) {
      cutAfter.delete(this.url);
      this.state = 'error';
      throw new Error('Download failed: connection reset');
    }
    endEarlyAfter.delete(this.url);
    this.state = 'completed';
    return this.destination;
  }
}

/** The service's HEAD answers, conditional ones included. */
export async function fakeFetch(url: string, init: { method?: string; headers?: Record<string, string> } = {}) {
  const file = served.get(url);
  const headers = new Map<string, string>();
  if (!file) return { ok: false, status: 404, headers };
  headers.set('etag', file.etag);
  headers.set('content-length', String(file.bytes.length));
  if (init.headers?.['if-none-match'] === file.etag) return { ok: false, status: 304, headers };
  return { ok: true, status: 200, headers };
}
