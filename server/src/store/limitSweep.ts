import type { LimitCount } from './types.js';

/** How often a process sweeps the windows that have ended, at most. */
export const LIMIT_SWEEP_MS = 60_000;

/** True once a sweep is due; a clock moved back (tests move theirs) counts as due too. */
export function sweeper(): (now: number) => boolean {
  let sweptAt = Number.NEGATIVE_INFINITY;
  return (now) => {
    if (Math.abs(now - sweptAt) < LIMIT_SWEEP_MS) return false;
    sweptAt = now;
    return true;
  };
}

/**
 * The counters once each, in key order: two processes counting the same keys take their row
 * locks in the same order, so they never wait on each other in a circle.
 */
export function inKeyOrder(counts: readonly LimitCount[]): LimitCount[] {
  const byKey = new Map<string, LimitCount>();
  for (const count of counts) byKey.set(count.key, count);
  return [...byKey.values()].sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
}
