/**
 * The Pinduoduo goods detail: its pictures, title, price after the coupon and count sold, the
 * coupon with its end, the shop with its three scores, the description, and the actions on the
 * goods: take the coupon and buy through the Pinduoduo app, keep it as a favourite (source 2),
 * share it. Money comes in fen.
 *
 * The share sheet is opened at once, hidden (height 0), so that its share info and poster are
 * ready when "分享" shows it. The back key closes the photo viewer, else the window with the sheet.
 */

import { html, nothing } from 'lit-html';
import type { ReceivedRecord } from '../../api/received.ts';
import type * as Wire from '../../api/records.ts';
import { OpenSourceUrl } from '../runtime/bridges/handoff.ts';
import { createRuntime, GetNum, PLACEHOLDER_IMG, type Runtime } from '../runtime/index.ts';
import { definePage, PDD_DETAIL, SHARE_FRAME } from '../runtime/names.ts';
import { mustFind } from '../shared/form.ts';
import { offlineBlockMarkup } from '../shared/offline.ts';
import { pageRender } from '../shared/render.ts';
import { text } from '../shared/text.ts';
import { NO_LINK } from './detail/buy.ts';
import { createFavourite } from './detail/favourite.ts';
import {
  bindDetailOffline,
  chromeMarkup,
  chromeStyle,
  failedMarkup,
  favouriteButton,
  goodsBlockStyle,
  goodsMarkup,
  loadingMarkup,
  recordAnswers,
  startChrome,
} from './detail/page.ts';
import { showPictures } from './detail/pictures.ts';
import { fenPrices, scoreMark, shopScore } from './pdd/prices.ts';

type PddDetailRecord = NonNullable<ReceivedRecord<Wire.PddGoodsDetail>>;

/** Pinduoduo's red. */
const ACCENT = '#e02e24';

const markup = `${loadingMarkup(true)}
${chromeMarkup}
${goodsMarkup}
${failedMarkup}
${offlineBlockMarkup({ cover: true })}`;

const style = `${chromeStyle}${goodsBlockStyle(ACCENT)}
.mark.pdd{background:${ACCENT}}
.shop{margin-top:.2rem;padding:.3rem;background:#fff}
.shop .mall{margin:0;font-size:.38rem;font-weight:bold}
.toggle .arrow-tap{display:flex;align-items:center;border:0;background:transparent;margin:-.3rem -.3rem -.3rem 0;padding:.3rem .4rem}
.scores{display:flex;justify-content:space-between;list-style:none;margin:.24rem 0 0;padding:0;font-size:.3rem;color:#666}
.scores b{margin:0 .08rem;color:#333;font-weight:normal}
.scores i{display:inline-block;font-style:normal;font-size:.24rem;line-height:.32rem;padding:0 .06rem;border-radius:.06rem;color:#fff}
.scores i.high{background:${ACCENT}}
.scores i.low{background:#2fb344}
.foot-buy{background:linear-gradient(90deg,#ff7a45,${ACCENT})}
`;

/** The shop's three scores, each with its caption. */
const SCORES = [
  ['宝贝描述', 'AvgDesc'],
  ['卖家服务', 'AvgServ'],
  ['物流服务', 'AvgLgst'],
] as const;

/** The goods pictures: each address as the service sent it, empty and refused entries left out. */
const picturesOf = (rt: Runtime, record: PddDetailRecord) =>
  text(record.GoodsImageUrl)
    .split(',')
    .map((address) => address.trim())
    .filter((address) => address !== '' && rt.isPictureAddress(address));

