/**
 * One slot of the flash sale: the countdown to the slot's start, the slot's banner and one page
 * of its goods with the share of coupons taken. Whether the slot runs is this frame's own
 * business: its start hour against the local clock, looked at every 100 ms.
 */

import { html, type TemplateResult } from 'lit-html';
import { type ReceivedRecord, recordsOf } from '../../api/received.ts';
import type * as Wire from '../../api/records.ts';
import { createRuntime, type Runtime, succeeded } from '../runtime/index.ts';
import { definePage, FLASH_GROUP } from '../runtime/names.ts';
import { pictures } from '../shared/assets.ts';
import { lazyImg, quanBadge, shopMark } from '../shared/cards.ts';
import { type Carousel, createCarousel, holdGroup } from '../shared/carousel.ts';
import { openDetailWin } from '../shared/detail.ts';
import { createGoodsList } from '../shared/goodsList.ts';
import { LOADING_GIF } from '../shared/pagedList.ts';
import { pageRender } from '../shared/render.ts';
import { text } from '../shared/text.ts';
import { createAdRouter } from './adRouter.ts';
import { countdown, isSoldOut, progress } from './featured/flashSale.ts';
import { slotStyle } from './featured/styles.ts';
import { listStyle } from './styles.ts';
import { orNothing } from './topBanner.ts';

export type FlashRecord = ReceivedRecord<Wire.FlashGoodsItem>;

/**
 * The slot is a single page, so this is also the largest number of goods asked for.
 */
const PAGE_SIZE = 35;
const TICK_MS = 100;
const BANNER_MS = 1500;
export const TIP = '即将开始，敬请期待';

const markup = `
<div class="scrolltop"><img src="${pictures.scrollTop}" alt="回到顶部" /></div>
<p class="countdown" hidden>距离开抢<span>:</span><b class="hh">00</b><span>:</span><b class="mm">00</b><span>:</span><b class="ss">00</b></p>
<div id="banner" class="banner"></div>
<h2 class="heading">必抢好货</h2>
<ul id="goods" class="goods-list" data-layout="vertical"></ul>
<p class="list-line list-end" hidden>---没有更多了---</p>
<div class="tip" role="status">${TIP}</div>
<div class="page-loading"><img src="${LOADING_GIF}" alt="" /></div>`;

/** A goods of the slot: sold out at 100 coupons left, else with its progress and badges. */
export function flashCard(rt: Runtime): (item: FlashRecord) => TemplateResult {
  return (item) => {
    const head = html`<p class="goods-title">${shopMark(Number(item.UserType) !== 0)}${text(item.Title)}</p>`;
    const prices = html`<p class="goods-price">券后价<span>￥</span><b>${rt.priceAfterCoupon(
      item.ZkFinalPrice,
      item.CouponInfo,
    )}</b></p><p class="goods-org">￥${rt.DealCommin(item.ZkFinalPrice)}</p>`;
    const picture = lazyImg(rt.SetImgUrl(item.PictUrl));
    // This card has no running-card class, so the clock check passes over it; that check expects a
    // progress block, a badge and a "soon" mark in each card it visits.
    if (isSoldOut(item)) {
      return html`<li class="goods-card sold-out-card">
        <div class="goods-pic">${picture}<span class="sold-out">已抢光</span></div>
        <div class="goods-info">${head}${prices}</div>
      </li>`;
    }
    // The bar's width is only noted in data-bar. The clock check turns it into a style, because a
    // slot not yet started shows an empty bar.
    const taken = progress(item);
    return html`<li class="goods-card running-card">
      <div class="goods-pic">${picture}</div>
      <div class="goods-info">${head}
        <div class="progress"><span class="taken">已抢${taken.taken}</span><span class="percent">${taken.percent}%</span><span class="track"><i class="fill" data-bar=${taken.bar}></i></span></div>
        ${prices}
        <p class="goods-line">${quanBadge(rt.SetCouponInfo(item.CouponInfo))}<span class="soon" hidden>即将开始</span></p>
      </div>
    </li>`;
  };
}

