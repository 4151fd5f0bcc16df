/*
 * Keeps secrets in a Map seeded from `initial` and exposed as `entries` for tests to inspect; a
 * missing key reads as null.
 */
import type { SecureStore } from '../types';

export function makeMemorySecureStore(initial: Readonly<Record<string, string>> = {}) {
  const entries = new Map<string, string>(Object.entries(initial));
  return {
    entries,
    getItem: async (key: string) => entries.get(key) ?? null,
    setItem: async (key: string, value: string) => {
      entries.set(key, value);
    },
    deleteItem: async (key: string) => {
      entries.delete(key);
    },
  } satisfies SecureStore & { entries: Map<string, string> };
}
