// One SQLite database per service process. Migrations are the files server/migrations/NNN_*.sql, applied
// once each in name order and recorded in `schema_migrations`, so a database file survives restarts and
// later files only add to it.
import Database from 'better-sqlite3';
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { registerFold } from './fold';
import { refreshSearchText } from './searchText';

export type Db = Database.Database;

export const MIGRATIONS_DIR = join(__dirname, 'migrations');

export function openDb(file: string, migrationsDir: string = MIGRATIONS_DIR): Db {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  // Before the migrations: an early one folded the stored search text with it. Queries of the service
  // still use it; nothing stored in the file depends on it any more.
  registerFold(db);
  migrate(db, migrationsDir);
  // Articles written by another program while the service was away (a database of other migrations,
  // as in tests of the migration runner, has no search text to keep).
  if (db.prepare("SELECT 1 FROM sqlite_master WHERE name = 'article_search_stale'").get()) refreshSearchText(db);
  return db;
}

export function migrate(db: Db, migrationsDir: string = MIGRATIONS_DIR): string[] {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    name TEXT PRIMARY KEY,
    applied_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
  )`);
  const done = new Set(
    (db.prepare('SELECT name FROM schema_migrations').all() as { name: string }[]).map((r) => r.name),
  );
  const files = readdirSync(migrationsDir)
    .filter((f) => /^\d{3}_.+\.sql$/.test(f))
    .sort();
  const applied: string[] = [];
  const record = db.prepare('INSERT INTO schema_migrations (name) VALUES (?)');
  for (const name of files) {
    if (done.has(name)) continue;
    const sql = readFileSync(join(migrationsDir, name), 'utf8');
    // A migration that fails half-way must leave nothing behind, or the next start would re-run its
    // first statements against tables that already exist.
    db.transaction(() => {
      db.exec(sql);
      record.run(name);
    })();
    applied.push(name);
  }
  return applied;
}

/** ISO-8601 UTC timestamp, the form every `*_at` text column holds. */
export function nowIso(): string {
  return new Date().toISOString();
}
