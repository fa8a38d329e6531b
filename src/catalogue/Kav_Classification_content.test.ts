// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { TestApp, TestPage } from '../engine/testing/index.ts';
import { emptyStatePictures } from '../runtime/index.ts';
import { NETWORK_LIST } from '../runtime/names.ts';
import {
  cards,
  categoryFrame,
  endShown,
  footerText,
  HOME_WIN,
  type ListOptions,
  LOGGED_IN,
  openHome,
  pagedRows,
  row,
  SEARCH,
  type SearchAnswer,
  shows,
} from './lists/test-fixture.ts';

/**
 * Has to match the HOME_GROUP the page hands to holdGroup, because the banner touch test reads
 * scrollEnabled and bounces from this group.
 */
const GROUP = 'Kav_indexGroup';
/**
 * `index` and `preload` go to openHome alone. categoryFrame gets just the app, so a test that
 * preloads a neighbour still has to look at that one through the recorded requests.
 */
const open = async (options: ListOptions & { index?: number; preload?: number } = {}) => {
  const { app, home } = await openHome(options);
  return { app, home, page: categoryFrame(app) };
};
/**
 * Frames of different categories share the SEARCH endpoint, hence the filter on categoryId. Page
 * numbers come back as strings in sending order with repeats kept, so a reload shows up as a
 * further '1'.
 */
const pagesAsked = (app: TestApp, categoryId = '16') =>
  app
    .requestsTo(SEARCH)
    .map((r) => r.query)
    .filter((q) => q.categoryId === categoryId)
    .map((q) => q.pageNum);
/**
 * Settles after each scroll so that the answer to one bottom event is in before the next is
 * raised. Tests may pass more times than there are pages, to prove that nothing is asked past the
 * end.
 */
const bottom = async (app: TestApp, page: TestPage, times = 1) => {
  for (let i = 0; i < times; i++) {
    await page.scrollToBottom();
    await app.settle();
  }
};
/** Pages of `total` rows of the test's own, 30 a page. */
const rowsOf = (total: number, size = 30) => pagedRows(total, size);

