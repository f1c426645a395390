import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { SEED_CHARACTERS, type SeedCharacter } from '../seed/characters';
import { generatedCharacterById } from '../seed/generated';

import { DrawPool } from './drawPool';
import { encodeGif } from './gif';
import { encodeJpeg } from './jpeg';
import { drawPortrait, type PortraitLook, seededRandom } from './portrait';
import { Canvas, hex, linear, mix, WHITE } from './raster';

export interface Picture {
  bytes: Buffer;
  type: string;
}

/** Bumped whenever the drawings change, so cached files and client caches are refreshed. */
export const PICTURE_VERSION = 3;

const byId = new Map(SEED_CHARACTERS.map((c) => [c.id, c]));

export function lookOf(character: SeedCharacter): PortraitLook {
  return { ...character.look, lashes: character.gender === 2, seed: character.id * 131 };
}

export const characterPicturePaths = (id: number) => ({
  header: `/pictures/characters/${id}/header.jpg?v=${PICTURE_VERSION}`,
  sHeader: `/pictures/characters/${id}/small.jpg?v=${PICTURE_VERSION}`,
  gif: `/pictures/characters/${id}/cover.gif?v=${PICTURE_VERSION}`,
});

/** A character's album photo `n` (from 1), full size or small. */
export const albumPhotoPath = (id: number, n: number, small = false) =>
  `/pictures/characters/${id}/album/${n}${small ? '-small' : ''}.jpg?v=${PICTURE_VERSION}`;

export const bannerPath = (n: number) => `/pictures/banners/${n}.png?v=${PICTURE_VERSION}`;
export const avatarPath = (n: number) => `/pictures/avatars/${n}.png?v=${PICTURE_VERSION}`;
export const AVATAR_COUNT = 8;
/** A character's album holds between these many photos. */
export const ALBUM_MIN_PHOTOS = 10;
export const ALBUM_MAX_PHOTOS = 25;
export const BANNER_COUNT = 3;

/**
 * Pictures are drawn while the app waits for them: the strongest compression costs a portrait
 * 0.6 s for a tenth of its size, the default level 40 ms.
 */
const SERVED_PNG_LEVEL = 6;
const typeOf = (name: string) =>
  name.endsWith('.gif') ? 'image/gif' : name.endsWith('.jpg') ? 'image/jpeg' : 'image/png';

const png = (r: Canvas): Picture => ({ bytes: r.toPng(SERVED_PNG_LEVEL), type: 'image/png' });
/** Covers are soft gradients: as JPEG a fifth of the PNG's size, for the grid that loads dozens. */
const jpeg = (r: Canvas): Picture => ({
  bytes: encodeJpeg(r.pixelWidth, r.pixelHeight, r.toRgba()),
  type: 'image/jpeg',
});

const BLINK = [
  { blink: 0, phase: 0, delayCs: 220 },
  { blink: 0.5, phase: 0.02, delayCs: 7 },
  { blink: 1, phase: 0.04, delayCs: 9 },
  { blink: 0.5, phase: 0.06, delayCs: 7 },
  { blink: 0, phase: 0.08, delayCs: 120 },
];

function drawCharacterPicture(character: SeedCharacter, kind: string): Picture | null {
  const look = lookOf(character);
  if (kind === 'header.jpg') return jpeg(drawPortrait(look, 480, 640));
  if (kind === 'small.jpg') return jpeg(drawPortrait(look, 120, 160));
  if (kind === 'cover.gif' && character.animatedCover) {
    // A long look, then a blink and a twinkle of the sparkles. A picture that holds still most
    // of the time costs a scrolling grid little: each new frame is drawn again on screen.
    const frames = BLINK.map(({ blink, phase, delayCs }) => ({
      rgba: drawPortrait(look, 240, 320, { blink, phase }).toRgba(),
      delayCs,
    }));
    return { bytes: encodeGif(240, 320, frames), type: 'image/gif' };
  }
  return null;
}

/** Backgrounds for album photos, so a gallery is not twenty copies of the avatar. */
const ALBUM_BACKGROUNDS: readonly (readonly [string, string])[] = [
  ['#1d2b64', '#f8cdda'],
  ['#0f3a4a', '#f2a65a'],
  ['#3a1c71', '#ffaf7b'],
  ['#134e5e', '#71b280'],
  ['#2c3e50', '#4ca1af'],
  ['#42275a', '#734b6d'],
  ['#c0394b', '#f7d794'],
];

function drawAlbumPhoto(character: SeedCharacter, n: number, small: boolean): Picture {
  const look = {
    ...lookOf(character),
    background: ALBUM_BACKGROUNDS[(character.id + n) % ALBUM_BACKGROUNDS.length],
    seed: character.id * 131 + n * 977,
  };
  const frame = { blink: n % 5 === 0 ? 1 : 0, phase: (n % 7) / 7 };
  return jpeg(small ? drawPortrait(look, 120, 160, frame) : drawPortrait(look, 480, 640, frame));
}

