/*
 * Paints a head-and-shoulders picture onto a `Canvas` as a back-to-front stack of shapes, where
 * the order of the calls decides what covers what. The look supplies the colours and selects the
 * hair, clothes and accessory branches, while its seed places the light spots and sparkles. Layout
 * numbers are grid units that two small helpers turn into canvas coordinates. An optional frame
 * closes the eyes and adds drifting sparkles; without one the eyes are open and there are no
 * sparkles. Edge darkening comes last, so it tints everything beneath it.
 */
import {
  Canvas,
  capsule,
  circle,
  ellipse,
  hex,
  intersect,
  linear,
  mix,
  polygon,
  ring,
  roundRect,
  shade,
  type Sdf,
  subtract,
  union,
  WHITE,
} from './raster';

export type HairStyle =
  'long' | 'bob' | 'ponytail' | 'buns' | 'short' | 'spiky' | 'swept' | 'braid';
export type Accessory =
  'none' | 'glasses' | 'earrings' | 'flower' | 'horns' | 'halo' | 'catEars' | 'crown';
/**
 * The switch on this type has no default, so a value added here without a case would draw just the
 * plain body and neck.
 */
export type Outfit = 'collar' | 'hoodie' | 'armor' | 'vneck' | 'turtleneck' | 'suit';

export interface PortraitLook {
  skin: string;
  hair: string;
  eyes: string;
  clothes: string;
  accent: string;
  /**
   * Top colour first, then bottom; like the other colours these are "#rrggbb" strings read by
   * `hex`.
   */
  background: readonly [string, string];
  hairStyle: HairStyle;
  accessory: Accessory;
  outfit: Outfit;
  lashes: boolean;
  /**
   * Moves only the light spots and sparkles; the face and hair do not depend on it.
   */
  seed: number;
}

/** Animation state for the moving cover: how far the eyes are shut, and the sparkles' phase. */
export interface PortraitFrame {
  /**
   * 0 is open and 1 is shut; above 0.85 the eyeball gives way to a single stroke.
   */
  blink: number;
  phase: number;
}

/** Deterministic pseudo-random numbers, so a character is drawn the same way every time. */
export function seededRandom(seed: number): () => number {
  // The seed is cut to an unsigned 32-bit integer, and 0 becomes 1, so those two seeds give the
  // same sequence.
  let state = seed >>> 0 || 1;
  return () => {
    state = (Math.imul(state ^ (state >>> 15), 0x2c1b3c6d) + 0x9e3779b9) >>> 0;
    state ^= state >>> 13;
    // The xor above leaves a signed number, so `>>> 0` is needed to keep the result from 0 up to
    // but not including 1.
    return (state >>> 0) / 4294967296;
  };
}

