// @vitest-environment happy-dom
import { html } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { ok, paged } from '../../service/reply.ts';
import { startApp, type TestApp, type TestPage } from '../engine/testing/index.ts';
import { createRuntime } from '../runtime/index.ts';
import type { AppPage } from '../runtime/names.ts';
import { createGoodsList, type GoodsList } from './goodsList.ts';
import type { ListRow } from './pagedList.ts';

const LOGGED_IN = { userInfo: '{"Uid":10001,"NickName":"省钱的小鱼"}', sign: 'token-10001' };

/**
 * The row type of the list is looked up through `typeof ACTION`, so the constant has to keep its
 * literal type.
 */
const ACTION = 'Test/CatalogueGoods';

/** A list action of the shape the coming lists use: POST, a page size, a sort that reorders. */
function defineGoods(app: TestApp) {
  app.service?.define(ACTION, { method: 'post' }, (req, { data }) => {
    // 45 rows unless a test has filled the slot before the first request; with pages of 20 that
    // makes 20, 20 and 5.
    const total = data.slot('test:total', () => ({ rows: 45 })).rows;
    const rows = data.sample.goods(total, 'CatalogueGoods');
    // Sorting comes before the cut into pages, so page 1 of sort 6 holds the 20 highest volumes of
    // all rows, not a reordered first page.
    if (req.int('sort', 0) === 6) rows.sort((a, b) => b.Volume - a.Volume);
    return ok(paged(rows, req.int('pageIndex', 1), req.int('pageSize', 20)));
  });
}

/** What the list's own hooks saw, in order: a request out, or an answer with the cards shown then. */
type Heard = ['sent', number] | ['answer', number, string, boolean, number];

/**
 * Hands what `ready` creates inside a page over to `openList`, keyed by the page's document, so
 * each opened page finds its own list and log.
 */
const lists = new WeakMap<
  Document,
  { list: GoodsList<ListRow<typeof ACTION>>; sort: { code: number }; heard: Heard[] }
>();

/** A list page configured as the network-wide list will be: its own action, end test, empty state. */
const listPage: AppPage = {
  name: 'fx_list',
  markup: '<ul id="goods"></ul><div id="status"></div>',
  ready(ctx) {
    const rt = createRuntime(ctx);
    // An object rather than a number: `args` reads `sort.code` for each request, so a test changes
    // the sort by assigning to it and then reloading.
    const sort = { code: 0 };
    const heard: Heard[] = [];
    const pageSize = 20;
    const container = ctx.document.getElementById('goods') as HTMLElement;
    const list = createGoodsList({
      rt,
      action: ACTION,
      method: 'post',
      pageSize,
      args: (page) => ({ pageIndex: page, pageSize, sort: sort.code }),
      // With 45 rows, page 2 goes on (45 > 40) and page 3 ends the list (45 <= 60).
      ended: ({ total, page }) => total <= page * pageSize,
      card: (item, { commissionValue }) =>
        html`<li class="card">${item.Title}${commissionValue === 'true' ? html`<em>佣金</em>` : ''}</li>`,
      container,
      footer: ctx.document.getElementById('status') as HTMLElement,
      empty: (box) => rt.noshopping(box, '空空如也~~'),
      refresh: { closeDelay: 1000 },
      reloadOn: ['updateUser'],
      onSend: (page) => heard.push(['sent', page]),
      // The card count is read from the container at the moment the hook runs, which is how the
      // tests see whether drawing came first. A request without a reply is logged as 'no reply'.
      onAnswer: ({ page, reply, current }) =>
        heard.push(['answer', page, String(reply?.state ?? 'no reply'), current, container.children.length]),
    });
    lists.set(ctx.document, { list, sort, heard });
    list.load();
  },
};

/**
 * Opens the list page on a running app and returns it with its first page of cards requested. The
 * action and the row total must be in place before `openWin`, because `ready` loads page 1
 * straight away.
 */
async function openList(options: { total?: number; store?: Record<string, unknown> } = {}) {
  const app = startApp({
    entry: 'fx_root',
    pages: [{ name: 'fx_root', ready() {} }, listPage],
    store: options.store,
  });
  await app.launch();
  defineGoods(app);
  if (options.total !== undefined) app.service?.data.slot('test:total', () => ({ rows: options.total }));
  const page = await app.openWin({ name: 'fx_list', url: 'fx_list' });
  // Content taller than the view gives `scrollToBottom` a distance to cover.
  page.setScrollState({ viewHeight: 600, contentHeight: 3000 });
  const own = lists.get(page.document);
  if (!own) throw new Error('no list');
  return { app, page, ...own };
}

/**
 * The whole text of a card, which equals the goods title only while the commission mark is not
 * drawn, so it suits logged-out lists.
 */
const titles = (page: TestPage) => page.$$('#goods .card').map((li) => li.textContent);
const bodies = (app: TestApp) => app.requestsTo(ACTION).map((r) => r.body ?? {});

