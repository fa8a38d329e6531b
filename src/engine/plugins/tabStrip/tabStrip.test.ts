/*
 * Runs the plug-in on the fake environment, with a hand-driven clock and fake pages. Most cases
 * start from setup, where two frames of one window each open a strip with the same id, so every
 * lookup has to tell owners apart. Reports wait on the clock: a test sees them only after flush,
 * while changes to the view show at once through the control. Together the cases pin down report
 * order, targeting, replacement and removal.
 */
import { describe, expect, it } from 'vitest';
import { harness } from '../testing.ts';
import type { TabStripOptions, TabStripReport } from './api.ts';
import { tabStrip } from './index.ts';

const items = (...titles: string[]) =>
  titles.map((title) => ({ title, bg: '#FFFFFF', bgSelected: 'Kav_nav_f.png' }));

/**
 * extra is spread last, so a test can override any default, including the rect and the items.
 */
function strip(id: string, titles: string[], extra: Partial<TabStripOptions> = {}): TabStripOptions {
  return { id, rect: { x: 0, y: 64, w: 337, h: 41 }, items: items(...titles), selectedIndex: 0, ...extra };
}

/**
 * Returns before any flush, so both "opened" reports are still waiting when a test begins.
 */
function setup() {
  const h = harness(tabStrip);
  const home = h.open({ winName: 'Kav_Enter', frameName: 'shouye' });
  const pdd = h.open({ winName: 'Kav_Enter', frameName: 'pinduoduo' });
  const heard = { home: [] as TabStripReport[], pdd: [] as TabStripReport[] };
  home.api.open(strip('first', ['每日精选', '女装', '男装']), (r) => heard.home.push(r));
  pdd.api.open(strip('first', ['精选', '食品'], { bg: '#6b6b6b' }), (r) => heard.pdd.push(r));
  return { h, home, pdd, heard };
}

describe('tab strip', () => {
  it('reports "opened" first, after the open call returns, then the index of each tap', () => {
    const { h, heard } = setup();
    // Still empty although open has returned: the callback must not run inside the call.
    expect(heard.home).toEqual([]);
    h.clock.flush();
    h.control.select({ id: 'first', frameName: 'shouye' }, 2);
    // Both taps are queued before one flush. Timers due at the same moment run in the order they
    // were set, so 2 is heard before 0.
    h.control.select({ id: 'first', frameName: 'shouye' }, 0);
    h.clock.flush();
    expect(heard.home).toEqual([
      { eventType: 'opened' },
      { eventType: 'click', index: 2 },
      { eventType: 'click', index: 0 },
    ]);
    expect(h.control.find({ id: 'first', frameName: 'shouye' }).selected).toBe(0);
  });

  it('keeps two "first" strips of two frames of one window apart', () => {
    const { h, heard } = setup();
    h.clock.flush();
    h.control.select({ id: 'first', frameName: 'pinduoduo' }, 1);
    h.clock.flush();
    expect(heard.pdd.at(-1)).toEqual({ eventType: 'click', index: 1 });
    expect(heard.home).toEqual([{ eventType: 'opened' }]);
    const views = h.control.views();
    expect(views.map((v) => [v.owner.frameName, v.items.length, v.selected, v.bg])).toEqual([
      ['shouye', 3, 0, '#ffffff'],
      ['pinduoduo', 2, 1, '#6b6b6b'],
    ]);
    // Naming only the window fits both frames' strips, and the control refuses to choose between
    // them.
    expect(() => h.control.select({ id: 'first', winName: 'Kav_Enter' }, 0)).toThrow(/2 match/);
  });

  it('setSelected moves the mark without telling the callback', () => {
    const { h, home, heard } = setup();
    h.clock.flush();
    // With no winName the call reaches only the calling page's strip, which is why the other
    // "first" stays at 0 below.
    home.api.setSelected({ id: 'first', index: 2 });
    h.clock.flush();
    expect(heard.home).toEqual([{ eventType: 'opened' }]);
    expect(h.control.find({ id: 'first', frameName: 'shouye' }).selected).toBe(2);
    expect(h.control.find({ id: 'first', frameName: 'pinduoduo' }).selected).toBe(0);
  });

  it('show and hide act on the caller’s own strip, or on a named window’s', () => {
    const { h, home, pdd } = setup();
    const classWin = h.open({ winName: 'Kav_Classification' });
    pdd.api.hide({ id: 'first' });
    // views() lists strips in the order they were opened: shouye first, then pinduoduo.
    expect(h.control.views().map((v) => v.visible)).toEqual([true, false]);
    // A page of another window can reach the strip, but only by naming its window.
    classWin.api.hide({ id: 'first', winName: 'Kav_Enter', frameName: 'shouye' });
    expect(h.control.views().map((v) => v.visible)).toEqual([false, false]);
    classWin.api.hide({ id: 'first' }); // it has no strip of its own
    home.api.show({ id: 'first' });
    expect(h.control.views().map((v) => v.visible)).toEqual([true, false]);
    expect(() => h.control.select({ id: 'first', frameName: 'pinduoduo' }, 0)).toThrow(/hidden/);
  });

  it('drawing the same id again starts anew and silences the old callback', () => {
    const { h, home, heard } = setup();
    h.clock.flush();
    home.api.setSelected({ id: 'first', index: 2 });
    const again: TabStripReport[] = [];
    home.api.open(strip('first', ['每日精选', '女装', '男装', '美妆']), (r) => again.push(r));
    // Index 3 exists only in the new list of four; the old strip had three items. The tap comes
    // before the flush, so "opened" and the click are both waiting and must arrive in that order.
    h.control.select({ id: 'first', frameName: 'shouye' }, 3);
    h.clock.flush();
    // Still two strips: the second opening replaced the entry under the same key instead of adding
    // one.
    expect(h.control.views()).toHaveLength(2);
    expect(h.control.find({ id: 'first', frameName: 'shouye' })).toMatchObject({ selected: 3 });
    expect(again).toEqual([{ eventType: 'opened' }, { eventType: 'click', index: 3 }]);
    expect(heard.home).toEqual([{ eventType: 'opened' }]);
  });

  it('goes away with its page, and tells the hosts', () => {
    const { h, home } = setup();
    // Opening the strips already raised the count, so only a rise after this point shows that
    // closing the page notified the hosts.
    const before = h.changes();
    home.page.close();
    expect(h.control.views().map((v) => v.owner.frameName)).toEqual(['pinduoduo']);
    expect(h.changes()).toBeGreaterThan(before);
  });

  it('keeps the drawing options a host needs', () => {
    const h = harness(tabStrip);
    const { api } = h.open({ winName: 'Kav_commission' });
    api.open(
      strip('first', ['今日', '明日'], {
        bg: '#ffffff',
        bgAlpha: 1,
        itemSize: { w: 90, h: 44 },
        fontSize: 14,
        selectedFontSize: 16,
        fontColor: '#333',
        selectedFontColor: '#ff3b00',
      }),
      () => {},
    );
    // No fixedOn was given and the page has no frame name, so the strip falls back to the window's
    // name.
    expect(h.control.find({ id: 'first' })).toMatchObject({
      fixedOn: 'Kav_commission',
      rect: { x: 0, y: 64, w: 337, h: 41 },
      itemSize: { w: 90, h: 44 },
      fontSize: 14,
      selectedFontSize: 16,
      fontColor: '#333',
      selectedFontColor: '#ff3b00',
    });
  });
});
