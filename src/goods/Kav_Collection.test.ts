// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { fail, ok, unchecked } from '../../service/index.ts';
import { pddDetail } from '../../service/pdd.ts';
import { SERVICE_ORIGIN, startApp, type TestApp, type TestPage } from '../engine/testing/index.ts';
import { GetNum, PLACEHOLDER_IMG } from '../runtime/index.ts';
import { GOODS, livePage } from './detail/test-fixture.ts';

/**
 * Serves as both the name and the url when the list is opened, and as the event id the analytics
 * check expects.
 */
const WIN = 'Kav_Collection';
const PDD_GOODS = 520000000022;
/**
 * Drops all whitespace, so the expected strings below are written without gaps: the title "收藏 1"
 * reads as "收藏1". An element that isn't found gives an empty string instead of throwing.
 */
const folded = (el: Element | null | undefined) => (el?.textContent ?? '').replace(/\s+/g, '');
/**
 * Queries the page anew on each call, so a count taken after a reload or a removal sees the cards
 * as they are then.
 */
const cards = (page: TestPage) => page.$$('#favourites .fav-card');
const cardTexts = (page: TestPage) => cards(page).map(folded);
/**
 * Page numbers in the order they were requested, turned from query strings into numbers. A
 * repeated number means that page was asked again: [1, 1] is a reload, [1, 2, 2] a retry of page
 * 2.
 */
const pagesAsked = (app: TestApp, action: 'Users/CollectionList' | 'Common/GuessYouLove') =>
  app.requestsTo(action).map((r) => Number(r.query.pageIndex));
const visible = (page: TestPage, selector: string) => page.isVisible(page.$(selector) as HTMLElement);
/** "点击加载更多", found by its place: role queries over a long list are slow. */
const moreButton = (page: TestPage) => {
  // Finds the button whether it is shown or hidden, so callers check visibility themselves. The
  // label check makes a test stop here if the button reads anything else.
  const button = page.$('#more') as HTMLElement;
  expect(button.textContent).toBe('点击加载更多');
  return button;
};
/** The line under the favourites, as shown (empty while hidden). */
const favLine = (page: TestPage) => (visible(page, '#favStatus') ? folded(page.$('#favStatus')) : '');
/**
 * Unlike the favourites' line, this reads the text without looking at visibility, so an empty
 * result means the line holds no text.
 */
const guessLine = (page: TestPage) => folded(page.$('#guessStatus'));
/**
 * Keeps message and place only; comparing the whole list also pins how many toasts appeared and in
 * which order.
 */
const toasts = (app: TestApp) => app.toasts.map(({ msg, location }) => [msg, location]);

/** A favourite row of the list; `n` makes its ids. */
const favourite = (n: number, extra: Record<string, unknown> = {}) => ({
  Id: n,
  GoodsSource: 1,
  NumIid: 530000000000 + n,
  GoodsId: 530000000000 + n,
  GoodsPic: `/upload/goods/2023/${n}.jpg`,
  UserType: 0,
  GoodsTitle: `收藏 ${n}`,
  SalesNum: 88,
  QuanPrice: 5,
  OriginalPrice: '25.00',
  Price: '20.00',
  ...extra,
});

/** The favourites the service keeps: `total` rows, paged as it pages them. */
const favouritesReply = (total: number) =>
  unchecked((req: { int(name: string, fallback: number): number }) => {
    // Page numbers start at 1. With 21 rows, page 1 is slice(0, 20) and page 2 is slice(20, 40),
    // which holds just row 21. A page past the end gives no rows while TotalCount stays the same.
    const page = req.int('pageIndex', 1);
    const rows = Array.from({ length: total }, (_, i) => favourite(i + 1));
    return ok({ TotalCount: total, DataList: rows.slice((page - 1) * 20, page * 20) });
  });

