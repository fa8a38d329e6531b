/*
 * Checks the community page as a host of tabs over a frame group, both inside the older tab window
 * and in a window of its own. The helpers read the tab row from the host's document, while the
 * group's state comes from the engine, so each test can compare the two sides. Tabs and frames
 * must share one order, since a tap on one moves the other by index. The remaining cases cover
 * hiding with the tab window, the space left for the tab bar and a group that fails to open.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_DEVICE, startApp, type TestApp } from '../engine/testing/index.ts';

const GROUP = 'Kav_community_con';
/**
 * In `Kav_Enterios` the host is the frame "yijianfenxiang", elsewhere it is the window's own page.
 * A page that is not open gives an empty list.
 */
const tabs = (app: TestApp, win: string) => [
  ...(app.page(win, win === 'Kav_Enterios' ? 'yijianfenxiang' : '')?.document.querySelectorAll('.cm-tab') ??
    []),
];
const marked = (app: TestApp, win: string) => tabs(app, win).map((t) => t.classList.contains('on'));

/** The older tab window with its community tab chosen. */
async function communityTab(store: Record<string, unknown> = {}, device = {}) {
  // The caller's store and device values are spread last, so a test can replace any of these
  // defaults.
  const app = startApp({
    store: { showGuide: '1', ...store },
    device: { insets: { top: 24, bottom: 34 }, ...device },
  });
  await app.openWin({ name: 'Kav_Enterios', url: 'Kav_Enterios' });
  await app.page('Kav_Enterios')!.tap('推粉社区');
  await app.settle();
  return app;
}

