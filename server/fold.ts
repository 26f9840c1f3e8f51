// Search folding for Vietnamese: readers type without diacritics ("lap trinh") and expect to find
// "Lập trình". Folding both sides to bare lower-case letters makes that a plain substring match.
// The stored search text (searchText.ts) and the typed term are folded by this same function, so they
// always agree; queries of the service can call it in SQL as kivo_fold.
import type { Database } from 'better-sqlite3';

const COMBINING_MARKS = /[\u0300-\u036f]/g;

/** Lower-case, diacritics removed, đ/Đ as d, runs of white space as one space. */
export function foldVi(text: string): string {
  return text
    .normalize('NFD')
    .replace(COMBINING_MARKS, '')
    .replace(/[đĐ]/g, 'd')
    .toLowerCase()
    .replace(/\s+/g, ' ')
    .trim();
}

/** Name of the SQL function registered by `registerFold`. */
export const FOLD_SQL = 'kivo_fold';

export function registerFold(db: Database): void {
  db.function(FOLD_SQL, { deterministic: true }, (value: unknown) =>
    typeof value === 'string' ? foldVi(value) : value === null || value === undefined ? '' : foldVi(String(value)),
  );
}
