// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { ok } from '../../service/index.ts';
import type { TestApp, TestPage } from '../engine/testing/index.ts';
import { GOODS, openDetail, standInDetail } from './detail/test-fixture.ts';
import { olderCommission } from './Kav_deatils1.ts';

const WIN = 'Kav_deatils1';
const open = (options: Parameters<typeof openDetail>[1] = {}) => openDetail(WIN, options);
/**
 * An element that is missing reads as the empty string, the same as one without text, so an
 * expected '' does not tell the two apart.
 */
const folded = (page: TestPage, selector: string) =>
  (page.$(selector)?.textContent ?? '').replace(/\s+/g, '');
const button = (page: TestPage, name: string) => page.getByRole('button', { name });
/**
 * The queries come back as sent, with numbers turned into strings, hence '20' and '1' in the
 * expectations below.
 */
const guessQueries = (app: TestApp) => app.requestsTo('Common/GuessYouLove').map((r) => r.query);

describe('the prices and the commission', () => {
  // The first row, traced: 199.90 less the 20 of the coupon leaves 179.9, and 50 × 179.9 × 20 /
  // 100 / 100 is 17.99. In the second, 12345.67 less 100 gives a commission a little above 612,
  // cut to 612. In the last, no coupon is taken off, so 59.9 gives 5.99.
  it.each([
    [
      'below 10000: the price as a number, the price after the coupon to two decimals',
      {
        ZkFinalPrice: '199.90',
        CouponInfo: '满199元减20元',
        DirectSellingCommission: 50,
        CommissionRate: '20.00',
      },
      { was: '￥199.9', now: '券后￥179.9预估佣金￥17.99' },
    ],
    [
      '10000 or more: both prices and the commission in whole yuan, cut',
      {
        ZkFinalPrice: '12345.67',
        CouponInfo: '满12000元减100元',
        DirectSellingCommission: 50,
        CommissionRate: '10.00',
      },
      { was: '￥12345', now: '券后￥12245预估佣金￥612' },
    ],
    [
      'a commission of 0 is not shown',
      {
        ZkFinalPrice: '99.00',
        CouponInfo: '满99元减10元',
        DirectSellingCommission: 0,
        CommissionRate: '20.00',
      },
      { was: '￥99', now: '券后￥89' },
    ],
    [
      'a zero coupon: no struck price, no "券后", the label kept as it is',
      { ZkFinalPrice: '59.90', CouponInfo: '', DirectSellingCommission: 50, CommissionRate: '20.00' },
      { was: '', now: '￥59.9预估佣金￥5.99' },
    ],
  ])('logged in, %s', async (_case, record, shown) => {
    const { page } = await open({ loggedIn: true, record });
    // The sales figure is read back from the page and put into the expected text, so this line
    // checks the struck price and the order of the parts, not the number of sales.
    expect(folded(page, '.was')).toBe(`${shown.was}月销${folded(page, '.sales').replace('月销', '')}`);
    expect(folded(page, '.now')).toBe(shown.now);
  });

  it('logged out, the commission of the detail and of every card is hidden', async () => {
    const { page } = await open({ record: { DirectSellingCommission: 50, CommissionRate: '20.00' } });
    expect(page.text()).not.toContain('预估佣金');
    // Without cards on the page, the missing commission text would prove nothing about them.
    expect(page.$$('#guess .card').length).toBeGreaterThan(0);
  });

  // The first two rows stand on either side of the limit. 10000 less 1 gives 33 × 9999 × 3 / 10000
  // = 98.99, cut to 98, although the price after the coupon is already below 10000. 9999.99 gives
  // 98.9999, which rounds to 99. An empty price has to come out as 0, not as NaN.
  it.each([
    [
      {
        ZkFinalPrice: '10000',
        CouponInfo: '满10000元减1元',
        DirectSellingCommission: 33,
        CommissionRate: '3',
      },
      98,
    ],
    [{ ZkFinalPrice: '9999.99', CouponInfo: '', DirectSellingCommission: 33, CommissionRate: '3' }, 99],
    [{ ZkFinalPrice: '', CouponInfo: '', DirectSellingCommission: 50, CommissionRate: '20' }, 0],
  ])('the commission of %o: cut from 10000 on, rounded below (%s)', (record, expected) => {
    expect(olderCommission(record)).toBe(expected);
  });
});

