/*
 * Keeps key-value pairs in a Map that each call creates afresh, so stores share nothing.
 */
import type { SecureStore } from './types';

export function memorySecureStore(): SecureStore {
  const values = new Map<string, string>();
  return {
    // `??` keeps a stored empty string; a missing key gives null.
    getItem: async (key) => values.get(key) ?? null,
    setItem: async (key, value) => void values.set(key, value),
    deleteItem: async (key) => void values.delete(key),
  };
}
