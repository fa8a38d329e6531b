/**
 * The raster pictures of the image server: goods shots (the goods' kind drawn in its category's
 * colours, its brand and short name written on it), category icons, avatars, QR pictures and the
 * placeholders. Small PNG files: flat colours and gradients that deflate to a few kB.
 */

import { create as createQr } from 'qrcode';
import { hash } from './random.ts';
import {
  type Box,
  circle,
  darker,
  ellipse,
  intersect,
  lighter,
  mix,
  polygon,
  Raster,
  roundRect,
  type Shape,
  segment,
  subtract,
  union,
  write,
} from './raster.ts';
import type { GoodsFacts } from './sample.ts';
import { type CouponCategory, categoryOf, type GoodsShape } from './world.ts';

/** Words of the corner tag of goods without a brand. */
const TAGS = ['爆款', '新品', '热卖', '精选', '好货'];

interface Paint {
  main: number;
  light: number;
  dark: number;
  accent: number;
}

/** A drawing area: unit coordinates (0..1) of the box to pixels. */
class Area {
  constructor(
    readonly r: Raster,
    readonly x0: number,
    readonly y0: number,
    readonly w: number,
    readonly h: number,
  ) {}
  X = (u: number) => this.x0 + u * this.w;
  Y = (v: number) => this.y0 + v * this.h;
  S = (t: number) => t * Math.min(this.w, this.h);
  /**
   * The bounds that `fill` and `body` hand to the raster: the unit box and a tenth more on each
   * side. A drawing may overhang that far; the end disc of `roll` reaches u = 0.78 + 0.25 = 1.03.
   */
  box = (pad = 0.1): Box => ({
    x0: this.X(-pad),
    y0: this.Y(-pad),
    x1: this.X(1 + pad),
    y1: this.Y(1 + pad),
  });
  poly = (points: [number, number][], round = 0.015) =>
    polygon(
      points.map(([u, v]) => [this.X(u), this.Y(v)] as const),
      this.S(round),
    );
  rr = (u0: number, v0: number, u1: number, v1: number, round: number) =>
    roundRect(this.X(u0), this.Y(v0), this.X(u1), this.Y(v1), this.S(round));
  el = (u: number, v: number, ru: number, rv: number) =>
    ellipse(this.X(u), this.Y(v), ru * this.w, rv * this.h);
  ci = (u: number, v: number, rad: number) => circle(this.X(u), this.Y(v), this.S(rad));
  seg = (u0: number, v0: number, u1: number, v1: number, t: number) =>
    segment(this.X(u0), this.Y(v0), this.X(u1), this.Y(v1), this.S(t));
  /** Below (or above) a line across the box. */
  below =
    (v: number): Shape =>
    (_x, y) =>
      this.Y(v) - y;
  /**
   * A shape gives a signed number, negative inside. Points higher up have a smaller y, so y - Y(v)
   * is negative for them, and intersecting with this cuts away what lies under the line.
   */
  above =
    (v: number): Shape =>
    (_x, y) =>
      y - this.Y(v);

  fill(shape: Shape, color: number, alpha = 1) {
    this.r.fill(shape, color, this.box(), alpha);
  }
  /** A body with light from the left: the colour, a lit left edge and a shaded right edge. */
  body(shape: Shape, paint: Paint) {
    const lit = mix(paint.main, paint.light, 0.35);
    const shaded = mix(paint.main, paint.dark, 0.25);
    // The limits belong to the box, not to the shape. A shirt from 0 to 1 gets both edges, a
    // bottle from 0.22 to 0.78 only the lit one, a cup from 0.3 to 0.7 neither.
    const left = this.X(0.3);
    const right = this.X(0.78);
    this.r.fill(shape, (x) => (x < left ? lit : x >= right ? shaded : paint.main), this.box());
  }
}

type Draw = (a: Area, p: Paint, seed: number) => void;

/**
 * The Record type makes a shape without a drawing a compile error, so lookups need no fallback. In
 * each drawing v grows downwards and later fills cover earlier ones, so the order of the calls is
 * the stacking of the parts. Only `dress` and `pack` read the seed, to scatter their dots.
 */
