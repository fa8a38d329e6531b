/*
 * Checks the income page, the operator's member list and the way through the account binding to
 * the withdrawal. income starts an app, awaits an optional setup of the service and then opens the
 * page, so ledgers, fans and faults are in place before its first request. The money figures are
 * compared with ledgers written out in fen, hundredths of a yuan, around a fixed present moment.
 * Later tests follow links into other windows and look at the stored user record, which decides
 * where "提现" leads.
 */
import { describe, expect, it } from 'vitest';
import { ok } from '../../service/index.ts';
import type { TestApp, TestPage } from '../engine/testing/index.ts';
import { addFan, at, bindAccount, el, knownLedger, visible } from './earnings-fixture.ts';
import {
  account,
  holdCardsFar,
  openWin,
  picturesLoadedAt,
  toasts,
  toTabs,
  toUserTab,
  type UserAppOptions,
  userApp,
} from './test-fixture.ts';

/**
 * The five requests the income page makes at its start. The failure tests put a fault on each of
 * them and the last test counts against the list's length, so it has to match what the page loads.
 */
const FIGURE_ACTIONS = [
  'Users/GetUserInComeDay',
  'Users/EstimatesOfIncomeThisMonth',
  'Users/LastMonthSettlementMoney',
  'Users/EstimatesOfIncomeLastMonth',
  'Users/GetYUNZTInfo',
] as const;

async function income(options: UserAppOptions = {}, before?: (app: TestApp) => void | Promise<void>) {
  const app = await userApp(options);
  // Awaited because some setups, such as adding fans or binding the account, are asynchronous and
  // must be finished before the page opens.
  await before?.(app);
  const page = await openWin(app, 'Kav_income');
  return { app, page };
}

const shown = (page: TestPage, selector: string) => page.$(selector)?.textContent;
/**
 * Pairs of field name and text in document order, so an expectation covers the order of the
 * figures as well as their values.
 */
const dayFigures = (page: TestPage, block: string) =>
  page.$$(`#${block} [data-f]`).map((el) => [el.dataset.f, el.textContent]);

/** A ledger with every kind of order: settled in November, settled in December, open, yesterday's, today's. */
function ledger(app: TestApp) {
  // The last three orders sit around midnight: one a second before it, which is yesterday's, one
  // exactly on it, which is already today's, and one later that morning. Amounts are in fen, so
  // 2_050 is 20.50.
  knownLedger(
    app,
    [
      { source: 1, at: at(2026, 10, 5, 12), fen: 10_000 },
      { source: 2, at: at(2026, 11, 10, 9), fen: 2_050 },
      { source: 1, at: at(2026, 12, 1, 8), fen: 325 },
      { source: 1, at: at(2026, 12, 27, 23, 59, 59), fen: 110 },
      { source: 2, at: at(2026, 12, 28, 0, 0, 0), fen: 200 },
      { source: 1, at: at(2026, 12, 28, 9, 30), fen: 40 },
    ],
    [{ fen: 5_000, at: at(2026, 11, 25, 10), outcome: 'paid' }],
  );
}

