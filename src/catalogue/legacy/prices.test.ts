/*
 * Pins the price rules of the former screens with plain inputs and outputs, no page or service
 * started. Prices, rates and coupons come in as numbers and as strings, and each result is a
 * number compared exactly.
 */
import { describe, expect, it } from 'vitest';
import { choiceCommission, hotsaleOriginal, materialPrices } from './prices.ts';

describe('prices of the former screens', () => {
  it.each([
    ['19.9', '满19元减5元', 24.9],
    [29.9, '10元无条件券', 39.9],
    ['0.1', '满1元减1元', 1.1],
    ['15', '', 15],
  ])('hot sale %s with %s is struck at %s, added as numbers', (price, coupon, struck) => {
    expect(hotsaleOriginal(price, coupon)).toBe(struck);
  });

  // Share and rate are both percentages: 50 × 79.9 × 20 / 100 / 100 = 7.99.
  it.each([
    [50, 79.9, 20, 7.99],
    ['50', '79.90', '20', 7.99],
    [50, 79.9, 0, 0],
    [undefined, 79.9, 20, 0],
    [50, 'abc', 20, 0],
  ])('older home commission of share %s, price %s and rate %s is %s', (share, price, rate, out) => {
    expect(choiceCommission(share, price, rate)).toBe(out);
  });

  // Neither 0 nor NaN reaches 10000, so this row takes the lower branch, where `safe` turns
  // non-finite results into 0.
  it('a material goods with an unreadable price shows 0, never NaN', () => {
    const prices = materialPrices({
      ZkFinalPrice: '面议',
      CouponInfo: '',
      CommissionRate: '20',
      DirectSellingCommission: 50,
    });
    expect(prices).toEqual({ coupon: 0, original: 0, price: 0, commission: 0 });
  });
});
