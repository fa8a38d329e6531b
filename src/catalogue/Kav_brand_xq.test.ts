// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { BRANDS } from '../../service/actions/catalogue-brands.ts';
import type { TestApp } from '../engine/testing/index.ts';
import {
  cardTexts,
  framePage,
  LOGGED_IN,
  openWindow,
  pagedReply,
  type Replies,
} from './brands/test-fixture.ts';

const GOODS = 'Common/HandPickBrandList';
const PARAMS = { handImgid: 12, hangimg: 'http://img.test/upload/brand/details_12.jpg', title: '苏泊尔' };

/**
 * Opens the window for brand 12. `goods` sets how many goods the service holds for that brand and
 * is applied before the window's first request; `replies` puts a fixed answer in place of the
 * service's. `goods` is taken out of the options because the rest goes on to `openWindow`.
 */
async function openBrand(
  options: { replies?: Replies; store?: Record<string, unknown>; goods?: number } = {},
) {
  const { goods, ...rest } = options;
  const before = (app: TestApp) => {
    // Compared with undefined rather than tested for truth, because 0 is a real case: a brand
    // without goods.
    if (goods === undefined) return;
    const brands = app.service?.data.slot('catalogue-brands:brands', () => structuredClone(BRANDS));
    const brand = brands?.find((b) => b.Id === 12);
    if (brand) brand.goods = goods;
  };
  const { app, win } = await openWindow('Kav_brand_xq', PARAMS, { ...rest, before });
  return { app, win, list: framePage(app, 'Kav_brand_xq', 'Kav_brand_xq_content') };
}

/**
 * Builds a reply function from partial rows. Row `i` gets the id 900 + i, so the second card is
 * 901, and the fields of a row override the defaults because they are spread last.
 */
const goodsReply =
  (...rows: Record<string, unknown>[]) =>
  () =>
    pagedReply(
      rows.map((row, i) => ({
        GoodsId: 900 + i,
        GoodsTitle: `苏泊尔炒锅${i}`,
        UserType: 1,
        Volume: 12345,
        ...row,
      })),
    );

describe('the brand goods window', () => {
  it('shows the brand as its title and hands its id and picture to the goods frame, which shows the picture on top', async () => {
    const { app, win, list } = await openBrand();
    expect(win.$('h1')?.textContent).toBe('苏泊尔');
    // An exact match: the title stays with the window's header and is not passed to the frame.
    expect(app.frame('Kav_brand_xq', 'Kav_brand_xq_content')?.params).toEqual({
      handImgid: 12,
      hangimg: PARAMS.hangimg,
    });
    expect(list.$('.hangimg')?.getAttribute('src')).toBe(PARAMS.hangimg);
    const logged = app.plugin('analytics').events.map((e) => [e.eventId, e.eventLabel]);
    // Both pages log, and the check leaves open in which order and what else is logged.
    expect(logged).toEqual(
      expect.arrayContaining([
        ['Kav_brand_xq', '品牌绑定标头'],
        ['Kav_brand_xq_content', '品牌详情'],
      ]),
    );
  });
});

