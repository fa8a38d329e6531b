/**
 * A small raster canvas for the image server's PNG pictures: shapes as signed distance functions
 * (one evaluation per pixel gives smooth edges), gradients, text from the glyph pictures of
 * `glyphs.bin`, and a PNG encoder on node:zlib. Colours are 0xRRGGBB numbers.
 */

import { readFileSync } from 'node:fs';
import { deflateSync, inflateSync } from 'node:zlib';

/** Distance from a point to a shape's edge, negative inside, in pixels. */
export type Shape = (x: number, y: number) => number;
export interface Box {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

export const circle =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    Math.hypot(x - cx, y - cy) - r;

export const ellipse =
  (cx: number, cy: number, rx: number, ry: number): Shape =>
  (x, y) =>
    (Math.hypot((x - cx) / rx, (y - cy) / ry) - 1) * Math.min(rx, ry);

export const roundRect =
  (x0: number, y0: number, x1: number, y1: number, r: number): Shape =>
  (x, y) => {
    const hx = (x1 - x0) / 2;
    const hy = (y1 - y0) / 2;
    const rr = Math.min(r, hx, hy);
    const qx = Math.abs(x - (x0 + hx)) - hx + rr;
    const qy = Math.abs(y - (y0 + hy)) - hy + rr;
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - rr;
  };

/** A capsule: the segment from a to b, `r` thick on each side. */
export const segment =
  (ax: number, ay: number, bx: number, by: number, r: number): Shape =>
  (x, y) => {
    const dx = bx - ax;
    const dy = by - ay;
    const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy || 1)));
    return Math.hypot(x - ax - t * dx, y - ay - t * dy) - r;
  };

/** A polygon of [x, y] points (even-odd rule), its corners rounded by `r`. */
export const polygon = (points: readonly (readonly [number, number])[], r = 0): Shape => {
  return (x, y) => {
    let d = Infinity;
    let inside = false;
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i];
      const [xj, yj] = points[j];
      const ex = xj - xi;
      const ey = yj - yi;
      const t = Math.max(0, Math.min(1, ((x - xi) * ex + (y - yi) * ey) / (ex * ex + ey * ey || 1)));
      d = Math.min(d, Math.hypot(x - xi - t * ex, y - yi - t * ey));
      if (yi > y !== yj > y && x < (ex * (y - yi)) / (ey || 1e-9) + xi) inside = !inside;
    }
    return (inside ? -d : d) - r;
  };
};

export const union =
  (...shapes: Shape[]): Shape =>
  (x, y) => {
    let d = Infinity;
    for (const s of shapes) d = Math.min(d, s(x, y));
    return d;
  };
export const subtract =
  (a: Shape, b: Shape): Shape =>
  (x, y) =>
    Math.max(a(x, y), -b(x, y));
export const intersect =
  (a: Shape, b: Shape): Shape =>
  (x, y) =>
    Math.max(a(x, y), b(x, y));

export const mix = (a: number, b: number, t: number): number => {
  const c = (shift: number) => Math.round(((a >> shift) & 255) * (1 - t) + ((b >> shift) & 255) * t);
  return (c(16) << 16) | (c(8) << 8) | c(0);
};
export const lighter = (c: number, t: number) => mix(c, 0xffffff, t);
export const darker = (c: number, t: number) => mix(c, 0x000000, t);

export class Raster {
  readonly data: Uint8ClampedArray;
  constructor(
    readonly width: number,
    readonly height: number,
    ground = 0xffffff,
  ) {
    this.data = new Uint8ClampedArray(width * height * 3);
    this.rect({ x0: 0, y0: 0, x1: width, y1: height }, () => ground);
  }

  private blend(i: number, color: number, a: number) {
    const d = this.data;
    d[i] += (((color >> 16) & 255) - d[i]) * a;
    d[i + 1] += (((color >> 8) & 255) - d[i + 1]) * a;
    d[i + 2] += ((color & 255) - d[i + 2]) * a;
  }

  /** Fill a box with a colour per pixel (a gradient, a pattern). */
  rect(box: Box, color: (x: number, y: number) => number): void {
    const { x0, y0, x1, y1 } = this.clip(box);
    for (let y = y0; y < y1; y++)
      for (let x = x0; x < x1; x++) {
        const c = color(x, y);
        const i = (y * this.width + x) * 3;
        this.data[i] = (c >> 16) & 255;
        this.data[i + 1] = (c >> 8) & 255;
        this.data[i + 2] = c & 255;
      }
  }

