// Receiving and serving uploaded files. A file is streamed straight to the upload folder: only its
// first bytes are held, to tell what it really is, so a 500 MB video costs the same memory as a small
// picture. The type comes from those bytes alone (a name or a declared type is whatever the client
// says), and a refused or broken upload leaves nothing behind.
import type { MultipartFile } from '@fastify/multipart';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';
import { createReadStream, createWriteStream, mkdirSync, type WriteStream } from 'node:fs';
import { rename, stat, unlink } from 'node:fs/promises';
import { join } from 'node:path';
import { once } from 'node:events';
import type { Db } from './db';
import { ApiError } from './errors';
import { absoluteUrl, originOf } from './routes/reading/urls';
import { reserveRoom, type Room, type RoomLimits } from './uploadRoom';
import { applyValidators } from './mediaValidators';

export type MediaKind = 'image' | 'video';

export const IMAGE_MAX_BYTES = 10 * 1048576;
export const VIDEO_MAX_BYTES = 500 * 1048576;

export const UPLOAD_LIMITS: Record<MediaKind, number> = { image: IMAGE_MAX_BYTES, video: VIDEO_MAX_BYTES };

const NOUNS: Record<MediaKind, string> = { image: 'Ảnh', video: 'Video' };

/** Where stored files are served from, under the API base. */
export const FILES_PREFIX = '/api/v1/files';

interface Format {
  kind: MediaKind;
  contentType: string;
  extension: string;
}

const FORMATS: Record<string, Format> = {
  jpeg: { kind: 'image', contentType: 'image/jpeg', extension: 'jpg' },
  png: { kind: 'image', contentType: 'image/png', extension: 'png' },
  webp: { kind: 'image', contentType: 'image/webp', extension: 'webp' },
  gif: { kind: 'image', contentType: 'image/gif', extension: 'gif' },
  mp4: { kind: 'video', contentType: 'video/mp4', extension: 'mp4' },
  webm: { kind: 'video', contentType: 'video/webm', extension: 'webm' },
};

const BY_EXTENSION = new Map(Object.values(FORMATS).map((f) => [f.extension, f]));

/** Bytes read before deciding what a file is: enough for every signature below. */
const SNIFF_BYTES = 64;

// Brands of an ISO media file that mean an MP4 video. HEIF pictures (heic, mif1, avif) and QuickTime
// files ("qt  ") share the container and are not accepted as MP4.
const MP4_BRANDS = /^(isom|iso[2-9]|mp4[12]|mp71|avc1|M4V |M4VP|M4VH|dash|mmp4|f4v |MSNV|XAVC|3gp[4-6]|3g2a)$/;

function ascii(bytes: Buffer, start: number, end: number): string {
  return bytes.subarray(start, end).toString('latin1');
}

