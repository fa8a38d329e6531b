// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { emptyStatePictures } from '../runtime/index.ts';
import { NETWORK_LIST } from '../runtime/names.ts';
import {
  cards,
  endShown,
  HOST_WIN,
  type ListOptions,
  LOGGED_IN,
  openList,
  pagedRows,
  row,
  SEARCH,
  type SearchAnswer,
} from './lists/test-fixture.ts';

/**
 * The options are spread after the default frame name, so a test that passes its own `frameName`
 * replaces "taobao"; the sub-category tests do this with NETWORK_LIST.
 */
const open = (options: ListOptions = {}) => openList(NETWORK_LIST, { frameName: 'taobao', ...options });
/**
 * Gives the page numbers as strings, in the order they were asked. Repeats are kept, so a retry or
 * a reload shows up as a second entry of the same number.
 */
const pagesAsked = (app: Awaited<ReturnType<typeof open>>['app']) =>
  app.requestsTo(SEARCH).map((r) => r.query.pageNum);
/** Pages of `total` rows of the test's own, 20 a page. */
const rowsOf = (total: number, size = 20) => pagedRows(total, size);

describe('paging', () => {
  // `bottoms` exceeds the number of further pages, so the extra scrolls prove that nothing is
  // asked past the end. 45 rows at 20 a page make 20 + 20 + 5: two scrolls fetch pages 2 and 3,
  // and the other two must stay silent. With 0 rows the empty picture stands in for the end line.
  it.each([
    { total: 0, bottoms: 2, pages: ['1'], end: false, empty: true },
    { total: 20, bottoms: 2, pages: ['1'], end: true, empty: false },
    { total: 45, bottoms: 4, pages: ['1', '2', '3'], end: true, empty: false },
  ])('TotalCount $total: asks pages $pages', async ({ total, bottoms, pages, end, empty }) => {
    const { app, list } = await open({ total });
    for (let i = 0; i < bottoms; i++) {
      // Each scroll is settled before the next, so a page has been answered before the list is
      // asked for more.
      await list.scrollToBottom();
      await app.settle();
    }
    expect(pagesAsked(app)).toEqual(pages);
    expect(endShown(list)).toBe(end);
    expect(list.$('#status .list-loading')).toBeNull();
    const picture = list.$('#goods .noone img')?.getAttribute('src');
    // With goods shown there is no `.noone` picture and `picture` is undefined, so this one
    // comparison checks both that the picture appears for 0 rows and that it is absent otherwise.
    expect(picture === emptyStatePictures.nosousuo).toBe(empty);
    if (empty) expect(list.$('#goods .noone p')?.textContent).toBe('');
  });

  it('asks with its arguments in the order the service keys them, and shows the page’s cards', async () => {
    const { app, list } = await open({ answer: rowsOf(45), params: { search: '保温杯', isd: 'true' } });
    const [first] = app.requestsTo(SEARCH);
    // `toEqual` on the query object below ignores key order, so the order of the arguments has to
    // be checked on the URL itself.
    expect([...new URL(first.url).searchParams.keys()]).toEqual([
      'search',
      'categoryId',
      'sort',
      'hasCoupon',
      'pageSize',
      'pageNum',
    ]);
    // Only `search` and `isd` were given. The category "-1" is the page's own starting value, and
    // `isd` "true" arrives as `hasCoupon`.
    expect(app.requestsTo(SEARCH)[0]?.query).toEqual({
      search: '保温杯',
      categoryId: '-1',
      sort: '0',
      hasCoupon: 'true',
      pageSize: '20',
      pageNum: '1',
    });
    // The answer holds 45 rows in total, but only the first page of 20 may be drawn before any
    // scroll.
    expect(cards(list)).toHaveLength(20);
    expect(list.$('#spinner')?.hidden).toBe(true);
  });

  it('a failed next page is asked again; a failed reload keeps the goods shown', async () => {
    let failPage2 = 1;
    let failFirst = false;
    const answer: SearchAnswer = (q) => {
      // The counter drops only when page 2 is asked. The first time 1 > 0 fails the request and
      // leaves 0, so the second request for page 2 is answered normally.
      if (q.pageNum === '2' && failPage2-- > 0) return 'fail';
      if (q.pageNum === '1' && failFirst) return 'fail';
      return rowsOf(45)(q);
    };
    const { app, list } = await open({ answer });
    await list.scrollToBottom();
    await app.settle();
    // The first scroll's request for page 2 failed, so this one must ask for page 2 again. Had the
    // failure advanced the page number, the list would ask for page 3 and rows 21 to 40 would be
    // lost.
    await list.scrollToBottom();
    await app.settle();
    expect(pagesAsked(app)).toEqual(['1', '2', '2']);
    expect(cards(list)).toHaveLength(40);

    // Switched on only now, because the opening load also asks for page 1 and had to succeed.
    failFirst = true;
    await list.tap('价格');
    await app.settle();
    // The sort tap reloads page 1 and that request fails. The 40 cards of pages 1 and 2 must
    // survive, which means the list may not be emptied before the new answer is in.
    expect(cards(list)).toHaveLength(40);
    expect(list.$('#spinner')?.hidden).toBe(true);
  });
});