describe('the older detail', () => {
  it('asks with type 2 when the link names a type, and 1 without', async () => {
    // The link says '1' and the request still carries 2: what counts is that a type is present,
    // not its value.
    const typed = await open({ params: { type: '1' } });
    const plain = await open();
    expect(typed.app.requestsTo('Common/GetCouponInfo')[0]?.query.type).toBe('2');
    expect(plain.app.requestsTo('Common/GetCouponInfo')[0]?.query.type).toBe('1');
  });

  it('shows the coupon with its whole validity period, and logs no page event', async () => {
    const { app, page } = await open();
    // The no-break space between the amount and its unit also matches `\s`, so it becomes the
    // plain space expected here.
    expect(page.$('.coupon-box')?.textContent?.replace(/\s+/g, ' ')).toContain(
      '3 元优惠券 使用期限：2026-12-27——2027-01-21',
    );
    expect(button(page, '立即领券')).toBeTruthy();
    expect(folded(page, '#couponBuy')).toBe('领券￥3');
    expect(app.plugin('analytics').events).toEqual([]);
  });

  it('a zero coupon hides the coupon box and "领券￥" and shows "立即购买"', async () => {
    // An empty `CouponInfo` is how a record says it has no coupon; the page then swaps the two
    // footer buttons.
    const { page } = await open({ record: { CouponInfo: '' } });
    expect(page.$('.coupon-box')).toBeNull();
    expect(page.isVisible(page.$('#couponBuy') as HTMLElement)).toBe(false);
    expect(page.isVisible(page.$('#buyNow') as HTMLElement)).toBe(true);
  });

  it('the white cover hides the page until the detail has answered', async () => {
    const { app, page } = await open({
      // The delay has to be set before the window opens, since the detail is asked for on opening.
      // The cover is then checked while the answer is still on its way, and again once 2000 ms
      // have passed.
      before: (a) => a.service?.faults.set('Common/GetCouponInfo', { kind: 'slow', ms: 2000 }),
    });
    expect(page.$('#loading')?.classList.contains('cover')).toBe(true);
    expect(page.isVisible(page.$('#loading') as HTMLElement)).toBe(true);
    await app.advance(2000);
    expect(page.isVisible(page.$('#loading') as HTMLElement)).toBe(false);
  });

  it('the favourite in the footer names the goods by its record id', async () => {
    const { app, page } = await open({ loggedIn: true });
    const id = standInDetail(app)?.Id;
    // The button's name changes with its state, so the second tap finds it under the new name.
    // That lookup also proves the footer was redrawn after the first tap.
    await page.tap(button(page, '收藏'));
    await page.tap(button(page, '已收藏'));
    // Adding sends the id as `gId` and deleting sends it as `id`. Both carry the record's `Id`,
    // where the other detail window names the goods by `NumIid`.
    expect(app.requestsTo('Users/AddCollection').map((r) => r.body)).toEqual([{ gId: id, source: 1 }]);
    expect(app.requestsTo('Users/DeleteCollection').map((r) => r.body)).toEqual([{ id, source: 1 }]);
    expect(app.events.filter((e) => e.name === 'shoucang').map((e) => e.payload)).toEqual([
      { key: 1 },
      { key: 2 },
    ]);
  });

  it('"分享赚" opens the older share window with the goods and its source', async () => {
    const { app, page } = await open();
    await page.tap(button(page, '分享赚'));
    // The id is expected as a string because the page passes it through `text`.
    expect(app.win('Kav_Share1')?.params).toEqual({ NumIid: String(GOODS), source: 1 });
  });

  it('"不忍心" of the off-shelf dialog closes this window, not another goods detail', async () => {
    // The window's name carries its query, as for a page opened by a link, so it differs from the
    // plain page name. The missing `CouponClickUrl` brings up the dialog.
    const { app, page } = await open({
      name: `Kav_deatils1?numid=${GOODS}&fromCollect=true`,
      record: { CouponClickUrl: null },
      params: { fromCollect: 'true' },
      // Another goods detail is put beneath this window first. It must still be in the stack after
      // the tap, which shows that the window closed was the one in front.
      before: (a) => a.engine.openWin({ name: 'Kav_deatils', url: 'Kav_deatils', pageParam: { numid: '1' } }),
    });
    await page.tap(button(page, '不忍心'));
    expect(app.stack()).toEqual(['root', 'Kav_deatils']);
  });

  it('the back key closes the viewer first, then the window', async () => {
    const { app, page } = await open();
    // The first back must leave the stack as it was; only the second, with no viewer open, removes
    // the window.
    await page.tap(page.$$('#pics .slide')[0] as HTMLElement);
    await app.back();
    expect(app.plugin('photoViewer').view()).toBeNull();
    expect(app.stack()).toEqual(['root', WIN]);
    await app.back();
    expect(app.stack()).toEqual(['root']);
  });
});

