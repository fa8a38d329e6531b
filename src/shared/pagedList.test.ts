// @vitest-environment happy-dom
import { html } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { startApp, type TestApp, type TestPage } from '../engine/testing/index.ts';
import { createRuntime, PLACEHOLDER_IMG } from '../runtime/index.ts';
import type { AppPage } from '../runtime/names.ts';
import { createPagedList, END_RULES, type PagedListConfig } from './pagedList.ts';

// A list that is not of goods, as the records, fans and messages lists will be: rows of its own
// ({ Id, Name }), answered page by page by the test.

/** One page's answer: its rows and total (and a has-more flag), a failure reply, or no answer. */
type Answer = { rows: number; total?: number; more?: boolean } | { fail: string | null } | 'no answer';

/**
 * The suffix the fake transport matches a request's path against; `pagesAsked` finds the list's
 * own requests by the same text.
 */
const ACTION = 'Test/Records';
/**
 * Rows of a full page. The list's config, the request's arguments and the row numbers all use it,
 * so a changed size would also move the scroll heights and row indexes written out in the cases
 * below.
 */
const SIZE = 10;

/**
 * The list settings a case may change. The omitted ones are filled in by `openRecords`; a card of
 * the case's own goes through `Options`, so the row type stays tied to the action.
 */
type Config = Partial<Omit<PagedListConfig<typeof ACTION>, 'rt' | 'container' | 'footer' | 'card' | 'args'>>;

interface Options {
  /** Answers wait until `release`. */
  hold?: boolean;
  loaderWhen?: 'every' | 'once' | 'empty';
  card?: PagedListConfig<typeof ACTION>['card'];
}

/**
 * Opens a root page and then a page with one paged list over a fake transport. On return page 1
 * has been asked, and answered too unless `hold` is set; `answers` gives the reply by page number.
 * `config` is spread last into the list's settings, so a case can override a default such as the
 * loader.
 */
async function openRecords(answers: (page: number) => Answer, config: Config = {}, options: Options = {}) {
  let first = 0;
  // Each entry works out its reply when it is let go, not when the request came, so a `shift` or a
  // changed flag before `release` still shapes a held answer.
  const held: (() => void)[] = [];
  const reply = (request: Request) => {
    const url = new URL(request.url);
    // Requests for other actions get an empty success, so they neither fail nor use up an answer
    // of the case.
    if (!url.pathname.endsWith(`/${ACTION}`))
      return Promise.resolve(Response.json({ state: '1', content: [] }));
    const page = Number(url.searchParams.get('pageIndex'));
    const answer = answers(page);
    // `fetch` rejects with a TypeError when the network fails; this takes the path of a request
    // without an answer, apart from the failure reply of state '0' below.
    if (answer === 'no answer') return Promise.reject(new TypeError('fetch failed'));
    if ('fail' in answer) return Promise.resolve(Response.json({ state: '0', content: answer.fail }));
    // Row numbers run on across pages: page 2 starts at (2 - 1) * 10 + 0 = 10, so its rows are "记录
    // 10" to "记录 19". After `shift(100)` page 1 would start at 100. A skipped or doubled page thus
    // shows in the texts.
    const start = (page - 1) * SIZE + first;
    const DataList = Array.from({ length: answer.rows }, (_, i) => ({
      Id: start + i,
      Name: `记录 ${start + i}`,
    }));
    // JSON leaves out an undefined `HasMore`, so an answer without `more` has no such field, while
    // a missing total arrives as 0.
    return Promise.resolve(
      Response.json({
        state: '1',
        content: { TotalCount: answer.total ?? 0, HasMore: answer.more, DataList },
      }),
    );
  };
  // Resolving the outer promise with the reply's promise takes over its outcome, so a held 'no
  // answer' still rejects once it is let go.
  const transport = (request: Request) =>
    options.hold ? new Promise<Response>((go) => held.push(() => go(reply(request)))) : reply(request);
  const page: AppPage = {
    name: 'fx_records',
    markup: '<div id="loader" hidden></div><ul id="rows"></ul><div id="status"></div>',
    ready(ctx) {
      const rt = createRuntime(ctx);
      const list = createPagedList({
        rt,
        action: ACTION,
        pageSize: SIZE,
        args: (pageIndex) => ({ pageIndex, pageSize: SIZE }),
        card: options.card ?? ((row) => html`<li class="row">${row.Name}</li>`),
        container: ctx.document.getElementById('rows') as HTMLElement,
        footer: ctx.document.getElementById('status') as HTMLElement,
        loader: { element: ctx.document.getElementById('loader') as HTMLElement, when: options.loaderWhen },
        ...config,
      });
      // Asks page 1 while the page gets ready; later pages come from the bottom events and taps of
      // the cases.
      list.load();
    },
  };
  const app = startApp({
    entry: 'fx_root',
    pages: [{ name: 'fx_root', ready() {} }, page],
    fetch: transport,
  });
  await app.launch();
  const list = await app.openWin({ name: 'fx_records', url: 'fx_records' });
  await app.settle();
  // A view of 600 in content of 3000 puts the bottom at a scroll top of 2400. The numbers are set
  // by hand and do not grow with the rows, so a case that needs other positions sets them itself.
  list.setScrollState({ viewHeight: 600, contentHeight: 3000 });
  return {
    app,
    list,
    /** Rows of the next answers start further on, as after the service's data changed. */
    shift: (by: number) => {
      first += by;
    },
    /** The held answers go. */
    async release() {
      // `splice(0)` empties the queue before the answers go, so a request that starts because of
      // one of them waits for the next `release`.
      for (const go of held.splice(0)) go();
      await app.settle();
    },
  };
}

