// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import type { PageDefinition } from '../engine/core/types.ts';
import { startApp, type TestApp, type TestPage } from '../engine/testing/index.ts';
import { FLASH_GROUP } from '../runtime/names.ts';
import { SLOT_KEY } from './Kav_deadline.ts';
import { TIP } from './Kav_deadline_content.ts';
import { askedBy, LOGGED_IN } from './test-fixture.ts';

/**
 * An entry page that does nothing, so it adds no requests to the ones the tests count.
 */
const quietRoot: PageDefinition = { name: 'fx_root', ready() {} };

/**
 * One opened flash sale: the app for requests, windows and clock, the window's page for the strip,
 * and the slot frames by index, counted from 0.
 */
interface Sale {
  app: TestApp;
  win: TestPage;
  slot(index: number): TestPage;
}

/**
 * Keyed by the slot's type, which is its index plus one: rows under 4 show up in slot(3), the
 * 14:00 frame.
 */
type Rows = Record<string, Record<string, unknown>[]>;

/**
 * Opens the sale at a fixed local time. The order matters: the app is launched, then the rows are
 * planted, and the window is opened last, because a slot frame asks for its goods as soon as it is
 * ready.
 */
async function openSale(
  now: Date,
  options: { rows?: Rows; store?: Record<string, unknown>; connection?: 'none' } = {},
): Promise<Sale> {
  const app = startApp({
    entry: 'fx_root',
    pages: [quietRoot],
    now,
    store: options.store,
    connection: options.connection,
  });
  await app.launch();
  if (app.service) {
    // The slot's rows for this run, as the stand-in's flash-sale action reads them.
    const shapes = app.service.data.slot(
      'featured:flash',
      () => ({}) as Record<string, { rows?: unknown[] }>,
    );
    for (const [type, rows] of Object.entries(options.rows ?? {})) shapes[type] = { rows };
  }
  const win = await app.openWin({ name: 'Kav_deadline', url: 'Kav_deadline' });
  await app.settle();
  return {
    app,
    win,
    // Looks the frame up on each call, so after a reload it gives the new page. It throws for a
    // frame that is not loaded, which is why tests swipe or tap to a distant slot before asking
    // for it.
    slot(index) {
      const page = app.groupPage('Kav_deadline', FLASH_GROUP, index);
      if (!page) throw new Error(`slot frame ${index} is not loaded`);
      return page;
    },
  };
}

/**
 * A local time, since the window picks the slot with getHours(). Month 11 is December, as months
 * count from 0.
 */
const today = (h: number, m = 0, s = 0) => new Date(2026, 11, 28, h, m, s);
/**
 * With no slot marked "on" this is NaN, which equals no index, so the expectation fails instead of
 * passing as slot 0.
 */
const selected = (win: TestPage) => Number(win.$('.slot.on')?.getAttribute('data-index'));
const labels = (win: TestPage) => win.$$('.slot span').map((s) => s.textContent);
const countdownShown = (page: TestPage) => page.isVisible(page.$('.countdown') as HTMLElement);
const countdownText = (page: TestPage) => page.$('.countdown')?.textContent ?? '';

/**
 * The coupon takes 20 off 59.90, so the price after it is 39.9. Both counts are free because they
 * decide the card: 100 left makes it sold out, 150 left of 1000 a running card with 850 taken.
 */
const goods = (NumIid: number, total: unknown, remain: unknown) => ({
  NumIid,
  Title: `抢购好货${NumIid}`,
  PictUrl: '/upload/goods/202312/1.jpg',
  UserType: 0,
  ZkFinalPrice: '59.90',
  CouponInfo: '满59元减20元',
  Volume: 300,
  CouponTotalCount: total,
  CouponRemainCount: remain,
});

