/**
 * Actions of the featured lists (nine-yuan-nine, Taobao flash buys, Juhuasuan, today's specials,
 * the popularity chart) and of the flash sale with its seven slots and their banners.
 *
 * Tests and the simulator shape a list for the run through data slots: `featured:lists` (rows in
 * all, own rows, which count field today's specials fills) and `featured:flash` (a slot's rows).
 */

import type * as Shared from '../../api/records.ts';
import { defineAction } from '../define.ts';
import { goodsSort, viewRows } from '../lists.ts';
import { hash } from '../random.ts';
import { fail, ok, paged } from '../reply.ts';
import type { CouponGoodsItem, TbkGoodsItem } from '../sample.ts';
import { type AdvertRecord, advert, defineAdvertSlot } from './adverts.ts';

export interface FeaturedListShape {
  /** Rows in all. */
  total?: number;
  /** Rows of the test's own instead of sample goods. */
  rows?: Record<string, unknown>[];
  /** The count field of the answer; today's specials may send the marketplace's own name. */
  countField?: 'TotalCount' | 'total_count';
}

export const FEATURED_TOTALS: Record<string, number> = {
  NineYuanNine: 180,
  TaoQiangGou: 120,
  JuHuaSuan: 160,
  JinRiTeJia: 100,
  PopularityList: 50,
};

type DataSlots = { slot<T>(key: string, init: () => T): T };
const listShapes = (data: DataSlots) =>
  data.slot('featured:lists', () => ({}) as Record<string, FeaturedListShape>);

/** The flash-sale goods: the list's goods with the coupons issued and left. */
export interface FlashGoodsItem extends TbkGoodsItem, Omit<Shared.FlashGoodsItem, keyof Shared.TbkGoodsItem> {
  CouponTotalCount: number;
  CouponRemainCount: number;
}
export const flashShapes = (data: DataSlots) =>
  data.slot('featured:flash', () => ({}) as Record<string, { rows?: Record<string, unknown>[] }>);

const positive = (n: number, fallback: number) => (Number.isFinite(n) && n >= 1 ? Math.floor(n) : fallback);

/**
 * 9.9包邮 holds goods of at most 9.9 yuan after the coupon, 聚划算 mostly brands' goods, the
 * others goods of every kind (see `poolOf`); each sorts by the value its cards show.
 */
for (const name of ['NineYuanNine', 'TaoQiangGou', 'JuHuaSuan', 'JinRiTeJia'] as const) {
  defineAction(`Common/${name}`, { method: 'get' }, (req, { data }) => {
    const shape = listShapes(data)[name] ?? {};
    const total = shape.total ?? FEATURED_TOTALS[name];
    const page = positive(req.int('pageIndex', 1), 1);
    const size = positive(req.int('pageSize', 20), 20);
    const all =
      (shape.rows as TbkGoodsItem[] | undefined) ??
      viewRows(data.sample, { list: name, total, order: goodsSort(req.int('sort', 0)) }).map(
        data.sample.tbkItem,
      );
    const count = shape.countField ?? 'TotalCount';
    const { DataList } = paged(all, page, size);
    return ok({ [count]: shape.rows ? (shape.total ?? shape.rows.length) : total, DataList });
  });
}

/** The chart: best-sellers, the most sold first. */
defineAction('Common/PopularityList', { method: 'get' }, (_req, { data }) => {
  const shape = listShapes(data).PopularityList ?? {};
  const total = shape.total ?? FEATURED_TOTALS.PopularityList;
  const rows =
    (shape.rows as CouponGoodsItem[] | undefined) ??
    viewRows(data.sample, { list: 'PopularityList', total, order: { by: 'sales', dir: -1 } }).map(
      data.sample.couponItem,
    );
  return ok({ TotalCount: shape.total ?? rows.length, DataList: rows });
});

/** Coupons issued per goods; a few nearly gone, so that sold-out cards show. */
const ISSUED = [500, 1000, 2000, 5000, 10000];

export function flashGoods(goods: TbkGoodsItem): FlashGoodsItem {
  const h = hash(`flash|${goods.NumIid}`);
  const total = ISSUED[h % ISSUED.length];
  const remain = h % 7 === 0 ? (h >>> 3) % 100 : Math.round((((h >>> 5) % 1000) / 1000) * total);
  return { ...goods, CouponTotalCount: total, CouponRemainCount: Math.max(0, remain) };
}

export const FLASH_SLOT_ROWS = 35;

defineAction('Common/XianShiQiangGou', { method: 'get' }, (req, { data }) => {
  const type = req.int('type', 0);
  if (type < 1 || type > 7) return fail('时段不存在');
  const size = Math.min(FLASH_SLOT_ROWS, positive(req.int('pageSize', FLASH_SLOT_ROWS), FLASH_SLOT_ROWS));
  const page = positive(req.int('pageIndex', 1), 1);
  const own = flashShapes(data)[String(type)]?.rows;
  const all = own ?? data.sample.goods(FLASH_SLOT_ROWS, `XianShiQiangGou${type}`).map(flashGoods);
  return ok(paged(all as FlashGoodsItem[], page, size));
});

/** The banner slot of each flash-sale slot. */
export const FLASH_BANNER_SLOTS = [
  'sys_xs_zerofile',
  'sys_eightfile',
  'sys_twelvefile',
  'sys_fourteenfile',
  'sys_sixteenfile',
  'sys_eighteenfile',
  'sys_Twenty-two_file',
];
const FLASH_BANNER_TITLES = [
  '零点开抢',
  '早八点档',
  '午间特惠',
  '下午茶',
  '四点秒杀',
  '晚间狂欢',
  '夜猫子专场',
];

/** Each slot's banners: 淘抢购 (type 2) and today's specials, both lists of goods. */
const flashBanners = (slot: number): AdvertRecord[] => [
  advert(600 + slot * 2, 'Kav_coupon.html', 2, `xianshi_${slot}_a`, `${FLASH_BANNER_TITLES[slot]} 淘抢购`, {
    look: 'flash',
    cta: '马上抢',
  }),
  advert(601 + slot * 2, 'Kav_specia.html', 0, `xianshi_${slot}_b`, '今日特价 每日上新', {
    look: 'flash',
    cta: '去看看',
  }),
];

for (const [slot, name] of FLASH_BANNER_SLOTS.entries()) defineAdvertSlot(name, () => flashBanners(slot));