/**
 * The page numbers in the order they were asked, with failed and repeated requests included; the
 * cases compare the whole array to catch one request too many.
 */
const pagesAsked = (app: TestApp) =>
  app.requests
    .filter((r) => r.url.includes(ACTION))
    .map((r) => Number(new URL(r.url).searchParams.get('pageIndex')));
/**
 * Reads the rows in the document whether they are visible or not, so recycled cards count as well.
 */
const rows = (list: TestPage) => list.$$('#rows .row').map((r) => r.textContent);
const footer = (list: TestPage) => list.$('#status')?.textContent?.trim() ?? '';
const loaderShown = (list: TestPage) => !(list.$('#loader') as HTMLElement).hidden;

describe('the end rules and end lines of the lists', () => {
  // One full page of a list of 25: two such pages and a last one of 5 make up the total.
  const full = { rows: SIZE, total: 25, more: true };
  // Each entry lists its answers by page, the pages that may be asked and the end line. The
  // answers are picked to set the rules apart: under `emptyPage` 3 rows of a total of 3 do not end
  // the list, and under `fullFirstPage` a full first page goes on to page 2 although the total of
  // 10 is already reached, while 7 rows end it at once.
  it.each([
    {
      rule: 'the rows shown reach the total (default)',
      config: {},
      answers: [full, full, { rows: 5, total: 25 }],
      asked: [1, 2, 3],
      end: '---没有更多了---',
    },
    {
      rule: 'a short page',
      config: { ended: END_RULES.shortPage, texts: { end: '---我是有底线的---' } },
      answers: [full, { rows: 3 }],
      asked: [1, 2],
      end: '---我是有底线的---',
    },
    {
      rule: 'an empty page',
      config: { ended: END_RULES.emptyPage, texts: { end: '---没有更多订单了---' } },
      answers: [{ rows: 3, total: 3 }, { rows: 2 }, { rows: 0 }],
      asked: [1, 2, 3],
      end: '---没有更多订单了---',
    },
    {
      rule: 'the answer’s has-more flag',
      config: {
        ended: END_RULES.hasMoreFlag((c) => (c as { HasMore?: unknown }).HasMore),
        texts: { end: '没有更多啦' },
      },
      answers: [full, { rows: SIZE, more: false }],
      asked: [1, 2],
      end: '没有更多啦',
    },
    {
      rule: 'the total reaches no further than this page',
      config: { ended: END_RULES.pageTotal },
      answers: [
        { rows: SIZE, total: 20 },
        { rows: SIZE, total: 20 },
      ],
      asked: [1, 2],
      end: '---没有更多了---',
    },
    {
      rule: 'a first page below a full page, or a later page empty or reaching the total (exactly one page)',
      config: { ended: END_RULES.fullFirstPage },
      answers: [
        { rows: SIZE, total: SIZE },
        { rows: 0, total: SIZE },
      ],
      asked: [1, 2],
      end: '---没有更多了---',
    },
    {
      rule: 'a first page below a full page, or a later page empty or reaching the total (a short first page)',
      config: { ended: END_RULES.fullFirstPage },
      answers: [{ rows: 7, total: 7 }],
      asked: [1],
      end: '---没有更多了---',
    },
    {
      rule: 'a first page below a full page, or a later page empty or reaching the total (25 rows)',
      config: { ended: END_RULES.fullFirstPage },
      answers: [full, full, { rows: 5, total: 25 }],
      asked: [1, 2, 3],
      end: '---没有更多了---',
    },
  ])('$rule', async ({ config, answers, asked, end }) => {
    // A page beyond the entry's answers gets an empty reply, so a list that pages too far fails on
    // the compared page numbers and not on a missing answer.
    const { app, list } = await openRecords((page) => answers[page - 1] ?? { rows: 0 }, config as Config);
    // Four bottom events are more than any entry needs (two at most), so the spare ones prove that
    // an ended list asks nothing further.
    for (let i = 0; i < 4; i++) await list.scrollToBottom();
    expect(pagesAsked(app)).toEqual(asked);
    expect(footer(list)).toBe(end);
  });

  // Page 2 comes back with no rows and a total of 0. With the empty state on every page it
  // replaces the ten rows and no end line shows; without it the rows stay and the end line closes
  // them.
  it.each([
    [true, ['空'], ''],
    [false, ['记录 0', '记录 9'], '---没有更多了---'],
  ])(
    'a later page that counts nothing, with the empty state on every page %s, shows %j',
    async (every, shown, end) => {
      const { app, list } = await openRecords(
        (page) => (page === 1 ? { rows: SIZE, total: 30 } : { rows: 0, total: 0 }),
        {
          ended: END_RULES.shortPage,
          emptyOnEveryPage: every,
          // The empty state carries the class `row`, so `rows` finds it, and finds it alone if the
          // earlier rows are gone.
          empty: (container) => {
            container.innerHTML = '<li class="row">空</li>';
          },
        },
      );
      await list.scrollToBottom();
      await list.scrollToBottom();
      // The second bottom event asked nothing: the empty page 2 ended the list in both variants.
      expect(pagesAsked(app)).toEqual([1, 2]);
      const seen = rows(list);
      // Compares the first and last text, or the single one when one row is left, so both variants
      // fit the same check.
      expect([seen[0], ...(seen.length > 1 ? [seen.at(-1)] : [])]).toEqual(shown);
      expect(footer(list)).toBe(end);
    },
  );

  // Four rows of a total of four end the list on page 1 by the default rule; `endOnFirst: false`
  // takes away the line, not the rows.
  it('a first page that holds everything shows no end line where the list says so', async () => {
    const { list } = await openRecords(() => ({ rows: 4, total: 4 }), { endOnFirst: false });
    expect(rows(list)).toHaveLength(4);
    expect(footer(list)).toBe('');
  });
});

