import { pgLimits } from './limits.js';
import { MemberListCache } from '../memberListCache.js';
import type { Store } from '../types.js';
import { pgChat } from './chat.js';
import { connect, isBusy, migrate, type Pg } from './db.js';
import { pgGoogle, pgMembers } from './members.js';
import { pgMemberList } from './memberList.js';
import { pgPictures } from './pictures.js';
import { migrations } from './schema.js';
import { seedPostgres } from './seed.js';
import { pgSessions } from './sessions.js';
import { pgStories } from './stories.js';

export interface PostgresStore extends Store {
  readonly kind: 'postgres';
  /** The pool itself, for tests that look behind the pages. */
  readonly db: Pg;
}

export interface PostgresOptions {
  readonly url: string;
  readonly poolSize: number;
  readonly trace?: (sql: string) => void;
}

/** The shared store: any number of server processes on one PostgreSQL database. */
export async function openPostgresStore(options: PostgresOptions): Promise<PostgresStore> {
  const db = connect(options.url, options.poolSize, options.trace);
  try {
    // A database that is not up yet fails this; the start asks again (see withBackoff in app.ts).
    await migrate(db, migrations);
  } catch (error) {
    await db.pool.end();
    throw error;
  }
  const list = new MemberListCache();
  return {
    kind: 'postgres',
    db,
    sessions: pgSessions(db),
    members: pgMembers(db),
    google: pgGoogle(db),
    memberList: pgMemberList(db, list),
    chat: pgChat(db),
    stories: pgStories(db),
    limits: pgLimits(db),
    pictures: pgPictures(db),
    seed: (community) => seedPostgres(db, community),
    isBusy,
    async ping() {
      await db.query('SELECT 1');
    },
    close: () => db.pool.end(),
  };
}
