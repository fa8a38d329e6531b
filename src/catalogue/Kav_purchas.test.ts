// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { PageDefinition } from '../engine/core/types.ts';
import { type StartOptions, startApp } from '../engine/testing/index.ts';
import { PURCHAS_GROUP, STRIP_H, STRIP_ID } from './Kav_purchas.ts';

/**
 * Used as name, url and lookup key alike, so the helper below and the group and strip lookups mean
 * the same window.
 */
const WIN = 'Kav_purchas';
const STATUS_BAR = 20;
/**
 * Its ready does nothing, so strips, groups and frames found later come from the window under
 * test.
 */
const quietRoot: PageDefinition = { name: 'fx_root', ready() {} };

/**
 * Passes `type` on untouched, number or string, and settles so that what the ready handler opened
 * can be looked up at once. `pages` stands after the spread, so options can replace the entry but
 * not the page list.
 */
async function openPurchas(type: unknown, options: StartOptions = {}) {
  const app = startApp({ entry: 'fx_root', ...options, pages: [quietRoot] });
  await app.launch();
  const page = await app.openWin({ name: WIN, url: WIN, pageParam: { type } });
  await app.settle();
  return { app, page };
}

/**
 * One entry as the tile stores it. The url must match the window's own pattern, or the entry is
 * filtered out before the group opens.
 */
const frame = (name: string, materialId: string) => ({
  name,
  url: 'Kav_purchas_content',
  bgColor: '#f4f4f4',
  pageParam: { type: '3', materialId },
});
/** The keys of tile 2 ("type" 3). */
const tile2 = {
  adImg2: '/upload/adverts/202312/purchas_head.jpg',
  todayTitle2: [{ title: '女装' }, { title: '母婴' }, { title: '美妆' }],
  today2: [frame('f0', '3756'), frame('f1', '3767'), frame('f2', '3763')],
};

describe('the former material list window', () => {
  // Type 1 maps to tile 1, so this run gets past the unknown-type return and finds `adImg1`,
  // `todayTitle1` and `today1` unset.
  it('opened with type 1 and empty storage: the header alone, no picture, strip or frames', async () => {
    const { app, page } = await openPurchas('1');
    expect(page.isVisible(page.$('#adImg') as HTMLElement)).toBe(false);
    expect(page.$('#back')).not.toBeNull();
    expect(app.plugin('tabStrip').views()).toHaveLength(0);
    expect(app.group(WIN, PURCHAS_GROUP)).toBeUndefined();
  });

  // The number 3 is turned into the string "3" before the lookup, which gives tile 2 and so the
  // keys ending in 2.
  it('with the keys of its tile: header picture, strip "today" and the frames, bound both ways', async () => {
    const { app, page } = await openPurchas(3, { store: tile2 });
    const img = page.$('#adImg') as HTMLImageElement;
    expect(page.isVisible(img)).toBe(true);
    expect(img.getAttribute('src')).toMatch(/^http:\/\/.*\/upload\/adverts\/202312\/purchas_head\.jpg$/);

    const strip = () => app.plugin('tabStrip').find({ id: STRIP_ID, winName: WIN });
    expect(strip().items.map((i) => i.title)).toEqual(['女装', '母婴', '美妆']);
    expect(strip()).toMatchObject({ selected: 0, bg: '#ffffff', fontSize: 14, selectedFontSize: 16 });
    // The strip starts at the measured header height plus that of the visible picture, which comes
    // to 20 here; the group follows at 20 + 44 = 64.
    expect(strip().rect.y).toBe(STATUS_BAR);

    const group = () => app.group(WIN, PURCHAS_GROUP);
    expect(group()?.frames.map((f) => f.params.materialId)).toEqual(['3756', '3767', '3763']);
    expect(group()).toMatchObject({ index: 0, preload: 1, rect: { y: STATUS_BAR + STRIP_H } });
    expect(app.groupPage(WIN, PURCHAS_GROUP, 0)?.name).toBe('Kav_purchas_content');

    // A strip choice has to move the group, and a swipe of the group has to move the strip.
    // Different targets, 2 and then 1, keep a stale index from passing.
    await app.act(() => app.plugin('tabStrip').select({ id: STRIP_ID, winName: WIN }, 2));
    expect(group()?.index).toBe(2);
    await app.swipeGroup(WIN, PURCHAS_GROUP, 1);
    expect(strip().selected).toBe(1);
  });

  // With `todayTitle2` unset the group opens at y 20 instead of 64, and no index listener is
  // linked.
  it('without strip items the group stands directly below the header', async () => {
    const { app } = await openPurchas('3', { store: { today2: tile2.today2 } });
    expect(app.plugin('tabStrip').views()).toHaveLength(0);
    expect(app.group(WIN, PURCHAS_GROUP)?.rect.y).toBe(STATUS_BAR);
  });

  // Type and key number differ from type 3 on: type 4 is tile 3, type 5 is tile 4.
  it.each([
    ['1', 'today1'],
    ['4', 'today3'],
    ['5', 'today4'],
  ])('type %s reads the frames stored under %s', async (type, key) => {
    const { app } = await openPurchas(type, { store: { [key]: [frame('f0', '9')] } });
    expect(app.group(WIN, PURCHAS_GROUP)?.frames).toHaveLength(1);
  });

  // The url pattern is anchored at both ends, so even the name of another page of the app fails
  // it. Valid entries beside the dropped ones still open.
  it('a stored frame naming another page or an address is left out', async () => {
    const { app } = await openPurchas('3', {
      store: {
        today2: [
          { name: 'x', url: 'https://evil.example/' },
          { name: 'y', url: 'Kav_Login' },
          frame('f', '1'),
        ],
      },
    });
    expect(app.group(WIN, PURCHAS_GROUP)?.frames.map((f) => f.name)).toEqual(['f']);
  });

  // The stored picture is shown first and hidden again before the header is measured, so the
  // offline frame starts at 20 and is 667 - 20 = 647 high. The handler then returns, although the
  // strip and frame keys are set.
  it('offline: no header picture, the offline frame below the header, no strip or group', async () => {
    const { app, page } = await openPurchas('3', { store: tile2, connection: 'none' });
    expect(page.isVisible(page.$('#adImg') as HTMLElement)).toBe(false);
    expect(app.frame(WIN, 'Kav_Unavailable')).toMatchObject({ rect: { y: STATUS_BAR, h: 667 - STATUS_BAR } });
    expect(app.plugin('tabStrip').views()).toHaveLength(0);
    expect(app.group(WIN, PURCHAS_GROUP)).toBeUndefined();
  });

  it('the back button closes the window', async () => {
    const { app, page } = await openPurchas('1');
    await page.tap(page.$('#back') as HTMLElement);
    expect(app.win(WIN)).toBeUndefined();
  });
});
