// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { TestApp, TestPage } from '../engine/testing/index.ts';
import { RESULTS_PAGE } from '../runtime/names.ts';
import {
  input,
  lines,
  openResults,
  openStart,
  resultsWindows,
  searchApp,
  searchFor,
  send,
  tapSearch,
  typeIn,
} from './search/test-fixture.ts';

/**
 * The parameters of a search begun on the start page. `dex` chooses the tab, 0 for Taobao and 1
 * for Pinduoduo, and `isd` reaches the Taobao request as its coupon filter. Tests spread this
 * object and override single fields.
 */
const FROM_START = { Category: '-1', text: '保温杯', isd: 'true', dex: 0 };
/**
 * The literal type is kept so that the constant fits the typed list of service actions.
 */
const SEARCH = 'Common/FullNetworkSearch' as const;

/** What the Taobao list of a window asked, last first: its keyword and coupon filter. */
const taobaoAsked = (app: TestApp, win: string = RESULTS_PAGE) =>
  app
    .requestsTo(SEARCH)
    .filter((r) => r.winName === win && r.frameName === 'taobao')
    .map((r) => [r.query.search, r.query.hasCoupon]);

/**
 * Tabs are found by role and visible name, so these helpers also depend on the page marking its
 * selected tab for assistive technology.
 */
const tab = (page: TestPage, name: string) => page.tap(page.getByRole('tab', { name }));
const currentTab = (page: TestPage) => page.getByRole('tab', { selected: true }).textContent;

/** The app events sent, by name: their payloads. */
const sent = (app: TestApp, name: string) => app.events.filter((e) => e.name === name).map((e) => e.payload);

