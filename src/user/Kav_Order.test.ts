/*
 * Tests the order window: a pill chooses the marketplace, four tabs choose the state, and a frame
 * group per marketplace holds one list per state. orderWindow() opens it after an optional setup,
 * list() fetches one of the list frames and gives it room to scroll, and asked() returns the
 * queries sent. Expected rows come either from heldOrders(), which reads the service's own
 * history, or from rows set through answering(). The last group follows a tap on an order out to
 * the shop's app or web page.
 */
import { describe, expect, it } from 'vitest';
import type { OrderItem } from '../../api/records.ts';
import { historyOf } from '../../service/actions/orders.ts';
import type { ActionRequest } from '../../service/define.ts';
import { fail, ok, paged, unchecked } from '../../service/index.ts';
import { ordersIn } from '../../service/orders.ts';
import { IMAGE_BASE_URL, type TestApp, type TestPage } from '../engine/testing/index.ts';
import { emptyStatePictures, PLACEHOLDER_IMG } from '../runtime/index.ts';
import { account, declaredStyle, openWin, toasts, userApp } from './test-fixture.ts';

/** The state tabs and the `orderState` each sends. */
const ORDER_TABS = [
  { label: '全部', state: '' },
  { label: '已付款', state: '订单付款' },
  { label: '已收货', state: '订单结算' },
  { label: '已失效', state: '订单失效' },
] as const;

const WIN = 'Kav_Order';
const END = '---没有更多订单了---';
/**
 * Two identifiers for one app, its URL scheme and its Android package name.
 */
const TAOBAO_APP = ['taobao', 'com.taobao.taobao'];
const PDD_APP = ['pinduoduo', 'com.xunmeng.pinduoduo'];

async function orderWindow(before?: (app: TestApp) => void) {
  const app = await userApp();
  before?.(app);
  const win = await openWin(app, WIN);
  // Lets the first requests finish, so the cases can read rows as soon as this returns.
  await app.settle();
  return { app, win };
}

/** The list frame of tab `index` in the group of marketplace `source`, with room to scroll. */
function list(app: TestApp, source: 1 | 2, index: number): TestPage {
  // The groups are named by the marketplace number as a string, "1" or "2".
  const page = app.groupPage(WIN, String(source), index);
  // Stops with the marketplace and tab in the message, instead of failing later on an undefined
  // page.
  if (!page) throw new Error(`no list ${source}/${index}`);
  // The test host computes no layout, so the heights are given by hand: 3000 of content in a view
  // of 600 leaves room to scroll.
  page.setScrollState({ viewHeight: 600, contentHeight: 3000 });
  return page;
}
const orders = (page: TestPage) => page.$$('#orders .order');
/**
 * An absent footer and an empty one both read as an empty string.
 */
const footer = (page: TestPage) => page.$('#status')?.textContent?.trim() ?? '';
const highlighted = (win: TestPage) => win.$('.states .state.on')?.textContent;
const asked = (app: TestApp) => app.requestsTo('Users/OrderList').map((r) => r.query);

/** What the stand-in holds for the demo account: its orders of one marketplace in one state. */
const heldOrders = (app: TestApp, source: 1 | 2, state: string) => {
  const service = app.service;
  if (!service) throw new Error('no service');
  // Uses the same account and the app's own clock as the running window, so that the expected
  // history matches the one served.
  return ordersIn(historyOf(service.data, account(app), app.clock.now()).orders, state, source);
};

/**
 * The defaults describe a paid order, with the balance_time that stands for "not settled".
 * Overrides are typed unknown so that a case can pass values the record type would forbid, such as
 * a null picture.
 */
const order = (over: Partial<Record<keyof OrderItem, unknown>> = {}) => ({
  goods_id: 601234567890,
  order_sn: '2087654321098765',
  PictUrl: '/upload/goods/202312/601234567890.jpg',
  goods_name: '加厚珊瑚绒毛毯',
  order_amount: 59.9,
  order_status: '订单付款',
  create_time: '2026-12-20 08:05:09',
  balance_time: '2000-01-01 00:00:00',
  Deduction: 0,
  InfoType: '1',
  ...over,
});

/** "Users/OrderList" answering `rows` (or `total` made-up rows), 8 a page. */
const answering = (app: TestApp, rows: unknown[]) =>
  app.service?.replies.set(
    'Users/OrderList',
    unchecked((req: ActionRequest) =>
      ok(paged(rows, Number(req.query.PageIndex), Number(req.query.PageSize))),
    ),
  );
