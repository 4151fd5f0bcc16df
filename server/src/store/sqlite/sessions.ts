/*
 * Stores sign-in sessions keyed by token hash and notes when session and member were last active.
 * openSession and recordDevice take the database handle directly, so member registration can run
 * them inside its own transaction; the store's open and recordDevice pass straight through to
 * them.
 */
import type { SessionStore } from '../types.js';
import { isBusy, stmt, tx, type Db } from './db.js';

export function sqliteSessions(db: Db): SessionStore {
  return {
    async find(tokenHash) {
      const row = stmt(
        db,
        `SELECT s.member_id, s.created_at, s.last_used, m.last_seen
         FROM sessions s JOIN members m ON m.id = s.member_id WHERE s.token_hash = ?`,
      ).get(tokenHash) as { member_id: number; created_at: number; last_used: number; last_seen: number } | undefined;
      return (
        row && { memberId: row.member_id, createdAt: row.created_at, lastUsed: row.last_used, lastSeen: row.last_seen }
      );
    },
    async open(memberId, tokenHash, now, keep) {
      openSession(db, memberId, tokenHash, now, keep);
    },
    async drop(tokenHash) {
      stmt(db, 'DELETE FROM sessions WHERE token_hash = ?').run(tokenHash);
    },
    async noteUse(tokenHash, memberId, now, touchSession, seenBefore) {
      try {
        if (touchSession) stmt(db, 'UPDATE sessions SET last_used = ? WHERE token_hash = ?').run(now, tokenHash);
        // The bound saves writes: with seenBefore 1000, a last_seen of 900 is replaced and one of
        // 1000 is left.
        stmt(db, 'UPDATE members SET last_seen = ? WHERE id = ? AND last_seen < ?').run(now, memberId, seenBefore);
      } catch (error) {
        if (!isBusy(error)) throw error;
      }
    },
    async recordDevice(tokenHash, pushToken) {
      recordDevice(db, tokenHash, pushToken);
    },
    async end(tokenHash) {
      tx(db, () => {
        // Has to run before the delete, since both subqueries read the session row. A token the
        // member has since taken from another device does not match, and NULL never equals NULL,
        // so those cases clear nothing.
        stmt(
          db,
          `UPDATE members SET push_token = NULL
           WHERE id = (SELECT member_id FROM sessions WHERE token_hash = @hash)
             AND push_token = (SELECT push_token FROM sessions WHERE token_hash = @hash)`,
        ).run({ hash: tokenHash });
        stmt(db, 'DELETE FROM sessions WHERE token_hash = ?').run(tokenHash);
      });
    },
  };
}

export function openSession(db: Db, memberId: number, tokenHash: string, now: number, keep: number): void {
  stmt(db, 'INSERT INTO sessions (token_hash, member_id, created_at, last_used) VALUES (?, ?, ?, ?)').run(
    tokenHash,
    memberId,
    now,
    now,
  );
  // Runs after the insert, so the new session counts towards keep: with keep 2 and sessions
  // created at 10, 20 and 20, the one from 10 goes. The rowid settles equal times.
  stmt(
    db,
    `DELETE FROM sessions WHERE member_id = ? AND rowid NOT IN
       (SELECT rowid FROM sessions WHERE member_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ?)`,
  ).run(memberId, memberId, keep);
}

export function recordDevice(db: Db, tokenHash: string, pushToken: string): void {
  stmt(db, 'UPDATE sessions SET push_token = ? WHERE token_hash = ? AND push_token IS NOT ?').run(
    pushToken,
    tokenHash,
    pushToken,
  );
}
