import { watchBackground } from './background';
import type { AudioPlayer, AudioService } from './types';

// The browser's own audio element. It is what expo-audio plays through on the web too, but
// expo-audio brings expo-asset, which the picture bundle shares, and the web export would
// then carry both at start-up.

export const browserAudioService: AudioService = {
  createPlayer(onState) {
    let media: HTMLAudioElement | null = null;
    let released = false;
    let unwatch: (() => void) | null = null;

    const detach = () => {
      const old = media;
      media = null;
      if (!old) return;
      old.onplaying = old.onended = old.onerror = old.onpause = old.onwaiting = null;
      old.pause();
      old.removeAttribute('src');
      old.load();
    };

    const handle: AudioPlayer = {
      play(url) {
        if (released) return;
        detach();
        const clip = new Audio(url);
        media = clip;
        const mine = () => media === clip && !released;
        clip.onplaying = () => mine() && onState('playing');
        clip.onended = () => mine() && onState('completed');
        clip.onerror = () => mine() && onState('failed');
        clip.onpause = () => mine() && !clip.ended && onState('other');
        clip.onwaiting = () => mine() && onState('other');
        unwatch ??= watchBackground(() => {
          if (!media || released) return;
          detach();
          onState('interrupted');
        });
        clip.play().catch(() => {
          // Refused (no tap yet to allow sound) rather than broken: the clip is simply not heard.
          if (mine() && !clip.error) {
            detach();
            onState('interrupted');
          }
        });
      },
      duration: () => (media && Number.isFinite(media.duration) ? media.duration : 0),
      stop() {
        media?.pause();
      },
      release() {
        released = true;
        unwatch?.();
        unwatch = null;
        detach();
      },
    };
    return handle;
  },
};