describe('goods cards', () => {
  // Opens a list whose single row carries the given fields and reads back the visible parts of its
  // card. The result is undefined when no card was drawn at all, while a part missing from an
  // existing card reads as null, so the table can tell the two apart.
  const one = async (fields: Parameters<typeof row>[1]) => {
    const { list } = await open({ answer: () => ({ total: 1, rows: [row(1, fields)] }) });
    const card = cards(list)[0];
    if (!card) return undefined;
    const q = (s: string) => card.querySelector(s)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
    return {
      struck: q('.tbk-org'),
      price: q('.tbk-price'),
      badge: q('.tbk-quan'),
      free: q('.tbk-free'),
      sales: q('.tbk-sales'),
      mark: q('.mark'),
    };
  };

  // An undefined `shown` means the goods get no card: 20 − 20 = 0 and 5.05 − 5 = 0.05 are left
  // out, while 5.2 − 5 = 0.2 is shown. For 10000.5 with 1 off, 9999.5 reads 9999, so the fraction
  // is cut and not rounded up. With a reduction of 0 the threshold counts as the coupon, 25 − 20 =
  // 5. 12345 sales are 1.2345 万 and read 1.2万.
  it.each([
    { name: '20 − 20', fields: { ZkFinalPrice: '20.00', CouponInfo: '满20元减20元' }, shown: undefined },
    { name: '5.05 − 5', fields: { ZkFinalPrice: '5.05', CouponInfo: '5元无门槛' }, shown: undefined },
    {
      name: '5.2 − 5',
      fields: { ZkFinalPrice: '5.2', CouponInfo: '5元无门槛' },
      shown: { price: '券后价￥0.2', struck: '￥5.2', badge: '5 元券', free: '包邮' },
    },
    {
      name: '10000.5 with 1',
      fields: { ZkFinalPrice: '10000.5', CouponInfo: '满10000元减1元' },
      shown: { struck: '￥10000', price: '券后价￥9999', badge: '1 元券' },
    },
    {
      name: '29.90 without coupon',
      fields: { ZkFinalPrice: '29.90', CouponInfo: '' },
      shown: { price: '￥29.9', struck: null, badge: null, free: '包邮' },
    },
    {
      name: '满20元减0元 reads 20',
      fields: { ZkFinalPrice: '25', CouponInfo: '满20元减0元' },
      shown: { price: '券后价￥5', badge: '20 元券' },
    },
    { name: 'sales in 万', fields: { Volume: 12345 }, shown: { sales: '月销1.2万' } },
    { name: 'sales below 万', fields: { Volume: 9999 }, shown: { sales: '月销9999' } },
    { name: 'Tmall mark', fields: { UserType: 1 }, shown: { mark: '天猫' } },
    { name: 'Taobao mark', fields: { UserType: 0 }, shown: { mark: '淘宝' } },
  ])('$name', async ({ fields, shown }) => {
    const card = await one(fields);
    // `toMatchObject` compares just the fields a table row names, so each row states only what it
    // is about. A null there still demands that the part is absent.
    if (shown === undefined) expect(card).toBeUndefined();
    else expect(card).toMatchObject(shown);
  });

  it('pictures start as the placeholder and carry the image server address', async () => {
    const { list } = await open({ answer: () => ({ total: 1, rows: [row(1)] }) });
    const img = cards(list)[0].querySelector('img');
    // The address is read from `data-original`, and only its scheme and its path are fixed; the
    // host in between may vary.
    expect(img?.getAttribute('data-original')).toMatch(/^http:\/\/.*\/upload\/goods\/202312\/100001\.jpg$/);
  });
});

