/**
 * What the goods cards of every list share: the goods records as the service names their fields,
 * the deferred list picture, the coupon badge and the shop mark. Every value is escaped by lit-html.
 */

import { html } from 'lit-html';
import type { ReceivedRecord } from '../../api/received.ts';
import type * as Wire from '../../api/records.ts';
import { PLACEHOLDER_IMG } from '../runtime/index.ts';
import { text } from './text.ts';

/** The goods record of the home feed and the popularity chart, as it arrives. */
export type CouponGoodsRecord = ReceivedRecord<Wire.CouponGoodsItem>;

/**
 * The marketplace goods of the material, recommendation, featured and network-wide lists, as it
 * arrives; each card reads the shop (`UserType`) as its list's answers send it.
 */
export type TbkGoodsRecord = ReceivedRecord<Wire.TbkGoodsItem>;

/**
 * A card's texts as text nodes of the page's own document. lit-html makes the text of a binding
 * in the document it was loaded in (the app's, not the page's) and the page's document then
 * adopts each one: a third of rendering a page of cards. A text node is as inert as lit's own.
 */
export const pageTexts =
  (doc: Document) =>
  (value: unknown): Text =>
    doc.createTextNode(text(value));

/** A list picture as the goods-list core defers it: the placeholder, the address in `data-original`. */
export const lazyImg = (src: string) => html`<img src=${PLACEHOLDER_IMG} data-original=${src} alt="" />`;

/** The coupon amount badge of the goods cards. */
export const quanBadge = (amount: unknown) => html`<span class="goods-quan">${text(amount)}元券</span>`;

/** The Taobao or Tmall mark before a title. */
export const shopMark = (tmall: boolean) =>
  tmall ? html`<i class="mark tianmao">天猫</i>` : html`<i class="mark taobao">淘宝</i>`;

/** The Pinduoduo mark before a title. */
export const pddMark = () => html`<i class="mark pdd">拼多多</i>`;

/** The look of the three marks. */
export const markStyle = `
.mark{display:inline-block;font-style:normal;font-size:.26rem;line-height:.38rem;padding:0 .08rem;margin-right:.1rem;border-radius:.06rem;color:#fff;vertical-align:.04rem}
.mark.taobao{background:#ff5000}
.mark.tianmao{background:#e2231a}
.mark.pdd{background:#e02e24}
`;
