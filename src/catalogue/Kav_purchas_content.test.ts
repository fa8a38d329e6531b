// @vitest-environment happy-dom

import { describe, expect, it } from 'vitest';
import { unchecked } from '../../service/index.ts';
import type { PageDefinition } from '../engine/core/types.ts';
import { type StartOptions, startApp, type TestApp, type TestPage } from '../engine/testing/index.ts';
import { LOGIN_WINDOW } from '../runtime/index.ts';
import { LOGGED_IN } from './test-fixture.ts';

const WIN = 'fx_purchas';
const FRAME = 'f0';
const ACTION = 'Common/TbkDgOptimusMaterialData';
const quietRoot: PageDefinition = { name: 'fx_root', ready() {} };
/**
 * An empty window to hold the frame; it sends no request, so the counts of `asked` belong to the
 * list alone.
 */
const host: PageDefinition = { name: WIN, ready() {} };

/**
 * The default numbers are chosen to be traced by hand: 39.90 less the coupon of 10 is 29.90, 20 %
 * of that is 5.98, and the user's 50 % share is 2.99. UserType alternates 0 and 1 with the index,
 * and NumIid is 7000 plus the index.
 */
const goods = (i: number, over: Record<string, unknown> = {}) => ({
  NumIid: 7000 + i,
  PictUrl: `/upload/goods/202312/${i}.jpg`,
  UserType: i % 2,
  Title: `恒源祥纯棉四件套${i}`,
  ZkFinalPrice: '39.90',
  CouponInfo: '满39元减10元',
  Volume: 12345,
  CommissionRate: '20.00',
  DirectSellingCommission: 50,
  ...over,
});
const many = (n: number) => Array.from({ length: n }, (_, i) => goods(i));
/**
 * TotalCount stays at 100 however few rows are sent. The list takes the length of DataList as its
 * total, so the end line in these tests cannot come from this field.
 */
const reply = (rows: unknown[]) => ({ state: '1', content: { TotalCount: 100, DataList: rows } });

/**
 * The frame in a window of its own, its pages answered from `rowPages` (page n is rowPages[n - 1],
 * beyond them empty) or, when both are absent, by the stand-in.
 */
async function openList(
  options: StartOptions & {
    rowPages?: unknown[][];
    answer?: (page: number) => unknown;
    before?: (app: TestApp) => void;
  } = {},
) {
  const { rowPages, answer } = options;
  const app = startApp({ entry: 'fx_root', ...options, pages: [quietRoot, host] });
  if (rowPages || answer) {
    app.service?.replies.set(
      ACTION,
      unchecked((req: { query: Record<string, string> }) => {
        // The query carries the page as a string; it is made a number because rowPages is indexed
        // from 0 while the service's pages start at 1. `answer` wins when both are given.
        const page = Number(req.query.page);
        return answer ? answer(page) : reply(rowPages?.[page - 1] ?? []);
      }),
    );
  }
  await app.launch();
  // Runs after the launch but before the frame exists, so a fault set here already applies to the
  // first page's request.
  options.before?.(app);
  await app.openWin({ name: WIN, url: WIN });
  const list = await app.openFrame(WIN, {
    name: FRAME,
    url: 'Kav_purchas_content',
    pageParam: { type: '3', materialId: '3756' },
  });
  await app.settle();
  // The test DOM does no layout, so the sizes are set by hand: 600 visible of 5000 leaves a
  // distance to scroll before the bottom is reached.
  list.setScrollState({ viewHeight: 600, contentHeight: 5000 });
  return { app, list };
}

const cards = (list: TestPage) => list.$$('#goods .goods-card');
/**
 * Keeps the raw query string, so a test can check the order of the parameters and not just their
 * values.
 */
const asked = (app: TestApp) => app.requestsTo(ACTION).map((r) => new URL(r.url).search);
const END = '---没有更多商品了---';

