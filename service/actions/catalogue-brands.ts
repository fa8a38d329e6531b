/**
 * Actions of the brand pages, the material lists and today's recommendations: the brand banner,
 * the featured brands with their product tiles, each brand's goods, the material tabs with their
 * goods, and the recommendation goods with their commission facts.
 *
 * Goods come from the shared sample generator under list names that say what they hold ("brand12"
 * the brand's own goods, "category5|material1-13367" a material tab's category, "BigCoupon|…" the
 * big coupons), so a goods reads the same here, in its detail and elsewhere.
 * Tests and the simulator change a run's data through the `slot` state named below.
 */

import type { BrandGoodsItem, MaterialTab } from '../../api/records.ts';
import { defineArtwork } from '../artwork.ts';
import { defineAction } from '../define.ts';
import { recommendSort, viewRows } from '../lists.ts';
import { fail, ok, paged } from '../reply.ts';
import { subsOfCategory, type TbkGoodsItem } from '../sample.ts';
import { COUPON_CATEGORIES, BRANDS as WORLD_BRANDS } from '../world.ts';

interface SlotData {
  slot<T>(key: string, init: () => T): T;
}

// ---------------------------------------------------------------------------------------------
// Brands

export interface BrandSeed {
  Id: number;
  BrandName: string;
  /** Goods of the brand in all. */
  goods: number;
}

/** The marketplace's brands, ids from 1; brand 12 (苏泊尔) has 45 goods, so its list runs 20, 20, 5. */
export const BRANDS: BrandSeed[] = WORLD_BRANDS.map(({ Id, BrandName }, i) => ({
  Id,
  BrandName,
  goods: Id === 12 ? 45 : 12 + ((i * 7) % 50),
}));

const brandsOf = (data: SlotData) => data.slot('catalogue-brands:brands', () => structuredClone(BRANDS));

/** A brand's goods in the service's brand form. */
export interface BrandGoodsRecord extends BrandGoodsItem {
  GoodsId: number;
}

const brandPic = (id: number, kind: 'purchas' | 'details') => `/upload/brand/202312/${kind}_${id}.jpg`;

/** The image server's path on the service's own origin (the stand-in's default). */
const IMAGE_PATH = '/img';

/** Tiles show `Pic` as it comes, so the service sends a whole address: its own origin's image server. */
const wholeAddress = (path: string, origin: string) =>
  path.startsWith('//') ? `http:${path}` : `${origin}${IMAGE_PATH}${path}`;

const brandGoods = (brand: BrandSeed, rows: TbkGoodsItem[], origin: string): BrandGoodsRecord[] =>
  rows.map((g) => ({
    GoodsId: g.NumIid,
    Pic: wholeAddress(g.PictUrl, origin),
    GoodsTitle: g.Title,
    ZKPrice: g.ZkFinalPrice,
    CouponInfo: g.CouponInfo,
    UserType: g.UserType,
    CommissionRate: g.CommissionRate,
    Volume: g.Volume,
    HBrandName: brand.BrandName,
    HDetailsPic: brandPic(brand.Id, 'details'),
  }));

/** The brand banner: links to a brand's goods window, one with the trailing "/" some links carry. */
export const BRAND_BANNER = [
  { AdId: 501, Url: 'Kav_brand_xq.html?id=12/', Type: 5, Picture: '/upload/adverts/202312/brand_12.jpg' },
  { AdId: 502, Url: 'Kav_brand_xq.html?id=3', Type: 5, Picture: '/upload/adverts/202312/brand_3.jpg' },
  { AdId: 503, Url: 'Kav_brand_xq.html?id=20', Type: 5, Picture: '/upload/adverts/202312/brand_20.jpg' },
];
for (const { Picture, Url } of BRAND_BANNER) {
  const brand = WORLD_BRANDS[Number(/id=(\d+)/.exec(Url)?.[1]) - 1];
  defineArtwork(Picture, {
    look: 'brand',
    title: `${brand.BrandName} ${brand.slogan}`,
    brand: brand.Id,
    cta: '品牌特卖',
  });
}

defineAction('Common/BrandPurchasListByCallIndex', { method: 'get' }, (req, { data }) => {
  if (req.text('callIndex') !== 'brand_purchas') return ok([]);
  return ok(data.slot('catalogue-brands:banner', () => structuredClone(BRAND_BANNER)));
});

