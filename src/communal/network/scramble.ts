/**
 * The scramble shared with the server: base64 text with a run of random letters and digits
 * after its first ten and before its last ten characters. Base64 and UTF-8 are written here
 * because Hermes lacks a dependable TextDecoder and its btoa/atob work on Latin-1 only.
 */

export const RANDOM_RUN_LENGTH = 10;
/** Characters the scramble keeps at each end. */
const KEPT_EDGE = 10;

export const RANDOM_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

type RandomBytes = (count: number) => Uint8Array;

const randomBytes: RandomBytes = (count) => {
  const bytes = new Uint8Array(count);
  const cryptoApi = (globalThis as { crypto?: { getRandomValues?(array: Uint8Array): unknown } })
    .crypto;
  if (cryptoApi?.getRandomValues) {
    cryptoApi.getRandomValues(bytes);
  } else {
    // The runs only disguise the header; they protect nothing, so Math.random will do here.
    for (let i = 0; i < count; i++) bytes[i] = Math.floor(Math.random() * 256);
  }
  return bytes;
};

/** Letters and digits drawn independently and uniformly. */
export function randomRun(length = RANDOM_RUN_LENGTH, source: RandomBytes = randomBytes): string {
  // 248 is the largest multiple of 62 below 256; larger bytes are redrawn so no letter is favoured.
  const limit = RANDOM_ALPHABET.length * Math.floor(256 / RANDOM_ALPHABET.length);
  let out = '';
  while (out.length < length) {
    for (const byte of source(length - out.length)) {
      if (byte < limit && out.length < length)
        out += RANDOM_ALPHABET[byte % RANDOM_ALPHABET.length];
    }
  }
  return out;
}

/** Inserts the two runs; the text must hold at least twenty characters. */
export function scrambleText(
  text: string,
  firstRun = randomRun(),
  secondRun = randomRun(),
): string {
  if (text.length < 2 * KEPT_EDGE) throw new Error('Text too short to scramble');
  const end = text.length - KEPT_EDGE;
  return (
    text.slice(0, KEPT_EDGE) + firstRun + text.slice(KEPT_EDGE, end) + secondRun + text.slice(end)
  );
}

/** Removes the two runs again; null when the text is too short to have held them. */
export function unscrambleText(text: string): string | null {
  const length = text.length;
  const minimum = 2 * (KEPT_EDGE + RANDOM_RUN_LENGTH);
  if (length < minimum) return null;
  return (
    text.slice(0, KEPT_EDGE) +
    text.slice(KEPT_EDGE + RANDOM_RUN_LENGTH, length - KEPT_EDGE - RANDOM_RUN_LENGTH) +
    text.slice(length - KEPT_EDGE)
  );
}

// ---- Base64, standard alphabet ----

const BASE64_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const BASE64_VALUES: Record<string, number> = {};
for (let i = 0; i < BASE64_ALPHABET.length; i++) BASE64_VALUES[BASE64_ALPHABET[i]] = i;

export function base64FromBytes(bytes: Uint8Array): string {
  let out = '';
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    out +=
      BASE64_ALPHABET[n >> 18] +
      BASE64_ALPHABET[(n >> 12) & 63] +
      BASE64_ALPHABET[(n >> 6) & 63] +
      BASE64_ALPHABET[n & 63];
  }
  const rest = bytes.length - i;
  if (rest === 1) {
    const n = bytes[i] << 16;
    out += BASE64_ALPHABET[n >> 18] + BASE64_ALPHABET[(n >> 12) & 63] + '==';
  } else if (rest === 2) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8);
    out +=
      BASE64_ALPHABET[n >> 18] +
      BASE64_ALPHABET[(n >> 12) & 63] +
      BASE64_ALPHABET[(n >> 6) & 63] +
      '=';
  }
  return out;
}

/** Throws on anything but standard base64; the closing "=" may be left off. */
export function bytesFromBase64(text: string): Uint8Array {
  const padding = /=*$/.exec(text)?.[0].length ?? 0;
  const body = text.slice(0, text.length - padding);
  if (padding > 2 || body.length % 4 === 1 || (padding > 0 && (body.length + padding) % 4 !== 0)) {
    throw new Error('Invalid base64 length');
  }
  const out = new Uint8Array(Math.floor((body.length * 3) / 4));
  let bits = 0;
  let bitCount = 0;
  let o = 0;
  for (let i = 0; i < body.length; i++) {
    const value = BASE64_VALUES[body[i]];
    if (value === undefined) throw new Error('Invalid base64 character');
    bits = ((bits << 6) | value) & 0xffffff;
    bitCount += 6;
    if (bitCount >= 8) {
      bitCount -= 8;
      out[o++] = (bits >> bitCount) & 0xff;
    }
  }
  return out;
}

