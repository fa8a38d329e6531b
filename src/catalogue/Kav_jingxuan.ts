/**
 * The home feed "每日精选", the frame `frame` of the home group `Kav_indexGroup`: the top banner
 * (kept for offline starts under `huan`), five shortcut tiles, the special banner, three advert
 * tiles and the endless coupon goods list of "Common/IndexCoupon".
 */

import { html, nothing } from 'lit-html';
import { createRuntime, type ServiceReply } from '../runtime/index.ts';
import { definePage, HOME_GROUP, linkedPage } from '../runtime/names.ts';
import { pictures } from '../shared/assets.ts';
import type { CouponGoodsRecord } from '../shared/cards.ts';
import { type Carousel, createCarousel, holdGroup } from '../shared/carousel.ts';
import { openGoodsDetail } from '../shared/detail.ts';
import { createGoodsList } from '../shared/goodsList.ts';
import { pageRender } from '../shared/render.ts';
import { type AdRouter, createAdRouter, readLink } from './adRouter.ts';
import { tiles } from './assets.ts';
import { couponCard } from './cards.ts';
import { type HandOff, handOffFor } from './handoff.ts';
import { feedStyle, listStyle } from './styles.ts';
import { type Advert, cacheAddress, createTopBanner, loadAdverts, orNothing } from './topBanner.ts';

const SLIDE_MS = 2000;

/** The supermarket page of the marketplace for phones, with the affiliate id as "pid". */
export function supermarketUrl(pid: string): string {
  const base = import.meta.env.VITE_TMALL_SUPERMARKET_URL || 'https://chaoshi.m.tmall.com/';
  return `${base}${base.includes('?') ? '&' : '?'}pid=${encodeURIComponent(pid)}`;
}

/** The advert tiles: slot, box and the storage key of the cached picture. */
const AD_TILES = [
  ['free_shipping', 'gaoyonghaohuo'],
  ['video_purchase', 'daequan'],
  ['super_paying', 'xian'],
] as const;

const markup = `
<div class="scrolltop" data-route="thetop"><img src="${pictures.scrollTop}" alt="回到顶部" /></div>
<div id="banner" class="banner"></div>
<ul class="tiles">
  <li data-route="showImg" data-url="Kav_specia.html" data-name="Kav_specia"><img src="${tiles.tejia}" alt="" /><span>今日特价</span></li>
  <li data-route="showImg" data-url="Kav_coupon.html" data-name="Kav_coupon" data-type="1"><img src="${tiles.nine}" alt="" /><span>9.9包邮</span></li>
  <li data-route="showImg" data-url="Kav_popularity.html" data-name="Kav_popularity"><img src="${tiles.tao}" alt="" /><span>人气榜</span></li>
  <li data-route="showImg" data-url="Kav_coupon.html" data-name="Kav_coupon" data-type="3"><img src="${tiles.ju}" alt="" /><span>聚划算</span></li>
  <li data-route="TMall"><img src="${tiles.mao}" alt="" /><span>天猫超市</span></li>
</ul>
<div id="special" class="special"></div>
<div class="ad-tiles">
  <div id="free_shipping" class="ad-tile" data-route="goCommission" data-url="Kav_commission.html" data-name="Kav_commission" data-type="1"></div>
  <div id="video_purchase" class="ad-tile" data-route="goCommission" data-url="Kav_commission.html" data-name="Kav_commission" data-type="3"></div>
  <div id="super_paying" class="ad-tile" data-route="showImg" data-url="Kav_deadline.html" data-name="Kav_deadline"></div>
</div>
<h2 class="heading">每日精选</h2>
<ul id="goods" class="goods-list"></ul>
<div id="status"></div>
`;

/** The home group's own bounce goes off while a finger is on a banner and back on after. */
const HOME_BOUNCES = { hold: false, release: true };

