/*
 * Drives the brand, material and recommendation actions by URL and compares their answers with
 * each other and with the sizes of the sample lists. The goods are generated under list names, so
 * several tests check that two actions agree on the same goods, or that two lists differ. Paging
 * is followed past the last row, where an empty page is expected instead of a failure.
 */
import { describe, expect, it } from 'vitest';
import { priceAfterCoupon } from '../../src/runtime/rules.ts';
import { serviceForTest } from './test-fixture.ts';

const { get } = serviceForTest();

interface Paged<T> {
  TotalCount: number;
  DataList: T[];
}

describe('the brand actions', () => {
  it('featured brands page by 10 and end with an empty page; each brand has tiles of its own goods', async () => {
    const sizes = [];
    // Asks for one page more than there are: 26 brands at 10 a page give 10, 10 and 6, then
    // nothing.
    for (let page = 1; page <= 4; page++) {
      const reply = await get<Paged<{ Id: number; Products: { GoodsId: number; Pic: string }[] }>>(
        `Common/HandBrandPick?pageIndex=${page}&pageSize=10&isTotal=true`,
      );
      sizes.push(reply.content.DataList.length);
    }
    expect(sizes).toEqual([10, 10, 6, 0]);
    const first = (
      await get<Paged<{ Id: number; Products: { GoodsId: number; Pic: string }[] }>>(
        'Common/HandBrandPick?pageIndex=1',
      )
    ).content.DataList[0];
    // The tiles are generated as a list of at most 3 goods and this list at the brand's full
    // length, both under the same list name. The ids match only while a shorter list is the start
    // of the longer one.
    const goods = await get<Paged<{ GoodsId: number }>>(
      `Common/HandPickBrandList?handImgid=${first.Id}&pageIndex=1`,
    );
    // Tiles show their picture as it comes: a whole address.
    expect(first.Products.every((p) => /^http:\/\/[^/]+\/.+\.jpg$/.test(p.Pic))).toBe(true);
    expect(first.Products.map((p) => p.GoodsId)).toEqual(
      goods.content.DataList.slice(0, 3).map((g) => g.GoodsId),
    );
  });

  it('brand 12 has 45 goods in pages of 20, 20 and 5, each naming its brand; an unknown brand has none', async () => {
    const pages = await Promise.all(
      [1, 2, 3].map((p) =>
        get<Paged<{ HBrandName: string; HDetailsPic: string }>>(
          `Common/HandPickBrandList?handImgid=12&pageIndex=${p}&pageSize=20&isTotal=true`,
        ),
      ),
    );
    expect(pages.map((r) => r.content.DataList.length)).toEqual([20, 20, 5]);
    // The total counts all of the brand's goods, not the rows of the page.
    expect(pages[0].content.TotalCount).toBe(45);
    expect(new Set(pages.flatMap((r) => r.content.DataList.map((g) => g.HBrandName)))).toEqual(
      new Set(['苏泊尔']),
    );
    // An id that matches no brand is answered with an empty list and a total of 0, not with a
    // failed reply.
    expect(
      (await get<Paged<unknown>>('Common/HandPickBrandList?handImgid=999&pageIndex=1')).content.TotalCount,
    ).toBe(0);
  });

  it('the brand banner links to brand goods windows by id', async () => {
    const reply = await get<{ Url: string }[]>('Common/BrandPurchasListByCallIndex?callIndex=brand_purchas');
    expect(reply.content.map((a) => a.Url)).toContain('Kav_brand_xq.html?id=12/');
    // The slash after the id is optional because one banner link carries it and the others don't.
    expect(reply.content.every((a) => /^Kav_brand_xq\.html\?id=\d+\/?$/.test(a.Url))).toBe(true);
  });
});

describe('the material and recommendation actions', () => {
  it.each([
    ['1', '综合'],
    ['3', '大额券'],
  ])('kind %s has its own tabs, %s first', async (kind, first) => {
    const reply = await get<{ TbkMaterialIdList: { Text: string; Value: number }[] }>(
      `Common/TbkMaterialIdList?type=${kind}`,
    );
    expect(reply.content.TbkMaterialIdList[0].Text).toBe(first);
  });

  it('a material pages through its own goods and runs out with an empty page', async () => {
    const page = (n: number, id = 13366) =>
      get<Paged<{ NumIid: number }>>(
        `Common/TbkDgOptimusMaterialData?type=1&materialId=${id}&page=${n}&pageSize=20`,
      );
    // A material has 50 goods, so at 20 a page the third holds the last 10 and the fourth is
    // empty.
    expect((await page(3)).content.DataList).toHaveLength(10);
    expect((await page(4)).content.DataList).toHaveLength(0);
    // The material id is part of the list name, so two tabs of the same kind start with different
    // goods.
    expect((await page(1)).content.DataList[0].NumIid).not.toBe(
      (await page(1, 13367)).content.DataList[0].NumIid,
    );
  });

  const sales = (g: Record<string, unknown>) => Number(g.Volume);
  // Sorts 3 and 4 go by the price left after the coupon, so the order has to be checked on that
  // value, not on the listed price.
  const after = (g: Record<string, unknown>) => priceAfterCoupon(g.ZkFinalPrice, g.CouponInfo);
  // The comparisons accept equal neighbours, since two goods may share a sales count or a price.
  it.each([
    ['2', (a: number, b: number) => a >= b, sales],
    ['5', (a: number, b: number) => a <= b, sales],
    ['3', (a: number, b: number) => a >= b, after],
    ['4', (a: number, b: number) => a <= b, after],
  ] as const)('recommendations with sort %s are in order of %s', async (sort, inOrder, value) => {
    const rows = (
      await get<Paged<Record<string, unknown>>>(
        `Common/JinRiTuiJian?pageSize=20&categoryId=-1&sort=${sort}&pageIndex=1&keyword=`,
      )
    ).content.DataList.map(value);
    // Comparing each row with the one before is enough to prove the order of the page; the first
    // row has none to compare with.
    expect(rows.every((v, i) => i === 0 || inOrder(rows[i - 1], v))).toBe(true);
  });

  it('a keyword narrows the recommendations to titles holding it, with the commission facts', async () => {
    const reply = await get<
      Paged<{ Title: string; CommissionRate: string; DirectSellingCommission: number }>
    >(
      `Common/JinRiTuiJian?pageSize=20&categoryId=-1&sort=1&pageIndex=1&keyword=${encodeURIComponent('小米')}`,
    );
    expect(reply.content.TotalCount).toBeGreaterThan(0);
    // The unfiltered list has 200 rows, so a smaller total shows that the keyword was applied. The
    // check above it rules out an empty result, on which `every` would pass without testing
    // anything.
    expect(reply.content.TotalCount).toBeLessThan(200);
    expect(reply.content.DataList.every((g) => g.Title.includes('小米'))).toBe(true);
    expect(
      reply.content.DataList.every((g) => Number(g.CommissionRate) > 0 && g.DirectSellingCommission > 0),
    ).toBe(true);
  });
});
