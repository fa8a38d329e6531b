// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import type { ActionName } from '../../../api/actions.ts';
import type { FeaturedListShape } from '../../../service/actions/catalogue-featured.ts';
import type { PageDefinition } from '../../engine/core/types.ts';
import { type StartOptions, startApp, type TestApp, type TestPage } from '../../engine/testing/index.ts';
import { PLACEHOLDER_IMG } from '../../runtime/index.ts';
import { LOGGED_IN } from '../test-fixture.ts';

/**
 * The entry page does nothing when ready, so it adds no requests or frames to those the tests
 * count.
 */
const quietRoot: PageDefinition = { name: 'fx_root', ready() {} };

/**
 * One row of the test tables: the window to open, the content frame expected in it, and the list
 * action whose requests are counted.
 */
interface Member {
  label: string;
  win: string;
  frame: string;
  action: ActionName;
  pageParam?: Record<string, unknown>;
}

const NINE: Member = {
  label: '9.9包邮',
  win: 'Kav_coupon',
  frame: 'Kav_coupon_content',
  action: 'Common/NineYuanNine',
  pageParam: { type: 1 },
};
/**
 * The type is a string here and a number in its neighbours, so both forms have to pick the right
 * list of the shared window.
 */
const TAO: Member = { ...NINE, label: '淘抢购', action: 'Common/TaoQiangGou', pageParam: { type: '2' } };
const JU: Member = { ...NINE, label: '聚划算', action: 'Common/JuHuaSuan', pageParam: { type: 3 } };
const SPECIA: Member = {
  label: '今日特价',
  win: 'Kav_specia',
  frame: 'Kav_specia_content',
  action: 'Common/JinRiTeJia',
};
const CHART: Member = {
  label: '人气榜',
  win: 'Kav_popularity',
  frame: 'Kav_popularity_content',
  action: 'Common/PopularityList',
};

interface Opened {
  app: TestApp;
  win: TestPage;
  list: TestPage;
}

/**
 * Opens a member's window in a new app and returns once the first answers are in. Each call starts
 * its own app, so requests, stored data and faults don't carry over between tests.
 */
async function open(
  member: Member,
  options: StartOptions & { shape?: FeaturedListShape; pageParam?: Record<string, unknown> } = {},
): Promise<Opened> {
  const app = startApp({ entry: 'fx_root', ...options, pages: [quietRoot] });
  await app.launch();
  // The shape has to be in place before the window opens, since the frame asks for page 1 as it
  // starts. It is keyed by the part of the action after the slash: 'Common/NineYuanNine' is stored
  // under 'NineYuanNine'.
  if (options.shape) {
    const name = member.action.split('/')[1];
    app.service?.data.slot('featured:lists', () => ({}) as Record<string, FeaturedListShape>);
    (app.service?.data.slot('featured:lists', () => ({})) as Record<string, FeaturedListShape>)[name] =
      options.shape;
  }
  // A pageParam in the options replaces the member's own instead of being merged with it, so a
  // test that overrides it must repeat the type.
  const win = await app.openWin({
    name: member.win,
    url: member.win,
    pageParam: options.pageParam ?? member.pageParam,
  });
  await app.settle();
  const list = app.page(member.win, member.frame);
  if (!list) throw new Error(`${member.frame} did not open`);
  // The test DOM does no layout, so the sizes are set by hand: 5000 of content in a view of 600
  // leaves a bottom to scroll to.
  list.setScrollState({ viewHeight: 600, contentHeight: 5000 });
  return { app, win, list };
}

const cards = (page: TestPage) => page.$$('#goods .goods-card');
/**
 * Page numbers in the order they were asked. They are read from the query, so they compare as
 * strings.
 */
const pages = (app: TestApp, action: ActionName) => app.requestsTo(action).map((r) => r.query.pageIndex);
const sorts = (app: TestApp, action: ActionName) => app.requestsTo(action).map((r) => r.query.sort);
const END = '---没有更多商品了---';
/**
 * Presence is tested before visibility, because an end line may be absent or may stand in the page
 * hidden.
 */
const hasEnd = (page: TestPage) => page.queryByText(END) !== null && page.isVisible(END);

