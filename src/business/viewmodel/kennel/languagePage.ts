import { action, makeObservable, observable } from 'mobx';

import { navigator } from '#/communal/navigation/navigator';
import { Hud_load } from '#/communal/subpage/Hud_load';

import type { Kennel_viewmodel, LanguageEntry } from './Kennel_viewmodel';
import { PageGeneration } from './pageClosing';

/**
 * What both language pages share: the list from the profile controller's cache, the row in use
 * when the page opened and the marked row. Nothing is saved until the page is left.
 */
export abstract class LanguagePage {
  languages: LanguageEntry[] = [];
  initialIndex = -1;
  selectedIndex = -1;

  protected readonly generation = new PageGeneration();
  protected current = 0;
  /** The user has tapped a row since the page opened. */
  protected userMarked = false;
  private loadingShown = false;

  constructor(
    protected readonly routeKey: string,
    protected readonly kennel: Kennel_viewmodel | undefined,
  ) {
    makeObservable<LanguagePage, 'showList' | 'preselect'>(this, {
      languages: observable.ref,
      initialIndex: observable,
      selectedIndex: observable,
      solveWork_select: action,
      showList: action,
      preselect: action,
    });
  }

  start() {
    this.current = this.generation.next();
    void this.processingData_languageList(this.current);
  }

  release() {
    this.current = this.generation.next();
    this.hideLoading();
  }

  protected abstract processingData_languageList(generation: number): Promise<void>;

  /** The back button and the system back both land here. */
  abstract solveWork_update(): Promise<void>;

  solveWork_select(index: number) {
    if (index < 0 || index >= this.languages.length) return;
    this.selectedIndex = index;
    this.userMarked = true;
  }

  protected showLoading() {
    this.loadingShown = true;
    Hud_load.show();
  }

  protected hideLoading() {
    if (!this.loadingShown) return;
    this.loadingShown = false;
    Hud_load.dismiss();
  }

  /** The list, fetched once by the profile controller; an empty list when it is unavailable. */
  protected async loadList(generation: number): Promise<LanguageEntry[] | null> {
    this.showLoading();
    const list = this.kennel ? await this.kennel.serverData_languageList() : [];
    // A page closed meanwhile has let its overlay go already and does nothing more.
    if (!this.generation.isCurrent(generation)) return null;
    this.hideLoading();
    return list;
  }

  protected showList(list: LanguageEntry[], index: number) {
    this.languages = list;
    this.initialIndex = index;
    this.selectedIndex = index;
  }

  /**
   * The row in use as the server reports it. A row the user marked meanwhile stays marked;
   * it is compared with the server's row when the page is left.
   */
  protected preselect(index: number) {
    this.initialIndex = index;
    if (!this.userMarked) this.selectedIndex = index;
  }

  protected unchanged() {
    return this.selectedIndex === -1 || this.selectedIndex === this.initialIndex;
  }

  protected leave() {
    navigator.close(this.routeKey);
  }
}
