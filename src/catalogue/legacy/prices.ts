/**
 * Value rules of the former screens that the shared rules do not cover: the hot-sale struck
 * price, the older home card's commission and the prices of the former material list.
 */

import {
  couponAmount,
  DealCommin,
  DealMoney,
  estimatedCommission,
  legacyHomeCommission,
  SetCouponInfo,
} from '../../runtime/index.ts';

/** The hot-sale struck price: `ZkFinalPrice` plus the coupon amount, added as numbers. */
export function hotsaleOriginal(ZkFinalPrice: unknown, CouponInfo: unknown): number {
  return DealCommin(DealMoney(ZkFinalPrice) + couponAmount(CouponInfo));
}

/** The older home card's commission, 0 when a factor is missing (the line then hides). */
export function choiceCommission(
  DirectSellingCommission: unknown,
  Price: unknown,
  Commission: unknown,
): number {
  const value = legacyHomeCommission(DirectSellingCommission, DealMoney(Price), DealMoney(Commission));
  return Number.isFinite(value) ? value : 0;
}

export interface MaterialGoods {
  ZkFinalPrice?: unknown;
  CouponInfo?: unknown;
  CommissionRate?: unknown;
  DirectSellingCommission?: unknown;
}

export interface MaterialPrices {
  /** The coupon amount as shown (digits), or 0 without a coupon. */
  coupon: string | 0;
  /** Before the coupon. */
  original: number;
  /** After the coupon. */
  price: number;
  commission: number;
}

/** Goods from this price on show every price as whole yuan, the fraction cut off. */
export const WHOLE_YUAN_FROM = 10000;

/**
 * The three prices of a former material card. From 10000 yuan on all three are whole yuan
 * (cut); below, the struck price is shown as it comes and the other two with two decimals.
 */
export function materialPrices(item: MaterialGoods): MaterialPrices {
  const coupon = SetCouponInfo(item.CouponInfo);
  const before = DealMoney(item.ZkFinalPrice);
  const safe = (n: number) => (Number.isFinite(n) ? n : 0);
  if (before >= WHOLE_YUAN_FROM) {
    const after = before - Number(coupon);
    const raw = (Number(item.DirectSellingCommission) * after * Number(item.CommissionRate)) / 100 / 100;
    return {
      coupon,
      original: Math.trunc(before),
      price: Math.trunc(after),
      commission: safe(Math.trunc(raw)),
    };
  }
  return {
    coupon,
    original: safe(before),
    price: safe(DealCommin(before - Number(coupon))),
    commission: safe(estimatedCommission(item)),
  };
}
