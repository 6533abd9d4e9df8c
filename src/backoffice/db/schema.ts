/*
 * Creates the SQLite tables and indexes of the back office and brings a version 1 database up to
 * the current layout. The version is stored in the database itself, as `user_version`:
 * `createSchema` reads it, refuses one it doesn't know, alters what version 1 had, then runs the
 * table statements and stamps the new version. `Store.open` calls it on each start, before it
 * counts the agents to decide on seeding. The seed empties the tables in the order listed here,
 * children before parents, because foreign keys are enforced.
 */
import type { Database } from 'better-sqlite3';

// Money is kept in cents; prices of the catalogue (`monto`, `costo`) in whole pesos,
// as the catalogue shows them. Days are local yyyy-MM-dd, moments local
// "dd/MM/yyyy HH:mm:ss" as the answers show them.

export const SCHEMA_VERSION = 2;

/**
 * The CHECKs back up the code: a write that would take a balance below zero fails instead of being
 * stored. A NULL `used_ms` marks a number as still unused, and a sale may have a NULL agent,
 * unlike a transfer or notification. AUTOINCREMENT keeps its counters in `sqlite_sequence`, which
 * the seed resets.
 */
const TABLES = `
CREATE TABLE IF NOT EXISTS agents (
  id INTEGER PRIMARY KEY,
  username TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  display_name TEXT NOT NULL,
  email TEXT NOT NULL DEFAULT '',
  balance_cents INTEGER NOT NULL CHECK (balance_cents >= 0)
);
CREATE TABLE IF NOT EXISTS operators (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  account_name TEXT NOT NULL,
  position INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS products (
  sku TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  info TEXT NOT NULL,
  monto INTEGER NOT NULL CHECK (monto >= 0),
  costo INTEGER NOT NULL CHECK (costo >= 0),
  regex TEXT NOT NULL,
  stype INTEGER NOT NULL,
  operator_id INTEGER NOT NULL REFERENCES operators(id),
  position INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS clients (
  id INTEGER PRIMARY KEY,
  agent_id INTEGER NOT NULL REFERENCES agents(id),
  nombre TEXT NOT NULL,
  telefono TEXT NOT NULL,
  balance_cents INTEGER NOT NULL CHECK (balance_cents >= 0)
);
CREATE TABLE IF NOT EXISTS request_numbers (
  token TEXT PRIMARY KEY,
  agent_id INTEGER NOT NULL REFERENCES agents(id),
  issued_ms INTEGER NOT NULL,
  used_ms INTEGER
);
CREATE INDEX IF NOT EXISTS request_numbers_by_agent ON request_numbers (agent_id, issued_ms);
CREATE TABLE IF NOT EXISTS sales (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  agent_id INTEGER REFERENCES agents(id),
  username TEXT NOT NULL,
  request_id TEXT NOT NULL,
  sku TEXT NOT NULL,
  cia TEXT NOT NULL,
  pname TEXT NOT NULL,
  account TEXT NOT NULL,
  amount_cents INTEGER NOT NULL,
  fee_cents INTEGER NOT NULL,
  aut TEXT NOT NULL,
  res TEXT NOT NULL,
  comments TEXT NOT NULL,
  day TEXT NOT NULL,
  moment TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS sales_by_agent_day ON sales (agent_id, day);
CREATE TABLE IF NOT EXISTS transfers (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  agent_id INTEGER NOT NULL REFERENCES agents(id),
  client_id INTEGER NOT NULL REFERENCES clients(id),
  amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
  referencia TEXT NOT NULL,
  fk_banks TEXT NOT NULL,
  operator_id TEXT NOT NULL,
  moment TEXT NOT NULL,
  moment_ms INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS bank_accounts (
  id INTEGER PRIMARY KEY,
  banco TEXT NOT NULL,
  cuenta_bancaria TEXT NOT NULL UNIQUE,
  titular TEXT NOT NULL,
  cliente TEXT NOT NULL,
  position INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS payment_forms (
  id INTEGER PRIMARY KEY,
  bank_account_id INTEGER NOT NULL REFERENCES bank_accounts(id),
  nombre TEXT NOT NULL,
  position INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS notifications (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  agent_id INTEGER NOT NULL REFERENCES agents(id),
  bank_account_id INTEGER NOT NULL REFERENCES bank_accounts(id),
  bank TEXT NOT NULL,
  reference TEXT NOT NULL,
  amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
  deposit_day TEXT NOT NULL,
  deposit_moment TEXT NOT NULL,
  notified_moment TEXT NOT NULL,
  forma_pago TEXT NOT NULL,
  rfc_factura TEXT NOT NULL,
  file_name TEXT NOT NULL,
  picture BLOB NOT NULL,
  estado TEXT NOT NULL,
  toack TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS notifications_by_agent_day ON notifications (agent_id, deposit_day);
CREATE INDEX IF NOT EXISTS notifications_by_deposit ON notifications (bank_account_id, reference);
CREATE INDEX IF NOT EXISTS transfers_by_client ON transfers (client_id, moment_ms);
`;

/** Tables in the order their rows can be deleted without breaking a reference. */
export const TABLES_IN_DELETE_ORDER = [
  'notifications',
  'payment_forms',
  'bank_accounts',
  'transfers',
  'sales',
  'request_numbers',
  'clients',
  'products',
  'operators',
  'agents',
] as const;

export function createSchema(db: Database): void {
  const version = db.pragma('user_version', { simple: true });
  // A new, empty database reports 0 and passes. A version such as 3 stops here, before any table
  // is touched.
  if (version !== 0 && version !== 1 && version !== SCHEMA_VERSION) {
    throw new Error(
      `La base de datos tiene la versión de esquema ${String(version)}; bórrela y vuelva a iniciar el simulador.`,
    );
  }
  // Version 1 kept request numbers as 9-digit integers without an expiry; numbers
  // live for minutes only, so the old ones are simply dropped.
  // Transfers gain the moment in milliseconds, which tells repeated ones apart.
  if (version === 1) {
    // Must come before the table statements: IF NOT EXISTS would keep the old table, and the index
    // on `issued_ms` would then fail.
    db.exec('DROP TABLE IF EXISTS request_numbers');
    // Needed before `transfers_by_client`, which indexes this column. Existing transfers get 0, so
    // they fall outside any later time window.
    db.exec('ALTER TABLE transfers ADD COLUMN moment_ms INTEGER NOT NULL DEFAULT 0');
  }
  // Runs on every start and leaves existing tables as they are, so a changed column needs its own
  // upgrade step above.
  db.exec(TABLES);
  db.pragma(`user_version = ${SCHEMA_VERSION}`);
}
