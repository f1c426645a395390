import { md5 } from 'js-md5';

/** Small shared formats and checks used across the app. */
export const Object_publicAdmin = {
  /** MD5 of the text's UTF-8 bytes as 32 lower-case hex digits; passwords travel only so. */
  publicAdmin_md5String(text: string): string {
    return md5(text);
  },

  checkEmail(text: string): boolean {
    return text !== '' && /^[\w-\.]+@([\w-]+\.)+[\w-]{2,4}$/.test(text);
  },

  /** 999 → "999", 1000 → "1.0k", 999999 → "1000.0k", 1000000 → "1.0m". */
  publicAdmin_number(n: number): string {
    if (n < 1000) return String(n);
    if (n > 999999) return `${(n / 1_000_000).toFixed(1)}m`;
    return `${(n / 1000).toFixed(1)}k`;
  },

  /** Milliseconds as "hh : mm : ss"; hours above 99 keep all their digits. */
  publicAdmin_secondString(ms: number): string {
    const s = Math.trunc(ms / 1000);
    const two = (v: number) => String(v).padStart(2, '0');
    return `${two(Math.trunc(s / 3600))} : ${two(Math.trunc((s % 3600) / 60))} : ${two(s % 60)}`;
  },

  /** Time until the next 16:00 UTC, when the server's reward day changes; never 0. */
  publicAdmin_offset24H(ms: number): number {
    const day = new Date(ms);
    const today = Date.UTC(day.getUTCFullYear(), day.getUTCMonth(), day.getUTCDate(), 16);
    return ms < today ? today - ms : today + 24 * 3600 * 1000 - ms;
  },

  publicAdmin_parseErrorString(reply: unknown): string {
    if (reply === null || typeof reply !== 'object' || Array.isArray(reply)) return 'Unknown';
    const error = (reply as Record<string, unknown>).error;
    if (error === undefined || error === null) return 'null';
    return typeof error === 'string' ? error : JSON.stringify(error);
  },
};

/** Colours are ARGB integers, as the design gives them. */
export const OpacityColor = {
  toAlpha(color: number, opacity: number): number {
    const alpha = Math.trunc(opacity * 255);
    return ((alpha << 24) | (color & 0xffffff)) >>> 0;
  },
};

/** An ARGB integer as a CSS colour for styles. */
export function argb(color: number): string {
  const a = ((color >>> 24) & 0xff) / 255;
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}
