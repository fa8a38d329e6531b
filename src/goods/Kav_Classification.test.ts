// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { PageDefinition } from '../engine/core/types.ts';
import type { TestApp } from '../engine/testing/index.ts';
import { RESULTS_PAGE } from '../runtime/names.ts';
import { openResults, searchApp } from './search/test-fixture.ts';

/**
 * Drives the window through the test host: the home tab's stored keys are seeded, the window is
 * opened with link parameters, and the tests read back the strip, the frame group, the sent events
 * and the requests. The same string is window name, page url and analytics event id, so one
 * constant serves the opening, the filters and the checks.
 */
const WIN = 'Kav_Classification';
/**
 * An empty page behind the first stored frame, so the feed frame can open without bringing goods
 * requests of its own.
 */
const FEED: PageDefinition = { name: 'fx_feed', ready() {} };

/**
 * Order matters: with the feed in front, ids 16, 30 and 21 stand at positions 1, 2 and 3 of the
 * strip, the id list and the frames.
 */
const CATEGORIES = [
  { id: 16, name: '女装' },
  { id: 30, name: '男装' },
  { id: 21, name: '居家日用' },
];
/** What the home tab stores: the strip items, the category ids (-1 first) and the frames. */
const HOME_KEYS = {
  maintitle: [{ title: '每日精选' }, ...CATEGORIES.map((c) => ({ title: c.name }))],
  taobao: [-1, ...CATEGORIES.map((c) => c.id)],
  tbgroup: [
    { name: 'frame', url: 'fx_feed', pageParam: { Category: '-1' } },
    ...CATEGORIES.map((c, i) => ({
      name: `frame${i}`,
      url: 'Kav_Classification_content',
      pageParam: { Category: c.id, Id: i + 1, callindex: `category_${i + 1}` },
    })),
  ],
};

/**
 * Opens the window over the full set of stored keys; `connection` goes to the host before the
 * window opens, so 'none' makes the page start without a network.
 */
async function openOlder(params: Record<string, unknown>, connection?: 'none') {
  const app = await searchApp({ store: HOME_KEYS, pages: [FEED], connection });
  await app.openWin({ name: WIN, url: WIN, pageParam: params });
  return app;
}

/**
 * Looks the strip up by its id among all open strip views; undefined means the window never opened
 * one.
 */
const strip = (app: TestApp) =>
  app
    .plugin('tabStrip')
    .views()
    .find((v) => v.id === 'class');
/** What the category list of one category in this window asked: its coupon filters. */
const categoryAsked = (app: TestApp, categoryId: string) =>
  app
    .requestsTo('Common/FullNetworkSearch')
    .filter((r) => r.winName === WIN && r.query.categoryId === categoryId)
    .map((r) => r.query.hasCoupon);

