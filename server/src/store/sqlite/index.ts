import { sqliteLimits } from './limits.js';
import { MemberListCache } from '../memberListCache.js';
import type { Store } from '../types.js';
import { sqliteChat } from './chat.js';
import { startCheckpointer } from './checkpointer.js';
import { isBusy, openDb, stmt } from './db.js';
import { sqliteGoogle, sqliteMembers } from './members.js';
import { sqliteMemberList } from './memberList.js';
import { sqlitePictures } from './pictures.js';
import { seedSqlite } from './seed.js';
import { sqliteSessions } from './sessions.js';
import { sqliteStories } from './stories.js';

export interface SqliteStore extends Store {
  readonly kind: 'sqlite';
  /** The connection itself, for tests that look behind the pages. */
  readonly db: ReturnType<typeof openDb>;
}

/** The embedded store: one SQLite file, written by this process and read in the same turn as asked. */
export function openSqliteStore(
  file: string,
  trace?: (sql: string) => void,
  onCheckpointError: (error: unknown) => void = () => undefined,
): SqliteStore {
  const db = openDb(file, undefined, undefined, trace);
  // The limits' counts on a connection of their own, which commits as the main one does.
  let counts: ReturnType<typeof openDb>;
  let stopCheckpoints: () => Promise<void>;
  try {
    counts = openDb(file, [], undefined, trace);
  } catch (error) {
    db.close();
    throw error;
  }
  try {
    counts.pragma('wal_autocheckpoint = 0');
    stopCheckpoints = startCheckpointer(db, file, onCheckpointError);
  } catch (error) {
    counts.close();
    db.close();
    throw error;
  }
  const list = new MemberListCache();
  return {
    kind: 'sqlite',
    db,
    sessions: sqliteSessions(db),
    members: sqliteMembers(db, list),
    google: sqliteGoogle(db),
    memberList: sqliteMemberList(db, list),
    chat: sqliteChat(db, list),
    stories: sqliteStories(db),
    limits: sqliteLimits(counts),
    pictures: sqlitePictures(db),
    async seed(community) {
      const seeded = seedSqlite(db, community);
      if (seeded) list.changed();
      return seeded;
    },
    isBusy,
    async ping() {
      stmt(db, 'SELECT 1').get();
    },
    async close() {
      await stopCheckpoints();
      counts.close();
      db.close();
    },
  };
}
