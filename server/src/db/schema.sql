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

-- Auth: one live SMS code per mobile and purpose ('login', 'register', 'trade', 'cancel'); a used or dead
-- code keeps its row so that the one-code-a-minute limit still counts it.
CREATE TABLE IF NOT EXISTS sms_codes (
  mobile TEXT NOT NULL,
  purpose TEXT NOT NULL,
  code TEXT NOT NULL,
  sent_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (mobile, purpose)
);
-- Auth: wrong passwords per existing account, for the account-wide lock (counts by client address live in memory).
CREATE TABLE IF NOT EXISTS login_failures (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  failures INTEGER NOT NULL,
  window_start INTEGER NOT NULL
);

-- Product detail, cart and supply-chain partner: postage, coupons, the server-side cart, the partner catalogue.
-- One free-shipping template per shop; goods carry their shop's as postagesId.
CREATE TABLE IF NOT EXISTS postage_templates (
  id INTEGER PRIMARY KEY,
  shop_id INTEGER NOT NULL UNIQUE REFERENCES shops(id) ON DELETE CASCADE,
  name TEXT NOT NULL
);

-- A coupon discount shown on the product page; goods without a row have none.
CREATE TABLE IF NOT EXISTS goods_coupons (
  goods_id INTEGER PRIMARY KEY REFERENCES goods(id) ON DELETE CASCADE,
  coupon_cents INTEGER NOT NULL CHECK (coupon_cents > 0)
);

-- One line per user, goods and combination; adding the same again raises goods_num.
CREATE TABLE IF NOT EXISTS cart_lines (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  goods_id INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
  spec_id INTEGER NOT NULL REFERENCES goods_specs(id) ON DELETE CASCADE,
  goods_num INTEGER NOT NULL CHECK (goods_num > 0),
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  UNIQUE (user_id, goods_id, spec_id)
);
CREATE INDEX IF NOT EXISTS cart_lines_by_user ON cart_lines (user_id, updated_at);

