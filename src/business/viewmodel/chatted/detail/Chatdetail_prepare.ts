import { runInAction } from 'mobx';

import { Network_client } from '#/communal/network/Network_client';
import { hasError, isPlainObject } from '#/communal/network/replyEnvelope';
import { aiTavroBox } from '#/communal/object/aiTavroBox';
import {
  CommunicationCellSource,
  CommunicationCellType,
  Object_messageAdmin,
} from '#/communal/object/Object_messageAdmin';
import { Object_publicAdmin } from '#/communal/object/Object_publicAdmin';
import { type CharacterMap, Object_ufoAdmin } from '#/communal/object/Object_ufoAdmin';
import { Sql_database } from '#/communal/sql/Sql_database';
import { Hud_load } from '#/communal/subpage/Hud_load';
import { locale_apiCode } from '#/communal/translate/LocalAdmin';

import { chatdetail_displayUsersUUsage, chatdetail_roleUsersUUsage } from './Chatdetail_similar';
import { type Chatdetail_viewmodel, intOf, MAX_OFFERED, textOf } from './Chatdetail_viewmodel';

// Chatdetail_prepare: opening a conversation for a character, finding its server copy, and
// filling the list from the device or the server.

/** Messages read when a conversation opens; older ones follow as the list is scrolled up. */
export const FIRST_PAGE = 60;
export const OLDER_PAGE = 200;
const INIT_TIMEOUT_SECONDS = 10;
const NOTHING_ON_SERVER_MS = 2000;

const db = () => Sql_database._instance;

function writeId(model: CharacterMap, id: number) {
  runInAction(() => {
    model.id = id;
  });
}

export function processingData_conversationAiInfo(vm: Chatdetail_viewmodel, model: CharacterMap) {
  vm.generation += 1;
  vm.clearTimers();
  vm.olderBefore = 0;
  vm.loadingOlder = false;
  vm.placementPending = false;
  vm.sendInFlight = false;
  vm.change(() => {
    vm.model = model;
    vm.messages = [];
    vm.inputText = '';
    vm.isNewConversation = true;
    vm.isClosed = false;
    vm.replyMessage = null;
    vm.streamingText = '';
    vm.hasOlderMessages = false;
    vm.listFilled = false;
    vm.pollingTaskId = 0;
    vm.audioState = 0;
    vm.audioDuration = 0;
    vm.isAutoTranslate = aiTavroBox.read('AiTavroChatChatAutoTranslateSatus');
  });
  // Each of these opens with a database read, and the reads run in the order they are asked
  // for; the list also waits for the scene, since its messages are kept per scene.
  void vm.processingData_initIdFromCache();
  vm.sceneRead = vm.processingData_plotDataFromCache();
  void vm.processingData_conversationListFromCache();
  void vm.processingData_pictureTaskListFromCache();
  void vm.processingData_mergeAiListFromSameUsers();
  vm.processingData_confirmScoreIfNeed();
  vm.processingData_addTextAudioStatusListren();
}

export async function processingData_initIdFromCache(vm: Chatdetail_viewmodel): Promise<void> {
  const { generation, model } = vm;
  const configId = vm.chatdetail_configIdUUsage;
  const row = await db().sql_getFriendWithId(configId);
  if (generation !== vm.generation) return;
  let id = intOf(row.id);
  if (id === 0) {
    const own = Object_ufoAdmin.share.aiFriendList.find(
      (map) => intOf(map.aiFriendConfigId) === configId,
    );
    id = intOf(own?.id);
  }
  vm.change(() => {
    vm.isNewConversation = id === 0;
  });
  writeId(model, id);
}

export async function solveWork_provideInitId(vm: Chatdetail_viewmodel): Promise<number> {
  const known = vm.chatdetail_friendIdUUsage;
  if (known > 0) return known;
  return serverData_aiInitId(vm);
}

export async function serverData_aiInitId(vm: Chatdetail_viewmodel): Promise<number> {
  const { generation, model } = vm;
  const reply = await Network_client.instance.p_o_s_t(
    'ai/info/ai39/getAiFriendInfoByConfigId',
    { aiFriendConfigId: intOf(model.aiFriendConfigId), langCode: locale_apiCode() },
    INIT_TIMEOUT_SECONDS,
  );
  const id = intOf(reply.id);
  if (id < 1) return serverData_initializationAi(vm, model);
  writeId(model, id);
  if (generation === vm.generation) {
    vm.change(() => {
      vm.isNewConversation = false;
    });
  }
  return id;
}

