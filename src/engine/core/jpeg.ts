/**
 * A small baseline JPEG encoder (YCbCr, no subsampling, the standard's example tables), so that
 * a simulated camera gives a real JPEG file in the browser and in Node alike: one that a browser
 * shows and the image server keeps as a picture.
 */

const LUMA_Q = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56, 14, 17, 22,
  29, 51, 87, 80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113, 92, 49, 64, 78, 87, 103,
  121, 120, 101, 72, 92, 95, 98, 112, 100, 103, 99,
];
/**
 * Rows and columns past the short lists fall back to 99: i = 8 is row 1, column 0, so 18, while i
 * = 19 is row 2, column 3, so 99.
 */
const CHROMA_Q = Array.from({ length: 64 }, (_, i) => {
  const row = [
    [17, 18, 24, 47],
    [18, 21, 26, 66],
    [24, 26, 56],
    [47, 66],
  ][i >> 3];
  return row?.[i & 7] ?? 99;
});

/** Natural index of each zigzag position. */
const ZIGZAG = (() => {
  const order: number[] = [];
  // Cells with x + y = s form one diagonal, collected top to bottom: s = 1 gives 1, 8 and s = 2,
  // reversed, gives 16, 9, 2.
  for (let s = 0; s < 15; s++) {
    const cells: number[] = [];
    for (let y = 0; y < 8; y++) {
      const x = s - y;
      if (x >= 0 && x < 8) cells.push(y * 8 + x);
    }
    // Even diagonals run up and to the right, odd ones down and to the left.
    order.push(...(s % 2 === 0 ? cells.reverse() : cells));
  }
  return order;
})();

/**
 * bits[n] counts the codes of length n + 1, and the counts must add up to the number of values,
 * here 12. The helper range is hoisted, so it can be called above its declaration.
 */
const DC_LUMA = { bits: [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0], values: range(12) };
const DC_CHROMA = { bits: [0, 3, 1, 1, 1, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0], values: range(12) };
const AC_LUMA = {
  bits: [0, 2, 1, 3, 3, 2, 4, 3, 5, 5, 4, 4, 0, 0, 1, 0x7d],
  values: hex(
    '01020300041105122131410613516107227114328191a1082342b1c11552d1f02433627282090a161718191a25262728292a3435363738393a434445464748494a535455565758595a636465666768696a737475767778797a838485868788898a92939495969798999aa2a3a4a5a6a7a8a9aab2b3b4b5b6b7b8b9bac2c3c4c5c6c7c8c9cad2d3d4d5d6d7d8d9dae1e2e3e4e5e6e7e8e9eaf1f2f3f4f5f6f7f8f9fa',
  ),
};
const AC_CHROMA = {
  bits: [0, 2, 1, 2, 4, 4, 3, 4, 7, 5, 4, 4, 0, 1, 2, 0x77],
  values: hex(
    '000102031104052131061241510761711322328108144291a1b1c109233352f0156272d10a162434e125f11718191a262728292a35363738393a434445464748494a535455565758595a636465666768696a737475767778797a82838485868788898a92939495969798999aa2a3a4a5a6a7a8a9aab2b3b4b5b6b7b8b9bac2c3c4c5c6c7c8c9cad2d3d4d5d6d7d8d9dae2e3e4e5e6e7e8e9eaf2f3f4f5f6f7f8f9fa',
  ),
};

function range(n: number): number[] {
  return Array.from({ length: n }, (_, i) => i);
}

function hex(text: string): number[] {
  return Array.from({ length: text.length / 2 }, (_, i) => Number.parseInt(text.slice(i * 2, i * 2 + 2), 16));
}

interface Table {
  bits: number[];
  values: number[];
}

/** Code and length of each symbol, as the canonical codes of the table's counts give them. */
function codesOf(table: Table): Map<number, [number, number]> {
  // Codes count up within a length and gain a zero bit when the length grows. For DC_LUMA, symbol
  // 0 gets 00, symbols 1 to 5 get 010 to 110, and symbol 6 gets 1110.
  const codes = new Map<number, [number, number]>();
  let code = 0;
  let k = 0;
  for (let len = 1; len <= 16; len++) {
    for (let i = 0; i < table.bits[len - 1]; i++) codes.set(table.values[k++], [code++, len]);
    code <<= 1;
  }
  return codes;
}