/** Draws a character's portrait; all measures are laid out on a 480 by 640 grid and scaled. */
export function drawPortrait(
  look: PortraitLook,
  width: number,
  height: number,
  frame: PortraitFrame | null = null,
): Canvas {
  const r = new Canvas(width, height);
  // Width alone sets the scale and `oy` centres the layout vertically: 240 by 320 gives s = 0.5
  // and oy = 0, while 480 by 700 gives s = 1 and oy = 30. A flatter picture gets a negative `oy`
  // and loses some of the top and bottom.
  const s = width / 480;
  const oy = (height - 640 * s) / 2;
  // Having no offset, `X` also scales lengths, including vertical radii and heights; `Y` is for
  // positions only.
  const X = (v: number) => v * s;
  const Y = (v: number) => oy + v * s;

  const skin = hex(look.skin);
  const hair = hex(look.hair);
  const clothes = hex(look.clothes);
  const accent = hex(look.accent);
  const [bgTop, bgBottom] = [hex(look.background[0]), hex(look.background[1])];
  const random = seededRandom(look.seed);

  r.fillRect(
    linear(
      [0, 0.5],
      [0, height - 0.5],
      [
        [0, bgTop],
        [1, bgBottom],
      ],
    ),
  );
  // Each spot takes four random numbers in a fixed order, so an extra call here would move every
  // later spot.
  for (let i = 0; i < 7; i++) {
    const light = mix(bgTop, WHITE, 0.5);
    r.glow(
      X(random() * 480),
      Y(random() * 420),
      X(30 + random() * 70),
      light,
      0.18 + random() * 0.2,
    );
  }
  r.glow(X(240), Y(300), X(260), mix(bgBottom, WHITE, 0.35), 0.35);

  const headX = X(240);
  const headY = Y(262);
  const headA = X(82);
  const headB = X(100);
  const hairShadow = shade(hair, 0.75);

  // Hair that falls behind the head and shoulders.
  const back: Sdf[] = [];
  switch (look.hairStyle) {
    case 'long':
      back.push(roundRect(X(140), Y(170), X(200), X(350), X(80)));
      break;
    case 'braid':
      back.push(ellipse(headX, headY, headA * 1.12, headB * 1.08));
      back.push(capsule(X(318), Y(300), X(350), Y(500), X(22)));
      break;
    case 'bob':
      back.push(roundRect(X(142), Y(160), X(196), X(212), X(70)));
      break;
    case 'ponytail':
      back.push(ellipse(headX, headY, headA * 1.1, headB * 1.06));
      back.push(ellipse(X(328), Y(262), X(36), X(112)));
      break;
    case 'buns':
      back.push(ellipse(headX, headY, headA * 1.1, headB * 1.06));
      back.push(circle(X(160), Y(160), X(40)), circle(X(320), Y(160), X(40)));
      break;
    // 'short', 'spiky' and 'swept' share this shape, which shows only about 6.6 units beyond each
    // side of the head (82 × 0.08).
    default:
      back.push(ellipse(headX, headY - X(8), headA * 1.08, headB * 1.02));
  }
  // Painted before the hair, so the lower part of the ring, which reaches y 205, goes behind the
  // head.
  if (look.accessory === 'halo') {
    r.fill(ring(headX, Y(128), X(70), X(7)), hex('#fff3b0'), 0.9);
    r.glow(headX, Y(128), X(95), hex('#fff7cf'), 0.35);
  }
  // One fill of the union blends overlapping pieces once, leaving no seams in their soft edges.
  r.fill(union(...back), hairShadow);

  // Shoulders and clothes.
  const body = ellipse(X(240), Y(695), X(235), X(235));
  // The ellipse starts at y 460 and its centre lies below the grid, so only its top shows. The
  // shading is 0 down to y 500 and reaches 140 / 160 = 0.875 at y 640; without the clamp, `mix`
  // would run past the plain colour above y 500.
  r.fill(body, (x, y) => mix(clothes, shade(clothes, 0.7), Math.max(0, (y - Y(500)) / X(160))));
  r.fill(roundRect(X(204), Y(330), X(72), X(150), X(28)), shade(skin, 0.9));
  switch (look.outfit) {
    case 'vneck':
      r.fill(
        polygon([
          [X(190), Y(480)],
          [X(290), Y(480)],
          [X(240), Y(560)],
        ]),
        shade(skin, 0.93),
      );
      break;
    case 'collar':
      r.fill(
        polygon([
          [X(190), Y(478)],
          [X(240), Y(520)],
          [X(210), Y(548)],
        ]),
        accent,
      );
      r.fill(
        polygon([
          [X(290), Y(478)],
          [X(240), Y(520)],
          [X(270), Y(548)],
        ]),
        accent,
      );
      break;
    case 'hoodie':
      // A shape is inside where its function is negative, so `Y(470) - y` keeps just the part of
      // the ring below y 470.
      r.fill(
        intersect(ring(X(240), Y(478), X(64), X(14)), (_x, y) => Y(470) - y),
        shade(clothes, 0.82),
      );
      r.fill(capsule(X(222), Y(520), X(218), Y(585), X(4)), accent);
      r.fill(capsule(X(258), Y(520), X(262), Y(585), X(4)), accent);
      break;
    case 'armor':
      r.fill(ellipse(X(110), Y(540), X(70), X(40)), accent);
      r.fill(ellipse(X(370), Y(540), X(70), X(40)), accent);
      r.fill(circle(X(240), Y(575), X(20)), shade(accent, 1.4));
      break;
    case 'turtleneck':
      r.fill(roundRect(X(196), Y(440), X(88), X(60), X(18)), shade(clothes, 0.88));
      break;
    case 'suit':
      r.fill(
        polygon([
          [X(205), Y(478)],
          [X(275), Y(478)],
          [X(240), Y(600)],
        ]),
        hex('#f4f4f4'),
      );
      r.fill(
        polygon([
          [X(232), Y(500)],
          [X(248), Y(500)],
          [X(252), Y(600)],
          [X(228), Y(600)],
        ]),
        accent,
      );
      break;
  }

  // Ears, head, face.
  r.fill(ellipse(headX - headA, headY + X(10), X(16), X(24)), shade(skin, 0.95));
  r.fill(ellipse(headX + headA, headY + X(10), X(16), X(24)), shade(skin, 0.95));
  r.fill(ellipse(headX, headY, headA, headB), (x, y) =>
    mix(skin, shade(skin, 0.9), Math.max(0, (y - headY) / headB) * 0.6),
  );
  r.glow(headX - X(46), headY + X(38), X(24), hex('#ff8a9a'), 0.32);
  r.glow(headX + X(46), headY + X(38), X(24), hex('#ff8a9a'), 0.32);

  const eyeY = headY + X(12);
  const blink = frame?.blink ?? 0;
  for (const side of [-1, 1]) {
    const ex = headX + side * X(34);
    // This branch also keeps a blink of 1 away from `ellipse`, which divides by its height, and
    // that would be 0.
    if (blink > 0.85) {
      r.fill(capsule(ex - X(15), eyeY + X(2), ex + X(15), eyeY + X(2), X(2.6)), hex('#3a2a2a'));
    } else {
      const open = 1 - blink;
      r.fill(ellipse(ex, eyeY, X(15), X(17) * open), hex('#fbf8f6'));
      // The iris keeps its full size and is cut by the eye opening, so a closing lid covers it
      // instead of squashing it. Its colour darkens towards the top.
      r.fill(
        intersect(ellipse(ex, eyeY + X(1), X(11), X(14)), ellipse(ex, eyeY, X(15), X(17) * open)),
        (x, y) => mix(hex(look.eyes), shade(hex(look.eyes), 0.55), (eyeY + X(14) - y) / X(28)),
      );
      r.fill(circle(ex, eyeY + X(1), X(5)), hex('#1c1420'));
      // The highlight sits to the right in both eyes, not mirrored, as if from one light.
      r.fill(circle(ex + X(4), eyeY - X(5) * open, X(3.4)), hex('#ffffff'));
    }
    const lid = look.lashes ? X(3.4) : X(2.4);
    // The lid line is drawn in both branches and sinks from about 15 units above the eye's centre
    // to the centre itself as `blink` goes to 1.
    r.fill(
      capsule(ex - X(16), eyeY - X(15) * (1 - blink), ex + X(16), eyeY - X(16) * (1 - blink), lid),
      shade(hair, 0.45),
    );
    const browY = eyeY - X(34);
    r.fill(
      capsule(ex - X(14), browY + X(3), ex + X(13), browY - X(1) * side * 0 - X(2), X(3.2)),
      shade(hair, 0.7),
    );
  }
  r.fill(
    capsule(headX - X(2), headY + X(40), headX + X(3), headY + X(48), X(2.5)),
    shade(skin, 0.82),
    0.7,
  );
  const mouthY = headY + X(66);
  // Only the ring's lower arc, more than 10 units below its centre, is kept, giving a smile about
  // 35 units wide.
  r.fill(
    intersect(ring(headX, mouthY - X(18), X(20), X(2.6)), (x, y) => mouthY - X(8) - y),
    hex('#b8505a'),
  );

  // Hair in front: the fringe and crown.
  const crown = ellipse(headX, headY - X(18), headA * 1.1, headB * 0.98);
  // Negative above the hairline, so intersecting with it keeps the hair over the forehead. `t`
  // runs from -1 to 1 across the head and its square lowers the line at the temples: with the
  // gentle wave and no sweep it lies at y 222 in the middle, about 280 at the left and 264 at the
  // right.
  const fringeLine: Sdf = (x, y) => {
    const t = (x - headX) / headA;
    const wave =
      look.hairStyle === 'spiky' ? Math.abs(Math.sin(t * 9)) * X(22) : Math.sin(t * 5) * X(8);
    const sweep = look.hairStyle === 'swept' ? t * X(26) : 0;
    return y - (headY - X(40) + wave + sweep + t * t * X(50));
  };
  // `fringeLine` has no box, but `intersect` keeps the crown's, so the fill stays within that
  // area.
  let front: Sdf = intersect(crown, fringeLine);
  if (look.hairStyle === 'long' || look.hairStyle === 'bob' || look.hairStyle === 'braid') {
    const sides = subtract(
      union(
        ellipse(headX - headA + X(2), headY + X(30), X(26), X(110)),
        ellipse(headX + headA - X(2), headY + X(30), X(26), X(110)),
      ),
      (x, y) => y - (look.hairStyle === 'bob' ? Y(372) : Y(470)),
    );
    front = union(
      front,
      intersect(sides, (x, y) => -(y - Y(460))),
    );
  }
  r.fill(front, (x, y) =>
    mix(shade(hair, 1.18), hair, Math.min(1, Math.max(0, (y - Y(140)) / X(150)))),
  );
  r.fill(
    capsule(headX - X(40), headY - X(82), headX - X(10), headY - X(92), X(6)),
    shade(hair, 1.35),
    0.5,
  );

  switch (look.accessory) {
    case 'glasses':
      // Each lens is centred on an eye, 34 units out with radius 24, so the inner rims lie 10
      // units from the middle, just where the bridge ends.
      for (const side of [-1, 1])
        r.fill(ring(headX + side * X(34), eyeY, X(24), X(2.8)), hex('#2b2b33'));
      r.fill(
        capsule(headX - X(10), eyeY - X(2), headX + X(10), eyeY - X(2), X(2.4)),
        hex('#2b2b33'),
      );
      break;
    case 'earrings':
      for (const side of [-1, 1])
        r.fill(circle(headX + side * headA, headY + X(40), X(7)), hex('#f2c14e'));
      break;
    case 'flower': {
      const fx = headX + X(62);
      const fy = headY - X(70);
      // Petals stand 72 degrees apart, their centres about 16.5 units from each other; with radius
      // 11 they overlap. The disc drawn afterwards hides the gap in the middle.
      for (let i = 0; i < 5; i++) {
        const a = (i / 5) * Math.PI * 2;
        r.fill(circle(fx + Math.cos(a) * X(14), fy + Math.sin(a) * X(14), X(11)), accent);
      }
      r.fill(circle(fx, fy, X(8)), hex('#ffe08a'));
      break;
    }
    case 'horns':
      r.fill(
        polygon([
          [headX - X(60), headY - X(76)],
          [headX - X(30), headY - X(92)],
          [headX - X(70), headY - X(150)],
        ]),
        accent,
      );
      r.fill(
        polygon([
          [headX + X(60), headY - X(76)],
          [headX + X(30), headY - X(92)],
          [headX + X(70), headY - X(150)],
        ]),
        accent,
      );
      break;
    case 'catEars':
      for (const side of [-1, 1]) {
        const base = headX + side * X(55);
        r.fill(
          polygon([
            [base - X(32), headY - X(80)],
            [base + X(32), headY - X(86)],
            [base + side * X(14), headY - X(150)],
          ]),
          hair,
        );
        r.fill(
          polygon([
            [base - X(16), headY - X(88)],
            [base + X(16), headY - X(91)],
            [base + side * X(8), headY - X(128)],
          ]),
          hex('#f6b3c4'),
        );
      }
      break;
    case 'crown':
      r.fill(
        polygon([
          [headX - X(48), headY - X(92)],
          [headX - X(48), headY - X(135)],
          [headX - X(24), headY - X(110)],
          [headX, headY - X(142)],
          [headX + X(24), headY - X(110)],
          [headX + X(48), headY - X(135)],
          [headX + X(48), headY - X(92)],
        ]),
        hex('#f2c14e'),
      );
      r.fill(circle(headX, headY - X(108), X(6)), accent);
      break;
    // 'halo' ends up here as well as 'none', because it was already drawn behind the hair.
    default:
      break;
  }

  // Even a frame with blink 0 and phase 0 adds sparkles, so it differs from passing null.
  if (frame) drawSparkles(r, frame.phase, s, oy, look.seed);
  vignette(r);
  return r;
}

