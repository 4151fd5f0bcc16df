import type { RandomBytes } from './types';

/** Predictable bytes (a running counter from `start`), so tests can tell draws apart. */
export function makeFakeRandomBytes(start = 0) {
  let next = start;
  return {
    getRandomBytes(count: number) {
      const bytes = new Uint8Array(count);
      for (let i = 0; i < count; i += 1) {
        bytes[i] = next & 0xff;
        next += 1;
      }
      return bytes;
    },
  } satisfies RandomBytes;
}
