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
 * however long it is, and the number of keys is capped. When full, expired windows go
 * first, then the oldest keys counted once, then the oldest still within their limit,
 * and keys past their limit last: a flood of new keys pushes out only keys like its
 * own, never the count of someone already held back.
 */
export class RateLimiter {
  /** Keys counted once, those counted more often but within their limit, and those past it; each in age order. */
  private readonly tiers = [new Map<string, Window>(), new Map<string, Window>(), new Map<string, Window>()] as const;
  private lastPrune = 0;

  constructor(
    private readonly now: () => number,
    private readonly maxKeys = LIMITER_MAX_KEYS,
  ) {}

  get size(): number {
    return this.tiers[0].size + this.tiers[1].size + this.tiers[2].size;
  }

  /** Counts one attempt; false once the key has used up its limit in the current window. */
  hit(key: string, limit: Limit): boolean {
    const now = this.now();
    const id = keyDigest(key);
    const found = this.live(id, now);
    if (found) {
      const [window, tier] = found;
      window.count += 1;
      const next = window.count > limit.max ? 2 : 1;
      if (next !== tier) {
        this.tiers[tier].delete(id);
        this.tiers[next].set(id, window);
      }
      return window.count <= limit.max;
    }
    this.makeRoom(now);
    this.tiers[1 <= limit.max ? 0 : 2].set(id, { count: 1, resetAt: now + limit.windowMs });
    return 1 <= limit.max;
  }

  /** The attempts counted for the key in its current window. */
  count(key: string): number {
    return this.live(keyDigest(key), this.now())?.[0].count ?? 0;
  }

  private live(id: string, now: number): [Window, 0 | 1 | 2] | undefined {
    for (const tier of [0, 1, 2] as const) {
      const window = this.tiers[tier].get(id);
      if (!window) continue;
      if (window.resetAt > now) return [window, tier];
      this.tiers[tier].delete(id);
      return undefined;
    }
    return undefined;
  }

  private makeRoom(now: number): void {
    if (this.size < this.maxKeys) return;
    if (now - this.lastPrune >= PRUNE_INTERVAL_MS) {
      this.lastPrune = now;
      for (const tier of this.tiers) for (const [id, window] of tier) if (window.resetAt <= now) tier.delete(id);
    }
    // Maps iterate in insertion order: the first keys of a tier are its oldest.
    for (const tier of this.tiers) {
      for (const id of tier.keys()) {
        if (this.size < this.maxKeys) return;
        tier.delete(id);
      }
    }
  }
}

/**
 * Counts kept apart, so that a flood of one kind cannot push out another: addresses (which
 * anyone can make up), accounts named in sign-ins, and members' own actions.
 */
export interface Limiters {
  readonly addresses: RateLimiter;
  readonly accounts: RateLimiter;
  readonly members: RateLimiter;
}

export function createLimiters(now: () => number, maxKeys = LIMITER_MAX_KEYS): Limiters {
  return {
    addresses: new RateLimiter(now, maxKeys),
    accounts: new RateLimiter(now, maxKeys),
    members: new RateLimiter(now, maxKeys),
  };
}

function keyDigest(key: string): string {
  return createHash('sha256').update(key).digest('base64url').slice(0, 22);
}
