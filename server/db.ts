/*
 * Opens the platform's SQLite file and brings it to the current schema before handing the
 * connection out. openDatabase first sets what belongs to the connection (timeout, journal mode,
 * foreign keys, the SQL function fold), then runs one write transaction that drops tables of an
 * outdated shape, creates what is absent, stamps the version and fills an empty countries table.
 * Triggers in the schema keep version counters for store lists and business pages, so code that
 * writes those tables does not have to raise them itself. Callers then pass the connection to
 * stmt, which keeps prepared statements per connection.
 */
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { WALLET_SCHEMA } from './wallet/schema';

export type Db = Database.Database;

/** The database file used when no --db is given: server/data/platform.sqlite. */
export const DEFAULT_DB_PATH = path.join(__dirname, 'data', 'platform.sqlite');

/**
 * Kept in the file's user_version. The CREATE statements skip a table that exists already, so a
 * change to a table's columns reaches old files only through a higher number here together with a
 * matching `version <` step in openDatabase.
 */
const SCHEMA_VERSION = 3;

/** A business page's version goes up when a row of `table` at that business is written. */
function pageVersionTriggers(table: string, storeColumn: string): string {
  // An upsert, because a business has no counter row until its first write: that write inserts
  // version 1, and the next one meets the conflict on store_id and makes it 2. The argument picks
  // which side of the change names the business, since an insert trigger has only NEW and a delete
  // trigger only OLD.
  const bump = (row: 'NEW' | 'OLD') =>
    `  INSERT INTO store_page_versions (store_id, version) VALUES (${row}.${storeColumn}, 1)\n` +
    '  ON CONFLICT (store_id) DO UPDATE SET version = version + 1;\n';
  // An update bumps both sides, because moving a reward from business 3 to business 5 changes both
  // pages. When the business stays the same, one update raises its counter by 2, so versions can
  // be compared for equality but do not count writes. IF NOT EXISTS keeps a trigger already in the
  // file, so edited trigger text does not replace the old one by itself.
  return [
    `CREATE TRIGGER IF NOT EXISTS ${table}_inserted_page AFTER INSERT ON ${table} BEGIN\n${bump('NEW')}END;`,
    `CREATE TRIGGER IF NOT EXISTS ${table}_updated_page AFTER UPDATE ON ${table} BEGIN\n${bump('OLD')}${bump('NEW')}END;`,
    `CREATE TRIGGER IF NOT EXISTS ${table}_deleted_page AFTER DELETE ON ${table} BEGIN\n${bump('OLD')}END;`,
  ].join('\n');
}