/** Suggestions of the stand-in's goods, `total` in all. */
const guessReply = (total: number) =>
  unchecked(
    (
      req: { int(name: string, fallback: number): number },
      ctx: { data: { sample: { goods(n: number, list: string): unknown[] } } },
    ) => {
      const page = req.int('pageIndex', 1);
      // Builds the full set on every request and cuts the page from it, so 45 suggestions come as
      // 20, 20 and 5.
      const rows = ctx.data.sample.goods(total, 'GuessYouLove');
      return ok({ TotalCount: total, DataList: rows.slice((page - 1) * 20, page * 20) });
    },
  );

/**
 * `before` runs once the app is up but before the list opens. Replies and faults meant for the
 * first page have to be set there, because the list asks for that page as soon as it opens.
 */
interface OpenOptions {
  loggedIn?: boolean;
  before?(app: TestApp): void | Promise<void>;
}

/**
 * Launches the app on an empty root window, which is the "root" at the bottom of the window stacks
 * checked below. A false `loggedIn` is passed on as undefined.
 */
async function startLoggedIn(loggedIn = true) {
  const app = startApp({
    entry: 'fx_root',
    loggedIn: loggedIn || undefined,
    pages: [{ name: 'fx_root', ready() {} }],
  });
  await app.launch();
  return app;
}

async function openList(app: TestApp): Promise<TestPage> {
  // As the user tab's 收藏 opens it.
  const page = await app.openWin({ name: WIN, url: WIN, bounces: false, reload: true, allowEdit: true });
  // Lets the first requests of both lists finish, so a test starts with the first pages in place
  // unless it has slowed or failed them.
  await app.settle();
  // The sizes are given by hand because happy-dom does no layout. A 600 px view over 3000 px of
  // content puts the bottom at scroll position 2400, the figure the picture test counts from.
  page.setScrollState({ viewHeight: 600, contentHeight: 3000 });
  return page;
}

async function open({ loggedIn = true, before }: OpenOptions = {}) {
  const app = await startLoggedIn(loggedIn);
  // Awaited before the list opens, so an asynchronous preparation is complete by the first
  // request.
  await before?.(app);
  return { app, page: await openList(app) };
}

/** The goods detail `url` of `params`, and a tap on its 收藏. */
async function favouriteOn(app: TestApp, url: 'Kav_deatils' | 'Kav_Pinduoduo_content_xq', params: object) {
  const detail = await app.openWin({
    name: url,
    url,
    bounces: false,
    reload: true,
    pageParam: { ...params },
  });
  // The detail has to finish loading before its button is looked up and tapped.
  await app.settle();
  await detail.tap(detail.getByRole('button', { name: '收藏' }));
  // The window was opened with its url as its name, so the url closes it. Closing it leaves the
  // stack clear for the next detail or the list.
  await app.act(() => app.engine.closeWin(url));
}

