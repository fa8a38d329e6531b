/**
 * Pinduoduo's money and scores as its pages show them. Money comes in whole fen; prices are shown
 * in yuan with two decimals at most (trailing zeros dropped), the coupon as the division gives it.
 * Shop scores come × 100 and are shown with one decimal always.
 */

import { DealMoney } from '../../runtime/index.ts';
import { roundTo, roundToText } from '../../runtime/numbers.ts';

/** A service number, 0 when it is none. */
const amount = (value: unknown) => {
  const n = DealMoney(value);
  return Number.isFinite(n) ? n : 0;
};

/** A price in yuan: 990 fen is 9.9, 800 is 8. */
export const yuanFromFen = (fen: unknown): number => roundTo(amount(fen) / 100, 2);

/** The price after the coupon: 990 and 500 fen give 4.9. Subtracted in fen, so no yuan fraction drifts. */
export const afterCouponFromFen = (price: unknown, coupon: unknown): number =>
  roundTo((amount(price) - amount(coupon)) / 100, 2);

/** The coupon amount, not rounded: 250 fen is 2.5, 0 is 0. */
export const couponFromFen = (coupon: unknown): number => amount(coupon) / 100;

/** The shop's prices of one goods. */
export interface FenPrices {
  coupon: number;
  price: number;
  original: number;
}

export const fenPrices = (price: unknown, coupon: unknown): FenPrices => ({
  coupon: couponFromFen(coupon),
  price: afterCouponFromFen(price, coupon),
  original: yuanFromFen(price),
});

/**
 * A shop score: 480 is "4.8", 400 is "4.0", 455 is "4.6". Rounded in tenths of the score, where
 * 455 is 45.5 exactly; 4.55 as a double lies below 4.55.
 */
export const shopScore = (score: unknown): string => roundToText(Math.round(amount(score) / 10) / 10, 1);

/**
 * "高" when the shown score reaches the goods' rating × 100, else "低". The rating is compared as
 * a decimal: 0.07 × 100 is 7 here, not the 7.000000000000001 of binary arithmetic.
 */
export const scoreMark = (score: unknown, rating: unknown): '高' | '低' =>
  Number(shopScore(score)) >= roundTo(amount(rating) * 100, 6) ? '高' : '低';
