import { action, makeObservable, observable } from 'mobx';

import { navigator } from '#/communal/navigation/navigator';
import { Network_client } from '#/communal/network/Network_client';
import { hasError, type ReplyEnvelope } from '#/communal/network/replyEnvelope';
import { logger } from '#/communal/object/logger';
import { Object_configAdmin } from '#/communal/object/Object_configAdmin';
import { onQuit } from '#/communal/object/Object_ufoAdmin';
import { openCustomAlert } from '#/communal/subpage/dialogs';
import { tr } from '#/communal/translate/tr';
import { AiTavroContentConnectMode, config } from '#/config/config';
import { platform } from '#/platform/platform';

import { isEmptyMap, todaySignEntry } from './rewardInfo';

type PopKind = 'benefits' | 'check' | 'notice';
/** Pop-ups due together open in this order, each once the one before has closed. */
const POP_ORDER: readonly PopKind[] = ['benefits', 'check', 'notice'];

const FIRST_RETRY_MS = 2000;
const LONGEST_RETRY_MS = 60_000;

/**
 * The pop-ups after start: the new-user benefits, the daily check-in and the newer-app notice,
 * with the two pieces of server data their pages need, cached for the signed-in user.
 */
export class Pop_viewmodel {
  static pop_activityInfo: Record<string, unknown> = {};
  static pop_checkInfo: Record<string, unknown> = {};
  static activityShown = false;
  static popupsReleased = false;
  static checkShown = false;
  /** Set by the catalogue page while it lives; called once the activity info has arrived. */
  static catalogueRebuild: (() => void) | null = null;

  /** Bumped at sign-out; work begun before it leaves nothing behind for the next user. */
  private static generation = 0;
  private static activityLoading = false;
  private static checkLoading = false;
  private static retryTimer: ReturnType<typeof setTimeout> | null = null;
  private static queue: PopKind[] = [];
  private static showing: PopKind | null = null;
  private static holding = 0;

  static startPopAlert() {
    const generation = Pop_viewmodel.generation;
    if (config.modeForTavroAi === AiTavroContentConnectMode.test) Pop_viewmodel.releasePopups();
    // Pop-ups the loaders bring are held until both have answered once, so that what is due
    // together opens in its order rather than in the order the replies happen to come.
    const gated = Pop_viewmodel.popupsReleased;
    if (gated) Pop_viewmodel.holding += 1;
    const loads = [
      Pop_viewmodel.processingData_activityInfo(),
      Pop_viewmodel.processingData_checkInfo(),
    ];
    if (!isEmptyMap(Pop_viewmodel.pop_activityInfo) && !Pop_viewmodel.activityShown) {
      Pop_viewmodel.setActivityShown(true);
      Pop_viewmodel.show_activityAlert();
    }
    if (!Pop_viewmodel.checkShown && !isEmptyMap(Pop_viewmodel.pop_checkInfo)) {
      Pop_viewmodel.setCheckShown(true);
      Pop_viewmodel.show_checkAlert();
    }
    if (!gated) {
      Pop_viewmodel.show_downloadAlert();
      return;
    }
    void Promise.all(loads).then(() => {
      if (generation !== Pop_viewmodel.generation) return;
      Pop_viewmodel.holding -= 1;
      Pop_viewmodel.show_downloadAlert();
      Pop_viewmodel.showNext();
    });
  }

  /** Loads the activity info once; resolves after the first attempt, while retries go on. */
  static processingData_activityInfo(): Promise<void> {
    if (!isEmptyMap(Pop_viewmodel.pop_activityInfo) || Pop_viewmodel.activityLoading) {
      return Promise.resolve();
    }
    Pop_viewmodel.activityLoading = true;
    return Pop_viewmodel.loadActivity(Pop_viewmodel.generation, FIRST_RETRY_MS);
  }

  private static async loadActivity(generation: number, nextPauseMs: number): Promise<void> {
    const reply = await Network_client.instance.g_e_t('activity/getActivityInfoByType', {
      type: 1,
    });
    if (generation !== Pop_viewmodel.generation) return;
    if (hasError(reply)) {
      // Backs off, so a server that stays away is not asked every two seconds all day.
      Pop_viewmodel.retryTimer = setTimeout(() => {
        Pop_viewmodel.retryTimer = null;
        void Pop_viewmodel.loadActivity(generation, Math.min(nextPauseMs * 2, LONGEST_RETRY_MS));
      }, nextPauseMs);
      return;
    }
    Pop_viewmodel.activityLoading = false;
    Pop_viewmodel.storeActivityInfo(reply);
    Pop_viewmodel.catalogueRebuild?.();
    if (!Pop_viewmodel.activityShown && Pop_viewmodel.popupsReleased) {
      Pop_viewmodel.setActivityShown(true);
      Pop_viewmodel.show_activityAlert();
    }
  }

  /** Loads the check-in info once; a failure is not retried (the page loads it itself). */
  static async processingData_checkInfo(): Promise<void> {
    if (!isEmptyMap(Pop_viewmodel.pop_checkInfo) || Pop_viewmodel.checkLoading) return;
    Pop_viewmodel.checkLoading = true;
    const generation = Pop_viewmodel.generation;
    const reply = await Network_client.instance.g_e_t('sign/ai39/getSignInfo');
    if (generation !== Pop_viewmodel.generation) return;
    Pop_viewmodel.checkLoading = false;
    if (isEmptyMap(reply) || hasError(reply)) return;
    Pop_viewmodel.storeCheckInfo(reply);
    const today = todaySignEntry(reply);
    // Both of today's rewards claimed: nothing to offer.
    if (today) Pop_viewmodel.setCheckShown(today.state && today.vipState);
    if (!Pop_viewmodel.checkShown && Pop_viewmodel.popupsReleased) {
      Pop_viewmodel.setCheckShown(true);
      Pop_viewmodel.show_checkAlert();
    }
  }

