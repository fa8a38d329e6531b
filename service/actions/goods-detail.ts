/**
 * Actions of the goods detail: the detail record, its share info, the favourites and the
 * guess-you-like suggestions. Every goods comes from the sample's goods lookup, so the goods a card
 * shows is the goods its detail, its share info and its favourite show.
 *
 * Favourites last for the run, per user: `favouritesOf(data, userId)` gives them to the favourites
 * list. A Taobao or Tmall goods is kept under its item id, whether the app named it by its item id
 * (`NumIid`) or by the detail's record id (`Id`); a Pinduoduo goods under the id the app sent.
 */

import { defineAction } from '../define.ts';
import { viewRows } from '../lists.ts';
import { fail, ok, paged } from '../reply.ts';
import { itemIdOf, type TbkGoodsItem } from '../sample.ts';
import { COUPON_CATEGORIES, SUB_CATEGORIES } from '../world.ts';

/** 1 Taobao or Tmall, 2 Pinduoduo. */
export type GoodsSource = 1 | 2;

export interface Favourite {
  source: GoodsSource;
  /** Taobao or Tmall: the item id; Pinduoduo: the goods id as sent. */
  goodsId: string;
  /** When it was first added (the stand-in's clock). */
  addedAt: number;
}

type DataSlots = { slot<T>(key: string, init: () => T): T };

/** userId → (source:goodsId → favourite), in the order added. */
const store = (data: DataSlots) =>
  data.slot('goods-detail:favourites', () => new Map<number, Map<string, Favourite>>());

const favouriteKey = (source: GoodsSource, goodsId: string) => `${source}:${goodsId}`;

/** The user's favourites, the latest first. */
export function favouritesOf(data: DataSlots, userId: number): Favourite[] {
  return [...(store(data).get(userId)?.values() ?? [])].reverse();
}

/** Whether the user keeps the Taobao or Tmall goods `itemId` among the favourites. */
export function isFavourite(data: DataSlots, userId: number, itemId: number): boolean {
  return (
    store(data)
      .get(userId)
      ?.has(favouriteKey(1, String(itemId))) ?? false
  );
}

const ITEM_ID = /^\d{1,15}$/;
const PDD_ID = /^[\w-]{1,40}$/;

/** The goods the favourite actions name, or a failure message. */
function goodsOf(rawId: string, rawSource: string): { source: GoodsSource; goodsId: string } | string {
  const id = rawId.trim();
  const source = rawSource.trim();
  if (source === '1') {
    if (!ITEM_ID.test(id)) return '商品不存在';
    return { source: 1, goodsId: String(itemIdOf(Number(id))) };
  }
  if (source === '2') {
    if (!PDD_ID.test(id)) return '商品不存在';
    return { source: 2, goodsId: id };
  }
  return '参数错误';
}

defineAction('Common/GetCouponInfo', { method: 'get' }, (req, ctx) => {
  const numid = req.text('numid').trim();
  const type = req.text('type', '1').trim();
  if (type !== '1' && type !== '2') return fail('参数错误');
  if (!ITEM_ID.test(numid)) return fail('商品不存在');
  const id = Number(numid);
  const origin = new URL(req.raw.url).origin;
  const detail = ctx.data.sample.goodsDetail(id, origin, ctx.now());
  return ok({ ...detail, IsCollection: ctx.user ? isFavourite(ctx.data, ctx.user.UserId, id) : false });
});

defineAction('Common/TBKCouponInfoShare', { method: 'get' }, (req, { data }) => {
  const numid = (req.text('NumId') || req.text('NumIid')).trim();
  if (!ITEM_ID.test(numid)) return fail('商品不存在');
  return ok(data.sample.shareInfo(Number(numid), new URL(req.raw.url).origin));
});

defineAction('Users/AddCollection', { method: 'post', login: true }, (req, { user, data, now }) => {
  const goods = goodsOf(req.text('gId'), req.text('source'));
  if (typeof goods === 'string') return fail(goods);
  const all = store(data);
  const mine = all.get(user.UserId) ?? new Map<string, Favourite>();
  all.set(user.UserId, mine);
  const key = favouriteKey(goods.source, goods.goodsId);
  // A second add keeps the one favourite, where it stands.
  if (!mine.has(key)) mine.set(key, { ...goods, addedAt: now() });
  return ok('收藏成功');
});

defineAction('Users/DeleteCollection', { method: 'post', login: true }, (req, { user, data }) => {
  const goods = goodsOf(req.text('id'), req.text('source'));
  if (typeof goods === 'string') return fail(goods);
  store(data).get(user.UserId)?.delete(favouriteKey(goods.source, goods.goodsId));
  return ok('已取消收藏');
});

/** Suggestions per list: every category, or one category's. */
export const GUESS_TOTALS = { all: 100, category: 60 } as const;

/** The list a category's suggestions come from; undefined for a category nobody sells in. */
function guessList(categoryId: string): { list: string; total: number } | undefined {
  const id = Number(categoryId);
  if (categoryId === '' || id === -1) return { list: 'GuessYouLove', total: GUESS_TOTALS.all };
  if (!Number.isFinite(id)) return undefined;
  const top = COUPON_CATEGORIES.find((c) => c.CategoryId === id);
  if (top) return { list: `category${top.Id}|GuessYouLove`, total: GUESS_TOTALS.category };
  if (SUB_CATEGORIES.some((s) => s.categoryId === id))
    return { list: `FullNetworkSearch|${id}|`, total: GUESS_TOTALS.category };
  return undefined;
}

defineAction('Common/GuessYouLove', { method: 'get' }, (req, { data }) => {
  const source = guessList(req.text('categoryId', '-1').trim());
  const size = Math.min(50, req.int('pageSize', 20));
  const rows: TbkGoodsItem[] = source
    ? viewRows(data.sample, { list: source.list, total: source.total }).map(data.sample.tbkItem)
    : [];
  return ok(paged(rows, req.int('pageIndex', 1), size));
});
