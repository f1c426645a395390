/*
 * Fills the device description from Expo's modules, replacing each missing value with an empty
 * string or 0 so that callers get no nulls there.
 */
import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { getLocales } from 'expo-localization';
import { Platform } from 'react-native';

import type { DeviceService } from './types';

export const expoDevice: DeviceService = {
  async info() {
    return {
      deviceModel: Device.modelName ?? '',
      deviceBrand: Device.productName ?? Device.brand ?? '',
      deviceManufacturer: Device.manufacturer ?? '',
      osVersion: Device.platformApiLevel ?? 0,
      osName: Device.osVersion ?? '',
      isPhysicalDevice: Device.isDevice,
      deviceCode: Device.designName ?? Device.modelId ?? '',
    };
  },
  async platformDeviceId() {
    if (Platform.OS !== 'android') return null;
    try {
      // An empty id becomes null too, so callers have one case for "no id".
      return Application.getAndroidId() || null;
    } catch {
      return null;
    }
  },
  // The first locale is the user's preferred one.
  languageCode: () => getLocales()[0]?.languageCode ?? 'en',
};
