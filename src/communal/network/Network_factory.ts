/*
 * Supplies the parts that requests are assembled from: headers, identity fields, device details,
 * host and path prefix. The request client joins host, prefix and path and asks for new headers on
 * each send, while the sign-in requests take their body fields from here. The class keeps no state
 * of its own; it reads the config, the platform and the box at call time, so a changed token or
 * content mode takes effect on the next request. The VPN flag is the one value it writes to the
 * box itself.
 */
import { aiTavroBox } from '#/communal/object/aiTavroBox';
import { canonicalLanguageCode } from '#/communal/translate/languageCode';
import { AiTavroContentConnectMode, config } from '#/config/config';
import { platform } from '#/platform/platform';

import { Network_uuidInfo } from './Network_uuidInfo';
import { base64FromBytes, randomRun, scrambleText, utf8Encode } from './scramble';

/**
 * Network_client clears the same key by its literal name, so the two spellings must stay equal.
 */
const VPN_KEY = 'aiTavroSuperSoCoolChatAapp_vpn';

/** Whole hours east of UTC, truncated toward zero: +5:30 is "5", -9:30 is "-9". */
export function timeOffsetText(minutesEastOfUtc: number): string {
  // For -30 minutes Math.trunc gives negative zero, which equals 0 in the next line and so becomes
  // a plain "0".
  const hours = Math.trunc(minutesEastOfUtc / 60);
  return String(hours === 0 ? 0 : hours);
}

export function pathPrefix(mode: AiTavroContentConnectMode): string {
  // Starts and ends with a slash, so the origin must not end with one and request paths must not
  // begin with one.
  return mode === AiTavroContentConnectMode.product ? '/gateway/v/' : '/gateway/';
}

export function hasVpnInterface(names: string[]): boolean {
  return names.some((name) => name.includes('tun') || name.includes('ppp'));
}

/** The scrambled `gHeader` value for a set of client parameters. */
export function encodeHeaderEnvelope(
  fields: Record<string, string>,
  firstRun?: string,
  secondRun?: string,
): string {
  // UTF-8 comes before base64 so that characters beyond ASCII survive.
  const base64 = base64FromBytes(utf8Encode(JSON.stringify(fields)));
  return scrambleText(base64, firstRun, secondRun);
}

/** Builds what every request carries: the headers, the identity fields and the device details. */
export class Network_factory {
  /** Built afresh for every request, so the random runs and the time offset are current. */
  static async get_paramsIIUnbeatableHeaders(): Promise<Record<string, string>> {
    // JSON.stringify keeps this order of keys, and the tests check it.
    const envelope: Record<string, string> = {
      mcode: '',
      locale: canonicalLanguageCode(platform.device.languageCode()),
      channel: Network_factory.get_params_channel(),
      packageName: config.packageName,
      appId: await Network_factory.get_params_deviceId(),
      token: Network_factory.get_params_token(),
      deviceType: '1',
      version: Network_factory.get_params_ver(),
      timeOffset: Network_factory.get_params_timeOff(),
      useVpn: await Network_factory.get_params_vpn(),
    };
    // A new object on each call, which lets the picture upload delete its content type without
    // affecting other requests.
    return {
      gHeader: encodeHeaderEnvelope(envelope),
      'Content-Type': 'application/json',
      condition: 'vutok',
      enviroment: config.enviroment,
    };
  }

  /** The common start of the sign-in bodies. */
  static async params_quorvellanBody(): Promise<Record<string, unknown>> {
    // signInBody copies the caller's map over these fields, so a key present in both takes the
    // caller's value.
    return {
      packageName: config.packageName,
      pkgName: config.packageName,
      appId: await Network_factory.get_params_deviceId(),
      deviceType: '1',
      version: Network_factory.get_params_ver(),
    };
  }

  static async get_params_deviceInfo(): Promise<Record<string, unknown>> {
    const info = await platform.device.info();
    return {
      deviceModel: info.deviceModel,
      deviceBrand: info.deviceBrand,
      deviceManufacturer: info.deviceManufacturer,
      osVersion: info.osVersion,
      osName: info.osName,
      isPhysicalDevice: info.isPhysicalDevice,
      deviceId: await Network_factory.get_params_deviceId(),
      deviceCode: info.deviceCode,
    };
  }

  static get_params_deviceId(): Promise<string> {
    return Network_uuidInfo.aiTavroSuperSoCoolUUID();
  }

  static get_params_channel(): string {
    // Also sent as musicType in sign-in bodies.
    return aiTavroBox.get('aiTavroSuperSoCoolChatAapp_channel') ?? '';
  }

  static get_params_token(): string {
    return aiTavroBox.read('AiTavroChatUserToken');
  }

  /** Detected once per run: the client clears the stored flag when it is created. */
  static async get_params_vpn(): Promise<string> {
    const stored = aiTavroBox.get(VPN_KEY);
    // The "" left by the client is neither value, so it leads to a new detection.
    if (stored === '1' || stored === '0') return stored;
    // If the listing fails, nothing is stored and the next call tries again.
    const flag = hasVpnInterface(await platform.net.interfaceNames()) ? '1' : '0';
    aiTavroBox.set(VPN_KEY, flag);
    return flag;
  }

  static get_params_timeOff(): string {
    // getTimezoneOffset counts minutes west of UTC.
    return timeOffsetText(-new Date().getTimezoneOffset());
  }

  static get_params_ver(): string {
    return config.appVersion;
  }

  static get_params_host(): string {
    return config.apiOrigin;
  }

  static get_params_path(): string {
    // Sign-in may switch the mode and answer "retry"; the repeated request then gets the new
    // prefix.
    return pathPrefix(config.modeForTavroAi);
  }

  static string_random(): string {
    return randomRun();
  }
}
