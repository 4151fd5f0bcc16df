/*
 * Keeps preferences in a Map behind promise-returning methods, so code that awaits a device store
 * runs unchanged while a test reads the same Map directly.
 */
import type { KeyValueStorage } from '../types';

/** An in-memory store for tests; `entries` shows what was written. */
export function makeMemoryStorage(initial: Readonly<Record<string, string>> = {}) {
  const entries = new Map<string, string>(Object.entries(initial));
  const storage = {
    entries,
    // A missing key gives null, but a stored empty string comes back as it is.
    getItem: async (key: string) => entries.get(key) ?? null,
    setItem: async (key: string, value: string) => {
      entries.set(key, value);
    },
    removeItem: async (key: string) => {
      entries.delete(key);
    },
    getAllKeys: async () => [...entries.keys()],
    multiRemove: async (keys: readonly string[]) => {
      for (const key of keys) entries.delete(key);
    },
  } satisfies KeyValueStorage & { entries: Map<string, string> };
  return storage;
}
