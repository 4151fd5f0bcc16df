import type { ImageCache } from '../types';

// The browser's HTTP cache decides how long pictures live.
export const browserImageCache = {
  init: async () => undefined,
} satisfies ImageCache;
