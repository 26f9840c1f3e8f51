-- The blog (posts written by the service's editors, with categories of their own), blog notification
-- preferences, pending e-mail changes, and the mark of a deleted account.
-- Identifiers are opaque texts; *_at columns are ISO-8601 UTC texts, except expires_at / used_at of
-- email_changes, which are epoch milliseconds like the token expiry columns.

CREATE TABLE blog_categories (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL UNIQUE COLLATE NOCASE,
  slug TEXT NOT NULL UNIQUE,
  position INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);

CREATE TABLE blogs (
  id TEXT PRIMARY KEY,
  slug TEXT NOT NULL UNIQUE,
  title TEXT NOT NULL,
  excerpt TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  featured_image_url TEXT,
  -- The byline: an editor's name, kept as text so it survives whatever happens to accounts.
  author_name TEXT NOT NULL DEFAULT '',
  author_id TEXT REFERENCES users(id) ON DELETE SET NULL,
  published INTEGER NOT NULL DEFAULT 0,
  view_count INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
  updated_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
  published_at TEXT
);
CREATE INDEX blogs_public ON blogs (published, published_at DESC, created_at DESC);

CREATE TABLE blog_post_categories (
  blog_id TEXT NOT NULL REFERENCES blogs(id) ON DELETE CASCADE,
  category_id TEXT NOT NULL REFERENCES blog_categories(id) ON DELETE CASCADE,
  position INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (blog_id, category_id)
);
CREATE INDEX blog_post_categories_category ON blog_post_categories (category_id, blog_id);

-- Readers' remarks on a post, for the editors.
CREATE TABLE blog_feedback (
  id TEXT PRIMARY KEY,
  blog_id TEXT NOT NULL REFERENCES blogs(id) ON DELETE CASCADE,
  user_id TEXT REFERENCES users(id) ON DELETE CASCADE,
  content TEXT NOT NULL,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);

-- No row means the defaults: every blog notification, no category left out.
CREATE TABLE blog_notification_settings (
  user_id TEXT PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  all_enabled INTEGER NOT NULL DEFAULT 1,
  -- JSON array of blog category ids whose posts are not notified.
  excluded_category_ids TEXT NOT NULL DEFAULT '[]',
  updated_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);

-- An address change waits here until its link, sent to the new address, is opened. Only the SHA-256
-- of the link's token is kept.
CREATE TABLE email_changes (
  token_hash TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  new_email TEXT NOT NULL COLLATE NOCASE,
  expires_at INTEGER NOT NULL,
  used_at INTEGER,
  revoked_at INTEGER,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);
CREATE INDEX email_changes_user ON email_changes (user_id);

-- A deleted account keeps its row (articles, comments and courses still point to it) with every
-- personal field erased; deleted_at marks it so nothing treats it as a person any more.
ALTER TABLE users ADD COLUMN deleted_at TEXT;
