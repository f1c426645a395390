/*
 * Checks the shared formats with worked values at their boundaries, then the colour arithmetic
 * together with the stored colour choices. The format tests are pure calls; the colour choice
 * tests open a box under a name of their own, and it is closed after each test so that no choice
 * leaks into the next.
 */
import { createHash } from 'node:crypto';

import { aiTavroBox } from './aiTavroBox';
import { Object_colorAdmin } from './Object_colorAdmin';
import { argb, Object_publicAdmin as pub, OpacityColor } from './Object_publicAdmin';

describe('shared formats', () => {
  // The unit is chosen before rounding: 999999 is still in the thousands, and 999.999 rounds to
  // 1000.0k instead of moving up to 1.0m.
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1.0k'],
    [1250, '1.3k'],
    [999999, '1000.0k'],
    [1_000_000, '1.0m'],
    [23_456_789, '23.5m'],
  ])('number %d reads %s', (n, text) => expect(pub.publicAdmin_number(n)).toBe(text));

  // Part seconds are cut off, so 59,999 ms reads 59 seconds. Hours do not roll over into days:
  // 86,400,000 ms reads 24.
  it.each([
    [59_999, '00 : 00 : 59'],
    [3_723_000, '01 : 02 : 03'],
    [86_400_000, '24 : 00 : 00'],
    [400 * 3600 * 1000, '400 : 00 : 00'],
  ])('countdown of %d ms reads %s', (ms, text) =>
    expect(pub.publicAdmin_secondString(ms)).toBe(text),
  );

  // Exactly 16:00 UTC counts as the start of a new day and gives 24 hours, not 0. The last row
  // crosses the year: 23:30 to 16:00 is 16.5 hours.
  it.each([
    ['2026-03-01T15:00:00Z', 1],
    ['2026-03-01T17:00:00Z', 23],
    ['2026-03-01T16:00:00Z', 24],
    ['2026-12-31T23:30:00Z', 16.5],
  ])('next reward day from %s is %d hours away', (iso, hours) =>
    expect(pub.publicAdmin_offset24H(Date.parse(iso))).toBe(hours * 3600 * 1000),
  );

  // The last label must have two to four characters, which rules out both "c" and "abcde".
  it.each([
    ['a.b-c_d@mail.example.com', true],
    ['user@site.io', true],
    ['', false],
    ['user@site', false],
    ['user@site.c', false],
    ['user@site.com.abcde', false],
    ['us er@site.com', false],
  ])('e-mail %j valid: %s', (text, valid) => expect(pub.checkEmail(text)).toBe(valid));

  // The accented text is compared with Node's own digest, since ASCII such as "abc" would look the
  // same under several encodings.
  it('digests the UTF-8 bytes', () => {
    expect(pub.publicAdmin_md5String('abc')).toBe('900150983cd24fb0d6963f7d28e17f72');
    const nodeMd5 = (t: string) => createHash('md5').update(t, 'utf8').digest('hex');
    expect(pub.publicAdmin_md5String('pässwörd✓')).toBe(nodeMd5('pässwörd✓'));
  });

  // An object without an error gives the text 'null', while a reply that is no object at all gives
  // 'Unknown'.
  it.each([
    [{ error: 'Bad' }, 'Bad'],
    [{ error: 502 }, '502'],
    [{ id: 1 }, 'null'],
    [[1], 'Unknown'],
    [null, 'Unknown'],
  ])('error text of %j is %s', (reply, text) =>
    expect(pub.publicAdmin_parseErrorString(reply)).toBe(text),
  );
});

describe('colours', () => {
  afterEach(() => aiTavroBox.close());

  it('sets alpha by truncation', () => {
    // 0.15 × 255 is 38.25, cut to 38. The unsigned shift keeps the alpha byte from reading as
    // negative.
    expect(OpacityColor.toAlpha(0xffffffff, 0.15) >>> 24).toBe(38);
    expect(argb(0xcc000000)).toBe('rgba(0, 0, 0, 0.8)');
  });

  it('defaults to white text, pink highlight and black bubbles at 80 %', async () => {
    await aiTavroBox.open('colours-default');
    expect(Object_colorAdmin.colorAdmin_messageTextColor()).toBe(0xffffffff);
    expect(Object_colorAdmin.colorAdmin_messageHighTextColor()).toBe(0xfff46aff);
    expect(Object_colorAdmin.colorAdmin_messageBGColor()).toBe(0xcc000000);
  });

  // Index 2 gives 0xccffe23b. With the box closed, setting 3 has no effect and the read returns
  // the default index 5, neither 3 nor the earlier 2.
  it('keeps a choice and skips it when the box is closed', async () => {
    await aiTavroBox.open('colours-choice');
    Object_colorAdmin.colorAdmin_setBgColor(2);
    expect(Object_colorAdmin.colorAdmin_messageBGColor()).toBe(0xccffe23b);
    aiTavroBox.close();
    Object_colorAdmin.colorAdmin_setBgColor(3);
    expect(Object_colorAdmin.colorAdmin_bgColorIndex()).toBe(5);
  });
});
