// @vitest-environment happy-dom

import { describe, expect, it } from 'vitest';
import type { ActionName } from '../../api/actions.ts';
import { type ActionContext, type ActionRequest, builtInActions } from '../../service/define.ts';
import { unchecked } from '../../service/index.ts';
import type { PageDefinition } from '../engine/core/types.ts';
import { type StartOptions, startApp, type TestApp, type TestPage } from '../engine/testing/index.ts';
import { LOGIN_WINDOW } from '../runtime/index.ts';
import { OFFLINE_BANNER_MS, SPECIAL_MS, TICKER_MS, TICKER_SLIDE_MS, TOP_BANNER_MS } from './Kav_choice.ts';
import { LOGGED_IN } from './test-fixture.ts';

/**
 * Window name and page address are the same string here, so openChoice passes it for both, and the
 * frame lookups further down use it as the owner of the overlay and popup frames.
 */
const WIN = 'Kav_choice';
/**
 * Cached pictures in these tests live under this prefix. The page shows a stored picture only when
 * the engine counts its path as one of the image cache's own, so a stored value outside it must
 * leave its block empty.
 */
const CACHE = 'fs://cache/img/';
/**
 * The start window does nothing in its ready step, so the requests, windows and toasts a test
 * looks at are not mixed with those of a real root page.
 */
const quietRoot: PageDefinition = { name: 'fx_root', ready() {} };

/** Replies of the test's own for some actions (`service.replies`); the stand-in answers the rest. */
type Replies = { [A in ActionName]?: unknown };

/** Whole replies of the test's own for some advert slots; the stand-in answers the other slots. */
type SlotReplies = Record<string, unknown>;

/**
 * Each advert slot is asked through this one action and told apart by the `callindex` query alone,
 * so a reply set for the action replaces the answer of every slot at once.
 */
const ADVERTS = 'common/AdvertsListByCallIndex';

/**
 * Replies are put in place before launch and before the window opens, because the page sends its
 * first requests while it gets ready. The settle afterwards lets those answers arrive, so a test
 * starts from a filled page. The options are spread after the entry, so a test may name another
 * start window.
 */
async function openChoice(options: StartOptions & { replies?: Replies; slots?: SlotReplies } = {}) {
  const app = startApp({ entry: 'fx_root', ...options, pages: [quietRoot, ...(options.pages ?? [])] });
  for (const [action, reply] of Object.entries(options.replies ?? {})) {
    app.service?.replies.set(action as ActionName, unchecked(reply));
  }
  const slots = options.slots;
  if (slots) {
    // The built-in handler is fetched first because the reply set next takes its place; slots the
    // test does not mention are passed on to it. Slots are set after `replies`, so they win if a
    // test gives both for this action.
    const own = builtInActions.find(ADVERTS);
    app.service?.replies.set(
      ADVERTS,
      unchecked((req: ActionRequest, ctx: ActionContext) => {
        const slot = req.query.callindex;
        // The check asks whether the slot is listed, not whether its reply is truthy, so a test
        // can answer a slot with null or undefined and still keep the built-in reply out.
        return Object.hasOwn(slots, slot) ? slots[slot] : own?.handler(req, ctx);
      }),
    );
  }
  await app.launch();
  const page = await app.openWin({ name: WIN, url: WIN });
  await app.settle();
  // happy-dom lays nothing out, so the heights have to be stated. Content of 5000 in a view of 600
  // keeps the bottom of the list far from the starting position.
  page.setScrollState({ viewHeight: 600, contentHeight: 5000 });
  return { app, page };
}

const cards = (page: TestPage) => page.$$('#goods .goods-card');
/**
 * The advert ids sent to the click counter, in the order of the taps. A tap without an advert id
 * shows up as null and is not dropped.
 */
const clicks = (app: TestApp) => app.requestsTo('Common/AddAdvertsClickCount').map((r) => r.body?.id);
const top = (app: TestApp) => app.windows().at(-1);

/**
 * A complete coupon row that a test varies through `over`, which is spread last and therefore
 * wins. `Price` and `Commission` are two of the three factors of the commission shown on a card.
 */
const goods = (over: Record<string, unknown>) => ({
  GoodsID: '6001',
  D_title: '南极人纯棉四件套',
  Pic: '/upload/goods/202312/1.jpg',
  IsTmall: 1,
  Org_Price: 89.9,
  Price: 79.9,
  Quan_price: 10,
  Sales_num: 12345,
  Commission: 20,
  ...over,
});
/**
 * The share belongs to the answer as a whole, beside the page data and not in each row. The total
 * equals the rows given, so the first page already holds the whole list.
 */