describe('the list core under another configuration', () => {
  it('pages by POST and ends when TotalCount ≤ page × page size', async () => {
    const { app, page } = await openList();
    await page.scrollToBottom();
    await page.scrollToBottom();
    expect(page.$$('#goods .card')).toHaveLength(45);
    expect(page.isVisible('---没有更多商品了---')).toBe(true);
    await page.scrollToBottom();
    // The fourth entry is missing on purpose: the last scroll came after the end was reached and
    // must send nothing.
    expect(bodies(app).map((b) => b.pageIndex)).toEqual([1, 2, 3]);
  });

  it("an empty first page shows the list's empty state", async () => {
    const { page } = await openList({ total: 0 });
    expect(page.$('#goods .noone')?.textContent).toBe('空空如也~~');
    expect(page.$('#status')?.textContent?.trim()).toBe('');
  });

  it('a new sort clears the list; the answer of the old sort, still pending, is dropped', async () => {
    const { app, page, list, sort } = await openList();
    // The expected titles are worked out from the same sample rows with the same sort and page
    // size as the service action uses.
    const bySales = app.service?.data.sample
      .goods(45, 'CatalogueGoods')
      .sort((a, b) => b.Volume - a.Volume)
      .slice(0, 20)
      .map((g) => g.Title);
    // Page 2 has to be still waiting when the sort changes, so its answer is held back for 800 ms.
    app.service?.faults.set('Test/CatalogueGoods', { kind: 'slow', ms: 800 });
    await page.scrollToBottom();
    sort.code = 6;
    list.reload({ clear: true });
    await app.settle();
    // `settle` does not run out the 800 ms, so the cleared list stands empty with only its loading
    // text.
    expect(page.$$('#goods .card')).toHaveLength(0);
    expect(page.isVisible('加载中...')).toBe(true);
    app.service?.faults.clear();
    await app.advance(800);
    expect(titles(page)).toEqual(bySales);
    // The request layer drops a POST to a pending address: the new sort went out after the old answer.
    expect(bodies(app).map((b) => [b.pageIndex, b.sort])).toEqual([
      [1, 0],
      [2, 0],
      [1, 6],
    ]);
  });

  it('closes the refresh header after its own delay', async () => {
    const { app, page } = await openList();
    await page.pullToRefresh();
    // 999 ms and then 1 ms pin the close to exactly the configured 1000 ms.
    await app.advance(999);
    expect(page.refreshHeader?.state).toBe('loading');
    await app.advance(1);
    expect(page.refreshHeader?.state).toBe('idle');
  });

  it('reloads only on the events it names, and its cards see the login flag', async () => {
    const { app, page } = await openList();
    page.ctx.engine.sendEvent('exitLogin');
    await app.settle();
    // The single request is the initial load; 'exitLogin' is not in `reloadOn`, so it adds none.
    expect(bodies(app)).toHaveLength(1);
    expect(page.$('#goods em')).toBeNull();
    // The user is stored before the event goes out, since the cards drawn by that reload must
    // already find the login.
    page.ctx.engine.setPrefs('userInfo', LOGGED_IN.userInfo);
    page.ctx.engine.sendEvent('updateUser');
    await app.settle();
    expect(bodies(app)).toHaveLength(2);
    expect(page.$$('#goods em')).toHaveLength(20);
  });

  describe('tells the list of each request and answer, after drawing it', () => {
    // Each row gives the fault for page 2 and the end of its log entry: state, current, cards
    // shown. A good page grows the list from 20 to 40; both failures leave the 20 cards standing
    // and still count as current.
    it.each([
      ['a next page', undefined, ['1', true, 40]],
      ['a failure reply', { kind: 'failure' } as const, ['0', true, 20]],
      ['a request that failed', { kind: 'http', status: 500 } as const, ['no reply', true, 20]],
    ])('%s', async (_, fault, answer) => {
      const { app, page, heard } = await openList();
      // Set only after `openList`, so page 1 always succeeds and the fault meets page 2 alone.
      if (fault) app.service?.faults.set('Test/CatalogueGoods', fault);
      await page.scrollToBottom();
      expect(heard).toEqual([
        ['sent', 1],
        ['answer', 1, '1', true, 20],
        ['sent', 2],
        ['answer', 2, ...answer],
      ]);
    });

    it('an answer a reload has superseded is told as not current', async () => {
      const { app, page, list, sort, heard } = await openList();
      app.service?.faults.set('Test/CatalogueGoods', { kind: 'slow', ms: 800 });
      await page.scrollToBottom();
      sort.code = 6;
      list.reload({ clear: true });
      app.service?.faults.clear();
      await app.advance(800);
      // The new first page (another body) goes out at once; the old answer, arriving after it,
      // is told as not current and leaves the new cards as they are.
      expect(heard.slice(2)).toEqual([
        ['sent', 2],
        ['sent', 1],
        ['answer', 1, '1', true, 20],
        ['answer', 2, '1', false, 20],
      ]);
    });
  });
});
