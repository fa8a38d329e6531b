/*
 * Exercises the service in process: a `Request` goes straight to its `fetch`, and the tests check
 * the JSON reply. The goods test reads the service's sample data directly instead, and the gift
 * test keeps one service across its calls because the answer depends on the earlier ones.
 */
import { describe, expect, it } from 'vitest';
import { createService } from '../../service/index.ts';

const BASE = 'http://service.test/app/';
/**
 * `path` is joined to `BASE` as it stands, so it takes no leading slash. Without `sign` no header
 * is sent, and the request counts as a visitor's.
 */
const get = async (service: ReturnType<typeof createService>, path: string, sign?: string) =>
  (await service.fetch(new Request(BASE + path, { headers: sign ? { sign } : {} }))).json();

describe('the home feed actions of the stand-in service', () => {
  it.each([
    ['index_slide', 10],
    ['index_special', 2],
    ['free_shipping', 1],
    ['video_purchase', 1],
    ['super_paying', 1],
  ])('the slot %s answers %i adverts with pictures and links', async (slot, n) => {
    const reply = await get(createService(), `common/AdvertsListByCallIndex?callindex=${slot}`);
    expect(reply.state).toBe('1');
    expect(reply.content).toHaveLength(n);
    for (const ad of reply.content) {
      expect(ad.Picture).toMatch(/^\/upload\/adverts\/.+\.jpg$/);
      // A link is either a local page or a market address under the service's own origin, with the
      // shop's host as a path segment, as in `/market/s.taobao.com/`.
      expect(ad.Url).toMatch(
        /^(Kav_\w+\.html(\?.*)?|http:\/\/service\.test\/market\/[\w.]+taobao\.com\/.*)$/,
      );
    }
  });

  it("leaves the start road's own slot to the start road", async () => {
    const reply = await get(createService(), 'common/AdvertsListByCallIndex?callindex=start_page');
    expect(reply.state).toBe('1');
    // Checked first, since an empty list would pass the next test without proving anything.
    expect(reply.content.length).toBeGreaterThan(0);
    expect(reply.content.map((ad: { AdId: number }) => ad.AdId)).not.toContain(101);
  });

  // 3000 goods at 20 a page fill exactly 150 pages, so page 151 is empty yet still reports the
  // full total.
  it.each([
    [1, 20],
    [150, 20],
    [151, 0],
  ])('IndexCoupon page %i holds %i of 3000 goods', async (page, rows) => {
    const reply = await get(createService(), `Common/IndexCoupon?pageIndex=${page}`);
    expect(reply.content.PageData.TotalCount).toBe(3000);
    expect(reply.content.PageData.DataList).toHaveLength(rows);
  });

  it('pages through goods of both shops, with and without coupons, sales from tens to the hundred thousands', async () => {
    const service = createService();
    const goods = service.data.sample.couponGoodsSlice('IndexCoupon', 0, 3000);
    expect(new Set(goods.map((g) => g.GoodsID)).size).toBe(3000);
    expect(new Set(goods.map((g) => g.IsTmall))).toEqual(new Set([0, 1]));
    expect(goods.some((g) => g.Quan_price === 0)).toBe(true);
    expect(Math.min(...goods.map((g) => g.Sales_num))).toBeLessThan(100);
    expect(Math.max(...goods.map((g) => g.Sales_num))).toBeGreaterThan(100000);
    // Rows 40 to 59 must not depend on how many goods were asked for, or pages would disagree.
    expect(goods.slice(40, 60)).toEqual(service.data.sample.couponGoods(60, 'IndexCoupon').slice(40));
  });

  it('offers the new-user gift once per user, and not to a visitor', async () => {
    const service = createService();
    const user = service.data.users[0];
    const sign = service.sessions.issue(user.UserId);
    expect((await get(service, 'Common/DeductionRegist')).content.Flag).toBe('1');
    // Flag '0' is the offer; this request uses it up, so the same one then gets '1'.
    expect((await get(service, 'Common/DeductionRegist', sign)).content.Flag).toBe('0');
    expect((await get(service, 'Common/DeductionRegist', sign)).content.Flag).toBe('1');
  });
});
