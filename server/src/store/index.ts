import { join } from 'node:path';
import type { Settings } from '../settings.js';
import { openSqliteStore } from './sqlite/index.js';
import type { Store } from './types.js';

export type * from './types.js';

/** The store the settings name: SQLite in the data folder unless a database address is given. */
export async function openStore(settings: Settings, trace?: (sql: string) => void): Promise<Store> {
  return openSqliteStore(join(settings.dataDir, 'corvena.sqlite'), trace);
}
