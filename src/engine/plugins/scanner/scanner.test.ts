/*
 * Runs the scanner through the harness, checking that each ending closes the view at once but
 * answers the page only after a flush, and that a paused camera refuses to scan.
 */
import { expect, it } from 'vitest';
import { harness } from '../testing.ts';
import type { ScannerReport } from './api.ts';
import { type ScannerControl, scanner } from './index.ts';

/**
 * Leaves the scanner open, with the reports its callback receives gathered in `got`.
 */
function setup() {
  const h = harness(scanner);
  const { api } = h.open({ winName: 'Kav_register' });
  const got: ScannerReport[] = [];
  api.open({ saveToAlbum: false, autorotation: true }, (r) => got.push(r));
  return { h, api, got };
}

it.each<[string, (c: ScannerControl) => void, ScannerReport]>([
  ['scanned text', (c) => c.scan('INVITE8866'), { eventType: 'success', content: 'INVITE8866' }],
  ['cancel', (c) => c.cancel(), { eventType: 'cancel' }],
  ['failure', (c) => c.fail('no camera'), { eventType: 'fail', msg: 'no camera' }],
])('the scanner closes and answers the %s later', (_label, act, report) => {
  const { h, got } = setup();
  expect(h.control.view()).toMatchObject({
    options: { saveToAlbum: false, autorotation: true },
    paused: false,
  });
  act(h.control);
  // The view is gone before the page has heard anything.
  expect(h.control.view()).toBeNull();
  expect(got).toEqual([]);
  h.clock.flush();
  expect(got).toEqual([report]);
});

it('a paused camera reads nothing until resumed, by the page or the engine', () => {
  const { h, api, got } = setup();
  api.onPause();
  // The refused scan leaves the scanner open, which the later successful scan relies on.
  expect(() => h.control.scan('X')).toThrow(/paused/);
  api.onResume();
  // The engine's events must reach the same flag as the page's own calls.
  h.instance.lifecycle?.('pause');
  expect(h.control.view()?.paused).toBe(true);
  h.instance.lifecycle?.('resume');
  h.control.scan('X');
  h.clock.flush();
  expect(got).toEqual([{ eventType: 'success', content: 'X' }]);
});
