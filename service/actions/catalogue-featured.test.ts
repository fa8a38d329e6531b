/*
 * Checks the featured goods lists, the popularity chart and the flash sale through the service's
 * URLs. The lists share one paging contract and are tested from one table of names, while the
 * chart ignores paging and the flash sale is divided into numbered slots. The last test covers the
 * banners that go with these pages.
 */
import { describe, expect, it } from 'vitest';
import { serviceForTest } from './test-fixture.ts';

const { get: ask } = serviceForTest();
const get = (action: string) =>
  ask<Record<string, unknown> & { DataList?: Record<string, unknown>[] }>(action);

describe('the featured list actions', () => {
  it.each(['NineYuanNine', 'TaoQiangGou', 'JuHuaSuan', 'JinRiTeJia'])(
    'Common/%s pages by pageIndex and pageSize, with TotalCount',
    async (name) => {
      const first = await get(`Common/${name}?pageIndex=1&pageSize=20&sort=0`);
      const second = await get(`Common/${name}?pageIndex=2&pageSize=20&sort=0`);
      expect(first.state).toBe('1');
      expect(first.content.DataList).toHaveLength(20);
      // More than 40 rows guarantee that both pages of 20 are full, so the overlap check below
      // compares real rows.
      expect(Number(first.content.TotalCount)).toBeGreaterThan(40);
      const ids = new Set(first.content.DataList?.map((r) => r.NumIid));
      // No goods of page one may come back on page two, which would happen if the page index were
      // ignored.
      expect(second.content.DataList?.some((r) => ids.has(r.NumIid))).toBe(false);
    },
  );

  // Here 6 sorts by falling sales and 5 by rising sales; equal neighbours are accepted in both.
  it.each([
    [6, (a: number, b: number) => a >= b, 'Volume'],
    [5, (a: number, b: number) => a <= b, 'Volume'],
  ])('sort %i orders the rows by sales', async (sort, inOrder, field) => {
    const rows =
      (await get(`Common/NineYuanNine?pageIndex=1&pageSize=20&sort=${sort}`)).content.DataList ?? [];
    for (let i = 1; i < rows.length; i++)
      expect(inOrder(Number(rows[i - 1][field]), Number(rows[i][field]))).toBe(true);
    // Without this check an empty answer would pass, because the loop above would compare nothing.
    expect(rows).toHaveLength(20);
  });

  it("the popularity chart comes whole in one answer, in the home feed's goods form", async () => {
    const reply = await get('Common/PopularityList');
    // The request names no page, and the rows returned must equal the total, so nothing is held
    // back for a second page.
    expect(reply.content.DataList).toHaveLength(Number(reply.content.TotalCount));
    expect(reply.content.DataList?.[0]).toHaveProperty('GoodsID');
    expect(reply.content.DataList?.[0]).toHaveProperty('Quan_price');
  });
});

describe('the flash sale actions', () => {
  it('each slot has its own 35 goods, each with coupons issued and left', async () => {
    const one = (await get('Common/XianShiQiangGou?pageIndex=1&pageSize=35&type=1')).content.DataList ?? [];
    const two = (await get('Common/XianShiQiangGou?pageIndex=1&pageSize=35&type=2')).content.DataList ?? [];
    expect(one).toHaveLength(35);
    expect(one[0].NumIid).not.toBe(two[0].NumIid);
    for (const row of one) {
      expect(Number(row.CouponRemainCount)).toBeLessThanOrEqual(Number(row.CouponTotalCount));
      expect(Number(row.CouponRemainCount)).toBeGreaterThanOrEqual(0);
    }
    // The slot must hold goods on both sides of 100 coupons left; exactly 100 counts on the low
    // side.
    expect(one.some((r) => Number(r.CouponRemainCount) <= 100)).toBe(true);
    expect(one.some((r) => Number(r.CouponRemainCount) > 100)).toBe(true);
  });

  // Numbers just outside the slots and text that is no number get a failed reply, state "0",
  // instead of an empty list.
  it.each(['0', '8', 'x'])('slot "%s" is refused', async (type) => {
    expect((await get(`Common/XianShiQiangGou?pageIndex=1&pageSize=35&type=${type}`)).state).toBe('0');
  });

  it('every slot has its banner; the other slots are still answered', async () => {
    for (const slot of ['sys_xs_zerofile', 'sys_Twenty-two_file']) {
      // This action's `content` is the advert array itself, not an object with `DataList`, hence
      // the cast through `unknown`.
      const ads = (await get(`common/AdvertsListByCallIndex?callindex=${slot}`))
        .content as unknown as unknown[];
      expect(ads.length).toBeGreaterThan(0);
    }
    const home = (await get('common/AdvertsListByCallIndex?callindex=super_paying')).content as unknown as {
      Url: string;
    }[];
    expect(home[0].Url).toBe('Kav_deadline.html');
  });
});