describe('the favourites the details added', () => {
  // The Taobao goods is favourited first and the Pinduoduo goods second, so the expected list has
  // Pinduoduo on top. Both go through the real detail pages, which makes this a check of what they
  // save as well as of what the list draws.
  it('a goods favourited on each detail shows with its marks and prices, the latest first', async () => {
    const app = await startLoggedIn();
    await favouriteOn(app, 'Kav_deatils', { numid: String(GOODS) });
    await favouriteOn(app, 'Kav_Pinduoduo_content_xq', { id: String(PDD_GOODS), Category: '-1' });
    const page = await openList(app);

    const facts = app.service?.data.sample.facts(GOODS);
    const sample = app.service?.data.sample;
    // The service and its sample are optional in the types; this stops with a clear error and
    // narrows them for the lines below.
    if (!sample || !facts) throw new Error('no stand-in');
    // Takes the app's own clock rather than the machine's, so the expected detail is computed for
    // the same moment the pages see.
    const pdd = pddDetail(sample, PDD_GOODS, SERVICE_ORIGIN, app.clock.now(), true);
    // Pinduoduo amounts are in fen. Dividing after rounding gives a plain number, so 1990 prints
    // as 19.9 and 2000 as 20, without trailing zeros.
    const yuan = (fen: number) => Math.round(fen) / 100;
    expect(cardTexts(page)).toEqual([
      `拼多多${pdd.GoodsName}月销${GetNum(pdd.SoldQuantity)}包邮￥${yuan(pdd.MinGroupPrice)}券后价￥${yuan(pdd.MinGroupPrice - pdd.CouponDiscount)}${yuan(pdd.CouponDiscount)}元券`,
      `${facts.tmall ? '天猫' : '淘宝'}${facts.title}月销${GetNum(facts.volume)}包邮￥${facts.price}券后价￥${facts.after}${facts.couponAmount}元券`,
    ]);
    // Pinduoduo's picture field is a comma-separated list and the card shows its first entry
    // exactly. For Taobao the picture address need only be contained in the one shown.
    expect(page.$$('#favourites img').map((img) => img.getAttribute('src'))).toEqual([
      pdd.GoodsImageUrl.split(',')[0],
      expect.stringContaining(facts.picture),
    ]);
    // Two favourites fit in one page of 20, so the end line shows and there is nothing more to
    // load.
    expect(favLine(page)).toBe('---没有更多了---');
    expect(page.isVisible(moreButton(page))).toBe(false);
    expect(app.plugin('analytics').events.map((e) => [e.eventId, e.eventLabel])).toContainEqual([
      WIN,
      '我的收藏',
    ]);
  });

  // With the whitespace gone, the price after the coupon runs into the coupon amount: "￥205元券" is
  // 20 followed by "5元券", and "￥14.95元券" is 14.9 followed by "5元券". The amounts arrive as numbers
  // or strings: '25.00' shows as 25, and 19.899 as 19.9.
  it.each([
    [
      'no coupon: neither the struck price, nor "券后价", nor the coupon line',
      { QuanPrice: 0, OriginalPrice: '25.00', Price: '25.00' },
      '淘宝收藏1月销88包邮￥25',
    ],
    ['an empty coupon alike', { QuanPrice: '', Price: '19.90' }, '淘宝收藏1月销88包邮￥19.9'],
    [
      'a Tmall shop, sales in 万',
      { UserType: 1, SalesNum: 123456 },
      '天猫收藏1月销12.3万包邮￥25券后价￥205元券',
    ],
    [
      'Pinduoduo: the price before the coupon to two decimals',
      { GoodsSource: 2, OriginalPrice: 19.899, Price: 14.9, QuanPrice: '5' },
      '拼多多收藏1月销88包邮￥19.9券后价￥14.95元券',
    ],
  ])('%s', async (_case, fields, shown) => {
    const { page } = await open({
      before: (a) =>
        a.service?.replies.set(
          'Users/CollectionList',
          unchecked(ok({ TotalCount: 1, DataList: [favourite(1, fields)] })),
        ),
    });
    expect(cardTexts(page)).toEqual([shown]);
  });

  // The Taobao detail gets `numid` as a string although the row holds a number. The Pinduoduo
  // detail gets `id` just as the row has it, here the non-numeric 'p-9'.
  it('a tap opens the right detail, with "fromCollect"', async () => {
    const { app, page } = await open({
      before: (a) =>
        a.service?.replies.set(
          'Users/CollectionList',
          unchecked(
            ok({ TotalCount: 2, DataList: [favourite(1), favourite(2, { GoodsSource: 2, GoodsId: 'p-9' })] }),
          ),
        ),
    });
    await page.tap(cards(page)[0]);
    expect(app.win('Kav_deatils')).toMatchObject({
      options: { bounces: false, reload: true },
      params: { numid: '530000000001', fromCollect: true },
    });
    // The first detail is closed so that the second tap lands on the list again.
    await app.act(() => app.engine.closeWin('Kav_deatils'));
    await page.tap(cards(page)[1]);
    expect(app.win('Kav_Pinduoduo_content_xq')).toMatchObject({
      url: 'Kav_Pinduoduo_content_xq',
      options: { bounces: false, reload: true },
      params: { id: 'p-9', Category: -1, GoodsSource: 2, fromCollect: true },
    });
  });

  // Starts from an empty list, shown by its picture, so the single card at the end can only come
  // from the favourite made on the detail.
  it('a goods favourited on a detail opened from the list shows at once: shoucang loads both lists again', async () => {
    const { app, page } = await open();
    expect(page.$('#favourites .noone img')?.getAttribute('src')).toContain('Kav_tishi_shoucang');
    await page.tap(page.$$('#guess .guess-card')[0]);
    const detail = livePage(app, 'Kav_deatils');
    await detail.tap(detail.getByRole('button', { name: '收藏' }));
    const list = livePage(app, WIN);
    expect(cards(list)).toHaveLength(1);
    // Page 1 twice, not pages 1 and 2: the reload starts both lists over instead of appending to
    // them.
    expect(pagesAsked(app, 'Users/CollectionList')).toEqual([1, 1]);
    expect(pagesAsked(app, 'Common/GuessYouLove')).toEqual([1, 1]);
    expect(visible(list, '#cover')).toBe(false);
  });
});