describe('the bottom event, when another list shares the page', () => {
  it('off: a list paged by a button of its page leaves it to the list below', async () => {
    const { app, list } = await openRecords(() => ({ rows: SIZE, total: 30 }), { pageOnBottom: false });
    await list.scrollToBottom();
    await list.scrollToBottom();
    expect(pagesAsked(app)).toEqual([1]);
    expect(rows(list)).toHaveLength(SIZE);
  });

  // The flag flips after the list was made, so the case passes only if the routine is asked at the
  // bottom event and its first answer is not kept.
  it('with a routine, asks its next page only while the routine says so (the shown one of two lists)', async () => {
    let shown = false;
    const { app, list } = await openRecords(() => ({ rows: SIZE, total: 30 }), { pageOnBottom: () => shown });
    await list.scrollToBottom();
    expect(pagesAsked(app)).toEqual([1]);
    shown = true;
    await list.scrollToBottom();
    expect(pagesAsked(app)).toEqual([1, 2]);
  });
});

describe('the page number advances only on success', () => {
  it('a failed next page says "加载失败，点击重试" without a spinner; a tap asks the same page, once', async () => {
    let failing = true;
    const { app, list } = await openRecords((page) =>
      page === 2 && failing ? { fail: '服务繁忙' } : { rows: SIZE, total: 30 },
    );
    await list.scrollToBottom();
    expect(footer(list)).toBe('加载失败，点击重试');
    expect(list.$('#status img')).toBeNull();
    failing = false;
    await list.tap('加载失败，点击重试');
    // One tap makes one request, again for page 2: the failure did not move the page number on.
    expect(pagesAsked(app)).toEqual([1, 2, 2]);
    expect(rows(list)).toHaveLength(20);
    await list.scrollToBottom();
    expect(pagesAsked(app)).toEqual([1, 2, 2, 3]);
    // Numbers 0 to 29 without a gap or a repeat show that the retried page was put in once and
    // page 3 followed it.
    expect(rows(list)).toEqual(Array.from({ length: 30 }, (_, i) => `记录 ${i}`));
  });

  // The transport fails here instead of the service refusing. No tap is needed: the bottom event
  // itself retries, and page 2 is asked again rather than page 3.
  it('a next page without any answer is asked again at the next bottom event', async () => {
    let down = true;
    const { app, list } = await openRecords((page) =>
      page === 2 && down ? 'no answer' : { rows: SIZE, total: 30 },
    );
    await list.scrollToBottom();
    expect(footer(list)).toBe('加载失败，点击重试');
    down = false;
    await list.scrollToBottom();
    expect(pagesAsked(app)).toEqual([1, 2, 2]);
    expect(rows(list)).toHaveLength(20);
  });
});

