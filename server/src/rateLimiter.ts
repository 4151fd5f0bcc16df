import { createHash } from 'node:crypto';
import type { LimitAnswer, Store } from './store/index.js';

export interface Limit {
  readonly max: number;
  readonly windowMs: number;
}

/** What an attempt counts against: the thing counted, in words, and its limit. */
export type Counter = readonly [what: string, limit: Limit];

/**
 * Counts one attempt against each counter, in the store, so that every server process
 * counts against the same windows: answers for each whether it is still within its limit,
 * and the attempts counted against each of `read` in the same step. What is counted is kept
 * as a short digest: what a client posts (an e-mail address, say) costs the same few bytes
 * however long it is.
 */
export function hitLimits(
  store: Store,
  now: number,
  counters: readonly Counter[],
  read: readonly string[] = [],
): Promise<LimitAnswer> {
  return store.limits.hit(
    counters.map(([what, limit]) => ({ key: limitKey(what), max: limit.max, windowMs: limit.windowMs })),
    now,
    read.map(limitKey),
  );
}

export function limitKey(what: string): string {
  return createHash('sha256').update(what).digest('base64url').slice(0, 22);
}
