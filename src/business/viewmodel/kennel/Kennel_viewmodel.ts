import { action, makeObservable, observable } from 'mobx';

import { navigator } from '#/communal/navigation/navigator';
import { Network_client } from '#/communal/network/Network_client';
import { envMapList, hasError } from '#/communal/network/replyEnvelope';
import { Object_configAdmin } from '#/communal/object/Object_configAdmin';
import { Object_publicAdmin } from '#/communal/object/Object_publicAdmin';
import { Object_ufoAdmin } from '#/communal/object/Object_ufoAdmin';
import type { KennelAssetName } from '#/communal/storage/assets/kennel';
import { openCustomAlert } from '#/communal/subpage/dialogs';
import { Hud_load } from '#/communal/subpage/Hud_load';
import type { TranslationKey } from '#/communal/translate/keys';
import { tr } from '#/communal/translate/tr';
import { config } from '#/config/config';
import { platform } from '#/platform/platform';

import { readOutputLanguageName } from './outputLanguageName';

/** One language of the server's list; "code" is also an app locale code. */
export interface LanguageEntry {
  id: number;
  name: string;
  code: string;
}

/** The language the app does not offer, though the server lists it. */
const UNOFFERED_CODE = 'zh_cn';

/** The settings list of an account without "thirdId" (e-mail), in display order. */
const SETTING_ENTRIES: readonly (readonly [TranslationKey, KennelAssetName])[] = [
  ['Change Password', 'password'],
  ['Output language', 'output'],
  ['Language', 'language'],
  ['Invite Friends', 'invite'],
  ['Redemption Code', 'redeem'],
  ['Feedback', 'feedback'],
  ['Contact Email Us', 'contact'],
  ['Privacy Policy', 'privacy'],
  ['Terms & Conditions', 'terms'],
  ['Version', 'version'],
  ['Delete Account', 'delete'],
  ['Logout', 'logout'],
];

/**
 * What a tapped entry does, by the start of its English key; the first match wins. Working on
 * the key, not the shown text, keeps the dispatch the same in every app language.
 */
const DISPATCH: readonly (readonly [string, (vm: Kennel_viewmodel) => unknown])[] = [
  ['Change', (vm) => vm.solveWork_updatePassword()],
  ['Output', (vm) => vm.solveWork_updateOutputLanguage()],
  ['Language', (vm) => vm.solveWork_updateAppLanguage()],
  ['Invite', (vm) => vm.solveWork_inviteMyFriend()],
  ['Rede', (vm) => vm.solveWork_redeRewardExchaged()],
  ['Feedback', (vm) => vm.solveWork_feedbackToApp()],
  ['Contact', (vm) => vm.solveWork_contactUs()],
  ['Privacy', (vm) => vm.solveWork_readPrivacyProtocol()],
  ['Terms', (vm) => vm.solveWork_readTermProtocol()],
  ['Delete', (vm) => vm.solveWork_deleteLoginUser()],
  ['Logout', (vm) => vm.solveWork_outLoginUser()],
  ['Purchase', (vm) => vm.solveWork_purchaseGold()],
];

/** Ends the session and leaves a sign-in page, in its sign-in state, as the only page. */
export function reloginToSignIn() {
  Object_ufoAdmin.share.ufoAdmin_quit();
  navigator.resetTo('CheckIn_type_page', { launchMode: false });
}

/** A language entry as the server should send it; anything else is skipped. */
function languageEntry(map: Record<string, unknown>): LanguageEntry | null {
  const { id, name, code } = map;
  if (typeof id !== 'number' || !Number.isSafeInteger(id)) return null;
  if (typeof name !== 'string' || typeof code !== 'string') return null;
  return { id, name, code };
}

/**
 * The profile tab's controller: the settings list and what its entries do, the account-ending
 * actions, and the language list both language pages show, fetched once and kept.
 */
export class Kennel_viewmodel {
  readonly settingTitles: TranslationKey[];
  readonly settingIcons: KennelAssetName[];
  languageList: LanguageEntry[] = [];
  outputLanguageName = '';

  private languageRequest: Promise<LanguageEntry[]> | null = null;
  /** An alert or the deletion is under way; another tap must not start a second one. */
  private endingAccount = false;

