/*
 * Holds the state of the daily check-in page and sends its claims. Info from the constructor, a
 * load or a claim's reply goes through `takeInfo`, which replaces the calendar and then starts or
 * stops the countdown; `today` and `button` are derived from that. The button and the reward cells
 * share the `claiming` lock, and a successful claim ends in `jump_displayReward`, which updates
 * the session's balance and opens the toast. `start` must come before anything that should tick,
 * and `release` ends the ticking.
 */
import { action, computed, makeObservable, observable } from 'mobx';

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
  isEmptyMap,
  realAmountText,
  replyBalance,
  signEntries,
  type SignEntry,
} from './rewardInfo';

/**
 * `balance` is null when the claim succeeded but its reply carried no balance. On `ok: false` the
 * caller has nothing left to show, since `claim` deals with the error message itself.
 */
export type ClaimOutcome = { ok: false } | { ok: true; balance: number | null };

/** What the check-in button offers. */
export type CheckButton =
  | { kind: 'checkIn' }
  | { kind: 'countdown'; text: string }
  /** Nothing to claim today, or today is not in the calendar. */
  | { kind: 'dimmed' };

/**
 * Only how often the display is refreshed; the time left is worked out from the clock, not by
 * counting ticks.
 */
const TICK_MS = 1000;

/**
 * The daily check-in page: the calendar of the cycle, today's two rewards and the countdown to
 * the next check-in day. The server decides every reward; the page shows its info and claims.
 */
export class Market_check_viewmodel implements PageController {
  curSignDay = 0;
  /**
   * Observed by reference only, so a new calendar must replace the array. Changing an entry in
   * place would not update `today` or `button`.
   */
  signData: SignEntry[] = [];
  /** Milliseconds to the next check-in day; 0 or less means none. */
  countdown = 0;
  /**
   * True while a claim from the button or a cell is running; both check it first, so claims never
   * overlap.
   */
  claiming = false;

  /**
   * Checked after awaits, so a reply that arrives after `release` does not show an error or start
   * a timer.
   */
  private open = false;
  private deadline = 0;
  private tickTimer: ReturnType<typeof setInterval> | null = null;

  constructor(private info: Record<string, unknown>) {
    // The type argument names the private members, which MobX's typing would otherwise reject as
    // keys.
    makeObservable<Market_check_viewmodel, 'takeInfo' | 'setCountdown' | 'setClaiming'>(this, {
      curSignDay: observable,
      signData: observable.ref,
      countdown: observable,
      claiming: observable,
      today: computed,
      button: computed,
      takeInfo: action,
      setCountdown: action,
      setClaiming: action,
    });
  }

  start() {
    // Set before the load, because a filled info is taken synchronously and
    // `solveWork_beginTimeDown` does nothing while the page is not open.
    this.open = true;
    void this.processingData_checkInInfo();
  }

  release() {
    this.open = false;
    this.stopTick();
  }

  get today(): SignEntry | undefined {
    return this.signData.find((entry) => entry.day === this.curSignDay);
  }

  get button(): CheckButton {
    const today = this.today;
    // Checked first, so one claimed reward is enough for the countdown: with the free one taken at
    // 10:00 UTC and the extra one left, the button shows 06 : 00 : 00 rather than the check-in.
    if (today && (today.state || today.vipState) && this.countdown > 0) {
      return {
        kind: 'countdown',
        text: Object_publicAdmin.publicAdmin_secondString(this.countdown),
      };
    }
    if (!today || (today.state && today.vipState) || this.claiming) return { kind: 'dimmed' };
    return { kind: 'checkIn' };
  }

  async processingData_checkInInfo(): Promise<void> {
    let info: ReplyEnvelope = this.info;
    // A filled info from the caller is used without a request; only an empty one is loaded here.
    if (isEmptyMap(info)) info = await Network_client.instance.g_e_t('sign/ai39/getSignInfo');
    if (!this.open) return;
    if (!isEmptyMap(info) && !hasError(info)) {
      this.takeInfo(info);
    } else {
      Hud_load.showError(
        hasError(info) ? Object_publicAdmin.publicAdmin_parseErrorString(info) : tr('Failed'),
      );
    }
  }

  solveWork_refreshButtonStatus() {
    const today = this.today;
    if (today && (today.state || today.vipState)) {
      // One reading of the clock serves both lines, so the first countdown is exactly the offset:
      // at 10:00 UTC, 6 hours or 21,600,000 ms.
      const now = Date.now();
      this.deadline = now + Object_publicAdmin.publicAdmin_offset24H(now);
      this.setCountdown(this.deadline - now);
      this.solveWork_beginTimeDown();
    } else {
      this.stopTick();
      this.setCountdown(0);
    }
  }

  /** One tick at a time: starting again replaces the running one. */
  solveWork_beginTimeDown() {
    this.stopTick();
    if (!this.open) return;
    this.tickTimer = setInterval(() => {
      // Measured against the deadline, so late or skipped ticks cause no drift. The floor of 0
      // keeps a late last tick from showing a negative time.
      const left = Math.max(0, this.deadline - Date.now());
      this.setCountdown(left);
      if (left > 0) return;
      // Stopped before the request goes out, so the next tick cannot send a second one.
      this.stopTick();
      void this.reloadForTheNewDay();
    }, TICK_MS);
  }

