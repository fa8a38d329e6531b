// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { PDD_CATEGORIES } from '../../service/pdd.ts';
import type { PageDefinition } from '../engine/core/types.ts';
import { type StartOptions, startApp, type TestApp } from '../engine/testing/index.ts';
import { pddLists } from '../shared/pddOptions.ts';
import { GOODS_LIST } from './pdd/test-fixture.ts';

const TABS = 'fx_tabs';
const OPTIONS = 'Common/PDDOptList' as const;
/**
 * Pages with an empty ready: they only give the app an entry and a window to hold the tab's frame,
 * and send nothing that could disturb the request counts.
 */
const ROOT: PageDefinition = { name: 'fx_root', ready() {} };
const TAB_WINDOW: PageDefinition = { name: TABS, ready() {} };
/** The tab bar's height, as the tab window stores it. */
const BAR = 50;

/** Two categories kept by an earlier run. */
const earlier = (() => {
  // Built with the same pddLists the shared code offers instead of by hand, so the stored shape
  // follows it. Two options give three titles, as 精选 is put in front.
  const { title, pdd } = pddLists([
    { OptId: 14, OptName: '女装' },
    { OptId: 1282, OptName: '内衣' },
  ]);
  return { title, pdd };
})();

/** The Pinduoduo tab as the frame `pinduoduo` of a tab window, selected. */
async function openTab(options: StartOptions & { before?: (app: TestApp) => void } = {}) {
  // The store is merged after the other options, so a test that passes its own store still keeps
  // the bar height and the selected tab unless it overrides them.
  const app = startApp({
    entry: 'fx_root',
    ...options,
    store: { fixTabBar: BAR, yijiIndex: 1, ...options.store },
    pages: [ROOT, TAB_WINDOW],
  });
  // The order matters: before runs once the app is up but ahead of the tab window, so a fault set
  // there is in force when the tab first asks for its categories.
  await app.launch();
  options.before?.(app);
  await app.openWin({ name: TABS, url: TABS });
  const tab = await app.openFrame(TABS, { name: 'pinduoduo', url: 'Kav_Pinduoduo' });
  await app.settle();
  return { app, tab };
}

/**
 * Gives an array, so a test can also check that no strip exists; strip below is for tests that
 * expect one.
 */
const strips = (app: TestApp) =>
  app
    .plugin('tabStrip')
    .views()
    .filter((v) => v.id === 'first' && v.owner.frameName === 'pinduoduo');
const strip = (app: TestApp) =>
  app.plugin('tabStrip').find({ id: 'first', winName: TABS, frameName: 'pinduoduo' });
const group = (app: TestApp) => app.group(TABS, 'Kav_Pinduoduo_content');
const titles = (app: TestApp) => strip(app).items.map((i) => i.title);

