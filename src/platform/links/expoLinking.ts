import type { LinkOpener } from './types';

// The modules are fetched on first use, so the start-up bundle stays small on the web.
export const expoLinkOpener: LinkOpener = {
  async openURL(url) {
    const Linking = await import('expo-linking');
    await Linking.openURL(url);
  },

  async openInApp(url) {
    const WebBrowser = await import('expo-web-browser');
    await WebBrowser.openBrowserAsync(url);
  },

  async openExternal(url) {
    const Linking = await import('expo-linking');
    await Linking.openURL(url);
  },
};
