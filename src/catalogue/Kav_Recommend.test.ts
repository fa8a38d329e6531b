// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { TestApp } from '../engine/testing/index.ts';
import {
  cardTexts,
  framePage,
  LOGGED_IN,
  openWindow,
  pagedReply,
  type Replies,
} from './brands/test-fixture.ts';

const LIST = 'Common/JinRiTuiJian';
/** The wire form of each recommendation request, its arguments in order. */
const queries = (app: TestApp) => app.requestsTo(LIST).map((r) => new URL(r.url).search);
/**
 * Sort codes in sending order, as text. Requests whose answers are later dropped are listed too.
 */
const sorts = (app: TestApp) => queries(app).map((q) => new URLSearchParams(q).get('sort'));

/**
 * The sort items are tapped in `win`, while the goods are drawn in the separate frame returned as
 * `list`. The offline test calls openWindow directly, because that frame does not exist there at
 * first.
 */
async function openRecommend(
  params: Record<string, unknown>,
  options: { replies?: Replies; store?: Record<string, unknown> } = {},
) {
  const { app, win } = await openWindow('Kav_Recommend', params, options);
  return { app, win, list: framePage(app, 'Kav_Recommend', 'Kav_Recommend_content') };
}

describe('today’s recommendations', () => {
  it('with "type" 1 it loads sort code 1 at once, arguments in the service’s order, and logs "今日推荐"', async () => {
    const { app, list } = await openRecommend({ type: '1' });
    // Compares the raw query string, so the order of the arguments counts, and the empty keyword
    // has to be sent as well.
    expect(queries(app)).toEqual(['?pageSize=20&categoryId=-1&sort=1&pageIndex=1&keyword=']);
    expect(list.$$('#goods .card')).toHaveLength(20);
    const logged = app.plugin('analytics').events.map((e) => [e.eventId, e.eventLabel]);
    expect(logged).toContainEqual(['Kav_Recommend_content', '今日推荐']);
  });

  it('with "type" 2 it shows no goods until a sort item is tapped', async () => {
    const { app, win, list } = await openRecommend({ type: '2' });
    expect(queries(app)).toEqual([]);
    expect(list.$$('#goods .card')).toHaveLength(0);
    await win.tap('综合');
    await app.settle();
    expect(sorts(app)).toEqual(['1']);
    expect(list.$$('#goods .card')).toHaveLength(20);
  });

  it('销量 twice sends 2 then 5; 价格 then sends 3 and puts the sales arrows out', async () => {
    const { app, win } = await openRecommend({ type: '2' });
    // Returns the first class of each lit arrow, which is its direction. An empty array means the
    // item's arrows are both out.
    const lit = (label: string) =>
      Array.from(win.getByText(label).querySelectorAll('.lit')).map((i) => i.classList[0]);
    await win.tap('销量');
    expect(lit('销量')).toEqual(['down']);
    await win.tap('销量');
    expect(lit('销量')).toEqual(['up']);
    await win.tap('价格');
    await app.settle();
    // 销量 alternates between 2 (down) and 5 (up), while 价格 starts at 3. Each tap sends its own
    // request, although the first two are not settled in between.
    expect(sorts(app)).toEqual(['2', '5', '3']);
    expect(lit('销量')).toEqual([]);
    expect(lit('价格')).toEqual(['down']);
    expect(win.getByText('价格').classList.contains('active')).toBe(true);
  });

  it('a sort tap reaches the list of its own window only', async () => {
    const { app, win } = await openRecommend({ type: '2' });
    // A second window on the same page under another name. Both use type '2', so neither loads by
    // itself and the one request found below must come from the tap.
    await app.openWin({ name: 'other', url: 'Kav_Recommend', pageParam: { type: '2' } });
    await app.settle();
    await win.tap('销量');
    await app.settle();
    expect(
      app.requestsTo(LIST).map((r) => [r.winName, new URLSearchParams(new URL(r.url).search).get('sort')]),
    ).toEqual([['Kav_Recommend', '2']]);
  });

  it('the window’s keyword goes with a sort tap and with every later page of that list', async () => {
    const { app, win, list } = await openRecommend(
      { type: '2', keyword: '小米' },
      {
        replies: {
          // Answers with the same 20 rows whatever page is asked; the total of 60 is what makes
          // the list go on to page 2.
          [LIST]: () =>
            pagedReply(
              Array.from({ length: 20 }, (_, i) => ({ NumIid: i, Title: `小米${i}` })),
              60,
            ),
        },
      },
    );
    await win.tap('销量');
    await app.settle();
    await list.scrollToBottom();
    // URL.search is percent-encoded, so the expected keyword has to be encoded too. The sort code
    // must survive onto page 2 along with it.
    expect(queries(app)).toEqual([
      `?pageSize=20&categoryId=-1&sort=2&pageIndex=1&keyword=${encodeURIComponent('小米')}`,
      `?pageSize=20&categoryId=-1&sort=2&pageIndex=2&keyword=${encodeURIComponent('小米')}`,
    ]);
  });

  it('a sort tapped while the last one is on its way wins: the earlier answer is dropped', async () => {
    const { app, win, list } = await openRecommend({ type: '2' });
    // The delay is set just around the 销量 tap and cleared before 价格 is tapped. The older answer
    // therefore arrives last, and would overwrite the newer list if it were not dropped.
    app.service?.faults.set(LIST, { kind: 'slow', ms: 3000 });
    await win.tap('销量');
    app.service?.faults.clear();
    await win.tap('价格');
    await app.advance(3000);
    const prices = list.$$('#goods .card .price b').map((el) => Number(el.textContent));
    expect(sorts(app)).toEqual(['2', '3']);
    expect(prices).toHaveLength(20);
    // Sorts a copy, since sort() works in place and the array would otherwise be compared with
    // itself. Falling prices show that the answer to sort code 3 is the one on screen.
    expect(prices).toEqual([...prices].sort((a, b) => b - a));
  });

  it('ends once the rows reach TotalCount: 25 rows give pages 1 and 2 and the end line', async () => {
    // Page 1 gives 20 rows and any later page 5, which reaches the total of 25 on page 2. The
    // second scroll in the test must then send nothing.
    const rows = (q: Record<string, string>) =>
      pagedReply(
        Array.from({ length: q.pageIndex === '1' ? 20 : 5 }, (_, i) => ({ NumIid: i, Title: `好货${i}` })),
        25,
      );
    const { app, list } = await openRecommend({ type: '1' }, { replies: { [LIST]: rows } });
    await list.scrollToBottom();
    await list.scrollToBottom();
    expect(list.$$('#goods .card')).toHaveLength(25);
    expect(list.isVisible('---没有更多商品了---')).toBe(true);
    expect(queries(app)).toHaveLength(2);
  });
});

