import { expoInAppBrowser } from './browser/expoWebBrowser';
import { expoClipboard } from './clipboard/expoClipboard';
import { browserDevice } from './device/browser';
import { standardPictureFiles } from './files/standard';
import { chooserGoogleSignIn } from './google/standin';
import { localStorageBackend } from './kv/localStorage';
import { expoLinkOpener } from './links/expoLinking';
import { standardNetwork } from './net/standard';
import { expoPicturePicker } from './picker/expoImagePicker';
import { installPlatform, type RunningPlatformOptions } from './platform';
import { browserSecureStore } from './secure/browser';

// Fetched on first use, so the start-up bundle does not carry them.
const expoModules = () => import('./expoModules');

/** The services of the browser build. */
export function installRunningPlatform(app: RunningPlatformOptions) {
  installPlatform({
    keyValue: localStorageBackend,
    secure: browserSecureStore,
    net: standardNetwork,
    device: browserDevice,
    links: expoLinkOpener(expoModules),
    pictureFiles: standardPictureFiles,
    picker: expoPicturePicker(expoModules),
    clipboard: expoClipboard(expoModules),
    browser: expoInAppBrowser(expoModules),
    google: chooserGoogleSignIn(app.chooseGoogleAccount),
  });
}