  constructor() {
    // Accounts made with e-mail have no "thirdId", and only they have a password to change.
    const { thirdId } = Object_ufoAdmin.share.userMap;
    const hasPassword = thirdId === undefined || thirdId === null || thirdId === '';
    const entries = hasPassword ? SETTING_ENTRIES : SETTING_ENTRIES.slice(1);
    this.settingTitles = entries.map(([key]) => key);
    this.settingIcons = entries.map(([, icon]) => icon);
    makeObservable<Kennel_viewmodel, 'setLanguageList'>(this, {
      languageList: observable.ref,
      outputLanguageName: observable,
      solveWork_languageChnaged: action,
      setLanguageList: action,
    });
  }

  start() {
    this.solveWork_languageChnaged(readOutputLanguageName(Object_ufoAdmin.share.userMap.id));
    void this.serverData_languageList();
  }

  private setLanguageList(list: LanguageEntry[]) {
    this.languageList = list;
  }

  solveWork_settingItemChildNodeTap(entry: string) {
    const match = DISPATCH.find(([prefix]) => entry.startsWith(prefix));
    if (match) void match[1](this);
  }

  solveWork_updateLoginUserInfo() {
    navigator.push('Kennel_edit_page');
  }

  solveWork_updatePassword() {
    navigator.push('Kennel_password_page');
  }

  solveWork_updateOutputLanguage() {
    navigator.push('Kennel_output_page');
  }

  solveWork_updateAppLanguage() {
    navigator.push('Kennel_language_page');
  }

  solveWork_inviteMyFriend() {
    navigator.push('Kennel_invite_page');
  }

  solveWork_redeRewardExchaged() {
    navigator.push('Kennel_redemption_page');
  }

  solveWork_feedbackToApp() {
    navigator.push('Kennel_feedback_page');
  }

  solveWork_purchaseGold() {
    navigator.push('Kennel_store_page');
  }

  async solveWork_contactUs() {
    const address = `mailto:${Object_configAdmin.value_aiTavro_emailKey}`;
    const canOpen = await platform.links.canOpenURL(address).catch(() => false);
    if (!canOpen) {
      Hud_load.showInfo(tr('Email app not installed'));
      return;
    }
    await platform.links
      .openURL(address)
      .catch(() => Hud_load.showInfo(tr('Email app not installed')));
  }

  solveWork_readPrivacyProtocol() {
    return platform.browser.open(config.privacyUrl).catch(() => undefined);
  }

  solveWork_readTermProtocol() {
    return platform.browser.open(config.termsUrl).catch(() => undefined);
  }

  async solveWork_deleteLoginUser() {
    await this.endingTheAccount(async () => {
      const confirmed = await openCustomAlert(
        tr('Deleting Account'),
        tr('Are you sure you want to delete this account?'),
        tr('Delete'),
      );
      if (confirmed !== true) return;
      Hud_load.show();
      const reply = await Network_client.instance.p_o_s_t('users/ai39/delete');
      Hud_load.dismiss();
      if (hasError(reply)) {
        Hud_load.showError(Object_publicAdmin.publicAdmin_parseErrorString(reply));
        return;
      }
      this.solveWork_relogin();
    });
  }

  async solveWork_outLoginUser() {
    await this.endingTheAccount(async () => {
      const confirmed = await openCustomAlert(
        tr('Logout'),
        tr('Are you sure you want to logout?'),
        tr('Confirm'),
      );
      if (confirmed === true) this.solveWork_relogin();
    });
  }

  private async endingTheAccount(work: () => Promise<void>) {
    if (this.endingAccount) return;
    this.endingAccount = true;
    try {
      await work();
    } finally {
      this.endingAccount = false;
    }
  }

  solveWork_relogin() {
    reloginToSignIn();
  }

  /** The language list, fetched on first use; pages asking at the same time share one request. */
  serverData_languageList(): Promise<LanguageEntry[]> {
    if (this.languageList.length > 0) return Promise.resolve(this.languageList);
    this.languageRequest ??= this.fetchLanguageList().finally(() => {
      this.languageRequest = null;
    });
    return this.languageRequest;
  }

  private async fetchLanguageList(): Promise<LanguageEntry[]> {
    const reply = await Network_client.instance.p_o_s_t('ai/info/ai39/findAiLanguageList');
    if (!hasError(reply) && Array.isArray(reply.data)) {
      const list = envMapList(reply, 'data')
        .map(languageEntry)
        .filter((entry): entry is LanguageEntry => entry !== null && entry.code !== UNOFFERED_CODE);
      this.setLanguageList(list);
    }
    return this.languageList;
  }

  solveWork_languageChnaged(name: string) {
    this.outputLanguageName = name;
  }
}
