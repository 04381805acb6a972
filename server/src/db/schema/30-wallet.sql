-- The wallet beyond the ledger: which categories exist and what they allow, withdrawal and exchange
-- rules, withdrawals, bank cards, supported banks and recharge orders. Rates are exact decimal texts.
CREATE TABLE IF NOT EXISTS wallet_categories (
  category TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0,
  is_recharge INTEGER NOT NULL DEFAULT 0,
  is_withdrawal INTEGER NOT NULL DEFAULT 0,
  is_exchange INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS withdrawal_rules (
  category TEXT PRIMARY KEY REFERENCES wallet_categories(category) ON DELETE CASCADE,
  -- the fee as a fraction of the amount, "0.006"
  rate TEXT NOT NULL,
  min_amount_cents INTEGER NOT NULL CHECK (min_amount_cents >= 0),
  day_amount_cents INTEGER NOT NULL CHECK (day_amount_cents >= 0),
  day_times INTEGER NOT NULL CHECK (day_times >= 0)
);

CREATE TABLE IF NOT EXISTS exchange_rules (
  id INTEGER PRIMARY KEY,
  from_category TEXT NOT NULL REFERENCES wallet_categories(category) ON DELETE CASCADE,
  to_category TEXT NOT NULL REFERENCES wallet_categories(category) ON DELETE CASCADE,
  -- one unit of the source gives this many of the target, "1" or "0.5"
  rate TEXT NOT NULL,
  UNIQUE (from_category, to_category)
);

CREATE TABLE IF NOT EXISTS banks (
  id INTEGER PRIMARY KEY,
  bank_name TEXT NOT NULL UNIQUE,
  -- the mark's colour, drawn as the bank's logo
  color TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS bank_cards (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  bank_id INTEGER NOT NULL REFERENCES banks(id),
  bank_username TEXT NOT NULL,
  bank_phone TEXT NOT NULL,
  bank_no TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  UNIQUE (user_id, bank_no)
);

CREATE TABLE IF NOT EXISTS withdrawals (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  category TEXT NOT NULL,
  -- copied from the card, which may be unbound later
  bank_name TEXT NOT NULL,
  bank_no TEXT NOT NULL,
  amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
  fee_cents INTEGER NOT NULL CHECK (fee_cents >= 0),
  arrive_cents INTEGER NOT NULL CHECK (arrive_cents >= 0),
  -- 0 under review, 1 paid out, 2 refused (refunded)
  status INTEGER NOT NULL DEFAULT 0 CHECK (status BETWEEN 0 AND 2),
  created_at INTEGER NOT NULL,
  finished_at INTEGER
);
CREATE INDEX IF NOT EXISTS withdrawals_by_user ON withdrawals (user_id, category, created_at DESC, id DESC);

-- A recharge is paid like an order: its payment's notification (or cashier) credits it, once.
CREATE TABLE IF NOT EXISTS recharge_orders (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  payment_id INTEGER NOT NULL UNIQUE REFERENCES payments(id) ON DELETE CASCADE,
  category TEXT NOT NULL,
  amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
  -- 0 awaiting payment, 1 credited
  state INTEGER NOT NULL DEFAULT 0 CHECK (state IN (0, 1)),
  created_at INTEGER NOT NULL,
  credited_at INTEGER
);

-- Test mode only: the payment ways /cart/getSupportPay still offers; no row offers all.
CREATE TABLE IF NOT EXISTS test_pay_offers (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  ways TEXT NOT NULL
);
