import type { SecureStore } from '../types';

// A browser has no keystore: the web build keeps its secrets in localStorage
// under "secure:" + key, readable by anything running on the same origin.
const prefix = 'secure:';

function storage(): Storage | undefined {
  return typeof window === 'undefined' ? undefined : window.localStorage;
}

export const browserSecureStore = {
  getItem: async (key) => storage()?.getItem(prefix + key) ?? null,
  setItem: async (key, value) => {
    const store = storage();
    if (!store) throw new Error('No browser storage');
    store.setItem(prefix + key, value);
  },
  deleteItem: async (key) => {
    storage()?.removeItem(prefix + key);
  },
} satisfies SecureStore;