describe('a failed first page', () => {
  // A failure reply with null content and a request without any answer end in the same fallback
  // text; a reply with a text of its own shows that text.
  it.each([
    ['a failure reply shows its message', { fail: '记录暂不可用' } as const, '记录暂不可用'],
    ['a failure reply without a message', { fail: null }, '网络异常，请稍后重试'],
    ['no answer', 'no answer' as const, '网络异常，请稍后重试'],
  ])(
    'with nothing shown: the loader goes; %s with 刷新, which asks page 1 again',
    async (_, failure, reason) => {
      let failing = true;
      const { app, list } = await openRecords(() => (failing ? failure : { rows: 5, total: 5 }));
      expect(loaderShown(list)).toBe(false);
      expect(list.isVisible(reason)).toBe(true);
      // The reason and its "刷新" stand outside the footer, which stays empty; the footer's retry
      // line belongs to failed later pages.
      expect(footer(list)).toBe('');
      failing = false;
      await list.tap('刷新');
      expect(pagesAsked(app)).toEqual([1, 1]);
      expect(rows(list)).toHaveLength(5);
      expect(list.queryByText(reason)).toBeNull();
    },
  );

  it('with rows shown (a refresh): they stay, the reason is toasted and the list goes on paging', async () => {
    let failing = false;
    const { app, list, shift } = await openRecords(() =>
      failing ? { fail: '刷新太频繁' } : { rows: SIZE, total: 30 },
    );
    failing = true;
    // Moves the numbers on, so rows of a new page 1 would start at "记录 100"; the check below for 0
    // to 9 therefore proves the old rows were kept.
    shift(100);
    await list.pullToRefresh();
    expect(app.toasts.at(-1)).toMatchObject({ msg: '刷新太频繁', location: 'bottom' });
    expect(rows(list)).toEqual(Array.from({ length: SIZE }, (_, i) => `记录 ${i}`));
    expect(loaderShown(list)).toBe(false);
    failing = false;
    await list.scrollToBottom();
    // The failed refresh asked page 1 a second time but did not reset the paging: the next bottom
    // event goes on with page 2.
    expect(pagesAsked(app)).toEqual([1, 1, 2]);
    expect(rows(list)).toHaveLength(20);
  });

  it('under the page’s own offline block, the block speaks for it alone', async () => {
    // An offline block that is not hidden stands for a page already telling the user about the
    // network, so the list adds neither its reason nor a second "刷新".
    const { list } = await openRecords(() => 'no answer', {
      offlineBlock: Object.assign(document.createElement('div'), { hidden: false }),
    });
    expect(list.queryByText('网络异常，请稍后重试')).toBeNull();
    expect(list.queryByText('刷新')).toBeNull();
  });
});