describe('the goods of a category', () => {
  it('asks for the first 30 goods with a coupon of its category, then the banner and the sub-categories', async () => {
    const { app } = await open();
    // Keeps the last path segment of each URL, in the order the requests were sent.
    const order = app.requests.map((r) => new URL(r.url).pathname.split('/').pop());
    // This order is the one at the end of ready(): list.load(), GoodLunbo(), smallCategory(). The
    // slice leaves out whatever else the app asks later.
    expect(order.slice(0, 3)).toEqual([
      'FullNetworkSearch',
      'CategoryChildByCallIndex',
      'CouponCategoryChildList',
    ]);
    // Three page parameters feed the three requests: `callindex` goes here, `Id` becomes parent_id
    // below, and `Category` becomes the categoryId of the goods search. Mixing them up would still
    // send well-formed requests.
    expect(app.requestsTo('Common/CategoryChildByCallIndex')[0]?.query).toEqual({
      callIndex: 'category_1',
    });
    expect(app.requestsTo('Common/CouponCategoryChildList')[0]?.query).toEqual({
      parent_id: '1',
    });
    // The home tab passes no keyword and no hasCoupon, so text() leaves search empty and the
    // coupon filter falls to 'true'; just the text 'false' would turn it off.
    expect(app.requestsTo(SEARCH)[0]?.query).toEqual({
      search: '',
      categoryId: '16',
      sort: '0',
      hasCoupon: 'true',
      pageSize: '30',
      pageNum: '1',
    });
    expect(app.plugin('analytics').events.map((e) => [e.eventId, e.eventLabel, e.pageName])).toContainEqual([
      'Kav_Classification_content',
      '大分类列表',
      HOME_WIN,
    ]);
  });

  // Each row scrolls more often than it has pages left. 100 rows come as 30 + 30 + 30 + 10, so
  // three bottoms are needed and five are made. With exactly 30 rows the first page is also the
  // last: nothing more is asked and the end text stays away, while 31 rows need page 2 and then
  // show it.
  it.each([
    { total: 30, bottoms: 2, pages: ['1'], end: false },
    { total: 31, bottoms: 2, pages: ['1', '2'], end: true },
    { total: 100, bottoms: 5, pages: ['1', '2', '3', '4'], end: true },
  ])('TotalCount $total: pages $pages, end text shown $end', async ({ total, bottoms, pages, end }) => {
    const { app, page } = await open({ answer: rowsOf(total) });
    expect(endShown(page)).toBe(false);
    await bottom(app, page, bottoms);
    expect(pagesAsked(app)).toEqual(pages);
    expect(cards(page)).toHaveLength(total);
    expect(endShown(page)).toBe(end);
  });

  it('the loading line stays under the list after a page that is not the last, and goes at the end', async () => {
    // 61 rows make pages of 30, 30 and 1. After the first bottom 60 of 61 are in and the loading
    // line stays; the second bottom brings the last row and swaps the line for the end text.
    const { app, page } = await open({ answer: rowsOf(61) });
    const line = () => shows(page, '加载更多');
    expect(line()).toBe(false);
    await bottom(app, page);
    expect(line()).toBe(true);
    expect(footerText(page)).toBe('加载更多');
    await bottom(app, page);
    expect(line()).toBe(false);
    expect(endShown(page)).toBe(true);
  });

  it('an empty category shows the no-goods picture without caption', async () => {
    const { page } = await open({ answer: () => ({ total: 0, rows: [] }) });
    expect(page.$('#goods .noone img')?.getAttribute('src')).toBe(emptyStatePictures.noshopping);
    // The paragraph has to exist and be empty: if it were missing, the optional chain would give
    // undefined and the check would fail.
    expect(page.$('#goods .noone p')?.textContent).toBe('');
  });

  // The limit is a price after coupon of 0.1, which itself still counts. In floating point 5.1 − 5
  // is 0.09999999999999964, so a bare comparison with 0.1 would lose the third card; the
  // difference has to be rounded or reckoned in whole cents.
  it.each([
    { name: '5.2 − 5 shows 0.2', fields: { ZkFinalPrice: '5.2', CouponInfo: '5元无门槛' }, card: true },
    { name: '5.05 − 5 gets none', fields: { ZkFinalPrice: '5.05', CouponInfo: '5元无门槛' }, card: false },
    {
      name: '5.1 − 5 (0.1 itself) gets one',
      fields: { ZkFinalPrice: '5.1', CouponInfo: '5元无门槛' },
      card: true,
    },
  ])('$name', async ({ fields, card }) => {
    const { page } = await open({ answer: () => ({ total: 1, rows: [row(1, fields)] }) });
    expect(cards(page)).toHaveLength(card ? 1 : 0);
  });

  it('a page whose goods all get no card asks the next page at once, so the list never stands empty and silent', async () => {
    // Pages 1 and 2 hold only near-free goods (5.05 − 5); page 3 holds goods that show.
    const nearFree = { ZkFinalPrice: '5.05', CouponInfo: '5元无门槛' };
    const answer: SearchAnswer = (q) => {
      const page = Number(q.pageNum);
      // Row numbers run on across pages (0–29, 30–59, 60–89), so no two pages hold the same goods.
      // The empty override from page 3 on leaves the fixture's normal row, which does get a card.
      const rows = Array.from({ length: 30 }, (_, i) => row((page - 1) * 30 + i, page < 3 ? nearFree : {}));
      return { total: 120, rows };
    };
    const { app, page } = await open({ answer });
    // No scroll has happened yet: opening the page alone led to all three requests. A page without
    // cards gives the user nothing to scroll, so no bottom event could have fetched the next one.
    expect(pagesAsked(app)).toEqual(['1', '2', '3']);
    expect(cards(page)).toHaveLength(30);
    expect(shows(page, '加载更多')).toBe(true);
    // The next bottom event goes on from page 3.
    await bottom(app, page);
    expect(pagesAsked(app)).toEqual(['1', '2', '3', '4']);
  });

  it('a card without a coupon: struck price, price without label, no 包邮, no badge; its neighbours keep 包邮', async () => {
    const rows = [row(1), row(2, { ZkFinalPrice: '29.90', CouponInfo: '' }), row(3)];
    const { page } = await open({ answer: () => ({ total: 3, rows }) });
    // A missing element becomes null, which keeps "not drawn" apart from "drawn but empty". White
    // space is stripped from the price so that the layout of the markup does not matter.
    const look = cards(page).map((c) => ({
      struck: c.querySelector('.tbk-org')?.textContent ?? null,
      price: c.querySelector('.tbk-price')?.textContent?.replace(/\s+/g, '') ?? null,
      free: !!c.querySelector('.tbk-free'),
      badge: c.querySelector('.tbk-quan')?.textContent ?? null,
    }));
    // The neighbours show 39.9 − 10 = 29.9 after coupon. The middle row has nothing to subtract,
    // so both of its prices read 29.9, with the trailing zero of '29.90' dropped.
    expect(look).toEqual([
      { struck: '￥39.9', price: '券后价￥29.9', free: true, badge: '10 元券' },
      { struck: '￥29.9', price: '￥29.9', free: false, badge: null },
      { struck: '￥39.9', price: '券后价￥29.9', free: true, badge: '10 元券' },
    ]);
  });

  it('the spinner covers the page until the first answer only; sort taps reload page 1 with the category', async () => {
    let hold = true;
    // Fails just the default sort while `hold` is set. That hits the opening request, and the
    // fixture's 60 rows answer once `hold` is cleared.
    const answer: SearchAnswer = (q) => (hold && q.sort === '0' ? 'fail' : rowsOf(60)(q));
    const { app, page } = await open({ answer });
    // A failed first answer still ends the spinner.
    expect(page.$('#spinner')?.hidden).toBe(true);
    hold = false;
    await page.tap(page.$('[data-sort="price"]') as HTMLElement);
    // Read before app.settle(), so that a spinner brought back by the reload would be caught here.
    expect(page.$('#spinner')?.hidden).toBe(true);
    await app.settle();
    expect(app.requestsTo(SEARCH).at(-1)?.query).toMatchObject({
      categoryId: '16',
      sort: '4',
      pageNum: '1',
      hasCoupon: 'true',
    });
    expect(cards(page)).toHaveLength(30);
  });

  it('the sort bar sticks to the top while the goods section is scrolled past', async () => {
    const { page } = await open({ total: 100 });
    // The test DOM does no layout, so the section gets its position by hand. The scroll handler
    // compares the scroll top with it: 800 > 700 fixes the bar, 300 > 700 does not.
    page.setBox(page.$('#section') as HTMLElement, { top: 700 });
    const bar = page.$('#sortBar') as HTMLElement;
    await page.scrollTo(800);
    expect(bar.classList.contains('fixed')).toBe(true);
    await page.scrollTo(300);
    expect(bar.classList.contains('fixed')).toBe(false);
  });

  it('every category frame reloads its own first page on updateUser and exitLogin', async () => {
    const { app, home } = await open({ total: 100, preload: 1 });
    expect(pagesAsked(app, '16')).toEqual(['1']);
    expect(pagesAsked(app, '30')).toEqual(['1']);
    // The login is stored before updateUser is sent, so it is there to be read when the lists
    // handle the event.
    for (const [k, v] of Object.entries(LOGGED_IN)) home.ctx.engine.setPrefs(k, v);
    home.ctx.engine.sendEvent('updateUser');
    await app.settle();
    home.ctx.engine.sendEvent('exitLogin');
    await app.settle();
    // One request from opening, one from updateUser and one from exitLogin. Each is page 1 again,
    // in the preloaded frame as well as the visible one.
    expect(pagesAsked(app, '16')).toEqual(['1', '1', '1']);
    expect(pagesAsked(app, '30')).toEqual(['1', '1', '1']);
  });

  it('renew puts the sort bar back to 综合 without a request', async () => {
    const { app, page, home } = await open({ total: 100 });
    await page.tap(page.$('[data-sort="sales"]') as HTMLElement);
    await app.settle();
    // Counted after the sales tap has settled, so its own reload is not mistaken for one caused by
    // `renew`, whose handler calls nothing but sortBar.reset().
    const count = app.requestsTo(SEARCH).length;
    home.ctx.engine.sendEvent('renew');
    await app.settle();
    expect(page.$('.sort-cell.active')?.textContent?.trim()).toBe('综合');
    expect(app.requestsTo(SEARCH)).toHaveLength(count);
  });
});

