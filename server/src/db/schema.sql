-- Applied at every start: every statement must be safe to run again.
-- Money is stored in cents (INTEGER) and answered as yuan text with two decimals.

CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL DEFAULT '',
  avatar TEXT NOT NULL DEFAULT '',
  -- scrypt of the MD5 digest the client sends, "scrypt:<salt hex>:<hash hex>"
  password_hash TEXT NOT NULL,
  grade INTEGER NOT NULL DEFAULT 0,
  invite_code TEXT NOT NULL UNIQUE,
  inviter_id INTEGER REFERENCES users(id),
  trade_password_hash TEXT,
  -- 0 not verified, 1 under review, 2 verified, 3 rejected
  cert_status INTEGER NOT NULL DEFAULT 0 CHECK (cert_status BETWEEN 0 AND 3),
  created_at INTEGER NOT NULL
);

-- One live token per user; only its SHA-256 is kept.
CREATE TABLE IF NOT EXISTS tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL UNIQUE REFERENCES users(id) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS shops (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  logo TEXT NOT NULL DEFAULT ''
);

-- Three levels; parent_id 0 marks the top level.
CREATE TABLE IF NOT EXISTS categories (
  id INTEGER PRIMARY KEY,
  parent_id INTEGER NOT NULL DEFAULT 0,
  level INTEGER NOT NULL CHECK (level BETWEEN 1 AND 3),
  name TEXT NOT NULL,
  icon TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS categories_by_parent ON categories (parent_id, sort);

CREATE TABLE IF NOT EXISTS goods (
  id INTEGER PRIMARY KEY,
  shop_id INTEGER NOT NULL REFERENCES shops(id),
  -- a third-level category
  category_id INTEGER NOT NULL REFERENCES categories(id),
  -- 0 ordinary, 1 brand sale, 2 budget zone, 3 points (prices are then in points)
  type INTEGER NOT NULL DEFAULT 0 CHECK (type BETWEEN 0 AND 3),
  is_recomm INTEGER NOT NULL DEFAULT 0,
  title TEXT NOT NULL,
  main_image TEXT NOT NULL,
  -- JSON list of image paths
  gallery TEXT NOT NULL DEFAULT '[]',
  ad_price_cents INTEGER NOT NULL,
  sales INTEGER NOT NULL DEFAULT 0,
  on_shelf INTEGER NOT NULL DEFAULT 1,
  -- PRODUCT_DELIVERY_TIME code
  delivery_time INTEGER NOT NULL DEFAULT 2 CHECK (delivery_time BETWEEN 1 AND 3),
  detail_html TEXT NOT NULL DEFAULT '',
  -- JSON list of dimensions: [{"name":"颜色","values":["红色","蓝色"]}, ...]
  specs TEXT NOT NULL DEFAULT '[]'
);
CREATE INDEX IF NOT EXISTS goods_by_category ON goods (category_id);

-- One row per purchasable combination of a goods' dimension values.
CREATE TABLE IF NOT EXISTS goods_specs (
  id INTEGER PRIMARY KEY,
  goods_id INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
  -- option names in dimension order joined by "♧"
  comb_names TEXT NOT NULL,
  price_cents INTEGER NOT NULL,
  stock INTEGER NOT NULL DEFAULT 0,
  image TEXT NOT NULL DEFAULT '',
  UNIQUE (goods_id, comb_names)
);

CREATE TABLE IF NOT EXISTS carousels (
  id INTEGER PRIMARY KEY,
  -- PAGE_UI_HOME 1 .. PAGE_UI_POINTS 6
  page_ui INTEGER NOT NULL CHECK (page_ui BETWEEN 1 AND 6),
  image TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
