/**
 * The goods poster of the share sheets: drawn once on a drawing surface of the page from the
 * values the sheet fills in, shown as the thumbnail, written as a PNG into the picture cache
 * folder and uploaded. Every position is a fraction of the surface's width w.
 *
 *   createPoster(ctx, rt, posterValues(info, 1, rt), {
 *     shown: (png) => (thumb.src = png),
 *     written: (localPath) => selection.posterWritten(localPath),
 *     uploaded: (path) => selection.posterUploaded(path),
 *     failed: () => selection.posterFailed(),
 *   });
 */

import badge from '../assets/Kav_share/Kav_fenxiangh.png';
import shareLogo from '../assets/Kav_share/Kav_fx_logo.png';
import pddIcon from '../assets/Kav_share/Kav_pinduoduo.jpg';
import windowBadge from '../assets/Kav_share/Kav_quan.jpg';
import taobaoIcon from '../assets/Kav_share/Kav_taobao.jpg';
import tmallIcon from '../assets/Kav_share/Kav_tianmao.jpg';
import appLogo from '../assets/Kav_widget/Kav_logo.png';
import type { Canvas2D, LoadedImage } from '../engine/plugins/canvas/api.ts';
import { DealCommin, type Runtime } from '../runtime/index.ts';
import type { AppPageContext } from '../runtime/names.ts';
import { text } from '../shared/text.ts';
import { uploadPicture } from '../shared/upload.ts';

/** 1 Taobao or Tmall, 2 Pinduoduo. */
export type ShareSource = 1 | 2;

export interface PosterValues {
  title: string;
  /** Prices rounded to two decimals, trailing zeros dropped. */
  after: string;
  before: string;
  /** Digits, or "" for no badge. */
  coupon: string;
  source: ShareSource;
  userType: unknown;
  /** `PictUrl` completed by `SetImgUrl`. */
  main: string;
  /** `PosterUrl` completed by `SetImgUrl`. */
  qr: string;
  /** `GetNum` of the monthly sales, for the older share window. */
  volume: unknown;
}

/** The share info fields the poster reads. */
export interface PosterInfo {
  Title?: unknown;
  ZkFinalPrice?: unknown;
  OriginalPrice?: unknown;
  UserType?: unknown;
  PictUrl?: unknown;
  PosterUrl?: unknown;
  Volume?: unknown;
}

const cents = (value: unknown) => Math.round(DealCommin(value) * 100);

/**
 * The coupon amount: the whole yuan between the two prices, on their cent values; a Taobao
 * goods without one gets no badge, a Pinduoduo goods always one ("0" at equal prices).
 */
export function couponAmount(before: unknown, after: unknown, source: ShareSource): string {
  const amount = Math.max(0, Math.floor((cents(before) - cents(after)) / 100));
  return amount === 0 && source === 1 ? '' : String(amount);
}

export function posterValues(
  info: PosterInfo,
  source: ShareSource,
  rt: Pick<Runtime, 'SetImgUrl' | 'GetNum'>,
): PosterValues {
  return {
    title: text(info.Title),
    after: String(DealCommin(info.ZkFinalPrice)),
    before: String(DealCommin(info.OriginalPrice)),
    coupon: couponAmount(info.OriginalPrice, info.ZkFinalPrice, source),
    source,
    userType: info.UserType,
    // Completed like every picture address: the service may send a path on the image server.
    main: rt.SetImgUrl(info.PictUrl),
    qr: rt.SetImgUrl(info.PosterUrl),
    volume: rt.GetNum(info.Volume),
  };
}

const LINE = 21;

/** One line up to 21 characters; else 21 and the rest, itself cut to 21 and "..." when longer. */
export function splitTitle(title: string): [string] | [string, string] {
  if (title.length <= LINE) return [title];
  const rest = title.slice(LINE);
  return [title.slice(0, LINE), rest.length > LINE ? `${rest.slice(0, LINE)}...` : rest];
}

/** The strike line over the price before the coupon, by its length in characters. */
export function strikeLine(chars: number): { from: number; to: number; y: number } {
  if (chars === 4) return { from: 0.17, to: 0.31, y: 1.405 };
  const to = [0.23, 0.23, 0.27, 0.3, 0.31, 0.33, 0.34, 0.35][chars] ?? 0.36;
  return { from: 0.162, to, y: 1.41 };
}

