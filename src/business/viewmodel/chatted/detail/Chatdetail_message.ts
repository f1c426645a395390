import { navigator } from '#/communal/navigation/navigator';
import {
  Network_chat_begin,
  Network_chat_close,
  REPLY_DONE,
  REPLY_EXCEPTION,
  replyController,
} from '#/communal/network/Network_chat';
import { Network_client } from '#/communal/network/Network_client';
import { envInt, hasError } from '#/communal/network/replyEnvelope';
import { Object_configAdmin } from '#/communal/object/Object_configAdmin';
import {
  CommunicationCellSource,
  CommunicationCellType,
  Object_messageAdmin,
} from '#/communal/object/Object_messageAdmin';
import { Object_ufoAdmin } from '#/communal/object/Object_ufoAdmin';
import { Sql_database } from '#/communal/sql/Sql_database';
import { Hud_load } from '#/communal/subpage/Hud_load';
import { tr } from '#/communal/translate/tr';

import {
  type ChatScrollHandle,
  Chatdetail_viewmodel,
  intOf,
  type ReplySubscription,
  textOf,
} from './Chatdetail_viewmodel';

// Chatdetail_message: carrying a message to the server and streaming the reply back into the
// list; resending, editing and deleting one message; putting the list in place.

const db = () => Sql_database._instance;
/** A frame for the list to settle where it jumped to. */
const REVEAL_AFTER_JUMP_MS = 16;

export function processingData_createTextConversationMessage(
  vm: Chatdetail_viewmodel,
  content: string,
  sender: number,
  kind: number,
): Object_messageAdmin {
  const { model } = vm;
  const msg = new Object_messageAdmin();
  msg.senderType = sender;
  msg.chatType = kind;
  msg.chatContent = content;
  msg.infoId = intOf(model.id);
  msg.configId = vm.chatdetail_configIdUUsage;
  msg.baseHeader = textOf(model.header);
  msg.baseName = textOf(model.nickName);
  msg.baseLevel = intOf(model.intimacyLevel);
  msg.themeId = vm.themeId;
  return msg;
}

export function processingData_createPictureConversationMessage(
  vm: Chatdetail_viewmodel,
  small: string,
  large: string,
): Object_messageAdmin {
  const msg = processingData_createTextConversationMessage(
    vm,
    '[Picture]',
    CommunicationCellSource.ai,
    CommunicationCellType.picture,
  );
  msg.configId = intOf(vm.model.aiFriendConfigId);
  msg.chatBG = small;
  msg.chatHighBG = large;
  return msg;
}

/** Sends the trimmed input. A resend hands the typed draft back to the field afterwards. */
export function solveWork_postTextToAiFriend(vm: Chatdetail_viewmodel): Promise<void> {
  return postText(vm, '');
}

async function postText(vm: Chatdetail_viewmodel, draftAfter: string): Promise<void> {
  // A second tap before the input is disabled would send the message twice.
  if (vm.sendInFlight || vm.isReplying) return;
  if (vm.inputText.trim() === '') return;
  if (vm.inputText.length > Object_configAdmin.value_aiTavro_messageTextMaxLength) return;
  vm.sendInFlight = true;
  const { generation } = vm;
  try {
    Hud_load.show();
    const infoId = await vm.solveWork_provideInitId();
    if (generation !== vm.generation) {
      Hud_load.dismiss();
      return;
    }
    if (infoId === 0) {
      Hud_load.showError(tr('Failed'));
      vm.update();
      return;
    }
    Hud_load.dismiss();
    const text = vm.inputText.trim();
    if (text === '') return;

    const mine = processingData_createTextConversationMessage(
      vm,
      text,
      CommunicationCellSource.me,
      CommunicationCellType.text,
    );
    vm.change(() => {
      vm.sendingMessage = mine;
      vm.messages = [mine, ...vm.messages];
    });
    solveWork_scrollListToMaxOffset(vm);
    mine.chatStatus = 2;
    const placeholder = processingData_createTextConversationMessage(
      vm,
      '',
      CommunicationCellSource.ai,
      CommunicationCellType.loading,
    );
    placeholder.chatStatus = 2;
    vm.change(() => {
      vm.replyMessage = placeholder;
      vm.streamingText = '';
      vm.messages = [placeholder, ...vm.messages];
      vm.isReplying = true;
      vm.isNewConversation = false;
      vm.inputText = draftAfter;
    });
    vm.sendInFlight = false;
    vm.update();
    await sendChat(vm, { infoId, text, mine, placeholder, generation });
  } finally {
    if (generation === vm.generation) vm.sendInFlight = false;
  }
}

interface Exchange {
  infoId: number;
  text: string;
  mine: Object_messageAdmin;
  placeholder: Object_messageAdmin;
  generation: number;
}

