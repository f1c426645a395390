import type { AdvertService } from './types';

/** Where no advert service is installed: never has a video. */
export const noAdverts: AdvertService = {
  start: async () => 'no advert service',
  loadRewarded: async () => undefined,
  isRewardedReady: async () => false,
  showRewarded: async () => undefined,
  subscribeRewarded: async () => () => undefined,
};
