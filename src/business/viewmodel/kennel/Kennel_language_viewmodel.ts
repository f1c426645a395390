import { catalogueNeedsReload } from '#/business/viewmodel/market/catalogueNeedsReload';
import { aiTavroBox } from '#/communal/object/aiTavroBox';
import { switchAppLocale } from '#/communal/translate/tr';

import { LanguagePage } from './languagePage';

/** The app-language page: the choice is kept on the device and every text follows at once. */
export class Kennel_language_viewmodel extends LanguagePage {
  private leaving = false;

  protected async processingData_languageList(generation: number) {
    const list = await this.loadList(generation);
    if (!list) return;
    const stored = aiTavroBox.read('key_custom_language');
    let index = -1;
    // With several rows of that code, the last one wins.
    if (stored !== '') list.forEach((entry, i) => entry.code === stored && (index = i));
    this.showList(list, index);
  }

  async solveWork_update() {
    if (this.leaving) return;
    this.leaving = true;
    if (this.unchanged()) {
      this.leave();
      return;
    }
    const { code } = this.languages[this.selectedIndex];
    aiTavroBox.set('key_custom_language', code);
    await switchAppLocale(code);
    catalogueNeedsReload.value = true;
    this.leave();
  }
}