describe('the featured windows', () => {
  // The fourth row has a type that matches no list; it is expected to behave as 聚划算, in its title
  // as well as in its action.
  it.each([
    [NINE, '9.9包邮'],
    [TAO, '淘抢购'],
    [JU, '聚划算'],
    [{ ...JU, pageParam: { type: 'x' } }, '聚划算'],
    [SPECIA, '今日特价'],
    [CHART, '人气榜'],
  ])(
    '$label: the header title, and the frame below the header asks the list action',
    async (member, title) => {
      const { app, win, list } = await open(member);
      expect(win.$('h1')?.textContent).toBe(title);
      const frame = app.frame(member.win, member.frame);
      expect(frame?.rect?.y).toBeGreaterThan(0);
      expect(list.name).toBe(member.frame);
      expect(app.requestsTo(member.action)).toHaveLength(1);
      // The event joins both pages: its id is the frame's name, its pageName the window's. It is
      // searched for among the logged events, so others may stand beside it.
      const logged = app.plugin('analytics').events.map((e) => [e.eventId, e.eventLabel, e.pageName]);
      expect(logged).toContainEqual([member.frame, title, member.win]);
    },
  );

  // The first three members share one window yet differ here, so whether the clipboard is watched
  // depends on the list shown and not on the window.
  it.each([
    [NINE, false],
    [TAO, false],
    [JU, true],
    [SPECIA, true],
    [CHART, true],
  ])('$label: a foreign clipboard text on return opens the search popup: %s', async (member, watches) => {
    const { app } = await open(member);
    app.plugin('clipboard').copyInOtherApp('连衣裙女夏装新款');
    // Pausing and resuming stands for the trip to another app; the text is copied before it, so it
    // is already there on return.
    await app.pause();
    await app.resume();
    expect(app.frame(member.win, 'Kav_pop') !== undefined).toBe(watches);
  });

  it('the back arrow closes the window with its frame', async () => {
    const { app, win } = await open(SPECIA);
    await win.tap(win.$('.back') as HTMLElement);
    expect(app.win('Kav_specia')).toBeUndefined();
  });

  // The stored VersionNum equals the app version of the iOS device, and that match is what
  // switches the name. The request count shows that only the wording changes, not the list asked.
  it('聚划算 on iOS in review: title and label "聚优惠", the action stays', async () => {
    const { app, win, list } = await open(JU, {
      device: { systemType: 'ios', appVersion: '2.3.0' },
      store: { AppInitialization: { VersionNum: '2.3.0' } },
    });
    expect(win.$('h1')?.textContent).toBe('聚优惠');
    expect(list.params.eg).toBe('聚优惠');
    expect(app.requestsTo('Common/JuHuaSuan')).toHaveLength(1);
  });

  it('聚划算 on Android with the same stored version is not in review', async () => {
    const { win } = await open(JU, { store: { AppInitialization: { VersionNum: '1.0.0' } } });
    expect(win.$('h1')?.textContent).toBe('聚划算');
  });

  it('a "title" parameter replaces the header text but not the label, as plain text', async () => {
    const { win, list } = await open(NINE, { pageParam: { type: 1, title: '<b>年货</b>专场' } });
    expect(win.$('h1')?.textContent).toBe('<b>年货</b>专场');
    // Had the title been parsed as markup, the heading would hold a b element and its text would
    // lack the tags.
    expect(win.$('h1 b')).toBeNull();
    expect(list.params.eg).toBe('9.9包邮');
  });

  // The frame page is opened as a window of its own, so its parameters come straight from the test
  // instead of from Kav_coupon. Such a frame has no action, and its list must not turn the given
  // value into a request.
  it('a frame given an address that is none of its lists asks nothing', async () => {
    const app = startApp({ entry: 'fx_root', pages: [quietRoot] });
    await app.launch();
    await app.openWin({ name: 'w', url: 'Kav_coupon_content', pageParam: { ef: 'http://evil.test/steal' } });
    expect(app.requests.filter((r) => r.url.includes('evil'))).toHaveLength(0);
  });
});

