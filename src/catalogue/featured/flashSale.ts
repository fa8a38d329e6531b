/**
 * The flash sale's fixed day: seven slots by local start hour, which one is current, the
 * countdown to a slot's start and the share of a goods' coupons already taken.
 */

import { DealCommin, DealMoney } from '../../runtime/index.ts';

export interface FlashSlot {
  /** The strip text. */
  time: string;
  /** The slot number the service knows (1 to 7). */
  type: number;
  /** The start hour. */
  jishi: number;
  /** The advert slot of the slot's banner. */
  CallIndex: string;
  /** The frame's name in the group. */
  frame: string;
}

export const FLASH_SLOTS: readonly FlashSlot[] = [
  { time: '00:00', type: 1, jishi: 0, CallIndex: 'sys_xs_zerofile', frame: 'frame1' },
  { time: '08:00', type: 2, jishi: 8, CallIndex: 'sys_eightfile', frame: 'frame2' },
  { time: '12:00', type: 3, jishi: 12, CallIndex: 'sys_twelvefile', frame: 'frame3' },
  { time: '14:00', type: 4, jishi: 14, CallIndex: 'sys_fourteenfile', frame: 'frame4' },
  { time: '16:00', type: 5, jishi: 16, CallIndex: 'sys_sixteenfile', frame: 'frame5' },
  { time: '18:00', type: 6, jishi: 18, CallIndex: 'sys_eighteenfile', frame: 'frame6' },
  { time: '22:00', type: 7, jishi: 22, CallIndex: 'sys_Twenty-two_file', frame: 'frame7' },
];

/** The index of the slot running at a local hour: the last one started by then. */
export function slotIndexAt(hour: number): number {
  let index = 0;
  FLASH_SLOTS.forEach((slot, i) => {
    if (hour >= slot.jishi) index = i;
  });
  return index;
}

export type SlotLabel = '已开抢' | '抢购进行中' | '即将开抢';

export function slotLabel(index: number, current: number): SlotLabel {
  if (index < current) return '已开抢';
  return index === current ? '抢购进行中' : '即将开抢';
}

const two = (n: number) => (n < 10 ? `0${n}` : String(n));

export interface Countdown {
  /** The slot starts at a later hour of today. */
  pending: boolean;
  /** Hours, minutes and seconds to the start, two digits each. */
  parts: [string, string, string];
}

/** The time left until the slot's start hour, from a local clock time. */
export function countdown(start: number, at: Date): Countdown {
  const h = at.getHours();
  const left = start - h;
  return {
    pending: left >= 1,
    parts: [two(Math.max(0, left - 1)), two(59 - at.getMinutes()), two(59 - at.getSeconds())],
  };
}

export interface Progress {
  /** Coupons taken. */
  taken: number;
  /** The whole percent shown beside the bar. */
  percent: number;
  /** The bar's width in percent: at least 10 once anything is taken, empty when nothing is. */
  bar: number;
}

/** A goods whose coupons are down to this many shows as sold out. */
export const SOLD_OUT_AT = 100;

export function isSoldOut(item: { CouponRemainCount?: unknown }): boolean {
  return DealMoney(item.CouponRemainCount) <= SOLD_OUT_AT;
}

export function progress(item: { CouponTotalCount?: unknown; CouponRemainCount?: unknown }): Progress {
  const total = DealMoney(item.CouponTotalCount);
  // More left than issued reads as none taken.
  const taken = Math.max(0, total - DealMoney(item.CouponRemainCount));
  // No coupon issued, or counts that are no numbers: nothing taken to show.
  const exact = total > 0 && Number.isFinite(taken) ? (taken / total) * 100 : 0;
  const shown = DealCommin(exact);
  const bar = shown > 0 ? Math.min(100, shown < 10 ? 10 : Math.trunc(shown)) : 0;
  return { taken: Number.isFinite(taken) ? taken : 0, percent: Math.trunc(exact), bar };
}
