/*
 * Marks a row twice in turn: first from the name stored on the device, then from the code the
 * server reports, so the page has a selection before the second reply arrives. The list and the
 * selection live in the base class, and the generation number passed along lets late replies be
 * dropped. Leaving with a changed row saves it on the server first, and only a successful save
 * reaches the profile tab and the device.
 */
import { action, makeObservable, observable } from 'mobx';

import { Network_client } from '#/communal/network/Network_client';
import { envText, hasError } from '#/communal/network/replyEnvelope';
import { Object_publicAdmin } from '#/communal/object/Object_publicAdmin';
import { Object_ufoAdmin } from '#/communal/object/Object_ufoAdmin';
import { Hud_load } from '#/communal/subpage/Hud_load';

import type { Kennel_viewmodel } from './Kennel_viewmodel';
import { LanguagePage } from './languagePage';
import { readOutputLanguageName, storeOutputLanguageName } from './outputLanguageName';

/** The output-language page: the language the characters answer in, saved on the server. */
export class Kennel_output_viewmodel extends LanguagePage {
  serverCode = '';
  private saving = false;

  constructor(routeKey: string, kennel: Kennel_viewmodel | undefined) {
    super(routeKey, kennel);
    // The second type argument lets the private setter be named here.
    makeObservable<Kennel_output_viewmodel, 'setServerCode'>(this, {
      serverCode: observable,
      setServerCode: action,
    });
  }

  private setServerCode(code: string) {
    this.serverCode = code;
  }

  protected async processingData_languageList(generation: number) {
    const list = await this.loadList(generation);
    if (!list) return;
    const stored = readOutputLanguageName(Object_ufoAdmin.share.userMap.id);
    // No match gives -1, the same as no stored name, so no row is marked.
    this.showList(list, stored === '' ? -1 : list.findIndex((entry) => entry.name === stored));
    await this.processingData_oldLanguage(generation);
  }

  /** Asks the server for the output language in use; its answer wins over the stored name. */
  async processingData_oldLanguage(generation: number) {
    const reply = await Network_client.instance.p_o_s_t('ai/info/ai39/findLanguage');
    // After a stale or failed reply the row marked from the stored name stays.
    if (!this.generation.isCurrent(generation) || hasError(reply)) return;
    this.setServerCode(envText(reply, 'code'));
    const index = this.languages.findIndex((entry) => entry.code === this.serverCode);
    if (index >= 0) this.preselect(index);
  }

  async solveWork_update() {
    if (this.saving) return;
    if (this.unchanged()) {
      this.leave();
      return;
    }
    const entry = this.languages[this.selectedIndex];
    // Set before the await, so a second tap during the request returns at the top.
    this.saving = true;
    this.showLoading();
    const reply = await Network_client.instance.p_o_s_t('ai/info/ai39/saveLanguage', {
      aiLanguageId: entry.id,
    });
    this.hideLoading();
    // Cleared ahead of the error check, or a refused save could not be tried again.
    this.saving = false;
    if (hasError(reply)) {
      // The page stays; leaving again tries again, or marking the first row leaves unsaved.
      Hud_load.showError(Object_publicAdmin.publicAdmin_parseErrorString(reply));
      return;
    }
    this.kennel?.solveWork_languageChnaged(entry.name);
    // Stored even without a profile controller; its start() reads the name from here.
    storeOutputLanguageName(Object_ufoAdmin.share.userMap.id, entry.name);
    this.leave();
  }
}