// The tests below vary the link parameters, the connection and the stored keys, and check that
// strip and frame group agree on the position.
describe('the older category window', () => {
  // Both parameters point to one place: "index" counts from 1, so '3' gives frame 2, and '30' is
  // found at position 2 of [-1, 16, 30, 21].
  it('shows the stored categories in the strip "class" with the item of "Category", over the stored frames', async () => {
    const app = await openOlder({ Category: '30', index: '3' });
    expect(strip(app)).toMatchObject({
      items: HOME_KEYS.maintitle,
      selected: 2,
      bg: '#6b6b6b',
      fontColor: '#333',
      selectedFontColor: '#ff3b00',
      fontSize: 14,
      selectedFontSize: 16,
    });
    // The width is checked apart from the other options because the item height comes from the
    // measured row.
    expect(strip(app)?.itemSize.w).toBe(60);
    const group = app.group(WIN, 'Kav_Classification_content');
    expect(group?.frames.map((f) => f.name)).toEqual(['frame', 'frame0', 'frame1', 'frame2']);
    expect(group?.index).toBe(2);
    expect(app.page(WIN)?.isVisible(app.page(WIN)?.$('#couponRow') as HTMLElement)).toBe(false);

    // Tests both directions of the link: a tap on the strip moves the group to 3, then a swipe to
    // frame 1 moves the strip's selection.
    app.plugin('tabStrip').select({ id: 'class', winName: WIN }, 3);
    await app.settle();
    expect(app.group(WIN, 'Kav_Classification_content')?.index).toBe(3);
    await app.swipeGroup(WIN, 'Kav_Classification_content', 1);
    expect(strip(app)?.selected).toBe(1);
    expect(app.plugin('analytics').events.map((e) => [e.eventId, e.eventLabel])).toContainEqual([
      WIN,
      '搜索页',
    ]);
  });

  // A missing "index" becomes NaN and is refused, and the unknown category's -1 from the search is
  // raised to 0, so both fall back to the feed.
  it('without "index" or with an unknown "Category" it starts on the first item and frame', async () => {
    const app = await openOlder({ Category: '999' });
    expect(strip(app)?.selected).toBe(0);
    expect(app.group(WIN, 'Kav_Classification_content')?.index).toBe(0);
  });

  // "index" '2' starts on frame 1, which holds category 16. The switch starts off, so the first
  // request already carries the filter 'false'.
  it('with "quan": the switch in place of the strip; each tap sends mains and filters its own lists', async () => {
    const app = await openOlder({ quan: '1', Category: '16', index: '2', search: '连衣裙' });
    expect(strip(app)).toBeUndefined();
    const page = app.page(WIN);
    if (!page) throw new Error('no window');
    expect(categoryAsked(app, '16')).toEqual(['false']);

    const toggle = page.getByRole('switch', { name: '仅显示优惠券' });
    await page.tap(toggle);
    await page.tap(toggle);
    // Both payloads keep the category and keyword the window was opened with; just `hasCouponb`
    // changes, and `isd` stays false in either state.
    expect(app.events.filter((e) => e.name === 'mains').map((e) => e.payload)).toEqual([
      { ke: '16', re: '连衣裙', pi: 1, orf: 1, isd: false, hasCouponb: true, win: WIN },
      { ke: '16', re: '连衣裙', pi: 1, orf: 1, isd: false, hasCouponb: false, win: WIN },
    ]);
    // One new request per tap, although the switch handler sends two events each time.
    expect(categoryAsked(app, '16')).toEqual(['false', 'true', 'false']);
    expect(toggle.getAttribute('aria-checked')).toBe('false');
  });

  // The results window is opened first and its list has searched once. The switch's events name
  // the older window, so the results list must neither ask again nor lose its goods.
  it('its switch leaves the search of an open results window alone', async () => {
    const app = await searchApp({ store: HOME_KEYS });
    await openResults(app, { Category: '-1', text: '保温杯', isd: 'true', dex: 0 });
    const results = () =>
      app
        .requestsTo('Common/FullNetworkSearch')
        .filter((r) => r.winName === RESULTS_PAGE)
        .map((r) => r.query.search);
    // Baseline before the older window opens; the same check after the tap proves that no request
    // was added.
    expect(results()).toEqual(['保温杯']);
    const older = await app.openWin({ name: WIN, url: WIN, pageParam: { quan: '1', Category: '16' } });
    await older.tap(older.getByRole('switch', { name: '仅显示优惠券' }));
    expect(results()).toEqual(['保温杯']);
    expect(app.page(RESULTS_PAGE, 'taobao')?.$$('#goods .tbk-title').length).toBeGreaterThan(0);
  });

  // The window is closed again by `back` before the network goes, so the second tap starts from
  // the same page and the top of the stack shows where it led.
  it('the search field opens the start page; offline, the offline page instead', async () => {
    const app = await openOlder({});
    const page = app.page(WIN);
    await page?.tap('搜索宝贝名称 或粘贴宝贝标题');
    expect(app.win('Kav_Search')?.options).toMatchObject({ bounces: false, reload: true, allowEdit: true });
    await app.back();
    await app.offline();
    await page?.tap('搜索宝贝名称 或粘贴宝贝标题');
    expect(app.stack().at(-1)).toBe('Kav_Unavailable');
  });

  // The strip is opened outside the network-dependent step and so already marks position 1 for
  // category 16, while the frame group has to wait for the connection.
  it('opened offline: the offline page under the header, the lists once the network is back', async () => {
    const app = await openOlder({ Category: '16' }, 'none');
    expect(app.frame(WIN, 'Kav_Unavailable')).toBeDefined();
    expect(app.group(WIN, 'Kav_Classification_content')).toBeUndefined();
    expect(strip(app)?.selected).toBe(1);
    await app.online();
    expect(app.group(WIN, 'Kav_Classification_content')?.index).toBe(1);
  });

  // The second case removes just the strip items; the ids and frames stay stored, which shows that
  // the white band depends on `maintitle` alone.
  it.each([
    { kept: 'the stored categories', store: HOME_KEYS, strip: true },
    { kept: 'no categories', store: { ...HOME_KEYS, maintitle: undefined }, strip: false },
  ])(
    'opened offline with $kept: the strip shown $strip, else the white band',
    async ({ store, strip: shown }) => {
      const app = await searchApp({ store, connection: 'none' });
      const page = await app.openWin({ name: WIN, url: WIN, pageParam: {} });
      expect(strip(app)?.visible).toBe(shown);
      expect(page.isVisible(page.$('#cover') as HTMLElement)).toBe(!shown);
      expect(app.frame(WIN, 'Kav_Unavailable')).toBeDefined();
    },
  );
});
