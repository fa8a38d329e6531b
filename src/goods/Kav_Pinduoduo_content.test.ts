// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { emptyStatePictures } from '../runtime/index.ts';
import {
  answerGoods,
  bottoms,
  cards,
  cardText,
  GOODS_LIST,
  type GoodsAnswer,
  HOST_WIN,
  type ListOptions,
  openList,
  pagedGoods,
  pagesAsked,
  pddRow,
  shows,
} from './pdd/test-fixture.ts';

/**
 * Runs the two goods list pages, the category list and the search list, in a happy-dom test app
 * and checks what they draw and what they ask the goods service. A test opens its own app through
 * `openCategory` or `openSearch`, which give `openList` a frame name and page parameters and let
 * the test's options shape the answers, the login and the connection. It then drives the list by
 * taps, scrolling, engine events and advances of the app's time, and reads the result from the
 * cards, the status line and the recorded requests. Faults and replies have to be set in `before`
 * when the first request is to meet them.
 */
const CATEGORY = 'Kav_Pinduoduo_content';
const SEARCH = 'Kav_Pinduoduo_content_search';
/**
 * The options are spread last and not merged in depth: a test that passes `params: {}` drops the
 * id 14 altogether.
 */
const openCategory = (options: ListOptions = {}) =>
  openList(CATEGORY, { frameName: '14', params: { id: 14 }, ...options });
/**
 * The keyword given here is the one the page starts with; the test of a foreign `key` event relies
 * on it staying in the request.
 */
const openSearch = (options: ListOptions = {}) =>
  openList(SEARCH, { frameName: 'pdd', params: { keyword: '连衣裙' }, ...options });
/**
 * Also used to check that the line is absent, so it must match the page's wording exactly, or
 * those checks would pass without proving anything.
 */
const END = '---没有更多商品了---';

describe('the goods cards', () => {
  // Prices come in hundredths of a yuan: 12900 less a coupon of 1990 is 10910, shown as ￥109.1.
  // Sold counts are shown in full up to 9999 and in 万 from 10000, with one decimal: 12345 becomes
  // 1.2万. The last row sends numeric strings, and 990 less 500 must still give 4.9.
  it.each([
    {
      goods: { min_group_price: 1990, coupon_discount: 0, sold_quantity: 9999 },
      shown: '包邮 0元券 ￥19.9 ￥19.9 已拼9999件',
    },
    {
      goods: { min_group_price: 12900, coupon_discount: 1990, sold_quantity: 10000 },
      shown: '包邮 19.9元券 ￥129 券后价￥109.1 已拼1万件',
    },
    {
      goods: { min_group_price: 1000, coupon_discount: 250, sold_quantity: 12345 },
      shown: '包邮 2.5元券 ￥10 券后价￥7.5 已拼1.2万件',
    },
    {
      goods: { min_group_price: '990', coupon_discount: '500', sold_quantity: '88' },
      shown: '包邮 5元券 ￥9.9 券后价￥4.9 已拼88件',
    },
  ])('$goods shows “$shown”', async ({ goods, shown }) => {
    const { list } = await openCategory({ answer: () => ({ total: 1, rows: [pddRow(1, goods)] }) });
    const [card] = cards(list);
    expect(cardText(card)).toBe(`拼多多法式碎花连衣裙 1 ${shown}`);
    // The price before the coupon is the struck one; the label stays off without a coupon.
    expect(card.querySelector('s')?.textContent).toBe(shown.split(' ')[2].slice(1));
    // Both sides are booleans, so one line checks the label's absence for a discount of 0 and its
    // presence for the other rows, the string '500' included.
    expect(card.querySelector('.pdd-label') === null).toBe(goods.coupon_discount === 0);
  });

  it('a title from the service stays text; the picture is the goods picture on the image server', async () => {
    const { list } = await openCategory({
      answer: () => ({ total: 1, rows: [pddRow(1, { goods_name: '<img src=x onerror=alert(1)>裙' })] }),
    });
    const [card] = cards(list);
    expect(card.querySelector('.pdd-title')?.textContent).toContain('<img src=x onerror=alert(1)>裙');
    // Had the title been parsed as markup, its `img` would be a second picture in the card.
    expect(card.querySelectorAll('img')).toHaveLength(1);
    expect(card.querySelector('img')?.getAttribute('src')).toMatch(
      /^http:\/\/service\.test\/img\/+upload\/goods\/202312\/90001\.jpg$/,
    );
  });
});

