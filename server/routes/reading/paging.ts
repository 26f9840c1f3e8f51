// The page record every list answers with, and the `page`/`size` query parameters every list takes.
import type { Db } from '../../db';
import { ApiError, type FieldError } from '../../errors';

export interface Page<T> {
  content: T[];
  number: number;
  size: number;
  totalPages: number;
  totalElements: number;
  first: boolean;
  last: boolean;
}

export interface PageRequest {
  page: number;
  size: number;
  offset: number;
}

export const MAX_PAGE_SIZE = 100;

type Query = Record<string, unknown>;

/** A single query value: a repeated parameter counts by its first occurrence. */
export function queryText(query: Query, name: string): string | undefined {
  const raw = query[name];
  const value = Array.isArray(raw) ? raw[0] : raw;
  if (value === undefined || value === null) return undefined;
  const text = String(value).trim();
  return text === '' ? undefined : text;
}

function wholeNumber(text: string | undefined): number | null {
  if (text === undefined) return null;
  return /^\d{1,9}$/.test(text) ? Number(text) : NaN;
}

export function pageRequest(query: unknown, defaultSize = 10, maxSize = MAX_PAGE_SIZE): PageRequest {
  const q = (query ?? {}) as Query;
  const fieldErrors: FieldError[] = [];
  const page = wholeNumber(queryText(q, 'page'));
  const size = wholeNumber(queryText(q, 'size'));
  if (Number.isNaN(page)) fieldErrors.push({ field: 'page', message: 'Số trang phải là số nguyên từ 0 trở lên.' });
  if (Number.isNaN(size) || size === 0 || (size !== null && size > maxSize)) {
    fieldErrors.push({ field: 'size', message: `Số mục mỗi trang phải từ 1 đến ${maxSize}.` });
  }
  if (fieldErrors.length > 0) {
    throw new ApiError(400, 'Tham số phân trang không hợp lệ.', { code: 'VALIDATION_FAILED', fieldErrors });
  }
  const p = page ?? 0;
  const s = size ?? defaultSize;
  return { page: p, size: s, offset: p * s };
}

export function pageOf<T>(content: T[], total: number, req: PageRequest): Page<T> {
  const totalPages = Math.ceil(total / req.size);
  return {
    content,
    number: req.page,
    size: req.size,
    totalPages,
    totalElements: total,
    first: req.page === 0,
    last: req.page + 1 >= totalPages,
  };
}

/**
 * The row ids of one page. `idSql` selects `rowid` from the list's own table in the list's order, with
 * no more joins than its filter needs, so SQLite walks the index that holds that order and skips the
 * earlier pages' entries without reading a wide row (an article's body, a course's counters).
 */
export function pageRowids(db: Db, idSql: string, params: readonly unknown[], paging: PageRequest): number[] {
  return db
    .prepare(`${idSql} LIMIT ? OFFSET ?`)
    .pluck()
    .all(...params, paging.size, paging.offset) as number[];
}

/** The whole rows of `rowids`, in the list's order: `select` ends with its FROM of `alias`. */
export function rowsOf<T>(
  db: Db,
  select: string,
  alias: string,
  rowids: readonly number[],
  order: string,
  orderParams: readonly unknown[] = [],
): T[] {
  if (rowids.length === 0) return [];
  const marks = rowids.map(() => '?').join(', ');
  return db.prepare(`${select} WHERE ${alias}.rowid IN (${marks}) ${order}`).all(...rowids, ...orderParams) as T[];
}
