-- Files people uploaded (article pictures, course covers and videos, avatars). The bytes live in the
-- upload folder under `name`; the type stored here was read from the file's first bytes, never taken
-- from what the client declared.

CREATE TABLE uploads (
  name TEXT PRIMARY KEY,
  owner_id TEXT REFERENCES users(id) ON DELETE SET NULL,
  kind TEXT NOT NULL CHECK (kind IN ('image', 'video')),
  content_type TEXT NOT NULL,
  size INTEGER NOT NULL,
  entity_type TEXT,
  entity_id TEXT,
  -- 1 for "/files/upload/temp": a file not yet attached to anything.
  temporary INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);
CREATE INDEX uploads_owner ON uploads (owner_id, created_at DESC);
