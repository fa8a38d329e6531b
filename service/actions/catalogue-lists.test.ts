/*
 * Checks the goods search, the category banners and the sub-categories through the service's own
 * requests. Most tests read sample goods from one shared service. The test that plants rows of its
 * own makes a separate service, because planted rows answer every later search of the same data
 * store.
 */
import { describe, expect, it } from 'vitest';
import { SetCouponInfo } from '../../src/runtime/rules.ts';
import type { TbkGoodsItem } from '../sample.ts';
import { listGoodsById, SEARCH_ROWS_SLOT } from './catalogue-lists.ts';
import { serviceForTest } from './test-fixture.ts';

const { get } = serviceForTest();
type Search = { PageData: { TotalCount: number; DataList: TbkGoodsItem[] } };
const search = (query: string) => get<Search>(`Common/FullNetworkSearch?${query}`);
/** The marketplace's odd cases, which the sample data never makes by itself. */
const ODD_GOODS: [price: string, coupon: string, title: string][] = [
  ['39.90', '满39元减10元', '网红同款加厚保温杯 316不锈钢'],
  ['25.00', '10元无门槛', '蓝月亮洗衣液 薰衣草香 3kg'],
  ['29.00', '满20元减0元', '洁柔抽纸 24包整箱'],
  ['0.90', '', '便携收纳盒 桌面小号'],
  ['20.00', '满20元减20元', '试用装补水面膜 1片'],
  ['12999.00', '满10000元减500元', '美的 中央空调 一拖四 全屋套装'],
];

/**
 * The price after the coupon, the value that sorts 3 and 4 go by.
 */
const after = (r: TbkGoodsItem) => Number(r.ZkFinalPrice) - Number(SetCouponInfo(r.CouponInfo));

describe('Common/FullNetworkSearch', () => {
  it('pages a stable search: the same arguments give the same rows, pages do not overlap', async () => {
    // For a text with no fixed count the action asks for 60 to 299 rows, so two pages of 20 fit.
    const q = 'search=保温杯&categoryId=-1&sort=0&hasCoupon=false&pageSize=20';
    const one = await search(`${q}&pageNum=1`);
    const again = await search(`${q}&pageNum=1`);
    const two = await search(`${q}&pageNum=2`);
    expect(one.content.PageData.DataList).toHaveLength(20);
    expect(again.content).toEqual(one.content);
    const ids = new Set(one.content.PageData.DataList.map((r) => r.NumIid));
    expect(two.content.PageData.DataList.some((r) => ids.has(r.NumIid))).toBe(false);
    expect(two.content.PageData.TotalCount).toBe(one.content.PageData.TotalCount);
  });

  it("answers a test's own odd marketplace records as they are, and a detail finds them by id", async () => {
    const { service, get } = serviceForTest();
    // The sample goods supplies every field the odd case does not name; the spread comes first so
    // that the odd values win.
    const odd: TbkGoodsItem[] = ODD_GOODS.map(([price, coupon, title], i) => ({
      ...service.data.sample.goodsById(530000000000 + i),
      NumIid: 530000000000 + i,
      Title: title,
      ZkFinalPrice: price,
      CouponInfo: coupon,
    }));
    // This must run before the first search: the search fills the slot with an empty object, and a
    // later init would then not be used.
    service.data.slot(SEARCH_ROWS_SLOT, () => ({ rows: odd }));
    const rows = (
      await get<Search>(
        'Common/FullNetworkSearch?search=&categoryId=16&sort=4&hasCoupon=true&pageSize=30&pageNum=1',
      )
    ).content.PageData.DataList;
    // The query asks for sort 4 and coupon goods only, yet the rows keep their order and the one
    // without a coupon stays: the action answers planted rows before it sorts or filters. All six
    // fit on the page of 30.
    expect(rows).toEqual(odd);
    expect(listGoodsById(service.data, odd[1].NumIid)).toEqual(odd[1]);
    // This id is not among the planted rows, so the lookup falls through to the sample goods.
    expect(listGoodsById(service.data, 520000000001)).toEqual(service.data.sample.goodsById(520000000001));
  });

  it('with hasCoupon true answers only goods with a coupon', async () => {
    const rows = (await search('search=&categoryId=16&sort=0&hasCoupon=true&pageSize=30&pageNum=1')).content
      .PageData.DataList;
    // Without this, an empty answer would pass the next check, as `every` is true of no rows.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((r) => r.CouponInfo !== '')).toBe(true);
  });

  it.each([
    { sort: 4, key: after, dir: -1 },
    { sort: 3, key: after, dir: 1 },
    { sort: 6, key: (r: TbkGoodsItem) => r.Volume, dir: -1 },
    { sort: 5, key: (r: TbkGoodsItem) => r.Volume, dir: 1 },
  ])('sort $sort orders the rows', async ({ sort, key, dir }) => {
    const rows = (await search(`search=&categoryId=30&sort=${sort}&hasCoupon=true&pageSize=30&pageNum=1`))
      .content.PageData.DataList;
    const values = rows.map(key);
    // The copy matters because `sort` works in place and would reorder `values` itself. Comparing
    // values instead of rows leaves goods with equal values free to stand in either order.
    const ordered = [...values].sort((a, b) => dir * (a - b));
    expect(values).toEqual(ordered);
  });
});

describe('category banners and sub-categories', () => {
  it('a category slot answers short links, one ending in "/"', async () => {
    const reply = await get<{ Url: string; Picture: string }[]>(
      'Common/CategoryChildByCallIndex?callIndex=category_1',
    );
    expect(reply.state).toBe('1');
    // Category 1 has three banners: the brand link with id 11 (10 + 1), a goods link ending in "/"
    // and one without. `arrayContaining` asks for the first two and lets the third be.
    expect(reply.content.map((a) => a.Url)).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^Kav_brand\.html\?id=\d+$/),
        expect.stringMatching(/\?id=\d+\/$/),
      ]),
    );
    expect((await get<unknown[]>('Common/CategoryChildByCallIndex?callIndex=nothing')).content).toEqual([]);
  });

  it('the sub-categories of 女装 have names, icons and marketplace ids; an unknown parent has none', async () => {
    const reply = await get<{ Name: string; Icon: string; CategoryId: number }[]>(
      'Common/CouponCategoryChildList?parent_id=1',
    );
    expect(reply.content[0]).toMatchObject({ Name: '连衣裙', Icon: expect.stringMatching(/^\/upload\//) });
    expect(reply.content.every((c) => Number.isInteger(c.CategoryId))).toBe(true);
    expect((await get<unknown[]>('Common/CouponCategoryChildList?parent_id=999')).content).toEqual([]);
  });
});
