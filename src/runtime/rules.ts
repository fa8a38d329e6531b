/**
 * Value and display rules: how the service's raw values become what a card or row shows.
 * Templates call them for every record, so each takes whatever the service sends (numbers as
 * numbers or texts, empty values, a record where a text belongs) and never throws. What a rule
 * cannot read shows as nothing (or as its empty form, 0 for money), never as "NaN",
 * "[object Object]" or "undefined".
 */

import { roundTo, roundToText } from './numbers.ts';

/** The picture every list starts with; list pages compare `src` with this exact text. */
export const PLACEHOLDER_IMG = '../Kav_widget/Kav_nofind.png';

const EMPTY_TEXTS = new Set(['undefined', 'null', '(null)', 'NULL']);

/**
 * The emptiness test: absent, null, 0, false, an empty list, a blank text and the texts
 * "undefined", "null", "(null)" and "NULL" are empty; "0", "false" and "Null" are not.
 */
export function IsDefine(value: unknown): boolean {
  if (value === undefined || value === null || value === false) return false;
  if (typeof value === 'number') return value !== 0;
  if (typeof value === 'string') return value.trim() !== '' && !EMPTY_TEXTS.has(value);
  if (Array.isArray(value)) return value.length > 0;
  return true;
}

/**
 * A service value as text for a card, a share text or a page parameter. Only texts, finite
 * numbers and booleans have one; absent values, a number that is no number, a record or a list
 * give "".
 */
export function text(value: unknown): string {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
      return Number.isFinite(value) ? String(value) : '';
    case 'boolean':
    case 'bigint':
      return String(value);
    default:
      return '';
  }
}

/** A value as a rule hands it back unchanged: a finite number stays a number, the rest its `text`. */
function shown<T>(value: T): T | string {
  return typeof value === 'number' && Number.isFinite(value) ? value : text(value);
}

// ---------------------------------------------------------------------------------------------
// Pictures

/** Where service picture paths live: the image server's base (ending "/") and its domain name. */
export interface ImageServer {
  imageCDN: string;
  imageDomain: string;
}

export function SetImgUrl(address: unknown, images: ImageServer): string {
  const path = text(address);
  if (!IsDefine(address) || !IsDefine(path)) return PLACEHOLDER_IMG;
  const completed = completeAddress(path, images);
  return isPictureAddress(completed) ? completed : PLACEHOLDER_IMG;
}

/** The 350 × 350 thumbnail of a found picture, whatever its host. */
export function SetImgUrlIndex(address: unknown, images: ImageServer): string {
  const found = SetImgUrl(address, images);
  return found === PLACEHOLDER_IMG ? found : `${found}_350x350.jpg`;
}

/**
 * May a picture load from this address? Only a web address, a file of the engine's own ("fs://")
 * or a path without a scheme (the image server's, the package's) becomes a `src`: an address of
 * any other scheme (javascript:, data:, file:) shows nothing of its own. Blanks and control
 * characters count as a browser reads them: it drops them.
 */
