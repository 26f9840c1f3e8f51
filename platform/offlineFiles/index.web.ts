// The browser: course files in Cache Storage, under their own addresses, so the app's service worker
// answers the page's requests for them (byte ranges included, for video) without a network.
// A file comes in byte ranges (a first small one that tells its length and version, then tenths of at
// least PIECE_BYTES, a few at a time), each read by the browser itself into a Blob (`Response.blob()`):
// the bytes stay in the browser's blob store, never in the page's JavaScript heap, and the whole file is
// those Blobs joined by reference, written to the cache once. Reading a body through a JavaScript stream
// into the cache costs two to three times the network time; a Blob costs little more than the network.
// Progress moves a piece at a time.
// A pause or a lost connection keeps the pieces that arrived (one entry in "kivo-offline-parts", the
// version's validators beside it) and the next run asks for the rest with If-Range, so a file changed
// in between comes whole instead of spliced. The file enters the cache the service worker reads only
// once whole. Several courses may hold the same address: an index of which folder holds what keeps a
// shared file until the last folder holding it lets it go.
import keyValueStore from 'platform/keyValueStore';
import { conditionalHeaders, ifRangeOf, type FileTransfer, type OfflineFiles, type Validators } from './types';

export type { FileTransfer, OfflineFiles } from './types';

/** Read by the service worker (scripts/build-web.mjs): keep the two names equal. */
export const MEDIA_CACHE = 'kivo-offline-media';
const PARTS_CACHE = 'kivo-offline-parts';
const INDEX_KEY = 'kivo-offline-web-index';
/** The first piece, which tells the file's length and version: a picture usually comes whole in it. */
export const FIRST_BYTES = 2 * 1024 * 1024;
/** The smallest of the other pieces; a larger file comes in tenths. */
export const PIECE_BYTES = 16 * 1024 * 1024;
/** Pieces on their way at once: the network stays busy while a finished piece is handed over. */
const PARALLEL = 3;
const pieceSize = (total: number) => Math.max(PIECE_BYTES, Math.ceil(total / 10));

type Index = Record<string, Record<string, number>>;

async function readIndex(): Promise<Index> {
  try {
    const raw = await keyValueStore.getItem(INDEX_KEY);
    const parsed = raw ? (JSON.parse(raw) as Index) : {};
    return parsed && typeof parsed === 'object' ? parsed : {};
  } catch {
    return {};
  }
}

let indexWrites: Promise<unknown> = Promise.resolve();
/** One change of the index at a time: two files finishing together must not lose one of them. */
function changeIndex(change: (index: Index) => void): Promise<Index> {
  const next = indexWrites.then(async () => {
    const index = await readIndex();
    change(index);
    await keyValueStore.setItem(INDEX_KEY, JSON.stringify(index));
    return index;
  });
  indexWrites = next.catch(() => undefined);
  return next;
}

const held = (index: Index, url: string) => Object.values(index).some((files) => url in files);
const keyOf = (url: string, what: string) => `${url}${url.includes('?') ? '&' : '?'}kivo-part=${what}`;
const validatorsOf = (answer: Response): Validators => ({ etag: answer.headers.get('etag'), lastModified: answer.headers.get('last-modified') });

/** One answer for a range: a piece of `total` bytes, or the whole file when the service sent it whole. */
interface Range {
  bytes: Blob;
  whole: boolean;
  total: number;
  version: Validators;
  type: string;
}

/**
 * `size` bytes of the file from `start`, read by the browser into a Blob. Past the start the request
 * carries If-Range, so a changed file comes whole (200) rather than as a piece of another version.
 */
async function rangeOf(url: string, start: number, size: number, kept: Validators, signal: AbortSignal): Promise<Range> {
  const headers: Record<string, string> = { range: `bytes=${start}-${start + size - 1}` };
  const ifRange = ifRangeOf(kept);
  if (start > 0 && ifRange) headers['if-range'] = ifRange;
  const answer = await fetch(url, { headers, signal, cache: 'no-store' });
  const type = answer.headers.get('content-type') ?? '';
  if (answer.status === 200) {
    // The whole file: a service without ranges, or a file changed since its first piece.
    const length = Number(answer.headers.get('content-length'));
    const bytes = await answer.blob();
    if (length > 0 && bytes.size !== length) throw new Error('incomplete file');
    return { bytes, whole: true, total: bytes.size, version: validatorsOf(answer), type };
  }
  if (answer.status !== 206) {
    await answer.body?.cancel().catch(() => undefined);
    throw new Error(`HTTP ${answer.status}`);
  }
  const range = /bytes (\d+)-(\d+)\/(\d+)/.exec(answer.headers.get('content-range') ?? '');
  if (!range || Number(range[1]) !== start) throw new Error('unexpected range');
  const bytes = await answer.blob();
  if (bytes.size !== Number(range[2]) - start + 1) throw new Error('incomplete piece');
  return { bytes, whole: false, total: Number(range[3]), version: validatorsOf(answer), type };
}

