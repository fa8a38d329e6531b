/*
 * Tests the order detail window together with the list frame inside it. The window holds two rows
 * of tabs and sends the selection to the list as an updateBalance event; the list then asks the
 * service for page 1 and adds further pages on scrolling. Most cases fill the ledger through
 * orders() or set a reply before the window opens, then compare the requests made with the rows
 * shown.
 */
import { describe, expect, it } from 'vitest';
import { ok, unchecked } from '../../service/index.ts';
import type { TestApp, TestPage } from '../engine/testing/index.ts';
import { at, type KnownOrder, knownLedger, visible } from './earnings-fixture.ts';
import { events, openWin, userApp } from './test-fixture.ts';

/**
 * before has to run ahead of openWin, because the list asks for its first page while the window
 * opens.
 */
async function detail(before?: (app: TestApp) => void) {
  const app = await userApp();
  before?.(app);
  const win = await openWin(app, 'Kav_Detail');
  const list = app.page('Kav_Detail', 'Kav_Detail_content') as TestPage;
  return { app, win, list };
}

/**
 * Shortens a request to marketplace/state/page: 2/1/2 is Pinduoduo, unsettled orders, page 2.
 */
const asked = (app: TestApp) =>
  app.requestsTo('Users/InMoneyOrder').map(({ query: q }) => `${q.goodsSource}/${q.state}/${q.PageIndex}`);
const names = (list: TestPage) => list.$$('.order .name').map((n) => n.textContent);
/**
 * Reads both tab rows in document order, so the marketplace comes first and the state second.
 */
const marked = (win: TestPage) => win.$$('.tabs .on').map((t) => t.textContent);

/** `n` orders on each marketplace, open and settled, a day apart from 1 December back. */
function orders(app: TestApp, n: number, settled = false) {
  const list: KnownOrder[] = [];
  for (let i = 0; i < n; i++) {
    // The remainder keeps the day within the month for any n: unsettled days run from 27 down to
    // 1, and i = 27 starts at 27 again.
    const when = settled ? at(2026, 10, 28 - (i % 28), 12) : at(2026, 12, 27 - (i % 27), 12);
    // The amounts identify a row: Taobao starts at 100 fen, shown as 1.00, and Pinduoduo at 1,000
    // fen, shown as 10.00, each rising by one fen per order.
    list.push({ source: 1, at: when, fen: 100 + i }, { source: 2, at: when, fen: 1_000 + i });
  }
  knownLedger(app, list);
}

describe('the tabs', () => {
  it('open the list below both rows on Taobao’s unsettled orders', async () => {
    const { app, list } = await detail((a) => orders(a, 3));
    expect(app.frame('Kav_Detail', 'Kav_Detail_content')).toMatchObject({
      params: { name: 'test', state: '1', source: '1' },
      options: { bounces: true, bgColor: '#fff' },
    });
    expect(asked(app)).toEqual(['1/1/1']);
    expect(app.requestsTo('Users/InMoneyOrder')[0].query.PageSize).toBe('10');
    expect(list.$$('.order')).toHaveLength(3);
    // Rising amounts mean falling dates here, so this also checks that the newest order comes
    // first.
    expect(list.$$('.order .gain').map((g) => g.textContent)).toEqual(['+￥1.00', '+￥1.01', '+￥1.02']);
  });

  it('a state tab keeps the marketplace; a marketplace tab goes back to the unsettled orders', async () => {
    const { app, win, list } = await detail((a) => orders(a, 2));
    await win.tap('已结算订单');
    expect(marked(win)).toEqual(['淘宝', '已结算订单']);
    await win.tap('拼多多');
    expect(marked(win)).toEqual(['拼多多', '未结算订单']);
    // The second event carries state 1 although the settled tab was selected: changing the
    // marketplace resets the state.
    expect(events(app, 'updateBalance')).toEqual([
      ['updateBalance', { state: '2', source: '1' }],
      ['updateBalance', { state: '1', source: '2' }],
    ]);
    expect(asked(app)).toEqual(['1/1/1', '1/2/1', '2/1/1']);
    expect(list.$$('.order .gain').map((g) => g.textContent)).toEqual(['+￥10.00', '+￥10.01']);
  });

  it('a selection without orders shows the empty state', async () => {
    const { win, list } = await detail((a) => orders(a, 2));
    // orders() made unsettled orders only, so this selection is empty by construction.
    await win.tap('已结算订单');
    expect(list.$('.noone p')?.textContent).toBe('哎呀呀,目前还没有订单哈');
    expect(list.$('.noone img')?.getAttribute('src')).toContain('Kav_tishi_shuju.png');
  });
});

