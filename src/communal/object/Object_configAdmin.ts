/**
 * The remote configuration for this run. Each getter reads the current map and falls back to
 * its default when the key is absent or the server sent it in another type.
 */
type ConfigMap = Record<string, unknown>;

function text(key: string, fallback: string): string {
  const value = Object_configAdmin.configFromServer[key];
  return typeof value === 'string' ? value : fallback;
}

function integer(key: string, fallback: number): number {
  const value = Object_configAdmin.configFromServer[key];
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : fallback;
}

function list(key: string): unknown[] {
  const value = Object_configAdmin.configFromServer[key];
  return Array.isArray(value) ? value : [];
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export class Object_configAdmin {
  /** Replaced as a whole by each usable setup reply; never stored on the device. */
  static configFromServer: ConfigMap = {};

  static get value_aiTavro_AppName(): string {
    return text('value_aiTavro_AppName', '101001');
  }

  static get value_aiTavro_serverBlackList(): number[] {
    return list('value_aiTavro_serverBlackList').filter((id): id is number => Number.isInteger(id));
  }

  static get value_aiTavro_sendTextMessagePrice(): number {
    return integer('value_aiTavro_sendTextMessagePrice', 8);
  }

  static get value_aiTavro_messageTextMaxLength(): number {
    return integer('value_aiTavro_messageTextMaxLength', 2000);
  }

  static get value_aiTavro_heartOfSelfiePrice(): number {
    return integer('value_aiTavro_heartOfSelfiePrice', 200);
  }

  static get value_aiTavro_goldOfSelfiePrice(): number {
    return integer('value_aiTavro_goldOfSelfiePrice', 0);
  }

  static get value_aiTavro_heartOfUnlockPhotoPrice(): number {
    return integer('value_aiTavro_heartOfUnlockPhotoPrice', 200);
  }

  static get value_aiTavro_goldOfUnlockPhotoPrice(): number {
    return integer('value_aiTavro_goldOfUnlockPhotoPrice', 20);
  }

  /** Seconds. */
  static get value_aiTavro_waitTimeOfWatchAd(): number {
    return integer('value_aiTavro_waitTimeOfWatchAd', 10);
  }

  /** Banners, each with `header`, `type` and `url`. */
  static get value_aiTavro_listOfHomeBanner(): Record<string, unknown>[] {
    return list('value_aiTavro_listOfHomeBanner').filter(isMap);
  }

  static get value_aiTavro_newAppInstallUrl(): string {
    return text('value_aiTavro_newAppInstallUrl', '');
  }

  static get value_aiTavro_newAppTipTitle(): string {
    return text('value_aiTavro_newAppTipTitle', '');
  }

  static get value_aiTavro_emailKey(): string {
    return text('value_aiTavro_emailKey', '');
  }

  static get value_aiTavro_discardUrl(): string {
    return text('value_aiTavro_discardUrl', '');
  }

  /** Whether the user id is on the black list, which keeps that user in the `test` mode. */
  static value_aiTavro_checkId(id: number): boolean {
    return Object_configAdmin.value_aiTavro_serverBlackList.includes(id);
  }
}
