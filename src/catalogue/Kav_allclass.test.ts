// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { TestApp } from '../engine/testing/index.ts';
import { OVERLAY } from './Kav_allclass.ts';
import { CATEGORIES, groupFrames, HOME_WIN, openHome } from './lists/test-fixture.ts';

const GROUP = 'Kav_indexGroup';
const reply = (content: unknown) => ({ state: '1', content });

/**
 * Opens the home tab on group index 0, then the overlay as a frame of the same window. `msg`
 * travels as the page parameter, while `store` is handed to `openHome`, so stored values are in
 * place before the overlay reads them while loading.
 */
async function openOverlay(options: { msg?: unknown; store?: Record<string, unknown> } = {}) {
  const { app } = await openHome({ store: options.store, index: 0 });
  const overlay = await app.openFrame(HOME_WIN, {
    name: OVERLAY,
    url: OVERLAY,
    bgColor: 'rgba(0,0,0,0)',
    bounces: false,
    pageParam: { msg: options.msg },
  });
  return { app, overlay };
}
/**
 * The texts come in document order, so the expected arrays check the order of the tiles as well as
 * their names.
 */
const tiles = (page: Awaited<ReturnType<typeof openOverlay>>['overlay']) =>
  page.$$('#tiles li').map((li) => li.textContent?.trim());
const shown = (app: TestApp) => ({
  index: app.group(HOME_WIN, GROUP)?.index,
  hidden: app.frame(HOME_WIN, OVERLAY)?.hidden,
});

describe('the all-categories overlay', () => {
  it('shows 每日精选 and the categories of "msg" and logs 分类页', async () => {
    const { app, overlay } = await openOverlay({ msg: reply(CATEGORIES) });
    expect(tiles(overlay)).toEqual(['每日精选', '女装', '男装', '鞋包配饰']);
    expect(overlay.text()).toContain('全部分类');
    expect(app.plugin('analytics').events.map((e) => [e.eventId, e.eventLabel])).toContainEqual([
      'Kav_allclass',
      '分类页',
    ]);
  });

  it.each([
    { tile: '男装', index: 2 },
    { tile: '女装', index: 1 },
    { tile: '每日精选', index: 0 },
  ])('a tap on $tile selects frame $index and hides the overlay', async ({ tile, index }) => {
    const { app, overlay } = await openOverlay({ msg: reply(CATEGORIES) });
    // The group opens at index 0, so it is moved to 3 first; otherwise the 每日精选 case would pass
    // even if its tap selected nothing.
    await app.swipeGroup(HOME_WIN, GROUP, 3);
    expect(shown(app).index).toBe(3);
    await overlay.tap(tile);
    expect(shown(app)).toEqual({ index, hidden: true });
    // Comparing the whole filtered list proves that the event is sent exactly once and names the
    // window whose strip has to move.
    expect(app.events.filter((e) => e.name === 'fenlei').map((e) => e.payload)).toEqual([
      { index, win: HOME_WIN },
    ]);
  });

  it('a tap on the backdrop or the title row only hides it', async () => {
    const { app, overlay } = await openOverlay({ msg: reply(CATEGORIES) });
    await overlay.tap(overlay.$('.backdrop') as HTMLElement);
    expect(shown(app)).toEqual({ index: 0, hidden: true });
    await overlay.tap('全部分类');
    expect(shown(app)).toEqual({ index: 0, hidden: true });
    expect(app.events.filter((e) => e.name === 'fenlei')).toEqual([]);
  });

  // In none of these cases is the content an array, so the overlay falls back to an empty category
  // list. The first tile is built apart from the categories and maps straight to index 0, which is
  // why it still works.
  it.each([
    { name: 'absent', msg: undefined },
    { name: 'a failure text', msg: { state: '0', content: '系统繁忙' } },
    { name: 'a record', msg: reply({ Id: 1 }) },
  ])('with "msg" $name only 每日精选 shows, and it still selects the feed', async ({ msg }) => {
    const { app, overlay } = await openOverlay({ msg });
    expect(tiles(overlay)).toEqual(['每日精选']);
    await overlay.tap('每日精选');
    expect(shown(app)).toEqual({ index: 0, hidden: true });
  });

  it('tiles follow the stored reply and its frames, so a tile selects its own category when "msg" is older', async () => {
    // The home tab handed a reply from before the latest fetch, which dropped 女装.
    const fresh = CATEGORIES.slice(1);
    // The stored reply wins over "msg", so 女装 must not appear although the page parameter still
    // has it.
    const { app, overlay } = await openOverlay({
      msg: reply(CATEGORIES),
      store: { tbmsg: reply(fresh), tbgroup: groupFrames(fresh) },
    });
    expect(tiles(overlay)).toEqual(['每日精选', '男装', '鞋包配饰']);
    await overlay.tap('鞋包配饰');
    // In the older reply 鞋包配饰 would be tile 3. In the stored frames the feed is 0, 男装 is 1 and
    // 鞋包配饰 is 2, so 2 shows that the frame was looked up in the current list.
    expect(shown(app).index).toBe(2);
  });
});
