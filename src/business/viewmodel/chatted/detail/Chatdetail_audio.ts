import { Network_client } from '#/communal/network/Network_client';
import { hasError } from '#/communal/network/replyEnvelope';
import {
  CommunicationCellType,
  type Object_messageAdmin,
} from '#/communal/object/Object_messageAdmin';
import { Sql_database } from '#/communal/sql/Sql_database';
import type { AudioPlayer, AudioPlayerState } from '#/platform/audio/types';
import { platform } from '#/platform/platform';

import { type Chatdetail_viewmodel, textOf } from './Chatdetail_viewmodel';

// Chatdetail_audio: the conversation's one voice player, the clip of a reply or of the
// greeting, and the state its voice button shows.

export type ChatAudioPlayer = AudioPlayer;

export const AUDIO_IDLE = 0;
export const AUDIO_LOADING = 1;
export const AUDIO_PLAYING = 2;
export const AUDIO_NONE = -1;

/** Each tap gets a number: of two quick taps, only the later one's clip plays. */
const taps = new WeakMap<Chatdetail_viewmodel, number>();

export function processingData_addTextAudioStatusListren(vm: Chatdetail_viewmodel) {
  releasePlayer(vm);
  const player: AudioPlayer = platform.audio.createPlayer((state) => {
    // A player let go of may still say something on its way out.
    if (vm.chatdetail_playerUUsage === player) followPlayer(vm, player, state);
  });
  vm.chatdetail_playerUUsage = player;
}

function followPlayer(vm: Chatdetail_viewmodel, player: AudioPlayer, state: AudioPlayerState) {
  switch (state) {
    case 'playing':
      vm.change(() => {
        vm.audioDuration = Math.max(0, player.duration()) * 1000;
        vm.audioState = AUDIO_PLAYING;
      });
      return;
    case 'completed':
    case 'interrupted':
      // Either way the clip is over: every button shows "Play" again.
      vm.change(() => {
        vm.playingOutputId = -1;
        vm.audioState = AUDIO_IDLE;
      });
      return;
    case 'failed':
      // A clip that cannot be loaded is no clip: the button says so instead of spinning.
      vm.change(() => {
        vm.audioState = AUDIO_NONE;
      });
      return;
    default:
      if (vm.playingOutputId > 0) {
        vm.change(() => {
          vm.audioState = AUDIO_LOADING;
        });
      }
  }
}

export async function solveWork_wantToPlayCurrentMessage(
  vm: Chatdetail_viewmodel,
  message: Object_messageAdmin,
): Promise<void> {
  const greeting = message.chatType === CommunicationCellType.helloword;
  // A second tap on the reply being heard neither stops nor restarts it; the greeting restarts.
  if (message.outputId === vm.playingOutputId && !greeting) return;
  const tap = (taps.get(vm) ?? 0) + 1;
  taps.set(vm, tap);
  const { generation } = vm;
  vm.change(() => {
    vm.playingOutputId = message.outputId;
    vm.audioState = AUDIO_LOADING;
  });
  vm.update();

  let url = message.chatContentAudio;
  if (url === '') {
    let reply;
    if (greeting) {
      // The greeting is the catalogue character's: no copy of it is needed on the server.
      const body: Record<string, unknown> = { aiFriendConfigId: vm.chatdetail_configIdUUsage };
      if (vm.themeId > 0) body.sceneId = vm.themeId;
      reply = await Network_client.instance.p_o_s_t('ai/info/ai39/getGreeting4Config', body);
    } else {
      const infoId = await vm.solveWork_provideInitId();
      reply = await Network_client.instance.p_o_s_t('ai/info/ai39/playChatVoice', {
        aiFriendInfoId: infoId,
        outputId: message.outputId,
      });
    }
    url = hasError(reply) ? '' : textOf(reply.voiceUrl);
  }
  // Left meanwhile, or another tap came after this one: that one is the clip to hear.
  if (generation !== vm.generation || taps.get(vm) !== tap) return;

  if (url.includes('http')) {
    message.chatContentAudio = url;
    if (!greeting) void Sql_database._instance.sql_updateMsg(message);
    vm.change(() => {
      vm.audioState = AUDIO_PLAYING;
    });
    vm.update();
    try {
      vm.chatdetail_playerUUsage?.play(url);
    } catch {
      // a clip that will not start leaves the button as it is until the player says more
    }
    return;
  }
  vm.change(() => {
    vm.audioState = AUDIO_NONE;
  });
  vm.update();
}

/** Stops the clip; every button shows "Play" again. */
export function solveWork_stopCurrentVoice(vm: Chatdetail_viewmodel) {
  taps.set(vm, (taps.get(vm) ?? 0) + 1);
  // First, so the player's pause reads as the end of the clip rather than as loading.
  vm.change(() => {
    vm.playingOutputId = -1;
    vm.audioState = AUDIO_IDLE;
  });
  vm.chatdetail_playerUUsage?.stop();
}

/** Stops and lets go of the player when the conversation is left. */
export function releasePlayer(vm: Chatdetail_viewmodel) {
  const player = vm.chatdetail_playerUUsage;
  vm.chatdetail_playerUUsage = null;
  if (!player) return;
  player.stop();
  player.release();
}