describe('paging', () => {
  it.each([NINE, TAO, JU, SPECIA, CHART])(
    '$label: TotalCount 0 shows "空空如也~~" without lines, and no load-more',
    async (member) => {
      const { app, list } = await open(member, { shape: { total: 0 } });
      // Scrolling comes before the checks, so a list that still tried to load more would show up
      // as a second request.
      await list.scrollToBottom();
      expect(list.getByText('空空如也~~')).toBeTruthy();
      expect(cards(list)).toHaveLength(0);
      expect(list.queryByText('加载更多')).toBeNull();
      expect(list.queryByText(END)).toBeNull();
      expect(app.requestsTo(member.action)).toHaveLength(1);
      expect(list.isVisible(list.$('.page-loading') as HTMLElement)).toBe(false);
    },
  );

  // Twenty rows fill a whole page, so only the total tells that nothing follows. The lists differ
  // in whether a single complete page gets an end line, which createFeaturedList controls with
  // quietFirstEnd.
  it.each([
    [NINE, false],
    [SPECIA, true],
  ])('$label with TotalCount 20: one page; the end line shown: %s', async (member, endShown) => {
    const { app, list } = await open(member, { shape: { total: 20 } });
    await list.scrollToBottom();
    expect(cards(list)).toHaveLength(20);
    expect(pages(app, member.action)).toEqual(['1']);
    expect(hasEnd(list)).toBe(endShown);
  });

  // The 45 rows come as 20, 20 and 5. 人气榜 is left out because its whole list arrives in one
  // answer.
  it.each([NINE, TAO, JU, SPECIA])(
    '$label with TotalCount 45: pages 1, 2, 3, then the end line',
    async (member) => {
      const { app, list } = await open(member, { shape: { total: 45 } });
      expect(app.requestsTo(member.action)[0]?.query).toMatchObject({
        pageIndex: '1',
        pageSize: '20',
        sort: '0',
      });
      await list.scrollToBottom();
      expect(hasEnd(list)).toBe(false);
      const first = cards(list)[0];
      await list.scrollToBottom();
      expect(cards(list)).toHaveLength(45);
      // The same element, not merely an equal one: later pages must be appended without rebuilding
      // the cards already shown.
      expect(cards(list)[0]).toBe(first);
      expect(hasEnd(list)).toBe(true);
      // One more scroll after the end must leave the requests at three.
      await list.scrollToBottom();
      expect(pages(app, member.action)).toEqual(['1', '2', '3']);
    },
  );

  it('今日特价 sends pageSize before pageIndex', async () => {
    const { app } = await open(SPECIA);
    // The order of parameters is lost in the parsed query, so the raw address is matched.
    const url = app.requestsTo('Common/JinRiTeJia')[0]?.url ?? '';
    expect(url).toMatch(/JinRiTeJia\?pageSize=20&pageIndex=1&sort=0$/);
  });

  it('今日特价 ends on "total_count" when the service sends that field', async () => {
    // The service names its total differently here. With 25 rows the list must end after 20 and 5,
    // so the last scroll asks for nothing.
    const { app, list } = await open(SPECIA, { shape: { total: 25, countField: 'total_count' } });
    await list.scrollToBottom();
    expect(cards(list)).toHaveLength(25);
    expect(hasEnd(list)).toBe(true);
    await list.scrollToBottom();
    expect(pages(app, 'Common/JinRiTeJia')).toEqual(['1', '2']);
  });

  it.each([NINE, SPECIA])('$label: the loading line stays under the list between pages', async (member) => {
    const { list } = await open(member, { shape: { total: 45 } });
    // This brings the list to 40 of 45, the state between pages: the loading line stays because
    // more is to come, and goes with the last page.
    await list.scrollToBottom();
    expect(cards(list)).toHaveLength(40);
    expect(list.isVisible('加载更多')).toBe(true);
    expect(hasEnd(list)).toBe(false);
    await list.scrollToBottom();
    expect(list.queryByText('加载更多')).toBeNull();
    expect(hasEnd(list)).toBe(true);
  });

  // The end line of a one-answer list is put in on reaching the bottom and removed when page 1 is
  // sent again. It is a single element moved into place, so a second arrival must still leave
  // exactly one.
  it('人气榜: the end line waits for the bottom, and again after a reload', async () => {
    const { app, list } = await open(CHART, { shape: { total: 50 } });
    expect(cards(list)).toHaveLength(50);
    expect(hasEnd(list)).toBe(false);
    await list.scrollToBottom();
    expect(hasEnd(list)).toBe(true);
    // Back to the top first, as a pull to refresh starts there.
    await list.scrollTo(0);
    expect(await list.pullToRefresh()).toBe(true);
    expect(cards(list)).toHaveLength(50);
    expect(app.requestsTo('Common/PopularityList')).toHaveLength(2);
    expect(hasEnd(list)).toBe(false);
    await list.scrollToBottom();
    expect(hasEnd(list)).toBe(true);
    expect(list.getAllByText(END)).toHaveLength(1);
  });

  it('人气榜: one request for the whole chart, pictures at once, the end line under it', async () => {
    const { app, list } = await open(CHART, { shape: { total: 50 } });
    await list.scrollToBottom();
    expect(cards(list)).toHaveLength(50);
    // The query is empty: the chart sends neither page nor sort.
    expect(app.requestsTo('Common/PopularityList').map((r) => r.query)).toEqual([{}]);
    expect(cards(list).every((c) => c.querySelector('img')?.getAttribute('src') !== PLACEHOLDER_IMG)).toBe(
      true,
    );
    expect(hasEnd(list)).toBe(true);
  });
});