const DRAW: Record<GoodsShape, Draw> = {
  top(a, p) {
    const shirt = subtract(
      a.poly([
        [0.36, 0.04],
        [0.14, 0.12],
        [0.0, 0.4],
        [0.13, 0.48],
        [0.22, 0.36],
        [0.22, 1],
        [0.78, 1],
        [0.78, 0.36],
        [0.87, 0.48],
        [1, 0.4],
        [0.86, 0.12],
        [0.64, 0.04],
      ]),
      a.el(0.5, 0.04, 0.12, 0.08),
    );
    a.body(shirt, p);
    // The collar is the ring between the neck hole's ellipse and one 0.035 larger, cut to the part
    // under the shoulder line. Its inner ellipse must match the one taken out of `shirt`, or the
    // collar no longer meets the hole's edge.
    a.fill(
      intersect(subtract(a.el(0.5, 0.04, 0.155, 0.115), a.el(0.5, 0.04, 0.12, 0.08)), a.below(0.04)),
      p.dark,
      0.6,
    );
    a.fill(a.rr(0.22, 0.92, 0.78, 1, 0.01), p.dark, 0.25);
  },
  dress(a, p, seed) {
    const dress = a.poly([
      [0.36, 0.06],
      [0.64, 0.06],
      [0.68, 0.36],
      [0.94, 1],
      [0.06, 1],
      [0.32, 0.36],
    ]);
    a.fill(a.seg(0.38, 0, 0.38, 0.08, 0.012), p.dark);
    a.fill(a.seg(0.62, 0, 0.62, 0.08, 0.012), p.dark);
    a.body(dress, p);
    a.fill(a.rr(0.31, 0.33, 0.69, 0.4, 0.02), p.accent);
    for (let i = 0; i < 9; i++) {
      const h = hash(`${seed}|${i}`);
      const v = 0.48 + ((h % 1000) / 1000) * 0.45;
      // `half` follows the skirt's flare, and the factor 0.8 keeps whole dots on the cloth. For h
      // % 1000 = 500, v is 0.705 and `half` 0.322, so a centre lies at most 0.258 from the middle,
      // where the skirt reaches about 0.32.
      const half = 0.2 + (v - 0.4) * 0.4;
      const u = 0.5 + (((h >>> 10) % 1000) / 1000 - 0.5) * 2 * half * 0.8;
      a.fill(a.ci(u, v, 0.025), i % 2 ? 0xffffff : p.accent, 0.85);
    }
  },
  pants(a, p) {
    const pants = a.poly([
      [0.22, 0],
      [0.78, 0],
      [0.9, 1],
      [0.56, 1],
      [0.5, 0.32],
      [0.44, 1],
      [0.1, 1],
    ]);
    a.body(pants, p);
    a.fill(a.rr(0.22, 0, 0.78, 0.08, 0.01), p.dark, 0.5);
    a.fill(a.seg(0.5, 0.08, 0.5, 0.3, 0.004), p.dark, 0.5);
  },
  shoe(a, p) {
    const upper = a.poly([
      [0.04, 0.56],
      [0.1, 0.36],
      [0.34, 0.32],
      [0.5, 0.16],
      [0.64, 0.14],
      [0.7, 0.32],
      [0.96, 0.56],
      [0.98, 0.76],
      [0.04, 0.76],
    ]);
    a.body(upper, p);
    a.fill(a.rr(0.02, 0.72, 1, 0.88, 0.06), 0xf7f7f7);
    a.fill(a.rr(0.02, 0.82, 1, 0.88, 0.03), darker(p.main, 0.2), 0.35);
    for (const u of [0.5, 0.56, 0.62])
      a.fill(a.seg(u - 0.06, 0.24 + (u - 0.5), u + 0.04, 0.2 + (u - 0.5), 0.01), 0xffffff);
    a.fill(a.seg(0.3, 0.62, 0.78, 0.5, 0.025), p.accent);
  },
  bag(a, p) {
    // An arch: a rounded ring cut off at 0.4. The body starts at 0.34 and is drawn next, so it
    // covers the cut ends.
    const handle = intersect(
      subtract(a.rr(0.28, 0.04, 0.72, 0.5, 0.2), a.rr(0.34, 0.1, 0.66, 0.5, 0.15)),
      a.above(0.4),
    );
    a.fill(handle, p.dark);
    a.body(a.rr(0.1, 0.34, 0.9, 1, 0.08), p);
    a.fill(a.rr(0.1, 0.34, 0.9, 0.58, 0.08), p.dark, 0.25);
    a.fill(a.ci(0.5, 0.58, 0.045), p.accent);
  },
  hat(a, p) {
    a.body(intersect(a.el(0.44, 0.64, 0.36, 0.44), a.above(0.64)), p);
    a.fill(a.el(0.7, 0.66, 0.3, 0.07), p.dark);
    a.fill(a.ci(0.44, 0.2, 0.03), p.accent);
    a.fill(a.seg(0.44, 0.22, 0.44, 0.62, 0.004), p.dark, 0.4);
  },
  tube(a, p) {
    const tube = a.poly([
      [0.3, 0],
      [0.7, 0],
      [0.74, 0.08],
      [0.68, 0.8],
      [0.32, 0.8],
      [0.26, 0.08],
    ]);
    a.body(tube, p);
    a.fill(a.rr(0.36, 0.78, 0.64, 1, 0.03), p.dark);
    a.fill(a.rr(0.32, 0.3, 0.68, 0.56, 0.02), 0xffffff, 0.85);
    a.fill(a.rr(0.36, 0.36, 0.64, 0.4, 0.01), p.accent);
  },
  lipstick(a, p) {
    a.fill(a.rr(0.3, 0.5, 0.56, 1, 0.03), 0xd9b26f);
    a.fill(a.rr(0.3, 0.5, 0.38, 1, 0.02), 0xf0d9a8, 0.6);
    a.fill(a.rr(0.33, 0.42, 0.53, 0.52, 0.01), 0xc9a25f);
    a.body(
      a.poly([
        [0.35, 0.16],
        [0.51, 0.06],
        [0.51, 0.44],
        [0.35, 0.44],
      ]),
      p,
    );
    a.fill(a.rr(0.64, 0.38, 0.9, 1, 0.03), darker(p.main, 0.5));
    a.fill(a.rr(0.64, 0.38, 0.7, 1, 0.02), 0xffffff, 0.2);
  },
  bottle(a, p) {
    // From the top down, each part starts 0.02 above the end of the one before, so no gap shows
    // between cap, neck and body.
    a.fill(a.rr(0.4, 0, 0.6, 0.12, 0.02), p.dark);
    a.fill(a.rr(0.43, 0.1, 0.57, 0.22, 0.01), lighter(p.main, 0.2));
    a.body(a.rr(0.22, 0.2, 0.78, 1, 0.12), p);
    a.fill(a.rr(0.22, 0.46, 0.78, 0.76, 0.01), 0xffffff, 0.9);
    a.fill(a.rr(0.22, 0.52, 0.78, 0.56, 0), p.accent);
  },
  jar(a, p) {
    a.fill(a.rr(0.17, 0.06, 0.83, 0.26, 0.04), p.dark);
    a.body(a.rr(0.14, 0.22, 0.86, 1, 0.1), p);
    a.fill(a.rr(0.14, 0.44, 0.86, 0.8, 0.01), 0xffffff, 0.88);
    a.fill(a.ci(0.5, 0.62, 0.1), p.accent);
  },
  box(a, p) {
    a.body(a.rr(0.08, 0.3, 0.92, 1, 0.03), p);
    a.fill(a.rr(0.04, 0.22, 0.96, 0.38, 0.02), p.dark);
    a.fill(a.rr(0.45, 0.22, 0.55, 1, 0), p.accent);
    a.fill(a.el(0.39, 0.15, 0.1, 0.07), p.accent);
    a.fill(a.el(0.61, 0.15, 0.1, 0.07), p.accent);
    a.fill(a.ci(0.5, 0.19, 0.035), darker(p.accent, 0.2));
  },
  pack(a, p, seed) {
    const pouch = a.poly(
      [
        [0.16, 0.06],
        [0.84, 0.06],
        [0.88, 0.94],
        [0.12, 0.94],
      ],
      0.04,
    );
    a.body(pouch, p);
    a.fill(a.rr(0.14, 0.04, 0.86, 0.15, 0.02), p.dark, 0.6);
    a.fill(a.ci(0.5, 0.56, 0.22), 0xffffff, 0.9);
    for (let i = 0; i < 5; i++) {
      const h = hash(`${seed}|pack|${i}`);
      // The centres stay within 0.08 and 0.06 of the white disc's middle, so a dot reaches at most
      // 0.1 + 0.045 = 0.145 from it, inside the radius of 0.22.
      a.fill(
        a.ci(0.42 + ((h % 100) / 100) * 0.16, 0.5 + (((h >>> 8) % 100) / 100) * 0.12, 0.045),
        p.accent,
        0.9,
      );
    }
  },
  device(a, p) {
    a.body(a.rr(0.26, 0, 0.74, 1, 0.12), p);
    a.fill(a.rr(0.31, 0.07, 0.69, 0.6, 0.05), lighter(p.main, 0.55));
    a.fill(a.rr(0.31, 0.07, 0.69, 0.2, 0.05), 0xffffff, 0.35);
    a.fill(a.ci(0.5, 0.78, 0.07), p.accent);
    for (const u of [0.42, 0.5, 0.58]) a.fill(a.ci(u, 0.92, 0.015), 0xffffff, 0.8);
  },
  buds(a, p) {
    a.body(a.rr(0.18, 0.36, 0.82, 0.96, 0.26), p);
    a.fill(a.rr(0.18, 0.54, 0.82, 0.56, 0), p.dark, 0.5);
    a.fill(a.ci(0.5, 0.74, 0.03), p.accent);
    for (const u of [0.34, 0.66]) {
      a.fill(a.seg(u, 0.18, u + (u < 0.5 ? 0.02 : -0.02), 0.34, 0.035), 0xf4f4f4);
      a.fill(a.ci(u, 0.16, 0.08), 0xfafafa);
      a.fill(a.ci(u, 0.16, 0.035), p.dark, 0.7);
    }
  },
  pot(a, p) {
    a.fill(a.rr(0.38, 0.1, 0.62, 0.2, 0.04), p.dark);
    a.fill(intersect(a.el(0.5, 0.4, 0.42, 0.24), a.above(0.4)), lighter(p.main, 0.3));
    a.body(a.rr(0.08, 0.36, 0.92, 1, 0.16), p);
    a.fill(a.rr(0.34, 0.58, 0.66, 0.8, 0.04), darker(p.main, 0.55));
    a.fill(a.ci(0.44, 0.69, 0.025), p.accent);
    a.fill(a.ci(0.56, 0.69, 0.025), 0xffffff, 0.8);
  },
  cup(a, p) {
    a.fill(a.rr(0.32, 0, 0.68, 0.2, 0.04), p.dark);
    a.body(a.rr(0.3, 0.18, 0.7, 1, 0.1), p);
    a.fill(a.rr(0.3, 0.22, 0.7, 0.27, 0), p.accent);
  },
  bed(a, p) {
    a.body(a.rr(0.04, 0.56, 0.96, 1, 0.05), p);
    a.fill(a.rr(0.08, 0.36, 0.92, 0.62, 0.05), lighter(p.main, 0.35));
    a.fill(a.rr(0.08, 0.52, 0.92, 0.62, 0.02), p.dark, 0.15);
    a.fill(a.rr(0.14, 0.16, 0.86, 0.4, 0.08), 0xffffff);
    a.fill(a.rr(0.14, 0.16, 0.86, 0.4, 0.08), p.accent, 0.18);
    for (const v of [0.64, 0.76, 0.88]) a.fill(a.rr(0.04, v, 0.96, v + 0.02, 0), 0xffffff, 0.35);
  },
  round(a, p) {
    a.body(a.ci(0.5, 0.56, 0.42), p);
    a.fill(a.el(0.36, 0.38, 0.1, 0.07), 0xffffff, 0.45);
    a.fill(
      a.poly([
        [0.5, 0.16],
        [0.66, 0.02],
        [0.74, 0.06],
        [0.58, 0.2],
      ]),
      0x3aa655,
    );
  },
  roll(a, p) {
    a.body(a.rr(0.04, 0.3, 0.8, 0.8, 0.25), p);
    a.fill(a.ci(0.78, 0.55, 0.25), darker(p.main, 0.15));
    // Taking a circle from one 0.02 larger leaves a thin ring, a winding of the roll.
    for (const t of [0.18, 0.11, 0.05])
      a.fill(subtract(a.ci(0.78, 0.55, t + 0.02), a.ci(0.78, 0.55, t)), lighter(p.main, 0.4));
  },
};

