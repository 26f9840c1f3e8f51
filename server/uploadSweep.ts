// Temporary uploads ("/files/upload/temp") are files not yet attached to anything. Once a day has
// passed, one that no record refers to is removed with its row, so abandoned uploads neither fill the
// disk nor count against their owner's quota for ever. One that a record took up stays, and is looked
// at again on each sweep, so it goes once nothing refers to it any more.
import { unlink } from 'node:fs/promises';
import { join } from 'node:path';
import type { Db } from './db';

export const TEMPORARY_UPLOAD_LIFETIME_MS = 24 * 3600 * 1000;
export const SWEEP_EVERY_MS = 3600 * 1000;

/** Every column a stored file's address can be written into (as a path, or inside HTML or a JSON list). */
const REFERENCES: [table: string, column: string][] = [
  ['users', 'avatar_url'],
  ['articles', 'featured_image_url'],
  ['articles', 'image_urls'],
  ['articles', 'content'],
  ['courses', 'thumbnail_url'],
  ['courses', 'description'],
  ['lessons', 'video_url'],
  ['lessons', 'image_url'],
  ['lessons', 'content'],
  ['blogs', 'featured_image_url'],
  ['blogs', 'content'],
];

function columnsPresent(db: Db): [string, string][] {
  return REFERENCES.filter(([table, column]) =>
    (db.prepare('SELECT name FROM pragma_table_info(?)').all(table) as { name: string }[]).some((c) => c.name === column),
  );
}

/** Removes the temporary uploads older than a day that nothing refers to; resolves with their names. */
export async function sweepTemporaryUploads(db: Db, dir: string, now: number = Date.now()): Promise<string[]> {
  const before = new Date(now - TEMPORARY_UPLOAD_LIFETIME_MS).toISOString();
  const candidates = db.prepare('SELECT name FROM uploads WHERE temporary = 1 AND created_at < ?').all(before) as { name: string }[];
  if (candidates.length === 0) return [];
  // Table and column names come from the fixed list above.
  const uses = columnsPresent(db).map(([table, column]) => db.prepare(`SELECT 1 FROM ${table} WHERE instr(${column}, ?) > 0 LIMIT 1`));
  const removed: string[] = [];
  for (const { name } of candidates) {
    if (uses.some((use) => use.get(name) !== undefined)) continue;
    db.prepare('DELETE FROM uploads WHERE name = ? AND temporary = 1').run(name);
    await unlink(join(dir, name)).catch(() => undefined);
    removed.push(name);
  }
  return removed;
}
