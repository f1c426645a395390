/**
 * A small signed-distance rasteriser. Shapes are functions from a point to its distance from the
 * shape's edge (negative inside), in the picture's own units; the canvas turns that distance into
 * pixel coverage, which gives smooth edges without supersampling.
 */
export type Rgba = readonly [number, number, number, number];
export type Paint = Rgba | ((x: number, y: number) => Rgba);
export type Sdf = (x: number, y: number) => number;
export type Point = readonly [number, number];

export function hex(argb: number, alpha = 1): Rgba {
  const a = ((argb >>> 24) & 0xff) / 255;
  return [
    ((argb >>> 16) & 0xff) / 255,
    ((argb >>> 8) & 0xff) / 255,
    (argb & 0xff) / 255,
    a * alpha,
  ];
}

export function withAlpha(c: Rgba, alpha: number): Rgba {
  return [c[0], c[1], c[2], c[3] * alpha];
}

const clamp01 = (v: number) => (v < 0 ? 0 : v > 1 ? 1 : v);

function mix(a: Rgba, b: Rgba, t: number): Rgba {
  return [
    a[0] + (b[0] - a[0]) * t,
    a[1] + (b[1] - a[1]) * t,
    a[2] + (b[2] - a[2]) * t,
    a[3] + (b[3] - a[3]) * t,
  ];
}

type Stop = readonly [number, Rgba];

function sampleStops(stops: readonly Stop[], t: number): Rgba {
  if (t <= stops[0][0]) return stops[0][1];
  for (let i = 1; i < stops.length; i++) {
    const [at, color] = stops[i];
    if (t <= at) {
      const [prevAt, prev] = stops[i - 1];
      return mix(prev, color, (t - prevAt) / (at - prevAt || 1));
    }
  }
  return stops[stops.length - 1][1];
}

export function linear(from: Point, to: Point, stops: readonly Stop[]): Paint {
  const dx = to[0] - from[0];
  const dy = to[1] - from[1];
  const len2 = dx * dx + dy * dy || 1;
  return (x, y) => sampleStops(stops, ((x - from[0]) * dx + (y - from[1]) * dy) / len2);
}

export function radial(center: Point, radius: number, stops: readonly Stop[]): Paint {
  return (x, y) => sampleStops(stops, Math.hypot(x - center[0], y - center[1]) / radius);
}

/** Colour by angle around a centre, 0 at `start` radians and 1 a full clockwise turn later. */
export function conic(center: Point, start: number, stops: readonly Stop[]): Paint {
  return (x, y) => {
    const turn = (Math.atan2(y - center[1], x - center[0]) - start) / (2 * Math.PI);
    return sampleStops(stops, turn - Math.floor(turn));
  };
}

export class Canvas {
  /** Premultiplied colour, one float per channel. */
  private readonly pixels: Float32Array;
  readonly pixelWidth: number;
  readonly pixelHeight: number;

  /** A picture of width × height units drawn at `scale` pixels per unit. */
  constructor(
    readonly width: number,
    readonly height: number,
    readonly scale: number,
  ) {
    this.pixelWidth = Math.round(width * scale);
    this.pixelHeight = Math.round(height * scale);
    this.pixels = new Float32Array(this.pixelWidth * this.pixelHeight * 4);
  }

  fillRect(paint: Paint) {
    this.fill(() => -1e9, paint);
  }

  fill(shape: Sdf, paint: Paint, opacity = 1) {
    const { scale, pixelWidth, pixelHeight, pixels } = this;
    for (let py = 0; py < pixelHeight; py++) {
      const y = (py + 0.5) / scale;
      for (let px = 0; px < pixelWidth; px++) {
        const x = (px + 0.5) / scale;
        const coverage = clamp01(0.5 - shape(x, y) * scale) * opacity;
        if (coverage <= 0) continue;
        const c = typeof paint === 'function' ? paint(x, y) : paint;
        const a = clamp01(c[3]) * coverage;
        if (a <= 0) continue;
        const i = (py * pixelWidth + px) * 4;
        const keep = 1 - a;
        pixels[i] = c[0] * a + pixels[i] * keep;
        pixels[i + 1] = c[1] * a + pixels[i + 1] * keep;
        pixels[i + 2] = c[2] * a + pixels[i + 2] * keep;
        pixels[i + 3] = a + pixels[i + 3] * keep;
      }
    }
  }

