/*
 * Launches an app up to the tab window Kav_Enter, drives it by tapping tab labels, resizing and
 * dropping the network, then checks which frame of the group `yiji` is selected, which overlays
 * show and which events went out. Two small tab pages open the named group and frame that the
 * window must hide and show by name. A tab page loads only once its tab is selected, so a test has
 * to visit a tab before its overlay exists. Each test launches its own app, so no state passes
 * between them.
 */
import { describe, expect, it } from 'vitest';
import type { PageDefinition } from '../engine/core/types.ts';
import type { TestApp } from '../engine/testing/index.ts';
import { LOGGED_IN, launchToTabs, type RoadOptions } from './startup/test-fixture.ts';

/** Tab pages that open their own group or frame over the tab window, as the real ones do. */
const tabPages: PageDefinition[] = [
  {
    name: 'Kav_Pinduoduo',
    ready({ engine }) {
      engine.openFrameGroup({
        name: 'Kav_Pinduoduo_content',
        rect: { x: 0, y: 90, w: 'auto', h: 500 },
        frames: [{ name: '-1', url: 'Kav_Pinduoduo_content', pageParam: { id: -1 } }],
      });
    },
  },
  {
    name: 'Kav_information',
    ready({ engine }) {
      engine.openFrame({
        name: 'Kav_information_content',
        url: 'Kav_jingxuan',
        rect: { x: 0, y: 64, w: 'auto', h: 500 },
      });
    },
  },
];

/**
 * `pages` stands after the spread and so replaces `options.pages`; the list puts the shared tab
 * pages first and then adds the test's own.
 */
const open = (options: RoadOptions = {}) =>
  launchToTabs({ ...options, pages: [...tabPages, ...(options.pages ?? [])] });
const enter = (app: TestApp) => app.page('Kav_Enter')!;
const selectedTab = (app: TestApp) => enter(app).$('.tab.on')?.textContent?.trim();
const tap = (app: TestApp, label: string) => enter(app).tap(label);

/** What of the tab pages' own groups and frames shows over the tab window. */
function overlays(app: TestApp) {
  const group = (name: string) => app.group('Kav_Enter', name);
  const frame = (name: string) => app.frame('Kav_Enter', name);
  // Three outcomes: true for an open and visible record, false for an open but hidden one, 'not
  // open' when the lookup finds nothing. The last keeps a missing overlay from passing as a hidden
  // one.
  const shown = (record: { hidden: boolean } | undefined) => (record ? !record.hidden : 'not open');
  return {
    home: shown(group('Kav_indexGroup')),
    pdd: shown(group('Kav_Pinduoduo_content')),
    news: shown(frame('Kav_information_content')),
  };
}

describe('the tab window at start', () => {
  it('selects 首页, loads only the home tab and ends its group above the tab bar with its inset', async () => {
    const app = await open({ device: { insets: { top: 44, bottom: 34 } } });
    expect(selectedTab(app)).toBe('首页');
    const yiji = app.group('Kav_Enter', 'yiji')!;
    // The third value tells whether the page has been loaded: of the five frames only `shouye`, at
    // index 0, has a page id at start.
    expect(yiji.frames.map((f) => [f.name, f.page, f.pageId !== null])).toEqual([
      ['shouye', 'Kav_index', true],
      ['pinduoduo', 'Kav_Pinduoduo', false],
      ['information', 'Kav_information', false],
      ['wode', 'Kav_user', false],
      ['disconnect', 'Kav_Unavailable', false],
    ]);
    expect([yiji.index, yiji.scrollEnabled, yiji.preload]).toEqual([0, false, 0]);
    expect(app.store.get('fixTabBar')).toBeGreaterThanOrEqual(34);
    // The group ends where the bar begins: with a bar of 84, for example, it would be 667 - 84 =
    // 583 high. The top inset of 44 does not move it, so y stays 0.
    expect(yiji.box).toEqual({ x: 0, y: 0, w: 375, h: 667 - Number(app.store.get('fixTabBar')) });
    const logged = app.plugin('analytics').events.map((e) => [e.eventId, e.eventLabel, e.pageName]);
    expect(logged).toContainEqual(['Kav_Enter', '底部导航页', 'Kav_Enter']);
  });

  it('follows a resize with the group', async () => {
    const app = await open();
    await app.resize(414, 896);
    expect(app.group('Kav_Enter', 'yiji')?.box).toEqual({
      x: 0,
      y: 0,
      w: 414,
      h: 896 - Number(app.store.get('fixTabBar')),
    });
  });
});

