// @vitest-environment happy-dom

import { describe, expect, it } from 'vitest';
import type { ActionName } from '../../api/actions.ts';
import { unchecked } from '../../service/index.ts';
import type { TestApp, TestPage } from '../engine/testing/index.ts';
import { appSettings } from '../runtime/config.ts';
import { PLACEHOLDER_IMG } from '../runtime/index.ts';
import { HOME_GROUP } from '../runtime/names.ts';
import { supermarketUrl } from './Kav_jingxuan.ts';
import { askedBy, cards, HOME_WIN, LOGGED_IN, openFeed } from './test-fixture.ts';

/**
 * Requests for this action are counted throughout the tests: the feed fetches its goods list with
 * it, so each entry stands for one page asked.
 */
const COUPON = 'Common/IndexCoupon';
/**
 * Page numbers in the order they were asked, as strings because they are read from the query.
 * Failed and superseded requests count too, so a retry of page 2 reads 1, 2, 2.
 */
const pagesAsked = (app: TestApp) => app.requestsTo(COUPON).map((r) => r.query.pageIndex);
/**
 * An absent status box and an empty one both give the empty string, so comparing with '' means
 * that no footer line is shown.
 */
const footer = (feed: TestPage) => feed.$('#status')?.textContent?.trim() ?? '';
/** The goods list as long as `rows` (set before the feed opens). */
const withRows = (rows: number) => (app: TestApp) =>
  app.service?.data.slot('catalogue-home:total', () => ({ rows }));

/** The stand-in answers one action with a reply of the test's own and the rest as usual. */
const answering = (action: ActionName, reply: unknown) => (app: TestApp) =>
  app.service?.replies.set(action, unchecked(reply));