describe('the brand goods list', () => {
  it('45 goods come in pages of 20, 20 and 5, then the end line', async () => {
    const { app, list } = await openBrand({ goods: 45 });
    // Page 1 came with the opening, so this scroll brings 40 of the 45 goods, and the end line
    // must not show yet.
    await list.scrollToBottom();
    expect(list.queryByText('---没有更多商品了---')).toBeNull();
    await list.scrollToBottom();
    expect(list.$$('#goods .card')).toHaveLength(45);
    expect(list.isVisible('---没有更多商品了---')).toBe(true);
    // One more bottom after the end: the request list below must still stop at page 3.
    await list.scrollToBottom();
    expect(app.requestsTo(GOODS).map(({ query: q }) => [q.handImgid, q.pageIndex, q.pageSize])).toEqual([
      ['12', '1', '20'],
      ['12', '2', '20'],
      ['12', '3', '20'],
    ]);
  });

  // The second page is full, so its length cannot tell that it is the last. The end has to come
  // from the total, which saves the request for an empty third page.
  it('40 goods end after the second page, with no third request', async () => {
    const { app, list } = await openBrand({ goods: 40 });
    await list.scrollToBottom();
    await list.scrollToBottom();
    expect(list.$$('#goods .card')).toHaveLength(40);
    expect(list.isVisible('---没有更多商品了---')).toBe(true);
    expect(app.requestsTo(GOODS).map((r) => r.query.pageIndex)).toEqual(['1', '2']);
  });

  it('no goods at all show "空空如也~~" without an end line', async () => {
    const { list } = await openBrand({ goods: 0 });
    expect(list.$('.noone')?.textContent).toBe('空空如也~~');
    // The empty text and the end line exclude each other: a list that never had goods does not
    // also say that there are no more.
    expect(list.queryByText('---没有更多商品了---')).toBeNull();
  });

  // Each case gives the row, the texts its card must show and those it must not. With the coupon,
  // 19.9 - 5 gives 14.9; without one, the text "59.00" is shown as 59 and no coupon wording may
  // appear.
  it.each([
    [
      'a coupon of 5 on 19.9',
      { ZKPrice: 19.9, CouponInfo: '满20元减5元' },
      ['抵扣5元', '￥19.9', '抵后价￥14.9'],
      [],
    ],
    ['no coupon', { ZKPrice: '59.00', CouponInfo: '' }, ['折扣价￥59'], ['抵扣']],
  ])('a card with %s', async (_case, row, shown, absent) => {
    const { list } = await openBrand({ replies: { [GOODS]: goodsReply(row) } });
    const [card] = cardTexts(list);
    for (const text of shown) expect(card).toContain(text);
    for (const text of absent) expect(card).not.toContain(text);
  });
});

describe('the 下单返 rebate', () => {
  // The two rows differ only in their rate. For the first, 20 percent of the full 100 is 20;
  // counted on the 90 left after the coupon it would be 18, so the expected ￥20 tells the two
  // bases apart.
  const rows = goodsReply(
    { ZKPrice: 100, CouponInfo: '满99元减10元', CommissionRate: 20 },
    { ZKPrice: 100, CouponInfo: '满99元减10元', CommissionRate: 0 },
  );

  it('a logged-in user sees the rebate on the price before the coupon; a rate of 0 shows no line', async () => {
    const { list } = await openBrand({ replies: { [GOODS]: rows }, store: LOGGED_IN });
    const [paid, none] = cardTexts(list);
    expect(paid).toContain('下单返￥20');
    expect(none).not.toContain('下单返');
  });

  it('logged out there is no rebate line; a login reloads page 1 with the lines, a logout without them', async () => {
    const { app, list } = await openBrand({ replies: { [GOODS]: rows } });
    expect(cardTexts(list).some((c) => c.includes('下单返'))).toBe(false);
    // The stored user changes before the event is sent: the event carries no data, so the reload
    // can learn of the login only from the store.
    list.ctx.engine.setPrefs('userInfo', LOGGED_IN.userInfo);
    list.ctx.engine.sendEvent('updateUser');
    await app.settle();
    // The second "1" is the reload. It starts again at page 1 because cards already drawn lack the
    // rebate line.
    expect(app.requestsTo(GOODS).map((r) => r.query.pageIndex)).toEqual(['1', '1']);
    expect(cardTexts(list)[0]).toContain('下单返￥20');
    // The logout goes the same way round: the user is removed first, so the list drawn after the
    // event has no rebate line.
    list.ctx.engine.removePrefs('userInfo');
    list.ctx.engine.sendEvent('exitLogin');
    await app.settle();
    expect(cardTexts(list)[0]).not.toContain('下单返');
  });

  it('a tap on a card opens the goods detail once past the login gate', async () => {
    const { app, list } = await openBrand({ replies: { [GOODS]: rows }, store: LOGGED_IN });
    await list.tap(list.$$('#goods .card')[1]);
    // The second card is tapped, not the first, so the id 901 proves that the tap found its own
    // row. The detail window receives it as text although the row holds a number.
    expect(app.win('Kav_deatils')?.params).toEqual({ numid: '901' });
  });
});
