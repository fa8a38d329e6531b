// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { TestApp, TestPage } from '../engine/testing/index.ts';
import { input, openStart, searchApp, searchFor, send, tapSearch, typeIn } from './search/test-fixture.ts';

/**
 * Drives the older search window in a simulated app and checks what it tells others and what its
 * list then asks the service for. The list page the window names is not built, so `openOlder` puts
 * a built one into a second frame, `older`, of the same window. A tap in the window sends an
 * event, the list answers it with a request, and the tests read both back from the app's logs. The
 * logs keep earlier entries, so a test compares a whole series or looks at the last entry.
 */
const WIN = 'Kav_Search_result';
const LIST = 'Kav_Search_content';
const SEARCH = 'Common/FullNetworkSearch' as const;

/** The older search window, with the older list in a frame of its own (its own list page is not built). */
async function openOlder(app: TestApp, text = '保温杯', win = WIN) {
  const page = await app.openWin({ name: win, url: WIN, pageParam: { text, Category: '-1', isd: 'true' } });
  await app.advance(100);
  const list = await app.openFrame(win, { name: 'older', url: LIST, pageParam: { keyword: text } });
  // The test DOM does no layout, so the sizes are given by hand: 5000 of content in a view of 600
  // leaves a bottom to scroll to.
  list.setScrollState({ viewHeight: 600, contentHeight: 5000 });
  return { page, list };
}

/**
 * `ey` is the sort code the bar held when the event was sent, so this series shows the effect of
 * sort taps, the switch and searches in order.
 */
const freesh = (app: TestApp) =>
  app.events.filter((e) => e.name === 'freesh').map((e) => (e.payload as { ey: unknown }).ey);
/**
 * The window name is matched too, because two windows can show this page at once, each with a
 * frame called `older`.
 */
const listAsked = (app: TestApp, win = WIN) =>
  app
    .requestsTo(SEARCH)
    .filter((r) => r.winName === win && r.frameName === 'older')
    .map((r) => r.query);

describe('the older search window', () => {
  it('names a list and a dropdown the package lacks: "page not built" in their places', async () => {
    const app = await searchApp();
    const { page } = await openOlder(app);
    expect(app.page(WIN, 'Kav_sousuo_content')?.text()).toBe('page not built Kav_sousuo_content');
    // `Category` and `isd` pass through as the strings they came in; `text` arrives under the name
    // `keyword`.
    expect(app.frame(WIN, 'Kav_sousuo_content')?.params).toEqual({
      Category: '-1',
      keyword: '保温杯',
      isd: 'true',
    });
    expect(input(page).placeholder).toBe('粘贴宝贝标题，先领券，再购物');
    await typeIn(page, '保温', app);
    expect(app.events.filter((e) => e.name === 'inpu').map((e) => e.payload)).toEqual([
      { key1: '保温', win: WIN },
    ]);
    expect(app.page(WIN, 'kvl_sousuo_xiala')?.text()).toBe('page not built kvl_sousuo_xiala');
    // The typing above opened the dropdown; clearing the box has to close its frame as well as
    // empty the text.
    await page.tap(page.getByRole('button', { name: '清除' }));
    expect(app.frame(WIN, 'kvl_sousuo_xiala')).toBeUndefined();
  });

  it('销量 three times sends 2, 5, 2; 券后价 3 then 4; a search goes back to 综合 1 with the switch off', async () => {
    const app = await searchApp();
    const { page } = await openOlder(app);
    for (const label of ['销量', '销量', '销量', '券后价', '券后价']) await page.tap(label);
    const toggle = page.getByRole('switch', { name: '仅显示优惠券' });
    await page.tap(toggle);
    // Five taps give 2, 5, 2, 3, 4. The sixth entry is the coupon switch, which sends the same
    // event with the sort left at 4.
    expect(freesh(app)).toEqual([2, 5, 2, 3, 4, 4]);
    await tapSearch(page);
    // A search resets the bar and the switch before it sends, so the event already carries 1;
    // sending first would have repeated 4.
    expect(freesh(app).at(-1)).toBe(1);
    expect(toggle.getAttribute('aria-checked')).toBe('false');
    expect(page.$('.sort-cell.active')?.textContent).toBe('综合');
  });

  it('a search records in le (a known text keeps its place) and tells an open start page it was Taobao', async () => {
    const app = await searchApp({ store: { le: ['连衣裙', '保温杯'] } });
    // The start page has to be open before the searches, since it is the one that reacts to
    // `mainse`.
    const start = await openStart(app);
    const { page } = await openOlder(app);
    // The box was filled from the window's `text`, so this searches 保温杯, which `le` already holds
    // in second place.
    await tapSearch(page);
    await searchFor(app, page, '口红');
    expect(app.events.filter((e) => e.name === 'mainse').map((e) => e.payload)).toEqual([
      { val: '保温杯', cation: 1, win: WIN },
      { val: '口红', cation: 1, win: WIN },
    ]);
    // The start page moved both to the front of the Taobao history; Pinduoduo's stays empty.
    expect(app.store.get('le')).toEqual(['口红', '保温杯', '连衣裙']);
    expect(app.store.has('pin')).toBe(false);
    expect(input(start).value).toBe('');
  });

  it('the keyword freesh carries changes at the next search only; a suggestion of sou is searched', async () => {
    const app = await searchApp();
    const { page } = await openOlder(app);
    await typeIn(page, '口红', app);
    // 口红 is typed but not searched. The window changes its keyword inside a search, so a sort tap
    // still sends 保温杯.
    await page.tap('销量');
    expect(app.events.at(-1)?.payload).toMatchObject({ re: '保温杯', hasCoupon: false });
    // `sou` fills the box and runs a full search, so the sort goes from 2 back to 1 along with the
    // new keyword.
    await send(app, 'sou', { key1: '唇釉', win: WIN });
    expect(input(page).value).toBe('唇釉');
    expect(app.events.filter((e) => e.name === 'freesh').at(-1)?.payload).toMatchObject({
      ey: 1,
      re: '唇釉',
    });
    // An event naming another window must be ignored, or one suggestion would start a search in
    // every open results window.
    await send(app, 'sou', { key1: '别的窗口', win: 'other' });
    expect(input(page).value).toBe('唇釉');
  });
});

