import { config } from '#/config/config';
import type { RewardedAdvertEvent } from '#/platform/adverts/types';
import { platform } from '#/platform/platform';

import { logger } from './logger';

/** How long the readiness question may take before the viewer is told there is no advert. */
const GUARD_MS = 10_000;

/**
 * The advert manager: starts the advertising service, keeps a rewarded video loading, shows one
 * on request and passes the reward event to whoever asked last. One subscription serves the
 * whole run; each request replaces the handlers of the one before.
 */
export class Object_adAdmin {
  static readonly share = new Object_adAdmin();

  isListening = false;
  onFail: ((text: string) => void) | null = null;
  onReward: (() => void) | null = null;
  waitTimer: ReturnType<typeof setInterval> | null = null;
  started = false;
  /** Numbers the watch requests; an answer that arrives for an ended one is dropped. */
  private request = 0;

  async processingData_adSDK(): Promise<void> {
    if (this.started) return;
    this.started = true;
    try {
      const status = await platform.adverts.start(config.adSDKIdentifier, config.adSDKKey);
      logger.info('ads', `ad-init: ${status}`);
    } catch (error) {
      logger.warn('ads', 'the advertising service did not start', error);
    }
    this.processingData_prepare();
  }

  processingData_prepare() {
    platform.adverts
      .loadRewarded(config.adSDKRewardKey, {})
      .catch((error: unknown) => logger.warn('ads', 'a rewarded video could not be loaded', error));
  }

  async solveWork_watchVideo(onFail: (text: string) => void, onReward: () => void): Promise<void> {
    const request = ++this.request;
    this.onFail = onFail;
    this.onReward = onReward;
    this.solveWork_beginTimer();
    let ready = false;
    try {
      ready = await platform.adverts.isRewardedReady(config.adSDKRewardKey);
    } catch (error) {
      logger.warn('ads', 'the advert readiness question failed', error);
    }
    // The guard has told the viewer there is none, or a newer request took over: a video
    // popping up now would surprise them.
    if (request !== this.request) return;
    this.solveWork_stopTimer();
    if (ready) {
      this.notification_addListen();
      platform.adverts
        .showRewarded(config.adSDKRewardKey)
        .catch((error: unknown) => this.videoFailed('the video could not be shown', error));
    } else {
      this.processingData_prepare();
      onFail('');
    }
  }

  notification_addListen() {
    if (this.isListening) return;
    this.isListening = true;
    platform.adverts
      .subscribeRewarded((event) => this.rewardedEvent(event))
      .catch((error: unknown) => {
        // not listening after all: the next watch request tries again
        this.isListening = false;
        logger.warn('ads', 'the advert events could not be subscribed to', error);
      });
  }

  solveWork_beginTimer() {
    this.solveWork_stopTimer();
    this.waitTimer = setInterval(() => {
      const fail = this.onFail;
      this.solveWork_stopTimer();
      this.request += 1;
      fail?.('');
    }, GUARD_MS);
  }

  solveWork_stopTimer() {
    if (this.waitTimer !== null) clearInterval(this.waitTimer);
    this.waitTimer = null;
  }

  private rewardedEvent(event: RewardedAdvertEvent) {
    if (event.placement !== config.adSDKRewardKey) return;
    if (event.status === 'loaded') {
      this.solveWork_stopTimer();
    } else if (event.status === 'rewarded') {
      // One reward per video shown, however often the service repeats the event.
      const reward = this.onReward;
      this.onReward = null;
      reward?.();
    } else if (event.status === 'showFailed') {
      this.videoFailed(event.message ?? 'the video could not be shown');
    }
  }

  /** A video that could not be shown leaves the viewer a message and loads the next one. */
  private videoFailed(reason: string, error?: unknown) {
    logger.warn('ads', reason, error);
    this.processingData_prepare();
    this.onFail?.('');
  }
}