  /**
   * Fill a shape within `box`, with `alpha` and, for a soft edge, `blur` pixels of fade. The box
   * is walked in tiles: a tile whose centre lies farther from the edge than its half diagonal is
   * wholly outside (skipped) or wholly inside (filled without asking the shape per pixel).
   */
  fill(
    shape: Shape,
    color: number | ((x: number, y: number) => number),
    box: Box,
    alpha = 1,
    blur = 1,
  ): void {
    const { x0, y0, x1, y1 } = this.clip(box);
    const T = 8;
    const reach = (T * Math.SQRT2) / 2 + blur;
    for (let ty = y0; ty < y1; ty += T)
      for (let tx = x0; tx < x1; tx += T) {
        const ex = Math.min(x1, tx + T);
        const ey = Math.min(y1, ty + T);
        const dc = shape((tx + ex) / 2, (ty + ey) / 2);
        if (dc > reach) continue;
        const solid = dc < -reach;
        for (let y = ty; y < ey; y++)
          for (let x = tx; x < ex; x++) {
            let a = alpha;
            if (!solid) {
              const d = shape(x + 0.5, y + 0.5);
              if (d >= blur / 2) continue;
              a = alpha * Math.min(1, Math.max(0, 0.5 - d / blur));
              if (a <= 0) continue;
            }
            this.blend((y * this.width + x) * 3, typeof color === 'number' ? color : color(x, y), a);
          }
      }
  }

  /** Fill whole rows, one colour per row (a vertical gradient). */
  rows(box: Box, color: (y: number) => number): void {
    const { x0, y0, x1, y1 } = this.clip(box);
    for (let y = y0; y < y1; y++) {
      const c = color(y);
      for (let x = x0; x < x1; x++) {
        const i = (y * this.width + x) * 3;
        this.data[i] = (c >> 16) & 255;
        this.data[i + 1] = (c >> 8) & 255;
        this.data[i + 2] = c & 255;
      }
    }
  }

  /** Blend an alpha mask (0..1 per pixel, `w` wide) at (x, y). */
  mask(alpha: Float32Array, w: number, h: number, x: number, y: number, color: number, opacity = 1): void {
    for (let j = 0; j < h; j++) {
      const py = y + j;
      if (py < 0 || py >= this.height) continue;
      for (let i = 0; i < w; i++) {
        const px = x + i;
        const a = alpha[j * w + i] * opacity;
        if (a <= 0 || px < 0 || px >= this.width) continue;
        this.blend((py * this.width + px) * 3, color, Math.min(1, a));
      }
    }
  }

  private clip({ x0, y0, x1, y1 }: Box): Box {
    return {
      x0: Math.max(0, Math.floor(x0)),
      y0: Math.max(0, Math.floor(y0)),
      x1: Math.min(this.width, Math.ceil(x1)),
      y1: Math.min(this.height, Math.ceil(y1)),
    };
  }

  /**
   * The picture as a PNG file of 256 colours at most: the picture's own colours when it has no
   * more, else its 255 commonest and each other pixel at the nearest of them (edges and blends
   * only, where the eye does not tell). A palette packs a flat-coloured picture to a few kB.
   */
  png(): Uint8Array {
    const { width, height, data } = this;
    // Counted run by run: flat pictures are long runs of one colour.
    const count = new Map<number, number>();
    let run = -1;
    let length = 0;
    for (let i = 0; i < data.length; i += 3) {
      const c = (data[i] << 16) | (data[i + 1] << 8) | data[i + 2];
      if (c === run) {
        length++;
        continue;
      }
      if (length) count.set(run, (count.get(run) ?? 0) + length);
      run = c;
      length = 1;
    }
    if (length) count.set(run, (count.get(run) ?? 0) + length);
    const colors = [...count.keys()];
    const palette =
      colors.length <= 256
        ? colors
        : [...count.entries()]
            .sort((a, b) => b[1] - a[1])
            .slice(0, 255)
            .map(([c]) => c);
    const index = new Map<number, number>(palette.map((c, i) => [c, i]));
    for (const c of colors) {
      if (index.has(c)) continue;
      let best = 0;
      let bestD = Infinity;
      for (let i = 0; i < palette.length; i++) {
        const p = palette[i];
        const dr = ((p >> 16) & 255) - ((c >> 16) & 255);
        const dg = ((p >> 8) & 255) - ((c >> 8) & 255);
        const db = (p & 255) - (c & 255);
        const d = 2 * dr * dr + 4 * dg * dg + 3 * db * db;
        if (d < bestD) {
          bestD = d;
          best = i;
        }
      }
      index.set(c, best);
    }
    const rows = Buffer.alloc((width + 1) * height);
    let last = -1;
    let lastIndex = 0;
    for (let y = 0; y < height; y++) {
      // Filter "none": the right one for palette pictures.
      const at = y * (width + 1);
      for (let x = 0; x < width; x++) {
        const i = (y * width + x) * 3;
        const c = (data[i] << 16) | (data[i + 1] << 8) | data[i + 2];
        if (c !== last) {
          last = c;
          lastIndex = index.get(c) ?? 0;
        }
        rows[at + 1 + x] = lastIndex;
      }
    }
    const header = Buffer.alloc(13);
    header.writeUInt32BE(width, 0);
    header.writeUInt32BE(height, 4);
    header.set([8, 3, 0, 0, 0], 8);
    const plte = Buffer.alloc(palette.length * 3);
    palette.forEach((c, i) => {
      plte.set([(c >> 16) & 255, (c >> 8) & 255, c & 255], i * 3);
    });
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('PLTE', plte),
      chunk('IDAT', deflateSync(rows, { level: 9 })),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 255] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type: string, body: Uint8Array): Buffer {
  const out = Buffer.alloc(12 + body.length);
  out.writeUInt32BE(body.length, 0);
  out.write(type, 4, 'latin1');
  out.set(body, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + body.length)), 8 + body.length);
  return out;
}

