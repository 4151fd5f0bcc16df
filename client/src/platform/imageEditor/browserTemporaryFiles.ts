/*
 * Wraps bytes in a Blob; the slice keeps out the rest of a shared buffer.
 */
import type { TemporaryFiles } from './types';

export const browserTemporaryFiles = {
  async write(_name, bytes, type) {
    return new Blob([bytes.slice().buffer], { type });
  },
} satisfies TemporaryFiles;
