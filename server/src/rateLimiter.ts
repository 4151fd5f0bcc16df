import { createHash } from 'node:crypto';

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
