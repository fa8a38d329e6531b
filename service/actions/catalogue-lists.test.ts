import { describe, expect, it } from 'vitest';
import { SetCouponInfo } from '../../src/runtime/rules.ts';
import type { TbkGoodsItem } from '../sample.ts';
import { listGoodsById } from './catalogue-lists.ts';
import { serviceForTest } from './test-fixture.ts';

const { service, get } = serviceForTest();
type Search = { PageData: { TotalCount: number; DataList: TbkGoodsItem[] } };
const search = (query: string) => get<Search>(`Common/FullNetworkSearch?${query}`);
const after = (r: TbkGoodsItem) => Number(r.ZkFinalPrice) - Number(SetCouponInfo(r.CouponInfo));

describe('Common/FullNetworkSearch', () => {
  it('pages a stable search: the same arguments give the same rows, pages do not overlap', async () => {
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

  it('holds the odd marketplace cases on a first page, and a detail finds them by id', async () => {
    const rows = (await search('search=&categoryId=16&sort=0&hasCoupon=false&pageSize=30&pageNum=1')).content
      .PageData.DataList;
    const coupons = rows.map((r) => r.CouponInfo);
    expect(coupons).toEqual(expect.arrayContaining(['满39元减10元', '10元无门槛', '满20元减0元', '']));
    const prices = rows.map((r) => Number(r.ZkFinalPrice));
    expect(Math.min(...prices)).toBeLessThan(1);
    expect(Math.max(...prices)).toBeGreaterThan(10000);
    const odd = rows.find((r) => r.CouponInfo === '10元无门槛') as TbkGoodsItem;
    expect(listGoodsById(service.data, odd.NumIid)).toEqual(odd);
  });

  it('with hasCoupon true answers only goods with a coupon', async () => {
    const rows = (await search('search=&categoryId=16&sort=0&hasCoupon=true&pageSize=30&pageNum=1')).content
      .PageData.DataList;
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
