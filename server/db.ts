import Database from 'better-sqlite3';
import { ensureSearchIndex } from './search';

export type Db = Database.Database;

/** Amounts are kept as whole piasters (1/100 pound) so sums never drift. */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS countries (id INTEGER PRIMARY KEY, name TEXT NOT NULL, sort INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS cities (
  id INTEGER PRIMARY KEY, country_id INTEGER NOT NULL REFERENCES countries(id), name TEXT NOT NULL, sort INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS areas (
  id INTEGER PRIMARY KEY, city_id INTEGER NOT NULL REFERENCES cities(id), name TEXT NOT NULL,
  lat REAL NOT NULL, lng REAL NOT NULL, radius_km REAL NOT NULL, sort INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS sliders (id INTEGER PRIMARY KEY, title TEXT NOT NULL, subtitle TEXT NOT NULL, sort INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS services (
  id INTEGER PRIMARY KEY, name TEXT NOT NULL, type INTEGER NOT NULL, icon TEXT NOT NULL, sort INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS service_areas (
  service_id INTEGER NOT NULL REFERENCES services(id), area_id INTEGER NOT NULL REFERENCES areas(id),
  PRIMARY KEY (area_id, service_id)
);
CREATE TABLE IF NOT EXISTS stores (
  id INTEGER PRIMARY KEY, service_id INTEGER NOT NULL REFERENCES services(id), name TEXT NOT NULL,
  delivery_duration INTEGER NOT NULL, delivery_fee INTEGER NOT NULL, listed INTEGER NOT NULL, sort INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS store_areas (
  store_id INTEGER NOT NULL REFERENCES stores(id), area_id INTEGER NOT NULL REFERENCES areas(id),
  PRIMARY KEY (area_id, store_id)
);
CREATE TABLE IF NOT EXISTS categories (
  id INTEGER PRIMARY KEY, parent_id INTEGER REFERENCES categories(id),
  store_id INTEGER REFERENCES stores(id), service_id INTEGER REFERENCES services(id),
  name TEXT NOT NULL, icon TEXT NOT NULL, sort INTEGER NOT NULL,
  CHECK ((store_id IS NULL) <> (service_id IS NULL))
);
CREATE INDEX IF NOT EXISTS categories_parent ON categories(parent_id, sort);
CREATE INDEX IF NOT EXISTS categories_store ON categories(store_id, parent_id, sort);
CREATE INDEX IF NOT EXISTS categories_service ON categories(service_id, parent_id, sort);
CREATE TABLE IF NOT EXISTS products (
  id INTEGER PRIMARY KEY, category_id INTEGER NOT NULL REFERENCES categories(id),
  store_id INTEGER NOT NULL REFERENCES stores(id), name TEXT NOT NULL, search_key TEXT NOT NULL,
  description TEXT, icon TEXT NOT NULL, price INTEGER NOT NULL, price_type INTEGER NOT NULL,
  discount INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS products_category ON products(category_id, id);
CREATE TABLE IF NOT EXISTS option_groups (
  id INTEGER PRIMARY KEY, product_id INTEGER NOT NULL REFERENCES products(id),
  type TEXT NOT NULL, name TEXT NOT NULL, sort INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS option_groups_product ON option_groups(product_id, sort);
CREATE TABLE IF NOT EXISTS option_values (
  id INTEGER PRIMARY KEY, group_id INTEGER NOT NULL REFERENCES option_groups(id),
  name TEXT NOT NULL, price INTEGER NOT NULL, sort INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS option_values_group ON option_values(group_id, sort);
CREATE TABLE IF NOT EXISTS coupons (
  id INTEGER PRIMARY KEY, code TEXT NOT NULL UNIQUE, kind TEXT NOT NULL CHECK (kind IN ('percent', 'fixed')),
  value INTEGER NOT NULL, max_discount INTEGER, min_order INTEGER NOT NULL DEFAULT 0,
  service_id INTEGER REFERENCES services(id), expires_at INTEGER, once_per_account INTEGER NOT NULL DEFAULT 0,
  description TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS pay_services (id INTEGER PRIMARY KEY, name TEXT NOT NULL, sort INTEGER NOT NULL);

CREATE TABLE IF NOT EXISTS accounts (
  id INTEGER PRIMARY KEY, name TEXT NOT NULL, email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  phone TEXT NOT NULL UNIQUE, address TEXT NOT NULL, password_hash TEXT NOT NULL,
  active INTEGER NOT NULL DEFAULT 0, push_token TEXT, device TEXT, created_at INTEGER NOT NULL,
  credential_version INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS tokens (
  id INTEGER PRIMARY KEY, account_id INTEGER NOT NULL REFERENCES accounts(id),
  token_hash TEXT NOT NULL UNIQUE, push_token TEXT, device TEXT, created_at INTEGER NOT NULL,
  credential_version INTEGER NOT NULL
);
-- Codes were once kept one per purpose, a new one voiding the last; they live ten minutes, so
-- nothing of worth goes with the old table.
DROP TABLE IF EXISTS codes;
CREATE TABLE IF NOT EXISTS sent_codes (
  id INTEGER PRIMARY KEY, account_id INTEGER NOT NULL REFERENCES accounts(id),
  purpose TEXT NOT NULL CHECK (purpose IN ('activation', 'reset')), code_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sent_codes_account ON sent_codes(account_id, purpose);
CREATE TABLE IF NOT EXISTS device_proofs (
  id INTEGER PRIMARY KEY, account_id INTEGER NOT NULL REFERENCES accounts(id),
  proof_hash TEXT NOT NULL UNIQUE, created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS device_proofs_account ON device_proofs(account_id, id);
CREATE TABLE IF NOT EXISTS shipping_addresses (
  id INTEGER PRIMARY KEY, account_id INTEGER NOT NULL REFERENCES accounts(id),
  address TEXT NOT NULL, lat REAL, lng REAL, created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS shipping_addresses_account ON shipping_addresses(account_id, id);
CREATE TABLE IF NOT EXISTS carts (
  id INTEGER PRIMARY KEY, account_id INTEGER NOT NULL REFERENCES accounts(id),
  store_id INTEGER NOT NULL REFERENCES stores(id), coupon_id INTEGER REFERENCES coupons(id),
  created_at INTEGER NOT NULL, UNIQUE (account_id, store_id)
);
CREATE TABLE IF NOT EXISTS cart_items (
  id INTEGER PRIMARY KEY, cart_id INTEGER NOT NULL REFERENCES carts(id),
  product_id INTEGER NOT NULL REFERENCES products(id), quantity INTEGER NOT NULL,
  unit_price INTEGER NOT NULL, options_key TEXT NOT NULL, options_json TEXT NOT NULL,
  UNIQUE (cart_id, product_id, options_key)
);
CREATE TABLE IF NOT EXISTS orders (
  id INTEGER PRIMARY KEY, account_id INTEGER NOT NULL REFERENCES accounts(id),
  store_id INTEGER NOT NULL REFERENCES stores(id), status TEXT NOT NULL,
  sub_total INTEGER NOT NULL, discount INTEGER NOT NULL, delivery_service INTEGER NOT NULL,
  total_price INTEGER NOT NULL, coupon_id INTEGER REFERENCES coupons(id),
  address TEXT NOT NULL, lat REAL, lng REAL, created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS orders_account ON orders(account_id, created_at DESC, id DESC);
CREATE TABLE IF NOT EXISTS order_lines (
  id INTEGER PRIMARY KEY, order_id INTEGER NOT NULL REFERENCES orders(id),
  product_id INTEGER NOT NULL REFERENCES products(id), quantity INTEGER NOT NULL,
  unit_price INTEGER NOT NULL, options_json TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS order_lines_order ON order_lines(order_id, id);
CREATE TABLE IF NOT EXISTS notifications (
  id INTEGER PRIMARY KEY, account_id INTEGER NOT NULL REFERENCES accounts(id),
  kind TEXT NOT NULL, title_ar TEXT NOT NULL, message_ar TEXT NOT NULL, created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS notifications_account ON notifications(account_id, created_at DESC, id DESC);
CREATE TABLE IF NOT EXISTS pay_requests (
  id INTEGER PRIMARY KEY, account_id INTEGER NOT NULL REFERENCES accounts(id),
  pay_service_id INTEGER NOT NULL REFERENCES pay_services(id), notes TEXT NOT NULL, created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS contact_messages (
  id INTEGER PRIMARY KEY, email TEXT NOT NULL, phone TEXT NOT NULL, message TEXT NOT NULL, created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS uploads (
  id INTEGER PRIMARY KEY, account_id INTEGER NOT NULL REFERENCES accounts(id),
  file_name TEXT NOT NULL, mime TEXT NOT NULL, size INTEGER NOT NULL, created_at INTEGER NOT NULL
);
`;

/**
 * Columns added since the first release, for a database file made before them. A token made before
 * credential versions carries the version every account then had; an area made before delivery radii
 * is delivered to within 3 km of its centre. An order without a `status_at` last moved when it was
 * placed; a notification without an `order_id` names no order.
 */
const ADDED_COLUMNS = [
  { table: 'accounts', column: 'credential_version', definition: 'INTEGER NOT NULL DEFAULT 0' },
  { table: 'tokens', column: 'credential_version', definition: 'INTEGER NOT NULL DEFAULT 0' },
  { table: 'areas', column: 'radius_km', definition: 'REAL NOT NULL DEFAULT 3' },
  { table: 'orders', column: 'status_at', definition: 'INTEGER' },
  { table: 'notifications', column: 'order_id', definition: 'INTEGER' },
];

function addMissingColumns(db: Db): void {
  for (const { table, column, definition } of ADDED_COLUMNS) {
    const columns = db.prepare<[], { name: string }>(`SELECT name FROM pragma_table_info('${table}')`).all();
    if (!columns.some((c) => c.name === column))
      db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${definition}`);
  }
}

export function openDatabase(file: string): Db {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  addMissingColumns(db);
  ensureSearchIndex(db);
  return db;
}