const paintOf = (c: CouponCategory, pick: number): Paint => {
  const [, main, accent] = c.palette;
  // `main` is listed twice, so two picks in six keep the category's own colour. `pick` must not be
  // negative, or the index can fall outside the list.
  const mains = [main, main, darker(main, 0.3), mix(main, accent, 0.5), 0x3a3a3a, 0xf0f0f0];
  const m = mains[pick % mains.length];
  // On a body of the accent's own colour the accent parts would vanish, so they switch to the main
  // colour.
  const contrast = m === accent ? main : accent;
  return { main: m, light: lighter(m, 0.5), dark: darker(m, 0.35), accent: contrast };
};

/** A goods shot: the goods on its category's ground, its brand (or a tag) and short name on it. */
export function goodsShot(f: GoodsFacts, size: number, angle = 1): Raster {
  const S = size;
  const category = categoryOf(f.sub);
  const [ground] = category.palette;
  // The id fixes the first colour and each angle moves one step on through the six: a hash with
  // remainder 2 gives angles 1 to 4 the entries 2 to 5.
  const pick = hash(`paint|${f.id}`) + angle - 1;
  const paint = paintOf(category, pick);
  const back = angle === 4 ? lighter(category.palette[2], 0.75) : ground;
  const r = new Raster(S, S);
  const top = lighter(back, 0.55);
  // One colour per row, which keeps the top-left corner plain; the pale disc drawn next stays in
  // the right half (0.8 - 0.3 = 0.5).
  r.rows({ x0: 0, y0: 0, x1: S, y1: S }, (y) => mix(top, back, y / S));
  r.fill(
    circle(S * 0.8, S * 0.2, S * 0.3),
    lighter(category.palette[2], 0.6),
    { x0: 0, y0: 0, x1: S, y1: S },
    0.35,
  );
  // Angle 2 is a close-up: its box ends at 0.12 + 0.702 = 0.822 of the height, past the caption
  // strip's top at 0.8, so it goes without the strip. The other angles end at 0.7. Angle 3 differs
  // from 1 by its paint alone.
  const close = angle === 2 ? 1.3 : 1;
  const w = S * 0.54 * close;
  const x0 = (S - w) / 2;
  const y0 = S * (angle === 2 ? 0.12 : 0.16);
  r.fill(ellipse(S / 2, y0 + w * 1.02, w * 0.5, S * 0.028), darker(back, 0.12), {
    x0: 0,
    y0: 0,
    x1: S,
    y1: S,
  });
  DRAW[f.sub.shape](new Area(r, x0, y0, w, w), paint, f.id);
  // The tag stands top right: the detail puts its round back button over the top-left corner.
  const tag = f.brand?.BrandName ?? TAGS[f.id % TAGS.length];
  const tagSize = S * 0.062;
  // Each character counts as a full square, with 0.45 of one spare at both ends. The right edge is
  // fixed, so longer names grow leftwards: twelve characters start at 0.15 of the width, the most
  // that stays clear of the back button's 0.14.
  const tagWidth = [...tag].length * tagSize + tagSize * 0.9;
  const tagLeft = S * 0.95 - tagWidth;
  r.fill(
    roundRect(tagLeft, S * 0.05, S * 0.95, S * 0.05 + tagSize * 1.6, tagSize * 0.3),
    f.brand ? darker(category.palette[1], 0.1) : 0xff2f4f,
    { x0: 0, y0: 0, x1: S, y1: S },
  );
  write(r, tag, tagLeft + tagWidth / 2, S * 0.05 + tagSize * 0.3, tagSize, 0xffffff, { align: 'center' });
  if (angle !== 2) {
    r.fill(
      roundRect(S * 0.06, S * 0.8, S * 0.94, S * 0.95, S * 0.05),
      0xffffff,
      { x0: 0, y0: S * 0.78, x1: S, y1: S },
      0.92,
    );
    write(r, f.noun, S / 2, S * 0.8 + S * 0.028, S * 0.095, darker(category.palette[1], 0.35), {
      align: 'center',
      bold: true,
      maxWidth: S * 0.8,
    });
  }
  return r;
}

