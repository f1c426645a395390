/** What a rewarded-video service reports; the app acts on `loaded` and `rewarded`. */
export type RewardedAdvertStatus =
  'loaded' | 'loadFailed' | 'opened' | 'showFailed' | 'rewarded' | 'closed';

export interface RewardedAdvertEvent {
  status: RewardedAdvertStatus;
  placement: string;
  message?: string;
}

/** A rewarded-video advertising service. */
export interface AdvertService {
  /** Starts the service with the app identifier and key; answers its status text. */
  start(appId: string, appKey: string): Promise<string>;
  /** Asks for a rewarded video to be loaded; how that went arrives as an event. */
  loadRewarded(placement: string, extra: Record<string, unknown>): Promise<void>;
  isRewardedReady(placement: string): Promise<boolean>;
  /** Shows the ready video; what the viewer did arrives as events. */
  showRewarded(placement: string): Promise<void>;
  /**
   * Subscribes to the rewarded-video events; the answer stops the subscription. It is a promise
   * so that a service fetched on first use can stand in the start-up bundle as a bare proxy.
   */
  subscribeRewarded(listener: (event: RewardedAdvertEvent) => void): Promise<() => void>;
}

/**
 * Puts the stand-in's "video" on screen for its length; answers whether it was watched to the
 * end or skipped. The page lives in the app, which hands this over at start-up.
 */
export type StandinAdvertPlayer = (advert: {
  placement: string;
  seconds: number;
}) => Promise<'watched' | 'skipped'>;
