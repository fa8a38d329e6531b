/*
 * Runs the earnings, commission, withdrawal, binding and group actions against a service built in
 * the test process, through real request and reply objects. Tests call start() for a service of
 * their own with a settable clock, a signed-in demo account and request helpers. Some check the
 * seeded ledger by adding up the listed orders themselves; others swap in known orders with
 * setOrders and expect exact amounts. Money comes back as yuan text and is turned into whole fen
 * before it is added or compared. Actions that verify a code need one sent first, so those tests
 * call codes.send before they post.
 */
import { describe, expect, it } from 'vitest';
import { createService } from '../index.ts';
import {
  bookOf,
  type CommissionOrder,
  commissionOrder,
  fansOf,
  groupOf,
  PAY_AFTER_MS,
  UNSETTLED_DATE,
  WITHDRAW_MIN_YUAN,
} from '../ledger.ts';
import type { SampleUser } from '../sample.ts';
import { DEMO_ACCOUNT } from './account.ts';
import { postJson } from './test-fixture.ts';
import { WRONG_CODE } from './user.ts';

/**
 * Handed to the service as its devCode, so a test can submit the right code without reading it
 * from anywhere. A code still has to be sent to the phone first.
 */
const DEV_CODE = '246810';
/**
 * Takes the month as people write it, 1 to 12, while Date counts from 0. The result is local time:
 * at(2026, 12, 20) is local midnight of 20 December.
 */
const at = (y: number, m: number, d: number, h = 0, mi = 0, s = 0) =>
  new Date(y, m - 1, d, h, mi, s).getTime();
/**
 * The date matters: it lies after 20 December, so November's orders are settled, and yesterday,
 * the 27th, is still in the same month. The month and day texts expected below follow from it.
 */
const NOW = at(2026, 12, 28, 10);
/**
 * A binding that passes every field check; the account is a phone number here. Tests spread it and
 * change one field to reach one refusal.
 */
const BIND = { type: 1, realName: '林小雨', card: '13912345678', phone: DEMO_ACCOUNT.phone, code: DEV_CODE };

/**
 * The service reads the time through the clock object on each call, so a test moves time on by
 * changing clock.now after the service is built.
 */
function start(now = NOW) {
  const clock = { now };
  const service = createService({ devCode: DEV_CODE, now: () => clock.now });
  const sign = service.signIn().SessionInfo;
  const demo = service.data.userByPhone(DEMO_ACCOUNT.phone) as SampleUser;
  // Uses the demo account's session unless a token is given; an empty token stands for a request
  // without a login. Query values are turned into text, so the number 1 and the text '1' reach the
  // action alike.
  const get = async (action: string, query: Record<string, string | number | boolean> = {}, token = sign) => {
    const q = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]));
    return (
      await service.fetch(new Request(`http://service.test/app/${action}?${q}`, { headers: { sign: token } }))
    ).json();
  };
  const post = (action: string, body: object, token = sign) => postJson(service, action, body, token);
  /** A known ledger in place of the seeded one. */
  const setOrders = (user: SampleUser, orders: CommissionOrder[]) => {
    // Changes the book in place, which works because the service answers from this same object
    // later. Withdrawals are emptied too, so the balance follows from the given orders alone.
    const book = bookOf(service.data, user, clock.now);
    book.orders = orders;
    book.withdrawals = [];
  };
  // Picks the one sample item at position n. The fixed key makes a repeated call give the same
  // goods, which the title check in the settlement test relies on.
  const goods = (n: number) => service.data.sample.factsSlice('earnings-test', n, n + 1)[0];
  return { service, clock, sign, demo, get, post, setOrders, goods };
}

/** Every commission order of the user, both marketplaces, in the service's row form. */
async function allOrders(get: ReturnType<typeof start>['get'], state = '') {
  const rows: { GoodsName: string; CommissionMoney: string; AddTime: string; CompleteTime: string | null }[] =
    [];
  // The action refuses a request without a marketplace, so both are read in turn and their rows
  // joined.
  for (const goodsSource of [1, 2]) {
    for (let PageIndex = 1; ; PageIndex++) {
      const reply = await get('Users/InMoneyOrder', { goodsSource, state, PageIndex, PageSize: 10 });
      expect(reply.state).toBe('1');
      rows.push(...reply.content.DataList);
      // A page with fewer than 10 rows is the last. With exactly 20 orders, pages 1 and 2 are full
      // and page 3 comes back empty, which ends the loop.
      if (reply.content.DataList.length < 10) break;
    }
  }
  return rows;
}

