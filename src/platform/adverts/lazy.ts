import { lazyService } from '../lazyService';

import type { AdvertService, StandinAdvertPlayer } from './types';

/**
 * The stand-in advert network, fetched on first use, so installing it at start-up costs the
 * start-up bundle a bare proxy; without a page to play its videos on there are no adverts.
 * A fetch that failed is tried again on the next call.
 */
export function standinAdverts(play: StandinAdvertPlayer | undefined): AdvertService {
  let loaded: Promise<{ adverts: AdvertService }> | null = null;
  const load = () =>
    (loaded ??= (
      play
        ? import('./standin').then((m) => new m.StandinAdverts(play))
        : import('./none').then((m) => m.noAdverts)
    ).then(
      (adverts) => ({ adverts }),
      (error: unknown) => {
        loaded = null;
        throw error;
      },
    ));
  return lazyService(load, 'adverts');
}
