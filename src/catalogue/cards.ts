/** The home feed's goods card. Every value of a record is escaped by lit-html. */

import { html, nothing, type TemplateResult } from 'lit-html';
import type { Runtime } from '../runtime/index.ts';
import { type CouponGoodsRecord, lazyImg, pageTexts, quanBadge, shopMark } from '../shared/cards.ts';
import { text } from '../shared/text.ts';

/**
 * The home feed's card: the service's own price after the coupon and coupon amount, sales in 万,
 * the shop's mark; the picture waits in `data-original` for the lazy loader.
 */
export function couponCard(rt: Runtime): (item: CouponGoodsRecord) => TemplateResult {
  // The card the app renders most: its texts are made in the page's document.
  const t = pageTexts(rt.ctx.document);
  return (item) => {
    const coupon = rt.DealMoney(item.Quan_price);
    // Written without whitespace between tags: every blank would be a text node of each card.
    return html`<li class="goods-card"><div class="goods-pic">${lazyImg(rt.SetImgUrlIndex(item.Pic))}</div><div class="goods-info"><p class="goods-title">${shopMark(Number(item.IsTmall) !== 0)}${t(item.D_title)}</p><p class="goods-line">${
      coupon ? quanBadge(coupon) : nothing
    }<span class="goods-sales">${t(`月销${text(rt.GetNum(item.Sales_num))}`)}</span></p><p class="goods-org">${t(`￥${text(rt.DealMoney(item.Org_Price))}`)}</p><p class="goods-price">券后价<b>${t(`￥${text(rt.DealMoney(item.Price))}`)}</b><span class="goods-free">包邮</span></p></div></li>`;
  };
}
