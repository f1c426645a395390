/**
 * An animated GIF encoder: one shared palette built by median cut over every frame, and LZW
 * compression as the format requires. Good enough for soft, flat drawings.
 */
export interface GifFrame {
  /**
   * Four bytes per pixel, row after row, for the full width and height given to encodeGif; the
   * fourth byte is ignored.
   */
  rgba: Uint8Array;
  /**
   * Hundredths of a second, written as 16 bits, so 65535 is the largest value that survives.
   */
  delayCs: number;
}

/**
 * Distinct colours, each packed as 0xRRGGBB.
 */
type Box = { colours: number[] };

/**
 * k is 0 for red, 1 for green, 2 for blue: channel(0x8f96ff, 1) shifts by 8 and gives 0x96.
 */
function channel(c: number, k: number): number {
  return (c >> (16 - 8 * k)) & 255;
}

/**
 * Starts with one box of all sampled colours and keeps halving the box with the widest channel
 * range, then averages each box into one entry. With few distinct colours the result is shorter
 * than size.
 */
function buildPalette(frames: GifFrame[], size: number): number[] {
  const seen = new Map<number, number>();
  for (const frame of frames) {
    // 16 bytes are four pixels, so one pixel in four is sampled. A colour missed here still gets
    // its nearest entry later.
    for (let i = 0; i < frame.rgba.length; i += 16) {
      const c = (frame.rgba[i] << 16) | (frame.rgba[i + 1] << 8) | frame.rgba[i + 2];
      seen.set(c, (seen.get(c) ?? 0) + 1);
    }
  }
  let boxes: Box[] = [{ colours: [...seen.keys()] }];
  while (boxes.length < size) {
    let widest = -1;
    let widestBox = 0;
    let widestChannel = 0;
    boxes.forEach((box, b) => {
      if (box.colours.length < 2) return;
      for (let k = 0; k < 3; k++) {
        let lo = 255;
        let hi = 0;
        for (const c of box.colours) {
          const v = channel(c, k);
          if (v < lo) lo = v;
          if (v > hi) hi = v;
        }
        if (hi - lo > widest) {
          widest = hi - lo;
          widestBox = b;
          widestChannel = k;
        }
      }
    });
    // Colours in a box are distinct, so a box of two or more has a range above 0. Reaching this
    // means no box can be split further.
    if (widest <= 0) break;
    const box = boxes[widestBox];
    box.colours.sort((a, b) => channel(a, widestChannel) - channel(b, widestChannel));
    // Halves the number of distinct colours, not of pixels: five colours become two and three.
    // Neither half is empty.
    const half = box.colours.length >> 1;
    boxes = [
      ...boxes.slice(0, widestBox),
      { colours: box.colours.slice(0, half) },
      { colours: box.colours.slice(half) },
      ...boxes.slice(widestBox + 1),
    ];
  }
  return boxes
    .map((box) => {
      const sum = [0, 0, 0];
      let weight = 0;
      for (const c of box.colours) {
        // Frequent colours pull the average towards themselves.
        const w = seen.get(c) ?? 1;
        for (let k = 0; k < 3; k++) sum[k] += channel(c, k) * w;
        weight += w;
      }
      return sum.map((v) => Math.round(v / Math.max(1, weight)));
    })
    .map(([r, g, b]) => (r << 16) | (g << 8) | b);
}

function nearest(palette: number[], r: number, g: number, b: number): number {
  let best = 0;
  let bestDistance = Infinity;
  for (let i = 0; i < palette.length; i++) {
    const c = palette[i];
    const dr = channel(c, 0) - r;
    const dg = channel(c, 1) - g;
    const db = channel(c, 2) - b;
    // Squared distance with green weighted most, since the eye is most sensitive to it.
    const d = dr * dr * 2 + dg * dg * 4 + db * db * 3;
    if (d < bestDistance) {
      bestDistance = d;
      best = i;
    }
  }
  return best;
}