describe('paging of the former material list', () => {
  // The order is that of the object returned by `args` in the frame; reordering its properties
  // changes the request and fails this.
  it('asks page, pageSize 10, type and materialId, in this order', async () => {
    const { app } = await openList();
    expect(asked(app)).toEqual(['?page=1&pageSize=10&type=3&materialId=3756']);
  });

  // On page 1 the short-page rule decides: 7 is less than the page size of 10, so the list is over
  // without a second request.
  it('a first page of 7 goods shows them and the end line at once; the bottom asks nothing more', async () => {
    const { app, list } = await openList({ rowPages: [many(7)] });
    expect(cards(list)).toHaveLength(7);
    expect(list.isVisible(END)).toBe(true);
    await list.scrollToBottom();
    expect(asked(app)).toHaveLength(1);
  });

  // Ten rows fill the page, so the first page cannot tell whether more follow. It takes the empty
  // second answer to end the list, and the last scroll proves that the end holds.
  it('a first page of 10 asks a second page at the bottom, and an empty second page ends the list', async () => {
    const { app, list } = await openList({ rowPages: [many(10)] });
    expect(list.queryByText(END)).toBeNull();
    await list.scrollToBottom();
    expect(asked(app).map((q) => new URLSearchParams(q).get('page'))).toEqual(['1', '2']);
    expect(cards(list)).toHaveLength(10);
    expect(list.isVisible(END)).toBe(true);
    await list.scrollToBottom();
    expect(asked(app)).toHaveLength(2);
  });

  // Page 2 brings 3 rows, which would end the list under the rule for page 1. Later pages end it
  // only when empty, so a third request goes out and its empty answer brings the end line.
  it('a full next page is appended and the list goes on, whatever its length', async () => {
    const { app, list } = await openList({ rowPages: [many(10), many(3)] });
    await list.scrollToBottom();
    expect(cards(list)).toHaveLength(13);
    expect(list.queryByText(END)).toBeNull();
    await list.scrollToBottom();
    expect(asked(app)).toHaveLength(3);
    expect(list.isVisible(END)).toBe(true);
  });

  it('an empty first page shows the empty state "空空如也~~"', async () => {
    const { list } = await openList({ rowPages: [[]] });
    expect(list.$('#goods .noone')?.textContent).toBe('空空如也~~');
    expect(list.isVisible(list.$('#loading') as HTMLElement)).toBe(false);
  });

  // The loading picture is tied to the list being empty, and a failed first page leaves it empty;
  // it must still go away once the request is over.
  it.each([
    ['a failure reply', () => ({ state: '0', content: '服务繁忙' })],
    ['an unreadable answer', () => ({})],
  ])('%s to the first page hides the loading picture all the same', async (_, answer) => {
    const { list } = await openList({ answer });
    expect(list.isVisible(list.$('#loading') as HTMLElement)).toBe(false);
    expect(cards(list)).toHaveLength(0);
  });

  it('the loading picture stands while the first page is on its way', async () => {
    const { app, list } = await openList({
      before: (started) =>
        started.service?.faults.set('Common/TbkDgOptimusMaterialData', { kind: 'slow', ms: 2000 }),
    });
    expect(list.isVisible(list.$('#loading') as HTMLElement)).toBe(true);
    await app.advance(2000);
    expect(list.isVisible(list.$('#loading') as HTMLElement)).toBe(false);
    expect(cards(list)).toHaveLength(10);
  });

  // The network goes only after page 1 has loaded, so the line belongs to the request for a
  // further page, below cards that stay in place.
  it('after the engine reports the network lost the loading line reads "暂无网络"', async () => {
    const { app, list } = await openList({ rowPages: [many(10)] });
    await app.offline();
    await list.scrollToBottom();
    expect(list.isVisible('暂无网络')).toBe(true);
  });
});

