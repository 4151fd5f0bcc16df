/** Runs `tick` every `periodMs` until the returned function is called; injected, so tests run it on fake time. */
export type PeriodicClock = (periodMs: number, tick: () => void) => () => void;

// Looked up on each call, so jest's fake timers stand in for the real ones.
export const timerClock: PeriodicClock = (periodMs, tick) => {
  const handle = setInterval(tick, periodMs);
  return () => clearInterval(handle);
};