// A search here has several effects at once: an event for the list of the current tab, an entry in
// that tab's history, and a `mainse` event telling others. The tests check these together.
describe('the results window', () => {
  // Both frames get the text under different names, `search` for Taobao and `keyword` for
  // Pinduoduo.
  it('opened from the start page on Taobao: the lists of the group with the search text', async () => {
    const app = await searchApp();
    const page = await openResults(app, FROM_START);
    expect(input(page).value).toBe('保温杯');
    expect(currentTab(page)).toBe('淘宝');
    const group = app.group(RESULTS_PAGE, 'sousuo');
    expect(group?.index).toBe(0);
    expect(group?.frames.map((f) => [f.name, f.page, f.params])).toEqual([
      ['taobao', 'Kav_Classification_content_sousuo', { Category: '-1', search: '保温杯', isd: 'true' }],
      ['pdd', 'Kav_Pinduoduo_content_search', { keyword: '保温杯' }],
    ]);
    // `isd` 'true' from the opening parameters arrives as `hasCoupon` 'true'.
    expect(taobaoAsked(app)).toEqual([['保温杯', 'true']]);
    const goods = app.page(RESULTS_PAGE, 'taobao')?.$$('#goods .tbk-title') ?? [];
    // Without this check the loop below would pass on an empty list.
    expect(goods.length).toBeGreaterThan(0);
    for (const title of goods) expect(title.textContent).toContain('保温杯');
    expect(app.plugin('analytics').events.map((e) => [e.eventId, e.eventLabel])).toContainEqual([
      RESULTS_PAGE,
      '淘宝拼多多搜索',
    ]);
  });

  // `dex` 1 selects both the tab and frame 1. From there a search goes out as `key` and must not
  // send `mains`, which belongs to the Taobao side.
  it('opened on the Pinduoduo side: its tab and frame show; a search sends key with this window and writes pin', async () => {
    const app = await searchApp({ store: { pin: ['纸巾'] } });
    const page = await openResults(app, { ...FROM_START, dex: 1 });
    expect(currentTab(page)).toBe('拼多多');
    expect(app.group(RESULTS_PAGE, 'sousuo')?.index).toBe(1);
    // A function rather than a value, because the list is drawn anew after the search and the
    // titles must be read again.
    const pddTitles = () => app.page(RESULTS_PAGE, 'pdd')?.$$('#goods .pdd-title') ?? [];
    expect(pddTitles().length).toBeGreaterThan(0);
    for (const title of pddTitles()) expect(title.textContent).toContain('保温杯');
    await searchFor(app, page, '抽纸');
    expect(sent(app, 'key')).toEqual([{ rd: '抽纸', win: RESULTS_PAGE }]);
    // The Pinduoduo list of this window searches the new text at once.
    expect(app.requestsTo('Common/GoodsList').at(-1)?.query).toMatchObject({
      keyword: '抽纸',
      pageIndex: '1',
    });
    for (const title of pddTitles()) expect(title.textContent).toContain('抽纸');
    expect(sent(app, 'mains')).toEqual([]);
    // Pinduoduo searches have their own history key, with the new text put in front.
    expect(app.store.get('pin')).toEqual(['抽纸', '纸巾']);
    // `cation` tells the two histories apart: 2 goes with `pin` here, 1 with `le` in the Taobao
    // tests.
    expect(sent(app, 'mainse')).toEqual([{ val: '抽纸', cation: 2, win: RESULTS_PAGE }]);
  });

  // The Taobao counterpart of the test above: `mains` instead of `key`, `le` instead of `pin`.
  it('a search on Taobao sends mains, and the Taobao list reloads with the text', async () => {
    const app = await searchApp();
    const page = await openResults(app, FROM_START);
    await searchFor(app, page, '连衣裙');
    expect(sent(app, 'mains')).toEqual([
      { ke: '-1', re: '连衣裙', pi: 1, orf: 1, isd: false, hasCouponb: false, win: RESULTS_PAGE },
    ]);
    // Requests stand in the order they were made, so the newest is last. The event says
    // `hasCouponb` false, yet the second request keeps 'true', the filter the window was opened
    // with.
    expect(taobaoAsked(app)).toEqual([
      ['保温杯', 'true'],
      ['连衣裙', 'true'],
    ]);
    expect(app.store.get('le')).toEqual(['连衣裙']);
    expect(sent(app, 'mainse')).toEqual([{ val: '连衣裙', cation: 1, win: RESULTS_PAGE }]);
  });

  // The button and the keyboard key differ on an empty input: the button still searches, the key
  // does nothing.
  it('"搜索" on an empty input reloads the list without a keyword and records nothing', async () => {
    const app = await searchApp();
    const page = await openResults(app, FROM_START);
    await page.tap(page.getByRole('button', { name: '清除' }));
    await tapSearch(page);
    expect(taobaoAsked(app).at(-1)).toEqual(['', 'true']);
    expect(app.store.has('le')).toBe(false);
    // `mainse` goes out even for the empty text, although no history key was created.
    expect(sent(app, 'mainse')).toEqual([{ val: '', cation: 1, win: RESULTS_PAGE }]);
    // The keyboard's search key needs text.
    await page.searchKey('#searchInput');
    // The single event is the one from the button; the key press added none.
    expect(sent(app, 'mains')).toHaveLength(1);
  });

  // Starts without a text so that both remembered texts come from searches made here. The tabs are
  // changed by tap and then by swipe, and both ways must restore the text.
  it('each tab keeps its last text: A on Taobao, B on Pinduoduo', async () => {
    const app = await searchApp();
    const page = await openResults(app, { ...FROM_START, text: '' });
    await searchFor(app, page, '连衣裙');
    await tab(page, '拼多多');
    expect(app.group(RESULTS_PAGE, 'sousuo')?.index).toBe(1);
    await searchFor(app, page, '猫粮');
    await tab(page, '淘宝');
    expect(input(page).value).toBe('连衣裙');
    await app.swipeGroup(RESULTS_PAGE, 'sousuo', 1);
    expect(currentTab(page)).toBe('拼多多');
    expect(input(page).value).toBe('猫粮');
  });

  // Clearing on Taobao drops that tab's text but not the one kept for Pinduoduo. Going back to
  // Taobao finds nothing to restore, so the input keeps showing 猫粮.
  it('the clear button forgets the current tab’s text: the other tab’s text stays in the input', async () => {
    const app = await searchApp();
    const page = await openResults(app, FROM_START);
    await tab(page, '拼多多');
    await searchFor(app, page, '猫粮');
    await tab(page, '淘宝');
    await page.tap(page.getByRole('button', { name: '清除' }));
    await tab(page, '拼多多');
    expect(input(page).value).toBe('猫粮');
    await tab(page, '淘宝');
    expect(input(page).value).toBe('猫粮');
  });

  // Guards the loading order: a layout read placed before the first request makes this test fail
  // and is named in the failure.
  it('its Taobao list asks for its goods before anything reads the layout', async () => {
    const app = await searchApp();
    const { layout } = app.host;
    // Filled by the wrappers below for as long as no search request has been made.
    const readsBefore: string[] = [];
    const asked = () => app.requestsTo(SEARCH).length > 0;
    // The originals are bound before being replaced, so the wrappers can still call them with the
    // right `this`.
    const box = layout.box.bind(layout);
    const scrollState = layout.scrollState.bind(layout);
    layout.box = (pageId, element) => {
      if (!asked()) readsBefore.push(`box of ${element.id || element.tagName}`);
      return box(pageId, element);
    };
    layout.scrollState = (pageId) => {
      if (!asked()) readsBefore.push('scroll state');
      return scrollState(pageId);
    };
    await openResults(app, FROM_START);
    // Shows that a request really was made; the empty record below then says something about its
    // timing.
    expect(taobaoAsked(app)).toEqual([['保温杯', 'true']]);
    expect(readsBefore).toEqual([]);
  });

  // A search made while offline is still written to the history and becomes the parameter the
  // lists later open with.
  it('opened offline: the offline page in the list area, then the lists with the texts searched meanwhile', async () => {
    const app = await searchApp({ connection: 'none' });
    const page = await openResults(app, FROM_START);
    expect(app.frame(RESULTS_PAGE, 'Kav_Unavailable')).toBeDefined();
    expect(app.group(RESULTS_PAGE, 'sousuo')).toBeUndefined();
    await searchFor(app, page, '口红');
    expect(app.store.get('le')).toEqual(['口红']);
    await app.online();
    expect(app.group(RESULTS_PAGE, 'sousuo')?.frames[0]?.params).toMatchObject({ search: '口红' });
    // Time for a late or repeated request to show up. The single entry below proves that the
    // original text 保温杯 was never asked for.
    await app.advance(2000);
    expect(taobaoAsked(app)).toEqual([['口红', 'true']]);
  });
});