export const Kav_Pinduoduo_content_xq = definePage({
  name: PDD_DETAIL,
  markup,
  style,
  ready(ctx) {
    const { engine, document: doc } = ctx;
    const rt = createRuntime(ctx);
    const render = pageRender(doc);
    const id = text(engine.pageParam.id);
    const loading = mustFind(doc, '#loading');
    const content = mustFind(doc, '#content');
    const footer = mustFind(doc, '#footer');
    const failed = mustFind(doc, '#failed');
    const info = mustFind(doc, '#info');
    const pics = mustFind(doc, '#pics');
    let record: PddDetailRecord | undefined;
    let descOpen = true;
    let asking = false;
    let stopCarousel: (() => void) | undefined;

    rt.logPage(PDD_DETAIL);

    // Hidden until "分享": the sheet asks for the share info and makes the poster meanwhile.
    engine.openFrame({
      name: SHARE_FRAME,
      url: SHARE_FRAME,
      rect: { x: 0, y: 0, w: 'auto', h: 0 },
      bounces: false,
      bgColor: 'rgba(0,0,0,0)',
      pageParam: { id, source: 2 },
    });

    bindDetailOffline(
      rt,
      () => record !== undefined,
      () => load(),
    );

    startChrome(ctx);

    const favourite = createFavourite(rt, () => draw(), 2);

    /** Buy through the Pinduoduo app, or on its web page without the app. */
    const buy = () => {
      if (!record) return;
      const web = text(record.UrlByWeb);
      const link = text(record.ClickUrl) || web;
      if (link === '') {
        engine.toast({ msg: NO_LINK, duration: 2000, location: 'bottom' });
        return;
      }
      OpenSourceUrl(rt, 'pdd', link, id, web || link);
    };

    function draw() {
      if (!record) return;
      const goods = record;
      const { coupon, price, original } = fenPrices(goods.MinGroupPrice, goods.CouponDiscount);
      const rating = Number(goods.GoodsEvalScore);
      render(
        html`<h2 class="title"><i class="mark pdd">拼多多</i><span class="title-text">${text(goods.GoodsName)}</span></h2>
<div class="price-block">
  <div class="prices">
    <p class="now"><span class="label">${coupon === 0 ? '折扣价' : '券后价'}</span>￥<b class="price">${price}</b></p>
    <p class="was"><s>￥${original}</s><span class="sales">已拼${text(GetNum(goods.SoldQuantity))}件</span></p>
  </div>
  ${favouriteButton(favourite.on, () => favourite.tap(goods.Id))}
</div>
${
  coupon === 0
    ? nothing
    : html`<div class="coupon-box">
  <div class="left">
    <p><b class="amount">${coupon}</b>\u00a0元券</p>
    <p class="end">到期时间:${text(goods.CouponEndTime)}</p>
  </div>
  <button type="button" class="coupon-buy" @click=${buy}>领券购买</button>
</div>`
}
<section class="shop">
  <p class="mall">${text(goods.MallName)}</p>
  ${
    rating > 0
      ? html`<ul class="scores">${SCORES.map(([caption, field]) => {
          const mark = scoreMark(goods[field], rating);
          return html`<li>${caption}<b>${shopScore(goods[field])}</b><i class=${mark === '高' ? 'high' : 'low'}>${mark}</i></li>`;
        })}</ul>`
      : nothing
  }
</section>
<div class="toggle">查看宝贝详情<button type="button" class="arrow-tap" aria-label="查看宝贝详情" aria-expanded=${descOpen ? 'true' : 'false'} @click=${() => {
          descOpen = !descOpen;
          draw();
        }}><i class=${descOpen ? 'arrow down' : 'arrow up'}></i></button></div>
<section class="desc" ?hidden=${!descOpen}><p>${text(goods.GoodsDesc)}</p>${picturesOf(rt, goods).map(
          (src) => html`<img src=${src} alt="" />`,
        )}</section>`,
        info,
      );
    }

    const show = (goods: PddDetailRecord) => {
      record = goods;
      favourite.set(goods.IsCollection === true || goods.IsCollection === 'true');
      content.hidden = false;
      footer.hidden = false;
      // Without pictures the placeholder stands in.
      stopCarousel = showPictures(rt, pics, { pictures: picturesOf(rt, goods), main: PLACEHOLDER_IMG })?.stop;
      draw();
      // Fetched while absent; stored only from a successful answer.
      rt.GetAppInitialization();
    };

    const showFailure = (reason: string) => {
      mustFind(doc, '#failed .failed-text').textContent = reason;
      failed.hidden = false;
    };
    mustFind(doc, '#failed .failed-retry').addEventListener('click', () => load());

    function load() {
      // The request layer drops a second equal request while one is out.
      if (asking) return;
      asking = true;
      stopCarousel?.();
      record = undefined;
      failed.hidden = true;
      content.hidden = true;
      footer.hidden = true;
      loading.hidden = false;
      rt.$ajaxGet({
        url: rt.config.GetUrl('common/goodsDetailsList'),
        data: { id },
        ...recordAnswers<PddDetailRecord>({
          answered() {
            asking = false;
            loading.hidden = true;
          },
          show,
          failed: showFailure,
        }),
      });
    }

    mustFind(doc, '#footBuy').addEventListener('click', buy);
    mustFind(doc, '#share').addEventListener('click', () =>
      engine.openFrame({
        name: SHARE_FRAME,
        url: SHARE_FRAME,
        rect: { x: 0, y: 0, w: 'auto', h: 'auto' },
        animation: { type: 'movein', subType: 'from_bottom', duration: 300 },
      }),
    );

    load();
  },
});