describe('a recommendation card', () => {
  const rows = () =>
    pagedReply([
      {
        NumIid: 7,
        Title: '南极人保暖内衣',
        UserType: 0,
        ZkFinalPrice: '29.90',
        CouponInfo: '',
        Volume: 520,
        CommissionRate: '20',
        DirectSellingCommission: 45,
      },
      {
        NumIid: 8,
        Title: '小米充电宝',
        UserType: 1,
        ZkFinalPrice: '99.00',
        CouponInfo: '满99元减20元',
        Volume: 150000,
        CommissionRate: '0',
        DirectSellingCommission: 45,
      },
    ]);

  it('logged in when it opened: "佣金￥" with the estimated commission, hidden when 0; the Taobao mark for UserType 0', async () => {
    const { list } = await openRecommend({ type: '1' }, { replies: { [LIST]: rows }, store: LOGGED_IN });
    const [first, second] = cardTexts(list);
    // 29.9 × 20 % × 45 % = 2.691, shown as 2.69. There is no coupon, so the price after coupon
    // equals the price.
    expect(first).toBe('淘宝南极人保暖内衣￥29.9月销520劵后￥29.9佣金￥2.69');
    // 满99元减20元 counts as a 20 yuan coupon: 99 − 20 = 79. A CommissionRate of '0' makes the
    // commission 0 and removes its line, and 150000 sales are shortened to 15万.
    expect(second).toBe('天猫小米充电宝20元券￥99月销15万劵后￥79');
  });

  it('logged out: no commission line, and a login while it is open changes nothing', async () => {
    const { app, list } = await openRecommend({ type: '1' }, { replies: { [LIST]: rows } });
    expect(cardTexts(list)[0]).not.toContain('佣金');
    list.ctx.engine.setPrefs('userInfo', LOGGED_IN.userInfo);
    // Unlike the category lists of the home tab, this list does not reload on updateUser: the
    // request count stays at 1 and the cards keep the state they were opened with.
    list.ctx.engine.sendEvent('updateUser');
    await app.settle();
    expect(queries(app)).toHaveLength(1);
    expect(cardTexts(list)[0]).not.toContain('佣金');
  });

  it('a tap opens the goods detail behind the login gate', async () => {
    const { app, list } = await openRecommend({ type: '1' }, { replies: { [LIST]: rows }, store: LOGGED_IN });
    await list.tap(list.$$('#goods .card')[1]);
    // The detail window gets the NumIid of the tapped card, a number in the reply, as text. The
    // stored login is what lets the tap through the gate.
    expect(app.win('Kav_deatils')?.params).toEqual({ numid: '8' });
  });
});

describe('today’s recommendations opened offline', () => {
  it('shows the offline page in the list’s place and opens the list when the network is back', async () => {
    const { app } = await openWindow('Kav_Recommend', { type: '1' }, { connection: 'none' });
    const offline = app.frame('Kav_Recommend', 'Kav_Unavailable');
    expect(offline).toBeDefined();
    expect(app.frame('Kav_Recommend', 'Kav_Recommend_content')).toBeUndefined();
    await app.online();
    const list = app.frame('Kav_Recommend', 'Kav_Recommend_content');
    // The list must take over the exact rectangle of the offline page, which is still known here
    // because `offline` was read before the network returned.
    expect(list?.rect).toEqual(offline?.rect);
    expect(list?.params).toEqual({ name: 'test', type: '1' });
    // The offline page need not vanish at the moment the list opens; it has to be gone once these
    // 2000 ms have passed.
    await app.advance(2000);
    expect(app.frame('Kav_Recommend', 'Kav_Unavailable')).toBeUndefined();
    expect(framePage(app, 'Kav_Recommend', 'Kav_Recommend_content').$$('#goods .card')).toHaveLength(20);
  });
});
