/*
 * Drives the home tab in the launched tab window and checks it by what it leaves outside its own
 * page: the tab strip, the frame group, the stored lists and the windows it opens. Strip and group
 * are two views of one category list headed by "每日精选", so their titles, frames and indexes have to
 * agree. The strip is drawn from stored lists first, and the group follows once the category fetch
 * has ended, or at once when offline. Tests therefore prepare the store and the service's answers
 * before the launch.
 */
import { describe, expect, it } from 'vitest';
import { fail } from '../../service/index.ts';
import { startApp, type TestApp } from '../engine/testing/index.ts';
import { categoryLists } from './startup/categories.ts';
import { AFTER_GUIDE, LOGGED_IN, launchToTabs, type RoadOptions } from './startup/test-fixture.ts';

const home = (app: TestApp) => app.page('Kav_Enter', 'shouye')!;
/**
 * These helpers look everything up anew on each call, so a test reads the state after its latest
 * step.
 */
const strip = (app: TestApp) =>
  app.plugin('tabStrip').find({ id: 'first', winName: 'Kav_Enter', frameName: 'shouye' });
const group = (app: TestApp) => app.group('Kav_Enter', 'Kav_indexGroup');
const titles = (app: TestApp) => strip(app).items.map((i) => i.title);

/** Two categories stored by an earlier run. */
const earlier = (() => {
  // `Id` and `CategoryId` differ on purpose of the checks below: a frame that carries 77 was built
  // from `CategoryId`, one with 90 would not be.
  const reply = {
    state: '1',
    content: [
      { Id: 90, CategoryId: 77, Name: '旧分类', callindex: 'old_90' },
      { Id: 91, CategoryId: 78, Name: '旧货', callindex: 'old_91' },
    ],
  };
  // The lists come from the app's own `categoryLists`, so they fit the reply they are stored with:
  // two categories give three strip items and three frames.
  const lists = categoryLists(reply.content);
  return { tbmsg: reply, maintitle: lists.maintitle, taobao: lists.taobao, tbgroup: lists.tbgroup };
})();

/** The start window's prefetch fails; the home tab's own fetch brings the stand-in's list. */
function startPrefetchFails(app: TestApp) {
  // The failing answer removes itself when it is first used, so exactly one request fails and the
  // next gets the service's normal reply.
  const service = app.service!;
  service.replies.set('Common/CouponCategoryList', () => {
    service.replies.clear('Common/CouponCategoryList');
    return fail('系统繁忙');
  });
}

