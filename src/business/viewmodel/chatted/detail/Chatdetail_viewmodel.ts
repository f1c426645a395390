import { action, computed, makeObservable, observable, runInAction } from 'mobx';

import { Network_client } from '#/communal/network/Network_client';
import { hasError } from '#/communal/network/replyEnvelope';
import type { AiTavroChatTask } from '#/communal/object/AiTavroChatTask';
import {
  CommunicationCellSource,
  type Object_messageAdmin,
} from '#/communal/object/Object_messageAdmin';
import { Object_publicAdmin } from '#/communal/object/Object_publicAdmin';
import { type CharacterMap, Object_ufoAdmin } from '#/communal/object/Object_ufoAdmin';
import { Sql_database, type StoryMap } from '#/communal/sql/Sql_database';
import { Hud_load } from '#/communal/subpage/Hud_load';
import { tr } from '#/communal/translate/tr';

import * as audio from './Chatdetail_audio';
import * as bottom from './Chatdetail_bottom';
import * as fanyi from './Chatdetail_fanyi';
import * as message from './Chatdetail_message';
import * as prepare from './Chatdetail_prepare';
import { chatdetail_displayUsersUUsage } from './Chatdetail_similar';
import * as story from './Chatdetail_story';
import * as top from './Chatdetail_top';
import * as zipai from './Chatdetail_zipai';

/** What the message list hands the controller so that it can scroll the list into place. */
export interface ChatScrollHandle {
  /** False once the list has gone from the screen. */
  isAttached(): boolean;
  /** The newest end: the newest message at the bottom. */
  scrollToNewest(animated: boolean): void;
  /** The far end: the introduction seen from its top. */
  scrollToOldest(animated: boolean): void;
}

/** The listener on the running reply stream; cancelling it drops whatever still arrives. */
export interface ReplySubscription {
  readonly cancelled: boolean;
  cancel(): void;
}

/** At most this many similar characters are offered when the user leaves. */
export const MAX_OFFERED = 12;

/**
 * The controller of one open conversation: its messages, the text being typed, the reply
 * streaming in and the screen's flags. Its work is split by topic into the groups named after
 * their files (preparing, sending, voice, selfies, scenes, the top and bottom bars); the
 * methods here hand each call to its group, so every piece reaches one controller.
 */
export class Chatdetail_viewmodel {
  inputText = '';
  listOpacity = 0;
  pictureTasks: AiTavroChatTask[] = [];
  /** Newest first: element 0 is the newest message. Replaced whole on every change. */
  messages: Object_messageAdmin[] = [];
  translatingIds: number[] = [];
  model: CharacterMap = {};
  sendingMessage: Object_messageAdmin | null = null;
  replyMessage: Object_messageAdmin | null = null;
  selectedMessage: Object_messageAdmin | null = null;
  replySubscription: ReplySubscription | null = null;
  /** Milliseconds. */
  audioDuration = 0;
  chatdetail_playerUUsage: audio.ChatAudioPlayer | null = null;
  scrollController: ChatScrollHandle | null = null;
  tapPosition = { x: 0, y: 0 };
  coverHighUrl = '';
  coverUrl = '';
  isReplying = false;
  isPopMenuShown = false;
  isEditing = false;
  isAutoTranslate = false;
  isMoreToolsOpen = false;
  isClosed = false;
  isContentHidden = false;
  isScorePrompt = false;
  isNewConversation = true;
  playingOutputId = 0;
  audioState = 0;
  themeId = 0;
  pollingTaskId = 0;
  scoreStars = 0;

  /**
   * The growing text of the reply that streams in. Only the reply's own bubble reads it, so a
   * streamed piece redraws that bubble and nothing else.
   */
  streamingText = '';
  /** The reply streaming in has shown its first text (the typing dots give way to it). */
  get replyStarted(): boolean {
    return this.streamingText !== '';
  }

  /** Bumped by `update()`: message records change in place, and the cells redraw on it. */
  revision = 0;
  /** The first fill of the list is done; the list is laid out from its newest end then. */
  listFilled = false;
  /** Older stored messages wait in the database until the list is scrolled up to them. */
  hasOlderMessages = false;
  /** A finished reply, said once by the page's polite live region. */
  announcement = { text: '', count: 0 };