describe('the Pinduoduo tab', () => {
  it('stands from the stored categories at once: the strip over their lists, asking for no categories', async () => {
    const { app, tab } = await openTab({ store: earlier });
    expect(titles(app)).toEqual(['精选', '女装', '内衣']);
    expect(strip(app)).toMatchObject({
      fixedOn: 'pinduoduo',
      selected: 0,
      bg: '#6b6b6b',
      bgAlpha: 1,
      fontSize: 14,
      selectedFontSize: 16,
      fontColor: '#333',
      selectedFontColor: '#ff3b00',
      visible: true,
    });
    expect(strip(app).itemSize.w).toBe(60);
    // Each frame is named by its category id as text, while the id in its params stays a number.
    expect(group(app)?.frames.map((f) => [f.name, f.page, f.params.id])).toEqual([
      ['-1', 'Kav_Pinduoduo_content', -1],
      ['14', 'Kav_Pinduoduo_content', 14],
      ['1282', 'Kav_Pinduoduo_content', 1282],
    ]);
    expect(group(app)).toMatchObject({ index: 0, preload: 1, scrollEnabled: true, hidden: false });
    // The header is measured, not assumed, and the lists get what is left of the 667 px screen.
    // With a header of 64 px that would be 667 - 64 - 50 = 553.
    const header = tab.ctx.engine.box(tab.$('#header') as HTMLElement).height;
    expect(group(app)?.box).toMatchObject({ x: 0, y: header, w: 375, h: 667 - header - BAR });
    expect(app.requestsTo(OPTIONS)).toHaveLength(0);
    // Its lists ask for their goods: 精选 and the next one, loaded in advance.
    expect(app.requestsTo(GOODS_LIST).map((r) => r.query.categoryId)).toEqual(['-1', '14']);
  });

  it('keeps strip and group in step both ways', async () => {
    const { app } = await openTab({ store: earlier });
    // The strip leads to 2, then swipes of the group lead to 0 and 1. Every step changes the
    // index, so a value left over from the step before can't pass.
    await app.act(() => app.plugin('tabStrip').select({ id: 'first', winName: TABS }, 2));
    expect(group(app)?.index).toBe(2);
    await app.swipeGroup(TABS, 'Kav_Pinduoduo_content', 0);
    expect(strip(app).selected).toBe(0);
    await app.swipeGroup(TABS, 'Kav_Pinduoduo_content', 1);
    expect(strip(app).selected).toBe(1);
  });

  it('on a first run builds strip and group as soon as the categories are stored', async () => {
    const { app } = await openTab({
      before: (a) => a.service?.faults.set(OPTIONS, { kind: 'slow', ms: 800 }),
    });
    // The answer takes 800 ms, and openTab has returned before that, so neither strip nor group
    // may exist yet.
    expect(strips(app)).toHaveLength(0);
    expect(group(app)).toBeUndefined();
    await app.advance(800);
    // 精选 first, then the service's categories in its order.
    expect(titles(app)).toEqual(['精选', ...PDD_CATEGORIES.map((c) => c.OptName)]);
    // 精选 and the service's nine categories make ten.
    expect(group(app)?.frames).toHaveLength(10);
    expect(app.store.get('title')).toEqual(strip(app).items);
  });

  it('a first run whose categories fail says so, and 刷新 asks again', async () => {
    const { app, tab } = await openTab({
      before: (a) => a.service?.faults.set(OPTIONS, { kind: 'failure' }),
    });
    expect(tab.isVisible(tab.getByText('网络在开小差'))).toBe(true);
    expect(tab.isVisible(tab.$('#cover') as HTMLElement)).toBe(true);
    // The fault has to go before the tap, or the repeated request would fail in the same way.
    app.service?.faults.clear();
    await tab.tap(tab.getByRole('button', { name: '刷新' }));
    expect(titles(app)).toHaveLength(10);
    expect(tab.isVisible(tab.getByText('网络在开小差'))).toBe(false);
  });

  it('a group that stands only after the user went to another tab opens hidden', async () => {
    const { app, tab } = await openTab({
      before: (a) => a.service?.faults.set(OPTIONS, { kind: 'slow', ms: 800 }),
    });
    // As the tab window keeps it when the user taps 首页.
    await app.act(() => tab.ctx.engine.setPrefs('yijiIndex', 0));
    await app.advance(800);
    // The selected tab changed from 1 to 0 while the categories were on their way, so the group
    // has to read it when it is built, not when the page started.
    expect(group(app)?.hidden).toBe(true);
  });

  describe('without a network', () => {
    it('with nothing stored: the white band, no strip, and pddcon builds it all once the network is back', async () => {
      const { app, tab } = await openTab({ connection: 'none' });
      expect(tab.isVisible(tab.$('#cover') as HTMLElement)).toBe(true);
      // Filters by visible, so a strip that exists but is hidden passes too.
      expect(strips(app).filter((s) => s.visible)).toHaveLength(0);
      expect(app.requestsTo(OPTIONS)).toHaveLength(0);
      // The connection comes back first and the event follows; the checks come after both, so they
      // don't show what going online does by itself.
      await app.online();
      await app.act(() => tab.ctx.engine.sendEvent('pddcon', { key1: '1' }));
      expect(tab.isVisible(tab.$('#cover') as HTMLElement)).toBe(false);
      expect(titles(app)).toHaveLength(10);
      expect(group(app)?.frames).toHaveLength(10);
    });

    it('with stored categories: the strip stands, and each list shows its own offline block', async () => {
      const { app, tab } = await openTab({ connection: 'none', store: earlier });
      expect(titles(app)).toEqual(['精选', '女装', '内衣']);
      expect(tab.isVisible(tab.$('#cover') as HTMLElement)).toBe(false);
      // The offline block looked for is the one in the list's own page inside the group, not one
      // in the tab page.
      const list = app.groupPage(TABS, 'Kav_Pinduoduo_content', 0);
      expect(list?.isVisible(list.$('#offline') as HTMLElement)).toBe(true);
    });

    it('pddcon with the same categories keeps the lists where they are', async () => {
      const { app, tab } = await openTab({ store: earlier });
      // Moved off the first list beforehand, because a rebuilt group would start at index 0 again,
      // as the first test shows. The equal pageId then proves that the page itself was kept, not
      // merely its position.
      await app.act(() => app.plugin('tabStrip').select({ id: 'first', winName: TABS }, 2));
      const shown = app.groupPage(TABS, 'Kav_Pinduoduo_content', 2);
      await app.act(() => tab.ctx.engine.sendEvent('pddcon', { key1: '1' }));
      expect(group(app)?.index).toBe(2);
      expect(strip(app).selected).toBe(2);
      expect(app.groupPage(TABS, 'Kav_Pinduoduo_content', 2)?.pageId).toBe(shown?.pageId);
    });
  });

  it('its search box opens the search page on its Pinduoduo side', async () => {
    const { app, tab } = await openTab({ store: earlier });
    await tab.tap(tab.getByText('搜索宝贝名称 或粘贴宝贝标题'));
    expect(app.win('Kav_Search')).toMatchObject({ params: { inde: '1' }, bounces: false });
  });
});