describe('the card pictures', () => {
  it('load once their card comes within 500 px below the view, never before', async () => {
    const { app, list } = await openCategory({
      answer: pagedGoods(20),
      // The answer is held back for 1000 ms so that the layout below is in place before any card
      // is drawn; the advance after it lets the goods arrive.
      before: (a) => a.service?.faults.set(GOODS_LIST, { kind: 'slow', ms: 1000 }),
    });
    // Cards 200 px high, one under the other; the view is 600 px high.
    list.layOut((el) =>
      el.classList.contains('pdd-card')
        ? { top: Array.prototype.indexOf.call(el.parentElement?.children ?? [], el) * 200, height: 200 }
        : undefined,
    );
    await app.advance(1000);
    // A card counts as loaded once its `src` equals the address kept in `data-original`; the
    // result is the list of such card indexes.
    const loaded = () =>
      cards(list).flatMap((card, i) =>
        card.querySelector('img')?.getAttribute('src') ===
        card.querySelector('img')?.getAttribute('data-original')
          ? [i]
          : [],
      );
    // 600 + 500: the cards above 1100 px.
    expect(loaded()).toEqual([0, 1, 2, 3, 4, 5]);
    // Card 6 starts at 1200 px. Scrolled by 100, the limit is 100 + 600 + 500 = 1200, which only
    // touches the card, so it must not load yet; one pixel further it does.
    await list.scrollTo(100);
    expect(loaded()).toEqual([0, 1, 2, 3, 4, 5]);
    await list.scrollTo(101);
    expect(loaded()).toEqual([0, 1, 2, 3, 4, 5, 6]);
  });
});

describe('asking the service', () => {
  it('asks pages of 20 with its arguments in order: the category, no keyword, 综合', async () => {
    const { app } = await openCategory();
    const [first] = app.requestsTo(GOODS_LIST);
    // The query is compared as one raw string, because a parsed object would not show the order of
    // the arguments.
    expect(first.url.split('?')[1]).toBe('pageSize=20&pageIndex=1&keyword=&categoryId=14&sort=0');
    const all = await openCategory({ frameName: '-1', params: {} });
    expect(all.app.requestsTo(GOODS_LIST)[0].query).toMatchObject({ categoryId: '-1', keyword: '' });
  });

  it('the sort bar sends the live codes and sorts: 价格 4 then 3, 销量 6 then 5, 综合 0', async () => {
    const { app, list } = await openCategory();
    // The first 0 is the load itself. A second tap on the same cell flips the direction, a third
    // flips it back, and moving to another cell starts with that cell's first code, so 销量 gives 6
    // before 5.
    for (const cell of ['价格', '价格', '价格', '销量', '销量', '综合']) await list.tap(list.getByText(cell));
    expect(app.requestsTo(GOODS_LIST).map((r) => r.query.sort)).toEqual(['0', '4', '3', '4', '6', '5', '0']);
    // The stand-in really sorts: after 价格 once, the dearest goods come first.
    await list.tap(list.getByText('价格'));
    const prices = cards(list).map((c) => Number(c.querySelector('b')?.textContent?.slice(1)));
    // The prices are copied before sorting, since `sort` works in place and would otherwise change
    // the very array it is compared with.
    expect(prices).toEqual([...prices].sort((a, b) => b - a));
  });

  it('switching between the list and the grid keeps the goods and asks nothing', async () => {
    const { app, list } = await openCategory();
    const before = cards(list).map(cardText);
    await list.tap(list.getByLabelText('切换布局'));
    expect(list.$('#goods')?.getAttribute('data-layout')).toBe('horizontal');
    expect(cards(list).map(cardText)).toEqual(before);
    await list.tap(list.getByLabelText('切换布局'));
    expect(list.$('#goods')?.getAttribute('data-layout')).toBe('vertical');
    // The one request is the first load, so neither switch sent another.
    expect(app.requestsTo(GOODS_LIST)).toHaveLength(1);
  });
});

