// The demo lesson clip, served with byte ranges: a video player asks for pieces of the file as it
// seeks, and a server that only ever sends the whole file leaves the player unable to jump ahead.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { createReadStream, statSync } from 'node:fs';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import { ApiError } from '../errors';
import { applyValidators } from '../mediaValidators';

export const COURSE_MEDIA_PREFIX = '/api/v1/course-media';

/** Files shipped with the service, by the only names the route answers to. */
const FILES: Record<string, { file: string; type: string }> = {
  'lesson-clip.webm': { file: join(__dirname, '..', 'seed', 'learning-clip.webm'), type: 'video/webm' },
};

export const DEMO_CLIP_PATH = `${COURSE_MEDIA_PREFIX}/lesson-clip.webm`;

export interface ByteRange {
  start: number;
  end: number;
}

/**
 * Reads a "bytes=" Range header against a file of `size` bytes. Answers null when the whole file is
 * to be sent (no header, several ranges, or a unit other than bytes) and "unsatisfiable" when the
 * range lies outside the file.
 */
export function parseRange(header: string | undefined, size: number): ByteRange | null | 'unsatisfiable' {
  if (!header) return null;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match) return null;
  const [, from, to] = match;
  if (from === '' && to === '') return null;
  let start: number;
  let end: number;
  if (from === '') {
    // "bytes=-500": the last 500 bytes.
    const length = Number(to);
    if (length === 0) return 'unsatisfiable';
    start = Math.max(0, size - length);
    end = size - 1;
  } else {
    start = Number(from);
    end = to === '' ? size - 1 : Math.min(Number(to), size - 1);
  }
  if (start >= size || start > end) return 'unsatisfiable';
  return { start, end };
}

/**
 * A HEAD answer keeps the length it announces only when given a stream (Fastify sets "0" for none): an
 * empty one, so the file is not read for nothing.
 */
const noBody = () => Readable.from([]);

function sendFile(req: FastifyRequest, reply: FastifyReply, path: string, type: string) {
  const info = statSync(path);
  const size = info.size;
  reply.header('accept-ranges', 'bytes').header('cache-control', 'public, max-age=86400').type(type);
  const conditions = applyValidators(req, reply, info);
  if (conditions.notModified) return reply.status(304).send();
  const range = conditions.rangeAllowed ? parseRange(req.headers.range, size) : null;
  if (range === 'unsatisfiable') {
    return reply.status(416).header('content-range', `bytes */${size}`).send();
  }
  if (range === null) {
    reply.header('content-length', size);
    return req.method === 'HEAD' ? reply.send(noBody()) : reply.send(createReadStream(path));
  }
  reply
    .status(206)
    .header('content-range', `bytes ${range.start}-${range.end}/${size}`)
    .header('content-length', range.end - range.start + 1);
  return req.method === 'HEAD' ? reply.send(noBody()) : reply.send(createReadStream(path, { start: range.start, end: range.end }));
}

export function courseMediaRoutes(app: FastifyInstance): void {
  const handler = async (req: FastifyRequest<{ Params: { file: string } }>, reply: FastifyReply) => {
    const entry = Object.prototype.hasOwnProperty.call(FILES, req.params.file) ? FILES[req.params.file] : undefined;
    if (!entry) throw new ApiError(404, 'Không tìm thấy tệp video.', { code: 'MEDIA_NOT_FOUND' });
    return sendFile(req, reply, entry.file, entry.type);
  };
  app.get<{ Params: { file: string } }>('/course-media/:file', handler);
}
