import type { SessionFields } from '../api/sessionRequest';
import type { KeyValueStorage, SecureStore } from '../platform/types';

/** The stores behind the session preferences. */
export interface SessionStore {
  readonly preferences: KeyValueStorage;
  readonly secureStore: SecureStore;
}

// Secrets go to the platform's secure storage behind the same read and save
// calls, so no caller knows or cares where a key lives.
const secretKeys: ReadonlySet<string> = new Set(['token']);

export class SharedPrefService {
  constructor(private readonly store: SessionStore) {}

  /** The text under `key`, or "" when there is none. */
  async read(key: string): Promise<string> {
    const value = secretKeys.has(key)
      ? await this.store.secureStore.getItem(key)
      : await this.store.preferences.getItem(key);
    return value ?? '';
  }

  async save(key: string, value: string): Promise<void> {
    if (secretKeys.has(key)) await this.store.secureStore.setItem(key, value);
    else await this.store.preferences.setItem(key, value);
  }

  /** A list of texts stored as JSON; an empty list when missing or unreadable. */
  async readList(key: string): Promise<string[]> {
    const text = await this.store.preferences.getItem(key);
    if (text === null) return [];
    try {
      const value: unknown = JSON.parse(text);
      return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
    } catch {
      return [];
    }
  }

  async saveList(key: string, value: readonly string[]): Promise<void> {
    await this.store.preferences.setItem(key, JSON.stringify(value));
  }
}

/** "userId" and "token" as stored ("" for a missing key), for the pages that send them. */
export async function readSession(prefs: SharedPrefService): Promise<SessionFields> {
  return { userId: await prefs.read('userId'), token: await prefs.read('token') };
}
