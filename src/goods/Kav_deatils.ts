/**
 * The goods detail of a Taobao or Tmall goods, where every goods card leads: its pictures, title,
 * price after the coupon, monthly sales and coupon, the seller's description, and the actions on
 * the goods: take the coupon and buy in the marketplace app, keep it as a favourite, share it
 * (the share sheet over the page) and copy its title with a long press.
 *
 * The back key closes, the first that applies: the photo viewer, the share sheet (hidden, kept
 * loaded), the credit-shortage popup, the window.
 */

import { html, nothing } from 'lit-html';
import { createRuntime, GetNum, succeeded } from '../runtime/index.ts';
import { CREDIT_POPUP, definePage, SHARE_FRAME } from '../runtime/names.ts';
import { shopMark } from '../shared/cards.ts';
import { messageOf, mustFind } from '../shared/form.ts';
import { pageRender } from '../shared/render.ts';
import { text } from '../shared/text.ts';
import { NETWORK_FAILED } from './detail/favourite.ts';
import {
  chromeMarkup,
  chromeStyle,
  type DetailView,
  descriptionTemplate,
  favouriteButton,
  goodsBlockStyle,
  goodsMarkup,
  loadingMarkup,
  overlaysMarkup,
  startDetail,
} from './detail/page.ts';

const markup = `${loadingMarkup(false)}
${chromeMarkup}
${goodsMarkup}
${overlaysMarkup}`;

const style = `${chromeStyle}${goodsBlockStyle('#ff2f4f')}`;

export const Kav_deatils = definePage({
  name: 'Kav_deatils',
  markup,
  style,
  ready(ctx) {
    const { engine, document: doc } = ctx;
    const rt = createRuntime(ctx);
    const render = pageRender(doc);
    rt.logPage('Kav_deatils');

    const sheetShown = () => engine.getPrefs('share') !== undefined;
    const hideSheet = () => {
      engine.setFrameAttr({ name: SHARE_FRAME, rect: { x: 0, y: 0, w: 'auto', h: 0 } });
      engine.removePrefs('share');
    };
    engine.setBackHandler(() => {
      if (sheetShown()) hideSheet();
      else if (engine.getPrefs('deduction') !== undefined) {
        engine.removePrefs('deduction');
        engine.closeFrame({ name: CREDIT_POPUP });
      } else engine.closeWin();
    });
    // A sheet left shown over a goods this window showed before: this goods starts without it.
    if (sheetShown()) hideSheet();

    const info = mustFind(doc, '#info');
    const footBuy = mustFind(doc, '#footBuy');
    const buyNow = mustFind(doc, '#buyNow');

    const draw = (view: DetailView) => {
      const { record, facts, favourite } = view;
      const buyFromBox = () => {
        // Under store review the coupon box's button does nothing; the footer's still buy.
        if (!rt.IsReviewVersion()) view.buy();
      };
      render(
        html`<h2 class="title">${shopMark(facts.tmall)}<span class="title-text">${text(record.Title)}</span></h2>
<div class="price-block">
  <div class="prices">
    <p class="now"><span class="label">${facts.zero ? '折扣价' : '券后价'}</span>￥<b class="price">${facts.price}</b></p>
    <p class="was"><s>￥${text(record.ZkFinalPrice)}</s><span class="sales">月销${text(GetNum(record.Volume))}</span></p>
  </div>
  ${favouriteButton(favourite.on, () => view.toggleFavourite())}
</div>
${
  facts.zero
    ? nothing
    : html`<div class="coupon-box">
  <div class="left">
    <p><b class="amount">${facts.coupon}</b>\u00a0元券</p>
    <p class="end">到期时间:${rt.tools.fmtDate(text(record.CouponEndTime), 'yyyy-MM-dd')}</p>
  </div>
  <button type="button" class="coupon-buy" @click=${buyFromBox}>领券购买</button>
</div>`
}
${descriptionTemplate(view, false)}`,
        info,
      );
    };

    const detail = startDetail(ctx, rt, {
      type: 1,
      favouriteId: (record) => record.NumIid,
      redraw: draw,
      show(view) {
        footBuy.hidden = view.facts.zero;
        buyNow.hidden = !view.facts.zero;
        draw(view);
      },
    });

    const buy = () => detail.view?.buy();
    footBuy.addEventListener('click', buy);
    buyNow.addEventListener('click', buy);

    // Each tap asks the share info anew; the sheet opens over the page with the whole answer.
    mustFind(doc, '#share').addEventListener('click', () => {
      detail.loading(true);
      rt.$ajaxGet({
        url: rt.config.GetUrl('Common/TBKCouponInfoShare'),
        data: { NumId: detail.numid },
        success(reply) {
          detail.loading(false);
          if (!succeeded(reply)) {
            engine.toast({ msg: messageOf(reply, NETWORK_FAILED), duration: 2000, location: 'bottom' });
            return;
          }
          engine.openFrame({
            name: SHARE_FRAME,
            url: SHARE_FRAME,
            rect: { x: 0, y: 0, w: 'auto', h: 'auto' },
            bgColor: 'rgba(0,0,0,0)',
            bounces: false,
            reload: true,
            animation: { type: 'movein', subType: 'from_bottom', duration: 300 },
            pageParam: { msg: reply, source: 1 },
          });
          engine.setPrefs('share', 'true');
        },
        error() {
          detail.loading(false);
          engine.toast({ msg: NETWORK_FAILED, duration: 2000, location: 'bottom' });
        },
      });
    });
  },
});
