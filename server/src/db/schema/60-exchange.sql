-- The outside exchange, modelled inside the stand-in: its shareholder accounts, their links to mall users,
-- the e-mail codes of its registration, and the coin transfers from the mall to it.
CREATE TABLE IF NOT EXISTS exch_accounts (
  id INTEGER PRIMARY KEY,
  -- stored lower case; the exchange knows an address once
  email TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  -- "scrypt:<salt hex>:<hash hex>" of the login password
  password_hash TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
-- A link is what the app calls an exchange account (its id is a transfer's acctId); one user per account.
CREATE TABLE IF NOT EXISTS exch_links (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  account_id INTEGER NOT NULL UNIQUE REFERENCES exch_accounts(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS exch_links_by_user ON exch_links (user_id, created_at, id);
CREATE TABLE IF NOT EXISTS exch_email_codes (
  email TEXT PRIMARY KEY,
  code TEXT NOT NULL,
  sent_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS exch_transfers (
  id INTEGER PRIMARY KEY,
  trade_no TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  link_id INTEGER NOT NULL REFERENCES exch_links(id) ON DELETE CASCADE,
  category TEXT NOT NULL,
  amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
  remark TEXT NOT NULL DEFAULT '',
  -- RWA_STATUS: 0 applying, 1 awaiting the shareholder, 2 succeeded, 3 failed (refunded)
  status INTEGER NOT NULL DEFAULT 0 CHECK (status BETWEEN 0 AND 3),
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS exch_transfers_by_user ON exch_transfers (user_id, created_at DESC, id DESC);
-- Wrong transaction passwords on transfers, per user and local day.
CREATE TABLE IF NOT EXISTS exch_trade_pw_failures (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  day TEXT NOT NULL,
  failures INTEGER NOT NULL
);
-- Accelerated release: acceleration packs (won in the nine-grid), their uses, and the raffle freeze times.
CREATE TABLE IF NOT EXISTS quicken_state (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  packs_total INTEGER NOT NULL DEFAULT 0,
  packs_left INTEGER NOT NULL DEFAULT 0 CHECK (packs_left >= 0),
  -- accelerations of the raffle release: in total and left until the next reset
  sum_times INTEGER NOT NULL DEFAULT 0,
  quicken_times INTEGER NOT NULL DEFAULT 0,
  next_clear_at INTEGER,
  next_release_at INTEGER
);
CREATE TABLE IF NOT EXISTS quicken_uses (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  -- exact decimal text, "0.07"
  rate TEXT NOT NULL,
  released_cents INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS quicken_uses_by_user ON quicken_uses (user_id, created_at DESC, id DESC);
