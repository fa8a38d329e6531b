// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { favouritesOf } from '../../service/actions/goods-detail.ts';
import { fail } from '../../service/index.ts';
import type { TestApp, TestPage } from '../engine/testing/index.ts';
import { GOODS, livePage, openDetail, standInDetail } from './detail/test-fixture.ts';

const WIN = 'Kav_deatils';
/**
 * The options type is taken from the second parameter of `openDetail`, so it follows that function
 * when its options change. Each call opens a fresh app with the detail window in it.
 */
const open = (options: Parameters<typeof openDetail>[1] = {}) => openDetail(WIN, options);

/**
 * The null test comes first, so a text that is absent counts as not visible and `isVisible` is
 * asked only about a text the page holds.
 */
const visible = (page: TestPage, text: string) => page.queryByText(text) !== null && page.isVisible(text);
const button = (page: TestPage, name: string) => page.getByRole('button', { name });
/**
 * Payloads in the order sent, over the whole life of the app. The tests expect `key: 1` when a
 * goods is added to the favourites and `key: 2` when it is removed.
 */
const shoucang = (app: TestApp) => app.events.filter((e) => e.name === 'shoucang').map((e) => e.payload);
const toasts = (app: TestApp) => app.toasts.map((t) => t.msg);
/**
 * Slides marked `slide-copy` are left out, so a length or an index taken from this list refers to
 * the real pictures. With the copies counted, the viewer indexes compared further down would no
 * longer match.
 */
const slides = (page: TestPage) =>
  page.$$('#pics .slide:not(.slide-copy) img').map((img) => img.getAttribute('src'));

describe('what the detail shows', () => {
  it('the stand-in goods: its pictures, title with its mark, prices, sales, coupon and description', async () => {
    const { app, page } = await open();
    const goods = standInDetail(app);
    expect(page.text()).toContain(`淘宝 ${goods?.Title}`);
    expect(page.$('.price')?.textContent).toBe('66.9');
    // All whitespace is dropped here, so the old price and the sales run together whatever the
    // line breaks in the markup. The coupon check instead folds each run to one blank, because its
    // expected text contains blanks.
    expect(page.$('.was')?.textContent?.replace(/\s+/g, '')).toBe('￥69.90月销9692');
    expect(page.$('.coupon-box')?.textContent?.replace(/\s+/g, ' ')).toContain('3 元券 到期时间:2027-01-21');
    expect(slides(page)).toHaveLength(4);
    expect(page.$$('.desc img')).toHaveLength(4);
    expect(app.plugin('analytics').events.map((e) => [e.eventId, e.eventLabel, e.pageName])).toContainEqual([
      'Kav_deatils',
      '淘宝详情',
      WIN,
    ]);
  });

  // "0" and "00" are both non-empty strings and so truthy in JavaScript: a page that only asked
  // whether an amount is there would show a coupon box for them. The amount has to count as a
  // number, and zero must give the same result as no coupon.
  it.each([
    ['no coupon text', ''],
    ['an amount of "0"', '0元无条件券'],
    ['an amount of "00"', '00元无条件券'],
  ])(
    'a zero coupon (%s): 折扣价 of the price as it is, no coupon box, 立即购买 instead of 领券购买',
    async (_c, coupon) => {
      const { page } = await open({ record: { ZkFinalPrice: '19.90', CouponInfo: coupon } });
      // The trailing zero goes: 19.90 is shown as 19.9. The struck price checked in the first test
      // keeps its two decimals, 69.90.
      expect(page.$('.now')?.textContent?.replace(/\s+/g, '')).toBe('折扣价￥19.9');
      expect(page.$('.coupon-box')).toBeNull();
      expect(visible(page, '立即购买')).toBe(true);
      // The label may stand in more than one element, so each one that holds it must be hidden.
      expect(page.getAllByText('领券购买').every((el) => !page.isVisible(el))).toBe(true);
    },
  );

  // The coupon amount is what is taken off, not the sum it requires: "满20元减5元" on 20.00 gives 20 -
  // 5 = 15, and 10 off 39.9 gives 29.9. The price comes as a string in one row and as a number in
  // the others, and both must work. Without a coupon the label changes from 券后价 to 折扣价.
  it.each([
    ['20.00 less a coupon of 5', { ZkFinalPrice: '20.00', CouponInfo: '满20元减5元' }, '券后价￥15'],
    ['19.90 without coupon', { ZkFinalPrice: 19.9, CouponInfo: '' }, '折扣价￥19.9'],
    ['a price as a number with a coupon', { ZkFinalPrice: 39.9, CouponInfo: '10元无条件券' }, '券后价￥29.9'],
  ])('%s', async (_case, record, shown) => {
    const { page } = await open({ record });
    expect(page.$('.now')?.textContent?.replace(/\s+/g, '')).toBe(shown);
  });

  // Four entries go in and three come out, as the one between the two commas is dropped. An
  // address starting with "//" also starts with "/", so it must be recognised before the plain
  // path. The path keeps its own slash behind the image server's, hence the double slash in the
  // last expected address.
  it.each([
    [
      'addresses with "http://" stay, "//" ones get "http:", paths go to the image server; empty entries are left out',
      'http://pic.test/a.jpg,//pic.test/b.jpg,,/upload/c.jpg',
      ['http://pic.test/a.jpg', 'http://pic.test/b.jpg', 'http://service.test/img//upload/c.jpg'],
    ],
  ])('the carousel: %s', async (_case, SmallImages, shown) => {
    const { page } = await open({ record: { SmallImages } });
    expect(slides(page)).toEqual(shown);
    // The description shows the same list as the carousel, so both must apply the same address
    // rules.
    expect(page.$$('.desc img').map((img) => img.getAttribute('src'))).toEqual(shown);
  });

  it('an empty SmallImages shows the main picture alone, no carousel, and that picture in the description', async () => {
    const { app, page } = await open({ record: { SmallImages: '', PictUrl: '//pic.test/main.jpg' } });
    expect(page.$('#pics .slides')).toBeNull();
    expect(page.$('#pics .single img')?.getAttribute('src')).toBe('http://pic.test/main.jpg');
    expect(page.$$('.desc img').map((img) => img.getAttribute('src'))).toEqual(['http://pic.test/main.jpg']);
    // The lone picture must still open the viewer, with a list of one and index 0, although there
    // is no slide to take an index from.
    await page.tap(page.$('#pics .single img') as HTMLElement);
    expect(app.plugin('photoViewer').view()).toMatchObject({
      images: ['http://pic.test/main.jpg'],
      index: 0,
    });
  });

  it('a Tmall goods shows the Tmall mark; an empty description shows only the pictures', async () => {
    const { page } = await open({ record: { UserType: 1, ItemDescription: '' } });
    expect(page.$('.title .mark')?.textContent).toBe('天猫');
    expect(page.$('.desc p')).toBeNull();
  });
});

