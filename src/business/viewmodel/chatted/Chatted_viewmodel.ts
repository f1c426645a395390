import { action, makeObservable, observable, runInAction } from 'mobx';

import { navigator } from '#/communal/navigation/navigator';
import { Network_client } from '#/communal/network/Network_client';
import { controllers } from '#/communal/object/controllerRegistry';
import type { Object_messageAdmin } from '#/communal/object/Object_messageAdmin';
import { Object_publicAdmin } from '#/communal/object/Object_publicAdmin';
import { type CharacterMap, Object_ufoAdmin } from '#/communal/object/Object_ufoAdmin';
import { Sql_database } from '#/communal/sql/Sql_database';
import { openCustomAlert } from '#/communal/subpage/dialogs';
import { Hud_load } from '#/communal/subpage/Hud_load';
import { tr } from '#/communal/translate/tr';

import { firstMapOf, integerOf, processingData_recordMessageByAiInfo } from './chattedMaps';
import { resetSimilarCandidates } from './detail/Chatdetail_similar';
import { Chatdetail_viewmodel } from './detail/Chatdetail_viewmodel';
import { Like_viewmodel } from './Like_viewmodel';

/** The two lists of the messages tab, in the pager's order. */
export const ListType = { chats: 0, following: 1 } as const;

const DELETE_TIMEOUT_SECONDS = 60;
const DELETE_SETTLE_MS = 1000;
const ILLEGAL_ID = 'Illegal id for request';

const db = () => Sql_database._instance;
const newestFirst = (a: Object_messageAdmin, b: Object_messageAdmin) => b.chatTime - a.chatTime;

/**
 * The messages tab: which list is shown, and the chats list, newest conversation first. The
 * following list has a controller of its own, made here and living as long as the tab.
 */
export class Chatted_viewmodel {
  chatList: readonly Object_messageAdmin[] = [];
  listType: number = ListType.chats;
  isLoading = false;
  readonly likeViewmodel = new Like_viewmodel();

