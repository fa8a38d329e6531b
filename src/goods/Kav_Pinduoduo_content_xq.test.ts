// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { favouritesOf } from '../../service/actions/goods-detail.ts';
import { fail, ok, unchecked } from '../../service/index.ts';
import { pddDetail } from '../../service/pdd.ts';
import {
  SERVICE_ORIGIN,
  type StartOptions,
  startApp,
  type TestApp,
  type TestPage,
} from '../engine/testing/index.ts';
import { PLACEHOLDER_IMG } from '../runtime/index.ts';

/**
 * Opens the Pinduoduo goods detail window in a test app with its own service and checks the record
 * it shows, its failures, the favourite, the share sheet, the back key and buying. The tests go
 * through `open`, which starts the app on an empty root page, optionally lays fields over the
 * service's record, and opens the window with a goods id. Replies and faults for the first request
 * must be in place before that window opens, which is what `record` and `before` are for. The
 * small helpers read the outcome back from the page, the toasts, the sent events and the native
 * frame of the share sheet.
 */
const WIN = 'Kav_Pinduoduo_content_xq';
const DETAIL = 'common/goodsDetailsList' as const;
/** A goods of the stand-in's Pinduoduo. */
const GOODS = 520000000003;

/**
 * Removes all white space, so expected texts are written without any: the date and time of a
 * coupon run together as 2027-01-0523:59:59. A missing element gives an empty text instead of an
 * error.
 */
const folded = (page: TestPage, selector: string) =>
  (page.$(selector)?.textContent ?? '').replace(/\s+/g, '');
/**
 * The favourite's state is read through this name: the button is 收藏 while off and 已收藏 while on.
 */
const button = (page: TestPage, name: string) => page.getByRole('button', { name });
const toasts = (app: TestApp) => app.toasts.map((t) => t.msg);
/**
 * Payloads in the order sent; key 1 stands for a favourite that was added and key 2 for one that
 * was removed.
 */
const shoucang = (app: TestApp) => app.events.filter((e) => e.name === 'shoucang').map((e) => e.payload);
/**
 * The native frame, not its page: the sheet is hidden by giving it height 0, so the tests read its
 * box to tell hidden from shown.
 */
const sheet = (app: TestApp) => app.frame(WIN, 'Kav_Share');
/**
 * Looks the window's page up anew, which is needed after the window has been opened again with a
 * reload.
 */
const live = (app: TestApp) => app.page(WIN) as TestPage;

interface Options extends StartOptions {
  /** Fields laid over the stand-in's record of the goods. */
  record?: Record<string, unknown>;
  /**
   * Runs after the launch and before the detail window opens, so a fault set here already meets
   * the window's first request.
   */
  before?(app: TestApp): void;
}

/** The detail window of `GOODS` as the lists open it. */
async function open(options: Options = {}) {
  // Takes out the two options that belong to this helper, so that only start options go on to
  // `startApp`.
  const { record, before, ...start } = options;
  const app = startApp({ entry: 'fx_root', ...start, pages: [{ name: 'fx_root', ready() {} }] });
  if (record) {
    // The reply builds the record when it is asked for and lays the test's fields on last, so they
    // win; a field given as undefined hides the service's value.
    app.service?.replies.set(
      DETAIL,
      unchecked(() =>
        ok({
          ...pddDetail(app.service!.data.sample, GOODS, SERVICE_ORIGIN, app.clock.now(), false),
          ...record,
        }),
      ),
    );
  }
  await app.launch();
  before?.(app);
  const page = await app.openWin({
    name: WIN,
    url: WIN,
    bounces: false,
    reload: true,
    pageParam: { id: String(GOODS), Category: '14' },
  });
  await app.settle();
  // happy-dom does no layout, so the sizes of the view and the content have to be given by hand.
  page.setScrollState({ viewHeight: 600, contentHeight: 3000 });
  return { app, page };
}

