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

/** Step 2, once both pictures have loaded. */
export function drawPictures(c: Canvas2D, w: number, v: PosterValues, p: PosterPictures): void {
  const put = (picture: LoadedImage | undefined, x: number, y: number, width: number, height: number) => {
    if (picture) c.drawImage(picture.image, x * w, y * w, width * w, height * w);
  };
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
export function createPoster(ctx: AppPageContext, rt: Runtime, v: PosterValues, events: PosterEvents): void {
  const { engine, document: doc } = ctx;
  const canvas = engine.require('canvas');
  const size = posterSize(engine.frameWidth);
  const surface = canvas.create({ ...size, document: doc });
  const c = surface.getContext('2d');
  if (!c) {
    events.failed();
    return;
  }
  drawText(c, size.width, size.height, v);

  const wanted = {
    main: v.main,
    qr: v.qr,
    shareLogo,
    badge: v.coupon === '' ? '' : badge,
    market: marketIcon(v.source, v.userType),
    appLogo,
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
    drawPictures(c as Canvas2D, size.width, v, { ...got, main: got.main, qr: got.qr });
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
