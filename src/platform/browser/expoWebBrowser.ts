import type { InAppBrowser } from './types';

export const expoInAppBrowser: InAppBrowser = {
  async open(url) {
    // Fetched on first use, so the start-up bundle does not carry it.
    const WebBrowser = await import('expo-web-browser');
    await WebBrowser.openBrowserAsync(url);
  },
};