describe('the goods shown', () => {
  // Money is in hundredths of a yuan: 990 less a coupon of 300 is 690, shown as ￥6.9. Without a
  // coupon the label changes from 券后价 to 折扣价, and the same price stands as both the current and
  // the struck one.
  it.each([
    { money: { MinGroupPrice: 990, CouponDiscount: 300 }, now: '券后价￥6.9', was: '￥9.9', coupon: '3元券' },
    {
      money: { MinGroupPrice: 1990, CouponDiscount: 250 },
      now: '券后价￥17.4',
      was: '￥19.9',
      coupon: '2.5元券',
    },
    {
      money: { MinGroupPrice: 12900, CouponDiscount: 1990 },
      now: '券后价￥109.1',
      was: '￥129',
      coupon: '19.9元券',
    },
    {
      money: { MinGroupPrice: 12900, CouponDiscount: 0 },
      now: '折扣价￥129',
      was: '￥129',
      coupon: undefined,
    },
  ])('$money: $now, struck $was, coupon $coupon', async ({ money, now, was, coupon }) => {
    const { page } = await open({
      record: { ...money, SoldQuantity: 12345, CouponEndTime: '2027-01-05 23:59:59' },
    });
    expect(folded(page, '.now')).toBe(now);
    // The sold count sits in the same element as the struck price, hence the joined text; 12345 is
    // shown as 1.2万.
    expect(folded(page, '.was')).toBe(`${was}已拼1.2万件`);
    expect(page.$('.was s')?.textContent).toBe(was);
    if (coupon) expect(folded(page, '.coupon-box')).toBe(`${coupon}到期时间:2027-01-0523:59:59领券购买`);
    else expect(page.$('.coupon-box')).toBeNull();
    // The footer keeps 领券购买 either way; 立即购买 stays hidden.
    expect(page.isVisible(page.$('#footBuy') as HTMLElement)).toBe(true);
    expect(page.isVisible(page.$('#buyNow') as HTMLElement)).toBe(false);
  });

  // Scores are in hundredths and the rating is a fraction: 480 is 4.8 and 0.048 is 4.8 too, and a
  // tie counts as 高. The comparison uses the rounded score: 479 becomes 4.8 and is 高 against 4.8,
  // though 4.79 is lower. In the last row plain floating point makes 0.07 * 100 slightly more than
  // 7, yet 700 must still be 高.
  it.each([
    { scores: [480, 480, 480], rating: 0.048, shown: ['4.8高', '4.8高', '4.8高'] },
    { scores: [480, 400, 455], rating: 0.04, shown: ['4.8高', '4.0高', '4.6高'] },
    { scores: [480, 479, 500], rating: 0.048, shown: ['4.8高', '4.8高', '5.0高'] },
    { scores: [480, 440, 700], rating: 0.05, shown: ['4.8低', '4.4低', '7.0高'] },
    { scores: [700, 690, 694], rating: 0.07, shown: ['7.0高', '6.9低', '6.9低'] },
  ])('scores $scores against $rating show $shown', async ({ scores, rating, shown }) => {
    const [AvgDesc, AvgServ, AvgLgst] = scores;
    const { page } = await open({
      record: { MallName: '南极人官方旗舰店', GoodsEvalScore: rating, AvgDesc, AvgServ, AvgLgst },
    });
    expect(folded(page, '.mall')).toBe('南极人官方旗舰店');
    expect(page.$$('.scores li').map((li) => (li.textContent ?? '').replace(/\s+/g, ''))).toEqual([
      `宝贝描述${shown[0]}`,
      `卖家服务${shown[1]}`,
      `物流服务${shown[2]}`,
    ]);
  });

  it('a goods without a rating shows its shop alone', async () => {
    const { page } = await open({ record: { MallName: '居家日用优选店', GoodsEvalScore: 0 } });
    // The whole shop block is compared, so any leftover score text would fail here.
    expect(folded(page, '.shop')).toBe('居家日用优选店');
    expect(page.$('.scores')).toBeNull();
  });

  it('shows the stand-in’s goods: title, pictures in the carousel and the description, as sent', async () => {
    const { app, page } = await open();
    // Built from the same data, goods and clock as the service's answer, so the expected values
    // follow the sample data instead of being written out.
    const record = pddDetail(app.service!.data.sample, GOODS, SERVICE_ORIGIN, app.clock.now(), false);
    const pictures = record.GoodsImageUrl.split(',');
    expect(folded(page, '.title')).toBe(`拼多多${record.GoodsName}`.replace(/\s+/g, ''));
    // The carousel marks its repeated slides with `slide-copy`; leaving them out counts each
    // picture once and keeps the sent order.
    expect(page.$$('#pics .slide:not(.slide-copy) img').map((i) => i.getAttribute('src'))).toEqual(pictures);
    expect(page.$$('.desc img').map((i) => i.getAttribute('src'))).toEqual(pictures);
    expect(page.$('.desc p')?.textContent).toBe(record.GoodsDesc);
    expect(page.isVisible(page.$('#loading') as HTMLElement)).toBe(false);
    expect(app.plugin('analytics').events.map((e) => [e.eventId, e.eventLabel, e.pageName])).toContainEqual([
      WIN,
      '拼多多详情',
      WIN,
    ]);
  });

  it.each([[''], [undefined]])(
    'a goods whose pictures are %j shows the placeholder and an empty description',
    async (GoodsImageUrl) => {
      const { page } = await open({ record: { GoodsImageUrl, GoodsDesc: undefined } });
      // Copies are deliberately not left out here: a single picture must stand alone in the
      // carousel, without repeated slides.
      expect(page.$$('#pics img').map((i) => i.getAttribute('src'))).toEqual([PLACEHOLDER_IMG]);
      expect(page.$('.desc p')?.textContent).toBe('');
      expect(page.$$('.desc img')).toHaveLength(0);
    },
  );

  it('a title from the service stays text', async () => {
    // If the name were parsed as markup, the text would lose its tags and a `b` element would
    // appear, which the two checks below rule out.
    const { page } = await open({ record: { GoodsName: '<b onclick=alert(1)>裙</b>' } });
    expect(page.$('.title-text')?.textContent).toBe('<b onclick=alert(1)>裙</b>');
    expect(page.$('.title-text b')).toBeNull();
  });

  it('the arrow of "查看宝贝详情" hides the description, and shows it again; the row’s text does nothing', async () => {
    const { page } = await open();
    // The row's text and the arrow carry the same words, so the text is found by its content and
    // the arrow by its button role.
    await page.tap(page.getByText('查看宝贝详情'));
    expect(page.isVisible(page.$('.desc') as HTMLElement)).toBe(true);
    await page.tap(button(page, '查看宝贝详情'));
    expect(page.isVisible(page.$('.desc') as HTMLElement)).toBe(false);
    await page.tap(button(page, '查看宝贝详情'));
    expect(page.isVisible(page.$('.desc') as HTMLElement)).toBe(true);
  });
});