describe('the home strip and group', () => {
  it('draws 每日精选 and the stored categories at once and opens the group from the new frames once the reply is in', async () => {
    const app = await launchToTabs();
    const reply = app.store.get('tbmsg') as { content: { Name: string; CategoryId: number }[] };
    expect(titles(app)).toEqual(['每日精选', ...reply.content.map((c) => c.Name)]);
    expect(strip(app)).toMatchObject({
      fixedOn: 'shouye',
      selected: 0,
      fontSize: 14,
      fontColor: '#333',
      selectedFontSize: 16,
      selectedFontColor: '#ff3b00',
      bg: '#ffffff',
      bgAlpha: 1,
    });
    // The strip takes nine tenths of the screen: 375 * 0.9 is 337.5, rounded to 338.
    expect(strip(app).rect.w).toBe(Math.round(375 * 0.9));
    const frames = group(app)!.frames;
    // Frame numbers run one behind the strip, because the fixed first item has the frame without a
    // number: strip item 3 belongs to `frame2`.
    expect(frames.map((f) => f.name)).toEqual(['frame', ...reply.content.map((_, i) => `frame${i}`)]);
    expect(frames[0]).toMatchObject({ page: 'Kav_jingxuan', params: { Category: '-1' }, bounces: false });
    expect(frames[1]).toMatchObject({
      page: 'Kav_Classification_content',
      params: { Category: reply.content[0].CategoryId },
    });
    expect(group(app)).toMatchObject({ index: 0, preload: 1, scrollEnabled: true, hidden: false });
    const logged = app.plugin('analytics').events.map((e) => [e.eventId, e.eventLabel, e.pageName]);
    expect(logged).toContainEqual(['Kav_index', '首页', 'Kav_Enter']);
  });

  it('ends the group above the tab bar, below the stored top', async () => {
    const app = await launchToTabs({ store: { indeH: 88 }, device: { insets: { top: 20, bottom: 34 } } });
    const bar = Number(app.store.get('fixTabBar'));
    // The group fills what is left of the 667 high screen: 579 below a top of 88, less the stored
    // height of the tab bar.
    expect(group(app)?.box).toEqual({ x: 0, y: 88, w: 375, h: 667 - 88 - bar });
  });

  it('keeps strip and group in step both ways', async () => {
    const app = await launchToTabs();
    // First the swipe has to mark the strip, then a pick has to move the group. The indexes
    // differ, so the second check cannot pass on what the first one left.
    await app.swipeGroup('Kav_Enter', 'Kav_indexGroup', 2);
    expect(strip(app).selected).toBe(2);
    await app.act(() => app.plugin('tabStrip').select({ id: 'first', winName: 'Kav_Enter' }, 4));
    expect(group(app)?.index).toBe(4);
  });

  it('a strip item picked before the group stands is the frame the group opens on', async () => {
    const app = await launchToTabs({
      // The slow reply makes a gap in which the strip is drawn and the group does not exist yet.
      before: (a) => a.service?.faults.set('Common/CouponCategoryList', { kind: 'slow', ms: 2000 }),
    });
    expect(group(app)).toBeUndefined();
    // There is no group to move at this moment, so the pick must be remembered until the group
    // opens.
    await app.act(() => app.plugin('tabStrip').select({ id: 'first', winName: 'Kav_Enter' }, 3));
    await app.advance(2000);
    expect(group(app)?.index).toBe(3);
    expect(strip(app).selected).toBe(3);
  });

  it('a redraw of the strip at 3500 ms marks the frame the group shows', async () => {
    const app = await launchToTabs();
    await app.swipeGroup('Kav_Enter', 'Kav_indexGroup', 3);
    const shownAt = home(app).instance.openedAt;
    // Advances to exactly 3500 ms after the home page opened, whatever the launch has used up.
    // With an opening at 3500 and the clock at 3860, that is 3140 ms.
    await app.advance(shownAt + 3500 - app.clock.now());
    // A redraw that fell back to the first item would part the strip from the group, which stays
    // on 3.
    expect(strip(app).selected).toBe(3);
    expect(group(app)?.index).toBe(3);
  });

  it('redraws the strip from a new category list and builds the group from it in the same run', async () => {
    const app = await launchToTabs({
      store: earlier,
      before: startPrefetchFails,
    });
    expect(titles(app)).not.toContain('旧分类');
    // Twelve categories from the new reply and the fixed first item; the stored ones are replaced,
    // not added to.
    expect(titles(app)).toHaveLength(13);
    expect(group(app)?.frames).toHaveLength(13);
  });

  it('offline at ready opens the group at once from the stored frames', async () => {
    const app = await launchToTabs({ connection: 'none', store: earlier });
    expect(titles(app)).toEqual(['每日精选', '旧分类', '旧货']);
    expect(group(app)?.frames.map((f) => [f.name, f.params.Category])).toEqual([
      ['frame', '-1'],
      ['frame0', 77],
      ['frame1', 78],
    ]);
  });

  // The two faults differ in kind: one is a reply that reports failure, the other brings no usable
  // reply. Both must lead to the stored frames, or the home tab would stay without a group.
  it.each([
    ['a failure reply', { kind: 'failure' as const }],
    ['a transport failure', { kind: 'http' as const, status: 500 }],
  ])('online with %s opens the group from the stored frames', async (_what, fault) => {
    const app = await launchToTabs({
      store: earlier,
      // Set before the launch and left in place, so the start window's prefetch fails as well and
      // cannot refresh the store.
      before: (a) => a.service?.faults.set('Common/CouponCategoryList', fault),
    });
    expect(titles(app)).toEqual(['每日精选', '旧分类', '旧货']);
    expect(group(app)?.frames.map((f) => f.name)).toEqual(['frame', 'frame0', 'frame1']);
  });

  it.each([
    [
      'online with a failing category fetch',
      { before: (a: TestApp) => a.service?.faults.set('Common/CouponCategoryList', { kind: 'failure' }) },
    ],
    ['offline', { connection: 'none' as const }],
  ])('%s and nothing stored still shows 每日精选 in strip and group', async (_what, options: RoadOptions) => {
    // With no list from either source, the fixed first item alone keeps the home tab from being
    // empty.
    const app = await launchToTabs(options);
    expect(titles(app)).toEqual(['每日精选']);
    expect(group(app)?.frames.map((f) => [f.name, f.page])).toEqual([['frame', 'Kav_jingxuan']]);
  });
});