describe('paging to total_count', () => {
  // With 20 goods a page, 45 goods need pages of 20, 20 and 5. The rows reach the bottom more
  // often than there are further pages, which shows that no page is asked for past the total: 20
  // goods ask for page 1 alone.
  it.each([
    { total: 20, bottoms: 2, pages: ['1'], cards: 20 },
    { total: 21, bottoms: 2, pages: ['1', '2'], cards: 21 },
    { total: 45, bottoms: 4, pages: ['1', '2', '3'], cards: 45 },
  ])('$total goods: pages $pages, then the end line', async ({ total, bottoms: n, pages, cards: shown }) => {
    const { app, list } = await openCategory({ total });
    await bottoms(app, list, n);
    expect(pagesAsked(app)).toEqual(pages);
    expect(cards(list)).toHaveLength(shown);
    expect(shows(list, END)).toBe(true);
    expect(list.$('#status .list-loading')).toBeNull();
  });

  it('the loading line stays under the list between pages', async () => {
    const { app, list } = await openCategory({ total: 45 });
    await bottoms(app, list, 1);
    expect(list.$('#status')?.textContent).toContain('加载更多');
    expect(shows(list, END)).toBe(false);
  });

  it('a failed page is asked again by the next bottom, or by a tap on its line', async () => {
    let failures = 2;
    // The counter goes down only when page 2 is asked for, since `&&` stops before it for other
    // pages. Page 2 thus fails twice and the third request succeeds.
    const answer: GoodsAnswer = (q) => (q.pageIndex === '2' && failures-- > 0 ? 'fail' : pagedGoods(45)(q));
    const { app, list } = await openCategory({ answer });
    await bottoms(app, list, 1);
    expect(shows(list, '加载失败，点击重试')).toBe(true);
    await bottoms(app, list, 1);
    await list.tap(list.getByText('加载失败，点击重试'));
    expect(pagesAsked(app)).toEqual(['1', '2', '2', '2']);
    // Two pages of 20: the failed attempts neither skipped page 2 nor added its goods twice.
    expect(cards(list)).toHaveLength(40);
  });

  it.each([
    [CATEGORY, emptyStatePictures.noshopping, '空空如也~~'],
    [SEARCH, emptyStatePictures.nosousuo, ''],
  ])('%s with no goods shows its empty state and neither line', async (page, picture, caption) => {
    const { list } = await openList(page, { total: 0 });
    expect(list.$('#goods .noone img')?.getAttribute('src')).toBe(picture);
    expect(list.$('#goods .noone p')?.textContent).toBe(caption);
    expect(list.$('#status')?.textContent?.trim()).toBe('');
    expect(list.$('#spinner')?.hidden).toBe(true);
  });

  it('pull-to-refresh asks page 1 again and closes its header 1000 ms after the pull', async () => {
    const { app, list } = await openCategory({ total: 45 });
    await bottoms(app, list, 1);
    await list.scrollTo(0);
    expect(await list.pullToRefresh()).toBe(true);
    expect(pagesAsked(app)).toEqual(['1', '2', '1']);
    // The two advances pin the delay to the millisecond: still loading at 999, closed at 1000.
    await app.advance(999);
    expect(list.refreshHeader?.state).toBe('loading');
    await app.advance(1);
    expect(list.refreshHeader?.state).toBe('idle');
  });
});

describe('a first page that fails', () => {
  it.each([
    ['a failure answer', { kind: 'failure', message: '系统繁忙' } as const, '系统繁忙'],
    ['no answer at all', { kind: 'timeout' } as const, '网络异常，请稍后重试'],
  ])('%s hides the loading picture and says why, with 刷新 that asks again', async (_case, fault, said) => {
    const { app, list } = await openCategory({ before: (a) => a.service?.faults.set(GOODS_LIST, fault) });
    // Long enough for the request without an answer to run into its timeout; the failure answer
    // does not need the wait.
    await app.advance(10_000);
    expect(list.$('#spinner')?.hidden).toBe(true);
    expect(shows(list, said)).toBe(true);
    // The fault has to go before the tap, or the request sent by 刷新 would fail the same way.
    app.service?.faults.clear();
    await list.tap(list.getByRole('button', { name: '刷新' }));
    expect(cards(list).length).toBeGreaterThan(0);
  });
});

describe('the keyword of a results window', () => {
  /** A results window that hosts both kinds of list, as the tab's group and the results window do. */
  async function both() {
    const { app, list: search } = await openSearch();
    // The category list joins the search list in the same window, so an event addressed to that
    // window concerns both frames and only the page itself can tell whether to follow it.
    const category = await app.openFrame(HOST_WIN, { name: '14', url: CATEGORY, pageParam: { id: 14 } });
    await app.settle();
    return { app, search, category };
  }
  // Both lists call the same service action, so the requests are told apart by the frame that sent
  // them.
  const asked = (app: Awaited<ReturnType<typeof both>>['app'], frame: string) =>
    app.requestsTo(GOODS_LIST).filter((r) => r.frameName === frame);

  it('reaches the search list of its own window at once, page 1 with the sort kept', async () => {
    const { app, search, category } = await both();
    await search.tap(search.getByText('销量'));
    // Loads page 2 first, so that the page 1 asked for after the keyword proves a restart.
    await bottoms(app, search, 1);
    await app.act(() => search.ctx.engine.sendEvent('key', { rd: '保温杯', win: HOST_WIN }));
    expect(asked(app, 'pdd').at(-1)?.query).toMatchObject({ keyword: '保温杯', pageIndex: '1', sort: '6' });
    expect(cards(search).every((c) => cardText(c).includes('保温杯'))).toBe(true);
    // The category list neither reloads nor takes the keyword for its next load.
    expect(asked(app, '14')).toHaveLength(1);
    // The tap forces another load, which would reveal a keyword that the category list had quietly
    // stored.
    await category.tap(category.getByText('价格'));
    expect(asked(app, '14').at(-1)?.query).toMatchObject({ keyword: '', sort: '4' });
  });

  it('a keyword sent by another window is not the search list’s', async () => {
    const { app, search } = await both();
    await app.act(() =>
      search.ctx.engine.sendEvent('key', { rd: '保温杯', win: 'Kav_Classification_sousuo' }),
    );
    // The single request is the first load; the event names a different window in `win` and must
    // not cause a second.
    expect(asked(app, 'pdd')).toHaveLength(1);
    expect(asked(app, 'pdd')[0].query.keyword).toBe('连衣裙');
  });
});

