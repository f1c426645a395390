import type { LinkOpener } from './types';

export const expoLinkOpener: LinkOpener = {
  async openURL(url) {
    // Fetched on first use, so the start-up bundle stays small on the web.
    const Linking = await import('expo-linking');
    await Linking.openURL(url);
  },
};
