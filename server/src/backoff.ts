export interface BackoffOptions {
  /** The wait after the first failure; each further one doubles, up to `maxDelayMs`. */
  readonly firstDelayMs: number;
  readonly maxDelayMs: number;
  /** No attempt starts later than this after the first: past it the last failure is thrown. */
  readonly totalMs: number;
  /** False for a failure that waiting will not mend (a wrong password): it is thrown at once. */
  readonly retryable?: (error: unknown) => boolean;
  /** Hears each failure that is waited out, with the wait before the next attempt. */
  readonly onRetry?: (error: unknown, attempt: number, delayMs: number) => void;
  readonly now?: () => number;
  readonly sleep?: (ms: number) => Promise<void>;
  /** 0 to 1; default Math.random. */
  readonly random?: () => number;
}

/**
 * Runs `attempt` until it succeeds, waiting longer after each failure: for a start beside
 * a database that is still starting, or failing over, without every process asking it
 * in step. Each wait is drawn between half and all of its doubled step, so processes
 * started together spread out.
 */
export async function withBackoff<T>(attempt: () => Promise<T>, options: BackoffOptions): Promise<T> {
  const now = options.now ?? Date.now;
  const sleep = options.sleep ?? ((ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms)));
  const random = options.random ?? Math.random;
  const deadline = now() + options.totalMs;
  for (let tries = 1; ; tries++) {
    try {
      return await attempt();
    } catch (error) {
      if (options.retryable && !options.retryable(error)) throw error;
      const step = Math.min(options.maxDelayMs, options.firstDelayMs * 2 ** (tries - 1));
      const delay = Math.min(Math.round(step / 2 + (step / 2) * random()), deadline - now());
      if (delay <= 0) throw error;
      options.onRetry?.(error, tries, delay);
      await sleep(delay);
    }
  }
}