// ---------------------------------------------------------------------------------------------
// Text

interface Atlas {
  cell: number;
  glyphs: Map<number, { advance: number; at: number }>;
  bits: Uint8Array;
}
let atlas: Atlas | undefined;

function loadAtlas(): Atlas {
  if (atlas) return atlas;
  const raw = inflateSync(readFileSync(new URL('./glyphs.bin', import.meta.url)));
  const cell = raw.readUInt16LE(4);
  const count = raw.readUInt16LE(6);
  const glyphs = new Map<number, { advance: number; at: number }>();
  const start = 8 + count * 5;
  for (let i = 0; i < count; i++)
    glyphs.set(raw.readUInt32LE(8 + i * 5), {
      advance: raw.readUInt8(12 + i * 5),
      at: start + (i * cell * cell) / 2,
    });
  atlas = { cell, glyphs, bits: raw };
  return atlas;
}

/** Whether every character of the text has a glyph picture. */
export function canWrite(text: string): boolean {
  const { glyphs } = loadAtlas();
  return [...text].every((ch) => glyphs.has(ch.codePointAt(0) ?? 0));
}

const scaled = new Map<string, { alpha: Float32Array; size: number; advance: number }>();

/** A glyph at `size` pixels: the cell's 4-bit picture averaged down (or sampled up). */
function glyphAt(code: number, size: number) {
  const key = `${code}|${size}`;
  const known = scaled.get(key);
  if (known) return known;
  const { cell, glyphs, bits } = loadAtlas();
  const g = glyphs.get(code);
  if (!g) return undefined;
  const px = (x: number, y: number) => {
    const i = y * cell + x;
    const byte = bits[g.at + (i >> 1)];
    return ((i & 1 ? byte & 15 : byte >> 4) as number) / 15;
  };
  const alpha = new Float32Array(size * size);
  const f = cell / size;
  for (let y = 0; y < size; y++)
    for (let x = 0; x < size; x++) {
      // The cell pixels under this pixel, averaged.
      const sx0 = x * f;
      const sy0 = y * f;
      const n = Math.max(1, Math.round(f));
      let sum = 0;
      for (let j = 0; j < n; j++)
        for (let i = 0; i < n; i++)
          sum += px(
            Math.min(cell - 1, Math.floor(sx0 + ((i + 0.5) * f) / n)),
            Math.min(cell - 1, Math.floor(sy0 + ((j + 0.5) * f) / n)),
          );
      alpha[y * size + x] = sum / (n * n);
    }
  const made = { alpha, size, advance: (g.advance * size) / cell };
  if (scaled.size > 4000) scaled.clear();
  scaled.set(key, made);
  return made;
}

/** The width of a text at `size` pixels; characters without a glyph take no room. */
export function textWidth(text: string, size: number): number {
  let w = 0;
  for (const ch of text) w += glyphAt(ch.codePointAt(0) ?? 0, Math.round(size))?.advance ?? 0;
  return w;
}

/**
 * Write a text with its em box's top at y. `align` places x at the text's left, centre or right;
 * `bold` thickens the strokes by a pixel. Characters without a glyph are left out.
 */
export function write(
  r: Raster,
  text: string,
  x: number,
  y: number,
  size: number,
  color: number,
  options: { align?: 'left' | 'center' | 'right'; bold?: boolean; maxWidth?: number } = {},
): number {
  let s = Math.round(size);
  if (options.maxWidth) while (s > 8 && textWidth(text, s) > options.maxWidth) s--;
  const width = textWidth(text, s);
  let pen = options.align === 'center' ? x - width / 2 : options.align === 'right' ? x - width : x;
  for (const ch of text) {
    const g = glyphAt(ch.codePointAt(0) ?? 0, s);
    if (!g) continue;
    const left = Math.round(pen);
    r.mask(g.alpha, g.size, g.size, left, Math.round(y), color);
    if (options.bold) r.mask(g.alpha, g.size, g.size, left + 1, Math.round(y), color, 0.6);
    pen += g.advance;
  }
  return width;
}
