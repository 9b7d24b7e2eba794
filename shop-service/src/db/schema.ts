// The tables of the shop. Bump schemaVersion whenever they change: an older data folder is then refused.
export const schemaVersion = 1;

/**
 * Tables added since the schema version was set. They hold only short-lived counts, so a data
 * folder of the same version gets them when opened instead of having to be seeded anew.
 */
export const addedTablesSql = `
-- Wrong old passwords given to a password change, limited like wrong sign-ins.
CREATE TABLE IF NOT EXISTS password_failures (
  user_id INTEGER NOT NULL,
  failed_at INTEGER NOT NULL
) STRICT;
CREATE INDEX IF NOT EXISTS password_failures_user ON password_failures(user_id, failed_at);

-- The key of each checkout attempt with the order it made, so that a repeat after a lost reply
-- gets that order back instead of a second one. Kept a day.
CREATE TABLE IF NOT EXISTS order_keys (
  key TEXT PRIMARY KEY,
  request_hash TEXT NOT NULL,
  order_id INTEGER NOT NULL REFERENCES orders(id),
  created_at INTEGER NOT NULL
) STRICT, WITHOUT ROWID;
CREATE INDEX IF NOT EXISTS order_keys_created ON order_keys(created_at);
`;

/**
 * Every CREATE here lacks IF NOT EXISTS, so the script runs once, on a database without these
 * tables; a second run fails at meta. The embedded added tables do have it, because ShopDatabase
 * creates them on every open, perhaps before this script. Their order_keys may name orders before
 * that table exists, since SQLite looks up a foreign key's parent only when rows are written. The
 * script leaves meta empty, and ensureListIndex builds nothing until schema_version is stored
 * there. category_tree needs each category's own row: for 7 under 3 under 1, the pairs (7,7),
 * (3,7) and (1,7) put a product of 7 in all three lists.
 */