describe('guess you like', () => {
  it("one page of the goods' category, its pictures at once, no end line and no second page", async () => {
    const { app, page } = await open({ loggedIn: true });
    // Comparing the whole list also proves that no second request went out while the page was
    // opening.
    expect(guessQueries(app)).toEqual([
      { categoryId: String(standInDetail(app)?.Category), pageSize: '20', pageIndex: '1' },
    ]);
    const cards = page.$$('#guess .card');
    expect(cards).toHaveLength(20);
    const pictures = page.$$('#guess img');
    // `tivor-src` holds the real address and `src` starts as a placeholder, so equal values mean
    // that every picture was switched over without scrolling.
    expect(pictures.every((img) => img.getAttribute('src') === img.getAttribute('tivor-src'))).toBe(true);
    expect(page.text()).not.toContain('---没有更多商品了---');
    expect(page.text()).not.toContain('加载中...');
    await page.scrollToBottom();
    expect(guessQueries(app)).toHaveLength(1);
    expect(cards[0].textContent?.replace(/\s+/g, '')).toMatch(
      /^(淘宝|天猫).+(\d+元劵)?￥[\d.]+月销.+劵后￥[\d.]+(预估佣金￥[\d.]+)?$/,
    );
  });

  it('a card: the coupon line hidden at 0, the commission shown when logged in and not 0', async () => {
    // The fields both cards share: `UserType` 0 gives the 淘宝 mark, and a volume of 12345 is shown
    // as 1.2万.
    const row = { NumIid: 7, Title: '测试商品', PictUrl: '//pic.test/7.jpg', UserType: 0, Volume: 12345 };
    const { page } = await open({
      loggedIn: true,
      before: (a) =>
        a.service?.replies.set(
          'Common/GuessYouLove',
          ok({
            TotalCount: 2,
            DataList: [
              {
                ...row,
                ZkFinalPrice: '19.90',
                CouponInfo: '',
                DirectSellingCommission: 50,
                CommissionRate: '0',
                Category: 1,
              },
              {
                ...row,
                ZkFinalPrice: '29.90',
                CouponInfo: '满29元减5元',
                DirectSellingCommission: 50,
                CommissionRate: '20',
                Category: 1,
              },
            ],
          }),
        ),
    });
    // The first card has no coupon and a rate of 0, so both lines drop out and the two prices are
    // equal. The second takes 5 from 29.9, which leaves 24.9, and 50% of 20% of that is 2.49.
    const [none, some] = page.$$('#guess .card').map((c) => c.textContent?.replace(/\s+/g, ''));
    expect(none).toBe('淘宝测试商品￥19.9月销1.2万劵后￥19.9');
    expect(some).toBe('淘宝测试商品5元劵￥29.9月销1.2万劵后￥24.9预估佣金￥2.49');
  });

  it('a category without suggestions hides the whole section', async () => {
    const { page } = await open({
      before: (a) => a.service?.replies.set('Common/GuessYouLove', ok({ TotalCount: 0, DataList: [] })),
    });
    // The heading belongs to the section, so it has to disappear along with the empty list.
    expect(page.isVisible(page.$('#guessBox') as HTMLElement)).toBe(false);
    expect(page.text()).not.toContain('猜你喜欢');
  });

  it('a card tap asks for a login first, then opens its goods detail', async () => {
    const loggedOut = await open();
    await loggedOut.page.tap(loggedOut.page.$$('#guess .card')[0] as HTMLElement);
    expect(loggedOut.app.stack()).toEqual(['root', WIN, 'Kav_Loginselection']);
    // A second app, logged in, so that the tap goes straight to the goods. The window opened is
    // `Kav_deatils`, not another of this older kind.
    const { app, page } = await open({ loggedIn: true });
    const numid = page.$$('#guess .card')[3];
    await page.tap(numid as HTMLElement);
    expect(app.stack()).toEqual(['root', WIN, 'Kav_deatils']);
    expect(app.win('Kav_deatils')?.params.numid).toMatch(/^\d+$/);
  });
});
