/*
 * Drives the withdrawal page, the list of withdrawal records and the older static page in a test
 * app, and checks what they show against the requests, toasts and events the app has recorded.
 * `withdraw` is the usual way in: it starts the app, prepares the service and only then opens the
 * window, because the page asks for its figures on opening. Preparation is either `bound`, which
 * fills the service's ledger so that amounts really move, or `figures`, which fixes the answer so
 * that limit, balance and minimum can differ. Faults are set per service route, and waiting is
 * done by advancing the app's clock.
 */
import { describe, expect, it } from 'vitest';
import { ok } from '../../service/index.ts';
import { PAY_AFTER_MS } from '../../service/ledger.ts';
import type { TestApp, TestPage } from '../engine/testing/index.ts';
import { at, bindAccount, knownLedger, visible } from './earnings-fixture.ts';
import { events, openWin, toasts, type UserAppOptions, userApp } from './test-fixture.ts';

/** The demo account bound, 123.45 yuan settled and nothing withdrawn. */
function bound(app: TestApp) {
  bindAccount(app);
  // Ledger amounts are in fen, 100 to the yuan, so 12_345 appears on the page as 123.45.
  knownLedger(app, [{ source: 1, at: at(2026, 10, 3), fen: 12_345 }]);
}

/**
 * The options are spread last, so a `record` passed by a test replaces the default one whole.
 * `before` must run ahead of `openWin`, or the page would have asked for its figures already.
 */
async function withdraw(options: UserAppOptions = {}, before: (app: TestApp) => void = bound) {
  const app = await userApp({ record: { IsBindBank: true }, ...options });
  before(app);
  const page = await openWin(app, 'Kav_withdraw');
  return { app, page };
}

const shown = (page: TestPage, selector: string) => page.$(selector)?.textContent;
const value = (page: TestPage, selector: string) => (page.$(selector) as HTMLInputElement).value;
/**
 * Finds the button by its visible name, so the same helper serves the older page too. It taps
 * whether or not the button is usable, which lets tests show that a tap on an unusable one has no
 * effect.
 */
const submit = (page: TestPage) => page.tap(page.getByRole('button', { name: '提现' }));
/**
 * The class `on` is the mark of a usable button; the tests compare it with the limit and the
 * minimum.
 */
const enabled = (page: TestPage) => page.$('#submit')?.classList.contains('on');
/** Figures of the test's own: what may be withdrawn, the balance and the minimum. */
const figures =
  (WithDrawMoeny: string, InComeAccountMoney: string, WithdrawMoneyMin = '10.00') =>
  (app: TestApp) =>
    app.service?.replies.set(
      'Users/UserWithdrawInfo',
      ok({ RealName: '林小雨', BankNo: '13912345678', InComeAccountMoney, WithDrawMoeny, WithdrawMoneyMin }),
    );