describe('the income figures', () => {
  it('show a known ledger: the month’s estimate is the sum of its orders, the balance the settled less the withdrawn', async () => {
    const { app, page } = await income({}, ledger);
    // The page asks for the operator's totals with F as 'false'; the member list sends the same
    // action with 'true' and paging.
    expect(app.requestsTo('Users/GetYUNZTInfo')[0].query).toEqual({ F: 'false' });
    expect(app.requests.map((r) => new URL(r.url).pathname.replace('/app/', ''))).toEqual(
      expect.arrayContaining([...FIGURE_ACTIONS]),
    );
    // Settled are 100.00 and 20.50, together 120.50; less the 50.00 withdrawn, the balance is
    // 70.50. The month's estimate adds its four orders: 3.25 + 1.10 + 2.00 + 0.40 = 6.75.
    expect(shown(page, '#all')).toBe('120.50');
    expect(shown(page, '#thisMonth')).toBe('6.75');
    expect(shown(page, '#lastMonth')).toBe('20.50');
    expect(shown(page, '#lastSettled')).toBe('20.50');
    expect(shown(page, '#balance')).toBe('70.50');
    // Today has the order on the stroke of midnight and the later one, 2.00 + 0.40 = 2.40;
    // yesterday has the single 1.10.
    expect(dayFigures(page, 'own')).toEqual([
      ['TodayPaymentCount', '2'],
      ['EstimatesOfIncomeTaday', '2.40'],
      ['YesterdayPaymentCount', '1'],
      ['EstimatesOfIncomeYesterday', '1.10'],
    ]);
    expect(visible(page, '#loading')).toBe(false);
    expect(app.plugin('analytics').events.map((e) => [e.eventId, e.eventLabel])).toContainEqual([
      'Kav_income',
      '会员收益',
    ]);
  });

  it.each([
    ['a failure answer', { kind: 'failure', message: '系统繁忙' } as const, '系统繁忙'],
    ['no answer', { kind: 'http', status: 502 } as const, '网络异常，请稍后重试'],
  ])(
    '%s of any loader shows 0.00 in its places, never the message, and says why once',
    async (_, fault, message) => {
      // Level 3 makes the operator block visible, so its figures are covered too. The ledger is
      // filled first: the zeros below must come from the failures, not from an account without
      // orders.
      const { app, page } = await income({ store: { Level: 3 } }, (a) => {
        ledger(a);
        for (const action of FIGURE_ACTIONS) a.service?.faults.set(action, fault);
      });
      for (const id of ['#all', '#thisMonth', '#lastMonth', '#lastSettled', '#balance'])
        expect(shown(page, id)).toBe('0.00');
      for (const block of ['own', 'operator'])
        expect(dayFigures(page, block).map(([, v]) => v)).toEqual(['0', '0.00', '0', '0.00']);
      expect(page.text()).not.toContain(message);
      // Five loaders fail with the same message, yet it is shown a single time.
      expect(toasts(app)).toEqual([message]);
      expect(visible(page, '#loading')).toBe(false);
    },
  );

  it('one failing loader leaves the others’ figures', async () => {
    const { app, page } = await income({}, (a) => {
      ledger(a);
      a.service?.faults.set('Users/EstimatesOfIncomeThisMonth', { kind: 'failure', message: '稍后再试' });
    });
    expect(shown(page, '#thisMonth')).toBe('0.00');
    expect(shown(page, '#all')).toBe('120.50');
    expect(toasts(app)).toEqual(['稍后再试']);
  });

  it('the loading picture goes after 5 s when nothing answers, by one timer that is not repeated', async () => {
    const { app, page } = await income({}, (a) => {
      for (const action of FIGURE_ACTIONS) a.service?.faults.set(action, { kind: 'timeout' });
    });
    expect(page.timers().filter((t) => t.kind === 'interval')).toEqual([]);
    // 4999 ms and one more pin the limit to exactly five seconds.
    await app.advance(4999);
    expect(visible(page, '#loading')).toBe(true);
    await app.advance(1);
    expect(visible(page, '#loading')).toBe(false);
    expect(page.timers()).toEqual([]);
    // Still the starting text: no answer has arrived by now, whereas a failed loader writes 0.00.
    expect(shown(page, '#all')).toBe('0');
  });
});

describe('the operator block', () => {
  // The level may be stored as a number or as text, and both forms of 3 count. A missing level
  // hides the block like a lower one, but the request goes out all the same.
  it.each([
    [3, true],
    ['3', true],
    [2, false],
    [undefined, false],
  ])('a stored Level of %j shows it: %s; its figures are asked either way', async (Level, shows) => {
    const { app, page } = await income({ store: { Level } });
    expect(visible(page, '#operator')).toBe(shows);
    expect(app.requestsTo('Users/GetYUNZTInfo')).toHaveLength(1);
  });

  it('shows the figures of the fans tree and opens the member list', async () => {
    const { app, page } = await income({ store: { Level: 3 } }, async (a) => {
      // An account that brought nobody before the run: its group is the fans below.
      account(a).InvitationCount = 0;
      // Empties the account's own ledger, so that the operator figures can come from the fans
      // alone.
      knownLedger(a, []);
      const fan = await addFan(a, '13911110001');
      const fanOfFan = await addFan(a, '13911110002', fan);
      // One order for each fan: 150 fen today for the direct one, 1_000 fen yesterday for the
      // fan's fan. The block shows 1.50 and 10.00, so the second generation counts as well.
      knownLedger(a, [{ source: 1, at: at(2026, 12, 28, 9), fen: 150 }], [], fan);
      knownLedger(a, [{ source: 2, at: at(2026, 12, 27, 9), fen: 1_000 }], [], fanOfFan);
    });
    expect(dayFigures(page, 'operator')).toEqual([
      ['TodayPaymentCount', '1'],
      ['EstimatesOfIncomeTaday', '1.50'],
      ['YesterdayPaymentCount', '1'],
      ['EstimatesOfIncomeYesterday', '10.00'],
    ]);
    await page.tap(el(page, '#operator'));
    const members = app.page('Kav_income_operator');
    // Joined at the same moment: the nearer fan first.
    expect(members?.$$('.member .name').map((n) => n.textContent)).toEqual(['券友0001', '券友0002']);
    expect(members?.$$('.member')[1].textContent?.replace(/\s+/g, ' ')).toContain(
      '券友0002 2026-12-28 今日收益0.00 昨日收益10.00 本月收益10.00',
    );
  });
});

