// The rewards' pictures: the check-in and benefits cards, their marks, the floating gift and the
// advert icon of the gems screen.
import {
  Canvas,
  circle,
  hex,
  linear,
  outline,
  polygon,
  polyline,
  radial,
  roundRect,
  star,
  union,
  WHITE,
  withAlpha,
  type Rgba,
  type Sdf,
} from '../../server/pictures/raster';

import { DENSITY, drawGem } from './pictures';

/** The cards are big and smooth; two pixels per point keep them sharp and their files small. */
const CARD_DENSITY = 2;
const ACCENT = hex('#4a54f9');
const VIOLET = hex('#9e6aff');
const PINK = hex('#f46aff');
const GOLD = hex('#ffd23f');
const MINT = hex('#3fd68f');
const CLEAR: Rgba = [1, 1, 1, 0];

function sparkles(c: Canvas, spots: [number, number, number][], alpha = 0.85) {
  for (const [x, y, size] of spots) c.fill(star(x, y, size, size * 0.2), withAlpha(WHITE, alpha));
}

/** The check-in card: a deep violet calendar sheet with two binder rings at its top. */
export function drawCheckBackground(): Canvas {
  const [w, h] = [348, 590];
  const c = new Canvas(w, h, CARD_DENSITY);
  const card = roundRect(0, 14, w, h - 14, 28);
  c.fill(
    card,
    linear(
      [0, 14],
      [0, h],
      [
        [0, hex('#5a3fd9')],
        [0.35, hex('#3b2a9e')],
        [1, hex('#1c1650')],
      ],
    ),
  );
  c.fill(
    card,
    radial([w * 0.8, 40], 220, [
      [0, withAlpha(PINK, 0.35)],
      [1, CLEAR],
    ]),
  );
  c.fill(
    card,
    radial([20, h - 40], 200, [
      [0, withAlpha(hex('#5b4bff'), 0.3)],
      [1, CLEAR],
    ]),
  );
  c.fill(outline(card, 0.8), withAlpha(WHITE, 0.35));
  for (const x of [96, w - 96]) {
    c.fill(roundRect(x - 7, 0, 14, 34, 7), hex('#e9e6ff'));
    c.fill(roundRect(x - 3.5, 4, 7, 26, 3.5), hex('#8e83d9'));
  }
  // kept clear of the close button at the top right
  sparkles(c, [
    [30, 52, 9],
    [w - 40, 108, 6],
    [w - 82, 44, 3.5],
    [46, 86, 3.5],
  ]);
  return c;
}

/** A round green mark with a tick: claimed. */
export function drawCheckMark(): Canvas {
  const c = new Canvas(22, 22, DENSITY);
  c.fill(circle(11, 11, 10.5), MINT);
  c.fill(outline(circle(11, 11, 10.5), 0.6), withAlpha(WHITE, 0.8));
  c.fill(
    polyline(
      [
        [6.2, 11.4],
        [9.6, 14.6],
        [15.8, 7.8],
      ],
      1.35,
    ),
    WHITE,
  );
  return c;
}

const crownShape = (x0: number, y0: number, k: number): Sdf =>
  union(
    polygon(
      [
        [1, 6],
        [6, 10],
        [11, 2],
        [16, 10],
        [21, 6],
        [19, 15],
        [3, 15],
      ].map(([x, y]) => [x0 + x * k, y0 + y * k] as const),
    ),
    roundRect(x0 + 3 * k, y0 + 15.5 * k, 16 * k, 2.5 * k, 1 * k),
  );

/** A gold crown: the extra reward. */
export function drawCheckCrown(): Canvas {
  const c = new Canvas(22, 19, DENSITY);
  c.fill(
    crownShape(0, 0, 1),
    linear(
      [0, 2],
      [0, 18],
      [
        [0, hex('#fff3a0')],
        [1, GOLD],
      ],
    ),
  );
  c.fill(union(circle(11, 2, 1.6), circle(1, 6, 1.3), circle(21, 6, 1.3)), hex('#fff7c8'));
  c.fill(circle(11, 11.5, 1.8), PINK);
  return c;
}

