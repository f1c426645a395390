/*
 * Builds white line icons for the settings rows, and a few badges and tiles whose colours are
 * fixed in the picture. SETTING_ICONS holds functions rather than canvases, so an icon is drawn
 * only when its entry is called and each call makes a new canvas. The icons are composed from line
 * and ring, which share one stroke weight, and icon fills the result in a single pass. The badges
 * and tiles instead stack several fills on one canvas, where a later fill covers an earlier one.
 */
import {
  Canvas,
  circle,
  ellipse,
  hex,
  intersect,
  outline,
  polygon,
  polyline,
  roundRect,
  subtract,
  union,
  WHITE,
  withAlpha,
  type Point,
  type Sdf,
} from '../../server/pictures/raster';

import { DENSITY } from './pictures';

// The profile's pictures: line icons of the settings rows on a 14-point square, white, and the
// badges and tiles of its pages.

const ACCENT = hex('#4a54f9');
/**
 * Read by both helpers below, so changing it alters every stroke drawn through line and ring at
 * once.
 */
const LINE = 0.62;

/**
 * Joins the points in the order given and leaves the path open.
 */
const line = (...points: Point[]) => polyline(points, LINE);
/**
 * Strokes the border of a finished shape. Join or cut shapes before passing them in, so that no
 * inner seams are drawn.
 */
const ring = (shape: Sdf) => outline(shape, LINE);

function icon(shape: Sdf, size = 14): Canvas {
  const c = new Canvas(size, size, DENSITY);
  c.fill(shape, WHITE);
  return c;
}

/**
 * The keys are plain strings, so the compiler will not catch a mistyped one.
 */
export const SETTING_ICONS: Record<string, () => Canvas> = {
  password: () =>
    icon(
      union(
        ring(circle(4.4, 7, 2.6)),
        line([7, 7], [12.6, 7]),
        line([10.4, 7], [10.4, 9.4]),
        line([12.3, 7], [12.3, 9]),
      ),
    ),
  output: () =>
    icon(
      union(
        ring(
          union(
            roundRect(1.4, 2, 11.2, 7.8, 2.2),
            polygon([
              [3.6, 9],
              [3.4, 12.4],
              [6.8, 9.6],
            ]),
          ),
        ),
        line([4, 5.1], [10, 5.1]),
        line([4, 7.2], [8, 7.2]),
      ),
    ),
  // The ellipse is as tall as the circle, so the meridian meets it at the poles. The upper and
  // lower lines stop at 2.4 and 11.6, just inside the circle at that height.
  language: () =>
    icon(
      union(
        ring(circle(7, 7, 5.7)),
        ring(ellipse(7, 7, 2.4, 5.7)),
        line([1.4, 7], [12.6, 7]),
        line([2.4, 4.2], [11.6, 4.2]),
        line([2.4, 9.8], [11.6, 9.8]),
      ),
    ),
  // The half-plane y - 12.4 is negative above that height, so the intersection cuts the tall
  // rounded box there. The ring is taken afterwards, which gives the shoulders a stroked, flat
  // base.
  invite: () =>
    icon(
      union(
        ring(circle(5.2, 4.6, 2.3)),
        ring(intersect(roundRect(1.2, 8.3, 8, 8, 3.8), (_x, y) => y - 12.4)),
        line([11, 4.2], [11, 8.6]),
        line([8.8, 6.4], [13.2, 6.4]),
      ),
    ),
  // The circles are centred on the ticket's side edges, x = 1.2 and 12.8, so each takes a
  // half-round bite. Cutting before the ring makes the outline follow the notches.
  redeem: () =>
    icon(
      union(
        ring(
          subtract(
            roundRect(1.2, 3.4, 11.6, 7.2, 1.2),
            union(circle(1.2, 7, 1.5), circle(12.8, 7, 1.5)),
          ),
        ),
        line([5.2, 4.6], [5.2, 5.6]),
        line([5.2, 6.5], [5.2, 7.5]),
        line([5.2, 8.4], [5.2, 9.4]),
      ),
    ),
  feedback: () =>
    icon(
      union(
        ring(
          polygon([
            [2.2, 11.8],
            [2.8, 9.2],
            [9.6, 2.4],
            [11.6, 4.4],
            [4.8, 11.2],
          ]),
        ),
        line([8.4, 3.6], [10.4, 5.6]),
        line([7.4, 12.2], [12.2, 12.2]),
      ),
    ),
  contact: () =>
    icon(union(ring(roundRect(1.4, 3, 11.2, 8, 1.6)), line([2.4, 4.2], [7, 7.8], [11.6, 4.2]))),
  privacy: () =>
    icon(
      union(
        ring(
          polygon([
            [7, 1.3],
            [12, 3.1],
            [11.6, 7.6],
            [7, 12.7],
            [2.4, 7.6],
            [2, 3.1],
          ]),
        ),
        line([4.8, 7], [6.5, 8.7], [9.4, 5.4]),
      ),
    ),
  // The sheet's top right corner is cut from (8.6, 1.4) to (11.4, 4.2), and the first line below
  // joins the same two points to form the fold.
  terms: () =>
    icon(
      union(
        ring(
          polygon([
            [2.6, 1.4],
            [8.6, 1.4],
            [11.4, 4.2],
            [11.4, 12.6],
            [2.6, 12.6],
          ]),
        ),
        line([8.6, 1.4], [8.6, 4.2], [11.4, 4.2]),
        line([4.6, 7], [9.4, 7]),
        line([4.6, 9.4], [9.4, 9.4]),
      ),
    ),
  version: () =>
    icon(union(ring(circle(7, 7, 5.7)), circle(7, 4.2, 0.85), line([7, 6.4], [7, 10.2]))),
  delete: () =>
    icon(
      union(
        line([1.8, 3.6], [12.2, 3.6]),
        line([5.2, 3.4], [5.6, 1.6], [8.4, 1.6], [8.8, 3.4]),
        ring(
          polygon([
            [3, 3.6],
            [11, 3.6],
            [10.2, 12.6],
            [3.8, 12.6],
          ]),
        ),
        line([5.8, 6], [5.8, 10.4]),
        line([8.2, 6], [8.2, 10.4]),
      ),
    ),
  logout: () =>
    icon(
      union(
        line([7.4, 1.8], [2.4, 1.8], [2.4, 12.2], [7.4, 12.2]),
        line([5.8, 7], [12.4, 7]),
        line([10, 4.6], [12.4, 7], [10, 9.4]),
      ),
    ),
};

