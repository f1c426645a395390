import { action, makeObservable, observable } from 'mobx';

import { Network_client } from '#/communal/network/Network_client';
import { Sql_database } from '#/communal/sql/Sql_database';
import { locale_apiCode } from '#/communal/translate/LocalAdmin';

import { aiTavroBox } from './aiTavroBox';
import { logger } from './logger';
import { Object_sdkAdmin } from './Object_sdkAdmin';

export type CharacterMap = Record<string, unknown>;

const PAGE_SIZE = 100;
const FIRST_PAGE_RETRY_MS = 2000;

/**
 * The signed-in user for the whole run. The record and the list are observable references,
 * replaced whole in actions, so the screens that read them redraw by themselves.
 */
export class Object_ufoAdmin {
  static readonly share = new Object_ufoAdmin();

  userMap: Record<string, unknown> = {};
  aiFriendList: CharacterMap[] = [];
  balance = 0;
  nickname = '';
  avatar = '';

  /** Each load gets a number; only the newest may write the list, so overlapping loads never mix. */
  private loadGeneration = 0;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;

  private constructor() {
    makeObservable<Object_ufoAdmin, 'setFriendList'>(this, {
      userMap: observable.ref,
      aiFriendList: observable.ref,
      balance: observable,
      nickname: observable,
      avatar: observable,
      ufoAdmin_updateBalance: action,
      ufoAdmin_bindUser: action,
      ufoAdmin_setUserMap: action,
      ufoAdmin_updateProfile: action,
      setFriendList: action,
    });
  }

  ufoAdmin_bindUser(map: Record<string, unknown>) {
    aiTavroBox.set('AiTavroChatUserToken', typeof map.token === 'string' ? map.token : '');
    this.userMap = map;
    this.nickname = typeof map.nickname === 'string' ? map.nickname : '';
    this.avatar = typeof map.header === 'string' ? map.header : '';
    this.ufoAdmin_updateBalance(Number(map.amount ?? 0));
    void Object_sdkAdmin.sdkAdmin_servicesInited(Number(map.id ?? 0));
    Sql_database._instance.signId = Number(map.id ?? 0);
    void this.processingData_myAiFriends();
  }

  ufoAdmin_updateBalance(amount: number) {
    const value = Number.isFinite(Number(amount)) ? Number(amount) : 0;
    this.userMap = { ...this.userMap, amount: value };
    this.balance = value;
  }

  /** Takes a newer copy of the record (its counters) without binding the user again. */
  ufoAdmin_setUserMap(map: Record<string, unknown>) {
    this.userMap = map;
  }

  /** A saved nickname and avatar, in the record and on screen at once. */
  ufoAdmin_updateProfile(nickname: string, header: string) {
    this.userMap = { ...this.userMap, nickname, header };
    this.nickname = nickname;
    this.avatar = header;
  }

  private setFriendList(list: CharacterMap[]) {
    this.aiFriendList = list;
  }

  /** Signs out locally; the record stays until the next bind. */
  ufoAdmin_quit() {
    aiTavroBox.set('AiTavroChatUserToken', '');
    this.loadGeneration += 1;
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    quitHooks.forEach((hook) => hook());
  }

  async processingData_myAiFriends(): Promise<void> {
    const generation = ++this.loadGeneration;
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    this.setFriendList([]);
    let reply = await this.serverData_myAiFriends(1);
    if (generation !== this.loadGeneration) return;
    if ('error' in reply) {
      this.retryTimer = setTimeout(
        () => void this.processingData_myAiFriends(),
        FIRST_PAGE_RETRY_MS,
      );
      return;
    }
    const loaded: CharacterMap[] = [];
    for (;;) {
      const page = Array.isArray(reply.data) ? (reply.data as CharacterMap[]) : [];
      if (page.length === 0) break;
      for (const character of page) void Sql_database._instance.sql_insertFriend(character);
      loaded.push(...page);
      this.setFriendList([...loaded]);
      const totalPages = Number(reply.totalPages ?? 0);
      const currentPage = Number(reply.currentPage ?? 0);
      if (!(totalPages > currentPage)) break;
      reply = await this.serverData_myAiFriends(currentPage + 1);
      if (generation !== this.loadGeneration) return;
      if ('error' in reply) {
        logger.warn('session', 'a later page of the own characters failed');
        break;
      }
    }
  }

  serverData_myAiFriends(page: number): Promise<Record<string, unknown>> {
    return Network_client.instance.p_o_s_t('ai/info/ai39/listMyAiFriendInfo', {
      page,
      size: PAGE_SIZE,
      orderType: 1,
      langCode: locale_apiCode(),
    });
  }
}

/** Process-wide state that must be reset on logout (the start-up pop-ups) registers here. */
const quitHooks = new Set<() => void>();
export function onQuit(hook: () => void) {
  quitHooks.add(hook);
  return () => quitHooks.delete(hook);
}
