import { Network_client } from '#/communal/network/Network_client';
import { hasError } from '#/communal/network/replyEnvelope';
import type { Object_messageAdmin } from '#/communal/object/Object_messageAdmin';
import { Sql_database } from '#/communal/sql/Sql_database';
import { locale_apiCode } from '#/communal/translate/LocalAdmin';

import { type Chatdetail_viewmodel, textOf } from './Chatdetail_viewmodel';

// Chatdetail_fanyi: a reply translated into the app language, kept with the message.

export async function solveWork_translateCurrentMessage(
  vm: Chatdetail_viewmodel,
  message: Object_messageAdmin,
): Promise<void> {
  vm.change(() => {
    vm.translatingIds = [...vm.translatingIds, message.msgId];
  });
  vm.update();
  const reply = await Network_client.instance.p_o_s_t('ai/info/ai39/translate', {
    content: message.chatContent,
    langCode: locale_apiCode(),
  });
  // A failure leaves the message untranslated: its button comes back, to be tried again.
  const translation = hasError(reply) ? '' : textOf(reply.content);
  if (translation !== '') {
    message.chatContentA = translation;
    void Sql_database._instance.sql_updateMsg(message);
  }
  vm.change(() => {
    // Only this request's own entry: another for the same message may still be running.
    const at = vm.translatingIds.indexOf(message.msgId);
    if (at >= 0) vm.translatingIds = vm.translatingIds.filter((_, i) => i !== at);
    const shown = vm.messages.findIndex((m) => m.msgId === message.msgId);
    if (shown >= 0) {
      const next = [...vm.messages];
      next[shown] = message;
      vm.messages = next;
    }
  });
  vm.update();
}
