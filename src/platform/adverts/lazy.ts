import { lazyService } from '../lazyService';

import type { AdvertService, StandinAdvertPlayer } from './types';

/**
 * An advert service fetched and made on its first call, so installing it at start-up costs the
 * start-up bundle a bare proxy. It is made once; a fetch that failed is tried again on the next
 * call.
 */
export function lazyAdverts(make: () => Promise<AdvertService>): AdvertService {
  let loaded: Promise<{ adverts: AdvertService }> | null = null;
  const load = () =>
    (loaded ??= make().then(
      (adverts) => ({ adverts }),
      (error: unknown) => {
        loaded = null;
        throw error;
      },
    ));
  return lazyService(load, 'adverts');
}

/** The stand-in advert network; without a page to play its videos on there are no adverts. */
export function standinAdverts(play: StandinAdvertPlayer | undefined): AdvertService {
  return lazyAdverts(() =>
    play
      ? import('./standin').then((m) => new m.StandinAdverts(play))
      : import('./none').then((m) => m.noAdverts),
  );
}