describe('lists of other windows', () => {
  it('a sort or search here leaves today’s recommendations and the featured list of other windows alone', async () => {
    const app = await searchApp();
    await app.openWin({ name: 'Kav_Recommend', url: 'Kav_Recommend', pageParam: { type: 1 } });
    await app.openWin({ name: 'fx_featured', url: 'fx_root' });
    await app.openFrame('fx_featured', { name: 'Kav_purchas_content', url: 'Kav_purchas_content' });
    // Counts requests to the two services behind the other windows' lists; equal counts before and
    // after mean neither list loaded again.
    const asked = () =>
      [app.requestsTo('Common/JinRiTuiJian'), app.requestsTo('Common/TbkDgOptimusMaterialData')].map(
        (r) => r.length,
      );
    const before = asked();
    const { page } = await openOlder(app);
    await page.tap('销量');
    await tapSearch(page);
    const results = await app.openWin({
      name: 'Kav_Classification_sousuo',
      url: 'Kav_Classification_sousuo',
      pageParam: { text: '口红' },
    });
    await searchFor(app, results, '唇釉');
    expect(asked()).toEqual(before);
  });
});

describe('the older search list', () => {
  // `fields` is spread last, so a case can replace any default; `id` keeps number, title and
  // picture distinct.
  const row = (id: number, fields: Record<string, unknown> = {}) => ({
    NumIid: 520000000000 + id,
    Title: `保温杯 ${id}`,
    PictUrl: `/upload/goods/202312/${100000 + id}.jpg`,
    UserType: 1,
    ZkFinalPrice: '59.90',
    CouponInfo: '满59元减20元',
    Volume: 23456,
    CommissionRate: '20',
    DirectSellingCommission: 50,
    ...fields,
  });
  // By default the total equals the rows given, so one page is the whole result. A larger total
  // makes the list expect another page.
  const answer = (rows: unknown[], total = rows.length) => ({
    [SEARCH]: { state: '1', content: { PageData: { TotalCount: total, DataList: rows } } },
  });
  /** A card's parts as a person reads them, left to right. */
  const card = (list: TestPage) => {
    const el = list.$$('#goods .card')[0];
    // Undefined stands for "no card", which is what the left-out case below expects.
    if (!el) return undefined;
    return [...el.querySelectorAll('.title, .row > *')]
      .map((p) => p.textContent?.replace(/\s+/g, ' ').trim())
      .join(' | ');
  };

  it('asks 30 a page with the keyword, sort 1 and coupons off; freesh sets all three, only from its window', async () => {
    const app = await searchApp();
    const { page } = await openOlder(app);
    // A second window on the same page but with its own name and keyword, to show that events of
    // the first do not reach its list.
    await openOlder(app, '口红', 'Kav_Search_result?x=1');
    expect(listAsked(app).map((q) => [q.search, q.categoryId, q.sort, q.hasCoupon, q.pageSize])).toEqual([
      ['保温杯', '-1', '1', 'false', '30'],
    ]);
    await page.tap('券后价');
    await page.tap(page.getByRole('switch', { name: '仅显示优惠券' }));
    expect(listAsked(app).map((q) => [q.sort, q.hasCoupon])).toEqual([
      ['1', 'false'],
      ['3', 'false'],
      ['3', 'true'],
    ]);
    // Still the one request from its opening, although two `freesh` events were sent meanwhile.
    expect(listAsked(app, 'Kav_Search_result?x=1')).toHaveLength(1);
  });

  // The figures follow from the default row: 59.90 less the coupon of 20 is 39.9, and the
  // commission is 39.9 × 20% × 50% = 3.99. Sales of 23456 shorten to 2.3万. In the last case 20.05
  // less 20 leaves 0.05, under the 0.1 limit, so no card appears.
  it.each([
    {
      name: 'a logged-in user: coupon, struck price, sales, price after the coupon and the commission',
      loggedIn: true,
      fields: {},
      shown: '天猫 保温杯 1 | 20元券 | ￥59.9 | 月销2.3万 | 劵后￥39.9 | 佣金￥3.99',
    },
    {
      name: 'logged out: no commission',
      loggedIn: false,
      fields: {},
      shown: '天猫 保温杯 1 | 20元券 | ￥59.9 | 月销2.3万 | 劵后￥39.9',
    },
    {
      name: 'no coupon: no coupon parts',
      loggedIn: false,
      fields: { CouponInfo: '', UserType: 0 },
      shown: '淘宝 保温杯 1 | 月销2.3万 | ￥59.9',
    },
    {
      name: 'below 0.1 after the coupon: left out',
      loggedIn: false,
      fields: { ZkFinalPrice: '20.05' },
      shown: undefined,
    },
  ])('$name', async ({ loggedIn, fields, shown }) => {
    const app = await searchApp({ loggedIn: loggedIn || undefined, replies: answer([row(1, fields)]) });
    const { list } = await openOlder(app);
    expect(card(list)).toBe(shown);
  });

  it.each([
    {
      name: 'a failure answer says its reason',
      fault: { kind: 'failure', message: '搜索维护中' },
      says: '搜索维护中',
    },
    {
      name: 'no answer in time says the network failed',
      fault: { kind: 'timeout' },
      says: '网络异常，请稍后重试',
    },
  ] as const)('a failed first page: $name with 刷新, which asks it again', async ({ fault, says }) => {
    const app = await searchApp({ replies: answer([row(1), row(2)]) });
    // Set before the list opens, so that its very first request is the one that fails.
    app.service?.faults.set(SEARCH, fault);
    const { list } = await openOlder(app);
    // Long enough for the unanswered request to run into its time limit; the failure case shares
    // the wait without needing it.
    await app.advance(10_000);
    expect(list.$$('#goods .card')).toHaveLength(0);
    expect(list.text()).toContain(says);

    app.service?.faults.clear();
    await list.tap('刷新');
    expect(list.$$('#goods .card')).toHaveLength(2);
    expect(list.text()).not.toContain(says);
  });

  it('a failed next page says 加载失败，点击重试 and keeps its cards; the tap asks that page again', async () => {
    const page30 = Array.from({ length: 30 }, (_, i) => row(i + 1));
    // 30 rows of a stated 60, so one further page is due.
    const app = await searchApp({ replies: answer(page30, 60) });
    const { list } = await openOlder(app);
    app.service?.faults.set(SEARCH, { kind: 'failure' });
    await list.scrollToBottom();
    expect(list.getByText('加载失败，点击重试')).toBeTruthy();
    expect(list.$$('#goods .card')).toHaveLength(30);

    app.service?.faults.clear();
    await list.tap('加载失败，点击重试');
    // The page number does not move on after a failure; otherwise the retry would ask for 3 and
    // skip 30 goods.
    expect(listAsked(app).map((q) => q.pageNum)).toEqual(['1', '2', '2']);
    // The service gives the same 30 rows for both pages, so the list appends what it gets without
    // dropping repeated goods. With 60 of 60 loaded it shows the end line.
    expect(list.$$('#goods .card')).toHaveLength(60);
    expect(list.text()).toContain('---没有更多商品了---');
  });

  it('a card opens pages the package lacks: the login entry logged out, the detail logged in', async () => {
    const out = await searchApp({ replies: answer([row(1)]) });
    const { list } = await openOlder(out);
    await list.tap(list.$$('#goods .card')[0]);
    expect(out.page('kvl_denglurukou')?.text()).toBe('page not built kvl_denglurukou');

    const signed = await searchApp({ loggedIn: true, replies: answer([row(1)]) });
    const opened = await openOlder(signed);
    await opened.list.tap(opened.list.$$('#goods .card')[0]);
    // The goods number is a number in the row but travels to the detail as a string.
    expect(signed.win('kvl_xiangqing')?.params).toEqual({ numid: '520000000001' });
  });

  it('the layout toggle switches the list between its two layouts; an empty result says 空空如也~~', async () => {
    const app = await searchApp({ replies: answer([row(1), row(2)]) });
    const { page, list } = await openOlder(app);
    expect(list.$('#goods')?.dataset.layout).toBe('horizontal');
    await page.tap(page.getByLabelText('切换布局'));
    expect(app.events.filter((e) => e.name === 'myEvent').map((e) => e.payload)).toEqual([
      { lis: 1, win: WIN },
    ]);
    expect(list.$('#goods')?.dataset.layout).toBe('vertical');
    await page.tap(page.getByLabelText('切换布局'));
    expect(list.$('#goods')?.dataset.layout).toBe('horizontal');
    expect(list.$$('#goods .card')).toHaveLength(2);

    // The new answer takes effect at the next request, which the sort tap below causes.
    app.service?.replies.set(SEARCH, { state: '1', content: { PageData: { TotalCount: 0, DataList: [] } } });
    await page.tap('销量');
    // An exact match on the whole text: the old cards must be gone and no end line may stand
    // beside the message.
    expect(list.text()).toBe('空空如也~~');
  });
});
