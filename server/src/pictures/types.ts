import type { Readable } from 'node:stream';

/** A stored picture as its name and when it was written, for the sweep of pictures nothing records. */
export interface StoredEntry {
  readonly name: string;
  readonly writtenAt: number;
}

/**
 * Where the pictures' bytes live, apart from their records in the database: the data
 * folder of one machine, or a bucket every server process shares. Names are the
 * server's own (see STORED_NAME); nothing here decides whether a picture is served.
 */
export interface PictureStorage {
  readonly kind: 'folder' | 'bucket';
  /** Writes the picture whole: a reader sees all of it or none. */
  put(name: string, bytes: Buffer): Promise<void>;
  /** The picture's bytes, or undefined when none are stored under the name. */
  read(name: string): Promise<Readable | undefined>;
  /** Removes the picture; a name with nothing stored under it is no failure. */
  remove(name: string): Promise<void>;
  /** Every stored picture, in no particular order. */
  list(): AsyncIterable<StoredEntry>;
}
