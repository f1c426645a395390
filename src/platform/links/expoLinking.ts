import type { LoadExpoModules } from '../expoModules';

import type { LinkOpener } from './types';

export function expoLinkOpener(load: LoadExpoModules): LinkOpener {
  return {
    async openURL(url) {
      await (await load()).Linking.openURL(url);
    },
    async canOpenURL(url) {
      return (await load()).Linking.canOpenURL(url);
    },
  };
}