describe('a detail that cannot be shown', () => {
  it.each([
    [
      'a failure answer',
      (app: TestApp) => app.service?.replies.set(DETAIL, fail('商品已下架')),
      '商品已下架',
    ],
    [
      'no answer',
      (app: TestApp) => app.service?.faults.set(DETAIL, { kind: 'timeout' }),
      '网络异常，请稍后重试',
    ],
  ])('%s hides the loading cover and says why; 刷新 asks again', async (_case, breakIt, said) => {
    const { app, page } = await open({ before: breakIt });
    // Lets the unanswered request reach its timeout; the failure answer is there long before.
    await app.advance(10_000);
    expect(page.isVisible(page.$('#loading') as HTMLElement)).toBe(false);
    expect(page.isVisible(page.getByText(said))).toBe(true);
    // Both ways of breaking the detail are undone, since the same steps serve both rows and
    // whichever remained would make the retry fail again.
    app.service?.replies.clear(DETAIL);
    app.service?.faults.clear();
    await page.tap(button(page, '刷新'));
    expect(page.isVisible(page.$('#content') as HTMLElement)).toBe(true);
    // Two requests with the same id: the first that failed and the one sent by 刷新.
    expect(app.requestsTo(DETAIL).map((r) => r.query.id)).toEqual([String(GOODS), String(GOODS)]);
  });

  it('offline it shows the offline block, and loads once the network is back', async () => {
    const { app, page } = await open({ connection: 'none' });
    expect(page.isVisible(page.$('#offline') as HTMLElement)).toBe(true);
    await app.online();
    expect(page.isVisible(page.$('#offline') as HTMLElement)).toBe(false);
    expect(page.isVisible(page.$('#content') as HTMLElement)).toBe(true);
  });
});