describe('the pictures and the description', () => {
  it('the carousel turns every 2000 ms, loops from the last to the first and follows a swipe', async () => {
    const { app, page } = await open();
    // The position among the real slides, or -1 if none of them carries `aria-current`. The mark
    // must therefore sit on a real slide even while a copy is passing through.
    const current = () =>
      page.$$('#pics .slide:not(.slide-copy)').findIndex((s) => s.hasAttribute('aria-current'));
    expect(current()).toBe(0);
    await app.advance(2000);
    expect(current()).toBe(1);
    // With four pictures, three more turns go from index 1 through 2 and 3 back to 0, which is the
    // wrap from the last to the first.
    await app.advance(3 * 2000);
    expect(current()).toBe(0);
    const track = page.$('#pics .slides') as HTMLElement;
    // The finger goes from x 300 to x 100, a swipe to the left, which moves on by one. The clock
    // stands still between the two touches, so the change cannot come from the 2000 ms turn.
    await page.touch(track, 'start', { x: 300, y: 100 });
    await page.touch(track, 'end', { x: 100, y: 100 });
    expect(current()).toBe(1);
  });

  it('a tap on a picture opens the viewer over all pictures from that one; the back key closes only the viewer', async () => {
    const { app, page } = await open();
    const pictures = slides(page);
    await page.tap(page.$$('#pics .slide:not(.slide-copy)')[2] as HTMLElement);
    // The viewer gets the list without the copies, and index 2 counts in that list. Handing over a
    // position that includes copies would open the wrong picture.
    expect(app.plugin('photoViewer').view()).toMatchObject({ images: pictures, index: 2, bgColor: '#000' });
    await app.back();
    expect(app.plugin('photoViewer').view()).toBeNull();
    // The first back key is used up by the viewer, so the window must still be on the stack. Only
    // the second one closes it.
    expect(app.stack()).toEqual(['root', WIN]);
    await app.back();
    expect(app.stack()).toEqual(['root']);
  });

  it('"查看宝贝详情" hides the description on the first tap and shows it on the second', async () => {
    const { page } = await open();
    const toggle = button(page, '查看宝贝详情');
    await page.tap(toggle);
    expect(page.isVisible(page.$('.desc') as HTMLElement)).toBe(false);
    expect(toggle.getAttribute('aria-expanded')).toBe('false');
    // The button is looked up again under the same name, so its label has to stay the same in both
    // states; `aria-expanded` is what tells them apart.
    await page.tap(button(page, '查看宝贝详情'));
    expect(page.isVisible(page.$('.desc') as HTMLElement)).toBe(true);
  });

  it('past 250 px the white header takes the round back button’s place; both close the window', async () => {
    const { app, page } = await open();
    const round = page.$('#roundBack') as HTMLElement;
    const header = page.$('#header') as HTMLElement;
    // Both sides of the limit are tried: at exactly 250 the round button still stands, and at 251
    // the header has replaced it. The comparison must be strictly greater than 250.
    await page.scrollTo(250);
    expect([page.isVisible(round), page.isVisible(header)]).toEqual([true, false]);
    await page.scrollTo(251);
    expect([page.isVisible(round), page.isVisible(header)]).toEqual([false, true]);
    await page.tap(page.$('#header .back') as HTMLElement);
    expect(app.stack()).toEqual(['root']);
  });
});