describe('the links', () => {
  // A record without the field is treated as not bound and leads to the binding.
  it.each([
    [true, 'Kav_withdraw'],
    [false, 'Kav_Binding_zfb'],
    [undefined, 'Kav_Binding_zfb'],
  ])('"提现" with IsBindBank %s opens %s', async (IsBindBank, name) => {
    const { app, page } = await income({ record: { IsBindBank } });
    await page.tap('提现');
    expect(app.stack().at(-1)).toBe(name);
  });

  it('"提现" before the user tab stored a record goes by the record the service sends', async () => {
    // The store has no user record while the service's account is bound. The page must ask for the
    // record on the tap, and it uses the answer without storing it, as the last line checks.
    const { app, page } = await income({ store: { userContent: undefined } }, bindAccount);
    await page.tap('提现');
    expect(app.requestsTo('Users/UserBaseInfo')).toHaveLength(1);
    expect(app.stack().at(-1)).toBe('Kav_withdraw');
    expect(app.store.get('userContent')).toBeUndefined();
  });

  it.each([
    ['规则说明', 'Kav_explain'],
    ['我的订单', 'Kav_Order'],
  ])('the header’s %s opens %s', async (label, name) => {
    const { app, page } = await income();
    await page.tap(page.getByRole('button', { name: label }));
    expect(app.win(name)?.options).toMatchObject({ bounces: false, reload: true });
  });
});

describe('the member list', () => {
  async function members(count: number) {
    const app = await userApp({ store: { Level: 3 } });
    // An account that brought nobody before the run: its group is the fans added here.
    account(app).InvitationCount = 0;
    // The index is padded to five digits, so each fan gets a distinct number of eleven digits; 7
    // gives 13922200007.
    for (let i = 0; i < count; i++) await addFan(app, `139222${String(i).padStart(5, '0')}`);
    const page = await openWin(app, 'Kav_income_operator');
    return { app, page };
  }

  // 15 is also the page size, so a full first page leaves open whether more follows. Page 2 comes
  // back empty and settles it, and the scroll after that asks nothing.
  it('a group of exactly 15 shows no end until page 2 came back empty', async () => {
    const { app, page } = await members(15);
    expect(page.$$('.member')).toHaveLength(15);
    expect(page.queryByText('---没有更多了---')).toBeNull();
    await page.scrollToBottom();
    expect(app.requestsTo('Users/GetYUNZTInfo').map((r) => r.query)).toEqual([
      { pageIndex: '1', pageSize: '15', F: 'true' },
      { pageIndex: '2', pageSize: '15', F: 'true' },
    ]);
    expect(page.getByText('---没有更多了---')).toBeTruthy();
    await page.scrollToBottom();
    expect(app.requestsTo('Users/GetYUNZTInfo')).toHaveLength(2);
  });

  it('an avatar waits as the placeholder until its row is within 500 px of the view', async () => {
    const app = await userApp({ store: { Level: 3 } });
    account(app).InvitationCount = 0;
    await addFan(app, '13922200001');
    await addFan(app, '13922200002');
    // The slow answer leaves time to set the row positions before the rows exist, and the advance
    // of 1000 ms below then lets them in.
    app.service?.faults.set('Users/GetYUNZTInfo', { kind: 'slow', ms: 1000 });
    const page = await openWin(app, 'Kav_income_operator');
    holdCardsFar(page, '.member');
    page.setScrollState({ viewHeight: 600, contentHeight: 20_000 });
    await app.advance(1000);
    expect(page.$$('.member')).toHaveLength(2);
    expect(await picturesLoadedAt(page, '.member', 501)).toBe(false);
    expect(await picturesLoadedAt(page, '.member', 499)).toBe(true);
  });

  it('an empty group shows the no-records picture without a caption', async () => {
    const { page } = await members(0);
    expect(page.$('.noone img')?.getAttribute('src')).toContain('Kav_julu.png');
    // The caption element is there but empty, which differs from a missing one: that would give
    // undefined.
    expect(page.$('.noone p')?.textContent).toBe('');
    expect(visible(page, '#loading')).toBe(false);
  });

  it('a failed first page says why and asks again on "刷新"', async () => {
    const app = await userApp();
    app.service?.faults.set('Users/GetYUNZTInfo', { kind: 'failure', message: '服务繁忙' });
    const page = await openWin(app, 'Kav_income_operator');
    expect(visible(page, '#loading')).toBe(false);
    expect(page.getByText('服务繁忙')).toBeTruthy();
    // The good reply is put in place before the fault is lifted, so "刷新" is answered with an empty
    // group and ends in the no-records picture.
    app.service?.replies.set('Users/GetYUNZTInfo', ok({ TotalCount: 0, DataList: [] }));
    app.service?.faults.clear();
    await page.tap('刷新');
    expect(app.requestsTo('Users/GetYUNZTInfo')).toHaveLength(2);
    expect(page.$('.noone')).toBeTruthy();
  });
});