describe('the home top', () => {
  it('the all-categories button opens the overlay over the tab window with the reply stored at ready', async () => {
    const app = await launchToTabs({ store: earlier, before: startPrefetchFails });
    // The store holds the twelve new categories by now, while the overlay below still gets the two
    // earlier ones: the page passes on the reply it read at ready, not the store's current one.
    expect((app.store.get('tbmsg') as { content: unknown[] }).content).toHaveLength(12);
    await home(app).tap(home(app).$('#allclass')!);
    const overlay = app.frame('Kav_Enter', 'Kav_allclass');
    expect(overlay).toMatchObject({ page: 'Kav_allclass', bounces: false, bgColor: 'rgba(0,0,0,0)' });
    expect(overlay?.params).toEqual({ msg: earlier.tbmsg });
  });

  /** The start road to the tab window with every page the app's own, the overlay included. */
  const launchWhole = async () => {
    const app = startApp({ store: AFTER_GUIDE });
    await app.launch();
    // The advert's 3500 ms, the 350 ms until the start window closes and 10 ms to spare. This road
    // needs the guide marked as seen in the store, since the guide has no timer.
    await app.advance(3500 + 350 + 10);
    return app;
  };

  it('the back key closes the open overlay before anything else; then it is the tab window’s again', async () => {
    const app = await launchWhole();
    await home(app).tap(home(app).$('#allclass')!);
    // Closing the overlay hides its frame and does not remove it, so the checks read `hidden`.
    expect(app.frame('Kav_Enter', 'Kav_allclass')?.hidden).toBe(false);
    await app.back();
    expect(app.frame('Kav_Enter', 'Kav_allclass')?.hidden).toBe(true);
    expect(app.toasts).toEqual([]);
    await app.back();
    expect(app.toasts.map((t) => t.msg)).toEqual(['再按一次退出程序']);
    await home(app).tap(home(app).$('#allclass')!);
    await app.back();
    expect(app.frame('Kav_Enter', 'Kav_allclass')?.hidden).toBe(true);
    // The last press went to the reopened overlay; had it counted as the second press after the
    // prompt, the app would have been left.
    expect(app.left).toBe(false);
  });

  it('a tile of the overlay of another window (the former home page) leaves the home strip in step with its group', async () => {
    const app = await launchWhole();
    // Starting from 1 makes both a jump to the tapped 3 and a reset to 0 visible.
    await app.swipeGroup('Kav_Enter', 'Kav_indexGroup', 1);
    const choice = await app.openWin({ name: 'Kav_choice', url: 'Kav_choice' });
    await choice.tap(choice.$('#yy') as HTMLElement);
    const overlay = app.page('Kav_choice', 'Kav_allclass')!;
    await overlay.tap(overlay.$('li[data-index="3"]') as HTMLElement);
    expect(app.frame('Kav_choice', 'Kav_allclass')?.hidden).toBe(true);
    expect([group(app)?.index, strip(app).selected]).toEqual([1, 1]);
    // The event names the window whose overlay was tapped. That lets the home tab ignore a choice
    // made in `Kav_choice`, which would otherwise move its strip away from its group.
    expect(app.events.filter((e) => e.name === 'fenlei').map((e) => e.payload)).toEqual([
      { index: 3, win: 'Kav_choice' },
    ]);

    // Back on the home tab, its own overlay moves group and strip together.
    await app.back();
    expect(app.win('Kav_choice')).toBeUndefined();
    await home(app).tap(home(app).$('#allclass')!);
    const own = app.page('Kav_Enter', 'Kav_allclass')!;
    await own.tap(own.$('li[data-index="3"]') as HTMLElement);
    expect([group(app)?.index, strip(app).selected]).toEqual([3, 3]);
  });

  it('the search box opens the search page on its Taobao side', async () => {
    const app = await launchToTabs();
    await home(app).tap('粘贴宝贝标题 先领券 再购物');
    expect(app.win('Kav_Search')?.options).toMatchObject({ bounces: false, reload: true, allowEdit: true });
    expect(app.win('Kav_Search')?.params).toEqual({});
  });

  it.each([
    ['logged out', {}, 'Kav_Loginselection'],
    ['logged in', LOGGED_IN, 'Kav_msg'],
  ])('the message icon %s opens %s', async (_what, store, opened) => {
    const app = await launchToTabs({ store });
    await home(app).tap(home(app).$('#goXiaoxi')!);
    expect(app.stack().at(-1)).toBe(opened);
    expect(app.win(opened)?.options).toMatchObject({ bounces: false, reload: true });
    // The other page must not have opened as well, so the login state picks exactly one.
    expect(app.win(opened === 'Kav_msg' ? 'Kav_Loginselection' : 'Kav_msg')).toBeUndefined();
  });
});