describe('banner', () => {
  const banner = (Url: string) => ({
    'Common/CategoryChildByCallIndex': { state: '1', content: [{ Url, Picture: '/upload/adverts/a.jpg' }] },
  });

  it('a short link X.html?id=123/ opens the window X.html with "numid" 123', async () => {
    const { app, page } = await open({ replies: banner('X.html?id=123/') });
    await page.tap(page.$('#banner .slide') as HTMLElement);
    // The slash after the id is dropped, and the link's `id` travels on as `numid`, the name the
    // click handler gives it. The window keeps the .html ending, which PAGE_NAME allows.
    expect(app.win('X.html')?.params).toEqual({ numid: '123' });
  });

  // 'Kav_Recommend.html' would pass PAGE_NAME, so that case rests on shortLink finding no link
  // without a "?". The other two contain characters PAGE_NAME refuses, such as the slash.
  it.each([
    { name: 'without "?"', url: 'Kav_Recommend.html' },
    { name: 'to a web address', url: 'https://example.com/x.html?id=1' },
    { name: 'to a path', url: '../Kav_deatils.html?id=1' },
  ])('a link $name opens nothing', async ({ url }) => {
    const { app, page } = await open({ replies: banner(url) });
    const before = app.stack();
    await page.tap(page.$('#banner .slide') as HTMLElement);
    expect(app.stack()).toEqual(before);
  });

  it('a finger on the banner stops the group’s paging and the bounces until it lifts', async () => {
    const { app, page } = await open();
    const banner = page.$('#banner') as HTMLElement;
    await page.touch(banner, 'start');
    expect(app.group(HOME_WIN, GROUP)).toMatchObject({ scrollEnabled: false, bounces: false });
    await page.touch(banner, 'end');
    // Lifting the finger gives back the paging between categories; bounces is expected to be false
    // in both readings.
    expect(app.group(HOME_WIN, GROUP)).toMatchObject({ scrollEnabled: true, bounces: false });
  });

  it('a failed banner or sub-category answer leaves its part empty', async () => {
    // With state '0' succeeded() is false and the content, here a message instead of records, is
    // never read as a list. Both handlers return before rendering, and the :empty styles then hide
    // the two parts.
    const { page } = await open({
      replies: {
        'Common/CategoryChildByCallIndex': { state: '0', content: '系统繁忙' },
        'Common/CouponCategoryChildList': { state: '0', content: '系统繁忙' },
      },
    });
    expect(page.$$('#banner .slide')).toHaveLength(0);
    expect(page.$$('#grid li')).toHaveLength(0);
    expect(cards(page).length).toBeGreaterThan(0);
  });
});