describe('the loader of a first page', () => {
  // The pairs give the loader during the opening request and during a pull to refresh with five
  // rows shown. Only "every" brings it back for the second.
  it.each([
    ['every', [true, true]],
    ['once', [true, false]],
    ['empty', [true, false]],
  ] as const)('shown while a first page is on its way, "%s"', async (when, seen) => {
    // The answers must be held: otherwise the request would be over, and the loader gone, before
    // the case could look.
    const { list, release } = await openRecords(
      () => ({ rows: 5, total: 5 }),
      {},
      { hold: true, loaderWhen: when },
    );
    const shown = [loaderShown(list)];
    await release();
    expect(rows(list)).toHaveLength(5);
    // This refresh is held too and not released, so the next line sees the loader in the middle of
    // the request.
    await list.pullToRefresh();
    shown.push(loaderShown(list));
    expect(shown).toEqual(seen);
  });
});

describe("the list's reach", () => {
  const withPicture: Options['card'] = (row) =>
    html`<li class="row"><img src=${PLACEHOLDER_IMG} data-original=${`http://img.test/${row.Id}.jpg`} alt="" />${row.Name}</li>`;
  // The indexes of the pictures whose `src` is no longer the placeholder; `flatMap` drops the
  // others and keeps the position in the list.
  const loaded = (list: TestPage) =>
    list.$$('#rows .row img').flatMap((img, i) => (img.getAttribute('src') === PLACEHOLDER_IMG ? [] : [i]));
  const upTo = (n: number) => Array.from({ length: n + 1 }, (_, i) => i);

  it("a card's picture loads once the card comes within its page's reach, never before", async () => {
    const { list, release } = await openRecords(
      () => ({ rows: SIZE, total: 3 * SIZE }),
      { lazy: { threshold: { first: 300, more: 800 } } },
      { hold: true, card: withPicture },
    );
    // Rows 200 px high, one under the other.
    list.layOut((el) =>
      el.classList.contains('row')
        ? { top: Array.prototype.indexOf.call(el.parentElement?.children ?? [], el) * 200, height: 200 }
        : undefined,
    );
    // The layout is set before the answer goes, so the rows have their positions as soon as they
    // are put in.
    await release();
    // View 0..600 and page 1's reach of 300: rows above 900.
    expect(loaded(list)).toEqual(upTo(4));
    await list.scrollTo(100);
    // At 100 the reach ends at 100 + 600 + 300 = 1000, exactly where row 5 starts. Touching the
    // edge is not enough; one pixel more loads it.
    expect(loaded(list)).toEqual(upTo(4));
    await list.scrollTo(101);
    expect(loaded(list)).toEqual(upTo(5));
    expect(list.$$('#rows .row img')[5].getAttribute('src')).toBe('http://img.test/5.jpg');
    // At the bottom (2400..3000) page 2 comes with its reach of 800: rows above 3800.
    await list.scrollToBottom();
    await release();
    expect(rows(list)).toHaveLength(2 * SIZE);
    // Row 18 starts at 3600 and loads; row 19 starts at 3800, right on the edge, and does not.
    expect(loaded(list)).toEqual(upTo(18));
  });
});

