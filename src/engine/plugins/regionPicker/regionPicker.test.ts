/*
 * Checks through the harness that a pick and a cancel each reach the page's callback, and only
 * once the clock is flushed.
 */
import { expect, it } from 'vitest';
import { harness } from '../testing.ts';
import type { RegionPickerReport } from './api.ts';
import { regionPicker } from './index.ts';

it('answers the picked province, city and district later, or a cancel', () => {
  const h = harness(regionPicker);
  const { api } = h.open({ winName: 'Kav_address' });
  const got: RegionPickerReport[] = [];
  api.open({}, (r) => got.push(r));
  // Both names exist in the data, but 杭州市 is not a city of 广东省. The picker stays open after the
  // throw, so the next pick answers it.
  expect(() => h.control.pick('广东省', '杭州市', '西湖区')).toThrow(/no 广东省 杭州市 西湖区/);
  h.control.pick('广西壮族自治区', '南宁市', '青秀区');
  api.open({}, (r) => got.push(r));
  h.control.cancel();
  expect(got).toEqual([]);
  h.clock.flush();
  expect(got).toEqual([
    { eventType: 'select', province: '广西壮族自治区', city: '南宁市', district: '青秀区' },
    { eventType: 'cancel' },
  ]);
});
