/**
 * Cards of the brand, material and recommendation lists. Every value of a record is escaped by
 * lit-html; pictures of list cards wait in `data-original` for the lazy loader.
 */

import { html, nothing, type TemplateResult } from 'lit-html';
import { type ReceivedRecord, recordsOf } from '../../../api/received.ts';
import type * as Wire from '../../../api/records.ts';
import { brandRebate, type Runtime } from '../../runtime/index.ts';
import { lazyImg, shopMark, type TbkGoodsRecord } from '../../shared/cards.ts';
import type { CardEnv } from '../../shared/goodsList.ts';
import { text } from '../../shared/text.ts';

/** One goods tile of a featured brand. */
export type BrandProduct = ReceivedRecord<Wire.BrandProduct>;

/** A featured brand of "Common/HandBrandPick". */
export type BrandPick = ReceivedRecord<Wire.BrandPick>;

/** A goods of one brand, "Common/HandPickBrandList". */
export type BrandGoodsItem = ReceivedRecord<Wire.BrandGoodsItem>;

export const productsOf = (brand: BrandPick): BrandProduct[] => recordsOf(brand.Products);

/**
 * A featured brand: its heading with "去抢购" and its goods as tiles of three. Tiles carry their
 * index in `data-tile`, the button `data-go`, so one listener on the list serves every page.
 */
export function brandBlock(rt: Runtime): (brand: BrandPick) => TemplateResult {
  return (brand) => html`<li class="brand">
    <div class="brand-head">
      <img class="brand-logo" src=${rt.SetImgUrl(brand.PurchasPic)} alt="" />
      <p class="brand-name">${text(brand.BrandName)}</p>
      <button type="button" class="brand-go" data-go="">去抢购</button>
    </div>
    <ul class="tiles">
      ${productsOf(brand).map(
        (p, i) => html`<li class="tile" data-tile=${i}>
          <div class="tile-pic">
            <img src=${text(p.Pic)} alt="" />
            <span class="tile-badge">立减${text(rt.SetCouponInfo(p.CouponInfo))}元</span>
          </div>
          <p class="tile-title">${text(p.GoodsTitle)}</p>
          <p class="tile-price">抵扣价￥<b>${rt.priceAfterCoupon(p.ZKPrice, p.CouponInfo)}</b></p>
        </li>`,
      )}
    </ul>
  </li>`;
}

/** True when the coupon text is neither 0 nor empty. */
const hasCoupon = (couponInfo: unknown) =>
  couponInfo !== undefined &&
  couponInfo !== null &&
  String(couponInfo).trim() !== '' &&
  String(couponInfo) !== '0';

/**
 * A goods of one brand: coupon line and struck price when it has a coupon, the price after it,
 * and for a logged-in user the "下单返" rebate on the price before the coupon (none at 0).
 */
export function brandGoodsCard(rt: Runtime): (item: BrandGoodsItem, env: CardEnv) => TemplateResult {
  return (item, env) => {
    const coupon = hasCoupon(item.CouponInfo);
    const rebate = brandRebate(item.ZKPrice, item.CommissionRate);
    return html`<li class="card">
      <div class="card-pic">${lazyImg(rt.SetImgUrl(item.Pic))}</div>
      <div class="card-body">
        <p class="card-title">${shopMark(Number(item.UserType) === 1)}${text(item.GoodsTitle)}</p>
        ${
          coupon
            ? html`<p class="card-line"><span class="quan">抵扣${text(rt.SetCouponInfo(item.CouponInfo))}元</span><span class="org">￥${rt.DealMoney(
                item.ZKPrice,
              )}</span></p>`
            : nothing
        }
        <p class="price">${coupon ? '抵后价' : '折扣价'}￥<b>${rt.priceAfterCoupon(item.ZKPrice, item.CouponInfo)}</b></p>
        ${env.commissionValue === 'true' && rebate !== 0 ? html`<p class="rebate">下单返 ￥<b>${rebate}</b></p>` : nothing}
        <p class="card-line">月销${text(rt.GetNum(item.Volume))}</p>
      </div>
    </li>`;
  };
}

/** A material goods: one a row, picture at the left; the price before the coupon as it comes. */
export function materialCard(rt: Runtime): (item: TbkGoodsRecord) => TemplateResult {
  return (item) => {
    const coupon = rt.SetCouponInfo(item.CouponInfo);
    return html`<li class="card">
      <div class="card-pic">${lazyImg(rt.SetImgUrl(item.PictUrl))}</div>
      <div class="card-body">
        <p class="card-title">${shopMark(Number(item.UserType) === 1)}${text(item.Title)}</p>
        <p class="card-line"><span class="free">包邮</span>${
          Number(coupon) ? html`<span class="quan">${coupon}元券</span>` : nothing
        }<span class="org">￥${text(item.ZkFinalPrice)}</span></p>
        <p class="price">券后价￥<b>${rt.priceAfterCoupon(item.ZkFinalPrice, item.CouponInfo)}</b></p>
        <p class="card-line">月销${text(rt.GetNum(item.Volume))}</p>
      </div>
    </li>`;
  };
}

/**
 * A recommendation: two a row, the 350 × 350 picture on top, the Taobao mark for `UserType` 0,
 * and for a logged-in user the estimated commission (none at 0).
 */
export function recommendCard(rt: Runtime): (item: TbkGoodsRecord, env: CardEnv) => TemplateResult {
  return (item, env) => {
    const coupon = rt.SetCouponInfo(item.CouponInfo);
    const commission = rt.estimatedCommission(item);
    return html`<li class="card">
      <div class="card-pic">${lazyImg(rt.SetImgUrlIndex(item.PictUrl))}</div>
      <div class="card-body">
        <p class="card-title">${shopMark(Number(item.UserType) !== 0)}${text(item.Title)}</p>
        <p class="card-line">${Number(coupon) ? html`<span class="quan">${coupon}元券</span>` : nothing}<span class="org">￥${rt.DealCommin(
          item.ZkFinalPrice,
        )}</span></p>
        <p class="card-line">月销${text(rt.GetNum(item.Volume))}</p>
        <p class="price">劵后￥<b>${rt.priceAfterCoupon(item.ZkFinalPrice, item.CouponInfo)}</b></p>
        ${env.commissionValue === 'true' && commission !== 0 ? html`<p class="rebate">佣金￥${commission}</p>` : nothing}
      </div>
    </li>`;
  };
}
