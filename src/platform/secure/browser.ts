import type { SecureStore } from './types';

/**
 * Browsers have no keystore; the site's own storage is the boundary there, as the browser
 * profile is the device.
 */
export const browserSecureStore: SecureStore = {
  getItem: async (key) => globalThis.localStorage.getItem(`secure:${key}`),
  setItem: async (key, value) => globalThis.localStorage.setItem(`secure:${key}`, value),
  deleteItem: async (key) => globalThis.localStorage.removeItem(`secure:${key}`),
};
