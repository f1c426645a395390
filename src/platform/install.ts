import { expoDevice } from './device/expoDevice';
import { devicePictureFiles } from './files/expoFile';
import { chooserGoogleSignIn } from './google/standin';
import { deviceKeyValueBackend } from './kv/kvStore';
import { lazyService } from './lazyService';
import { deviceNetwork } from './net/device';
import { installPlatform, type RunningPlatformOptions } from './platform';
import { deviceSecureStore } from './secure/expoSecureStore';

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
    // No Google client is configured for device builds yet; the stand-in chooser serves.
    google: chooserGoogleSignIn(app.chooseGoogleAccount),
  });
}
