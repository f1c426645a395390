import { runInAction } from 'mobx';

import { navigator } from '#/communal/navigation/navigator';
import { Network_client } from '#/communal/network/Network_client';
import { aiTavroBox } from '#/communal/object/aiTavroBox';
import { Object_ufoAdmin } from '#/communal/object/Object_ufoAdmin';
import { Sql_database } from '#/communal/sql/Sql_database';
import { tr } from '#/communal/translate/tr';

import { releasePlayer } from './Chatdetail_audio';
import { stopReplyStream } from './Chatdetail_message';
import { Chatdetail_viewmodel, intOf } from './Chatdetail_viewmodel';

// Chatdetail_top: leaving the conversation, the character's profile, the translation switch.

const DELETE_TIMEOUT_SECONDS = 60;
const leaving = new WeakSet<Chatdetail_viewmodel>();

/**
 * The leave flow, for the back area and the system back gesture alike. One run at a time: a
 * second gesture while the similar characters are offered does nothing.
 */
export async function solveWork_willCloseConversation(vm: Chatdetail_viewmodel): Promise<void> {
  if (leaving.has(vm)) return;
  leaving.add(vm);
  try {
    const offered = vm.array_recommendSameAi();
    if (offered.length === 0) {
      await solveWork_didCloseConversation(vm);
      closePage(vm);
      return;
    }
    const result = await navigator.openDialog('Chatted_funny_page', {
      title: tr('Check out these similar role!'),
      offered,
    });
    if (result?.action === 'new') {
      await solveWork_didCloseConversation(vm);
      vm.change(() => {
        vm.listOpacity = 0;
      });
      vm.processingData_conversationAiInfo(result.model);
    } else if (result?.action === 'quit') {
      await solveWork_didCloseConversation(vm);
      closePage(vm);
    }
  } finally {
    leaving.delete(vm);
  }
}

function closePage(vm: Chatdetail_viewmodel) {
  vm.closingItself = true;
  navigator.close(vm.routeKey);
}

/** Ends the conversation's work; a copy made only for looking around is deleted again. */
export async function solveWork_didCloseConversation(vm: Chatdetail_viewmodel): Promise<void> {
  const { model } = vm;
  const configId = vm.chatdetail_configIdUUsage;
  vm.generation += 1;
  if (vm.isNewConversation) {
    const id = vm.chatdetail_friendIdUUsage;
    if (id > 0) {
      void Network_client.instance.p_o_s_t(
        'ai/info/ai39/delMyAiFriend',
        { aiFriendInfoId: id },
        DELETE_TIMEOUT_SECONDS,
      );
    }
    Chatdetail_viewmodel.solveWork_removeAiFromCache(configId);
  } else {
    // Once in the list: a character left twice is still one of the user's characters.
    const session = Object_ufoAdmin.share;
    runInAction(() => {
      session.aiFriendList = [
        ...session.aiFriendList.filter((map) => intOf(map.aiFriendConfigId) !== configId),
        model,
      ];
    });
    void Sql_database._instance.sql_insertFriend(model);
  }
  const streaming = vm.replyMessage;
  stopReplyStream(vm);
  vm.change(() => {
    vm.isClosed = true;
    vm.pictureTasks = [];
    // The reply that was streaming is dropped, and the input must not stay disabled.
    vm.isReplying = false;
    if (streaming) {
      vm.messages = vm.messages.filter((m) => m !== streaming);
      vm.replyMessage = null;
      vm.streamingText = '';
    }
  });
  if (vm.sendingMessage) void Sql_database._instance.sql_updateMsg(vm.sendingMessage);
  releasePlayer(vm);
}

/** The character's profile card, sliding in from the right. */
export function present_aiDetailInterface(_vm: Chatdetail_viewmodel) {
  navigator.push('Chatted_user_page');
}

/** One switch for every conversation: replies that finish from now on are translated. */
export function solveWork_changeTranslateAutoStatus(vm: Chatdetail_viewmodel) {
  const next = !vm.isAutoTranslate;
  aiTavroBox.set('AiTavroChatChatAutoTranslateSatus', next);
  vm.change(() => {
    vm.isAutoTranslate = next;
  });
  vm.update();
}
