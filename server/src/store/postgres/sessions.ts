/*
 * Stores login sessions in Postgres, looked up by the hash of their token, along with the push
 * token of the device behind each. Opening and ending a session take several statements and run in
 * a transaction; the other methods work directly on the database. openSession and recordDevice
 * stand apart from the store and take the connection to run on, so they can join a caller's
 * transaction.
 */
import type { SessionStore } from '../types.js';
import { isBusy, type Pg, type Queryable } from './db.js';

export function pgSessions(db: Pg): SessionStore {
  return {
    async find(tokenHash) {
      const { rows } = await db.query<{ member_id: number; created_at: number; last_used: number; last_seen: number }>(
        `SELECT s.member_id, s.created_at, s.last_used, m.last_seen
         FROM sessions s JOIN members m ON m.id = s.member_id WHERE s.token_hash = $1`,
        [tokenHash],
      );
      const row = rows[0];
      return (
        row && { memberId: row.member_id, createdAt: row.created_at, lastUsed: row.last_used, lastSeen: row.last_seen }
      );
    },
    async open(memberId, tokenHash, now, keep) {
      await db.tx((client) => openSession(db, client, memberId, tokenHash, now, keep));
    },
    async drop(tokenHash) {
      await db.query('DELETE FROM sessions WHERE token_hash = $1', [tokenHash]);
    },
    async noteUse(tokenHash, memberId, now, touchSession, seenBefore) {
      try {
        if (touchSession) await db.query('UPDATE sessions SET last_used = $1 WHERE token_hash = $2', [now, tokenHash]);
        // Writes only if the stored time is older than seenBefore: with seenBefore 940 and now
        // 1000, a member last seen at 930 moves to 1000, and one seen at 950 stays.
        await db.query('UPDATE members SET last_seen = $1 WHERE id = $2 AND last_seen < $3', [
          now,
          memberId,
          seenBefore,
        ]);
      } catch (error) {
        // A busy database costs only this note of use, so the caller's request goes on; other
        // errors are passed up.
        if (!isBusy(error)) throw error;
      }
    },
    async recordDevice(tokenHash, pushToken) {
      await recordDevice(db, db.pool, tokenHash, pushToken);
    },
    async end(tokenHash) {
      await db.tx(async (client) => {
        // Must run before the delete, since both subqueries read the session row. The member's
        // push token is cleared only if it is this session's own, so ending one device's session
        // leaves another's token in place. A session without a token matches nothing.
        await db.query(
          `UPDATE members SET push_token = NULL
           WHERE id = (SELECT member_id FROM sessions WHERE token_hash = $1)
             AND push_token = (SELECT push_token FROM sessions WHERE token_hash = $1)`,
          [tokenHash],
          client,
        );
        await db.query('DELETE FROM sessions WHERE token_hash = $1', [tokenHash], client);
      });
    },
  };
}

export async function openSession(
  db: Pg,
  on: Queryable,
  memberId: number,
  tokenHash: string,
  now: number,
  keep: number,
): Promise<void> {
  await db.query(
    'INSERT INTO sessions (token_hash, member_id, created_at, last_used) VALUES ($1, $2, $3, $3)',
    [tokenHash, memberId, now],
    on,
  );
  // Runs after the insert, so the new session counts towards keep: with keep 3 and three older
  // sessions, the oldest goes. Equal creation times are settled by the higher id.
  await db.query(
    `DELETE FROM sessions WHERE member_id = $1 AND id NOT IN
       (SELECT id FROM sessions WHERE member_id = $1 ORDER BY created_at DESC, id DESC LIMIT $2)`,
    [memberId, keep],
    on,
  );
}

export async function recordDevice(db: Pg, on: Queryable, tokenHash: string, pushToken: string): Promise<void> {
  // IS DISTINCT FROM also matches a null token, which <> would not, and skips the write when the
  // token is unchanged.
  await db.query(
    'UPDATE sessions SET push_token = $1 WHERE token_hash = $2 AND push_token IS DISTINCT FROM $1',
    [pushToken, tokenHash],
    on,
  );
}
