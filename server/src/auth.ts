import { createHash, randomBytes } from 'node:crypto';
import type { Db } from './db/index.js';
import { isBusy, stmt, tx } from './db/index.js';

export function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export const MAX_SESSIONS = 20;

/** A new session for the member; only its digest is stored, the token itself goes to the client once. */
export function createSession(db: Db, memberId: number, now: number): string {
  const token = randomBytes(32).toString('hex');
  stmt(db, 'INSERT INTO sessions (token_hash, member_id, created_at, last_used) VALUES (?, ?, ?, ?)').run(
    digest(token),
    memberId,
    now,
    now,
  );
  // A member signs in on a few devices; past that the oldest sessions end, so they cannot pile up.
  stmt(
    db,
    `DELETE FROM sessions WHERE member_id = ? AND rowid NOT IN
       (SELECT rowid FROM sessions WHERE member_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ?)`,
  ).run(memberId, memberId, MAX_SESSIONS);
  return token;
}

const MEMBER_ID = /^[1-9]\d{0,15}$/;
const TOKEN = /^[0-9a-f]{64}$/;

/** How long sessions live: `idleMs` after their last use, `maxMs` after they began, whichever ends first. */
export interface SessionUse {
  readonly now: number;
  readonly idleMs: number;
  readonly maxMs: number;
}

interface SessionRow {
  member_id: number;
  created_at: number;
  last_used: number;
}

/** Last use is written at most this often, so that polls do not write on every request. */
const LAST_USED_RESOLUTION_MS = 60 * 60_000;

/**
 * The member id when userId and token are a live session of that member, otherwise null.
 * Every page that carries a session calls this before it looks at anything else. Given
 * `use`, a session past its idle or absolute lifetime ends here, and the page answers as
 * for any dead session; otherwise the use is recorded.
 */
export function requireSession(db: Db, userId: string, token: string, use?: SessionUse): number | null {
  if (!MEMBER_ID.test(userId) || !TOKEN.test(token)) return null;
  const hash = digest(token);
  const session = stmt(db, 'SELECT member_id, created_at, last_used FROM sessions WHERE token_hash = ?').get(hash) as
    SessionRow | undefined;
  if (!session || session.member_id !== Number(userId)) return null;
  if (use) {
    if (use.now - session.last_used > use.idleMs || use.now - session.created_at > use.maxMs) {
      stmt(db, 'DELETE FROM sessions WHERE token_hash = ?').run(hash);
      return null;
    }
    // Notes of use, not worth failing a page for: while another process holds the write lock they wait for the next request.
    try {
      if (use.now - session.last_used > LAST_USED_RESOLUTION_MS) {
        stmt(db, 'UPDATE sessions SET last_used = ? WHERE token_hash = ?').run(use.now, hash);
      }
      markSeen(db, session.member_id, use.now);
    } catch (error) {
      if (!isBusy(error)) throw error;
    }
  }
  return session.member_id;
}

const SEEN_RESOLUTION_MS = 60_000;

/** Members count as online for a while after their last request; written at most once a minute. */
function markSeen(db: Db, memberId: number, now: number): void {
  stmt(db, 'UPDATE members SET last_seen = ? WHERE id = ? AND last_seen < ?').run(
    now,
    memberId,
    now - SEEN_RESOLUTION_MS,
  );
}

/** Notes the device token that arrived with this session, so that ending the session can let go of it. */
export function recordSessionDevice(db: Db, token: string, pushToken: string): void {
  stmt(db, 'UPDATE sessions SET push_token = ? WHERE token_hash = ? AND push_token IS NOT ?').run(
    pushToken,
    digest(token),
    pushToken,
  );
}

/**
 * Ends the session. When the member's pushes go to the device this session reported, they
 * stop: a signed-out phone would otherwise keep showing the member's messages to whoever
 * holds it. Pushes to a device that another session reported go on.
 */
export function endSession(db: Db, token: string): void {
  const hash = digest(token);
  tx(db, () => {
    stmt(
      db,
      `UPDATE members SET push_token = NULL
       WHERE id = (SELECT member_id FROM sessions WHERE token_hash = @hash)
         AND push_token = (SELECT push_token FROM sessions WHERE token_hash = @hash)`,
    ).run({ hash });
    stmt(db, 'DELETE FROM sessions WHERE token_hash = ?').run(hash);
  });
}
