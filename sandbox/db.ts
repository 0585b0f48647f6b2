import Database from 'better-sqlite3';
import { mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';

export type DB = Database.Database;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  fname TEXT NOT NULL,
  lname TEXT NOT NULL,
  mobile TEXT NOT NULL UNIQUE,
  email TEXT,
  email_verified_at TEXT,
  password_hash TEXT NOT NULL,
  mobile_verified_at TEXT,
  user_verified INTEGER NOT NULL DEFAULT 0,
  enabled_new_portfo INTEGER NOT NULL DEFAULT 1,
  enabled_withdraw INTEGER NOT NULL DEFAULT 1,
  avatar TEXT,
  referral_code TEXT NOT NULL UNIQUE,
  referred_by INTEGER,
  balance REAL NOT NULL DEFAULT 0,
  bonus REAL NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  deleted_at TEXT
);
CREATE TABLE IF NOT EXISTS identities (
  user_id INTEGER PRIMARY KEY,
  status TEXT NOT NULL,
  status_msg TEXT,
  father_name TEXT, national_code TEXT, birthday TEXT, city TEXT, address TEXT, tel TEXT,
  national_code_img TEXT, selfi_img TEXT,
  bank_id INTEGER, card_number TEXT, sheba_number TEXT,
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL,
  device_name TEXT,
  created_at TEXT NOT NULL,
  revoked_at TEXT
);
CREATE TABLE IF NOT EXISTS codes (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL,
  target TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  used_at TEXT
);
CREATE TABLE IF NOT EXISTS settings (name TEXT PRIMARY KEY, value TEXT);
CREATE TABLE IF NOT EXISTS banks (id INTEGER PRIMARY KEY, title TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS ticket_categories (id INTEGER PRIMARY KEY, title TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS wallet_transactions (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL,
  amount REAL NOT NULL,
  bonus REAL NOT NULL DEFAULT 0,
  comment TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS wallet_transactions_user ON wallet_transactions(user_id, id);
CREATE INDEX IF NOT EXISTS tokens_live ON tokens(user_id, revoked_at);
CREATE TABLE IF NOT EXISTS house_ledger (
  id INTEGER PRIMARY KEY,
  amount REAL NOT NULL,
  comment TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS announcements (id INTEGER PRIMARY KEY, message TEXT NOT NULL, created_at TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS announcement_seen (
  user_id INTEGER NOT NULL, announcement_id INTEGER NOT NULL,
  PRIMARY KEY (user_id, announcement_id)
);
CREATE TABLE IF NOT EXISTS notifications (
  id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL, message TEXT NOT NULL,
  created_at TEXT NOT NULL, read_at TEXT
);
CREATE TABLE IF NOT EXISTS tickets (
  id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL, category_id INTEGER NOT NULL,
  subject TEXT NOT NULL, status TEXT NOT NULL, created_at TEXT NOT NULL, last_message_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS ticket_messages (
  id INTEGER PRIMARY KEY, ticket_id INTEGER NOT NULL, sender TEXT NOT NULL,
  message TEXT NOT NULL, file TEXT, created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS bankcards (
  id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL, bank_id INTEGER NOT NULL,
  card_number TEXT NOT NULL, sheba_number TEXT NOT NULL, status TEXT NOT NULL,
  status_description TEXT, created_at TEXT NOT NULL, deleted_at TEXT
);
CREATE TABLE IF NOT EXISTS deposits (
  id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL, amount REAL NOT NULL, paid_at TEXT NOT NULL,
  refid TEXT NOT NULL, description TEXT, status TEXT NOT NULL, status_description TEXT,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS tether_deposits (
  id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL, amount REAL NOT NULL, toman_amount REAL NOT NULL,
  tether_price REAL NOT NULL, refid TEXT, description TEXT, paid_at TEXT, status TEXT NOT NULL,
  status_description TEXT, created_at TEXT NOT NULL, expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS card_to_card (
  id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL, amount REAL NOT NULL, dest_cart_number TEXT NOT NULL,
  refid TEXT, receipt_file TEXT, statement_file TEXT, status TEXT NOT NULL, status_description TEXT,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS withdraws (
  id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL, amount REAL NOT NULL, executed_amount REAL NOT NULL DEFAULT 0,
  card_id INTEGER NOT NULL, card_number TEXT, sheba_number TEXT NOT NULL, status TEXT NOT NULL,
  status_description TEXT, paid_at TEXT, refid TEXT, created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS tether_withdraws (
  id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL, amount REAL NOT NULL, toman_amount REAL NOT NULL,
  wallet_address TEXT NOT NULL, status TEXT NOT NULL, status_description TEXT, paid_at TEXT, refid TEXT,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS online_payments (
  id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL, amount REAL NOT NULL, token_hash TEXT NOT NULL UNIQUE,
  status TEXT NOT NULL, created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS analytics_events (
  id INTEGER PRIMARY KEY, received_at TEXT NOT NULL, event TEXT, device_id TEXT, user_id TEXT, body TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS engine_state (id INTEGER PRIMARY KEY CHECK (id = 1), snapshot TEXT NOT NULL, updated_at TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS meta (name TEXT PRIMARY KEY, value TEXT);
`;

/** Columns added after the first release; files made before them get them here. */
const ADDED_COLUMNS: [table: string, column: string, definition: string][] = [
  ['wallet_transactions', 'bonus', 'REAL NOT NULL DEFAULT 0'],
  ['codes', 'attempts', 'INTEGER NOT NULL DEFAULT 0'],
];

function addMissingColumns(db: DB): void {
  for (const [table, column, definition] of ADDED_COLUMNS) {
    const columns = db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[];
    if (!columns.some((c) => c.name === column)) {
      db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${definition}`);
    }
  }
}

export interface OpenedDb {
  db: DB;
  /** True when the file was created (or reset) now and still needs its seed. */
  fresh: boolean;
}

export function openDatabase(dataDir: string, env: string, reset: boolean): OpenedDb {
  mkdirSync(dataDir, { recursive: true });
  const file = path.join(dataDir, `${env}.sqlite`);
  if (reset) {
    for (const suffix of ['', '-wal', '-shm']) rmSync(file + suffix, { force: true });
    rmSync(path.join(dataDir, `${env}-uploads`), { recursive: true, force: true });
  }
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  addMissingColumns(db);
  const seeded = db.prepare("SELECT value FROM meta WHERE name = 'seeded'").get();
  return { db, fresh: !seeded };
}

export function uploadsDir(dataDir: string, env: string): string {
  const dir = path.join(dataDir, `${env}-uploads`);
  mkdirSync(dir, { recursive: true });
  return dir;
}