// The clipboard popup opens a results window under a name of its own, so several searches can
// stand side by side while one text keeps one window.
describe('opened from the clipboard popup', () => {
  // The popup appears when the app resumes with a text copied elsewhere, and it is a frame of
  // whichever window is on top: the start page first, the results window itself the second time.
  it('named after the copied text, on Taobao, goods without a coupon included; the same text brings it back', async () => {
    const copied = '夏季新款碎花连衣裙女';
    const app = await searchApp();
    await openStart(app);
    app.plugin('clipboard').copyInOtherApp(copied);
    await app.resume();
    const popup = app.page('Kav_Search', 'Kav_pop') as TestPage;
    await popup.tap(popup.getByRole('button', { name: '搜索' }));
    const [win] = resultsWindows(app);
    // The name differs from the ordinary results window, so the page and request lookups below
    // have to use the name found here.
    expect(win?.name).not.toBe(RESULTS_PAGE);
    // `isd` 'false' is the difference from a start-page search; it leads to the filter 'false'
    // checked below.
    expect(win?.params).toMatchObject({ Category: '-1', text: copied, isd: 'false' });
    const page = app.page(win?.name ?? '') as TestPage;
    expect(currentTab(page)).toBe('淘宝');
    expect(input(page).value).toBe(copied);
    expect(taobaoAsked(app, win?.name)).toEqual([[copied, 'false']]);

    // Searched again from the popup with the same text, the window comes up as it was.
    await searchFor(app, page, '半身裙');
    await app.advance(1000);
    app.plugin('clipboard').copyInOtherApp(copied);
    await app.resume();
    const again = app.page(win?.name ?? '', 'Kav_pop') as TestPage;
    await again.tap(again.getByRole('button', { name: '搜索' }));
    // Still one window: the popup brought the existing one up instead of opening a second.
    expect(resultsWindows(app)).toHaveLength(1);
    // The later search 半身裙 is still in the input, so the window was not loaded again with the
    // copied text.
    expect(input(app.page(win?.name ?? '') as TestPage).value).toBe('半身裙');
  });
});