describe('the favourite', () => {
  it('logged out: the password login opens and the button stays as it was', async () => {
    const { app, page } = await open();
    await page.tap(button(page, '收藏'));
    expect(app.stack()).toEqual(['root', WIN, 'Kav_Login']);
    // The login check has to come before the request. A logged-out tap must neither reach the
    // service nor change the button.
    expect(app.requestsTo('Users/AddCollection')).toEqual([]);
    expect(livePage(app, WIN).queryByRole('button', { name: '收藏' })).not.toBeNull();
  });

  it('logged in: on after the service has it, off again, each with its event and toast; reopened it is still on', async () => {
    const { app, page } = await open({ loggedIn: true });
    await page.tap(button(page, '收藏'));
    // Adding sends the goods number as `gId`, while removing, further down, sends it as `id`. The
    // two bodies are not interchangeable.
    expect(app.requestsTo('Users/AddCollection').map((r) => r.body)).toEqual([{ gId: GOODS, source: 1 }]);
    expect(button(page, '已收藏').getAttribute('aria-pressed')).toBe('true');
    expect(shoucang(app)).toEqual([{ key: 1 }]);
    expect(toasts(app)).toEqual(['收藏成功']);
    // `userInfo` is kept in the store as JSON text, so it is parsed to get the user id. With it
    // the service's own data is checked, which shows that the favourite was really recorded and
    // not just drawn on the button.
    const userId = Number(JSON.parse(String(app.store.get('userInfo'))).UserId);
    expect(favouritesOf(app.service?.data as never, userId).map((f) => f.goodsId)).toEqual([String(GOODS)]);

    await app.openWin({ name: WIN, url: WIN, reload: true, pageParam: { numid: String(GOODS) } });
    // From here on the steps use the page fetched after reopening, not `page` from before. The
    // pressed state must have been worked out again at the start, since no tap has happened in
    // this page yet.
    const again = livePage(app, WIN);
    expect(again.queryByRole('button', { name: '已收藏' })).not.toBeNull();
    await again.tap(button(again, '已收藏'));
    expect(app.requestsTo('Users/DeleteCollection').map((r) => r.body)).toEqual([{ id: GOODS, source: 1 }]);
    expect(again.queryByRole('button', { name: '收藏' })).not.toBeNull();
    // The event list keeps growing, so the `key: 1` from adding is still in front of the `key: 2`
    // from removing.
    expect(shoucang(app)).toEqual([{ key: 1 }, { key: 2 }]);
    expect(toasts(app)).toEqual(['收藏成功', '已取消收藏']);
  });

  // Each row brings its own way to break the request, run through `before`. A failure answer is
  // shown in the service's own words, while a missing answer gets the general network message.
  it.each([
    [
      'a failure answer',
      (app: TestApp) => app.service?.replies.set('Users/AddCollection', fail('收藏夹已满')),
      '收藏夹已满',
    ],
    [
      'no answer in time',
      (app: TestApp) => app.service?.faults.set('Users/AddCollection', { kind: 'timeout' }),
      '网络异常，请稍后重试',
    ],
  ])('%s leaves the button off, sends no event and says why', async (_case, breakIt, message) => {
    const { app, page } = await open({ loggedIn: true, before: breakIt });
    await page.tap(button(page, '收藏'));
    // Moves the clock far enough for the unanswered request to give up. The failure row shares the
    // step, which also shows that no second toast or late event follows.
    await app.advance(10_000);
    expect(page.queryByRole('button', { name: '收藏' })).not.toBeNull();
    expect(shoucang(app)).toEqual([]);
    expect(toasts(app)).toEqual([message]);
  });

  it('a second tap while the first is on its way sends nothing', async () => {
    const { app, page } = await open({
      loggedIn: true,
      before: (a) => a.service?.faults.set('Users/AddCollection', { kind: 'slow', ms: 3000 }),
    });
    await page.tap(button(page, '收藏'));
    await page.tap(button(page, '收藏'));
    // Counted while the first request is still waiting, so the second tap was dropped at once.
    // After the 3000 ms there is still one event, which shows that it was not queued either.
    expect(app.requestsTo('Users/AddCollection')).toHaveLength(1);
    await app.advance(3000);
    expect(page.queryByRole('button', { name: '已收藏' })).not.toBeNull();
    expect(shoucang(app)).toEqual([{ key: 1 }]);
  });
});

