/**
 * The image server: every picture path gets a generated picture, so no address is ever broken.
 * The picture is an SVG in a colour derived from the path, sized by a "_WxH" suffix.
 */

import { hash } from './random.ts';

const DEFAULT_SIZE = 400;
const MAX_SIZE = 2000;

export function pictureResponse(path: string, ifNoneMatch: string | null): Response {
  const h = hash(path);
  const etag = `"${h.toString(16)}"`;
  const headers = {
    'content-type': 'image/svg+xml',
    'cache-control': 'public, max-age=31536000, immutable',
    etag,
    // Posters draw these pictures on a canvas that must stay exportable.
    'access-control-allow-origin': '*',
  };
  if (ifNoneMatch === etag) return new Response(null, { status: 304, headers });
  return new Response(pictureSvg(path), { headers });
}

export function pictureSvg(path: string): string {
  const h = hash(path);
  const hue = h % 360;
  const size = /_(\d{2,4})x(\d{2,4})/.exec(path);
  const width = size ? Math.min(Number(size[1]), MAX_SIZE) : DEFAULT_SIZE;
  const height = size ? Math.min(Number(size[2]), MAX_SIZE) : DEFAULT_SIZE;
  const fontSize = Math.max(10, Math.round(Math.min(width, height) / 10));
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`,
    `<rect width="100%" height="100%" fill="hsl(${hue},55%,75%)"/>`,
    `<text x="50%" y="50%" dominant-baseline="middle" text-anchor="middle" font-family="sans-serif"`,
    ` font-size="${fontSize}" fill="hsl(${hue},45%,28%)">${label(path, h)}</text>`,
    '</svg>',
  ].join('');
}

/** The file name's stem cut short, of safe characters only: the path is outside input. */
function label(path: string, h: number): string {
  const name = path.split('/').pop() ?? '';
  const stem = name
    .split('.')[0]
    .replace(/[^A-Za-z0-9_-]/g, '')
    .slice(0, 12);
  return stem || h.toString(16);
}
