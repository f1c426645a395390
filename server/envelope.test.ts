/*
 * Checks the header scramble from both ends: envelopes built by the client helper go through the
 * server's decoder, and text scrambled by the server goes through the client's inverse. Refusals
 * are covered by headers made here, mostly with `wrap`, which scrambles any payload correctly so
 * that a case gets past the length check and fails for the reason in its name.
 */
import { decodeClientEnvelope, scramble, unscramble, unscrambleJson } from './envelope';
import { clientUnscramble, makeGHeader } from './test/client';

describe('header envelope', () => {
  it('removes the two random runs the client inserts', () => {
    const envelope = decodeClientEnvelope(makeGHeader({ token: 'abc', appId: 'device-1' }));
    expect(envelope).toMatchObject({
      token: 'abc',
      appId: 'device-1',
      locale: 'en',
      channel: 'Organic',
    });
  });

  it('scrambles so that the client inverse restores the text, keeping the outer ten characters', () => {
    const base64 = Buffer.from(JSON.stringify({ hello: 'wörld', n: [1, 2, 3] })).toString('base64');
    const scrambled = scramble(base64);
    expect(scrambled).toHaveLength(base64.length + 20);
    expect(scrambled.slice(0, 10)).toBe(base64.slice(0, 10));
    expect(scrambled.slice(-10)).toBe(base64.slice(-10));
    expect(clientUnscramble(scrambled)).toEqual({ hello: 'wörld', n: [1, 2, 3] });
    expect(unscramble(scrambled)).toBe(base64);
  });

  // Forty is four runs of ten, the shortest text `unscramble` accepts: its middle slice runs from
  // 20 to 20 and is empty, so just the outer tens remain. With 39 characters the answer is null.
  it('keeps exactly the outer characters of a 40-character text', () => {
    const text = 'A'.repeat(10) + 'x'.repeat(10) + 'y'.repeat(10) + 'B'.repeat(10);
    expect(unscramble(text)).toBe('A'.repeat(10) + 'B'.repeat(10));
    expect(unscramble(text.slice(1))).toBeNull();
  });

  const good = makeGHeader({ token: 't' });
  const base64Of = (value: string) => Buffer.from(value).toString('base64');
  // Uses fixed runs in place of random ones. The payload needs at least 20 base64 characters, or
  // the slices overlap and repeat some; hence the long texts and trailing spaces below.
  const wrap = (b: string) =>
    b.slice(0, 10) + 'R'.repeat(10) + b.slice(10, -10) + 'S'.repeat(10) + b.slice(-10);

  // The "runs not removed" text has 52 characters, so unscrambling cuts 20 real ones and leaves
  // 32, still a multiple of four; the damage shows up only on decoding. The "!!!!" replaces four
  // characters one for one, keeping the length unchanged.
  it.each([
    ['missing', undefined],
    ['not a text', 42],
    ['too short', 'abc'],
    ['runs not removed', Buffer.from('{"token":"abcdefghijklmnopqrstuvwxyz"}').toString('base64')],
    ['characters outside base64', `${good.slice(0, 30)}!!!!${good.slice(34)}`],
    ['base64 of something that is not JSON', wrap(base64Of('this is certainly not json at all'))],
    ['JSON that is not an object', wrap(base64Of('["a list", "of", "texts", "only"]'))],
    ['a token that is not a text', wrap(base64Of('{"token": 12345, "appId": "device-1"}'))],
    [
      'bytes that are not UTF-8',
      wrap(
        Buffer.from([
          0x7b, 0x22, 0xff, 0xfe, 0x22, 0x3a, 0x31, 0x7d, 0x20, 0x20, 0x20, 0x20, 0x20, 0x20, 0x20,
          0x20, 0x20, 0x20, 0x20, 0x20, 0x20,
        ]).toString('base64'),
      ),
    ],
  ])('refuses a header that is %s', (_name, header) => {
    expect(decodeClientEnvelope(header)).toBeNull();
  });

  it('reads JSON back only from well-formed scrambles', () => {
    expect(unscrambleJson(wrap(base64Of('{"a":"bcdefghijklmnopqrstuvwxyz"}')))).toEqual({
      a: 'bcdefghijklmnopqrstuvwxyz',
    });
  });
});