async function sendChat(vm: Chatdetail_viewmodel, exchange: Exchange): Promise<void> {
  const { infoId, text, mine, placeholder, generation } = exchange;
  const body: Record<string, unknown> = {
    aiFriendInfoId: infoId,
    input: text,
    goldPerMsg: Object_configAdmin.value_aiTavro_sendTextMessagePrice,
    flowType: 1,
  };
  if (mine.themeId > 0) body.sceneId = mine.themeId;
  const reply = await Network_client.instance.p_o_s_t('ai/info/ai39/chat', body);
  const purchaseTips = hasError(reply) ? -1 : envInt(reply, 'purchaseTips', -1);
  if (purchaseTips === 0 && typeof reply.amount === 'number') {
    Object_ufoAdmin.share.ufoAdmin_updateBalance(reply.amount);
  }
  const current = generation === vm.generation;

  if (purchaseTips !== 0) {
    mine.chatStatus = 0;
    void db().sql_insertMsg(mine);
    if (current) {
      vm.change(() => {
        vm.isReplying = false;
        vm.messages = vm.messages.filter((m) => m !== placeholder);
        if (vm.replyMessage === placeholder) vm.replyMessage = null;
      });
      if (purchaseTips === 4)
        navigator.push('Kennel_store_page', { transition: 'slide_from_bottom' });
      else Hud_load.showError(tr('Check the network'));
      vm.update();
    }
    return;
  }

  mine.outputId = envInt(reply, 'outputId');
  mine.inputId = envInt(reply, 'inputId');
  void db().sql_insertMsg(mine);
  placeholder.outputId = mine.outputId;
  placeholder.inputId = mine.inputId;
  // Left while the request was out: the message stays stored at status 2 and goes again the
  // next time the conversation opens.
  if (!current) return;
  serverData_startTextStream(vm, mine.inputId, mine.outputId);
}

export function serverData_startTextStream(
  vm: Chatdetail_viewmodel,
  inputId: number,
  outputId: number,
) {
  const { generation } = vm;
  void Network_chat_begin('ai/info/ai39/chatStream', {
    inputId,
    outputId,
    aiFriendInfoId: vm.chatdetail_friendIdUUsage,
  });
  const stream = replyController;
  if (!stream) return;
  let cancelled = false;
  const subscription: ReplySubscription = {
    get cancelled() {
      return cancelled;
    },
    cancel() {
      cancelled = true;
    },
  };
  vm.replySubscription = subscription;
  armStallWatch(vm, subscription);
  stream.listen((text) => {
    if (subscription.cancelled || generation !== vm.generation) return;
    if (text === REPLY_DONE) {
      solveWork_parseStreamFinishSuccess(vm);
      return;
    }
    if (text === REPLY_EXCEPTION) {
      Hud_load.showError(tr('Check the network'));
      solveWork_parseStreamFinishError(vm);
      return;
    }
    armStallWatch(vm, subscription);
    const reply = vm.replyMessage;
    // The shown reply only grows: a repeat or a shorter text changes nothing.
    if (!reply || reply.chatContent.length > text.length) return;
    reply.chatType = CommunicationCellType.text;
    reply.chatContent = text;
    vm.change(() => {
      vm.streamingText = text;
    });
  });
}

/**
 * The stream has no time-out of its own, and a reply that stalls would keep the input
 * disabled for good: a minute without a line counts as a failed stream.
 */
function armStallWatch(vm: Chatdetail_viewmodel, subscription: ReplySubscription) {
  if (vm.replyStallTimer) clearTimeout(vm.replyStallTimer);
  vm.replyStallTimer = setTimeout(() => {
    vm.replyStallTimer = null;
    if (subscription.cancelled || !vm.replyMessage) return;
    Hud_load.showError(tr('Check the network'));
    solveWork_parseStreamFinishError(vm);
  }, Chatdetail_viewmodel.replyStallMs);
}

/** The stream is over for this controller: nothing more it sends is read. */
function endSubscription(vm: Chatdetail_viewmodel) {
  if (vm.replyStallTimer) clearTimeout(vm.replyStallTimer);
  vm.replyStallTimer = null;
  vm.replySubscription?.cancel();
  vm.replySubscription = null;
}

export function solveWork_parseStreamFinishSuccess(vm: Chatdetail_viewmodel) {
  endSubscription(vm);
  const mine = vm.sendingMessage;
  const reply = vm.replyMessage;
  if (mine) mine.chatStatus = 1;
  if (reply) reply.chatStatus = 1;
  vm.change(() => {
    vm.isReplying = false;
  });
  if (mine) void db().sql_updateMsg(mine);
  Network_chat_close();
  // Started before the reply is stored; the stored reply is updated when the translation comes.
  if (reply && vm.isAutoTranslate) void vm.solveWork_translateCurrentMessage(reply);
  if (reply) {
    void db().sql_insertMsg(reply);
    void db().sql_insertNewestMsg(reply);
  }
  vm.change(() => {
    vm.replyMessage = null;
    vm.streamingText = '';
    if (reply && reply.chatContent !== '') {
      vm.announcement = { text: reply.chatContent, count: vm.announcement.count + 1 };
    }
  });
  vm.processingData_confirmScoreIfNeed();
  vm.update();
}

