/*
 * Checks the random runs, base64, UTF-8 and scramble helpers, mostly against fixed inputs. Where
 * Node has its own encoder, Buffer serves as the reference, so a mistake made alike in encoding
 * and decoding still shows up. The streaming decoder is fed the same sample in different pieces
 * and must give the same text however the bytes are divided.
 */
import {
  base64FromBytes,
  bytesFromBase64,
  MalformedUtf8Error,
  RANDOM_ALPHABET,
  randomRun,
  scrambleText,
  unscrambleText,
  utf8Decode,
  utf8Encode,
  Utf8StreamDecoder,
} from './scramble';

const bytes = (...values: number[]) => Uint8Array.from(values);

describe('random runs', () => {
  it('draws ten letters or digits, fresh each time', () => {
    const runs = Array.from({ length: 200 }, () => randomRun());
    for (const run of runs) expect(run).toMatch(/^[A-Za-z0-9]{10}$/);
    // There are 62^10 possible runs, about 8.4e17, so a repeat among 200 points to a source that
    // is not fresh.
    expect(new Set(runs).size).toBe(runs.length);
  });

  it('redraws bytes that would favour some characters', () => {
    // 248..255 would map onto the first eight characters again; they must be skipped.
    const feed = [248, 255, 0, 61, 247];
    // splice takes the bytes off the feed, so a redraw continues where the last draw stopped. The
    // first draw asks for 3 and gets 248, 255 and 0, which leaves only A; the second asks for 2
    // and gets 61 and 247. Since 247 % 62 is 61, both become 9.
    const source = (count: number) => Uint8Array.from(feed.splice(0, count));
    expect(randomRun(3, source)).toBe('A9' + RANDOM_ALPHABET[247 % 62]);
  });
});

describe('base64', () => {
  // The byte lengths 0, 1, 2 and 3 reach each way a final group can end: nothing left over, two
  // "=" and one "=".
  it.each(['', 'f', 'fo', 'foo', 'foobar', 'héllo ✓ 😀', '{"token":"ab/c+d"}'])(
    'encodes %j as Node does and decodes it back',
    (text) => {
      const encoded = base64FromBytes(utf8Encode(text));
      expect(encoded).toBe(Buffer.from(text, 'utf8').toString('base64'));
      expect(utf8Decode(bytesFromBase64(encoded))).toBe(text);
    },
  );

  it('round-trips every byte value', () => {
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    expect(Array.from(bytesFromBase64(base64FromBytes(all)))).toEqual(Array.from(all));
  });

  it('accepts a missing closing "="', () => {
    // Three characters carry 18 bits: two whole bytes, and two spare bits that are dropped.
    expect(Array.from(bytesFromBase64('Zm8'))).toEqual([0x66, 0x6f]);
  });

  // Only "Zm9-" gets as far as the character check. The others already fail on length: "Zm9v!" and
  // "Zm 9v" have 5 characters, which leaves 1 over a multiple of 4, and "Z===" has three "=".
  it.each(['Zm9v!', 'Zm9-', 'Z', 'Zm8==', 'Zg=', 'Z===', 'Zm 9v'])('rejects %j', (text) => {
    expect(() => bytesFromBase64(text)).toThrow();
  });
});

describe('UTF-8', () => {
  // Takes 1 + 3 + 4 + 2 + 3 + 3 = 16 bytes, so sequences of every length occur, along with the
  // lowest and highest code points that need three bytes.
  const sample = 'a€😀é\u0800\uffff';

  it('encodes like Node and keeps lone surrogates from breaking the text', () => {
    expect(Buffer.from(utf8Encode(sample))).toEqual(Buffer.from(sample, 'utf8'));
    expect(utf8Decode(utf8Encode('x\ud800y'))).toBe('x\ufffdy');
  });

  it('decodes a character split at any byte between two pieces', () => {
    const encoded = utf8Encode(sample);
    // The cuts at 0 and at the full length leave one piece empty, which must neither fail nor lose
    // anything.
    for (let cut = 0; cut <= encoded.length; cut++) {
      const decoder = new Utf8StreamDecoder();
      const text =
        decoder.decode(encoded.subarray(0, cut), true) +
        decoder.decode(encoded.subarray(cut), true) +
        decoder.decode();
      expect(text).toBe(sample);
    }
  });

  it('decodes byte by byte', () => {
    const decoder = new Utf8StreamDecoder();
    let text = '';
    for (const byte of utf8Encode(sample)) text += decoder.decode(bytes(byte), true);
    expect(text + decoder.decode()).toBe(sample);
  });

  // The lead byte fixes the range of the second byte, and that is what refuses several of these:
  // after 0xe0 it must be at least 0xa0, after 0xed at most 0x9f, after 0xf4 at most 0x8f.
  it.each([
    ['a lone continuation byte', bytes(0x61, 0x80)],
    ['an impossible lead byte', bytes(0xff)],
    ['an overlong two-byte form', bytes(0xc0, 0x80)],
    ['an overlong three-byte form', bytes(0xe0, 0x80, 0x80)],
    ['an encoded surrogate', bytes(0xed, 0xa0, 0x80)],
    ['a code point above U+10FFFF', bytes(0xf4, 0x90, 0x80, 0x80)],
    ['a lead byte followed by ASCII', bytes(0xe2, 0x41, 0x41)],
    ['a character cut off at the end', bytes(0x61, 0xe2, 0x82)],
  ])('rejects %s', (_, input) => {
    expect(() => utf8Decode(input)).toThrow(MalformedUtf8Error);
  });

  it('rejects a bad continuation as soon as it arrives, even while streaming', () => {
    const decoder = new Utf8StreamDecoder();
    expect(decoder.decode(bytes(0xe2), true)).toBe('');
    // The bytes at hand are checked before the decoder decides to wait for more, so 0x41 fails
    // although a third byte is still due.
    expect(() => decoder.decode(bytes(0x41), true)).toThrow(MalformedUtf8Error);
  });

  it('rejects a stream that ends inside a character', () => {
    const decoder = new Utf8StreamDecoder();
    // 0x9f is a valid second byte after 0xf0, so both bytes are held; only the closing call
    // without the stream flag makes them an error.
    expect(decoder.decode(bytes(0xf0, 0x9f), true)).toBe('');
    expect(() => decoder.decode()).toThrow(MalformedUtf8Error);
  });
});

describe('scramble', () => {
  const text = 'ABCDEFGHIJklmnopqrstuvwxyz0123456789';

  it('puts each run after the first and before the last ten characters, and removes them', () => {
    const scrambled = scrambleText(text, '##########', '**********');
    expect(scrambled).toBe(
      'ABCDEFGHIJ' + '##########' + 'klmnopqrstuvwxyz' + '**********' + '0123456789',
    );
    expect(unscrambleText(scrambled)).toBe(text);
  });

  it('keeps the first and last ten characters of a 40-character text', () => {
    // 40 is the shortest length accepted, 2 * (10 + 10). The middle slice then runs from 20 to 20
    // and is empty.
    const content = 'a'.repeat(10) + 'X'.repeat(10) + 'Y'.repeat(10) + 'b'.repeat(10);
    expect(unscrambleText(content)).toBe('a'.repeat(10) + 'b'.repeat(10));
  });

  it('cannot unscramble fewer than 40 characters', () => {
    expect(unscrambleText('a'.repeat(39))).toBeNull();
  });
});
