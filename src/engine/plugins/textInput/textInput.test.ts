/*
 * Drives the plug-in through a page's api and its control, with a clock that holds the callbacks
 * back until it is flushed.
 */
import { expect, it } from 'vitest';
import { harness } from '../testing.ts';
import type { TextInputReport } from './api.ts';
import { textInput } from './index.ts';

it('raises the keyboard with the first id 0, reports typing and the search key, and hides by id', () => {
  const h = harness(textInput);
  const { api } = h.open({ winName: 'Kav_Search' });
  const got: TextInputReport[] = [];
  api.open({ rect: { x: 40, y: 42, w: 0, h: 0 }, autoFocus: true, keyboardType: 'text' }, (r) => got.push(r));
  // The state has changed already, before a callback has run.
  expect(h.control.keyboardVisible).toBe(true);
  h.control.type(0, '连衣裙');
  h.control.searchKey(0);
  h.clock.flush();
  expect(got).toEqual([
    { eventType: 'show', id: 0 },
    { eventType: 'change', id: 0, value: '连衣裙' },
    { eventType: 'search', id: 0, value: '连衣裙' },
  ]);
  api.hide({ id: 0 });
  expect(h.control.keyboardVisible).toBe(false);
  expect(() => h.control.type(0, 'x')).toThrow(/no shown text input 0/);
});

it('numbers inputs through the run, across pages', () => {
  const h = harness(textInput);
  const a = h.open();
  const b = h.open();
  a.api.open({ rect: { x: 0, y: 0, w: 0, h: 0 } });
  // Closing the page removes input 0 but leaves the counter at 1, so the other page's first input
  // gets id 1 and is the only view left.
  a.page.close();
  b.api.open({ rect: { x: 0, y: 0, w: 0, h: 0 } });
  expect(h.control.views().map((v) => v.id)).toEqual([1]);
});