describe('paging the favourites', () => {
  // Twenty is the edge case: a full page that is also the last must show the end line without
  // asking for an empty page 2. With no favourites the end line stays hidden.
  it.each([
    [0, [1], 0, false],
    [20, [1], 20, true],
  ])(
    '%i favourites: %j asked, %i cards, end line %s, no "点击加载更多"',
    async (total, asked, shown, end) => {
      const { app, page } = await open({
        before: (a) => a.service?.replies.set('Users/CollectionList', favouritesReply(total)),
      });
      expect(pagesAsked(app, 'Users/CollectionList')).toEqual(asked);
      expect(cards(page)).toHaveLength(shown);
      expect(favLine(page)).toBe(end ? '---没有更多了---' : '');
      expect(page.isVisible(moreButton(page))).toBe(false);
    },
  );

  // With 21 favourites the first page leaves exactly one waiting, the smallest total that needs a
  // second page.
  it('21: one tap on "点击加载更多" brings the 21st; a second tap while it is on its way asks nothing more', async () => {
    const { app, page } = await open({
      before: (a) => {
        a.service?.replies.set('Users/CollectionList', favouritesReply(21));
        a.service?.replies.set('Common/GuessYouLove', guessReply(21));
      },
    });
    expect(favLine(page)).toBe('');
    // The bottom of the page pages the suggestions, never the favourites.
    await page.scrollToBottom();
    expect(pagesAsked(app, 'Users/CollectionList')).toEqual([1]);
    // Set after the list has opened, so only the second page is slow and the second click falls
    // within its 500 ms.
    app.service?.faults.set('Users/CollectionList', { kind: 'slow', ms: 500 });
    const more = moreButton(page);
    await page.tap(more);
    // A plain click on the same element, sent while the first answer is still on its way.
    more.click();
    await app.advance(500);
    expect(pagesAsked(app, 'Users/CollectionList')).toEqual([1, 2]);
    expect(cardTexts(page).at(-1)).toContain('收藏21');
    expect(cards(page)).toHaveLength(21);
    expect(favLine(page)).toBe('---没有更多了---');
    // Page 2 of the suggestions comes from the earlier scroll to the bottom; loading more
    // favourites adds no request here.
    expect(pagesAsked(app, 'Common/GuessYouLove')).toEqual([1, 2]);
  });

  // The second row has null content, so there is no message to show and the general network text
  // takes its place.
  it.each([
    ['a failure answer', fail('登录已过期，请重新登录'), '登录已过期，请重新登录'],
    ['a failure without a message', unchecked({ state: '0', content: null }), '网络异常，请稍后重试'],
  ])('first page, %s: its message and "刷新", and the suggestions still show', async (_c, reply, shown) => {
    const { app, page } = await open({
      before: (a) => a.service?.replies.set('Users/CollectionList', reply),
    });
    expect(folded(page.$('#favourites'))).toBe(`${shown}刷新`);
    // The two lists load independently: a failed favourites request leaves a full first page of
    // suggestions.
    expect(page.$$('#guess .guess-card')).toHaveLength(20);
    app.service?.replies.set('Users/CollectionList', favouritesReply(3));
    await page.tap(page.$('#favourites .list-failed button') as HTMLElement);
    expect(cards(page)).toHaveLength(3);
  });

  it('a later page that counts no favourites any more shows "暂时还没有收藏任何商品哦" in place of the list', async () => {
    const { app, page } = await open({
      before: (a) => a.service?.replies.set('Users/CollectionList', favouritesReply(30)),
    });
    // The total drops from 30 to 0 between the pages, as if the favourites had been removed
    // elsewhere. The 20 cards already shown then have to go too.
    app.service?.replies.set('Users/CollectionList', ok({ TotalCount: 0, DataList: [] }));
    await page.tap(moreButton(page));
    expect(cards(page)).toHaveLength(0);
    expect(folded(page.$('#favourites'))).toBe('暂时还没有收藏任何商品哦');
    // This empty state uses a different picture from the one shown when the first page is empty or
    // the last card is removed.
    expect(page.$('#favourites .noone img')?.getAttribute('src')).toContain('Kav_tishi_shuju');
    expect(favLine(page)).toBe('');
  });

  it('a later page that fails toasts its message and is asked again from "加载失败，点击重试"', async () => {
    const { app, page } = await open({
      before: (a) => a.service?.replies.set('Users/CollectionList', favouritesReply(30)),
    });
    app.service?.replies.set('Users/CollectionList', fail('服务繁忙'));
    await page.tap(moreButton(page));
    expect(toasts(app)).toEqual([['服务繁忙', 'bottom']]);
    expect(cards(page)).toHaveLength(20);
    app.service?.replies.set('Users/CollectionList', favouritesReply(30));
    await page.tap('加载失败，点击重试');
    // Page 2 is asked twice, so a failure doesn't move the page count on; otherwise rows 21 to 30
    // would be skipped.
    expect(pagesAsked(app, 'Users/CollectionList')).toEqual([1, 2, 2]);
    expect(cards(page)).toHaveLength(30);
  });
});

