/*
 * Opens the page through expo-web-browser and drops its result; a rejection reaches the caller.
 */
import * as WebBrowser from 'expo-web-browser';

import type { InAppBrowser } from './types';

export const expoInAppBrowser: InAppBrowser = {
  async open(url) {
    await WebBrowser.openBrowserAsync(url);
  },
};
