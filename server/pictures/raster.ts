/** A small RGBA canvas that fills shapes given by signed distance functions, with soft edges. */
export type Rgb = readonly [number, number, number];
/** Distance in pixels, negative inside; `box` ([x0, y0, x1, y1]) bounds where it can be negative. */
export type Sdf = ((x: number, y: number) => number) & { box?: number[] };

function boxed(sdf: (x: number, y: number) => number, box: number[] | undefined): Sdf {
  const out = sdf as Sdf;
  out.box = box;
  return out;
}

export class Raster {
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Uint8Array(width * height * 4);
  }

  /** Vertical gradient over the whole canvas, fully opaque. */
  gradient(top: Rgb, bottom: Rgb): void {
    for (let y = 0; y < this.height; y++) {
      const t = y / Math.max(1, this.height - 1);
      const c = mix(top, bottom, t);
      for (let x = 0; x < this.width; x++) {
        const i = (y * this.width + x) * 4;
        this.pixels[i] = c[0];
        this.pixels[i + 1] = c[1];
        this.pixels[i + 2] = c[2];
        this.pixels[i + 3] = 255;
      }
    }
  }

  blend(x: number, y: number, c: Rgb, alpha: number): void {
    if (alpha <= 0) return;
    const i = (y * this.width + x) * 4;
    const p = this.pixels;
    const a = alpha > 1 ? 1 : alpha;
    const under = (p[i + 3] / 255) * (1 - a);
    const outA = a + under;
    p[i] = (c[0] * a + p[i] * under) / outA + 0.5;
    p[i + 1] = (c[1] * a + p[i + 1] * under) / outA + 0.5;
    p[i + 2] = (c[2] * a + p[i + 2] * under) / outA + 0.5;
    p[i + 3] = outA * 255 + 0.5;
  }

  /** Fills where `sdf` is negative; `box` bounds the work as [x0, y0, x1, y1]. */
  fill(sdf: Sdf, colour: Rgb | ((x: number, y: number) => Rgb), opacity = 1, box?: number[]): void {
    const [x0, y0, x1, y1] = clampBox(box ?? sdf.box ?? [0, 0, this.width, this.height], this);
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        const d = sdf(x + 0.5, y + 0.5);
        if (d >= 0.5) continue;
        const cover = d <= -0.5 ? 1 : 0.5 - d;
        this.blend(x, y, typeof colour === 'function' ? colour(x, y) : colour, cover * opacity);
      }
    }
  }

  /** A blurred disc: light spots and blush. */
  glow(cx: number, cy: number, radius: number, colour: Rgb, opacity: number): void {
    const box = [cx - radius, cy - radius, cx + radius, cy + radius];
    const [x0, y0, x1, y1] = clampBox(box, this);
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        const r = Math.hypot(x + 0.5 - cx, y + 0.5 - cy) / radius;
        if (r < 1) this.blend(x, y, colour, opacity * (1 - r) * (1 - r));
      }
    }
  }
}

function clampBox(box: number[], r: Raster): number[] {
  return [
    Math.max(0, Math.floor(box[0])),
    Math.max(0, Math.floor(box[1])),
    Math.min(r.width, Math.ceil(box[2])),
    Math.min(r.height, Math.ceil(box[3])),
  ];
}

export function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

export function shade(c: Rgb, factor: number): Rgb {
  const target: Rgb = factor < 1 ? [0, 0, 0] : [255, 255, 255];
  return mix(c, target, factor < 1 ? 1 - factor : factor - 1);
}

