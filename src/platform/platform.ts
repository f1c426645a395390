import { noAdverts } from './adverts/none';
import type { AdvertService, StandinAdvertPlayer } from './adverts/types';
import { fixedDevice } from './device/fixed';
import type { DeviceService } from './device/types';
import { standardPictureFiles } from './files/standard';
import type { PictureFiles } from './files/types';
import { fixedGoogleSignIn } from './google/standin';
import type { GoogleAccountChooser, GoogleSignIn } from './google/types';
import { memoryKeyValueBackend } from './kv/memory';
import type { KeyValueBackend } from './kv/types';
import { RecordingLinkOpener } from './links/recording';
import type { LinkOpener } from './links/types';
import { standardNetwork } from './net/standard';
import type { NetworkService } from './net/types';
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
}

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
    links: new RecordingLinkOpener(),
    pictureFiles: standardPictureFiles,
    adverts: noAdverts,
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
  /** Plays the stand-in advert's "video" on a page. */
  playStandinAdvert: StandinAdvertPlayer;
}