/** A round icon of a kind of goods, as the category tiles show them. */
export function categoryIcon(category: CouponCategory, shape: GoodsShape, size: number): Raster {
  const [ground, main, accent] = category.palette;
  const r = new Raster(size, size, 0xffffff);
  const all = { x0: 0, y0: 0, x1: size, y1: size };
  r.fill(
    circle(size / 2, size / 2, size / 2 - 1),
    (_x, y) => mix(lighter(ground, 0.3), ground, y / size),
    all,
  );
  // The corners of this box lie 0.37 of the size from the middle, so the drawing stays within the
  // disc.
  const w = size * 0.52;
  // Takes the category's colours directly, not through `paintOf`, so its icons keep one colouring.
  // No goods stands behind an icon, so the size serves as the seed, and the dots of a dress or
  // pack can lie differently at another size.
  DRAW[shape](
    new Area(r, (size - w) / 2, (size - w) / 2, w, w),
    { main, light: lighter(main, 0.5), dark: darker(main, 0.35), accent },
    size,
  );
  return r;
}

/** A person's picture: head and shoulders on a colour of their own. */
export function avatar(key: string, size: number): Raster {
  const h = hash(key);
  const hues = [0x7cb7f2, 0xf29e7c, 0x8fd19e, 0xc9a0f2, 0xf2cf6b, 0x6fd3d0];
  const ground = hues[h % hues.length];
  const r = new Raster(size, size, ground);
  const all = { x0: 0, y0: 0, x1: size, y1: size };
  r.rows(all, (y) => mix(lighter(ground, 0.25), ground, y / size));
  r.fill(circle(size / 2, size * 0.4, size * 0.19), 0xffffff, all, 0.92);
  // Centred near the lower edge, so little more than the ellipse's upper half shows. It starts at
  // 0.98 - 0.32 = 0.66, a gap of 0.07 under the head, which ends at 0.59.
  r.fill(
    intersect(ellipse(size / 2, size * 0.98, size * 0.36, size * 0.32), (_x, y) => size * 0.66 - y),
    0xffffff,
    all,
    0.92,
  );
  return r;
}

