/*
 * Checks the wave formula at known points, then compares the keyframes built from it with the
 * formula itself across a whole cycle. The ring layout is checked separately, by turning dot
 * corners back into centres and measuring their distance and angle.
 */
import {
  audioLoadWave,
  circleDotsLayout,
  circleDotsWave,
  horDotsWave,
  triangleWave,
  waveKeyframes,
  type Keyframes,
} from './indicatorWave';

/** Piecewise-linear reading of keyframes, as Animated's interpolation does with default clamping. */
function readKeyframes({ inputRange, outputRange }: Keyframes, t: number): number {
  for (let i = 1; i < inputRange.length; i++) {
    if (t <= inputRange[i]) {
      // Share of the segment already covered: t = 0.25 between 0 and 0.5 gives 0.5, halfway
      // between the two outputs.
      const k = (t - inputRange[i - 1]) / (inputRange[i] - inputRange[i - 1]);
      return outputRange[i - 1] + (outputRange[i] - outputRange[i - 1]) * k;
    }
  }
  return outputRange[outputRange.length - 1];
}

describe('triangleWave', () => {
  // The shifted item has phase 0.3, so w = 1 − 0.2 × 2 = 0.6. The wrapping row reaches 0.9 + 0.6 =
  // 1.5, which becomes 0.5, the peak. A phase of −0.25 becomes 0.75 and gives 0.5.
  it.each([
    ['start of the cycle', 0, 0.3, 0, 0],
    ['quarter', 0.25, 0.3, 0, 0.5],
    ['peak', 0.5, 0.3, 0, 1],
    ['end of the cycle', 1, 0.3, 0, 0],
    ['shifted item', 0, 0.3, 1, 0.6],
    ['shift wraps past one', 0.9, 0.3, 2, 1],
    ['negative offset wraps below zero', 0, -0.25, 1, 0.5],
  ])('%s', (_label, t, offset, index, expected) => {
    expect(triangleWave(t, offset, index)).toBeCloseTo(expected, 10);
  });
});

describe('waveKeyframes', () => {
  const indicators: [string, number, number, (w: number) => number][] = [
    ['ring of dots, scale', circleDotsWave.offset(8), 8, circleDotsWave.scale],
    ['ring of dots, opacity', circleDotsWave.offset(8), 8, circleDotsWave.opacity],
    ['row of dots, scale', horDotsWave.offset, horDotsWave.count, horDotsWave.scale],
    ['sound bars, height', audioLoadWave.offset, audioLoadWave.count, audioLoadWave.height],
    ['reversed ring of twelve', -1 / 12, 12, (w) => w],
  ];

  it.each(indicators)('%s: reproduces the wave for every item', (_label, offset, count, map) => {
    for (let index = 0; index < count; index++) {
      const keyframes = waveKeyframes(offset, index, map);
      for (let step = 0; step <= 200; step++) {
        const t = step / 200;
        expect(readKeyframes(keyframes, t)).toBeCloseTo(map(triangleWave(t, offset, index)), 9);
      }
    }
  });

  // Item 0 has no shift, so one of its corners falls on 0 a second time. It must be dropped,
  // leaving 0, 0.5 and 1, because a segment of zero width would divide by zero when read.
  it.each(indicators)('%s: input runs strictly upwards from 0 to 1', (_l, offset, count, map) => {
    for (let index = 0; index < count; index++) {
      const { inputRange, outputRange } = waveKeyframes(offset, index, map);
      expect(inputRange[0]).toBe(0);
      expect(inputRange[inputRange.length - 1]).toBe(1);
      for (let i = 1; i < inputRange.length; i++) {
        expect(inputRange[i]).toBeGreaterThan(inputRange[i - 1]);
      }
      expect(outputRange).toHaveLength(inputRange.length);
    }
  });

  it('starts and ends each cycle on the same value, so the loop has no jump', () => {
    // The shift is 0.6, so w is 0.8 and the scale 1.4 at both ends.
    const { outputRange } = waveKeyframes(0.3, 2, horDotsWave.scale);
    expect(outputRange[0]).toBeCloseTo(outputRange[outputRange.length - 1], 10);
  });
});

describe('circleDotsLayout', () => {
  it('puts dots of size 6 in a 24-point square, two dot sizes from the middle', () => {
    const { side, dots } = circleDotsLayout(6);
    expect(side).toBe(24);
    expect(dots).toHaveLength(8);
    dots.forEach((dot, i) => {
      const cx = dot.left + 3;
      const cy = dot.top + 3;
      expect(Math.hypot(cx - 12, cy - 12)).toBeCloseTo(12, 10);
      const clockwiseFromTop = Math.atan2(cx - 12, -(cy - 12));
      const expected = (i * Math.PI) / 4;
      // Cosines are compared because `atan2` stays within −π to π while the expected angle grows
      // to 7π/4: dot 6 reads −π/2 against 3π/2, the same direction.
      expect(Math.cos(clockwiseFromTop - expected)).toBeCloseTo(1, 10);
    });
  });

  it('spreads any other count evenly', () => {
    const { dots } = circleDotsLayout(5, 4);
    // Size 5 gives a side of 20, with middle and radius both 10. `closeTo` absorbs the tiny errors
    // of sine and cosine at quarter turns.
    expect(dots.map((d) => [d.left + 2.5, d.top + 2.5])).toEqual([
      [10, 0],
      [20, expect.closeTo(10, 10)],
      [expect.closeTo(10, 10), 20],
      [0, expect.closeTo(10, 10)],
    ]);
  });
});
