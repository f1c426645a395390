/**
 * The one logger of the app. Everything it writes passes through `scrub`, so a token, a header
 * envelope, a password or a message text never reaches the console or a crash report.
 */
type Level = 'info' | 'warn' | 'error';
export type LogSink = (level: Level, line: string) => void;

const SECRET_KEY = /token|gheader|password|secret|content|input|text|email/i;
const knownSecrets = new Set<string>();

function scrubValue(value: unknown, depth: number): unknown {
  if (typeof value === 'string') {
    let out = value;
    for (const secret of knownSecrets) {
      if (secret) out = out.split(secret).join('[redacted]');
    }
    return out;
  }
  if (value instanceof Error) {
    return { name: value.name, message: scrubValue(value.message, depth + 1) };
  }
  if (value === null || typeof value !== 'object' || depth > 4) return value;
  if (Array.isArray(value)) return value.map((v) => scrubValue(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) {
    out[k] = SECRET_KEY.test(k) ? '[redacted]' : scrubValue(v, depth + 1);
  }
  return out;
}

export function scrub(value: unknown): unknown {
  return scrubValue(value, 0);
}

/* eslint-disable no-console -- the logger is the single place allowed to write to the console */
const consoleSink: LogSink = (level, line) => {
  if (level === 'error') console.error(line);
  else if (level === 'warn') console.warn(line);
  else console.info(line);
};
/* eslint-enable no-console */

let sink: LogSink = consoleSink;

function write(level: Level, tag: string, message: string, details?: unknown) {
  const safeMessage = scrub(message) as string;
  const tail = details === undefined ? '' : ' ' + safeStringify(scrub(details));
  sink(level, `[${tag}] ${safeMessage}${tail}`);
}

function safeStringify(value: unknown): string {
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

export const logger = {
  info: (tag: string, message: string, details?: unknown) => write('info', tag, message, details),
  warn: (tag: string, message: string, details?: unknown) => write('warn', tag, message, details),
  error: (tag: string, message: string, details?: unknown) => write('error', tag, message, details),
  /** Values that must never be printed, such as the current sign-in token. */
  addSecret(value: string) {
    if (value.length >= 6) knownSecrets.add(value);
  },
  /** Tests and the crash reporter capture lines here instead of the console. */
  setSink(next: LogSink | null) {
    sink = next ?? consoleSink;
  },
};
