/**
 * The news feed of 资讯: a looping carousel of banners over pages of 10 news cards (picture cards,
 * text cards and videos). A picture or text card opens its article behind the login gate; one
 * video plays at a time.
 */

import { html } from 'lit-html';
import { recordsOf } from '../../api/received.ts';
import { createRuntime, succeeded } from '../runtime/index.ts';
import { definePage } from '../runtime/names.ts';
import { pictures } from '../shared/assets.ts';
import { createCarousel, holdFrame } from '../shared/carousel.ts';
import { mustFind } from '../shared/form.ts';
import { bindOfflineBlock, offlineBlockMarkup, offlineBlockStyle } from '../shared/offline.ts';
import { createPagedList, END_RULES } from '../shared/pagedList.ts';
import { pageRender } from '../shared/render.ts';
import { text } from '../shared/text.ts';
import { NEWS_KINDS, newsCard, raiseShownCount, shownKind } from './notices/cards.ts';
import { bannerTarget } from './notices/links.ts';
import { listPageStyle, newsStyle } from './notices/look.ts';

export const NEWS_PAGE = 10;
export const NEWS_END = '--- 没有更多了---';
export const SLIDE_MS = 1500;
/** A swipe over the banner steeper than this is the page's scroll. */
const SWIPE_ANGLE = 10;
/** Avatars and card pictures load this far below the view. */
const PICTURE_REACH = 5000;

const markup = `
<div class="scrolltop" data-top=""><img src="${pictures.scrollTop}" alt="回到顶部" /></div>
${offlineBlockMarkup({ cover: true })}
<div id="loading" class="loading-cover"><img src="${pictures.loadingMore}" alt="加载中" /></div>
<div id="banner" class="banner"></div>
<ul id="feed" class="feed"></ul>
<div id="status"></div>`;

export const Kav_information_content = definePage({
  name: 'Kav_information_content',
  markup,
  style: listPageStyle + newsStyle + offlineBlockStyle,
  ready(ctx) {
    const { engine, document: doc } = ctx;
    const rt = createRuntime(ctx);
    const render = pageRender(doc);
    rt.logPage('Kav_information_content');

    const offline = bindOfflineBlock(rt, () => recover());
    if (engine.connectionType === 'none') offline.show();
    rt.scrolltop();
    mustFind(doc, '[data-top]').addEventListener('click', () => rt.thetop());
    rt.tan();

    const openArticle = (id: unknown) =>
      engine.openWin({
        name: 'Kav_information_details',
        url: 'Kav_information_details',
        reload: true,
        pageParam: { id: text(id) },
      });

    const list = createPagedList({
      rt,
      action: 'Common/PushInformationList',
      pageSize: NEWS_PAGE,
      args: (pageIndex) => ({ showType: 1, pageIndex, pageSize: NEWS_PAGE, isTotal: true }),
      // A full first page always asks a second: exactly 10 entries end on an empty page 2.
      ended: END_RULES.fullFirstPage,
      keep: shownKind,
      card: newsCard(rt),
      container: mustFind(doc, '#feed'),
      footer: mustFind(doc, '#status'),
      texts: { end: NEWS_END },
      loader: { element: mustFind(doc, '#loading'), when: 'once' },
      lazy: { threshold: PICTURE_REACH },
      empty: (container) => rt.noshopping(container, '空空如也~~'),
      offlineBlock: offline.element,
      onTap(row, card) {
        const kind = text(row.ShowType);
        if (kind !== NEWS_KINDS.picture && kind !== NEWS_KINDS.text) return;
        rt.RequireLogin(() => {
          raiseShownCount(card);
          openArticle(row.Id);
        });
      },
    });

    // One video at a time: a video that starts pauses the others.
    doc.addEventListener(
      'play',
      (event) => {
        for (const video of doc.querySelectorAll('video')) if (video !== event.target) video.pause();
      },
      true,
    );

    // ---- the banners, loaded once per load of the feed
    const banner = mustFind(doc, '#banner');
    let bannersShown = false;
    let carousel: { stop(): void } | undefined;
    const loadBanners = () =>
      rt.$ajaxGet({
        url: rt.config.GetUrl('Common/PushInformation'),
        success(reply) {
          const ads = succeeded(reply) ? recordsOf(reply.content) : [];
          if (!ads.length) return;
          bannersShown = true;
          carousel?.stop();
          render(
            html`<div class="slides">${ads.map(
              (ad, i) =>
                html`<div class="slide" data-slide=${i}><img src=${rt.SetImgUrl(ad.Picture)} alt="" /></div>`,
            )}</div><div class="markers">${ads.map(() => html`<i></i>`)}</div>`,
            banner,
          );
          carousel = createCarousel(engine, banner, {
            interval: SLIDE_MS,
            maxAngle: SWIPE_ANGLE,
            markers: banner.querySelector<HTMLElement>('.markers'),
          });
          slides = ads;
        },
      });
    let slides: { Url?: unknown }[] = [];
    banner.addEventListener('click', (event) => {
      const slide = (event.target as Element | null)?.closest?.('[data-slide]');
      const target = slide ? bannerTarget(slides[Number(slide.getAttribute('data-slide'))]?.Url) : undefined;
      if (target) engine.openWin({ name: target.name, url: target.url, pageParam: { id: target.id } });
    });
    holdFrame(rt, banner);

    /** The network is back: the feed from its first page, and the banners if they never came. */
    const recover = () => {
      list.reload();
      if (!bannersShown) loadBanners();
    };
    engine.on('online', () => {
      if (offline.element.hidden) return;
      offline.hide();
      recover();
    });

    list.load();
    loadBanners();
  },
});