describe('cards', () => {
  // The base record of the card tests. Its price of 39.90 is expected as 39.9 and its volume of
  // 12345 as 1.2万.
  const ZERO = {
    NumIid: 11,
    Title: '无券好货',
    PictUrl: '/upload/a.jpg',
    UserType: 0,
    ZkFinalPrice: '39.90',
    CouponInfo: '',
    Volume: 12345,
  };
  // The same goods with a coupon of 10 over 39: the badge reads 10元券 and the price after it is
  // 39.9-10=29.9. UserType 1 turns the mark from 淘宝 to 天猫.
  const TEN = { ...ZERO, NumIid: 12, Title: '满减好货', UserType: 1, CouponInfo: '满39元减10元' };

  it.each([NINE, TAO, JU, SPECIA])(
    '$label: the zero coupon badge is left out, a coupon shows its amount and price after it',
    async (member) => {
      const { list } = await open(member, { shape: { rows: [ZERO, TEN], total: 2 } });
      const [zero, ten] = cards(list);
      expect(zero.textContent).not.toContain('元券');
      expect(zero.textContent).toContain('39.9');
      expect(ten.querySelector('.goods-quan')?.textContent).toBe('10元券');
      expect(ten.querySelector('.goods-price b')?.textContent).toBe('29.9');
      expect(ten.querySelector('.goods-org')?.textContent).toBe('￥39.9');
      expect(ten.textContent).toContain('月销1.2万');
      expect(ten.querySelector('.mark')?.textContent).toBe('天猫');
      expect(zero.querySelector('.mark')?.textContent).toBe('淘宝');
    },
  );

  // chartCard passes the amount to the badge without testing for zero and prints the record's
  // Price as the final price, where the other cards work it out from the coupon.
  it('人气榜 shows a zero coupon as "0元券" and the service\'s own prices', async () => {
    const row = {
      GoodsID: '77',
      Title: '人气好货',
      Pic: '/upload/p.jpg',
      IsTmall: 0,
      Org_Price: 20,
      Price: 20,
      Quan_price: 0,
      Sales_num: 88,
    };
    const { list } = await open(CHART, { shape: { rows: [row], total: 1 } });
    expect(cards(list)[0].querySelector('.goods-quan')?.textContent).toBe('0元券');
    expect(cards(list)[0].querySelector('.goods-price b')?.textContent).toBe('20');
  });

  // The id reaches the detail window as a string: the numeric NumIid 11 is expected as '11'.
  it.each([
    [NINE, { numid: String(11) }],
    [CHART, { numid: '77' }],
  ])(
    '$label: a logged-in tap opens the detail with "numid"; logged out the login chooser',
    async (member, params) => {
      // The chart's records have field names of their own, with GoodsID in place of NumIid, so the
      // row must match the member.
      const rows =
        member === CHART
          ? [
              {
                GoodsID: '77',
                Title: 'x',
                Pic: '',
                IsTmall: 1,
                Org_Price: 1,
                Price: 1,
                Quan_price: 0,
                Sales_num: 1,
              },
            ]
          : [ZERO];
      // The first app has no stored user; the second starts with LOGGED_IN in its store.
      const out = await open(member, { shape: { rows, total: 1 } });
      await out.list.tap(cards(out.list)[0]);
      expect(out.app.win('Kav_Loginselection')).toBeDefined();
      expect(out.app.win('Kav_deatils')).toBeUndefined();

      const inside = await open(member, { shape: { rows, total: 1 }, store: LOGGED_IN });
      // The tap lands on the title inside the card, so a tap on a child element must still find
      // its row.
      await inside.list.tap(cards(inside.list)[0].querySelector('.goods-title') as HTMLElement);
      expect(inside.app.win('Kav_deatils')?.params).toEqual(params);
      expect(inside.app.win('Kav_Loginselection')).toBeUndefined();
    },
  );

  // If each page drawn added a tap handler of its own, a card of page 1 would open the detail
  // several times after three pages.
  it('a tap on a card of page 1 after three pages opens the detail once', async () => {
    const { app, list } = await open(NINE, { shape: { total: 45 }, store: LOGGED_IN });
    await list.scrollToBottom();
    await list.scrollToBottom();
    // The spy is set after the scrolling, so it counts just the windows opened by the tap.
    const opened = vi.spyOn(list.ctx.engine, 'openWin');
    await list.tap(cards(list)[0]);
    expect(opened).toHaveBeenCalledTimes(1);
    // The sample data is asked for the same total and list name as the service used, so its first
    // row is the goods on the first card.
    const first = app.service?.data.sample.goods(45, 'NineYuanNine')[0];
    expect(app.win('Kav_deatils')?.params).toEqual({ numid: String(first?.NumIid) });
  });
});

