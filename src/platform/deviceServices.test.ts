/*
 * Checks which services a device build picks from its settings, and how the adapters for Google
 * sign-in, push messaging and crash reports translate between the app and their SDKs. The SDK
 * modules are replaced by mocks that the tests program and inspect, while the adapters run for
 * real. The mocks are shared by the whole file, so their recorded calls are cleared before each
 * test.
 */
import { nativeGoogleSignIn, PROFILE_SCOPE } from './google/nativeGoogle';
import { deviceServices } from './install';
import { expoPushMessaging } from './services/expoPush';
import { sentryCrashReporter } from './services/sentryCrash';

// Each SDK is replaced at its own boundary: the module's API, not our code.
const mockGoogle = {
  configure: jest.fn(),
  hasPlayServices: jest.fn(async () => true),
  signIn: jest.fn(),
};
// Jest hoists this call above the imports and runs the factory when the module is first loaded.
// The factory reads `mockGoogle`, so that load has to come after the constant is set; the `mock`
// prefix is what lets a hoisted factory refer to it.
jest.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: mockGoogle,
  isSuccessResponse: (response: { type: string }) => response.type === 'success',
}));

const mockNotifications = {
  AndroidImportance: { DEFAULT: 3 },
  setNotificationChannelAsync: jest.fn(async () => null),
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  getDevicePushTokenAsync: jest.fn(),
};
jest.mock('expo-notifications', () => mockNotifications);

const mockSentry = { init: jest.fn(), captureException: jest.fn() };
jest.mock('@sentry/react-native', () => mockSentry);

/**
 * `GoogleRewardedAdverts.start` counts adapters whose state is 1, so this single adapter yields "1
 * of 1".
 */
const mockAdsInitialize = jest.fn(async () => [{ name: 'admob', description: '', state: 1 }]);
jest.mock('react-native-google-mobile-ads', () => ({
  __esModule: true,
  // The default export has to be a function, because `start` calls `sdk.default()` before
  // `initialize`.
  default: () => ({ initialize: mockAdsInitialize }),
}));

// expo modules of the other device services load native code; they are not under test here
jest.mock('./device/expoDevice', () => ({ expoDevice: {} }));
jest.mock('./files/expoFile', () => ({ devicePictureFiles: {} }));
jest.mock('./kv/kvStore', () => ({ deviceKeyValueBackend: {} }));
jest.mock('./net/device', () => ({ deviceNetwork: {} }));
jest.mock('./secure/expoSecureStore', () => ({ deviceSecureStore: {} }));

// Clears recorded calls but keeps implementations, so call counts and `mock.calls[0]` belong to
// the current test while a `mockResolvedValue` set earlier stays in force.
beforeEach(() => jest.clearAllMocks());

const chooser = jest.fn(async () => ({ id: 'standin-1', displayName: 'Guest' }));

describe('which service a device build uses', () => {
  it('keeps the stand-ins where no setting is given', async () => {
    const services = deviceServices({ chooseGoogleAccount: chooser });
    expect(services.crash).toBeUndefined();
    expect(await services.google?.signIn()).toEqual({ id: 'standin-1', displayName: 'Guest' });
    expect(mockGoogle.signIn).not.toHaveBeenCalled();
    expect(services.push).toBe(expoPushMessaging);
  });

  it('takes the SDKs where their settings are given', async () => {
    // A cancel reads as null, which the chooser's guest account could not produce, so the answer
    // tells the two sign-ins apart.
    mockGoogle.signIn.mockResolvedValueOnce({ type: 'cancelled', data: null });
    const services = deviceServices({
      chooseGoogleAccount: chooser,
      settings: { googleWebClientId: 'web-client', sentryDsn: 'https://k@h/1' },
    });
    expect(await services.google?.signIn()).toBeNull();
    expect(mockGoogle.signIn).toHaveBeenCalledTimes(1);
    expect(chooser).not.toHaveBeenCalled();
    await services.crash?.init();
    expect(mockSentry.init).toHaveBeenCalledWith(expect.objectContaining({ dsn: 'https://k@h/1' }));
  });
});

describe('rewarded adverts on a device', () => {
  it('keeps the stand-in without the advert settings, and takes the SDK with them', async () => {
    expect(deviceServices({ chooseGoogleAccount: chooser }).adverts).toBeUndefined();
    const services = deviceServices({
      chooseGoogleAccount: chooser,
      settings: {
        adverts: {
          appId: 'ca-app-pub-0000000000000000~0000000000',
          rewardUnitId: 'ca-app-pub-0000000000000000/0000000000',
        },
      },
    });
    // `GoogleRewardedAdverts.start` takes no parameters, so the identifier and key passed here
    // play no part in the status text.
    expect(await services.adverts?.start('server-app-id', 'server-key')).toBe(
      'google mobile ads: 1 of 1 adapters ready',
    );
    expect(mockAdsInitialize).toHaveBeenCalledTimes(1);
  });
});

