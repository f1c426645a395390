import { randomInt } from 'node:crypto';

import { isWellFormed } from './text';

/**
 * The header envelope and the setup reply share one scramble: base64 text with a run of ten
 * random letters and digits slipped in after its first ten and before its last ten characters.
 */
const ALPHANUMERIC = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
const RUN = 10;
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

export function randomRun(length = RUN): string {
  let out = '';
  for (let i = 0; i < length; i++) out += ALPHANUMERIC[randomInt(ALPHANUMERIC.length)];
  return out;
}

export function scramble(base64: string): string {
  if (base64.length < 2 * RUN) throw new Error('text too short to scramble');
  return (
    base64.slice(0, RUN) +
    randomRun() +
    base64.slice(RUN, base64.length - RUN) +
    randomRun() +
    base64.slice(base64.length - RUN)
  );
}

/** Undoes `scramble`; null when the text cannot have come from it. */
export function unscramble(text: string): string | null {
  if (text.length < 4 * RUN) return null;
  const n = text.length;
  return text.slice(0, RUN) + text.slice(2 * RUN, n - 2 * RUN) + text.slice(n - RUN);
}

export function scrambleJson(value: unknown): string {
  return scramble(Buffer.from(JSON.stringify(value), 'utf8').toString('base64'));
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

/** The decoded JSON object of a scrambled text, or null for anything malformed. */
export function unscrambleJson(text: string): Record<string, unknown> | null {
  const base64 = unscramble(text);
  if (base64 === null || base64.length % 4 !== 0 || !BASE64.test(base64)) return null;
  try {
    const parsed: unknown = JSON.parse(utf8.decode(Buffer.from(base64, 'base64')));
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return null;
    return parsed as Record<string, unknown>;
  } catch {
    return null;
  }
}

/** What the server takes from a request's `gHeader`. */
export interface ClientEnvelope {
  token: string;
  appId: string;
  locale: string;
  channel: string;
  timeOffset: string;
  useVpn: string;
}

const ENVELOPE_TEXT_KEYS = ['token', 'appId', 'locale', 'channel', 'timeOffset', 'useVpn'] as const;

export function decodeClientEnvelope(header: unknown): ClientEnvelope | null {
  if (typeof header !== 'string' || header.length > 8192) return null;
  const fields = unscrambleJson(header);
  if (!fields) return null;
  const out: Partial<ClientEnvelope> = {};
  for (const key of ENVELOPE_TEXT_KEYS) {
    const value = fields[key];
    if (value === undefined || value === null) out[key] = '';
    else if (typeof value === 'string' && isWellFormed(value)) out[key] = value;
    else return null;
  }
  return out as ClientEnvelope;
}