  /** Each load of the chats gets a number; only the newest may write the list. */
  private chatGeneration = 0;
  private started = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    makeObservable<Chatted_viewmodel, 'setChatList' | 'removeFromList'>(this, {
      chatList: observable.ref,
      listType: observable,
      isLoading: observable,
      setChatList: action,
      removeFromList: action,
    });
  }

  start() {
    if (this.started) return;
    this.started = true;
    controllers.add(this.likeViewmodel);
    this.likeViewmodel.start();
  }

  release() {
    this.started = false;
    this.chatGeneration += 1;
    this.likeViewmodel.release();
    controllers.release(this.likeViewmodel);
    this.timers.forEach((timer) => clearTimeout(timer));
    this.timers.clear();
  }

  private setChatList(list: readonly Object_messageAdmin[]) {
    this.chatList = list;
  }

  private removeFromList(record: Object_messageAdmin) {
    this.chatList = this.chatList.filter((r) => r !== record);
  }

  /** Reloads the list that is shown. */
  processingData_dataSource(): Promise<void> {
    return this.solveWork_changeListWithType(this.listType);
  }

  solveWork_changeListWithType(type: number): Promise<void> {
    if (type === ListType.chats) return this.solveWork_chatThing();
    this.solveWork_followThing();
    return Promise.resolve();
  }

  async solveWork_chatThing(): Promise<void> {
    runInAction(() => {
      this.listType = ListType.chats;
      if (this.chatList.length === 0) this.isLoading = true;
    });
    const generation = ++this.chatGeneration;
    await this.processingData_recordMessageDatasource(generation);
    // A newer load still on its way ends the spinner itself.
    if (generation !== this.chatGeneration) return;
    runInAction(() => {
      this.isLoading = false;
    });
  }

  solveWork_followThing() {
    runInAction(() => {
      this.listType = ListType.following;
    });
    void this.likeViewmodel.processingData_dataSource();
  }

  /** The stored latest messages, or when there are none, rows made from the own characters. */
  async processingData_recordMessageDatasource(generation = ++this.chatGeneration): Promise<void> {
    const found = await this.processingData_localeDBMessageDatasource(generation);
    // An empty table means no chat is left, so the rows shown must go too.
    if (!found) await this.processingData_recordMessageDatasourceFromApi(generation);
  }

  /** True when the table had rows (and they are now the list). */
  async processingData_localeDBMessageDatasource(
    generation = this.chatGeneration,
  ): Promise<boolean> {
    const rows = await db().sql_getNewestMsgList();
    if (rows.length === 0) return false;
    if (generation === this.chatGeneration) this.setChatList([...rows].sort(newestFirst));
    return true;
  }

  async processingData_recordMessageDatasourceFromApi(
    generation = this.chatGeneration,
  ): Promise<void> {
    let characters: readonly CharacterMap[] = await db().sql_getFriendList();
    if (generation !== this.chatGeneration) return;
    if (characters.length === 0) {
      const session = Object_ufoAdmin.share;
      await session.processingData_myAiFriends();
      if (generation !== this.chatGeneration) return;
      characters = session.aiFriendList;
    }
    const records: Object_messageAdmin[] = [];
    for (const map of characters) {
      if (!(typeof map.id === 'number' && Number.isInteger(map.id) && map.id > 0)) continue;
      const record = processingData_recordMessageByAiInfo(map);
      records.push(record);
      void db().sql_insertNewestMsg(record);
    }
    this.setChatList(records.sort(newestFirst));
  }

  /** One character's map by its catalogue id, or an empty map. */
  async serverData_aiUserDetailInfo(configId: number): Promise<CharacterMap> {
    const reply = await Network_client.instance.p_o_s_t(
      '/ai/info/ai39/listAiConfigFriendInfoByIncludeId',
      { configId },
    );
    return firstMapOf(reply);
  }

  /** A chat row: the own character with that copy (the last one wins), else asked by id. */
  async solveWork_recordTap(record: Object_messageAdmin): Promise<void> {
    let map: CharacterMap | undefined;
    for (const own of Object_ufoAdmin.share.aiFriendList) {
      if (integerOf(own.id) === record.infoId) map = own;
    }
    map ??= await this.serverData_aiUserDetailInfo(record.configId);
    if (Object.keys(map).length === 0) return;
    resetSimilarCandidates();
    navigator.push('Chatted_detail_page', { map });
  }

  /** A following row: the own character of that catalogue id, else asked by id. */
  async solveWork_followUserTap(entry: CharacterMap): Promise<void> {
    const configId = integerOf(entry.roleInfoId);
    let map: CharacterMap | undefined = Object_ufoAdmin.share.aiFriendList.find(
      (own) => integerOf(own.aiFriendConfigId) === configId,
    );
    if (!map) {
      Hud_load.show();
      map = await this.likeViewmodel.serverData_aiUserDetailInfo(configId);
      Hud_load.dismiss();
    }
    if (Object.keys(map).length === 0) return;
    resetSimilarCandidates();
    navigator.push('Chatted_detail_page', { map });
  }

  /** Asks, then deletes the character on the server and on the device. */
  async solveWork_deleteMessage(record: Object_messageAdmin): Promise<void> {
    const confirmed = await openCustomAlert(
      tr('Delete Role'),
      tr(
        'Are you sure you want to delete the role? All the information about the role will be lost after deletion.',
      ),
      tr('Delete'),
    );
    if (confirmed !== true) return;
    Hud_load.show(true);
    const reply = await Network_client.instance.p_o_s_t(
      'ai/info/ai39/delMyAiFriend',
      { aiFriendInfoId: record.infoId },
      DELETE_TIMEOUT_SECONDS,
    );
    const error = 'error' in reply ? Object_publicAdmin.publicAdmin_parseErrorString(reply) : null;
    if (error === null) {
      Chatdetail_viewmodel.solveWork_removeAiFromCache(record.configId);
      // A reload meanwhile must not bring the row back from the table being cleared.
      this.chatGeneration += 1;
      this.later(DELETE_SETTLE_MS, () => {
        Hud_load.dismiss();
        this.removeFromList(record);
      });
      return;
    }
    if (error === ILLEGAL_ID) {
      // The server no longer knows the copy: nothing of it is worth keeping on the device, or
      // the chat would come back and the next conversation would send with a dead id.
      Hud_load.dismiss();
      Chatdetail_viewmodel.solveWork_removeAiFromCache(record.configId);
      this.chatGeneration += 1;
      this.removeFromList(record);
      return;
    }
    Hud_load.showError(error);
  }

  private later(ms: number, work: () => void) {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      work();
    }, ms);
    this.timers.add(timer);
  }
}