describe('Google sign-in through its SDK', () => {
  it('asks for the profile scope once and gives the id, name, e-mail, picture and ID token', async () => {
    // Set without `Once`, because this test signs in twice.
    mockGoogle.signIn.mockResolvedValue({
      type: 'success',
      data: {
        user: { id: 'g-42', name: 'Robin', email: 'robin@example.com', photo: 'https://p/1.jpg' },
        idToken: 'id-token',
      },
    });
    const signIn = nativeGoogleSignIn('web-client', jest.fn());
    const account = await signIn.signIn();
    // The second sign-in shows that configuration is kept: `configure` still has one call
    // afterwards.
    await signIn.signIn();
    expect(account).toEqual({
      id: 'g-42',
      displayName: 'Robin',
      email: 'robin@example.com',
      photo: 'https://p/1.jpg',
      idToken: 'id-token',
    });
    expect(mockGoogle.configure).toHaveBeenCalledTimes(1);
    expect(mockGoogle.configure).toHaveBeenCalledWith({
      webClientId: 'web-client',
      scopes: [PROFILE_SCOPE],
    });
  });

  it('reads a cancel as no account, and a failure too, naming its code', async () => {
    const failed = jest.fn();
    const signIn = nativeGoogleSignIn('web-client', failed);
    mockGoogle.signIn.mockResolvedValueOnce({ type: 'cancelled', data: null });
    expect(await signIn.signIn()).toBeNull();
    expect(failed).not.toHaveBeenCalled();

    // Fails the Play services check, which comes with its own error code; `Once` lets later checks
    // succeed again.
    mockGoogle.hasPlayServices.mockRejectedValueOnce(
      Object.assign(new Error('no services'), { code: 'PLAY_SERVICES_NOT_AVAILABLE' }),
    );
    expect(await signIn.signIn()).toBeNull();
    expect(failed).toHaveBeenCalledWith('PLAY_SERVICES_NOT_AVAILABLE');
  });
});

describe('push messaging through expo-notifications', () => {
  // Each row holds the current permission, the reply to a request, the expected answer and the
  // expected number of requests. The first row is already granted, so its reply is undefined and
  // no request is expected.
  it.each([
    [{ granted: true, status: 'granted' }, undefined, 'granted', 0],
    [
      { granted: false, status: 'undetermined' },
      { granted: true, status: 'granted' },
      'granted',
      1,
    ],
    [{ granted: false, status: 'undetermined' }, { granted: false, status: 'denied' }, 'denied', 1],
  ])('asks only when it must: %j then %j is %s', async (current, asked, answer, requests) => {
    mockNotifications.getPermissionsAsync.mockResolvedValue(current);
    mockNotifications.requestPermissionsAsync.mockResolvedValue(asked);
    expect(await expoPushMessaging.requestPermission()).toBe(answer);
    expect(mockNotifications.requestPermissionsAsync).toHaveBeenCalledTimes(requests);
    // the channel exists before the question, as Android 13 needs
    expect(mockNotifications.setNotificationChannelAsync).toHaveBeenCalledTimes(1);
  });

  it("gives the device's own token, or null for an empty one", async () => {
    mockNotifications.getDevicePushTokenAsync.mockResolvedValueOnce({
      type: 'android',
      data: 'fcm-1',
    });
    expect(await expoPushMessaging.getToken()).toBe('fcm-1');
    // An empty token could not address a device, so it has to come back as null rather than as a
    // string.
    mockNotifications.getDevicePushTokenAsync.mockResolvedValueOnce({ type: 'android', data: '' });
    expect(await expoPushMessaging.getToken()).toBeNull();
  });
});

describe('crash reports through Sentry', () => {
  // Replaces the token inside strings and passes other values through, which is enough to check
  // error messages.
  const scrub = (value: unknown): unknown =>
    typeof value === 'string' ? value.replace('tok-123', '[redacted]') : value;

  it("leaves Sentry's own global handlers off and scrubs every event and breadcrumb", async () => {
    // This scrubber marks objects instead of removing anything, so the added `scrubbed` flag
    // proves that an event or breadcrumb went through it.
    const reporter = sentryCrashReporter('https://k@h/1', (value) =>
      typeof value === 'object' && value ? { ...value, scrubbed: true } : value,
    );
    await reporter.init();
    const options = mockSentry.init.mock.calls[0][0];
    expect(options.sendDefaultPii).toBe(false);
    // `integrations` is given as a function from Sentry's default list to the list to use.
    // Dropping `ReactNativeErrorHandlers` keeps Sentry from installing its own global handlers,
    // while the other default stays.
    const kept = options.integrations([
      { name: 'ReactNativeErrorHandlers' },
      { name: 'Release' },
    ]) as { name: string }[];
    expect(kept.map((integration) => integration.name)).toEqual(['Release']);
    expect(options.beforeSend({ message: 'x' })).toEqual({ message: 'x', scrubbed: true });
    expect(options.beforeBreadcrumb({ category: 'fetch' })).toEqual({
      category: 'fetch',
      scrubbed: true,
    });
  });

  it('reports an error with its level and a scrubbed message; nothing before it started', async () => {
    const reporter = sentryCrashReporter('https://k@h/1', scrub);
    // Recorded before `init`, so it is dropped and not queued: the first captured call further
    // down is the later `TypeError`.
    reporter.recordError(new Error('early'), { fatal: false, framework: false });
    expect(mockSentry.captureException).not.toHaveBeenCalled();

    await reporter.init();
    reporter.recordError(new TypeError('token tok-123 refused'), { fatal: false, framework: true });
    const [sent, context] = mockSentry.captureException.mock.calls[0];
    expect(sent).toBeInstanceOf(Error);
    // The name must survive the scrubbing of the message, since it tells the kinds of error apart
    // in the reports.
    expect(sent.name).toBe('TypeError');
    expect(sent.message).toBe('token [redacted] refused');
    // Tag values are strings, so the boolean `framework: true` arrives as `'true'`; a non-fatal
    // error has level `error` and counts as handled.
    expect(context).toEqual({ level: 'error', tags: { framework: 'true', handled: 'true' } });

    // A thrown value need not be an Error, so a bare string must be reported as well. It is the
    // second capture, hence index 1, and `fatal: true` turns its level into `fatal`.
    reporter.recordError('plain text', { fatal: true, framework: false });
    expect(mockSentry.captureException.mock.calls[1][1].level).toBe('fatal');
  });
});
