/**
 * The share texts of a goods, built from its share info: the text that goes to the clipboard and
 * to every share (lines ended by "\n\r", no space characters), and the lines the share sheet shows.
 */

import { DealCommin } from '../runtime/index.ts';
import { text } from '../shared/text.ts';

/** The share info fields the texts read. */
export interface ShareTextInfo {
  Title?: unknown;
  ZkFinalPrice?: unknown;
  OriginalPrice?: unknown;
  CouponInfo?: unknown;
}

export type Marketplace = 'taobao' | 'pdd';

const RULE = '-'.repeat(22);
const SHOWN_RULE = `\u00a0${RULE}`;
const SCAN = '识别下方二维码即可领券购买';
/** Share texts join their lines so, line feed first. */
export const LINE_END = '\n\r';

/** A price rounded to two decimals, trailing zeros dropped: 39.90 gives "39.9", 129.00 "129". */
export const roundedPrice = (value: unknown): string => String(DealCommin(value));

/** Does the Taobao coupon text say there is none: the number 0, "0" or empty? */
export function noCoupon(couponInfo: unknown): boolean {
  const shown = text(couponInfo).trim();
  return shown === '' || shown === '0';
}

/** The share text: five lines, the prices as sent; every space of it, the title's too, removed. */
export function shareText(info: ShareTextInfo, marketplace: Marketplace): string {
  const lines = [
    text(info.Title),
    `【券后价】￥${text(info.ZkFinalPrice)}`,
    `【在售价】￥${text(info.OriginalPrice)}`,
    RULE,
    SCAN,
  ];
  const joined = marketplace === 'taobao' ? lines.map((l) => l + LINE_END).join('') : lines.join(LINE_END);
  return joined.replace(/ /g, '');
}

/** The lines of the sheet's text block, after the title. */
export function shownLines(info: ShareTextInfo, marketplace: Marketplace): string[] {
  if (marketplace === 'pdd') {
    return [
      RULE,
      `【券后价】￥ ${text(info.ZkFinalPrice)}`,
      `【在售价】￥${text(info.OriginalPrice)}`,
      RULE,
      SCAN,
    ];
  }
  return [
    SHOWN_RULE,
    ...(noCoupon(info.CouponInfo) ? [] : [`【券后价】￥ ${text(info.ZkFinalPrice)}`]),
    `【在售价】￥ ${roundedPrice(info.OriginalPrice)}`,
    SHOWN_RULE,
    SCAN,
  ];
}
