/** Card templates of the former home page and the former material list; lit-html escapes every value. */

import { html, nothing, type TemplateResult } from 'lit-html';
import type { ReceivedRecord } from '../../../api/received.ts';
import type * as Wire from '../../../api/records.ts';
import type { Runtime } from '../../runtime/index.ts';
import {
  type CouponGoodsRecord,
  lazyImg,
  quanBadge,
  shopMark,
  type TbkGoodsRecord,
} from '../../shared/cards.ts';
import type { CardEnv } from '../../shared/goodsList.ts';
import { text } from '../../shared/text.ts';
import { choiceCommission, hotsaleOriginal, materialPrices } from './prices.ts';

/** A row of "Common/HotsaleTodayList". */
export type HotsaleRecord = ReceivedRecord<Wire.HotsaleItem>;

/** A hot-sale card: no tap of its own. */
export function hotsaleCard(rt: Runtime): (item: HotsaleRecord) => TemplateResult {
  return (item) => html`<li class="hot-card">
    <img src=${rt.SetImgUrl(item.PictUrl)} alt="" />
    <p class="hot-title">${text(item.GoodsTitle)}</p>
    <p class="hot-price">￥${text(item.ZkFinalPrice)}<s>￥${hotsaleOriginal(item.ZkFinalPrice, item.CouponInfo)}</s></p>
  </li>`;
}

/**
 * The older home card: coupon and struck price on one line, "劵后" price without "包邮", and for a
 * logged-in user the commission from the answer's `DirectSellingCommission`, hidden at 0.
 */
export function choiceCard(
  rt: Runtime,
  directSelling: () => unknown,
): (item: CouponGoodsRecord, env: CardEnv) => TemplateResult {
  return (item, env) => {
    const coupon = rt.DealMoney(item.Quan_price);
    const commission =
      env.commissionValue === 'true' ? choiceCommission(directSelling(), item.Price, item.Commission) : 0;
    return html`<li class="goods-card">
      <div class="goods-pic">${lazyImg(rt.SetImgUrlIndex(item.Pic))}</div>
      <div class="goods-info">
        <p class="goods-title">${shopMark(Number(item.IsTmall) !== 0)}${text(item.D_title)}</p>
        <p class="goods-line">${
          coupon ? quanBadge(coupon) : nothing
        }<span class="goods-org">￥${rt.DealMoney(item.Org_Price)}</span><span class="goods-sales">月销${text(
          rt.GetNum(item.Sales_num),
        )}</span></p>
        <p class="goods-price">劵后<b>￥${rt.DealMoney(item.Price)}</b></p>
        ${commission ? html`<p class="goods-commission">佣金 ￥${commission}</p>` : nothing}
      </div>
    </li>`;
  };
}

/** A goods record of the former material list. */
export type MaterialRecord = TbkGoodsRecord;

/**
 * The former material card: a goods without coupon shows neither coupon line nor struck price
 * nor "劵后"; the estimated commission shows to a logged-in user, hidden at 0.
 */
export function materialCard(rt: Runtime): (item: MaterialRecord, env: CardEnv) => TemplateResult {
  return (item, env) => {
    const prices = materialPrices(item);
    const coupon = Number(prices.coupon) > 0;
    return html`<li class="goods-card">
      <div class="goods-pic">${lazyImg(rt.SetImgUrl(item.PictUrl))}</div>
      <div class="goods-info">
        <p class="goods-title">${shopMark(Number(item.UserType) !== 0)}${text(item.Title)}</p>
        <p class="goods-line">${
          coupon
            ? html`<span class="goods-quan">${prices.coupon}元劵</span><span class="goods-org">￥${prices.original}</span>`
            : nothing
        }<span class="goods-sales">月销${text(rt.GetNum(item.Volume))}</span></p>
        <p class="goods-price">${coupon ? '劵后' : nothing}<b>￥${prices.price}</b></p>
        ${
          env.commissionValue === 'true' && prices.commission
            ? html`<p class="goods-commission">预估佣金￥${prices.commission}</p>`
            : nothing
        }
      </div>
    </li>`;
  };
}
