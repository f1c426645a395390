/*
 * Checks that readDeviceSettings turns a service on only for well-formed values and reports a
 * rejected one by its setting name. Cases start from none or from good and change one or two
 * values, so an unexpected result points at what was changed.
 */
import { readDeviceSettings, type RawDeviceSettings } from './deviceSettings';

const none: RawDeviceSettings = {
  googleWebClientId: undefined,
  sentryDsn: undefined,
  adAppId: undefined,
  adRewardId: undefined,
};

const good = {
  googleWebClientId: '123456789012-abcdefghijklmnop0123456789abcdef.apps.googleusercontent.com',
  sentryDsn: 'https://0123456789abcdef0123456789abcdef@o123456.ingest.example.io/4505',
  adAppId: 'ca-app-pub-1234567890123456~1234567890',
  adRewardId: 'ca-app-pub-1234567890123456/0987654321',
};

describe('device settings', () => {
  it('switches nothing on when nothing is set, or when values are blank', () => {
    expect(readDeviceSettings(none)).toEqual({ settings: {}, problems: [] });
    expect(readDeviceSettings({ ...none, sentryDsn: '  ', googleWebClientId: '' })).toEqual({
      settings: {},
      problems: [],
    });
  });

  it('takes well-formed values', () => {
    expect(readDeviceSettings(good)).toEqual({
      settings: {
        googleWebClientId: good.googleWebClientId,
        sentryDsn: good.sentryDsn,
        adverts: { appId: good.adAppId, rewardUnitId: good.adRewardId },
      },
      problems: [],
    });
  });

  // The adRewardId row uses a well-formed app identifier: it has "~" where a reward unit needs
  // "/", the only difference between the two shapes.
  it.each<[keyof RawDeviceSettings, string, string]>([
    ['googleWebClientId', 'my-client-id', 'EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID'],
    ['sentryDsn', 'http://key@host/1', 'EXPO_PUBLIC_SENTRY_DSN'],
    ['adAppId', 'a0000000000000', 'EXPO_PUBLIC_AD_APP_ID'],
    ['adRewardId', 'ca-app-pub-1234567890123456~1234567890', 'EXPO_PUBLIC_AD_REWARD_ID'],
  ])('reports a malformed %s and treats it as unset', (key, value, name) => {
    const { settings, problems } = readDeviceSettings({ ...good, [key]: value });
    // This looks for one matching problem rather than an exact list, because a bad advert
    // identifier raises two: its own, and the one asking for both, since the other identifier is
    // still valid.
    expect(problems.some((p) => p.startsWith(name))).toBe(true);
    // the value itself is never echoed into the log
    expect(problems.join(' ')).not.toContain(value);
    // The advert settings have no fields of their own in the result; they are joined in adverts,
    // so either one being malformed removes it.
    if (key === 'adAppId' || key === 'adRewardId') expect(settings.adverts).toBeUndefined();
    else expect(settings[key]).toBeUndefined();
  });

  it('needs both advert identifiers', () => {
    const { settings, problems } = readDeviceSettings({ ...none, adAppId: good.adAppId });
    expect(settings.adverts).toBeUndefined();
    expect(problems).toEqual([
      'adverts need both EXPO_PUBLIC_AD_APP_ID and EXPO_PUBLIC_AD_REWARD_ID',
    ]);
  });
});
