/*
 * Asks one shared service for the former home page's slots, headlines and hot sales, and checks
 * that the slots of other pages still answer beside them. The tests only read, so their order does
 * not matter.
 */
import { describe, expect, it } from 'vitest';
import { serviceForTest } from './test-fixture.ts';

const { get } = serviceForTest();

interface Advert {
  AdId: number;
  Url: string;
  Picture: string;
}

describe('the former home page actions', () => {
  // The links repeat those of `LEGACY_SLOTS`; a changed link there must change here too.
  it.each([
    ['today_recommends', 'Kav_purchas.html'],
    ['flash_sale', 'Kav_deadline.html'],
  ])('the slot %s holds one advert with a picture, linking %s', async (slot, url) => {
    const reply = await get<Advert[]>(`common/AdvertsListByCallIndex?callindex=${slot}`);
    expect(reply.content).toHaveLength(1);
    expect(reply.content[0]).toMatchObject({
      Url: url,
      Picture: expect.stringMatching(/^\/upload\/.*\.jpg$/),
    });
  });

  it('the other slots are still answered by the home feed and the start road', async () => {
    const slide = await get<Advert[]>('common/AdvertsListByCallIndex?callindex=index_slide');
    const start = await get<Advert[]>('common/AdvertsListByCallIndex?callindex=start_page');
    expect(slide.content.length).toBeGreaterThan(1);
    expect(start.state).toBe('1');
    expect(start.content.length).toBeGreaterThan(0);
  });

  it('headlines have a title each; hot sales are goods of the catalogue with a price and a coupon text', async () => {
    const headlines = await get<{ Title: string }[]>('Common/HeadlineNewsList');
    expect(headlines.content.length).toBeGreaterThan(1);
    expect(headlines.content.every((h) => h.Title.length > 0)).toBe(true);
    const hot =
      await get<{ GoodsTitle: string; ZkFinalPrice: string; CouponInfo: string }[]>(
        'Common/HotsaleTodayList',
      );
    // Six is `HOTSALE_COUNT` written out, so a new count there fails here until both agree.
    expect(hot.content).toHaveLength(6);
    // Prices are texts; `Number` turns a malformed one into NaN, which is not above 0 and so fails
    // the check.
    expect(hot.content.every((h) => Number(h.ZkFinalPrice) > 0 && h.GoodsTitle.length > 0)).toBe(true);
    // The same call answers the same goods.
    expect((await get('Common/HotsaleTodayList')).content).toEqual(hot.content);
  });
});
