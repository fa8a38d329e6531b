/**
 * The money of every account, one book per user for the run: the commission orders of both
 * marketplaces, the withdrawals and the bound Alipay account. Every figure the earnings and
 * withdrawal actions answer is worked out from the book at the moment asked, so they add up: a
 * month's estimate is the sum of that month's orders, the settled income the sum of the settled
 * ones, the balance the settled income less what was withdrawn (waiting or paid; a failed
 * withdrawal gives its money back). Amounts are kept in fen.
 *
 * Accounts of the seed get a history of about three months, made from the seed and the user id
 * against the time of first use; an account made in the run starts empty, and so does a fan of
 * the seed, from the day he joined. A user's fans are his direct fans in the fans tree (`fansOf`,
 * ./fans.ts); the group of an operator is the whole tree below him (`groupOf`).
 */

import { DEMO_ACCOUNT } from './actions/account.ts';
import { type DataStore, SAMPLE_USERS } from './data.ts';
import { directFans, seededJoin } from './fans.ts';
import { rngFor } from './random.ts';
import type { GoodsFacts, SampleUser } from './sample.ts';

/** 1 Taobao, 2 Pinduoduo, as "Users/InMoneyOrder" names them. */
export type Source = 1 | 2;

export interface CommissionOrder {
  source: Source;
  goodsId: number;
  goodsName: string;
  /** What the buyer paid, fen. */
  orderFen: number;
  /** The user's commission, fen. */
  commissionFen: number;
  addedAt: number;
  /** When the marketplace settles the commission; settled from then on. */
  settlesAt: number;
}

export interface Withdrawal {
  sn: string;
  fen: number;
  at: number;
  /** How the payout ends once `PAY_AFTER_MS` have passed; until then it waits. */
  outcome: 'paid' | 'failed';
}

export interface AlipayAccount {
  realName: string;
  account: string;
}

export interface Book {
  orders: CommissionOrder[];
  withdrawals: Withdrawal[];
  /** The account's Alipay details; bound only while the account says `IsBindBank`. */
  alipay?: AlipayAccount;
  /** When the user joined: the member rows' `UpgradeTime`. */
  since: number;
  nextSn: number;
}

/** The smallest withdrawal paid out, yuan. */
export const WITHDRAW_MIN_YUAN = 10;
/** A withdrawal waits this long before it is paid (or refused). */
export const PAY_AFTER_MS = 2 * 3_600_000;
/** The marketplaces settle an order's commission on this day of the month after the order. */
export const SETTLE_DAY = 20;
/** What "Users/InMoneyOrder" writes as the settlement date of a Taobao order not yet settled. */
export const UNSETTLED_DATE = '01/01/2000 00:00:00';

const HISTORY_DAYS = 92;
const DAY = 86_400_000;
const HOLDERS = ['张晓梅', '李明', '王芳', '刘洋', '陈静', '杨帆', '赵磊', '周婷'];

// ---------------------------------------------------------------------------------------------
// Dates, local time as the service's clock reads it

const two = (n: number) => String(n).padStart(2, '0');

/** "MM/dd/yyyy hh:mm:ss", the service's date text. */
export function serviceDate(ms: number): string {
  const d = new Date(ms);
  return `${two(d.getMonth() + 1)}/${two(d.getDate())}/${d.getFullYear()} ${two(d.getHours())}:${two(
    d.getMinutes(),
  )}:${two(d.getSeconds())}`;
}

const dayText = (ms: number) => {
  const d = new Date(ms);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
};

/** Midnight of the day `days` after the day of `ms`. */
function dayStart(ms: number, days = 0): number {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + days).getTime();
}

/** Midnight of the first of the month `months` after the month of `ms`. */
function monthStart(ms: number, months = 0): number {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth() + months, 1).getTime();
}

/** Midnight of the settlement day in the month after the order. */
export function settlementOf(addedAt: number): number {
  const d = new Date(addedAt);
  return new Date(d.getFullYear(), d.getMonth() + 1, SETTLE_DAY).getTime();
}

export const isSettled = (order: CommissionOrder, now: number) => order.settlesAt <= now;

/** Fen as the service writes yuan: two decimals. */
export const yuan = (fen: number) => (fen / 100).toFixed(2);

// ---------------------------------------------------------------------------------------------
// Books

/** An order of the goods `goods` on `source`, its commission at the goods' rate. */
export function commissionOrder(
  goods: GoodsFacts,
  source: Source,
  addedAt: number,
  quantity = 1,
): CommissionOrder {
  const orderFen = Math.round(goods.after * 100) * quantity;
  return {
    source,
    goodsId: goods.id,
    goodsName: goods.title,
    orderFen,
    commissionFen: Math.round((orderFen * goods.commissionRate) / 100),
    addedAt,
    settlesAt: settlementOf(addedAt),
  };
}

function seededIds(data: DataStore): Set<number> {
  return data.slot('ledger:seeded', () => new Set(data.sample.users(SAMPLE_USERS).map((u) => u.UserId)));
}

