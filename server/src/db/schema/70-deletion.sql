-- Account deletion: one request per user. A login within the cooling-off period removes the row; after
-- `erase_at` the sweep erases the personal data and sets `erased_at`, and the row stays as the record of it.
CREATE TABLE IF NOT EXISTS account_deletions (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  requested_at INTEGER NOT NULL,
  erase_at INTEGER NOT NULL,
  erased_at INTEGER
);
CREATE INDEX IF NOT EXISTS account_deletions_due ON account_deletions (erase_at) WHERE erased_at IS NULL;