/**
 * Rounding is needed because the product can miss the whole number: 1.15 * 100 gives
 * 114.99999999999999, which becomes 115.
 */
const fen = (yuan: string) => Math.round(Number(yuan) * 100);
const sumOf = (rows: { CommissionMoney: string }[]) => rows.reduce((t, r) => t + fen(r.CommissionMoney), 0);
/**
 * Cuts month and year out of the service's date text: '12/28/2026 10:00:00' gives '122026'.
 */
const monthOf = (text: string) => text.slice(0, 2) + text.slice(6, 10);

describe('the seeded ledger adds up', () => {
  it('the month estimates, the settled income and the balance are sums of the commission orders', async () => {
    const { get } = start();
    const orders = await allOrders(get);
    // Keeps the sums below from passing on an empty ledger. More than 30 orders over two
    // marketplaces also means that one of them fills more than one page.
    expect(orders.length).toBeGreaterThan(30);
    const thisMonth = orders.filter((o) => monthOf(o.AddTime) === '122026');
    const lastMonth = orders.filter((o) => monthOf(o.AddTime) === '112026');
    // State '2' asks for settled orders only, of whatever month.
    const settled = await allOrders(get, '2');

    expect(fen((await get('Users/EstimatesOfIncomeThisMonth')).content)).toBe(sumOf(thisMonth));
    expect(fen((await get('Users/EstimatesOfIncomeLastMonth')).content)).toBe(sumOf(lastMonth));
    // November's orders were settled on 20 December.
    expect(fen((await get('Users/LastMonthSettlementMoney')).content)).toBe(sumOf(lastMonth));
    const figures = (await get('Users/GetUserInComeDay')).content;
    // The total income covers all settled orders, not just those of last month.
    expect(fen(figures.AllAccountMoney)).toBe(sumOf(settled));
    // Balance and total agree because the demo account starts with no withdrawal that takes money
    // off.
    expect(figures.AccountMoney).toBe(figures.AllAccountMoney);
    const today = orders.filter((o) => o.AddTime.startsWith('12/28/2026'));
    expect(figures.TodayPaymentCount).toBe(today.length);
    expect(fen(figures.EstimatesOfIncomeTaday)).toBe(sumOf(today));
    const info = (await get('Users/UserWithdrawInfo')).content;
    // With no account bound, name and number are empty texts, not null. The whole object is
    // compared, so an added field would fail here.
    expect(info).toEqual({
      RealName: '',
      BankNo: '',
      InComeAccountMoney: figures.AccountMoney,
      WithDrawMoeny: figures.AccountMoney,
      WithdrawMoneyMin: `${WITHDRAW_MIN_YUAN}.00`,
    });
  });

  it('every earnings action needs a login', async () => {
    const { get, post } = start();
    // The empty token is passed explicitly; leaving it out would fall back to the demo session.
    // The 401 reply carries Status instead of the usual state.
    for (const action of ['Users/GetUserInComeDay', 'Users/InMoneyOrder', 'Users/WithdarwList'])
      expect(await get(action, {}, '')).toMatchObject({ Status: 401 });
    expect(await post('Users/ApplyWithdarw', { withdrawType: 1, money: '10' }, '')).toMatchObject({
      Status: 401,
    });
  });
});

