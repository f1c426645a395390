import type { NetworkService } from './types';

/** Node's and the browser's own fetch stream bodies, so tests and the web build share this. */
export const standardNetwork: NetworkService = {
  fetch: (input, init) => globalThis.fetch(input, init),
  async isOnline() {
    const nav = (globalThis as { navigator?: { onLine?: boolean } }).navigator;
    return nav?.onLine !== false;
  },
  async interfaceNames() {
    return [];
  },
};