/**
 * Gives the rows running order numbers from SN1 to SNn, so they differ from one another.
 */
const madeUp = (n: number) => Array.from({ length: n }, (_, i) => order({ order_sn: `SN${i + 1}` }));

describe('the order window', () => {
  it('opens the Taobao group under the header and the tabs: four order lists, one per state, the next preloaded', async () => {
    const { app } = await orderWindow();
    expect(app.group(WIN, '1')).toMatchObject({
      rect: { x: 0, w: 'auto', h: 'auto' },
      background: '#fff',
      scrollEnabled: true,
      preload: 1,
      index: 0,
    });
    // Only checks that the group starts below the top edge; the exact height of header and tabs is
    // left open.
    expect(app.group(WIN, '1')?.rect.y).toBeGreaterThan(0);
    expect(app.group(WIN, '1')?.frames.map((f) => [f.name, f.page, f.params])).toEqual(
      ORDER_TABS.map((tab, i) => [
        `Kav_Order_content${i + 1}`,
        'Kav_Order_content',
        { state: tab.state, source: 1 },
      ]),
    );
    // The Pinduoduo group is not created until the pill is used.
    expect(app.group(WIN, '2')).toBeUndefined();
    // Two requests, not four: the visible tab and the one neighbour that preload: 1 loads ahead.
    expect(asked(app)).toEqual([
      { goodsSource: '1', orderState: '', PageIndex: '1', PageSize: '8', IsInfo: 'false' },
      { goodsSource: '1', orderState: '订单付款', PageIndex: '1', PageSize: '8', IsInfo: 'false' },
    ]);
    // The state travels URL-encoded; the 全部 tab sends the argument empty.
    const urls = app.requestsTo('Users/OrderList').map((r) => r.url);
    // The trailing & is part of the check: it shows that the argument is present and has no value.
    expect(urls[0]).toContain('orderState=&');
    expect(urls[1]).toContain(`orderState=${encodeURIComponent('订单付款')}&`);
    expect(app.plugin('analytics').events.map((e) => [e.eventId, e.eventLabel, e.pageName])).toContainEqual([
      'Kav_Order_content',
      '订单',
      WIN,
    ]);
  });

  it('keeps the tab of each marketplace across switches of the pill', async () => {
    const { app, win } = await orderWindow();
    await win.tap('已收货');
    expect([app.group(WIN, '1')?.index, highlighted(win)]).toEqual([2, '已收货']);

    await win.tap('拼多多');
    // The other marketplace starts on its own first tab and does not take over 已收货.
    expect(highlighted(win)).toBe('全部');
    // The tabs change at once but the pill follows later: right after the tap 淘宝 is still marked,
    // and 200 ms on it is 拼多多.
    expect(win.$('.pill .half.on')?.textContent).toBe('淘宝');
    await app.advance(200);
    expect(win.$('.pill .half.on')?.textContent).toBe('拼多多');
    expect(app.group(WIN, '2')?.frames.map((f) => f.params)).toEqual(
      ORDER_TABS.map((tab) => ({ state: tab.state, source: 2 })),
    );
    // A swipe changes the list without a tap on a tab, so the highlight has to follow the group's
    // index as well.
    await app.swipeGroup(WIN, '2', 3);
    expect(highlighted(win)).toBe('已失效');

    await win.tap('淘宝');
    expect(highlighted(win)).toBe('已收货');
    expect(app.group(WIN, '1')?.index).toBe(2);
    // Both groups stay open and the chosen one is raised above the other, which is how each keeps
    // its index.
    expect(app.group(WIN, '1')?.z).toBeGreaterThan(app.group(WIN, '2')?.z ?? 0);
    await win.tap('拼多多');
    expect(highlighted(win)).toBe('已失效');
    expect(app.group(WIN, '2')?.z).toBeGreaterThan(app.group(WIN, '1')?.z ?? 0);
    // Each group was opened once.
    expect(asked(app).filter((q) => q.goodsSource === '2' && q.orderState === '')).toHaveLength(1);
  });
});

