// Expo inlines public variables only where they are spelled out in full, so each is read here.
const raw = {
  googleWebClientId: process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID,
  sentryDsn: process.env.EXPO_PUBLIC_SENTRY_DSN,
  adAppId: process.env.EXPO_PUBLIC_AD_APP_ID,
  adRewardId: process.env.EXPO_PUBLIC_AD_REWARD_ID,
};
export type RawDeviceSettings = typeof raw;

/** The outside services a device build switches on, each only when its setting is well formed. */
export interface DeviceSettings {
  /** The OAuth web client Google issues ID tokens to. */
  googleWebClientId?: string;
  /** Where crash reports go. */
  sentryDsn?: string;
  /** The advertising app and its rewarded video unit. */
  adverts?: { appId: string; rewardUnitId: string };
}

const rules: Record<keyof RawDeviceSettings, { test: RegExp; shape: string }> = {
  googleWebClientId: {
    test: /^[0-9]+-[0-9a-z]+\.apps\.googleusercontent\.com$/,
    shape: '<number>-<id>.apps.googleusercontent.com',
  },
  sentryDsn: {
    test: /^https:\/\/[0-9a-f]+@[a-z0-9.-]+\/[0-9]+$/,
    shape: 'https://<key>@<host>/<project>',
  },
  adAppId: {
    test: /^ca-app-pub-[0-9]{16}~[0-9]{10}$/,
    shape: 'ca-app-pub-<16 digits>~<10 digits>',
  },
  adRewardId: {
    test: /^ca-app-pub-[0-9]{16}\/[0-9]{10}$/,
    shape: 'ca-app-pub-<16 digits>/<10 digits>',
  },
};

/**
 * Reads the settings; a value that is present but not of its shape is named in `problems` and
 * treated as unset, so a typo switches a service off instead of crashing it at start. The
 * problems name the setting and the shape, never the value.
 */
export function readDeviceSettings(values: RawDeviceSettings = raw): {
  settings: DeviceSettings;
  problems: string[];
} {
  const problems: string[] = [];
  const valid = {} as Partial<Record<keyof RawDeviceSettings, string>>;
  for (const key of Object.keys(rules) as (keyof RawDeviceSettings)[]) {
    const value = values[key]?.trim();
    if (!value) continue;
    if (rules[key].test.test(value)) valid[key] = value;
    else problems.push(`${settingName[key]} is not of the form ${rules[key].shape}; it is ignored`);
  }
  const settings: DeviceSettings = {};
  if (valid.googleWebClientId) settings.googleWebClientId = valid.googleWebClientId;
  if (valid.sentryDsn) settings.sentryDsn = valid.sentryDsn;
  if (valid.adAppId && valid.adRewardId) {
    settings.adverts = { appId: valid.adAppId, rewardUnitId: valid.adRewardId };
  } else if (valid.adAppId || valid.adRewardId) {
    problems.push('adverts need both EXPO_PUBLIC_AD_APP_ID and EXPO_PUBLIC_AD_REWARD_ID');
  }
  return { settings, problems };
}

const settingName: Record<keyof RawDeviceSettings, string> = {
  googleWebClientId: 'EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID',
  sentryDsn: 'EXPO_PUBLIC_SENTRY_DSN',
  adAppId: 'EXPO_PUBLIC_AD_APP_ID',
  adRewardId: 'EXPO_PUBLIC_AD_REWARD_ID',
};