describe('the road from the earnings page to a binding and back', () => {
  /** 提现, then the binding the earnings page led to, with a code the service sent. */
  async function bindFrom(app: TestApp, page: TestPage) {
    await page.tap('提现');
    const binding = app.page('Kav_Binding_zfb') as TestPage;
    await binding.type('#realName', '林小雨');
    await binding.type('#card', '13912345678');
    await binding.tap('获取验证码');
    // The code is looked up under the account's own phone, not the number typed as the card. If
    // none was sent, an empty code goes into the form and the window check below fails.
    const code = app.service?.codes.list().find((c) => c.phone === account(app).Phone)?.code ?? '';
    await binding.type('#code', code);
    await binding.tap('确认');
    // A successful binding closes its own window, which brings the earnings page back for the next
    // tap.
    expect(app.win('Kav_Binding_zfb')).toBeUndefined();
  }

  it('with the user tab loaded, the next user record reports the account: "提现" then withdraws', async () => {
    const app = await toTabs();
    await toUserTab(app);
    expect(app.store.get('userContent')).toMatchObject({ IsBindBank: false });
    const page = await openWin(app, 'Kav_income');
    await bindFrom(app, page);
    // The page stays open throughout, so the second "提现" must go by the updated record and not by
    // what held when the page opened.
    expect(app.store.get('userContent')).toMatchObject({ IsBindBank: true });
    await page.tap('提现');
    expect(app.stack().at(-1)).toBe('Kav_withdraw');
  });

  it('with the user tab never loaded in this run, the record kept from an earlier run follows the binding', async () => {
    // Here the stored record comes from the app's start options and no user tab is loaded that
    // could refresh it. The phone is compared as well, so the record must still be a full one
    // after the binding.
    const { app, page } = await income({ record: { IsBindBank: false } });
    await bindFrom(app, page);
    expect(app.store.get('userContent')).toMatchObject({ IsBindBank: true, Phone: account(app).Phone });
    await page.tap('提现');
    expect(app.stack().at(-1)).toBe('Kav_withdraw');
    expect(app.win('Kav_Binding_zfb')).toBeUndefined();
  });
});

describe('its start', () => {
  it('asks for all its figures before anything reads the layout', async () => {
    const asked: number[] = [];
    const { app } = await income({}, (app) => {
      // The layout's box method is wrapped: each reading first notes how many of the five actions
      // have been requested, then goes on to the real method, which is bound to keep its `this`.
      const { layout } = app.host;
      const box = layout.box.bind(layout);
      layout.box = (pageId, element) => {
        // Counts actions with at least one request, not requests, so repeated calls cannot push
        // the number past five.
        asked.push(FIGURE_ACTIONS.filter((action) => app.requestsTo(action).length > 0).length);
        return box(pageId, element);
      };
    });
    // Without this check the next one would pass on an empty list, when nothing had read the
    // layout at all.
    expect(asked.length).toBeGreaterThan(0);
    // A noted number below five means the layout was read while some figure had yet to be asked
    // for.
    expect(asked.filter((n) => n < FIGURE_ACTIONS.length)).toEqual([]);
    for (const action of FIGURE_ACTIONS) expect(app.requestsTo(action)).toHaveLength(1);
  });
});
