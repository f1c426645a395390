export interface DeviceInfo {
  deviceModel: string;
  deviceBrand: string;
  deviceManufacturer: string;
  osVersion: number;
  osName: string;
  isPhysicalDevice: boolean;
  deviceCode: string;
}

export interface DeviceService {
  info(): Promise<DeviceInfo>;
  /** The platform's own device id (the Android id), or null where there is none. */
  platformDeviceId(): Promise<string | null>;
  /** The device language's code as the platform reports it, e.g. "fr" or "iw". */
  languageCode(): string;
}