/** Where the amount and "元券" stand on the badge, by the amount's digits. */
export function badgeText(digits: number): { amount: [number, number]; unit: [number, number] } {
  const table: [number, number, number, number][] = [
    [0.19, 1.635, 0.24, 1.632],
    [0.157, 1.637, 0.268, 1.635],
    [0.14, 1.637, 0.295, 1.635],
    [0.12, 1.637, 0.32, 1.635],
  ];
  const [ax, ay, ux, uy] = table[Math.min(Math.max(digits, 1), 4) - 1];
  return { amount: [ax, ay], unit: [ux, uy] };
}

/** The marketplace icon: Pinduoduo, a Taobao shop (`UserType` 0) or Tmall. */
export function marketIcon(source: ShareSource, userType: unknown): string {
  if (source === 2) return pddIcon;
  return Number(userType) === 0 && text(userType).trim() !== '' ? taobaoIcon : tmallIcon;
}

/**
 * The surface: the poster box (40% of the sheet box, itself 85% of the page width, and 6.1 layout
 * units tall) in its own coordinates at its zoom of 0.2.
 */
export function posterSize(pageWidth: number): { width: number; height: number } {
  const unit = Math.min(pageWidth, 750) / 10;
  return { width: Math.round(pageWidth * 0.85 * 0.4 * 5), height: Math.round(6.1 * unit * 5) };
}

const FONT = '苹方中等';

/** Step 1, at once: the ground, the title, the prices. */
export function drawText(c: Canvas2D, w: number, h: number, v: PosterValues): void {
  c.fillStyle = '#ffffff';
  c.fillRect(0, 0, w, h);
  const [first, second] = splitTitle(v.title);
  c.font = `26px ${FONT}`;
  c.fillStyle = '#4A4A4A';
  c.fillText(first, 0.08 * w, 0.23 * w);
  if (second !== undefined) c.fillText(second, 0.04 * w, 0.28 * w);
  c.font = `31px ${FONT}`;
  c.fillStyle = '#fc2030';
  c.fillText(`券后价：￥${v.after}`, 0.04 * w, 1.5 * w);
  if (v.coupon === '') return;
  c.font = `28px ${FONT}`;
  c.fillStyle = '#a8a4a2';
  c.fillText(`原价：￥${v.before}`, 0.04 * w, 1.42 * w);
  const strike = strikeLine(v.before.length);
  c.strokeStyle = '#a8a4a2';
  c.lineWidth = 2;
  c.beginPath();
  c.moveTo(strike.from * w, strike.y * w);
  c.lineTo(strike.to * w, strike.y * w);
  c.stroke();
}

export interface PosterPictures {
  main: LoadedImage;
  qr: LoadedImage;
  /** The app's own pictures; one that did not load is left out. */
  shareLogo?: LoadedImage;
  badge?: LoadedImage;
  market?: LoadedImage;
  appLogo?: LoadedImage;
}

/** Draws a picture at a place and size in fractions of w; one that did not load is left out. */
const placer =
  (c: Canvas2D, w: number) =>
  (picture: LoadedImage | undefined, x: number, y: number, width: number, height: number) => {
    if (picture) c.drawImage(picture.image, x * w, y * w, width * w, height * w);
  };

/** Step 2, once both pictures have loaded. */
export function drawPictures(c: Canvas2D, w: number, v: PosterValues, p: PosterPictures): void {
  const put = placer(c, w);
  put(p.shareLogo, 0.35, 0.01, 0.3, 0.15);
  put(p.main, 0.04, 0.32, 0.9, 1.02);
  if (v.coupon !== '') {
    put(p.badge, 0.04, 1.55, 0.45, 0.13);
    const at = badgeText(v.coupon.length);
    c.fillStyle = '#ffffff';
    c.font = `50px ${FONT}`;
    c.fillText(v.coupon, at.amount[0] * w, at.amount[1] * w);
    c.font = `35px ${FONT}`;
    c.fillText('元券', at.unit[0] * w, at.unit[1] * w);
  }
  put(p.market, 0.04, 0.2, 0.033, 0.033);
  put(p.qr, 0.7, 1.38, 0.25, 0.25);
  put(p.appLogo, 0.797, 1.47, 0.07, 0.07);
  c.font = `19px ${FONT}`;
  c.fillStyle = '#969ba0';
  c.fillText('长按识别二维码', 0.72 * w, 1.65 * w);
  c.fillText('领券购物更省钱', 0.72 * w, 1.69 * w);
}