/** A QR-like picture of its key: finder squares in three corners and modules of the key. */
export function qrPicture(key: string, size: number): Raster {
  const n = 29;
  // Whole pixels per module, with two modules of margin on each side: 200 px gives cells of 6 and
  // a picture of 198. Under 33 px the cell stays 1 and the picture is larger than asked.
  const cell = Math.max(1, Math.floor(size / (n + 4)));
  const side = cell * (n + 4);
  const r = new Raster(side, side, 0xffffff);
  let h = hash(key);
  // Three answers: true for dark, false for a module that must stay white, undefined for one
  // outside the finder squares and their white border, which the key then decides.
  const finder = (i: number, j: number) => {
    for (const [ci, cj] of [
      [0, 0],
      [n - 7, 0],
      [0, n - 7],
    ]) {
      const di = i - ci;
      const dj = j - cj;
      if (di >= 0 && di < 7 && dj >= 0 && dj < 7) {
        // Rings counted from the square's centre: 0 and 1 make the dark core, 2 the white ring, 3
        // the dark frame.
        const ring = Math.max(Math.abs(di - 3), Math.abs(dj - 3));
        return ring !== 2;
      }
      if (di >= -1 && di <= 7 && dj >= -1 && dj <= 7) return false;
    }
    return undefined;
  };
  for (let j = 0; j < n; j++)
    for (let i = 0; i < n; i++) {
      // Stirred for every module, finder squares included, so the order of the loops is part of
      // the picture. The sum may leave 32 bits; the next xor brings it back.
      h = Math.imul(h ^ (h >>> 15), 0x2c1b3c6d) + i * 31 + j;
      // `??` and not `||`, because a false from `finder` has to stay white. Elsewhere two bits of
      // `h` darken about half the modules.
      const on = finder(i, j) ?? ((h >>> 7) & 3) < 2;
      if (on)
        r.rect(
          { x0: (i + 2) * cell, y0: (j + 2) * cell, x1: (i + 3) * cell, y1: (j + 3) * cell },
          () => 0x111111,
        );
    }
  return r;
}

