// The browser: course files in Cache Storage, under their own addresses, so the app's service worker
// answers the page's requests for them (byte ranges included, for video) without a network. A file
// arrives in pieces (a tenth of it, between FIRST_PIECE_BYTES and PIECE_BYTES), each streamed to disk as
// it comes, so a pause, a lost connection or a reload resumes from the last whole piece and memory holds
// a chunk at a time; it enters the cache the service worker reads only once whole.
// Several courses may hold the same address: an index of which folder holds what keeps a shared file
// until the last folder holding it lets it go.
import keyValueStore from 'platform/keyValueStore';
import type { FileTransfer, OfflineFiles } from './types';

export type { FileTransfer, OfflineFiles } from './types';

/** Read by the service worker (scripts/build-web.mjs): keep the two names equal. */
export const MEDIA_CACHE = 'kivo-offline-media';
const PARTS_CACHE = 'kivo-offline-parts';
const INDEX_KEY = 'kivo-offline-web-index';
export const PIECE_BYTES = 16 * 1024 * 1024;
export const FIRST_PIECE_BYTES = 64 * 1024;
const pieceSize = (total: number) => Math.min(PIECE_BYTES, Math.max(FIRST_PIECE_BYTES, Math.ceil(total / 10)));

/** The answer's body counted as it streams, progress told at most every hundredth of the file. */
function counting(answer: Response, offset: number, total: number, onProgress: (written: number, total: number) => void) {
  let bytes = 0;
  let told = 0;
  const step = Math.max(1, Math.floor(total / 100));
  const body = (answer.body as ReadableStream<Uint8Array>).pipeThrough(
    new TransformStream<Uint8Array, Uint8Array>({
      transform(chunk, controller) {
        bytes += chunk.byteLength;
        if (bytes - told >= step) {
          told = bytes;
          onProgress(offset + bytes, total);
        }
        controller.enqueue(chunk);
      },
    }),
  );
  return { body, bytes: () => bytes };
}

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
const pieceKey = (url: string, n: number) => `${url}${url.includes('?') ? '&' : '?'}kivo-piece=${n}`;
const metaKey = (url: string) => `${url}${url.includes('?') ? '&' : '?'}kivo-piece=meta`;

interface Meta {
  etag: string | null;
  total: number;
  type: string;
  pieces: number;
  /** Bytes kept so far. */
  offset: number;
}

class WebTransfer implements FileTransfer {
  private paused = false;
  private abort: AbortController | null = null;

  constructor(
    private readonly folder: string,
    private readonly url: string,
  ) {}

  async run(onProgress: (written: number, total: number) => void): Promise<'done' | 'paused'> {
    this.paused = false;
    const media = await caches.open(MEDIA_CACHE);
    const existing = await media.match(this.url);
    if (existing) {
      const size = Number(existing.headers.get('content-length')) || (await existing.clone().blob()).size;
      await changeIndex((index) => void ((index[this.folder] ??= {})[this.url] = size));
      return 'done';
    }
    const parts = await caches.open(PARTS_CACHE);
    let meta = (await (await parts.match(metaKey(this.url)))?.json().catch(() => null)) as Meta | null;
    for (;;) {
      if (this.paused) return 'paused';
      const start = meta?.offset ?? 0;
      if (meta && start >= meta.total) break;
      this.abort = new AbortController();
      const size = meta ? pieceSize(meta.total) : FIRST_PIECE_BYTES;
      const headers: Record<string, string> = { range: `bytes=${start}-${start + size - 1}` };
      if (meta?.etag) headers['if-range'] = meta.etag;
      let answer: Response;
      try {
        answer = await fetch(this.url, { headers, signal: this.abort.signal, cache: 'no-store' });
      } catch (error) {
        if (this.paused) return 'paused';
        throw error;
      }
      if (answer.status === 200 && start > 0) {
        // The file changed since the first piece: what was kept belongs to another version.
        await answer.body?.cancel().catch(() => undefined);
        await this.dropPieces(meta);
        meta = null;
        continue;
      }
      if (answer.status !== 206 && answer.status !== 200) throw new Error(`HTTP ${answer.status}`);
      const type = answer.headers.get('content-type') ?? '';
      if (answer.status === 200) {
        // A service without ranges sends the whole file at once: streamed into the cache as it comes.
        const length = Number(answer.headers.get('content-length'));
        const counted = counting(answer, 0, length, onProgress);
        await media.put(this.url, new Response(counted.body, { headers: { 'content-type': type, 'content-length': String(length) } }));
        if (counted.bytes() !== length) {
          await media.delete(this.url);
          throw new Error('incomplete file');
        }
        await this.dropPieces(meta);
        await changeIndex((index) => void ((index[this.folder] ??= {})[this.url] = length));
        return 'done';
      }
      const range = /bytes (\d+)-(\d+)\/(\d+)/.exec(answer.headers.get('content-range') ?? '');
      if (!range || Number(range[1]) !== start) throw new Error('unexpected range');
      const total = Number(range[3]);
      const expected = Number(range[2]) - start + 1;
      const n = meta?.pieces ?? 0;
      // Streamed to the cache's disk as it arrives: memory holds a chunk, never the piece.
      const counted = counting(answer, start, total, onProgress);
      await parts.put(pieceKey(this.url, n), new Response(counted.body));
      if (counted.bytes() !== expected) {
        await parts.delete(pieceKey(this.url, n));
        throw new Error('incomplete piece');
      }
      meta = { etag: meta?.etag ?? answer.headers.get('etag'), total, type, pieces: n + 1, offset: start + expected };
      await parts.put(metaKey(this.url), new Response(JSON.stringify(meta)));
      onProgress(meta.offset, meta.total);
    }
    const headers: Record<string, string> = { 'content-type': meta.type, 'content-length': String(meta.total) };
    if (meta.etag) headers.etag = meta.etag;
    // The pieces, one after another, streamed into the whole file.
    const kept = meta;
    let next = 0;
    let reader: ReadableStreamDefaultReader<Uint8Array> | null = null;
    const whole = new ReadableStream<Uint8Array>({
      pull: async (controller) => {
        for (;;) {
          if (!reader) {
            if (next >= kept.pieces) return controller.close();
            const piece = await parts.match(pieceKey(this.url, next++));
            if (!piece?.body) return controller.error(new Error('piece missing'));
            reader = piece.body.getReader();
          }
          const { done, value } = await reader.read();
          if (done) {
            reader = null;
            continue;
          }
          return controller.enqueue(value);
        }
      },
    });
    try {
      await media.put(this.url, new Response(whole, { headers }));
    } catch (error) {
      await this.dropPieces(meta);
      throw error;
    }
    await this.dropPieces(meta);
    await changeIndex((index) => void ((index[this.folder] ??= {})[this.url] = kept.total));
    return 'done';
  }

  async pause(): Promise<void> {
    this.paused = true;
    this.abort?.abort();
  }

  async cancel(): Promise<void> {
    await this.pause();
    const parts = await caches.open(PARTS_CACHE);
    const meta = (await (await parts.match(metaKey(this.url)))?.json().catch(() => null)) as Meta | null;
    await this.dropPieces(meta);
  }

  private async dropPieces(meta: Meta | null): Promise<void> {
    const parts = await caches.open(PARTS_CACHE);
    for (let n = 0; n < (meta?.pieces ?? 0); n++) await parts.delete(pieceKey(this.url, n));
    await parts.delete(metaKey(this.url));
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
