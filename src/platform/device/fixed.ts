/*
 * Gives preset device answers; each service made here hands out the same details object, so
 * changing it would show in all of them.
 */
import type { DeviceInfo, DeviceService } from './types';

export const fixedDeviceInfo: DeviceInfo = {
  deviceModel: 'Standin Phone',
  deviceBrand: 'standin',
  deviceManufacturer: 'Standin',
  osVersion: 34,
  osName: '14',
  isPhysicalDevice: false,
  deviceCode: 'standin',
};

export function fixedDevice(languageCode = 'en', deviceId: string | null = null): DeviceService {
  return {
    info: async () => fixedDeviceInfo,
    platformDeviceId: async () => deviceId,
    languageCode: () => languageCode,
  };
}