describe('the favourite, source 2', () => {
  it('logged out: the password login opens', async () => {
    const { app, page } = await open();
    await page.tap(button(page, '收藏'));
    expect(app.stack()).toEqual(['root', WIN, 'Kav_Login']);
    // The login check comes before the request, so nothing may have reached the service.
    expect(app.requestsTo('Users/AddCollection')).toEqual([]);
  });

  it('logged in: on once the service keeps it, off again; each with its event and toast', async () => {
    const { app, page } = await open({ loggedIn: true });
    await page.tap(button(page, '收藏'));
    // The window got its id as a string, but the body carries a number. Adding names the goods
    // `gId`, while deleting below names it `id`.
    expect(app.requestsTo('Users/AddCollection').map((r) => r.body)).toEqual([{ gId: GOODS, source: 2 }]);
    expect(button(page, '已收藏').getAttribute('aria-pressed')).toBe('true');
    expect(shoucang(app)).toEqual([{ key: 1 }]);
    // Favourites are kept per user in the service's data, so the id of the logged-in user is read
    // from the stored `userInfo`.
    const userId = Number(JSON.parse(String(app.store.get('userInfo'))).UserId);
    expect(favouritesOf(app.service?.data as never, userId)).toMatchObject([
      { source: 2, goodsId: String(GOODS) },
    ]);
    // Reopened, the record says so.
    await app.openWin({ name: WIN, url: WIN, reload: true, pageParam: { id: String(GOODS) } });
    const again = live(app);
    await again.tap(button(again, '已收藏'));
    expect(app.requestsTo('Users/DeleteCollection').map((r) => r.body)).toEqual([{ id: GOODS, source: 2 }]);
    expect(again.queryByRole('button', { name: '收藏' })).not.toBeNull();
    expect(shoucang(app)).toEqual([{ key: 1 }, { key: 2 }]);
    expect(toasts(app)).toEqual(['收藏成功', '已取消收藏']);
  });

  it('names the goods by the record’s own Id; a second tap while one is on its way sends nothing', async () => {
    // The record's Id is set apart from the id the window was opened with, so the request bodies
    // show which of the two is used.
    const { app, page } = await open({
      loggedIn: true,
      record: { Id: 777, IsCollection: true },
      // Keeps the first removal unanswered for 3000 ms, so the second tap falls while it is still
      // on its way.
      before: (a) => a.service?.faults.set('Users/DeleteCollection', { kind: 'slow', ms: 3000 }),
    });
    await page.tap(button(page, '已收藏'));
    await page.tap(button(page, '已收藏'));
    await app.advance(3000);
    expect(app.requestsTo('Users/DeleteCollection').map((r) => r.body)).toEqual([{ id: 777, source: 2 }]);
    expect(shoucang(app)).toEqual([{ key: 2 }]);
    // Once the answer is in, the button takes taps again and now adds the goods, under the same
    // 777.
    await page.tap(button(page, '收藏'));
    expect(app.requestsTo('Users/AddCollection').map((r) => r.body)).toEqual([{ gId: 777, source: 2 }]);
  });

  it('a refused change leaves the button as it was and says why', async () => {
    const { app, page } = await open({
      loggedIn: true,
      before: (a) => a.service?.replies.set('Users/AddCollection', fail('收藏夹已满')),
    });
    await page.tap(button(page, '收藏'));
    expect(page.queryByRole('button', { name: '收藏' })).not.toBeNull();
    // No event goes out for a refused change, so listeners are not told of a favourite that the
    // service did not keep.
    expect(shoucang(app)).toEqual([]);
    expect(toasts(app)).toEqual(['收藏夹已满']);
  });
});

