/**
 * The SVG pictures of the image server: banners and advert tiles with their slogan and call to
 * action, guide and start pictures in the look of an app's guide slides, brand logos and brand
 * headers, invitation posters. Goods they show come in as PNG data addresses (an SVG picture
 * loads nothing from outside). Every text is escaped: only registered words reach a picture.
 */

import { type Artwork, LOOKS } from './artwork.ts';
import { type Brand, brandSubs, categoryOf } from './world.ts';

/**
 * A finished attribute that `text` splices into its tag as it stands, hence the double quotes
 * inside the string.
 */
const FONT = `font-family="PingFang SC,Noto Sans CJK SC,Microsoft YaHei,sans-serif"`;
/**
 * Needs an entry for each character in the pattern of `esc`; one without an entry would be written
 * as "undefined".
 */
const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};
/** A text as markup text or attribute value: every character that could open markup escaped. */
export const esc = (text: unknown) => String(text).replace(/[&<>"']/g, (c) => ESCAPES[c]);

/** Ground gradients of the adverts: from, to, and the colour of text on white. */
const THEMES: [string, string, string][] = [
  ['#ff7a45', '#ff2f4f', '#ff2f4f'],
  ['#ffb03a', '#ff5000', '#ff5000'],
  ['#6a8dff', '#7b4dff', '#6a4dff'],
  ['#ff8cb3', '#f2416b', '#f2416b'],
  ['#2fd1b0', '#109e8c', '#109e8c'],
  ['#ffcf5c', '#ff8a00', '#e67600'],
];

/**
 * The padding keeps leading zeros: 0x00ff00 is "ff00" in base 16 and becomes "#00ff00". Unpadded,
 * four digits would be read as another colour.
 */
const hex = (c: number) => `#${c.toString(16).padStart(6, '0')}`;

/**
 * Leaves the svg element open, so the caller must append "</svg>". It also defines the gradient
 * "g" and the shadow "s" that the other helpers refer to by url(#g) and url(#s); their markup
 * works only inside a picture begun here.
 */
const open = (w: number, h: number, [from, to]: [string, string, string], defs = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>` +
  `<linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>` +
  `<filter id="s" x="-20%" y="-20%" width="140%" height="140%"><feDropShadow dx="0" dy="6" stdDeviation="8" flood-opacity=".22"/></filter>${defs}</defs>`;

/**
 * `words` is escaped, `extra` is not: it takes ready attributes. `y` is the baseline, not the
 * middle, of the text.
 */
const text = (x: number, y: number, size: number, fill: string, words: string, extra = '') =>
  `<text x="${x}" y="${y}" font-size="${size}" fill="${fill}" ${FONT} ${extra}>${esc(words)}</text>`;

/** Circles and dots of a festive ground. */
function confetti(w: number, h: number, seed: number, n = 9): string {
  // Two large pale circles run over the edges. At 750 × 300 they sit at (675, 30) with radius 165
  // and at (60, 315) with radius 120.
  let out = `<circle cx="${w * 0.9}" cy="${h * 0.1}" r="${h * 0.55}" fill="#fff" opacity=".1"/><circle cx="${w * 0.08}" cy="${h * 1.05}" r="${h * 0.4}" fill="#fff" opacity=".08"/>`;
  let s = seed >>> 0;
  for (let i = 0; i < n; i++) {
    // A small repeatable number generator, so the same seed draws the same dots. Math.imul keeps
    // the low 32 bits exact where a plain product would round, and >>> 0 keeps the result from
    // being negative. Seed 0 gives 12345, thus x 0.345, y 0.012 and radius 3: at 750 × 300 a dot
    // at (259, 4).
    s = (Math.imul(s, 1103515245) + 12345) >>> 0;
    const x = (s % 1000) / 1000;
    // Uses higher bits than x does, so the two positions do not simply follow each other.
    const y = ((s >>> 10) % 1000) / 1000;
    out += `<circle cx="${(x * w).toFixed(0)}" cy="${(y * h).toFixed(0)}" r="${3 + (s % 5)}" fill="#fff" opacity=".35"/>`;
  }
  return out;
}

/**
 * `anchor` says only what `x` means, the left edge or the centre; the words are centred in the
 * pill either way. The width is not fitted to the words, so the caller must allow for them.
 */
const pill = (
  x: number,
  y: number,
  w: number,
  h: number,
  fill: string,
  color: string,
  words: string,
  size: number,
  anchor: 'start' | 'middle' = 'start',
) => {
  const left = anchor === 'middle' ? x - w / 2 : x;
  // The baseline lies 0.36 of the font size below mid-height, which makes the letters look
  // vertically centred.
  return `<rect x="${left}" y="${y}" width="${w}" height="${h}" rx="${h / 2}" fill="${fill}"/>${text(left + w / 2, y + h / 2 + size * 0.36, size, color, words, 'font-weight="bold" text-anchor="middle"')}`;
};

/** A motif for adverts without goods: a coupon ticket, a clock or a gift box, by the slogan. */
function motif(x: number, y: number, s: number, words: string, color: string): string {
  // Tested first, so a slogan such as "整点抢券" gets the clock although it also names a coupon.
  if (/抢|秒杀|开抢|整点/.test(words))
    return `<g transform="translate(${x} ${y})" filter="url(#s)"><circle r="${s}" fill="#fff"/><circle r="${s * 0.82}" fill="none" stroke="${color}" stroke-width="${s * 0.08}"/><path d="M0 ${-s * 0.55}V0L${s * 0.4} ${s * 0.25}" stroke="${color}" stroke-width="${s * 0.12}" stroke-linecap="round" fill="none"/></g>`;
  // Takes the last run of digits, as no digit may follow it: "满199减50" gives 50.
  const amount = /(\d+)(?!.*\d)/.exec(words)?.[1];
  if (amount || /券|佣/.test(words)) {
    // An amount wins over the words; without one, 佣 shows "¥" and 券 shows itself.
    const big = amount ? `¥${amount}` : /佣/.test(words) ? '¥' : '券';
    // The ticket is 2.6 s wide and 1.4 s high, and the shift by half of each centres it on (x, y)
    // before the tilt, which turns about its top left corner. The arcs cut a notch of radius 0.2 s
    // into either side.
    return `<g transform="translate(${x - s * 1.3} ${y - s * 0.7}) rotate(-8)" filter="url(#s)"><path d="M0 0H${s * 2.6}V${s * 0.5}A${s * 0.2} ${s * 0.2} 0 0 0 ${s * 2.6} ${s * 0.9}V${s * 1.4}H0V${s * 0.9}A${s * 0.2} ${s * 0.2} 0 0 0 0 ${s * 0.5}Z" fill="#fff"/>${text(s * 1.3, s * 0.95, s * 0.72, color, big, 'font-weight="bold" text-anchor="middle"')}<path d="M${s * 0.2} ${s * 1.15}H${s * 2.4}" stroke="${color}" stroke-dasharray="6 6" opacity=".5"/></g>`;
  }
  // The fallback gift box is 2 s wide; its lid stands out 0.1 s on both sides, and ribbon and bows
  // are symmetrical about the middle.
  return `<g transform="translate(${x - s} ${y - s * 0.9})" filter="url(#s)"><rect y="${s * 0.55}" width="${s * 2}" height="${s * 1.35}" rx="${s * 0.1}" fill="#fff"/><rect x="${-s * 0.1}" y="${s * 0.3}" width="${s * 2.2}" height="${s * 0.45}" rx="${s * 0.08}" fill="#fff"/><rect x="${s * 0.85}" y="${s * 0.3}" width="${s * 0.3}" height="${s * 1.6}" fill="${color}"/><ellipse cx="${s * 0.65}" cy="${s * 0.2}" rx="${s * 0.35}" ry="${s * 0.2}" fill="${color}"/><ellipse cx="${s * 1.35}" cy="${s * 0.2}" rx="${s * 0.35}" ry="${s * 0.2}" fill="${color}"/></g>`;
}

/** Goods pictures on white cards, fanned out in a box. */
function goodsCards(goods: readonly string[], x: number, y: number, size: number): string {
  return goods
    .slice(0, 3)
    .map((href, i, all) => {
      // Counts the cards after the cut to three, so spacing and tilt fit what is drawn. An empty
      // list yields an empty string.
      const n = all.length;
      // Offsets are symmetrical about the middle: three cards lie at -0.62, 0 and 0.62 of `size`,
      // turned by -7, 0 and 7 degrees; two lie at ±0.31, turned by ±3.5.
      const dx = n === 1 ? 0 : (i - (n - 1) / 2) * size * 0.62;
      const turn = n === 1 ? -4 : (i - (n - 1) / 2) * 7;
      // Several cards shrink to 0.72 of `size`; being 0.62 apart, neighbours overlap slightly.
      const s = n === 1 ? size : size * 0.72;
      return `<g transform="translate(${x + dx} ${y}) rotate(${turn})" filter="url(#s)"><rect x="${-s / 2}" y="${-s / 2}" width="${s}" height="${s}" rx="${s * 0.08}" fill="#fff"/><image href="${href}" x="${-s / 2 + s * 0.05}" y="${-s / 2 + s * 0.05}" width="${s * 0.9}" height="${s * 0.9}"/></g>`;
    })
    .join('');
}

/** A registered picture: its look, its slogan (first word large) and call to action. */
export function artworkSvg(art: Artwork, goods: readonly string[], seed: number): string {
  const [w, h] = LOOKS[art.look];
  const theme = THEMES[seed % THEMES.length];
  const [head, ...restWords] = art.title.split(' ');
  const rest = restWords.join(' ');
  const cta = art.cta ?? '去看看';
  switch (art.look) {
    case 'guide':
      return guideSvg(art, w, h, theme);
    case 'start':
    case 'poster': {
      const big = art.look === 'start' ? 96 : 64;
      return `${open(w, h, theme)}<rect width="${w}" height="${h}" fill="url(#g)"/>${confetti(w, h, seed, 18)}${text(w / 2, h * 0.22, big, '#fff', head, 'font-weight="bold" text-anchor="middle"')}${text(w / 2, h * 0.22 + big * 0.85, big * 0.46, '#fff', rest, 'text-anchor="middle" opacity=".92"')}${
        art.look === 'poster'
          ? `<rect x="${w / 2 - 130}" y="${h * 0.42}" width="260" height="260" rx="16" fill="#fff"/><rect x="${w / 2 - 100}" y="${h * 0.42 + 30}" width="200" height="200" fill="none" stroke="#222" stroke-width="14" stroke-dasharray="20 12"/>`
          : motif(w / 2, h * 0.52, 150, art.title, theme[2])
      }${pill(w / 2, h * 0.78, art.look === 'start' ? 360 : 260, art.look === 'start' ? 96 : 72, '#fff', theme[2], cta, art.look === 'start' ? 40 : 30, 'middle')}</svg>`;
    }
    default: {
      const tall = art.look === 'tile' || art.look === 'material';
      const special = art.look === 'special' || art.look === 'userPoster';
      const video = art.look === 'video';
      // Taller banners for their width: a smaller share of the height keeps the slogan off the motif.
      const share = special ? 0.27 : art.look === 'news' || art.look === 'wide' ? 0.17 : video ? 0.15 : 0.21;
      const big = tall ? 38 : Math.round(h * share);
      const x = tall ? 22 : Math.round(w * 0.064);
      const right =
        goods.length > 0
          ? goodsCards(goods, w * 0.76, h * 0.5, h * (goods.length === 1 ? 0.78 : 0.62))
          : motif(
              tall ? w * 0.74 : w * 0.8,
              h * (tall ? 0.68 : 0.52),
              tall ? 52 : h * 0.28,
              art.title,
              theme[2],
            );
      const titleY = tall ? 62 : h * (special ? 0.5 : video ? 0.3 : 0.4);
      const restSize = Math.round(big * 0.52);
      const ctaH = Math.round(big * (tall ? 0.8 : 0.82));
      const ctaY = titleY + restSize * 2.3;
      const headline = text(
        x,
        titleY,
        big,
        '#fff',
        head,
        `font-weight="bold"${goods.length > 0 && head.length > 8 ? ` textLength="${w * 0.5}" lengthAdjust="spacingAndGlyphs"` : ''}`,
      );
      return `${open(w, h, theme)}<rect width="${w}" height="${h}" fill="url(#g)"/>${confetti(w, h, seed)}${right}${headline}${text(x, titleY + restSize * 1.5, restSize, '#fff', rest, 'opacity=".95"')}${
        special || video
          ? ''
          : pill(
              x,
              ctaY,
              Math.round(ctaH * 0.62 * (cta.length + 1.4)),
              ctaH,
              '#fff',
              theme[2],
              `${cta} ›`,
              Math.round(ctaH * 0.5),
            )
      }</svg>`;
    }
  }
}

/** A guide slide: a round illustration, the headline, the line under it, the step dots. */
function guideSvg(art: Artwork, w: number, h: number, theme: [string, string, string]): string {
  const [head, ...rest] = art.title.split(' ');
  const step = art.step ?? 1;
  // The current step gets the wide coloured bar; a step outside 1 to 3 would mark none.
  const dots = [1, 2, 3]
    .map(
      (i) =>
        `<rect x="${w / 2 - 60 + (i - 1) * 44}" y="${h * 0.82}" width="${i === step ? 36 : 16}" height="16" rx="8" fill="${i === step ? theme[2] : '#ddd'}"/>`,
    )
    .join('');
  // These words are never printed. They only steer `motif`: a "¥" ticket for step 2, the gift box
  // for step 3, and a "¥50" ticket otherwise.
  const picture = motif(
    w / 2,
    h * 0.34,
    130,
    step === 2 ? '分享 佣' : step === 3 ? '好货' : '领券 ¥50',
    theme[2],
  );
  // Unlike the other looks, a guide without `cta` gets no button instead of the default words.
  return `${open(w, h, theme)}<rect width="${w}" height="${h}" fill="#fff"/><circle cx="${w / 2}" cy="${h * 0.34}" r="${w * 0.36}" fill="url(#g)" opacity=".95"/>${confetti(w, h * 0.6, step * 7, 10)}${picture}${text(w / 2, h * 0.62, 64, '#222', head, 'font-weight="bold" text-anchor="middle"')}${text(w / 2, h * 0.62 + 70, 38, '#888', rest.join(' '), 'text-anchor="middle"')}${dots}${
    art.cta ? pill(w / 2, h * 0.88, 340, 88, theme[2], '#fff', art.cta, 36, 'middle') : ''
  }</svg>`;
}

/** A brand's logo (round, its name on its colour) or its header (name, slogan, three goods). */
export function brandSvg(brand: Brand, look: 'logo' | 'brand', goods: readonly string[]): string {
  // The brand takes its colours from the category of its first sub, so it needs at least one.
  const [, main, accent] = categoryOf(brandSubs(brand)[0]).palette;
  const theme: [string, string, string] = [hex(main), hex(accent), hex(main)];
  if (look === 'logo') {
    // Longer names get smaller type to stay inside the 160 wide circle: three characters at 42
    // take about 126, four at 34 about 136.
    const size = brand.BrandName.length <= 2 ? 52 : brand.BrandName.length === 3 ? 42 : 34;
    return `${open(160, 160, theme)}<circle cx="80" cy="80" r="80" fill="url(#g)"/>${text(80, 80 + size * 0.36, size, '#fff', brand.BrandName, 'font-weight="bold" text-anchor="middle"')}</svg>`;
  }
  const [w, h] = LOOKS.brand;
  // Where each channel is at least 0x20, the second colour is the main one darkened by 32 per
  // channel: 0x808080 becomes #606060. Math.max stops at black, since `hex` would write a minus
  // sign for a negative number. The brand's id as seed keeps its dots the same on each drawing.
  return `${open(w, h, [hex(main), hex(Math.max(0, main - 0x202020)), hex(main)])}<rect width="${w}" height="${h}" fill="url(#g)"/>${confetti(w, h, brand.Id)}${goodsCards(goods, w * 0.72, h * 0.52, h * 0.5)}${text(40, h * 0.42, 60, '#fff', brand.BrandName, 'font-weight="bold"')}${text(40, h * 0.42 + 52, 28, '#fff', brand.slogan, 'opacity=".95"')}${pill(40, h * 0.42 + 84, 180, 52, '#fff', hex(main), '品牌特卖 ›', 26)}</svg>`;
}

/** A picture of an advert nobody registered: a ground of its own colour, no words. */
export function plainSvg(seed: number, w: number, h: number): string {
  // The seed sets both the theme and the dots, so a picture keeps its look as long as the caller
  // gives it the same seed.
  const theme = THEMES[seed % THEMES.length];
  return `${open(w, h, theme)}<rect width="${w}" height="${h}" fill="url(#g)"/>${confetti(w, h, seed, 14)}</svg>`;
}
