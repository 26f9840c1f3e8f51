// Validators for served media files (ETag and Last-Modified), so that a client keeping a copy (an
// offline course on the phone, the web app's cache) asks "has it changed?" and is answered 304 without
// the body, and resumes a partial download only while the file is still the one it began.
import type { FastifyReply, FastifyRequest } from 'fastify';

export interface FileVersion {
  size: number;
  mtimeMs: number;
}

/** Strong: it changes with every new content a stored name can hold here (size and write time). */
export function etagOf(file: FileVersion): string {
  return `"${file.size.toString(36)}-${Math.floor(file.mtimeMs).toString(36)}"`;
}

/** HTTP dates have whole seconds; comparisons use the same precision. */
const seconds = (ms: number) => Math.floor(ms / 1000);

function matchesAny(header: string, etag: string): boolean {
  if (header.trim() === '*') return true;
  // Weak comparison, as If-None-Match asks for: "W/" prefixes are ignored.
  return header.split(',').some((tag) => tag.trim().replace(/^W\//, '') === etag);
}

export type Conditional = { notModified: true } | { notModified: false; rangeAllowed: boolean };

/**
 * Sets the validators on `reply` and reads the request's conditions: If-None-Match (or, without it,
 * If-Modified-Since) may make the answer a 304; If-Range lets a Range through only when it names the
 * current version, or else the whole file is sent, so a resumed download never splices two versions.
 */
export function applyValidators(req: FastifyRequest, reply: FastifyReply, file: FileVersion): Conditional {
  const etag = etagOf(file);
  reply.header('etag', etag).header('last-modified', new Date(seconds(file.mtimeMs) * 1000).toUTCString());
  const ifNoneMatch = req.headers['if-none-match'];
  const ifModifiedSince = req.headers['if-modified-since'];
  if (typeof ifNoneMatch === 'string') {
    if (matchesAny(ifNoneMatch, etag)) return { notModified: true };
  } else if (typeof ifModifiedSince === 'string') {
    const since = Date.parse(ifModifiedSince);
    if (Number.isFinite(since) && seconds(file.mtimeMs) <= seconds(since)) return { notModified: true };
  }
  const ifRange = req.headers['if-range'];
  if (typeof ifRange !== 'string' || ifRange.trim() === '') return { notModified: false, rangeAllowed: true };
  const value = ifRange.trim();
  if (value.startsWith('"') || value.startsWith('W/')) {
    // A weak tag never validates a range.
    return { notModified: false, rangeAllowed: value === etag };
  }
  const date = Date.parse(value);
  return { notModified: false, rangeAllowed: Number.isFinite(date) && seconds(date) === seconds(file.mtimeMs) };
}
