/*
 * Writes bytes to a named cache file, deleting an older one first because create refuses an
 * existing file.
 */
import { File, Paths } from 'expo-file-system';
import type { TemporaryFiles } from './types';

export const expoTemporaryFiles = {
  async write(name, bytes) {
    const file = new File(Paths.cache, name);
    if (file.exists) file.delete();
    file.create();
    file.write(bytes);
    return file;
  },
} satisfies TemporaryFiles;
