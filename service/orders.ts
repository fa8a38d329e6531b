/**
 * The marketplace orders the stand-in has tracked for each user: Taobao and Pinduoduo orders in
 * every state, each of one goods of the sample's goods lookup, so an order shows the goods its
 * detail and its marketplace page show. A user's orders are made on first use from the seed and
 * the user's id and last for the run; an account registered during the run has none.
 *
 * The order list, the credit page's orders and the credit balance read them from `ordersOf`.
 */

import { type DataStore, SAMPLE_USERS } from './data.ts';
import { rngFor } from './random.ts';
import type { GoodsFacts } from './sample.ts';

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

const DAY = 86_400_000;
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

/** How many orders a seeded account has on each marketplace: every third is a Pinduoduo one. */
export const SEEDED_ORDERS = { taobao: 22, pinduoduo: 10 } as const;
const isPinduoduo = (i: number) => i % 3 === 2;

/**
 * Whether the account was there before the run: the sample's users and the demo account. A user
 * registered during the run starts with no history.
 */
export function seededAccount(data: DataStore, userId: number, isDemo: boolean): boolean {
  return isDemo || data.sample.users(SAMPLE_USERS).some((u) => u.UserId === userId);
}

function makeOrders(data: DataStore, userId: number, now: number): KeptOrder[] {
  const rng = rngFor(data.seed, 'orders', userId);
  const goods = data.sample.factsSlice(`Orders|${userId}`, 0, SEEDED_ORDERS.taobao + SEEDED_ORDERS.pinduoduo);
  const made = goods.map((facts: GoodsFacts, i): KeptOrder => {
    const marketplace: Marketplace = isPinduoduo(i) ? 2 : 1;
    // The newest within the day, the oldest some months ago, at any hour.
    const at = now - rng.int(40, 86_399) * 1000 - i * rng.int(1, 4) * DAY;
    const roll = rng.next();
    let status: OrderState =
      roll < 0.35 ? ORDER_STATES.paid : roll < 0.8 ? ORDER_STATES.settled : ORDER_STATES.invalid;
    const settledAt = at + rng.int(7, 15) * DAY + rng.int(0, 86_399) * 1000;
    // An order settles a week or more after it was paid.
    if (status === ORDER_STATES.settled && settledAt > now) status = ORDER_STATES.paid;
    const pieces = rng.chance(0.2) ? 2 : 1;
    const amount = round2(facts.after * pieces);
    // Some orders were paid partly with deduction credit; an invalid order gave its credit back.
    const credit =
      status !== ORDER_STATES.invalid && rng.chance(0.4)
        ? Math.max(0.1, Math.min(2, Math.round(amount * 0.5) / 10))
        : 0;
    const picture = rng.chance(0.12) ? (marketplace === 1 ? '' : null) : facts.picture;
    const sn =
      marketplace === 1
        ? `${rng.int(1000, 9999)}${rng.int(10000000, 99999999)}${rng.int(100000, 999999)}`
        : `${timeText(at).slice(2, 10).replaceAll('-', '')}-${rng.int(100000000, 999999999)}${rng.int(100000, 999999)}`;
    return {
      record: {
        goods_id: facts.id,
        order_sn: sn,
        PictUrl: picture,
        goods_name: facts.title,
        order_amount: amount,
        order_status: status,
        create_time: timeText(at),
        balance_time: status === ORDER_STATES.settled ? timeText(settledAt) : NOT_SETTLED,
        Deduction: credit,
        InfoType: marketplace === 1 ? '1' : '2',
      },
      marketplace,
      gone: rng.chance(0.1),
      at,
    };
  });
  return made.sort((a, b) => b.at - a.at);
}

/**
 * The user's orders, the newest first. `now` dates the history when it is made; the orders then
 * stay as they are for the run.
 */
export function ordersOf(data: DataStore, userId: number, now: number, seeded: boolean): KeptOrder[] {
  const all = data.slot('orders:byUser', () => new Map<number, KeptOrder[]>());
  let mine = all.get(userId);
  if (!mine) {
    mine = seeded ? makeOrders(data, userId, now) : [];
    all.set(userId, mine);
  }
  return mine;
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