defineAction('Common/HandBrandPick', { method: 'get' }, (req, { data }) => {
  const page = paged(brandsOf(data), req.int('pageIndex', 1), req.int('pageSize', 10));
  return ok({
    TotalCount: page.TotalCount,
    DataList: page.DataList.map((brand) => ({
      Id: brand.Id,
      BrandName: brand.BrandName,
      PurchasPic: brandPic(brand.Id, 'purchas'),
      DetailsPic: brandPic(brand.Id, 'details'),
      Products: brandGoods(
        brand,
        data.sample.goods(Math.min(3, brand.goods), `brand${brand.Id}`),
        new URL(req.raw.url).origin,
      ).map(({ GoodsId, Pic, GoodsTitle, ZKPrice, CouponInfo }) => ({
        GoodsId,
        Pic,
        GoodsTitle,
        ZKPrice,
        CouponInfo,
      })),
    })),
  });
});

defineAction('Common/HandPickBrandList', { method: 'get' }, (req, { data }) => {
  const id = req.int('handImgid', 0);
  const brand = brandsOf(data).find((b) => b.Id === id);
  const origin = new URL(req.raw.url).origin;
  const rows = brand ? brandGoods(brand, data.sample.goods(brand.goods, `brand${brand.Id}`), origin) : [];
  return ok(paged(rows, req.int('pageIndex', 1), req.int('pageSize', 20)));
});

// ---------------------------------------------------------------------------------------------
// Materials

export type { MaterialTab };

/** Tabs by kind: 1 the high-commission goods, any other kind the big coupons. */
export const MATERIAL_TABS: Record<string, MaterialTab[]> = {
  1: [
    { Text: '综合', Value: 13366 },
    { Text: '母婴', Value: 13367 },
    { Text: '美妆个护', Value: 13368 },
    { Text: '数码家电', Value: 13369 },
    { Text: '女装', Value: 13370 },
    { Text: '食品', Value: 13371 },
  ],
  3: [
    { Text: '大额券', Value: 27446 },
    { Text: '居家日用', Value: 27447 },
    { Text: '鞋包配饰', Value: 27448 },
    { Text: '男装', Value: 27449 },
    { Text: '运动户外', Value: 27450 },
  ],
};

/** Goods of each material; a material unknown to the table has none. */
export const MATERIAL_ROWS = 50;

defineAction('Common/TbkMaterialIdList', { method: 'get' }, (req, { data }) => {
  const tabs = data.slot('catalogue-brands:tabs', () => structuredClone(MATERIAL_TABS));
  const kind = req.text('type') === '1' ? '1' : '3';
  return ok({ TbkMaterialIdList: tabs[kind] ?? [] });
});

/** A tab's title names the coupon category its goods come from; 综合 and 大额券 name none. */
const TAB_CATEGORY: Record<string, number> = { 食品: 6 };
function materialList(type: string, materialId: string, tabs: Record<string, MaterialTab[]>): string {
  const kind = type === '1' ? '1' : '3';
  const tab = tabs[kind]?.find((t) => String(t.Value) === materialId);
  const category = tab && (TAB_CATEGORY[tab.Text] ?? COUPON_CATEGORIES.find((c) => c.Name === tab.Text)?.Id);
  const pool = kind === '3' ? `BigCoupon${category ?? ''}` : category ? `category${category}` : 'goods';
  return `${pool}|material${type}-${materialId}`;
}

defineAction('Common/TbkDgOptimusMaterialData', { method: 'get' }, (req, { data }) => {
  const rows = data.slot('catalogue-brands:materialRows', () => ({ rows: MATERIAL_ROWS })).rows;
  const tabs = data.slot('catalogue-brands:tabs', () => structuredClone(MATERIAL_TABS));
  const type = req.text('type');
  const materialId = req.text('materialId');
  if (!materialId) return fail('物料不存在');
  const goods = data.sample.goods(rows, materialList(type, materialId, tabs));
  return ok(paged(goods, req.int('page', 1), req.int('pageSize', 20)));
});

// ---------------------------------------------------------------------------------------------
// Today's recommendations

export const RECOMMEND_ROWS = 200;

/** Goods of every kind; its own sort codes (1 综合; 2 and 5 sales; 3 and 4 price after the coupon). */
defineAction('Common/JinRiTuiJian', { method: 'get' }, (req, { data }) => {
  const total = data.slot('catalogue-brands:recommendRows', () => ({ rows: RECOMMEND_ROWS })).rows;
  const keyword = req.text('keyword').trim();
  const category = req.text('categoryId', '-1').trim();
  const subs = new Set(subsOfCategory(category).map((s) => s.index));
  const rows = viewRows(data.sample, {
    list: 'JinRiTuiJian',
    total,
    order: recommendSort(req.int('sort', 1)),
    keyword,
    within: (f) => subs.has(f.sub.index),
    withinKey: category,
  });
  return ok(paged(rows.map(data.sample.tbkItem), req.int('pageIndex', 1), req.int('pageSize', 20)));
});
