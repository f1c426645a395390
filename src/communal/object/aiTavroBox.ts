import type { GoogleAccount } from '#/platform/google/types';
import type { KeyValueStore } from '#/platform/kv/types';
import { platform } from '#/platform/platform';

import { logger } from './logger';

/** Every key of the settings box with the type of its value. */
export interface BoxValues {
  AiTavroChatUserToken: string;
  AiTavroChatChatUUID: string;
  aiTavroSuperSoCoolChatAapp_channel: string;
  aiTavroSuperSoCoolChatAapp_vpn: string;
  key_custom_language: string;
  /** The chosen output language's name, by user id. */
  key_output_language: Record<string, string>;
  AiTavroChatChatAutoTranslateSatus: boolean;
  aiTavroSuperSoCoolAi_normal_colorindex: number;
  aiTavroSuperSoCoolAi_high_colorindex: number;
  aiTavroSuperSoCoolAi_bubble_colorindex: number;
  value_aiTavro_search_history: string[];
  time_watch_ad_wait: string;
  /** The stand-in Google sign-in's account, so each sign-in on the device is the same person. */
  value_aiTavro_standin_google_account: GoogleAccount;
}
export type BoxKey = keyof BoxValues;

/** Defaults a reader takes when a key is absent; keys without one read as absent. */
export const boxDefaults: { [K in BoxKey]?: BoxValues[K] } = {
  AiTavroChatUserToken: '',
  aiTavroSuperSoCoolChatAapp_vpn: '',
  key_custom_language: '',
  AiTavroChatChatAutoTranslateSatus: false,
  aiTavroSuperSoCoolAi_normal_colorindex: 0,
  aiTavroSuperSoCoolAi_high_colorindex: 4,
  aiTavroSuperSoCoolAi_bubble_colorindex: 5,
  value_aiTavro_search_history: [],
  time_watch_ad_wait: '',
};

const TOKEN_KEY = 'AiTavroChatUserToken';
type Defaulted = {
  [K in BoxKey]: (typeof boxDefaults)[K] extends undefined ? never : K;
}[BoxKey];

/**
 * The settings box: small values that survive a restart, read synchronously. The sign-in token
 * is a secret, so it lives in secure storage; the box keeps a copy in memory for the
 * synchronous reads and the rest of the app never sees the difference.
 */
export class AiTavroBox {
  private store: KeyValueStore | null = null;
  private token: string | undefined;

  get isOpen() {
    return this.store !== null;
  }

  async open(name = 'aiTavroBox'): Promise<boolean> {
    try {
      const store = await platform.keyValue.open(name);
      this.token = await readStoredToken();
      this.store = store;
      if (this.token) logger.addSecret(this.token);
      return true;
    } catch (error) {
      logger.error('box', 'the settings box could not be opened', error);
      this.store = null;
      return false;
    }
  }

  /** The stored value, or undefined when absent or the box is not open. */
  get<K extends BoxKey>(key: K): BoxValues[K] | undefined {
    if (!this.store) return undefined;
    if (key === TOKEN_KEY) return this.token as BoxValues[K] | undefined;
    const text = this.store.get(key);
    if (text === undefined) return undefined;
    try {
      return JSON.parse(text) as BoxValues[K];
    } catch {
      return undefined;
    }
  }

  /** The stored value or the key's default. */
  read<K extends Defaulted>(key: K): BoxValues[K] {
    return (this.get(key) ?? boxDefaults[key]) as BoxValues[K];
  }

  set<K extends BoxKey>(key: K, value: BoxValues[K]): void {
    if (!this.store) return;
    if (key === TOKEN_KEY) {
      const token = value as string;
      this.token = token;
      logger.addSecret(token);
      platform.secure
        .setItem(TOKEN_KEY, token)
        .catch((error) => logger.error('box', 'the token could not be stored', error));
      return;
    }
    this.store.set(key, JSON.stringify(value));
  }

  remove(key: BoxKey): void {
    if (!this.store) return;
    if (key === TOKEN_KEY) {
      this.token = undefined;
      platform.secure.deleteItem(TOKEN_KEY).catch(() => undefined);
      return;
    }
    this.store.remove(key);
  }

  /** Tests start each case from a closed box. */
  close() {
    this.store = null;
    this.token = undefined;
  }
}

/**
 * A keystore that cannot be read (a locked or reset keystore on some devices) costs the
 * signed-in state only: the user signs in again, and every other setting still opens.
 */
async function readStoredToken(): Promise<string | undefined> {
  try {
    return (await platform.secure.getItem(TOKEN_KEY)) ?? undefined;
  } catch (error) {
    logger.warn('box', 'the stored token could not be read; reading it as absent', error);
    return undefined;
  }
}

/** The one handle the start sequence opens. */
export const aiTavroBox = new AiTavroBox();
