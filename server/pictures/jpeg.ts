/**
 * A baseline JPEG encoder (JFIF, 4:2:0 chroma, Huffman tables fitted to each picture). The
 * catalogue's covers are soft gradients that PNG stores at ten times the size, and a phone
 * scrolling the grid pays for every byte.
 */

const LUMA_BASE = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56,
  14, 17, 22, 29, 51, 87, 80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113,
  92, 49, 64, 78, 87, 103, 121, 120, 101, 72, 92, 95, 98, 112, 100, 103, 99,
];
/**
 * Only the 4×4 corner of low frequencies has values of its own; the remaining entries are 99.
 */
const CHROMA_BASE = (() => {
  const table = new Array<number>(64).fill(99);
  const corner = [17, 18, 24, 47, 18, 21, 26, 66, 24, 26, 56, 99, 47, 66, 99, 99];
  for (let y = 0; y < 4; y++) for (let x = 0; x < 4; x++) table[y * 8 + x] = corner[y * 4 + x];
  return table;
})();

/** Block positions in the order the coefficients are stored: along the anti-diagonals. */
const ZIGZAG = (() => {
  const order: number[] = [];
  // The first three diagonals give 0, then 1, 8, then 16, 9, 2.
  for (let sum = 0; sum < 15; sum++) {
    const cells: number[] = [];
    for (let y = 0; y < 8; y++) {
      const x = sum - y;
      if (x >= 0 && x < 8) cells.push(y * 8 + x);
    }
    // even diagonals run up and to the right, odd ones down and to the left
    if (sum % 2 === 0) cells.reverse();
    order.push(...cells);
  }
  return order;
})();

/**
 * Cosine factors for sample x and frequency u, scaled so that applying them along rows and columns
 * turns a flat block of value v into a single coefficient of 8v.
 */
const COS = (() => {
  const table = new Float64Array(64);
  for (let x = 0; x < 8; x++) {
    for (let u = 0; u < 8; u++) {
      const c = u === 0 ? Math.SQRT1_2 : 1;
      table[x * 8 + u] = (c / 2) * Math.cos(((2 * x + 1) * u * Math.PI) / 16);
    }
  }
  return table;
})();

function scaledTable(base: number[], quality: number): number[] {
  const q = Math.max(1, Math.min(100, Math.round(quality)));
  // Quality 50 leaves the base table as it is. At 82 the scale is 36, so a 16 becomes floor(626 /
  // 100) = 6. The clamp to 1..255 rules out division by zero and keeps each entry in one byte.
  const scale = q < 50 ? 5000 / q : 200 - 2 * q;
  return base.map((v) => Math.max(1, Math.min(255, Math.floor((v * scale + 50) / 100))));
}

/** Forward DCT of one 8×8 block, in place, then quantised into zigzag order. */
function quantiseBlock(block: Float64Array, table: number[], out: Int16Array) {
  const tmp = new Float64Array(64);
  // Rows first, then columns: the transform is separable, and two passes need far fewer
  // multiplications than one double sum per coefficient.
  for (let y = 0; y < 8; y++) {
    for (let u = 0; u < 8; u++) {
      let sum = 0;
      for (let x = 0; x < 8; x++) sum += block[y * 8 + x] * COS[x * 8 + u];
      tmp[y * 8 + u] = sum;
    }
  }
  for (let u = 0; u < 8; u++) {
    for (let v = 0; v < 8; v++) {
      let sum = 0;
      for (let y = 0; y < 8; y++) sum += tmp[y * 8 + u] * COS[y * 8 + v];
      block[v * 8 + u] = sum;
    }
  }
  for (let k = 0; k < 64; k++) {
    const at = ZIGZAG[k];
    // The block and the table are in row order, the output in zigzag order, so both reads go
    // through ZIGZAG.
    out[k] = Math.round(block[at] / table[at]);
  }
}

/**
 * Bits needed for the magnitude: 0 gives 0, and 5 and -5 both give 3.
 */
