/*
 * Follows, unfollows or deletes the character of a conversation on the server, and touches local
 * state only after a good reply. Both actions work on the conversation controller they are given,
 * which supplies the ids and the follow state.
 */
import { runInAction } from 'mobx';

import { navigator } from '#/communal/navigation/navigator';
import { Network_client } from '#/communal/network/Network_client';
import { hasError } from '#/communal/network/replyEnvelope';
import { Object_publicAdmin } from '#/communal/object/Object_publicAdmin';
import { openCustomAlert } from '#/communal/subpage/dialogs';
import { Hud_load } from '#/communal/subpage/Hud_load';
import { tr } from '#/communal/translate/tr';

import { Chatdetail_viewmodel, intOf } from '../detail/Chatdetail_viewmodel';

// The conversation's follow and delete actions as the profile calls them. They belong to the
// conversation's own operation groups; until those have them, they live here under the same
// names, and the profile reaches them only through its two wrappers.

const DELETE_TIMEOUT_SECONDS = 60;
const CLOSE_AFTER_DELETE_MS = 5000;

export async function solveWork_addOrCancelFollowAi(vm: Chatdetail_viewmodel): Promise<void> {
  // Exactly 1 counts as following; any other value leads to a follow request.
  const following = intOf(vm.model.followStatus) === 1;
  Hud_load.show();
  const reply = await Network_client.instance.p_o_s_t(
    following ? 'ai/card/ai39/unFollowRole' : 'ai/card/ai39/followRole',
    { roleInfoId: vm.chatdetail_configIdUUsage },
  );
  if (hasError(reply)) {
    Hud_load.showError(Object_publicAdmin.publicAdmin_parseErrorString(reply));
    return;
  }
  Hud_load.dismiss();
  runInAction(() => {
    vm.model.followStatus = following ? 0 : 1;
  });
  // The map was changed in place, so the conversation is told to redraw.
  vm.update();
}

/**
 * Resolves soon after the server's reply, while both screens are still open; they close from the
 * timer. A running reply, a declined dialog or a failed request ends it early with nothing removed
 * locally.
 */
export async function solveWork_disconnectAi(
  vm: Chatdetail_viewmodel,
  profileRouteKey: string,
): Promise<void> {
  if (vm.isReplying) {
    Hud_load.showInfo(tr('Reply in progress, please wait...'));
    return;
  }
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
    { aiFriendInfoId: vm.chatdetail_friendIdUUsage },
    DELETE_TIMEOUT_SECONDS,
  );
  if (hasError(reply)) {
    Hud_load.showError(tr('Failed'));
    return;
  }
  // Runs only after the server confirmed, so a failed delete keeps the cached character.
  Chatdetail_viewmodel.solveWork_removeAiFromCache(vm.chatdetail_configIdUUsage);
  setTimeout(() => {
    Hud_load.dismiss();
    // The profile lies over the conversation and goes first.
    navigator.close(profileRouteKey);
    vm.closingItself = true;
    navigator.close(vm.routeKey);
  }, CLOSE_AFTER_DELETE_MS);
}
