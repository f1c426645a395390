import { isPlainObject } from '#/communal/network/replyEnvelope';
import { aiTavroBox } from '#/communal/object/aiTavroBox';

// The output language is a choice of the account, not of the device: the box keeps one name
// per user id, so the next account on the phone does not see the last one's choice.

export function readOutputLanguageName(userId: unknown): string {
  const byUser = aiTavroBox.get('key_output_language');
  if (!isPlainObject(byUser)) return '';
  const name = byUser[String(userId)];
  return typeof name === 'string' ? name : '';
}

export function storeOutputLanguageName(userId: unknown, name: string) {
  const byUser = aiTavroBox.get('key_output_language');
  aiTavroBox.set('key_output_language', {
    ...(isPlainObject(byUser) ? (byUser as Record<string, string>) : {}),
    [String(userId)]: name,
  });
}