describe('sort bar, switch and layout', () => {
  it('sends 价格 4, 3, 4, then 销量 6 with the price arrows plain, then 综合 0', async () => {
    const { app, list } = await open({ answer: rowsOf(45) });
    // The three taps on 价格 show that it alternates between its two codes, 4, 3 and back to 4. 销量
    // and 综合 follow so that leaving the price sort is covered too.
    for (const label of ['价格', '价格', '价格', '销量', '综合']) {
      await list.tap(
        list.$(`[data-sort="${{ 价格: 'price', 销量: 'sales', 综合: 'overall' }[label]}"]`) as HTMLElement,
      );
      await app.settle();
      // Looked at only after this tap, when price has just stopped being the active sort and both
      // of its arrow pictures must be the plain ones again.
      if (label === '销量') {
        expect(list.$$('[data-sort="price"] img').map((i) => i.getAttribute('data-pic'))).toEqual([
          'Kav_shangla',
          'Kav_xiala',
        ]);
      }
    }
    // The first pair is the opening load, before any tap. Every sort change after it starts again
    // at page 1.
    expect(app.requestsTo(SEARCH).map(({ query: q }) => [q.sort, q.pageNum])).toEqual([
      ['0', '1'],
      ['4', '1'],
      ['3', '1'],
      ['4', '1'],
      ['6', '1'],
      ['0', '1'],
    ]);
  });

  it('the toggle switches the layout without a request, keeping sort, page and rows', async () => {
    // 90 rows make five pages, so after page 2 there is still a page 3 for the last scroll to ask
    // for.
    const { app, list } = await open({ answer: rowsOf(90) });
    await list.tap(list.$('[data-sort="sales"]') as HTMLElement);
    await app.settle();
    await list.scrollToBottom();
    await app.settle();
    const before = cards(list).map((c) => c.textContent);
    // Counted before the toggle is tapped; the same count afterwards proves that the layout is
    // switched on the rows already loaded.
    const asked = app.requestsTo(SEARCH).length;

    await list.tap(list.$('[data-sort="layout"]') as HTMLElement);
    expect(list.$('#goods')?.getAttribute('data-layout')).toBe('horizontal');
    expect(list.$('.sort-toggle img')?.getAttribute('data-pic')).toBe('Kav_li');
    expect(app.requestsTo(SEARCH)).toHaveLength(asked);
    expect(cards(list).map((c) => c.textContent)).toEqual(before);

    await list.scrollToBottom();
    await app.settle();
    // Sort 6 with page 3 shows that the toggle reset neither: a reset would show here as another
    // sort or as an earlier page.
    expect(app.requestsTo(SEARCH).at(-1)?.query).toMatchObject({ sort: '6', pageNum: '3' });
    await list.tap(list.$('[data-sort="layout"]') as HTMLElement);
    expect(list.$('#goods')?.getAttribute('data-layout')).toBe('vertical');
    expect(list.$('.sort-toggle img')?.getAttribute('data-pic')).toBe('Kav_lis');
  });

  it('opened from the clipboard ("isd" "false"): the switch is off, a tap turns it on and asks with "true"', async () => {
    // `isd` is the string "false", which is truthy in JavaScript. The page therefore compares it
    // with both `false` and "false" instead of testing it as a boolean.
    const { app, list } = await open({ answer: rowsOf(45), params: { search: '口红', isd: 'false' } });
    expect(app.requestsTo(SEARCH)[0]?.query).toMatchObject({
      search: '口红',
      hasCoupon: 'false',
    });
    expect(list.$('#couponSwitch')?.classList.contains('on')).toBe(false);
    await list.tap(list.$('#couponSwitch') as HTMLElement);
    await app.settle();
    expect(list.$('#couponSwitch')?.classList.contains('on')).toBe(true);
    // The tap changes the filter alone: the keyword stays, and the list starts over at page 1
    // because its rows no longer match the filter.
    expect(app.requestsTo(SEARCH).at(-1)?.query).toMatchObject({
      search: '口红',
      hasCoupon: 'true',
      pageNum: '1',
    });
  });

  it('mains takes only the new keyword: page 1 with the list’s own sort and filter, at the top', async () => {
    const { app, list, host } = await open({ answer: rowsOf(90), params: { search: '口红', isd: 'false' } });
    await list.tap(list.$('[data-sort="sales"]') as HTMLElement);
    await app.settle();
    // Two scrolls take the list to page 3, so a fall back to page 1 can be told from a list that
    // never moved.
    for (let i = 0; i < 2; i++) {
      await list.scrollToBottom();
      await app.settle();
    }
    expect(app.requestsTo(SEARCH).at(-1)?.query?.pageNum).toBe('3');
    // Leaves the list well below the top, since the return to 0 checked later would otherwise
    // prove nothing.
    await list.scrollTo(2400);

    // The page reads only `re` as its keyword. `isd` and `hasCouponb` are deliberately the
    // opposite of the list's own filter, so a handler that took them over would send "true".
    host.ctx.engine.sendEvent('mains', {
      ke: '-1',
      re: '连衣裙',
      pi: 1,
      orf: 1,
      isd: true,
      hasCouponb: true,
    });
    await app.settle();
    // Sort 6 comes from the earlier tap on sales and `hasCoupon` "false" from the opening
    // parameters; the keyword is the only value taken from the event.
    expect(app.requestsTo(SEARCH).at(-1)?.query).toEqual({
      search: '连衣裙',
      categoryId: '-1',
      sort: '6',
      hasCoupon: 'false',
      pageSize: '20',
      pageNum: '1',
    });
    expect(list.scrollState().top).toBe(0);
    expect(cards(list)).toHaveLength(20);
  });
});