export const schemaSql = `
CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL) STRICT;

CREATE TABLE categories (
  id INTEGER PRIMARY KEY,
  parent_id INTEGER REFERENCES categories(id),
  name TEXT NOT NULL,
  name_ru TEXT NOT NULL,
  image TEXT,
  position INTEGER NOT NULL,
  is_home INTEGER NOT NULL DEFAULT 0
) STRICT;
CREATE INDEX categories_parent ON categories(parent_id, position);

-- Every category with each of its ancestors and itself, for listing a whole subtree.
CREATE TABLE category_tree (
  ancestor_id INTEGER NOT NULL REFERENCES categories(id),
  category_id INTEGER NOT NULL REFERENCES categories(id),
  PRIMARY KEY (ancestor_id, category_id)
) STRICT, WITHOUT ROWID;

CREATE TABLE brands (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  name_ru TEXT NOT NULL,
  image TEXT NOT NULL,
  popularity INTEGER NOT NULL
) STRICT;

CREATE TABLE sellers (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  name_ru TEXT NOT NULL
) STRICT;

CREATE TABLE colors (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  name_ru TEXT NOT NULL,
  hex TEXT NOT NULL
) STRICT;

CREATE TABLE attribute_values (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  name_ru TEXT NOT NULL,
  position INTEGER NOT NULL
) STRICT;

CREATE TABLE products (
  id INTEGER PRIMARY KEY,
  model_id INTEGER NOT NULL,
  name TEXT NOT NULL,
  name_ru TEXT NOT NULL,
  description TEXT NOT NULL,
  description_ru TEXT NOT NULL,
  search_text TEXT NOT NULL,
  category_id INTEGER NOT NULL REFERENCES categories(id),
  brand_id INTEGER NOT NULL REFERENCES brands(id),
  seller_id INTEGER NOT NULL REFERENCES sellers(id),
  color_id INTEGER NOT NULL REFERENCES colors(id),
  gender TEXT NOT NULL,
  selling_price REAL NOT NULL,
  discounted_price REAL NOT NULL,
  images TEXT NOT NULL,
  views INTEGER NOT NULL,
  sales INTEGER NOT NULL,
  created_at INTEGER NOT NULL
) STRICT;
CREATE INDEX products_model ON products(model_id);
CREATE INDEX products_category ON products(category_id, id);
CREATE INDEX products_brand ON products(brand_id);
CREATE INDEX products_views ON products(views DESC);
CREATE INDEX products_sales ON products(sales DESC);
CREATE INDEX products_created ON products(created_at DESC);

CREATE TABLE variants (
  id INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL REFERENCES products(id),
  attribute_value_id INTEGER REFERENCES attribute_values(id),
  selling_price REAL NOT NULL,
  discounted_price REAL NOT NULL,
  stock INTEGER NOT NULL CHECK (stock >= 0),
  is_on_sale INTEGER NOT NULL DEFAULT 1
) STRICT;
CREATE INDEX variants_product ON variants(product_id);

CREATE TABLE banners (
  id INTEGER PRIMARY KEY,
  position TEXT NOT NULL,
  image TEXT NOT NULL,
  image_ru TEXT NOT NULL,
  sort INTEGER NOT NULL
) STRICT;

CREATE TABLE locations (
  id INTEGER PRIMARY KEY,
  parent_id INTEGER REFERENCES locations(id),
  name TEXT NOT NULL,
  name_ru TEXT NOT NULL,
  position INTEGER NOT NULL
) STRICT;

CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  surname TEXT,
  phone TEXT UNIQUE,
  password_hash TEXT NOT NULL,
  gender TEXT,
  avatar TEXT,
  reference_code TEXT NOT NULL UNIQUE,
  reference_parent_code TEXT,
  created_at INTEGER NOT NULL,
  deleted_at INTEGER
) STRICT;
CREATE INDEX users_parent ON users(reference_parent_code);

-- Pending registrations: the account exists only once its one-time code is verified.
CREATE TABLE registrations (
  phone TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  surname TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  gender TEXT,
  avatar TEXT,
  code_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  failed_tries INTEGER NOT NULL DEFAULT 0
) STRICT;

-- When codes were sent, to limit them per phone and hour.
CREATE TABLE code_requests (
  phone TEXT NOT NULL,
  sent_at INTEGER NOT NULL
) STRICT;
CREATE INDEX code_requests_phone ON code_requests(phone, sent_at);

CREATE TABLE login_failures (
  phone TEXT NOT NULL,
  failed_at INTEGER NOT NULL
) STRICT;
CREATE INDEX login_failures_phone ON login_failures(phone, failed_at);
${addedTablesSql}
-- Access tokens are kept only as SHA-256 hashes.
CREATE TABLE tokens (
  hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
) STRICT, WITHOUT ROWID;
CREATE INDEX tokens_user ON tokens(user_id);

-- Points: one row per credit (positive) or spending (negative).
CREATE TABLE points (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  kind TEXT NOT NULL CHECK (kind IN ('lev1', 'lev2', 'lev3', 'order', 'used')),
  amount REAL NOT NULL,
  order_id INTEGER,
  created_at INTEGER NOT NULL
) STRICT;
CREATE INDEX points_user ON points(user_id);
CREATE INDEX points_order ON points(order_id);

CREATE TABLE favorites (
  user_id INTEGER NOT NULL REFERENCES users(id),
  product_id INTEGER NOT NULL REFERENCES products(id),
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, product_id)
) STRICT, WITHOUT ROWID;

CREATE TABLE order_statuses (
  id INTEGER PRIMARY KEY,
  key TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  name_ru TEXT NOT NULL
) STRICT;

CREATE TABLE orders (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  user_id INTEGER REFERENCES users(id),
  seller_id INTEGER NOT NULL REFERENCES sellers(id),
  location_id INTEGER NOT NULL REFERENCES locations(id),
  customer_name TEXT NOT NULL,
  customer_phone TEXT NOT NULL,
  customer_address TEXT NOT NULL,
  note TEXT NOT NULL,
  points_used REAL NOT NULL,
  products_price REAL NOT NULL,
  total_price REAL NOT NULL,
  status_id INTEGER NOT NULL REFERENCES order_statuses(id),
  cancel_reason TEXT,
  created_at INTEGER NOT NULL
) STRICT;
CREATE INDEX orders_user ON orders(user_id, created_at DESC);

CREATE TABLE order_lines (
  order_id INTEGER NOT NULL REFERENCES orders(id),
  line INTEGER NOT NULL,
  variant_id INTEGER NOT NULL REFERENCES variants(id),
  product_id INTEGER NOT NULL REFERENCES products(id),
  quantity INTEGER NOT NULL CHECK (quantity > 0),
  unit_price REAL NOT NULL,
  discount_price REAL NOT NULL,
  PRIMARY KEY (order_id, line)
) STRICT, WITHOUT ROWID;

CREATE TABLE messages (
  id INTEGER PRIMARY KEY,
  type TEXT NOT NULL,
  name TEXT NOT NULL,
  surname TEXT NOT NULL,
  phone TEXT NOT NULL,
  store_name TEXT NOT NULL,
  email TEXT NOT NULL,
  province TEXT,
  message TEXT NOT NULL,
  user_id INTEGER,
  created_at INTEGER NOT NULL
) STRICT;
`;
