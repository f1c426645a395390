import { action, computed, makeObservable, observable, runInAction } from 'mobx';

import { Network_client } from '#/communal/network/Network_client';
import { Network_someRequest } from '#/communal/network/Network_someRequest';
import { envMapList, hasError, type ReplyEnvelope } from '#/communal/network/replyEnvelope';
import type { PageController } from '#/communal/object/controllerRegistry';
import type { CharacterMap } from '#/communal/object/Object_ufoAdmin';
import { PagedLoader, type PageOutcome, type PageReply } from '#/communal/object/pagedLoader';
import { openCustomAlert } from '#/communal/subpage/dialogs';
import { Hud_load } from '#/communal/subpage/Hud_load';
import { locale_apiCode } from '#/communal/translate/LocalAdmin';
import { tr } from '#/communal/translate/tr';

import { failureText } from './failureText';

/** The server's gender codes, the same a character map carries in `gender`. */
export enum ListGenderType {
  male = 1,
  female = 2,
}

/** A tag of the tag row: the two built-in ones, then the server's. */
export type MarketTag = { id: number; name: string };

export const HOT_TAG_ID = -9999;
export const NEW_TAG_ID = -9998;

/** Sort orders of the list request. */
const ORDER_NEW = 0;
const ORDER_HOT = 1;
const ORDER_TAG = 4;

const GRID_PAGE_SIZE = 10;
const RECOMMEND_SIZE = 20;
const NSFW_TIMEOUT_SECONDS = 10;
const NSFW_RELOAD_DELAY_MS = 500;

/** What a grid source was asked for, fixed when it was made. */
type GridQuery = { gender: ListGenderType; hot: boolean; fromRefresh: boolean };

async function fetchGridPage(body: Record<string, unknown>): Promise<PageReply<CharacterMap>> {
  const reply = await Network_someRequest.serverData_marketList(body);
  if (hasError(reply) || !Array.isArray(reply.data)) return { error: failureText(reply) };
  return { items: envMapList(reply, 'data') };
}

/** The NSFW setting as the server keeps it; 0 until it has been read. */
export const NsfwState = { unread: 0, off: 1, on: 2 } as const;

function builtInTags(): MarketTag[] {
  return [
    { id: HOT_TAG_ID, name: `\u2B50\uFE0F${tr('Hot')}` },
    { id: NEW_TAG_ID, name: `\u2764${tr('New')}` },
  ];
}

function orderTypeFor(tagId: number): number {
  if (tagId === NEW_TAG_ID) return ORDER_NEW;
  if (tagId === HOT_TAG_ID) return ORDER_HOT;
  return ORDER_TAG;
}

/** The server's tags, each with an integer id and a name; anything else is left out. */
function readTags(reply: ReplyEnvelope): MarketTag[] {
  return envMapList(reply, 'data').flatMap((tag) =>
    typeof tag.id === 'number' && Number.isInteger(tag.id)
      ? [{ id: tag.id, name: typeof tag.name === 'string' ? tag.name : String(tag.id) }]
      : [],
  );
}

/**
 * The catalogue tab's controller: the tag row, the recommended strip, the paged grid, the
 * gender switch and the user's NSFW setting. Small per-gender caches let the user switch
 * gender back and forth on the Hot tag without a request.
 */
export class Market_viewmodel implements PageController {
  recommendList: readonly CharacterMap[] = [];
  maleRecommendCache: readonly CharacterMap[] = [];
  femaleRecommendCache: readonly CharacterMap[] = [];
  maleHotCache: readonly CharacterMap[] = [];
  femaleHotCache: readonly CharacterMap[] = [];
  tagList: readonly MarketTag[] = [];
  gender = ListGenderType.female;
  selectedTagId = HOT_TAG_ID;
  fromRefresh = false;
  nsfwState: number = NsfwState.unread;
  orderType = ORDER_HOT;
  /** The tags or the first pages are on their way (start, refresh, NSFW change). */
  listsLoading = false;

  /** The grid's pages. */
  readonly grid = new PagedLoader<CharacterMap>(GRID_PAGE_SIZE);

