import { mkdirSync, readdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { MAX_PIXELS, STORED_NAME } from './media.js';

/** Temporary files of a write that a stopped server never finished (see writeStoredFile). */
const LEFTOVER = /^\..*\.tmp$/;

export interface PictureCheck {
  /** Pictures that are not served: found broken at start. */
  readonly broken: Set<string>;
  /** Settles once every stored picture has been looked at; answers how many were broken. */
  readonly done: Promise<number>;
}

/**
 * Clears the pictures folder of leftover temporary files at once, then decodes every
 * stored picture in the background (two at a time, beside serving): one that no longer
 * decodes (a disk fault, a copy cut short) moves to "broken-pictures" in the data folder
 * and is no longer served as a picture. Pictures found sound are remembered by name and
 * size, so the next start looks only at new ones.
 */
export function checkPictures(dataDir: string, mediaDir: string): PictureCheck {
  const broken = new Set<string>();
  const names = readdirSync(mediaDir);
  for (const name of names) if (LEFTOVER.test(name)) rmSync(join(mediaDir, name), { force: true });
  const memoFile = join(dataDir, 'picture-check.json');
  let sound: Record<string, number> = {};
  try {
    sound = JSON.parse(readFileSync(memoFile, 'utf8')) as Record<string, number>;
  } catch {
    sound = {};
  }
  const pending = names.filter((name) => STORED_NAME.test(name));
  const check = async (name: string): Promise<void> => {
    const file = join(mediaDir, name);
    let size: number;
    try {
      const stat = statSync(file);
      if (!stat.isFile()) return;
      size = stat.size;
    } catch {
      return;
    }
    if (sound[name] === size) return;
    try {
      await sharp(file, { failOn: 'truncated', limitInputPixels: MAX_PIXELS }).stats();
      sound[name] = size;
    } catch {
      broken.add(name);
      const aside = join(dataDir, 'broken-pictures');
      mkdirSync(aside, { recursive: true });
      renameSync(file, join(aside, name));
    }
  };
  const done = (async () => {
    const queue = [...pending];
    const worker = async () => {
      for (let name = queue.shift(); name !== undefined; name = queue.shift()) await check(name);
    };
    await Promise.all([worker(), worker()]);
    const kept: Record<string, number> = {};
    for (const name of pending) if (sound[name] !== undefined && !broken.has(name)) kept[name] = sound[name];
    writeFileSync(memoFile, JSON.stringify(kept));
    return broken.size;
  })().catch(() => broken.size); // A folder removed under the check (a stopped test server) ends it quietly.
  return { broken, done };
}