describe('a goods no longer on offer', () => {
  // The `Id` is set because the dialog removes the favourite by the record's own id, where the 收藏
  // button sends the goods number.
  const gone = { CouponClickUrl: '', Id: 10000000001 };

  it('opened from the favourites shows only the dialog; "不忍心" closes the window and asks nothing', async () => {
    const { app, page } = await open({ loggedIn: true, record: gone, params: { fromCollect: true } });
    expect(page.getByRole('dialog', { name: '是否移除收藏夹?' })).toBeTruthy();
    expect(page.isVisible(page.$('#content') as HTMLElement)).toBe(false);
    await page.tap(button(page, '不忍心'));
    expect(app.stack()).toEqual(['root']);
    expect(app.requestsTo('Users/DeleteCollection')).toEqual([]);
  });

  it('"忍痛舍弃" removes it by its record id, tells the favourites and closes; a failure keeps the dialog', async () => {
    // `fromCollect` is the string 'true' here and a boolean in the test above. Both forms must
    // lead to the dialog.
    const { app, page } = await open({
      loggedIn: true,
      record: gone,
      params: { fromCollect: 'true' },
      before: (a) => a.service?.replies.set('Users/DeleteCollection', fail('稍后再试')),
    });
    await page.tap(button(page, '忍痛舍弃'));
    expect(toasts(app)).toEqual(['稍后再试']);
    expect(app.stack()).toEqual(['root', WIN]);
    expect(page.isVisible(page.getByRole('dialog'))).toBe(true);
    // Lifts the prepared failure so that the next tap succeeds. That tap must send a second
    // request, so whatever blocks double taps has to be released after a failure, or the dialog
    // would be stuck.
    app.service?.replies.clear('Users/DeleteCollection');
    await page.tap(button(page, '忍痛舍弃'));
    expect(app.requestsTo('Users/DeleteCollection').map((r) => r.body)).toEqual([
      { id: 10000000001, source: 1 },
      { id: 10000000001, source: 1 },
    ]);
    // Two requests went out but only one event, because the favourites are told only once the
    // service has confirmed the removal.
    expect(shoucang(app)).toEqual([{ key: 2 }]);
    expect(app.stack()).toEqual(['root']);
  });

  it('a second "忍痛舍弃" while the first is on its way sends nothing', async () => {
    const { app, page } = await open({
      loggedIn: true,
      record: gone,
      params: { fromCollect: 'true' },
      before: (a) => a.service?.faults.set('Users/DeleteCollection', { kind: 'slow', ms: 3000 }),
    });
    await page.tap(button(page, '忍痛舍弃'));
    await page.tap(button(page, '忍痛舍弃'));
    await app.advance(3000);
    expect(app.requestsTo('Users/DeleteCollection')).toHaveLength(1);
    expect(shoucang(app)).toEqual([{ key: 2 }]);
  });

  it('opened from a list shows the detail, whose buy buttons say there is no link and hand nothing over', async () => {
    // The same record without `fromCollect`: the dialog depends on where the window was opened
    // from, not on the goods alone.
    const { app, page } = await open({ record: gone });
    expect(page.queryByRole('dialog')).toBeNull();
    await page.tap(page.$('.coupon-buy') as HTMLElement);
    await page.tap(page.$('#footBuy') as HTMLElement);
    expect(toasts(app)).toEqual(['该商品暂无优惠券链接', '该商品暂无优惠券链接']);
    // Neither way of buying may start: no request to another app, and no link window on the stack.
    expect(app.apps.openRequests).toEqual([]);
    expect(app.stack()).toEqual(['root', WIN]);
  });
});