  private gridQuery: GridQuery = { gender: ListGenderType.female, hot: true, fromRefresh: false };
  private recommendGeneration = 0;
  private nsfwReloadTimer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    makeObservable<
      Market_viewmodel,
      'setRecommend' | 'emptyAllLists' | 'addToHotCache' | 'setListsLoading'
    >(this, {
      recommendList: observable.ref,
      tagList: observable.ref,
      gender: observable,
      selectedTagId: observable,
      fromRefresh: observable,
      nsfwState: observable,
      orderType: observable,
      listsLoading: observable,
      generalList: computed,
      isLoading: computed,
      setRecommend: action,
      emptyAllLists: action,
      addToHotCache: action,
      setListsLoading: action,
      solveWork_genderTap: action,
    });
  }

  /** The grid's characters, page after page. */
  get generalList(): readonly CharacterMap[] {
    return this.grid.items;
  }

  /** A grid page is on its way. */
  get isLoading(): boolean {
    return this.grid.loading;
  }

  /** The last grid page that arrived. */
  get page(): number {
    return this.grid.page;
  }

  get hasMore(): boolean {
    return this.grid.hasMore;
  }

  start() {
    void this.processingData_refreshDataList();
  }

  release() {
    if (this.nsfwReloadTimer) clearTimeout(this.nsfwReloadTimer);
    this.nsfwReloadTimer = null;
    this.recommendGeneration += 1;
    this.grid.clear();
  }

  // Loading

  /** Everything afresh: tags (named in the current language), both lists, the NSFW setting. */
  async processingData_refreshDataList(): Promise<void> {
    this.emptyAllLists();
    this.setListsLoading(true);
    try {
      await this.processingData_tagDataList();
      await this.processingData_userDataList();
    } finally {
      this.setListsLoading(false);
    }
    void this.processingData_nsfwData();
  }

  /** The strip and the first grid page; `fromRefresh` skips the caches and renews them. */
  async processingData_userDataList({ fromRefresh = false } = {}): Promise<void> {
    runInAction(() => {
      this.fromRefresh = fromRefresh;
    });
    this.setListsLoading(true);
    try {
      await this.processingData_recommendUserDataList();
      await this.processingData_generalUserDataList(1);
    } finally {
      runInAction(() => {
        this.fromRefresh = false;
      });
      this.setListsLoading(false);
    }
  }

  async processingData_recommendUserDataList(): Promise<void> {
    const gender = this.gender;
    const fromRefresh = this.fromRefresh;
    const cached = this.recommendCacheOf(gender);
    if (!fromRefresh && cached.length > 0) {
      this.recommendGeneration += 1;
      this.setRecommend([...cached]);
      return;
    }
    const generation = ++this.recommendGeneration;
    const reply = await Network_someRequest.serverData_marketList({
      gender,
      langCode: locale_apiCode(),
      orderType: ORDER_TAG,
      size: RECOMMEND_SIZE,
    });
    Hud_load.dismiss();
    // A strip asked for before a gender switch or a newer load is no longer wanted.
    if (generation !== this.recommendGeneration || hasError(reply)) return;
    if (!Array.isArray(reply.data)) return;
    const list = envMapList(reply, 'data');
    runInAction(() => {
      if (fromRefresh) {
        this.maleRecommendCache = [];
        this.femaleRecommendCache = [];
      }
      this.recommendList = list;
      if (gender === ListGenderType.male) this.maleRecommendCache = list;
      else this.femaleRecommendCache = list;
    });
  }

  /**
   * One grid page. Page 1 of the Hot tag comes from the gender's cache when there is one;
   * otherwise the request's gender, tag and order are fixed when it is sent, and its reply is
   * dropped if the grid moved on meanwhile.
   */
  async processingData_generalUserDataList(page: number): Promise<void> {
    if (page > 1) {
      await this.loadGridPage(() => this.grid.loadNext());
      return;
    }
    const query: GridQuery = {
      gender: this.gender,
      hot: this.selectedTagId === HOT_TAG_ID,
      fromRefresh: this.fromRefresh,
    };
    const body = {
      gender: query.gender,
      langCode: locale_apiCode(),
      orderType: this.orderType,
      size: GRID_PAGE_SIZE,
      ...(this.selectedTagId > 0 ? { listTagId: [this.selectedTagId] } : {}),
    };
    this.gridQuery = query;
    this.grid.use((n) => fetchGridPage({ ...body, page: n }));
    const cached = this.hotCacheOf(query.gender);
    if (!query.fromRefresh && query.hot && cached.length > 0) {
      this.grid.restore(cached);
      return;
    }
    await this.loadGridPage(() => this.grid.loadFirst());
  }

  /** The next grid page, for the footer at the bottom of the grid. */
  processingData_userNextDataList(): Promise<void> {
    return this.processingData_generalUserDataList(this.grid.page + 1);
  }

  private async loadGridPage(load: () => Promise<PageOutcome<CharacterMap>>) {
    const query = this.gridQuery;
    const outcome = await load();
    if (outcome.kind === 'failed') Hud_load.showError(outcome.error);
    // Only pages the grid kept go into the cache: a loaded outcome belongs to the query in force.
    if (outcome.kind === 'loaded' && query.hot) {
      this.addToHotCache(query.gender, outcome.items, query.fromRefresh && outcome.page === 1);
    }
  }

  async processingData_tagDataList(): Promise<void> {
    if (this.tagList.length > 2) {
      runInAction(() => {
        this.tagList = [...builtInTags(), ...this.tagList.slice(2)];
      });
      return;
    }
    runInAction(() => {
      this.tagList = builtInTags();
    });
    const reply = await Network_someRequest.serverData_tags_ai();
    if (hasError(reply) || !Array.isArray(reply.data)) {
      Hud_load.showError(failureText(reply));
      return;
    }
    const tags = readTags(reply);
    runInAction(() => {
      this.tagList = [...this.tagList.slice(0, 2), ...tags];
    });
  }

  async processingData_nsfwData(): Promise<void> {
    const reply = await Network_client.instance.p_o_s_t('users/ai39/getUserAbConfig');
    if (hasError(reply)) return;
    const data = reply.data;
    runInAction(() => {
      // No stored choice reads as on.
      if (data === undefined || data === null) this.nsfwState = NsfwState.on;
      else if (typeof data === 'number' && Number.isFinite(data)) this.nsfwState = Math.trunc(data);
    });
  }

  // User actions

  solveWork_genderTap(gender: ListGenderType) {
    if (gender === this.gender) return;
    this.gender = gender;
    this.recommendList = [];
    this.grid.clear();
    void this.processingData_recommendUserDataList();
    void this.processingData_generalUserDataList(1);
  }

  async solveWork_tagTap(tagId: number): Promise<void> {
    runInAction(() => {
      this.selectedTagId = tagId;
      this.orderType = orderTypeFor(tagId);
    });
    this.grid.clear();
    Hud_load.show();
    await this.processingData_generalUserDataList(1);
    Hud_load.dismiss();
  }

  /** The NSFW switch: turning it on asks nothing, turning it off asks first. */
  async gesture_nsfwEvent(): Promise<void> {
    if (this.nsfwState === NsfwState.on) await this.solveWork_closeNSFWAlert();
    else await this.request_changeNSFW(NsfwState.on);
  }

  async solveWork_closeNSFWAlert(): Promise<void> {
    const confirmed = await openCustomAlert(
      tr('Disable NSFW'),
      tr('After disabling, NSFW images in the list will be hidden'),
      tr('Confirm'),
    );
    if (confirmed === true) await this.request_changeNSFW(NsfwState.off);
  }

  async request_changeNSFW(type: number): Promise<void> {
    Hud_load.show(true);
    const reply = await Network_client.instance.p_o_s_t(
      'users/ai39/setUserAbConfig',
      { type },
      NSFW_TIMEOUT_SECONDS,
    );
    if (hasError(reply)) {
      Hud_load.showError(failureText(reply));
      return;
    }
    runInAction(() => {
      this.nsfwState = type;
    });
    Hud_load.dismiss();
    // The server filters the lists by the setting, so everything shown so far is out of date.
    if (this.nsfwReloadTimer) clearTimeout(this.nsfwReloadTimer);
    this.nsfwReloadTimer = setTimeout(() => {
      this.nsfwReloadTimer = null;
      this.emptyAllLists();
      void this.processingData_userDataList();
    }, NSFW_RELOAD_DELAY_MS);
  }

  // Lists and caches

  private loadsRunning = 0;
  private setListsLoading(on: boolean) {
    this.loadsRunning = Math.max(0, this.loadsRunning + (on ? 1 : -1));
    this.listsLoading = this.loadsRunning > 0;
  }

  private setRecommend(list: readonly CharacterMap[]) {
    this.recommendList = list;
  }

  private emptyAllLists() {
    this.recommendGeneration += 1;
    this.recommendList = [];
    this.maleRecommendCache = [];
    this.femaleRecommendCache = [];
    this.maleHotCache = [];
    this.femaleHotCache = [];
    this.grid.clear();
  }

  private recommendCacheOf(gender: ListGenderType) {
    return gender === ListGenderType.male ? this.maleRecommendCache : this.femaleRecommendCache;
  }

  private hotCacheOf(gender: ListGenderType) {
    return gender === ListGenderType.male ? this.maleHotCache : this.femaleHotCache;
  }

  private addToHotCache(gender: ListGenderType, items: CharacterMap[], renew: boolean) {
    if (renew) {
      this.maleHotCache = [];
      this.femaleHotCache = [];
    }
    if (gender === ListGenderType.male) this.maleHotCache = [...this.maleHotCache, ...items];
    else this.femaleHotCache = [...this.femaleHotCache, ...items];
  }
}
