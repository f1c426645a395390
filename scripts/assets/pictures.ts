/*
 * Paints the brand mark, tab bar icons, sign-in marks, gems, alert and empty-list artwork from
 * shapes and gradients defined in code. Most functions make a canvas, stack fills on it from back
 * to front and return it, so the order of the fills is part of each picture. drawBrandMark and
 * drawGem instead paint onto a canvas they are given, at an offset and scale, which lets one
 * drawing serve several pictures. DENSITY is also imported by the sibling picture modules, so
 * changing it resizes their output too.
 */
import {
  Canvas,
  circle,
  conic,
  ellipse,
  grow,
  hex,
  intersect,
  linear,
  outline,
  place,
  polygon,
  polyline,
  radial,
  roundRect,
  star,
  union,
  WHITE,
  withAlpha,
  type Paint,
  type Point,
  type Rgba,
  type Sdf,
} from '../../server/pictures/raster';

/** Pixels per design point: the pictures are drawn at three times their on-screen size. */
export const DENSITY = 3;

const ACCENT = hex('#4a54f9');
const VIOLET = hex('#9e6aff');
const PINK = hex('#f46aff');
const YELLOW = hex('#ffe23b');
const MINT = hex('#affec1');
const PAGE = hex('#09081d');
const MUTED_WHITE = withAlpha(WHITE, 0.45);
/**
 * The colour part is white, so a highlight that starts from WHITE changes in alpha alone as it
 * fades.
 */
const CLEAR: Rgba = [1, 1, 1, 0];

/**
 * Returns a function that maps frame units to canvas units. With x0 = 20, y0 = 10 and k = 0.5, the
 * point [100, 100] lands on [70, 60]. Gradient points need it because place moves only shapes.
 */
const frameMap =
  (x0: number, y0: number, k: number) =>
  (p: Point): Point => [x0 + p[0] * k, y0 + p[1] * k];