describe('buying', () => {
  it('with the Taobao app the coupon link opens in it; without it the link window shows the link', async () => {
    const { app, page } = await open();
    const link = String(standInDetail(app)?.CouponClickUrl);
    // The app is listed under both its short scheme and its Android package name, so the installed
    // check can find it by either.
    app.apps.setInstalled(['taobao', 'com.taobao.taobao']);
    await page.tap(page.$('.coupon-buy') as HTMLElement);
    expect(app.apps.openRequests.map((r) => r.request.appParam)).toEqual([GOODS]);
    expect(String(app.apps.openRequests[0].request.androidUri)).toContain(link.replace('http://', ''));
    app.apps.setInstalled([]);
    await page.tap(page.$('#footBuy') as HTMLElement);
    // The link window is found by the link itself, which serves as its name as well as its `url`
    // parameter.
    expect(app.win(link)?.params).toEqual({ url: link });
  });

  it('under store review only the coupon box’s button does nothing; the footer’s still buys', async () => {
    // The review state comes from two sides that must agree: the iOS device runs 2.0.1, and the
    // stored start settings name the same version with `IsInvitationCode` false.
    const { app, page } = await open({
      device: { systemType: 'ios', appVersion: '2.0.1' },
      store: { AppInitialization: { VersionNum: '2.0.1', IsInvitationCode: false } },
    });
    const link = String(standInDetail(app)?.CouponClickUrl);
    await page.tap(page.$('.coupon-buy') as HTMLElement);
    // Not even the question whether the Taobao app is installed was asked, so the tap stops before
    // the buying steps begin.
    expect(app.apps.installedQueries).toEqual([]);
    await page.tap(page.$('#footBuy') as HTMLElement);
    expect(app.win(link)).toBeDefined();
  });

  it('the start settings are fetched while absent and kept only from a successful answer', async () => {
    const { app } = await open({
      before: (a) => a.service?.replies.set('Common/AppInitialization', fail('维护中')),
    });
    expect(app.requestsTo('Common/AppInitialization')).toHaveLength(1);
    // As the settings are fetched only while absent, a stored failure answer would keep later
    // pages from asking again.
    expect(app.store.has('AppInitialization')).toBe(false);
  });
});

