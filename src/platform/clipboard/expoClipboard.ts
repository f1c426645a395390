import type { LoadExpoModules } from '../expoModules';

import type { Clipboard } from './types';

export function expoClipboard(load: LoadExpoModules): Clipboard {
  return {
    async setText(text) {
      await (await load()).Clipboard.setStringAsync(text);
    },
  };
}
