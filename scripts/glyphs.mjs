// `npm run glyphs`: renders the characters the image server writes on its raster pictures into
// service/glyphs.bin, with the system Chromium and its Noto Sans CJK font (SIL Open Font License).
// The characters are every non-ASCII character of the vocabulary files, plus printable ASCII.
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';
import { chromium } from '@playwright/test';

const CELL = 64;
const SOURCES = ['service/world.ts', 'service/shots.ts'];

const chars = new Set();
for (let c = 0x20; c < 0x7f; c++) chars.add(String.fromCharCode(c));
for (const file of SOURCES)
  for (const ch of readFileSync(file, 'utf8')) if (ch.codePointAt(0) > 0x7f) chars.add(ch);
// Punctuation of the comments is harmless; box drawing and the like are not drawn.
const list = [...chars].filter((ch) => !/[\u2500-\u257f]/.test(ch)).sort();

const executablePath =
  process.env.CHROMIUM_PATH ||
  execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
    encoding: 'utf8',
  }).trim();
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
const page = await browser.newPage();
const glyphs = await page.evaluate(
  ({ list, CELL }) => {
    const canvas = document.createElement('canvas');
    canvas.width = CELL;
    canvas.height = CELL;
    const ctx = canvas.getContext('2d', { willReadFrequently: true });
    ctx.font = `bold ${CELL}px "Noto Sans CJK SC", sans-serif`;
    ctx.textBaseline = 'alphabetic';
    return list.map((ch) => {
      ctx.clearRect(0, 0, CELL, CELL);
      ctx.fillStyle = '#000';
      // Noto Sans CJK: ascent 0.88 em, descent 0.12 em; the em box fills the cell.
      ctx.fillText(ch, 0, CELL * 0.88);
      const { data } = ctx.getImageData(0, 0, CELL, CELL);
      const alpha = [];
      for (let i = 3; i < data.length; i += 4) alpha.push(data[i]);
      return { code: ch.codePointAt(0), advance: Math.round(ctx.measureText(ch).width), alpha };
    });
  },
  { list, CELL },
);
await browser.close();

const head = Buffer.alloc(8 + glyphs.length * 5);
head.write('QYG1', 0, 'latin1');
head.writeUInt16LE(CELL, 4);
head.writeUInt16LE(glyphs.length, 6);
const bits = Buffer.alloc(glyphs.length * ((CELL * CELL) / 2));
glyphs.forEach((g, i) => {
  head.writeUInt32LE(g.code, 8 + i * 5);
  head.writeUInt8(Math.min(255, g.advance), 12 + i * 5);
  for (let p = 0; p < CELL * CELL; p += 2) {
    const a = Math.round(g.alpha[p] / 17);
    const b = Math.round(g.alpha[p + 1] / 17);
    bits[i * ((CELL * CELL) / 2) + p / 2] = (a << 4) | b;
  }
});
const out = deflateSync(Buffer.concat([head, bits]), { level: 9 });
writeFileSync('service/glyphs.bin', out);
console.log(`service/glyphs.bin: ${glyphs.length} glyphs, ${out.length} bytes`);