/** What the first bytes of a file say it is, or null for anything we do not take. */
export function sniffFormat(head: Buffer): Format | null {
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return FORMATS.jpeg;
  if (head.length >= 8 && head.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return FORMATS.png;
  if (head.length >= 6 && /^GIF8[79]a$/.test(ascii(head, 0, 6))) return FORMATS.gif;
  if (head.length >= 12 && ascii(head, 0, 4) === 'RIFF' && ascii(head, 8, 12) === 'WEBP') return FORMATS.webp;
  if (head.length >= 12 && ascii(head, 4, 8) === 'ftyp' && MP4_BRANDS.test(ascii(head, 8, 12))) return FORMATS.mp4;
  if (head.length >= 4 && head[0] === 0x1a && head[1] === 0x45 && head[2] === 0xdf && head[3] === 0xa3) {
    // Matroska and WebM share the EBML header; the document type names which one it is.
    if (head.includes(Buffer.from('webm', 'latin1'))) return FORMATS.webm;
  }
  return null;
}

export function sizeMessage(kind: MediaKind): string {
  return `${NOUNS[kind]} không được vượt quá ${Math.round(UPLOAD_LIMITS[kind] / 1048576)}MB.`;
}

export function typeMessage(kinds: readonly MediaKind[]): string {
  const names: string[] = [];
  if (kinds.includes('image')) names.push('ảnh JPEG, PNG, WebP, GIF');
  if (kinds.includes('video')) names.push('video MP4, WebM');
  return `Chỉ nhận ${names.join(' hoặc ')}.`;
}

export const NO_FILE_MESSAGE = 'Chưa có tệp nào được gửi lên.';
export const EMPTY_FILE_MESSAGE = 'Tệp gửi lên trống.';
export const BROKEN_UPLOAD_MESSAGE = 'Tệp gửi lên bị gián đoạn, vui lòng thử lại.';

export interface StoredUpload {
  /** The random file name in the upload folder, also the last segment of its address. */
  name: string;
  kind: MediaKind;
  contentType: string;
  size: number;
  /** "/api/v1/files/<name>": what a record stores (see routes/reading/urls.ts for why a path). */
  path: string;
}

export interface ReceiveOptions {
  /**
   * The kinds this upload may be, or a choice made from the form's text parts (asked when the file
   * starts, and again once the whole form is read); it may throw an `ApiError` to refuse the form.
   */
  kinds: readonly MediaKind[] | ((fields: Record<string, string>) => readonly MediaKind[]);
  /** The file's part name; "file" unless told. */
  fieldName?: string;
  ownerId: string | null;
  /** Recorded with the file; a caller checks the fields first (see `fields` in the result). */
  entityType?: (fields: Record<string, string>) => string | null;
  temporary?: boolean;
  /** The member's quota and the disk's floor; without them only the per-file limits apply. */
  room?: RoomLimits;
}

export interface ReceivedUpload {
  file: StoredUpload;
  /** Every text part of the form, wherever it stood. */
  fields: Record<string, string>;
}

function newName(): string {
  return randomBytes(16).toString('hex');
}

async function removeQuietly(path: string): Promise<void> {
  await unlink(path).catch(() => undefined);
}

async function write(out: WriteStream, chunk: Buffer): Promise<void> {
  if (out.write(chunk)) return;
  // An error while waiting for the disk must end the wait too.
  await new Promise<void>((resolve, reject) => {
    const done = (error?: unknown) => {
      out.off('drain', done);
      out.off('error', done);
      if (error) reject(error);
      else resolve();
    };
    out.on('drain', done);
    out.on('error', done);
  });
}

/**
 * Streams one file part into `dir` under a temporary name, checking its type on the first bytes and
 * its size as it comes. Resolves with the final name once the whole file is on disk.
 */
async function storePart(part: MultipartFile, dir: string, kinds: readonly MediaKind[], room: Room | null): Promise<Omit<StoredUpload, 'path'>> {
  const name = newName();
  const partial = join(dir, `${name}.part`);
  // Opened only once the type is known, so a disguised file never touches the disk.
  let out: WriteStream | null = null;
  let outError: unknown = null;
  const open = (): WriteStream => {
    const stream = createWriteStream(partial, { flags: 'wx' });
    stream.on('error', (e) => (outError = e));
    return stream;
  };
  let head = Buffer.alloc(0);
  let format: Format | null = null;
  let size = 0;

  const decide = (bytes: Buffer): Format => {
    const found = sniffFormat(bytes);
    if (!found || !kinds.includes(found.kind)) throw new ApiError(415, typeMessage(kinds), { code: 'UNSUPPORTED_FILE_TYPE' });
    return found;
  };
  const checkSize = (kind: MediaKind) => {
    if (size > UPLOAD_LIMITS[kind]) throw new ApiError(413, sizeMessage(kind), { code: 'FILE_TOO_LARGE' });
  };

  try {
    for await (const chunk of part.file as AsyncIterable<Buffer>) {
      size += chunk.length;
      await room?.grow(size);
      let bytes = chunk;
      if (!format) {
        head = Buffer.concat([head, chunk]);
        if (head.length < SNIFF_BYTES) continue;
        format = decide(head);
        out = open();
        bytes = head;
      }
      checkSize(format.kind);
      await write(out as WriteStream, bytes);
    }
    // The multipart reader stops a file at the largest limit and only marks it cut.
    if (part.file.truncated) throw new ApiError(413, sizeMessage(format?.kind ?? (kinds.includes('video') ? 'video' : 'image')), { code: 'FILE_TOO_LARGE' });
    if (!format) {
      if (size === 0) throw new ApiError(400, EMPTY_FILE_MESSAGE, { code: 'EMPTY_FILE' });
      format = decide(head);
      out = open();
      await write(out, head);
    }
    const done = out as WriteStream;
    done.end();
    await once(done, 'finish');
    if (outError) throw outError;
    const finalName = `${name}.${format.extension}`;
    await rename(partial, join(dir, finalName));
    return { name: finalName, kind: format.kind, contentType: format.contentType, size };
  } catch (error) {
    if (out) {
      const stream: WriteStream = out;
      stream.destroy();
      // The file may still be opening: remove it only once the stream has let go of it.
      if (!stream.closed) await once(stream, 'close');
      await removeQuietly(partial);
    }
    // Whatever is still coming of the refused file is read and dropped, so the answer reaches the client.
    part.file.resume();
    if (error instanceof ApiError) throw error;
    throw new ApiError(400, BROKEN_UPLOAD_MESSAGE, { code: 'UPLOAD_INTERRUPTED' });
  }
}

/**
 * Reads a multipart request holding one file part (by default "file") and any text parts, stores the
 * file and records it in `uploads`. Throws an `ApiError` with a Vietnamese message for a missing,
 * empty, disguised or oversized file; nothing is left on disk then.
 */
export async function receiveUpload(req: FastifyRequest, db: Db, dir: string, options: ReceiveOptions): Promise<ReceivedUpload> {
  if (!req.isMultipart()) throw new ApiError(415, 'Tệp phải được gửi dạng multipart/form-data.', { code: 'UNSUPPORTED_MEDIA_TYPE' });
  mkdirSync(dir, { recursive: true });
  const room = options.room ? await reserveRoom(db, dir, options.ownerId, options.room) : null;
  try {
    return await receiveInto(req, db, dir, options, room);
  } finally {
    room?.release();
  }
}

async function receiveInto(req: FastifyRequest, db: Db, dir: string, options: ReceiveOptions, room: Room | null): Promise<ReceivedUpload> {
  const fieldName = options.fieldName ?? 'file';
  const fields: Record<string, string> = {};
  let stored: Omit<StoredUpload, 'path'> | null = null;
  const kindsOf = () => (typeof options.kinds === 'function' ? options.kinds(fields) : options.kinds);
  const largest = Math.max(...Object.values(UPLOAD_LIMITS));
  try {
    for await (const part of req.parts({ limits: { fileSize: largest + 1, files: 1, fields: 20, fieldSize: 4096 } })) {
      if (part.type === 'field') {
        if (typeof part.value === 'string') fields[part.fieldname] = part.value;
        continue;
      }
      if (part.fieldname !== fieldName || stored) {
        part.file.resume();
        continue;
      }
      let kinds: readonly MediaKind[];
      try {
        kinds = kindsOf();
      } catch (error) {
        part.file.resume();
        throw error;
      }
      stored = await storePart(part, dir, kinds, room);
    }
  } catch (error) {
    if (stored) await removeQuietly(join(dir, stored.name));
    if (error instanceof ApiError) throw error;
    const status = (error as { statusCode?: number }).statusCode;
    if (status === 413) throw new ApiError(413, 'Biểu mẫu gửi lên có quá nhiều phần.', { code: 'TOO_MANY_PARTS' });
    throw new ApiError(400, BROKEN_UPLOAD_MESSAGE, { code: 'UPLOAD_INTERRUPTED' });
  }
  if (!stored) throw new ApiError(400, NO_FILE_MESSAGE, { code: 'NO_FILE' });
  // Text parts sent after the file can still rule it out.
  try {
    const kinds = kindsOf();
    if (!kinds.includes(stored.kind)) throw new ApiError(415, typeMessage(kinds), { code: 'UNSUPPORTED_FILE_TYPE' });
  } catch (error) {
    await removeQuietly(join(dir, stored.name));
    throw error;
  }
  const file: StoredUpload = { ...stored, path: `${FILES_PREFIX}/${stored.name}` };
  db.prepare(
    `INSERT INTO uploads (name, owner_id, kind, content_type, size, entity_type, entity_id, temporary)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    file.name,
    options.ownerId,
    file.kind,
    file.contentType,
    file.size,
    options.entityType?.(fields) ?? null,
    fields.entityId?.slice(0, 200) || null,
    options.temporary ? 1 : 0,
  );
  return { file, fields };
}

/** The absolute address of a stored file, as the app needs it. */
export function uploadUrl(req: FastifyRequest, file: Pick<StoredUpload, 'path'>): string {
  return absoluteUrl(file.path, originOf(req)) as string;
}

const STORED_NAME = /^[0-9a-f]{32}\.(jpg|png|webp|gif|mp4|webm)$/;

function byteRange(header: string | undefined, size: number): { start: number; end: number } | null | 'invalid' {
  if (!header) return null;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === '' && match[2] === '')) return 'invalid';
  let start: number;
  let end: number;
  if (match[1] === '') {
    start = Math.max(0, size - Number(match[2]));
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  if (start > end || start >= size) return 'invalid';
  return { start, end };
}

/**
 * Sends a stored file with the type recorded when it came in. `nosniff` keeps a browser from reading
 * a picture as a page; byte ranges let video players seek.
 */
export async function sendUpload(req: FastifyRequest, reply: FastifyReply, db: Db, dir: string, name: string): Promise<FastifyReply> {
  const notFound = new ApiError(404, 'Không tìm thấy tệp.', { code: 'FILE_NOT_FOUND' });
  if (!STORED_NAME.test(name)) throw notFound;
  const row = db.prepare('SELECT content_type FROM uploads WHERE name = ?').get(name) as { content_type: string } | undefined;
  const contentType = row?.content_type ?? BY_EXTENSION.get(name.split('.')[1])?.contentType;
  const path = join(dir, name);
  const info = await stat(path).catch(() => null);
  if (!contentType || !info?.isFile()) throw notFound;
  reply
    .header('content-type', contentType)
    .header('x-content-type-options', 'nosniff')
    .header('accept-ranges', 'bytes')
    .header('cache-control', 'public, max-age=31536000, immutable');
  const conditions = applyValidators(req, reply, info);
  if (conditions.notModified) return reply.status(304).send();
  const range = conditions.rangeAllowed ? byteRange(req.headers.range, info.size) : null;
  if (range === 'invalid') {
    return reply.status(416).header('content-range', `bytes */${info.size}`).send();
  }
  if (range) {
    return reply
      .status(206)
      .header('content-range', `bytes ${range.start}-${range.end}/${info.size}`)
      .header('content-length', range.end - range.start + 1)
      .send(createReadStream(path, range));
  }
  return reply.header('content-length', info.size).send(createReadStream(path));
}
