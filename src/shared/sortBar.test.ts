// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { createSortBar, type Layout, RECOMMEND_SORT, type SortCodes } from './sortBar.ts';

/**
 * Mounts a new bar on a fresh host, replacing whatever the previous call left in the body, so
 * arrow state and recorded codes never carry over from one call to the next.
 */
function bar(options: { codes?: SortCodes; layout?: Layout; toggle?: boolean } = {}) {
  const host = document.createElement('div');
  document.body.replaceChildren(host);
  const sent: number[] = [];
  const layouts: Layout[] = [];
  const sortBar = createSortBar(document, host, {
    ...options,
    onSort: (code) => sent.push(code),
    onLayout: (word) => layouts.push(word),
  });
  // Looks the cell up at tap time and clicks it, so the event bubbles to the one listener on the
  // host. Tapping "layout" on a bar made with `toggle: false` would throw, as no such cell is
  // drawn.
  const tap = (label: '综合' | '价格' | '销量' | 'layout') => {
    const which = { 综合: 'overall', 价格: 'price', 销量: 'sales', layout: 'layout' }[label];
    (host.querySelector(`[data-sort="${which}"]`) as HTMLElement).click();
  };
  /** The lit arrows and the active cell, as a person sees them. */
  const looks = () => ({
    active: host.querySelector('.sort-cell.active')?.textContent?.trim(),
    lit: Array.from(host.querySelectorAll('img[data-pic$="_a"]')).map(
      (img) => `${img.closest('[data-sort]')?.getAttribute('data-sort')}:${img.getAttribute('data-pic')}`,
    ),
    toggle: host.querySelector('.sort-toggle img')?.getAttribute('data-pic'),
  });
  // `sent` and `layouts` are the live arrays the callbacks push to, and `looks` reads the DOM when
  // called, so call it after the taps.
  return { sortBar, sent, layouts, tap, looks, host };
}

describe('sort bar codes', () => {
  // For 价格, 价格, 销量, 价格 the price arrow goes down (4), then up (3); 销量 clears it and sends 6, so
  // the last tap starts again at 4. A repeated 综合 still sends 0 each time.
  it.each([
    { taps: ['价格', '价格', '价格'], codes: [4, 3, 4] },
    { taps: ['销量', '销量', '销量'], codes: [6, 5, 6] },
    { taps: ['价格', '价格', '销量', '价格'], codes: [4, 3, 6, 4] },
    { taps: ['销量', '价格', '销量'], codes: [6, 4, 6] },
    { taps: ['价格', '综合', '价格'], codes: [4, 0, 4] },
    { taps: ['综合', '综合'], codes: [0, 0] },
  ] as const)('$taps sends $codes', ({ taps, codes }) => {
    const b = bar();
    for (const t of taps) b.tap(t);
    expect(b.sent).toEqual(codes);
    expect(b.sortBar.sort).toBe(codes.at(-1));
  });

  it('uses the codes a list gives (today’s recommendations)', () => {
    // Here 销量 gives 2 then 5, and 价格 gives 3 then 4, the reverse of the default price pair.
    const b = bar({ codes: RECOMMEND_SORT });
    for (const t of ['销量', '销量', '价格', '价格', '综合'] as const) b.tap(t);
    expect(b.sent).toEqual([2, 5, 3, 4, 1]);
  });
});

describe('sort bar arrows and active cell', () => {
  it.each([
    { taps: [], active: '综合', lit: [] },
    { taps: ['价格'], active: '价格', lit: ['price:Kav_xiala_a'] },
    { taps: ['价格', '价格'], active: '价格', lit: ['price:Kav_shangla_a'] },
    { taps: ['价格', '价格', '销量'], active: '销量', lit: ['sales:Kav_xiala_a'] },
    { taps: ['销量', '销量'], active: '销量', lit: ['sales:Kav_shangla_a'] },
    { taps: ['销量', '综合'], active: '综合', lit: [] },
  ] as const)('after $taps: $active active, lit $lit', ({ taps, active, lit }) => {
    const b = bar();
    for (const t of taps) b.tap(t);
    // `toMatchObject` compares arrays in full length, so an empty `lit` demands that no arrow is
    // lit.
    expect(b.looks()).toMatchObject({ active, lit });
  });

  it('reset returns to 综合 with plain arrows without sending a code', () => {
    const b = bar();
    b.tap('价格');
    b.sortBar.reset();
    expect(b.looks()).toMatchObject({ active: '综合', lit: [] });
    expect(b.sortBar.sort).toBe(0);
    // The single 4 comes from the tap; the reset added nothing.
    expect(b.sent).toEqual([4]);
  });

  it('reset with layout also returns to the layout at open, without reporting it', () => {
    const b = bar();
    b.tap('layout');
    // A plain reset keeps the tapped layout; only the `layout` option restores the opening one.
    b.sortBar.reset();
    expect(b.sortBar.layout).toBe('horizontal');
    b.sortBar.reset({ layout: true });
    expect(b.sortBar.layout).toBe('vertical');
    expect(b.looks().toggle).toBe('Kav_lis');
    expect(b.layouts).toEqual(['horizontal']);
  });
});

describe('layout toggle', () => {
  it('flips the layout and its picture, never sorting nor taking the active cell', () => {
    const b = bar();
    // Sorting first gives the toggle an active cell and a lit arrow that it could wrongly disturb.
    b.tap('价格');
    expect(b.looks().toggle).toBe('Kav_lis');
    b.tap('layout');
    expect(b.looks()).toMatchObject({ toggle: 'Kav_li', active: '价格', lit: ['price:Kav_xiala_a'] });
    b.tap('layout');
    expect(b.looks().toggle).toBe('Kav_lis');
    expect(b.layouts).toEqual(['horizontal', 'vertical']);
    expect(b.sent).toEqual([4]);
    expect(b.sortBar.sort).toBe(4);
  });

  it('starts with the layout a list gives, or without a toggle', () => {
    expect(bar({ layout: 'horizontal' }).looks().toggle).toBe('Kav_li');
    expect(bar({ toggle: false }).host.querySelector('[data-sort="layout"]')).toBeNull();
  });
});