describe('the share sheet and the back key', () => {
  // Opens the detail and taps 分享 once, so the tests that use it start after the first share
  // request. A fault for that request has to be passed in through `before`.
  async function shared(options: Parameters<typeof open>[0] = {}) {
    const opened = await open(options);
    await opened.page.tap(button(opened.page, '分享'));
    return opened;
  }

  it('"分享" opens the sheet over the page with the whole share answer; the back key hides it, then closes', async () => {
    const { app } = await shared();
    expect(app.requestsTo('Common/TBKCouponInfoShare').map((r) => r.query)).toEqual([
      { NumId: String(GOODS) },
    ]);
    const sheet = app.frame(WIN, 'Kav_Share');
    expect(sheet?.params.source).toBe(1);
    expect(sheet?.params.msg).toMatchObject({ state: '1', content: { Title: standInDetail(app)?.Title } });
    expect(sheet?.box).toMatchObject({ x: 0, y: 0, w: app.engine.device.width, h: app.engine.device.height });
    // The flag is the string 'true' and marks the sheet as showing. It has to be set and removed
    // together with the sheet, because the back key's next step depends on it.
    expect(app.store.get('share')).toBe('true');
    await app.back();
    // Hiding sets the height to 0 and leaves the frame in place, so the same sheet can be shown
    // again later.
    expect(app.frame(WIN, 'Kav_Share')?.box.h).toBe(0);
    expect(app.store.has('share')).toBe(false);
    expect(app.stack()).toEqual(['root', WIN]);
    await app.back();
    expect(app.stack()).toEqual(['root']);
  });

  it('"分享" tapped again before the answer asks once and opens one sheet', async () => {
    const { app, page } = await open({
      before: (a) => a.service?.faults.set('Common/TBKCouponInfoShare', { kind: 'slow', ms: 3000 }),
    });
    await page.tap(button(page, '分享'));
    await page.tap(button(page, '分享'));
    await app.advance(3000);
    expect(app.requestsTo('Common/TBKCouponInfoShare')).toHaveLength(1);
    expect(app.frame(WIN, 'Kav_Share')?.box.h).toBe(app.engine.device.height);
    expect(app.store.get('share')).toBe('true');
  });

  it('a second "分享" shows the kept sheet again', async () => {
    const { app, page } = await shared();
    await app.back();
    await page.tap(button(page, '分享'));
    // The kept frame must return to full height and the flag must be set again. Without the flag
    // the next back key would close the window under an open sheet.
    expect(app.frame(WIN, 'Kav_Share')?.box.h).toBe(app.engine.device.height);
    expect(app.store.get('share')).toBe('true');
  });

  it('a failed share answer hides the loading picture and says why; no sheet opens', async () => {
    const { app, page } = await shared({
      before: (a) => a.service?.replies.set('Common/TBKCouponInfoShare', fail('分享信息获取失败')),
    });
    expect(page.isVisible(page.$('#loading') as HTMLElement)).toBe(false);
    expect(toasts(app)).toEqual(['分享信息获取失败']);
    // The frame is opened only after a good answer, so after a failure there is no frame at all,
    // not even one of height 0.
    expect(app.frame(WIN, 'Kav_Share')).toBeUndefined();
  });

  it('the back key closes the viewer, then hides the sheet, then closes the credit popup, then the window', async () => {
    const { app, page } = await shared();
    // The popup is set up by hand, as a frame plus its `deduction` flag. Both must be gone after
    // the back key that closes it.
    await app.openFrame(WIN, { name: 'Kav_deduction_no', url: 'Kav_deduction_no' });
    page.ctx.engine.setPrefs('deduction', '1');
    // The copies are not filtered out in this selector, so the test does not say which picture
    // shows, only that the viewer is open.
    await page.tap(page.$$('#pics .slide')[1] as HTMLElement);
    expect(app.plugin('photoViewer').view()).not.toBeNull();

    await app.back();
    expect(app.plugin('photoViewer').view()).toBeNull();
    // One press takes away one layer only: closing the viewer must leave the sheet and its flag
    // alone.
    expect(app.store.get('share')).toBe('true');
    await app.back();
    expect(app.frame(WIN, 'Kav_Share')?.box.h).toBe(0);
    expect(app.frame(WIN, 'Kav_deduction_no')).toBeDefined();
    await app.back();
    expect(app.frame(WIN, 'Kav_deduction_no')).toBeUndefined();
    expect(app.store.has('deduction')).toBe(false);
    expect(app.stack()).toEqual(['root', WIN]);
    await app.back();
    expect(app.stack()).toEqual(['root']);
  });

  it('a share flag left from an earlier goods does not take the first back key', async () => {
    // The flag lives in the store and so outlasts a window. The page has to remove it at its
    // start, or the first back key would be spent on hiding a sheet that is not there.
    const { app } = await open({ store: { share: 'true' } });
    expect(app.store.has('share')).toBe(false);
    await app.back();
    expect(app.stack()).toEqual(['root']);
  });
});

