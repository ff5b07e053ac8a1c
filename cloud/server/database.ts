// The local cloud's one SQLite file. WAL keeps readers off the writer's back; NORMAL sync keeps
// every committed write across a crash of this process.
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

export type Db = Database.Database;

/**
 * Every statement says IF NOT EXISTS, so running the schema against an existing file changes
 * nothing: a column edited here does not reach a table that is already on disk. The index on
 * (parent, path) lets the documents of one parent be read in path order without a sort.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS docs (
  path TEXT PRIMARY KEY, parent TEXT NOT NULL, data TEXT NOT NULL,
  create_us INTEGER NOT NULL, update_us INTEGER NOT NULL, version INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS docs_parent ON docs (parent, path);
CREATE TABLE IF NOT EXISTS doc_fields (path TEXT NOT NULL, field TEXT NOT NULL, data TEXT NOT NULL, PRIMARY KEY (path, field));
CREATE TABLE IF NOT EXISTS accounts (
  uid TEXT PRIMARY KEY, email TEXT NOT NULL UNIQUE, password_hash TEXT NOT NULL,
  created_ms INTEGER NOT NULL, failed_attempts INTEGER NOT NULL, locked_until_ms INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY, uid TEXT NOT NULL, created_ms INTEGER NOT NULL, last_auth_ms INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sessions_uid ON sessions (uid);
CREATE TABLE IF NOT EXISTS reset_codes (code_hash TEXT PRIMARY KEY, uid TEXT NOT NULL, expires_ms INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS mails (
  id INTEGER PRIMARY KEY AUTOINCREMENT, to_email TEXT NOT NULL, subject TEXT NOT NULL,
  body TEXT NOT NULL, link TEXT NOT NULL, sent_ms INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS files (
  path TEXT PRIMARY KEY, owner TEXT NOT NULL, content_type TEXT NOT NULL, bytes BLOB NOT NULL,
  token TEXT NOT NULL, updated_ms INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS events (
  id INTEGER PRIMARY KEY AUTOINCREMENT, kind TEXT NOT NULL, uid TEXT, at_ms INTEGER NOT NULL, body TEXT NOT NULL
);
`;

/**
 * Opens the same way on a first start and on a restart, creating the directory, the file and the
 * tables where they are missing.
 */
export function openDatabase(dataDir: string): Db {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(join(dataDir, 'cloud.sqlite'));
  // This process is the file's only user: holding the lock spares every statement its lock calls.
  db.pragma('locking_mode = EXCLUSIVE');
  // Comes after the exclusive lock: SQLite then keeps the WAL index in this process's memory
  // instead of a shared-memory file.
  db.pragma('journal_mode = WAL');
  // In WAL mode this syncs at checkpoints, not at each commit, so a power cut can lose the latest
  // commits but leaves the file consistent.
  db.pragma('synchronous = NORMAL');
  db.pragma('busy_timeout = 5000');
  db.exec(SCHEMA);
  return db;
}