describe('the cards', () => {
  const card = (list: TestPage, i = 0) => cards(list)[i];
  const part = (list: TestPage, selector: string) => card(list).querySelector(selector)?.textContent ?? null;

  // In the first row 12999.90 - 100 = 12899.90, and 10 % of it is 1289.99, shown as 1289 without
  // its decimals. In the last row 10 % of 9989.99 is 998.999, shown as 999. The rows lie on both
  // sides of 10000, where prices stop showing decimals: 9999.99 keeps them, 12999.90 does not.
  it.each([
    // ZkFinalPrice, CouponInfo, struck, after, commission (50 % of 20 % of the price after the coupon)
    ['12999.90', '满12000元减100元', '￥12999', '￥12899', '预估佣金￥1289'],
    ['10000', '', null, '￥10000', '预估佣金￥1000'],
    ['39.90', '满39元减10元', '￥39.9', '￥29.9', '预估佣金￥2.99'],
    ['9999.99', '满9999元减10元', '￥9999.99', '￥9989.99', '预估佣金￥999'],
  ])('ZkFinalPrice %s with %s: struck %s, after %s, %s', async (price, coupon, struck, after, commission) => {
    const { list } = await openList({
      store: LOGGED_IN,
      rowPages: [[goods(0, { ZkFinalPrice: price, CouponInfo: coupon })]],
    });
    expect(part(list, '.goods-org')).toBe(struck);
    expect(part(list, '.goods-price b')).toBe(after);
    expect(part(list, '.goods-commission')).toBe(commission);
  });

  // The second card has the default coupon and serves as the contrast: its 10 is read from the
  // text 满39元减10元 and taken off 39.9. The Volume of 12345 is shortened to 1.2万.
  it('a goods without coupon shows no coupon line, no struck price and no "劵后"', async () => {
    const { list } = await openList({ rowPages: [[goods(0, { CouponInfo: '' }), goods(1)]] });
    expect(card(list).querySelector('.goods-quan')).toBeNull();
    expect(part(list, '.goods-price')).toBe('￥39.9');
    expect(part(list, '.goods-sales')).toBe('月销1.2万');
    expect(cards(list)[1].querySelector('.goods-quan')?.textContent).toBe('10元劵');
    expect(cards(list)[1].querySelector('.goods-price')?.textContent).toBe('劵后￥29.9');
  });

  // Both runs use the same rows, so the login state alone accounts for the difference. The second
  // goods earns 29.90 × 0 = 0, which drops its line instead of showing a zero.
  it('logged out no commission line; a commission of 0 hides it for a logged-in user', async () => {
    const rows = [goods(0), goods(1, { CommissionRate: '0' })];
    const out = await openList({ rowPages: [rows] });
    expect(out.list.$$('.goods-commission')).toHaveLength(0);
    const inn = await openList({ store: LOGGED_IN, rowPages: [rows] });
    expect(inn.list.$$('.goods-commission').map((l) => l.textContent)).toEqual(['预估佣金￥2.99']);
  });

  it('the marketplace mark: Taobao for UserType 0, else Tmall', async () => {
    const { list } = await openList({ rowPages: [[goods(0), goods(1)]] });
    expect(cards(list).map((c) => c.querySelector('.mark')?.textContent)).toEqual(['淘宝', '天猫']);
  });

  // Card 10 is the first one of page 2, so its tap shows that appended cards are handled like the
  // first ones. Its NumIid 7010 is a number in the row and reaches the detail window as a string.
  it('a tap passes the login gate, then opens the detail with its numid, also on a later page', async () => {
    const { app, list } = await openList({ rowPages: [many(10), [goods(10)]] });
    await list.tap(card(list));
    expect(app.windows().at(-1)?.name).toBe(LOGIN_WINDOW);
    // The keys are written without sending `updateUser`, so the list is not reloaded and the
    // second tap must find the new login state by itself.
    for (const [key, value] of Object.entries(LOGGED_IN)) list.ctx.engine.setPrefs(key, value);
    await list.scrollToBottom();
    await list.tap(cards(list)[10]);
    expect(app.win('Kav_deatils')?.params).toEqual({ numid: '7010' });
  });
});

describe('events', () => {
  // Two requests in total are the first load and the reload by `updateUser`. The count is taken
  // after `exitLogin`, so a reload on that event would make it three.
  it('updateUser shows the commission and reloads page 1; exitLogin reloads nothing', async () => {
    const { app, list } = await openList({ rowPages: [many(10)] });
    expect(list.$$('.goods-commission')).toHaveLength(0);
    for (const [key, value] of Object.entries(LOGGED_IN)) list.ctx.engine.setPrefs(key, value);
    await app.act(() => list.ctx.engine.sendEvent('updateUser'));
    expect(list.$$('.goods-commission')).toHaveLength(10);
    await app.act(() => list.ctx.engine.sendEvent('exitLogin'));
    expect(asked(app)).toHaveLength(2);
  });

  // The event carries no extra data and is accepted as meant for this window. Ten cards at the
  // end, not twenty or thirty, show that the reload replaces the rows and starts the paging over.
  it('mains asks page 1 again and scrolls to the top', async () => {
    const { app, list } = await openList({ rowPages: [many(10), many(10)] });
    await list.scrollToBottom();
    await app.act(() => list.ctx.engine.sendEvent('mains'));
    expect(asked(app).map((q) => new URLSearchParams(q).get('page'))).toEqual(['1', '2', '1']);
    expect(cards(list)).toHaveLength(10);
    expect(list.scrollState().top).toBe(0);
  });

  // Page 2 is loaded first, so a last request for page 1 can only come from the pull. The
  // ampersand in the searched text keeps page 10 or higher from matching. The checks at 499 and
  // 500 ms pin the delay from both sides.
  it('pull-to-refresh asks page 1 and closes its header after 500 ms', async () => {
    const { app, list } = await openList({ rowPages: [many(10), many(10)] });
    await list.scrollToBottom();
    await list.scrollTo(0);
    expect(await list.pullToRefresh()).toBe(true);
    expect(asked(app).at(-1)).toContain('page=1&');
    await app.advance(499);
    expect(list.refreshHeader?.state).toBe('loading');
    await app.advance(1);
    expect(list.refreshHeader?.state).toBe('idle');
  });
});
