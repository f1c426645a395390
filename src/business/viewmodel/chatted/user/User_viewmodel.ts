import { action, makeObservable, observable, runInAction } from 'mobx';

import { navigator } from '#/communal/navigation/navigator';
import { Network_client } from '#/communal/network/Network_client';
import { envInt, envText, hasError, isPlainObject } from '#/communal/network/replyEnvelope';
import { controllers } from '#/communal/object/controllerRegistry';
import { Object_configAdmin } from '#/communal/object/Object_configAdmin';
import { Object_publicAdmin } from '#/communal/object/Object_publicAdmin';
import { Object_ufoAdmin } from '#/communal/object/Object_ufoAdmin';
import { PagedLoader, type PageReply } from '#/communal/object/pagedLoader';
import { Hud_load } from '#/communal/subpage/Hud_load';
import { tr } from '#/communal/translate/tr';
import { platform } from '#/platform/platform';

import { integerOf } from '../chattedMaps';
import { Chatdetail_viewmodel } from '../detail/Chatdetail_viewmodel';

/** One photo of the character's gallery. */
export interface AlbumPhoto {
  id: number;
  imageUrl: string;
  sImageUrl: string;
  /** 0 locked; anything else unlocked. */
  unlockStatus: number;
}

export const ALBUM_PAGE_SIZE = 10;
/** The footer under the gallery keeps its state this long after a pull-up. */
export const FOOTER_HOLD_MS = 2000;
const STORE_DELAY_MS = 1000;

/** How the server says an unlock was paid. */
export const UnlockType = { gold: 0, intimacy: 1 } as const;

/** A photo map read with defaults: a field missing or of the wrong type never breaks a row. */
export function readAlbumPhoto(map: Record<string, unknown>): AlbumPhoto {
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  return {
    id: integerOf(map.id),
    imageUrl: text(map.imageUrl),
    sImageUrl: text(map.sImageUrl),
    unlockStatus: integerOf(map.unlockStatus),
  };
}

/**
 * The character profile's controller. It works on the conversation that opened the page and
 * never loads the character itself: the map and the ids are the conversation's.
 */
export class User_viewmodel {
  /** The gallery's pages; a page-1 reply replaces the list and a failed page is asked again. */
  readonly album = new PagedLoader<AlbumPhoto>(ALBUM_PAGE_SIZE);
  intimacyValue = 0;
  /** Photos whose unlock is on its way; a second tap on one of them does nothing. */
  unlocking: ReadonlySet<number> = new Set();
  /** The footer under the gallery shows its state after a pull-up. */
  footerLoading = false;
  /** Bumped when a photo or the character map changes in place. */
  revision = 0;