describe('the Pinduoduo search window', () => {
  async function openSearch(keyword?: string) {
    const app = startApp({ entry: 'fx_root', pages: [ROOT] });
    await app.launch();
    // Without a keyword the parameter is left out altogether instead of being passed as undefined.
    const win = await app.openWin({
      name: 'Kav_Pinduoduo_search',
      url: 'Kav_Pinduoduo_search',
      pageParam: keyword === undefined ? {} : { keyword },
    });
    await app.settle();
    const field = win.getByLabelText('搜索宝贝名称 或粘贴宝贝标题') as HTMLInputElement;
    const list = app.page('Kav_Pinduoduo_search', 'Kav_Pinduoduo_content_search');
    return { app, win, field, list };
  }
  // Holds every key event so far, in order, so comparing the whole array also proves that nothing
  // was sent twice.
  const keysSent = (app: TestApp) => app.events.filter((e) => e.name === 'key').map((e) => e.payload);

  it('starts with its keyword in the field and the list under the header', async () => {
    const { app, win, field, list } = await openSearch('保温杯');
    expect(field.value).toBe('保温杯');
    // The id is the text "-1" here, while the key event in the last test carries the number -1.
    expect(list?.params).toEqual({ id: '-1', keyword: '保温杯' });
    expect(app.requestsTo(GOODS_LIST)[0].query).toMatchObject({ keyword: '保温杯', categoryId: '-1' });
    const header = win.ctx.engine.box(win.$('#header') as HTMLElement).height;
    expect(app.frame('Kav_Pinduoduo_search', 'Kav_Pinduoduo_content_search')?.box.y).toBe(header);
  });

  it('a key release takes the spaces off the ends of the field and keeps those between words', async () => {
    const { field, win } = await openSearch();
    // Each character is added to what the field holds by then. The leading spaces have to vanish,
    // yet the one typed after "red" must last until the "s" arrives, or the result would be
    // "redshoes".
    for (const key of '  red shoes') await win.type(field, field.value + key);
    expect(field.value).toBe('red shoes');
    await win.type(field, '   ');
    expect(field.value).toBe('');
    expect(win.isVisible(win.getByLabelText('清除'))).toBe(false);
  });

  it('searches only with words in the field, and tells its own list', async () => {
    const { app, win, field } = await openSearch();
    const submit = win.getByRole('button', { name: '搜索' }) as HTMLButtonElement;
    expect(submit.disabled).toBe(true);
    expect(win.isVisible(win.getByLabelText('清除'))).toBe(false);
    await win.type(field, '   ');
    expect(submit.disabled).toBe(true);
    await win.type(field, ' 纯棉 四件套 ');
    expect(submit.disabled).toBe(false);
    // Focused first, so that the later check on activeElement shows the search really took the
    // focus away.
    await win.focus(field);
    await win.searchKey(field);
    expect(field.value).toBe('纯棉 四件套');
    // One event only, with the outer spaces gone, the inner one kept, and the window's own name in
    // win.
    expect(keysSent(app)).toEqual([{ id: -1, ey: 0, rd: '纯棉 四件套', pi: 1, win: 'Kav_Pinduoduo_search' }]);
    expect(app.requestsTo(GOODS_LIST).at(-1)?.query).toMatchObject({
      keyword: '纯棉 四件套',
      pageIndex: '1',
    });
    // The keyboard closes.
    expect(win.document.activeElement).not.toBe(field);
    // Clearing counts as a search of its own: it sends another key event, and the list asks again
    // without words.
    await win.tap(win.getByLabelText('清除'));
    expect(field.value).toBe('');
    expect(keysSent(app).at(-1)).toMatchObject({ rd: '' });
    expect(app.requestsTo(GOODS_LIST).at(-1)?.query.keyword).toBe('');
  });
});
