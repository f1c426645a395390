import { browserDevice } from './device/browser';
import { standardPictureFiles } from './files/standard';
import { standinGoogleSignIn } from './google/GoogleAccountChooser';
import { localStorageBackend } from './kv/localStorage';
import { expoLinkOpener } from './links/expoLinking';
import { standardNetwork } from './net/standard';
import { installPlatform } from './platform';
import { browserSecureStore } from './secure/browser';

/** The services of the browser build. */
export function installRunningPlatform() {
  installPlatform({
    keyValue: localStorageBackend,
    secure: browserSecureStore,
    net: standardNetwork,
    device: browserDevice,
    links: expoLinkOpener,
    pictureFiles: standardPictureFiles,
    google: standinGoogleSignIn,
  });
}
