import { Image } from 'expo-image';
import type { ImageCache, KeyValueStorage } from '../types';

const clearedAtKey = 'imageCache:clearedAt';

// expo-image keeps no age per picture, so the cache is emptied whenever the
// last emptying is older than the allowed age: nothing older survives.
export function makeExpoImageCache(storage: KeyValueStorage, now: () => number = Date.now) {
  return {
    async init({ maxAgeSeconds }) {
      const clearedAt = Number(await storage.getItem(clearedAtKey));
      const current = now();
      if (Number.isFinite(clearedAt) && clearedAt > 0 && current - clearedAt <= maxAgeSeconds * 1000) return;
      await Image.clearDiskCache();
      await storage.setItem(clearedAtKey, String(current));
    },
  } satisfies ImageCache;
}
