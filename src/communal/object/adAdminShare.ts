import type { Object_adAdmin } from './Object_adAdmin';

/**
 * The advert manager, fetched on first use, so on the web it stays one bundle of its own
 * instead of joining the start-up bundle.
 */
export function adAdminShare(): Promise<Object_adAdmin> {
  return import('./Object_adAdmin').then((m) => m.Object_adAdmin.share);
}
