import { navigator } from '#/communal/navigation/navigator';
import { Network_client } from '#/communal/network/Network_client';
import { hasError } from '#/communal/network/replyEnvelope';
import { Sql_database } from '#/communal/sql/Sql_database';
import { openCustomAlert } from '#/communal/subpage/dialogs';
import { Hud_load } from '#/communal/subpage/Hud_load';
import { locale_apiCode } from '#/communal/translate/LocalAdmin';
import { tr } from '#/communal/translate/tr';

import { Chatdetail_viewmodel } from './Chatdetail_viewmodel';

// Chatdetail_bottom: the bottom bar's tools.

const CLEAR_TIMEOUT_SECONDS = 60;
/** The server takes a while to forget a conversation; the overlay waits with it. */
export const CLEAR_SETTLE_MS = 10_000;

export function solveWork_openOtherButton(vm: Chatdetail_viewmodel) {
  vm.change(() => {
    vm.isMoreToolsOpen = true;
  });
}

export function solveWork_closeOtherButton(vm: Chatdetail_viewmodel) {
  vm.change(() => {
    vm.isMoreToolsOpen = false;
  });
}

/** A tap into the input closes the pop menu and the in-place editor, and the tools with them. */
export function solveWork_startInputMessageString(vm: Chatdetail_viewmodel) {
  if (!vm.isEditing && !vm.isPopMenuShown) return;
  vm.change(() => {
    vm.isMoreToolsOpen = false;
    vm.isEditing = false;
    vm.selectedMessage = null;
    vm.isPopMenuShown = false;
  });
}

/** The "Reset" tool: the scene's history is cleared on the server, then here. */
export async function solveWork_clearConversationRecord(vm: Chatdetail_viewmodel): Promise<void> {
  if (vm.chatdetail_friendIdUUsage === 0) {
    // The system has always shown this one untranslated, spelled so.
    Hud_load.showSuccess('Sccess');
    return;
  }
  if (vm.isReplying) {
    Hud_load.showError(tr('Reply in progress, please wait...'));
    return;
  }
  const confirmed = await openCustomAlert(
    tr('Remake Chat'),
    tr(
      'Are you sure you want to reset the chat? Messages will be lost after restart and cannot be retrieved',
    ),
    tr('Remake'),
  );
  if (confirmed !== true) return;
  // The reply may have begun while the question was open.
  if (vm.isReplying || vm.sendInFlight) {
    Hud_load.showError(tr('Reply in progress, please wait...'));
    return;
  }
  const { generation } = vm;
  const configId = vm.chatdetail_configIdUUsage;
  const themeId = vm.themeId;
  Hud_load.show(true);
  const infoId = await vm.solveWork_provideInitId();
  const body: Record<string, unknown> = { aiFriendInfoId: infoId, langCode: locale_apiCode() };
  if (themeId > 0) body.sceneId = themeId;
  const reply = await Network_client.instance.p_o_s_t(
    'ai/info/ai39/clearChat',
    body,
    CLEAR_TIMEOUT_SECONDS,
  );
  if (hasError(reply)) {
    Hud_load.showError(tr('Failed'));
    return;
  }
  // Not one of the conversation's own timers: the blocking overlay must go whatever happens.
  setTimeout(() => {
    const db = Sql_database._instance;
    void db.sql_deleteStoryMsgWithId(configId, themeId);
    void db.sql_deleteSelfieTaskWithConfigId(configId);
    if (generation === vm.generation) void vm.processingData_conversationListFromCache();
    Hud_load.dismiss();
  }, CLEAR_SETTLE_MS);
}

/** The server takes a moment to forget a character; the overlay stays that long. */
export const DELETE_SETTLE_MS = 5_000;

/** "Delete Role", from the character's profile: its copy goes on the server and here. */
export async function solveWork_disconnectAi(
  vm: Chatdetail_viewmodel,
  profileRouteKey?: string,
): Promise<void> {
  if (vm.isReplying || vm.sendInFlight) {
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
  // The reply may have begun while the question was open.
  if (vm.isReplying || vm.sendInFlight) {
    Hud_load.showInfo(tr('Reply in progress, please wait...'));
    return;
  }
  const configId = vm.chatdetail_configIdUUsage;
  Hud_load.show(true);
  const reply = await Network_client.instance.p_o_s_t(
    'ai/info/ai39/delMyAiFriend',
    { aiFriendInfoId: vm.chatdetail_friendIdUUsage },
    CLEAR_TIMEOUT_SECONDS,
  );
  if (hasError(reply)) {
    Hud_load.showError(tr('Failed'));
    return;
  }
  Chatdetail_viewmodel.solveWork_removeAiFromCache(configId);
  setTimeout(() => {
    Hud_load.dismiss();
    if (profileRouteKey) navigator.close(profileRouteKey);
    vm.closingItself = true;
    navigator.close(vm.routeKey);
  }, DELETE_SETTLE_MS);
}

export function present_customAiSetttingInterface(_vm: Chatdetail_viewmodel) {
  navigator.push('Chatted_setting_page');
}

/** The colour page; the conversation is drawn again when it closes, in the colours chosen. */
export async function present_customAiColorInterface(vm: Chatdetail_viewmodel): Promise<void> {
  await navigator.openDialog('Chatted_color_page');
  vm.update();
}

export function present_reportMessageInterface(_vm: Chatdetail_viewmodel) {
  navigator.push('Chatted_report_page', { reportType: 0 });
}
