/** Goods card templates of the catalogue lists. Every value of a record is escaped by lit-html. */

import { html, nothing, type TemplateResult } from 'lit-html';
import type { ReceivedRecord } from '../../api/received.ts';
import type * as Wire from '../../api/records.ts';
import { PLACEHOLDER_IMG, type Runtime } from '../runtime/index.ts';
import { text } from './text.ts';

/** The goods record of the home feed and the popularity chart, as it arrives. */
export type CouponGoodsRecord = ReceivedRecord<Wire.CouponGoodsItem>;

/**
 * The marketplace goods of the material, recommendation, featured and network-wide lists, as it
 * arrives; each card reads the shop (`UserType`) as its list's answers send it.
 */
export type TbkGoodsRecord = ReceivedRecord<Wire.TbkGoodsItem>;

/** A list picture as the goods-list core defers it: the placeholder, the address in `data-original`. */
export const lazyImg = (src: string) => html`<img src=${PLACEHOLDER_IMG} data-original=${src} alt="" />`;

/** The coupon amount badge of the goods cards. */
export const quanBadge = (amount: unknown) => html`<span class="goods-quan">${text(amount)}元券</span>`;

/** The Taobao or Tmall mark before a title. */
export const shopMark = (tmall: boolean) =>
  tmall ? html`<i class="mark tianmao">天猫</i>` : html`<i class="mark taobao">淘宝</i>`;

/**
 * The home feed's card: the service's own price after the coupon and coupon amount, sales in 万,
 * the shop's mark; the picture waits in `data-original` for the lazy loader.
 */
export function couponCard(rt: Runtime): (item: CouponGoodsRecord) => TemplateResult {
  return (item) => {
    const coupon = rt.DealMoney(item.Quan_price);
    return html`<li class="goods-card">
      <div class="goods-pic">${lazyImg(rt.SetImgUrlIndex(item.Pic))}</div>
      <div class="goods-info">
        <p class="goods-title">${shopMark(Number(item.IsTmall) !== 0)}${text(item.D_title)}</p>
        <p class="goods-line">${
          coupon ? quanBadge(coupon) : nothing
        }<span class="goods-sales">月销${text(rt.GetNum(item.Sales_num))}</span></p>
        <p class="goods-org">￥${rt.DealMoney(item.Org_Price)}</p>
        <p class="goods-price">券后价<b>￥${rt.DealMoney(item.Price)}</b><span class="goods-free">包邮</span></p>
      </div>
    </li>`;
  };
}