export function solveWork_parseStreamFinishError(vm: Chatdetail_viewmodel) {
  endSubscription(vm);
  vm.change(() => {
    vm.isReplying = false;
  });
  Network_chat_close();
  const reply = vm.replyMessage;
  if (reply) {
    vm.change(() => {
      vm.messages = vm.messages.filter((m) => m !== reply);
      vm.replyMessage = null;
      vm.streamingText = '';
    });
  }
  vm.update();
}

/** Stops the running reply for good (leaving, or the page going away). */
export function stopReplyStream(vm: Chatdetail_viewmodel) {
  const streaming = vm.replyMessage !== null;
  endSubscription(vm);
  if (streaming) Network_chat_close();
}

export function solveWork_trySendStreamRequestAgain(
  vm: Chatdetail_viewmodel,
  msg: Object_messageAdmin,
) {
  // Another reply is on its way, and only one may stream at a time.
  if (vm.isReplying || vm.sendInFlight) {
    Hud_load.showInfo(tr('Reply in progress, please wait...'));
    return;
  }
  // Whatever the user was typing meanwhile is theirs: it comes back once the resend is out.
  const draft = vm.inputText;
  vm.change(() => {
    vm.inputText = msg.chatContent;
    vm.messages = vm.messages.filter((m) => m !== msg);
  });
  void db().sql_deleteAMsgWithId(msg.msgId);
  void postText(vm, draft);
}

export async function solveWork_modifyContentForSendMessage(
  vm: Chatdetail_viewmodel,
  newText: string,
  index: number,
): Promise<void> {
  vm.change(() => {
    vm.isEditing = false;
  });
  const selected = vm.selectedMessage;
  if (!selected) return;
  Hud_load.show();
  const reply = await Network_client.instance.p_o_s_t('ai/info/ai39/updateAiFriendChatRecord', {
    id: Chatdetail_viewmodel.serverIdOf(selected),
    content: newText,
  });
  if (!hasError(reply)) {
    Hud_load.showSuccess(tr('Success'));
    selected.chatContent = newText;
    void db().sql_updateMsg(selected);
    vm.change(() => {
      const at = vm.messages.indexOf(selected);
      const next = [...vm.messages];
      if (at >= 0) next[at] = selected;
      else if (index >= 0 && index <= next.length) next.splice(index, 0, selected);
      vm.messages = next;
    });
  } else {
    Hud_load.showError(tr('Failed'));
  }
  vm.update();
}

export async function solveWork_deleteOnePopMessage(vm: Chatdetail_viewmodel): Promise<void> {
  const selected = vm.selectedMessage;
  if (!selected) return;
  const serverId = Chatdetail_viewmodel.serverIdOf(selected);
  // A message of the user's that the server never took lives only here: nothing to ask.
  const localOnly = serverId === 0 && selected.senderType === CommunicationCellSource.me;
  let deleted = localOnly;
  if (!localOnly) {
    Hud_load.show();
    const reply = await Network_client.instance.p_o_s_t('ai/info/ai39/delAiFriendChatRecord', {
      id: serverId,
    });
    Hud_load.dismiss();
    deleted = !hasError(reply);
  }
  if (deleted) {
    void db().sql_deleteAMsgWithId(selected.msgId);
    vm.change(() => {
      vm.messages = vm.messages.filter((m) => m !== selected);
    });
  }
  vm.update();
}

export function solveWork_scrollListToMaxOffset(vm: Chatdetail_viewmodel) {
  const handle = vm.scrollController;
  if (!handle || !handle.isAttached()) {
    // The list's code or layout is still on its way; it is put in place when it arrives.
    vm.placementPending = true;
    return;
  }
  vm.placementPending = false;
  const reveal = () =>
    vm.change(() => {
      vm.listOpacity = 1;
    });
  if (vm.messages.length > 2 && vm.listOpacity < 1) {
    // Not seen yet: jump into place and show it at once, rather than animate where no one looks.
    handle.scrollToNewest(false);
    vm.later(REVEAL_AFTER_JUMP_MS, reveal);
  } else if (vm.messages.length > 2) {
    handle.scrollToNewest(true);
    vm.later(200, reveal);
  } else if (vm.listOpacity < 1) {
    vm.later(100, () => {
      if (handle.isAttached()) handle.scrollToOldest(true);
    });
    vm.later(200, reveal);
  }
}

export function attachScrollController(vm: Chatdetail_viewmodel, handle: ChatScrollHandle | null) {
  vm.scrollController = handle;
  if (handle && vm.placementPending) solveWork_scrollListToMaxOffset(vm);
}