/**
 * Executed whole at each open, so a statement added here must also succeed on a file that has its
 * object already. A trigger can only be created on an existing table, which is why the
 * pageVersionTriggers lines follow stores, rewards, points and history. The counters are raised
 * inside the writer's own transaction, so a write that is rolled back takes its bump with it.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS countries (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  current INTEGER NOT NULL DEFAULT 0 CHECK (current IN (0, 1))
);

CREATE TABLE IF NOT EXISTS store_types (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE
);

CREATE TABLE IF NOT EXISTS stores (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  store_type_id INTEGER NOT NULL REFERENCES store_types(id),
  accepts_requests INTEGER NOT NULL DEFAULT 1 CHECK (accepts_requests IN (0, 1)),
  reward_request_info TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS customers (
  id INTEGER PRIMARY KEY,
  first_name TEXT NOT NULL DEFAULT '',
  last_name TEXT NOT NULL DEFAULT '',
  email TEXT NOT NULL UNIQUE,
  govern_doc_id TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  country_id INTEGER REFERENCES countries(id),
  qrcode TEXT NOT NULL UNIQUE,
  client_code TEXT UNIQUE,
  -- NULL while the customer has no password (a client-code record, or a social account).
  password_hash TEXT,
  -- NULL until the customer has an account in the app.
  registered_at TEXT,
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS social_identities (
  media TEXT NOT NULL CHECK (media IN ('google', 'facebook')),
  email TEXT NOT NULL,
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  linked_at TEXT NOT NULL,
  PRIMARY KEY (media, email)
);

CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  last_used_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS sessions_customer ON sessions(customer_id);

-- A customer who passed the client-code check and may now take the record over, with the
-- e-mail that passed it, from the client address that asked.
CREATE TABLE IF NOT EXISTS existent_claims (
  customer_id INTEGER PRIMARY KEY REFERENCES customers(id) ON DELETE CASCADE,
  email TEXT NOT NULL,
  client_address TEXT NOT NULL,
  expires_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS points (
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  store_id INTEGER NOT NULL REFERENCES stores(id) ON DELETE CASCADE,
  earned INTEGER NOT NULL DEFAULT 0 CHECK (earned >= 0),
  redeemed INTEGER NOT NULL DEFAULT 0 CHECK (redeemed >= 0 AND redeemed <= earned),
  PRIMARY KEY (customer_id, store_id)
);

-- Covers the store list's reading of a customer's points without visiting the table.
CREATE INDEX IF NOT EXISTS points_customer ON points(customer_id, store_id, earned, redeemed);

-- Bumped whenever a customer's store list could read differently (customer_id 0: any business
-- or business type), by triggers, so that a list serialized by the server is reused until then
-- whichever connection wrote.
CREATE TABLE IF NOT EXISTS store_list_versions (
  customer_id INTEGER PRIMARY KEY,
  version INTEGER NOT NULL
);
CREATE TRIGGER IF NOT EXISTS points_inserted_list AFTER INSERT ON points BEGIN
  INSERT INTO store_list_versions (customer_id, version) VALUES (NEW.customer_id, 1)
  ON CONFLICT (customer_id) DO UPDATE SET version = version + 1;
END;
CREATE TRIGGER IF NOT EXISTS points_updated_list
AFTER UPDATE OF customer_id, store_id, earned, redeemed ON points BEGIN
  INSERT INTO store_list_versions (customer_id, version) VALUES (NEW.customer_id, 1)
  ON CONFLICT (customer_id) DO UPDATE SET version = version + 1;
END;
CREATE TRIGGER IF NOT EXISTS points_moved_list AFTER UPDATE OF customer_id ON points
WHEN OLD.customer_id <> NEW.customer_id BEGIN
  INSERT INTO store_list_versions (customer_id, version) VALUES (OLD.customer_id, 1)
  ON CONFLICT (customer_id) DO UPDATE SET version = version + 1;
END;
CREATE TRIGGER IF NOT EXISTS points_deleted_list AFTER DELETE ON points BEGIN
  INSERT INTO store_list_versions (customer_id, version) VALUES (OLD.customer_id, 1)
  ON CONFLICT (customer_id) DO UPDATE SET version = version + 1;
END;
CREATE TRIGGER IF NOT EXISTS stores_inserted_list AFTER INSERT ON stores BEGIN
  INSERT INTO store_list_versions (customer_id, version) VALUES (0, 1)
  ON CONFLICT (customer_id) DO UPDATE SET version = version + 1;
END;
CREATE TRIGGER IF NOT EXISTS stores_updated_list AFTER UPDATE OF id, name, store_type_id ON stores
BEGIN
  INSERT INTO store_list_versions (customer_id, version) VALUES (0, 1)
  ON CONFLICT (customer_id) DO UPDATE SET version = version + 1;
END;
CREATE TRIGGER IF NOT EXISTS stores_deleted_list AFTER DELETE ON stores BEGIN
  INSERT INTO store_list_versions (customer_id, version) VALUES (0, 1)
  ON CONFLICT (customer_id) DO UPDATE SET version = version + 1;
END;
-- INSERT OR REPLACE renames a type by an insert, whose delete half fires no trigger.
CREATE TRIGGER IF NOT EXISTS store_types_inserted_list AFTER INSERT ON store_types BEGIN
  INSERT INTO store_list_versions (customer_id, version) VALUES (0, 1)
  ON CONFLICT (customer_id) DO UPDATE SET version = version + 1;
END;
CREATE TRIGGER IF NOT EXISTS store_types_updated_list AFTER UPDATE OF id, name ON store_types
BEGIN
  INSERT INTO store_list_versions (customer_id, version) VALUES (0, 1)
  ON CONFLICT (customer_id) DO UPDATE SET version = version + 1;
END;

CREATE TABLE IF NOT EXISTS rewards (
  id INTEGER PRIMARY KEY,
  store_id INTEGER NOT NULL REFERENCES stores(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  image TEXT,
  points INTEGER NOT NULL CHECK (points > 0),
  active INTEGER NOT NULL DEFAULT 1 CHECK (active IN (0, 1))
);
CREATE INDEX IF NOT EXISTS rewards_store ON rewards(store_id);

-- Points earned (purchase) and spent (redeemed). A redemption request is the 'redeemed'
-- entry itself: status 'requested' until the business marks it 'delivered'.
CREATE TABLE IF NOT EXISTS history (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  store_id INTEGER NOT NULL REFERENCES stores(id) ON DELETE CASCADE,
  type TEXT NOT NULL CHECK (type IN ('purchase', 'redeemed')),
  status TEXT NOT NULL CHECK (status IN ('credited', 'requested', 'delivered')),
  points INTEGER NOT NULL CHECK (points > 0),
  reward_id INTEGER REFERENCES rewards(id) ON DELETE SET NULL,
  reward_name TEXT,
  created_at TEXT NOT NULL,
  delivered_at TEXT
);
CREATE INDEX IF NOT EXISTS history_customer_store ON history(customer_id, store_id);

-- Bumped whenever a business page could read differently for anyone (the business, its rewards,
-- or any customer's points or history there), so that a page serialized by the server is reused
-- until then whichever connection wrote.
CREATE TABLE IF NOT EXISTS store_page_versions (
  store_id INTEGER PRIMARY KEY,
  version INTEGER NOT NULL
);
${pageVersionTriggers('stores', 'id')}
${pageVersionTriggers('rewards', 'store_id')}
${pageVersionTriggers('points', 'store_id')}
${pageVersionTriggers('history', 'store_id')}

CREATE TABLE IF NOT EXISTS offers (
  id INTEGER PRIMARY KEY,
  store_id INTEGER NOT NULL REFERENCES stores(id) ON DELETE CASCADE,
  title TEXT NOT NULL DEFAULT '',
  image TEXT NOT NULL,
  created_at TEXT NOT NULL
);

-- A device gets the customer's pushes while the session that set its token lives.
CREATE TABLE IF NOT EXISTS device_tokens (
  token TEXT PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  session_hash TEXT NOT NULL REFERENCES sessions(token_hash) ON DELETE CASCADE,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS device_tokens_customer ON device_tokens(customer_id);
CREATE INDEX IF NOT EXISTS device_tokens_session ON device_tokens(session_hash);

CREATE TABLE IF NOT EXISTS recovery_requests (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  requested_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS debug_reports (
  id INTEGER PRIMARY KEY,
  platform TEXT NOT NULL,
  report_type TEXT NOT NULL,
  function_caller TEXT NOT NULL,
  data TEXT NOT NULL,
  received_at TEXT NOT NULL
);

-- Push notifications written by anyone (the CLI too) and relayed by the running server.
CREATE TABLE IF NOT EXISTS push_outbox (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  message TEXT NOT NULL,
  created_at TEXT NOT NULL,
  relayed_at TEXT
);
CREATE INDEX IF NOT EXISTS push_outbox_pending ON push_outbox(id) WHERE relayed_at IS NULL;

-- Browsers registered with the development push relay, and what waits for each of them.
CREATE TABLE IF NOT EXISTS dev_push_devices (
  token TEXT PRIMARY KEY,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS dev_push_queue (
  id INTEGER PRIMARY KEY,
  device_token TEXT NOT NULL REFERENCES dev_push_devices(token) ON DELETE CASCADE,
  message TEXT NOT NULL,
  created_at TEXT NOT NULL
);
`;

/**
 * Inserted only while the countries table is empty, so an edit to this list does not reach a
 * database that has been filled. Customers refer to the ids, which are therefore written out
 * rather than left to SQLite.
 */
