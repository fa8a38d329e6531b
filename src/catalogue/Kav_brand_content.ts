/**
 * The brand list "品牌购": a banner of brand promotions (slot "brand_purchas") above the paged
 * featured brands, each with its goods tiles and "去抢购". The list ends with an empty page.
 */

import { html } from 'lit-html';
import { recordsOf } from '../../api/received.ts';
import { createRuntime, succeeded } from '../runtime/index.ts';
import { definePage, linkedPage } from '../runtime/names.ts';
import { pictures } from '../shared/assets.ts';
import { createCarousel, holdFrame } from '../shared/carousel.ts';
import { openGoodsDetail } from '../shared/detail.ts';
import { createGoodsList } from '../shared/goodsList.ts';
import { END_RULES } from '../shared/pagedList.ts';
import { pageRender } from '../shared/render.ts';
import { shortLink } from './adRouter.ts';
import { type BrandPick, brandBlock, productsOf } from './brands/cards.ts';
import { brandListStyle, frameStyle } from './brands/look.ts';
import { listStyle } from './styles.ts';

export const BRAND_PAGE_SIZE = 10;
const SLIDE_MS = 1500;
/** A banner link names a page of the app; a web address or a path names none. */
const PAGE_NAME = /^[A-Za-z0-9_]+(\.html)?$/;

const markup = `
<div class="scrolltop" data-top=""><img src="${pictures.scrollTop}" alt="回到顶部" /></div>
<div id="banner" class="brand-banner"></div>
<ul id="brands" class="brands"></ul>
<div id="status"></div>
`;

export const Kav_brand_content = definePage({
  name: 'Kav_brand_content',
  markup,
  style: frameStyle + listStyle + brandListStyle,
  ready(ctx) {
    const { engine, document: doc } = ctx;
    const footer = doc.getElementById('status') as HTMLElement;
    const rt = createRuntime(ctx);
    const render = pageRender(doc);
    const banner = doc.getElementById('banner') as HTMLElement;

    // Opens a brand from the list behind the login gate. The id is passed on as the record has it,
    // and a missing name becomes an empty title rather than the text "undefined".
    const openBrand = (brand: BrandPick) =>
      rt.RequireLogin(() =>
        engine.openWin({
          name: 'Kav_brand_xq',
          url: 'Kav_brand_xq',
          bounces: false,
          reload: true,
          pageParam: {
            handImgid: brand.Id,
            hangimg: rt.SetImgUrl(brand.DetailsPic),
            title: String(brand.BrandName ?? ''),
          },
        }),
      );

    rt.logPage('Kav_brand_content');
    rt.scro();

    // ---- the banner: a brand link opens that brand's goods window once the brand proves to have goods
    const openLinkedBrand = (url: unknown) => {
      if (!rt.IsDefine(url)) return;
      // A link without "?" names no brand.
      const link = shortLink(String(url));
      // "Kav_brand_xq.html" passes, while "../Kav_deatils.html" fails on its dots and slash. The
      // check stands before the request, so a rejected link costs no lookup and its name never
      // reaches `openWin`.
      if (!link || !PAGE_NAME.test(link.name)) return;
      // Page 1 of the brand's goods serves two ends: an empty answer shows that there is nothing
      // to open, and the first record supplies the picture and title, which are not taken from the
      // ad.
      rt.$ajaxGet({
        url: rt.config.GetUrl('Common/HandPickBrandList'),
        data: { handImgid: link.id, pageIndex: 1, pageSize: 20, isTotal: true },
        success(reply) {
          // A failed reply is treated like a brand without goods: the tap does nothing.
          const first = succeeded(reply) ? recordsOf(reply.content?.DataList)[0] : undefined;
          if (!first) return;
          // Unlike `openBrand`, this path has no login gate, so a banner link opens for a visitor
          // who is logged out.
          engine.openWin({
            name: link.name,
            url: linkedPage(link.name),
            pageParam: {
              handImgid: link.id,
              hangimg: rt.SetImgUrl(first.HDetailsPic),
              title: String(first.HBrandName ?? ''),
            },
          });
        },
      });
    };
    // Asked after the brands, which the page is opened for.
    const loadBanner = () =>
      rt.$ajaxGet({
        url: rt.config.GetUrl('Common/BrandPurchasListByCallIndex'),
        data: { callIndex: 'brand_purchas' },
        success(reply) {
          // With a failed reply or content that is not a list, nothing is drawn and the banner
          // element stays empty.
          if (!succeeded(reply) || !Array.isArray(reply.content)) return;
          // `data-slide` is an index into this array, so the tap handler below must look ads up
          // here and not in `reply.content`.
          const slides = recordsOf(reply.content);
          render(
            html`<div class="slides">${slides.map(
              (ad, i) =>
                html`<div class="slide" data-slide=${i}><img src=${rt.SetImgUrl(ad.Picture)} alt="" /></div>`,
            )}</div>`,
            banner,
          );
          createCarousel(engine, banner, { interval: SLIDE_MS });
          // One listener on the banner serves all slides. It is added on each successful reply,
          // which is fine while `loadBanner` runs once per page; calling it again would make one
          // tap start two lookups.
          banner.addEventListener('click', (event) => {
            const slide = (event.target as Element | null)?.closest?.('[data-slide]');
            if (slide) openLinkedBrand(slides[Number(slide.getAttribute('data-slide'))]?.Url);
          });
        },
      });
    holdFrame(rt, banner);

    rt.scrolltop();
    doc.querySelector('[data-top]')?.addEventListener('click', () => rt.thetop());

    // ---- the brands
    const brands = doc.getElementById('brands') as HTMLElement;
    // Since only an empty page ends the list, it takes one request more than there are filled
    // pages: 26 brands in tens need pages 1 to 3 and then an empty page 4.
    const list = createGoodsList({
      rt,
      action: 'Common/HandBrandPick',
      pageSize: BRAND_PAGE_SIZE,
      args: (page) => ({ pageIndex: page, pageSize: BRAND_PAGE_SIZE, isTotal: true }),
      // Only an empty page ends the brands, and without an end text.
      ended: END_RULES.emptyPage,
      texts: { end: '' },
      lazy: false,
      card: brandBlock(rt),
      container: brands,
      footer,
      empty: (container) => rt.noshopping(container, '空空如也~~'),
      reloadOn: [],
      // A tap on a goods tile opens that goods' detail and stops there; a tap on 去抢购 opens the
      // brand; anywhere else on the block it does nothing. `data-tile` counts within this brand's
      // `productsOf`, so the block has to be drawn from the same list.
      onTap(brand, _card, event) {
        const target = event.target as Element | null;
        const tile = target?.closest?.('[data-tile]');
        if (tile) {
          openGoodsDetail(rt, productsOf(brand)[Number(tile.getAttribute('data-tile'))]?.GoodsId);
          return;
        }
        if (target?.closest?.('[data-go]')) openBrand(brand);
      },
    });
    list.load();
    loadBanner();
  },
});
