/*
 * Takes encoded files apart again to check their structure, without decoding the pixels. A small
 * reader splits the file into its segments and the scan data; the tests then check the headers,
 * the Huffman tables and the byte stuffing on random pixels, and the file size on a drawn
 * portrait.
 */
import { encodeJpeg } from './jpeg';
import { drawPortrait, seededRandom } from './portrait';

/** The file's segments up to the scan, and the entropy-coded data after it. */
function readJpeg(bytes: Buffer) {
  expect(bytes.readUInt16BE(0)).toBe(0xffd8);
  expect(bytes.readUInt16BE(bytes.length - 2)).toBe(0xffd9);
  const segments = new Map<number, Buffer[]>();
  let at = 2;
  for (;;) {
    const marker = bytes.readUInt16BE(at);
    // The length counts its own two bytes but not the marker, hence the body from +4 and the step
    // of 2 + length.
    const length = bytes.readUInt16BE(at + 2);
    const body = bytes.subarray(at + 4, at + 2 + length);
    segments.set(marker, [...(segments.get(marker) ?? []), body]);
    at += 2 + length;
    // The data after the scan header has no length of its own; it runs up to the end marker.
    if (marker === 0xffda) break;
  }
  return { segments, scan: bytes.subarray(at, bytes.length - 2) };
}

describe('JPEG encoder', () => {
  it.each([
    [480, 640],
    [120, 160],
    [37, 23],
    [1, 1],
  ])('writes a well-formed %i×%i baseline file', (width, height) => {
    // Seeding from the size gives each case the same noise on every run.
    const random = seededRandom(width * 7 + height);
    const rgba = new Uint8Array(width * height * 4).map((_, i) =>
      i % 4 === 3 ? 255 : random() * 255,
    );
    const { segments, scan } = readJpeg(encodeJpeg(width, height, rgba));

    const [frame] = segments.get(0xffc0)!;
    // The frame header stores the height before the width.
    expect([frame.readUInt16BE(1), frame.readUInt16BE(3)]).toEqual([height, width]);
    expect([...frame.subarray(5)]).toEqual([3, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1]);
    // Two tables of 64 entries, each after one id byte.
    expect(segments.get(0xffdb)![0]).toHaveLength(130);

    // four Huffman tables, each a prefix code of at most 16 bits that leaves the all-ones code free
    const [dht] = segments.get(0xffc4)!;
    const ids: number[] = [];
    for (let at = 0; at < dht.length;) {
      ids.push(dht[at]);
      const bits = [...dht.subarray(at + 1, at + 17)];
      const count = bits.reduce((a, b) => a + b, 0);
      // The share of the code space in use: two codes of one bit would give 1/2 + 1/2 = 1 and
      // leave nothing free.
      const kraft = bits.reduce((sum, n, i) => sum + n / 2 ** (i + 1), 0);
      expect(count).toBeGreaterThan(0);
      expect(kraft).toBeLessThan(1);
      // One id byte, sixteen length counts, then the symbols.
      at += 17 + count;
    }
    expect(ids).toEqual([0x00, 0x10, 0x01, 0x11]);

    // in the scan, every 0xFF byte is stuffed
    for (let i = 0; i < scan.length; i++) if (scan[i] === 0xff) expect(scan[i + 1]).toBe(0);
  });

  it('stores a drawn portrait in a fraction of its pixels', () => {
    const portrait = drawPortrait(
      {
        skin: '#f3d2bd',
        hair: '#3b2a4a',
        eyes: '#6a4fc9',
        clothes: '#2f6f8f',
        accent: '#f28fb0',
        background: ['#2a1f5c', '#e58fb1'],
        hairStyle: 'long',
        accessory: 'flower',
        outfit: 'collar',
        lashes: true,
        seed: 7,
      },
      480,
      640,
    );
    const bytes = encodeJpeg(480, 640, portrait.toRgba());
    // A quarter of a byte per pixel, here 76,800 bytes.
    expect(bytes.length).toBeLessThan(480 * 640 * 0.25);
    expect(bytes.length).toBeLessThan(portrait.toPng(6).length / 2);
  });
});
