import { noAdverts } from './none';
import type { AdvertService, RewardedAdvertEvent, StandinAdvertPlayer } from './types';

/**
 * An advert service whose code is fetched on first use, so installing it at start-up costs the
 * start-up bundle next to nothing. Subscriptions are kept here and joined once it has loaded.
 */
export function lazyAdverts(load: () => Promise<AdvertService>): AdvertService {
  let service: Promise<AdvertService> | null = null;
  const listeners = new Set<(event: RewardedAdvertEvent) => void>();
  const loaded = () => {
    service ??= load().then(
      (ready) => {
        ready.subscribeRewarded((event) => listeners.forEach((listener) => listener(event)));
        return ready;
      },
      (error: unknown) => {
        service = null;
        throw error;
      },
    );
    return service;
  };
  return {
    start: async (appId, appKey) => (await loaded()).start(appId, appKey),
    loadRewarded: async (placement, extra) => (await loaded()).loadRewarded(placement, extra),
    isRewardedReady: async (placement) => (await loaded()).isRewardedReady(placement),
    showRewarded: async (placement) => (await loaded()).showRewarded(placement),
    subscribeRewarded(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}

/** The stand-in advert network, fetched on first use; none without a page to play it on. */
export function standinAdverts(play: StandinAdvertPlayer | undefined): AdvertService {
  if (!play) return noAdverts;
  return lazyAdverts(() => import('./standin').then((m) => new m.StandinAdverts(play)));
}