describe('tab switching', () => {
  it.each([
    ['拼多多', 1, { home: false, pdd: true, news: false }],
    ['资讯', 2, { home: false, pdd: false, news: true }],
    ['我的', 3, { home: false, pdd: false, news: false }],
    ['首页', 0, { home: true, pdd: false, news: false }],
  ])('%s selects frame %i and shows only its own group or frame', async (label, index, expected) => {
    const app = await open({ store: LOGGED_IN });
    // Every tab page loaded once, so that every named group and frame exists.
    for (const other of ['拼多多', '资讯', '首页']) await tap(app, other);
    // The loop above ended on 首页, so for that row this is a second tap on the tab already
    // selected, which must leave the same state.
    await tap(app, label);
    expect(selectedTab(app)).toBe(label);
    expect(app.group('Kav_Enter', 'yiji')?.index).toBe(index);
    expect(overlays(app)).toEqual(expected);
  });

  it('keeps the home tab on its category when coming back from 拼多多', async () => {
    const app = await open();
    // Moves the home group to index 3, a position that would be lost if the window closed and
    // reopened the group instead of hiding it.
    await app.swipeGroup('Kav_Enter', 'Kav_indexGroup', 3);
    await tap(app, '拼多多');
    expect(app.win('Kav_Enter')?.groups.find((g) => g.name === 'yiji')?.frames[1].pageId).not.toBeNull();
    await tap(app, '首页');
    expect(app.group('Kav_Enter', 'Kav_indexGroup')).toMatchObject({ hidden: false, index: 3 });
  });

  it('tells the tab pages: shouye on 首页, pinduoduo on 拼多多, user on 我的; a second tap tells again', async () => {
    const app = await open({ store: LOGGED_IN });
    const from = app.events.length;
    await tap(app, '首页');
    await tap(app, '首页');
    await tap(app, '拼多多');
    await tap(app, '资讯');
    await tap(app, '我的');
    // Read by tap: 首页 gives `reloadFrame` and `shouye`, twice over; 拼多多 gives `reloadFrame` and
    // `pinduoduo`; 资讯 gives only `reloadFrame`, with a key; 我的 gives `user` twice, first without a
    // payload. That is 2 + 2 + 2 + 1 + 2 = 9 entries.
    expect(app.events.slice(from).map((e) => [e.name, e.payload])).toEqual([
      ['reloadFrame', undefined],
      ['shouye', { key: 1 }],
      ['reloadFrame', undefined],
      ['shouye', { key: 1 }],
      ['reloadFrame', undefined],
      ['pinduoduo', { key: 1 }],
      ['reloadFrame', { key: 1 }],
      ['user', undefined],
      ['user', { key: 1 }],
    ]);
  });

  it('我的 logged out opens the login chooser and leaves the bar and the frame on the previous tab', async () => {
    const app = await open();
    await tap(app, '拼多多');
    // Without a login `RequireLogin` holds back the callback that marks and selects tab 3, so the
    // bar, the frame and the Pinduoduo overlay stay as the tap before left them.
    await tap(app, '我的');
    expect(app.win('Kav_Loginselection')?.options).toMatchObject({ bounces: false, reload: true });
    expect(selectedTab(app)).toBe('拼多多');
    expect(app.group('Kav_Enter', 'yiji')?.index).toBe(1);
    expect(overlays(app).pdd).toBe(true);
    expect(app.group('Kav_Enter', 'yiji')?.frames[3].pageId).toBeNull();
  });

  it('at logout (de) selects 首页 and shows the home group again', async () => {
    const app = await open({ store: LOGGED_IN });
    await tap(app, '我的');
    await app.act(() => enter(app).ctx.engine.sendEvent('de', { key1: 'value1' }));
    expect(selectedTab(app)).toBe('首页');
    expect(app.group('Kav_Enter', 'yiji')?.index).toBe(0);
    expect(overlays(app).home).toBe(true);
  });

  it('a home group that opens after the user went to another tab opens hidden, and shows on 首页', async () => {
    const app = await launchToTabs({
      pages: tabPages,
      before: (a) => a.service?.faults.set('Common/CouponCategoryList', { kind: 'slow', ms: 5000 }),
    });
    expect(app.group('Kav_Enter', 'Kav_indexGroup')).toBeUndefined();
    await tap(app, '资讯');
    // The home group opens only now, while 资讯 is selected. The earlier `hideGroup` call had no
    // open group to act on, so the wish to hide it has to be kept by name until it opens.
    await app.advance(5000);
    expect(app.group('Kav_Enter', 'Kav_indexGroup')?.hidden).toBe(true);
    await tap(app, '首页');
    expect(app.group('Kav_Enter', 'Kav_indexGroup')?.hidden).toBe(false);
  });
});

describe('the network coming back', () => {
  const pddcon = (app: TestApp) => app.events.filter((e) => e.name === 'pddcon');

  it('sends pddcon once while 拼多多 is selected', async () => {
    const app = await open();
    await tap(app, '拼多多');
    await app.offline();
    await app.online();
    expect(pddcon(app).map((e) => e.payload)).toEqual([{ key1: '1' }]);
  });

  it('sends nothing when only the kind of connection changes', async () => {
    const app = await open();
    await tap(app, '拼多多');
    // No `offline` came before, so the window's flag is still false and the event does not count
    // as a return of the network.
    await app.online('4g');
    expect(pddcon(app)).toEqual([]);
  });

  it.each(['首页', '资讯'])('sends nothing while %s is selected', async (label) => {
    // Here the network does come back, but the current tab is 0 or 2 and the window sends `pddcon`
    // only for tab 1.
    const app = await open();
    await tap(app, label);
    await app.offline();
    await app.online();
    expect(pddcon(app)).toEqual([]);
  });
});