/** What arrived of a file so far, kept between runs. */
interface Kept extends Validators {
  total: number;
  type: string;
  /** Bytes kept. */
  offset: number;
  /** Names the entry holding the bytes: a new one is written before the old one goes. */
  generation: number;
}

async function readKept(parts: Cache, url: string): Promise<{ kept: Kept; bytes: Blob } | null> {
  const kept = (await (await parts.match(keyOf(url, 'meta')))?.json().catch(() => null)) as Kept | null;
  if (!kept || typeof kept.offset !== 'number') return null;
  const bytes = await (await parts.match(keyOf(url, String(kept.generation))))?.blob();
  // A pause cut short between writing the bytes and their record: start the file again.
  return bytes && bytes.size === kept.offset ? { kept, bytes } : null;
}

let earlierPiecesSwept = false;
/** Pieces an earlier version of the app kept under "kivo-piece=" names: never read again, so let go. */
async function sweepEarlierPieces(parts: Cache): Promise<void> {
  if (earlierPiecesSwept) return;
  earlierPiecesSwept = true;
  for (const request of await parts.keys()) if (request.url.includes('kivo-piece=')) await parts.delete(request);
}

async function dropKept(url: string): Promise<void> {
  const parts = await caches.open(PARTS_CACHE);
  const kept = (await (await parts.match(keyOf(url, 'meta')))?.json().catch(() => null)) as Kept | null;
  await parts.delete(keyOf(url, 'meta'));
  if (kept) await parts.delete(keyOf(url, String(kept.generation)));
}

class WebTransfer implements FileTransfer {
  private paused = false;
  private cancelled = false;
  private abort: AbortController | null = null;
  private running: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly folder: string,
    private readonly url: string,
  ) {}

  run(onProgress: (written: number, total: number) => void): Promise<'done' | 'paused'> {
    const run = this.download(onProgress);
    this.running = run.catch(() => undefined);
    return run;
  }

  private async download(onProgress: (written: number, total: number) => void): Promise<'done' | 'paused'> {
    this.paused = false;
    const media = await caches.open(MEDIA_CACHE);
    const existing = await media.match(this.url);
    if (existing) {
      const size = Number(existing.headers.get('content-length')) || (await existing.blob()).size;
      await changeIndex((index) => void ((index[this.folder] ??= {})[this.url] = size));
      return 'done';
    }
    const parts = await caches.open(PARTS_CACHE);
    await sweepEarlierPieces(parts).catch(() => undefined);
    const resumed = await readKept(parts, this.url);
    /** The pieces from the file's start, without a gap: what a pause or a cut keeps. */
    let pieces: Blob[] = resumed ? [resumed.bytes] : [];
    let version: Validators = resumed?.kept ?? { etag: null, lastModified: null };
    let type = resumed?.kept.type ?? '';
    let offset = resumed?.kept.offset ?? 0;
    let total: number | null = resumed?.kept.total ?? null;
    const savedOffset = offset;
    if (total !== null) onProgress(offset, total);
    const abort = (this.abort = new AbortController());
    try {
      if (this.paused) throw new Error('paused');
      if (offset > 0 && !ifRangeOf(version)) {
        // Nothing to tell this version from the next: the file starts again rather than risk a splice.
        pieces = [];
        offset = 0;
        total = null;
      }
      if (total === null) {
        // The first piece tells the file's length and version.
        const first = await rangeOf(this.url, 0, FIRST_BYTES, version, abort.signal);
        version = first.version;
        type = first.type;
        pieces = [first.bytes];
        offset = first.bytes.size;
        total = first.whole ? offset : first.total;
        onProgress(offset, total);
      }
      if (offset < total) {
        const replaced = await this.rest(offset, total, version, abort, (piece) => {
          pieces.push(piece);
          offset += piece.size;
        }, onProgress);
        if (replaced) {
          pieces = [replaced.bytes];
          version = replaced.version;
          type = replaced.type;
          offset = total = replaced.bytes.size;
        }
      }
    } catch (error) {
      if (!this.cancelled && total !== null && offset > savedOffset) {
        const next: Kept = { ...version, total, type, offset, generation: (resumed?.kept.generation ?? 0) + 1 };
        await this.keep(parts, next, new Blob(pieces), resumed?.kept ?? null).catch(() => undefined);
      }
      if (this.paused) return 'paused';
      throw error;
    }
    const whole = new Blob(pieces, { type });
    if (whole.size !== total) throw new Error('incomplete file');
    const headers: Record<string, string> = { 'content-type': type, 'content-length': String(total) };
    if (version.etag) headers.etag = version.etag;
    if (version.lastModified) headers['last-modified'] = version.lastModified;
    await media.put(this.url, new Response(whole, { headers }));
    await dropKept(this.url).catch(() => undefined);
    const size = total;
    await changeIndex((index) => void ((index[this.folder] ??= {})[this.url] = size));
    return 'done';
  }

  /**
   * The file from `offset` to its end, PARALLEL pieces at a time; `join` takes each piece once every
   * piece before it is there. Answers the whole file instead when the service sends it whole (it
   * changed since the first piece); throws the first failure once the pieces on their way have ended.
   */
  private async rest(
    offset: number,
    total: number,
    version: Validators,
    abort: AbortController,
    join: (piece: Blob) => void,
    onProgress: (written: number, total: number) => void,
  ): Promise<Range | null> {
    const size = pieceSize(total);
    const starts: number[] = [];
    for (let start = offset; start < total; start += size) starts.push(start);
    const arrived: (Blob | undefined)[] = [];
    let next = 0;
    let joined = 0;
    let written = offset;
    let replaced: Range | null = null;
    let failure: unknown = null;
    const worker = async () => {
      while (next < starts.length && !replaced && failure === null) {
        const n = next++;
        try {
          const answer = await rangeOf(this.url, starts[n], Math.min(size, total - starts[n]), version, abort.signal);
          if (answer.whole) {
            replaced = answer;
            abort.abort();
            return;
          }
          arrived[n] = answer.bytes;
          written += answer.bytes.size;
        } catch (error) {
          // No new piece starts; those on their way may still arrive and be kept.
          failure ??= error;
          return;
        }
        for (let piece = arrived[joined]; piece; piece = arrived[joined]) {
          join(piece);
          arrived[joined++] = undefined;
        }
        onProgress(written, total);
      }
    };
    await Promise.all(Array.from({ length: Math.min(PARALLEL, starts.length) }, worker));
    if (replaced) return replaced;
    if (failure !== null) throw failure;
    if (this.paused) throw new Error('paused');
    return null;
  }

  /** Writes what arrived under a new entry, then its record, and only then lets the old entry go. */
  private async keep(parts: Cache, next: Kept, bytes: Blob, previous: Kept | null): Promise<void> {
    await parts.put(keyOf(this.url, String(next.generation)), new Response(bytes));
    await parts.put(keyOf(this.url, 'meta'), new Response(JSON.stringify(next)));
    if (previous) await parts.delete(keyOf(this.url, String(previous.generation)));
  }

  async pause(): Promise<void> {
    this.paused = true;
    this.abort?.abort();
  }

  async cancel(): Promise<void> {
    this.cancelled = true;
    await this.pause();
    await this.running;
    await dropKept(this.url);
  }
}

