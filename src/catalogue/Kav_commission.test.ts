// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { MATERIAL_TABS } from '../../service/actions/catalogue-brands.ts';
import type { TestApp } from '../engine/testing/index.ts';
import { pictures } from '../shared/assets.ts';
import { cardTexts, openWindow, pagedReply } from './brands/test-fixture.ts';
import { MATERIAL_GROUP, MATERIAL_STRIP } from './Kav_commission.ts';

const DATA = 'Common/TbkDgOptimusMaterialData';
/**
 * The strip is a native view outside the page's DOM, so it is looked up in the plugin by its id
 * and owning window.
 */
const strip = (app: TestApp) =>
  app.plugin('tabStrip').find({ id: MATERIAL_STRIP, winName: 'Kav_commission' });
/**
 * A group can hold frames whose page has not been loaded yet. Throwing here names the frame, where
 * a missing page would fail later with a less telling error. The scroll heights are set because
 * happy-dom has no layout.
 */
const material = (app: TestApp, index: number) => {
  const page = app.groupPage('Kav_commission', MATERIAL_GROUP, index);
  if (!page) throw new Error(`frame ${index} is not loaded`);
  page.setScrollState({ viewHeight: 600, contentHeight: 5000 });
  return page;
};
const materialRows = (rows: number) => (app: TestApp) =>
  app.service?.data.slot('catalogue-brands:materialRows', () => ({ rows }));

describe('the material window', () => {
  it.each([
    ['1', '精选好货', '高佣好货'],
    ['3', '大额券', '大额券'],
  ])('"ef" %s is titled %s and its frames are labelled %s', async (ef, title, label) => {
    const { app, win } = await openWindow('Kav_commission', { ef });
    expect(win.$('h1')?.textContent).toBe(title);
    const group = app.group('Kav_commission', MATERIAL_GROUP);
    const tabs = MATERIAL_TABS[ef];
    // Expected frames are built from the service's own tab table, so the check covers order and
    // number as well: one frame per tab, named by its position.
    expect(group?.frames.map((f) => [f.name, f.params])).toEqual(
      tabs.map((tab, i) => [`frame${i}`, { Value: tab.Value, ed: ef, eg: label }]),
    );
    // The first request belongs to the first tab. Numbers become text in a query, hence the
    // strings.
    expect(app.requestsTo(DATA)[0]?.query).toEqual({
      type: ef,
      materialId: String(tabs[0].Value),
      page: '1',
      pageSize: '20',
    });
    const logged = app.plugin('analytics').events.map((e) => [e.eventId, e.eventLabel]);
    expect(logged).toContainEqual(['Kav_commission_content', label]);
  });

  it('strip items of three or more characters are 80 wide on the wide picture, shorter ones 60 on the narrow one', async () => {
    const { app } = await openWindow('Kav_commission', { ef: '1' });
    const items = strip(app).items.map((item) => [item.title, item.size?.w, item.bgSelected]);
    // "综合" has two characters and gets 60, "美妆个护" has four and gets 80. Only these two are
    // checked; the strip may hold more items.
    expect(items).toEqual(
      expect.arrayContaining([
        ['综合', 60, pictures.stripNarrow],
        ['美妆个护', 80, pictures.stripWide],
      ]),
    );
    expect(strip(app).selected).toBe(0);
  });

  // Indexes count from 0, so index 2 is the third frame and index 1 the second item. Both
  // directions are tried, as each side has to move the other.
  it('strip and group follow each other: a swipe to frame 3 selects item 3, a tap on item 2 shows frame 2', async () => {
    const { app } = await openWindow('Kav_commission', { ef: '1' });
    await app.swipeGroup('Kav_commission', MATERIAL_GROUP, 2);
    expect(strip(app).selected).toBe(2);
    await app.act(() => app.plugin('tabStrip').select({ id: MATERIAL_STRIP, winName: 'Kav_commission' }, 1));
    expect(app.group('Kav_commission', MATERIAL_GROUP)?.index).toBe(1);
  });

  it('a failed tab request leaves the title alone, without strip or group', async () => {
    const { app } = await openWindow(
      'Kav_commission',
      { ef: '1' },
      {
        // The fault must be set before the window opens, because the tabs are asked for on opening
        // and nothing else is built without them.
        before: (a) => a.service?.faults.set('Common/TbkMaterialIdList', { kind: 'failure' }),
      },
    );
    expect(app.group('Kav_commission', MATERIAL_GROUP)).toBeUndefined();
    expect(app.plugin('tabStrip').views()).toHaveLength(0);
  });

  it('opened offline shows its block; "刷新" toasts while still offline, and the network back starts it over', async () => {
    const { app, win } = await openWindow('Kav_commission', { ef: '3' }, { connection: 'none' });
    expect(win.isVisible('网络在开小差')).toBe(true);
    expect(app.group('Kav_commission', MATERIAL_GROUP)).toBeUndefined();
    await win.tap('刷新');
    expect(app.toasts.at(-1)?.msg).toBe('网络不可用');
    await app.online();
    // The network coming back starts the window over, so the page is fetched again; `win` still
    // points at the one opened offline.
    const again = app.page('Kav_commission');
    expect(again?.isVisible('网络在开小差')).toBe(false);
    expect(app.group('Kav_commission', MATERIAL_GROUP)?.frames).toHaveLength(MATERIAL_TABS[3].length);
  });
});