describe('an order list', () => {
  // Each row is a marketplace number and a tab index; the index also picks the label and the state
  // from ORDER_TABS.
  it.each([
    [1, 0],
    [1, 1],
    [1, 2],
    [1, 3],
    [2, 0],
    [2, 2],
  ] as const)(
    'marketplace %i, tab %i: the state’s orders, 8 a page, then the end line and no more requests',
    async (source, tab) => {
      const { app, win } = await orderWindow();
      if (source === 2) await win.tap('拼多多');
      await win.tap(ORDER_TABS[tab].label);
      // A tab that was not preloaded asks for its orders when first shown, so its answer has to be
      // awaited before reading rows.
      await app.settle();
      const page = list(app, source, tab);
      const held = heldOrders(app, source, ORDER_TABS[tab].state);
      // Without this, an empty history would let the rest of the case run without testing any row.
      expect(held.length).toBeGreaterThan(0);
      // Checks the state before each further page. With 20 orders it runs at 8 and 16 and the
      // second scroll brings the last 4; with 8 or fewer it does not run at all and the end line
      // must already be there.
      for (let shown = 8; shown < held.length; shown += 8) {
        expect(orders(page)).toHaveLength(shown);
        expect(footer(page)).not.toContain(END);
        await page.scrollToBottom();
      }
      // Comparing the order numbers as a list catches wrong order, gaps and doubles together.
      expect(orders(page).map((o) => o.querySelector('.order-sn')?.textContent)).toEqual(
        held.map((o) => `订单编号:${o.order_sn}`),
      );
      expect(footer(page)).toBe(END);
      const before = asked(app).length;
      await page.scrollToBottom();
      expect(asked(app)).toHaveLength(before);
      // The 全部 tab mixes states, so no single badge can be expected there.
      if (ORDER_TABS[tab].state !== '') {
        // Settled orders carry the wording of their tab, 已收货, while the other two states show
        // their own name.
        const badge = { 订单付款: '订单付款', 订单结算: '已收货', 订单失效: '订单失效' }[
          ORDER_TABS[tab].state
        ];
        // Sets reduce the badges to their different texts: one wrong badge fails, and so does a
        // list without badges.
        expect(new Set(page.$$('.badge').map((b) => b.textContent))).toEqual(new Set([badge]));
      }
    },
  );

  // Totals at and just past a full page: 8 fills one page, 9 needs a second for one row, 17 is 8,
  // 8 and 1.
  it.each([
    [8, ['1'], true],
    [9, ['1', '2'], true],
    [17, ['1', '2', '3'], true],
  ])('%i orders: pages %j, ended', async (total, pages, ended) => {
    const { app } = await orderWindow((a) => answering(a, madeUp(total)));
    const page = list(app, 1, 0);
    // After the first page only the total of 8 may show the end line. The list thus ends on a full
    // last page without asking for an empty one.
    expect(footer(page) === END).toBe(total <= 8);
    // Three scrolls in every row, more than any of these totals needs; the surplus ones must not
    // add a request.
    for (let i = 0; i < 3; i++) await page.scrollToBottom();
    // The preloaded 已付款 tab asks the same action, so its requests are filtered out.
    expect(
      asked(app)
        .filter((q) => q.orderState === '')
        .map((q) => q.PageIndex),
    ).toEqual(pages);
    expect(orders(page)).toHaveLength(total);
    expect(footer(page) === END).toBe(ended);
  });

  // The first row relies on the default balance_time of 1 January 2000, which yields no settlement
  // line, while the same day in 2001 counts as a real date. An unknown state gets no badge, but
  // its order is still shown.
  it.each([
    ['a paid order', {}, ['订单付款', '创建日期：2026-12-20 08:05:09', null]],
    [
      'a settled one',
      { order_status: '订单结算', balance_time: '2026-12-27 23:10:00' },
      ['已收货', '创建日期：2026-12-20 08:05:09', '结算日期：2026-12-27 23:10:00'],
    ],
    ['an invalid one', { order_status: '订单失效' }, ['订单失效', '创建日期：2026-12-20 08:05:09', null]],
    ['a state nobody knows', { order_status: '订单退款' }, [null, '创建日期：2026-12-20 08:05:09', null]],
    [
      'a settlement in 2001',
      { order_status: '订单结算', balance_time: '2001-01-01 00:00:00' },
      ['已收货', '创建日期：2026-12-20 08:05:09', '结算日期：2001-01-01 00:00:00'],
    ],
  ])('%s: badge, creation and settlement dates', async (_what, over, [badge, created, settled]) => {
    const { app } = await orderWindow((a) => answering(a, [order(over)]));
    const card = orders(list(app, 1, 0))[0];
    const dates = Array.from(card.querySelectorAll('.order-date')).map((d) => d.textContent);
    // Missing elements are turned into null so that badge and dates compare as one triple.
    expect([card.querySelector('.badge')?.textContent ?? null, dates[0], dates[1] ?? null]).toEqual([
      badge,
      created,
      settled,
    ]);
    // The number 59.9 is shown as delivered, not padded to 59.90.
    expect(card.querySelector('.order-amount')?.textContent).toBe('￥59.9');
    expect(card.querySelector('.order-name')?.textContent).toBe('加厚珊瑚绒毛毯');
  });

  it('a goods name takes at most two lines', async () => {
    const { app } = await orderWindow((a) =>
      answering(a, [order({ goods_name: '加厚珊瑚绒毛毯'.repeat(12) })]),
    );
    const page = list(app, 1, 0);
    // All 84 characters stay in the document; the shortening is a matter of style alone.
    expect(orders(page)[0].querySelector('.order-name')?.textContent).toBe('加厚珊瑚绒毛毯'.repeat(12));
    // The test host lays nothing out: the clamp is read off the page's style sheet.
    expect(declaredStyle(page, '.order-name')).toMatchObject({
      display: '-webkit-box',
      '-webkit-box-orient': 'vertical',
      '-webkit-line-clamp': '2',
      overflow: 'hidden',
    });
  });

  // An empty and a null picture both fall back to the placeholder. A relative path is appended
  // directly to the image base, which therefore has to end in a slash.
  it.each([
    ['', PLACEHOLDER_IMG],
    [null, PLACEHOLDER_IMG],
    ['upload/goods/1.jpg', `${IMAGE_BASE_URL}upload/goods/1.jpg`],
  ])('picture %j shows %s', async (PictUrl, src) => {
    const { app } = await orderWindow((a) => answering(a, [order({ PictUrl })]));
    expect(
      orders(list(app, 1, 0))[0]
        .querySelector('img')
        ?.getAttribute('src'),
    ).toBe(src);
  });

  it('without orders shows the no-orders picture and no end line', async () => {
    const { app } = await orderWindow((a) => answering(a, []));
    const page = list(app, 1, 0);
    expect(page.$('#orders .noone img')?.getAttribute('src')).toBe(emptyStatePictures.nodingdan);
    // With no rows the picture already says so, and the end line would repeat it.
    expect(footer(page)).toBe('');
    expect(page.isVisible(page.$('#loading') as HTMLElement)).toBe(false);
  });

  it('a failed first page says why with 刷新, which asks again', async () => {
    const { app } = await orderWindow((a) => a.service?.replies.set('Users/OrderList', fail('订单服务繁忙')));
    const page = list(app, 1, 0);
    expect(page.isVisible('订单服务繁忙')).toBe(true);
    expect(page.isVisible(page.$('#loading') as HTMLElement)).toBe(false);
    // Removes the prepared failure, so the service answers from its own data again and the retry
    // brings a full page of 8.
    app.service?.replies.clear();
    await page.tap('刷新');
    expect(orders(page)).toHaveLength(8);
  });

  it('a failed next page is asked again, and offline its line says 暂无网络', async () => {
    const { app } = await orderWindow();
    const page = list(app, 1, 0);
    // Set once page 1 is in, so the failure belongs to the next page and shows in the footer, not
    // as a page-wide message.
    app.service?.faults.set('Users/OrderList', { kind: 'failure' });
    await page.scrollToBottom();
    expect(footer(page)).toBe('加载失败，点击重试');
    await app.offline();
    await page.scrollToBottom();
    expect(footer(page)).toBe('暂无网络');
    await app.online();
    app.service?.faults.clear();
    await page.scrollToBottom();
    // Page 2 is asked three times: for the service's failure, while offline, and finally with
    // success. The number moves on only after an answer with rows.
    expect(
      asked(app)
        .filter((q) => q.orderState === '')
        .map((q) => q.PageIndex),
    ).toEqual(['1', '2', '2', '2']);
    // Two pages of 8: the failed attempts left neither gaps nor doubled rows.
    expect(orders(page)).toHaveLength(16);
  });

  it('pull to refresh asks page 1 again and closes its header 500 ms later', async () => {
    const { app } = await orderWindow();
    const page = list(app, 1, 0);
    // Loads a second page first, so that the refresh has something to take away.
    await page.scrollToBottom();
    expect(orders(page)).toHaveLength(16);
    expect(page.refreshHeader?.options).toMatchObject({ textDown: '下拉刷新...', textUp: '松开刷新...' });
    // The list bounces, and so pulls, only at its top.
    expect(await page.pullToRefresh()).toBe(false);
    // Back to the top, where the same pull is accepted.
    await page.scrollTo(0);
    expect(await page.pullToRefresh()).toBe(true);
    // The 16 rows are replaced by the first 8 and not added to. They are in place while the
    // refresh header is still open.
    expect(orders(page)).toHaveLength(8);
    // 499 ms and then 1 ms pin the closing to exactly 500 ms after the answer.
    await app.advance(499);
    expect(page.refreshHeader?.state).toBe('loading');
    await app.advance(1);
    expect(page.refreshHeader?.state).toBe('idle');
  });
});