  /**
   * Each preparation gets a number; work that a previous preparation started (a read, a
   * request, a stream) finds a newer number when it comes back and leaves the state alone.
   */
  generation = 0;
  /** The leave flow closes the page: the page lets that removal through. */
  closingItself = false;
  /** Set while a send is between the tap and the moment the input is disabled. */
  sendInFlight = false;
  /** Where the next page of older stored messages starts. */
  olderBefore = 0;
  loadingOlder = false;
  /** The scene row has been read for the current preparation (messages are keyed by it). */
  sceneRead: Promise<void> = Promise.resolve();
  /** The list asked to be put in place before it was there; done when it arrives. */
  placementPending = false;
  readonly timers = new Set<ReturnType<typeof setTimeout>>();
  replyStallTimer: ReturnType<typeof setTimeout> | null = null;
  private started = false;

  /** How long a reply may stay silent before it counts as failed. */
  static replyStallMs = 60_000;

  constructor(
    private readonly openedWith: CharacterMap,
    /** The page's own route, which the leave flow closes. */
    readonly routeKey: string,
  ) {
    makeObservable(this, {
      inputText: observable,
      listOpacity: observable,
      pictureTasks: observable.ref,
      messages: observable.ref,
      translatingIds: observable.ref,
      model: observable.ref,
      sendingMessage: observable.ref,
      replyMessage: observable.ref,
      selectedMessage: observable.ref,
      audioDuration: observable,
      tapPosition: observable.ref,
      coverHighUrl: observable,
      coverUrl: observable,
      isReplying: observable,
      isPopMenuShown: observable,
      isEditing: observable,
      isAutoTranslate: observable,
      isMoreToolsOpen: observable,
      isClosed: observable,
      isContentHidden: observable,
      isScorePrompt: observable,
      isNewConversation: observable,
      playingOutputId: observable,
      audioState: observable,
      themeId: observable,
      pollingTaskId: observable,
      scoreStars: observable,
      streamingText: observable,
      replyStarted: computed,
      revision: observable,
      hasOlderMessages: observable,
      listFilled: observable,
      announcement: observable.ref,
      update: action,
      change: action,
      setInputText: action,
      setTapPosition: action,
      setContentHidden: action,
    });
  }

  /** The page is on screen: prepare the conversation it was opened with. */
  start() {
    if (this.started) return;
    this.started = true;
    this.processingData_conversationAiInfo(this.openedWith);
  }

  /**
   * The page went away without the leave flow (the whole stack was replaced): stop the work
   * in flight and keep the message being answered, so it is sent again next time.
   */
  release() {
    if (!this.started) return;
    this.started = false;
    this.generation += 1;
    this.clearTimers();
    message.stopReplyStream(this);
    if (this.sendingMessage) void Sql_database._instance.sql_updateMsg(this.sendingMessage);
    audio.releasePlayer(this);
  }

  /** Redraws what reads the message records, which change in place. */
  update() {
    this.revision += 1;
  }

  /** Runs a change of observable state as one action. */
  change(work: () => void) {
    work();
  }

  setInputText(text: string) {
    this.inputText = text;
  }

  setTapPosition(x: number, y: number) {
    this.tapPosition = { x, y };
  }

  setContentHidden(hidden: boolean) {
    this.isContentHidden = hidden;
  }

