import type { Clipboard } from './types';

export const expoClipboard: Clipboard = {
  async setText(text) {
    // Fetched on first use, so the start-up bundle does not carry it.
    const module = await import('expo-clipboard');
    await module.setStringAsync(text);
  },
};
