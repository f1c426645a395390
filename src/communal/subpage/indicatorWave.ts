/**
 * The busy indicators animate one progress value t from 0 to 1 and repeat. Item i follows a
 * triangle wave of its shifted phase p = (t + offset · i) mod 1, w = 1 − |p − 0.5| × 2, which
 * rises from 0 to 1 and back once per cycle.
 */

const fraction = (v: number) => v - Math.floor(v);

export function triangleWave(t: number, offset: number, index: number): number {
  const p = fraction(t + offset * index);
  return 1 - Math.abs(p - 0.5) * 2;
}

export type Keyframes = { inputRange: number[]; outputRange: number[] };

/**
 * The wave as keyframes over one cycle of t. It is linear between the moments its phase passes
 * 0 and 0.5, so linear interpolation through these points reproduces it exactly, and the
 * animation can run on the native driver. `map` turns w into the animated property.
 */
export function waveKeyframes(
  offset: number,
  index: number,
  map: (w: number) => number = (w) => w,
): Keyframes {
  const shift = fraction(offset * index);
  const corners = [0, 1, fraction(1 - shift), fraction(1.5 - shift)].sort((a, b) => a - b);
  const inputRange: number[] = [];
  for (const t of corners) {
    if (inputRange.length === 0 || t - inputRange[inputRange.length - 1] > 1e-9) inputRange.push(t);
  }
  return { inputRange, outputRange: inputRange.map((t) => map(triangleWave(t, offset, index))) };
}

export type DotPlace = { left: number; top: number };

/**
 * The ring of dots, in design points: a square of four dot sizes with each dot centred two dot
 * sizes from the middle, the first straight up and the rest clockwise.
 */
export function circleDotsLayout(dotSize: number, count = 8): { side: number; dots: DotPlace[] } {
  const side = dotSize * 4;
  const middle = side / 2;
  const radius = dotSize * 2;
  const dots: DotPlace[] = [];
  for (let i = 0; i < count; i++) {
    const angle = (i * 2 * Math.PI) / count;
    dots.push({
      left: middle + radius * Math.sin(angle) - dotSize / 2,
      top: middle - radius * Math.cos(angle) - dotSize / 2,
    });
  }
  return { side, dots };
}

/** Per-item offsets and the mapping of w to each indicator's scale, opacity or height. */
export const circleDotsWave = {
  offset: (count: number) => 1 / count,
  scale: (w: number) => w * 0.5 + 0.5,
  opacity: (w: number) => w * 0.7 + 0.3,
};

export const horDotsWave = {
  count: 3,
  offset: 0.3,
  scale: (w: number) => w * 0.5 + 1,
  opacity: (w: number) => w * 0.8 + 0.2,
};

export const audioLoadWave = {
  count: 5,
  offset: 0.2,
  /** Fraction of the full bar height. */
  height: (w: number) => w * 0.5 + 0.5,
};

/** What the wave w of one item drives: its opacity, its scale, or its vertical scale. */
export type WaveMotion = {
  opacity?: (w: number) => number;
  scale?: (w: number) => number;
  scaleY?: (w: number) => number;
};

/** The style of item `index` of a busy indicator whose items follow the wave in turn. */
export type WaveStyle = (motion: WaveMotion, offset: number, index: number) => object;
