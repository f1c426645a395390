import Storage from 'expo-sqlite/kv-store';

import type { KeyValueBackend } from './types';

/** On device the box lives in expo-sqlite's key-value store, whose sync calls are fine there. */
export const deviceKeyValueBackend: KeyValueBackend = {
  async open(name) {
    const prefix = `${name}:`;
    return {
      get: (key) => Storage.getItemSync(prefix + key) ?? undefined,
      set: (key, value) => Storage.setItemSync(prefix + key, value),
      remove: (key) => void Storage.removeItemSync(prefix + key),
    };
  },
};