describe('settlement', () => {
  // The two moments are one second apart and pin the boundary: an order of November turns settled
  // exactly at midnight of 20 December.
  it.each([
    ['the day before the settlement day', at(2026, 12, 19, 23, 59, 59), '1', UNSETTLED_DATE],
    ['the settlement day at midnight', at(2026, 12, 20), '2', '12/20/2026 00:00:00'],
  ])('an order of 30 November, on %s', async (_, now, state, completeTime) => {
    const { get, demo, setOrders, goods } = start(now);
    // The last second of November still counts as November, so the order settles in December and
    // not in January.
    setOrders(demo, [commissionOrder(goods(0), 1, at(2026, 11, 30, 23, 59, 59))]);
    const rows = (await get('Users/InMoneyOrder', { goodsSource: 1, state, PageIndex: 1, PageSize: 10 }))
      .content.DataList;
    expect(rows).toEqual([
      expect.objectContaining({
        AddTime: '11/30/2026 23:59:59',
        CompleteTime: completeTime,
        GoodsName: goods(0).title,
      }),
    ]);
    // The opposite filter must find nothing, so an order is in exactly one of the two states at a
    // time.
    const other = state === '1' ? '2' : '1';
    expect(
      (await get('Users/InMoneyOrder', { goodsSource: 1, state: other, PageIndex: 1, PageSize: 10 })).content
        .TotalCount,
    ).toBe(0);
  });

  it('an unsettled Pinduoduo order has no settlement date; a wrong selection is refused', async () => {
    const { get, demo, setOrders, goods } = start();
    // Same situation as an unsettled order of marketplace 1, but for marketplace 2 the missing
    // date is null rather than the placeholder date.
    setOrders(demo, [commissionOrder(goods(1), 2, at(2026, 12, 1))]);
    const reply = await get('Users/InMoneyOrder', { goodsSource: 2, state: 1, PageIndex: 1, PageSize: 10 });
    expect(reply.content.DataList[0].CompleteTime).toBeNull();
    expect((await get('Users/InMoneyOrder', { goodsSource: 3, state: 1 })).state).toBe('0');
    expect((await get('Users/InMoneyOrder', { goodsSource: 1, state: 9 })).state).toBe('0');
  });
});

describe('the Alipay account', () => {
  it('binds with the code sent to the account’s phone, once; the next user record reports it', async () => {
    const { service, get, post } = start();
    const bind = { type: 1, realName: '林小雨', card: 'xiaoyu@example.com', phone: DEMO_ACCOUNT.phone };
    // The code has to be sent before any binding is tried, since the action verifies against it.
    expect(service.codes.send(DEMO_ACCOUNT.phone, '5')).toBeTruthy();
    // A wrong code is refused without using up the one that was sent: the same code binds the
    // account further down.
    expect(await post('Users/BindBank', { ...bind, code: '000001' })).toEqual({
      state: '0',
      content: WRONG_CODE,
    });
    expect((await get('Users/UserBaseInfo')).content.IsBindBank).toBe(false);

    expect(await post('Users/BindBank', { ...bind, code: DEV_CODE })).toEqual({
      state: '1',
      content: '绑定成功',
    });
    // The user record is read again because the change shows in the next reply, not in the reply
    // to the binding.
    expect((await get('Users/UserBaseInfo')).content.IsBindBank).toBe(true);
    expect((await get('Users/UserWithdrawInfo')).content).toMatchObject({
      RealName: '林小雨',
      BankNo: 'xiaoyu@example.com',
    });
    // The code is spent.
    expect((await post('Users/BindBank', { ...bind, card: '13912345678', code: DEV_CODE })).content).toBe(
      WRONG_CODE,
    );
  });

  // Each row spoils one field of a valid binding. The single space is trimmed away, so it gets the
  // message for a missing name and not the one for a malformed name.
  it.each([
    ['no name', { realName: ' ' }, '请输入真实姓名'],
    ['a name of digits', { realName: '12' }, '请输入正确的真实姓名'],
    ['no account', { card: '' }, '请输入支付宝账号'],
    ['an account that is neither phone nor e-mail', { card: 'abc' }, '支付宝账号为手机号或邮箱'],
    ['another phone', { phone: '13912345678' }, '手机号不正确'],
  ])('refuses %s and keeps the code', async (_, change, message) => {
    const { service, post } = start();
    service.codes.send(DEMO_ACCOUNT.phone, '5');
    expect(await post('Users/BindBank', { ...BIND, ...change })).toEqual({ state: '0', content: message });
    // The unchanged binding succeeds with the same code, which proves that the refused field was
    // rejected before the code was verified.
    expect((await post('Users/BindBank', BIND)).state).toBe('1');
  });
});