// ---- UTF-8 ----

export function utf8Encode(text: string): Uint8Array {
  const out: number[] = [];
  for (let i = 0; i < text.length; i++) {
    let code = text.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdbff && i + 1 < text.length) {
      const low = text.charCodeAt(i + 1);
      if (low >= 0xdc00 && low <= 0xdfff) {
        code = 0x10000 + ((code - 0xd800) << 10) + (low - 0xdc00);
        i++;
      }
    }
    // A lone surrogate has no UTF-8 form.
    if (code >= 0xd800 && code <= 0xdfff) code = 0xfffd;
    if (code < 0x80) {
      out.push(code);
    } else if (code < 0x800) {
      out.push(0xc0 | (code >> 6), 0x80 | (code & 63));
    } else if (code < 0x10000) {
      out.push(0xe0 | (code >> 12), 0x80 | ((code >> 6) & 63), 0x80 | (code & 63));
    } else {
      out.push(
        0xf0 | (code >> 18),
        0x80 | ((code >> 12) & 63),
        0x80 | ((code >> 6) & 63),
        0x80 | (code & 63),
      );
    }
  }
  return Uint8Array.from(out);
}

export class MalformedUtf8Error extends Error {
  constructor() {
    super('Malformed UTF-8 bytes');
    this.name = 'MalformedUtf8Error';
  }
}

/** Length and allowed second-byte range of a sequence by its lead byte; null for a bad lead. */
function sequenceShape(lead: number): [length: number, low: number, high: number] | null {
  if (lead >= 0xc2 && lead <= 0xdf) return [2, 0x80, 0xbf];
  if (lead === 0xe0) return [3, 0xa0, 0xbf];
  if (lead === 0xed) return [3, 0x80, 0x9f];
  if (lead >= 0xe1 && lead <= 0xef) return [3, 0x80, 0xbf];
  if (lead === 0xf0) return [4, 0x90, 0xbf];
  if (lead >= 0xf1 && lead <= 0xf3) return [4, 0x80, 0xbf];
  if (lead === 0xf4) return [4, 0x80, 0x8f];
  return null;
}

/**
 * A strict UTF-8 decoder that can be fed piece by piece: a character split between two pieces
 * is held back until its last byte arrives. Malformed bytes throw `MalformedUtf8Error`.
 */
export class Utf8StreamDecoder {
  private held: number[] = [];

  decode(piece: Uint8Array = new Uint8Array(0), stream = false): string {
    let bytes = piece;
    if (this.held.length > 0) {
      bytes = new Uint8Array(this.held.length + piece.length);
      bytes.set(this.held);
      bytes.set(piece, this.held.length);
      this.held = [];
    }
    const units: number[] = [];
    let text = '';
    const n = bytes.length;
    let i = 0;
    while (i < n) {
      const lead = bytes[i];
      if (lead < 0x80) {
        units.push(lead);
        i++;
      } else {
        const shape = sequenceShape(lead);
        if (!shape) throw new MalformedUtf8Error();
        const [length, low, high] = shape;
        const available = Math.min(length, n - i);
        for (let k = 1; k < available; k++) {
          const byte = bytes[i + k];
          const ok = k === 1 ? byte >= low && byte <= high : byte >= 0x80 && byte <= 0xbf;
          if (!ok) throw new MalformedUtf8Error();
        }
        if (available < length) {
          if (!stream) throw new MalformedUtf8Error();
          this.held = Array.from(bytes.subarray(i));
          break;
        }
        let code = lead & (0xff >> (length + 1));
        for (let k = 1; k < length; k++) code = (code << 6) | (bytes[i + k] & 63);
        if (code >= 0x10000) {
          code -= 0x10000;
          units.push(0xd800 + (code >> 10), 0xdc00 + (code & 0x3ff));
        } else {
          units.push(code);
        }
        i += length;
      }
      if (units.length >= 4096) {
        text += String.fromCharCode(...units);
        units.length = 0;
      }
    }
    return text + String.fromCharCode(...units);
  }
}

export function utf8Decode(bytes: Uint8Array): string {
  return new Utf8StreamDecoder().decode(bytes);
}
