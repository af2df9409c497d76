import { mkdirSync } from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

export type Db = Database.Database;

export const DATABASE_FILE = 'ambrel.sqlite';

/**
 * Raising this number alone makes existing files fail to open, since openDatabase creates or
 * accepts a schema but does not convert one.
 */
const SCHEMA_VERSION = 1;

const SCHEMA = `
CREATE TABLE accounts (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  email TEXT NOT NULL COLLATE NOCASE UNIQUE,
  login TEXT NOT NULL COLLATE NOCASE UNIQUE,
  password_hash TEXT NOT NULL,
  first_name TEXT NOT NULL DEFAULT '',
  last_name TEXT NOT NULL DEFAULT '',
  newsletter INTEGER NOT NULL DEFAULT 0 CHECK (newsletter IN (0, 1)),
  commercials_vl INTEGER NOT NULL DEFAULT 0 CHECK (commercials_vl IN (0, 1)),
  commercials_pvl INTEGER NOT NULL DEFAULT 0 CHECK (commercials_pvl IN (0, 1)),
  birthdate INTEGER,
  created_at INTEGER NOT NULL
);
CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  identifier_hash TEXT NOT NULL UNIQUE,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX sessions_by_account ON sessions(account_id);
CREATE TABLE likes (
  article_id TEXT PRIMARY KEY,
  count INTEGER NOT NULL CHECK (count >= 0)
);
`;

/** Opens (and creates on first use) the server's SQLite file in `dataDir`. */
export function openDatabase(dataDir: string): Db {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, DATABASE_FILE));
  db.pragma('journal_mode = WAL');
  // SQLite applies this per connection, and ON DELETE CASCADE on sessions acts only while it is
  // on.
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  const version = db.pragma('user_version', { simple: true }) as number;
  if (version === 0) {
    // Tables and version number commit together: if creation fails halfway, the file stays at
    // version 0 and the next start can create everything again.
    db.transaction(() => {
      db.exec(SCHEMA);
      db.pragma(`user_version = ${SCHEMA_VERSION}`);
    })();
  } else if (version !== SCHEMA_VERSION) {
    db.close();
    throw new Error(`Unsupported database schema version ${version} in ${dataDir}`);
  }
  return db;
}
