import type { LinkOpener } from './types';

// Fetched on first use, so the start-up bundle stays small on the web.
const linking = () => import('expo-linking');

export const expoLinkOpener: LinkOpener = {
  async openURL(url) {
    await (await linking()).openURL(url);
  },
  async canOpenURL(url) {
    return (await linking()).canOpenURL(url);
  },
};
