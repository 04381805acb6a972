-- The lottery: activities with their prizes in board order, the prizes users won, and for tests the
-- prizes fixed for a user's next draws. Raffle counts themselves are the 'raffle' wallet account.
CREATE TABLE IF NOT EXISTS raffle_activities (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  rule_descr TEXT NOT NULL,
  starts_at INTEGER NOT NULL,
  ends_at INTEGER NOT NULL,
  CHECK (ends_at > starts_at)
);

CREATE TABLE IF NOT EXISTS raffle_prizes (
  id INTEGER PRIMARY KEY,
  activity_id INTEGER NOT NULL REFERENCES raffle_activities(id) ON DELETE CASCADE,
  -- board order
  sort INTEGER NOT NULL,
  name TEXT NOT NULL,
  icon TEXT NOT NULL DEFAULT '',
  -- 'goods' shipped to the winner, 'balance' cash, 'raffle' counts, 'quicken' acceleration packs, 'none'
  kind TEXT NOT NULL CHECK (kind IN ('goods', 'balance', 'raffle', 'quicken', 'none')),
  -- cents for cash, a number of counts or packs, 0 for goods and nothing
  amount INTEGER NOT NULL DEFAULT 0 CHECK (amount >= 0),
  weight INTEGER NOT NULL CHECK (weight >= 0),
  -- NULL: unlimited
  stock INTEGER CHECK (stock >= 0)
);
CREATE INDEX IF NOT EXISTS raffle_prizes_by_activity ON raffle_prizes (activity_id, sort);

CREATE TABLE IF NOT EXISTS raffle_wins (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  activity_id INTEGER NOT NULL REFERENCES raffle_activities(id),
  prize_id INTEGER NOT NULL REFERENCES raffle_prizes(id),
  prize_name TEXT NOT NULL,
  icon TEXT NOT NULL DEFAULT '',
  -- WinningRecord.type: 1 cash, 2 counts, 3 packs, 4 goods to claim
  type INTEGER NOT NULL CHECK (type BETWEEN 1 AND 4),
  -- for goods: 1 not yet claimed, 2 claimed; 0 otherwise
  status INTEGER NOT NULL DEFAULT 0 CHECK (status BETWEEN 0 AND 2),
  -- DELIVER_STATUS: 0 none needed, 1 awaiting shipment, 2 shipped, 3 received
  delivery_status INTEGER NOT NULL DEFAULT 0 CHECK (delivery_status BETWEEN 0 AND 3),
  delivery_num TEXT NOT NULL DEFAULT '',
  -- the delivery address as it was when the prize was claimed
  address_id INTEGER,
  consignee_name TEXT NOT NULL DEFAULT '',
  consignee_phone TEXT NOT NULL DEFAULT '',
  region TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  remark TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  claimed_at INTEGER,
  shipped_at INTEGER
);
CREATE INDEX IF NOT EXISTS raffle_wins_by_user ON raffle_wins (user_id, created_at DESC, id DESC);

-- Test mode only: the prizes a user's next draws land on, first queued first.
CREATE TABLE IF NOT EXISTS raffle_fixed_draws (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  prize_id INTEGER NOT NULL REFERENCES raffle_prizes(id) ON DELETE CASCADE
);
