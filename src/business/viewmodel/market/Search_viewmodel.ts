import { action, computed, makeObservable, observable, runInAction } from 'mobx';

import { Network_client } from '#/communal/network/Network_client';
import { envMapList, hasError } from '#/communal/network/replyEnvelope';
import { aiTavroBox } from '#/communal/object/aiTavroBox';
import type { PageController } from '#/communal/object/controllerRegistry';
import type { CharacterMap } from '#/communal/object/Object_ufoAdmin';
import { PagedLoader, type PageReply } from '#/communal/object/pagedLoader';
import { Hud_load } from '#/communal/subpage/Hud_load';
import { locale_apiCode } from '#/communal/translate/LocalAdmin';

import { failureText } from './failureText';
import { queryKeyIndexs } from './searchHighlight';

const RESULT_PAGE_SIZE = 10;
const TYPING_PAUSE_MS = 1000;
const HISTORY_KEY = 'value_aiTavro_search_history';

/** What the search page shows under its field. */
export enum SearchState {
  history = 0,
  loading = 1,
  results = 2,
}

function readHistory(): string[] {
  const stored = aiTavroBox.get(HISTORY_KEY);
  return Array.isArray(stored) ? stored.filter((word) => typeof word === 'string') : [];
}

/**
 * The search page's controller: searches a second after the last keystroke, pages the
 * results and keeps the searched words, newest first, in the settings box. A reply for a word
 * the user has typed past is dropped, so the results always belong to the word last searched.
 */
export class Search_viewmodel implements PageController {
  searchState = SearchState.history;
  resultKeyword = '';
  currentKeyword = '';
  historyList: readonly string[];

  readonly results = new PagedLoader<CharacterMap>(RESULT_PAGE_SIZE);
  private pauseTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly pauseMs = TYPING_PAUSE_MS) {
    this.historyList = readHistory();
    makeObservable(this, {
      searchState: observable,
      resultKeyword: observable,
      currentKeyword: observable,
      historyList: observable.ref,
      resultList: computed,
      solveWork_searchKeyword: action,
      solveWork_addHistoryToCache: action,
      solveWork_clearHistoryData: action,
    });
  }

  get resultList(): readonly CharacterMap[] {
    return this.results.items;
  }

  /** The last result page that arrived. */
  get page(): number {
    return this.results.page;
  }

  get hasMore(): boolean {
    return this.results.hasMore;
  }

  release() {
    this.stopPause();
    this.results.drop();
  }

  /** Every change of the field's text: a search a second later, or the history for blank text. */
  solveWork_searchKeyword(text: string) {
    this.stopPause();
    if (text.trim() === '') {
      // A search still on its way or waiting would bring results back over the history.
      this.currentKeyword = '';
      this.results.clear();
      this.searchState = SearchState.history;
      return;
    }
    if (text !== this.currentKeyword) this.results.drop();
    this.currentKeyword = text;
    this.pauseTimer = setTimeout(() => {
      this.pauseTimer = null;
      if (this.currentKeyword !== text) return;
      runInAction(() => {
        this.searchState = SearchState.loading;
      });
      void this.solveWork_searchNextPage(text);
    }, this.pauseMs);
  }

  /**
   * The first result page of a word that is not shown yet, or the next page of the shown one.
   * The word is fixed in the request, so its reply can be judged against what is typed now.
   */
  async solveWork_searchNextPage(text: string): Promise<void> {
    const first = text !== this.resultKeyword || this.searchState === SearchState.loading;
    if (first) {
      this.results.use((page) => this.fetchPage(text, page));
    }
    const outcome = await (first ? this.results.loadFirst() : this.results.loadNext());
    if (outcome.kind === 'stale' || outcome.kind === 'skipped') return;
    if (outcome.kind === 'failed') {
      Hud_load.showError(outcome.error);
      if (outcome.page !== 1) return;
      // The results of the word searched before stay, and so does their paging.
      const shown = this.resultKeyword;
      this.results.use((page) => this.fetchPage(shown, page));
      runInAction(() => {
        this.searchState = SearchState.results;
      });
      return;
    }
    if (outcome.page !== 1) return;
    runInAction(() => {
      this.searchState = SearchState.results;
      this.resultKeyword = text;
    });
    this.solveWork_addHistoryToCache(text);
  }

  private async fetchPage(text: string, page: number): Promise<PageReply<CharacterMap>> {
    const reply = await Network_client.instance.p_o_s_t(
      'ai/info/ai39/listAiConfigFriendInfoByExcludeId',
      { page, size: RESULT_PAGE_SIZE, content: text, langCode: locale_apiCode() },
    );
    if (hasError(reply) || !Array.isArray(reply.data)) return { error: failureText(reply) };
    return { items: envMapList(reply, 'data') };
  }

  /** Puts the word at the front of the history, once, exactly as typed. */
  solveWork_addHistoryToCache(text: string) {
    this.historyList = [text, ...this.historyList.filter((word) => word !== text)];
    aiTavroBox.set(HISTORY_KEY, [...this.historyList]);
  }

  solveWork_clearHistoryData() {
    this.historyList = [];
    aiTavroBox.remove(HISTORY_KEY);
  }

  solveWork_queryKeyIndexs(text: string, word: string): number[] {
    return queryKeyIndexs(text, word);
  }

  private stopPause() {
    if (this.pauseTimer) clearTimeout(this.pauseTimer);
    this.pauseTimer = null;
  }
}
