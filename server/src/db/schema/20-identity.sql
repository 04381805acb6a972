-- Identity and contracts: uploaded document photos, real-name submissions, signing flows, merchant applications.

-- A photo's bytes stay in the database: `db_url` is its random stored path (what forms submit),
-- `access_token` the unguessable part of the address it is shown from.
CREATE TABLE IF NOT EXISTS uploads (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  type TEXT NOT NULL,
  db_url TEXT NOT NULL UNIQUE,
  access_token TEXT NOT NULL UNIQUE,
  mime TEXT NOT NULL,
  bytes BLOB NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS uploads_by_user ON uploads (user_id, created_at);

-- Every real-name submission; the newest one of a user is the one under review or decided.
CREATE TABLE IF NOT EXISTS cert_submissions (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  cert_type INTEGER NOT NULL CHECK (cert_type IN (1, 2)),
  cert_name TEXT NOT NULL,
  cert_no TEXT NOT NULL,
  front_upload_id INTEGER NOT NULL REFERENCES uploads(id),
  back_upload_id INTEGER NOT NULL REFERENCES uploads(id),
  -- 1 under review, 2 approved, 3 rejected
  status INTEGER NOT NULL DEFAULT 1 CHECK (status BETWEEN 1 AND 3),
  submitted_at INTEGER NOT NULL,
  reviewed_at INTEGER
);
CREATE INDEX IF NOT EXISTS cert_submissions_by_user ON cert_submissions (user_id, id);

-- A signing flow of the partner agreement; signed once `signature_time` is set.
CREATE TABLE IF NOT EXISTS signature_flows (
  id INTEGER PRIMARY KEY,
  flow_id TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  signer_name TEXT NOT NULL,
  start_time INTEGER NOT NULL,
  signature_time INTEGER,
  end_time INTEGER,
  -- the unguessable part of the signed document's address, set when signed
  file_token TEXT UNIQUE
);
-- At most one open flow per user.
CREATE UNIQUE INDEX IF NOT EXISTS signature_flows_one_open ON signature_flows (user_id) WHERE signature_time IS NULL;

-- One-time addresses of the e-sign page; only the SHA-256 of the token is kept.
CREATE TABLE IF NOT EXISTS signature_urls (
  token_hash TEXT PRIMARY KEY,
  flow_ref INTEGER NOT NULL REFERENCES signature_flows(id) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL,
  used_at INTEGER
);

CREATE TABLE IF NOT EXISTS merchant_applications (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  store_name TEXT NOT NULL,
  address TEXT NOT NULL,
  name TEXT NOT NULL,
  mobile TEXT NOT NULL,
  cert_no TEXT NOT NULL,
  front_upload_id INTEGER REFERENCES uploads(id),
  back_upload_id INTEGER REFERENCES uploads(id),
  bank_opening TEXT NOT NULL DEFAULT '',
  bank_number TEXT NOT NULL DEFAULT '',
  bank_name TEXT NOT NULL DEFAULT '',
  bank_mobile TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'approved', 'rejected')),
  created_at INTEGER NOT NULL
);
-- At most one pending application per user. A database from before the limit may hold several: all
-- but the oldest of each user are marked rejected, so that the index can be made.
UPDATE merchant_applications SET status = 'rejected'
WHERE status = 'pending' AND id NOT IN (SELECT MIN(id) FROM merchant_applications WHERE status = 'pending' GROUP BY user_id);
CREATE UNIQUE INDEX IF NOT EXISTS merchant_applications_one_pending ON merchant_applications (user_id) WHERE status = 'pending';
