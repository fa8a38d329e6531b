/**
 * Each user's deduction credit: the daily sign-in record, the credit awards and the balance.
 * Every award is a row of the awards list, and the balance is what the awards add up to less the
 * credit the user's orders (service/orders.ts) used, which is the money saved. A sign-in adds one
 * award and moves the record on one day; a second sign-in on the same day is refused.
 *
 * An account that was there before the run starts with a history made from the seed: the
 * new-user gift, some invitations and sign-ins, a streak that ended yesterday. One registered
 * during the run starts with the gift alone.
 */

import { type DataStore, SAMPLE_USERS } from './data.ts';
import { type KeptOrder, timeText } from './orders.ts';
import { rngFor } from './random.ts';

const DAY = 86_400_000;

/** The credit of the first to the seventh day of a streak; later days keep the seventh's. */
export const DAY_CREDITS = [0.5, 0.6, 0.8, 1, 1.2, 1.5, 2] as const;
/** The new-user gift and the credit per invited friend, as "Common/DeductionRegist" states them. */
export const GIFT_CREDIT = 5;
export const INVITE_CREDIT = 2;

export const AWARD_TEXTS = {
  gift: '新用户注册奖励',
  invite: '邀请好友奖励',
  signIn: '每日签到奖励',
} as const;

export const SIGNED_TODAY = '今天已经签到过了，明天再来吧';

export interface Award {
  at: number;
  content: string;
  credit: number;
}

export interface CreditBook {
  /** The oldest first. */
  awards: Award[];
  /** The day number of the last sign-in; undefined before the first. */
  lastDay: number | undefined;
  /** The streak up to `lastDay`. */
  streak: number;
  total: number;
  /** The credit of the last sign-in. */
  lastCredit: number;
}

const round2 = (n: number) => Math.round(n * 100) / 100;

/** The day of a moment in the service's local calendar, as a whole number. */
export function dayNumber(ms: number): number {
  const d = new Date(ms);
  return Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / DAY;
}

/** Local midnight of a day number. */
const midnight = (day: number) => {
  const d = new Date(day * DAY);
  return new Date(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate()).getTime();
};

/**
 * Whether the account was there before the run: the sample's users and the demo account. A user
 * registered during the run starts with the gift alone.
 */
export function seededAccount(data: DataStore, userId: number, isDemo: boolean): boolean {
  return isDemo || data.sample.users(SAMPLE_USERS).some((u) => u.UserId === userId);
}

/** The credit of the `streak`-th day of a streak. */
export const dayCredit = (streak: number) => DAY_CREDITS[Math.min(Math.max(streak, 1), 7) - 1];

/** A sign-in on `day` at `at`: the record moves on and the award is added. */
function record(book: CreditBook, day: number, at: number): number {
  book.streak = book.lastDay === day - 1 ? book.streak + 1 : 1;
  const credit = dayCredit(book.streak);
  book.lastDay = day;
  book.total += 1;
  book.lastCredit = credit;
  book.awards.push({ at, content: AWARD_TEXTS.signIn, credit });
  return credit;
}

function seededBook(data: DataStore, userId: number, now: number, orders: readonly KeptOrder[]): CreditBook {
  const rng = rngFor(data.seed, 'credit', userId);
  const today = dayNumber(now);
  const joined = today - rng.int(120, 200);
  const at = (day: number) => midnight(day) + rng.int(8 * 3600, 22 * 3600) * 1000;
  const book: CreditBook = {
    awards: [],
    lastDay: undefined,
    streak: 0,
    total: 0,
    lastCredit: 0,
  };
  const extras: Award[] = [{ at: at(joined), content: AWARD_TEXTS.gift, credit: GIFT_CREDIT }];
  for (let i = rng.int(2, 5); i > 0; i--) {
    extras.push({
      at: at(rng.int(joined + 1, today - 1)),
      content: AWARD_TEXTS.invite,
      credit: INVITE_CREDIT,
    });
  }
  // A streak that ended yesterday, and older sign-ins before the day it started.
  const streak = rng.int(2, 5);
  const days = new Set<number>();
  for (let d = today - streak; d < today; d++) days.add(d);
  for (let i = rng.int(10, 16); i > 0; i--) days.add(rng.int(joined + 1, today - streak - 2));
  for (const day of [...days].sort((a, b) => a - b)) record(book, day, at(day));
  // Enough invitations for the credit the orders spent.
  const spent = orders.reduce((sum, o) => sum + o.record.Deduction, 0);
  const earned = () => [...book.awards, ...extras].reduce((sum, a) => sum + a.credit, 0);
  while (earned() < spent)
    extras.push({ at: at(joined + 1), content: AWARD_TEXTS.invite, credit: INVITE_CREDIT });
  book.awards = [...book.awards, ...extras].sort((a, b) => a.at - b.at);
  return book;
}

/**
 * The user's credit book, made on first use; `orders` are the user's orders, whose credit the
 * seeded awards cover.
 */
export function creditOf(
  data: DataStore,
  userId: number,
  now: number,
  seeded: boolean,
  orders: readonly KeptOrder[],
): CreditBook {
  const all = data.slot('credit:byUser', () => new Map<number, CreditBook>());
  let book = all.get(userId);
  if (!book) {
    book = seeded
      ? seededBook(data, userId, now, orders)
      : {
          awards: [{ at: now, content: AWARD_TEXTS.gift, credit: GIFT_CREDIT }],
          lastDay: undefined,
          streak: 0,
          total: 0,
          lastCredit: 0,
        };
    all.set(userId, book);
  }
  return book;
}

/** Today's sign-in: the credit it brought, or undefined when the user has signed in today already. */
export function signIn(book: CreditBook, now: number): number | undefined {
  const today = dayNumber(now);
  if (book.lastDay === today) return undefined;
  return record(book, today, now);
}

/**
 * The record as "Users/SignInInfo" answers it. Its credit is the balance the credit page shows,
 * so both pages read the one book.
 */
export function signInInfo(book: CreditBook, orders: readonly KeptOrder[], now: number) {
  const today = dayNumber(now);
  const signedToday = book.lastDay === today;
  const going = signedToday || book.lastDay === today - 1;
  return {
    Flag: signedToday ? '1' : '0',
    SignInNumber: going ? book.streak : 0,
    SignInTotalCount: book.total,
    SignInWelfare: balanceOf(book, orders).Deduction,
    TodaySignInWelfare: signedToday ? book.lastCredit : dayCredit(going ? book.streak + 1 : 1),
    SigninDeductionMonday: DAY_CREDITS[0],
    SigninDeductionSecond: DAY_CREDITS[1],
    SigninDeductionThird: DAY_CREDITS[2],
    SigninDeductionFourth: DAY_CREDITS[3],
    SigninDeductionFifth: DAY_CREDITS[4],
    SigninDeductionSixth: DAY_CREDITS[5],
    SigninDeductionSeventh: DAY_CREDITS[6],
  };
}

/** The balance: the awards less the credit the orders used; that credit is the money saved. */
export function balanceOf(book: CreditBook, orders: readonly KeptOrder[]) {
  const earned = book.awards.reduce((sum, a) => sum + a.credit, 0);
  const spent = orders.reduce((sum, o) => sum + o.record.Deduction, 0);
  return { Deduction: round2(earned - spent), SaveMoney: round2(spent) };
}

/** The awards as the awards list answers them, the newest first. */
export const awardRows = (book: CreditBook) =>
  [...book.awards]
    .sort((a, b) => b.at - a.at)
    .map((a) => ({ SignInAddtime: timeText(a.at), DeductionContent: a.content, SignInWelfare: a.credit }));
