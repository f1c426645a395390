import { makeObservable, observable, runInAction } from 'mobx';

import { Network_client } from '#/communal/network/Network_client';
import { hasError, isPlainObject } from '#/communal/network/replyEnvelope';
import type { CharacterMap } from '#/communal/object/Object_ufoAdmin';
import { PagedLoader, type PageReply } from '#/communal/object/pagedLoader';
import { locale_apiCode } from '#/communal/translate/LocalAdmin';

import { firstMapOf } from './chattedMaps';

export const FOLLOW_PAGE_SIZE = 20;
/** The footer under the list keeps its state this long after a pull-up. */
export const FOOTER_HOLD_MS = 2000;

/**
 * The following list of the messages tab, paged from the server. A short page still allows
 * another request; only an empty one ends the paging.
 */
export class Like_viewmodel {
  readonly follows = new PagedLoader<CharacterMap>(FOLLOW_PAGE_SIZE);
  /** The footer under the list shows its state after a pull-up. */
  footerLoading = false;
  private started = false;
  private footerTimer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    makeObservable(this, { footerLoading: observable });
  }

  get followList(): readonly CharacterMap[] {
    return this.follows.items;
  }
  get page(): number {
    return this.follows.page;
  }
  get isLoading(): boolean {
    return this.follows.loading;
  }
  get hasMore(): boolean {
    return this.follows.hasMore;
  }

  start() {
    if (this.started) return;
    this.started = true;
    this.follows.use(fetchFollowPage);
    void this.processingData_dataSource();
  }

  release() {
    this.started = false;
    this.follows.drop();
    if (this.footerTimer) clearTimeout(this.footerTimer);
    this.footerTimer = null;
  }

  /** From the first page again; its reply replaces the list and any older reply is dropped. */
  async processingData_dataSource(): Promise<void> {
    await this.follows.loadFirst();
  }

  /** The next page; nothing is sent while one is on its way or after an empty page. */
  async processingData_nextDataSource(): Promise<void> {
    await this.follows.loadNext();
  }

  /** A pull-up at the bottom: the next page, then the footer's state for a moment. */
  async solveWork_loadMore(): Promise<void> {
    if (this.footerLoading) return;
    runInAction(() => {
      this.footerLoading = true;
    });
    if (this.hasMore) await this.processingData_nextDataSource();
    if (this.footerTimer) clearTimeout(this.footerTimer);
    this.footerTimer = setTimeout(() => {
      this.footerTimer = null;
      runInAction(() => {
        this.footerLoading = false;
      });
    }, FOOTER_HOLD_MS);
  }

  /** One character's map by its catalogue id, or an empty map. */
  async serverData_aiUserDetailInfo(configId: number): Promise<CharacterMap> {
    const reply = await Network_client.instance.p_o_s_t(
      '/ai/info/ai39/listAiConfigFriendInfoByIncludeId',
      { listIncludeId: [configId], langCode: locale_apiCode() },
    );
    return firstMapOf(reply);
  }
}

async function fetchFollowPage(page: number): Promise<PageReply<CharacterMap>> {
  const reply = await Network_client.instance.p_o_s_t('ai/card/ai39/pageRole4Following', {
    page,
    size: FOLLOW_PAGE_SIZE,
  });
  if (hasError(reply)) return { error: String(reply.error) };
  const items = Array.isArray(reply.data) ? reply.data.filter(isPlainObject) : [];
  return { items, hasMore: items.length > 0 };
}