export function hex(value: string): Rgb {
  const n = parseInt(value.replace('#', ''), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

// Distance functions, in pixels, negative inside.

export function ellipse(cx: number, cy: number, a: number, b: number): Sdf {
  return boxed(
    (x, y) => {
      const px = x - cx;
      const py = y - cy;
      const k = Math.sqrt((px * px) / (a * a) + (py * py) / (b * b));
      const g = Math.sqrt((px * px) / a ** 4 + (py * py) / b ** 4);
      if (g === 0) return -Math.min(a, b);
      return ((k - 1) * k) / g;
    },
    [cx - a - 2, cy - b - 2, cx + a + 2, cy + b + 2],
  );
}

export function circle(cx: number, cy: number, r: number): Sdf {
  return boxed(
    (x, y) => Math.hypot(x - cx, y - cy) - r,
    [cx - r - 2, cy - r - 2, cx + r + 2, cy + r + 2],
  );
}

export function roundRect(x0: number, y0: number, x1: number, y1: number, r: number): Sdf {
  const cx = (x0 + x1) / 2;
  const cy = (y0 + y1) / 2;
  const hx = (x1 - x0) / 2 - r;
  const hy = (y1 - y0) / 2 - r;
  return boxed(
    (x, y) => {
      const qx = Math.abs(x - cx) - hx;
      const qy = Math.abs(y - cy) - hy;
      return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
    },
    [x0 - 2, y0 - 2, x1 + 2, y1 + 2],
  );
}

/** A line from (ax, ay) to (bx, by) with round ends, `r` thick on each side. */
export function capsule(ax: number, ay: number, bx: number, by: number, r: number): Sdf {
  return boxed(
    (x, y) => {
      const pax = x - ax;
      const pay = y - ay;
      const bax = bx - ax;
      const bay = by - ay;
      const h = Math.max(0, Math.min(1, (pax * bax + pay * bay) / (bax * bax + bay * bay)));
      return Math.hypot(pax - bax * h, pay - bay * h) - r;
    },
    [
      Math.min(ax, bx) - r - 2,
      Math.min(ay, by) - r - 2,
      Math.max(ax, bx) + r + 2,
      Math.max(ay, by) + r + 2,
    ],
  );
}

export function polygon(points: readonly (readonly [number, number])[]): Sdf {
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  const box = [Math.min(...xs) - 2, Math.min(...ys) - 2, Math.max(...xs) + 2, Math.max(...ys) + 2];
  return boxed((x, y) => {
    let d = Infinity;
    let inside = false;
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i];
      const [xj, yj] = points[j];
      const ex = xj - xi;
      const ey = yj - yi;
      const wx = x - xi;
      const wy = y - yi;
      const h = Math.max(0, Math.min(1, (wx * ex + wy * ey) / (ex * ex + ey * ey)));
      d = Math.min(d, Math.hypot(wx - ex * h, wy - ey * h));
      if (yi > y !== yj > y && x < (ex * (y - yi)) / ey + xi) inside = !inside;
    }
    return inside ? -d : d;
  }, box);
}

export function ring(cx: number, cy: number, r: number, thickness: number): Sdf {
  const e = r + thickness + 2;
  return boxed(
    (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - thickness,
    [cx - e, cy - e, cx + e, cy + e],
  );
}

function joinBoxes(boxes: (number[] | undefined)[], widen: boolean): number[] | undefined {
  const known = boxes.filter((b): b is number[] => b !== undefined);
  if (widen && known.length < boxes.length) return undefined;
  if (known.length === 0) return undefined;
  const pick = widen ? [Math.min, Math.max] : [Math.max, Math.min];
  return [
    pick[0](...known.map((b) => b[0])),
    pick[0](...known.map((b) => b[1])),
    pick[1](...known.map((b) => b[2])),
    pick[1](...known.map((b) => b[3])),
  ];
}

export function union(...shapes: Sdf[]): Sdf {
  return boxed(
    (x, y) => {
      let d = Infinity;
      for (const shape of shapes) d = Math.min(d, shape(x, y));
      return d;
    },
    joinBoxes(
      shapes.map((s) => s.box),
      true,
    ),
  );
}

export function intersect(a: Sdf, b: Sdf): Sdf {
  return boxed((x, y) => Math.max(a(x, y), b(x, y)), joinBoxes([a.box, b.box], false));
}

export function subtract(a: Sdf, b: Sdf): Sdf {
  return boxed((x, y) => Math.max(a(x, y), -b(x, y)), a.box);
}
