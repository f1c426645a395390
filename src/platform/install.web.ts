import { lazyAdverts } from './adverts/lazy';
import { browserDevice } from './device/browser';
import { standardPictureFiles } from './files/standard';
import { chooserGoogleSignIn } from './google/standin';
import { localStorageBackend } from './kv/localStorage';
import { expoLinkOpener } from './links/expoLinking';
import { standardNetwork } from './net/standard';
import { installPlatform, type RunningPlatformOptions } from './platform';
import { browserSecureStore } from './secure/browser';

/** The services of the browser build. */
export function installRunningPlatform(app: RunningPlatformOptions) {
  installPlatform({
    keyValue: localStorageBackend,
    secure: browserSecureStore,
    net: standardNetwork,
    device: browserDevice,
    links: expoLinkOpener,
    pictureFiles: standardPictureFiles,
    google: chooserGoogleSignIn(app.chooseGoogleAccount),
    adverts: lazyAdverts(() =>
      import('./adverts/standin').then((m) => new m.StandinAdverts(app.playStandinAdvert)),
    ),
  });
}
