-- The tables as the server made them before the schema was numbered. IF NOT EXISTS: a file of those days
-- (user_version 0) gets the tables it lacks and keeps those it has. Times are milliseconds since 1970.
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  kind TEXT NOT NULL,
  ext_id TEXT NOT NULL,
  nick_name TEXT NOT NULL DEFAULT '',
  avatar TEXT NOT NULL DEFAULT '',
  channel_id INTEGER NOT NULL DEFAULT 0,
  channel_sub INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  UNIQUE (kind, ext_id)
);
CREATE TABLE IF NOT EXISTS tokens (
  hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS tokens_by_user ON tokens (user_id, created_at);
CREATE TABLE IF NOT EXISTS items (
  user_id INTEGER NOT NULL REFERENCES users(id),
  item_id INTEGER NOT NULL,
  count INTEGER NOT NULL CHECK (count >= 0),
  PRIMARY KEY (user_id, item_id)
) WITHOUT ROWID;
CREATE TABLE IF NOT EXISTS scores (
  user_id INTEGER PRIMARY KEY REFERENCES users(id),
  best_score INTEGER NOT NULL,
  best_at INTEGER NOT NULL,
  day TEXT NOT NULL,
  day_best INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS scores_rank ON scores (best_score DESC, best_at, user_id);
CREATE TABLE IF NOT EXISTS records (
  user_id INTEGER NOT NULL REFERENCES users(id),
  record_type INTEGER NOT NULL,
  record TEXT NOT NULL,
  updated_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, record_type)
) WITHOUT ROWID;
CREATE TABLE IF NOT EXISTS error_reports (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  created_at INTEGER NOT NULL,
  detail TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS shares (
  share_id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id),
  share_type INTEGER NOT NULL,
  UNIQUE (user_id, share_type)
);
CREATE TABLE IF NOT EXISTS share_claims (
  share_id INTEGER NOT NULL REFERENCES shares(share_id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  claimed_at INTEGER NOT NULL,
  PRIMARY KEY (share_id, user_id)
) WITHOUT ROWID;
CREATE TABLE IF NOT EXISTS item_requests (
  user_id INTEGER NOT NULL REFERENCES users(id),
  request_id TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  result TEXT NOT NULL,
  PRIMARY KEY (user_id, request_id)
) WITHOUT ROWID;
CREATE INDEX IF NOT EXISTS item_requests_by_age ON item_requests (created_at);
CREATE TABLE IF NOT EXISTS entry_awards (
  user_id INTEGER PRIMARY KEY REFERENCES users(id),
  claimed_at INTEGER NOT NULL,
  items TEXT NOT NULL
);
