/**
 * Actions of the category tab and the network-wide goods list: the category banners, the
 * sub-categories of a coupon category and the marketplace goods search "Common/FullNetworkSearch".
 *
 * The goods of a search are the sample goods of one list per keyword and category, so the same
 * search answers the same rows in every run of a seed. A few rows of every search are the
 * marketplace's odd cases (coupon wordings, prices under a yuan and over 10000); they keep ids of
 * their own, and `listGoodsById` answers them and every other goods by id.
 */

import type { DataStore } from '../data.ts';
import { defineAction } from '../define.ts';
import { hash } from '../random.ts';
import { ok, paged } from '../reply.ts';
import type { Sample, TbkGoodsItem } from '../sample.ts';

export interface SubCategoryRecord {
  Id: number;
  CategoryId: number;
  Name: string;
  Icon: string;
  SortId: number;
  callindex: string;
}

export interface BannerRecord {
  AdId: number;
  Url: string;
  Type: number;
  Picture: string;
  Title: string;
}

/** Sub-categories per coupon category `Id` (the start road's categories), with marketplace ids. */
const CHILDREN: Record<number, [categoryId: number, name: string][]> = {
  1: [
    [50010850, '连衣裙'],
    [50000671, 'T恤'],
    [162104, '衬衫'],
    [1623, '半身裙'],
    [162205, '牛仔裤'],
    [50011277, '外套'],
    [50008898, '卫衣'],
    [50000697, '毛衣'],
    [50007068, '阔腿裤'],
    [50011404, '套装'],
  ],
  2: [
    [50000436, '男士T恤'],
    [50011123, '夹克'],
    [3035, '休闲裤'],
    [50010158, '男士衬衫'],
    [50011161, '羽绒服'],
  ],
  3: [
    [50012027, '运动鞋'],
    [50012906, '单肩包'],
    [50012010, '帆布鞋'],
    [50013236, '钱包'],
    [50009032, '帽子'],
  ],
  4: [
    [121484013, '面膜'],
    [50010788, '口红'],
    [121450026, '洗面奶'],
    [50011993, '精华'],
    [50012473, '洗发水'],
    [50011980, '防晒'],
  ],
  5: [
    [50018813, '纸尿裤'],
    [50012440, '奶粉'],
    [50010537, '童装'],
    [50012461, '玩具'],
  ],
  6: [
    [50008055, '坚果'],
    [50009836, '零食'],
    [50013061, '茶叶'],
    [50016422, '方便速食'],
    [50012981, '水果'],
  ],
  7: [
    [50018322, '抽纸'],
    [50012768, '收纳'],
    [50016885, '洗衣液'],
    [50003881, '拖鞋'],
    [50008163, '四件套'],
  ],
  8: [
    [50012100, '耳机'],
    [50008482, '充电宝'],
    [50018908, '电饭煲'],
    [50012142, '剃须刀'],
    [50012164, '吹风机'],
  ],
};

/** Marketplace ids for the goods search are numbers; a child's Id is its parent's × 100 + place. */
function childrenOf(parentId: number): SubCategoryRecord[] {
  return (CHILDREN[parentId] ?? []).map(([CategoryId, Name], i) => ({
    Id: parentId * 100 + i + 1,
    CategoryId,
    Name,
    Icon: `/upload/category/child_${CategoryId}.png`,
    SortId: i + 1,
    callindex: '',
  }));
}

/** Banners of a category slot ("category_<Id>"): the short links of the category banners. */
function bannersOf(callIndex: string, sample: Sample): BannerRecord[] {
  const match = /^category_(\d+)$/.exec(callIndex);
  if (!match) return [];
  const id = Number(match[1]);
  const [goods] = sample.goods(1, `category-banner-${id}`);
  return [
    {
      AdId: 500 + id * 10 + 1,
      Url: `Kav_brand.html?id=${10 + id}`,
      Type: 3,
      Picture: `/upload/adverts/202312/category_${id}_brand.jpg`,
      Title: '品牌特卖 每日上新',
    },
    {
      AdId: 500 + id * 10 + 2,
      // The service ends some short links with "/".
      Url: `Kav_deatils.html?id=${goods.NumIid}/`,
      Type: 1,
      Picture: `/upload/adverts/202312/category_${id}_goods.jpg`,
      Title: goods.Title,
    },
    {
      AdId: 500 + id * 10 + 3,
      Url: 'Kav_Recommend.html',
      Type: 2,
      Picture: `/upload/adverts/202312/category_${id}_recommend.jpg`,
      Title: '今日推荐',
    },
  ];
}

/**
 * The odd goods every search holds somewhere on its first page: coupon wordings the service
 * also sends, goods that cost less than a yuan, a goods whose coupon takes the whole price and
 * one of more than 10000 yuan.
 */