describe('the sub-category use', () => {
  it('asks with the category, without the switch row, and logs 小分类列表; the search use logs nothing', async () => {
    // The category is given as a number and must be sent as the string "16". No `isd` is given, so
    // the filter keeps its starting value "true" although the switch row is hidden.
    const sub = await open({ frameName: NETWORK_LIST, params: { CategoryId: 16 } });
    expect(sub.app.requestsTo(SEARCH)[0]?.query).toMatchObject({
      categoryId: '16',
      hasCoupon: 'true',
      pageSize: '20',
    });
    expect(sub.list.isVisible(sub.list.$('#couponRow') as HTMLElement)).toBe(false);
    expect(sub.app.plugin('analytics').events.map((e) => [e.eventId, e.eventLabel, e.pageName])).toEqual([
      [NETWORK_LIST, '小分类列表', HOST_WIN],
    ]);

    // A second list, opened without `CategoryId`, shows that both the hidden switch row and the
    // log entry depend on that parameter.
    const search = await open({ params: { search: '口红' } });
    expect(search.list.isVisible(search.list.$('#couponRow') as HTMLElement)).toBe(true);
    expect(search.app.plugin('analytics').events).toEqual([]);
  });

  it('does not hear mains: a results window’s keyword never re-filters the sub-category list', async () => {
    const { app, list, host } = await open({
      frameName: NETWORK_LIST,
      params: { CategoryId: 16 },
      total: 45,
    });
    await list.scrollToBottom();
    // The full queries are kept, not just their count, so a later request with changed arguments
    // would be noticed as well.
    const asked = app.requestsTo(SEARCH).map((r) => r.query);
    const shown = cards(list).length;
    // The same event makes a search list reload. Here the page returns early because it was opened
    // with a category.
    host.ctx.engine.sendEvent('mains', {
      ke: '-1',
      re: '连衣裙',
      pi: 1,
      orf: 1,
      isd: false,
      hasCouponb: false,
    });
    await app.settle();
    expect(app.requestsTo(SEARCH).map((r) => r.query)).toEqual(asked);
    // Guards the comparison above: the recorded requests must themselves have been for the
    // category with an empty keyword.
    expect(asked.every((q) => q.search === '' && q.categoryId === '16')).toBe(true);
    expect(cards(list)).toHaveLength(shown);
  });

  it('opened without network: offline block, no bounce; 刷新 toasts offline and reloads once online', async () => {
    const { app, list } = await open({
      frameName: NETWORK_LIST,
      params: { CategoryId: 16 },
      connection: 'none',
    });
    expect(list.isVisible(list.$('#offline') as HTMLElement)).toBe(true);
    expect(app.frame(HOST_WIN, NETWORK_LIST)?.bounces).toBe(false);

    // Tapped while still offline, so the only outcome is the toast.
    await list.tap('刷新');
    expect(app.toasts.at(-1)).toMatchObject({ msg: '网络不可用', duration: 2000, location: 'bottom' });
    // Counted after the offline tap and before the network returns. Coming online and the second
    // tap may add exactly one request together, so the return of the network alone must not reload
    // this list.
    const asked = app.requestsTo(SEARCH).length;

    await app.online();
    await list.tap('刷新');
    await app.settle();
    expect(list.isVisible(list.$('#offline') as HTMLElement)).toBe(false);
    expect(app.requestsTo(SEARCH)).toHaveLength(asked + 1);
    expect(cards(list).length).toBeGreaterThan(0);
  });

  it('the loading line reads 暂无网络 once the network is lost', async () => {
    // 45 rows leave more pages to come, so the list still has a loading line to show when it
    // reaches the bottom.
    const { app, list } = await open({ total: 45 });
    await app.offline();
    await list.scrollToBottom();
    expect(list.$('#status')?.textContent).toContain('暂无网络');
  });
});