describe('the figures', () => {
  it('show the ledger, the service’s minimum and the account masked', async () => {
    const { app, page } = await withdraw();
    expect(shown(page, '#balance')).toBe('123.45');
    expect(shown(page, '#can')).toBe('123.45');
    expect(shown(page, '#min')).toBe('10.00元');
    expect(value(page, '#realName')).toBe('林*雨');
    expect(value(page, '#card')).toBe('1391****678');
    // The button reads 修改 for a bound account; the unbound case below expects 绑定.
    expect(shown(page, '#account')).toBe('修改');
    // 123.45 may be withdrawn and the minimum is 10.00, so the button is on.
    expect(enabled(page)).toBe(true);
    // The name is masked on the page, and the page must not leave it in the store under this key
    // either.
    expect(app.store.get('RealName')).toBeUndefined();
    expect(app.plugin('analytics').events.map((e) => [e.eventId, e.eventLabel])).toContainEqual([
      'Kav_withdraw',
      '提现',
    ]);
  });

  it.each([
    ['a failure answer', { kind: 'failure', message: '账户异常' } as const, '账户异常'],
    ['no answer', { kind: 'http', status: 500 } as const, '网络异常，请稍后重试'],
  ])('%s shows 0.00, never the message, keeps the button off and says why', async (_, fault, message) => {
    // The account is bound and the ledger filled first, so the zeros can come only from the fault.
    const { app, page } = await withdraw({}, (a) => {
      bound(a);
      a.service?.faults.set('Users/UserWithdrawInfo', fault);
    });
    // The minimum reads `--`, not an amount, because no rule is known without an answer.
    expect([shown(page, '#balance'), shown(page, '#can'), shown(page, '#min')]).toEqual([
      '0.00',
      '0.00',
      '--',
    ]);
    expect(enabled(page)).toBe(false);
    expect(toasts(app)).toEqual([message]);
    // 20 would be within the 123.45 of the ledger, so only the missing figures can hold the
    // request back.
    await page.type('#money', '20');
    await submit(page);
    expect(app.requestsTo('Users/ApplyWithdarw')).toHaveLength(0);
  });

  // The empty `before` leaves the account unbound in the service, matching the record's
  // `IsBindBank: false`.
  it('an unbound account labels the button "绑定", which opens the binding page', async () => {
    const { app, page } = await withdraw({ record: { IsBindBank: false } }, () => {});
    expect(shown(page, '#account')).toBe('绑定');
    await page.tap(page.getByRole('button', { name: '绑定' }));
    expect(app.win('Kav_Binding_zfb')?.options).toMatchObject({ bounces: false, reload: true });
  });

  it('offline, the block covers the page; the network back asks the figures and keeps what was typed', async () => {
    const { app, page } = await withdraw({ connection: 'none' });
    expect(visible(page, '#offline')).toBe(true);
    await page.type('#money', '12');
    await app.online();
    expect(visible(page, '#offline')).toBe(false);
    // Counts successful requests only, so the test does not depend on how often the page tried
    // while offline.
    expect(app.requestsTo('Users/UserWithdrawInfo').filter((r) => r.outcome === 'ok').length).toBeGreaterThan(
      0,
    );
    expect(value(page, '#money')).toBe('12');
  });
});

