/**
 * The former home page "首页", a whole window reached only by a server link: its own top bar,
 * the top banner, five advert tiles (four open the former material list `Kav_purchas`), the
 * headline ticker, the special banner, the hot-sale row and the coupon goods list, whose cards
 * show a logged-in user the commission. It is the page that runs the update check.
 */

import { html, nothing } from 'lit-html';
import { recordsOf } from '../../api/received.ts';
import { createRuntime, succeeded } from '../runtime/index.ts';
import { definePage } from '../runtime/names.ts';
import { createUpdateCheck, UPDATE_POPUP_MARKUP } from '../runtime/update.ts';
import { pictures } from '../shared/assets.ts';
import type { CouponGoodsRecord } from '../shared/cards.ts';
import { type Carousel, createCarousel } from '../shared/carousel.ts';
import { openGoodsDetail } from '../shared/detail.ts';
import { createGoodsList } from '../shared/goodsList.ts';
import { pageRender } from '../shared/render.ts';
import { createAdRouter, readLink } from './adRouter.ts';
import { choiceCard, hotsaleCard } from './legacy/cards.ts';
import { choiceStyle } from './legacy/styles.ts';
import { createTicker, type Ticker } from './legacy/ticker.ts';
import { type Advert, cacheAddress, createTopBanner, loadAdverts, orNothing } from './topBanner.ts';

/**
 * The intervals are in milliseconds and exported so that tests can move the clock by exactly one
 * turn.
 */
export const TOP_BANNER_MS = 3000;
export const OFFLINE_BANNER_MS = 2000;
export const SPECIAL_MS = 3600;
export const TICKER_MS = 3000;
export const TICKER_SLIDE_MS = 1000;

/** The five advert tiles: slot and the key of its cached picture, in the order they load. */
export const CHOICE_TILES = [
  ['today_recommends', 'jin'],
  ['flash_sale', 'xian'],
  ['super_paying', 'chao'],
  ['video_purchase', 'zhi'],
  ['free_shipping', 'jiujiu'],
] as const;

/**
 * The target window and type are fixed in the markup and read back from the data attributes on a
 * tap. A tile therefore works before its advert has arrived, or without one; loading adds only the
 * picture and the advert id.
 */
const tile = (slot: string, page: string, type: string) =>
  `<div id="${slot}" class="ad-tile" data-route="showImg" data-url="${page}.html" data-name="${page}" data-type="${type}"></div>`;

/**
 * The tile ids are the slot names, and `loadTile` finds its box by them, so a slot renamed in
 * `CHOICE_TILES` must be renamed here too. The order on screen is free to differ from the load
 * order.
 */
const markup = `${UPDATE_POPUP_MARKUP}
<div class="scrolltop" data-route="thetop"><img src="${pictures.scrollTop}" alt="回到顶部" /></div>
<div id="top" class="top">
  <header id="header"></header>
  <div class="search-row">
    <button type="button" id="ss" class="search"><img src="${pictures.search}" alt=""><span>搜索宝贝名称 或粘贴宝贝标题</span></button>
    <button type="button" id="goXiaoxi" class="icon" aria-label="消息"><img src="${pictures.message}" alt=""></button>
  </div>
  <div id="stripRow" class="strip-row">
    <ul class="cats"><li id="jingxuan" class="on">每日精选</li></ul>
    <button type="button" id="yy" class="more" aria-label="全部分类"><img src="${pictures.more}" alt=""></button>
  </div>
</div>
<div id="banner" class="banner"></div>
<div class="ad-tiles five">
  <div class="ad-row two">${tile('today_recommends', 'Kav_purchas', '1')}${tile('flash_sale', 'Kav_deadline', '2')}</div>
  <div class="ad-row">${tile('free_shipping', 'Kav_purchas', '3')}${tile('video_purchase', 'Kav_purchas', '4')}${tile('super_paying', 'Kav_purchas', '5')}</div>
</div>
<div class="news"><i class="news-icon" aria-hidden="true"></i><div id="ticker" class="ticker"></div></div>
<div id="special" class="special"></div>
<ul id="hot" class="hot-row"></ul>
<h2 class="heading dashed">—— 每日精选 ——</h2>
<ul id="goods" class="goods-list"></ul>
<div id="status"></div>
`;