  /** A timer that dies with the conversation's work. */
  later(ms: number, work: () => void) {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      work();
    }, ms);
    this.timers.add(timer);
  }

  clearTimers() {
    this.timers.forEach((timer) => clearTimeout(timer));
    this.timers.clear();
    if (this.replyStallTimer) clearTimeout(this.replyStallTimer);
    this.replyStallTimer = null;
  }

  get chatdetail_configIdUUsage(): number {
    return intOf(this.model.aiFriendConfigId);
  }

  get chatdetail_friendIdUUsage(): number {
    return intOf(this.model.id);
  }

  /** Writes the conversation's server id into the character map, which the opener shares. */
  setFriendId(id: number) {
    runInAction(() => {
      this.model.id = id;
    });
  }

  /** The message's id on the server: the input's for the user's, the output's otherwise. */
  static serverIdOf(msg: Object_messageAdmin): number {
    return msg.senderType === CommunicationCellSource.me ? msg.inputId : msg.outputId;
  }

  // Chatdetail_prepare

  processingData_conversationAiInfo(model: CharacterMap) {
    prepare.processingData_conversationAiInfo(this, model);
  }
  processingData_initIdFromCache() {
    return prepare.processingData_initIdFromCache(this);
  }
  solveWork_provideInitId() {
    return prepare.solveWork_provideInitId(this);
  }
  processingData_mergeAiListFromSameUsers() {
    return prepare.processingData_mergeAiListFromSameUsers(this);
  }
  processingData_conversationListFromCache() {
    return prepare.processingData_conversationListFromCache(this);
  }
  processingData_introduceWhoAreYouMessages() {
    return prepare.processingData_introduceWhoAreYouMessages(this);
  }
  serverData_aiInitId() {
    return prepare.serverData_aiInitId(this);
  }
  serverData_initializationAi() {
    return prepare.serverData_initializationAi(this);
  }
  serverData_pullServerRecordMessages() {
    return prepare.serverData_pullServerRecordMessages(this);
  }
  processingData_pullServerRecordMessages() {
    return prepare.processingData_pullServerRecordMessages(this);
  }
  processingData_loadOlderMessages() {
    return prepare.processingData_loadOlderMessages(this);
  }

  // Chatdetail_message

  processingData_createTextConversationMessage(content: string, sender: number, kind: number) {
    return message.processingData_createTextConversationMessage(this, content, sender, kind);
  }
  processingData_createPictureConversationMessage(small: string, large: string) {
    return message.processingData_createPictureConversationMessage(this, small, large);
  }
  solveWork_postTextToAiFriend() {
    return message.solveWork_postTextToAiFriend(this);
  }
  serverData_startTextStream(inputId: number, outputId: number) {
    message.serverData_startTextStream(this, inputId, outputId);
  }
  solveWork_parseStreamFinishSuccess() {
    message.solveWork_parseStreamFinishSuccess(this);
  }
  solveWork_parseStreamFinishError() {
    message.solveWork_parseStreamFinishError(this);
  }
  solveWork_trySendStreamRequestAgain(msg: Object_messageAdmin) {
    message.solveWork_trySendStreamRequestAgain(this, msg);
  }
  solveWork_modifyContentForSendMessage(newText: string, index: number) {
    return message.solveWork_modifyContentForSendMessage(this, newText, index);
  }
  solveWork_deleteOnePopMessage() {
    return message.solveWork_deleteOnePopMessage(this);
  }
  solveWork_scrollListToMaxOffset() {
    message.solveWork_scrollListToMaxOffset(this);
  }
  /** The list hands over its scroll handle each time it is drawn. */
  attachScrollController(handle: ChatScrollHandle | null) {
    message.attachScrollController(this, handle);
  }

  // Chatdetail_audio

  processingData_addTextAudioStatusListren() {
    audio.processingData_addTextAudioStatusListren(this);
  }
  solveWork_wantToPlayCurrentMessage(msg: Object_messageAdmin) {
    return audio.solveWork_wantToPlayCurrentMessage(this, msg);
  }
  solveWork_stopCurrentVoice() {
    audio.solveWork_stopCurrentVoice(this);
  }

  // Chatdetail_fanyi

  solveWork_translateCurrentMessage(msg: Object_messageAdmin) {
    return fanyi.solveWork_translateCurrentMessage(this, msg);
  }

  // Chatdetail_zipai

  processingData_pictureTaskListFromCache() {
    return zipai.processingData_pictureTaskListFromCache(this);
  }
  solveWork_guessNextPictureTaskIfExist() {
    zipai.solveWork_guessNextPictureTaskIfExist(this);
  }
  solveWork_letCreatePictureTask() {
    return zipai.solveWork_letCreatePictureTask(this);
  }
  query_pictureTaskKalbala(task: AiTavroChatTask) {
    return zipai.query_pictureTaskKalbala(this, task);
  }

  // Chatdetail_story

  processingData_plotDataFromCache() {
    return story.processingData_plotDataFromCache(this);
  }
  present_conversationPlotListInterface() {
    story.present_conversationPlotListInterface(this);
  }
  solveWork_updateCurrentUsePlot(row: StoryMap) {
    return story.solveWork_updateCurrentUsePlot(this, row);
  }

  // Chatdetail_top

  solveWork_willCloseConversation() {
    return top.solveWork_willCloseConversation(this);
  }
  solveWork_didCloseConversation() {
    return top.solveWork_didCloseConversation(this);
  }
  present_aiDetailInterface() {
    top.present_aiDetailInterface(this);
  }
  solveWork_changeTranslateAutoStatus() {
    top.solveWork_changeTranslateAutoStatus(this);
  }

  // Chatdetail_bottom

  solveWork_openOtherButton() {
    bottom.solveWork_openOtherButton(this);
  }
  solveWork_closeOtherButton() {
    bottom.solveWork_closeOtherButton(this);
  }
  solveWork_startInputMessageString() {
    bottom.solveWork_startInputMessageString(this);
  }
  solveWork_clearConversationRecord() {
    return bottom.solveWork_clearConversationRecord(this);
  }
  /** `profileRouteKey`: the profile page it was asked from, which closes with the conversation. */
  solveWork_disconnectAi(profileRouteKey?: string) {
    return bottom.solveWork_disconnectAi(this, profileRouteKey);
  }
  present_customAiSetttingInterface() {
    bottom.present_customAiSetttingInterface(this);
  }
  present_customAiColorInterface() {
    return bottom.present_customAiColorInterface(this);
  }
  present_reportMessageInterface() {
    bottom.present_reportMessageInterface(this);
  }

  // In the class itself

  /** Characters to offer on leaving: every one seen but this, at most 12, shuffled beyond. */
  array_recommendSameAi(): CharacterMap[] {
    const own = this.chatdetail_configIdUUsage;
    const offered = [...chatdetail_displayUsersUUsage.entries()]
      .filter(([configId]) => configId !== own)
      .map(([, map]) => map);
    if (offered.length <= MAX_OFFERED) return offered;
    return shuffled(offered).slice(0, MAX_OFFERED);
  }

  /** The background pair of the character's scene row, drawn when there is one. */
  async solveWork_updateConversationCover(): Promise<void> {
    const generation = this.generation;
    const row = await Sql_database._instance.sql_getChatBG(this.chatdetail_configIdUUsage);
    if (generation !== this.generation || Object.keys(row).length === 0) return;
    this.change(() => {
      this.coverHighUrl = typeof row.viewHighBackground === 'string' ? row.viewHighBackground : '';
      this.coverUrl = typeof row.viewBackground === 'string' ? row.viewBackground : '';
    });
  }

  solveWork_displayMessagePopMenu(shown: boolean) {
    this.change(() => {
      this.isPopMenuShown = shown;
      this.isEditing = false;
    });
  }

  /** Puts a message under the pop menu, or clears it. */
  selectMessage(msg: Object_messageAdmin | null) {
    this.change(() => {
      this.selectedMessage = msg;
    });
  }

  /** The star row shows once five of the character's messages in a row stand unscored. */
  processingData_confirmScoreIfNeed() {
    let unscored = 0;
    for (const msg of this.messages) {
      if (msg.senderType === CommunicationCellSource.me) continue;
      if (msg.chatStarNumber !== 0) return;
      unscored += 1;
      if (unscored >= 5) {
        this.change(() => {
          this.scoreStars = 0;
          this.isScorePrompt = true;
        });
        return;
      }
    }
    this.change(() => {
      this.isScorePrompt = false;
    });
  }

  /** Sends the score of a reply; the row goes once the server has it. */
  async solveWork_willScoreCurrentMessage(score: number, msg: Object_messageAdmin): Promise<void> {
    this.change(() => {
      this.scoreStars = score;
    });
    this.update();
    Hud_load.show();
    const reply = await Network_client.instance.p_o_s_t('ai/info/ai39/chatScore', {
      outputId: msg.outputId,
      score,
    });
    Hud_load.dismiss();
    if (hasError(reply)) {
      Hud_load.showError(tr('Failed'));
    } else {
      msg.chatStarNumber = score;
      void Sql_database._instance.sql_updateMsg(msg);
      this.change(() => {
        this.isScorePrompt = false;
      });
    }
    this.update();
  }

  /** Follows the character, or stops following it. */
  async solveWork_addOrCancelFollowAi(): Promise<void> {
    const { model } = this;
    const following = intOf(model.followStatus) === 1;
    Hud_load.show();
    const reply = await Network_client.instance.p_o_s_t(
      following ? 'ai/card/ai39/unFollowRole' : 'ai/card/ai39/followRole',
      { roleInfoId: intOf(model.aiFriendConfigId) },
    );
    if (hasError(reply)) {
      Hud_load.showError(Object_publicAdmin.publicAdmin_parseErrorString(reply));
      return;
    }
    Hud_load.dismiss();
    runInAction(() => {
      model.followStatus = following ? 0 : 1;
    });
    // A followed character is one the user keeps: leaving must not delete its copy, and the
    // follow with it, as it would for a conversation only looked at.
    if (!following && model === this.model) {
      this.change(() => {
        this.isNewConversation = false;
      });
    }
    this.update();
  }

  /** Forgets a character on the device: its rows, and its place in the own characters. */
  static solveWork_removeAiFromCache(configId: number) {
    void Sql_database._instance.db_clearRecord(configId);
    const session = Object_ufoAdmin.share;
    const index = session.aiFriendList.findIndex((map) => intOf(map.aiFriendConfigId) === configId);
    if (index < 0) return;
    runInAction(() => {
      session.aiFriendList = session.aiFriendList.filter((_, i) => i !== index);
    });
  }
}

export function intOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;
}

export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function shuffled<T>(list: readonly T[]): T[] {
  const out = [...list];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}