const bitLength = (value: number) => (value === 0 ? 0 : 32 - Math.clz32(Math.abs(value)));

/**
 * bits[i] counts the codes of i + 1 bits and values lists the symbols from short to long, as the
 * file stores them. code and size are indexed by symbol for writing; size stays 0 for a symbol
 * that never occurs.
 */
interface Table {
  bits: number[];
  values: number[];
  code: Uint16Array;
  size: Uint8Array;
}

/** Huffman code lengths of at most 16 bits for the symbols' counts, as JPEG prescribes. */
function huffmanTable(counts: Uint32Array): Table {
  const freq = new Float64Array(257);
  freq.set(counts);
  // a symbol of its own keeps the all-ones code unused
  freq[256] = 1;
  const codeSize = new Int32Array(257);
  const others = new Int32Array(257).fill(-1);
  // Merges the two rarest entries until one is left. On equal counts the higher index goes first,
  // so the extra symbol 256 ends among the longest codes. Counts of 5 and 2 give lengths 1 and 2,
  // with 2 for the extra one. At least one count must be above 0.
  for (;;) {
    let c1 = -1;
    let c2 = -1;
    for (let i = 0; i < 257; i++) {
      if (freq[i] === 0) continue;
      if (c1 < 0 || freq[i] <= freq[c1]) {
        c2 = c1;
        c1 = i;
      } else if (c2 < 0 || freq[i] <= freq[c2]) {
        c2 = i;
      }
    }
    if (c2 < 0) break;
    freq[c1] += freq[c2];
    freq[c2] = 0;
    codeSize[c1]++;
    // others chains the symbols of one merged group. Each merge makes every code in both groups a
    // bit longer, and the second chain is hung on the end of the first.
    while (others[c1] >= 0) {
      c1 = others[c1];
      codeSize[c1]++;
    }
    others[c1] = c2;
    codeSize[c2]++;
    while (others[c2] >= 0) {
      c2 = others[c2];
      codeSize[c2]++;
    }
  }
  const bits = new Array<number>(33).fill(0);
  for (let i = 0; i < 257; i++) if (codeSize[i] > 0) bits[codeSize[i]]++;
  // Shortens codes over 16 bits. Of two codes of length i, one takes their common prefix at i - 1;
  // the other joins a shorter code of length j, and both become j + 1 long. The number of codes
  // and the space they fill stay the same.
  for (let i = 32; i > 16; i--) {
    while (bits[i] > 0) {
      let j = i - 2;
      while (bits[j] === 0) j--;
      bits[i] -= 2;
      bits[i - 1]++;
      bits[j + 1] += 2;
      bits[j]--;
    }
  }
  let longest = 16;
  while (bits[longest] === 0) longest--;
  // Drops the extra symbol's place among the longest codes, which leaves the all-ones code unused.
  bits[longest]--;

  const values: number[] = [];
  for (let length = 1; length <= 32; length++) {
    for (let symbol = 0; symbol < 256; symbol++)
      if (codeSize[symbol] === length) values.push(symbol);
  }
  // The limiting moved lengths around; the symbols keep their order, the lengths follow `bits`.
  const code = new Uint16Array(256);
  const size = new Uint8Array(256);
  let next = 0;
  let k = 0;
  // Codes of one length are consecutive numbers, and each new length appends a zero bit. One code
  // of 1 bit and one of 2 give 0 and 10, with 11 left free. A decoder can rebuild them from bits
  // and values alone.
  for (let length = 1; length <= 16; length++) {
    for (let n = 0; n < bits[length]; n++) {
      const symbol = values[k++];
      code[symbol] = next++;
      size[symbol] = length;
    }
    next <<= 1;
  }
  return { bits: bits.slice(1, 17), values: values.slice(0, k), code, size };
}

/**
 * Packs bits into bytes from the highest bit down. Fewer than eight bits are pending between
 * calls.
 */
