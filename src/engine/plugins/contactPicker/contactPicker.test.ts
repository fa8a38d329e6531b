/*
 * Runs one scenario for four ways the picker can end and checks the order of events: the view goes
 * at once, the report arrives only when the clock is flushed.
 */
import { expect, it } from 'vitest';
import { harness } from '../testing.ts';
import type { ContactPickerReport } from './api.ts';
import { type ContactPickerControl, contactPicker } from './index.ts';

// Contact 0 lists a home number before its mobile, so expecting 13800138000 shows that the choice
// goes by kind, not position.
it.each<[string, (c: ContactPickerControl) => void, ContactPickerReport]>([
  [
    'the first mobile number, not the first number',
    (c) => c.pick(0),
    { eventType: 'select', name: '张三', phone: '13800138000' },
  ],
  [
    'an empty number for a contact without a mobile',
    (c) => c.pick(2),
    { eventType: 'select', name: '王五', phone: '' },
  ],
  ['a cancel', (c) => c.cancel(), { eventType: 'cancel' }],
  ['a failure', (c) => c.fail('denied'), { eventType: 'fail', msg: 'denied' }],
])('the contact picker answers %s, later, and closes', (_label, act, report) => {
  const h = harness(contactPicker);
  const { api } = h.open({ winName: 'Kav_address' });
  const got: ContactPickerReport[] = [];
  api.open((r) => got.push(r));
  expect(h.control.view()?.contacts).toHaveLength(3);
  act(h.control);
  expect(h.control.view()).toBeNull();
  expect(got).toEqual([]);
  h.clock.flush();
  expect(got).toEqual([report]);
});