describe('loading', () => {
  it.each([
    [
      'a failure answer',
      (app: TestApp) => app.service?.replies.set('Common/GetCouponInfo', fail('商品不存在')),
      '商品不存在',
    ],
    [
      'no answer in time',
      (app: TestApp) => app.service?.faults.set('Common/GetCouponInfo', { kind: 'timeout' }),
      '网络异常，请稍后重试',
    ],
  ])(
    '%s hides the loading picture and shows why with "刷新", which loads again',
    async (_case, breakIt, message) => {
      const { app, page } = await open({ before: breakIt });
      await app.advance(10_000);
      expect(page.isVisible(page.$('#loading') as HTMLElement)).toBe(false);
      expect(visible(page, message)).toBe(true);
      // Each row sets either a reply or a fault, so clearing both lets the next load succeed in
      // either case.
      app.service?.replies.clear();
      app.service?.faults.clear();
      await page.tap(button(page, '刷新'));
      expect(visible(page, message)).toBe(false);
      expect(page.$('.price')?.textContent).toBe('66.9');
      // The second request must carry the same query as the first: the reload starts over with the
      // goods number the window was opened with.
      expect(app.requestsTo('Common/GetCouponInfo').map((r) => r.query)).toEqual([
        { numid: String(GOODS), type: '1' },
        { numid: String(GOODS), type: '1' },
      ]);
    },
  );

  it('started offline: the offline block over the page; "刷新" still offline says so; the network back loads the goods', async () => {
    const { app, page } = await open({ connection: 'none' });
    expect(visible(page, '网络在开小差')).toBe(true);
    await page.tap(page.$('#offline .shuaxin') as HTMLElement);
    // Only this toast is looked for, so others sent while offline do not matter.
    expect(toasts(app)).toContain('网络不可用');
    // No tap follows here: the return of the network must by itself hide the block and load the
    // goods.
    await app.online();
    expect(visible(page, '网络在开小差')).toBe(false);
    expect(page.$('.price')?.textContent).toBe('66.9');
  });

  it('a goods already shown stays as it is when the network comes back', async () => {
    const { app, page } = await open();
    await app.offline();
    await app.online();
    // Coming back online loads only when no goods is shown yet. The count stays at the one request
    // from opening the window.
    expect(app.requestsTo('Common/GetCouponInfo')).toHaveLength(1);
    expect(page.$('.price')?.textContent).toBe('66.9');
  });
});

describe('the title copy', () => {
  it('a long press copies the title without its mark, keeps it under yititle, toasts and tells the popup', async () => {
    const { app, page } = await open();
    const clipboard = app.plugin('clipboard');
    await page.engineLongPress();
    const title = String(standInDetail(app)?.Title);
    // The page shows the mark in front of the title, as in "淘宝 …", so the copied text has to come
    // from the goods' data or have the mark taken off.
    expect(clipboard.text).toBe(title);
    expect(app.store.get('yititle')).toBe(title);
    expect(toasts(app)).toEqual(['复制成功']);
    expect(app.events.filter((e) => e.name === 'fuzhi').map((e) => e.payload)).toEqual([{ key1: '1' }]);
  });

  it('a copy the clipboard refuses keeps nothing and tells nobody', async () => {
    const { app, page } = await open();
    // Storing, telling the popup and the success toast must wait for the clipboard's result. Done
    // before it, they would report a copy that did not happen.
    app.plugin('clipboard').nextWrite('fail');
    await page.engineLongPress();
    expect(app.store.has('yititle')).toBe(false);
    expect(toasts(app)).toEqual(['复制失败']);
    expect(app.events.filter((e) => e.name === 'fuzhi')).toEqual([]);
  });

  it('before the goods is shown a long press copies nothing and sends nothing', async () => {
    const { app, page } = await open({
      before: (a) => a.service?.faults.set('Common/GetCouponInfo', { kind: 'slow', ms: 3000 }),
    });
    // The answer takes 3000 ms and the clock is not moved, so the press falls while there is no
    // title yet. It must end without writing an empty text to the clipboard.
    await page.engineLongPress();
    expect(app.plugin('clipboard').writes).toEqual([]);
    expect(app.events.filter((e) => e.name === 'fuzhi')).toEqual([]);
  });
});

describe('its start', () => {
  it('asks for its goods before anything reads the layout', async () => {
    let readsBefore = 0;
    const { app, page } = await open({
      before(app) {
        const { layout } = app.host;
        // The original method is taken before it is replaced, otherwise the wrapper would call
        // itself without end. `bind` keeps its `this`, since it is then called on its own.
        const box = layout.box.bind(layout);
        layout.box = (pageId, element) => {
          // Counts a layout read only while the goods request has not gone out yet. Reads after it
          // are passed through uncounted.
          if (app.requestsTo('Common/GetCouponInfo').length === 0) readsBefore++;
          return box(pageId, element);
        };
      },
    });
    expect(app.requestsTo('Common/GetCouponInfo')).toHaveLength(1);
    // Shows that the page really loaded, so the zero below does not come from a page that did
    // nothing.
    expect(page.$('.price')?.textContent).toBe('66.9');
    expect(readsBefore).toBe(0);
  });
});