describe('pull-to-refresh', () => {
  it('reloads page 1 with the keyword, sort and filter, and closes the header 500 ms later', async () => {
    const { app, list } = await open({ answer: rowsOf(45), params: { search: '口红', isd: 'false' } });
    await list.tap(list.$('[data-sort="price"]') as HTMLElement);
    await app.settle();
    expect(await list.pullToRefresh()).toBe(true);
    await app.settle();
    expect(app.requestsTo(SEARCH).at(-1)?.query).toMatchObject({
      search: '口红',
      sort: '4',
      hasCoupon: 'false',
      pageNum: '1',
    });
    // The answer is already in after settling, yet the header stays open; its closing depends on
    // the timer and not on the answer.
    expect(list.refreshHeader?.state).toBe('loading');
    // 499 ms and then 1 ms more pin the closing to exactly 500 ms, neither earlier nor later.
    await app.advance(499);
    expect(list.refreshHeader?.state).toBe('loading');
    await app.advance(1);
    expect(list.refreshHeader?.state).toBe('idle');
  });
});

describe('taps and login', () => {
  it('logged out a card opens the login chooser; after updateUser page 1 reloads and a card opens the detail', async () => {
    // No `store` is given, so the list opens logged out.
    const { app, list, host } = await open({ answer: rowsOf(45) });
    await list.tap(cards(list)[0]);
    expect(app.stack().at(-1)).toBe('Kav_Loginselection');
    expect(app.stack()).not.toContain('Kav_deatils');

    // The login values are written before the event is sent, so whatever reads them in answer to
    // `updateUser` finds the user logged in.
    for (const [k, v] of Object.entries(LOGGED_IN)) host.ctx.engine.setPrefs(k, v);
    host.ctx.engine.sendEvent('updateUser');
    await app.settle();
    expect(pagesAsked(app)).toEqual(['1', '1']);

    // The card at index 2 belongs to `row(2)`, since the rows count from 0. Its number reaches the
    // detail window as a string.
    await list.tap(cards(list)[2]);
    const detail = app.win('Kav_deatils');
    expect(detail?.params).toEqual({ numid: String(row(2).NumIid) });
    // One tap must open one detail window, not a second copy on top.
    expect(app.stack().filter((w) => w === 'Kav_deatils')).toHaveLength(1);
  });

  it('exitLogin reloads page 1 too', async () => {
    // Starts logged in, so the event marks a real change of state; the second "1" below is the
    // reload it causes.
    const { app, host } = await open({ answer: rowsOf(45), store: LOGGED_IN });
    host.ctx.engine.sendEvent('exitLogin');
    await app.settle();
    expect(pagesAsked(app)).toEqual(['1', '1']);
  });
});