  /**
   * The benefits page with the cached info; returns at once. `byUser` is the floating button:
   * it opens the page now, even while the start-up pop-ups wait for their data.
   */
  static show_activityAlert(byUser = false) {
    if (byUser) Pop_viewmodel.openNow('benefits');
    else Pop_viewmodel.enqueue('benefits');
  }

  /** The check-in page with the cached info; returns at once. `byUser` is the title-bar icon. */
  static show_checkAlert(byUser = false) {
    if (byUser) Pop_viewmodel.openNow('check');
    else Pop_viewmodel.enqueue('check');
  }

  static show_downloadAlert() {
    if (Object_configAdmin.value_aiTavro_newAppInstallUrl !== '') Pop_viewmodel.enqueue('notice');
  }

  static alert_resetStatus() {
    Pop_viewmodel.generation += 1;
    if (Pop_viewmodel.retryTimer) clearTimeout(Pop_viewmodel.retryTimer);
    Pop_viewmodel.retryTimer = null;
    Pop_viewmodel.activityLoading = false;
    Pop_viewmodel.checkLoading = false;
    Pop_viewmodel.queue = [];
    Pop_viewmodel.showing = null;
    Pop_viewmodel.holding = 0;
    Pop_viewmodel.resetCaches();
  }

  static storeActivityInfo(info: ReplyEnvelope) {
    Pop_viewmodel.pop_activityInfo = info;
  }

  static storeCheckInfo(info: ReplyEnvelope) {
    Pop_viewmodel.pop_checkInfo = info;
  }

  private static releasePopups() {
    Pop_viewmodel.popupsReleased = true;
  }

  private static setActivityShown(value: boolean) {
    Pop_viewmodel.activityShown = value;
  }

  private static setCheckShown(value: boolean) {
    Pop_viewmodel.checkShown = value;
  }

  private static resetCaches() {
    Pop_viewmodel.pop_activityInfo = {};
    Pop_viewmodel.pop_checkInfo = {};
    Pop_viewmodel.activityShown = false;
    Pop_viewmodel.popupsReleased = false;
    Pop_viewmodel.checkShown = false;
  }

  private static enqueue(kind: PopKind) {
    if (Pop_viewmodel.showing === kind || Pop_viewmodel.queue.includes(kind)) return;
    Pop_viewmodel.queue.push(kind);
    Pop_viewmodel.queue.sort((a, b) => POP_ORDER.indexOf(a) - POP_ORDER.indexOf(b));
    Pop_viewmodel.showNext();
  }

  /** A page the user asked for: opens at once unless it is open already; never twice. */
  private static openNow(kind: PopKind) {
    if (Pop_viewmodel.showing === kind) return;
    Pop_viewmodel.queue = Pop_viewmodel.queue.filter((queued) => queued !== kind);
    if (Pop_viewmodel.showing !== null) {
      // another pop-up lies over the button; this one follows it
      Pop_viewmodel.queue.unshift(kind);
      return;
    }
    Pop_viewmodel.present(kind);
  }

  private static showNext() {
    if (Pop_viewmodel.showing !== null || Pop_viewmodel.holding > 0) return;
    const kind = Pop_viewmodel.queue.shift();
    if (kind) Pop_viewmodel.present(kind);
  }

  private static present(kind: PopKind) {
    Pop_viewmodel.showing = kind;
    const generation = Pop_viewmodel.generation;
    void Pop_viewmodel.open(kind)
      .catch((error: unknown) => logger.warn('pop', 'a pop-up failed', { kind, error }))
      .finally(() => {
        if (generation !== Pop_viewmodel.generation) return;
        Pop_viewmodel.showing = null;
        Pop_viewmodel.showNext();
      });
  }

  /** Opens one pop-up; resolves when it has closed. */
  private static async open(kind: PopKind): Promise<void> {
    if (kind === 'benefits') {
      await navigator.openDialog('Market_benefits_page', { info: Pop_viewmodel.pop_activityInfo });
    } else if (kind === 'check') {
      await navigator.openDialog('Market_check_page', { info: Pop_viewmodel.pop_checkInfo });
    } else {
      const url = Object_configAdmin.value_aiTavro_newAppInstallUrl;
      const confirmed = await openCustomAlert(
        tr('Notice'),
        Object_configAdmin.value_aiTavro_newAppTipTitle,
        tr('Download'),
      );
      if (confirmed === true && url !== '') await platform.links.openURL(url);
    }
  }
}

makeObservable<
  typeof Pop_viewmodel,
  'releasePopups' | 'setActivityShown' | 'setCheckShown' | 'resetCaches'
>(Pop_viewmodel, {
  pop_activityInfo: observable.ref,
  pop_checkInfo: observable.ref,
  activityShown: observable,
  popupsReleased: observable,
  checkShown: observable,
  storeActivityInfo: action,
  storeCheckInfo: action,
  releasePopups: action,
  setActivityShown: action,
  setCheckShown: action,
  resetCaches: action,
});

onQuit(() => Pop_viewmodel.alert_resetStatus());
