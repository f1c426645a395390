import type { AudioPlayer as ExpoPlayer, AudioStatus } from 'expo-audio';

import type { AudioPlayer, AudioPlayerState, AudioService } from './types';

// Fetched on the first clip, so the start-up bundle does not carry them.
const expoAudio = () =>
  Promise.all([import('expo-audio'), import('./background')]).then(([audio, background]) => ({
    ...audio,
    watchBackground: background.watchBackground,
  }));

function stateOf(status: AudioStatus & { error?: unknown }): AudioPlayerState {
  if (status.error) return 'failed';
  if (status.didJustFinish) return 'completed';
  if (status.playing) return 'playing';
  return 'other';
}

/** expo-audio, on a device. */
export const expoAudioService: AudioService = {
  createPlayer(onState) {
    let player: ExpoPlayer | null = null;
    let released = false;
    let unwatch: (() => void) | null = null;
    // Each clip asked for gets a number, so a clip asked for while the module loads is the one
    // that plays, and a stop made meanwhile holds.
    let wanted = 0;
    const handle: AudioPlayer = {
      play(url) {
        wanted += 1;
        const mine = wanted;
        void expoAudio()
          .then((module) => {
            if (released || mine !== wanted) return;
            if (!player) {
              player = module.createAudioPlayer(null);
              player.addListener('playbackStatusUpdate', (status) => {
                if (!released) onState(stateOf(status));
              });
              // A clip is not heard behind the user's back.
              unwatch = module.watchBackground(() => {
                if (released || !player) return;
                wanted += 1;
                player.pause();
                onState('interrupted');
              });
            }
            player.replace(url);
            player.play();
          })
          .catch(() => {
            if (!released && mine === wanted) onState('failed');
          });
      },
      duration: () => player?.duration ?? 0,
      stop() {
        wanted += 1;
        player?.pause();
      },
      release() {
        released = true;
        wanted += 1;
        unwatch?.();
        unwatch = null;
        player?.remove();
        player = null;
      },
    };
    return handle;
  },
};
