/** Card templates of the featured lists. Every value of a record is escaped by lit-html. */

import { html, nothing, type TemplateResult } from 'lit-html';
import type { Runtime } from '../../runtime/index.ts';
import {
  type CouponGoodsRecord,
  lazyImg,
  quanBadge,
  shopMark,
  type TbkGoodsRecord,
} from '../../shared/cards.ts';
import { text } from '../../shared/text.ts';

/** The coupon badge, left out when the goods has no coupon. */
const couponBadge = (amount: string | 0) => (Number(amount) === 0 ? nothing : quanBadge(amount));

const prices = (rt: Runtime, item: TbkGoodsRecord) => html`
  <p class="goods-org">￥${rt.DealMoney(item.ZkFinalPrice)}</p>
  <p class="goods-price">券后价<span>￥</span><b>${rt.priceAfterCoupon(item.ZkFinalPrice, item.CouponInfo)}</b></p>`;

/** 9.9包邮, 淘抢购 and 聚划算: the picture at once, the zero coupon badge left out. */
export function featuredCard(rt: Runtime): (item: TbkGoodsRecord) => TemplateResult {
  return (item) => html`<li class="goods-card">
    <div class="goods-pic"><img src=${rt.SetImgUrl(item.PictUrl)} alt="" /></div>
    <div class="goods-info">
      <p class="goods-title">${shopMark(Number(item.UserType) === 1)}${text(item.Title)}</p>
      <p class="goods-line"><span class="goods-free">包邮</span>${couponBadge(rt.SetCouponInfo(item.CouponInfo))}</p>
      ${prices(rt, item)}
      <p class="goods-line"><span class="goods-sales">月销${text(rt.GetNum(item.Volume))}</span></p>
    </div>
  </li>`;
}

/** 今日特价: the placeholder first, the picture once it comes within reach. */
export function specialCard(rt: Runtime): (item: TbkGoodsRecord) => TemplateResult {
  return (item) => html`<li class="goods-card">
    <div class="goods-pic">${lazyImg(rt.SetImgUrl(item.PictUrl))}</div>
    <div class="goods-info">
      <p class="goods-title">${shopMark(Number(item.UserType) === 1)}${text(item.Title)}</p>
      <p class="goods-line goods-tags">${couponBadge(rt.SetCouponInfo(item.CouponInfo))}<span class="goods-free">包邮</span></p>
      ${prices(rt, item)}
      <p class="goods-line"><span class="goods-sales">月销${text(rt.GetNum(item.Volume))}</span></p>
    </div>
  </li>`;
}

/** 人气榜: the service's own prices and coupon amount, the badge shown as it comes. */
export function chartCard(rt: Runtime): (item: CouponGoodsRecord) => TemplateResult {
  return (item) => html`<li class="goods-card">
    <div class="goods-pic"><img src=${rt.SetImgUrl(item.Pic)} alt="" /></div>
    <div class="goods-info">
      <p class="goods-title">${shopMark(Number(item.IsTmall) !== 0)}${text(item.Title)}</p>
      <p class="goods-line"><span class="goods-free">包邮</span>${quanBadge(item.Quan_price)}</p>
      <p class="goods-org">￥${rt.DealMoney(item.Org_Price)}</p>
      <p class="goods-price">券后价<span>￥</span><b>${rt.DealMoney(item.Price)}</b></p>
      <p class="goods-line"><span class="goods-sales">月销${text(rt.GetNum(item.Sales_num))}</span></p>
    </div>
  </li>`;
}
