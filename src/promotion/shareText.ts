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

// ---------------------------------------------------------------------------------------------
// The older share window: the purchase link in the text, prices rounded, a commission line.

const WINDOW_RULE = '-'.repeat(28);
/** Before the purchase link, in the window's text block and its share text. */
export const BUY_LINE = '打开链接或识别下方二维码购买';

/** The window's share info fields beyond the sheet's. */
export interface WindowTextInfo extends ShareTextInfo {
  TPwd?: unknown;
  DirectSellingCommission?: unknown;
  CommissionRate?: unknown;
}

/**
 * The window's lines between the title and the purchase link: the price after the coupon (left
 * out for a Taobao goods without a coupon), the price before it, the rule.
 */
export function windowLines(info: WindowTextInfo, marketplace: Marketplace): string[] {
  const after = `【券后价】￥ ${roundedPrice(info.ZkFinalPrice)}`;
  const before = marketplace === 'pdd' ? '【在售价】￥' : '【在售价】￥ ';
  return [
    ...(marketplace === 'taobao' && noCoupon(info.CouponInfo) ? [] : [after]),
    `${before}${roundedPrice(info.OriginalPrice)}`,
    WINDOW_RULE,
  ];
}

/** The window's share text: four lines, the prices rounded, the purchase link last; no spaces. */
export function windowShareText(info: WindowTextInfo, marketplace: Marketplace): string {
  const lines = [
    text(info.Title),
    `【券后价】￥${roundedPrice(info.ZkFinalPrice)}`,
    `【在售价】￥${roundedPrice(info.OriginalPrice)}`,
    `${BUY_LINE}${text(info.TPwd)}`,
  ];
  const joined = marketplace === 'taobao' ? lines.map((l) => l + LINE_END).join('') : lines.join(LINE_END);
  return joined.replace(/ /g, '');
}

/** The estimated commission: the share of the commission on the price after the coupon. */
export function windowCommission(info: WindowTextInfo): number {
  const amount =
    (Number(info.DirectSellingCommission) *
      DealCommin(info.ZkFinalPrice) *
      (Number(info.CommissionRate) / 100)) /
    100;
  // A missing or odd figure estimates nothing rather than "NaN".
  return Number.isFinite(amount) ? DealCommin(amount) : 0;
}
