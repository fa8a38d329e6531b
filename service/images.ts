/**
 * The image server: every picture path gets a generated picture, so no address is ever broken,
 * and each looks like what it stands for. Goods pictures name their goods' item id and are drawn
 * from its facts (PNG); adverts, guide and start pictures, brand pictures and posters are drawn
 * from what their actions registered (SVG, a few per screen); category icons, avatars and QR
 * pictures are small PNGs; videos ("/upload/video/….mp4") are one short MP4 clip. A "_WxH" suffix
 * sizes a picture. Each answer is made once per path and
 * then served from memory; every picture may be drawn on a canvas that must stay exportable.
 */

import { readFileSync } from 'node:fs';
import { artworkAt, LOOKS } from './artwork.ts';
import { artworkSvg, brandSvg, plainSvg } from './artwork-svg.ts';
import { posterOf, posterSvg } from './invite.ts';
import { marketLinks } from './marketplace.ts';
import { hash } from './random.ts';
import type { Sample } from './sample.ts';
import { avatar, categoryIcon, goodsShot, placeholder, plainPicture, qrCode, qrPicture } from './shots.ts';
import { brandById, COUPON_CATEGORIES, SUB_CATEGORIES, subCategoriesOf } from './world.ts';

/** Goods pictures without a size, for the detail; list pictures ask "_350x350" and get 300 px at most. */
const GOODS_SIZE = 480;
const LIST_SIZE = 300;
const MAX_SIZE = 1200;
/** Answers kept in memory; past this the oldest half goes. */
const KEPT = 4000;

interface Picture {
  body: Uint8Array | string;
  type: 'image/png' | 'image/svg+xml' | 'video/mp4';
}

/** Every video of the stand-in is this one short clip (scripts/news-clip.sh makes it). */
const VIDEO = /^\/upload\/video\/[\w-]+\.mp4$/;
let clip: Uint8Array | undefined;
const videoClip = () => {
  clip ??= new Uint8Array(readFileSync(new URL('./news-clip.mp4', import.meta.url)));
  return clip;
};

export interface ImageServer {
  /**
   * The answer for a picture path (the part after the image server's base path); `origin` is the
   * server's own, which the goods' QR codes link to.
   */
  respond(path: string, ifNoneMatch: string | null, origin?: string): Response | Promise<Response>;
  /** The picture of a path, made or from memory. */
  picture(path: string, origin?: string): Picture;
}

