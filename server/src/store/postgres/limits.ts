import { inKeyOrder, sweeper } from '../limitSweep.js';
import type { LimitStore } from '../types.js';
import type { Pg } from './db.js';

/**
 * One statement counts every counter of an attempt and reads the others. An upsert takes each
 * row's lock, so two processes counting the same key at once count one after the other; a
 * window that has ended starts over. $1 is the clock, $2 the keys read.
 */
function statement(counters: number): string {
  const read =
    'SELECT key, count, false AS counted FROM limit_counts WHERE key = ANY($2::text[]) AND reset_at > $1::bigint';
  if (counters === 0) return read;
  const rows = Array.from({ length: counters }, (_, i) => `($${2 * i + 3}, 1, $${2 * i + 4}::bigint)`).join(', ');
  return `WITH hit AS (
      INSERT INTO limit_counts AS c (key, count, reset_at) VALUES ${rows}
      ON CONFLICT (key) DO UPDATE SET
        count = CASE WHEN c.reset_at <= $1::bigint THEN 1 ELSE c.count + 1 END,
        reset_at = CASE WHEN c.reset_at <= $1::bigint THEN EXCLUDED.reset_at ELSE c.reset_at END
      RETURNING key, count
    )
    SELECT key, count, true AS counted FROM hit UNION ALL ${read}`;
}

export function pgLimits(db: Pg): LimitStore {
  const sweepDue = sweeper();
  return {
    async hit(counts, now, read = []) {
      if (sweepDue(now)) await db.query('DELETE FROM limit_counts WHERE reset_at <= $1', [now]);
      const ordered = inKeyOrder(counts);
      const { rows } = await db.query<{ key: string; count: number; counted: boolean }>(statement(ordered.length), [
        now,
        read,
        ...ordered.flatMap((c) => [c.key, now + c.windowMs]),
      ]);
      const hit = new Map<string, number>();
      const before = new Map<string, number>();
      for (const row of rows) (row.counted ? hit : before).set(row.key, row.count);
      return {
        within: counts.map((c) => (hit.get(c.key) ?? 1) <= c.max),
        counted: read.map((key) => before.get(key) ?? 0),
      };
    },
  };
}
