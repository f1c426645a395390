import { action, computed, makeObservable, observable } from 'mobx';

import { envInt, envNumber } from '#/communal/network/replyEnvelope';
import { aiTavroBox } from '#/communal/object/aiTavroBox';
import type { Object_adAdmin } from '#/communal/object/Object_adAdmin';
import { Object_configAdmin } from '#/communal/object/Object_configAdmin';
import { openRewardToast } from '#/communal/subpage/dialogs';
import { Hud_load } from '#/communal/subpage/Hud_load';
import { tr } from '#/communal/translate/tr';

import { nowInSeconds, secondsLeftOfWait } from './advertWait';
import type { Store_viewmodel } from './Store_viewmodel';

/** What the advert button shows, in the order the states are tested. */
export type AdvertButton =
  { kind: 'waiting'; text: string } | { kind: 'claimed' } | { kind: 'reward'; amount: string };

const TICK_MS = 1000;

/**
 * The gems screen's advert row: today's count against the limit, an advert on a tap, the claim
 * when it was watched, and the wait before the next one, which a restart does not cut short.
 */
export class Store_advertSection {
  viewCount: number;
  dailyLimit: number;
  waitSeconds = 0;
  claiming = false;
  private onScreen = false;
  private tickTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private store: Store_viewmodel,
    // fetched, not imported: the home shell fetches it too, and what two bundles share lands in
    // the start-up bundle
    private adverts: () => Promise<Object_adAdmin> = () =>
      import('#/communal/object/Object_adAdmin').then((m) => m.Object_adAdmin.share),
  ) {
    this.viewCount = envInt(store.advertData, 'num');
    this.dailyLimit = envInt(store.advertData, 'maxNum');
    makeObservable<Store_advertSection, 'setWaitSeconds' | 'setClaiming' | 'countView'>(this, {
      viewCount: observable,
      dailyLimit: observable,
      waitSeconds: observable,
      claiming: observable,
      rewardGold: computed,
      button: computed,
      setWaitSeconds: action,
      setClaiming: action,
      countView: action,
    });
  }

  /** Read on every draw: the day's data may be newer than the section. */
  get rewardGold(): string {
    return String(Math.round(envNumber(this.store.advertData, 'rewardGold')));
  }

  /** A count at or above the limit reads as reached. */
  get limitReached(): boolean {
    return this.viewCount >= this.dailyLimit;
  }

  get button(): AdvertButton {
    if (this.waitSeconds >= 1) return { kind: 'waiting', text: `${this.waitSeconds}s` };
    if (this.limitReached) return { kind: 'claimed' };
    return { kind: 'reward', amount: this.rewardGold };
  }

  /** The row is on screen: a wait stored earlier carries on. */
  start() {
    this.onScreen = true;
    this.processingData_waitingIfNeed();
  }

  release() {
    this.onScreen = false;
    this.stopTick();
  }

  solveWork_watchAd() {
    if (this.waitSeconds >= 1 || this.claiming) return;
    if (this.limitReached) {
      Hud_load.showInfo(tr('Today has reached the viewing limit'));
      return;
    }
    void this.adverts().then((adverts) =>
      adverts.solveWork_watchVideo(
        (text) => {
          if (this.onScreen) Hud_load.showInfo(text === '' ? tr('No ads, try again later') : text);
        },
        () => void this.solveWork_getReward(),
      ),
    );
  }

  /**
   * The advert was watched: claims its reward. A refused or failed claim is said so and the
   * count stays, but the wait starts all the same, as the advert was shown.
   */
  async solveWork_getReward(): Promise<void> {
    if (this.claiming) return;
    this.setClaiming(true);
    Hud_load.show();
    const claim = await this.store.serverData_getRewardForAd();
    this.setClaiming(false);
    if ('amount' in claim) {
      Hud_load.dismiss();
      void openRewardToast(claim.amount);
    } else {
      Hud_load.showError(claim.error);
    }
    aiTavroBox.set(
      'time_watch_ad_wait',
      String(nowInSeconds() + Object_configAdmin.value_aiTavro_waitTimeOfWatchAd),
    );
    if ('amount' in claim) this.countView();
    this.processingData_waitingIfNeed();
  }

  processingData_waitingIfNeed() {
    if (this.limitReached) return;
    const stored = aiTavroBox.get('time_watch_ad_wait') ?? '';
    if (!this.onScreen) return;
    if (stored !== '') {
      this.setWaitSeconds(
        secondsLeftOfWait(
          stored,
          nowInSeconds(),
          Object_configAdmin.value_aiTavro_waitTimeOfWatchAd,
        ),
      );
    }
    if (this.waitSeconds > 0) {
      this.setWaitSeconds(this.waitSeconds - 1);
      this.solveWork_updateTime();
    }
  }

  solveWork_updateTime() {
    this.stopTick();
    this.tickTimer = setTimeout(() => {
      this.tickTimer = null;
      if (!this.onScreen) return;
      this.setWaitSeconds(this.waitSeconds - 1);
      if (this.waitSeconds > 0) this.solveWork_updateTime();
    }, TICK_MS);
  }

  private countView() {
    this.viewCount += 1;
  }

  private setWaitSeconds(seconds: number) {
    this.waitSeconds = Math.max(0, seconds);
  }

  private setClaiming(value: boolean) {
    this.claiming = value;
  }

  private stopTick() {
    if (this.tickTimer !== null) clearTimeout(this.tickTimer);
    this.tickTimer = null;
  }
}