const ofTheSeed = (data: DataStore, user: SampleUser) =>
  user.Phone === DEMO_ACCOUNT.phone || seededIds(data).has(user.UserId);

/** About three months of orders up to `now`, and the withdrawals the settled money allowed. */
function history(data: DataStore, user: SampleUser, now: number): Book {
  const rng = rngFor(data.seed, 'ledger', user.UserId);
  const list = `ledger|${user.UserId}`;
  const orders: CommissionOrder[] = [];
  const today = dayStart(now);
  for (let d = HISTORY_DAYS; d >= 0; d--) {
    const start = dayStart(today, -d);
    const span = d === 0 ? now - start : DAY;
    const times = Array.from({ length: rng.pick([0, 0, 1, 1, 1, 2, 3]) }, () =>
      Math.floor(start + rng.next() * span),
    ).sort((a, b) => a - b);
    for (const at of times) {
      const [goods] = data.sample.factsSlice(list, orders.length, orders.length + 1);
      if (!goods) break;
      orders.push(commissionOrder(goods, rng.chance(0.7) ? 1 : 2, at, rng.pick([1, 1, 1, 2])));
    }
  }

  const book: Book = {
    orders,
    withdrawals: [],
    since: dayStart(today, -rng.int(HISTORY_DAYS + 10, 400)) + rng.int(8, 22) * 3_600_000,
    nextSn: 1,
  };
  if (user.IsBindBank) book.alipay = { realName: rng.pick(HOLDERS), account: user.Phone };

  // A payout of half the money settled by the day after the last settlement, and one refused before it.
  const dayAfterSettling = (months: number) =>
    new Date(monthStart(now, months)).setDate(SETTLE_DAY + 1) + 10 * 3_600_000;
  const paidAt = dayAfterSettling(0) <= now ? dayAfterSettling(0) : dayAfterSettling(-1);
  const settledBy = orders.filter((o) => o.settlesAt <= paidAt).reduce((sum, o) => sum + o.commissionFen, 0);
  if (book.alipay && settledBy >= 2 * WITHDRAW_MIN_YUAN * 100) {
    addWithdrawal(book, WITHDRAW_MIN_YUAN * 100, paidAt - DAY, 'failed');
    addWithdrawal(book, Math.floor(settledBy / 200) * 100, paidAt, 'paid');
  }
  return book;
}

function addWithdrawal(book: Book, fen: number, at: number, outcome: Withdrawal['outcome']): Withdrawal {
  const d = new Date(at);
  const stamp = `${d.getFullYear()}${two(d.getMonth() + 1)}${two(d.getDate())}${two(d.getHours())}${two(
    d.getMinutes(),
  )}${two(d.getSeconds())}`;
  const withdrawal = { sn: `TX${stamp}${String(book.nextSn++).padStart(4, '0')}`, fen, at, outcome };
  book.withdrawals.push(withdrawal);
  return withdrawal;
}

/**
 * The user's book, made on first use: the seed's accounts with their history up to `now`, an
 * account of the run empty. Tests may set its orders and withdrawals to a ledger of their own.
 */
export function bookOf(data: DataStore, user: SampleUser, now: number): Book {
  const books = data.slot('ledger:books', () => new Map<number, Book>());
  let book = books.get(user.UserId);
  if (!book) {
    book = ofTheSeed(data, user)
      ? history(data, user, now)
      : { orders: [], withdrawals: [], since: seededJoin(data, user, now) ?? now, nextSn: 1 };
    books.set(user.UserId, book);
  }
  return book;
}

// ---------------------------------------------------------------------------------------------
// What others ask of a book

/** By time, the latest first; of two at the same moment the one added later first. */
function newestFirst<T>(items: readonly T[], time: (item: T) => number): T[] {
  return items
    .map((item, i) => ({ item, i }))
    .sort((a, b) => time(b.item) - time(a.item) || b.i - a.i)
    .map(({ item }) => item);
}

export interface OrderFilter {
  source?: Source;
  /** True: settled by `now`; false: not yet; absent: either. */
  settled?: boolean;
}

/** The user's commission orders, newest first. */
export function ordersOf(
  data: DataStore,
  user: SampleUser,
  now: number,
  filter: OrderFilter = {},
): CommissionOrder[] {
  return newestFirst(bookOf(data, user, now).orders, (o) => o.addedAt).filter(
    (o) =>
      o.addedAt <= now &&
      (filter.source === undefined || o.source === filter.source) &&
      (filter.settled === undefined || isSettled(o, now) === filter.settled),
  );
}

export interface DayFigures {
  todayCount: number;
  todayFen: number;
  yesterdayCount: number;
  yesterdayFen: number;
}

export interface Income extends DayFigures {
  /** Every commission settled by now. */
  settledFen: number;
  /** Settled less what was withdrawn (waiting or paid). */
  balanceFen: number;
  /** What may be withdrawn now: the balance. */
  withdrawableFen: number;
  thisMonthFen: number;
  lastMonthFen: number;
  /** The commission of last month's orders that is settled. */
  lastMonthSettledFen: number;
}

