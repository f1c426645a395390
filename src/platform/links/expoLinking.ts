/*
 * Hands both link requests to expo-linking, whose rejections reach the caller.
 */
import * as Linking from 'expo-linking';

import type { LinkOpener } from './types';

export const expoLinkOpener: LinkOpener = {
  async openURL(url) {
    await Linking.openURL(url);
  },
  canOpenURL: (url) => Linking.canOpenURL(url),
};
