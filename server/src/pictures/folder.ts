import { createReadStream } from 'node:fs';
import { lstat, readdir, rename, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Readable } from 'node:stream';
import { STORED_NAME } from './names.js';
import type { PictureStorage, StoredEntry } from './types.js';

/** Pictures as files in one folder of this machine: the default, for a server on one machine. */
export function folderStorage(folder: string): PictureStorage {
  const fileOf = (name: string): string => {
    if (!STORED_NAME.test(name)) throw new Error('not a stored picture name');
    return join(folder, name);
  };
  return {
    kind: 'folder',
    async put(name, bytes) {
      const file = fileOf(name);
      // Written beside and renamed, so a reader never sees half a file.
      const temporary = join(folder, `.${name}.${process.pid}.tmp`);
      await writeFile(temporary, bytes);
      await rename(temporary, file);
    },
    async read(name): Promise<Readable | undefined> {
      if (!STORED_NAME.test(name)) return undefined;
      const file = join(folder, name);
      // lstat: a symbolic link in the folder is no picture of ours and is never followed.
      const stat = await lstat(file).catch(() => undefined);
      return stat?.isFile() ? createReadStream(file) : undefined;
    },
    async remove(name) {
      if (STORED_NAME.test(name)) await rm(join(folder, name), { force: true });
    },
    async *list(): AsyncIterable<StoredEntry> {
      for (const name of await readdir(folder)) {
        if (!STORED_NAME.test(name)) continue;
        const stat = await lstat(join(folder, name)).catch(() => undefined);
        if (stat?.isFile()) yield { name, writtenAt: stat.mtimeMs };
      }
    },
  };
}
