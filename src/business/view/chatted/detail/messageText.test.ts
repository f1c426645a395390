/*
 * Checks how message text is split into quotation runs, and the pure layout helpers for swipes,
 * menu placement and colours. The screen functions are mocked with fixed sizes, so the expected
 * numbers can be worked out by hand.
 */
import { popMenuPlacement, isLongSwipe, cssColor } from './messageLayout';
import { solveWork_specailCharsFromString, splitQuotationRuns } from './messageText';

// Jest lifts this call above the imports, so messageLayout already receives the mocked functions
// when it loads.
jest.mock('#/communal/subpage/screenAdapt', () => ({
  // a 375-point screen: one design point is one screen point
  pt: (n: number) => n,
  screenWidth: () => 375,
}));

/**
 * Writes a quoted run in square brackets, so one list of strings shows both the split and the
 * highlighting.
 */
const runs = (text: string) =>
  splitQuotationRuns(text).map((r) => (r.quoted ? `[${r.text}]` : r.text));

describe('quotation runs', () => {
  it.each([
    ['no quote at all', 'She smiles at you.', ['She smiles at you.']],
    [
      'one pair in the middle',
      'She says "hello" and waves.',
      ['She says ', '["hello"]', ' and waves.'],
    ],
    ['a pair at the very start', '"Hi." She waves.', ['["Hi."]', ' She waves.']],
    ['a pair at the very end', 'She says "bye"', ['She says ', '["bye"]']],
    ['a lone opening quote', 'He starts "and never stops', ['He starts ', '["and never stops]']],
    [
      'two pairs and a lone one',
      'a "b" c "d" e "f',
      ['a ', '["b"]', ' c ', '["d"]', ' e ', '["f]'],
    ],
    ['a lone quote only', '"', ['["]']],
    ['an empty pair', 'x "" y', ['x ', '[""]', ' y']],
    ['emoji and right-to-left text', 'مرحبا "😊 שלום" 🎉', ['مرحبا ', '["😊 שלום"]', ' 🎉']],
  ])('%s', (_case, text, expected) => {
    // Besides the expected runs, each case must join back to its input, so no character is lost or
    // doubled.
    expect(runs(text)).toEqual(expected);
    expect(
      splitQuotationRuns(text)
        .map((r) => r.text)
        .join(''),
    ).toBe(text);
  });

  it('finds every quote, in order', () => {
    expect(solveWork_specailCharsFromString('"a" b "c')).toEqual([0, 2, 6]);
    expect(solveWork_specailCharsFromString('none')).toEqual([]);
  });

  it('keeps a 2,000-character message whole', () => {
    // 201 × 5 characters, two quotes and 1,000 more make 2,007.
    const long = `${'word '.repeat(201)}"${'x'.repeat(1000)}"`;
    expect(long.length).toBeGreaterThan(2000);
    expect(
      splitQuotationRuns(long)
        .map((r) => r.text)
        .join(''),
    ).toBe(long);
  });
});

describe('layout', () => {
  // The limit itself does not count as a long swipe; 61 does, in both directions.
  it.each([
    [60, false],
    [-60, false],
    [61, true],
    [-61, true],
  ])('a drag of %d points flips the fade: %s', (distance, flips) => {
    expect(isLongSwipe(distance)).toBe(flips);
  });

  // Centred is (375 - 100 - 140) / 2 = 67.5 and the rightmost place is 375 - 15 - 140 = 220. A
  // user press at 40 gives 40 + 67.5 = 107.5; one at 200 gives 267.5, which is held to 220. A
  // press at height 100 would put the top at -60, so it becomes 0.
  it.each([
    ['a reply, centred whatever the press', { x: 300, y: 500 }, false, 67.5, 340],
    ['the user, beside the press', { x: 40, y: 500 }, true, 107.5, 340],
    ['the user near the right edge', { x: 300, y: 500 }, true, 220, 340],
    ['the user, never past the edge', { x: 200, y: 500 }, true, 220, 340],
    ['a press near the top', { x: 40, y: 100 }, false, 67.5, 0],
  ])('places the pop menu for %s', (_case, tap, forUser, left, top) => {
    expect(popMenuPlacement(tap, forUser, 375)).toEqual({ left, top, width: 140, height: 38 });
  });

  it('writes ARGB colours as style text', () => {
    // The top byte is the alpha: 0xcc is 204, and 204 / 255 = 0.8.
    expect(cssColor(0xcc000000)).toBe('rgba(0, 0, 0, 0.8)');
    expect(cssColor(0xfff46aff)).toBe('rgba(244, 106, 255, 1)');
  });
});