class BitWriter {
  private bytes: number[] = [];
  private buffer = 0;
  private count = 0;

  write(value: number, length: number) {
    for (let i = length - 1; i >= 0; i--) {
      this.buffer = (this.buffer << 1) | ((value >> i) & 1);
      this.count++;
      if (this.count === 8) this.flushByte();
    }
  }

  private flushByte() {
    this.bytes.push(this.buffer);
    // a data byte of 0xFF would read as a marker
    if (this.buffer === 0xff) this.bytes.push(0);
    this.buffer = 0;
    this.count = 0;
  }

  finish(): number[] {
    // Fills the last byte with ones, as JPEG asks. If that makes it 0xFF, it is stuffed like any
    // other.
    if (this.count > 0) this.write(0x7f, 8 - this.count);
    return this.bytes;
  }
}

/** Encodes 8-bit RGBA pixels (row after row, alpha ignored) as a baseline JPEG file. */
export function encodeJpeg(width: number, height: number, rgba: Uint8Array, quality = 82): Buffer {
  if (rgba.length !== width * height * 4) throw new Error('pixel buffer does not match the size');
  const luma = scaledTable(LUMA_BASE, quality);
  const chroma = scaledTable(CHROMA_BASE, quality);
  // With chroma at half size, one unit covers 16×16 pixels. A width of 37 takes 3 units, so the
  // planes are 48 wide.
  const mcuX = Math.ceil(width / 16);
  const mcuY = Math.ceil(height / 16);

  // Y, Cb and Cr planes, padded to whole 16-pixel units by repeating the edge.
  const paddedW = mcuX * 16;
  const paddedH = mcuY * 16;
  const Y = new Float64Array(paddedW * paddedH);
  const Cb = new Float64Array((paddedW / 2) * (paddedH / 2));
  const Cr = new Float64Array((paddedW / 2) * (paddedH / 2));
  for (let y = 0; y < paddedH; y++) {
    const sy = Math.min(height - 1, y);
    for (let x = 0; x < paddedW; x++) {
      const i = (sy * width + Math.min(width - 1, x)) * 4;
      const r = rgba[i];
      const g = rgba[i + 1];
      const b = rgba[i + 2];
      // The transform expects values around zero, so brightness is shifted down by 128. The chroma
      // formulas are centred on zero already.
      Y[y * paddedW + x] = 0.299 * r + 0.587 * g + 0.114 * b - 128;
      const c = (y >> 1) * (paddedW / 2) + (x >> 1);
      // each chroma sample is the mean of its four pixels
      Cb[c] += (-0.168736 * r - 0.331264 * g + 0.5 * b) / 4;
      Cr[c] += (0.5 * r - 0.418688 * g - 0.081312 * b) / 4;
    }
  }

  // First pass: every block's coefficients, and how often each symbol occurs.
  const blocks: { component: number; coefficients: Int16Array }[] = [];
  // One scratch block for all calls, since quantiseBlock overwrites it. The coefficients need a
  // new array each time because blocks keeps them.
  const block = new Float64Array(64);
  const take = (plane: Float64Array, stride: number, x0: number, y0: number, component: number) => {
    for (let y = 0; y < 8; y++)
      for (let x = 0; x < 8; x++) block[y * 8 + x] = plane[(y0 + y) * stride + x0 + x];
    const coefficients = new Int16Array(64);
    quantiseBlock(block, component === 0 ? luma : chroma, coefficients);
    blocks.push({ component, coefficients });
  };
  // Four luma blocks (top left, top right, bottom left, bottom right), then Cb and Cr. The scan
  // must hold them in this order, and visit simply follows the list.
  for (let my = 0; my < mcuY; my++) {
    for (let mx = 0; mx < mcuX; mx++) {
      for (let b = 0; b < 4; b++)
        take(Y, paddedW, mx * 16 + (b % 2) * 8, my * 16 + (b >> 1) * 8, 0);
      take(Cb, paddedW / 2, mx * 8, my * 8, 1);
      take(Cr, paddedW / 2, mx * 8, my * 8, 2);
    }
  }
  const counts = [0, 1, 2, 3].map(() => new Uint32Array(256));
  // Walks all blocks and reports each symbol with its extra bits. Both passes use it, so each
  // symbol written in the second was counted in the first and has a code.
  const visit = (
    emit: (table: number, symbol: number, extra: number, extraBits: number) => void,
  ) => {
    const previous = [0, 0, 0];
    for (const { component, coefficients } of blocks) {
      const dcTable = component === 0 ? 0 : 2;
      // Only the change from the previous block of the same component is stored, so the three
      // components keep separate predecessors.
      const diff = coefficients[0] - previous[component];
      previous[component] = coefficients[0];
      const dcSize = bitLength(diff);
      // A negative value is stored offset by 2^size - 1: -5 has size 3 and becomes -5 + 8 - 1 = 2,
      // written 010. A leading 0 bit tells the reader that it is negative.
      emit(dcTable, dcSize, diff < 0 ? diff + (1 << dcSize) - 1 : diff, dcSize);
      let run = 0;
      for (let k = 1; k < 64; k++) {
        const value = coefficients[k];
        if (value === 0) {
          run++;
          continue;
        }
        // A symbol has room for at most 15 zeros. After 20 zeros, one 0xf0 accounts for 16 and
        // leaves 4; a following value of 3 (size 2) then gives 0x42.
        while (run > 15) {
          emit(dcTable + 1, 0xf0, 0, 0);
          run -= 16;
        }
        const size = bitLength(value);
        emit(dcTable + 1, (run << 4) | size, value < 0 ? value + (1 << size) - 1 : value, size);
        run = 0;
      }
      // One end-of-block symbol replaces the trailing zeros. It is left out when the last
      // coefficient is not zero.
      if (run > 0) emit(dcTable + 1, 0x00, 0, 0);
    }
  };
  visit((table, symbol) => counts[table][symbol]++);
  // Must come after the counting pass and before the writing pass: the codes depend on the counts
  // of the whole picture.
  const tables = counts.map(huffmanTable);

  // Second pass: the entropy-coded data.
  const writer = new BitWriter();
  visit((table, symbol, extra, extraBits) => {
    writer.write(tables[table].code[symbol], tables[table].size[symbol]);
    if (extraBits > 0) writer.write(extra, extraBits);
  });
  const data = writer.finish();

  const out: number[] = [];
  const u16 = (v: number) => out.push((v >> 8) & 0xff, v & 0xff);
  // The length includes its own two bytes but not the marker.
  const segment = (marker: number, body: number[]) => {
    out.push(0xff, marker);
    u16(body.length + 2);
    out.push(...body);
  };
  out.push(0xff, 0xd8);
  segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]);
  // The tables are kept in row order for quantising but stored in zigzag order.
  segment(0xdb, [0, ...ZIGZAG.map((at) => luma[at]), 1, ...ZIGZAG.map((at) => chroma[at])]);
  segment(0xc0, [
    8,
    height >> 8,
    height & 0xff,
    width >> 8,
    width & 0xff,
    3,
    1,
    0x22,
    0,
    2,
    0x11,
    1,
    3,
    0x11,
    1,
  ]);
  const dht: number[] = [];
  // The order matches the table numbers used in visit: luma DC, luma AC, chroma DC, chroma AC.
  [0x00, 0x10, 0x01, 0x11].forEach((classAndId, i) => {
    dht.push(classAndId, ...tables[i].bits, ...tables[i].values);
  });
  segment(0xc4, dht);
  segment(0xda, [3, 1, 0x00, 2, 0x11, 3, 0x11, 0, 63, 0]);
  const head = Buffer.from(out);
  // The end marker is added after the writer is done, so its 0xFF is not stuffed.
  return Buffer.concat([head, Buffer.from(data), Buffer.from([0xff, 0xd9])]);
}
