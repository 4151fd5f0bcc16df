import { readdirSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { STORED_NAME } from './media.js';
import type { Store } from './store/index.js';

/** A file younger than this may be an upload another process is about to record. */
export const ORPHAN_AGE_MS = 10 * 60_000;

/**
 * Removes what a stopped server left half done: records of pictures sent in conversations
 * that no message shows, and picture files that no upload records (written, then the
 * process stopped before the record). Neither is ever served; without this they stay.
 * Answers how many files went.
 */
export async function removeOrphanPictures(store: Store, mediaDir: string, now: number): Promise<number> {
  let removed = 0;
  for (const name of await store.pictures.dropUnsent()) {
    if (!STORED_NAME.test(name)) continue;
    rmSync(join(mediaDir, name), { force: true });
    removed += 1;
  }
  const recorded = await store.pictures.recordedNames();
  for (const name of readdirSync(mediaDir)) {
    if (!STORED_NAME.test(name) || recorded.has(name)) continue;
    const file = join(mediaDir, name);
    const stat = statSync(file, { throwIfNoEntry: false });
    if (!stat?.isFile() || now - stat.mtimeMs < ORPHAN_AGE_MS) continue;
    rmSync(file, { force: true });
    removed += 1;
  }
  return removed;
}
