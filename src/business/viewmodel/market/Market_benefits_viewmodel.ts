import { action, makeObservable, observable } from 'mobx';

import { Network_client } from '#/communal/network/Network_client';
import { envInt, hasError, type ReplyEnvelope } from '#/communal/network/replyEnvelope';
import type { PageController } from '#/communal/object/controllerRegistry';
import { Object_publicAdmin } from '#/communal/object/Object_publicAdmin';
import { Object_ufoAdmin } from '#/communal/object/Object_ufoAdmin';
import { openRewardToast } from '#/communal/subpage/dialogs';
import { Hud_load } from '#/communal/subpage/Hud_load';
import { tr } from '#/communal/translate/tr';

import { Pop_viewmodel } from './Pop_viewmodel';
import {
  activityEntries,
  type ActivityEntry,
  isEmptyMap,
  isNetworkFailure,
  replyBalance,
} from './rewardInfo';

/** Today's gift: 1 claimed, 2 not yet, 0 no entry is today's. */
export type TodayStatus = 0 | 1 | 2;

const TICK_MS = 1000;
/** A claim the network failed is sent again after this pause, at most this often. */
export const CLAIM_RETRY_PAUSE_MS = 2000;
export const CLAIM_NETWORK_ATTEMPTS = 3;

/** The new-user benefits page: the activity's days, today's gift and the wait for the next. */
export class Market_benefits_viewmodel implements PageController {
  activityData: ActivityEntry[] = [];
  curActivityDay = 0;
  todayStatus: TodayStatus = 0;
  /** Milliseconds to the next activity day. */
  waitingTime = 0;
  claiming = false;

  private open = false;
  private deadline = 0;
  private tickTimer: ReturnType<typeof setInterval> | null = null;

  constructor(private info: Record<string, unknown>) {
    makeObservable<Market_benefits_viewmodel, 'setWaitingTime' | 'setClaiming' | 'clearDays'>(
      this,
      {
        activityData: observable.ref,
        curActivityDay: observable,
        todayStatus: observable,
        waitingTime: observable,
        claiming: observable,
        processingData_benefitsData: action,
        setWaitingTime: action,
        setClaiming: action,
        clearDays: action,
      },
    );
  }

  start() {
    this.open = true;
    if (isEmptyMap(this.info)) Hud_load.showError(tr('Failed'));
    else this.processingData_benefitsData();
  }

  release() {
    this.open = false;
    this.stopTick();
  }

  processingData_benefitsData() {
    if (isEmptyMap(this.info)) return;
    this.activityData = activityEntries(this.info);
    this.curActivityDay = envInt(this.info, 'curActivityDay');
    const today = this.activityData.find((entry) => entry.day === this.curActivityDay);
    this.todayStatus = today ? (today.state ? 1 : 2) : 0;
    this.processingData_updateWaitingTimeStatus();
  }

  processingData_updateWaitingTimeStatus() {
    if (this.todayStatus !== 1) {
      this.stopTick();
      this.setWaitingTime(0);
      return;
    }
    const now = Date.now();
    this.deadline = now + Object_publicAdmin.publicAdmin_offset24H(now);
    this.setWaitingTime(this.deadline - now);
    this.solveWork_startWaitingTime();
  }

  solveWork_startWaitingTime() {
    this.stopTick();
    if (!this.open) return;
    this.tickTimer = setInterval(() => {
      const left = Math.max(0, this.deadline - Date.now());
      this.setWaitingTime(left);
      if (left > 0) return;
      this.stopTick();
      void this.reloadForTheNewDay();
    }, TICK_MS);
  }

  /** The button: claims today's gift when there is one to claim; otherwise nothing is sent. */
  solveWork_buttonTap() {
    if (this.todayStatus !== 2 || this.claiming) return;
    void this.solveWork_didFetchReward();
  }

  /**
   * Claims today's gift. A claim the network failed is sent again after a pause, a few times;
   * a refusal is the server's answer and is shown, never repeated.
   */
  async solveWork_didFetchReward(): Promise<void> {
    this.setClaiming(true);
    Hud_load.show();
    try {
      for (let attempt = 1; ; attempt++) {
        const reply = await Network_client.instance.p_o_s_t(
          'activity/activityRewardByTypeAndTime',
          { type: 1, day: this.curActivityDay },
        );
        if (!this.open) return;
        if (!hasError(reply)) {
          Hud_load.dismiss();
          this.claimed(reply);
          return;
        }
        if (!isNetworkFailure(reply) || attempt >= CLAIM_NETWORK_ATTEMPTS) {
          Hud_load.showError(Object_publicAdmin.publicAdmin_parseErrorString(reply));
          return;
        }
        await new Promise((resolve) => setTimeout(resolve, CLAIM_RETRY_PAUSE_MS));
        if (!this.open) return;
      }
    } finally {
      if (!this.open) Hud_load.dismiss();
      this.setClaiming(false);
    }
  }

  private claimed(reply: ReplyEnvelope) {
    // An empty reply says every day is claimed; the cache then keeps that too, so the page
    // opened again from the button does not offer the gift once more.
    const info = isEmptyMap(reply)
      ? {
          curActivityDay: this.curActivityDay,
          activityData: this.activityData.map((entry) => ({ ...entry, state: true })),
        }
      : reply;
    this.info = info;
    Pop_viewmodel.storeActivityInfo(info);
    this.processingData_benefitsData();
    const today = this.activityData.find((entry) => entry.day === this.curActivityDay);
    const gift = today?.rewardGold ?? 0;
    const session = Object_ufoAdmin.share;
    session.ufoAdmin_updateBalance(replyBalance(reply) ?? session.balance + gift);
    void openRewardToast(String(gift));
  }

  /** The wait has run out: the next day's gifts, asked for once. */
  private async reloadForTheNewDay() {
    const reply = await Network_client.instance.g_e_t('activity/getActivityInfoByType', {
      type: 1,
    });
    if (!this.open || hasError(reply)) return;
    this.info = reply;
    Pop_viewmodel.storeActivityInfo(reply);
    if (isEmptyMap(reply)) {
      this.clearDays();
      return;
    }
    this.processingData_benefitsData();
  }

  /** The activity is over: no day is today's any more. */
  private clearDays() {
    this.todayStatus = 0;
    this.curActivityDay = 0;
  }

  private setWaitingTime(ms: number) {
    this.waitingTime = ms;
  }

  private setClaiming(value: boolean) {
    this.claiming = value;
  }

  private stopTick() {
    if (this.tickTimer !== null) clearInterval(this.tickTimer);
    this.tickTimer = null;
  }
}
