// The messages tab's and the character profile's pictures. Line icons are white on clear.
import {
  Canvas,
  capsule,
  circle,
  hex,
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

const ACCENT = hex('#4a54f9');
const PINK = hex('#ff5c8a');
const DANGER = hex('#e5484d');

function icon(size: number, shape: Sdf, color = WHITE): Canvas {
  const c = new Canvas(size, size, DENSITY);
  c.fill(shape, color);
  return c;
}

function trashCan(cx: number, cy: number, k: number): Sdf {
  const p = (x: number, y: number): Point => [cx + (x - 11) * k, cy + (y - 11) * k];
  return union(
    polyline([p(6.4, 7.5), p(7.5, 18.5), p(14.5, 18.5), p(15.6, 7.5)], 1 * k),
    capsule(...p(4.5, 6), ...p(17.5, 6), 1 * k),
    polyline([p(8.6, 6), p(9.4, 3.6), p(12.6, 3.6), p(13.4, 6)], 0.9 * k),
    capsule(...p(9.6, 10), ...p(9.8, 15.6), 0.8 * k),
    capsule(...p(12.4, 10), ...p(12.2, 15.6), 0.8 * k),
  );
}

/** The profile's delete button: a bin. */
export function drawDelete(): Canvas {
  return icon(24, trashCan(12, 12, 1));
}

/** The swipe action of a chat row: a white bin on red, filling its pane. */
export function drawSwipeDelete(): Canvas {
  const c = new Canvas(56, 72, DENSITY);
  c.fill(roundRect(0, 0, 56, 72, 0), DANGER);
  c.fill(trashCan(28, 36, 1.1), WHITE);
  return c;
}

/** The follow button under the avatar: a plus, or a tick once followed. */
export function drawFollow(followed: boolean): Canvas {
  const c = new Canvas(30, 30, DENSITY);
  c.fill(circle(15, 15, 15), WHITE);
  c.fill(circle(15, 15, 13.4), followed ? PINK : ACCENT);
  const mark = followed
    ? polyline(
        [
          [9.4, 15.4],
          [13.4, 19.2],
          [20.8, 11],
        ],
        1.6,
      )
    : union(capsule(15, 9.2, 15, 20.8, 1.6), capsule(9.2, 15, 20.8, 15, 1.6));
  c.fill(mark, WHITE);
  return c;
}

/** A padlock, for a locked photo. */
export function drawLock(): Canvas {
  const shackle = subtract(outline(roundRect(7, 3, 10, 14, 5), 1.2), roundRect(0, 10.5, 24, 14, 0));
  const body = subtract(roundRect(4.5, 10, 15, 11.5, 2.4), circle(12, 15, 1.6));
  return icon(24, union(shackle, body, capsule(12, 15, 12, 18, 0.8)));
}

/** A heart: the intimacy points. */
export function drawHeart(): Canvas {
  const heart = union(
    circle(8.4, 9, 4.6),
    circle(15.6, 9, 4.6),
    polygon([
      [4, 10.6],
      [20, 10.6],
      [12, 20],
    ]),
  );
  return icon(24, heart, PINK);
}

/** The small line under the selected list's title. */
export function drawTitleLine(): Canvas {
  const c = new Canvas(20, 4, DENSITY);
  c.fill(roundRect(0, 0, 20, 4, 2), withAlpha(WHITE, 1));
  return c;
}