/** Copies a portrait into a round frame on a larger canvas. */
function blitRound(target: Canvas, source: Canvas, cx: number, cy: number, radius: number): void {
  const pixels = source.toRgba();
  const width = source.pixelWidth;
  const height = source.pixelHeight;
  const scale = width / (radius * 2);
  for (let y = Math.floor(cy - radius); y < cy + radius; y++) {
    for (let x = Math.floor(cx - radius); x < cx + radius; x++) {
      if (x < 0 || y < 0 || x >= target.pixelWidth || y >= target.pixelHeight) continue;
      const d = Math.hypot(x + 0.5 - cx, y + 0.5 - cy);
      const cover = Math.max(0, Math.min(1, radius - d));
      if (cover <= 0) continue;
      const sx = Math.min(width - 1, Math.floor((x - cx + radius) * scale));
      const sy = Math.min(height - 1, Math.floor((y - cy + radius) * scale + height * 0.12));
      const i = (sy * width + sx) * 4;
      const color = [pixels[i] / 255, pixels[i + 1] / 255, pixels[i + 2] / 255, 1] as const;
      target.blendPixel(x, y, color, cover);
    }
  }
}

const BANNER_THEMES: readonly { from: string; to: string; cast: number[] }[] = [
  { from: '#4a54f9', to: '#e58fb1', cast: [1001, 1003, 1021] },
  { from: '#14081c', to: '#c0394b', cast: [1017, 1105, 1005] },
  { from: '#0f3a4a', to: '#f2a65a', cast: [1102, 1007, 1113] },
];

function drawBanner(n: number): Picture | null {
  const theme = BANNER_THEMES[n - 1];
  if (!theme) return null;
  const width = 1035;
  const height = 150;
  const r = new Canvas(width, height);
  const from = hex(theme.from);
  const to = hex(theme.to);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++)
      r.blendPixel(x, y, mix(from, to, (x / width) * 0.8 + (y / height) * 0.2), 1);
  }
  const random = seededRandom(n * 977);
  for (let i = 0; i < 14; i++) {
    r.glow(random() * width, random() * height, 10 + random() * 40, WHITE, 0.15 + random() * 0.25);
  }
  theme.cast.forEach((id, i) => {
    const character = byId.get(id);
    if (!character) return;
    const portrait = drawPortrait(lookOf(character), 240, 320);
    const cx = width - 110 - i * 150;
    r.glow(cx, height / 2, 80, WHITE, 0.35);
    blitRound(r, portrait, cx, height / 2, 60);
  });
  return png(r);
}

const AVATAR_BACKGROUNDS = [
  '#4a54f9',
  '#e58fb1',
  '#4fb0a5',
  '#f2a65a',
  '#8a5bd1',
  '#3b5ba5',
  '#c0394b',
  '#5a7a4a',
];

function drawAvatar(n: number): Picture | null {
  if (n < 0 || n >= AVATAR_COUNT) return null;
  const size = 200;
  const r = new Canvas(size, size);
  const bg = hex(AVATAR_BACKGROUNDS[n]);
  r.fillRect(
    linear(
      [0, 0.5],
      [0, size - 0.5],
      [
        [0, mix(bg, WHITE, 0.25)],
        [1, bg],
      ],
    ),
  );
  r.glow(size / 2, size * 0.4, size * 0.5, WHITE, 0.25);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const head = Math.hypot(x - size / 2, y - size * 0.4) - size * 0.17;
      const body = Math.hypot((x - size / 2) / 1.3, y - size * 1.02) - size * 0.36;
      const d = Math.min(head, body);
      if (d < 0.5) r.blendPixel(x, y, WHITE, Math.min(1, 0.5 - d) * 0.85);
    }
  }
  return png(r);
}

/** Selfies and scene covers: the character's portrait against other skies, one per number. */
const VARIANT_SKIES: readonly (readonly [string, string])[] = [
  ['#1d2b53', '#ff9f6b'],
  ['#0f3a4a', '#9be3c8'],
  ['#3a1450', '#f2c14e'],
  ['#14213d', '#e5989b'],
  ['#2b2d42', '#8ecae6'],
  ['#40204f', '#f28482'],
];

export const selfiePicturePaths = (id: number, n: number) => ({
  coverUrl: `/pictures/characters/${id}/selfie-${n}.jpg?v=${PICTURE_VERSION}`,
  sCoverUrl: `/pictures/characters/${id}/selfie-${n}-small.jpg?v=${PICTURE_VERSION}`,
});

export const scenePicturePaths = (id: number, n: number) => ({
  coverUrl: `/pictures/characters/${id}/scene-${n}.jpg?v=${PICTURE_VERSION}`,
  sCoverUrl: `/pictures/characters/${id}/scene-${n}-small.jpg?v=${PICTURE_VERSION}`,
});

