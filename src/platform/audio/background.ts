/*
 * Reports every change to a state other than `active`, so iOS's passing `inactive` counts as
 * leaving too.
 */
import { AppState } from 'react-native';

import type { WatchBackground } from './types';

export const watchBackground: WatchBackground = (onLeave) => {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state !== 'active') onLeave();
  });
  return () => subscription.remove();
};
