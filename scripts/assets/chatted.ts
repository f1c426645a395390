// The conversation's pictures. Line icons are white on clear so a screen can tint them.
import {
  Canvas,
  capsule,
  circle,
  hex,
  intersect,
  linear,
  outline,
  polygon,
  polyline,
  radial,
  ring,
  roundRect,
  star,
  subtract,
  union,
  WHITE,
  withAlpha,
  type Point,
  type Rgba,
  type Sdf,
} from '../../server/pictures/raster';

import { DENSITY } from './pictures';

/**
 * These three colours and the greys below are baked into a picture when they are used, whereas the
 * glyphs that icon fills with its default WHITE leave the colour to the screen.
 */
const ACCENT = hex('#4a54f9');
const PINK = hex('#f46aff');
const VIOLET = hex('#9e6aff');
/**
 * Its colour part is white and its alpha is zero, so a gradient that ends here grows paler as it
 * fades.
 */
const CLEAR: Rgba = [1, 1, 1, 0];
/**
 * One weight for the ringed glyphs, so the rings of the info, plus and cross icons match when they
 * stand side by side.
 */
const LINE = 1.05;

/**
 * Samples a circular arc as points for polyline. Angles are radians, and because y grows downwards
 * an increasing angle turns clockwise on screen. Both ends are included, so there are steps + 1
 * points: from 0 to π in 2 steps gives 0, π/2 and π. A step count of 0 would divide zero by zero
 * and yield NaN coordinates.
 */
