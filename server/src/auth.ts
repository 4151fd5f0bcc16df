import { createHash, randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import type { Db } from './db/index.js';
import { isBusy, stmt, tx } from './db/index.js';

const KEY_LENGTH = 32;
const SALT_LENGTH = 16;

/**
 * scrypt runs on libuv's thread pool, which file reads and picture work share (four
 * threads unless UV_THREADPOOL_SIZE says more). A burst of sign-ins must not take them
 * all: at most half the pool hashes at once, and past a bounded queue a sign-in is
 * answered busy rather than waiting without end.
 */
const POOL_SIZE = Math.max(1, Number(process.env.UV_THREADPOOL_SIZE) || 4);
export const HASHES_IN_FLIGHT = Math.max(1, Math.floor(POOL_SIZE / 2));
const HASH_QUEUE_LIMIT = 200;
let hashing = 0;
const waiting: Array<() => void> = [];

async function hashSlot(): Promise<void> {
  if (hashing < HASHES_IN_FLIGHT) {
    hashing += 1;
    return;
  }
  if (waiting.length >= HASH_QUEUE_LIMIT)
    throw Object.assign(new Error('too many sign-ins at once'), { statusCode: 503 });
  // The slot passes straight from the hash that ends to the one that waited longest.
  await new Promise<void>((resolve) => waiting.push(resolve));
}

function releaseHashSlot(): void {
  const next = waiting.shift();
  if (next) next();
  else hashing -= 1;
}

async function scryptAsync(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  await hashSlot();
  try {
    return await new Promise((resolve, reject) => {
      scrypt(password.normalize('NFC'), salt, KEY_LENGTH, options, (error, key) =>
        error ? reject(error) : resolve(key),
      );
    });
  } finally {
    releaseHashSlot();
  }
}

function scryptOptions(logN: number, r: number, p: number): ScryptOptions {
  const N = 2 ** logN;
  // The default maxmem (32 MiB) refuses N = 2^17, r = 8, which needs 128 * N * r bytes.
  return { N, r, p, maxmem: 128 * N * r * p + 16 * 1024 * 1024 };
}

/** "scrypt$logN$r$p$salt$key": the parameters travel with the hash, so the cost can change later. */
export async function hashPassword(password: string, logN: number): Promise<string> {
  const salt = randomBytes(SALT_LENGTH);
  const key = await scryptAsync(password, salt, scryptOptions(logN, 8, 1));
  return ['scrypt', logN, 8, 1, salt.toString('base64'), key.toString('base64')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [logN, r, p] = parts.slice(1, 4).map(Number);
  const salt = Buffer.from(parts[4] ?? '', 'base64');
  const expected = Buffer.from(parts[5] ?? '', 'base64');
  if (!logN || !r || !p || expected.length !== KEY_LENGTH) return false;
  const key = await scryptAsync(password, salt, scryptOptions(logN, r, p));
  return timingSafeEqual(key, expected);
}

const dummyHashes = new Map<number, Promise<string>>();

/**
 * Spends one hash on a sign-in for an unknown e-mail, so that the answer takes as
 * long as for a wrong password and does not tell which addresses have accounts.
 */
export async function spendDummyHash(password: string, logN: number): Promise<void> {
  await verifyPassword(password, await dummyHash(logN));
}

/** Made once per cost, at start, so that not even the first unknown e-mail takes longer. */
export function dummyHash(logN: number): Promise<string> {
  let dummy = dummyHashes.get(logN);
  if (!dummy) {
    dummy = hashPassword(randomBytes(16).toString('hex'), logN);
    dummyHashes.set(logN, dummy);
  }
  return dummy;
}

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

export interface Limit {
  readonly max: number;
  readonly windowMs: number;
}

interface Window {
  count: number;
  resetAt: number;
}

/** Keys the limiter holds at most; with digested keys, a few megabytes whatever is posted. */
export const LIMITER_MAX_KEYS = 50_000;
const PRUNE_INTERVAL_MS = 1_000;

/**
 * Fixed-window counters kept in memory; enough for one process. Keys are kept as short
 * digests, so what a client posts (an e-mail address, say) costs the same few bytes
 * however long it is, and the number of keys is capped: when full, expired windows go
 * first, then the oldest.
 */
export class RateLimiter {
  private readonly windows = new Map<string, Window>();
  private lastPrune = 0;

  constructor(
    private readonly now: () => number,
    private readonly maxKeys = LIMITER_MAX_KEYS,
  ) {}

  get size(): number {
    return this.windows.size;
  }

  /** Counts one attempt; false once the key has used up its limit in the current window. */
  hit(key: string, limit: Limit): boolean {
    const now = this.now();
    const id = keyDigest(key);
    const window = this.live(id, now);
    if (window) {
      window.count += 1;
      return window.count <= limit.max;
    }
    this.makeRoom(now);
    this.windows.set(id, { count: 1, resetAt: now + limit.windowMs });
    return 1 <= limit.max;
  }

  /** The attempts counted for the key in its current window. */
  count(key: string): number {
    return this.live(keyDigest(key), this.now())?.count ?? 0;
  }

  private live(id: string, now: number): Window | undefined {
    const window = this.windows.get(id);
    if (window && window.resetAt <= now) {
      this.windows.delete(id);
      return undefined;
    }
    return window;
  }

  private makeRoom(now: number): void {
    if (this.windows.size < this.maxKeys) return;
    if (now - this.lastPrune >= PRUNE_INTERVAL_MS) {
      this.lastPrune = now;
      for (const [id, window] of this.windows) if (window.resetAt <= now) this.windows.delete(id);
    }
    // Maps iterate in insertion order: the first keys are the oldest windows.
    for (const id of this.windows.keys()) {
      if (this.windows.size < this.maxKeys) break;
      this.windows.delete(id);
    }
  }
}

function keyDigest(key: string): string {
  return createHash('sha256').update(key).digest('base64url').slice(0, 22);
}