/** A gift box with a bow, in a frame of 100 units placed at (x0, y0) with k units per unit. */
function drawGift(c: Canvas, x0: number, y0: number, k: number) {
  const at = (x: number, y: number, w: number, h: number, r: number) =>
    roundRect(x0 + x * k, y0 + y * k, w * k, h * k, r * k);
  const body = at(14, 44, 72, 50, 8);
  c.fill(
    body,
    linear(
      [0, y0 + 44 * k],
      [0, y0 + 94 * k],
      [
        [0, hex('#ff8fe0')],
        [1, hex('#d94bd0')],
      ],
    ),
  );
  const lid = at(8, 30, 84, 18, 6);
  c.fill(lid, hex('#ffa6ea'));
  c.fill(at(44, 30, 12, 64, 2), GOLD);
  c.fill(at(8, 38, 84, 4, 1), withAlpha(hex('#b13ab4'), 0.35));
  const loop = (cx: number) =>
    outline(
      polygon(
        [
          [50, 30],
          [cx, 8],
          [cx + (cx < 50 ? -6 : 6), 26],
        ].map(([x, y]) => [x0 + x * k, y0 + y * k] as const),
      ),
      3.2 * k,
    );
  c.fill(union(loop(30), loop(70)), GOLD);
  c.fill(circle(x0 + 50 * k, y0 + 30 * k, 6 * k), hex('#ffe36b'));
}

/** The benefits card: violet into deep indigo, a pink blush behind the title. */
export function drawBenefitsBackground(): Canvas {
  const [w, h] = [337, 477];
  const c = new Canvas(w, h, CARD_DENSITY);
  const card = roundRect(0, 30, w, h - 30, 28);
  c.fill(
    card,
    linear(
      [0, 30],
      [0, h],
      [
        [0, hex('#6a2fb8')],
        [0.45, hex('#45289a')],
        [1, hex('#1e1857')],
      ],
    ),
  );
  c.fill(
    card,
    radial([w * 0.75, 60], 200, [
      [0, withAlpha(PINK, 0.4)],
      [1, CLEAR],
    ]),
  );
  c.fill(outline(card, 0.8), withAlpha(WHITE, 0.35));
  // kept clear of the close button at the top right
  sparkles(c, [
    [w - 40, 140, 7],
    [w - 86, 108, 3.5],
    [24, h - 60, 6],
    [w - 26, h - 90, 3.5],
  ]);
  return c;
}

/** The benefits title picture: a gift box that stands over the card's top-left corner. */
export function drawBenefitsTitle(): Canvas {
  const c = new Canvas(110, 100, DENSITY);
  c.fill(
    circle(55, 52, 48),
    radial([55, 52], 48, [
      [0, withAlpha(hex('#ffd0f4'), 0.55)],
      [1, CLEAR],
    ]),
  );
  drawGift(c, 8, 4, 0.94);
  sparkles(c, [
    [96, 18, 7],
    [12, 30, 4.5],
  ]);
  return c;
}

/** The floating gift: a round badge that opens the new-user benefits. */
export function drawGiftBadge(size: number): Canvas {
  const c = new Canvas(size, size, DENSITY);
  const k = size / 100;
  const mid = size / 2;
  c.fill(circle(mid, mid, 46 * k), withAlpha(hex('#1c1650'), 0.35));
  const badge = circle(mid, mid, 42 * k);
  c.fill(
    badge,
    linear(
      [0, 8 * k],
      [0, 92 * k],
      [
        [0, VIOLET],
        [1, ACCENT],
      ],
    ),
  );
  c.fill(outline(badge, 1.4 * k), withAlpha(WHITE, 0.85));
  drawGift(c, 20 * k, 16 * k, 0.6 * k);
  sparkles(c, [[74 * k, 24 * k, 7 * k]], 0.95);
  return c;
}

/** The advert row's icon: a play sign on a rounded tile, with a small gem. */
export function drawAdvertIcon(): Canvas {
  const c = new Canvas(44, 44, DENSITY);
  const tile = roundRect(1, 1, 42, 42, 12);
  c.fill(
    tile,
    linear(
      [0, 0],
      [44, 44],
      [
        [0, hex('#7a82ff')],
        [1, ACCENT],
      ],
    ),
  );
  c.fill(
    polygon([
      [16, 12],
      [32, 22],
      [16, 32],
    ]),
    WHITE,
  );
  drawGem(c, 27, 29, 0.15, false);
  return c;
}
