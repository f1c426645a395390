import type { KeyValueBackend } from './types';

/** The browser's storage for the site, one prefix per box. */
export const localStorageBackend: KeyValueBackend = {
  async open(name) {
    const storage = globalThis.localStorage;
    const prefix = `${name}:`;
    return {
      get: (key) => storage.getItem(prefix + key) ?? undefined,
      set: (key, value) => storage.setItem(prefix + key, value),
      remove: (key) => storage.removeItem(prefix + key),
    };
  },
};
