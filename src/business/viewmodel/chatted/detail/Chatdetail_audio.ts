import type { Object_messageAdmin } from '#/communal/object/Object_messageAdmin';

import type { Chatdetail_viewmodel } from './Chatdetail_viewmodel';

// Chatdetail_audio: the conversation's one voice player. Until a player service is installed
// the conversation has none, and asking for a voice leaves every button idle.

/** What the conversation needs of an audio player. */
export interface ChatAudioPlayer {
  stop(): void;
  release(): void;
}

export function processingData_addTextAudioStatusListren(vm: Chatdetail_viewmodel) {
  vm.chatdetail_playerUUsage = null;
}

export async function solveWork_wantToPlayCurrentMessage(
  _vm: Chatdetail_viewmodel,
  _message: Object_messageAdmin,
): Promise<void> {}

/** Stops and lets go of the player when the conversation is left. */
export function releasePlayer(vm: Chatdetail_viewmodel) {
  const player = vm.chatdetail_playerUUsage;
  vm.chatdetail_playerUUsage = null;
  if (!player) return;
  player.stop();
  player.release();
}