describe('withdrawals', () => {
  async function bound() {
    const s = start();
    // The October order is settled by 28 December and gives 123.45 yuan to withdraw. The one of 27
    // December is not settled yet, so its 50.00 yuan must not count.
    s.setOrders(s.demo, [
      { ...commissionOrder(s.goods(2), 1, at(2026, 10, 3)), commissionFen: 12_345 },
      { ...commissionOrder(s.goods(3), 2, at(2026, 12, 27)), commissionFen: 5_000 },
    ]);
    s.service.codes.send(DEMO_ACCOUNT.phone, '5');
    expect((await s.post('Users/BindBank', BIND)).state).toBe('1');
    return s;
  }

  it('are refused unbound, below the minimum, as a fraction or above what may be withdrawn', async () => {
    // The missing binding is reported before the amount is looked at.
    const unbound = start();
    expect(await unbound.post('Users/ApplyWithdarw', { withdrawType: 1, money: '20' })).toEqual({
      state: '0',
      content: '请先绑定支付宝账号',
    });
    const { post } = await bound();
    // The amounts meet the checks in turn: whole but below the minimum, not whole, empty, and 124,
    // the smallest whole amount above the 123.45 available.
    for (const [money, message] of [
      [String(WITHDRAW_MIN_YUAN - 1), `最低提现金额为${WITHDRAW_MIN_YUAN}元`],
      ['12.5', '请输入整数'],
      ['', '请输入整数'],
      ['124', '可提现金额不足,最多可提现123.45元'],
    ])
      expect(await post('Users/ApplyWithdarw', { withdrawType: 1, money })).toEqual({
        state: '0',
        content: message,
      });
  });

  it('take the money off at once, wait, and are paid two hours later', async () => {
    const { get, post, clock } = await bound();
    // 12,345 fen less 10,000 leaves 2,345, the 23.45 yuan expected next, although the payment is
    // still waiting.
    expect(await post('Users/ApplyWithdarw', { withdrawType: 1, money: '100' })).toEqual({
      state: '1',
      content: '提现申请已提交',
    });
    expect((await get('Users/UserWithdrawInfo')).content).toMatchObject({
      InComeAccountMoney: '23.45',
      WithDrawMoeny: '23.45',
    });
    // Only the balance falls; the total income stays at 123.45 because it counts what was earned,
    // not what is left.
    expect((await get('Users/GetUserInComeDay')).content).toMatchObject({
      AccountMoney: '23.45',
      AllAccountMoney: '123.45',
    });
    // A function rather than a value, because the state depends on the clock and the list is read
    // again after time has moved.
    const record = async () => (await get('Users/WithdarwList', { pageIndex: 1, pageSize: 15 })).content;
    expect(await record()).toEqual({
      TotalCount: 1,
      DataList: [
        {
          State: '1',
          ActualArrivingMoney: '0.00',
          UserWithdrawSn: 'TX202612281000000001',
          AddTime: '12/28/2026 10:00:00',
        },
      ],
    });
    // Moving on by exactly the waiting time is enough, so the boundary belongs to the paid state.
    clock.now += PAY_AFTER_MS;
    expect((await record()).DataList[0]).toMatchObject({ State: '2', ActualArrivingMoney: '100.00' });
    // Payment gives nothing back to the balance: 24 is still more than the 23.45 left.
    expect((await post('Users/ApplyWithdarw', { withdrawType: 1, money: '24' })).state).toBe('0');
  });

  it('a seeded account with a bound account has a paid and a refused withdrawal that add up', async () => {
    const { service, get } = start();
    // The demo account is left out because this test needs the seeded withdrawals of another user
    // who already has an account bound.
    const user = service.data.users.find((u) => u.IsBindBank && u.Phone !== DEMO_ACCOUNT.phone) as SampleUser;
    const sign = service.signIn(user.Phone).SessionInfo;
    const records = (await get('Users/WithdarwList', { pageIndex: 1, pageSize: 15 }, sign)).content.DataList;
    expect(records.map((r: { State: string }) => r.State)).toEqual(['2', '3']);
    const figures = (await get('Users/GetUserInComeDay', {}, sign)).content;
    // The gap between total and balance equals the paid withdrawal alone, so the refused one has
    // taken nothing off.
    expect(fen(figures.AllAccountMoney) - fen(figures.AccountMoney)).toBe(
      fen(records[0].ActualArrivingMoney),
    );
  });
});