function arc(cx: number, cy: number, r: number, from: number, to: number, steps = 40): Point[] {
  const out: Point[] = [];
  for (let i = 0; i <= steps; i++) {
    const a = from + ((to - from) * i) / steps;
    out.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return out;
}

/**
 * Takes the whole glyph as one shape and fills it once, so strokes that cross are covered a single
 * time.
 */
function icon(size: number, shape: Sdf, color: Rgba = WHITE): Canvas {
  const c = new Canvas(size, size, DENSITY);
  c.fill(shape, color);
  return c;
}

export function drawInfo(): Canvas {
  return icon(
    24,
    union(ring(12, 12, 9, LINE), capsule(12, 10.8, 12, 16.6, 1.1), circle(12, 7.6, 1.3)),
  );
}

/** The auto-translate switch: a track with its knob, "A" and a stroke of script on it. */
export function drawTranslateSwitch(on: boolean): Canvas {
  // Later fills cover earlier ones, so the order has to stay track, rim, knob, letter.
  const c = new Canvas(44, 24, DENSITY);
  const track = roundRect(1, 2, 42, 20, 10);
  c.fill(track, on ? ACCENT : withAlpha(WHITE, 0.22));
  c.fill(outline(track, 0.5), withAlpha(WHITE, on ? 0.5 : 0.35));
  // The two positions mirror each other about the canvas middle: 22 - 10 and 22 + 10.
  const knobX = on ? 32 : 12;
  c.fill(circle(knobX, 12, 8), on ? WHITE : hex('#c9c9d6'));
  // Each x is an offset from knobX, so the lettering travels with the knob. When on, it runs from
  // 27.6 to 36.6, inside the knob's 24 to 40.
  const letter = union(
    polyline(
      [
        [knobX - 4.4, 15.6],
        [knobX - 2.2, 8.4],
        [knobX, 15.6],
      ],
      0.75,
    ),
    capsule(knobX - 3.5, 13, knobX - 0.9, 13, 0.6),
    capsule(knobX + 1.2, 9.4, knobX + 4.6, 9.4, 0.6),
    polyline(
      [
        [knobX + 2.9, 9.4],
        [knobX + 2.4, 12.6],
        [knobX + 1.2, 15],
      ],
      0.6,
    ),
    capsule(knobX + 2.6, 12.4, knobX + 4.6, 15, 0.6),
  );
  // When on, the letter has the track's own colour and looks cut out of the white knob.
  c.fill(letter, on ? ACCENT : hex('#55556a'));
  return c;
}

export function drawAsterisk(): Canvas {
  const spokes: Sdf[] = [];
  for (let i = 0; i < 3; i++) {
    // Each capsule crosses the centre and makes two opposite arms, so three of them at 90°, 150°
    // and 210° give six arms 60° apart.
    const a = (i * Math.PI) / 3 + Math.PI / 2;
    const [dx, dy] = [Math.cos(a) * 7, Math.sin(a) * 7];
    spokes.push(capsule(12 - dx, 12 - dy, 12 + dx, 12 + dy, 1.25));
  }
  return icon(24, union(...spokes));
}

export function drawSend(): Canvas {
  // The corners follow the outline in order. The last one, (11.2, 13), lies inside the line from
  // the first to the third and forms the notch in the tail, so reordering them would change the
  // silhouette.
  const plane: Point[] = [
    [3.5, 11],
    [20.5, 4],
    [14.5, 20.5],
    [11.2, 13],
  ];
  return icon(
    24,
    union(
      subtract(
        polygon(plane),
        polygon([
          [11.2, 13],
          [20.5, 4],
          [12.2, 12.2],
        ] as Point[]),
      ),
      capsule(11.6, 12.6, 19.6, 4.8, 0.6),
    ),
  );
}

export function drawMore(): Canvas {
  return icon(
    24,
    union(
      ring(12, 12, 9.5, LINE),
      capsule(12, 7.5, 12, 16.5, LINE),
      capsule(7.5, 12, 16.5, 12, LINE),
    ),
  );
}

export function drawClose(): Canvas {
  return icon(
    24,
    union(
      ring(12, 12, 9.5, LINE),
      capsule(8.6, 8.6, 15.4, 15.4, LINE),
      capsule(15.4, 8.6, 8.6, 15.4, LINE),
    ),
  );
}

export function drawToolReset(): Canvas {
  // Sweeps from -63° to 261°, which leaves a 36° gap at the top. The arrowhead sits on the
  // starting end, near (17.9, 6.4), so a change to the start angle has to move the head too.
  const loop = polyline(arc(14, 14, 8.5, -Math.PI * 0.35, Math.PI * 1.45), 1.2);
  const head = polygon([
    [19.4, 3.6],
    [23.8, 8.9],
    [17, 9.6],
  ]);
  return icon(28, union(loop, head));
}

export function drawToolMemory(): Canvas {
  const book = outline(roundRect(6, 4, 16, 20, 2.5), 1.1);
  const spine = capsule(9.5, 4.5, 9.5, 23.5, 1.1);
  const heart = union(
    circle(14.2, 12, 2.1),
    circle(17.8, 12, 2.1),
    polygon([
      [12.2, 12.8],
      [19.8, 12.8],
      [16, 17.4],
    ] as Point[]),
  );
  return icon(28, union(book, spine, heart));
}

export function drawToolColor(): Canvas {
  // The bite lies wholly inside the disc, its far side about 9.2 from the centre against a radius
  // of 10. Outlining the result therefore strokes both the rim and the thumb hole.
  const palette = subtract(circle(14, 14, 10), circle(18.6, 18.4, 2.8));
  // Filled solid in the second pass below, so they show as dots on the outlined palette.
  const holes = union(
    circle(9.6, 11, 1.7),
    circle(14, 8.2, 1.7),
    circle(18.6, 11, 1.7),
    circle(9.8, 16.6, 1.7),
  );
  const c = new Canvas(28, 28, DENSITY);
  c.fill(outline(palette, 1.1), WHITE);
  c.fill(holes, WHITE);
  return c;
}

/**
 * Coordinates are written for a 28-unit square and scaled by k, but half is used as given, so a
 * caller picks the stroke weight for its own size.
 */
function warning(size: number, half: number): Sdf {
  const k = size / 28;
  const triangle: Point[] = [
    [14 * k, 4 * k],
    [25 * k, 23.5 * k],
    [3 * k, 23.5 * k],
  ];
  // polyline leaves a path open, so the first corner is repeated to draw the third side.
  return union(
    polyline([...triangle, triangle[0]], half),
    capsule(14 * k, 10.5 * k, 14 * k, 16.8 * k, half),
    circle(14 * k, 20 * k, half * 1.1),
  );
}

export function drawToolReport(): Canvas {
  return icon(28, warning(28, 1.15));
}

export function drawToolHistory(): Canvas {
  // Runs from -144° to 189° and leaves a 27° gap at the left. The head covers the starting end,
  // near (6.7, 8.7), so the arrow points anticlockwise, back in time.
  const face = polyline(arc(14, 14, 9, -Math.PI * 0.8, Math.PI * 1.05), 1.15);
  const head = polygon([
    [2.6, 6.4],
    [9.2, 5.4],
    [5.6, 11.4],
  ]);
  const hands = polyline(
    [
      [14, 8.6],
      [14, 14.4],
      [18, 16.6],
    ],
    1.15,
  );
  return icon(28, union(face, head, hands));
}

export function drawSelfie(): Canvas {
  const body = outline(roundRect(2.5, 7, 19, 13.5, 3), 1.1);
  // Both ends rest on y = 7, the top edge of the body, so the two outlines join.
  const bump = polyline(
    [
      [8, 7],
      [9.6, 4.2],
      [14.4, 4.2],
      [16, 7],
    ],
    1.1,
  );
  return icon(24, union(body, bump, ring(12, 13.6, 3.6, 1.1), circle(18.4, 10, 0.9)));
}

export function drawStory(): Canvas {
  const left = polyline(
    [
      [12, 6.5],
      [8, 5],
      [2.5, 5],
      [2.5, 18.5],
      [8, 18.5],
      [12, 20],
    ],
    1.1,
  );
  // Mirrors the left page about x = 12: each x is 24 minus its partner, as 8 becomes 16 and 2.5
  // becomes 21.5. Edit both together.
  const right = polyline(
    [
      [12, 6.5],
      [16, 5],
      [21.5, 5],
      [21.5, 18.5],
      [16, 18.5],
      [12, 20],
    ],
    1.1,
  );
  return icon(24, union(left, right, capsule(12, 6.5, 12, 20, 1.1)));
}

export function drawPopDelete(): Canvas {
  const can = polyline(
    [
      [6.4, 7.5],
      [7.5, 18.5],
      [14.5, 18.5],
      [15.6, 7.5],
    ],
    1,
  );
  const lid = union(
    capsule(4.5, 6, 17.5, 6, 1),
    polyline(
      [
        [8.6, 6],
        [9.4, 3.6],
        [12.6, 3.6],
        [13.4, 6],
      ] as Point[],
      0.9,
    ),
  );
  return icon(
    22,
    union(can, lid, capsule(9.6, 10, 9.9, 15.6, 0.8), capsule(12.4, 10, 12.1, 15.6, 0.8)),
  );
}

export function drawPopEdit(): Canvas {
  // The path returns to its first point, the tip at (5, 17), to close the outline.
  const pencil = polyline(
    [
      [5, 17],
      [5.6, 13.6],
      [15, 4.2],
      [17.8, 7],
      [8.4, 16.4],
      [5, 17],
    ],
    1,
  );
  return icon(22, union(pencil, capsule(13, 6.2, 15.8, 9, 0.8), capsule(11, 18.5, 18, 18.5, 1)));
}

export function drawPopReport(): Canvas {
  // At 22 the shape shrinks by 22/28, about 0.79. Scaling the 1.15 stroke likewise would give
  // 0.90, so 0.95 keeps the small sign slightly heavier.
  return icon(22, warning(22, 0.95));
}

/** The failed mark beside a user's message: it stands out on any background. */
export function drawFailed(): Canvas {
  const c = new Canvas(20, 20, DENSITY);
  c.fill(circle(10, 10, 9), hex('#e5484d'));
  c.fill(union(capsule(10, 5.2, 10, 11.2, 1.25), circle(10, 14.6, 1.35)), WHITE);
  return c;
}

export function drawSceneCount(): Canvas {
  return icon(
    14,
    union(
      outline(roundRect(2, 4, 8.5, 8, 1.4), 0.8),
      polyline(
        [
          [4.4, 2.4],
          [11.8, 2.4],
          [11.8, 9.6],
        ] as Point[],
        0.8,
      ),
    ),
    hex('#5a5a70'),
  );
}

export function drawChatCount(): Canvas {
  // Bubble and tail are joined before the outline is taken; outlining them separately would draw a
  // seam where they overlap.
  const bubble = union(
    roundRect(1.6, 2.2, 10.8, 8, 3),
    polygon([
      [3.6, 9],
      [3.8, 12.6],
      [7.4, 10],
    ] as Point[]),
  );
  return icon(14, outline(bubble, 0.8), hex('#5a5a70'));
}

/** The card of the similar-characters page: light, with soft colour in its corners. */
export function drawFunnyBackground(): Canvas {
  const [w, h] = [337, 428];
  const c = new Canvas(w, h, DENSITY);
  const card = roundRect(0, 0, w, h, 28);
  c.fill(
    card,
    linear(
      [0, 0],
      [0, h],
      [
        [0, hex('#e4e2ff')],
        [0.4, hex('#f6f4ff')],
        [1, WHITE],
      ],
    ),
  );
  // The gradient ends at the circle's own radius, so the glow reaches zero alpha exactly at its
  // edge and shows no rim. The intersection keeps it within the card's rounded corners.
  c.fill(
    intersect(card, circle(w - 20, 10, 150)),
    radial([w - 20, 10], 150, [
      [0, withAlpha(PINK, 0.28)],
      [1, CLEAR],
    ]),
  );
  c.fill(
    intersect(card, circle(10, h - 30, 170)),
    radial([10, h - 30], 170, [
      [0, withAlpha(VIOLET, 0.16)],
      [1, CLEAR],
    ]),
  );
  c.fill(star(34, 34, 9, 1.8), withAlpha(ACCENT, 0.55));
  c.fill(star(w - 44, 70, 6, 1.2), withAlpha(PINK, 0.7));
  c.fill(outline(card, 0.7), withAlpha(WHITE, 0.9));
  return c;
}

/** The voice button's speaker, dark for its white pill. */
export function drawVoice(): Canvas {
  const speaker = polygon([
    [2.5, 6.5],
    [5.5, 6.5],
    [9.5, 3],
    [9.5, 15],
    [5.5, 11.5],
    [2.5, 11.5],
  ] as Point[]);
  // Both arcs are centred on (9.5, 9), the middle of the speaker's right edge, so the waves stay
  // concentric with it.
  const waves = union(
    polyline(arc(9.5, 9, 3.6, -Math.PI / 4, Math.PI / 4, 16), 0.8),
    polyline(arc(9.5, 9, 6.4, -Math.PI / 3.2, Math.PI / 3.2, 20), 0.8),
  );
  return icon(18, union(speaker, waves), hex('#1d1c33'));
}

/** The translate button: a round badge with "A" and a stroke of script. */
export function drawTranslate(): Canvas {
  const c = new Canvas(24, 24, DENSITY);
  c.fill(circle(12, 12, 11), withAlpha(hex('#000000'), 0.6));
  const letters = union(
    polyline(
      [
        [5.2, 16.2],
        [8, 7.8],
        [10.8, 16.2],
      ] as Point[],
      0.8,
    ),
    capsule(6.2, 13.2, 9.8, 13.2, 0.7),
    capsule(12.6, 8.4, 18.6, 8.4, 0.7),
    polyline(
      [
        [15.6, 7.2],
        [15.2, 11.4],
        [13, 15.8],
      ] as Point[],
      0.7,
    ),
    capsule(15.4, 11.6, 18.4, 15.8, 0.7),
  );
  c.fill(letters, WHITE);
  return c;
}

/** One star of the score row, lit or not. */
export function drawScoreStar(lit: boolean): Canvas {
  const c = new Canvas(28, 28, DENSITY);
  // Both states are built from this one shape, so a star keeps its place and size when it changes.
  const shape = star(14, 14.6, 12.5, 5.4, 5);
  if (lit) {
    c.fill(
      shape,
      linear(
        [4, 3],
        [24, 25],
        [
          [0, hex('#fff27a')],
          [1, hex('#ffb21e')],
        ],
      ),
    );
  } else {
    c.fill(shape, withAlpha(WHITE, 0.18));
    c.fill(outline(shape, 0.7), withAlpha(WHITE, 0.7));
  }
  return c;
}
