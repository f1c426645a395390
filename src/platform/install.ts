import { lazyAdverts, standinAdverts } from './adverts/lazy';
import { expoAudioService } from './audio/expoAudio';
import { expoDevice } from './device/expoDevice';
import { devicePictureFiles } from './files/expoFile';
import { nativeGoogleSignIn } from './google/nativeGoogle';
import { chooserGoogleSignIn } from './google/standin';
import { deviceKeyValueBackend } from './kv/kvStore';
import { lazyService } from './lazyService';
import { deviceNetwork } from './net/device';
import { installPlatform, type Platform, type RunningPlatformOptions } from './platform';
import { deviceSecureStore } from './secure/expoSecureStore';
import { expoPushMessaging } from './services/expoPush';
import { sentryCrashReporter } from './services/sentryCrash';

/**
 * The outside services a device build adds by its settings: each provider's SDK where its
 * setting is given, the recording stand-in where not.
 */
export function deviceServices(app: RunningPlatformOptions): Partial<Platform> {
  const settings = app.settings ?? {};
  const warn = app.warn ?? (() => undefined);
  const services: Partial<Platform> = {
    push: expoPushMessaging,
    google: settings.googleWebClientId
      ? nativeGoogleSignIn(settings.googleWebClientId, (reason) =>
          warn('Google sign-in failed', { reason }),
        )
      : chooserGoogleSignIn(app.chooseGoogleAccount),
  };
  if (settings.adverts) {
    const { rewardUnitId } = settings.adverts;
    services.adverts = lazyAdverts(() =>
      import('./adverts/googleRewarded').then((m) => new m.GoogleRewardedAdverts(rewardUnitId)),
    );
  }
  if (settings.sentryDsn) {
    services.crash = sentryCrashReporter(settings.sentryDsn, app.scrub ?? ((value) => value));
  }
  return services;
}

// Fetched on first use, so the start-up bundle does not carry them.
const expoServices = () => import('./expoServices');

/** The services of an Android device. */
export function installRunningPlatform(app: RunningPlatformOptions) {
  installPlatform({
    keyValue: deviceKeyValueBackend,
    secure: deviceSecureStore,
    net: deviceNetwork,
    device: expoDevice,
    links: lazyService(expoServices, 'expoLinkOpener'),
    pictureFiles: devicePictureFiles,
    picker: lazyService(expoServices, 'expoPicturePicker'),
    clipboard: lazyService(expoServices, 'expoClipboard'),
    browser: lazyService(expoServices, 'expoInAppBrowser'),
    // Without the advert settings the stand-in plays its videos on a page of the app.
    adverts: standinAdverts(app.playStandinAdvert),
    audio: expoAudioService,
    gallery: lazyService(() => import('./gallery/expoMediaLibrary'), 'expoMediaLibraryGallery'),
    ...deviceServices(app),
  });
}