describe('the Pinduoduo options for the Pinduoduo tab', () => {
  // `title` and `pdd` run in parallel: the item at an index names the frame at the same index. The
  // id is text in the frame's name and a number in its parameters, with -1 for "精选".
  it('stores "精选" and one item per option, and frames named -1 and each OptId', async () => {
    const app = await launchToTabs();
    expect(app.requestsTo('Common/PDDOptList')).toHaveLength(1);
    const title = app.store.get('title') as { title: string }[];
    const pdd = app.store.get('pdd') as { name: string; pageParam: { id: unknown } }[];
    expect(title.map((t) => t.title)).toEqual([
      '精选',
      '女装',
      '鞋包',
      '内衣',
      '美妆',
      '食品',
      '母婴',
      '电器',
      '百货',
      '男装',
    ]);
    expect(pdd.map((f) => [f.name, f.pageParam.id])).toEqual([
      ['-1', -1],
      ['14', 14],
      ['1281', 1281],
      ['1282', 1282],
      ['16', 16],
      ['1', 1],
      ['4', 4],
      ['18', 18],
      ['15', 15],
      ['743', 743],
    ]);
  });

  // An empty list counts as a success by its state, yet it must not wipe the stored lists any more
  // than a failure does.
  it.each([
    ['a reply without options', { answers: { 'Common/PDDOptList': { state: '1', content: [] } } }],
    ['a failure reply', { answers: { 'Common/PDDOptList': { state: '0', content: '系统繁忙' } } }],
  ])('%s keeps the earlier lists', async (_what, options) => {
    // Two entries instead of the usual ten, so an overwrite by the normal reply would show too.
    const stored = { title: [{ title: '精选' }, { title: '女装' }], pdd: [{ name: '-1' }, { name: '14' }] };
    const app = await launchToTabs({ ...options, store: stored });
    expect(app.store.get('title')).toEqual(stored.title);
    expect(app.store.get('pdd')).toEqual(stored.pdd);
  });
});
