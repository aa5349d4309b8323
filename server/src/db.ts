import Database from 'better-sqlite3';
import { existsSync, mkdirSync, statSync } from 'node:fs';
import { dirname, resolve } from 'node:path';

export type Db = Database.Database;

/**
 * Accounts and sessions live beside the business data, but only the business tables are thrown
 * away when the demo is reseeded for a new day: a reseed must never sign anybody out.
 */
const ACCOUNT_SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (
  key   TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS users (
  id            TEXT PRIMARY KEY,
  name          TEXT NOT NULL,
  email         TEXT UNIQUE COLLATE NOCASE,
  password_hash TEXT,
  role          TEXT NOT NULL CHECK (role IN ('executive', 'sales'))
);
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  user_id    TEXT NOT NULL,
  realm      TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  last_seen_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sessions_by_expiry ON sessions (expires_at);
`;

export const BUSINESS_TABLES = [
  'targets',
  'todos',
  'activities',
  'guide_duties',
  'driver_duties',
  'payments',
  'services',
  'tours',
  'queries',
  'suppliers',
  'agents',
] as const;

/** Amounts are whole paise, except targets, which are set in whole rupees. Days are "yyyy-MM-dd". */
const BUSINESS_SCHEMA = `
CREATE TABLE IF NOT EXISTS agents (
  id             INTEGER PRIMARY KEY,
  name           TEXT NOT NULL,
  contact_person TEXT NOT NULL,
  contact_number TEXT NOT NULL,
  city           TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS suppliers (
  id             INTEGER PRIMARY KEY,
  name           TEXT NOT NULL,
  kind           TEXT NOT NULL CHECK (kind IN ('hotel', 'transport', 'guide', 'activity')),
  city           TEXT NOT NULL,
  contact_person TEXT NOT NULL,
  contact_number TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS queries (
  id          INTEGER PRIMARY KEY,
  created_on  TEXT NOT NULL,
  user_id     TEXT NOT NULL REFERENCES users (id),
  agent_id    INTEGER NOT NULL REFERENCES agents (id),
  destination TEXT NOT NULL,
  state       TEXT NOT NULL CHECK (state IN ('created', 'assigned', 'quotation', 'sent', 'followup', 'reverted', 'confirmed', 'lost'))
);
CREATE INDEX IF NOT EXISTS queries_by_day ON queries (created_on);
CREATE TABLE IF NOT EXISTS tours (
  id           TEXT PRIMARY KEY,
  query_id     INTEGER NOT NULL UNIQUE REFERENCES queries (id),
  agent_id     INTEGER NOT NULL REFERENCES agents (id),
  user_id      TEXT NOT NULL REFERENCES users (id),
  ops_person   TEXT NOT NULL,
  tour_manager TEXT NOT NULL,
  lead_pax     TEXT NOT NULL,
  adults       INTEGER NOT NULL,
  children     INTEGER NOT NULL,
  nights       INTEGER NOT NULL,
  destination  TEXT NOT NULL,
  confirmed_on TEXT NOT NULL,
  start_date   TEXT NOT NULL,
  end_date     TEXT NOT NULL,
  client_cost  INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS tours_by_start ON tours (start_date);
CREATE INDEX IF NOT EXISTS tours_by_confirmation ON tours (confirmed_on);
CREATE TABLE IF NOT EXISTS services (
  id           INTEGER PRIMARY KEY,
  tour_id      TEXT NOT NULL REFERENCES tours (id),
  service_date TEXT NOT NULL,
  service_type TEXT NOT NULL,
  service_name TEXT NOT NULL,
  city         TEXT NOT NULL,
  supplier_id  INTEGER NOT NULL REFERENCES suppliers (id),
  cost         INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS services_by_day ON services (service_date);
CREATE INDEX IF NOT EXISTS services_by_tour ON services (tour_id);
CREATE TABLE IF NOT EXISTS payments (
  id          INTEGER PRIMARY KEY,
  tour_id     TEXT NOT NULL REFERENCES tours (id),
  party       TEXT NOT NULL CHECK (party IN ('agent', 'supplier')),
  supplier_id INTEGER REFERENCES suppliers (id),
  amount      INTEGER NOT NULL,
  paid        INTEGER NOT NULL,
  due_date    TEXT NOT NULL,
  CHECK ((party = 'supplier') = (supplier_id IS NOT NULL)),
  CHECK (paid BETWEEN 0 AND amount)
);
CREATE INDEX IF NOT EXISTS payments_by_due ON payments (due_date);
CREATE TABLE IF NOT EXISTS driver_duties (
  id           INTEGER PRIMARY KEY,
  tour_id      TEXT NOT NULL REFERENCES tours (id),
  duty_date    TEXT NOT NULL,
  driver_name  TEXT NOT NULL,
  vehicle_name TEXT NOT NULL,
  status       TEXT NOT NULL,
  destination  TEXT NOT NULL,
  pickup_time  TEXT NOT NULL,
  drop_time    TEXT NOT NULL,
  mode         TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS driver_duties_by_day ON driver_duties (duty_date);
CREATE TABLE IF NOT EXISTS guide_duties (
  id          INTEGER PRIMARY KEY,
  tour_id     TEXT NOT NULL REFERENCES tours (id),
  duty_date   TEXT NOT NULL,
  guide_code  TEXT NOT NULL,
  guide_name  TEXT NOT NULL,
  status      TEXT NOT NULL,
  destination TEXT NOT NULL,
  service     TEXT NOT NULL,
  day_type    TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS guide_duties_by_day ON guide_duties (duty_date);
CREATE TABLE IF NOT EXISTS activities (
  id             INTEGER PRIMARY KEY,
  kind           TEXT NOT NULL CHECK (kind IN ('meeting', 'call', 'task')),
  lead_id        INTEGER,
  subject        TEXT NOT NULL,
  client         TEXT NOT NULL,
  company_name   TEXT NOT NULL,
  contact_no     TEXT NOT NULL,
  client_type    TEXT NOT NULL,
  start_date     TEXT NOT NULL,
  start_time     TEXT NOT NULL,
  status         TEXT NOT NULL,
  outcome        TEXT,
  call_type      TEXT,
  direction_type TEXT,
  campaign       TEXT,
  followup_date  TEXT,
  reminder_time  TEXT,
  description    TEXT NOT NULL,
  user_id        TEXT NOT NULL REFERENCES users (id),
  created_on     TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS activities_by_day ON activities (kind, start_date);
CREATE TABLE IF NOT EXISTS todos (
  id           INTEGER PRIMARY KEY,
  module       TEXT NOT NULL,
  view         TEXT NOT NULL,
  query_id     INTEGER NOT NULL,
  client_name  TEXT NOT NULL,
  client_phone TEXT NOT NULL,
  due_date     TEXT NOT NULL,
  due_time     TEXT NOT NULL,
  type         TEXT NOT NULL,
  done         INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS targets (
  user_id  TEXT NOT NULL REFERENCES users (id),
  year     INTEGER NOT NULL,
  month    INTEGER NOT NULL CHECK (month BETWEEN 1 AND 12),
  amount   INTEGER NOT NULL,
  added_by TEXT NOT NULL,
  added_on TEXT NOT NULL,
  PRIMARY KEY (user_id, year, month)
);
`;

/** A database file that is missing or empty: opening it creates and seeds a new demo database. */
export function isNewDatabase(path: string): boolean {
  if (path === ':memory:') return true;
  try {
    return statSync(path).size === 0;
  } catch {
    return true;
  }
}

/**
 * Creates `folder` and its missing parents one at a time. Node's recursive mkdir retries for ever
 * where a file system answers "no such file" for a parent that exists (/proc does), and a start
 * must stop with a message instead; one level at a time, any refusal comes back as it is.
 */
function makeFolder(folder: string): void {
  const missing: string[] = [];
  for (let at = resolve(folder); !existsSync(at); at = dirname(at)) {
    missing.unshift(at);
    if (dirname(at) === at) break;
  }
  for (const level of missing) mkdirSync(level);
}

const RESEED = 'Delete the file (and its -wal and -shm files) to start with a new demo database';

/** Sessions of a database made before the idle limit have no last use: they count from now. */
function migrate(db: Db, now: number): void {
  const columns = db.pragma('table_info(sessions)') as { name: string }[];
  if (!columns.some((c) => c.name === 'last_seen_at')) {
    db.exec('ALTER TABLE sessions ADD COLUMN last_seen_at INTEGER NOT NULL DEFAULT 0');
    db.prepare('UPDATE sessions SET last_seen_at = ?').run(now);
  }
}

/**
 * Opens (creating when needed) the demo database; ":memory:" gives a private one for tests. A file
 * that fails SQLite's quick check stops here, with its path and the way out, before any request can
 * read half a page or a reseed writes over it.
 */
export function openDatabase(path: string): Db {
  let db: Db | undefined;
  try {
    if (path !== ':memory:') makeFolder(dirname(path));
    db = new Database(path);
    const check = String(db.pragma('quick_check', { simple: true }));
    if (check !== 'ok') {
      const found = check.replace(/\s+/g, ' ').slice(0, 200);
      throw new Error(`it is damaged (quick_check: ${found}). ${RESEED}`);
    }
    if (path !== ':memory:') db.pragma('journal_mode = WAL');
    // Under WAL, NORMAL may lose the last commits on a power cut, and those are sign-ins and
    // sign-outs. FULL flushes the log at each commit; the hot path only reads, so it costs nothing
    // there, and the daily reseed is one transaction.
    db.pragma('synchronous = FULL');
    db.pragma('foreign_keys = ON');
    db.exec(ACCOUNT_SCHEMA);
    db.exec(BUSINESS_SCHEMA);
    migrate(db, Date.now());
    return db;
  } catch (error) {
    db?.close();
    const reason = error instanceof Error ? error.message : String(error);
    const hint = /damaged/.test(reason) ? '' : /not a database|malformed|corrupt/i.test(reason) ? `. ${RESEED}` : '';
    throw new Error(`The database at ${path} (DB_PATH) cannot be used: ${reason}${hint}`, { cause: error });
  }
}

const statements = new WeakMap<Db, Map<string, Database.Statement>>();

/** A prepared statement for `sql`, prepared once per database: every query of the server goes through here. */
export function sql(db: Db, text: string): Database.Statement {
  let cache = statements.get(db);
  if (!cache) {
    cache = new Map();
    statements.set(db, cache);
  }
  let statement = cache.get(text);
  if (!statement) {
    statement = db.prepare(text);
    cache.set(text, statement);
  }
  return statement;
}

export function readMeta(db: Db, key: string): string | undefined {
  const row = sql(db, 'SELECT value FROM meta WHERE key = ?').get(key) as { value: string } | undefined;
  return row?.value;
}

export function writeMeta(db: Db, key: string, value: string): void {
  sql(db, 'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value').run(
    key,
    value,
  );
}
