/*
 * Runs the fen conversions and the shop-score helpers over tables of inputs and expected results,
 * each row as its own test. `toBe` allows no tolerance, so a drifting binary fraction fails.
 */
import { describe, expect, it } from 'vitest';
import { afterCouponFromFen, couponFromFen, scoreMark, shopScore, yuanFromFen } from './prices.ts';

describe('prices from fen', () => {
  it.each([
    [1990, 19.9],
    [12900, 129],
    [250, 2.5],
    [990, 9.9],
    [800, 8],
    [1, 0.01],
    [0, 0],
    ['1990', 19.9],
    [undefined, 0],
    ['abc', 0],
  ])('%j fen is %j yuan', (fen, yuan) => {
    expect(yuanFromFen(fen)).toBe(yuan);
  });

  it.each([
    [990, 500, 4.9],
    [990, 300, 6.9],
    [1000, 250, 7.5],
    [1990, 0, 19.9],
    [12900, 1000, 119],
    [333, 111, 2.22],
  ])('after the coupon: %i less %i fen shows %j', (price, coupon, shown) => {
    expect(afterCouponFromFen(price, coupon)).toBe(shown);
  });

  it.each([
    [300, 3],
    [250, 2.5],
    [1990, 19.9],
    [12900, 129],
    [0, 0],
    [333, 3.33],
  ])('a coupon of %i fen shows %j, not rounded', (coupon, shown) => {
    expect(couponFromFen(coupon)).toBe(shown);
    // The goods card prints this number as text, so 250 fen must read "2.5", with no trailing
    // zero.
    expect(String(couponFromFen(coupon))).toBe(String(shown));
  });
});

describe('shop scores', () => {
  it.each([
    [480, '4.8'],
    [400, '4.0'],
    [455, '4.6'],
    [500, '5.0'],
    ['472', '4.7'],
    [0, '0.0'],
  ])('%j shows as %s', (score, shown) => {
    expect(shopScore(score)).toBe(shown);
  });

  // The rounded score is what counts: 399 rounds to 4.0 and reaches 0.04 × 100, while 394 rounds
  // to 3.9 and falls short. Equality gives "高".
  it.each([
    [480, 0.04, '高'],
    [480, 0.05, '低'],
    [480, 0.048, '高'],
    [480, 0.0481, '低'],
    [700, 0.07, '高'],
    [400, 0.04, '高'],
    [399, 0.04, '高'],
    [394, 0.04, '低'],
  ])('score %i against the rating %d is marked %s', (score, rating, mark) => {
    expect(scoreMark(score, rating)).toBe(mark);
  });
});
