/**
 * The order card of the order lists and of the credit page's orders: the order number, the goods
 * picture and name, the amount paid and the dates. The order lists add the state badge and the
 * settlement date; the credit page adds the marketplace mark before the name. Every value is text.
 */

import { html, nothing } from 'lit-html';
import type { ReceivedRecord } from '../../api/received.ts';
import type { OrderItem } from '../../api/records.ts';
import type { Runtime } from '../runtime/index.ts';
import { text } from '../shared/text.ts';

export type OrderRecord = ReceivedRecord<OrderItem>;

/** The state of each tab of the order window, as `orderState` sends it. */
export const ORDER_TABS = [
  { label: '全部', state: '' },
  { label: '已付款', state: '订单付款' },
  { label: '已收货', state: '订单结算' },
  { label: '已失效', state: '订单失效' },
] as const;

/** The badge of each known state; any other state shows none. */
const BADGES: Readonly<Record<string, { label: string; look: string }>> = {
  订单付款: { label: '订单付款', look: 'paid' },
  订单结算: { label: '已收货', look: 'settled' },
  订单失效: { label: '订单失效', look: 'invalid' },
};

/** The 401 form: the request layer has said it already. */
export const loginRefused = (reply: unknown) =>
  Number((reply as { Status?: unknown } | null)?.Status) === 401;

export const MARKETPLACES = { taobao: '淘宝', pinduoduo: '拼多多' } as const;

const TIME = 'yyyy-MM-dd hh:mm:ss';

/** A date of the service as the cards show it; nothing for a date the phone cannot read. */
function dateOf(rt: Runtime, value: unknown): string {
  const shown = rt.tools.fmtDate(text(value), TIME);
  return shown.includes('NaN') ? '' : shown;
}

/** The service writes a time in the year 2000 for an order not settled yet. */
const settled = (rt: Runtime, value: unknown) => {
  const shown = dateOf(rt, value);
  return shown !== '' && !shown.startsWith('2000-') ? shown : '';
};

export interface CardForm {
  /** The order lists: the state badge and the settlement date. */
  list?: boolean;
  /** The credit page: the marketplace mark before the name. */
  mark?: boolean;
}

export function orderCard(rt: Runtime, row: OrderRecord, form: CardForm) {
  const badge = form.list ? BADGES[text(row.order_status)] : undefined;
  const balance = form.list ? settled(rt, row.balance_time) : '';
  const taobao = text(row.InfoType) === '1';
  return html`<li class="order">
  <p class="order-head"><span class="order-sn">订单编号:${text(row.order_sn)}</span>${
    badge ? html`<span class="badge ${badge.look}">${badge.label}</span>` : nothing
  }</p>
  <div class="order-body">
    <img class="order-pic" src=${rt.SetImgUrl(row.PictUrl)} alt="" />
    <div class="order-info">
      <p class="order-name">${
        form.mark
          ? html`<i class="market ${taobao ? 'taobao' : 'pdd'}">${taobao ? MARKETPLACES.taobao : MARKETPLACES.pinduoduo}</i>`
          : nothing
      }${text(row.goods_name)}</p>
      <p class="order-date">创建日期：${dateOf(rt, row.create_time)}</p>
      ${balance ? html`<p class="order-date">结算日期：${balance}</p>` : nothing}
    </div>
    <p class="order-amount">￥${text(row.order_amount)}</p>
  </div>
</li>`;
}

export const orderCardStyle = `
.orders{list-style:none;margin:0;padding:0}
.order{margin:.2rem .24rem 0;padding:0 .27rem;background:#fff;border-radius:.16rem}
.order-head{display:flex;align-items:center;justify-content:space-between;height:.9rem;border-bottom:1px solid #f2f2f2;
  font-size:.32rem;color:#666}
.order-sn{overflow:hidden;text-overflow:ellipsis;white-space:nowrap}
.badge{flex:none;margin-left:.2rem;padding:.04rem .16rem;border-radius:.2rem;font-size:.29rem;color:#fff}
.badge.paid{background:#3b8cff}
.badge.settled{background:#2fb36b}
.badge.invalid{background:#b5b5b5}
.order-body{display:flex;align-items:flex-start;padding:.27rem 0}
.order-pic{flex:none;width:1.8rem;height:1.8rem;border-radius:.1rem;object-fit:cover;background:#f5f5f5}
.order-info{flex:1;min-width:0;margin-left:.24rem}
.order-name{display:-webkit-box;-webkit-box-orient:vertical;-webkit-line-clamp:2;overflow:hidden;margin:0 0 .14rem;
  font-size:.35rem;line-height:.5rem;color:#333}
.order-date{margin:.04rem 0 0;font-size:.29rem;color:#999}
.order-amount{flex:none;margin:0 0 0 .16rem;font-size:.37rem;color:#ff2f4f;font-weight:600}
.market{display:inline-block;margin-right:.1rem;padding:0 .08rem;border-radius:.06rem;font-size:.26rem;font-style:normal;
  line-height:.38rem;color:#fff;vertical-align:.04rem}
.market.taobao{background:#ff6a00}
.market.pdd{background:#e02e24}
`;
