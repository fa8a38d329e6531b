/*
 * Runs one payment per row through the plug-in and checks its code, its timing and what is logged.
 * Each row arranges the control before the page pays; the answer may arrive only once the clock is
 * flushed.
 */
import { expect, it } from 'vitest';
import { harness } from '../testing.ts';
import { type AlipayControl, alipay } from './index.ts';

it.each<[string, (c: AlipayControl) => void, string, string]>([
  ['paid', () => {}, 'app_id=2021&sign=abc', '9000'],
  ['cancelled', (c) => c.nextResult('6001'), 'app_id=2021&sign=abc', '6001'],
  ['failed with another code', (c) => c.nextResult('4000'), 'app_id=2021&sign=abc', '4000'],
  [
    'not possible without Alipay',
    (c) => {
      c.installed = false;
    },
    'app_id=2021&sign=abc',
    '4000',
  ],
  ['refused without an order', () => {}, '', '4000'],
])('a payment %s answers its code later', (_label, arrange, orderInfo, code) => {
  const h = harness(alipay);
  arrange(h.control);
  const { api } = h.open({ winName: 'Kav_upgrade' });
  const got: string[] = [];
  api.payOrder({ orderInfo }, (r) => got.push(r.code));
  expect(got).toEqual([]);
  h.clock.flush();
  expect(got).toEqual([code]);
  expect(h.control.payments[0]).toMatchObject({ orderInfo, code });
  // The full order stays readable in `payments`, while the outgoing records must not carry its
  // signature.
  expect(JSON.stringify(h.records)).not.toContain('sign=abc');
});