export function isPictureAddress(address: unknown): boolean {
  const shown = text(address);
  // Most addresses are plain web addresses; only the rest need reading as a browser would.
  if (/^https?:\/\//.test(shown)) return true;
  const read = [...shown].filter((c) => c > ' ' && c !== '\u007f').join('');
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(read)?.[1]?.toLowerCase();
  return scheme === undefined || scheme === 'http' || scheme === 'https' || scheme === 'fs';
}

function completeAddress(address: string, { imageCDN, imageDomain }: ImageServer): string {
  if (address.includes('http://')) return address;
  if (address.startsWith('//')) return `http:${address}`;
  if (imageDomain && address.startsWith(imageDomain)) return `http://${address}`;
  if (!address.includes('.com')) return imageCDN + address;
  // An https address of a ".com" host (the marketplaces' own pictures) is used as it comes.
  return address;
}

// ---------------------------------------------------------------------------------------------
// Coupons, counts and money

/**
 * The coupon amount, read from the runs of digits of the coupon text: the third of three or
 * more, the second of two (the first when the second is "0" or "00"), the only one of one.
 * The run comes back as text ("05" stays "05"); no coupon gives the number 0.
 */
export function SetCouponInfo(couponText: unknown): string | 0 {
  if (!IsDefine(couponText)) return 0;
  const runs = text(couponText).match(/\d+/g);
  if (!runs) return 0;
  if (runs.length >= 3) return runs[2];
  if (runs.length === 2) return runs[1] === '0' || runs[1] === '00' ? runs[0] : runs[1];
  return runs[0];
}

/** A count of five or more digits shown in units of 万 with one decimal ("1.2万", "10万"). */
export function GetNum<T>(count: T): T | string {
  if (!IsDefine(count) || !/^\d{5,}$/.test(text(count))) return shown(count);
  return `${roundTo(Number(count) / 10000, 1)}万`;
}

/** The number a value's text begins with ("12.5元" gives 12.5); 0 when empty or unreadable. */
export function DealMoney(value: unknown): number {
  if (!IsDefine(value)) return 0;
  // A number's text reads back as the same number, so numbers skip the parse.
  const money = typeof value === 'number' ? value : Number.parseFloat(text(value));
  return Number.isFinite(money) ? money : 0;
}

/** `DealMoney` rounded to two decimals (29.90 shows as 29.9). */
export function DealCommin(value: unknown): number {
  if (!IsDefine(value)) return 0;
  return roundTo(DealMoney(value), 2);
}

/** From 10000 on "1.2W", from 1000 on "1.0K"; the decimal is cut after rounding, not rounded. */
export function Monetaryunit<T>(amount: T): T | string {
  const whole = Math.trunc(Number(shown(amount)));
  if (!Number.isFinite(whole)) return shown(amount);
  if (whole >= 10000) return `${roundToText(whole / 10000, 3).slice(0, -2)}W`;
  if (whole >= 1000) return `${roundToText(whole / 1000, 2).slice(0, -1)}K`;
  return shown(amount);
}

export function IsMobile(value: unknown): boolean {
  return /^1[3-8]\d{9}$/.test(text(value));
}

export function HideMobile<T>(value: T): T | string {
  if (!IsMobile(value)) return shown(value);
  const digits = text(value);
  return `${digits.slice(0, 3)}*****${digits.slice(-3)}`;
}

// ---------------------------------------------------------------------------------------------
// Prices of goods records

/** The coupon amount as a number; 0 means the goods has no coupon. */
export function couponAmount(couponText: unknown): number {
  return DealMoney(SetCouponInfo(couponText));
}

/** `ZkFinalPrice` less the coupon amount, unrounded. */
function rawPriceAfterCoupon(ZkFinalPrice: unknown, CouponInfo: unknown): number {
  return DealMoney(ZkFinalPrice) - couponAmount(CouponInfo);
}

/** The price after the coupon as shown: two decimals at most (39.9 with 满39元减10元 gives 29.9). */
export function priceAfterCoupon(ZkFinalPrice: unknown, CouponInfo: unknown): number {
  return DealCommin(rawPriceAfterCoupon(ZkFinalPrice, CouponInfo));
}

export interface ShownPrices {
  /** The coupon amount as the card shows it (a text of digits, or 0). */
  coupon: string | 0;
  /** The price after the coupon, also what the near-free filters test. */
  price: number;
  /** The price before the coupon. */
  original: number;
}

/**
 * The prices of a `TbkGoodsItem` card. With `largePriceForm` (the category, network-wide and
 * older material lists), goods of 10000 yuan or more show both prices as whole yuan, cut off.
 */
export function shownPrices(
  item: { ZkFinalPrice?: unknown; CouponInfo?: unknown },
  largePriceForm = false,
): ShownPrices {
  const coupon = SetCouponInfo(item.CouponInfo);
  const before = DealMoney(item.ZkFinalPrice);
  const raw = before - couponAmount(item.CouponInfo);
  if (largePriceForm && before >= 10000) {
    return { coupon, price: Math.trunc(raw), original: Math.trunc(before) };
  }
  return { coupon, price: DealCommin(raw), original: DealCommin(item.ZkFinalPrice) };
}

/** The category list leaves out goods whose price after the coupon is below 0.1. */
export function categoryListShows(price: number): boolean {
  return !(price < 0.1);
}

/** The network-wide list shows only goods whose price after the coupon is above 0.1. */
export function networkListShows(price: number): boolean {
  return price > 0.1;
}

/**
 * The viewing user's estimated commission: `DirectSellingCommission` × price after the coupon
 * (unrounded) × `CommissionRate` / 100 / 100, two decimals. Shown only to a logged-in user and
 * hidden when 0.
 */
export function estimatedCommission(item: {
  ZkFinalPrice?: unknown;
  CouponInfo?: unknown;
  DirectSellingCommission?: unknown;
  CommissionRate?: unknown;
}): number {
  const price = rawPriceAfterCoupon(item.ZkFinalPrice, item.CouponInfo);
  return DealCommin(
    (DealMoney(item.DirectSellingCommission) * price * DealMoney(item.CommissionRate)) / 100 / 100,
  );
}

/** The brand list's "下单返": the price before the coupon × `CommissionRate` / 100. */
export function brandRebate(ZKPrice: unknown, CommissionRate: unknown): number {
  return DealCommin((DealMoney(ZKPrice) * DealMoney(CommissionRate)) / 100);
}

/** The older home list's commission: the answer's `DirectSellingCommission` × `Price` × `Commission`. */
export function legacyHomeCommission(
  DirectSellingCommission: unknown,
  Price: unknown,
  Commission: unknown,
): number {
  return DealCommin(
    (DealMoney(DirectSellingCommission) * DealMoney(Price) * DealMoney(Commission)) / 100 / 100,
  );
}

// ---------------------------------------------------------------------------------------------
// Small text routines

/** The text cut at every ",", empty parts kept. */
export function splits(value: unknown): string[] {
  return text(value).split(',');
}

/** The text without any tag (each shortest run from "<" to ">", across lines). */
export function NoHTML(text: string): string {
  return text.replace(/<[^>]*>/g, '');
}

/** Every line end becomes "<br>". The result is markup: callers insert it through the sanitizer. */
export function replaceWrap(text: string): string {
  return text.replace(/\r?\n/g, '<br>');
}

/**
 * Emotion tokens in square brackets become 20 × 20 pictures of the emotion folder. The package
 * ships no emotion table, so with the default table the text comes back unchanged.
 */
export function transEmo(text: string, emotions: Readonly<Record<string, string>> = {}): string {
  return text.replace(/\[([^\]]+)\]/g, (token, name: string) => {
    const file = Object.hasOwn(emotions, name) ? emotions[name] : undefined;
    return file ? `<img src="../Kav_widget/emotion/${file}" width="20" height="20">` : token;
  });
}

export function IsEmail(value: unknown): boolean {
  return /^\w+(\.\w+)*@\w+(\.\w+)+/.test(text(value));
}

export function IsUrl(value: unknown): boolean {
  return /(https?|ftp):\/\/[\w-]+(\.[\w-]+)+(\/[^\s]*)?/.test(text(value));
}
