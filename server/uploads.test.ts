/*
 * Exercises picture uploads from the HTTP request to the stored file, with a real folder on disk
 * and real image data. Each test calls start with the options it needs, which sets the shared
 * server, client and folder that afterEach then takes down. The tests cover what re-encoding
 * strips, how the quota is counted, and which files survive a sweep.
 */
import { existsSync, mkdtempSync, readdirSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import sharp from 'sharp';

import type { RunningServer, ServerOptions } from './app';
import { startTestServer, TestClient } from './test/client';
import { polyglotGif, SCRIPT, solidPicture } from './test/pictures';

const UPLOAD = 'upload/teskuApplicationApi/upload';

function upload(
  client: TestClient,
  picture: Buffer,
): Promise<{ success: boolean; data?: string; message?: string }> {
  const form = new FormData();
  // The file is called image.jpg whatever it holds, so the PNG, GIF and WebP uploads also show
  // that the name does not decide the format.
  form.append('file', new Blob([new Uint8Array(picture)]), 'image.jpg');
  // The client's JSON content type has to go, because fetch must write the multipart type itself,
  // with the boundary it chose for the form.
  const { 'Content-Type': _dropped, ...headers } = client.headers();
  return fetch(`${client.url}/gateway/${UPLOAD}`, { method: 'POST', headers, body: form }).then(
    (r) => r.json(),
  );
}

const fetchBytes = async (address: string) =>
  Buffer.from(await (await fetch(address)).arrayBuffer());

describe('uploaded pictures', () => {
  let server: RunningServer;
  let ann: TestClient;
  let folder: string;

  async function start(options: ServerOptions = {}) {
    // A new folder for each test keeps the directory listing and the quota free of earlier
    // uploads.
    folder = mkdtempSync(join(tmpdir(), 'stand-in-uploads-'));
    server = await startTestServer({ dataDir: folder, ...options });
    ann = new TestClient(server.url);
    await ann.signUp('ann@example.com');
  }
  afterEach(async () => {
    await server.close();
    rmSync(folder, { recursive: true, force: true });
  });

  it('are stored as the pixels they hold, without what rode along', async () => {
    await start();
    const gif = await upload(ann, polyglotGif());
    expect(gif.success).toBe(true);
    const storedGif = await fetchBytes(gif.data!);
    // The script was in the file twice, in a comment block and after the trailer, and neither copy
    // may remain.
    expect(storedGif.includes(SCRIPT)).toBe(false);
    expect(storedGif.includes('<html')).toBe(false);
    expect(await sharp(storedGif).metadata()).toMatchObject({ format: 'gif', width: 4, height: 4 });

    // A camera's picture loses its location and other metadata, turned the way it was shot.
    const photo = await sharp({
      create: { width: 8, height: 6, channels: 3, background: '#336699' },
    })
      .jpeg()
      .withExif({ IFD0: { Artist: 'Ann Example' }, IFD3: { GPSLatitudeRef: 'N' } })
      .withMetadata({ orientation: 6 })
      .toBuffer();
    const jpeg = await upload(ann, photo);
    const storedJpeg = await fetchBytes(jpeg.data!);
    expect(storedJpeg.includes('Ann Example')).toBe(false);
    const stored = await sharp(storedJpeg).metadata();
    // Orientation 6 means a quarter turn, so the 8 × 6 picture is stored as 6 × 8 with the turn
    // applied to the pixels.
    expect(stored).toMatchObject({ format: 'jpeg', width: 6, height: 8 });
    expect(stored.exif).toBeUndefined();
  });

  it('count against a quota per user', async () => {
    // Noise does not compress, so each stored copy is about as large as its pixels.
    const noisy = await sharp({
      create: {
        width: 300,
        height: 200,
        channels: 3,
        background: '#000000',
        noise: { type: 'gaussian', mean: 128, sigma: 60 },
      },
    })
      .png()
      .toBuffer();
    // Room for one and a half copies: the first fits, and the second passes the early check at
    // about 1.0 but is refused when the total would reach about 2.0.
    await start({ uploadQuotaBytes: noisy.length * 1.5 });
    expect((await upload(ann, noisy)).success).toBe(true);
    expect(await upload(ann, noisy)).toEqual({
      success: false,
      message: 'Your space for pictures is full',
    });
    // A small picture still fits, which shows that the refused one took up no space.
    expect((await upload(ann, await solidPicture('png'))).success).toBe(true);
    const ben = new TestClient(server.url);
    await ben.signUp('ben@example.com');
    // The same large picture is accepted from a second user, so the first user's total does not
    // count against others.
    expect((await upload(ben, noisy)).success).toBe(true);
  });

  it('that no record holds are swept once their grace time is over', async () => {
    await start({ uploadGraceMs: 0 });
    const kept = (await upload(ann, await solidPicture('png'))).data!;
    const dropped = (await upload(ann, await solidPicture('webp'))).data!;
    const inFeedback = (await upload(ann, await solidPicture('jpeg'))).data!;
    // The sweep looks for addresses in two places, profile pictures and feedback text; this covers
    // the first and the feedback below the second.
    server.db.prepare('UPDATE users SET header = ?').run(kept);
    await ann.post('users/feedback', { content: `text: look | pictures:,${inFeedback}` });
    // A file nobody knows of, as a crash between writing and recording would leave it.
    const stray = join(folder, 'uploads', `${'a'.repeat(32)}.png`);
    writeFileSync(stray, await solidPicture('png'));
    // Everything is a second old, so a grace of 0 is over whatever the clock's resolution.
    const aSecondAgo = new Date(Date.now() - 1000);
    // A file without a row is judged by its modification time, so the stray is aged on disk while
    // the recorded uploads are aged in the table.
    utimesSync(stray, aSecondAgo, aSecondAgo);
    server.db.prepare('UPDATE uploads SET created_at = created_at - 1000').run();
    server.housekeeping();
    expect((await fetch(kept)).status).toBe(200);
    expect((await fetch(inFeedback)).status).toBe(200);
    expect((await fetch(dropped)).status).toBe(404);
    expect(existsSync(stray)).toBe(false);
    // The last part of an address is the stored file name, so the folder must hold exactly the two
    // referenced pictures.
    expect(readdirSync(join(folder, 'uploads')).sort()).toEqual(
      [kept, inFeedback].map((address) => address.split('/').pop()).sort(),
    );
    // The row of the dropped picture must go along with its file, or it would keep counting
    // against the quota.
    expect(server.db.prepare('SELECT COUNT(*) AS n FROM uploads').get()).toEqual({ n: 2 });
  });
});