  /** Straight-alpha 8-bit RGBA, as PNG expects. */
  toRgba(): Uint8Array {
    const out = new Uint8Array(this.pixels.length);
    for (let i = 0; i < this.pixels.length; i += 4) {
      const a = this.pixels[i + 3];
      out[i + 3] = Math.round(clamp01(a) * 255);
      if (a <= 0) continue;
      out[i] = Math.round(clamp01(this.pixels[i] / a) * 255);
      out[i + 1] = Math.round(clamp01(this.pixels[i + 1] / a) * 255);
      out[i + 2] = Math.round(clamp01(this.pixels[i + 2] / a) * 255);
    }
    return out;
  }
}

// Shapes

export function circle(cx: number, cy: number, r: number): Sdf {
  return (x, y) => Math.hypot(x - cx, y - cy) - r;
}

/** Approximate, but exact on the axes, which is all the edge smoothing needs. */
export function ellipse(cx: number, cy: number, rx: number, ry: number): Sdf {
  return (x, y) => (Math.hypot((x - cx) / rx, (y - cy) / ry) - 1) * Math.min(rx, ry);
}

export function roundRect(x0: number, y0: number, w: number, h: number, r: number): Sdf {
  const hx = w / 2;
  const hy = h / 2;
  const cx = x0 + hx;
  const cy = y0 + hy;
  const rr = Math.min(r, hx, hy);
  return (x, y) => {
    const qx = Math.abs(x - cx) - hx + rr;
    const qy = Math.abs(y - cy) - hy + rr;
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - rr;
  };
}

function segmentDistance(x: number, y: number, a: Point, b: Point): number {
  const bax = b[0] - a[0];
  const bay = b[1] - a[1];
  const t = clamp01(((x - a[0]) * bax + (y - a[1]) * bay) / (bax * bax + bay * bay || 1));
  return Math.hypot(x - a[0] - bax * t, y - a[1] - bay * t);
}

/** A stroked open path with round caps and joins. */
export function polyline(points: readonly Point[], halfWidth: number): Sdf {
  return (x, y) => {
    let d = Infinity;
    for (let i = 1; i < points.length; i++) {
      d = Math.min(d, segmentDistance(x, y, points[i - 1], points[i]));
    }
    return d - halfWidth;
  };
}

export function polygon(points: readonly Point[]): Sdf {
  return (x, y) => {
    let d = Infinity;
    let inside = false;
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const a = points[j];
      const b = points[i];
      d = Math.min(d, segmentDistance(x, y, a, b));
      if (a[1] > y !== b[1] > y && x < ((b[0] - a[0]) * (y - a[1])) / (b[1] - a[1]) + a[0]) {
        inside = !inside;
      }
    }
    return inside ? -d : d;
  };
}

/** Everything on the left of the directed line a → b (y grows downwards). */
export function halfPlane(a: Point, b: Point): Sdf {
  const dx = b[0] - a[0];
  const dy = b[1] - a[1];
  const len = Math.hypot(dx, dy) || 1;
  return (x, y) => ((x - a[0]) * dy - (y - a[1]) * dx) / len;
}

/** A star with `points` tips; a small inner radius gives a sparkle. */
export function star(cx: number, cy: number, outer: number, inner: number, points = 4, turn = 0) {
  const corners: Point[] = [];
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const angle = turn + (Math.PI * i) / points - Math.PI / 2;
    corners.push([cx + r * Math.cos(angle), cy + r * Math.sin(angle)]);
  }
  return polygon(corners);
}

export const union =
  (...shapes: Sdf[]): Sdf =>
  (x, y) => {
    let d = Infinity;
    for (const s of shapes) d = Math.min(d, s(x, y));
    return d;
  };

export const intersect =
  (...shapes: Sdf[]): Sdf =>
  (x, y) => {
    let d = -Infinity;
    for (const s of shapes) d = Math.max(d, s(x, y));
    return d;
  };

export const subtract =
  (shape: Sdf, cut: Sdf): Sdf =>
  (x, y) =>
    Math.max(shape(x, y), -cut(x, y));

/** The outline of a shape, centred on its edge. */
export const outline =
  (shape: Sdf, halfWidth: number): Sdf =>
  (x, y) =>
    Math.abs(shape(x, y)) - halfWidth;

export const grow =
  (shape: Sdf, by: number): Sdf =>
  (x, y) =>
    shape(x, y) - by;

export const move =
  (shape: Sdf, dx: number, dy: number): Sdf =>
  (x, y) =>
    shape(x - dx, y - dy);

/** Draws a shape given in a frame of `size` units at (x0, y0) scaled by k. */
export const place =
  (shape: Sdf, x0: number, y0: number, k: number): Sdf =>
  (x, y) =>
    shape((x - x0) / k, (y - y0) / k) * k;