export function createImageServer(sample: Sample, seed: number): ImageServer {
  const kept = new Map<string, Picture & { etag: string }>();

  const sized = (path: string, fallback: readonly [number, number]): [number, number] => {
    const size = /_(\d{2,4})x(\d{2,4})/.exec(path);
    if (!size) return [fallback[0], fallback[1]];
    return [Math.min(Number(size[1]), MAX_SIZE), Math.min(Number(size[2]), MAX_SIZE)];
  };
  const png = (raster: { png(): Uint8Array }): Picture => ({ body: raster.png(), type: 'image/png' });
  const svg = (text: string): Picture => ({ body: text, type: 'image/svg+xml' });
  /** A goods shot as a data address, for the SVG pictures that show goods. */
  const goodsData = (id: number, size: number) =>
    `data:image/png;base64,${Buffer.from(goodsShot(sample.facts(id), size).png()).toString('base64')}`;

  const draw = (path: string, origin: string): Picture => {
    if (VIDEO.test(path)) return { body: videoClip(), type: 'video/mp4' };
    const goods = /^\/(?:upload\/goods\/\d+|bao\/uploaded\/i\d)\/(\d{6,15})(?:_(\d))?\.(?:jpg|png)/.exec(
      path,
    );
    if (goods) {
      const [w] = sized(path, [GOODS_SIZE, GOODS_SIZE]);
      const size = w === GOODS_SIZE ? w : Math.min(w, LIST_SIZE);
      return png(goodsShot(sample.facts(Number(goods[1])), Math.max(40, size), Number(goods[2] ?? 1)));
    }
    const child = /^\/upload\/category\/child_(\d+)\.png/.exec(path);
    const sub = child && SUB_CATEGORIES.find((s) => s.categoryId === Number(child[1]));
    if (sub) {
      const category = COUPON_CATEGORIES.find((c) => c.Id === sub.parent) ?? COUPON_CATEGORIES[0];
      return png(categoryIcon(category, sub.shape, sized(path, [120, 120])[0]));
    }
    const icon = /^\/upload\/category\/icon_(\d+)\.png/.exec(path);
    const category = icon && COUPON_CATEGORIES.find((c) => c.Id === Number(icon[1]));
    if (category)
      return png(categoryIcon(category, subCategoriesOf(category.Id)[0].shape, sized(path, [120, 120])[0]));
    if (path.startsWith('/upload/avatar/')) return png(avatar(`${seed}|${path}`, sized(path, [160, 160])[0]));
    const qr = qrLink(path, origin);
    if (qr) return png(qrCode(qr, sized(path, [300, 300])[0]));
    if (path.startsWith('/upload/qrcode/'))
      return png(qrPicture(`${seed}|${path}`, sized(path, [300, 300])[0]));
    const brand = /^\/upload\/brand\/\d+\/(purchas|details)_(\d+)\.jpg/.exec(path);
    const maker = brand && brandById(Number(brand[2]));
    if (brand && maker) {
      const goodsOf = sample.goods(3, `brand${maker.Id}`).map((g) => goodsData(g.NumIid, 200));
      return svg(brandSvg(maker, brand[1] === 'purchas' ? 'logo' : 'brand', goodsOf));
    }
    const art = artworkAt(path.replace(/_\d{2,4}x\d{2,4}.*$/, ''));
    if (art) {
      const shown = art.goods !== undefined ? [goodsData(art.goods, 280)] : [];
      if (art.brand !== undefined)
        shown.push(...sample.goods(3, `brand${art.brand}`).map((g) => goodsData(g.NumIid, 200)));
      return svg(artworkSvg(art, shown, hash(path)));
    }
    const invitation = posterOf(path);
    if (invitation) return svg(posterSvg(invitation.code, invitation.look, origin));
    if (path.startsWith('/upload/invite/'))
      return svg(artworkSvg({ look: 'poster', title: '邀请好友 一起省钱', cta: '扫码下载' }, [], hash(path)));
    if (path.startsWith('/upload/adverts/') || path.startsWith('/upload/guide/')) {
      const [w, h] = path.startsWith('/upload/guide/') ? LOOKS.guide : LOOKS.banner;
      return svg(plainSvg(hash(path), w, h));
    }
    const [w, h] = sized(path, [400, 400]);
    if (path.startsWith('/sf/')) return png(placeholder(w, h));
    return png(plainPicture(`${seed}|${path}`, w, h));
  };

  // The app puts its image base ("…/img/") before paths that start with "/" themselves.
  const pathOf = (asked: string) => asked.replace(/^\/{2,}/, '/');
  // A QR code names the server it links to.
  const keyOf = (path: string, origin: string) =>
    qrLink(path, origin) || posterOf(path) ? `${origin}${path}` : path;

  const picture = (asked: string, origin = '') => {
    const path = pathOf(asked);
    const key = keyOf(path, origin);
    const known = kept.get(key);
    if (known) return known;
    const made = { ...draw(path, origin), etag: `"${seed.toString(36)}-${hash(key).toString(16)}"` };
    if (kept.size >= KEPT) for (const old of [...kept.keys()].slice(0, KEPT / 2)) kept.delete(old);
    kept.set(key, made);
    return made;
  };

  // Pictures not made yet are drawn one per turn of the event loop, so an action asked meanwhile
  // is answered before the next one: a page of cards asks twenty at once, each some milliseconds.
  const drawing: (() => void)[] = [];
  let turn = false;
  const nextTurn = () => {
    if (turn || drawing.length === 0) return;
    turn = true;
    setImmediate(() => {
      turn = false;
      drawing.shift()?.();
      nextTurn();
    });
  };
  const inTurn = <T>(make: () => T) =>
    new Promise<T>((resolve, reject) => {
      drawing.push(() => {
        try {
          resolve(make());
        } catch (error) {
          reject(error);
        }
      });
      nextTurn();
    });

  const answer = (made: Picture & { etag: string }, ifNoneMatch: string | null) => {
    const headers = {
      'content-type': made.type,
      'cache-control': 'public, max-age=31536000, immutable',
      etag: made.etag,
      // Posters draw these pictures on a canvas that must stay exportable.
      'access-control-allow-origin': '*',
    };
    if (ifNoneMatch === made.etag) return new Response(null, { status: 304, headers });
    return new Response(made.body as BodyInit, { headers });
  };

  return {
    picture,
    respond(path, ifNoneMatch, origin = '') {
      const known = kept.get(keyOf(pathOf(path), origin));
      if (known) return answer(known, ifNoneMatch);
      return inTurn(() => answer(picture(path, origin), ifNoneMatch));
    },
  };
}

/**
 * The link a goods' QR picture encodes: the purchase link of a Taobao goods
 * ("/upload/qrcode/goods_<id>.png"), the goods page of a Pinduoduo one ("…/pdd_<id>.png").
 */
export function qrLink(path: string, origin: string): string | undefined {
  const m = /^\/upload\/qrcode\/(goods|pdd)_(\d{1,15})(?:_\d{2,4}x\d{2,4})?\.png$/.exec(path);
  if (!m) return undefined;
  const links = marketLinks(origin, Number(m[2]));
  return m[1] === 'goods' ? links.purchase : links.pddWeb;
}
