/** The goods detail record as it arrives, and the values both detail pages derive from it. */

import type { ReceivedRecord } from '../../../api/received.ts';
import type * as Wire from '../../../api/records.ts';
import { type Runtime, SetCouponInfo } from '../../runtime/index.ts';
import { text } from '../../shared/text.ts';

export type DetailRecord = ReceivedRecord<Wire.TbkGoodsDetail>;

export interface DetailFacts {
  /** The coupon amount as the coupon text states it, or 0. */
  coupon: string | 0;
  /** No coupon to take: an empty text, or an amount of 0 or "00". */
  zero: boolean;
  /** The price after the coupon, two decimals at most. */
  price: number;
  /** The goods pictures of the carousel and the description, completed; empty entries left out. */
  pictures: string[];
  /** The main picture, completed. */
  main: string;
  tmall: boolean;
  /** The coupon-and-buy link; "" when the goods are no longer on offer. */
  link: string;
}

/** A record whose answer had `state` "1" but brought no goods is no goods. */
export const isRecord = (content: unknown): content is NonNullable<DetailRecord> =>
  typeof content === 'object' && content !== null && !Array.isArray(content);

export function detailFacts(rt: Runtime, record: NonNullable<DetailRecord>): DetailFacts {
  const coupon = SetCouponInfo(record.CouponInfo);
  const link = rt.IsDefine(record.CouponClickUrl) ? text(record.CouponClickUrl) : '';
  return {
    coupon,
    zero: Number(coupon) === 0,
    price: rt.priceAfterCoupon(record.ZkFinalPrice, record.CouponInfo),
    pictures: rt
      .splits(record.SmallImages)
      .map((address) => address.trim())
      .filter((address) => address !== '')
      .map((address) => rt.SetImgUrl(address)),
    main: rt.SetImgUrl(record.PictUrl),
    tmall: Number(record.UserType) !== 0,
    link,
  };
}