const coupons = (rows: unknown[], DirectSellingCommission: unknown = 50) => ({
  state: 1,
  content: { DirectSellingCommission, PageData: { TotalCount: rows.length, DataList: rows } },
});

describe('the former home page', () => {
  it('loads its blocks: goods, hot sales, headlines, the five tiles and the update check', async () => {
    const { app, page } = await openChoice();
    expect(cards(page)).toHaveLength(20);
    expect(page.$$('#hot .hot-card')).toHaveLength(6);
    expect(page.$('#ticker')?.textContent).toContain('双十二狂欢 全场好券领不停');
    for (const slot of [
      'today_recommends',
      'flash_sale',
      'free_shipping',
      'video_purchase',
      'super_paying',
    ]) {
      expect(page.$(`#${slot} img`), slot).not.toBeNull();
    }
    const asked = app.requests.map((r) => new URL(r.url).pathname);
    expect(asked).toContain('/app/AppTools/CheckClientIsUpdate');
    // The update check on opening is a quiet one: a user whose app is current must not be told so
    // each time the page opens.
    expect(app.toasts.map((t) => t.msg)).not.toContain('已是最新版本');
    expect(page.text()).toContain('—— 每日精选 ——');
    // Each tile keeps its picture for an offline start.
    expect(app.store.get('jin')).toMatch(/^fs:\/\/cache\/img\//);
  });

  it('an empty first page shows the empty state with its caption', async () => {
    const { page } = await openChoice({ replies: { 'Common/IndexCoupon': coupons([]) } });
    expect(page.$('#goods .noone')?.textContent).toBe('暂时没有数据哦');
  });

  // The price arrives as text and the coupon amount is read out of "满19元减5元". Added as numbers
  // they give 19.9 + 5 = 24.9; joined as text they would give 19.95.
  it('the hot-sale struck price adds the coupon amount to the price as numbers', async () => {
    const row = {
      PictUrl: '/upload/a.jpg',
      GoodsTitle: '保温杯',
      ZkFinalPrice: '19.9',
      CouponInfo: '满19元减5元',
    };
    const { page } = await openChoice({
      replies: { 'Common/HotsaleTodayList': { state: 1, content: [row] } },
    });
    expect(page.$('#hot .hot-price')?.textContent).toBe('￥19.9￥24.9');
  });

  // State 0 makes the page return before it draws, so the text in `content` never reaches the
  // block or a toast.
  it.each([
    ['Common/HotsaleTodayList', '#hot'],
    ['Common/HeadlineNewsList', '#ticker'],
  ])('a failed %s answer leaves its block empty, without a message', async (action, box) => {
    const { app, page } = await openChoice({ replies: { [action]: { state: 0, content: '失败' } } });
    expect(page.$(box)?.textContent?.trim()).toBe('');
    expect(app.toasts).toHaveLength(0);
  });

  it('the headline ticker shows one title at a time and loops back to the first', async () => {
    const rows = [{ Title: '头条一' }, { Title: '头条二' }];
    const { app, page } = await openChoice({
      replies: { 'Common/HeadlineNewsList': { state: 1, content: rows } },
    });
    // Titles that are not on show carry `aria-hidden`, so the selector leaves just the visible
    // headline.
    const shown = () => page.$$('#ticker li:not([aria-hidden])').map((li) => li.textContent);
    expect(shown()).toEqual(['头条一']);
    await app.advance(TICKER_MS);
    expect(shown()).toEqual(['头条二']);
    // The step back to the first title is given the slide time on top of the interval, 3000 + 1000
    // ms, before the shown title is read.
    await app.advance(TICKER_MS + TICKER_SLIDE_MS);
    expect(shown()).toEqual(['头条一']);
  });
});

describe('the advert tiles', () => {
  it.each([
    ['today_recommends', 'Kav_purchas', '1', '501'],
    ['flash_sale', 'Kav_deadline', '2', '502'],
    ['free_shipping', 'Kav_purchas', '3', '401'],
    ['video_purchase', 'Kav_purchas', '4', '402'],
    ['super_paying', 'Kav_purchas', '5', '403'],
  ])(
    'logged out, %s opens %s with type %s and is counted with its advert id',
    async (slot, win, type, adId) => {
      const { app, page } = await openChoice();
      await page.tap(page.$(`#${slot}`) as HTMLElement);
      expect(top(app)).toMatchObject({ name: win, params: { type } });
      // These tiles have no login gate, unlike the goods cards: a logged-out tap must reach its
      // target directly.
      expect(app.win(LOGIN_WINDOW)).toBeUndefined();
      expect(clicks(app)).toEqual([adId]);
    },
  );

  it('offline without stored pictures: five empty tiles that still open their windows and the offline window', async () => {
    const { app, page } = await openChoice({ connection: 'none' });
    expect(page.text()).toContain('—— 暂无网络链接 ——');
    expect(page.text()).not.toContain('加载中...');
    const tiles = page.$$('.ad-tile');
    expect(tiles).toHaveLength(5);
    expect(tiles.every((t) => t.children.length === 0)).toBe(true);
    await page.tap(page.$('#flash_sale') as HTMLElement);
    // The order matters: the tile's own window opens first and the offline window lands on top of
    // it, so closing the latter leaves the user at the target.
    expect(app.stack().slice(-2)).toEqual(['Kav_deadline', 'Kav_Unavailable']);
    expect(app.win('Kav_deadline')?.params).toEqual({ type: '2' });
  });

  // The store mixes usable paths with a number and a web address. `zhi` and `jiujiu` are not
  // stored at all, so their tiles have nothing to show either.
  it('offline, stored pictures of the image cache fill banner, tiles and special banner; other values are left out', async () => {
    const { app, page } = await openChoice({
      connection: 'none',
      store: {
        huan: [`${CACHE}a.jpg`, `${CACHE}b.jpg`],
        jin: `${CACHE}jin.jpg`,
        xian: 3,
        chao: 'https://evil.example/x.jpg',
        shou: [`${CACHE}s.jpg`],
      },
    });
    // The carousel may add copies of slides for its loop, marked `slide-copy`; they are left out
    // so that the two stored pictures count once each.
    expect(page.$$('#banner .slide:not(.slide-copy) img').map((i) => i.getAttribute('src'))).toEqual([
      `${CACHE}a.jpg`,
      `${CACHE}b.jpg`,
    ]);
    expect(page.$('#today_recommends img')?.getAttribute('src')).toBe(`${CACHE}jin.jpg`);
    expect(page.$('#flash_sale img')).toBeNull();
    expect(page.$('#super_paying img')).toBeNull();
    await page.tap(page.$('#special .slide') as HTMLElement);
    expect(app.win('Kav_Article')?.params).toEqual({ type: '6' });
    // Only picture paths are stored for the special banner, not advert ids, so an offline slide is
    // still counted but with null.
    expect(clicks(app)).toEqual([null]);
  });
});

describe('the goods cards', () => {
  const rows = [
    goods({ GoodsID: '1', Price: 79.9, Commission: 20 }),
    goods({ GoodsID: '2', Price: 50, Commission: 0 }),
  ];

  it('logged in: "佣金 ￥" from the answer\'s share, the price and the rate; none where it comes out 0', async () => {
    const { page } = await openChoice({ store: LOGGED_IN, replies: { 'Common/IndexCoupon': coupons(rows) } });
    const [first, second] = cards(page);
    // 50 × 79.9 × 20 / 100 / 100 = 7.99
    expect(first.querySelector('.goods-commission')?.textContent).toBe('佣金 ￥7.99');
    // The second row has a commission rate of 0, so 50 × 50 × 0 is 0 and the line is left out
    // instead of reading "￥0".
    expect(second.querySelector('.goods-commission')).toBeNull();
    expect(first.querySelector('.goods-price')?.textContent).toBe('劵后￥79.9');
    expect(first.textContent).not.toContain('包邮');
  });

  it('logged out: no card shows a commission; logging in brings it, logging out takes it away', async () => {
    const { app, page } = await openChoice({ replies: { 'Common/IndexCoupon': coupons(rows) } });
    expect(page.$$('.goods-commission')).toHaveLength(0);
    for (const [key, value] of Object.entries(LOGGED_IN)) page.ctx.engine.setPrefs(key, value);
    // Writing the login data alone redraws nothing. The event makes the list reload, and the new
    // cards then find a logged-in user; one of the two rows has a commission above 0.
    await app.act(() => page.ctx.engine.sendEvent('updateUser'));
    expect(page.$$('.goods-commission')).toHaveLength(1);
    page.ctx.engine.removePrefs('userInfo');
    await app.act(() => page.ctx.engine.sendEvent('exitLogin'));
    expect(page.$$('.goods-commission')).toHaveLength(0);
  });

  it('a tap passes the login gate, then opens the detail with only "numid"', async () => {
    const { app, page } = await openChoice({ replies: { 'Common/IndexCoupon': coupons(rows) } });
    await page.tap(cards(page)[0]);
    expect(top(app)?.name).toBe(LOGIN_WINDOW);
    for (const [key, value] of Object.entries(LOGGED_IN)) page.ctx.engine.setPrefs(key, value);
    // No event is sent between the two taps, so the same card now passing shows that the gate
    // looks up the login at the moment of the tap.
    await page.tap(cards(page)[0]);
    expect(app.win('Kav_deatils')?.params).toEqual({ numid: '1' });
  });
});

describe('banners, events and the top bar', () => {
  // The advert's own link and type are ignored because each slide has its target written in. The
  // id 77 travels through an element attribute, so it is counted as the text "77".
  it('a special banner slide opens the article window whatever link its advert holds, counted first', async () => {
    const { app, page } = await openChoice({
      store: LOGGED_IN,
      slots: {
        index_special: {
          state: 1,
          content: [{ AdId: 77, Url: 'Kav_brand.html?id=3', Type: 1, Picture: '/upload/s.jpg' }],
        },
      },
    });
    await page.tap(page.$('#special .slide') as HTMLElement);
    expect(app.win('Kav_Article')).toMatchObject({ url: 'Kav_Article.html', params: { name: '佣金说明' } });
    expect(clicks(app)).toEqual(['77']);
  });

  it.each([
    ['the top banner', '#banner', 'wifi', TOP_BANNER_MS],
    ['the special banner', '#special', 'wifi', SPECIAL_MS],
    ['the offline top banner', '#banner', 'none', OFFLINE_BANNER_MS],
  ] as const)('%s turns every %s ms', async (_, box, connection, ms) => {
    const { app, page } = await openChoice({
      connection,
      store: { huan: [`${CACHE}a.jpg`, `${CACHE}b.jpg`] },
      slots: {
        index_special: {
          state: 1,
          content: [
            { AdId: 1, Picture: '/upload/1.jpg' },
            { AdId: 2, Picture: '/upload/2.jpg' },
          ],
        },
      },
    });
    const shown = () =>
      page.$$(`${box} .slide:not(.slide-copy)`).findIndex((s) => s.hasAttribute('aria-current'));
    // Stopping one millisecond short and then adding the last one pins the interval exactly; a
    // shorter or a longer one fails.
    await app.advance(ms - 1);
    expect(shown()).toBe(0);
    await app.advance(1);
    expect(shown()).toBe(1);
  });

  it('updateUser reloads the list, the six slots and the top banner; shouye reloads only the list', async () => {
    const { app, page } = await openChoice();
    const slots = () => app.requestsTo('common/AdvertsListByCallIndex').map((r) => r.query.callindex);
    const pages = () => app.requestsTo('Common/IndexCoupon').length;
    // The order is part of the check: the top banner is asked first, then the tiles in the order
    // of `CHOICE_TILES`, then the special banner.
    expect(slots()).toEqual([
      'index_slide',
      'today_recommends',
      'flash_sale',
      'super_paying',
      'video_purchase',
      'free_shipping',
      'index_special',
    ]);
    await app.act(() => page.ctx.engine.sendEvent('updateUser'));
    // One opening and one login make 2 × 7 slot requests. The later `shouye` event leaves that at
    // 14 and adds only a third goods request.
    expect(slots()).toHaveLength(14);
    expect(pages()).toBe(2);
    await app.act(() => page.ctx.engine.sendEvent('shouye'));
    expect(slots()).toHaveLength(14);
    expect(pages()).toBe(3);
  });

  it.each([
    ['#ss', 'Kav_Search'],
    ['#goXiaoxi', LOGIN_WINDOW],
  ])('the top bar control %s opens %s, as on the home tab', async (control, win) => {
    const { app, page } = await openChoice();
    await page.tap(page.$(control) as HTMLElement);
    expect(top(app)?.name).toBe(win);
  });

  it('the all-categories button opens the categories overlay with the stored categories', async () => {
    const { app, page } = await openChoice({ store: { tbmsg: [{ Id: 16, Title: '女装' }] } });
    await page.tap(page.$('#yy') as HTMLElement);
    expect(app.frame(WIN, 'Kav_allclass')?.params).toEqual({ msg: [{ Id: 16, Title: '女装' }] });
  });

  it('the activity popup of "type2" opens every ShowTime minutes, the first time one interval in', async () => {
    const { app } = await openChoice({
      store: { type2: { Pic: '/upload/act.jpg', Urlclick: 'Kav_Article.html', ShowTime: 2 } },
    });
    // A `ShowTime` of 2 means 2 × 60,000 = 120,000 ms. Nothing may appear at 119 seconds, and the
    // popup frame, named after its picture, is there one second later.
    await app.advance(119_000);
    expect(app.frame(WIN, '/upload/act.jpg')).toBeUndefined();
    await app.advance(1_000);
    expect(app.frame(WIN, '/upload/act.jpg')?.params).toEqual({
      url1: '/upload/act.jpg',
      url2: 'Kav_Article.html',
    });
  });
});