// Two writers share the list: the results window adds a new text in front, and an open start page
// also reacts to `mainse`.
describe('the history written by the results window', () => {
  // The same search for the third stored entry runs twice. Alone, the order stays as it was; with
  // the start page under it, 口红 moves from third to first place.
  it('alone, a known text keeps its place; with the start page open, mainse moves it to the front', async () => {
    const stored = ['连衣裙', '保温杯', '口红'];
    const alone = await searchApp({ store: { le: stored } });
    await searchFor(alone, await openResults(alone, FROM_START), '口红');
    expect(alone.store.get('le')).toEqual(stored);

    const withStart = await searchApp({ store: { le: stored } });
    await openStart(withStart);
    await searchFor(withStart, await openResults(withStart, FROM_START), '口红');
    expect(withStart.store.get('le')).toEqual(['口红', '连衣裙', '保温杯']);
  });

  // The list holds at most 20 entries: 新词 goes in front, 词0 to 词18 stay, and 词19 falls out.
  it('the 21st distinct search on one tab drops its oldest entry; the other tab’s list stays', async () => {
    const twenty = Array.from({ length: 20 }, (_, i) => `词${i}`);
    const app = await searchApp({ store: { le: twenty, pin: ['纸巾'] } });
    const page = await openResults(app, FROM_START);
    await searchFor(app, page, '新词');
    expect(app.store.get('le')).toEqual(['新词', ...twenty.slice(0, 19)]);
    expect(app.store.get('pin')).toEqual(['纸巾']);
  });
});

