// The catalogue's small pictures: card badges, the title bar's icons and the NSFW switch.
import {
  Canvas,
  circle,
  hex,
  intersect,
  linear,
  outline,
  polygon,
  polyline,
  roundRect,
  star,
  subtract,
  union,
  WHITE,
  withAlpha,
} from '../../server/pictures/raster';

const DENSITY = 3;
const ACCENT = hex('#4a54f9');
const PINK = hex('#f46aff');
const GOLD = hex('#ffd23f');

/** A five-point star for the score badge. */
export function drawStar(): Canvas {
  const c = new Canvas(12, 12, DENSITY);
  c.fill(
    star(6, 6.4, 5.6, 2.5, 5),
    linear(
      [2, 1],
      [10, 11],
      [
        [0, hex('#fff27a')],
        [1, GOLD],
      ],
    ),
  );
  return c;
}

/** A speech bubble: the chats count. */
export function drawMessage(): Canvas {
  const c = new Canvas(12, 12, DENSITY);
  const bubble = union(
    roundRect(1.2, 1.8, 9.6, 7, 3),
    polygon([
      [3, 7.5],
      [2.8, 11],
      [6.4, 8.6],
    ]),
  );
  c.fill(outline(bubble, 0.55), WHITE);
  c.fill(union(circle(4, 5.3, 0.7), circle(6, 5.3, 0.7), circle(8, 5.3, 0.7)), WHITE);
  return c;
}

/** Two figures, one behind the other: the story scenes count. */
export function drawScene(): Canvas {
  const c = new Canvas(12, 12, DENSITY);
  const front = union(
    circle(4.6, 4.2, 2),
    intersect(roundRect(1, 7, 7.2, 8, 3.4), (_x, y) => y - 10.8),
  );
  const back = union(
    circle(8.4, 3.6, 1.7),
    intersect(roundRect(6, 6.2, 5.6, 8, 2.8), (_x, y) => y - 9.6),
  );
  c.fill(subtract(back, union(front, outline(front, 0.8))), withAlpha(WHITE, 0.75));
  c.fill(front, WHITE);
  return c;
}

/** The search box's magnifier. */
export function drawSearch(): Canvas {
  const c = new Canvas(16, 16, DENSITY);
  c.fill(
    union(
      outline(circle(7, 7, 4.6), 0.8),
      polyline(
        [
          [10.4, 10.4],
          [13.8, 13.8],
        ],
        0.95,
      ),
    ),
    withAlpha(WHITE, 0.75),
  );
  return c;
}

/** A round cross that empties a field. */
export function drawClear(): Canvas {
  const c = new Canvas(16, 16, DENSITY);
  const arm = 2.6;
  const cross = union(
    polyline(
      [
        [8 - arm, 8 - arm],
        [8 + arm, 8 + arm],
      ],
      0.75,
    ),
    polyline(
      [
        [8 + arm, 8 - arm],
        [8 - arm, 8 + arm],
      ],
      0.75,
    ),
  );
  c.fill(subtract(circle(8, 8, 6.5), cross), withAlpha(WHITE, 0.55));
  return c;
}

/** The short stroke under the selected gender. */
export function drawGenderLine(): Canvas {
  const c = new Canvas(20, 4, DENSITY);
  c.fill(
    roundRect(0.5, 0.8, 19, 2.4, 1.2),
    linear(
      [0, 2],
      [20, 2],
      [
        [0, hex('#7a82ff')],
        [1, PINK],
      ],
    ),
  );
  return c;
}

/** The NSFW switch in its two positions. */
export function drawSwitch(on: boolean): Canvas {
  const c = new Canvas(40, 22, DENSITY);
  const track = roundRect(1, 2, 38, 18, 9);
  if (on) {
    c.fill(
      track,
      linear(
        [1, 11],
        [39, 11],
        [
          [0, ACCENT],
          [1, hex('#9e6aff')],
        ],
      ),
    );
    c.fill(circle(29.5, 11, 7), WHITE);
  } else {
    c.fill(track, withAlpha(WHITE, 0.18));
    c.fill(outline(track, 0.5), withAlpha(WHITE, 0.3));
    c.fill(circle(10.5, 11, 7), withAlpha(WHITE, 0.85));
  }
  return c;
}

/** A calendar page with a tick: the daily check-in. */
export function drawCheckIn(): Canvas {
  const c = new Canvas(28, 28, DENSITY);
  const page = roundRect(4, 6, 20, 18, 4);
  c.fill(
    page,
    linear(
      [4, 6],
      [24, 24],
      [
        [0, hex('#ffb86b')],
        [1, hex('#ff6a9a')],
      ],
    ),
  );
  c.fill(roundRect(4, 6, 20, 5.5, 3), withAlpha(WHITE, 0.3));
  c.fill(union(roundRect(8.5, 3.5, 2.4, 5, 1.2), roundRect(17.1, 3.5, 2.4, 5, 1.2)), WHITE);
  c.fill(
    polyline(
      [
        [9.5, 17],
        [12.8, 20],
        [18.8, 13.6],
      ],
      1.3,
    ),
    WHITE,
  );
  return c;
}

/** A round sparkle badge: the link to the service's own page. */
export function drawDiscard(): Canvas {
  const c = new Canvas(28, 28, DENSITY);
  c.fill(
    circle(14, 14, 11),
    linear(
      [3, 3],
      [25, 25],
      [
        [0, hex('#4fd1c5')],
        [1, ACCENT],
      ],
    ),
  );
  c.fill(star(14, 14, 7, 1.8), WHITE);
  c.fill(star(19.5, 8.5, 2.6, 0.7), withAlpha(WHITE, 0.85));
  return c;
}

/** The tick a pull-to-refresh header shows once the reload is done. */
export function drawRefreshDone(): Canvas {
  const c = new Canvas(16, 16, DENSITY);
  c.fill(
    polyline(
      [
        [3.5, 8.4],
        [6.6, 11.4],
        [12.6, 4.8],
      ],
      1,
    ),
    WHITE,
  );
  return c;
}
