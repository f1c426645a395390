import type { LoadExpoModules } from '../expoModules';

import type { InAppBrowser } from './types';

export function expoInAppBrowser(load: LoadExpoModules): InAppBrowser {
  return {
    async open(url) {
      await (await load()).WebBrowser.openBrowserAsync(url);
    },
  };
}
