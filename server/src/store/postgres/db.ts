import pg from 'pg';
import type { Migration } from '../migration.js';

// Ids and times in milliseconds are bigint columns: well inside a double, read as numbers.
pg.types.setTypeParser(pg.types.builtins.INT8, (text) => Number(text));

export type Queryable = pg.Pool | pg.PoolClient;

export interface Pg {
  readonly pool: pg.Pool;
  /** Runs one statement on the pool, or on the transaction's client when given. */
  query<R extends pg.QueryResultRow = Record<string, unknown>>(
    sql: string,
    params?: readonly unknown[],
    on?: Queryable,
  ): Promise<pg.QueryResult<R>>;
  /** The same, each row an array of its columns. */
  arrays<R extends unknown[]>(sql: string, params?: readonly unknown[]): Promise<R[]>;
  /** Runs fn in one transaction on one client; it commits when fn settles, and rolls back when fn throws. */
  tx<T>(fn: (client: pg.PoolClient) => Promise<T>): Promise<T>;
}

/**
 * PostgreSQL's text holds no NUL character, which members may post and the embedded store
 * keeps. A text with one (or one that begins with the marker) is stored as the marker and the
 * text with "\\" and NUL escaped; every other text is stored as it is. The mapping is one to
 * one, so equal texts stay equal in the database.
 */
const MARK = '\uFFFE';

export function encodeText(value: string): string {
  if (!value.includes('\0') && !value.startsWith(MARK)) return value;
  return MARK + value.replaceAll('\\', '\\\\').replaceAll('\0', '\\0');
}

export function decodeText(value: string): string {
  if (!value.startsWith(MARK)) return value;
  return value.slice(1).replace(/\\(\\|0)/g, (_, c: string) => (c === '0' ? '\0' : '\\'));
}

function encodeParam(value: unknown): unknown {
  if (typeof value === 'string') return encodeText(value);
  if (Array.isArray(value)) return value.map(encodeParam);
  return value;
}

function decodeRow<R>(row: R): R {
  const values = row as Record<string, unknown>;
  for (const key in values) {
    const value = values[key];
    if (typeof value === 'string' && value.startsWith(MARK)) values[key] = decodeText(value);
  }
  return row;
}

/** The statement with its values written in, as the statement trace shows it. */
function traced(sql: string, params: readonly unknown[]): string {
  return sql.replace(/\$(\d+)/g, (_, n: string) => {
    const value = params[Number(n) - 1];
    if (value === null || value === undefined) return 'NULL';
    if (typeof value === 'number') return String(value);
    return `'${String(value).replaceAll("'", "''")}'`;
  });
}

export function connect(url: string, poolSize: number, trace?: (sql: string) => void): Pg {
  // A page never waits long for a lock: past lock_timeout it answers busy, to be asked again.
  const pool = new pg.Pool({
    connectionString: url,
    max: poolSize,
    connectionTimeoutMillis: 5_000,
    lock_timeout: 5_000,
  });
  // A connection the server closed (a restart, a fail-over) is dropped from the pool, not fatal.
  pool.on('error', () => {});
  const query: Pg['query'] = async (sql, params = [], on = pool) => {
    trace?.(traced(sql, params));
    const result = await on.query(sql, params.map(encodeParam));
    for (const row of result.rows) decodeRow(row);
    return result;
  };
  return {
    pool,
    query,
    async arrays<R extends unknown[]>(sql: string, params: readonly unknown[] = []) {
      trace?.(traced(sql, params));
      const { rows } = await pool.query<R>({ text: sql, values: params.map(encodeParam), rowMode: 'array' });
      for (const row of rows) decodeRow(row);
      return rows;
    },
    async tx(fn) {
      const client = await pool.connect();
      try {
        await client.query('BEGIN');
        const result = await fn(client);
        await client.query('COMMIT');
        return result;
      } catch (error) {
        await client.query('ROLLBACK').catch(() => {});
        throw error;
      } finally {
        client.release();
      }
    },
  };
}

/** The key of the lock that start-up holds while it migrates, so that processes starting at once migrate once. */
const MIGRATION_LOCK = 7_461_302_918;

export async function migrate(db: Pg, steps: readonly Migration[]): Promise<void> {
  const client = await db.pool.connect();
  try {
    await client.query('SELECT pg_advisory_lock($1)', [MIGRATION_LOCK]);
    try {
      await client.query(
        'CREATE TABLE IF NOT EXISTS schema_migrations (id TEXT PRIMARY KEY, applied_at BIGINT NOT NULL)',
      );
      const applied = new Set((await client.query('SELECT id FROM schema_migrations')).rows.map((row) => row.id));
      for (const step of steps) {
        if (applied.has(step.id)) continue;
        await client.query('BEGIN');
        try {
          await client.query(step.sql);
          await client.query('INSERT INTO schema_migrations (id, applied_at) VALUES ($1, $2)', [step.id, Date.now()]);
          await client.query('COMMIT');
        } catch (error) {
          await client.query('ROLLBACK').catch(() => {});
          throw error;
        }
      }
    } finally {
      await client.query('SELECT pg_advisory_unlock($1)', [MIGRATION_LOCK]);
    }
  } finally {
    client.release();
  }
}

/**
 * True for failures that pass by themselves: a lock not had in time, a transaction that lost
 * a conflict, the pool out of connections, the database starting or failing over.
 */
export function isBusy(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const code = 'code' in error ? String(error.code) : '';
  if (['55P03', '40001', '40P01', '57P03', '53300'].includes(code)) return true;
  const message = 'message' in error ? String(error.message) : '';
  return message.includes('timeout exceeded when trying to connect');
}