describe('"提现"', () => {
  // With a limit of 100.00 and a balance of 80.00, 101 breaks both rules and gets the message of
  // the limit, which is therefore checked first. 100 passes the limit and fails on the balance, as
  // 81 does. A point alone has no whole part and counts as an empty field.
  it.each([
    ['more than may be withdrawn', '101', '提现金额不能大于100.00'],
    ['an empty field', '', '请输入整数'],
    ['a point alone', '.', '请输入整数'],
    ['what may be withdrawn, above the balance', '100', '余额不足,最多可提现80.00'],
    ['one yuan more than the balance', '81', '余额不足,最多可提现80.00'],
  ])('refuses %s before asking the service', async (_, amount, message) => {
    const { app, page } = await withdraw({}, figures('100.00', '80.00'));
    await page.type('#money', amount);
    await submit(page);
    // Comparing the whole list also proves that only one message appears per tap.
    expect(app.toasts.map((t) => [t.msg, t.duration])).toEqual([[message, 1000]]);
    expect(app.requestsTo('Users/ApplyWithdarw')).toHaveLength(0);
  });

  // The messages repeat the figures as the service wrote them: 100 here, 100.00 in the table
  // above. 120 exceeds the limit, 90 only the balance, and 50 passes; its missing message stands
  // for a request being sent.
  it.each([
    ['120', '提现金额不能大于100'],
    ['90', '余额不足,最多可提现80'],
    ['50', undefined],
  ])('with 100 to withdraw and a balance of 80, %s gives %j', async (amount, message) => {
    const { app, page } = await withdraw({}, figures('100', '80'));
    await page.type('#money', amount);
    await submit(page);
    expect(app.requestsTo('Users/ApplyWithdarw').map((r) => r.body)).toEqual(
      message ? [] : [{ withdrawType: 1, money: amount }],
    );
    if (message) expect(toasts(app)).toEqual([message]);
  });

  // The upper edge: 80 against a balance of 80.00 goes through, while 81 is refused above.
  it('sends an amount equal to the balance', async () => {
    const { app, page } = await withdraw({}, figures('100.00', '80.00'));
    await page.type('#money', '80');
    await submit(page);
    expect(app.requestsTo('Users/ApplyWithdarw').map((r) => r.body)).toEqual([
      { withdrawType: 1, money: '80' },
    ]);
  });

  // 5 is under the minimum of 10.00, yet the button is on, because that depends on the 123.45
  // available and not on the amount typed. The refusal comes from the service, so the request must
  // be there as well as the toast.
  it('leaves the minimum to the service: an amount below it goes, and the service’s message shows', async () => {
    const { app, page } = await withdraw();
    expect(shown(page, '#min')).toBe('10.00元');
    await page.type('#money', '5');
    await submit(page);
    expect(app.requestsTo('Users/ApplyWithdarw').map((r) => r.body)).toEqual([
      { withdrawType: 1, money: '5' },
    ]);
    expect(toasts(app)).toEqual(['最低提现金额为10元']);
  });

  /** Typed key by key, as a keyboard does: each key lands on what the field holds. */
  async function typeKeys(page: TestPage, keys: string) {
    // `type` is given the whole new content, so the field is read again for each key. That way the
    // next key follows what the page has left there, not what was typed.
    for (const key of keys) await page.type('#money', value(page, '#money') + key);
  }

  // For `1a2.5` the field goes 1, 1, 12, 12. and stays there: the letter is dropped, and nothing
  // is taken after the point. The point remains visible but is not sent, so the request carries
  // 12.
  it.each([
    ['typed key by key', '10.5', '10.', '10'],
    ['typed with letters', '1a2.5', '12.', '12'],
    ['typed with two points', '30..7', '30.', '30'],
  ])('reads whole yuan: "." ends the whole part (%s: %s)', async (_, keys, field, sent) => {
    const { app, page } = await withdraw();
    await typeKeys(page, keys);
    expect(value(page, '#money')).toBe(field);
    await submit(page);
    expect(app.requestsTo('Users/ApplyWithdarw').map((r) => r.body)).toEqual([
      { withdrawType: 1, money: sent },
    ]);
  });

  it('a pasted "10.5" reads 10 as well', async () => {
    const { app, page } = await withdraw();
    // The text arrives in one piece here, so the page has to cut it after the point in a single
    // step.
    await page.type('#money', '10.5');
    expect(value(page, '#money')).toBe('10.');
    await submit(page);
    expect(app.requestsTo('Users/ApplyWithdarw').map((r) => r.body)).toEqual([
      { withdrawType: 1, money: '10' },
    ]);
  });

  // The lower edge: 10.00 available against a minimum of 10.00 is enough, while the 9.99 of the
  // next test is one fen short.
  it('is usable when what may be withdrawn equals the minimum', async () => {
    const { app, page } = await withdraw({}, figures('10.00', '10.00', '10.00'));
    expect(enabled(page)).toBe(true);
    await page.type('#money', '10');
    await submit(page);
    expect(app.requestsTo('Users/ApplyWithdarw').map((r) => r.body)).toEqual([
      { withdrawType: 1, money: '10' },
    ]);
  });

  it('does nothing while what may be withdrawn is below the minimum', async () => {
    const { app, page } = await withdraw({}, figures('9.99', '9.99'));
    expect(enabled(page)).toBe(false);
    await page.type('#money', '9');
    await submit(page);
    // No message either: a tap on the unusable button is silent, unlike the refused amounts above.
    expect(app.toasts).toEqual([]);
    expect(app.requestsTo('Users/ApplyWithdarw')).toHaveLength(0);
  });

  it('sends the amount once while it waits, then takes it off the balance and lists it', async () => {
    const { app, page } = await withdraw();
    // The delay keeps the first request open, so the second tap below falls into the wait.
    app.service?.faults.set('Users/ApplyWithdarw', { kind: 'slow', ms: 500 });
    await page.type('#money', '100');
    await submit(page);
    expect(app.progress).toMatchObject({ visible: true, modal: true, title: '正在提交...' });
    // Still one request afterwards, although the field holds a valid amount.
    await submit(page);
    expect(app.requestsTo('Users/ApplyWithdarw').map((r) => r.body)).toEqual([
      { withdrawType: 1, money: '100' },
    ]);
    await app.advance(500);
    expect(app.progress.visible).toBe(false);
    expect(app.toasts.map((t) => [t.msg, t.duration, t.location])).toEqual([
      ['提现申请已提交', 2000, 'bottom'],
    ]);
    expect(value(page, '#money')).toBe('');
    expect(events(app, 'userAccount')).toHaveLength(1);
    // 123.45 less the 100 just requested; the amount leaves the balance on application, before it
    // is paid out.
    expect(shown(page, '#balance')).toBe('23.45');
    expect(shown(page, '#can')).toBe('23.45');
    expect(enabled(page)).toBe(true);

    // What is left after the next one is below the minimum: the button follows.
    app.service?.faults.clear();
    // 23.45 less 15 leaves 8.45, under the minimum of 10.00, so the button goes off without the
    // page being reopened.
    await page.type('#money', '15');
    await submit(page);
    expect(shown(page, '#can')).toBe('8.45');
    expect(enabled(page)).toBe(false);

    const records = await openWin(app, 'Kav_withdraw_record');
    const list = app.page('Kav_withdraw_record', 'Kav_withdraw_record_content') as TestPage;
    expect(records.getByText('提现记录')).toBeTruthy();
    expect(list.$$('.record .state').map((s) => s.textContent)).toEqual(['等待处理中...', '等待处理中...']);
    // The service counts a withdrawal as paid once this time has passed. The list learns of it
    // only by asking again, hence the pull after the clock has moved.
    await app.advance(PAY_AFTER_MS);
    await list.pullToRefresh();
    await app.advance(500);
    // Newest first: the 15 requested second stands above the 100.
    expect(list.$$('.record .got').map((s) => s.textContent)).toEqual(['+￥15.00', '+￥100.00']);
  });

  it.each([
    ['a refusal', { kind: 'failure', message: '今日提现次数已用完' } as const, '今日提现次数已用完'],
    ['no answer', { kind: 'timeout' } as const, '网络异常，请稍后重试'],
  ])(
    'after %s the amount stays, the message shows and another tap sends again',
    async (_, fault, message) => {
      const { app, page } = await withdraw();
      app.service?.faults.set('Users/ApplyWithdarw', fault);
      await page.type('#money', '20');
      await submit(page);
      // Gives the timeout case time to run out; the refusal has its answer by then as well.
      await app.advance(10_000);
      expect(toasts(app)).toEqual([message]);
      expect(value(page, '#money')).toBe('20');
      expect(app.progress.visible).toBe(false);
      app.service?.faults.clear();
      // Nothing is typed again: the 20 left in the field is what the second request sends.
      await submit(page);
      expect(app.requestsTo('Users/ApplyWithdarw')).toHaveLength(2);
      expect(toasts(app)).toContain('提现申请已提交');
    },
  );
});