describe('the community host', () => {
  it('opens its group over the tab window, ending above the tab bar, at 今日爆款', async () => {
    const app = await communityTab();
    const group = app.group('Kav_Enterios', GROUP)!;
    // The first frame is named `Kav_community_con1` although its page is `Kav_community_con`, a
    // name the group itself already bears.
    expect(group.frames.map((f) => [f.name, f.page])).toEqual([
      ['Kav_community_con1', 'Kav_community_con'],
      ['Kav_community_secret', 'Kav_community_secret'],
      ['Kav_community_material', 'Kav_community_material'],
    ]);
    expect([group.index, group.hidden, group.scrollEnabled]).toEqual([0, false, true]);
    // The review rule reads the stored start settings; the host never asks for them.
    expect(
      app.requestsTo('Common/AppInitialization').filter((r) => r.frameName === 'yijianfenxiang'),
    ).toEqual([]);
    const bar = Number(app.store.get('fixTabBar'));
    // Makes sure the tab bar has a real height; with 0 the check on the bottom edge below would
    // prove nothing about leaving room for it.
    expect(bar).toBeGreaterThan(0);
    expect(Number(group.rect.y)).toBeGreaterThanOrEqual(24);
    expect(Number(group.rect.y) + Number(group.rect.h)).toBe(DEFAULT_DEVICE.height - bar);
    expect(tabs(app, 'Kav_Enterios').map((t) => t.textContent)).toEqual(['今日爆款', '涨粉秘籍', '涨粉专用']);
    expect(marked(app, 'Kav_Enterios')).toEqual([true, false, false]);
    // A tab of the tab window has no back arrow.
    expect(app.page('Kav_Enterios', 'yijianfenxiang')!.queryByRole('button', { name: '返回' })).toBeNull();
  });

  it('keeps tabs and frames in step both ways', async () => {
    const app = await communityTab();
    const host = app.page('Kav_Enterios', 'yijianfenxiang')!;
    await host.tap('涨粉专用');
    expect(app.group('Kav_Enterios', GROUP)?.index).toBe(2);
    expect(marked(app, 'Kav_Enterios')).toEqual([false, false, true]);
    // The swipe goes the other way round: the group moves first and the tab mark has to follow.
    await app.swipeGroup('Kav_Enterios', GROUP, 1);
    expect(marked(app, 'Kav_Enterios')).toEqual([false, true, false]);
    expect(app.groupPage('Kav_Enterios', GROUP, 1)?.name).toBe('Kav_community_secret');
  });

  it('leaves the guide out in review mode, tabs and frames alike', async () => {
    const version = '3.1.0';
    // The mode depends on the stored version and the app's version being the same, so one constant
    // feeds both, together with iOS and `IsInvitationCode: false`.
    const app = await communityTab(
      { AppInitialization: { VersionNum: version, IsInvitationCode: false } },
      { systemType: 'ios', appVersion: version },
    );
    expect(tabs(app, 'Kav_Enterios').map((t) => t.textContent)).toEqual(['今日爆款', '涨粉专用']);
    expect(app.group('Kav_Enterios', GROUP)?.frames.map((f) => f.page)).toEqual([
      'Kav_community_con',
      'Kav_community_material',
    ]);
    // Index 1 is now the material page, which is third in the full list: indexes count only the
    // frames that are present.
    await app.swipeGroup('Kav_Enterios', GROUP, 1);
    expect(marked(app, 'Kav_Enterios')).toEqual([false, true]);
    expect(app.groupPage('Kav_Enterios', GROUP, 1)?.name).toBe('Kav_community_material');
  });

  it.each(['首页', '资讯', '我的'])(
    'hides with the older tab window’s %s, and shows again on 推粉社区',
    async (label) => {
      const app = await communityTab({
        userInfo: JSON.stringify(JSON.stringify({ Uid: 10001, NickName: '券友' })),
      });
      const win = app.page('Kav_Enterios')!;
      await win.tap(label);
      // The group is hidden and not closed. A closed group would give undefined here, and coming
      // back would have to build it anew.
      expect(app.group('Kav_Enterios', GROUP)?.hidden).toBe(true);
      await win.tap('推粉社区');
      expect(app.group('Kav_Enterios', GROUP)?.hidden).toBe(false);
    },
  );

  it.each(['资讯', '我的'])(
    'a group and a frame of its name over the tab window are both hidden by %s',
    async (label) => {
      const app = startApp({ loggedIn: true, store: { showGuide: '1' } });
      const enter = await app.openWin({ name: 'Kav_Enter', url: 'Kav_Enter' });
      // Both are opened by hand under one name, so the test shows that hiding reaches the group
      // and the frame alike, and does not stop at the first match.
      await app.act(() => {
        enter.ctx.engine.openFrameGroup({
          name: GROUP,
          rect: { x: 0, y: 90, w: 'auto', h: 400 },
          frames: [{ name: 'Kav_community_con1', url: 'Kav_community_con' }],
        });
        enter.ctx.engine.openFrame({
          name: GROUP,
          url: 'Kav_community_con',
          rect: { x: 0, y: 90, w: 'auto', h: 400 },
        });
      });
      expect([app.group('Kav_Enter', GROUP)?.hidden, app.frame('Kav_Enter', GROUP)?.hidden]).toEqual([
        false,
        false,
      ]);
      await enter.tap(label);
      expect([app.group('Kav_Enter', GROUP)?.hidden, app.frame('Kav_Enter', GROUP)?.hidden]).toEqual([
        true,
        true,
      ]);
    },
  );

  it('in a window of its own (a server link): ends fixTabBar above the bottom, with its back arrow', async () => {
    const app = startApp({ store: { fixTabBar: 50 } });
    const host = await app.openWin({ name: 'Kav_community', url: 'Kav_community' });
    const { rect } = app.group('Kav_community', GROUP)!;
    // There is no tab bar in this window, yet the stored 50 is still left free below the group.
    expect(Number(rect.y) + Number(rect.h)).toBe(DEFAULT_DEVICE.height - 50);
    await host.tap(host.getByRole('button', { name: '返回' }));
    expect(app.win('Kav_community')).toBeUndefined();
  });

  it('says the group failed to open in words of its own', async () => {
    const app = startApp();
    // The failure must be arranged before the window opens, because the page opens its group while
    // loading. The engine's own "frames missing" must not reach the user.
    app.engine.failGroupOpen(GROUP, { code: 3, msg: 'frames missing' });
    await app.openWin({ name: 'Kav_community', url: 'Kav_community' });
    expect(app.dialogs.map((d) => d.msg)).toEqual(['加载失败，请稍后重试']);
  });
});