async function release(urls: string[], index: Index): Promise<void> {
  const media = await caches.open(MEDIA_CACHE);
  for (const url of urls) if (!held(index, url)) await media.delete(url);
}

const offlineFiles: OfflineFiles = {
  transfer: (folder, _name, url) => new WebTransfer(folder, url),
  async localUri(folder, _name, url) {
    if (typeof caches === 'undefined') return null;
    const index = await readIndex();
    if (!(url in (index[folder] ?? {}))) return null;
    // Same address: the service worker answers it from the cache.
    return (await (await caches.open(MEDIA_CACHE)).match(url)) ? url : null;
  },
  async isCurrent(_folder, _name, url) {
    const media = await caches.open(MEDIA_CACHE);
    const kept = await media.match(url);
    if (!kept) return false;
    const version = validatorsOf(kept);
    const headers = conditionalHeaders(version);
    if (!headers) return true;
    let answer: Response;
    try {
      answer = await fetch(url, { method: 'HEAD', headers, cache: 'no-store' });
    } catch {
      return true;
    }
    // A refusal (404, 403) is the course's business: its record says whether the file is still used.
    if (answer.status === 304 || !answer.ok) return true;
    const etag = answer.headers.get('etag');
    if (etag && etag === version.etag) return true;
    await media.delete(url);
    return false;
  },
  async usage(folder) {
    return Object.values((await readIndex())[folder] ?? {}).reduce((sum, size) => sum + size, 0);
  },
  async removeFile(folder, _name, url) {
    const index = await changeIndex((i) => void delete i[folder]?.[url]);
    await release([url], index);
  },
  async removeFolder(folder) {
    let urls: string[] = [];
    const index = await changeIndex((i) => {
      urls = Object.keys(i[folder] ?? {});
      delete i[folder];
    });
    await release(urls, index);
  },
  async probeSize(url) {
    try {
      const answer = await fetch(url, { method: 'HEAD', cache: 'no-store' });
      const length = Number(answer.headers.get('content-length'));
      return answer.ok && Number.isFinite(length) && length > 0 ? length : null;
    } catch {
      return null;
    }
  },
};

export default offlineFiles;
