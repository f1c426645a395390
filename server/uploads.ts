import { randomBytes } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import sharp from 'sharp';

import type { Db } from './db';
import { ApiError } from './fields';

export const UPLOAD_LIMIT_BYTES = 5 * 1024 * 1024;
export const DEFAULT_UPLOAD_QUOTA_BYTES = 50 * 1024 * 1024;
/** Time an upload has to become part of a record (a profile picture, a report) before a sweep. */
export const DEFAULT_UPLOAD_GRACE_MS = 24 * 60 * 60 * 1000;
// Well above a phone camera's picture; a small file that unpacks to a vast canvas is refused.
const MAX_INPUT_PIXELS = 50_000_000;

const QUOTA_FULL = 'Your space for pictures is full';

export const UPLOAD_NAME = /^[0-9a-f]{32}\.(jpg|png|gif|webp)$/;
const UPLOAD_IN_ADDRESS = /\/pictures\/uploads\/([0-9a-f]{32}\.(?:jpg|png|gif|webp))/;
const UPLOADS_IN_TEXT = new RegExp(UPLOAD_IN_ADDRESS.source, 'g');

export interface PictureKind {
  ext: 'jpg' | 'png' | 'gif' | 'webp';
  type: string;
}

/** Picture kinds by their first bytes; the file name and declared type are not trusted. */
export function pictureKind(bytes: Buffer): PictureKind | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
    return { ext: 'jpg', type: 'image/jpeg' };
  }
  if (
    bytes.length >= 8 &&
    bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  ) {
    return { ext: 'png', type: 'image/png' };
  }
  const head = bytes.subarray(0, 6).toString('latin1');
  if (head === 'GIF87a' || head === 'GIF89a') return { ext: 'gif', type: 'image/gif' };
  if (
    bytes.length >= 12 &&
    bytes.toString('latin1', 0, 4) === 'RIFF' &&
    bytes.toString('latin1', 8, 12) === 'WEBP'
  ) {
    return { ext: 'webp', type: 'image/webp' };
  }
  return null;
}

/**
 * Decodes the picture and writes it anew in its own format. What is stored is only what the
 * decoder saw as pixels: whatever else a file carried (a script riding on a GIF, a camera's
 * location, comments) is gone, and a file that does not decode is refused.
 */
export async function reencodePicture(bytes: Buffer, kind: PictureKind): Promise<Buffer> {
  const animated = kind.ext === 'gif' || kind.ext === 'webp';
  try {
    const image = sharp(bytes, { animated, limitInputPixels: MAX_INPUT_PIXELS }).autoOrient();
    switch (kind.ext) {
      case 'jpg':
        return await image.jpeg({ quality: 90 }).toBuffer();
      case 'png':
        return await image.png().toBuffer();
      case 'gif':
        return await image.gif().toBuffer();
      case 'webp':
        return await image.webp({ quality: 90 }).toBuffer();
    }
  } catch {
    throw new ApiError('This picture could not be read');
  }
}

/** Uploaded pictures: on disk under `dir`, or in memory when the server keeps no folder. */
export class UploadStore {
  private memory = new Map<string, { bytes: Buffer; at: number }>();

  constructor(
    private db: Db,
    private dir: string | null,
    readonly quotaBytes: number,
  ) {}

  async store(userId: number, picture: Buffer): Promise<string> {
    const kind = pictureKind(picture);
    if (!kind) throw new ApiError('Only JPEG, PNG, GIF and WebP pictures can be uploaded');
    // Checked before the decoding work too; the check that counts is the one that stores.
    if (this.usedBy(userId) >= this.quotaBytes) throw new ApiError(QUOTA_FULL);
    const clean = await reencodePicture(picture, kind);
    const name = `${randomBytes(16).toString('hex')}.${kind.ext}`;
    const { db } = this;
    db.transaction(() => {
      if (this.usedBy(userId) + clean.length > this.quotaBytes) throw new ApiError(QUOTA_FULL);
      db.prepare('INSERT INTO uploads (name, user_id, bytes, created_at) VALUES (?, ?, ?, ?)').run(
        name,
        userId,
        clean.length,
        Date.now(),
      );
      // Written inside the transaction, so a failed write leaves no row behind.
      if (this.dir) writeFileSync(join(this.dir, name), clean, { flag: 'wx' });
      else this.memory.set(name, { bytes: clean, at: Date.now() });
    }).immediate();
    return name;
  }

  private usedBy(userId: number): number {
    return (
      this.db
        .prepare('SELECT COALESCE(SUM(bytes), 0) AS used FROM uploads WHERE user_id = ?')
        .get(userId) as { used: number }
    ).used;
  }

  read(name: string): Buffer | null {
    if (!UPLOAD_NAME.test(name)) return null;
    if (!this.dir) return this.memory.get(name)?.bytes ?? null;
    const file = join(this.dir, name);
    return existsSync(file) ? readFileSync(file) : null;
  }

  /**
   * Removes the uploads that no record refers to once their grace time is over, and files that
   * no upload row knows of (left by a crash between the write and the commit, or by an older
   * run). Returns how many pictures went.
   */
  sweep(graceMs: number): number {
    const { db } = this;
    const before = Date.now() - graceMs;
    const referenced = new Set<string>();
    // The records that can hold an uploaded picture's address; add new ones here.
    for (const { header } of db
      .prepare("SELECT header FROM users WHERE header LIKE '%/pictures/uploads/%'")
      .all() as { header: string }[]) {
      const m = UPLOAD_IN_ADDRESS.exec(header);
      if (m) referenced.add(m[1]);
    }
    // A feedback names its photos in its text, one address after another.
    for (const { content } of db
      .prepare("SELECT content FROM feedback WHERE content LIKE '%/pictures/uploads/%'")
      .all() as { content: string }[]) {
      for (const m of content.matchAll(UPLOADS_IN_TEXT)) referenced.add(m[1]);
    }
    const stale = new Set(
      (
        db.prepare('SELECT name FROM uploads WHERE created_at < ?').all(before) as {
          name: string;
        }[]
      )
        .map((r) => r.name)
        .filter((name) => !referenced.has(name)),
    );
    const known = new Set(
      (db.prepare('SELECT name FROM uploads').all() as { name: string }[]).map((r) => r.name),
    );
    const remove = db.prepare('DELETE FROM uploads WHERE name = ?');
    db.transaction(() => stale.forEach((name) => remove.run(name))).immediate();
    const gone = (name: string, writtenAt: number) =>
      stale.has(name) || (!known.has(name) && writtenAt < before);
    const removed: string[] = [];
    if (this.dir) {
      for (const name of readdirSync(this.dir)) {
        if (!UPLOAD_NAME.test(name)) continue;
        const file = join(this.dir, name);
        if (gone(name, statSync(file).mtimeMs)) {
          rmSync(file, { force: true });
          removed.push(name);
        }
      }
    } else {
      for (const [name, entry] of this.memory) {
        if (gone(name, entry.at)) {
          this.memory.delete(name);
          removed.push(name);
        }
      }
    }
    return removed.length;
  }
}