export const Kav_deadline_content = definePage({
  name: 'Kav_deadline_content',
  markup,
  style: listStyle + slotStyle,
  ready(ctx) {
    const { engine, document: doc } = ctx;
    const rt = createRuntime(ctx);
    const router = createAdRouter(rt);
    const render = pageRender(doc);
    const $ = <T extends HTMLElement>(selector: string) => doc.querySelector(selector) as T;
    const params = engine.pageParam;
    const type = params.type;
    // A missing or unreadable start hour counts as 0, the midnight slot.
    const start = Number(params.jishi) || 0;
    const container = $('#goods');
    const endLine = $('.list-end');
    const cover = $('.page-loading');
    const line = $('.countdown');

    rt.logPage('Kav_deadline_content');

    // ---- the banner
    const banner = $('#banner');
    let turn: Carousel | undefined;
    // Asked after the goods, which the page is opened for.
    const loadBanner = () =>
      rt.$ajaxGet({
        url: rt.config.GetUrl('common/AdvertsListByCallIndex'),
        data: { callindex: String(params.CallIndex) },
        success(reply) {
          // A failed answer counts as no slides, and without slides the banner's place is left as
          // it is.
          const slides = succeeded(reply) ? recordsOf(reply.content) : [];
          if (!slides.length) return;
          turn?.stop();
          render(
            html`<div class="slides">${slides.map(
              (ad) =>
                html`<div class="slide" data-url=${orNothing(ad.Url)} data-type=${orNothing(ad.Type)} data-adid=${orNothing(
                  ad.AdId,
                )}><img src=${rt.SetImgUrl(ad.Picture)} alt="" /></div>`,
            )}</div>`,
            banner,
          );
          // Started only after the slides are drawn, since it works on the elements inside the
          // banner.
          turn = createCarousel(engine, banner, { interval: BANNER_MS });
        },
      });
    // One listener on the container serves slides drawn later too; the click usually lands on the
    // picture, so the slide is looked for upwards from there.
    banner.addEventListener('click', (event) => {
      // The copy that closes the loop carries the first slide's link.
      const slide = (event.target as Element | null)?.closest?.('.slide');
      if (slide) router.goAd(slide);
    });
    // A finger on the banner keeps the group and the frame still until it lifts.
    holdGroup(engine, rt, banner, FLASH_GROUP);

    // ---- running or not yet started, from this slot's own start hour
    let pending: boolean | undefined;
    // drawn counts the good answers, applied the answer whose cards were last set. They differ
    // after a refresh, which makes the new cards get their state even when the slot's own state
    // has not changed.
    let drawn = 0;
    let applied = -1;
    // Updates the countdown line on each call, but goes through the cards only when the slot has
    // just started or new cards have come.
    const apply = () => {
      const left = countdown(start, new Date(engine.now()));
      line.hidden = !left.pending;
      if (left.pending) {
        const [h, m, s] = left.parts;
        $('.hh').textContent = h;
        $('.mm').textContent = m;
        $('.ss').textContent = s;
      }
      // The check runs ten times a second; without this exit every tick would rewrite all the
      // cards. On the first call pending is still undefined, so it gets past.
      if (left.pending === pending && applied === drawn) return;
      pending = left.pending;
      applied = drawn;
      for (const card of container.querySelectorAll<HTMLElement>('.running-card')) {
        (card.querySelector('.progress') as HTMLElement).hidden = pending;
        (card.querySelector('.goods-quan') as HTMLElement).hidden = pending;
        (card.querySelector('.soon') as HTMLElement).hidden = !pending;
        const fill = card.querySelector<HTMLElement>('.fill');
        // A card with data-bar 85 gets 85% once the slot runs and 0 before that.
        if (fill) fill.style.width = pending ? '0' : `${fill.dataset.bar}%`;
      }
    };

    // ---- the tip for a slot not yet started
    const tip = $('.tip');
    let tipTimer: number | undefined;
    let tipEnd: number | undefined;
    // Shows the tip for 1300 ms and fades it over 500 ms. A tap during that time drops both
    // running timers, otherwise the earlier tap's fade would cut the new tip short.
    const showTip = () => {
      engine.clearTimeout(tipTimer);
      engine.clearTimeout(tipEnd);
      tip.style.transition = 'opacity 500ms';
      tip.style.display = 'block';
      // The opacity changes in a later turn than the display: an element shown and made opaque in
      // the same step would appear at once, without the transition.
      engine.setTimeout(() => {
        tip.style.opacity = '1';
      }, 0);
      tipTimer = engine.setTimeout(() => {
        tip.style.opacity = '0';
        // Hidden only when the fade is over, as display none would end it abruptly.
        tipEnd = engine.setTimeout(() => {
          tip.style.display = 'none';
        }, 500);
      }, 1300);
    };

    // ---- the goods: one page, drawn anew on each answer
    const list = createGoodsList({
      rt,
      action: 'Common/XianShiQiangGou',
      args: () => ({ pageIndex: 1, pageSize: PAGE_SIZE, type: String(type) }),
      // Any answer ends the list, so scrolling to the bottom never asks for a second page.
      ended: () => true,
      card: flashCard(rt),
      container,
      lazy: { threshold: 500 },
      refresh: { closeDelay: 500 },
      // Logging in or out changes nothing a slot shows.
      reloadOn: [],
      empty: (box) => rt.noshopping(box, '空空如也~~'),
      loader: { element: cover, when: 'once' },
      // Counts the answer and sets the cards right away instead of at the next tick. This relies
      // on the new cards being in the container by now, because apply marks the count as done. A
      // failed answer changes neither.
      onAnswer({ reply }) {
        if (!succeeded(reply)) return;
        drawn++;
        apply();
      },
      // Sold-out goods ignore the tap before any login is asked for. Whether the slot runs is read
      // inside the callback, so it is the state at the moment the login check passes.
      onTap(item) {
        if (isSoldOut(item)) return;
        rt.RequireLogin(() => {
          if (pending) {
            showTip();
            return;
          }
          openDetailWin(rt, item.NumIid);
        });
      },
    });
    // Without a slot number no goods are asked for; the banner is requested all the same.
    if (type !== undefined && type !== null && type !== '') list.load();
    loadBanner();

    rt.scrolltop();
    doc.querySelector('.scrolltop')?.addEventListener('click', () => rt.thetop());
    rt.scro();
    engine.addEventListener('xianshi', () => engine.reloadFrame());
    // An empty list has its own message, so the end line waits for at least one row.
    engine.onScrollToBottom({ threshold: 30 }, () => {
      if (list.rows.length > 0) endLine.hidden = false;
    });

    // Sets the countdown line at once, so it does not stay hidden until the first tick; cards that
    // arrive later are set by the answer itself.
    apply();
    engine.setInterval(apply, TICK_MS);
  },
});