const ODD_GOODS: [place: number, price: string, coupon: string, title: string][] = [
  [2, '39.90', '满39元减10元', '网红同款加厚保温杯 316不锈钢'],
  [5, '25.00', '10元无门槛', '蓝月亮洗衣液 薰衣草香 3kg'],
  [8, '29.00', '满20元减0元', '洁柔抽纸 24包整箱'],
  [11, '0.90', '', '便携收纳盒 桌面小号'],
  [14, '20.00', '满20元减20元', '试用装补水面膜 1片'],
  [17, '12999.00', '满10000元减500元', '美的 中央空调 一拖四 全屋套装'],
  [19, '0.60', '', '一次性拖鞋 酒店用'],
];

const ODD_ID_BASE = 530000000000;

function oddGoods(sample: Sample, list: string, k: number): TbkGoodsItem {
  const [, price, coupon, title] = ODD_GOODS[k];
  const [base] = sample.goods(1, `${list}|odd|${k}`);
  return {
    ...base,
    NumIid: ODD_ID_BASE + (hash(`${list}|${k}`) % 100000000),
    Title: title,
    ZkFinalPrice: price,
    CouponInfo: coupon,
  };
}

/** A search's rows: how many depends on the search, stable per keyword and category. */
function searchRows(data: DataStore, search: string, categoryId: string, total?: number): TbkGoodsItem[] {
  const { sample } = data;
  const list = `FullNetworkSearch|${categoryId}|${search}`;
  const count = total ?? (search === '' && categoryId === '-1' ? 600 : 60 + (hash(list) % 240));
  const rows = sample.goods(count, list);
  ODD_GOODS.forEach(([place], k) => {
    if (place >= rows.length) return;
    rows[place] = oddGoods(sample, list, k);
    oddSeen(data).set(rows[place].NumIid, rows[place]);
  });
  return rows;
}

/** The odd goods handed out so far, by id, so that a detail reads the record the list showed. */
const ODD_SLOT = 'catalogue-lists:odd';
const oddSeen = (data: DataStore) => data.slot(ODD_SLOT, () => new Map<number, TbkGoodsItem>());

/** A goods by id: the odd goods of the searches answered so far, else the sample goods. */
export function listGoodsById(data: DataStore, id: number): TbkGoodsItem {
  return oddSeen(data).get(id) ?? data.sample.goodsById(id);
}

const afterCoupon = (row: TbkGoodsItem) => {
  const runs = row.CouponInfo.match(/\d+/g) ?? [];
  const amount = Number(runs.length >= 3 ? runs[2] : runs.length === 2 ? runs[1] : (runs[0] ?? 0));
  return Number(row.ZkFinalPrice) - amount;
};

/** 4 dearest first, 3 cheapest first (after the coupon); 6 best-selling first, 5 the reverse. */
function sorted(rows: TbkGoodsItem[], sort: number): TbkGoodsItem[] {
  const by = (f: (r: TbkGoodsItem) => number, dir: 1 | -1) =>
    [...rows].sort((a, b) => dir * (f(a) - f(b)) || a.NumIid - b.NumIid);
  switch (sort) {
    case 3:
      return by(afterCoupon, 1);
    case 4:
      return by(afterCoupon, -1);
    case 5:
      return by((r) => r.Volume, 1);
    case 6:
      return by((r) => r.Volume, -1);
    default:
      return rows;
  }
}

/** Tests and the simulator may fix the number of rows of every search (`rows`), 0 included. */
export const SEARCH_TOTAL_SLOT = 'catalogue-lists:total';

defineAction('Common/FullNetworkSearch', { method: 'get' }, (req, { data }) => {
  const search = req.text('search', '').trim();
  const categoryId = req.text('categoryId', '-1') || '-1';
  const sort = req.int('sort', 0);
  const hasCoupon = req.text('hasCoupon', 'true') !== 'false';
  const fixed = data.slot<{ rows?: number }>(SEARCH_TOTAL_SLOT, () => ({})).rows;
  let rows = searchRows(data, search, categoryId, fixed);
  if (hasCoupon && fixed === undefined) rows = rows.filter((r) => r.CouponInfo !== '');
  const page = paged(sorted(rows, sort), req.int('pageNum', 1), req.int('pageSize', 20));
  return ok({ PageData: page });
});

defineAction('Common/CategoryChildByCallIndex', { method: 'get' }, (req, { data }) =>
  ok(bannersOf(req.text('callIndex', ''), data.sample)),
);

defineAction('Common/CouponCategoryChildList', { method: 'get' }, (req) =>
  ok(childrenOf(req.int('parent_id', 0))),
);
