/*
 * Holds key-value text in Maps, so it is gone when the process ends.
 */
import type { KeyValueBackend, KeyValueStore } from './types';

export function memoryStore(seed: Record<string, string> = {}): KeyValueStore {
  const values = new Map(Object.entries(seed));
  return {
    get: (key) => values.get(key),
    set: (key, value) => void values.set(key, value),
    remove: (key) => void values.delete(key),
  };
}

/** Keeps one store per name for the life of the process. */
export function memoryKeyValueBackend(): KeyValueBackend {
  const stores = new Map<string, KeyValueStore>();
  return {
    async open(name) {
      let store = stores.get(name);
      // A name opened again gets the store it had before, so values set through one opening are
      // seen by the other.
      if (!store) {
        store = memoryStore();
        stores.set(name, store);
      }
      return store;
    },
  };
}