// The dropdown is a frame of the results window that takes the typed text, asks for suggestions
// and sends a tapped line back by event.
describe('the dropdown', () => {
  // Fourteen matches, to show that the lines are not cut to a shorter list.
  const many = Array.from({ length: 14 }, (_, i) => `保温杯${i + 1}号`);

  // The prepared answer also holds 不锈钢杯, which lacks the typed text and must not appear among the
  // lines.
  it('opens under the search form with the text, lists every match, and a line searches its text', async () => {
    const app = await searchApp({
      replies: { 'Common/SearchTBKItem': { state: '1', content: [...many, '不锈钢杯'] } },
    });
    const page = await openResults(app, FROM_START);
    await typeIn(page, '保温', app);
    const frame = app.frame(RESULTS_PAGE, 'Kav_Search_xiala');
    expect(frame?.params).toEqual({ va: '保温' });
    expect(frame).toMatchObject({ bounces: false, bgColor: 'rgba(0,0,0,0)' });
    const dropdown = app.page(RESULTS_PAGE, 'Kav_Search_xiala') as TestPage;
    // The helper shows the highlighted part in brackets, so 保温杯1号 is expected as [保温]杯1号.
    expect(lines(dropdown)).toEqual(many.map((m) => m.replace('保温', '[保温]')));
    expect(app.plugin('analytics').events.map((e) => e.eventLabel)).toContain('搜索下拉');

    await dropdown.tap(dropdown.$$('.sug-line')[2]);
    // The tapped line travels as an event naming its window; the results page then closes the
    // dropdown, fills the input and searches.
    expect(sent(app, 'kvl_sou')).toEqual([{ key1: '保温杯3号', win: RESULTS_PAGE }]);
    expect(app.frame(RESULTS_PAGE, 'Kav_Search_xiala')).toBeUndefined();
    expect(input(page).value).toBe('保温杯3号');
    expect(taobaoAsked(app).at(-1)).toEqual(['保温杯3号', 'true']);
  });

  // Emptying the input by typing and pressing the clear button are different cases: the first
  // keeps the frame but moves it down, the second closes it.
  it('follows the typing: asks again, moves down to 800 when emptied (asking nothing), closes on clear', async () => {
    const app = await searchApp();
    const page = await openResults(app, FROM_START);
    await typeIn(page, '口', app);
    await typeIn(page, '口红', app);
    expect(app.requestsTo('Common/SearchTBKItem').map((r) => r.query.keyword)).toEqual(['口', '口红']);
    await typeIn(page, '', app);
    expect(app.frame(RESULTS_PAGE, 'Kav_Search_xiala')?.rect.y).toBe(800);
    // Still the two requests from 口 and 口红; the emptied input asked for nothing.
    expect(app.requestsTo('Common/SearchTBKItem')).toHaveLength(2);
    await typeIn(page, '猫', app);
    // Typing again brings the same frame back up from its parked place.
    expect(app.frame(RESULTS_PAGE, 'Kav_Search_xiala')?.rect.y).not.toBe(800);
    await page.tap(page.getByRole('button', { name: '清除' }));
    expect(app.frame(RESULTS_PAGE, 'Kav_Search_xiala')).toBeUndefined();
  });

  // The fault is set before the typing, so the suggestion request itself fails; the user sees
  // neither lines nor a toast.
  it('a failed suggestion answer leaves the dropdown empty without a message', async () => {
    const app = await searchApp();
    app.service?.faults.set('Common/SearchTBKItem', { kind: 'failure' });
    const page = await openResults(app, FROM_START);
    await typeIn(page, '口红', app);
    expect(lines(app.page(RESULTS_PAGE, 'Kav_Search_xiala') as TestPage)).toEqual([]);
    expect(app.toasts).toEqual([]);
  });
});

// App events reach all windows, so a results window has to compare the `win` in a payload with its
// own name.
describe('two results windows at once', () => {
  // The windows differ in name, text and filter, so a request shows by its values which one made
  // it.
  it('keep their own searches: the list, the dropdown and its lines answer their own window only', async () => {
    const app = await searchApp();
    const first = await openResults(app, FROM_START);
    const other = await openResults(app, { Category: '-1', text: '口红', isd: 'false' }, 'clip:口红');

    await searchFor(app, first, '连衣裙');
    // The search in the first window reloads its own list; the other still has just its opening
    // request.
    expect(taobaoAsked(app).at(-1)).toEqual(['连衣裙', 'true']);
    expect(taobaoAsked(app, 'clip:口红')).toEqual([['口红', 'false']]);

    // A typed change reaches this window's dropdown only, and so does a tap on its line.
    const before = app.requestsTo('Common/SearchTBKItem').length;
    await typeIn(other, '唇', app);
    await typeIn(first, '保温', app);
    const asked = app.requestsTo('Common/SearchTBKItem').slice(before);
    expect(asked.map((r) => [r.winName, r.query.keyword])).toEqual([
      ['clip:口红', '唇'],
      [RESULTS_PAGE, '保温'],
    ]);
    // A line is tapped in the first window's dropdown while the other window has one open too; the
    // other's input and list must stay as they are.
    const dropdown = app.page(RESULTS_PAGE, 'Kav_Search_xiala') as TestPage;
    await dropdown.tap(dropdown.$$('.sug-line')[0]);
    expect(input(other).value).toBe('唇');
    expect(taobaoAsked(app, 'clip:口红')).toEqual([['口红', 'false']]);

    // A search with no window named is everyone's, as a sender of old sends it.
    await send(app, 'mains', { re: '纸巾' });
    expect(taobaoAsked(app, 'clip:口红').at(-1)).toEqual(['纸巾', 'false']);
  });
});