describe('removing a favourite by a long press', () => {
  const two = (a: TestApp) =>
    a.service?.replies.set(
      'Users/CollectionList',
      unchecked(ok({ TotalCount: 2, DataList: [favourite(1), favourite(2)] })),
    );
  // The bodies of the removal requests in order; an empty list proves that nothing was sent.
  const removal = (app: TestApp) => app.requestsTo('Users/DeleteCollection').map((r) => r.body);
  const overlayShown = (page: TestPage) => visible(page, '#overlay');
  // Checks the label before handing the button over, so a test can't tap some other button in the
  // overlay.
  const removeButton = (page: TestPage) => {
    const button = page.$('#overlay button') as HTMLElement;
    expect(button.getAttribute('aria-label')).toBe('取消收藏');
    return button;
  };

  // The two holds bracket the limit: 600 ms is too short and 700 ms is enough.
  it('a touch held 600 ms shows nothing; 700 ms shows the button over that card, and the tap opens no detail', async () => {
    const { app, page } = await open({ before: two });
    const second = cards(page)[1];
    // The card needs a box set by hand, since the overlay copies its top and height.
    page.setBox(second, { top: 400, height: 180 });
    await page.longPress(second, 600);
    expect(overlayShown(page)).toBe(false);
    await page.longPress(second, 700);
    expect(overlayShown(page)).toBe(true);
    expect(page.$('#overlay')?.style.top).toBe('400px');
    expect(page.$('#overlay')?.style.height).toBe('180px');
    // Lifting the finger after a long press must not count as a tap, so no detail has joined the
    // stack.
    expect(app.stack()).toEqual(['root', WIN]);
    // A tap beside the button only hides it.
    await page.tap(page.$('#overlay') as HTMLElement);
    expect(overlayShown(page)).toBe(false);
    expect(removal(app)).toEqual([]);
  });

  it('a finger that moves is no long press', async () => {
    const { app, page } = await open({ before: two });
    const card = cards(page)[0];
    await page.touch(card, 'start', { x: 100, y: 100 });
    await page.touch(card, 'move', { x: 100, y: 160 });
    // The time passes with the finger still down, so it is the 60 px move that calls off the
    // press, not an early release.
    await app.advance(700);
    expect(overlayShown(page)).toBe(false);
    await page.touch(card, 'end');
    expect(overlayShown(page)).toBe(false);
  });

  it('the card goes once the service removed it, with its message; removing the last shows the empty picture', async () => {
    const { app, page } = await open({ before: two });
    app.service?.faults.set('Users/DeleteCollection', { kind: 'slow', ms: 2000 });
    await page.longPress(cards(page)[0], 700);
    await page.tap(removeButton(page));
    // The overlay goes at once, but the card waits for the answer, so a failed removal has nothing
    // to put back.
    expect(overlayShown(page)).toBe(false);
    expect(cards(page)).toHaveLength(2);
    // While the removal is on its way, the card offers no second one.
    await page.longPress(cards(page)[0], 700);
    expect(overlayShown(page)).toBe(false);
    await app.advance(2000);
    // Just one request went out, despite the second long press while it was pending.
    expect(removal(app)).toEqual([{ id: 530000000001, source: 1 }]);
    // Five characters cover the two of the marketplace mark and the three of the title, enough to
    // tell which card is left.
    expect(cardTexts(page).map((t) => t.slice(0, 5))).toEqual(['淘宝收藏2']);
    expect(toasts(app)).toEqual([['已取消收藏', 'middle']]);

    // Without this the second removal would also take 2000 ms and the card would still be there at
    // the next check.
    app.service?.faults.clear();
    await page.longPress(cards(page)[0], 700);
    await page.tap(removeButton(page));
    expect(cards(page)).toHaveLength(0);
    expect(page.$('#favourites .noone img')?.getAttribute('src')).toContain('Kav_tishi_shoucang');
    expect(favLine(page)).toBe('');
  });

  it.each([
    ['a failure answer', 'failure' as const, '商品不存在'],
    ['no answer', 'timeout' as const, '网络异常，请稍后重试'],
  ])('%s keeps the card and says why', async (_c, kind, shown) => {
    const { app, page } = await open({ before: two });
    if (kind === 'failure') app.service?.replies.set('Users/DeleteCollection', fail('商品不存在'));
    else app.service?.faults.set('Users/DeleteCollection', { kind: 'timeout' });
    await page.longPress(cards(page)[0], 700);
    await page.tap(removeButton(page));
    // Long enough for the unanswered request to time out; the failure answer has arrived well
    // before.
    await app.advance(10_000);
    expect(cards(page)).toHaveLength(2);
    expect(toasts(app)).toEqual([[shown, 'middle']]);
    // The card drops its pending mark again, as it stays in the list.
    expect(cards(page)[0].classList.contains('removing')).toBe(false);
  });

  // `Id`, `NumIid` and `GoodsId` all differ in the Taobao row, so the body shows which one is
  // sent: `GoodsId`. The Pinduoduo row has no `NumIid` at all.
  it.each([
    {
      market: 'Taobao',
      row: { Id: 7, GoodsSource: 1, NumIid: 530000000111, GoodsId: 530000000222 },
      sent: { id: 530000000222, source: 1 },
    },
    {
      market: 'Pinduoduo',
      row: { Id: 8, GoodsSource: 2, NumIid: null, GoodsId: 520000000333 },
      sent: { id: 520000000333, source: 2 },
    },
  ])('a $market favourite is removed by its own goods id and marketplace', async ({ row, sent }) => {
    const { app, page } = await open({
      before: (a) =>
        a.service?.replies.set(
          'Users/CollectionList',
          unchecked(ok({ TotalCount: 1, DataList: [favourite(1, row)] })),
        ),
    });
    await page.longPress(cards(page)[0], 700);
    await page.tap(removeButton(page));
    expect(removal(app)).toEqual([sent]);
  });

  it('a removal the service made without a message still says it is done', async () => {
    const { app, page } = await open({ before: two });
    // The answer succeeds but carries no text, so the toast must come from the page itself.
    app.service?.replies.set('Users/DeleteCollection', unchecked(ok(null)));
    await page.longPress(cards(page)[0], 700);
    await page.tap(removeButton(page));
    expect(cardTexts(page).map((t) => t.slice(0, 5))).toEqual(['淘宝收藏2']);
    expect(toasts(app)).toEqual([['已取消收藏', 'middle']]);
  });

  // Of 21 favourites 20 are shown and one waits. Emptying the shown page must not end in the empty
  // picture while that one is left.
  it('a removal that empties the shown page while more wait loads the first page again', async () => {
    const { app, page } = await open({
      before: (a) => a.service?.replies.set('Users/CollectionList', favouritesReply(21)),
    });
    app.service?.replies.set('Users/CollectionList', favouritesReply(1));
    // Takes 19 cards straight out of the document, without requests, so a single removal is enough
    // to empty the page.
    for (const card of cards(page).slice(1)) card.remove();
    await page.longPress(cards(page)[0], 700);
    await page.tap(removeButton(page));
    expect(pagesAsked(app, 'Users/CollectionList')).toEqual([1, 1]);
    expect(cards(page)).toHaveLength(1);
  });
});