/** The end of a row that opens something. */
export function drawRowArrow(): Canvas {
  return icon(line([5.2, 2.8], [9.4, 7], [5.2, 11.2]));
}

/** The avatar's camera badge: a white camera on the accent disc. */
export function drawCameraBadge(): Canvas {
  const c = new Canvas(26, 26, DENSITY);
  c.fill(circle(13, 13, 13), WHITE);
  // The smaller disc leaves a white rim 1.4 wide around the accent colour.
  c.fill(circle(13, 13, 11.6), ACCENT);
  const body = union(roundRect(6.4, 9.2, 13.2, 9.4, 2), roundRect(10, 7.6, 6, 3, 1));
  c.fill(body, WHITE);
  // An accent disc with a smaller white one on top leaves a lens ring 1.2 wide, so these two fills
  // must follow the body.
  c.fill(circle(13, 13.9, 2.9), ACCENT);
  c.fill(circle(13, 13.9, 1.7), WHITE);
  return c;
}

/** Two sheets, one over the other. */
export function drawCopyIcon(): Canvas {
  // The rear sheet is an open path that stops at 2.8, short of the front sheet's edge at 4.6, so
  // it seems to pass behind.
  return icon(
    union(
      ring(roundRect(4.6, 4.6, 8, 8, 1.6)),
      line([9.4, 2.8], [9.4, 1.6], [1.6, 1.6], [1.6, 9.4], [2.8, 9.4]),
    ),
  );
}

/** The feedback page's add-photo tile, 71 points square. */
export function drawAddPhotoTile(): Canvas {
  const c = new Canvas(71, 71, DENSITY);
  // Inset by 0.8, more than the 0.7 stroke weight, so the border is not clipped at the canvas
  // edge.
  const tile = roundRect(0.8, 0.8, 69.4, 69.4, 10);
  c.fill(tile, withAlpha(WHITE, 0.08));
  c.fill(outline(tile, 0.7), withAlpha(WHITE, 0.45));
  c.fill(
    union(
      polyline(
        [
          [35.5, 24],
          [35.5, 47],
        ],
        1.4,
      ),
      polyline(
        [
          [24, 35.5],
          [47, 35.5],
        ],
        1.4,
      ),
    ),
    WHITE,
  );
  return c;
}

/** The small cross at a thumbnail's corner. */
export function drawPhotoDeleteBadge(): Canvas {
  const c = new Canvas(18, 18, DENSITY);
  c.fill(circle(9, 9, 9), withAlpha(hex('#000000'), 0.7));
  c.fill(outline(circle(9, 9, 8.4), 0.5), withAlpha(WHITE, 0.7));
  c.fill(
    union(
      polyline(
        [
          [6, 6],
          [12, 12],
        ],
        0.9,
      ),
      polyline(
        [
          [12, 6],
          [6, 12],
        ],
        0.9,
      ),
    ),
    WHITE,
  );
  return c;
}

/** A language row's round mark: filled with a tick when chosen, an empty ring otherwise. */
export function drawSelectionMark(selected: boolean): Canvas {
  const c = new Canvas(20, 20, DENSITY);
  if (selected) {
    c.fill(circle(10, 10, 9), ACCENT);
    c.fill(
      polyline(
        [
          [5.8, 10.2],
          [8.8, 13],
          [14.2, 7.2],
        ],
        1.1,
      ),
      WHITE,
    );
  } else {
    // A radius of 8.4 instead of 9 leaves room for the stroke, so both states take up about the
    // same space.
    c.fill(outline(circle(10, 10, 8.4), 0.7), withAlpha(WHITE, 0.6));
  }
  return c;
}