/** Makes the user's copy. The conversation stays new: a copy made only to look is deleted. */
export async function serverData_initializationAi(
  vm: Chatdetail_viewmodel,
  model: CharacterMap = vm.model,
): Promise<number> {
  const reply = await Network_client.instance.p_o_s_t(
    'ai/info/ai39/initMyAiFriend',
    { aiFriendConfigId: intOf(model.aiFriendConfigId), nickName: textOf(model.nickName) },
    INIT_TIMEOUT_SECONDS,
  );
  const id = intOf(reply.id);
  writeId(model, id);
  if (hasError(reply)) Hud_load.showError(Object_publicAdmin.publicAdmin_parseErrorString(reply));
  return id;
}

/** The greeting and the introduction, rebuilt from the scene row each time, never stored. */
export async function processingData_introduceWhoAreYouMessages(
  vm: Chatdetail_viewmodel,
): Promise<[Object_messageAdmin, Object_messageAdmin]> {
  const { model } = vm;
  const configId = vm.chatdetail_configIdUUsage;
  let introduction = textOf(model.introduction);
  let greeting = textOf(model.greeting);
  let cover = textOf(model.header);
  let name = textOf(model.nickName);
  const row = await db().sql_getStory(configId);
  if (Object.keys(row).length > 0) {
    introduction = textOf(row.introduction);
    greeting = textOf(row.sayhello);
    cover = textOf(row.themeCover);
    name = textOf(row.themeName);
  } else {
    void db().sql_updateStory({
      configId,
      themeId: 0,
      themeCover: textOf(model.header),
      themeName: textOf(model.nickName),
      introduction,
      sayhello: greeting,
      viewBackground: textOf(model.sHeader),
      viewHighBackground: textOf(model.header),
    });
  }
  const intro = vm.processingData_createTextConversationMessage(
    introduction,
    CommunicationCellSource.ai,
    CommunicationCellType.intruduction,
  );
  intro.themeCover = cover;
  intro.themeName = name;
  const hello = vm.processingData_createTextConversationMessage(
    greeting,
    CommunicationCellSource.ai,
    CommunicationCellType.helloword,
  );
  return [hello, intro];
}

/** A user's message left at status 2 at the newest end was never answered: send it again. */
function resendUnanswered(vm: Chatdetail_viewmodel) {
  const newest = vm.messages[0];
  if (!newest || newest.chatStatus !== 2 || newest.senderType !== CommunicationCellSource.me) {
    return;
  }
  vm.change(() => {
    vm.sendingMessage = newest;
  });
  vm.solveWork_trySendStreamRequestAgain(newest);
}

export async function processingData_conversationListFromCache(
  vm: Chatdetail_viewmodel,
): Promise<void> {
  const { generation } = vm;
  const stale = () => generation !== vm.generation;
  await vm.sceneRead;
  if (stale()) return;
  const opening = await vm.processingData_introduceWhoAreYouMessages();
  if (stale()) return;
  vm.olderBefore = 0;
  vm.change(() => {
    vm.messages = [...opening];
    vm.hasOlderMessages = false;
  });

  const configId = vm.chatdetail_configIdUUsage;
  const themeId = vm.themeId;
  let page = await db().sql_getMsgPage(configId, themeId, FIRST_PAGE);
  // A page of nothing but reply placeholders (never read back) says nothing of older ones.
  while (page.messages.length === 0 && page.more) {
    page = await db().sql_getMsgPage(configId, themeId, FIRST_PAGE, page.nextBefore);
  }
  if (stale()) return;
  let stored = page.messages;
  let more = page.more;
  vm.olderBefore = page.nextBefore;

  if (stored.length === 0) {
    const friend = await db().sql_getFriendWithId(configId);
    if (stale()) return;
    if (Object.keys(friend).length > 0) {
      vm.change(() => {
        vm.listOpacity = 1;
      });
      Hud_load.show(true);
      const fetched = await vm.serverData_pullServerRecordMessages();
      Hud_load.dismiss();
      if (stale()) return;
      if (fetched) {
        stored = [...fetched].reverse();
        more = false;
      }
    }
  }

  if (stored.length > 0) {
    vm.change(() => {
      vm.messages = [...stored, ...vm.messages];
      vm.hasOlderMessages = more;
    });
    resendUnanswered(vm);
    vm.update();
  } else if (vm.messages.length > 0) {
    void vm.solveWork_wantToPlayCurrentMessage(vm.messages[0]);
  }
  vm.change(() => {
    vm.listFilled = true;
  });
  vm.solveWork_scrollListToMaxOffset();
}