describe('guess you like', () => {
  // `tivor-src` holds the picture's real address. Until the picture is due, `src` holds the
  // placeholder, so the two are equal only once it has loaded.
  const pictureLoaded = (img: Element) => img.getAttribute('src') === img.getAttribute('tivor-src');

  it('45 suggestions come in pages of 20, 20 and 5, then "---没有更多商品了---"; the pictures follow their rule', async () => {
    const { app, page } = await open({
      before: (a) => a.service?.replies.set('Common/GuessYouLove', guessReply(45)),
    });
    expect(app.requestsTo('Common/GuessYouLove')[0]?.query).toEqual({
      pageSize: '20',
      categoryId: '-1',
      pageIndex: '1',
    });
    expect(visible(page, '#cover')).toBe(false);
    const first = page.$$('#guess img');
    expect(first).toHaveLength(20);
    // The first page's pictures load at once, without any box having been set for their cards.
    expect(first.every(pictureLoaded)).toBe(true);

    // Each card of the later pages stands 300 px below the one before, from 3000 px on.
    const place = () => {
      // Skips the first 20 cards and counts from there: card 21 is at 3000 px, card 22 at 3300 px.
      for (const [i, card] of page.$$('#guess .guess-card').slice(20).entries())
        page.setBox(card, { top: 3000 + i * 300, height: 300 });
    };
    // Places new cards as they are added, so they have their boxes by the time the page decides
    // which pictures are near the view. The observer comes from the page's own window, where those
    // elements live.
    new (page.window as unknown as typeof globalThis).MutationObserver(place).observe(
      page.$('#guess') as HTMLElement,
      {
        childList: true,
      },
    );
    await page.scrollToBottom();
    const second = page.$$('#guess img').slice(20, 40);
    expect(second).toHaveLength(20);
    // Within 2000 px below the view (2400 + 600): the pictures above 5000 px.
    expect(second.map(pictureLoaded)).toEqual(second.map((_, i) => 3000 + i * 300 < 5000));
    await page.scrollTo(3000);
    // At scroll position 3000 the limit is 3000 + 600 + 2000 = 5600. That loads nine pictures, the
    // last at 5400 px, where the limit of 5000 had loaded seven, the last at 4800 px.
    expect(second.map(pictureLoaded)).toEqual(second.map((_, i) => 3000 + i * 300 < 5600));
    expect(second.at(-1)?.getAttribute('src')).toBe(PLACEHOLDER_IMG);

    await page.scrollToBottom();
    expect(page.$$('#guess .guess-card')).toHaveLength(45);
    expect(guessLine(page)).toBe('---没有更多商品了---');
    // One more scroll after the end must ask nothing, which the list of three pages confirms.
    await page.scrollToBottom();
    expect(pagesAsked(app, 'Common/GuessYouLove')).toEqual([1, 2, 3]);
    expect(pagesAsked(app, 'Users/CollectionList')).toEqual([1]);
  });

  // The total alone tells that a full first page is also the last, so no empty page 2 is
  // requested.
  it('20 suggestions end after the first page', async () => {
    const { app, page } = await open({
      before: (a) => a.service?.replies.set('Common/GuessYouLove', guessReply(20)),
    });
    await page.scrollToBottom();
    expect(pagesAsked(app, 'Common/GuessYouLove')).toEqual([1]);
    expect(guessLine(page)).toBe('---没有更多商品了---');
  });

  // The coupon's amount is read from its text: "满29元减5元" gives 5, and 29.90 − 5 is 24.9. Without a
  // coupon these cards still show "券后价", equal to the price, whereas a favourite's card leaves it
  // out.
  it('a card: the Taobao or Tmall mark, coupon, sales, the struck price and the price after the coupon', async () => {
    const row = {
      NumIid: 7,
      Title: '测试商品',
      PictUrl: '//pic.test/7.jpg',
      UserType: 1,
      Volume: 12345,
      Category: 1,
    };
    const { page } = await open({
      before: (a) =>
        a.service?.replies.set(
          'Common/GuessYouLove',
          unchecked(
            ok({
              TotalCount: 2,
              DataList: [
                { ...row, ZkFinalPrice: '29.90', CouponInfo: '满29元减5元' },
                { ...row, UserType: 0, ZkFinalPrice: '19.90', CouponInfo: '' },
              ],
            }),
          ),
        ),
    });
    expect(page.$$('#guess .guess-card').map(folded)).toEqual([
      '天猫测试商品5元券月销1.2万￥29.9包邮券后价￥24.9',
      '淘宝测试商品月销1.2万￥19.9包邮券后价￥19.9',
    ]);
  });

  it('no suggestions: the no-data picture with "暂时没有数据哦" and no loading line', async () => {
    const { page } = await open({
      before: (a) => a.service?.replies.set('Common/GuessYouLove', ok({ TotalCount: 0, DataList: [] })),
    });
    expect(folded(page.$('#guess'))).toBe('暂时没有数据哦');
    expect(page.$('#guess .noone img')?.getAttribute('src')).toContain('Kav_tishi_shuju');
    // The empty picture replaces the end line as well: a first page without rows doesn't say
    // "---没有更多商品了---".
    expect(guessLine(page)).toBe('');
  });

  it.each([
    [
      'a failure answer',
      (a: TestApp) => a.service?.replies.set('Common/GuessYouLove', fail('服务繁忙')),
      '服务繁忙',
    ],
    [
      'no answer',
      (a: TestApp) => a.service?.faults.set('Common/GuessYouLove', { kind: 'timeout' }),
      '网络异常，请稍后重试',
    ],
  ])('%s hides the loading cover and says why', async (_c, before, shown) => {
    const { app, page } = await open({ before });
    // Runs out the timeout of the unanswered case; until then the cover could still be up.
    await app.advance(10_000);
    expect(visible(page, '#cover')).toBe(false);
    expect(folded(page.$('#guess'))).toBe(`${shown}刷新`);
  });

  it('a card of the third page opens its detail; logged out it asks for a login', async () => {
    const { app, page } = await open({
      before: (a) => a.service?.replies.set('Common/GuessYouLove', guessReply(45)),
    });
    await page.scrollToBottom();
    await page.scrollToBottom();
    // Index 42 lies in the third page, which holds indexes 40 to 44, so cards added by later pages
    // must answer taps too.
    const third = page.$$('#guess .guess-card')[42];
    await page.tap(third);
    expect(app.win('Kav_deatils')?.params.numid).toMatch(/^\d+$/);

    // A second, separate app without a login. The tap opens the login window and no detail appears
    // in the stack.
    const out = await open({ loggedIn: false });
    await out.page.tap(out.page.$$('#guess .guess-card')[0]);
    expect(out.app.stack()).toEqual(['root', WIN, 'Kav_Loginselection']);
  });
});
