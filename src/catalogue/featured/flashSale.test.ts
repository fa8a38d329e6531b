/*
 * Table tests for the pure functions behind the flash sale: slot lookup, countdown, share of
 * coupons taken and the sold-out rule. Each takes its hour, clock time or counts as arguments, so
 * no clock is faked and no page is opened. The cases cluster on the edges, where a slot begins, a
 * count runs out or a value is no number.
 */
import { describe, expect, it } from 'vitest';
import { countdown, FLASH_SLOTS, isSoldOut, progress, slotIndexAt, slotLabel } from './flashSale.ts';

/**
 * Built from local parts because countdown reads local hours, so the results hold in every time
 * zone. Month 11 is December.
 */
const at = (h: number, m = 0, s = 0) => new Date(2026, 11, 28, h, m, s);

describe('the slot of the hour', () => {
  it.each([
    [0, '00:00'],
    [7, '00:00'],
    [8, '08:00'],
    [11, '08:00'],
    [12, '12:00'],
    [13, '12:00'],
    [14, '14:00'],
    [16, '16:00'],
    [17, '16:00'],
    [18, '18:00'],
    [21, '18:00'],
    [22, '22:00'],
    [23, '22:00'],
  ])('at %i h the current slot is %s', (hour, time) => {
    expect(FLASH_SLOTS[slotIndexAt(hour)].time).toBe(time);
  });

  it('slots before the current one have started, later ones are still to come', () => {
    expect(FLASH_SLOTS.map((_, i) => slotLabel(i, 3))).toEqual([
      '已开抢',
      '已开抢',
      '已开抢',
      '抢购进行中',
      '即将开抢',
      '即将开抢',
      '即将开抢',
    ]);
  });
});

describe('the countdown to a slot', () => {
  // The parts count down to the last second before the start: for 22 h at 08:30:05 they are
  // 22-8-1=13, 59-30=29 and 59-5=54.
  it.each([
    [14, at(13, 0, 0), true, ['00', '59', '59']],
    [14, at(13, 59, 59), true, ['00', '00', '00']],
    [22, at(8, 30, 5), true, ['13', '29', '54']],
    [18, at(8, 0, 0), true, ['09', '59', '59']],
    [14, at(14, 0, 0), false, undefined],
    [0, at(0, 0, 0), false, undefined],
    [0, at(23, 30, 0), false, undefined],
  ])('start %i h at %s: pending %s, %j', (start, now, pending, parts) => {
    const left = countdown(start, now);
    expect(left.pending).toBe(pending);
    if (parts) expect(left.parts).toEqual(parts);
  });
});

describe('the coupons taken', () => {
  // With 995 of 1000 left, 5 are taken: 0.5 percent truncates to 0, yet the bar gets its minimum
  // of 10.
  it.each([
    [1000, 150, { taken: 850, percent: 85, bar: 85 }],
    [1000, 995, { taken: 5, percent: 0, bar: 10 }],
    [1000, 1000, { taken: 0, percent: 0, bar: 0 }],
    ['1000', '50', { taken: 950, percent: 95, bar: 95 }],
    [0, 0, { taken: 0, percent: 0, bar: 0 }],
    [0, 200, { taken: 0, percent: 0, bar: 0 }],
    [100, 300, { taken: 0, percent: 0, bar: 0 }],
    ['', '', { taken: 0, percent: 0, bar: 0 }],
    [3, 2, { taken: 1, percent: 33, bar: 33 }],
  ])('%j issued, %j left: %j', (total, remain, expected) => {
    const shown = progress({ CouponTotalCount: total, CouponRemainCount: remain });
    expect(shown).toEqual(expected);
    expect(String(shown.percent)).not.toBe('NaN');
  });

  it.each([
    [100, true],
    ['100', true],
    [0, true],
    [101, false],
  ])('%j left is sold out: %s', (remain, sold) => {
    expect(isSoldOut({ CouponRemainCount: remain })).toBe(sold);
  });
});