function scaled(base: number[], quality: number): number[] {
  const q = Math.min(100, Math.max(1, Math.round(quality)));
  const scale = q < 50 ? 5000 / q : 200 - 2 * q;
  // At quality 90 the scale is 20, so 16 becomes floor(3.7) = 3. The lower bound of 1 keeps
  // transform from dividing by zero at quality 100, and the upper bound of 255 lets each entry fit
  // the single byte it is written in.
  return base.map((v) => Math.min(255, Math.max(1, Math.floor((v * scale + 50) / 100))));
}

/**
 * Indexed as sample * 8 + frequency; both passes of transform rely on this layout.
 */
const COS = Array.from({ length: 64 }, (_, i) => Math.cos(((2 * (i >> 3) + 1) * (i & 7) * Math.PI) / 16));
const C = (u: number) => (u === 0 ? Math.SQRT1_2 : 1);

/** The 8 × 8 block's DCT coefficients, quantised, in zigzag order (rows first, then columns). */
function transform(block: Float64Array, quant: number[]): Int32Array {
  // Splitting the sum into a row pass and a column pass takes 512 products each, instead of 4096
  // for the direct form.
  const rows = new Float64Array(64);
  for (let y = 0; y < 8; y++)
    for (let u = 0; u < 8; u++) {
      let sum = 0;
      for (let x = 0; x < 8; x++) sum += block[y * 8 + x] * COS[x * 8 + u];
      rows[y * 8 + u] = sum;
    }
  const out = new Int32Array(64);
  for (let z = 0; z < 64; z++) {
    const n = ZIGZAG[z];
    const v = n >> 3;
    const u = n & 7;
    let sum = 0;
    for (let y = 0; y < 8; y++) sum += rows[y * 8 + u] * COS[y * 8 + v];
    // quant is in natural order, so it is read at n, while the result is stored at z. A flat block
    // of 127 sums to 8128, which scales to 1016 and with a divisor of 3 gives 339.
    out[z] = Math.round((0.25 * C(u) * C(v) * sum) / quant[n]);
  }
  return out;
}

class BitWriter {
  readonly bytes: number[] = [];
  private acc = 0;
  private count = 0;

  write(code: number, len: number): void {
    // Highest bit first. Bits left over stay in acc for the next call, so codes run across byte
    // borders.
    for (let i = len - 1; i >= 0; i--) {
      this.acc = (this.acc << 1) | ((code >> i) & 1);
      if (++this.count === 8) this.flushByte();
    }
  }

  /** Pad the last byte with ones, as the standard asks. */
  end(): void {
    // With 5 bits pending this writes three ones. Without the check, a full last byte would be
    // followed by a needless 0xff.
    if (this.count > 0) this.write(0xff >> this.count, 8 - this.count);
  }

  private flushByte(): void {
    this.bytes.push(this.acc);
    // A 0xff in the entropy data is followed by a 0 so that no marker is read into it.
    if (this.acc === 0xff) this.bytes.push(0);
    this.acc = 0;
    this.count = 0;
  }
}

/**
 * Number of bits in the magnitude: 5 and -5 both give 3, and 0 gives 0.
 */
const category = (v: number) => (v === 0 ? 0 : 32 - Math.clz32(Math.abs(v)));

