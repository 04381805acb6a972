-- Team: the referral tree is users.inviter_id; here the commission currencies, the reward rates, the
-- commission records earned from the team's received orders, and the invitation posters.

-- The currencies commissions are paid in (account categories), in picker order.
CREATE TABLE IF NOT EXISTS team_currencies (
  category TEXT PRIMARY KEY,
  label TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

-- What a received order earns its buyer's superiors: level 1 the direct, level 2 the indirect referrer.
CREATE TABLE IF NOT EXISTS team_reward_rates (
  level INTEGER PRIMARY KEY CHECK (level IN (1, 2)),
  category TEXT NOT NULL REFERENCES team_currencies(category),
  -- parts in 10000 of the order's paid amount
  rate_bp INTEGER NOT NULL CHECK (rate_bp BETWEEN 0 AND 10000)
);

CREATE TABLE IF NOT EXISTS team_rewards (
  id INTEGER PRIMARY KEY,
  -- who earns it
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  -- whose order earned it; NULL for seeded records
  order_id INTEGER REFERENCES orders(id) ON DELETE SET NULL,
  level INTEGER NOT NULL CHECK (level IN (1, 2)),
  category TEXT NOT NULL,
  -- a BALANCE_TYPE code: 3 direct, 4 indirect
  biz_type INTEGER NOT NULL,
  amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
  settled INTEGER NOT NULL DEFAULT 0 CHECK (settled IN (0, 1)),
  -- the bonus flow written when it was settled
  flow_id INTEGER REFERENCES wallet_flows(id),
  created_at INTEGER NOT NULL,
  settled_at INTEGER
);
CREATE INDEX IF NOT EXISTS team_rewards_by_user ON team_rewards (user_id, category, created_at DESC, id DESC);
-- an order rewards each level once
CREATE UNIQUE INDEX IF NOT EXISTS team_rewards_once ON team_rewards (order_id, level) WHERE order_id IS NOT NULL;

CREATE TABLE IF NOT EXISTS share_poster_templates (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  -- the artwork on the image host, and where the QR code and the user's lines go on it
  image TEXT NOT NULL,
  width INTEGER NOT NULL,
  height INTEGER NOT NULL,
  qr_x INTEGER NOT NULL,
  qr_y INTEGER NOT NULL,
  qr_size INTEGER NOT NULL,
  text_x INTEGER NOT NULL,
  text_y INTEGER NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

-- A finished poster per user and template; `source` is what it was drawn from, so a changed name redraws it.
CREATE TABLE IF NOT EXISTS share_posters (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  template_id INTEGER NOT NULL REFERENCES share_poster_templates(id) ON DELETE CASCADE,
  source TEXT NOT NULL,
  data_url TEXT NOT NULL,
  PRIMARY KEY (user_id, template_id)
);
