/** Reads back the frames of a GIF made by our encoder (global palette, full frames), for tests. */
export function decodeGif(bytes: Buffer): { width: number; height: number; frames: Uint8Array[] } {
  if (bytes.toString('latin1', 0, 6) !== 'GIF89a') throw new Error('not a GIF89a file');
  const width = bytes.readUInt16LE(6);
  const height = bytes.readUInt16LE(8);
  const flags = bytes[10];
  // The top bit says a global palette is present, and the low three bits give its size: 7 means 2
  // << 7 = 256 colours.
  const paletteSize = flags & 0x80 ? 2 << (flags & 7) : 0;
  const palette = bytes.subarray(13, 13 + paletteSize * 3);
  let p = 13 + paletteSize * 3;
  const frames: Uint8Array[] = [];
  // Joins a chain of sub-blocks, each led by its length byte, and leaves p just after the zero
  // that ends the chain.
  const blocks = (): Buffer => {
    const parts: Buffer[] = [];
    while (bytes[p] !== 0) {
      parts.push(bytes.subarray(p + 1, p + 1 + bytes[p]));
      p += 1 + bytes[p];
    }
    p++;
    return Buffer.concat(parts);
  };
  while (p < bytes.length) {
    const kind = bytes[p++];
    // The trailer ends the picture, so bytes after it are never read.
    if (kind === 0x3b) break;
    // An extension is its label byte and a chain of sub-blocks; both are skipped, so frame delays
    // and comments are not reported.
    if (kind === 0x21) {
      p++;
      blocks();
      continue;
    }
    if (kind !== 0x2c) throw new Error(`unexpected block ${kind}`);
    // Skips the frame's position, size and flags, since each frame is taken to cover the canvas
    // and use the global palette.
    p += 9;
    const minCodeSize = bytes[p++];
    const indices = lzwDecode(blocks(), minCodeSize, width * height);
    const rgba = new Uint8Array(width * height * 4);
    indices.forEach((index, i) => {
      rgba.set([palette[index * 3], palette[index * 3 + 1], palette[index * 3 + 2], 255], i * 4);
    });
    frames.push(rgba);
  }
  return { width, height, frames };
}

function lzwDecode(data: Buffer, minCodeSize: number, count: number): number[] {
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  let codeSize = minCodeSize + 1;
  let dict: number[][] = [];
  const reset = () => {
    dict = [];
    for (let i = 0; i < clear; i++) dict.push([i]);
    // Fills the places of the clear and end codes, so that with 8-bit pixels the first learned
    // entry gets code 258.
    dict.push([], []);
    codeSize = minCodeSize + 1;
  };
  reset();
  const out: number[] = [];
  let bit = 0;
  let previous: number[] | null = null;
  while (out.length < count) {
    let code = 0;
    for (let i = 0; i < codeSize; i++) {
      // Codes are packed lowest bit first and may cross byte borders.
      const byte = data[(bit + i) >> 3];
      if (byte === undefined) return out;
      code |= ((byte >> ((bit + i) & 7)) & 1) << i;
    }
    bit += codeSize;
    if (code === clear) {
      reset();
      previous = null;
      continue;
    }
    if (code === end) break;
    let entry: number[];
    // A code may name the entry about to be added; it is then the previous run plus its own first
    // index, so [1, 2] gives [1, 2, 1].
    if (code < dict.length) entry = dict[code];
    else if (previous) entry = [...previous, previous[0]];
    else throw new Error('bad LZW stream');
    out.push(...entry);
    if (previous) {
      dict.push([...previous, entry[0]]);
      // Codes widen as soon as the table fills their range, from 9 to 10 bits at 512 entries, and
      // stop at 12.
      if (dict.length === 1 << codeSize && codeSize < 12) codeSize++;
    }
    previous = entry;
  }
  return out;
}
