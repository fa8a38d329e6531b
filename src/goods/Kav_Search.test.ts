// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { TestApp, TestPage } from '../engine/testing/index.ts';
import {
  chips,
  chipTexts,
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
 * A full history, newest first: 旧词1 is the latest entry and 旧词20 the oldest, the one a further
 * text pushes out.
 */
const twenty = Array.from({ length: 20 }, (_, i) => `旧词${i + 1}`);

/**
 * Opens a results window on the Taobao side with an empty text and searches from there. It opens
 * no start page, so whether one is listening depends on the test that calls it.
 */
async function searchInResults(app: TestApp, typed: string) {
  const results = await openResults(app, { Category: '-1', text: '', isd: 'true', dex: 0 });
  await searchFor(app, results, typed);
}

// Each row runs twice, in fresh apps: once on the start page and once in a results window. `start`
// is the stored list expected after the first; `results` is given just where the second ends in
// another order.
describe('the search history', () => {
  it.each([
    {
      rule: 'a new text goes in front',
      stored: ['连衣裙', 'T恤'],
      typed: '保温杯',
      start: ['保温杯', '连衣裙', 'T恤'],
    },
    {
      rule: 'a known text moves to the front on the start page, in place in a results window',
      stored: ['连衣裙', 'T恤', '保温杯'],
      typed: '保温杯',
      start: ['保温杯', '连衣裙', 'T恤'],
      results: ['连衣裙', 'T恤', '保温杯'],
    },
    {
      rule: 'the 21st entry drops the oldest',
      stored: twenty,
      typed: '新词',
      start: ['新词', ...twenty.slice(0, 19)],
    },
    { rule: 'an empty text is never stored', stored: undefined, typed: '', start: undefined },
    {
      rule: 'a text of spaces becomes empty at the key release',
      stored: ['T恤'],
      typed: '   ',
      start: ['T恤'],
    },
  ])('$rule', async ({ stored, typed, start, results }) => {
    // In the row for the empty text `stored` is undefined, and the expected value is undefined
    // too: a search without text must not even create an empty list under the key.
    const app = await searchApp({ store: { le: stored } });
    const page = await openStart(app);
    await searchFor(app, page, typed);
    expect(app.store.get('le')).toEqual(start);
    expect(chipTexts(page, 'taobao')).toEqual(start ?? []);
    // Texts that are empty or only spaces open no results window, so the search itself is refused
    // and not just its record.
    expect(resultsWindows(app)).toHaveLength(typed.trim() === '' ? 0 : 1);

    // A second app without a start page shows what the results window stores by itself. There a
    // known text keeps its place, since nobody receives `mainse` to move it to the front.
    const alone = await searchApp({ store: { le: stored } });
    await searchInResults(alone, typed);
    expect(alone.store.get('le')).toEqual(results ?? start);
  });

  // The entry has 13 characters, so its chip ends after the tenth, 女. The window, the input and
  // the store must still get all 13, which fails if the search takes the chip's label in place of
  // the entry.
  it('a chip shows the first 10 text units and searches the whole entry; it moves to the front', async () => {
    const long = '夏季新款碎花连衣裙女装长款';
    const app = await searchApp({ store: { le: ['T恤', long] } });
    const page = await openStart(app);
    expect(chipTexts(page, 'taobao')).toEqual(['T恤', '夏季新款碎花连衣裙女']);
    await page.tap(chips(page, 'taobao')[1]);
    expect(resultsWindows(app)[0]?.params).toMatchObject({ text: long });
    expect(input(page).value).toBe(long);
    expect(app.store.get('le')).toEqual([long, 'T恤']);
    expect(chipTexts(page, 'taobao')).toEqual(['夏季新款碎花连衣裙女', 'T恤']);
  });

  it('the trash empties one side and removes its key; the block hides until the next search', async () => {
    const app = await searchApp({ store: { le: ['T恤'], pin: ['纸巾'] } });
    const page = await openStart(app);
    // The buttons come in document order, so index 0 is the trash of the Taobao side, whose
    // history is kept under `le`.
    const trash = page.$$('[data-trash]');
    await page.tap(trash[0]);
    // The key has to be gone, not left holding an empty list, and the other side's history has to
    // stay as it was.
    expect(app.store.has('le')).toBe(false);
    expect(app.store.get('pin')).toEqual(['纸巾']);
    expect(page.isVisible(page.$('.side[data-market="taobao"] [data-history]') as HTMLElement)).toBe(false);
    await searchFor(app, page, '口红');
    expect(app.store.get('le')).toEqual(['口红']);
    expect(page.isVisible(page.$('.side[data-market="taobao"] [data-history]') as HTMLElement)).toBe(true);
  });

  // Stored data is filtered on reading. A plain string under `le` counts as no entries, and of the
  // five values under `pin` the number, the empty text, the null and the repeated 纸巾 fall away,
  // which leaves one chip.
  it('a stored value that is no list of texts is no history', async () => {
    const app = await searchApp({ store: { le: '连衣裙', pin: [3, '', '纸巾', '纸巾', null] } });
    const page = await openStart(app);
    expect(chipTexts(page, 'taobao')).toEqual([]);
    expect(chipTexts(page, 'pdd')).toEqual(['纸巾']);
  });
});

// The side shown decides two things for each search: the key its history is kept under and the
// `dex` passed to the results window, 0 for Taobao and 1 for Pinduoduo.
describe('the two sides', () => {
  it.each([
    { inde: undefined, tab: '淘宝', key: 'le', dex: 0 },
    { inde: '1', tab: '拼多多', key: 'pin', dex: 1 },
  ])(
    'started with inde $inde: $tab is current, a search records under $key and opens dex $dex',
    async ({ inde, tab, key, dex }) => {
      const app = await searchApp();
      const page = await openStart(app, inde ? { inde } : {});
      expect(page.getByRole('tab', { selected: true }).textContent).toBe(tab);
      await searchFor(app, page, '保温杯');
      expect(app.store.get(key)).toEqual(['保温杯']);
      const [win] = resultsWindows(app);
      expect(win?.name).toBe('Kav_Classification_sousuo');
      // `toEqual` checks the whole parameter object: `isd` is the string "true" and `dex` a
      // number, and a change of either type fails here.
      expect(win?.params).toEqual({ Category: '-1', text: '保温杯', isd: 'true', dex });
      expect(win?.options).toMatchObject({ bounces: false, reload: true, allowEdit: true });
      // The start page keeps the text it searched.
      expect(input(page).value).toBe('保温杯');
    },
  );

  it('a tap on a tab and a swipe move to a side; the side shown is the one searched', async () => {
    const app = await searchApp();
    const page = await openStart(app);
    await page.tap(page.getByRole('tab', { name: '拼多多' }));
    expect(page.getByRole('tab', { selected: true }).textContent).toBe('拼多多');
    // The finger goes from x 100 to 300, which is 200 px to the right and far beyond the 40 px a
    // swipe needs, so the Taobao side comes back.
    await page.touch('#track', 'start', { x: 100, y: 300 });
    await page.touch('#track', 'end', { x: 300, y: 300 });
    expect(page.getByRole('tab', { selected: true }).textContent).toBe('淘宝');
    // Past the first side the carousel does not go.
    await page.touch('#track', 'start', { x: 100, y: 300 });
    // The same swipe again on the first side must change nothing. The search after it proves this
    // by landing in `le`.
    await page.touch('#track', 'end', { x: 300, y: 300 });
    await searchFor(app, page, '口红');
    expect(app.store.get('le')).toEqual(['口红']);
  });

  it('in review mode the tabs are hidden and a swipe still reaches the Pinduoduo side', async () => {
    // Review mode is set up with an iOS app whose version equals the stored `VersionNum`, both
    // 2.3.0.
    const app = await searchApp({
      device: { systemType: 'ios', appVersion: '2.3.0' },
      store: { AppInitialization: { VersionNum: '2.3.0' } },
    });
    const page = await openStart(app);
    expect(page.isVisible(page.$('#tabs') as HTMLElement)).toBe(false);
    // With the tabs hidden the swipe is the one way left to the second side: from 300 to 100 is
    // 200 px to the left. The search then lands in `pin`.
    await page.touch('#track', 'start', { x: 300, y: 300 });
    await page.touch('#track', 'end', { x: 100, y: 300 });
    await searchFor(app, page, '猫粮');
    expect(app.store.get('pin')).toEqual(['猫粮']);
  });

  // The three messages give `cation` as a number, as a string and not at all, and all of them go
  // to the Pinduoduo history. From 纸巾 the list becomes 抽纸, 纸巾, then 纸巾, 抽纸 as the known text moves
  // up, and at last 口红, 纸巾, 抽纸. The differing `win` names play no part.
  it('mainse records in the history it names without changing the side, and empties the input', async () => {
    const app = await searchApp({ store: { pin: ['纸巾'] } });
    const page = await openStart(app);
    await typeIn(page, '连衣', app);
    await send(app, 'mainse', { val: '抽纸', cation: 2, win: 'Kav_Classification_sousuo' });
    await send(app, 'mainse', { val: '纸巾', cation: '2', win: 'x' });
    await send(app, 'mainse', { val: '口红', win: 'Kav_Search_result' });
    expect(app.store.get('pin')).toEqual(['口红', '纸巾', '抽纸']);
    expect(input(page).value).toBe('');
    expect(page.getByRole('tab', { selected: true }).textContent).toBe('淘宝');
    // A search typed afterwards still goes to `le` with `dex` 0, so the messages changed the
    // Pinduoduo list but not the side that is searched.
    await searchFor(app, page, '保温杯');
    expect(app.store.get('le')).toEqual(['保温杯']);
    expect(resultsWindows(app)[0]?.params.dex).toBe(0);
  });

  // In a results window alone a known text keeps its place. Here the start page lies under it,
  // hears of the search and moves the text up, and the stored list must end in the order of its
  // chips.
  it('a search in a results window over the start page moves the text to the front of both', async () => {
    const app = await searchApp({ store: { le: ['连衣裙', '保温杯'] } });
    const start = await openStart(app);
    await searchInResults(app, '保温杯');
    expect(app.store.get('le')).toEqual(['保温杯', '连衣裙']);
    expect(chipTexts(start, 'taobao')).toEqual(['保温杯', '连衣裙']);
  });
});

// The buttons follow the text through a repeated check and not through the input event alone, so
// these tests move the clock on by 100 ms before they look at the state.
describe('the state timer', () => {
  it('hides the clear button and keeps searching off while the input is empty', async () => {
    const app = await searchApp();
    const page = await openStart(app);
    expect(page.isVisible(page.$('#clear') as HTMLElement)).toBe(false);
    // Both ways to search are tried on the empty input, the button and the keyboard's search key,
    // as each has its own guard.
    await tapSearch(page);
    await page.searchKey('#searchInput');
    expect(resultsWindows(app)).toHaveLength(0);

    await typeIn(page, '口红', app);
    expect(page.isVisible(page.$('#clear') as HTMLElement)).toBe(true);
    await page.tap(page.getByRole('button', { name: '清除' }));
    expect(input(page).value).toBe('');
    await app.advance(100);
    expect(page.isVisible(page.$('#clear') as HTMLElement)).toBe(false);

    // Exactly one window at the end also shows that the two tries on the empty input left nothing
    // behind that opens later.
    await typeIn(page, '口红', app);
    await page.searchKey('#searchInput');
    expect(resultsWindows(app).map((w) => w.params.text)).toEqual(['口红']);
  });

  it('a pasted text keeps its spaces until a key is released, and is searched with them', async () => {
    const app = await searchApp();
    const page = await openStart(app);
    const field = input(page);
    // A script sets the value without any event, like a change the page is not told of. The timer
    // alone has to notice the text and let the button search.
    field.value = ' 口红 ';
    await app.advance(100);
    await tapSearch(page);
    // No key was released yet, so the spaces at both ends are still part of the text and reach the
    // history with it. The key release after that trims the field, not the entry already stored.
    expect(app.store.get('le')).toEqual([' 口红 ']);
    await page.keyUp('#searchInput');
    expect(field.value).toBe('口红');
  });
});

describe('hot words', () => {
  // The mark comes as a number in one row and as a string in the next, and both must count as hot;
  // 0 must not.
  const HOT = [
    { Title: '连衣裙', IsHot: 1 },
    { Title: '保温杯', IsHot: '1' },
    { Title: '口红', IsHot: 0 },
  ];

  it('shows the chips on both sides, red when IsHot is 1; a tap searches the title at once', async () => {
    const app = await searchApp({ replies: { 'Common/HotSearchList': { state: '1', content: HOT } } });
    const page = await openStart(app, { inde: '1' });
    for (const side of ['taobao', 'pdd'] as const) {
      expect(chips(page, side, 'hot').map((c) => [c.textContent, c.classList.contains('hot')])).toEqual([
        ['连衣裙', true],
        ['保温杯', true],
        ['口红', false],
      ]);
    }
    // The page was opened with `inde` 1, so Pinduoduo is the side shown. The tapped title goes to
    // that side's history and opens the results with `dex` 1.
    await page.tap(chips(page, 'pdd', 'hot')[2]);
    expect(resultsWindows(app)[0]?.params).toMatchObject({ text: '口红', dex: 1 });
    expect(app.store.get('pin')).toEqual(['口红']);
  });

  // The page is opened a second time in the same app, so the store lives on and only the page's
  // own state is new. That separates a stored choice from one kept in memory.
  it('the eye hides one side’s hot words, also when the page opens again; the other side keeps them', async () => {
    const app = await searchApp({ replies: { 'Common/HotSearchList': { state: '1', content: HOT } } });
    let page = await openStart(app);
    await page.tap(page.getAllByRole('button', { name: '隐藏搜索发现' })[0]);
    expect(app.store.get('tbfaxian')).toBe('1');
    const note = (p: TestPage, side: string) =>
      p.$(`.side[data-market="${side}"] [data-note]`) as HTMLElement;
    expect(page.isVisible(note(page, 'taobao'))).toBe(true);
    expect(page.isVisible(chips(page, 'taobao', 'hot')[0])).toBe(false);

    page = await openStart(app);
    expect(page.isVisible(note(page, 'taobao'))).toBe(true);
    expect(page.isVisible(note(page, 'pdd'))).toBe(false);
    expect(page.isVisible(chips(page, 'pdd', 'hot')[0])).toBe(true);
    // Finding this button by name works because just the Taobao eye now offers to show the words;
    // the Pinduoduo eye still offers to hide them.
    await page.tap(page.getByRole('button', { name: '显示搜索发现' }));
    expect(app.store.has('tbfaxian')).toBe(false);
    expect(page.isVisible(chips(page, 'taobao', 'hot')[0])).toBe(true);
  });

  // Hot words are an extra, so three kinds of failure must look alike: two headings, one for each
  // side, no chips and no toast.
  it.each([
    ['a failure answer', { kind: 'failure' as const }],
    ['an HTTP error', { kind: 'http' as const, status: 500 }],
    ['no answer in time', { kind: 'timeout' as const }],
  ])('%s: no chips, both headings stay, no message', async (_name, fault) => {
    const app = await searchApp();
    app.service?.faults.set('Common/HotSearchList', fault);
    const page = await openStart(app);
    expect(chips(page, 'taobao', 'hot')).toEqual([]);
    expect(page.getAllByText('搜索发现')).toHaveLength(2);
    expect(app.toasts).toEqual([]);
  });
});

// In the expected lines square brackets stand for the highlighted word. Lines are compared as
// whole lists, so the order and the left out suggestions are checked as well.
describe('the suggestion overlay', () => {
  const reply = (content: unknown) => ({ 'Common/SearchTBKItem': { state: '1', content } });

  // In the first row TV遥控器 is dropped because it holds no lower-case tv, while 小米tv盒子TV版 stays
  // because it holds one. Once a line stays, its places in other case are marked too and take the
  // typed form.
  it.each([
    {
      what: 'every place of the word in any case, shown as typed; a line with it only in capitals is left out',
      typed: 'tv',
      content: ['小米tv盒子TV版', 'TV遥控器', '4K tv'],
      shown: ['小米[tv]盒子[tv]版', '4K [tv]'],
    },
    {
      what: 'a bracket is taken literally',
      typed: '(',
      content: ['手机壳(透明)', '手机壳'],
      shown: ['手机壳[(]透明)'],
    },
    {
      what: 'a full stop is taken literally',
      typed: '.',
      content: ['3.5mm耳机', '35mm耳机'],
      shown: ['3[.]5mm耳机'],
    },
    {
      what: 'markup in a suggestion is text',
      typed: '裙',
      content: ['<img src=x onerror=alert(1)>连衣裙', '<b>半身裙</b>'],
      shown: ['<img src=x onerror=alert(1)>连衣[裙]', '<b>半身[裙]</b>'],
    },
    {
      what: 'ten lines at most',
      typed: '杯',
      content: Array.from({ length: 12 }, (_, i) => `保温杯${i + 1}`),
      shown: Array.from({ length: 10 }, (_, i) => `保温[杯]${i + 1}`),
    },
  ])('$what', async ({ typed, content, shown }) => {
    const app = await searchApp({ replies: reply(content) });
    const page = await openStart(app);
    await typeIn(page, typed, app);
    expect(lines(page)).toEqual(shown);
    // Inside a suggestion's text only `em` elements may exist, and the arrow is the one other
    // element let through. An `img` or `b` made from the service's text would turn up in this
    // list.
    expect(
      page.$$('.sug-line img, .sug-text *:not(em)').filter((el) => !el.classList.contains('sug-arrow')),
    ).toEqual([]);
    expect(app.requestsTo('Common/SearchTBKItem').at(-1)?.query).toEqual({ keyword: typed });
  });

  // The service sent TV in capitals, but the line shows tv. The input and the results window must
  // get the text as shown, not as sent.
  it('a tap on a line searches the text it shows', async () => {
    const app = await searchApp({ replies: reply(['小米TV盒子tv版']) });
    const page = await openStart(app);
    await typeIn(page, 'tv', app);
    await page.tap(page.$('.sug-line') as HTMLElement);
    expect(input(page).value).toBe('小米tv盒子tv版');
    expect(resultsWindows(app)[0]?.params.text).toBe('小米tv盒子tv版');
    expect(page.isVisible(page.$('#overlay') as HTMLElement)).toBe(false);
  });

  it('an answer that a newer request has superseded is dropped', async () => {
    const app = await searchApp();
    // Only the answer for 保 is held back, by 500 ms on the app's clock, so it comes in after the
    // answer for 保温. Moving on 1000 ms makes sure that it has arrived and was dropped, not that it
    // is still out.
    app.service?.replies.set('Common/SearchTBKItem', async (req) => {
      const keyword = req.text('keyword');
      if (keyword === '保') await new Promise<void>((resolve) => app.clock.setTimeout(resolve, 500));
      return { state: '1', content: [`${keyword}温杯`, `${keyword}鲜盒`] };
    });
    const page = await openStart(app);
    await page.type('#searchInput', '保');
    await page.type('#searchInput', '保温');
    await app.advance(1000);
    expect(lines(page)).toEqual(['[保温]温杯', '[保温]鲜盒']);
  });

  // A failed answer does not close the overlay, it only leaves it without lines. Emptying the
  // input is what closes it.
  it('hides when the input is emptied; a failed answer leaves it empty without a message', async () => {
    const app = await searchApp();
    app.service?.faults.set('Common/SearchTBKItem', { kind: 'failure' });
    const page = await openStart(app);
    await typeIn(page, '口红', app);
    expect(page.isVisible(page.$('#overlay') as HTMLElement)).toBe(true);
    expect(lines(page)).toEqual([]);
    expect(app.toasts).toEqual([]);
    await typeIn(page, '', app);
    expect(page.isVisible(page.$('#overlay') as HTMLElement)).toBe(false);
  });

  // No reply is set here, so the lines come from the test service's own goods. The check is on
  // their number and on the marked word, not on exact titles.
  it('the stand-in suggests titles of goods that hold the typed text', async () => {
    const app = await searchApp();
    const page = await openStart(app);
    await typeIn(page, '保温杯', app);
    expect(lines(page).length).toBeGreaterThan(3);
    for (const line of lines(page)) expect(line).toContain('[保温杯]');
  });
});

describe('the page', () => {
  it('logs its event, and on Android raises the keyboard with a native input hidden 450 ms later', async () => {
    const app = await searchApp({ device: { systemType: 'android' } });
    const page = await openStart(app);
    expect(app.plugin('analytics').events.map((e) => [e.eventId, e.eventLabel])).toContainEqual([
      'Kav_Search',
      '搜索页',
    ]);
    // The page's own input must hold the focus although the native one is open, since the typed
    // text belongs there.
    expect(page.document.activeElement).toBe(input(page));
    const [view] = app.plugin('textInput').views();
    // The native input has no width or height, so it can raise the keyboard without being seen.
    expect(view).toMatchObject({ rect: { x: 40, y: 42, w: 0, h: 0 }, keyboardType: 'text' });
    await app.advance(450);
    expect(app.plugin('textInput').views()[0]?.visible).toBe(false);
  });

  // On iOS the focus of the page's input has to do, so not even a hidden view may be created.
  it('on iOS opens no native input', async () => {
    const app = await searchApp({ device: { systemType: 'ios' } });
    await openStart(app);
    expect(app.plugin('textInput').views()).toEqual([]);
  });
});
