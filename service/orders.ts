/**
 * The marketplace orders the stand-in has tracked for each user, in every state: the commission
 * orders of the earnings' ledger (service/ledger.ts), paid or settled as the ledger settles them,
 * and the invalid orders that earned nothing and so stand in no ledger. Each is of one goods of the
 * sample's goods lookup, so an order shows the goods its detail and its marketplace page show; what
 * the ledger keeps not (the order number, a missing picture, goods gone since, credit used) follows
 * from the seed and the order itself. An account registered during the run has none.
 *
 * The order list, the credit page's orders and the credit balance read them from `ordersOf`, the
 * earnings from the ledger: one set of orders for both.
 */

import type { DataStore } from './data.ts';
import { ordersOf as commissionOrdersOf, isSettled } from './ledger.ts';
import { rngFor } from './random.ts';
import type { GoodsFacts, SampleUser } from './sample.ts';

export const ORDER_STATES = { paid: '订单付款', settled: '订单结算', invalid: '订单失效' } as const;
export type OrderState = (typeof ORDER_STATES)[keyof typeof ORDER_STATES];

/** 1 Taobao, 2 Pinduoduo. */
export type Marketplace = 1 | 2;

/** What the service answers for "not settled yet". */
export const NOT_SETTLED = '2000-01-01 00:00:00';

export interface StandInOrder {
  goods_id: number;
  order_sn: string;
  PictUrl: string | null;
  goods_name: string;
  order_amount: number;
  order_status: OrderState;
  create_time: string;
  balance_time: string;
  Deduction: number;
  InfoType: '1' | '2';
}

/** An order as the stand-in keeps it: the record it sends, and whether its goods are gone. */
export interface KeptOrder {
  record: StandInOrder;
  marketplace: Marketplace;
  /** Taken off the shelf since: the goods has no purchase link any more. */
  gone: boolean;
  /** When it was made, ms. */
  at: number;
}

const two = (n: number) => String(n).padStart(2, '0');

/** The service's date text of a moment, in the local time of the service. */
export function timeText(ms: number): string {
  const d = new Date(ms);
  return (
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
  );
}

const round2 = (n: number) => Math.round(n * 100) / 100;

/** Besides its commission orders an account has about one invalid order for every six. */
const INVALID_SHARE = 6;

/** What the ledger does not keep of an order: its number, its picture's presence, whether its goods are gone, the credit it used. */
function orderDetails(
  data: DataStore,
  userId: number,
  goods: GoodsFacts,
  marketplace: Marketplace,
  at: number,
) {
  const rng = rngFor(data.seed, 'order', userId, goods.id, at);
  const sn =
    marketplace === 1
      ? `${rng.int(1000, 9999)}${rng.int(10000000, 99999999)}${rng.int(100000, 999999)}`
      : `${timeText(at).slice(2, 10).replaceAll('-', '')}-${rng.int(100000000, 999999999)}${rng.int(100000, 999999)}`;
  return {
    sn,
    picture: rng.chance(0.12) ? (marketplace === 1 ? '' : null) : goods.picture,
    gone: rng.chance(0.1),
    /** The share of the amount paid with deduction credit (up to 1 yuan) for some orders. */
    credit: (amount: number) =>
      rng.chance(0.15) ? Math.max(0.1, Math.min(1, Math.round(amount * 0.5) / 10)) : 0,
  };
}

function keptOrder(
  data: DataStore,
  userId: number,
  goods: GoodsFacts,
  marketplace: Marketplace,
  at: number,
  amount: number,
  state: OrderState,
  settledAt?: number,
): KeptOrder {
  const details = orderDetails(data, userId, goods, marketplace, at);
  return {
    record: {
      goods_id: goods.id,
      order_sn: details.sn,
      PictUrl: details.picture,
      goods_name: goods.title,
      order_amount: amount,
      order_status: state,
      create_time: timeText(at),
      balance_time: settledAt === undefined ? NOT_SETTLED : timeText(settledAt),
      // An invalid order gave its credit back.
      Deduction: state === ORDER_STATES.invalid ? 0 : details.credit(amount),
      InfoType: marketplace === 1 ? '1' : '2',
    },
    marketplace,
    gone: details.gone,
    at,
  };
}

/** The orders that came to nothing (refunded, cancelled): the ledger, which keeps commissions, has none of them. */
function invalidOrders(data: DataStore, user: SampleUser, now: number, count: number): KeptOrder[] {
  const all = data.slot('orders:invalid', () => new Map<number, KeptOrder[]>());
  let mine = all.get(user.UserId);
  if (!mine) {
    const rng = rngFor(data.seed, 'invalid-orders', user.UserId);
    mine = data.sample
      .factsSlice(`Orders|invalid|${user.UserId}`, 0, Math.round(count / INVALID_SHARE))
      .map((goods) => {
        const marketplace: Marketplace = rng.chance(0.7) ? 1 : 2;
        const at = now - rng.int(3600, HISTORY_SECONDS) * 1000;
        return keptOrder(
          data,
          user.UserId,
          goods,
          marketplace,
          at,
          round2(goods.after),
          ORDER_STATES.invalid,
        );
      });
    all.set(user.UserId, mine);
  }
  return mine;
}

const HISTORY_SECONDS = 90 * 86_400;

/**
 * The user's marketplace orders, the newest first: the commission orders of the earnings' ledger
 * (paid, or settled once the ledger says so) and the invalid ones it leaves out. An account of
 * the run has an empty ledger, and so no orders.
 */
export function ordersOf(data: DataStore, user: SampleUser, now: number): KeptOrder[] {
  const commission = commissionOrdersOf(data, user, now);
  const orders = commission.map((o) => {
    const goods = data.sample.facts(o.goodsId);
    const settled = isSettled(o, now);
    return keptOrder(
      data,
      user.UserId,
      goods,
      o.source,
      o.addedAt,
      o.orderFen / 100,
      settled ? ORDER_STATES.settled : ORDER_STATES.paid,
      settled ? o.settlesAt : undefined,
    );
  });
  const invalid = commission.length === 0 ? [] : invalidOrders(data, user, now, commission.length);
  return [...orders, ...invalid.filter((o) => o.at <= now)].sort((a, b) => b.at - a.at);
}

/** The orders of one marketplace (or of both) in one state ("" every state). */
export function ordersIn(
  orders: readonly KeptOrder[],
  state: string,
  marketplace?: Marketplace,
): StandInOrder[] {
  return orders
    .filter(
      (o) =>
        (marketplace === undefined || o.marketplace === marketplace) &&
        (state === '' || o.record.order_status === state),
    )
    .map((o) => o.record);
}
