/**
 * Actions of the category tab and the network-wide goods list: the category banners, the
 * sub-categories of a coupon category and the marketplace goods search "Common/FullNetworkSearch".
 *
 * A search holds the goods of the sub-categories and brand its text names, within its category
 * (`searchPool`); a text that names nothing the marketplace sells finds nothing. The same search
 * answers the same rows in every run of a seed, sorted by the value the cards show. Tests that need
 * the marketplace's odd records (a coupon that takes the whole price, prices under a yuan) set them
 * as the search's rows themselves (`SEARCH_ROWS_SLOT`); `listGoodsById` answers those and every
 * other goods by id.
 */

import type { CouponCategory } from '../../api/records.ts';
import type { DataStore } from '../data.ts';
import { defineAction } from '../define.ts';
import { goodsSort, viewRows } from '../lists.ts';
import { hash } from '../random.ts';
import { ok, paged } from '../reply.ts';
import type { TbkGoodsItem } from '../sample.ts';
import { COUPON_CATEGORIES, subCategoriesOf } from '../world.ts';
import { type AdvertRecord, advert } from './adverts.ts';

export type SubCategoryRecord = CouponCategory;

export type BannerRecord = AdvertRecord;

/** A child's Id is its parent's × 100 + place; its icon is drawn from its marketplace id. */
function childrenOf(parentId: number): SubCategoryRecord[] {
  return subCategoriesOf(parentId).map((sub, i) => ({
    Id: parentId * 100 + i + 1,
    CategoryId: sub.categoryId,
    Name: sub.name,
    Icon: `/upload/category/child_${sub.categoryId}.png`,
    SortId: i + 1,
    callindex: '',
  }));
}

/**
 * Banners of a category slot ("category_<Id>"), as short links: the brand sale, and two of the
 * category's own goods, which the banners show; the second opens in the classic detail.
 */
function bannersOf(callIndex: string, data: DataStore): BannerRecord[] {
  const match = /^category_(\d+)$/.exec(callIndex);
  const category = COUPON_CATEGORIES.find((c) => match && c.Id === Number(match[1]));
  if (!category) return [];
  const id = category.Id;
  const [first, second] = data.sample.goods(2, `category${id}|banner`);
  return [
    advert(
      500 + id * 10 + 1,
      `Kav_brand.html?id=${10 + id}`,
      3,
      `category_${id}_brand`,
      `${category.Name}品牌特卖 每日上新`,
      {
        look: 'banner',
        cta: '去逛逛',
      },
    ),
    // The service ends some short links with "/".
    advert(
      500 + id * 10 + 2,
      `Kav_deatils.html?id=${first.NumIid}/`,
      1,
      `category_${id}_goods_${first.NumIid}`,
      first.Title,
      {
        look: 'banner',
        goods: first.NumIid,
        cta: '立即抢购',
      },
    ),
    advert(
      500 + id * 10 + 3,
      `Kav_deatils1.html?id=${second.NumIid}`,
      1,
      `category_${id}_goods_${second.NumIid}`,
      second.Title,
      {
        look: 'banner',
        goods: second.NumIid,
        cta: '马上领券',
      },
    ),
  ];
}

/** Tests may fix the number of rows of every search (`rows`), 0 included. */
export const SEARCH_TOTAL_SLOT = 'catalogue-lists:total';
/** Tests may give every search rows of their own (`rows`), answered as they are, in their order. */
export const SEARCH_ROWS_SLOT = 'catalogue-lists:rows';

const searchRowsOf = (data: DataStore) =>
  data.slot<{ rows?: TbkGoodsItem[] }>(SEARCH_ROWS_SLOT, () => ({})).rows;

/** A goods by id: a test's own search rows first, else the sample goods. */
export function listGoodsById(data: DataStore, id: number): TbkGoodsItem {
  return searchRowsOf(data)?.find((r) => Number(r.NumIid) === id) ?? data.sample.goodsById(id);
}

defineAction('Common/FullNetworkSearch', { method: 'get' }, (req, { data }) => {
  const { sample } = data;
  const search = req.text('search', '').trim();
  const categoryId = req.text('categoryId', '-1') || '-1';
  const hasCoupon = req.text('hasCoupon', 'true') !== 'false';
  const own = searchRowsOf(data);
  if (own) return ok({ PageData: paged(own, req.int('pageNum', 1), req.int('pageSize', 20)) });
  const fixed = data.slot<{ rows?: number }>(SEARCH_TOTAL_SLOT, () => ({})).rows;
  let list = `FullNetworkSearch|${categoryId}|${search}`;
  // A fixed count always gives rows: a text that names nothing then lists the category.
  if (fixed !== undefined && !sample.hasGoods(list)) list = `FullNetworkSearch|${categoryId}|`;
  const total = fixed ?? (search === '' && categoryId === '-1' ? 600 : 60 + (hash(list) % 240));
  const rows = viewRows(sample, {
    list,
    total,
    order: goodsSort(req.int('sort', 0)),
    couponOnly: hasCoupon && fixed === undefined,
  });
  const page = paged(rows, req.int('pageNum', 1), req.int('pageSize', 20));
  return ok({ PageData: { TotalCount: page.TotalCount, DataList: page.DataList.map(sample.tbkItem) } });
});

defineAction('Common/CategoryChildByCallIndex', { method: 'get' }, (req, { data }) =>
  ok(bannersOf(req.text('callIndex', ''), data)),
);

defineAction('Common/CouponCategoryChildList', { method: 'get' }, (req) =>
  ok(childrenOf(req.int('parent_id', 0))),
);
