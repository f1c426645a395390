import { expoInAppBrowser } from './browser/expoWebBrowser';
import { expoClipboard } from './clipboard/expoClipboard';
import { expoDevice } from './device/expoDevice';
import { devicePictureFiles } from './files/expoFile';
import { chooserGoogleSignIn } from './google/standin';
import { deviceKeyValueBackend } from './kv/kvStore';
import { expoLinkOpener } from './links/expoLinking';
import { deviceNetwork } from './net/device';
import { expoPicturePicker } from './picker/expoImagePicker';
import { installPlatform, type RunningPlatformOptions } from './platform';
import { deviceSecureStore } from './secure/expoSecureStore';

// Fetched on first use, so the start-up bundle does not carry them.
const expoModules = () => import('./expoModules');

/** The services of an Android device. */
export function installRunningPlatform(app: RunningPlatformOptions) {
  installPlatform({
    keyValue: deviceKeyValueBackend,
    secure: deviceSecureStore,
    net: deviceNetwork,
    device: expoDevice,
    links: expoLinkOpener(expoModules),
    pictureFiles: devicePictureFiles,
    picker: expoPicturePicker(expoModules),
    clipboard: expoClipboard(expoModules),
    browser: expoInAppBrowser(expoModules),
    // No Google client is configured for device builds yet; the stand-in chooser serves.
    google: chooserGoogleSignIn(app.chooseGoogleAccount),
  });
}
