import type { AudioPlayer, AudioService } from './types';

/**
 * An audio service whose implementation is fetched with the first clip, so the start-up bundle
 * carries only this. Until it has arrived a player knows no duration; a stop or a release made
 * meanwhile holds.
 */
export function lazyAudio(load: () => Promise<AudioService>): AudioService {
  return {
    createPlayer(onState) {
      let inner: AudioPlayer | null = null;
      let released = false;
      let wanted = 0;
      return {
        play(url) {
          wanted += 1;
          const mine = wanted;
          void load()
            .then((service) => {
              if (released || mine !== wanted) return;
              inner ??= service.createPlayer(onState);
              inner.play(url);
            })
            .catch(() => {
              if (!released && mine === wanted) onState('failed');
            });
        },
        duration: () => inner?.duration() ?? 0,
        stop() {
          wanted += 1;
          inner?.stop();
        },
        release() {
          released = true;
          inner?.release();
          inner = null;
        },
      };
    },
  };
}
