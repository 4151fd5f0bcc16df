import type { Box, BoxMap, BoxStore, KeyValueStorage } from '../types';

// Each entry is one storage key, "box:" + box + ":" + key, holding JSON text,
// so a read touches one entry and clearing a box touches only its own keys.
export function makeKeyValueBoxStore(storage: KeyValueStorage): BoxStore {
  const boxes = new Map<string, Box>();

  function makeBox(name: string): Box {
    const prefix = `box:${name}:`;
    return {
      async get(key) {
        const text = await storage.getItem(prefix + key);
        if (text === null) return undefined;
        try {
          const value: unknown = JSON.parse(text);
          return isMap(value) ? value : undefined;
        } catch {
          // A damaged entry is as good as none: the caller fetches it again.
          return undefined;
        }
      },
      async put(key, value) {
        await storage.setItem(prefix + key, JSON.stringify(value));
      },
      async clear() {
        const keys = (await storage.getAllKeys()).filter((k) => k.startsWith(prefix));
        if (keys.length > 0) await storage.multiRemove(keys);
      },
    };
  }

  return {
    async init() {
      // Nothing to prepare: the storage opens itself.
    },
    async openBox(name) {
      let box = boxes.get(name);
      if (!box) {
        box = makeBox(name);
        boxes.set(name, box);
      }
      return box;
    },
  } satisfies BoxStore;
}

function isMap(value: unknown): value is BoxMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