describe('sort bar, layout and reloads', () => {
  // The layout toggle is a cell of the same bar, so it is tapped this way too.
  const tapCell = (list: TestPage, cell: string) => list.tap(list.$(`[data-sort="${cell}"]`) as HTMLElement);

  it.each([NINE, SPECIA])(
    '$label: 价格 ×3 asks 4, 3, 4; 销量 starts at 6 then 5; 综合 asks 0',
    async (member) => {
      const { app, list } = await open(member);
      for (const cell of ['price', 'price', 'price', 'sales', 'sales', 'overall']) await tapCell(list, cell);
      // The leading 0 is the request made on opening. Each of the six taps then adds one request,
      // and every one starts again at page 1.
      expect(sorts(app, member.action)).toEqual(['0', '4', '3', '4', '6', '5', '0']);
      expect(pages(app, member.action).every((p) => p === '1')).toBe(true);
    },
  );

  // The list is sorted and scrolled to page 2 first, so a toggle that reset either would show in
  // the next request, which must be page 3 with sort 6.
  it('the toggle switches the arrangement and the icon, and keeps sort, page and rows', async () => {
    const { app, list } = await open(NINE, { shape: { total: 45 } });
    await tapCell(list, 'sales');
    await list.scrollToBottom();
    const before = cards(list);
    const requests = app.requests.length;
    const icon = list.$('[data-sort="layout"] img')?.getAttribute('data-pic');
    expect(list.$('#goods')?.getAttribute('data-layout')).toBe('vertical');
    await tapCell(list, 'layout');
    expect(list.$('#goods')?.getAttribute('data-layout')).toBe('horizontal');
    expect(list.$('[data-sort="layout"] img')?.getAttribute('data-pic')).not.toBe(icon);
    expect(cards(list)).toEqual(before);
    // Requests to every action are counted, so the toggle may not ask the service for anything at
    // all.
    expect(app.requests.length).toBe(requests);
    await list.scrollToBottom();
    expect(app.requestsTo('Common/NineYuanNine').at(-1)?.query).toMatchObject({ pageIndex: '3', sort: '6' });
  });

  it.each(['updateUser', 'exitLogin'])(
    '%s while page 3 is shown reloads page 1 with the current sort',
    async (event) => {
      const { app, list } = await open(JU, { shape: { total: 100 } });
      await tapCell(list, 'price');
      await list.scrollToBottom();
      await list.scrollToBottom();
      expect(cards(list)).toHaveLength(60);
      // The event is sent while three pages, 60 cards, are shown. The reload must replace them,
      // leaving 20, and keep sort 4 from the tap on 价格.
      list.ctx.engine.sendEvent(event);
      await app.settle();
      expect(app.requestsTo('Common/JuHuaSuan').at(-1)?.query).toMatchObject({ pageIndex: '1', sort: '4' });
      expect(cards(list)).toHaveLength(20);
    },
  );

  // Each way to reload gets the whole opened app, because the login event needs the app to settle
  // while the other two need just the list.
  type Reload = (opened: Opened) => Promise<unknown>;
  const bySort: Reload = ({ list }) => tapCell(list, 'price');
  const byRefresh: Reload = ({ list }) => list.pullToRefresh();
  const byLogin: Reload = async ({ app, list }) => {
    list.ctx.engine.sendEvent('updateUser');
    await app.settle();
  };
  // The two leading strings fill the %s places of the test name; the member and the function
  // behind them are not printed.
  it.each([
    [NINE.label, 'a sort', NINE, bySort],
    [SPECIA.label, 'a sort', SPECIA, bySort],
    [NINE.label, 'a refresh', NINE, byRefresh],
    [CHART.label, 'a refresh', CHART, byRefresh],
    [SPECIA.label, 'a login', SPECIA, byLogin],
    [CHART.label, 'a login', CHART, byLogin],
  ])(
    '%s: the loading picture covers the frame again on %s, until its answer',
    async (_label, _what, member, reload) => {
      const opened = await open(member);
      const { app, list } = opened;
      const cover = list.$('.page-loading') as HTMLElement;
      expect(list.isVisible(cover)).toBe(false);
      // Set after the list has opened, so the first page came at once and only the reload is slow.
      // That keeps the cover up long enough to be seen.
      app.service?.faults.set(member.action, { kind: 'slow', ms: 2000 });
      await reload(opened);
      expect(list.isVisible(cover)).toBe(true);
      await app.advance(2000);
      expect(list.isVisible(cover)).toBe(false);
      expect(app.requestsTo(member.action)).toHaveLength(2);
    },
  );

  // The delay is checked on both sides: one millisecond early the header is still loading, at the
  // full time it is idle. It belongs to each list, through refreshCloseMs.
  it('pull-to-refresh closes its header after 500 ms in 9.9包邮 and 1000 ms in 今日特价', async () => {
    for (const [member, ms] of [
      [NINE, 500],
      [SPECIA, 1000],
    ] as const) {
      const { app, list } = await open(member);
      expect(await list.pullToRefresh()).toBe(true);
      await app.advance(ms - 1);
      expect(list.refreshHeader?.state).toBe('loading');
      await app.advance(1);
      expect(list.refreshHeader?.state).toBe('idle');
      expect(pages(app, member.action)).toEqual(['1', '1']);
    }
  });

  // The helper open isn't used here, because the failure has to be set between the launch and the
  // opening of the window.
  it('a failed first page takes the loading cover away and shows its reason with 刷新, which fills the list', async () => {
    const app = startApp({ entry: 'fx_root', pages: [quietRoot] });
    await app.launch();
    app.service?.faults.set('Common/NineYuanNine', { kind: 'failure' });
    await app.openWin({ name: 'Kav_coupon', url: 'Kav_coupon', pageParam: { type: 1 } });
    const list = app.page('Kav_coupon', 'Kav_coupon_content') as TestPage;
    const cover = list.$('.page-loading') as HTMLElement;
    expect(list.isVisible(cover)).toBe(false);
    expect(list.isVisible('服务器繁忙，请稍后再试')).toBe(true);
    // The fault must be cleared before the tap, or the retry would fail in the same way.
    app.service?.faults.clear();
    const retry = list.$('.list-failed button') as HTMLElement;
    expect(retry.textContent).toBe('刷新');
    await list.tap(retry);
    expect(cards(list)).toHaveLength(20);
    expect(list.queryByText('服务器繁忙，请稍后再试')).toBeNull();
  });
});

describe('offline', () => {
  // The block's button does two things: offline it only toasts, and once online it hides the
  // block, lets the frame bounce again and loads the first page.
  it('offline at start: the block covers the frame; 刷新 toasts while offline, reloads once online', async () => {
    const { app, list } = await open(NINE, { connection: 'none' });
    expect(list.isVisible('网络在开小差')).toBe(true);
    expect(app.frame('Kav_coupon', 'Kav_coupon_content')?.bounces).toBe(false);
    await list.tap('刷新');
    expect(app.toasts.at(-1)).toMatchObject({ msg: '网络不可用', location: 'bottom' });
    await app.online();
    await list.tap('刷新');
    expect(list.isVisible(list.$('.offline') as HTMLElement)).toBe(false);
    expect(cards(list)).toHaveLength(20);
  });

  it('going offline later turns the loading line into "暂无网络"', async () => {
    const { app, list } = await open(NINE);
    // Page 2 is held back for 3000 ms, so the loading line is still waiting for its answer when
    // the network goes.
    app.service?.faults.set('Common/NineYuanNine', { kind: 'slow', ms: 3000 });
    await list.scrollToBottom();
    await app.offline();
    expect(list.isVisible('暂无网络')).toBe(true);
  });
});
