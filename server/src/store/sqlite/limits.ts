import { inKeyOrder, sweeper } from '../limitSweep.js';
import type { LimitStore } from '../types.js';
import { stmt, tx, type Db } from './db.js';

/**
 * One statement counts every counter of an attempt: SQLite runs it under the write lock, so
 * processes sharing the file count one after the other. A window that has ended starts over.
 */
function upsert(n: number): string {
  const rows = Array.from({ length: n }, () => '(?, 1, ?)').join(', ');
  return `INSERT INTO limit_counts (key, count, reset_at) VALUES ${rows}
    ON CONFLICT (key) DO UPDATE SET
      count = CASE WHEN reset_at <= ? THEN 1 ELSE count + 1 END,
      reset_at = CASE WHEN reset_at <= ? THEN excluded.reset_at ELSE reset_at END
    RETURNING key, count`;
}

export function sqliteLimits(db: Db): LimitStore {
  const sweepDue = sweeper();
  return {
    async hit(counts, now, read = []) {
      if (sweepDue(now)) stmt(db, 'DELETE FROM limit_counts WHERE reset_at <= ?').run(now);
      const readOne = stmt(db, 'SELECT count FROM limit_counts WHERE key = ? AND reset_at > ?').pluck();
      return tx(db, () => {
        const counted = read.map((key) => Number(readOne.get(key, now) ?? 0));
        if (counts.length === 0) return { within: [], counted };
        const ordered = inKeyOrder(counts);
        const values = ordered.flatMap((c) => [c.key, now + c.windowMs]);
        const rows = stmt(db, upsert(ordered.length)).all(...values, now, now) as Array<{ key: string; count: number }>;
        const count = new Map(rows.map((row) => [row.key, row.count]));
        return { within: counts.map((c) => (count.get(c.key) ?? 1) <= c.max), counted };
      });
    },
  };
}
