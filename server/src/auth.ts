import { createHash, randomBytes } from 'node:crypto';
import type { Store } from './store/index.js';

export function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** A member signs in on a few devices; past that the oldest sessions end, so they cannot pile up. */
export const MAX_SESSIONS = 20;

/** A fresh session token: only its digest is stored, the token itself goes to the client once. */
export function newSessionToken(): { readonly token: string; readonly hash: string } {
  const token = randomBytes(32).toString('hex');
  return { token, hash: digest(token) };
}

/** A new session for the member; answers its token. */
export async function createSession(store: Store, memberId: number, now: number): Promise<string> {
  const { token, hash } = newSessionToken();
  await store.sessions.open(memberId, hash, now, MAX_SESSIONS);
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

/** Last use is written at most this often, so that polls do not write on every request. */
const LAST_USED_RESOLUTION_MS = 60 * 60_000;

/** Members count as online for a while after their last request; written at most once a minute. */
const SEEN_RESOLUTION_MS = 60_000;

/**
 * The member id when userId and token are a live session of that member, otherwise null.
 * Every page that carries a session calls this before it looks at anything else. Given
 * `use`, a session past its idle or absolute lifetime ends here, and the page answers as
 * for any dead session; otherwise the use is recorded.
 */
export async function requireSession(
  store: Store,
  userId: string,
  token: string,
  use?: SessionUse,
): Promise<number | null> {
  if (!MEMBER_ID.test(userId) || !TOKEN.test(token)) return null;
  const hash = digest(token);
  const session = await store.sessions.find(hash);
  if (!session || session.memberId !== Number(userId)) return null;
  if (use) {
    if (use.now - session.lastUsed > use.idleMs || use.now - session.createdAt > use.maxMs) {
      await store.sessions.drop(hash);
      return null;
    }
    const touch = use.now - session.lastUsed > LAST_USED_RESOLUTION_MS;
    const seenBefore = use.now - SEEN_RESOLUTION_MS;
    // Most requests have nothing to note: no statement for them, not even one that changes nothing.
    if (touch || session.lastSeen < seenBefore) {
      await store.sessions.noteUse(hash, session.memberId, use.now, touch, seenBefore);
    }
  }
  return session.memberId;
}

/**
 * Ends the session. When the member's pushes go to the device this session reported, they
 * stop: a signed-out phone would otherwise keep showing the member's messages to whoever
 * holds it. Pushes to a device that another session reported go on.
 */
export function endSession(store: Store, token: string): Promise<void> {
  return store.sessions.end(digest(token));
}