describe('the pages', () => {
  it('25 orders come in three pages and nothing is asked after the third', async () => {
    const { app, list } = await detail((a) => orders(a, 25));
    expect(list.$$('.order')).toHaveLength(10);
    expect(list.queryByText('没有更多啦')).toBeNull();
    // 25 orders split into 10, 10 and 5, so two scrolls reach the total and bring up the end line.
    await list.scrollToBottom();
    await list.scrollToBottom();
    expect(list.$$('.order')).toHaveLength(25);
    expect(list.getByText('没有更多啦')).toBeTruthy();
    await list.scrollToBottom();
    expect(asked(app)).toEqual(['1/1/1', '1/1/2', '1/1/3']);
  });

  it('a failed page is asked again, and the rows come in their order', async () => {
    const { app, list } = await detail((a) => orders(a, 15));
    // Set after page 1 has loaded, so the fault hits page 2 alone.
    app.service?.faults.set('Users/InMoneyOrder', { kind: 'failure', message: '忙' });
    await list.scrollToBottom();
    expect(list.getByText('加载失败，点击重试')).toBeTruthy();
    app.service?.faults.clear();
    await list.scrollToBottom();
    // Page 2 appears twice because a failure does not move the page number on; otherwise its rows
    // would be skipped.
    expect(asked(app)).toEqual(['1/1/1', '1/1/2', '1/1/2']);
    expect(names(list)).toHaveLength(15);
    // Fifteen different names among fifteen rows show that the repeated request added nothing
    // twice.
    expect(new Set(names(list)).size).toBe(15);
  });

  it('a new selection starts at page 1 and ends on its own total', async () => {
    const { app, win, list } = await detail((a) => orders(a, 12));
    // Loads the last two of the 12 Taobao orders, so this list has ended before the switch. That
    // end must not carry over to Pinduoduo.
    await list.scrollToBottom();
    await win.tap('拼多多');
    expect(list.$$('.order')).toHaveLength(10);
    await list.scrollToBottom();
    // One scroll more than needed: page 2 already completes the total, so no page 3 may be asked.
    await list.scrollToBottom();
    expect(asked(app)).toEqual(['1/1/1', '1/1/2', '2/1/1', '2/1/2']);
  });

  it('a failed first page says why with "刷新"; pull-to-refresh asks page 1 again', async () => {
    const { app, list } = await detail((a) =>
      a.service?.faults.set('Users/InMoneyOrder', { kind: 'failure', message: '订单服务维护中' }),
    );
    expect(list.getByText('订单服务维护中')).toBeTruthy();
    expect(visible(list, '#loading')).toBe(false);
    app.service?.faults.clear();
    await list.pullToRefresh();
    expect(asked(app)).toEqual(['1/1/1', '1/1/1']);
  });
});

describe('the rows', () => {
  // The comparison with the empty date is exact to the second: midnight of 1 January 2000 gives no
  // line, one second later gives one. Dates arrive month first and are shown year first.
  it.each([
    ['null', null, null],
    ['the empty date', '01/01/2000 00:00:00', null],
    ['a second after it', '01/01/2000 00:00:01', '结算日 2000-01-01 00:00:01'],
    ['the settlement day', '12/20/2026 00:00:00', '结算日 2026-12-20 00:00:00'],
  ])('a settlement date of %s: %s', async (_, CompleteTime, line) => {
    const { list } = await detail((a) =>
      a.service?.replies.set(
        'Users/InMoneyOrder',
        unchecked(
          ok({
            TotalCount: 1,
            DataList: [
              {
                GoodsName: '保温杯',
                CommissionMoney: 3.5,
                OrderMoney: '59.00',
                AddTime: '11/30/2026 23:59:59',
                CompleteTime,
              },
            ],
          }),
        ),
      ),
    );
    const row = list.$('.order') as HTMLElement;
    // A missing line becomes null, so the table can state the absence of a settlement date as a
    // value.
    expect(row.querySelector('.settled')?.textContent ?? null).toBe(line);
    // Runs of whitespace from the markup are folded first. The amount 3.5 is shown as it came,
    // without padding to two decimals.
    expect(row.textContent?.replace(/\s+/g, ' ').trim()).toContain('保温杯+￥3.5 创建日 2026-11-30 23:59:59');
    expect(row.querySelector('.money')?.textContent).toBe('订单金额￥59.00');
  });

  it('an amount that is no amount shows 0.00, a name as text', async () => {
    const { list } = await detail((a) =>
      a.service?.replies.set(
        'Users/InMoneyOrder',
        unchecked(ok({ TotalCount: 1, DataList: [{ GoodsName: '<b>x</b>', CommissionMoney: '系统错误' }] })),
      ),
    );
    expect(list.$('.gain')?.textContent).toBe('+￥0.00');
    // Had the name been parsed as markup, its text would read x without the tags.
    expect(list.$('.name')?.textContent).toBe('<b>x</b>');
  });
});