describe('sub-categories', () => {
  it('a tile 连衣裙 opens Kav_publichead, whose list asks with its category id, coupon goods, 20 a page', async () => {
    const replies = {
      'Common/CouponCategoryChildList': {
        state: '1',
        content: [
          { CategoryId: 16, Name: '连衣裙', Icon: '/upload/category/child_16.png' },
          { CategoryId: 30, Name: 'T恤', Icon: '/upload/category/child_30.png' },
        ],
      },
    };
    const { app, page } = await open({ replies });
    expect(page.$$('#grid li').map((li) => li.textContent?.trim())).toEqual(['连衣裙', 'T恤']);
    // The home frame has already searched category 16, the same id as the tile's. The count lets
    // the slice below pick out just what the new window asks.
    const before = app.requestsTo(SEARCH).length;

    await page.tap('连衣裙');
    await app.settle();
    // CategoryId is the number 16 in the reply but passes through a data attribute, so the window
    // receives it as text.
    expect(app.win('Kav_publichead')?.params).toEqual({ title: '连衣裙', CategoryId: '16' });
    const head = app.page('Kav_publichead');
    expect(head?.$('#title')?.textContent).toBe('连衣裙');
    expect(app.frame('Kav_publichead', NETWORK_LIST)?.params).toEqual({ CategoryId: '16' });
    expect(
      app
        .requestsTo(SEARCH)
        .map((r) => r.query)
        .slice(before),
    ).toEqual([{ search: '', categoryId: '16', sort: '0', hasCoupon: 'true', pageSize: '20', pageNum: '1' }]);

    await head?.tap(head.$('#back') as HTMLElement);
    expect(app.win('Kav_publichead')).toBeUndefined();
  });
});

describe('offline start', () => {
  it('shows the offline block without spinner; 刷新 while still offline only toasts', async () => {
    const { app, page } = await open({ connection: 'none', service: false });
    expect(page.isVisible(page.$('#offline') as HTMLElement)).toBe(true);
    // ready() hides the spinner itself on an offline start, without waiting for the goods request
    // to end.
    expect(page.$('#spinner')?.hidden).toBe(true);
    await page.tap('刷新');
    expect(app.toasts.at(-1)).toMatchObject({ msg: '网络不可用', duration: 2000, location: 'bottom' });
    expect(cards(page)).toHaveLength(0);
  });

  it('back online, 刷新 fills the page', async () => {
    const { app, page } = await open({ connection: 'none' });
    // The requests of the offline start failed in the real app; here they emptied nothing.
    page.$('#banner')?.replaceChildren();
    // The 刷新 handler fetches the banner and the tiles again just when their containers have no
    // child, so leftovers here would suppress the second requests.
    page.$('#grid')?.replaceChildren();
    await app.online();
    // Taken after the network is back, so the +1 below belongs to the tap on 刷新 and not to the
    // reconnection.
    const goodsBefore = app.requestsTo(SEARCH).length;
    await page.tap('刷新');
    await app.settle();
    expect(page.isVisible(page.$('#offline') as HTMLElement)).toBe(false);
    expect(app.requestsTo(SEARCH)).toHaveLength(goodsBefore + 1);
    // One request from the offline start plus one from 刷新.
    expect(app.requestsTo('Common/CategoryChildByCallIndex')).toHaveLength(2);
    expect(app.requestsTo('Common/CouponCategoryChildList')).toHaveLength(2);
    expect(page.$$('#grid li').length).toBeGreaterThan(0);
  });
});
