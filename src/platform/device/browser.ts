/*
 * Describes a browser in the device terms of the app, mostly with fixed values.
 */
import type { DeviceService } from './types';

export const browserDevice: DeviceService = {
  async info() {
    const agent = globalThis.navigator?.userAgent ?? '';
    return {
      deviceModel: 'Web browser',
      deviceBrand: 'web',
      deviceManufacturer: /Chrome/.test(agent) ? 'Chromium' : 'Browser',
      osVersion: 0,
      osName: 'web',
      isPhysicalDevice: true,
      deviceCode: 'web',
    };
  },
  platformDeviceId: async () => null,
  // Keeps the primary subtag, so `pt-BR` gives `pt`; without a navigator the answer is `en`.
  languageCode: () => (globalThis.navigator?.language ?? 'en').split('-')[0].toLowerCase(),
};
