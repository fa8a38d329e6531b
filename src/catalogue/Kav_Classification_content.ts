/**
 * One coupon category of the home tab, a frame ("frame0", "frame1", …) of `Kav_indexGroup`: the
 * category's banner, its sub-categories (each opens `Kav_publichead`), a sort bar that sticks to
 * the top once the goods are scrolled up, and the category's goods with a coupon, 30 a page.
 */

import { html } from 'lit-html';
import { recordsOf } from '../../api/received.ts';
import { createRuntime, succeeded } from '../runtime/index.ts';
import { definePage, HOME_GROUP, linkedPage } from '../runtime/names.ts';
import { pictures } from '../shared/assets.ts';
import { createCarousel, holdGroup } from '../shared/carousel.ts';
import { bindOfflineBlock, offlineBlockMarkup } from '../shared/offline.ts';
import { LOADING_GIF } from '../shared/pagedList.ts';
import { pageRender } from '../shared/render.ts';
import { sortBarStyle } from '../shared/sortBar.ts';
import { text } from '../shared/text.ts';
import { forThisWindow } from '../shared/windowEvents.ts';
import { shortLink } from './adRouter.ts';
import { createTbkList, type SearchArgs, tbkListStyle } from './lists/tbkList.ts';

export const CATEGORY_PAGE = 'Kav_Classification_content';
export const SUB_CATEGORY_WIN = 'Kav_publichead';
const SLIDE_MS = 2000;
const PAGE_NAME = /^[A-Za-z0-9_]+(\.html)?$/;

const markup = `
<div id="banner" class="banner"></div>
<ul id="grid" class="sub-grid"></ul>
<div id="sortHolder" class="sort-holder"><div id="sortBar" class="sort-wrap"></div></div>
<div id="section" class="section">
  <ul id="goods" class="tbk-list"></ul>
  <div id="status"></div>
</div>
<div id="spinner" class="spinner"><img src="${LOADING_GIF}" alt="加载中" /></div>
${offlineBlockMarkup({ cover: true })}
<div class="scrolltop" id="toTop"><img src="${pictures.scrollTop}" alt="回到顶部" /></div>
`;

const style = `${tbkListStyle}${sortBarStyle}
.banner{position:relative;height:4rem;overflow:hidden;background:#fff}
.banner:empty{display:none}
.slides{display:flex;height:100%;will-change:transform}
.slide{flex:none;width:100%;height:100%}
.slide img{display:block;width:100%;height:100%;object-fit:cover}
.sub-grid{list-style:none;margin:0;padding:.2rem 0 0;display:flex;flex-wrap:wrap;background:#fff}
.sub-grid:empty{display:none}
.sub-grid li{width:20%;margin-bottom:.24rem;text-align:center;font-size:.3rem;color:#555;cursor:pointer}
.sub-grid img{display:block;width:1.1rem;height:1.1rem;margin:0 auto .1rem;border-radius:50%;background:#f6f6f6;object-fit:cover}
.sub-grid span{display:block;padding:0 .06rem;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.sort-holder{height:1rem;margin-top:.2rem}
.sort-wrap{position:relative;top:-1px;z-index:10}
.sort-wrap.fixed{position:fixed;top:0;left:0;right:0}
`;