  readonly conversation: Chatdetail_viewmodel | undefined;
  private started = false;
  private generation = 0;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    /** The profile's own route, which the viewer closes along with itself. */
    readonly routeKey: string,
    conversation: Chatdetail_viewmodel | undefined = controllers.top(Chatdetail_viewmodel),
  ) {
    this.conversation = conversation;
    makeObservable<User_viewmodel, 'setUnlocking'>(this, {
      intimacyValue: observable,
      unlocking: observable.ref,
      footerLoading: observable,
      revision: observable,
      update: action,
      setUnlocking: action,
    });
  }

  get albumList(): readonly AlbumPhoto[] {
    return this.album.items;
  }
  get page(): number {
    return this.album.page;
  }
  get isLoading(): boolean {
    return this.album.loading;
  }
  get hasMore(): boolean {
    return this.album.hasMore;
  }

  /** Once per opening of the page, however often it is drawn. */
  start() {
    if (this.started) return;
    this.started = true;
    void this.processingData_prepareData();
  }

  release() {
    this.started = false;
    this.generation += 1;
    this.album.drop();
    this.timers.forEach((timer) => clearTimeout(timer));
    this.timers.clear();
  }

  update() {
    this.revision += 1;
  }

  private setUnlocking(id: number, on: boolean) {
    const next = new Set(this.unlocking);
    if (on) next.add(id);
    else next.delete(id);
    this.unlocking = next;
  }

  private later(ms: number, work: () => void) {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      work();
    }, ms);
    this.timers.add(timer);
  }

  get chatdetail_friendIdUUsage(): number {
    return this.conversation?.chatdetail_friendIdUUsage ?? 0;
  }

  async processingData_prepareData(): Promise<void> {
    const conversation = this.conversation;
    if (!conversation) return;
    const generation = this.generation;
    if (conversation.chatdetail_friendIdUUsage === 0) await conversation.solveWork_provideInitId();
    if (generation !== this.generation) return;
    this.solveWork_refresh();
  }

  solveWork_refresh() {
    const infoId = this.chatdetail_friendIdUUsage;
    this.album.use((page) => fetchAlbumPage(infoId, page));
    void this.serverData_heartCountValueApi();
    void this.album.loadFirst();
  }

  async serverData_heartCountValueApi(): Promise<void> {
    const generation = this.generation;
    const reply = await Network_client.instance.p_o_s_t('ai/info/ai39/getIntimacyLevel', {
      aiFriendInfoId: this.chatdetail_friendIdUUsage,
    });
    if (generation !== this.generation) return;
    const value = hasError(reply) ? 0 : integerOf(reply.curIntimacyValue);
    runInAction(() => {
      this.intimacyValue = value;
    });
  }

  /** The next gallery page; nothing is sent while one is on its way or after the last. */
  async serverData_aiAlbumsApi(): Promise<void> {
    await this.album.loadNext();
  }

  /** A pull-up at the bottom: the next page, then the footer's state for a moment. */
  async solveWork_loadMore(): Promise<void> {
    if (this.footerLoading) return;
    runInAction(() => {
      this.footerLoading = true;
    });
    if (this.hasMore) await this.serverData_aiAlbumsApi();
    this.later(FOOTER_HOLD_MS, () =>
      runInAction(() => {
        this.footerLoading = false;
      }),
    );
  }

  solveWork_willOpenCurrentPicture(index: number): Promise<void> {
    const photo = this.albumList[index];
    if (!photo) return Promise.resolve();
    if (photo.unlockStatus !== 0) {
      this.solveWork_wantOpenHDPicture(photo.sImageUrl, photo.imageUrl);
      return Promise.resolve();
    }
    return this.solveWork_needUnlockCurrentPicture(index);
  }

  async solveWork_needUnlockCurrentPicture(index: number): Promise<void> {
    const photo = this.albumList[index];
    if (!photo || this.unlocking.has(photo.id)) return;
    const goldPrice = Object_configAdmin.value_aiTavro_goldOfUnlockPhotoPrice;
    const heartPrice = Object_configAdmin.value_aiTavro_heartOfUnlockPhotoPrice;
    const session = Object_ufoAdmin.share;
    if (!(this.intimacyValue >= heartPrice || session.balance >= goldPrice)) {
      Hud_load.showError(tr('Insufficient Balance'));
      this.later(STORE_DELAY_MS, () =>
        navigator.push('Kennel_store_page', { transition: 'slide_from_bottom' }),
      );
      return;
    }
    this.setUnlocking(photo.id, true);
    Hud_load.show();
    const reply = await Network_client.instance.p_o_s_t('ai/info/ai39/unlockAlbum', {
      unlockGold: goldPrice,
      intimacyValue: heartPrice,
      aiFriendInfoId: this.chatdetail_friendIdUUsage,
      aiFriendConfigAlbumId: photo.id,
    });
    Hud_load.dismiss();
    this.setUnlocking(photo.id, false);
    if (hasError(reply)) {
      Hud_load.showError(Object_publicAdmin.publicAdmin_parseErrorString(reply));
      return;
    }
    if (envInt(reply, 'unlockCode') !== 1) {
      Hud_load.showError(envText(reply, 'unlockMessage') || tr('Failed'));
      return;
    }
    const type = envInt(reply, 'unlockType', -1);
    if (type === UnlockType.gold) session.ufoAdmin_updateBalance(session.balance - goldPrice);
    runInAction(() => {
      if (type === UnlockType.intimacy) this.intimacyValue -= heartPrice;
      if (this.conversation) this.conversation.isNewConversation = false;
      photo.unlockStatus = 1;
    });
    this.update();
    this.solveWork_wantOpenHDPicture(photo.sImageUrl, photo.imageUrl);
  }

  solveWork_wantOpenHDPicture(smallUrl: string, largeUrl: string) {
    navigator.push('Chatted_image_page', {
      configId: this.conversation?.chatdetail_configIdUUsage ?? 0,
      smallUrl,
      largeUrl,
      popCount: 2,
    });
  }

  /** The character's id on the clipboard. */
  async solveWork_copyId(): Promise<void> {
    await platform.clipboard.setText(String(integerOf(this.conversation?.model.id)));
    Hud_load.showSuccess(tr('Copied'));
  }

  /** Follows or unfollows the character through the conversation, then redraws the button. */
  async solveWork_addOrCancelFollowAi(): Promise<void> {
    if (!this.conversation) return;
    await this.conversation.solveWork_addOrCancelFollowAi();
    this.update();
  }

  /** Deletes the character through the conversation; it closes this page and the conversation. */
  async solveWork_disconnectAi(): Promise<void> {
    if (!this.conversation) return;
    await this.conversation.solveWork_disconnectAi(this.routeKey);
  }
}

async function fetchAlbumPage(infoId: number, page: number): Promise<PageReply<AlbumPhoto>> {
  const reply = await Network_client.instance.p_o_s_t('ai/info/ai39/listAiFriendAlbums', {
    page,
    size: ALBUM_PAGE_SIZE,
    aiFriendInfoId: infoId,
  });
  if (hasError(reply)) return { error: Object_publicAdmin.publicAdmin_parseErrorString(reply) };
  const list = Array.isArray(reply.data) ? reply.data.filter(isPlainObject) : [];
  return { items: list.map(readAlbumPhoto) };
}