describe('the operator group', () => {
  it('is the fans tree under the user; its figures are the members’ orders of today and yesterday', async () => {
    const { service, get, post, demo, setOrders, goods } = start();
    // Registers through the action, so the new user joins the tree by invitation code as a real
    // one would, and returns the service's own record of him.
    const register = async (phone: string, invitationCode: string) => {
      service.codes.send(phone, '6');
      expect((await post('Account/PhoneRegister', { phone, code: DEV_CODE, invitationCode })).state).toBe(
        '1',
      );
      return service.data.userByPhone(phone) as SampleUser;
    };
    // The demo account's fans of the seed, then his fans' fans.
    const seeded = groupOf(service.data, demo);
    const fan = await register('13911110001', DEMO_ACCOUNT.invitationCode);
    const fanOfFan = await register('13911110002', fan.InvitationCode);
    // Direct fans come newest first, so the new one stands before the seeded ones.
    expect(fansOf(service.data, demo)).toEqual([fan, ...seeded.slice(0, DEMO_ACCOUNT.fans)]);
    // The group lists all direct fans before any fan of a fan. The new second-level member
    // therefore follows the seeded direct fans but precedes the seeded second level.
    expect(groupOf(service.data, demo)).toEqual([
      fan,
      ...seeded.slice(0, DEMO_ACCOUNT.fans),
      fanOfFan,
      ...seeded.slice(DEMO_ACCOUNT.fans),
    ]);
    // Accounts made in the run start with nothing.
    expect((await get('Users/GetYUNZTInfo', { F: false })).content).toEqual({
      TodayPaymentCount: 0,
      EstimatesOfIncomeTaday: '0.00',
      YesterdayPaymentCount: 0,
      EstimatesOfIncomeYesterday: '0.00',
    });

    // Replaces the commission worked out from the goods with a round figure, so the expected sums
    // can be checked by hand.
    const order = (n: number, when: number, commissionFen: number) => ({
      ...commissionOrder(goods(n), 1, when),
      commissionFen,
    });
    // Today has 150 + 1,000 fen in two orders, hence 11.50; yesterday has 200 fen in one, hence
    // 2.00. The order of 2 December counts for the month only.
    setOrders(fan, [order(4, at(2026, 12, 28, 9), 150), order(5, at(2026, 12, 27, 20), 200)]);
    setOrders(fanOfFan, [order(6, at(2026, 12, 28, 8), 1_000), order(7, at(2026, 12, 2), 300)]);
    // The user's own order is large on purpose: were it counted in the group, today's sum would be
    // far off 11.50.
    setOrders(demo, [order(8, at(2026, 12, 28, 9), 9_999)]);
    expect((await get('Users/GetYUNZTInfo', { F: false })).content).toEqual({
      TodayPaymentCount: 2,
      EstimatesOfIncomeTaday: '11.50',
      YesterdayPaymentCount: 1,
      EstimatesOfIncomeYesterday: '2.00',
    });
    const members = (await get('Users/GetYUNZTInfo', { pageIndex: 1, pageSize: 15, F: true })).content;
    expect(members.TotalCount).toBe(seeded.length + 2);
    // His month is 1,000 + 300 fen, hence 13.00. The date is the day of registration, which is the
    // test's NOW.
    expect(members.DataList).toContainEqual(
      expect.objectContaining({
        NickName: fanOfFan.NickName,
        EstimatesOfIncomeTaday: '10.00',
        EstimatesOfIncomeYesterday: '0.00',
        EstimatesOfThisMonth: '13.00',
        UpgradeTime: '2026-12-28',
      }),
    );
  });
});
