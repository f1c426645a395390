import { standinAdverts } from './adverts/lazy';
import type { AdvertService, StandinAdvertPlayer } from './adverts/types';
import type { AudioService } from './audio/types';
import type { InAppBrowser } from './browser/types';
import type { Clipboard } from './clipboard/types';
import { fixedDevice } from './device/fixed';
import type { DeviceService } from './device/types';
import { standardPictureFiles } from './files/standard';
import type { PictureFiles } from './files/types';
import type { Gallery } from './gallery/types';
import { fixedGoogleSignIn } from './google/standin';
import type { GoogleAccountChooser, GoogleSignIn } from './google/types';
import { memoryKeyValueBackend } from './kv/memory';
import type { KeyValueBackend } from './kv/types';
import type { LinkOpener } from './links/types';
import { standardNetwork } from './net/standard';
import type { NetworkService } from './net/types';
import type { PicturePicker } from './picker/types';
import { memorySecureStore } from './secure/memory';
import type { SecureStore } from './secure/types';
import {
  RecordingAttribution,
  RecordingCrashReporter,
  RecordingPushMessaging,
} from './services/standins';
import type { CrashReporter, InstallAttribution, PushMessaging } from './services/types';

export interface Platform {
  keyValue: KeyValueBackend;
  secure: SecureStore;
  net: NetworkService;
  device: DeviceService;
  crash: CrashReporter;
  push: PushMessaging;
  attribution: InstallAttribution;
  google: GoogleSignIn;
  links: LinkOpener;
  pictureFiles: PictureFiles;
  adverts: AdvertService;
  picker: PicturePicker;
  clipboard: Clipboard;
  browser: InAppBrowser;
  audio: AudioService;
  gallery: Gallery;
}

// Opening, picking, copying and browsing have no stand-in here: tests install the recording
// fakes of those services where they need them, and the start-up bundle stays without them.
const notInstalled = async () => {
  throw new Error('no such service here');
};

/** No sound here: a clip never starts, so it never reports. */
const silentAudio: AudioService = {
  createPlayer: () => ({ play() {}, duration: () => 0, stop() {}, release() {} }),
};

export function standinPlatform(): Platform {
  return {
    keyValue: memoryKeyValueBackend(),
    secure: memorySecureStore(),
    net: standardNetwork,
    device: fixedDevice(),
    crash: new RecordingCrashReporter(),
    push: new RecordingPushMessaging(),
    attribution: new RecordingAttribution(),
    google: fixedGoogleSignIn(null),
    links: { openURL: notInstalled, canOpenURL: async () => false },
    pictureFiles: standardPictureFiles,
    adverts: standinAdverts(undefined),
    picker: { pickImage: async () => null },
    clipboard: { setText: notInstalled },
    browser: { open: notInstalled },
    audio: silentAudio,
    gallery: { savePicture: async () => ({ errorMessage: 'no photo library here' }) },
  };
}

/**
 * The one process-wide set of outside services. It starts with the stand-ins, so core code
 * runs in Node as it is; the app's entry point installs the real services, and tests replace
 * single services.
 */
export const platform: Platform = standinPlatform();

export function installPlatform(services: Partial<Platform>) {
  Object.assign(platform, services);
}

/** What the app hands the platform layer at start-up: pieces that live above this layer. */
export interface RunningPlatformOptions {
  /** Opens the stand-in Google account chooser page. */
  chooseGoogleAccount: GoogleAccountChooser;
  /** Plays the stand-in advert's "video" on a page; without it there are no adverts. */
  playStandinAdvert?: StandinAdvertPlayer;
  /** The device services switched on by deployment settings (a device build reads them). */
  settings?: DeviceServiceSettings;
  /** The app's scrubbing, applied to everything a crash report carries. */
  scrub?: (value: unknown) => unknown;
  /** Says once that a service could not start; the app carries on without it. */
  warn?: (message: string, details?: unknown) => void;
}

export interface DeviceServiceSettings {
  googleWebClientId?: string;
  sentryDsn?: string;
  adverts?: { appId: string; rewardUnitId: string };
}
