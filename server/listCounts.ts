// The length of a paged list, counted once per change of the list instead of on every page. Triggers
// raise a version per list (`list_versions`) whenever a row that can change its length is written, in the
// same transaction as the write, so a count taken at one version is exact until the next.
import type { Db } from './db';

export type ListName = 'articles' | 'blogs' | 'courses' | 'comments' | 'course_comments' | 'messages';

interface Counted {
  version: number;
  n: number;
}

// Bounded: filters and conversations make many distinct counts, and a stale one is only recounted.
const MAX_ENTRIES = 2000;
const counts = new WeakMap<Db, Map<string, Counted>>();

function versionOf(db: Db, list: ListName): number {
  const row = db.prepare('SELECT version FROM list_versions WHERE name = ?').get(list) as { version: number } | undefined;
  // Without the version row the count cannot be trusted across writes: -1 never matches a stored one.
  return row?.version ?? -1;
}

/** `SELECT COUNT(*) AS n …` for `list`, from the stored count while the list has not changed. */
export function countOnce(db: Db, list: ListName, sql: string, params: readonly unknown[]): number {
  let byKey = counts.get(db);
  if (!byKey) {
    byKey = new Map();
    counts.set(db, byKey);
  }
  const version = versionOf(db, list);
  const key = `${list}\u0000${sql}\u0000${JSON.stringify(params)}`;
  const known = byKey.get(key);
  if (known && version >= 0 && known.version === version) return known.n;
  const { n } = db.prepare(sql).get(...params) as { n: number };
  if (byKey.size >= MAX_ENTRIES) byKey.clear();
  byKey.set(key, { version, n });
  return n;
}