-- The supply-chain partner's own catalogue, answered under /partner (it is not the mall's data).
CREATE TABLE IF NOT EXISTS partner_goods (
  id INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL,
  title TEXT NOT NULL,
  -- "/imagehost/..." is answered as a full URL; anything else is a path in the partner's upload folder
  thumb TEXT NOT NULL,
  price_cents INTEGER NOT NULL,
  min_price_cents INTEGER NOT NULL,
  virtual_sales INTEGER NOT NULL DEFAULT 0,
  -- the description as HTML; answered escaped, as the partner does
  content TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS partner_goods_by_category ON partner_goods (category_id, id);

-- News (fbusininfo): the operator's articles, one NEWS_CATEGORY key each.
CREATE TABLE IF NOT EXISTS news_articles (
  id INTEGER PRIMARY KEY,
  -- 1 recommended, 2 popular, 3 news, 4 RWA news, 5 business school
  type INTEGER NOT NULL CHECK (type BETWEEN 1 AND 5),
  title TEXT NOT NULL,
  -- rich text shown under the title in the list
  sub_title TEXT NOT NULL DEFAULT '',
  -- plain text that the keyword search looks in besides the title
  summary TEXT NOT NULL DEFAULT '',
  cover_image TEXT NOT NULL DEFAULT '',
  author_name TEXT NOT NULL,
  author_avatar TEXT NOT NULL DEFAULT '',
  -- rich text; "/imagehost/..." pictures are answered as full URLs
  content TEXT NOT NULL,
  browses INTEGER NOT NULL DEFAULT 0,
  -- milliseconds since 1970
  published_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS news_by_type ON news_articles (type, published_at);

-- Mine, orders and app versions: member grades, the user's orders with their goods, and version offers.
CREATE TABLE IF NOT EXISTS grades (
  -- users.grade; names the badge picture /static/grade/V{level}.png
  level INTEGER PRIMARY KEY CHECK (level >= 0),
  name TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS orders (
  id INTEGER PRIMARY KEY,
  order_num TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  shop_id INTEGER NOT NULL REFERENCES shops(id),
  -- ORDER_TYPE: 0 unpaid, 1 payment in progress, 2 awaiting shipment, 3 awaiting receipt, 4 completed, 5 closed
  status INTEGER NOT NULL DEFAULT 0 CHECK (status BETWEEN 0 AND 5),
  goods_amount_cents INTEGER NOT NULL CHECK (goods_amount_cents >= 0),
  freight_cents INTEGER NOT NULL DEFAULT 0 CHECK (freight_cents >= 0),
  discount_cents INTEGER NOT NULL DEFAULT 0 CHECK (discount_cents >= 0),
  -- what the user pays: goods + freight - discount
  sum_amount_cents INTEGER NOT NULL CHECK (sum_amount_cents >= 0),
  buy_num INTEGER NOT NULL CHECK (buy_num > 0),
  -- the delivery address as it was when the order was placed
  consignee_name TEXT NOT NULL,
  consignee_phone TEXT NOT NULL,
  country_name TEXT NOT NULL DEFAULT '',
  province_name TEXT NOT NULL DEFAULT '',
  city_name TEXT NOT NULL DEFAULT '',
  area_name TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL,
  remark TEXT NOT NULL DEFAULT '',
  -- the chosen PayOption type ('wechat', 'alipay', 'balance', ...); NULL until a payment starts
  pay_way TEXT,
  created_at INTEGER NOT NULL,
  -- an unpaid order lapses (is closed) at this time
  expire_time INTEGER NOT NULL,
  paid_at INTEGER,
  shipped_at INTEGER,
  received_at INTEGER,
  closed_at INTEGER
);
CREATE INDEX IF NOT EXISTS orders_by_user_status ON orders (user_id, status, created_at);
CREATE INDEX IF NOT EXISTS orders_by_status_expiry ON orders (status, expire_time);

-- The goods of an order, copied at order time (the line outlives the goods); waybills are per line.
CREATE TABLE IF NOT EXISTS order_items (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  goods_id INTEGER REFERENCES goods(id) ON DELETE SET NULL,
  spec_id INTEGER REFERENCES goods_specs(id) ON DELETE SET NULL,
  title TEXT NOT NULL,
  main_image TEXT NOT NULL,
  -- the combination's option names as shown ("红色 M")
  goods_spece TEXT NOT NULL DEFAULT '',
  price_cents INTEGER NOT NULL CHECK (price_cents >= 0),
  buy_num INTEGER NOT NULL CHECK (buy_num > 0),
  express_no TEXT NOT NULL DEFAULT '',
  express_name TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS order_items_by_order ON order_items (order_id);

-- Versions offered per terminal; the newest above the installed code is offered.
CREATE TABLE IF NOT EXISTS app_versions (
  id INTEGER PRIMARY KEY,
  terminal TEXT NOT NULL CHECK (terminal IN ('ANDROID', 'IOS')),
  version_code INTEGER NOT NULL CHECK (version_code > 0),
  version_name TEXT NOT NULL,
  content TEXT NOT NULL DEFAULT '',
  download_url TEXT NOT NULL,
  is_force INTEGER NOT NULL DEFAULT 0 CHECK (is_force IN (0, 1)),
  released_at INTEGER NOT NULL,
  UNIQUE (terminal, version_code)
);

-- Orders and address book: the four-level region tree (country, province, city, district) and the users' addresses.
-- Region ids are the national division codes (440106); the country level is China, 100000.
CREATE TABLE IF NOT EXISTS regions (
  id INTEGER PRIMARY KEY,
  -- 0 for the country level
  parent_id INTEGER NOT NULL DEFAULT 0,
  level INTEGER NOT NULL CHECK (level BETWEEN 1 AND 4),
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS regions_by_parent ON regions (parent_id, sort);

CREATE TABLE IF NOT EXISTS addresses (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  phone TEXT NOT NULL,
  country_id INTEGER NOT NULL REFERENCES regions(id),
  province_id INTEGER REFERENCES regions(id),
  city_id INTEGER REFERENCES regions(id),
  -- NULL when the address was picked down to the city only
  area_id INTEGER REFERENCES regions(id),
  address TEXT NOT NULL,
  is_default INTEGER NOT NULL DEFAULT 0 CHECK (is_default IN (0, 1)),
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS addresses_by_user ON addresses (user_id, id);
CREATE UNIQUE INDEX IF NOT EXISTS addresses_one_default ON addresses (user_id) WHERE is_default = 1;

-- Checkout and payment: the wallet accounts that pay orders, the payments launched for orders, and
-- the payment form the stand-in answers.
-- The wallet: per user and account category ('balance', 'redpacket', 'vcoin', ...) up to three accounts,
-- the current ('cur'), the lock ('lock') and the pre-deposit ('pre') account, each with its flows.
-- Balances change only through domain/ledger.ts, which writes the flow in the same transaction.
CREATE TABLE IF NOT EXISTS wallet_accounts (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  category TEXT NOT NULL,
  kind TEXT NOT NULL DEFAULT 'cur' CHECK (kind IN ('cur', 'lock', 'pre')),
  amount_cents INTEGER NOT NULL DEFAULT 0 CHECK (amount_cents >= 0),
  UNIQUE (user_id, category, kind)
);
CREATE TABLE IF NOT EXISTS wallet_flows (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES wallet_accounts(id) ON DELETE CASCADE,
  -- a BALANCE_TYPE code
  type INTEGER NOT NULL,
  -- signed: credits positive, debits negative
  amount_cents INTEGER NOT NULL,
  balance_after_cents INTEGER NOT NULL,
  remark TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS wallet_flows_by_account ON wallet_flows (account_id, created_at DESC, id DESC);

-- One payment per launch; it may cover the orders of several shops settled together.
CREATE TABLE IF NOT EXISTS payments (
  id INTEGER PRIMARY KEY,
  -- answered as PayLaunchData.orderNum and asked for by /payment/queryResult
  pay_num TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  -- the PayOption type: 'wechat', 'alipay', or an account category
  pay_way TEXT NOT NULL,
  -- 'app' (provider app), 'h5' (cashier page) or 'account' (paid from a wallet account)
  form TEXT NOT NULL CHECK (form IN ('app', 'h5', 'account')),
  amount_cents INTEGER NOT NULL CHECK (amount_cents >= 0),
  -- 1 in progress, 2 paid, 3 failed (the /payment/queryResult states)
  state INTEGER NOT NULL DEFAULT 1 CHECK (state BETWEEN 1 AND 3),
  -- random: the prepay id of an app payment, the address of the cashier page
  token TEXT NOT NULL UNIQUE,
  created_at INTEGER NOT NULL,
  finished_at INTEGER
);
CREATE TABLE IF NOT EXISTS payment_orders (
  payment_id INTEGER NOT NULL REFERENCES payments(id) ON DELETE CASCADE,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  PRIMARY KEY (payment_id, order_id)
);
CREATE INDEX IF NOT EXISTS payment_orders_by_order ON payment_orders (order_id);

-- The form of WeChat and Alipay parameters the stand-in answers; no row means 'app'.
CREATE TABLE IF NOT EXISTS payment_settings (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  form TEXT NOT NULL CHECK (form IN ('app', 'h5'))
);
