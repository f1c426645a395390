/*
 * Checks that seconds are rounded down in state 2, and that the other states show the given word.
 */
import { voiceCaption } from './voiceCaption';

describe('voiceCaption', () => {
  it.each([
    [2, 3400, '3"'],
    [2, 1000, '1"'],
    [2, 999, ''],
    [2, 0, ''],
    [1, 3400, 'Play'],
    [0, 0, 'Play'],
    [-1, 5000, 'Play'],
  ])('state %i, %i ms: "%s"', (state, ms, caption) => {
    expect(voiceCaption(state, ms, 'Play')).toBe(caption);
  });
});
