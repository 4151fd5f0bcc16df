import type { PictureStorage } from './pictures/index.js';
import { STORED_NAME } from './pictures/names.js';
import type { Store } from './store/index.js';

/** A picture younger than this may be an upload another process is about to record. */
export const ORPHAN_AGE_MS = 10 * 60_000;

/**
 * Removes what a stopped server left half done: records of pictures sent in conversations
 * that no message shows, and stored pictures that no upload records (written, then the
 * process stopped before the record). Neither is ever served; without this they stay.
 * Answers how many pictures went.
 */
export async function removeOrphanPictures(store: Store, storage: PictureStorage, now: number): Promise<number> {
  let removed = 0;
  for (const name of await store.pictures.dropUnsent()) {
    if (!STORED_NAME.test(name)) continue;
    await storage.remove(name);
    removed += 1;
  }
  // Listed first, recorded after: a picture recorded in between is then known, never taken for an orphan.
  const stored: string[] = [];
  for await (const entry of storage.list()) {
    if (now - entry.writtenAt >= ORPHAN_AGE_MS) stored.push(entry.name);
  }
  const recorded = await store.pictures.recordedNames();
  for (const name of stored) {
    if (recorded.has(name)) continue;
    await storage.remove(name);
    removed += 1;
  }
  return removed;
}
