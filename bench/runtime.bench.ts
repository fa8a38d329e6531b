/**
 * What the value rules cost a goods list: the coupon amount, the picture address and the price
 * after the coupon over 10,000 of the stand-in service's goods records (a long list is a few
 * hundred of them, rendered 20 at a time).
 */

import { bench, describe } from 'vitest';
import { createSample } from '../service/sample.ts';
import { priceAfterCoupon, SetCouponInfo, SetImgUrl, shownPrices } from '../src/runtime/rules.ts';

const goods = createSample({ seed: 1, imageHost: 'img.example', imageBasePath: '/img' }).goods(
  10_000,
  'bench',
);
const images = { imageCDN: 'http://service.test/img/', imageDomain: 'service.test' };

// A module-level sum keeps the results alive so the work is not optimised away.
const keep = { sink: 0 };

describe('value rules over 10,000 goods records', () => {
  bench('SetCouponInfo', () => {
    for (const item of goods) keep.sink += Number(SetCouponInfo(item.CouponInfo));
  });

  bench('SetImgUrl', () => {
    for (const item of goods) keep.sink += SetImgUrl(item.PictUrl, images).length;
  });

  bench('price after the coupon', () => {
    for (const item of goods) keep.sink += priceAfterCoupon(item.ZkFinalPrice, item.CouponInfo);
  });

  bench('card prices in the large-price form', () => {
    for (const item of goods) keep.sink += shownPrices(item, true).price;
  });
});
