/*
 * Runs the marketplace plug-in on a harness with a hand-driven clock, so the moment the SDK starts
 * is under the test's control. The cases cover where a page opens before and after the start, and
 * what a scripted start failure leaves behind.
 */
import { expect, it } from 'vitest';
import { harness } from '../testing.ts';
import type { MarketplaceShowOptions } from './api.ts';
import { marketplace } from './index.ts';

const goods: MarketplaceShowOptions = {
  itemId: '587654321012',
  openType: 'native',
  linkKey: 'taobao',
  trackingId: 'mm_1_2_3',
  adzoneId: '3',
  appKey: '24681357',
  closeOnLeave: true,
};

it('drops pages shown before the SDK has started, then opens them in the app or on the web', () => {
  const h = harness(marketplace);
  const { api } = h.open({ winName: 'Kav_deatils' });
  const inits: boolean[] = [];
  api.init((r) => inits.push(r.status));
  // The clock has not moved yet, so the start is still pending and this page is dropped.
  api.show(goods);
  h.clock.advance(h.control.initDelayMs);
  api.show(goods);
  h.control.installed = false;
  api.show(goods);
  expect(inits).toEqual([true]);
  expect(h.control.shown.map((s) => s.via)).toEqual(['dropped', 'app', 'web']);
  // Three shows but two records, since the dropped one is not recorded outward.
  expect(h.records).toHaveLength(2);
  expect(JSON.stringify([h.records, h.control.calls])).not.toContain('24681357');
});

it('a failed start answers its reason and leaves the SDK unstarted', () => {
  const h = harness(marketplace);
  const { api } = h.open();
  h.control.failNextInit('no network');
  const got: unknown[] = [];
  api.init((r, e) => got.push([r.status, e?.msg]));
  h.clock.advance(h.control.initDelayMs);
  expect(got).toEqual([[false, 'no network']]);
  expect(h.control.initialized).toBe(false);
});