const sum = (orders: readonly CommissionOrder[]) => orders.reduce((total, o) => total + o.commissionFen, 0);
const within = (orders: readonly CommissionOrder[], from: number, to: number) =>
  orders.filter((o) => o.addedAt >= from && o.addedAt < to);

function dayFigures(orders: readonly CommissionOrder[], now: number): DayFigures {
  const today = within(orders, dayStart(now), now + 1);
  const yesterday = within(orders, dayStart(now, -1), dayStart(now));
  return {
    todayCount: today.length,
    todayFen: sum(today),
    yesterdayCount: yesterday.length,
    yesterdayFen: sum(yesterday),
  };
}

/** The user's income figures as they stand at `now`. */
export function incomeOf(data: DataStore, user: SampleUser, now: number): Income {
  const orders = ordersOf(data, user, now);
  const settledFen = sum(orders.filter((o) => isSettled(o, now)));
  const lastMonth = within(orders, monthStart(now, -1), monthStart(now));
  const withdrawn = withdrawalsOf(data, user, now)
    .filter((w) => w.state !== '3')
    .reduce((total, w) => total + w.fen, 0);
  const balanceFen = settledFen - withdrawn;
  return {
    ...dayFigures(orders, now),
    settledFen,
    balanceFen,
    withdrawableFen: Math.max(0, balanceFen),
    thisMonthFen: sum(within(orders, monthStart(now), now + 1)),
    lastMonthFen: sum(lastMonth),
    lastMonthSettledFen: sum(lastMonth.filter((o) => isSettled(o, now))),
  };
}

/**
 * The user's fans: his direct fans in the fans tree, the accounts placed under his invitation code
 * first. The group below, its figures and the operator terms follow from here.
 */
export function fansOf(data: DataStore, user: SampleUser, now = Date.now()): SampleUser[] {
  return directFans(data, user, now);
}

/** The operator's group: his fans, their fans and so on, each once, nearest first. */
export function groupOf(data: DataStore, user: SampleUser, now = Date.now()): SampleUser[] {
  const seen = new Set([user.UserId]);
  const group: SampleUser[] = [];
  for (let i = -1; i < group.length; i++) {
    for (const fan of fansOf(data, i < 0 ? user : group[i], now)) {
      if (seen.has(fan.UserId)) continue;
      seen.add(fan.UserId);
      group.push(fan);
    }
  }
  return group;
}

/** The day figures of the user's group together. */
export function groupDayFigures(data: DataStore, user: SampleUser, now: number): DayFigures {
  const orders = groupOf(data, user, now).flatMap((member) => ordersOf(data, member, now));
  return dayFigures(orders, now);
}

export interface MemberIncome {
  member: SampleUser;
  since: number;
  todayFen: number;
  yesterdayFen: number;
  thisMonthFen: number;
}

/** The group's members with their estimated income, the newest members first. */
export function groupMembers(data: DataStore, user: SampleUser, now: number): MemberIncome[] {
  return groupOf(data, user, now)
    .map((member) => {
      const income = incomeOf(data, member, now);
      return {
        member,
        since: bookOf(data, member, now).since,
        todayFen: income.todayFen,
        yesterdayFen: income.yesterdayFen,
        thisMonthFen: income.thisMonthFen,
      };
    })
    .sort((a, b) => b.since - a.since);
}

export const joinedText = (since: number) => dayText(since);

export type WithdrawalState = '1' | '2' | '3';

/** The user's withdrawals with their state at `now`, newest first. */
export function withdrawalsOf(
  data: DataStore,
  user: SampleUser,
  now: number,
): (Withdrawal & { state: WithdrawalState })[] {
  return newestFirst(bookOf(data, user, now).withdrawals, (w) => w.at)
    .filter((w) => w.at <= now)
    .map((w) => ({
      ...w,
      state: (now < w.at + PAY_AFTER_MS ? '1' : w.outcome === 'paid' ? '2' : '3') as WithdrawalState,
    }));
}

/** The bound account, or undefined while the account is not bound. */
export function alipayOf(data: DataStore, user: SampleUser, now: number): AlipayAccount | undefined {
  const book = bookOf(data, user, now);
  return user.IsBindBank ? book.alipay : undefined;
}

/** Binds (or changes) the account: the next user record reports `IsBindBank`. */
export function bindAlipay(data: DataStore, user: SampleUser, account: AlipayAccount, now: number): void {
  bookOf(data, user, now).alipay = { ...account };
  user.IsBindBank = true;
}

/** A withdrawal of `fen` that waits from `now`; the caller has checked it against the balance. */
export function applyWithdrawal(data: DataStore, user: SampleUser, fen: number, now: number): Withdrawal {
  return addWithdrawal(bookOf(data, user, now), fen, now, 'paid');
}
