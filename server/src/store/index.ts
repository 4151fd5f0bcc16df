import { join } from 'node:path';
import type { Settings } from '../settings.js';
import { openPostgresStore } from './postgres/index.js';
import { openSqliteStore } from './sqlite/index.js';
import type { Store } from './types.js';

export type * from './types.js';

/** The store the settings name: SQLite in the data folder unless a database address is given. */
export async function openStore(
  settings: Settings,
  trace?: (sql: string) => void,
  onCheckpointError?: (error: unknown) => void,
): Promise<Store> {
  if (settings.databaseUrl) {
    return openPostgresStore({
      url: settings.databaseUrl,
      poolSize: settings.databasePoolSize,
      trace,
    });
  }
  return openSqliteStore(join(settings.dataDir, 'corvena.sqlite'), trace, onCheckpointError);
}