describe('a card tap', () => {
  it('asks a logged-out user to log in first', async () => {
    const { app, list } = await openCategory();
    await list.tap(cards(list)[0]);
    expect(app.stack().at(-1)).toBe('Kav_Loginselection');
    expect(app.win('Kav_Pinduoduo_content_xq')).toBeUndefined();
  });

  it('opens the Pinduoduo detail of the goods for a logged-in user', async () => {
    const { app, list } = await openCategory({
      loggedIn: true,
      // The ids are numbers in the goods row, while the detail window must receive them as
      // strings.
      answer: () => ({ total: 1, rows: [pddRow(7, { goods_id: 123456, category_id: 1282 })] }),
    });
    await list.tap(cards(list)[0]);
    expect(app.win('Kav_Pinduoduo_content_xq')).toMatchObject({
      page: 'Kav_Pinduoduo_content_xq',
      params: { id: '123456', Category: '1282' },
      bounces: false,
    });
  });

  it('a login reloads the list from page 1', async () => {
    const { app, list } = await openCategory({ total: 45 });
    await bottoms(app, list, 1);
    await app.act(() => list.ctx.engine.sendEvent('updateUser'));
    expect(pagesAsked(app)).toEqual(['1', '2', '1']);
    // The reload replaces the goods: 40 cards were shown before the login, and adding page 1 to
    // them would give 60.
    expect(cards(list)).toHaveLength(20);
  });
});

describe('without a network', () => {
  it('starts under the offline block and still, and starts over when the network is back', async () => {
    const { app, list } = await openCategory({ connection: 'none' });
    const block = list.$('#offline') as HTMLElement;
    expect(list.isVisible(block)).toBe(true);
    expect(app.frame(HOST_WIN, '14')?.bounces).toBe(false);
    await app.online();
    expect(list.isVisible(block)).toBe(false);
    expect(app.frame(HOST_WIN, '14')?.bounces).toBe(true);
    expect(cards(list)).toHaveLength(20);
  });

  it('when the network is back the page starts over, and the search list keeps its keyword', async () => {
    const { app, list } = await openSearch({ total: 45 });
    // The new keyword comes by event and differs from the page parameter, so the last request
    // shows that the restart keeps the latest keyword and does not fall back to the first one.
    await app.act(() => list.ctx.engine.sendEvent('key', { rd: '保温杯', win: HOST_WIN }));
    await list.tap(list.getByText('价格'));
    // Sort and layout are moved off their defaults so that the checks at the end can show the
    // restart resetting them, unlike the keyword.
    await list.tap(list.getByLabelText('切换布局'));
    await bottoms(app, list, 1);
    await app.offline();
    expect(list.$('#status')?.textContent).toContain('暂无网络');
    await app.online();
    expect(app.requestsTo(GOODS_LIST).at(-1)?.query).toMatchObject({
      keyword: '保温杯',
      sort: '0',
      pageIndex: '1',
    });
    expect(list.$('#goods')?.getAttribute('data-layout')).toBe('vertical');
    expect(list.$('.sort-cell.active')?.textContent).toBe('综合');
  });

  it('logs its page under the window’s name', async () => {
    const category = await openCategory();
    const search = await openSearch();
    const logged = (app: typeof category.app) =>
      app.plugin('analytics').events.map((e) => [e.eventId, e.eventLabel, e.pageName]);
    // The event carries the page's own name as its id, but the hosting window as its page name,
    // not the frame's.
    expect(logged(category.app)).toContainEqual([CATEGORY, '拼多多', HOST_WIN]);
    expect(logged(search.app)).toContainEqual([SEARCH, '拼多多搜索', HOST_WIN]);
  });
});

describe('the stand-in’s goods', () => {
  it('lists the category’s goods with their pictures', async () => {
    const { app, list } = await openCategory({ before: (a) => answerGoods(a, pagedGoods(3)) });
    expect(cards(list)).toHaveLength(3);
    // With the reply for three goods removed, the refresh is answered from the test service's own
    // data, which fills a page of 20.
    app.service?.replies.clear(GOODS_LIST);
    await list.pullToRefresh();
    expect(cards(list)).toHaveLength(20);
    expect(cards(list).every((c) => cardText(c).startsWith('拼多多'))).toBe(true);
  });
});