export const Kav_jingxuan = definePage({
  name: 'Kav_jingxuan',
  markup,
  style: feedStyle + listStyle,
  ready(ctx) {
    const rt = createRuntime(ctx);
    const { engine, document: doc } = ctx;
    const byId = (id: string) => doc.getElementById(id) as HTMLElement;
    const router: AdRouter = createAdRouter(rt);
    // Nodes are made in the page's own document, whichever document lit-html itself sees.
    const render = pageRender(doc);
    const handOff: HandOff = handOffFor(rt);
    const banner = byId('banner');
    const special = byId('special');
    const adverts = (slot: string, done: (list: Advert[]) => void) => loadAdverts(rt, slot, done);

    // Before anything has loaded, a finger on the top banner keeps the group still.
    rt.scrolltop();
    holdGroup(engine, rt, banner, HOME_GROUP, HOME_BOUNCES);

    // ---- the top banner, its markers and its cached pictures
    const top = createTopBanner(rt, banner);

    // ---- the special banner
    let specialTurn: Carousel | undefined;
    const specialPaths: string[] = [];
    const loadSpecial = () =>
      adverts('index_special', (list) => {
        specialTurn?.stop();
        const slides = list.map(
          (ad) =>
            html`<div class="slide" data-route="goNews" data-url=${orNothing(ad.Url)} data-adid=${orNothing(
              ad.AdId,
            )} data-type="6" data-name="Kav_Article"><img src=${rt.SetImgUrl(ad.Picture)} alt="" /></div>`,
        );
        render(list.length ? html`<div class="slides">${slides}</div>` : nothing, special);
        if (list.length > 1) {
          specialTurn = createCarousel(engine, special, { interval: SLIDE_MS });
          holdGroup(engine, rt, special.querySelector('.slides') as HTMLElement, HOME_GROUP, HOME_BOUNCES);
        }
        for (const ad of list) {
          engine.imageCache({ url: cacheAddress(rt, ad) }, (result) => {
            if (!result?.status) return;
            specialPaths.push(result.url);
            engine.setPrefs('shou', [...specialPaths]);
          });
        }
      });

    // ---- the advert tiles: the first advert's picture, the target fixed by the tile
    const loadTile = (slot: string, key: (typeof AD_TILES)[number][1]) =>
      adverts(slot, (list) => {
        const ad = list[0];
        if (!ad) return;
        render(html`<img src=${rt.SetImgUrl(ad.Picture)} alt="" />`, byId(slot));
        engine.imageCache({ url: cacheAddress(rt, ad) }, (result) => {
          if (result?.status) engine.setPrefs(key, result.url);
        });
      });

    // The top banner and the advert tiles keep their place while empty: they are asked once the
    // first goods have come, so their answers and pictures never hold back the first cards. The
    // special banner takes room only once it has slides, so it comes with the goods, not over them.
    let decorated = false;
    function decorate() {
      if (decorated) return;
      decorated = true;
      for (const [slot, key] of AD_TILES) loadTile(slot, key);
      top.load(SLIDE_MS);
    }
    // ---- the goods list
    const card = couponCard(rt);
    const list = createGoodsList({
      rt,
      action: 'Common/IndexCoupon',
      args: (page) => ({ pageIndex: page }),
      rows: (content) => (content as { PageData?: { DataList?: CouponGoodsRecord[] } })?.PageData?.DataList,
      total: (content) => (content as { PageData?: { TotalCount?: unknown } })?.PageData?.TotalCount,
      card,
      container: byId('goods'),
      footer: byId('status'),
      onTap(item) {
        openGoodsDetail(rt, item.GoodsID, { type: 2 });
      },
      onAnswer({ page }) {
        if (page === 1) decorate();
      },
      onReloadEvent(name) {
        if (name === 'updateUser') top.load(SLIDE_MS);
      },
    });

    // ---- taps of the banners and tiles
    // A material tile: behind the login gate, the material window of the tile's type.
    const goCommission = (el: Element) =>
      rt.RequireLogin(() => {
        const { url, name, type } = readLink(el);
        engine.openWin({
          name: name ?? 'Kav_commission',
          url: linkedPage(url ?? 'Kav_commission'),
          bounces: false,
          reload: true,
          pageParam: { ef: type ?? '' },
        });
      });
    // 天猫超市: behind the login gate, the supermarket in the marketplace app.
    const TMall = () =>
      rt.RequireLogin(() =>
        rt.$ajaxGet({
          url: rt.config.GetUrl('Common/TmallSupermarket'),
          success: () => handOff(supermarketUrl(rt.settings.tbPid), 'Tb'),
        }),
      );
    const routes: Record<string, (el: Element) => void> = {
      goAd: router.goAd,
      goNews: router.goNews,
      showImg: router.showImg,
      goCommission,
      TMall,
      thetop: () => rt.thetop(),
    };
    doc.addEventListener('click', (event) => {
      const el = (event.target as Element | null)?.closest?.('[data-route]');
      const route = el && routes[el.getAttribute('data-route') ?? ''];
      if (el && route) route(el);
    });

    // ---- ready: the goods first, as the feed is opened for them; then the feed's order
    list.load();
    engine.addEventListener('register', () =>
      rt.$ajaxGet({
        url: rt.config.GetUrl('Common/DeductionRegist'),
        success(reply: ServiceReply<{ Flag?: unknown }>) {
          if (String(reply?.content?.Flag) === '0') rt.dalibao(reply);
        },
      }),
    );
    rt.online();
    rt.scro();
    // The home tab opens this frame without bounce and the rule above acts only on a scroll: a
    // page starts at its top, so the feed can be pulled from the start.
    rt.bouncestrue();
    engine.addEventListener('shouye', () => {});
    rt.tan();
    loadSpecial();
    // Nobody sends it yet; the feed takes it as "back to the top".
    engine.addEventListener('scrollTop', () => rt.thetop());
    rt.logPage('Kav_jingxuan');

    if (engine.connectionType === 'none') {
      list.showOfflineStart();
      const stored = engine.getPrefs('huan');
      const paths = Array.isArray(stored) ? stored.map(String) : [];
      if (paths.length) {
        top.show(
          paths.map((path) => html`<div class="slide"><img src=${path} alt="" /></div>`),
          SLIDE_MS,
        );
      }
    }
  },
});
