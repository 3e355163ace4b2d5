/*
 * Holds the SQLite schema and the two operations on it: asking whether it is there, and rebuilding
 * it from nothing. `openDatabase` calls them in that order, so an existing file keeps its rows.
 * Rebuilding destroys the data of the tables listed here.
 */
import type { Database } from 'better-sqlite3';

/**
 * Tables that refer to others come before the ones they refer to: `deliveries` and `requests`
 * before `parcels`, and `users` last.
 */
const TABLES = [
  'deliveries',
  'requests',
  'refresh_tokens',
  'parcels',
  'releases',
  'users',
] as const;

/**
 * Times are ISO texts, which sort by time as long as they share one format. `COLLATE NOCASE` makes
 * emails that differ only in ASCII case collide. `deliveries.parcel_id` may be null, for pay whose
 * parcel is gone, and the check on `releases.id` keeps that table to one row.
 */
const CREATE_SQL = `
CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  first_name TEXT NOT NULL,
  last_name TEXT NOT NULL,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  phone TEXT NOT NULL,
  address TEXT NOT NULL,
  qr_uuid TEXT NOT NULL,
  date_joined TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  is_active INTEGER NOT NULL
);
CREATE TABLE parcels (
  id INTEGER PRIMARY KEY,
  barcode TEXT NOT NULL UNIQUE,
  client_name TEXT NOT NULL,
  client_phone TEXT,
  address TEXT NOT NULL,
  price REAL NOT NULL,
  new_price REAL,
  final_price REAL NOT NULL,
  status TEXT NOT NULL,
  changed_at TEXT NOT NULL,
  echec_reason TEXT,
  other_reason_text TEXT,
  is_collected INTEGER NOT NULL DEFAULT 0,
  courier_id INTEGER REFERENCES users(id),
  changed_by INTEGER REFERENCES users(id)
);
CREATE INDEX parcels_by_courier ON parcels (courier_id, status, changed_at DESC, id DESC);
CREATE TABLE requests (
  id INTEGER PRIMARY KEY,
  parcel_id INTEGER NOT NULL REFERENCES parcels(id),
  courier_id INTEGER NOT NULL REFERENCES users(id),
  request_type TEXT NOT NULL,
  status TEXT NOT NULL,
  old_price REAL,
  new_price REAL,
  comment TEXT,
  admin_fullname TEXT,
  admin_email TEXT,
  created_at TEXT NOT NULL
);
CREATE TABLE deliveries (
  id INTEGER PRIMARY KEY,
  courier_id INTEGER NOT NULL REFERENCES users(id),
  parcel_id INTEGER REFERENCES parcels(id),
  day TEXT NOT NULL,
  pay REAL NOT NULL
);
CREATE INDEX deliveries_by_day ON deliveries (courier_id, day);
CREATE TABLE refresh_tokens (
  jti TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  expires_at TEXT NOT NULL,
  revoked_at TEXT
);
CREATE TABLE releases (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  version TEXT NOT NULL,
  changelog TEXT NOT NULL,
  file_url TEXT NOT NULL,
  release_date TEXT NOT NULL
);
`;

/** Drops every table of the service and creates them empty. */
export function recreateSchema(db: Database): void {
  db.pragma('foreign_keys = OFF');
  for (const table of TABLES) db.exec(`DROP TABLE IF EXISTS ${table}`);
  db.exec(CREATE_SQL);
  db.pragma('foreign_keys = ON');
}

export function hasSchema(db: Database): boolean {
  // `users` stands for the whole schema, so a change to another table is not noticed here. The
  // count gives one row even when nothing matches.
  const row = db
    .prepare("SELECT count(*) AS n FROM sqlite_master WHERE type = 'table' AND name = 'users'")
    .get() as { n: number };
  return row.n > 0;
}