const COUNTRIES: readonly { id: number; name: string; current: boolean }[] = [
  { id: 1, name: 'Argentina', current: true },
  { id: 2, name: 'Bolivia', current: false },
  { id: 3, name: 'Chile', current: false },
  { id: 4, name: 'Paraguay', current: false },
  { id: 5, name: 'Perú', current: false },
  { id: 6, name: 'Uruguay', current: false },
];

/** Lower case without accents, so that "cafe" finds "Café". */
export function foldText(text: string): string {
  // NFD splits an accented letter into its base and a combining mark, and the range then removes
  // the mark: "Perú" becomes "Peru" plus U+0301, then "Peru", then "peru". By the same path "ñ"
  // becomes "n".
  return text.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase();
}

/**
 * Bounds two separate waits: SQLite's own wait for a lock, through busy_timeout, and the retry
 * loop of switchToWriteAheadLog.
 */
const BUSY_TIMEOUT_MS = 5000;

/**
 * WAL lets the CLI write while the server reads. Switching a new file to it needs the file to
 * itself, and that wait is not busy_timeout's: when another connection opens the file at the
 * same moment the switch is refused at once, so it is tried again for as long.
 */
function switchToWriteAheadLog(db: Db): void {
  const deadline = Date.now() + BUSY_TIMEOUT_MS;
  for (;;) {
    try {
      db.pragma('journal_mode = WAL');
      return;
    } catch (error) {
      // Matching the prefix also takes in the extended codes, such as SQLITE_BUSY_RECOVERY.
      const busy = error instanceof Database.SqliteError && error.code.startsWith('SQLITE_BUSY');
      // An error of another kind is thrown at once, since waiting would not cure it. Otherwise the
      // thread sleeps for 5 ms: the shared cell holds 0, the value waited on, and nobody else has
      // the buffer to wake it, so the wait runs its full time. It blocks the event loop, which
      // lets openDatabase stay synchronous.
      if (!busy || Date.now() > deadline) throw error;
      Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 5);
    }
  }
}

