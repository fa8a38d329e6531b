/**
 * Actions of the Pinduoduo tab: the goods list "Common/GoodsList" of a Pinduoduo category (-1 all
 * of them) or of a search text, sorted by the value its cards show, and the detail of one goods.
 * Both answer from the stand-in's Pinduoduo lookup (service/pdd.ts).
 */

import { defineAction } from '../define.ts';
import { goodsSort, viewRows } from '../lists.ts';
import { pddDetail, pddGoodsId, pddItem, pddMarketCategories } from '../pdd.ts';
import { hash } from '../random.ts';
import { fail, ok } from '../reply.ts';
import { favouritesOf } from './goods-detail.ts';

/** Tests may fix the number of goods of every Pinduoduo list (`rows`), 0 included. */
export const PDD_TOTAL_SLOT = 'pdd:total';

/** Goods of 精选 without a search text; a category or a search holds fewer. */
export const PDD_ALL_TOTAL = 400;

const MAX_PAGE = 50;

defineAction('Common/GoodsList', { method: 'get' }, (req, { data }) => {
  const { sample } = data;
  const keyword = req.text('keyword', '').trim();
  const categoryId = req.text('categoryId', '-1').trim() || '-1';
  const pageSize = Math.min(MAX_PAGE, Math.max(1, req.int('pageSize', 20)));
  const pageIndex = Math.max(1, req.int('pageIndex', 1));
  const categories = pddMarketCategories(categoryId);
  const list = `PddGoods|${categories}|${keyword}`;
  // A category Pinduoduo lacks, or a text that names nothing it sells, finds nothing.
  if (categories === undefined || !sample.hasGoods(list)) return ok({ total_count: 0, goods_list: [] });
  const fixed = data.slot<{ rows?: number }>(PDD_TOTAL_SLOT, () => ({})).rows;
  const spread = hash(list);
  const total =
    fixed ??
    (keyword !== '' ? 40 + (spread % 160) : categoryId === '-1' ? PDD_ALL_TOTAL : 120 + (spread % 120));
  const rows = viewRows(sample, { list, total, order: goodsSort(req.int('sort', 0)) });
  const start = (pageIndex - 1) * pageSize;
  return ok({ total_count: rows.length, goods_list: rows.slice(start, start + pageSize).map(pddItem) });
});

defineAction('common/goodsDetailsList', { method: 'get' }, (req, { data, now, user }) => {
  const id = pddGoodsId(req.text('id'));
  if (id === undefined) return fail('商品不存在');
  // The favourites keep a Pinduoduo goods under the id the detail sent them.
  const collected =
    user !== undefined &&
    favouritesOf(data, user.UserId).some((f) => f.source === 2 && f.goodsId === String(id));
  return ok(pddDetail(data.sample, id, new URL(req.raw.url).origin, now(), collected));
});
