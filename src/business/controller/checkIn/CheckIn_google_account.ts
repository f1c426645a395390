import { aiTavroBox } from '#/communal/object/aiTavroBox';
import type { GoogleAccount } from '#/platform/google/types';

const KEY = 'value_aiTavro_standin_google_account';

/**
 * The stand-in Google account of this device: the one kept from the last "Continue", or a new
 * one until the person continues with it. It lives in the settings box, which a logout leaves
 * alone, so signing in again finds the same server account with its Gems and chats.
 */
export function CheckIn_google_storedAccount(): GoogleAccount {
  const kept = aiTavroBox.get(KEY) as unknown;
  if (isAccount(kept)) return kept;
  return {
    id: `standin-${Date.now()}${Math.floor(Math.random() * 1e6)}`,
    displayName: 'Guest',
  };
}

export function CheckIn_google_keepAccount(account: GoogleAccount): void {
  aiTavroBox.set(KEY, account);
}

function isAccount(value: unknown): value is GoogleAccount {
  if (value === null || typeof value !== 'object') return false;
  const { id, displayName } = value as Record<string, unknown>;
  return (
    typeof id === 'string' &&
    id !== '' &&
    (displayName === undefined || typeof displayName === 'string')
  );
}