describe('the current slot', () => {
  // The slots start at 0, 8, 12, 14, 16, 18 and 22. The pair 7:59 and 8:00 checks both sides of a
  // start, 13:00 falls inside the 12:00 slot, and 23:30 is in the last one.
  it.each([
    [today(7, 59), 0],
    [today(8, 0), 1],
    [today(13, 0), 2],
    [today(23, 30), 6],
  ])('opened at %s: slot %i selected in the strip and shown first in the group', async (now, index) => {
    const { app, win } = await openSale(now);
    expect(selected(win)).toBe(index);
    expect(app.group('Kav_deadline', FLASH_GROUP)?.index).toBe(index);
    expect(app.store.get(SLOT_KEY)).toBe(index);
  });

  // All seven frames load the same page, so only their parameters tell them which slot they are,
  // and the group needs a different name for each.
  it('the seven frames carry their slot number, start hour and banner slot, each under its own name', async () => {
    const { app } = await openSale(today(10));
    const group = app.group('Kav_deadline', FLASH_GROUP);
    expect(group?.frames.map((f) => f.params?.type)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(group?.frames.map((f) => f.params?.jishi)).toEqual([0, 8, 12, 14, 16, 18, 22]);
    expect(group?.frames[6].params?.CallIndex).toBe('sys_Twenty-two_file');
    expect(new Set(group?.frames.map((f) => f.name)).size).toBe(7);
    expect(group?.frames.slice(0, 2).map((f) => f.name)).toEqual(['frame1', 'frame2']);
  });

  // The window stores its slot index on opening; this proves that the write goes to a key of its
  // own and leaves the picture alone.
  it('the home feed\'s tile picture under "xian" stays', async () => {
    const { app } = await openSale(today(10), { store: { xian: 'fs://cache/img/tile.jpg' } });
    expect(app.store.get('xian')).toBe('fs://cache/img/tile.jpg');
  });

  it('at 23:30 the 22:00 slot runs, the six others have started, no frame counts down', async () => {
    const { app, win, slot } = await openSale(today(23, 30));
    expect(labels(win)).toEqual(['已开抢', '已开抢', '已开抢', '已开抢', '已开抢', '已开抢', '抢购进行中']);
    // Each frame is brought forward so that it is loaded, then given 100 ms, one tick of its clock
    // check, before the countdown is looked at.
    for (let i = 0; i < 7; i++) {
      await app.swipeGroup('Kav_deadline', FLASH_GROUP, i);
      await app.advance(100);
      expect(countdownShown(slot(i))).toBe(false);
    }
  });

  // Offline, the window's setup ends before the group is opened. The network's return does not
  // make this window open it either, hence the second check.
  it('offline at opening: the offline frame under the header and no slot frames', async () => {
    const { app } = await openSale(today(10), { connection: 'none' });
    expect(app.frame('Kav_deadline', 'Kav_Unavailable')).toBeDefined();
    expect(app.group('Kav_deadline', FLASH_GROUP)).toBeUndefined();
    await app.online();
    expect(app.group('Kav_deadline', FLASH_GROUP)).toBeUndefined();
  });
});

describe('strip and group', () => {
  // A swipe is reported by the group and the strip jumps after it. A jump is not passed back to
  // the group; otherwise the two would keep driving each other.
  it('a content swipe moves the strip at once and the group only once', async () => {
    const { app, win } = await openSale(today(10));
    // The spy is set after opening, so it sees only what the swipe causes.
    const moves = vi.spyOn(win.ctx.engine, 'setFrameGroupIndex');
    await app.swipeGroup('Kav_deadline', FLASH_GROUP, 3);
    expect(selected(win)).toBe(3);
    expect(moves).not.toHaveBeenCalled();
    expect(app.group('Kav_deadline', FLASH_GROUP)?.index).toBe(3);
  });

  // The group's report switches off the strip's hold on the group, and a finger on the strip
  // switches it on again. The second tap, made after a swipe to slot 4, covers exactly that.
  it('a tap on a strip item, also after a content swipe, moves the group to that slot', async () => {
    const { app, win } = await openSale(today(10));
    await win.tap(win.$('.slot[data-index="5"]') as HTMLElement);
    expect(selected(win)).toBe(5);
    expect(app.group('Kav_deadline', FLASH_GROUP)?.index).toBe(5);
    await app.swipeGroup('Kav_deadline', FLASH_GROUP, 4);
    await win.tap(win.$('.slot[data-index="0"]') as HTMLElement);
    expect(app.group('Kav_deadline', FLASH_GROUP)?.index).toBe(0);
  });

  it('a swipe across the strip moves the group by the slots swiped', async () => {
    const { app, win } = await openSale(today(10));
    // The test DOM does no layout, so the strip needs a width before a distance can be turned into
    // slots. At 10:00 slot 1 is selected; 150 px to the left on 375 px comes to two slots, hence
    // 3.
    win.setBox('#strip', { width: 375 });
    await win.touch('#strip', 'start', { x: 300, y: 10 });
    await win.touch('#strip', 'end', { x: 150, y: 10 });
    expect(selected(win)).toBe(3);
    expect(app.group('Kav_deadline', FLASH_GROUP)?.index).toBe(3);
  });
});

describe('a slot frame', () => {
  // At 10:00 the current slot is index 1, the one from 8:00, so the first goods request carries
  // type 2 and its banner slot is the one for eight.
  it("logs its event, asks the slot's banner and one page of 35 goods of its slot", async () => {
    const { app } = await openSale(today(10));
    expect(app.requestsTo('Common/XianShiQiangGou')[0]?.query).toEqual({
      pageIndex: '1',
      pageSize: '35',
      type: '2',
    });
    expect(app.requestsTo('common/AdvertsListByCallIndex').map((r) => r.query.callindex)).toContain(
      'sys_eightfile',
    );
    const logged = app.plugin('analytics').events.map((e) => [e.eventId, e.eventLabel, e.pageName]);
    expect(logged).toContainEqual(['Kav_deadline_content', '限时抢购', 'Kav_deadline']);
    // The goods go out first, the banner after them.
    const frame = app.requestsTo('Common/XianShiQiangGou')[0]?.frameName ?? '';
    // Only the first two requests of this one frame are compared, as neighbouring frames may load
    // and ask as well.
    expect(askedBy(app, frame).slice(0, 2)).toEqual([
      'Common/XianShiQiangGou',
      'common/AdvertsListByCallIndex',
    ]);
  });

  // With 150 of 1000 left the card is not sold out, so only the start hour hides its progress and
  // coupon badge.
  it('before 14:00 the 14:00 frame counts down every 100 ms and shows "即将开始" on its cards', async () => {
    const { app, slot } = await openSale(today(13, 0, 0), { rows: { 4: [goods(1, 1000, 150)] } });
    await app.swipeGroup('Kav_deadline', FLASH_GROUP, 3);
    const frame = slot(3);
    expect(countdownShown(frame)).toBe(true);
    // A full hour before the start the line already reads 00:59:59, one second less than the time
    // left, so that it reaches zero in the last second before the slot opens.
    expect(countdownText(frame)).toBe('距离开抢:00:59:59');
    const card = frame.$('.running-card') as HTMLElement;
    expect(frame.isVisible(card.querySelector('.soon') as HTMLElement)).toBe(true);
    expect(frame.isVisible(card.querySelector('.progress') as HTMLElement)).toBe(false);
    expect(frame.isVisible(card.querySelector('.goods-quan') as HTMLElement)).toBe(false);
    await app.advance(1000);
    expect(countdownText(frame)).toBe('距离开抢:00:59:58');
  });

  // The frame is not reloaded between the two checks: its own tick notices the start, hides the
  // line and turns the card already drawn into one that can be opened.
  it('at 13:59:59 the 14:00 frame shows 00:00:00; from 14:00:00 the line is hidden and the slot runs', async () => {
    const { app, slot } = await openSale(today(13, 59, 59), {
      rows: { 4: [goods(1, 1000, 150)] },
      store: LOGGED_IN,
    });
    await app.swipeGroup('Kav_deadline', FLASH_GROUP, 3);
    const frame = slot(3);
    expect(countdownText(frame)).toBe('距离开抢:00:00:00');
    await app.advance(1000);
    expect(countdownShown(frame)).toBe(false);
    const card = frame.$('.running-card') as HTMLElement;
    expect(frame.isVisible(card.querySelector('.progress') as HTMLElement)).toBe(true);
    // A tap needs a login before anything opens, which is why this sale starts with a logged-in
    // store. The number 1 arrives in the detail window as text.
    await frame.tap(card);
    expect(app.win('Kav_deatils')?.params).toEqual({ numid: '1' });
  });

  // 1000 less 150 is 850 taken, 85%. Five taken is 0.5%, shown as 0% while the bar still gets 10%
  // so that something is seen. None taken leaves the bar empty, and 0 issued with 200 left gives
  // zeros, neither a negative count nor NaN.
  it.each([
    [1000, 150, '已抢850', '85%', '85%'],
    [1000, 995, '已抢5', '0%', '10%'],
    [1000, 1000, '已抢0', '0%', '0%'],
    [0, 200, '已抢0', '0%', '0%'],
  ])('%i issued, %i left: "%s", %s, bar %s', async (total, remain, taken, percent, bar) => {
    const { app, slot } = await openSale(today(10), { rows: { 2: [goods(7, total, remain)] } });
    // The bar's width is set by the frame's clock check and not by the card's markup, so one tick
    // is allowed to pass.
    await app.advance(100);
    const card = slot(1).$('.running-card') as HTMLElement;
    expect(card.querySelector('.taken')?.textContent).toBe(taken);
    expect(card.querySelector('.percent')?.textContent).toBe(percent);
    expect((card.querySelector('.fill') as HTMLElement).style.width).toBe(bar);
    expect(card.textContent).not.toContain('NaN');
  });

  // The limit is 100 left, not 0. Such a card keeps both prices, and its tap ends before the login
  // check, so no window opens although the user is logged in.
  it('100 left is a sold-out card without progress or badge; a tap on it does nothing', async () => {
    const { app, slot } = await openSale(today(10), { rows: { 2: [goods(8, 1000, 100)] }, store: LOGGED_IN });
    const frame = slot(1);
    const card = frame.$('.goods-card') as HTMLElement;
    expect(card.classList.contains('sold-out-card')).toBe(true);
    expect(card.querySelector('.progress, .goods-quan')).toBeNull();
    expect(card.querySelector('.goods-price b')?.textContent).toBe('39.9');
    expect(card.querySelector('.goods-org')?.textContent).toBe('￥59.9');
    await frame.tap(card);
    expect(app.win('Kav_deatils')).toBeUndefined();
  });

  it('a running card of a started slot opens the detail with "numid"', async () => {
    const { app, slot } = await openSale(today(10), { rows: { 2: [goods(9, 1000, 500)] }, store: LOGGED_IN });
    await slot(1).tap(slot(1).$('.running-card') as HTMLElement);
    expect(app.win('Kav_deatils')?.params).toEqual({ numid: '9' });
  });

  // At 10:00 the 12:00 slot, index 2 and type 3, is still to come. The login check comes before
  // the start check, so a logged-out user gets the chooser and not the tip.
  it('a card of a slot not yet started shows the tip for a while; logged out it opens the chooser', async () => {
    const rows = { 3: [goods(10, 1000, 500)] };
    const inside = await openSale(today(10), { rows, store: LOGGED_IN });
    await inside.win.tap(inside.win.$('.slot[data-index="2"]') as HTMLElement);
    const frame = inside.slot(2);
    await frame.tap(frame.$('.running-card') as HTMLElement);
    expect(inside.app.win('Kav_deatils')).toBeUndefined();
    const tip = frame.getByText(TIP);
    expect(frame.isVisible(tip)).toBe(true);
    // The tip stays for 1300 ms and then fades for 500 ms; only after both is it taken out of the
    // layout.
    await inside.app.advance(1300 + 500);
    expect(frame.isVisible(tip)).toBe(false);

    // A second app without the login, since the first one's store already holds it.
    const out = await openSale(today(10), { rows });
    await out.win.tap(out.win.$('.slot[data-index="2"]') as HTMLElement);
    await out.slot(2).tap(out.slot(2).$('.running-card') as HTMLElement);
    expect(out.app.win('Kav_Loginselection')).toBeDefined();
    expect(out.slot(2).isVisible(out.slot(2).getByText(TIP))).toBe(false);
  });

  // Every frame judges by its own start hour, so showing the 14:00 frame must not affect the 00:00
  // one. The refresh also draws new cards, whose progress blocks have to be set again.
  it('refreshing the 00:00 frame after the 14:00 frame was shown keeps its progress blocks', async () => {
    const rows = { 1: [goods(11, 1000, 150)], 4: [goods(12, 1000, 150)] };
    const { app, win, slot } = await openSale(today(15), { rows, store: LOGGED_IN });
    expect(selected(win)).toBe(3);
    await win.tap(win.$('.slot[data-index="0"]') as HTMLElement);
    const first = slot(0);
    expect(await first.pullToRefresh()).toBe(true);
    // The refresh indicator closes 500 ms after the answer.
    await app.advance(500);
    const card = first.$('.running-card') as HTMLElement;
    expect(first.isVisible(card.querySelector('.progress') as HTMLElement)).toBe(true);
    expect(first.isVisible(card.querySelector('.soon') as HTMLElement)).toBe(false);
    await first.tap(card);
    expect(app.win('Kav_deatils')?.params).toEqual({ numid: '11' });
    // One request from loading the frame and one from the pull.
    expect(
      app
        .requestsTo('Common/XianShiQiangGou')
        .map((r) => r.query)
        .filter((q) => q.type === '1'),
    ).toHaveLength(2);
  });

  // The scroll reaches the bottom, but the end line needs at least one row. The single request
  // shows that the bottom asks for no further page.
  it('an empty slot shows "空空如也~~" and never the end line', async () => {
    const { app, slot } = await openSale(today(10), { rows: { 2: [] } });
    const frame = slot(1);
    frame.setScrollState({ viewHeight: 600, contentHeight: 1200 });
    await frame.scrollToBottom();
    expect(frame.getByText('空空如也~~')).toBeTruthy();
    expect(frame.isVisible(frame.$('.list-end') as HTMLElement)).toBe(false);
    expect(
      app
        .requestsTo('Common/XianShiQiangGou')
        .map((r) => r.query)
        .filter((q) => q.type === '2'),
    ).toHaveLength(1);
  });

  // The app is started by hand here because the fault must be in place after the launch and before
  // the window opens.
  it('a failed goods answer takes the cover away and shows its reason; the bottom of a shown list brings the end line', async () => {
    const app = startApp({ entry: 'fx_root', pages: [quietRoot], now: today(10) });
    await app.launch();
    app.service?.faults.set('Common/XianShiQiangGou', { kind: 'failure' });
    await app.openWin({ name: 'Kav_deadline', url: 'Kav_deadline' });
    const frame = app.groupPage('Kav_deadline', FLASH_GROUP, 1) as TestPage;
    expect(frame.isVisible(frame.$('.page-loading') as HTMLElement)).toBe(false);
    expect(frame.isVisible('服务器繁忙，请稍后再试')).toBe(true);
    app.service?.faults.clear();
    await frame.pullToRefresh();
    expect(frame.isVisible(frame.$('.page-loading') as HTMLElement)).toBe(false);
    expect(frame.$$('.goods-card')).toHaveLength(35);
    frame.setScrollState({ viewHeight: 600, contentHeight: 6000 });
    await frame.scrollToBottom();
    expect(frame.isVisible('---没有更多了---')).toBe(true);
  });

  // The list is told to reload on no login event, so the request count stays. "xianshi" reloads
  // the whole frame, seen by its new page id.
  it('logging in changes nothing a slot shows; the event "xianshi" reloads the frame', async () => {
    const { app, slot } = await openSale(today(10));
    const before = app.requestsTo('Common/XianShiQiangGou').length;
    slot(1).ctx.engine.sendEvent('updateUser');
    await app.settle();
    expect(app.requestsTo('Common/XianShiQiangGou')).toHaveLength(before);
    const id = slot(1).pageId;
    slot(1).ctx.engine.sendEvent('xianshi');
    await app.settle();
    expect(slot(1).pageId).not.toBe(id);
  });

  // Without the hold, a sideways move on the banner would also page the group. The touch's end has
  // to give paging back, or the group would stay stuck.
  it("a finger on the banner stops the group's paging until it lifts; a tap goes through the ad router", async () => {
    const { app, slot } = await openSale(today(10), { store: LOGGED_IN });
    const frame = slot(1);
    const pic = frame.$('#banner .slide') as HTMLElement;
    await frame.touch(pic, 'start');
    expect(app.group('Kav_deadline', FLASH_GROUP)?.scrollEnabled).toBe(false);
    await frame.touch(pic, 'end');
    expect(app.group('Kav_deadline', FLASH_GROUP)?.scrollEnabled).toBe(true);
    await frame.tap(pic);
    expect(app.win('Kav_coupon')?.params).toMatchObject({ type: '2' });
  });
});
