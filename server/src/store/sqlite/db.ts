import Database from 'better-sqlite3';
import type { Migration } from '../migration.js';
import { migrations } from './migrations.js';

export type Db = Database.Database;
export type Statement = Database.Statement;

/** How long a statement waits for a lock another process holds; it waits on the event loop, so briefly. */
export const BUSY_TIMEOUT_MS = 100;

export function openDb(
  file: string,
  steps: readonly Migration[] = migrations,
  busyTimeoutMs = BUSY_TIMEOUT_MS,
  /** Hears every statement run (tests count them). */
  trace?: (sql: string) => void,
): Db {
  const db = new Database(file, trace ? { verbose: (sql) => trace(String(sql)) } : {});
  try {
    // Nothing is served yet: the schema may wait a while for another process.
    db.pragma('busy_timeout = 5000');
    db.pragma('journal_mode = WAL');
    // A commit is in the log, and so survives the process, before its answer goes out; the log
    // reaches the disk at each checkpoint. FULL would also outlast a power cut, but its wait
    // for the disk on every commit runs on the event loop and holds every request meanwhile.
    db.pragma('synchronous = NORMAL');
    db.pragma('foreign_keys = ON');
    migrate(db, steps);
  } catch (error) {
    // A start that tries again opens a connection of its own: this one would stay open.
    db.close();
    throw error;
  }
  // Serving, a wait blocks every request: past it the page answers busy, to be asked again.
  db.pragma(`busy_timeout = ${Math.max(0, Math.floor(busyTimeoutMs))}`);
  return db;
}

/** True for SQLite's "the database is locked" failures, which pass once the other holder lets go. */
export function isBusy(error: unknown): boolean {
  const code = typeof error === 'object' && error !== null && 'code' in error ? String(error.code) : '';
  return code.startsWith('SQLITE_BUSY') || code.startsWith('SQLITE_LOCKED');
}

export function migrate(db: Db, steps: readonly Migration[] = migrations): void {
  db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (id TEXT PRIMARY KEY, applied_at INTEGER NOT NULL)');
  const applied = new Set(
    db
      .prepare('SELECT id FROM schema_migrations')
      .pluck()
      .all()
      .map((id) => String(id)),
  );
  const record = db.prepare('INSERT INTO schema_migrations (id, applied_at) VALUES (?, ?)');
  for (const step of steps) {
    if (applied.has(step.id)) continue;
    tx(db, () => {
      db.exec(step.sql);
      record.run(step.id, Date.now());
    });
  }
}

const cache = new WeakMap<Db, Map<string, Statement>>();

/** The prepared statement for this SQL, made once per connection. Values are always bound, never spliced in. */
export function stmt(db: Db, sql: string): Statement {
  let statements = cache.get(db);
  if (!statements) {
    statements = new Map();
    cache.set(db, statements);
  }
  let statement = statements.get(sql);
  if (!statement) {
    statement = db.prepare(sql);
    statements.set(sql, statement);
  }
  return statement;
}

/**
 * Runs fn in a transaction that takes the write lock at its start (BEGIN IMMEDIATE),
 * so a read-then-write cannot be overtaken by another writer between the two.
 * Nested calls join the outer transaction.
 */
export function tx<T>(db: Db, fn: () => T): T {
  return db.transaction(fn).immediate();
}
