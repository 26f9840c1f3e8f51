-- Accounts, sessions, device registrations and the app configuration.
-- Identifiers are opaque texts; timestamps ending in _at are ISO-8601 UTC texts, except the token
-- expiry columns, which are epoch milliseconds so they compare as numbers.

CREATE TABLE users (
  id TEXT PRIMARY KEY,
  username TEXT NOT NULL UNIQUE COLLATE NOCASE,
  display_name TEXT NOT NULL DEFAULT '',
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  -- NULL for accounts created through Google sign-in that never set a password.
  password_hash TEXT,
  avatar_url TEXT,
  bio TEXT NOT NULL DEFAULT '',
  -- Comma-separated role names, e.g. 'USER' or 'USER,ADMIN'.
  roles TEXT NOT NULL DEFAULT 'USER',
  email_verified INTEGER NOT NULL DEFAULT 0,
  profile_visibility TEXT NOT NULL DEFAULT 'PUBLIC' CHECK (profile_visibility IN ('PUBLIC', 'PRIVATE')),
  show_follow_list INTEGER NOT NULL DEFAULT 1,
  show_like_history INTEGER NOT NULL DEFAULT 1,
  allow_messages_from TEXT NOT NULL DEFAULT 'EVERYONE' CHECK (allow_messages_from IN ('EVERYONE', 'FOLLOWERS', 'NOBODY')),
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
  updated_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);

-- Every opaque token the service hands out, stored only as the SHA-256 of its text.
-- kind: 'access', 'refresh', 'verify' (e-mail verification) or 'reset' (password reset).
-- Refresh tokens of one sign-in share a family; replaying a rotated one revokes the family.
CREATE TABLE tokens (
  token_hash TEXT PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('access', 'refresh', 'verify', 'reset')),
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  family_id TEXT,
  expires_at INTEGER NOT NULL,
  used_at INTEGER,
  revoked_at INTEGER,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);
CREATE INDEX tokens_user_kind ON tokens (user_id, kind);
CREATE INDEX tokens_family ON tokens (family_id);

-- One-time codes of the Google sign-in stand-in, bound to the PKCE challenge (S256).
CREATE TABLE oauth_codes (
  code_hash TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  code_challenge TEXT NOT NULL,
  redirect_uri TEXT NOT NULL,
  -- The sign-in the code was exchanged for: a replayed code revokes it.
  family_id TEXT,
  expires_at INTEGER NOT NULL,
  used_at INTEGER,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);

-- Push registrations. A device token belongs to the account that registered it last.
CREATE TABLE devices (
  token TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  platform TEXT NOT NULL,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
  updated_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);
CREATE INDEX devices_user ON devices (user_id);

-- The configuration behind GET /app/config: one row, written from the settings at every start and
-- changeable while the service runs (test control endpoints).
CREATE TABLE app_config (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  maintenance_mode INTEGER NOT NULL DEFAULT 0,
  maintenance_message TEXT NOT NULL DEFAULT '',
  min_supported_version TEXT NOT NULL DEFAULT '1.0.0',
  latest_version TEXT NOT NULL DEFAULT '1.0.0',
  store_url TEXT NOT NULL DEFAULT '',
  updated_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);