/**
 * A real QR code of `text` (error correction H, so the app logo drawn over its middle still
 * reads), black on white with a quiet zone of four modules, about `size` px wide.
 */
export function qrCode(text: string, size: number): Raster {
  // The library picks a code large enough for the text, so the module count grows with it. It
  // throws on an empty text or one too long for level H, and the error goes on to the caller.
  const { modules } = createQr(text, { errorCorrectionLevel: 'H' });
  const n = modules.size;
  // Rounded down: 25 modules at 300 px give cells of 9 and a width of 297. The minimum of 2 wins
  // over `size`, so at 50 px the same code is 66 px wide.
  const cell = Math.max(2, Math.floor(size / (n + 8)));
  const side = cell * (n + 8);
  const r = new Raster(side, side, 0xffffff);
  // `get` takes the row first, then the column; swapped, the code would come out mirrored.
  for (let j = 0; j < n; j++)
    for (let i = 0; i < n; i++)
      if (modules.get(j, i))
        r.rect(
          { x0: (i + 4) * cell, y0: (j + 4) * cell, x1: (i + 5) * cell, y1: (j + 5) * cell },
          () => 0x000000,
        );
  return r;
}

/** The placeholder of a picture not there yet: a mountain and a sun on grey. */
export function placeholder(width: number, height: number): Raster {
  const r = new Raster(width, height, 0xf2f2f2);
  // The parts scale with the shorter side, so the frame, 1.5 s wide, fits any proportions: 300 by
  // 200 gives s = 72 and a frame from x = 96 to 204.
  const s = Math.min(width, height) * 0.36;
  const cx = width / 2;
  const cy = height / 2;
  const all = { x0: 0, y0: 0, x1: width, y1: height };
  r.fill(
    polygon([
      [cx - s * 0.6, cy + s * 0.4],
      [cx - s * 0.15, cy - s * 0.15],
      [cx + s * 0.1, cy + s * 0.1],
      [cx + s * 0.3, cy - s * 0.05],
      [cx + s * 0.6, cy + s * 0.4],
    ]),
    0xd6d6d6,
    all,
  );
  r.fill(circle(cx + s * 0.3, cy - s * 0.35, s * 0.12), 0xd6d6d6, all);
  r.fill(
    subtract(
      roundRect(cx - s * 0.75, cy - s * 0.65, cx + s * 0.75, cy + s * 0.6, s * 0.08),
      roundRect(cx - s * 0.68, cy - s * 0.58, cx + s * 0.68, cy + s * 0.53, s * 0.05),
    ),
    0xd6d6d6,
    all,
  );
  return r;
}

/** A picture nobody described: a soft ground of the path's own colour with a few round shapes. */
export function plainPicture(key: string, width: number, height: number): Raster {
  const h = hash(key);
  const hues = [0xfde2e4, 0xe2ecf9, 0xe6f4ea, 0xfff1d6, 0xede7f6, 0xe0f7fa];
  const ground = hues[h % hues.length];
  const r = new Raster(width, height, ground);
  const all = { x0: 0, y0: 0, x1: width, y1: height };
  r.rows(all, (y) => mix(lighter(ground, 0.5), ground, y / height));
  const s = Math.min(width, height);
  // One fill of the union tints an overlap once; two fills at 0.8 would make it darker there. The
  // circles overlap in a square picture and stand apart in one twice as wide as high.
  r.fill(
    union(circle(width * 0.3, height * 0.6, s * 0.22), circle(width * 0.62, height * 0.45, s * 0.3)),
    darker(ground, 0.08),
    all,
    0.8,
  );
  return r;
}
