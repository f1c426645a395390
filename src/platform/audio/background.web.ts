import type { WatchBackground } from './types';

/** The page is hidden: another tab, a minimised window, a phone's lock screen. */
export const watchBackground: WatchBackground = (onLeave) => {
  if (typeof document === 'undefined') return () => undefined;
  const listener = () => {
    if (document.hidden) onLeave();
  };
  document.addEventListener('visibilitychange', listener);
  return () => document.removeEventListener('visibilitychange', listener);
};
