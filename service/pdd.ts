/**
 * The stand-in's Pinduoduo: its categories (the options of "Common/PDDOptList", each one of the
 * marketplace's coupon categories) and its goods lookup. A Pinduoduo goods is the goods of the same
 * id (`sample.facts`) sold on Pinduoduo, its money in fen: its list card (`pddItem`), its detail
 * (`pddDetail`) and its share info (`pddShareInfo`) are made from the same facts, so one goods reads
 * the same in the lists, the detail and the share sheet.
 */

import type * as Shared from '../api/records.ts';
import { marketLinks } from './marketplace.ts';
import { rngFor } from './random.ts';
import type { GoodsFacts, Sample, ShareInfo } from './sample.ts';
import { COUPON_CATEGORIES, categoryOf } from './world.ts';

/** A Pinduoduo category: its option id and name, and the coupon category (`Id`) whose goods it sells. */
export interface PddCategory {
  OptId: number;
  OptName: string;
  couponCategory: number;
}

/** The options in the order the service sends them. */
export const PDD_CATEGORIES: readonly PddCategory[] = [
  { OptId: 14, OptName: '女装', couponCategory: 1 },
  { OptId: 1281, OptName: '鞋包', couponCategory: 3 },
  { OptId: 1282, OptName: '内衣', couponCategory: 9 },
  { OptId: 16, OptName: '美妆', couponCategory: 4 },
  { OptId: 1, OptName: '食品', couponCategory: 6 },
  { OptId: 4, OptName: '母婴', couponCategory: 5 },
  { OptId: 18, OptName: '电器', couponCategory: 8 },
  { OptId: 15, OptName: '百货', couponCategory: 7 },
  { OptId: 743, OptName: '男装', couponCategory: 2 },
];

/** The list card as the stand-in sends it. */
export interface PddGoodsItem extends Shared.PddGoodsItem {
  goods_id: number;
  category_id: number;
  min_group_price: number;
  coupon_discount: number;
  sold_quantity: number;
}

/** The detail as the stand-in sends it. */
export interface PddGoodsDetail extends Shared.PddGoodsDetail {
  Id: number;
  MinGroupPrice: number;
  CouponDiscount: number;
  SoldQuantity: number;
  GoodsEvalScore: number;
  AvgDesc: number;
  AvgServ: number;
  AvgLgst: number;
}

const marketCategoryOf = (couponCategory: number) =>
  COUPON_CATEGORIES.find((c) => c.Id === couponCategory)?.CategoryId;

/** The marketplace category ids behind a Pinduoduo category id; -1 (精选) all of Pinduoduo's. */
export function pddMarketCategories(categoryId: string): string | undefined {
  const id = categoryId.trim() === '' ? -1 : Number(categoryId);
  const chosen = id === -1 ? PDD_CATEGORIES : PDD_CATEGORIES.filter((c) => c.OptId === id);
  if (chosen.length === 0) return undefined;
  return chosen.map((c) => marketCategoryOf(c.couponCategory)).join(',');
}

/** The Pinduoduo category a goods is sold in; 0 for a goods Pinduoduo has no category for. */
export function pddCategoryOf(f: GoodsFacts): number {
  const parent = categoryOf(f.sub).Id;
  return PDD_CATEGORIES.find((c) => c.couponCategory === parent)?.OptId ?? 0;
}

const fen = (yuan: number) => Math.round(yuan * 100);

/** A goods id as the app sends it: digits only. */
export const pddGoodsId = (text: string): number | undefined => {
  const id = text.trim();
  return /^\d{1,15}$/.test(id) && Number(id) > 0 ? Number(id) : undefined;
};

export function pddItem(f: GoodsFacts): PddGoodsItem {
  return {
    goods_id: f.id,
    category_id: pddCategoryOf(f),
    goods_name: f.title,
    goods_thumbnail_url: f.picture,
    min_group_price: fen(f.price),
    coupon_discount: fen(f.couponAmount),
    sold_quantity: f.volume,
  };
}

/** A picture path of the sample as a whole address on the request's origin, as Pinduoduo sends them. */
export function webPicture(sample: Sample, path: string, origin: string): string {
  if (path.startsWith('//')) return `${new URL(origin).protocol}${path}`;
  if (path.startsWith('/')) return `${origin}${sample.imageBasePath}${path}`;
  return path;
}

const MALL_KINDS = ['官方旗舰店', '旗舰店', '专营店', '工厂店', '优选店'];

/** A shop score × 100: 4.3 to 5.0. */
const score = (n: number) => 430 + (n % 71);

export function pddDetail(
  sample: Sample,
  id: number,
  origin: string,
  now: number,
  collected: boolean,
): PddGoodsDetail {
  const f = sample.facts(id);
  const marketplace = sample.goodsDetail(id, origin, now);
  const rng = rngFor(id, 'pdd-shop');
  const links = marketLinks(origin, id);
  // A goods new on Pinduoduo has no rating yet, and so shows no shop scores.
  const rated = rng.chance(0.9);
  return {
    Id: f.id,
    GoodsName: f.title,
    GoodsDesc: marketplace.ItemDescription,
    GoodsImageUrl: marketplace.SmallImages.split(',')
      .map((path) => webPicture(sample, path, origin))
      .join(','),
    MinGroupPrice: fen(f.price),
    CouponDiscount: fen(f.couponAmount),
    CouponEndTime: marketplace.CouponEndTime,
    SoldQuantity: f.volume,
    MallName: `${f.brand?.BrandName ?? categoryOf(f.sub).Name}${rng.pick(MALL_KINDS)}`,
    GoodsEvalScore: rated ? rng.int(44, 49) / 1000 : 0,
    AvgDesc: score(rng.int(0, 1000)),
    AvgServ: score(rng.int(0, 1000)),
    AvgLgst: score(rng.int(0, 1000)),
    IsCollection: collected,
    ClickUrl: links.pddApp,
    UrlByWeb: links.pddWeb,
  };
}

/**
 * The share info of a Pinduoduo goods: the prices of its detail in yuan, its Pinduoduo page as
 * the purchase link, which its QR picture encodes.
 */
export function pddShareInfo(sample: Sample, id: number, origin: string): ShareInfo {
  const info = sample.shareInfo(id, origin);
  return { ...info, TPwd: marketLinks(origin, id).pddWeb, PosterUrl: `/upload/qrcode/pdd_${id}.png` };
}