describe('the goods list', () => {
  it('first page: 20 cards of page 1, pictures from the image server', async () => {
    const { app, feed } = await openFeed();
    const first = app.service?.data.sample.couponGoodsSlice('IndexCoupon', 0, 1)[0];
    expect(pagesAsked(app)).toEqual(['1']);
    expect(cards(feed)).toHaveLength(20);
    expect(cards(feed)[0].textContent).toContain(String(first?.D_title));
    const src = cards(feed)[0].querySelector('img')?.getAttribute('src') ?? '';
    expect(src).not.toBe(PLACEHOLDER_IMG);
    // A picture address may begin with two slashes and no protocol. They are cut off so that the
    // rest can be found inside the full http address of the card.
    expect(src).toContain(String(first?.Pic).replace(/^\/\//, ''));
    expect(src).toMatch(/^http:\/\/.*_350x350\.jpg$/);
    expect(footer(feed)).toBe('');
  });

  // The picture count is the real check on escaping: had the title been parsed as markup, the card
  // would hold a second img beside the goods picture. The title text starts with 天猫 because the
  // shop label sits in the same element, and a null sales figure leaves the bare label 月销.
  it('a card shows markup in a title as text, and a missing figure as nothing', async () => {
    const row = {
      GoodsID: '1',
      D_title: '<img src=x onerror="alert(1)">好物',
      Pic: '/upload/goods/1.jpg',
      IsTmall: 1,
      Org_Price: 59.9,
      Price: 39.9,
      Quan_price: 20,
      Sales_num: null,
    };
    // The feed reads its rows from content.PageData.DataList and its total from
    // content.PageData.TotalCount, so a reply has to nest them this way to produce a card.
    const reply = { state: '1', content: { PageData: { TotalCount: 1, DataList: [row] } } };
    const { feed } = await openFeed({ before: answering(COUPON, reply) });
    const [card] = cards(feed);
    expect(card.querySelectorAll('img')).toHaveLength(1);
    expect(card.querySelector('.goods-title')?.textContent).toBe('天猫<img src=x onerror="alert(1)">好物');
    expect(card.querySelector('.goods-sales')?.textContent).toBe('月销');
    expect(card.querySelector('.goods-price b')?.textContent).toBe('￥39.9');
    expect(card.querySelector('.goods-org')?.textContent).toBe('￥59.9');
  });

  // The goods request goes out first because ready calls list.load() before loadSpecial(). The
  // five advert requests are the special banner, the three advert tiles and the top banner; the
  // last four wait for the answer to page 1.
  it('asks for its goods before its banners, tiles and adverts', async () => {
    const { app } = await openFeed();
    const asked = askedBy(app, 'frame');
    expect(asked[0]).toBe(COUPON);
    expect(asked.filter((a) => a === 'common/AdvertsListByCallIndex')).toHaveLength(5);
  });

  it.each([
    ['answer', { kind: 'slow', ms: 500 }],
    ['failure', { kind: 'timeout' }],
  ] as const)(
    'asks for the top banner and the advert tiles once the goods have their %s',
    async (_, fault) => {
      // The fault is set before the feed opens so that it hits page 1 itself; set afterwards, the
      // first goods would already have come and released the tiles.
      const { app } = await openFeed({ before: (a) => a.service?.faults.set(COUPON, fault) });
      // Only the feed's own frame is counted, and the slots are sorted because the test is about
      // which ones were asked, not about their order.
      const slots = () =>
        app
          .requestsTo('common/AdvertsListByCallIndex')
          .filter((r) => r.frameName === 'frame')
          .map((r) => r.query.callindex)
          .sort();
      // The special banner takes room only with its slides: it comes with the goods.
      expect(slots()).toEqual(['index_special']);
      // The slow answer arrives after 500 ms, while a timeout needs the full 10 seconds to run
      // out. Both must release the remaining slots, or a failed first page would leave the banner
      // and tiles empty for good.
      await app.advance(fault.kind === 'slow' ? 500 : 10_000);
      expect(slots()).toEqual([
        'free_shipping',
        'index_slide',
        'index_special',
        'super_paying',
        'video_purchase',
      ]);
    },
  );

  it('appends the next pages at the bottom and shows the end footer once the rows reach TotalCount', async () => {
    // With 45 rows and 20 to a page, the list grows from 20 to 40 to 45. Only the third page
    // reaches the total, so the end footer must still be missing at 40.
    const { app, feed } = await openFeed({ before: withRows(45) });
    await feed.scrollToBottom();
    expect(cards(feed)).toHaveLength(40);
    expect(feed.queryByText('---没有更多商品了---')).toBeNull();
    // Keeping the node itself, not its text, proves that later pages are appended: a list rendered
    // anew would put a different element in first place.
    const kept = cards(feed)[0];
    await feed.scrollToBottom();
    expect(cards(feed)).toHaveLength(45);
    expect(cards(feed)[0]).toBe(kept);
    expect(feed.isVisible('---没有更多商品了---')).toBe(true);
    // This further bottom comes after the total is reached, so the pages asked must stay at three.
    await feed.scrollToBottom();
    expect(pagesAsked(app)).toEqual(['1', '2', '3']);
  });

  // An empty list differs from a finished one: neither an empty notice nor the end footer appears,
  // and reaching the bottom must not ask for page 2.
  it('an empty first page leaves the list empty, without footer, and the bottom loads nothing', async () => {
    const { app, feed } = await openFeed({ before: withRows(0) });
    await feed.scrollToBottom();
    expect(cards(feed)).toHaveLength(0);
    expect(feed.$('.noone')).toBeNull();
    expect(footer(feed)).toBe('');
    expect(pagesAsked(app)).toEqual(['1']);
  });

  it.each(['the next bottom', 'a tap on the line'])(
    'a failed next page says so and is asked again at %s',
    async (again) => {
      const { app, feed } = await openFeed();
      // Set only after opening, so page 1 succeeds and page 2 is the one that fails.
      app.service?.faults.set(COUPON, { kind: 'failure' });
      await feed.scrollToBottom();
      expect(feed.isVisible('加载失败，点击重试')).toBe(true);
      expect(feed.queryByText('加载更多')).toBeNull();
      app.service?.faults.clear();
      if (again === 'the next bottom') await feed.scrollToBottom();
      else await feed.tap('加载失败，点击重试');
      // Page 2 appears twice because a failure does not move the page number on. If it did, the
      // retry would ask for page 3 and 20 goods would be skipped.
      expect(pagesAsked(app)).toEqual(['1', '2', '2']);
      expect(cards(feed)).toHaveLength(40);
      expect(feed.queryByText('加载失败，点击重试')).toBeNull();
    },
  );

  it('asks one next page at a time', async () => {
    const { app, feed } = await openFeed();
    app.service?.faults.set(COUPON, { kind: 'slow', ms: 3000 });
    await feed.scrollToBottom();
    // The second bottom comes while page 2 is still on its way. Without a guard it would send
    // another request and the cards would be doubled or a page skipped.
    await feed.scrollToBottom();
    await app.advance(3000);
    expect(pagesAsked(app)).toEqual(['1', '2']);
    expect(cards(feed)).toHaveLength(40);
  });

  it('drops a next page that a refresh has superseded, and goes on from the refreshed list', async () => {
    const { app, feed } = await openFeed();
    app.service?.faults.set(COUPON, { kind: 'slow', ms: 2000 });
    await feed.scrollToBottom();
    // The order matters here: page 2 has already been sent with its 2 second delay, and clearing
    // the fault now lets the refresh overtake it. The late answer then arrives after the new page
    // 1 and must not be appended to it.
    app.service?.faults.clear();
    await feed.scrollTo(0);
    expect(await feed.pullToRefresh()).toBe(true);
    expect(cards(feed)).toHaveLength(20);
    await app.advance(2000);
    expect(cards(feed)).toHaveLength(20);
    await feed.scrollToBottom();
    // The last 2 shows that the page count restarted with the refresh: the dropped page is asked
    // afresh and brings the list from 20 to 40 cards.
    expect(pagesAsked(app)).toEqual(['1', '2', '1', '2']);
    expect(cards(feed)).toHaveLength(40);
  });

  it('a refresh asked while page 1 is still loading is sent once that answer is in, and only its answer counts', async () => {
    const { app, feed } = await openFeed();
    app.service?.faults.set(COUPON, { kind: 'slow', ms: 1000 });
    await feed.pullToRefresh();
    await feed.pullToRefresh(); // the header is loading: no second release
    // Logout is a second way to ask for a refresh, one that the loading header does not block. It
    // arrives while page 1 is under way, so the list has to remember it and send it later.
    feed.ctx.engine.sendEvent('exitLogin');
    await app.advance(1000);
    // The first second brings in the pulled answer and sends the remembered refresh; the next one
    // brings in that answer. The three requests are thus the opening, the pull and the logout, and
    // the list ends with 20 cards, not 40.
    app.service?.faults.clear();
    await app.advance(1000);
    expect(pagesAsked(app)).toEqual(['1', '1', '1']);
    expect(cards(feed)).toHaveLength(20);
    expect(footer(feed)).toBe('');
  });

  it('can be pulled at its top as soon as it opens, although the home tab opens it without bounce', async () => {
    const { app, feed } = await openFeed();
    // The frame's opening options still say no bounce, so the pull can only work because the feed
    // turns the bounce on itself at the end of ready.
    expect(app.group(HOME_WIN, HOME_GROUP)?.frames[0].options).toMatchObject({ bounces: false });
    expect(await feed.pullToRefresh()).toBe(true);
  });

  it('pull-to-refresh: its texts, page 1 again, the header closed 500 ms after the release', async () => {
    const { app, feed } = await openFeed();
    expect(feed.refreshHeader?.options).toMatchObject({ textDown: '下拉刷新...', textUp: '松开刷新...' });
    // Loading page 2 also leaves the page away from its top, which is what makes the following
    // pull fail.
    await feed.scrollToBottom();
    // The page bounces, and so pulls, only at its top.
    expect(await feed.pullToRefresh()).toBe(false);
    await feed.scrollTo(0);
    expect(await feed.pullToRefresh()).toBe(true);
    expect(cards(feed)).toHaveLength(20);
    // Stopping at 499 ms and then adding one more pins the closing to exactly 500 ms: an earlier
    // close fails the first check, a later one the second.
    await app.advance(499);
    expect(feed.refreshHeader?.state).toBe('loading');
    await app.advance(1);
    expect(feed.refreshHeader?.state).toBe('idle');
    expect(pagesAsked(app)).toEqual(['1', '2', '1']);
  });

  it('a failed refresh keeps the goods shown', async () => {
    const { app, feed } = await openFeed();
    await feed.scrollToBottom();
    app.service?.faults.set(COUPON, { kind: 'http', status: 500 });
    await feed.scrollTo(0);
    expect(await feed.pullToRefresh()).toBe(true);
    await app.advance(500);
    expect(cards(feed)).toHaveLength(40);
    expect(footer(feed)).toBe('');
    app.service?.faults.clear();
    await feed.scrollToBottom();
    // Asking for page 3 shows that the failed refresh left the page count at 2 along with the 40
    // cards. A count reset to page 1 would ask for page 2 again and repeat goods already shown.
    expect(pagesAsked(app).at(-1)).toBe('3');
  });

  it('reads "暂无网络" in its loading line once the network was lost, also after it came back', async () => {
    const { app, feed } = await openFeed();
    await app.offline();
    await feed.scrollToBottom();
    expect(feed.isVisible('暂无网络')).toBe(true);
    await app.online();
    // The delay keeps the page loading while the line is checked; with an immediate answer the
    // loading line could be gone by then.
    app.service?.faults.set(COUPON, { kind: 'slow', ms: 1000 });
    await feed.scrollToBottom();
    expect(feed.isVisible('暂无网络')).toBe(true);
    expect(feed.queryByText('加载更多')).toBeNull();
  });
});

describe('the goods card', () => {
  // Each case below lays its change over this row. Its own figures cover two formats: 12345 sales
  // divided by 10000 read 1.2万, and the price string 39.90 loses its last zero and reads ￥39.9.
  const row = {
    GoodsID: '5201314',
    D_title: '南极人纯棉四件套',
    Pic: '/upload/goods/202312/1.jpg',
    IsTmall: 0,
    Org_Price: '39.90',
    Price: 29.9,
    Quan_price: 10,
    Sales_num: 12345,
  };

  it.each([
    [
      'a Taobao shop with a coupon, sales in 万',
      {},
      ['淘宝', '南极人纯棉四件套', '10元券', '月销1.2万', '￥39.9', '券后价', '￥29.9', '包邮'],
    ],
    ['a Tmall shop', { IsTmall: 1 }, ['天猫']],
    ['9999 sales stay as they are', { Sales_num: 9999 }, ['月销9999']],
    ['no coupon line for an amount of 0', { Quan_price: 0 }, ['月销1.2万']],
    ['no coupon line for an empty amount', { Quan_price: '' }, ['月销1.2万']],
  ])('%s', async (_, change, shown) => {
    const item = { ...row, ...change };
    const reply = {
      state: '1',
      content: { DirectSellingCommission: 50, PageData: { TotalCount: 1, DataList: [item] } },
    };
    const { feed } = await openFeed({ before: answering(COUPON, reply) });
    // Whitespace is removed so that the expected pieces match whatever line breaks or spaces the
    // card's markup puts between them.
    const text = cards(feed)[0].textContent?.replace(/\s+/g, '') ?? '';
    for (const part of shown) expect(text).toContain(part);
    // Checked both ways in every case, so a coupon line that should be missing is caught as well.
    // An empty amount converts to 0 and so counts as no coupon, just like a plain 0.
    expect(text.includes('元券')).toBe(Number(item.Quan_price) > 0);
    expect(text.includes('淘宝')).toBe(item.IsTmall === 0);
  });

  it('a page of cards is light: at most 25 DOM nodes a card, no whitespace text, no markers', async () => {
    const { feed } = await openFeed();
    const list = feed.$('#goods') as HTMLElement;
    const nodes = { all: 0, blank: 0, comments: 0 };
    // The mask with all bits set visits every kind of node, including the text and comment nodes
    // that an element query would miss. The list element itself is not counted, as the walk starts
    // at its first descendant.
    const walker = feed.document.createTreeWalker(list, 0xffffffff);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      nodes.all++;
      if (node.nodeType === 3 && !node.textContent?.trim()) nodes.blank++;
      if (node.nodeType === 8) nodes.comments++;
    }
    expect(cards(feed)).toHaveLength(20);
    // This is an average over the page: 20 cards may hold 500 nodes together. The comment count
    // matters because lit-html normally leaves comment markers where it inserts values, and none
    // may remain in the list.
    expect(nodes.all / 20).toBeLessThanOrEqual(25);
    expect(nodes.blank).toBe(0);
    expect(nodes.comments).toBe(0);
  });

  it('a tap logged out opens the login chooser and not the detail', async () => {
    const { app, feed } = await openFeed();
    // Both halves are needed: the chooser must be on top, and the detail must not have been opened
    // beneath it.
    await feed.tap(cards(feed)[3]);
    expect(app.stack().at(-1)).toBe('Kav_Loginselection');
    expect(app.win('Kav_deatils')).toBeUndefined();
  });

  it('a tap logged in opens the detail with its "numid", after the next page too', async () => {
    const { app, feed } = await openFeed({ store: LOGGED_IN });
    await feed.scrollToBottom();
    const goods = app.service?.data.sample.couponGoodsSlice('IndexCoupon', 0, 40) ?? [];
    // The tap lands on the title inside the card, so the card has to be found from an inner
    // element and not only from a tap on itself.
    await feed.tap(cards(feed)[3].querySelector('.goods-title') as HTMLElement);
    expect(app.win('Kav_deatils')?.options).toMatchObject({
      url: 'Kav_deatils',
      bounces: false,
      reload: true,
      pageParam: { numid: goods[3].GoodsID, type: 2 },
    });
    // Index 33 is the fourteenth card of page 2, which shows that appended cards are tied to their
    // own goods. The detail window is reused under its name, so the second tap replaces the
    // parameters and leaves a single window.
    await feed.tap(cards(feed)[33]);
    expect(app.win('Kav_deatils')?.params).toMatchObject({ numid: goods[33].GoodsID });
    expect(app.windows().filter((w) => w.name === 'Kav_deatils')).toHaveLength(1);
  });
});

describe('login, logout and registration', () => {
  it('login reloads page 1 and the top banner; logout reloads page 1 only', async () => {
    const { app, feed } = await openFeed();
    await feed.scrollToBottom();
    const { engine } = feed.ctx;
    // The user is stored before the event is sent, as the event carries no user of its own and the
    // reload must already find the login in place.
    engine.setPrefs('userInfo', LOGGED_IN.userInfo);
    engine.sendEvent('updateUser');
    await app.settle();
    expect(pagesAsked(app)).toEqual(['1', '2', '1']);
    // One request dates from the opening and one from the login event. Reloading page 1 adds none
    // by itself, because the banner and tiles are released only once for the life of the page.
    expect(
      app
        .requestsTo('common/AdvertsListByCallIndex')
        .map((r) => r.query)
        .filter((q) => q.callindex === 'index_slide'),
    ).toHaveLength(2);
    expect(cards(feed)).toHaveLength(20);
    await feed.tap(cards(feed)[0]);
    expect(app.stack().at(-1)).toBe('Kav_deatils');

    engine.removePrefs('userInfo');
    engine.sendEvent('exitLogin');
    // Logout asks for page 1 a fourth time but leaves the banner requests at two, since only
    // updateUser reloads the banner.
    await app.settle();
    expect(pagesAsked(app)).toEqual(['1', '2', '1', '1']);
    expect(
      app
        .requestsTo('common/AdvertsListByCallIndex')
        .map((r) => r.query)
        .filter((q) => q.callindex === 'index_slide'),
    ).toHaveLength(2);
  });

  // The flag is compared as text, so the number 0 and the string "0" both open the popup. The
  // popup receives the whole reply as msg, not just its content.
  it.each([
    ['"0"', '0', true],
    ['0', 0, true],
    ['"1"', '1', false],
  ])('registration with Flag %s: the gift popup opens or not', async (_, Flag, opens) => {
    const reply = { state: '1', content: { Flag, DeductionRegister: 5 } };
    const { app, feed } = await openFeed({
      before: answering('Common/DeductionRegist', reply),
      store: LOGGED_IN,
    });
    feed.ctx.engine.sendEvent('register');
    await app.settle();
    const gift = app.frame(HOME_WIN, 'Kav_dalibao');
    expect(gift !== undefined).toBe(opens);
    if (opens)
      expect(gift?.options).toMatchObject({ url: 'Kav_dalibao', pageParam: { msg: reply }, bounces: false });
  });
});

describe('banners and tiles', () => {
  it('the top banner turns every 2000 ms, first slide after the last, markers following', async () => {
    const { app, feed } = await openFeed();
    const current = () => feed.$('#banner .slide[aria-current]')?.getAttribute('data-adid');
    const marker = () => feed.$$('#banner .markers i').findIndex((i) => i.classList.contains('on'));
    // The turning banner also holds copies of slides, marked slide-copy. They are left out so that
    // the count matches the number of adverts and markers.
    const n = feed.$$('#banner .slide:not(.slide-copy)').length;
    expect([current(), marker()]).toEqual(['101', 0]);
    await app.advance(2000);
    expect([current(), marker()]).toEqual(['102', 1]);
    // One turn has already been made, so n - 2 more reach the last slide: with four slides, two
    // further turns lead from index 1 to index 3. The next turn must then wrap round to the first.
    await app.advance(2000 * (n - 2));
    expect(marker()).toBe(n - 1);
    await app.advance(2000);
    expect([current(), marker()]).toEqual(['101', 0]);
  });

  it.each([
    ['one special advert stands still', 1, ['201', '201', '201']],
    ['two turn every 2000 ms', 2, ['201', '202', '201']],
  ])('%s', async (_, n, seen) => {
    const { app, feed } = await openFeed({
      before: (started) =>
        started.service?.data.slot('catalogue-home:slots', () => ({
          index_special: [201, 202].slice(0, n).map((AdId) => ({
            AdId,
            Url: 'Kav_Article.html',
            Type: 6,
            Picture: `/upload/adverts/${AdId}.jpg`,
          })),
        })),
    });
    // A single advert gets no carousel and therefore no current slide, so the first slide's id is
    // read instead. With two, the current one is read at 0, 2000 and 4000 ms, giving 201, 202 and
    // 201.
    const shown = () =>
      feed.$('#special .slide[aria-current]')?.getAttribute('data-adid') ??
      feed.$('#special .slide')?.getAttribute('data-adid');
    const at: (string | null | undefined)[] = [shown()];
    await app.advance(2000);
    at.push(shown());
    await app.advance(2000);
    at.push(shown());
    expect(at).toEqual(seen);
    expect(feed.$$('#special .slide:not(.slide-copy)')).toHaveLength(n);
  });

  it('a finger on the top banner keeps the home group from paging, before the banner has loaded too', async () => {
    // Offline, with nothing stored, the banner box stays empty. The hold must therefore sit on the
    // box itself and be in place before any slides exist.
    const { app, feed } = await openFeed({ connection: 'none' });
    await feed.touch('#banner', 'start');
    await app.swipeGroup(HOME_WIN, HOME_GROUP, 1);
    expect(app.group(HOME_WIN, HOME_GROUP)?.index).toBe(0);
    await feed.touch('#banner', 'end');
    // The same swipe succeeds once the finger is lifted, which shows that the first one was
    // stopped by the hold and that the hold is given back.
    await app.swipeGroup(HOME_WIN, HOME_GROUP, 1);
    expect(app.group(HOME_WIN, HOME_GROUP)?.index).toBe(1);
  });

  it('keeps the top banner pictures under "huan", once each after a login reload', async () => {
    const { app, feed } = await openFeed();
    const stored = app.store.get('huan') as string[];
    const n = feed.$$('#banner .slide:not(.slide-copy)').length;
    // With a single picture the check for duplicates would prove nothing, so more than one is
    // required first.
    expect(n).toBeGreaterThan(1);
    expect(stored).toHaveLength(n);
    expect(new Set(stored).size).toBe(n);
    feed.ctx.engine.setPrefs('userInfo', LOGGED_IN.userInfo);
    feed.ctx.engine.sendEvent('updateUser');
    await app.settle();
    // The login loads the banner a second time. Adding its pictures to the stored ones would
    // double the list, so it has to come out exactly as before.
    expect(app.store.get('huan')).toEqual(stored);
  });

  it.each([
    ['with stored pictures', ['fs://cache/img/a.jpg', 'fs://cache/img/b.jpg']],
    ['without', undefined],
  ])('offline start %s: the offline line, the stored banner, the five tiles', async (_, huan) => {
    const { feed } = await openFeed({ connection: 'none', store: huan ? { huan } : {} });
    expect(feed.isVisible('—— 暂无网络链接 ——')).toBe(true);
    expect(feed.queryByText('加载中...')).toBeNull();
    expect(feed.$$('#banner .slide:not(.slide-copy) img').map((img) => img.getAttribute('src'))).toEqual(
      huan ?? [],
    );
    // Stored slides are bare pictures without a route, because only the picture paths are kept and
    // not where the adverts lead. A tap on them offline therefore opens nothing.
    expect(feed.$$('#banner [data-route]')).toHaveLength(0);
    for (const tile of ['今日特价', '9.9包邮', '人气榜', '聚划算', '天猫超市'])
      expect(feed.isVisible(tile)).toBe(true);
    expect(cards(feed)).toHaveLength(0);
  });

  it.each([
    ['今日特价', 'Kav_specia', { type: '' }],
    ['9.9包邮', 'Kav_coupon', { type: '1' }],
    ['人气榜', 'Kav_popularity', { type: '' }],
    ['聚划算', 'Kav_coupon', { type: '3' }],
  ])('the tile %s opens %s when logged in', async (label, name, pageParam) => {
    const { app, feed } = await openFeed({ store: LOGGED_IN });
    await feed.tap(label);
    // The address keeps its .html ending while the window name has none. A tile without a type
    // still passes an empty string, so the opened page finds the parameter in either case.
    expect(app.win(name)?.options).toMatchObject({ url: `${name}.html`, pageParam });
  });

  it('the advert tiles show their slot\'s first picture; 高佣 opens the materials with "ef" "1"', async () => {
    const { app, feed } = await openFeed({ store: LOGGED_IN });
    expect(feed.$('#free_shipping img')?.getAttribute('src')).toContain(
      '/upload/adverts/202312/free_shipping.jpg',
    );
    // The tap hits the picture, but the route and its type belong to the box around it: the click
    // handler looks up to the nearest element with a route, and the box's type 1 becomes ef.
    await feed.tap(feed.$('#free_shipping img') as HTMLElement);
    expect(app.win('Kav_commission')?.options).toMatchObject({
      pageParam: { ef: '1' },
      bounces: false,
      reload: true,
    });
    await feed.tap(feed.$('#super_paying img') as HTMLElement);
    expect(app.stack().at(-1)).toBe('Kav_deadline');
  });

  it('天猫超市 asks the service, then hands the supermarket page to the marketplace', async () => {
    const { app, feed } = await openFeed({ store: LOGGED_IN });
    await feed.tap('天猫超市');
    // The expected address is built with the feed's own function and settings, so the test holds
    // whatever base address or affiliate id is configured. The hand-off happens only in the
    // success callback, hence the single service request checked next.
    const link = supermarketUrl(appSettings().tbPid);
    expect(app.requestsTo('Common/TmallSupermarket')).toHaveLength(1);
    // Without the Taobao app the hand-off shows the page in its link window.
    expect(app.win(link.replace('.html', ''))?.options).toMatchObject({
      url: 'Kav_Sharegoods',
      pageParam: { url: link },
    });
  });
});
