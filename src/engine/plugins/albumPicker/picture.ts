/**
 * The pixels of an album picture of the simulated phone: the picker's own tile, a diagonal blend of
 * two colours of the picture's hue, as a small PNG. Its local copy is a real picture, so an upload
 * carries one and the image server serves back what the picker showed.
 */

import { encodePng } from '../canvas/png.ts';

/** A tile colour of its own per picture, so a pick can be told apart in a screenshot. */
export function hue(text: string): number {
  let h = 0;
  for (const ch of text) h = (h * 31 + ch.charCodeAt(0)) % 360;
  return h;
}

/** HSL (degrees, 0..1, 0..1) as RGB bytes. */
function rgb(h: number, s: number, l: number): [number, number, number] {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/** The picker's gradient from hsl(h 55% 62%) at the top left to hsl(h+40 55% 42%) at the bottom right. */
export const tileColours = (h: number) => ({
  from: `hsl(${h} 55% 62%)`,
  to: `hsl(${(h + 40) % 360} 55% 42%)`,
});

/** The album picture of `path` as a PNG of `size` × `size` px. */
export function albumPicturePng(path: string, size = 96): Uint8Array {
  const h = hue(path);
  const from = rgb(h, 0.55, 0.62);
  const to = rgb((h + 40) % 360, 0.55, 0.42);
  const rgba = new Uint8Array(size * size * 4);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const t = (x + y) / (2 * (size - 1));
      const at = (y * size + x) * 4;
      for (let c = 0; c < 3; c++) rgba[at + c] = Math.round(from[c] + (to[c] - from[c]) * t);
      rgba[at + 3] = 255;
    }
  }
  return encodePng(size, size, rgba);
}
