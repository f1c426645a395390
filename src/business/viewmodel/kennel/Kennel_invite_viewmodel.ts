/*
 * Loads the user's invite code, count and reward when the page starts, and hands the code to the
 * clipboard on request. Redeeming a friend's code is left to `CodePage`, for which this class
 * supplies the path and the reaction to a reward. The page generation guards the load, so a reply
 * that arrives after the page has moved on is dropped.
 */
import { action, makeObservable, observable } from 'mobx';

import { Network_client } from '#/communal/network/Network_client';
import { envInt, envNumber, envText, hasError } from '#/communal/network/replyEnvelope';
import { openRewardToast } from '#/communal/subpage/dialogs';
import { Hud_load } from '#/communal/subpage/Hud_load';
import { tr } from '#/communal/translate/tr';
import { platform } from '#/platform/platform';

import { CodePage } from './codePage';

/** The invite page: the user's own code and invites, and a friend's code for a reward. */
export class Kennel_invite_viewmodel extends CodePage {
  protected readonly codePath = 'invite/ai39/reward';
  inviteCode = '';
  inviteCount = 0;
  inviteReward = 0;

  constructor() {
    super();
    makeObservable<Kennel_invite_viewmodel, 'takeInviteData'>(this, {
      inviteCode: observable,
      inviteCount: observable,
      inviteReward: observable,
      takeInviteData: action,
    });
  }

  /** Whether there is invite data to show; until then, or without it, the area stays empty. */
  get hasInviteData() {
    return this.inviteCode !== '';
  }

  start() {
    super.start();
    void this.serverData_inviteData(this.current);
  }

  async serverData_inviteData(generation: number) {
    const reply = await Network_client.instance.g_e_t('invite/ai39/generateInviteCode');
    // A failed load is dropped without a toast. `inviteCode` then keeps its earlier value, so on a
    // first load the area stays empty.
    if (!this.generation.isCurrent(generation) || hasError(reply)) return;
    this.takeInviteData(
      envText(reply, 'inviteCode'),
      envInt(reply, 'num'),
      envNumber(reply, 'rewardGold'),
    );
  }

  /**
   * One action sets all three fields, so observers never see a new code beside an old count or
   * reward.
   */
  private takeInviteData(code: string, count: number, reward: number) {
    this.inviteCode = code;
    this.inviteCount = count;
    this.inviteReward = reward;
  }

  protected rewarded(gained: number) {
    // A gain of zero or less opens no toast.
    if (gained > 0) void openRewardToast(gained);
  }

  async solveWork_copyInviteCode() {
    if (this.inviteCode === '') return;
    try {
      await platform.clipboard.setText(this.inviteCode);
      Hud_load.showSuccess(tr('Copied'));
    } catch {
      Hud_load.showError(tr('Failed'));
    }
  }
}
