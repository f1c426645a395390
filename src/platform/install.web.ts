import { standinAdverts } from './adverts/lazy';
import { lazyAudio } from './audio/lazyAudio';
import { browserDevice } from './device/browser';
import { standardPictureFiles } from './files/standard';
import { chooserGoogleSignIn } from './google/standin';
import { localStorageBackend } from './kv/localStorage';
import { lazyService } from './lazyService';
import { standardNetwork } from './net/standard';
import { installPlatform, type RunningPlatformOptions } from './platform';
import { browserSecureStore } from './secure/browser';

// Fetched on first use, so the start-up bundle does not carry them.
const expoServices = () => import('./expoServices');

// The file chooser opens only within a moment of the tap, so its small module is fetched
// right after start-up: a tap then finds it loaded and nothing but promises lies between.
const webPicker = () => import('./picker/webPicker');

/** The services of the browser build. */
export function installRunningPlatform(app: RunningPlatformOptions) {
  webPicker().catch(() => undefined);
  installPlatform({
    keyValue: localStorageBackend,
    secure: browserSecureStore,
    net: standardNetwork,
    device: browserDevice,
    links: lazyService(expoServices, 'expoLinkOpener'),
    pictureFiles: standardPictureFiles,
    picker: lazyService(webPicker, 'webPicturePicker'),
    clipboard: lazyService(expoServices, 'expoClipboard'),
    browser: lazyService(expoServices, 'expoInAppBrowser'),
    audio: lazyAudio(() => import('./audio/browserAudio').then((m) => m.browserAudioService)),
    gallery: lazyService(() => import('./gallery/browserDownload'), 'browserDownloadGallery'),
    google: chooserGoogleSignIn(app.chooseGoogleAccount),
    adverts: standinAdverts(app.playStandinAdvert),
  });
}