function drawVariant(character: SeedCharacter, kind: string, n: number, small: boolean): Picture {
  const base = lookOf(character);
  const offset = kind === 'scene' ? 3 : 0;
  const look: PortraitLook = {
    ...base,
    background: VARIANT_SKIES[(n + offset + character.id) % VARIANT_SKIES.length],
    seed: base.seed + n * 7919 + offset,
  };
  return jpeg(small ? drawPortrait(look, 120, 160) : drawPortrait(look, 480, 640));
}

/** A picture of the library by its name below "/pictures/"; null when there is no such picture. */
export function drawPicture(name: string): Picture | null {
  const variant = /^characters\/(\d{1,6})\/(selfie|scene)-(\d{1,9})(-small)?\.jpg$/.exec(name);
  if (variant) {
    const character = byId.get(Number(variant[1])) ?? generatedCharacterById(Number(variant[1]));
    return character
      ? drawVariant(character, variant[2], Number(variant[3]), Boolean(variant[4]))
      : null;
  }
  let m = /^characters\/(\d{1,6})\/(header\.jpg|small\.jpg|cover\.gif)$/.exec(name);
  if (m) {
    const id = Number(m[1]);
    const character = byId.get(id) ?? generatedCharacterById(id);
    return character ? drawCharacterPicture(character, m[2]) : null;
  }
  m = /^characters\/(\d{1,6})\/album\/(\d{1,2})(-small)?\.jpg$/.exec(name);
  if (m) {
    const id = Number(m[1]);
    const n = Number(m[2]);
    const character = byId.get(id) ?? generatedCharacterById(id);
    return character && n >= 1 && n <= ALBUM_MAX_PHOTOS
      ? drawAlbumPhoto(character, n, m[3] !== undefined)
      : null;
  }
  m = /^banners\/(\d{1,2})\.png$/.exec(name);
  if (m) return drawBanner(Number(m[1]));
  m = /^avatars\/(\d{1,2})\.png$/.exec(name);
  if (m) return drawAvatar(Number(m[1]));
  return null;
}

/**
 * Draws pictures on first request and keeps them: in memory always, and on disk under
 * `cacheDir` when one is given, so a restarted server does not draw them again. With
 * `workers`, `fetch` draws on that many worker threads.
 */
export class PictureLibrary {
  private memory = new Map<string, Picture>();
  private drawing = new Map<string, Promise<Picture | null>>();
  private pool: DrawPool | null;

  constructor(
    private cacheDir?: string,
    { workers = 0 }: { workers?: number } = {},
  ) {
    if (cacheDir) mkdirSync(cacheDir, { recursive: true });
    this.pool = workers > 0 ? new DrawPool(workers) : null;
  }

  /** Like `get`, but drawing on the workers; one drawing per picture however many ask for it. */
  async fetch(name: string): Promise<Picture | null> {
    const known = this.stored(name);
    if (known !== undefined || !this.pool) return known ?? this.get(name);
    const key = this.keyOf(name);
    let drawing = this.drawing.get(key);
    if (!drawing) {
      drawing = this.pool
        .draw(name)
        // a worker that could not start or stopped leaves the drawing to this thread
        .catch(() => drawPicture(name))
        .then((picture) => {
          if (picture) this.keep(name, picture);
          return picture;
        })
        .finally(() => this.drawing.delete(key));
      this.drawing.set(key, drawing);
    }
    return drawing;
  }

  async close() {
    await this.pool?.close();
  }

  private keyOf(name: string) {
    return `v${PICTURE_VERSION}-${name.replace(/\//g, '_')}`;
  }

  /** The kept picture, or undefined when it was never drawn. */
  private stored(name: string): Picture | undefined {
    const key = this.keyOf(name);
    const cached = this.memory.get(key);
    if (cached) return cached;
    const file = this.cacheDir ? join(this.cacheDir, key) : null;
    if (file && existsSync(file)) {
      const picture = { bytes: readFileSync(file), type: typeOf(name) };
      this.memory.set(key, picture);
      return picture;
    }
    return undefined;
  }

  private keep(name: string, picture: Picture) {
    const key = this.keyOf(name);
    this.memory.set(key, picture);
    if (this.cacheDir) writeFileSync(join(this.cacheDir, key), picture.bytes);
  }

  /** `name` is a path below "/pictures/" without its query; null when there is no such picture. */
  get(name: string): Picture | null {
    const known = this.stored(name);
    if (known) return known;
    const picture = drawPicture(name);
    if (picture) this.keep(name, picture);
    return picture;
  }

  /** Every picture the catalogue links to, for warming the cache after start-up. */
  static allNames(): string[] {
    const names: string[] = [];
    for (const c of SEED_CHARACTERS) {
      names.push(`characters/${c.id}/small.jpg`, `characters/${c.id}/header.jpg`);
      if (c.animatedCover) names.push(`characters/${c.id}/cover.gif`);
    }
    for (let n = 1; n <= BANNER_COUNT; n++) names.push(`banners/${n}.png`);
    for (let n = 0; n < AVATAR_COUNT; n++) names.push(`avatars/${n}.png`);
    return names;
  }
}
