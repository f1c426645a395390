import type { ReplyEnvelope } from '#/communal/network/replyEnvelope';

const GENERIC_FAILURE = 'Something went wrong. Please try again.';

/** What a failed list request shows: the server's message, the HTTP status, or a plain line. */
export function failureText(reply: ReplyEnvelope): string {
  const error = reply.error;
  if (typeof error === 'string' && error !== '') return error;
  if (typeof error === 'number') return String(error);
  return GENERIC_FAILURE;
}
