import { lazyAdverts } from './adverts/lazy';
import { expoDevice } from './device/expoDevice';
import { devicePictureFiles } from './files/expoFile';
import { chooserGoogleSignIn } from './google/standin';
import { deviceKeyValueBackend } from './kv/kvStore';
import { expoLinkOpener } from './links/expoLinking';
import { deviceNetwork } from './net/device';
import { installPlatform, type RunningPlatformOptions } from './platform';
import { deviceSecureStore } from './secure/expoSecureStore';

/** The services of an Android device. */
export function installRunningPlatform(app: RunningPlatformOptions) {
  installPlatform({
    keyValue: deviceKeyValueBackend,
    secure: deviceSecureStore,
    net: deviceNetwork,
    device: expoDevice,
    links: expoLinkOpener,
    pictureFiles: devicePictureFiles,
    // No Google client is configured for device builds yet; the stand-in chooser serves.
    google: chooserGoogleSignIn(app.chooseGoogleAccount),
    // No advert network is reachable yet; the stand-in plays its videos on a page of the app.
    adverts: lazyAdverts(() =>
      import('./adverts/standin').then((m) => new m.StandinAdverts(app.playStandinAdvert)),
    ),
  });
}