export const Kav_Classification_content = definePage({
  name: CATEGORY_PAGE,
  markup,
  style,
  ready(ctx) {
    const rt = createRuntime(ctx);
    const { engine, document: doc } = ctx;
    const byId = (id: string) => doc.getElementById(id) as HTMLElement;
    const render = pageRender(doc);
    const params = engine.pageParam;
    const banner = byId('banner');
    const grid = byId('grid');
    const spinner = byId('spinner');

    // 1.–3. The page's event, the back-to-top button, the offline block and the bounce rule;
    // the core puts "暂无网络" in the loading line once the network is lost.
    rt.logPage(CATEGORY_PAGE);
    rt.scrolltop();
    byId('toTop').addEventListener('click', () => rt.thetop());
    const startedOffline = engine.connectionType === 'none';
    // Back online, 刷新 brings what the offline start could not fetch.
    const offline = bindOfflineBlock(rt, () => {
      list.reload();
      if (!banner.firstChild) GoodLunbo();
      if (!grid.firstChild) smallCategory();
    });
    if (startedOffline) offline.show();
    rt.scro();

    // 4. The category; the home tab gives no keyword, but one would be taken. The older
    // category window's coupon switch sets the coupon filter of its own lists.
    const args: SearchArgs = {
      search: text(params.search),
      categoryId: text(params.Category) || '-1',
      hasCoupon: text(params.hasCoupon) === 'false' ? 'false' : 'true',
    };

    // 5. The banner: a finger on it pages the slides, not the home group.
    // The category's banner slides.
    const GoodLunbo = () =>
      rt.$ajaxGet({
        url: rt.config.GetUrl('Common/CategoryChildByCallIndex'),
        data: { callIndex: String(params.callindex) },
        success(reply) {
          const list = succeeded(reply) ? recordsOf(reply.content) : [];
          if (!list.length) return;
          render(
            html`<div class="slides">${list.map(
              (ad) =>
                html`<div class="slide" data-url=${text(ad.Url)}><img src=${rt.SetImgUrl(ad.Picture)} alt="" /></div>`,
            )}</div>`,
            banner,
          );
          createCarousel(engine, banner, { interval: SLIDE_MS });
        },
      });
    holdGroup(engine, rt, banner, HOME_GROUP, { hold: false });
    banner.addEventListener('click', (event) => {
      const slide = (event.target as Element | null)?.closest?.('[data-url]');
      const link = slide && shortLink(slide.getAttribute('data-url') ?? '');
      // A short link names a page of the app; a web address or a path opens nothing.
      if (!link || !PAGE_NAME.test(link.name)) return;
      engine.openWin({
        name: link.name,
        url: linkedPage(link.name),
        bounces: false,
        reload: true,
        pageParam: { numid: link.id },
      });
    });

    // 6.–7. The goods (the core keeps the login flag and reloads on updateUser and exitLogin).
    const list = createTbkList({
      rt,
      kind: 'category',
      query: () => args,
      container: byId('goods'),
      footer: byId('status'),
      sortHost: byId('sortBar'),
      spinner,
      offline: offline.element,
    });

    // The sub-category tiles, five a row.
    const smallCategory = () =>
      rt.$ajaxGet({
        url: rt.config.GetUrl('Common/CouponCategoryChildList'),
        data: { parent_id: String(params.Id) },
        success(reply) {
          const tiles = succeeded(reply) ? recordsOf(reply.content) : [];
          if (!tiles.length) return;
          render(
            tiles.map(
              (tile) =>
                html`<li data-name=${text(tile.Name)} data-category=${text(tile.CategoryId)}><img src=${rt.SetImgUrl(
                  tile.Icon,
                )} alt="" /><span>${text(tile.Name)}</span></li>`,
            ),
            grid,
          );
        },
      });
    grid.addEventListener('click', (event) => {
      const tile = (event.target as Element | null)?.closest?.('li[data-category]');
      if (!tile) return;
      engine.openWin({
        name: SUB_CATEGORY_WIN,
        url: SUB_CATEGORY_WIN,
        bounces: false,
        reload: true,
        pageParam: {
          title: tile.getAttribute('data-name') ?? '',
          CategoryId: tile.getAttribute('data-category') ?? '',
        },
      });
    });

    // The goods first: the page is opened for them.
    list.load();
    GoodLunbo();
    smallCategory();
    if (startedOffline) spinner.hidden = true;

    // The sort bar sticks to the top once the goods section has reached it.
    const bar = byId('sortBar');
    const section = byId('section');
    ctx.window.addEventListener('scroll', () => {
      bar.classList.toggle('fixed', engine.scrollState().top > engine.box(section).top);
    });

    // Nobody sends these; `renew` puts the sort bar back to 综合 without reloading.
    engine.addEventListener('renew', () => list.sortBar.reset());
    engine.addEventListener('quanFilter', (extra) => {
      if (!forThisWindow(engine, extra)) return;
      args.hasCoupon = extra.hasCoupon ? 'true' : 'false';
      list.reload();
    });
  },
});