describe('a long list', () => {
  /** Three pages of rows, each held until released; the rows' style of the test's own. */
  const openLong = (rowStyle = '') =>
    openRecords(
      () => ({ rows: SIZE, total: 3 * SIZE }),
      {},
      {
        hold: true,
        // The name sits in a child of the card because recycling hides a card's children: a
        // recycled card keeps a visible box with a hidden name, while a folded card loses the box
        // as well.
        card: (row) => html`<li class="row" style=${rowStyle}><p class="name">${row.Name}</p></li>`,
      },
    );
  /** Rows `height` px high, one under the other, `gap` px apart. */
  const placeRows = (list: TestPage, height: number, gap = 0) =>
    list.layOut((el) =>
      el.classList.contains('row')
        ? { top: Array.prototype.indexOf.call(el.parentElement?.children ?? [], el) * (height + gap), height }
        : undefined,
    );
  /** At the bottom of each content height in turn, its next page answered. */
  const scrollDown = async (list: TestPage, release: () => Promise<void>, heights: number[]) => {
    for (const contentHeight of heights) {
      // The height comes first because the bottom is worked out from it: 4000 puts the scroll top
      // at 3400, and 6000 at 5400.
      list.setScrollState({ contentHeight });
      await list.scrollToBottom();
      await release();
    }
  };

  it('recycles the pages of cards far above the view and brings them back within reach', async () => {
    const { list, release } = await openLong();
    // Rows 200 px high, one under the other: a page is 2000 px.
    placeRows(list, 200);
    await release();
    await scrollDown(list, release, [4000, 6000]);
    expect(rows(list)).toHaveLength(3 * SIZE);
    const shown = () =>
      list.$$('#rows .row').map((row) => list.isVisible(row.querySelector('.name') as Element));
    // At the bottom (5400) three views (1800 px) above the view keep their content: page 1 ends at
    // 2000, above 3600, and is recycled; page 2 ends at 4000 and keeps its content.
    expect(shown()).toEqual([...Array(SIZE).fill(false), ...Array(2 * SIZE).fill(true)]);
    // One box stands for the recycled page in a list of one column: its last card, 2000 px high.
    const page1 = list.$$('#rows .row').slice(0, SIZE) as HTMLElement[];
    expect(page1.map((row) => list.isVisible(row))).toEqual([...Array(SIZE - 1).fill(false), true]);
    // The sum of the heights the `ResizeObserver` told: 10 * 200, with no margins between the
    // cards to add.
    expect(page1[SIZE - 1].style.getPropertyValue('--paged-recycled')).toBe('2000px');
    expect(list.text()).not.toContain('记录 9 ');
    expect(list.text()).toContain('记录 10 ');
    // Page 1's end at 2000 lies within 1800 px above a view at 3800.
    await list.scrollTo(3801);
    expect(shown()).toEqual([...Array(SIZE).fill(false), ...Array(2 * SIZE).fill(true)]);
    // The kept zone now starts at 3800 - 1800 = 2000, just touching page 1's end. An
    // `IntersectionObserver` counts a touching edge as intersecting, so the page comes back; at
    // 3801 it was one pixel short.
    await list.scrollTo(3800);
    expect(shown()).toEqual(Array(3 * SIZE).fill(true));
    expect(rows(list)).toHaveLength(3 * SIZE);
  });

  // The first entry has a row less when the scrolling starts, so its heights are 200 lower: 19
  // rows make 3800, and 29 make 5800.
  it.each([
    { when: 'before the page was recycled', heights: [3800, 5800], removeAfter: false },
    { when: 'while the page stood recycled', heights: [4000, 6000], removeAfter: true },
  ])(
    'a page whose last card was taken out of the list $when still comes back within reach',
    async ({ heights, removeAfter }) => {
      const { app, list, release } = await openLong();
      placeRows(list, 200);
      await release();
      // The page took its first page's last card out (as a deleted favourite goes).
      const takeOut = () => list.$$('#rows .row')[SIZE - 1].remove();
      // Removing the watched card first makes `lightCards` hand the watch to "记录 8" before the
      // page is recycled.
      if (!removeAfter) takeOut();
      await scrollDown(list, release, heights);
      // Here the card removed is the one that stood for the whole page, and the watch passes to a
      // card that was folded at that moment.
      if (removeAfter) takeOut();
      // Mutation and intersection callbacks run after the current code, so the hand-over must
      // settle before visibility is checked.
      await app.settle();
      const page1 = () => list.$$('#rows .row').slice(0, SIZE - 1);
      expect(page1().some((row) => list.isVisible(row.querySelector('.name') as Element))).toBe(false);
      await list.scrollTo(0);
      expect(page1().map((row) => list.isVisible(row.querySelector('.name') as Element))).toEqual(
        Array(SIZE - 1).fill(true),
      );
    },
  );

  it.each([
    {
      layout: 'one column, 10 px between the cards',
      list: '',
      // The page's last card stands for it: 10 cards of 250 px and 9 gaps of 10 px.
      heights: [...Array(SIZE - 1).fill(''), '2590px'],
      boxes: [...Array(SIZE - 1).fill(false), true],
    },
    {
      layout: 'two columns',
      list: 'display:flex;flex-wrap:wrap',
      heights: Array(SIZE).fill('250px'),
      boxes: Array(SIZE).fill(true),
    },
  ])(
    'keeps the height a recycled page had, as the browser told it, without reading a box: $layout',
    async ({ list: listStyle, heights, boxes }) => {
      const { list, release } = await openLong('margin-bottom:10px');
      // The style is set before any page is recycled, as `pageHeight` reads the list's display
      // then: a flex list makes it give up, and each card keeps its own 250px.
      (list.$('#rows') as HTMLElement).style.cssText = listStyle;
      const engine = list.ctx.engine;
      const box = engine.box;
      let reads = 0;
      // Counts the box reads and passes them on to the real routine, so the list behaves as it
      // would without the counter.
      engine.box = (element) => {
        reads++;
        return box(element);
      };
      // Rows 150 px high, then 250 px once drawn anew (as a picture came).
      placeRows(list, 150, 10);
      await release();
      // The second layout replaces the 150 px the cards first reported. The recycled heights must
      // come from 250, which shows that the last size told is the one kept.
      placeRows(list, 250, 10);
      // 20 rows at 260 px, gap included, make 5200, and 30 make 7800.
      await scrollDown(list, release, [5200, 7800]);
      const first = list.$$('#rows .row').slice(0, SIZE) as HTMLElement[];
      expect(first.map((row) => list.isVisible(row.querySelector('.name') as Element))).toEqual(
        Array(SIZE).fill(false),
      );
      expect(first.map((row) => row.style.getPropertyValue('--paged-recycled'))).toEqual(heights);
      expect(first.map((row) => list.isVisible(row))).toEqual(boxes);
      expect(reads).toBe(0);
    },
  );
});

describe('back to the top on a first page', () => {
  it('a page never scrolled is read for nothing; a scrolled one comes back to the top', async () => {
    const { app, list, release } = await openRecords(
      () => ({ rows: SIZE, total: 3 * SIZE }),
      { topOnFirst: true, reloadOn: ['updateUser'] },
      { hold: true },
    );
    const engine = list.ctx.engine;
    const state = engine.scrollState;
    let reads = 0;
    // Put in while page 1 is still held, so the count covers the moment its rows are shown.
    engine.scrollState = () => {
      reads++;
      return state();
    };
    await release();
    expect(rows(list)).toHaveLength(SIZE);
    expect(reads).toBe(0);

    await list.scrollTo(500);
    list.ctx.engine.sendEvent('updateUser');
    // The event's request has to start and join the held ones first; `release` lets go only what
    // is waiting when it is called.
    await app.settle();
    await release();
    expect(pagesAsked(app)).toEqual([1, 1]);
    expect(list.scrollState().top).toBe(0);
  });
});