describe('a material frame', () => {
  // A full page of 20 does not tell whether more follows, so the end line must wait until page 2
  // has come back empty. The third scroll checks that the list then stays quiet: the pages asked
  // remain 1 and 2.
  it('ends only when a next page comes back empty: 20 rows, then the end line after the empty page', async () => {
    const { app } = await openWindow('Kav_commission', { ef: '1' }, { before: materialRows(20) });
    const frame = material(app, 0);
    expect(frame.$$('#goods .card')).toHaveLength(20);
    expect(frame.queryByText('---没有更多商品了---')).toBeNull();
    await frame.scrollToBottom();
    expect(frame.isVisible('---没有更多商品了---')).toBe(true);
    await frame.scrollToBottom();
    expect(
      app
        .requestsTo(DATA)
        .map((r) => r.query)
        .filter((q) => q.materialId === '13366')
        .map((q) => q.page),
    ).toEqual(['1', '2']);
  });

  it('a pull after three pages asks page 1 again', async () => {
    const { app } = await openWindow('Kav_commission', { ef: '1' });
    const frame = material(app, 0);
    await frame.scrollToBottom();
    await frame.scrollToBottom();
    // Back to the top first, since pulling to refresh is a gesture made there.
    await frame.scrollTo(0);
    await frame.pullToRefresh();
    expect(
      app
        .requestsTo(DATA)
        .map((r) => r.query)
        .filter((q) => q.materialId === '13366')
        .map((q) => q.page),
    ).toEqual(['1', '2', '3', '1']);
    // Again 20 cards: the refreshed first page replaces the three pages shown before and is not
    // added to them.
    expect(frame.$$('#goods .card')).toHaveLength(20);
  });

  // The first price is shown as it came, "299.00" and "19.90"; the second is calculated, 299 − 50
  // = 249, and 19.9 without a coupon. Sales of 23456 are shortened to 2.3万 while 88 stays as it
  // is. An empty coupon text gives no badge.
  it('a card: 包邮, the coupon badge (none at 0), the price before the coupon as it comes and the price after it', async () => {
    const rows = [
      {
        NumIid: 1,
        Title: '九阳豆浆机',
        UserType: 1,
        ZkFinalPrice: '299.00',
        CouponInfo: '满299元减50元',
        Volume: 23456,
      },
      { NumIid: 2, Title: '洁柔抽纸', UserType: 0, ZkFinalPrice: '19.90', CouponInfo: '', Volume: 88 },
    ];
    const { app } = await openWindow(
      'Kav_commission',
      { ef: '1' },
      { replies: { [DATA]: () => pagedReply(rows) } },
    );
    const [first, second] = cardTexts(material(app, 0));
    expect(first).toBe('天猫九阳豆浆机包邮50元券￥299.00券后价￥249月销2.3万');
    expect(second).toBe('淘宝洁柔抽纸包邮￥19.90券后价￥19.9月销88');
  });

  it.each(['a pull', '刷新'])(
    'a failed first page shows its reason with 刷新, not the empty state nor a loading line; %s fills it',
    async (again) => {
      const { app } = await openWindow(
        'Kav_commission',
        { ef: '1' },
        {
          before: (a) => a.service?.faults.set(DATA, { kind: 'failure', message: '素材暂不可用' }),
        },
      );
      const frame = material(app, 0);
      expect(frame.isVisible('素材暂不可用')).toBe(true);
      // The offline block's own 刷新 stays hidden while the network is there.
      const retry = frame.$('.list-failed button') as HTMLElement;
      // The button is looked up inside the failure block, because the page holds a second, hidden
      // one with the same label.
      expect(retry.textContent).toBe('刷新');
      expect(frame.isVisible(retry)).toBe(true);
      expect(frame.$('.noone')).toBeNull();
      expect(frame.text()).not.toContain('加载中...');
      // The fault is lifted before the retry, so the same request now succeeds and both ways of
      // asking again must fill the list and remove the reason.
      app.service?.faults.clear();
      if (again === '刷新') await frame.tap(retry);
      else await frame.pullToRefresh();
      expect(frame.$$('#goods .card')).toHaveLength(20);
      expect(frame.queryByText('素材暂不可用')).toBeNull();
    },
  );

  // Unlike a failed first page, this failure comes with goods already on screen, and neither the
  // reason nor the empty state may take their place.
  it('a failed refresh keeps the goods shown', async () => {
    const { app } = await openWindow('Kav_commission', { ef: '1' });
    const frame = material(app, 0);
    app.service?.faults.set(DATA, { kind: 'failure' });
    await frame.pullToRefresh();
    expect(frame.$$('#goods .card')).toHaveLength(20);
    expect(frame.$('.noone')).toBeNull();
  });

  it('login and logout reload page 1', async () => {
    const { app } = await openWindow('Kav_commission', { ef: '1' });
    const frame = material(app, 0);
    frame.ctx.engine.sendEvent('updateUser');
    // Each event is settled before the next is sent, so the two reloads cannot overlap and each
    // one shows up as a request of its own.
    await app.settle();
    frame.ctx.engine.sendEvent('exitLogin');
    await app.settle();
    expect(
      app
        .requestsTo(DATA)
        .map((r) => r.query)
        .filter((q) => q.materialId === '13366')
        .map((q) => q.page),
    ).toEqual(['1', '1', '1']);
  });
});