describe('the share sheet', () => {
  it('is opened hidden at once with the goods and source 2, and "分享" shows it without a reload', async () => {
    const { app, page } = await open({
      // Holds the detail back for 5000 ms, which shows that the sheet is opened without waiting
      // for it.
      before: (a) => a.service?.faults.set(DETAIL, { kind: 'slow', ms: 5000 }),
    });
    // Before the detail has answered.
    expect(sheet(app)).toMatchObject({
      page: 'Kav_Share',
      params: { id: String(GOODS), source: 2 },
      bounces: false,
    });
    expect(sheet(app)?.box.h).toBe(0);
    // The hidden sheet has already asked for its own data, once, before anyone taps 分享.
    expect(app.requestsTo('Common/PDDCouponInfoShare').map((r) => r.query.Id)).toEqual([String(GOODS)]);
    await app.advance(5000);
    // The page's id before the tap; finding the same id afterwards proves that the sheet was only
    // resized into view and not loaded again.
    const loaded = app.page(WIN, 'Kav_Share')?.pageId;
    await page.tap(button(page, '分享'));
    expect(sheet(app)?.box).toMatchObject({ y: 0, w: 375, h: 667 });
    expect(sheet(app)?.animation).toMatchObject({ type: 'movein', subType: 'from_bottom', duration: 300 });
    expect(app.page(WIN, 'Kav_Share')?.pageId).toBe(loaded);
    expect(app.store.has('share')).toBe(false);
  });

  it('its close control hides it, and the next "分享" shows it again', async () => {
    const { app, page } = await open();
    await page.tap(button(page, '分享'));
    const share = app.page(WIN, 'Kav_Share') as TestPage;
    await share.tap(share.getByRole('button', { name: '关闭' }));
    // The frame must still exist with height 0; a closed frame would give undefined and fail here.
    expect(sheet(app)?.box.h).toBe(0);
    await page.tap(button(page, '分享'));
    expect(sheet(app)?.box.h).toBe(667);
  });
});

describe('the back key', () => {
  it('closes the viewer opened from the tapped picture first, then the window', async () => {
    const { app, page } = await open();
    const pictures = page.$$('#pics .slide:not(.slide-copy) img').map((i) => i.getAttribute('src'));
    // Taps the second real slide. With the copies left out, its position 1 is also the index the
    // viewer has to open at.
    await page.tap(page.$$('#pics .slide:not(.slide-copy)')[1] as HTMLElement);
    expect(app.plugin('photoViewer').view()).toMatchObject({ images: pictures, index: 1, bgColor: '#000' });
    // The first back closes only the viewer and leaves the window on the stack; the second one
    // closes the window.
    await app.back();
    expect(app.plugin('photoViewer').view()).toBeNull();
    expect(app.stack()).toEqual(['root', WIN]);
    await app.back();
    expect(app.stack()).toEqual(['root']);
  });

  it('with the share sheet shown, closes the whole window', async () => {
    const { app, page } = await open();
    await page.tap(button(page, '分享'));
    // Unlike the picture viewer, the sheet does not use up a back key: a single press leaves the
    // root alone on the stack.
    await app.back();
    expect(app.stack()).toEqual(['root']);
  });
});

describe('buying', () => {
  it('with the Pinduoduo app hands its link over in a window that goes when the app comes up', async () => {
    const { app, page } = await open();
    const record = pddDetail(app.service!.data.sample, GOODS, SERVICE_ORIGIN, app.clock.now(), false);
    app.apps.setInstalled(['pinduoduo', 'com.xunmeng.pinduoduo']);
    await page.tap(page.$('#footBuy') as HTMLElement);
    // The window that hands the link over is named after the link without its `.html`, so the test
    // derives the name the same way to find it.
    const handOff = record.ClickUrl.replace('.html', '');
    expect(app.win(handOff)?.url).toBe(record.ClickUrl);
    expect(app.plugin('analytics').events.map((e) => e.eventLabel)).toContain('打开拼多多');
    // Sends the app to the background, as happens when another app comes to the front; that is the
    // moment the hand-over window has to close.
    await app.pause();
    expect(app.win(handOff)).toBeUndefined();
  });

  it('without it shows the goods’ web page in the link window; the coupon box buys too', async () => {
    const { app, page } = await open();
    const record = pddDetail(app.service!.data.sample, GOODS, SERVICE_ORIGIN, app.clock.now(), false);
    // No app is marked as installed here, so the web link is used. The tap goes to the coupon box
    // instead of the footer, which covers the second way to buy.
    await page.tap(page.$('.coupon-buy') as HTMLElement);
    expect(app.win(record.UrlByWeb.replace('.html', ''))).toMatchObject({
      page: 'Kav_Sharegoods',
      params: { url: record.UrlByWeb },
    });
  });

  it('a goods without any link says so', async () => {
    const { app, page } = await open({ record: { ClickUrl: '', UrlByWeb: '' } });
    await page.tap(page.$('#footBuy') as HTMLElement);
    expect(toasts(app)).toEqual(['该商品暂无优惠券链接']);
    // Only the message appears: with neither link there is no window to open, and the detail stays
    // on top.
    expect(app.stack()).toEqual(['root', WIN]);
  });
});