class ByteWriter {
  private bytes: number[] = [];
  byte(b: number) {
    this.bytes.push(b & 255);
  }
  /**
   * Low byte first, as GIF stores numbers: 480 becomes 0xe0, 0x01.
   */
  word(w: number) {
    this.byte(w);
    this.byte(w >> 8);
  }
  all(list: ArrayLike<number>) {
    for (let i = 0; i < list.length; i++) this.bytes.push(list[i]);
  }
  text(s: string) {
    for (const ch of s) this.byte(ch.charCodeAt(0));
  }
  result(): Buffer {
    return Buffer.from(this.bytes);
  }
}

/**
 * Turns palette indices into variable-width codes packed from the lowest bit up. With minCodeSize
 * 8, clear is 256, end is 257, new sequences start at 258 and codes start 9 bits wide. Needs at
 * least one index.
 */
function lzw(indices: Uint8Array, minCodeSize: number): number[] {
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  const out: number[] = [];
  let bitBuffer = 0;
  let bitCount = 0;
  let codeSize = minCodeSize + 1;
  const emit = (code: number) => {
    bitBuffer |= code << bitCount;
    bitCount += codeSize;
    while (bitCount >= 8) {
      out.push(bitBuffer & 255);
      bitBuffer >>>= 8;
      bitCount -= 8;
    }
  };
  let table = new Map<number, number>();
  let next = end + 1;
  emit(clear);
  let prefix = indices[0];
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i];
    // The code of the sequence so far sits above the low 8 bits, the next index in them, so each
    // pair has its own key.
    const key = (prefix << 8) | k;
    const found = table.get(key);
    if (found !== undefined) {
      prefix = found;
      continue;
    }
    emit(prefix);
    if (next < 4096) {
      table.set(key, next++);
      // A decoder adds its entries one code later than this loop, so the width grows only once
      // code 512 has been assigned (next is 513), not when 511 has.
      if (next > 1 << codeSize && codeSize < 12) codeSize++;
    } else {
      // The table is full at 4096 codes. The clear code must go out at the old width, before
      // codeSize is reset.
      emit(clear);
      table = new Map();
      next = end + 1;
      codeSize = minCodeSize + 1;
    }
    prefix = k;
  }
  emit(prefix);
  emit(end);
  if (bitCount > 0) out.push(bitBuffer & 255);
  return out;
}

export function encodeGif(width: number, height: number, frames: GifFrame[]): Buffer {
  const palette = buildPalette(frames, 256);
  // The header announces 256 entries, so a short palette is filled up with black.
  while (palette.length < 256) palette.push(0);
  const w = new ByteWriter();
  w.text('GIF89a');
  w.word(width);
  w.word(height);
  w.byte(0xf7); // global colour table of 256 entries
  w.byte(0);
  w.byte(0);
  for (const c of palette) w.all([channel(c, 0), channel(c, 1), channel(c, 2)]);
  // Loop for ever.
  w.all([0x21, 0xff, 0x0b]);
  w.text('NETSCAPE2.0');
  w.all([0x03, 0x01, 0x00, 0x00, 0x00]);
  // Shared by all frames, which works because they share one palette.
  const cache = new Map<number, number>();
  for (const frame of frames) {
    w.all([0x21, 0xf9, 0x04, 0x04]);
    w.word(frame.delayCs);
    w.all([0x00, 0x00]);
    w.byte(0x2c);
    w.word(0);
    w.word(0);
    w.word(width);
    w.word(height);
    w.byte(0);
    const indices = new Uint8Array(width * height);
    for (let p = 0; p < indices.length; p++) {
      const r = frame.rgba[p * 4];
      const g = frame.rgba[p * 4 + 1];
      const b = frame.rgba[p * 4 + 2];
      // Keeps the top six bits of each channel, so reds 200 to 203 share an entry; the first
      // colour seen decides for the rest.
      const key = ((r >> 2) << 12) | ((g >> 2) << 6) | (b >> 2);
      let index = cache.get(key);
      if (index === undefined) {
        index = nearest(palette, r, g, b);
        cache.set(key, index);
      }
      indices[p] = index;
    }
    w.byte(8);
    const data = lzw(indices, 8);
    // A block's length is one byte, so 600 bytes go out as 255, 255 and 90. The zero after the
    // loop ends the image data.
    for (let i = 0; i < data.length; i += 255) {
      const block = data.slice(i, i + 255);
      w.byte(block.length);
      w.all(block);
    }
    w.byte(0);
  }
  w.byte(0x3b);
  return w.result();
}