export const Kav_choice = definePage({
  name: 'Kav_choice',
  markup,
  style: choiceStyle,
  ready(ctx) {
    const rt = createRuntime(ctx);
    const { engine, document: doc } = ctx;
    const byId = (id: string) => doc.getElementById(id) as HTMLElement;
    const render = pageRender(doc);
    const router = createAdRouter(rt);
    // Asked afresh at each use, because the connection can change while the page stays open.
    const offlineNow = () => engine.connectionType === 'none';

    const adverts = (slot: string, done: (list: Advert[]) => void) => loadAdverts(rt, slot, done);
    /** A stored picture path is shown only when it is one of the image cache's own files. */
    const cachedPath = (value: unknown): string | undefined =>
      typeof value === 'string' && engine.isInImageCache(value) ? value : undefined;
    // Entries that are not cache files are dropped and the rest keep their order; a stored value
    // that is not an array gives an empty list, so callers need no check of their own.
    const cachedPaths = (value: unknown): string[] =>
      Array.isArray(value) ? value.map(cachedPath).filter((p): p is string => p !== undefined) : [];

    // Counting runs beside the navigation and nobody waits for it: both callbacks are empty, so a
    // failed count leaves no trace on screen. A null id is sent as it is.
    const count = (adId: string | null) =>
      rt.$ajaxPost({
        url: rt.config.GetUrl('Common/AddAdvertsClickCount'),
        data: { id: adId },
        success() {},
        error() {},
      });
    /** This page's tile router: the home feed's without its login gate. */
    const showImg = (el: Element) => {
      // The target opens before the connection check, so that offline its notice ends up above the
      // target window. The tap is counted in either case, even when the element has no usable
      // link.
      const { url, type, adId } = readLink(el);
      if (url !== null && rt.IsDefine(url)) router.openLink(url, type);
      rt.connectionType();
      count(adId);
    };

    // ---- the top banner
    const banner = byId('banner');
    const top = createTopBanner(rt, banner);

    // ---- the special banner: every slide is the commission article
    const special = byId('special');
    let specialTurn: Carousel | undefined;
    // Number of the latest special banner load. Each load keeps its own number, and picture
    // callbacks compare the two to find out whether they have been overtaken.
    let specialLoad = 0;
    // Online slides use the `goNews` route and offline ones `showImg`; the article target is the
    // same. With an undefined id the attribute is left out, and the click is then counted with
    // null.
    const specialSlide = (route: string, adId: unknown, picture: string) =>
      html`<div class="slide" data-route=${route} data-url="Kav_Article.html" data-name="Kav_Article" data-type="6" data-adid=${orNothing(
        adId,
      )}><img src=${picture} alt="" /></div>`;
    const loadSpecial = () =>
      adverts('index_special', (list) => {
        const load = ++specialLoad;
        // The old carousel is stopped before its slides are replaced; otherwise its timer would go
        // on turning beside the new one after each login.
        specialTurn?.stop();
        render(
          list.length
            ? html`<div class="slides">${list.map((ad) => specialSlide('goNews', ad.AdId, rt.SetImgUrl(ad.Picture)))}</div>`
            : nothing,
          special,
        );
        specialTurn = createCarousel(engine, special, { interval: SPECIAL_MS });
        // The list belongs to this load alone. It fills in the order the pictures finish, which
        // need not be the order of the adverts.
        const paths: string[] = [];
        for (const ad of list) {
          engine.imageCache({ url: cacheAddress(rt, ad) }, (result) => {
            // A reload may start while pictures of the previous one are still on their way.
            // Without this check a late one would overwrite `shou` with the old set.
            if (load !== specialLoad || !result?.status) return;
            paths.push(result.url);
            // Stored anew after each picture, so a start offline finds what had arrived: with two
            // of three done, two paths. A copy is handed over because `paths` goes on growing.
            engine.setPrefs('shou', [...paths]);
          });
        }
      });

    // ---- the advert tiles: the first advert's picture and id, the target fixed by the tile
    const loadTile = (slot: string, key: (typeof CHOICE_TILES)[number][1]) =>
      adverts(slot, (list) => {
        const ad = list[0];
        // An empty or failed slot leaves the tile as it is, with any picture drawn earlier.
        if (!ad) return;
        const box = byId(slot);
        // Compared with undefined and null instead of tested for truth, so an id of 0 would still
        // be counted.
        if (ad.AdId !== undefined && ad.AdId !== null) box.setAttribute('data-adid', String(ad.AdId));
        render(html`<img src=${rt.SetImgUrl(ad.Picture)} alt="" />`, box);
        // The cached path goes under the tile's own key, which the offline branch at the end of
        // `ready` reads back. A failed download keeps the path stored before.
        engine.imageCache({ url: cacheAddress(rt, ad) }, (result) => {
          if (result?.status) engine.setPrefs(key, result.url);
        });
      });
    const loadSlots = () => {
      for (const [slot, key] of CHOICE_TILES) loadTile(slot, key);
      loadSpecial();
    };

    // ---- headlines and hot sales: a failed answer leaves the block empty
    let ticker: Ticker | undefined;
    const loadHeadlines = () =>
      rt.$ajaxGet({
        url: rt.config.GetUrl('Common/HeadlineNewsList'),
        success(reply) {
          const rows = succeeded(reply) ? reply.content : undefined;
          if (!Array.isArray(rows)) return;
          ticker?.stop();
          const box = byId('ticker');
          // A row without a title still gives an item, an empty one, so the number of items equals
          // the number of rows.
          render(html`<ul>${rows.map((row) => html`<li>${String(row?.Title ?? '')}</li>`)}</ul>`, box);
          ticker = createTicker(engine, box, { interval: TICKER_MS, slideMs: TICKER_SLIDE_MS });
        },
      });
    const hotCard = hotsaleCard(rt);
    const loadHot = () =>
      rt.$ajaxGet({
        url: rt.config.GetUrl('Common/HotsaleTodayList'),
        success(reply) {
          if (succeeded(reply) && Array.isArray(reply.content))
            render(recordsOf(reply.content).map(hotCard), byId('hot'));
        },
      });

    // ---- the goods list; the commission's share comes with each answer
    let directSelling: unknown;
    const list = createGoodsList({
      rt,
      action: 'Common/IndexCoupon',
      args: (page) => ({ pageIndex: page }),
      rows(content) {
        const c = content as {
          DirectSellingCommission?: unknown;
          PageData?: { DataList?: CouponGoodsRecord[] };
        };
        // Must be set here, before the cards of this answer are drawn. The card gets a function
        // instead of the value, since the value is still undefined when the list is created. A
        // share of 50, a price of 79.9 and a rate of 20 give 50 × 79.9 × 20 / 10000 = 7.99.
        directSelling = c?.DirectSellingCommission;
        return c?.PageData?.DataList;
      },
      total: (content) => (content as { PageData?: { TotalCount?: unknown } })?.PageData?.TotalCount,
      card: choiceCard(rt, () => directSelling),
      container: byId('goods'),
      footer: byId('status'),
      refresh: false,
      empty: (container) => rt.noshopping(container, '暂时没有数据哦'),
      onTap(item) {
        openGoodsDetail(rt, item.GoodsID);
      },
      onReloadEvent(name) {
        // Other reload events, such as a logout, need only the new goods; a login also fetches the
        // adverts and the top banner again.
        if (name !== 'updateUser') return;
        loadSlots();
        top.load(TOP_BANNER_MS);
      },
    });

    // ---- taps: routers, and the top bar doing what the home tab's top does
    const routes: Record<string, (el: Element) => void> = {
      goAd: router.goAd,
      goNews: router.goNews,
      showImg,
      thetop: () => rt.thetop(),
    };
    // One listener serves the whole page, so slides and tiles drawn later need none of their own.
    // A tap usually lands on the picture, and `closest` climbs from there to the element with the
    // route; a tap outside any route does nothing.
    doc.addEventListener('click', (event) => {
      const el = (event.target as Element | null)?.closest?.('[data-route]');
      const route = el && routes[el.getAttribute('data-route') ?? ''];
      if (el && route) route(el);
    });
    byId('ss').addEventListener('click', () =>
      engine.openWin({
        name: 'Kav_Search',
        url: 'Kav_Search',
        bounces: false,
        reload: true,
        allowEdit: true,
      }),
    );
    byId('goXiaoxi').addEventListener('click', () =>
      rt.RequireLogin(() =>
        engine.openWin({ name: 'Kav_msg', url: 'Kav_msg', bounces: false, reload: true }),
      ),
    );
    byId('yy').addEventListener('click', () => {
      // The overlay covers everything from the strip down: with the strip at 120 in a window 700
      // high it is 580 high. Measured on each tap, as scrolling can move the strip. This `top`
      // hides the banner of the same name inside the handler.
      const top = engine.box(byId('stripRow')).top;
      engine.openFrame({
        name: 'Kav_allclass',
        url: 'Kav_allclass',
        rect: { x: 0, y: top, w: 'auto', h: engine.winHeight - top },
        pageParam: { msg: engine.getPrefs('tbmsg') },
        bounces: false,
        bgColor: 'rgba(0,0,0,0)',
      });
    });
    // 每日精选 is this page's own list.
    byId('jingxuan').addEventListener('click', () => rt.thetop());

    // ---- ready, in the page's order
    rt.scrolltop();
    rt.logPage('Kav_choice');
    // The goods first: the page is opened for them.
    list.load();
    loadHot();
    const popup = engine.getPrefs('type2') as {
      Pic?: unknown;
      Urlclick?: unknown;
      ShowTime?: unknown;
    } | null;
    // `ShowTime` is in minutes: 2 gives 120,000 ms. A missing popup or a value that is not a
    // number gives NaN, which fails the `> 0` test below, so no timer starts.
    const every = Number(popup?.ShowTime) * 60000;
    if (popup && typeof popup === 'object' && rt.IsDefine(popup.Pic) && every > 0) {
      // The first popup comes after one full interval, not on opening.
      engine.setInterval(() => rt.activity(String(popup.Pic), String(popup.Urlclick ?? '')), every);
    }
    rt.online();
    engine.addEventListener('shouye', () => {
      // Ignored while offline, so the goods or stored pictures on screen stay.
      if (!offlineNow()) list.reload();
    });
    rt.tan();
    engine.fixStatusBar(byId('header'));
    // False asks for the quiet check, which does not report that the app is up to date.
    createUpdateCheck(rt).CheckVersion(false);
    top.load(TOP_BANNER_MS);
    loadSlots();
    loadHeadlines();
    engine.addEventListener('scrollTop', () => rt.thetop());

    // Runs last, after the regular loads have been set off, and fills the blocks with pictures
    // kept from earlier visits.
    if (offlineNow()) {
      list.showOfflineStart();
      const slides = cachedPaths(engine.getPrefs('huan'));
      // Without stored slides the top banner is left alone, whereas a tile or the special banner
      // without a picture is drawn empty.
      if (slides.length) {
        top.show(
          slides.map((path) => html`<div class="slide"><img src=${path} alt="" /></div>`),
          OFFLINE_BANNER_MS,
        );
      }
      for (const [slot, key] of CHOICE_TILES) {
        const path = cachedPath(engine.getPrefs(key));
        render(path ? html`<img src=${path} alt="" />` : nothing, byId(slot));
      }
      const specials = cachedPaths(engine.getPrefs('shou'));
      render(
        specials.length
          ? html`<div class="slides">${specials.map((path) => specialSlide('showImg', undefined, path))}</div>`
          : nothing,
        special,
      );
    }
  },
});