describe('the withdrawal records', () => {
  // Returns the page of the inner frame, since the rows live there and not in the window with the
  // header.
  async function records(before: (app: TestApp) => void) {
    const app = await userApp();
    before(app);
    await openWin(app, 'Kav_withdraw_record');
    return { app, list: app.page('Kav_withdraw_record', 'Kav_withdraw_record_content') as TestPage };
  }
  // Builds n paid withdrawals, one minute apart from 10:00 and rising by one yuan: for 16 they run
  // from 10.00 to 25.00 yuan and from 10:00 to 10:15. The minute is the index, so n should stay at
  // 60 or below.
  const withdrawals = (n: number) => (app: TestApp) =>
    knownLedger(
      app,
      [],
      Array.from({ length: n }, (_, i) => ({
        fen: 1_000 + i * 100,
        at: at(2026, 12, 1, 10, i),
        outcome: 'paid' as const,
      })),
    );

  // The first record is entered as paid but is the most recent and still reads as waiting, so
  // `outcome` is what a withdrawal comes to after the delay. Only the paid row shows an amount.
  it('open 43 px below the header; a row by state', async () => {
    const { app, list } = await records((a) =>
      knownLedger(
        a,
        [],
        [
          { fen: 2_000, at: at(2026, 12, 28, 9, 30), outcome: 'paid' },
          { fen: 3_000, at: at(2026, 12, 20, 8), outcome: 'paid' },
          { fen: 1_000, at: at(2026, 12, 10, 8), outcome: 'failed' },
        ],
      ),
    );
    const frame = app.frame('Kav_withdraw_record', 'Kav_withdraw_record_content');
    expect(frame).toMatchObject({
      params: { name: 'Kav_withdraw_record_content' },
      options: { bounces: true },
    });
    // 43 px below the header, as wide as the window.
    const win = app.page('Kav_withdraw_record') as TestPage;
    const header = win.ctx.engine.box(win.$('#header') as HTMLElement);
    expect(header.height).toBeGreaterThan(0);
    // The frame's top is derived from the measured header, so the check holds whatever height the
    // header has; 375 is the window's width.
    expect([frame?.box.x, frame?.box.y, frame?.box.w]).toEqual([0, header.height + 43, 375]);
    const rows = list.$$('.record').map((r) => r.textContent?.replace(/\s+/g, ' ').trim());
    expect(rows).toEqual([
      '等待处理中... 订单号 TX20260001 2026-12-28 09:30:00',
      '提现成功 订单号 TX20260002 2026-12-20 08:00:00 +￥30.00',
      '提现处理失败 订单号 TX20260003 2026-12-10 08:00:00',
    ]);
    expect(list.getByText('没有更多啦')).toBeTruthy();
  });

  // A full page is not taken as a sign that more follows: the end note is there at once, and two
  // scrolls to the bottom bring no request for page 2.
  it('15 records are one page: the list ends there and asks no further', async () => {
    const { app, list } = await records(withdrawals(15));
    expect(list.$$('.record')).toHaveLength(15);
    expect(list.getByText('没有更多啦')).toBeTruthy();
    await list.scrollToBottom();
    await list.scrollToBottom();
    expect(app.requestsTo('Users/WithdarwList').map((r) => r.query.pageIndex)).toEqual(['1']);
  });

  // The sixteenth record lies on page 2, so the end note must be absent at first. The second
  // scroll shows that no page 3 is asked for.
  it('16 records take a second page, then end', async () => {
    const { app, list } = await records(withdrawals(16));
    expect(list.queryByText('没有更多啦')).toBeNull();
    await list.scrollToBottom();
    await list.scrollToBottom();
    expect(list.$$('.record')).toHaveLength(16);
    expect(app.requestsTo('Users/WithdarwList').map((r) => r.query.pageIndex)).toEqual(['1', '2']);
  });

  // Two separate apps are used, so the fault of the second cannot touch the empty list of the
  // first.
  it('none shows the empty state; a failure says why and hides the circle', async () => {
    const empty = await records(withdrawals(0));
    expect(empty.list.$('.noone p')?.textContent).toBe('现在还没有提现记录哦');
    const failed = await records((a) =>
      a.service?.faults.set('Users/WithdarwList', { kind: 'http', status: 503 }),
    );
    expect(failed.list.getByText('网络异常，请稍后重试')).toBeTruthy();
    expect(visible(failed.list, '#loading')).toBe(false);
  });
});

describe('the older withdrawal page', () => {
  it('shows its sample texts and nothing of the answer it asks for', async () => {
    const app = await userApp();
    // Gives the service real figures to answer with; the sample texts staying as they are then
    // shows that the answer is ignored.
    bound(app);
    const page = await openWin(app, 'Kav_withdraw-modify');
    expect(shown(page, '#title')).toBe('修改');
    expect([shown(page, '#balance'), shown(page, '#min'), shown(page, '#can')]).toEqual([
      '100000.01',
      '1.00元',
      '100000',
    ]);
    expect(value(page, '#realName')).toBe('');
    expect(app.requestsTo('Users/UserWithdrawInfo')).toHaveLength(1);
    await page.type('#money', '50');
    // An amount is in the field, so an empty one cannot be the reason why no request goes out.
    await submit(page);
    expect(app.requestsTo('Users/ApplyWithdarw')).toHaveLength(0);
  });
});