/** Opens (creating when needed) the database with its schema and reference data. */
export function openDatabase(dbPath: string): Db {
  const inMemory = dbPath === ':memory:';
  // better-sqlite3 creates a database file but not its folder, so a first run with a new path
  // would fail without this.
  if (!inMemory) fs.mkdirSync(path.dirname(path.resolve(dbPath)), { recursive: true });
  const db = new Database(dbPath);
  // The CLI and the server share the file: busy_timeout makes either wait for the other's
  // write, which covers only writes that begin as writes, hence immediate write transactions.
  db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
  // Has to come before the transaction below, because SQLite cannot change into WAL inside one. A
  // memory database has no file to share and does not support WAL.
  if (!inMemory) switchToWriteAheadLog(db);
  // This belongs to the connection, not the file, and SQLite ignores it inside a transaction, so
  // it is set here. The ON DELETE CASCADE clauses of the schema depend on it.
  db.pragma('foreign_keys = ON');
  // SQL that calls fold works only on connections that registered it, as this function does. NULL
  // and numbers come back unchanged, so folding an empty column gives NULL rather than an error.
  db.function('fold', { deterministic: true }, (value: unknown) =>
    typeof value === 'string' ? foldText(value) : value,
  );
  // Two processes may open a new file at once: the schema and its data are made in one step.
  db.transaction(() => {
    // Claims of version 1 were bound to nothing; they are short-lived, so they simply go.
    const version = db.pragma('user_version', { simple: true }) as number;
    // The drops come before the schema, which then creates the table in its new shape. A version 2
    // file keeps its claims and loses only device_tokens; a new file reads version 0, and both
    // drops find nothing.
    if (version < 2) db.exec('DROP TABLE IF EXISTS existent_claims');
    // Devices of version 2 belonged to no session; the app sends its token at every start.
    if (version < 3) db.exec('DROP TABLE IF EXISTS device_tokens');
    db.exec(SCHEMA);
    db.exec(WALLET_SCHEMA);
    // Written in the same transaction as the tables, so a failure rolls both back and the next
    // open repeats the steps from the old number. A file already at this version is not rewritten.
    if (db.pragma('user_version', { simple: true }) !== SCHEMA_VERSION) {
      db.pragma(`user_version = ${SCHEMA_VERSION}`);
    }
    const countryCount = db.prepare('SELECT COUNT(*) AS n FROM countries').get() as { n: number };
    if (countryCount.n === 0) {
      const insert = db.prepare('INSERT INTO countries (id, name, current) VALUES (?, ?, ?)');
      for (const c of COUNTRIES) insert.run(c.id, c.name, c.current ? 1 : 0);
    }
  }).immediate();
  return db;
}

/**
 * Held weakly, so a connection that is no longer used can be collected together with its
 * statements, although these refer back to it.
 */
const statementCache = new WeakMap<Db, Map<string, Database.Statement>>();

/** A prepared statement for `sql`, prepared once per connection. */
export function stmt(db: Db, sql: string): Database.Statement {
  let cache = statementCache.get(db);
  if (!cache) {
    cache = new Map();
    statementCache.set(db, cache);
  }
  // The key is the exact SQL text, so values belong in `?` parameters: text with values written
  // into it would add an entry for each value. Callers with the same text share one statement
  // object, and a mode set on it, such as pluck(), stays on for the next caller.
  let prepared = cache.get(sql);
  if (!prepared) {
    // Throws on invalid SQL before anything is stored, so a failed text is prepared anew the next
    // time.
    prepared = db.prepare(sql);
    cache.set(sql, prepared);
  }
  return prepared;
}

/**
 * UTC with a fixed width, so comparing or sorting the stored strings as text follows the order of
 * time.
 */
export function nowIso(): string {
  return new Date().toISOString();
}