/** The next page of older stored messages, put in above the ones shown. */
export async function processingData_loadOlderMessages(vm: Chatdetail_viewmodel): Promise<void> {
  if (!vm.hasOlderMessages || vm.loadingOlder) return;
  const { generation } = vm;
  vm.loadingOlder = true;
  const page = await db().sql_getMsgPage(
    vm.chatdetail_configIdUUsage,
    vm.themeId,
    OLDER_PAGE,
    vm.olderBefore,
  );
  if (generation !== vm.generation) return;
  vm.loadingOlder = false;
  vm.olderBefore = page.nextBefore;
  vm.change(() => {
    const opening = vm.messages.findIndex(
      (m) =>
        m.chatType === CommunicationCellType.helloword ||
        m.chatType === CommunicationCellType.intruduction,
    );
    const at = opening < 0 ? vm.messages.length : opening;
    vm.messages = [...vm.messages.slice(0, at), ...page.messages, ...vm.messages.slice(at)];
    vm.hasOlderMessages = page.more;
  });
}

/**
 * The scene's history from the server, which replaces the stored one. Nothing when the reply
 * has no list; otherwise the messages that have content, oldest first.
 */
export async function serverData_pullServerRecordMessages(
  vm: Chatdetail_viewmodel,
): Promise<Object_messageAdmin[] | null> {
  const { model } = vm;
  const configId = vm.chatdetail_configIdUUsage;
  const themeId = vm.themeId;
  const infoId = await vm.solveWork_provideInitId();
  const body: Record<string, unknown> = { aiFriendInfoId: infoId };
  if (themeId > 0) body.sceneId = themeId;
  const reply = await Network_client.instance.p_o_s_t('ai/info/ai39/pageHisChat', body);
  if (hasError(reply) || !Array.isArray(reply.data)) return null;
  void db().sql_deleteStoryMsgWithId(configId, themeId);
  const collected: Object_messageAdmin[] = [];
  const data = reply.data as unknown[];
  for (let i = data.length - 1; i >= 0; i--) {
    const element = data[i];
    if (!isPlainObject(element)) continue;
    const content = textOf(element.content);
    if (content === '') continue;
    const msg = new Object_messageAdmin();
    msg.infoId = intOf(model.id);
    msg.configId = configId;
    msg.baseHeader = textOf(model.header);
    msg.baseName = textOf(model.nickName);
    msg.baseLevel = intOf(model.intimacyLevel);
    msg.themeId = themeId;
    msg.chatContent = content;
    msg.senderType = intOf(element.source);
    msg.chatContentAudio = textOf(element.voiceUrl);
    msg.chatTime = intOf(element.createTime);
    if (msg.senderType === CommunicationCellSource.me) msg.inputId = intOf(element.id);
    else msg.outputId = intOf(element.id);
    collected.push(msg);
  }
  void db().sql_insertMsgs(collected);
  if (collected.length > 0) void db().sql_insertNewestMsg(collected[collected.length - 1]);
  return collected;
}

/** The "History" tool: the scene's history from the server, behind the blocking overlay. */
export async function processingData_pullServerRecordMessages(
  vm: Chatdetail_viewmodel,
): Promise<void> {
  Hud_load.show(true);
  vm.update();
  if (vm.isNewConversation) {
    // Nothing is on the server yet. Not one of the conversation's own timers: the blocking
    // overlay must go whatever happens meanwhile.
    setTimeout(() => {
      vm.update();
      Hud_load.dismiss();
    }, NOTHING_ON_SERVER_MS);
    return;
  }
  const { generation } = vm;
  try {
    const fetched = await vm.serverData_pullServerRecordMessages();
    if (generation !== vm.generation || !fetched || fetched.length === 0) return;
    const opening = await vm.processingData_introduceWhoAreYouMessages();
    if (generation !== vm.generation) return;
    vm.olderBefore = 0;
    vm.change(() => {
      vm.messages = [...[...fetched].reverse(), ...opening];
      vm.hasOlderMessages = false;
    });
    resendUnanswered(vm);
    vm.update();
  } finally {
    Hud_load.dismiss();
  }
}

/** Tops up the shared candidates from the server, then records every one of them. */
export async function processingData_mergeAiListFromSameUsers(
  vm: Chatdetail_viewmodel,
): Promise<void> {
  if (chatdetail_roleUsersUUsage.length < MAX_OFFERED) {
    const reply = await Network_client.instance.p_o_s_t(
      'ai/info/ai39/listAiConfigFriendInfoByExcludeId',
      { gender: vm.model.gender, langCode: locale_apiCode(), orderType: 4, size: 10 },
    );
    if (!hasError(reply) && Array.isArray(reply.data)) {
      chatdetail_roleUsersUUsage.push(...(reply.data as unknown[]).filter(isPlainObject));
    }
  }
  for (const map of chatdetail_roleUsersUUsage) {
    chatdetail_displayUsersUUsage.set(intOf(map.aiFriendConfigId), map);
  }
}