/**
 * The generator restarts from the same seed on each call, so every frame has the same nine stars
 * and only `phase` changes them. `s` and `oy` must be those of the portrait.
 */
function drawSparkles(r: Canvas, phase: number, s: number, oy: number, seed: number): void {
  const random = seededRandom(seed * 7 + 3);
  for (let i = 0; i < 9; i++) {
    const x = random() * 480;
    const speed = 0.6 + random() * 0.8;
    // Stars rise as `phase` grows and re-enter at the bottom. Since `%` keeps the sign, 640 is
    // added before the second one: a start at 20 with speed 1 and phase 0.08 gives -31.2, which
    // becomes 608.8.
    const y = (((random() * 640 - phase * 640 * speed) % 640) + 640) % 640;
    const size = (6 + random() * 8) * s;
    const cx = x * s;
    const cy = oy + y * s;
    // Ranges from 0.1 to 1, so a star dims without vanishing or getting a negative opacity.
    const twinkle = 0.55 + 0.45 * Math.sin((phase + random()) * Math.PI * 2);
    const star = union(
      capsule(cx - size, cy, cx + size, cy, size * 0.16),
      capsule(cx, cy - size, cx, cy + size, size * 0.16),
    );
    r.fill(star, hex('#fffaeb'), twinkle);
    r.glow(cx, cy, size * 1.2, hex('#fff5dc'), 0.4 * twinkle);
  }
}

/**
 * Distances are fractions of the half diagonal. At 480 by 640 that is 400 pixels, so darkening
 * starts 240 from the centre, at the middle of the side edges, and grows to 0.4 × 0.55 = 0.22 in
 * the corners.
 */
function vignette(r: Canvas): void {
  const cx = r.pixelWidth / 2;
  const cy = r.pixelHeight / 2;
  const max = Math.hypot(cx, cy);
  const dark = hex('#080614');
  for (let y = 0; y < r.pixelHeight; y++) {
    for (let x = 0; x < r.pixelWidth; x++) {
      const d = Math.hypot(x - cx, y - cy) / max;
      if (d > 0.6) r.blendPixel(x, y, dark, (d - 0.6) * 0.55);
    }
  }
}
