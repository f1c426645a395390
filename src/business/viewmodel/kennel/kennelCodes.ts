import { Network_client } from '#/communal/network/Network_client';
import { hasError, type ReplyEnvelope } from '#/communal/network/replyEnvelope';
import { Object_publicAdmin } from '#/communal/object/Object_publicAdmin';
import type { TranslationKey } from '#/communal/translate/keys';

/** The toast of a refused code, by the reply's "status"; 0 is success and has none. */
export function codeStatusText(status: number): TranslationKey {
  switch (status) {
    case 1:
      return 'The code does not exist';
    case 2:
      return 'The code has expired';
    case 3:
      return 'The code has been used';
    default:
      return 'Failed';
  }
}

export type CodeOutcome =
  | { kind: 'error'; text: string }
  | { kind: 'refused'; status: number }
  | { kind: 'accepted'; balance: number | null };

/** Sends a code as typed and reads the answer; a reply without a usable status is a refusal. */
export async function sendCode(path: string, code: string): Promise<CodeOutcome> {
  const reply: ReplyEnvelope = await Network_client.instance.p_o_s_t(path, { code });
  if (hasError(reply)) {
    return { kind: 'error', text: Object_publicAdmin.publicAdmin_parseErrorString(reply) };
  }
  const { status, balance } = reply;
  if (typeof status !== 'number' || !Number.isInteger(status)) {
    return { kind: 'refused', status: -1 };
  }
  if (status !== 0) return { kind: 'refused', status };
  return {
    kind: 'accepted',
    balance: typeof balance === 'number' && Number.isFinite(balance) ? balance : null,
  };
}

/** What the session's record says the balance was before a reply changed it. */
export function balanceBefore(record: Record<string, unknown>): number {
  const amount = Number(record.amount ?? 0);
  return Number.isFinite(amount) ? amount : 0;
}

/** The content of a feedback: the text as typed and every picture address, placeholder first. */
export function feedbackContent(text: string, photoUrls: readonly string[]): string {
  return `text: ${text} | pictures:${photoUrls.join(',')}`;
}