  /** The check-in button: today's extra reward, then the free one, in one toast. */
  async solveWork_getNormalAndVipReward(): Promise<void> {
    if (this.countdown >= 1 || this.claiming) return;
    // Kept for the whole method: the first claim's reply replaces the calendar and starts the
    // countdown, but the second claim still goes by the flags and amounts seen at the tap.
    const today = this.today;
    if (!today || (today.state && today.vipState)) return;
    this.setClaiming(true);
    let amount = 0;
    let claimed = false;
    let balance: number | null = null;
    try {
      if (!today.vipState) {
        const outcome = await this.fetch_todayReward(1);
        if (outcome.ok) {
          amount += today.vipRewardGold;
          claimed = true;
          balance = outcome.balance ?? balance;
        }
      }
      if (!today.state) {
        const outcome = await this.fetch_todayReward(0);
        if (outcome.ok) {
          amount += today.rewardGold;
          claimed = true;
          balance = outcome.balance ?? balance;
        }
      }
    } finally {
      this.setClaiming(false);
    }
    // One credit and one toast for whatever succeeded, so a refused first claim does not hide the
    // second.
    if (claimed) this.jump_displayReward(amount, balance);
  }

  /** A tap on a reward cell: today's free or extra reward, or an earlier day's extra one. */
  async solveWork_itemTap(entry: SignEntry, extra: boolean): Promise<void> {
    if (this.claiming || (extra ? entry.vipState : entry.state)) return;
    const isToday = entry.day === this.curSignDay;
    let outcome: ClaimOutcome;
    if (!extra) {
      // A free reward can be claimed only on its own day; a missed one sends nothing.
      if (!isToday) return;
      outcome = await this.whileClaiming(() => this.fetch_todayReward(0));
    } else if (isToday) {
      outcome = await this.whileClaiming(() => this.fetch_todayReward(1));
    } else if (entry.day < this.curSignDay) {
      outcome = await this.whileClaiming(() => this.fetch_beforeReward(entry.day));
    } else {
      return;
    }
    if (outcome.ok) {
      this.jump_displayReward(extra ? entry.vipRewardGold : entry.rewardGold, outcome.balance);
    }
  }

  fetch_todayReward(type: 0 | 1): Promise<ClaimOutcome> {
    return this.claim('sign/ai39/signReward', { type });
  }

  fetch_beforeReward(day: number): Promise<ClaimOutcome> {
    return this.claim('sign/ai39/signRewardByTime', { day });
  }

  /** Credits a reward, with the server's balance when its reply carried one, and shows it. */
  jump_displayReward(amount: number, balance: number | null) {
    const session = Object_ufoAdmin.share;
    // Takes the new total, not a difference. With 100 in the session and a reward of 20, a null
    // balance gives 120, while a server balance of 130 gives 130; a balance of 0 is kept as well.
    session.ufoAdmin_updateBalance(balance ?? session.balance + amount);
    void openRewardToast(realAmountText(amount));
  }

  private async claim(path: string, body: Record<string, unknown>): Promise<ClaimOutcome> {
    Hud_load.show();
    const reply = await Network_client.instance.p_o_s_t(path, body);
    Hud_load.dismiss();
    if (!hasError(reply)) {
      // An empty success still counts as claimed but leaves the calendar alone, as taking it would
      // wipe the days shown.
      if (!isEmptyMap(reply)) {
        Pop_viewmodel.storeCheckInfo(reply);
        this.takeInfo(reply);
      }
      return { ok: true, balance: replyBalance(reply) };
    }
    if (this.open) Hud_load.showError(Object_publicAdmin.publicAdmin_parseErrorString(reply));
    return { ok: false };
  }

  private async whileClaiming<T>(work: () => Promise<T>): Promise<T> {
    this.setClaiming(true);
    try {
      return await work();
    } finally {
      this.setClaiming(false);
    }
  }

  /** The countdown has run out: the new day's calendar, asked for once. */
  private async reloadForTheNewDay() {
    const reply = await Network_client.instance.g_e_t('sign/ai39/getSignInfo');
    // A failed reload is silent, since the user did not ask for it; the old calendar stays.
    if (!this.open || hasError(reply) || isEmptyMap(reply)) return;
    Pop_viewmodel.storeCheckInfo(reply);
    this.takeInfo(reply);
  }

  private takeInfo(info: ReplyEnvelope) {
    this.info = info;
    this.signData = signEntries(info);
    this.curSignDay = envInt(info, 'curSignDay');
    // Must come last, as it reads `today`, which depends on the two fields set above. Being one
    // action, observers see the day, the calendar and the countdown change together.
    this.solveWork_refreshButtonStatus();
  }

  private setCountdown(ms: number) {
    this.countdown = ms;
  }

  private setClaiming(value: boolean) {
    this.claiming = value;
  }

  private stopTick() {
    if (this.tickTimer !== null) clearInterval(this.tickTimer);
    this.tickTimer = null;
  }
}