/** Encode RGBA pixels (4 bytes each, alpha ignored) as a baseline JPEG. */
export function encodeJpeg(width: number, height: number, rgba: Uint8Array, quality = 90): Uint8Array {
  const quants = [scaled(LUMA_Q, quality), scaled(CHROMA_Q, quality)];
  const dc = [codesOf(DC_LUMA), codesOf(DC_CHROMA)];
  const ac = [codesOf(AC_LUMA), codesOf(AC_CHROMA)];
  const bits = new BitWriter();
  // Last DC value of each component. Only differences are written, so these must carry over from
  // block to block through the whole image.
  const previous = [0, 0, 0];
  const blocks = [new Float64Array(64), new Float64Array(64), new Float64Array(64)];

  const symbol = (codes: Map<number, [number, number]>, s: number) => {
    const [code, len] = codes.get(s)!;
    bits.write(code, len);
  };
  // Negative values are shifted so that their first bit is 0: in category 3, 5 is written as 101
  // and -5 as 010. Category 0 writes no bits.
  const amount = (v: number, cat: number) => bits.write(v >= 0 ? v : v + (1 << cat) - 1, cat);

  for (let by = 0; by < height; by += 8) {
    for (let bx = 0; bx < width; bx += 8) {
      for (let i = 0; i < 64; i++) {
        // Edge blocks repeat the last row and column.
        const x = Math.min(width - 1, bx + (i & 7));
        const y = Math.min(height - 1, by + (i >> 3));
        const at = (y * width + x) * 4;
        const r = rgba[at];
        const g = rgba[at + 1];
        const b = rgba[at + 2];
        // Luma is shifted to centre on zero; the two chroma sums already do.
        blocks[0][i] = 0.299 * r + 0.587 * g + 0.114 * b - 128;
        blocks[1][i] = -0.168736 * r - 0.331264 * g + 0.5 * b;
        blocks[2][i] = 0.5 * r - 0.418688 * g - 0.081312 * b;
      }
      // One block of each component in turn, matching the 0x11 sampling factors in the frame
      // header.
      for (let c = 0; c < 3; c++) {
        const t = c === 0 ? 0 : 1;
        const coef = transform(blocks[c], quants[t]);
        const diff = coef[0] - previous[c];
        previous[c] = coef[0];
        const dcCat = category(diff);
        symbol(dc[t], dcCat);
        amount(diff, dcCat);
        let run = 0;
        for (let z = 1; z < 64; z++) {
          const v = coef[z];
          if (v === 0) {
            run++;
            continue;
          }
          // A symbol holds a run of at most 15, so each 0xf0 stands for 16 zeros: a run of 35
          // writes two and leaves 3. This waits for a nonzero value, because trailing zeros need
          // only the end mark below.
          for (; run > 15; run -= 16) symbol(ac[t], 0xf0);
          const cat = category(v);
          symbol(ac[t], (run << 4) | cat);
          amount(v, cat);
          run = 0;
        }
        // Skipped when the last coefficient is nonzero, since the block is then already full.
        if (run > 0) symbol(ac[t], 0x00);
      }
    }
  }
  bits.end();

  const out: number[] = [];
  const word = (w: number) => out.push((w >> 8) & 0xff, w & 0xff);
  const segment = (marker: number, body: number[]) => {
    word(marker);
    // The length counts its own two bytes but not the marker.
    word(body.length + 2);
    out.push(...body);
  };
  word(0xffd8);
  segment(0xffe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]);
  // The tables must go out in the same zigzag order as the coefficients, hence the mapping.
  segment(0xffdb, [0, ...ZIGZAG.map((n) => quants[0][n]), 1, ...ZIGZAG.map((n) => quants[1][n])]);
  segment(0xffc0, [
    8,
    height >> 8,
    height & 0xff,
    width >> 8,
    width & 0xff,
    3,
    ...[1, 0x11, 0, 2, 0x11, 1, 3, 0x11, 1],
  ]);
  // The high digit of each id separates DC (0) from AC (1); the low digit is the table number that
  // the scan header picks per component.
  const tables: [number, Table][] = [
    [0x00, DC_LUMA],
    [0x10, AC_LUMA],
    [0x01, DC_CHROMA],
    [0x11, AC_CHROMA],
  ];
  segment(
    0xffc4,
    tables.flatMap(([id, t]) => [id, ...t.bits, ...t.values]),
  );
  segment(0xffda, [3, 1, 0x00, 2, 0x11, 3, 0x11, 0, 63, 0]);
  // Pushed one at a time, as spreading a large array into call arguments can overflow the stack.
  for (const b of bits.bytes) out.push(b);
  word(0xffd9);
  return Uint8Array.from(out);
}