/** How one share page lays its poster out: the surface, the two drawing steps and their pictures. */
export interface PosterLayout {
  /** The drawing surface for a page of this width. */
  size(pageWidth: number): { width: number; height: number };
  drawText(c: Canvas2D, w: number, h: number, v: PosterValues): void;
  drawPictures(c: Canvas2D, w: number, v: PosterValues, p: PosterPictures): void;
  /** The coupon badge's picture. */
  badge: string;
  /** The app logo over the QR picture. */
  appLogo: boolean;
}

/** The share sheet's poster. */
export const SHEET_POSTER: PosterLayout = { size: posterSize, drawText, drawPictures, badge, appLogo: true };

export interface PosterEvents {
  /** The poster as a PNG data address: the thumbnail. */
  shown(png: string): void;
  /** The PNG file in the picture cache folder. */
  written(localPath: string): void;
  /** Its path on the image server. */
  uploaded(path: string): void;
  /** It cannot be made: a picture did not load, the surface would not export, the file was not written. */
  failed(): void;
}

type Loaded = LoadedImage | undefined;

/** Draw, show, write and upload the poster; each event comes at most once. */
export function createPoster(
  ctx: AppPageContext,
  rt: Runtime,
  v: PosterValues,
  events: PosterEvents,
  layout: PosterLayout = SHEET_POSTER,
): void {
  const { engine, document: doc } = ctx;
  const canvas = engine.require('canvas');
  const size = layout.size(engine.frameWidth);
  const surface = canvas.create({ ...size, document: doc });
  const c = surface.getContext('2d');
  if (!c) {
    events.failed();
    return;
  }
  layout.drawText(c, size.width, size.height, v);

  const wanted = {
    main: v.main,
    qr: v.qr,
    shareLogo,
    badge: v.coupon === '' ? '' : layout.badge,
    market: marketIcon(v.source, v.userType),
    appLogo: layout.appLogo ? appLogo : '',
  };
  const names = Object.keys(wanted) as (keyof typeof wanted)[];
  const got: Partial<Record<keyof typeof wanted, Loaded>> = {};
  let left = names.length;
  const settled = (name: keyof typeof wanted, picture: Loaded) => {
    got[name] = picture;
    if (--left === 0) finish();
  };
  for (const name of names) {
    const src = wanted[name];
    if (src === '') {
      settled(name, undefined);
      continue;
    }
    // Anonymous, so pictures of the image server leave the surface exportable.
    canvas.loadImage({ src, crossOrigin: 'anonymous', document: doc }, (ret) =>
      settled(name, ret ?? undefined),
    );
  }

  function finish() {
    if (!got.main || !got.qr) {
      events.failed();
      return;
    }
    layout.drawPictures(c as Canvas2D, size.width, v, { ...got, main: got.main, qr: got.qr });
    let png: string;
    try {
      png = surface.toDataURL('image/png');
    } catch {
      events.failed();
      return;
    }
    events.shown(png);
    const folder = engine.imageCacheDir;
    const name = `${Math.floor(engine.now() / 1000) * 1000}.png`;
    engine
      .require('pictureSaver')
      .save({ base64: png.replace(/^data:image\/png;base64,/, ''), album: false, folder, name }, (ret) => {
        if (!ret?.status) {
          events.failed();
          return;
        }
        const local = folder + name;
        events.written(local);
        uploadPicture(ctx, rt, local, { done: events.uploaded, failed: () => {} });
      });
  }
}

// ---------------------------------------------------------------------------------------------
// The older share window's poster: a surface of its own, the title in lines of 12 and 11, the
// price large with its decimals apart, the monthly sales, and the QR picture without the logo.

const W_LINE = 12;
const W_REST = 11;

/** One line up to 12 characters; else 12 and the rest, cut to 11 and "..." when longer. */
export function splitWindowTitle(title: string): [string] | [string, string] {
  if (title.length <= W_LINE) return [title];
  const rest = title.slice(W_LINE);
  return [title.slice(0, W_LINE), rest.length > W_REST ? `${rest.slice(0, W_REST)}...` : rest];
}

/**
 * The window's surface: twice the page width wide, and 1.7 w tall, so that its lowest rows (the
 * sales, the QR picture and its captions, down to 1.62 w) stay on the poster.
 */
export function windowPosterSize(pageWidth: number): { width: number; height: number } {
  const width = Math.round(pageWidth * 2);
  return { width, height: Math.round(width * 1.7) };
}

