/*
 * Opens rings through the harness and reads them back from the control, covering the limits of the
 * drawn share, the defaults of the look and the life of a ring across pages. No clock flush is
 * needed, because opening and closing take effect at once.
 */
import { describe, expect, it } from 'vitest';
import { harness } from '../testing.ts';
import { ringChart } from './index.ts';

/**
 * Both sides are 65, which gives the text size of 13 and the line width of 6.5 expected below.
 */
const rect = { x: 20, y: 300, w: 65, h: 65 };

describe('ring chart', () => {
  it.each([
    ['nothing', 0, 0],
    ['a part', 37.5, 37.5],
    ['a full ring', 100, 100],
    ['over a full ring', 250, 100],
    ['below nothing', -5, 0],
    ['no number', Number.NaN, 0],
  ])('draws %s as asked within 0 and 100 (%s → %s)', (_case, percent, filled) => {
    const h = harness(ringChart);
    h.open({ winName: 'Kav_upgrade' }).api.open({ id: 'a', rect, percent });
    // `percent` keeps what the page asked for, such as 250, while `filled` holds the limited 100.
    expect(h.control.find({ id: 'a' })).toMatchObject({ percent, filled });
  });

  it('takes its look from the page, with the sizes of a ring of its size by default', () => {
    const h = harness(ringChart);
    h.open({ winName: 'Kav_upgrade' }).api.open({
      id: 'fans',
      rect,
      fixed: false,
      percent: 40,
      color: '#ff3b07',
      bgColor: '#e8e8e8',
      text: '12',
    });
    // `fixedOn` was not given, so it falls back to the opener's window name.
    expect(h.control.find({ id: 'fans', winName: 'Kav_upgrade' })).toMatchObject({
      fixedOn: 'Kav_upgrade',
      fixed: false,
      color: '#ff3b07',
      bgColor: '#e8e8e8',
      text: '12',
      textSize: 13,
      lineWidth: 6.5,
    });
  });

  it('draws an id anew, keeps two pages apart, and forgets the rings of a closed page', () => {
    const h = harness(ringChart);
    const one = h.open({ winName: 'Kav_upgrade' });
    const other = h.open({ winName: 'other' });
    one.api.open({ id: 'a', rect, percent: 10 });
    // Replaces the first ring, so the page is left with one ring at 60.
    one.api.open({ id: 'a', rect, percent: 60 });
    other.api.open({ id: 'a', rect, percent: 5 });
    expect(h.control.views().map((v) => [v.owner.winName, v.percent])).toEqual([
      ['Kav_upgrade', 60],
      ['other', 5],
    ]);
    const before = h.changes();
    one.page.close();
    expect(h.control.views().map((v) => v.owner.winName)).toEqual(['other']);
    // Closing the page must report exactly one change.
    expect(h.changes()).toBe(before + 1);
    other.api.close({ id: 'a' });
    expect(h.control.views()).toEqual([]);
    // The three opens and the other page's `close` are logged; the rings dropped with the closed
    // page add no entry.
    expect(h.control.calls.map((c) => c.call)).toEqual(['open', 'open', 'open', 'close']);
  });
});