/** Points along a circular arc, for stroked paths. */
function arcPoints(cx: number, cy: number, r: number, from: number, to: number, steps = 48) {
  const out: Point[] = [];
  // Counting up to and including steps puts the last point exactly on the end angle, so the
  // default gives 49 points.
  for (let i = 0; i <= steps; i++) {
    const a = from + ((to - from) * i) / steps;
    out.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return out;
}

// The brand mark, in a 100-unit square.

const BRAND_GRADIENT = (x0: number, y0: number, k: number): Paint => {
  // The gradient's ends go through the same offset and scale as the plate, so the colours sit
  // alike at every size.
  const at = frameMap(x0, y0, k);
  return linear(at([0, 0]), at([100, 100]), [
    [0, ACCENT],
    [0.6, VIOLET],
    [1, PINK],
  ]);
};

/**
 * One continuous stroke: up the stem from (36, 74), right to (53, 28), round a half circle of
 * radius 15 to (53, 58) and back to the stem. Since y grows downwards, -π/2 is the top of the
 * bowl.
 */
const letterP: Sdf = union(
  polyline(
    [[36, 74], [36, 28], [53, 28], ...arcPoints(53, 43, 15, -Math.PI / 2, Math.PI / 2), [36, 58]],
    7.5,
  ),
);
const brandSpark: Sdf = union(star(70, 70, 11, 2.8), circle(82, 57, 2.2));

/**
 * Paints the mark in its 100-unit frame with the frame's corner at (x0, y0) and k canvas units per
 * frame unit. The fills run plate, highlight, shadow, letter, spark; an earlier place for the
 * letter would put it under the shadow.
 */
function drawBrandMark(c: Canvas, x0: number, y0: number, k: number, plate: 'rounded' | 'full') {
  const at = frameMap(x0, y0, k);
  // A constant, hugely negative distance counts every point as deep inside, so the full plate
  // covers the whole canvas with no edge or corner.
  const plateShape =
    plate === 'rounded' ? place(roundRect(0, 0, 100, 100, 22), x0, y0, k) : () => -1e9;
  c.fill(plateShape, BRAND_GRADIENT(x0, y0, k));
  // The centre is mapped by at, but the reach is a plain length and must be multiplied by k here.
  c.fill(
    plateShape,
    radial(at([24, 14]), 72 * k, [
      [0, withAlpha(WHITE, 0.28)],
      [1, CLEAR],
    ]),
  );
  // a faint shadow lifts the letter off the plate
  c.fill(place(grow(letterP, 1.5), x0 + 1.2 * k, y0 + 2 * k, k), withAlpha(hex('#1c1470'), 0.25));
  c.fill(place(letterP, x0, y0, k), WHITE);
  c.fill(place(brandSpark, x0, y0, k), WHITE);
}

export function drawLogo(size: number, scale: number): Canvas {
  // size is in design points and scale is pixels per point: 50 at scale 3 draws the mark with k =
  // 0.5 on 150 pixels.
  const c = new Canvas(size, size, scale);
  drawBrandMark(c, 0, 0, size / 100, 'rounded');
  return c;
}

/** Full-bleed square: the launcher masks the corners itself. */
export function drawAppIcon(pixels: number): Canvas {
  // The canvas stays 100 units wide and only the density varies, so the mark needs no scaling: 512
  // pixels means 5.12 per unit.
  const c = new Canvas(100, 100, pixels / 100);
  drawBrandMark(c, 0, 0, 1, 'full');
  return c;
}

/** Android crops adaptive icons to a shape inside the middle two thirds, so the letter shrinks. */
export function drawAdaptiveIcon(pixels: number): Canvas {
  const c = new Canvas(100, 100, pixels / 100);
  c.fillRect(BRAND_GRADIENT(0, 0, 1));
  // At 0.62 the letter's frame runs from 19 to 81, inside the middle two thirds, about 16.7 to
  // 83.3. The gradient stays full size so that the crop finds colour everywhere.
  const k = 0.62;
  const offset = (100 - 100 * k) / 2;
  c.fill(place(letterP, offset, offset, k), WHITE);
  c.fill(place(brandSpark, offset, offset, k), WHITE);
  return c;
}

export function drawSplash(width: number, height: number): Canvas {
  const c = new Canvas(width, height, 1);
  c.fillRect(PAGE);
  // Depends on the width alone. A width of 1080 gives 280.8, rounded to 281, and a left offset of
  // 399.5.
  const logo = Math.round(width * 0.26);
  drawBrandMark(c, (width - logo) / 2, (height - logo) / 2, logo / 100, 'rounded');
  return c;
}

// Tab bar icons, 34 points square.

type TabIcon = { body: Sdf; lines: Sdf; details?: Sdf };

const STROKE = 1.6;

const homeIcon = (): TabIcon => {
  const corners: Point[] = [
    [17, 5.5],
    [29, 15.2],
    [29, 28.5],
    [5, 28.5],
    [5, 15.2],
  ];
  const door: Point[] = [
    [13.5, 28.5],
    [13.5, 21],
    [20.5, 21],
    [20.5, 28.5],
  ];
  // The body is grown by the stroke weight so the selected fill reaches the outer edge of the
  // lines. The details turn the door from an outline into a solid panel when selected.
  return {
    body: grow(polygon(corners), STROKE),
    lines: union(polyline([...corners, corners[0]], STROKE), polyline(door, STROKE)),
    details: roundRect(13.5, 21, 7, 7.5, 1),
  };
};

const chatIcon = (): TabIcon => {
  const bubble = union(
    roundRect(4.5, 6, 25, 19, 8),
    polygon([
      [8, 19],
      [8.5, 29.5],
      [18, 24],
    ]),
  );
  const dots = union(circle(11.5, 15.5, 1.8), circle(17, 15.5, 1.8), circle(22.5, 15.5, 1.8));
  // The dots are part of lines as well, because the unselected icon draws lines only.
  return { body: grow(bubble, STROKE), lines: union(outline(bubble, STROKE), dots), details: dots };
};

const personIcon = (): TabIcon => {
  const head = circle(17, 11.5, 5.6);
  // The box reaches down to 39.5, past the 34-point canvas. The half-plane keeps what lies above
  // 28.5, which gives the figure a flat base.
  const shoulders = intersect(roundRect(6, 19.5, 22, 20, 10), (_x, y) => y - 28.5);
  return {
    body: union(grow(head, STROKE), grow(shoulders, STROKE)),
    lines: union(outline(head, STROKE), outline(shoulders, STROKE)),
  };
};

/**
 * TabName is derived from these keys, so adding an entry here extends the type that drawTabIcon
 * accepts.
 */
const TAB_ICONS = { one: homeIcon, two: chatIcon, three: personIcon };
export type TabName = keyof typeof TAB_ICONS;

export function drawTabIcon(name: TabName, selected: boolean): Canvas {
  const c = new Canvas(34, 34, DENSITY);
  const icon = TAB_ICONS[name]();
  if (!selected) {
    // The strokes are one union filled once; separate fills of this translucent white would look
    // brighter where they cross.
    c.fill(icon.lines, MUTED_WHITE);
    return c;
  }
  c.fill(
    icon.body,
    linear(
      [6, 4],
      [28, 30],
      [
        [0, hex('#7a82ff')],
        [1, ACCENT],
      ],
    ),
  );
  c.fill(icon.lines, WHITE);
  if (icon.details) c.fill(icon.details, WHITE);
  return c;
}

// Sign-in marks.

/** An open ring with a bar, swept through the app's own palette. */
export function drawSignGoogle(): Canvas {
  const c = new Canvas(22, 22, DENSITY);
  // The ring turns clockwise from 10° to 312°, leaving a 58° opening at the upper right. The bar
  // runs from near the centre to the ring's radius at 0°, just before the ring begins, and takes
  // the sweep's first colour.
  const [cx, cy, r, half] = [11, 11, 7.2, 2];
  const deg = (d: number) => (d * Math.PI) / 180;
  c.fill(
    polyline(arcPoints(cx, cy, r, deg(10), deg(312), 64), half),
    conic([cx, cy], 0, [
      [0, ACCENT],
      [0.3, PINK],
      [0.55, YELLOW],
      [0.85, hex('#3fd68f')],
    ]),
  );
  c.fill(
    polyline(
      [
        [cx + 0.8, cy],
        [cx + r, cy],
      ],
      half,
    ),
    ACCENT,
  );
  return c;
}

export function drawSignEmail(): Canvas {
  const c = new Canvas(18, 18, DENSITY);
  c.fill(outline(roundRect(2, 4, 14, 10.5, 2), 0.9), WHITE);
  c.fill(
    polyline(
      [
        [3, 5.4],
        [9, 10],
        [15, 5.4],
      ],
      0.9,
    ),
    WHITE,
  );
  return c;
}

export function drawBack(): Canvas {
  const c = new Canvas(14, 14, DENSITY);
  c.fill(
    polyline(
      [
        [9.6, 2.4],
        [4.6, 7],
        [9.6, 11.6],
      ],
      1.05,
    ),
    WHITE,
  );
  return c;
}

// Gems.

const GEM_FACETS: { corners: Point[]; color: Rgba }[] = (() => {
  // Neighbouring facets share these named corners, so they meet along exactly the same edge. Three
  // facets lie above y = 30 and three run down to the point at (50, 76).
  const L: Point = [6, 30];
  const B: Point = [27, 8];
  const E: Point = [73, 8];
  const R: Point = [94, 30];
  const M1: Point = [36, 30];
  const M2: Point = [64, 30];
  const P: Point = [50, 76];
  return [
    { corners: [L, B, M1], color: hex('#9aa8ff') },
    { corners: [B, E, M2, M1], color: hex('#d4dcff') },
    { corners: [E, R, M2], color: hex('#7d8bff') },
    { corners: [L, M1, P], color: hex('#5b66f7') },
    { corners: [M1, M2, P], color: hex('#8d7dff') },
    { corners: [M2, R, P], color: hex('#3a3fd0') },
  ];
})();

/**
 * Repeats the outer corners of the facets, and the edge lines in drawGem repeat them again. Move a
 * corner in all three places, or the lines will leave the facets.
 */
const GEM_OUTLINE: Point[] = [
  [6, 30],
  [27, 8],
  [73, 8],
  [94, 30],
  [50, 76],
];

/** A cut gem in a 100 × 80 frame placed at (x0, y0) with k units per frame unit. */
export function drawGem(c: Canvas, x0: number, y0: number, k: number, sparkle = true) {
  const at = (s: Sdf) => place(s, x0, y0, k);
  // A base in one colour under the facets keeps the background from showing through where two of
  // them meet.
  c.fill(at(polygon(GEM_OUTLINE)), hex('#6f78ff'));
  for (const facet of GEM_FACETS) c.fill(at(polygon(facet.corners)), facet.color);
  // All the edges form one shape, so the translucent white does not build up where lines cross.
  const edges = union(
    polyline([...GEM_OUTLINE, GEM_OUTLINE[0]], 1.1),
    polyline(
      [
        [6, 30],
        [94, 30],
      ],
      0.9,
    ),
    polyline(
      [
        [27, 8],
        [36, 30],
        [50, 76],
        [64, 30],
        [73, 8],
      ],
      0.9,
    ),
  );
  c.fill(at(edges), withAlpha(WHITE, 0.45));
  if (sparkle) c.fill(at(star(30, 17, 9, 1.8)), WHITE);
}

export function drawAmountGem(): Canvas {
  const c = new Canvas(26, 20, DENSITY);
  // The 100 by 80 frame becomes 24 by 19.2, which fits the 26 by 20 canvas with a small margin.
  drawGem(c, 1, 0.4, 0.24, false);
  return c;
}

export function drawRewardIcon(): Canvas {
  const c = new Canvas(85, 85, DENSITY);
  c.fill(
    circle(42.5, 42.5, 42.5),
    radial([42.5, 46], 42.5, [
      [0, withAlpha(hex('#b9c0ff'), 0.55)],
      [1, CLEAR],
    ]),
  );
  drawGem(c, 6.5, 14, 0.72);
  c.fill(star(72, 18, 6, 1.2), WHITE);
  c.fill(star(14, 66, 4, 0.9), withAlpha(WHITE, 0.85));
  return c;
}

export function drawRewardRays(): Canvas {
  const size = 285;
  const c = new Canvas(size, size, DENSITY);
  const center = size / 2;
  const rays: Sdf[] = [];
  const count = 16;
  // Half a ray's angle: 16 rays stand 22.5° apart and each is 11.25° wide, so rays and gaps are
  // equal.
  const half = Math.PI / count / 2;
  for (let i = 0; i < count; i++) {
    const a = (i * 2 * Math.PI) / count;
    // Reaches 213.75 from the centre, beyond the canvas corner at about 201.5, so the flat ends of
    // the wedges fall outside the picture.
    const far = center * 1.5;
    rays.push(
      polygon([
        [center, center],
        [center + far * Math.cos(a - half), center + far * Math.sin(a - half)],
        [center + far * Math.cos(a + half), center + far * Math.sin(a + half)],
      ]),
    );
  }
  // The last stop is gold with zero alpha instead of CLEAR, so the rays stay golden as they fade.
  const glow = (inner: Rgba) =>
    radial([center, center], center, [
      [0, inner],
      [0.35, withAlpha(hex('#ffe7a6'), 0.55)],
      [1, withAlpha(hex('#ffd36b'), 0)],
    ]);
  c.fill(union(...rays), glow(withAlpha(WHITE, 0.95)));
  c.fill(
    circle(center, center, center * 0.6),
    radial([center, center], center * 0.6, [
      [0, withAlpha(WHITE, 0.6)],
      [1, CLEAR],
    ]),
  );
  return c;
}

// The alert.

/** The card leaves room at the top and left for the decoration that overlaps its corner. */
export const ALERT_CARD = { x: 20, y: 40, radius: 26 };

export function drawAlertBackground(): Canvas {
  const [w, h] = [327, 388];
  const c = new Canvas(w, h, DENSITY);
  // The card runs from its offset to the right and bottom edges, 307 by 348. The corner radius 26
  // is the same figure as ALERT_CARD.radius, so change the two together.
  const card = roundRect(ALERT_CARD.x, ALERT_CARD.y, w - ALERT_CARD.x, h - ALERT_CARD.y, 26);
  c.fill(
    card,
    linear(
      [0, ALERT_CARD.y],
      [0, 210],
      [
        [0, hex('#dcdcff')],
        [0.55, hex('#f3f1ff')],
        [1, WHITE],
      ],
    ),
  );
  c.fill(
    card,
    radial([285, 50], 170, [
      [0, withAlpha(PINK, 0.2)],
      [1, CLEAR],
    ]),
  );
  c.fill(outline(card, 0.6), withAlpha(WHITE, 0.8));
  return c;
}

export function drawAlertDecoration(): Canvas {
  const s = 142;
  const c = new Canvas(s, s, DENSITY);
  const mid = s / 2;
  // The halo's first stop, at 0.45 of 71, lies about 32 from the centre and is hidden by the badge
  // of radius 44. Only the fading outer part shows.
  c.fill(
    circle(mid, mid, mid),
    radial([mid, mid], mid, [
      [0.45, withAlpha(VIOLET, 0.35)],
      [1, withAlpha(VIOLET, 0)],
    ]),
  );
  const badge = circle(mid, mid, 44);
  c.fill(
    badge,
    linear(
      [mid - 44, mid - 44],
      [mid + 44, mid + 44],
      [
        [0, hex('#6d76ff')],
        [0.65, VIOLET],
        [1, PINK],
      ],
    ),
  );
  c.fill(
    badge,
    radial([mid - 18, mid - 22], 50, [
      [0, withAlpha(WHITE, 0.45)],
      [1, CLEAR],
    ]),
  );
  c.fill(outline(badge, 1.6), withAlpha(WHITE, 0.9));
  const bubble = union(
    roundRect(mid - 24, mid - 18, 48, 34, 15),
    polygon([
      [mid - 14, mid + 10],
      [mid - 16, mid + 27],
      [mid + 1, mid + 15],
    ]),
  );
  c.fill(bubble, WHITE);
  // The dots sit at mid - 1, the middle of the bubble's box, which runs from mid - 18 to mid + 16.
  c.fill(
    union(
      circle(mid - 11, mid - 1, 3.6),
      circle(mid, mid - 1, 3.6),
      circle(mid + 11, mid - 1, 3.6),
    ),
    VIOLET,
  );
  c.fill(star(mid + 40, mid - 40, 10, 2), WHITE);
  c.fill(star(mid - 46, mid + 36, 6, 1.3), withAlpha(WHITE, 0.9));
  c.fill(circle(mid + 48, mid + 22, 2.6), withAlpha(MINT, 0.9));
  return c;
}

export function drawAlertClose(): Canvas {
  const c = new Canvas(40, 40, DENSITY);
  c.fill(circle(20, 20, 15), withAlpha(hex('#2a2860'), 0.08));
  const arm = 5.5;
  c.fill(
    union(
      polyline(
        [
          [20 - arm, 20 - arm],
          [20 + arm, 20 + arm],
        ],
        1.35,
      ),
      polyline(
        [
          [20 + arm, 20 - arm],
          [20 - arm, 20 + arm],
        ],
        1.35,
      ),
    ),
    hex('#55536e'),
  );
  return c;
}

// Empty list: an open box with a few sparkles, muted to sit on the dark page.

export function drawEmptyList(): Canvas {
  const c = new Canvas(134, 95, DENSITY);
  c.fill(ellipse(67, 86, 42, 5.5), withAlpha(WHITE, 0.06));
  // The near edge at y = 46 is wider than the far edge at y = 36, which makes the opening look
  // seen from above.
  const inside = polygon([
    [38, 46],
    [96, 46],
    [88, 36],
    [46, 36],
  ]);
  c.fill(inside, hex('#1b1a3f'));
  const leftFlap = polygon([
    [46, 36],
    [38, 46],
    [24, 38],
    [33, 29],
  ]);
  // Mirrors the left flap about x = 67, the canvas middle: each x is 134 minus its partner, as 46
  // becomes 88.
  const rightFlap = polygon([
    [88, 36],
    [96, 46],
    [110, 38],
    [101, 29],
  ]);
  // Both ends share x = 30, so the shade depends on height alone and one paint suits both flaps.
  const flapPaint = linear(
    [30, 28],
    [30, 46],
    [
      [0, hex('#3c3a7a')],
      [1, hex('#2c2a5e')],
    ],
  );
  // Growing the flaps slightly closes the seam along the edge they share with the opening.
  c.fill(grow(leftFlap, 0.6), flapPaint);
  c.fill(grow(rightFlap, 0.6), flapPaint);
  const front = roundRect(38, 46, 58, 34, 4);
  // Painted after the flaps, so the front panel covers whatever they push below y = 46.
  c.fill(
    front,
    linear(
      [0, 46],
      [0, 80],
      [
        [0, hex('#45438c')],
        [1, hex('#2e2c66')],
      ],
    ),
  );
  c.fill(outline(front, 0.5), withAlpha(WHITE, 0.12));
  c.fill(roundRect(56, 57, 22, 4, 2), withAlpha(WHITE, 0.18));
  c.fill(star(30, 16, 6, 1.2), withAlpha(hex('#b6b9ff'), 0.8));
  c.fill(star(106, 14, 8, 1.6), withAlpha(WHITE, 0.7));
  c.fill(circle(118, 34, 2), withAlpha(PINK, 0.6));
  c.fill(circle(18, 52, 1.6), withAlpha(ACCENT, 0.9));
  c.fill(circle(66, 20, 1.4), withAlpha(WHITE, 0.35));
  return c;
}