describe('a tap on an order', () => {
  // The first order the service holds for the 全部 tab, which is also the first card of that list.
  const first = (app: TestApp, source: 1 | 2) => heldOrders(app, source, '')[0];

  it('hands a Taobao order to the Taobao app with its goods id', async () => {
    const { app } = await orderWindow((a) => a.apps.setInstalled(TAOBAO_APP));
    const page = list(app, 1, 0);
    await page.tap(orders(page)[0]);
    const { goods_id } = first(app, 1);
    // The id is compared as a string because query values are text, whatever type the record
    // holds.
    expect(app.requestsTo('Users/GoodsUrlLink').map((r) => r.query)).toEqual([
      { goodsId: String(goods_id), goodsSource: '1' },
    ]);
    // The link reaches the app under the taobao scheme, with the bare goods id beside it as
    // appParam.
    expect(app.apps.openRequests.map((r) => r.request)).toEqual([
      expect.objectContaining({
        iosUrl: expect.stringContaining(
          `taobao://service.test/market/item.taobao.com/item.htm?id=${goods_id}`,
        ),
        appParam: String(goods_id),
      }),
    ]);
  });

  it('hands a Pinduoduo order to the Pinduoduo app, or without it shows its web page', async () => {
    const { app, win } = await orderWindow((a) => a.apps.setInstalled(PDD_APP));
    await win.tap('拼多多');
    const page = list(app, 2, 0);
    await page.tap(orders(page)[0]);
    // Written with http, as the service hands it out; the windows below are named after it without
    // the .html.
    const link = `http://service.test/market/mobile.yangkeduo.com/goods.html?goods_id=${first(app, 2).goods_id}`;
    expect(app.requestsTo('Users/GoodsUrlLink')[0]?.query.goodsSource).toBe('2');
    // With the app installed, the link itself is opened as a remote window. No app open request is
    // recorded on this route, unlike for Taobao.
    expect(app.win(link.replace('.html', ''))).toMatchObject({ page: link, remote: true });
    expect(app.apps.openRequests).toEqual([]);

    app.apps.setInstalled([]);
    // Closes the first window, so the same name looked up below can only belong to the new one.
    await app.back();
    await page.tap(orders(page)[0]);
    // Without the app the window has the same name, but its page is Kav_Sharegoods, which gets the
    // link as a parameter.
    expect(app.win(link.replace('.html', ''))).toMatchObject({
      page: 'Kav_Sharegoods',
      params: { url: link },
    });
  });

  // The first row is a successful answer with an empty link, for which the page has its own words;
  // the second passes on the service's message.
  it.each([
    ['a goods taken off the shelf', ok(''), '宝贝已下架'],
    ['a failure', fail('订单不存在'), '订单不存在'],
  ])('%s is toasted and hands nothing over', async (_what, reply, message) => {
    const { app } = await orderWindow((a) => {
      // The app is installed on purpose, so that nothing being opened can be put down to the reply
      // alone.
      a.apps.setInstalled(TAOBAO_APP);
      a.service?.replies.set('Users/GoodsUrlLink', reply);
    });
    const page = list(app, 1, 0);
    await page.tap(orders(page)[0]);
    expect(toasts(app)).toEqual([message]);
    expect(app.toasts[0]).toMatchObject({ duration: 2000, location: 'bottom' });
    expect(app.apps.openRequests).toEqual([]);
  });
});