/** Where the price after the coupon stands: its whole part, and "." with the decimals. */
export function windowPrice(after: string): {
  whole: [string, number];
  decimals?: [string, number];
  big: boolean;
} {
  const [whole, decimals] = after.split('.');
  const two = whole.length === 2;
  if (decimals === undefined) return { whole: [whole, 0.13], big: two };
  const at = [0.196, 0.27, 0.315, 0.374][whole.length - 1] ?? 0.44;
  return { whole: [whole, two ? 0.15 : 0.14], decimals: [`.${decimals}`, at], big: two };
}

/** The strike line over "原价 ￥ " and the price: from 0.07 at 1.525 to x by the price's characters. */
export function windowStrikeEnd(chars: number): number {
  return [0.36, 0.36, 0.33, 0.35, 0.37, 0.4, 0.43, 0.48][chars] ?? 0.52;
}

/** The amount and "元券" on the window's badge, by the amount's digits. */
export function windowBadgeText(digits: number): { at: [number, number]; font: string } {
  if (digits <= 1) return { at: [0.73, 1.195], font: '45px 微软雅黑' };
  if (digits === 2) return { at: [0.717, 1.195], font: '45px 微软雅黑' };
  return { at: [0.72, 1.19], font: '40px 微软雅黑' };
}

const RED = '#fc2030';
const GREY = '#a8a4a2';
const CAPTION = '#969ba0';

export const WINDOW_POSTER: PosterLayout = {
  size: windowPosterSize,
  badge: windowBadge,
  appLogo: false,
  drawText(c, w, h, v) {
    c.fillStyle = '#ffffff';
    c.fillRect(0, 0, w, h);
    const [first, second] = splitWindowTitle(v.title);
    c.font = '30px 微软雅黑';
    c.fillStyle = '#4A4A4A';
    c.fillText(first, 0.11 * w, 1.161 * w);
    if (second !== undefined) c.fillText(second, 0.07 * w, 1.21 * w);
    c.fillStyle = RED;
    if (v.coupon.length >= 2) {
      c.font = '50px 苹方';
      c.fillText('券后价', 0.07 * w, 1.325 * w);
    }
    c.font = '50px 华康黑体W5-A';
    c.fillText('￥', 0.07 * w, 1.45 * w);
    const price = windowPrice(v.after);
    c.font = 'bold 80px 微软雅黑';
    c.fillText(price.whole[0], price.whole[1] * w, 1.45 * w);
    if (price.decimals) {
      c.font = price.big ? 'bold 65px 微软雅黑' : 'bold 60px 微软雅黑';
      c.fillText(price.decimals[0], price.decimals[1] * w, 1.45 * w);
    }
    if (v.coupon !== '') {
      c.font = '42px 微软雅黑';
      c.fillStyle = GREY;
      c.fillText(`原价 ￥ ${v.before}`, 0.07 * w, 1.54 * w);
      c.strokeStyle = GREY;
      c.lineWidth = 2;
      c.beginPath();
      c.moveTo(0.07 * w, 1.525 * w);
      c.lineTo(windowStrikeEnd(v.before.length) * w, 1.525 * w);
      c.stroke();
    }
    c.font = '32px 微软雅黑';
    c.fillStyle = CAPTION;
    c.fillText(`月销${text(v.volume)}`, 0.07 * w, 1.62 * w);
  },
  drawPictures(c, w, v, p) {
    const put = placer(c, w);
    put(p.shareLogo, 0.4, 0, 0.2, 0.2);
    put(p.main, 0.04, 0.21, 0.9, 0.9);
    if (v.coupon !== '') {
      put(p.badge, 0.695, 1.13, 0.225, 0.085);
      const badgeText = windowBadgeText(v.coupon.length);
      c.fillStyle = '#ffffff';
      c.font = badgeText.font;
      c.fillText(`${v.coupon}元券`, badgeText.at[0] * w, badgeText.at[1] * w);
    }
    put(p.market, 0.07, 1.13, 0.033, 0.033);
    put(p.qr, 0.68, 1.3, 0.25, 0.25);
    c.font = '20px 微软雅黑';
    c.fillStyle = CAPTION;
    c.fillText('长按识别二维码', 0.715 * w, 1.575 * w);
    c.fillText('领券购物更省钱', 0.715 * w, 1.615 * w);
  },
};
