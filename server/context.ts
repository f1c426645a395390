import type { SessionRules } from './accounts';
import type { Db } from './db';
import type { IdentifyGoogleUser } from './googleSignIn';
import type { PictureLibrary } from './pictures/library';
import type { SignInGuard } from './signInGuard';
import type { UploadStore } from './uploads';

export type ContentMode = 'test' | 'product';

export interface LlmSettings {
  baseUrl: string;
  apiKey?: string;
  model?: string;
}

/** Everything a handler needs, built once per server. */
export interface ServerContext {
  db: Db;
  pictures: PictureLibrary;
  uploads: UploadStore;
  replyPaceMs: number;
  startingBalance: number;
  contentMode: ContentMode;
  syncUserStatusOnce: boolean;
  /** Users already asked to repeat their sign-in under the other prefix. */
  syncAsked: Set<number>;
  llm: LlmSettings | null;
  messagePrice: number;
  /** How many of a conversation's newest messages one history reply holds. */
  historyLimit: number;
  sessions: SessionRules;
  signInGuard: SignInGuard;
  identifyGoogleUser: IdentifyGoogleUser;
  /** The socket idle time-out, which a reply stream lifts while it produces. */
  idleTimeoutMs: number;
  rewards: RewardSettings;
  /** The time the reward calendars go by; tests set it. */
  now: () => number;
  log: (line: string) => void;
  /** How long a selfie takes to draw, and whether every one fails (to try the failure path). */
  selfieDelayMs: number;
  selfiesFail: boolean;
}

/** The economy of rewards and what the remote configuration tells the app of it. */
export interface RewardSettings {
  advertDailyLimit: number;
  advertReward: number;
  /** Seconds between two rewarded adverts (`value_aiTavro_waitTimeOfWatchAd`). */
  advertWaitSeconds: number;
  /** A newer app to offer at start (`value_aiTavro_newAppInstallUrl`); '' offers none. */
  newAppInstallUrl: string;
  newAppTipTitle: string;
}

export const DEFAULT_REWARD_SETTINGS: RewardSettings = {
  advertDailyLimit: 5,
  advertReward: 20,
  advertWaitSeconds: 10,
  newAppInstallUrl: '',
  newAppTipTitle: '',
};

export const MESSAGE_PRICE = 8;
export const INTIMACY_PER_MESSAGE = 100;
export const MESSAGE_MAX_LENGTH = 2000;
export const DEFAULT_HISTORY_LIMIT = 500;

/** The history limit from a setting's text: a positive integer, or a message saying why not. */
export function parseHistoryLimit(raw: string | undefined): number | string {
  if (raw === undefined || raw.trim() === '') return DEFAULT_HISTORY_LIMIT;
  const value = Number(raw.trim());
  if (!/^\d+$/.test(raw.trim()) || !Number.isSafeInteger(value) || value < 1) {
    return `HISTORY_LIMIT must be a positive whole number of messages, not "${raw}"`;
  }
  return value;
}
