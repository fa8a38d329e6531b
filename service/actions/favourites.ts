/**
 * Actions of the favourites page and the red-packet code page. The favourites list reads what the
 * goods details added during the run (`favouritesOf`), each goods as the goods lookup has it: a
 * Taobao or Tmall goods from its facts, a Pinduoduo goods from its Pinduoduo card (money in fen,
 * sent here in yuan), so a favourite shows the prices its detail showed.
 */

import type { CollectionItem } from '../../api/records.ts';
import { defineAction } from '../define.ts';
import { pddGoodsId, pddItem, webPicture } from '../pdd.ts';
import { mixedHash } from '../random.ts';
import { ok, paged } from '../reply.ts';
import type { Sample } from '../sample.ts';
import { type Favourite, favouritesOf } from './goods-detail.ts';

/** A favourite row as the stand-in sends it. */
export interface FavouriteRow extends CollectionItem {
  Id: number;
  GoodsSource: 1 | 2;
  GoodsId: number;
  QuanPrice: number;
  OriginalPrice: string;
  Price: string;
}

/** The row of one favourite; undefined for a Pinduoduo id that names no goods. */
function rowOf(sample: Sample, origin: string, favourite: Favourite, Id: number): FavouriteRow | undefined {
  if (favourite.source === 1) {
    const f = sample.facts(Number(favourite.goodsId));
    return {
      Id,
      GoodsSource: 1,
      NumIid: f.id,
      GoodsId: f.id,
      GoodsPic: f.picture,
      UserType: f.tmall ? 1 : 0,
      GoodsTitle: f.title,
      SalesNum: f.volume,
      QuanPrice: f.couponAmount,
      OriginalPrice: f.price.toFixed(2),
      Price: f.after.toFixed(2),
    };
  }
  const goodsId = pddGoodsId(favourite.goodsId);
  if (goodsId === undefined) return undefined;
  const card = pddItem(sample.facts(goodsId));
  const yuan = (fen: number) => (fen / 100).toFixed(2);
  return {
    Id,
    GoodsSource: 2,
    NumIid: '',
    GoodsId: goodsId,
    GoodsPic: webPicture(sample, card.goods_thumbnail_url, origin),
    UserType: 0,
    GoodsTitle: card.goods_name,
    SalesNum: card.sold_quantity,
    QuanPrice: card.coupon_discount / 100,
    OriginalPrice: yuan(card.min_group_price),
    Price: yuan(card.min_group_price - card.coupon_discount),
  };
}

defineAction('Users/CollectionList', { method: 'get', login: true }, (req, { user, data }) => {
  const origin = new URL(req.raw.url).origin;
  const mine = favouritesOf(data, user.UserId);
  // Ids count from the oldest, so a favourite keeps its id while newer ones come.
  const rows = mine
    .map((favourite, i) => rowOf(data.sample, origin, favourite, mine.length - i))
    .filter((row): row is FavouriteRow => row !== undefined);
  return ok(paged(rows, req.int('pageIndex', 1), Math.min(50, req.int('pageSize', 20))));
});

const DAY = 86_400_000;

/** The red-packet code of the day: eight digits, the same all day for every user. */
export function redPacketCode(seed: number, now: number): string {
  const day = Math.floor(now / DAY);
  return String(mixedHash(`${seed}|red-packet|${day}`) % 100_000_000).padStart(8, '0');
}

defineAction('Common/PasswordDigital', { method: 'get' }, (_req, { data, now }) =>
  ok(redPacketCode(data.seed, now())),
);
