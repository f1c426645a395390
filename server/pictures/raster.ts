/**
 * The one picture library of the tree: the server draws its portraits, banners and avatars with
 * it at run time, and `scripts/draw-assets.ts` draws the app's shipped PNGs with it. It lives
 * here because the server is the part that runs it; the script reaches in from the same tree.
 *
 * A small signed-distance rasteriser. Shapes are functions from a point to its distance from the
 * shape's edge (negative inside), in the picture's own units; the canvas turns that distance into
 * pixel coverage, which gives smooth edges without supersampling. A shape may carry a `box` that
 * bounds where it is inside, so filling a small shape on a large canvas visits only its pixels.
 */
import { encodePng } from './png';

/** Straight colour, every channel from 0 to 1. */
export type Rgba = readonly [number, number, number, number];
export type Paint = Rgba | ((x: number, y: number) => Rgba);
export type Point = readonly [number, number];
/** `box` is [x0, y0, x1, y1] in units; without one the shape may reach anywhere. */
export type Sdf = ((x: number, y: number) => number) & { box?: readonly number[] };

function boxed(sdf: (x: number, y: number) => number, box: readonly number[] | undefined): Sdf {
  const out = sdf as Sdf;
  out.box = box;
  return out;
}

const clamp01 = (v: number) => (v < 0 ? 0 : v > 1 ? 1 : v);

// Colours

/** "#rrggbb", optionally made see-through. */
export function hex(value: string, alpha = 1): Rgba {
  const n = parseInt(value.replace('#', ''), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255, alpha];
}

export const WHITE: Rgba = [1, 1, 1, 1];
export const BLACK: Rgba = [0, 0, 0, 1];

export function withAlpha(c: Rgba, alpha: number): Rgba {
  return [c[0], c[1], c[2], c[3] * alpha];
}

export function mix(a: Rgba, b: Rgba, t: number): Rgba {
  return [
    a[0] + (b[0] - a[0]) * t,
    a[1] + (b[1] - a[1]) * t,
    a[2] + (b[2] - a[2]) * t,
    a[3] + (b[3] - a[3]) * t,
  ];
}

/** Darker below 1, lighter above; the alpha stays. */
export function shade(c: Rgba, factor: number): Rgba {
  const target = factor < 1 ? BLACK : WHITE;
  return mix(c, withAlpha(target, c[3]), factor < 1 ? 1 - factor : factor - 1);
}

// Paints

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

// The canvas

export class Canvas {
  /** Premultiplied colour, one float per channel. */
  private readonly pixels: Float32Array;
  readonly pixelWidth: number;
  readonly pixelHeight: number;

  /** A picture of width × height units drawn at `scale` pixels per unit. */
  constructor(
    readonly width: number,
    readonly height: number,
    readonly scale = 1,
  ) {
    this.pixelWidth = Math.round(width * scale);
    this.pixelHeight = Math.round(height * scale);
    this.pixels = new Float32Array(this.pixelWidth * this.pixelHeight * 4);
  }

  fillRect(paint: Paint, opacity = 1) {
    this.fill(() => -1e9, paint, opacity);
  }

  fill(shape: Sdf, paint: Paint, opacity = 1) {
    const { scale } = this;
    // One pixel of slack takes in the soft edge around the shape's box.
    const [px0, py0, px1, py1] = this.pixelBox(shape.box, 1);
    for (let py = py0; py < py1; py++) {
      const y = (py + 0.5) / scale;
      for (let px = px0; px < px1; px++) {
        const x = (px + 0.5) / scale;
        const coverage = clamp01(0.5 - shape(x, y) * scale) * opacity;
        if (coverage <= 0) continue;
        this.blendPixel(px, py, typeof paint === 'function' ? paint(x, y) : paint, coverage);
      }
    }
  }

  /** A blurred disc fading to nothing at `radius`: light spots and blush. */
  glow(cx: number, cy: number, radius: number, color: Rgba, opacity: number) {
    const { scale } = this;
    const [px0, py0, px1, py1] = this.pixelBox([
      cx - radius,
      cy - radius,
      cx + radius,
      cy + radius,
    ]);
    for (let py = py0; py < py1; py++) {
      for (let px = px0; px < px1; px++) {
        const r = Math.hypot((px + 0.5) / scale - cx, (py + 0.5) / scale - cy) / radius;
        if (r < 1) this.blendPixel(px, py, color, opacity * (1 - r) * (1 - r));
      }
    }
  }

  /** Lays `color` over one pixel with the given coverage. */
  blendPixel(px: number, py: number, color: Rgba, coverage: number) {
    const a = clamp01(color[3]) * clamp01(coverage);
    if (a <= 0) return;
    const i = (py * this.pixelWidth + px) * 4;
    const { pixels } = this;
    const keep = 1 - a;
    pixels[i] = color[0] * a + pixels[i] * keep;
    pixels[i + 1] = color[1] * a + pixels[i + 1] * keep;
    pixels[i + 2] = color[2] * a + pixels[i + 2] * keep;
    pixels[i + 3] = a + pixels[i + 3] * keep;
  }

  /** Straight-alpha 8-bit RGBA, as PNG and GIF expect. */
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

  toPng(level?: number): Buffer {
    return encodePng(this.pixelWidth, this.pixelHeight, this.toRgba(), level);
  }

  private pixelBox(box: readonly number[] | undefined, slack = 0): number[] {
    if (!box) return [0, 0, this.pixelWidth, this.pixelHeight];
    const { scale } = this;
    return [
      Math.max(0, Math.floor(box[0] * scale) - slack),
      Math.max(0, Math.floor(box[1] * scale) - slack),
      Math.min(this.pixelWidth, Math.ceil(box[2] * scale) + slack),
      Math.min(this.pixelHeight, Math.ceil(box[3] * scale) + slack),
    ];
  }
}

// Shapes

export function circle(cx: number, cy: number, r: number): Sdf {
  return boxed((x, y) => Math.hypot(x - cx, y - cy) - r, [cx - r, cy - r, cx + r, cy + r]);
}

/** Close to the true distance near the edge all round, which is what the edge smoothing needs. */
export function ellipse(cx: number, cy: number, rx: number, ry: number): Sdf {
  return boxed(
    (x, y) => {
      const px = x - cx;
      const py = y - cy;
      const k = Math.sqrt((px * px) / (rx * rx) + (py * py) / (ry * ry));
      const g = Math.sqrt((px * px) / rx ** 4 + (py * py) / ry ** 4);
      if (g === 0) return -Math.min(rx, ry);
      return ((k - 1) * k) / g;
    },
    [cx - rx, cy - ry, cx + rx, cy + ry],
  );
}

export function roundRect(x0: number, y0: number, w: number, h: number, r: number): Sdf {
  const hx = w / 2;
  const hy = h / 2;
  const cx = x0 + hx;
  const cy = y0 + hy;
  const rr = Math.min(r, hx, hy);
  return boxed(
    (x, y) => {
      const qx = Math.abs(x - cx) - hx + rr;
      const qy = Math.abs(y - cy) - hy + rr;
      return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - rr;
    },
    [x0, y0, x0 + w, y0 + h],
  );
}

export function ring(cx: number, cy: number, r: number, halfWidth: number): Sdf {
  const e = r + halfWidth;
  return boxed(
    (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - halfWidth,
    [cx - e, cy - e, cx + e, cy + e],
  );
}

function segmentDistance(x: number, y: number, a: Point, b: Point): number {
  const bax = b[0] - a[0];
  const bay = b[1] - a[1];
  // A segment of no length is a point, not a division by zero.
  const t = clamp01(((x - a[0]) * bax + (y - a[1]) * bay) / (bax * bax + bay * bay || 1));
  return Math.hypot(x - a[0] - bax * t, y - a[1] - bay * t);
}

function boundsOf(points: readonly Point[], margin: number): number[] {
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  return [
    Math.min(...xs) - margin,
    Math.min(...ys) - margin,
    Math.max(...xs) + margin,
    Math.max(...ys) + margin,
  ];
}

/** A stroked open path with round caps and joins. */
export function polyline(points: readonly Point[], halfWidth: number): Sdf {
  return boxed(
    (x, y) => {
      let d = Infinity;
      for (let i = 1; i < points.length; i++) {
        d = Math.min(d, segmentDistance(x, y, points[i - 1], points[i]));
      }
      return d - halfWidth;
    },
    boundsOf(points, halfWidth),
  );
}

/** A straight stroke from (ax, ay) to (bx, by) with round ends. */
export function capsule(ax: number, ay: number, bx: number, by: number, halfWidth: number): Sdf {
  return polyline(
    [
      [ax, ay],
      [bx, by],
    ],
    halfWidth,
  );
}

export function polygon(points: readonly Point[]): Sdf {
  return boxed(
    (x, y) => {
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
    },
    boundsOf(points, 0),
  );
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

// Combinations. A box can only be kept where it still bounds the result.

const widen = (box: readonly number[] | undefined, by: number) =>
  box && [box[0] - by, box[1] - by, box[2] + by, box[3] + by];

export function union(...shapes: Sdf[]): Sdf {
  const boxes = shapes.map((s) => s.box);
  const known = boxes.every((b) => b !== undefined) && boxes.length > 0;
  return boxed(
    (x, y) => {
      let d = Infinity;
      for (const s of shapes) d = Math.min(d, s(x, y));
      return d;
    },
    known
      ? [
          Math.min(...boxes.map((b) => b![0])),
          Math.min(...boxes.map((b) => b![1])),
          Math.max(...boxes.map((b) => b![2])),
          Math.max(...boxes.map((b) => b![3])),
        ]
      : undefined,
  );
}

export function intersect(...shapes: Sdf[]): Sdf {
  const known = shapes.map((s) => s.box).filter((b): b is readonly number[] => b !== undefined);
  return boxed(
    (x, y) => {
      let d = -Infinity;
      for (const s of shapes) d = Math.max(d, s(x, y));
      return d;
    },
    known.length
      ? [
          Math.max(...known.map((b) => b[0])),
          Math.max(...known.map((b) => b[1])),
          Math.min(...known.map((b) => b[2])),
          Math.min(...known.map((b) => b[3])),
        ]
      : undefined,
  );
}

export function subtract(shape: Sdf, cut: Sdf): Sdf {
  return boxed((x, y) => Math.max(shape(x, y), -cut(x, y)), shape.box);
}

/** The outline of a shape, centred on its edge. */
export function outline(shape: Sdf, halfWidth: number): Sdf {
  return boxed((x, y) => Math.abs(shape(x, y)) - halfWidth, widen(shape.box, halfWidth));
}

export function grow(shape: Sdf, by: number): Sdf {
  return boxed((x, y) => shape(x, y) - by, widen(shape.box, by));
}

export function move(shape: Sdf, dx: number, dy: number): Sdf {
  const b = shape.box;
  return boxed((x, y) => shape(x - dx, y - dy), b && [b[0] + dx, b[1] + dy, b[2] + dx, b[3] + dy]);
}

/** Draws a shape given in a frame of its own at (x0, y0), scaled by k. */
export function place(shape: Sdf, x0: number, y0: number, k: number): Sdf {
  const b = shape.box;
  return boxed(
    (x, y) => shape((x - x0) / k, (y - y0) / k) * k,
    b && [x0 + b[0] * k, y0 + b[1] * k, x0 + b[2] * k, y0 + b[3] * k],
  );
}
