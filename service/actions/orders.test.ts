/*
 * Runs the order, sign-in and credit actions end to end: each request goes through
 * `service.fetch`, and the answers are compared with one another, with the ledger and with the
 * history behind them. One service and one movable clock are shared by the tests. The setup before
 * each test resets the service, puts the clock back and signs in again, so changes made by one
 * test do not reach the next. The helpers read one page or walk through a whole list, which lets
 * totals be checked against rows.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DAY_CREDITS, SIGNED_TODAY } from '../credit.ts';
import { createService } from '../index.ts';
import { isSettled, ordersOf as ledgerOrders } from '../ledger.ts';
import { NOT_SETTLED } from '../orders.ts';
import { DEMO_ACCOUNT } from './account.ts';
import { historyOf } from './orders.ts';
import { postJson } from './test-fixture.ts';

type Row = Record<string, unknown>;
const DAY = 86_400_000;
/**
 * Local time, with month 11 meaning December. The service reads this variable through a closure,
 * so assigning to it moves the service's time without building a new one.
 */
let clock = new Date(2026, 11, 28, 10, 0, 0).getTime();
const service = createService({ now: () => clock });
let sign = '';

/**
 * The default token is evaluated at each call, so it is the session of the current test; pass ''
 * to call without a login. The result type is only a cast: a login refusal carries `Status`
 * instead of `state`.
 */
async function get<T = Row>(action: string, token = sign) {
  const response = await service.fetch(
    new Request(`http://service.test/app/${action}`, { headers: { sign: token } }),
  );
  return (await response.json()) as { state: string; content: T };
}
const page = async (action: string) => (await get<{ TotalCount: number; DataList: Row[] }>(action)).content;
/**
 * Collects every row by asking for pages from 1 until one comes back empty, so it makes one
 * request more than there are filled pages. An action that ignored the page index would keep it
 * looping.
 */
const allOf = async (action: (i: number) => string) => {
  const rows: Row[] = [];
  for (let i = 1; ; i++) {
    const { DataList } = await page(action(i));
    if (DataList.length === 0) return rows;
    rows.push(...DataList);
  }
};
const sum = (rows: Row[], field: string) => rows.reduce((s, r) => s + Number(r[field]), 0);

beforeEach(() => {
  service.reset();
  clock = new Date(2026, 11, 28, 10, 0, 0).getTime();
  sign = service.signIn().SessionInfo;
});

describe('the orders of an account', () => {
  it('hold both marketplaces in every state, newest first, paged by PageIndex and PageSize', async () => {
    const taobao = await allOf(
      (i) => `Users/OrderList?goodsSource=1&orderState=&PageIndex=${i}&PageSize=8&IsInfo=false`,
    );
    const pdd = await allOf(
      (i) => `Users/OrderList?goodsSource=2&orderState=&PageIndex=${i}&PageSize=8&IsInfo=false`,
    );
    expect(new Set(taobao.map((o) => o.InfoType))).toEqual(new Set(['1']));
    expect(new Set(pdd.map((o) => o.InfoType))).toEqual(new Set(['2']));
    const states = new Set([...taobao, ...pdd].map((o) => o.order_status));
    expect(states).toEqual(new Set(['订单付款', '订单结算', '订单失效']));
    const times = taobao.map((o) => String(o.create_time));
    // The times are compared as text, which matches time order only while they are written year
    // first with fixed widths. Orders with equal times cannot fail this check.
    expect([...times].sort().reverse()).toEqual(times);
    for (const o of [...taobao, ...pdd]) {
      // Holds in both directions: paid and invalid orders carry the placeholder, and settled ones
      // never do.
      expect(o.balance_time === NOT_SETTLED).toBe(o.order_status !== '订单结算');
      if (o.order_status === '订单失效') expect(o.Deduction).toBe(0);
    }
    const all = await page('Users/TblOrderAll?orderState=&pageIndex=1&pageSize=20');
    expect(all.TotalCount).toBe(taobao.length + pdd.length);
  });

  it('are the earnings’ commission orders, paid or settled as the ledger settles them, and the invalid ones it leaves out', async () => {
    const user = service.data.userByPhone(DEMO_ACCOUNT.phone);
    if (!user) throw new Error('no demo account');
    const orders = await allOf((i) => `Users/TblOrderAll?orderState=&pageIndex=${i}&pageSize=20`);
    const valid = orders.filter((o) => o.order_status !== '订单失效');
    // Compared position by position, so the ledger must list its orders in the same sequence as
    // the action. Amounts go from fen to yuan, for example 1250 becomes 12.5, and both sides judge
    // settlement at the same clock value.
    expect(valid.map((o) => [o.goods_id, o.order_amount, o.InfoType, o.order_status])).toEqual(
      ledgerOrders(service.data, user, clock).map((o) => [
        o.goodsId,
        o.orderFen / 100,
        String(o.source),
        isSettled(o, clock) ? '订单结算' : '订单付款',
      ]),
    );
    // Proves that the filter above really removed invalid orders, so the match is not merely
    // between two identical lists.
    expect(orders.length - valid.length).toBeGreaterThan(0);
  });

  it.each(['订单付款', '订单结算', '订单失效'])(
    'a state filter (%s) answers only that state, with its count',
    async (state) => {
      const all = await allOf(
        (i) => `Users/OrderList?goodsSource=1&orderState=&PageIndex=${i}&PageSize=8&IsInfo=false`,
      );
      const q = encodeURIComponent(state);
      const { TotalCount, DataList } = await page(
        `Users/OrderList?goodsSource=1&orderState=${q}&PageIndex=1&PageSize=8&IsInfo=false`,
      );
      expect(TotalCount).toBe(all.filter((o) => o.order_status === state).length);
      // This sees at most the 8 rows of the first page and would pass on an empty one; the count
      // above covers the rest.
      expect(DataList.every((o) => o.order_status === state)).toBe(true);
    },
  );

  it('an order is a goods of the goods lookup: its title, and a detail of the same goods', async () => {
    const [order] = (await page('Users/TblOrderAll?orderState=&pageIndex=1&pageSize=20')).DataList;
    const detail = await get(`Common/GetCouponInfo?numid=${order.goods_id}&type=1`);
    expect(detail.content.Title).toBe(order.goods_name);
  });

  it('the credit page gets the orders of both marketplaces, 20 a page', async () => {
    const first = await page('Users/TblOrderAll?orderState=&pageIndex=1&pageSize=20');
    expect(first.TotalCount).toBeGreaterThan(20);
    expect(first.DataList).toHaveLength(20);
    expect(new Set(first.DataList.map((o) => o.InfoType)).size).toBe(2);
  });

  it('the purchase link is the marketplace page of the order’s own marketplace; a gone goods has none', async () => {
    const [tb] = (await page('Users/OrderList?goodsSource=1&orderState=&PageIndex=1&PageSize=8&IsInfo=false'))
      .DataList;
    const [pdd] = (
      await page('Users/OrderList?goodsSource=2&orderState=&PageIndex=1&PageSize=8&IsInfo=false')
    ).DataList;
    expect((await get(`Users/GoodsUrlLink?goodsId=${tb.goods_id}&goodsSource=1`)).content).toBe(
      `http://service.test/market/item.taobao.com/item.htm?id=${tb.goods_id}`,
    );
    expect((await get(`Users/GoodsUrlLink?goodsId=${pdd.goods_id}&goodsSource=2`)).content).toBe(
      `http://service.test/market/mobile.yangkeduo.com/goods.html?goods_id=${pdd.goods_id}`,
    );
    const user = service.data.userByPhone(DEMO_ACCOUNT.phone);
    if (!user) throw new Error('no demo account');
    // `gone` sits beside `record` on the history's order, so the test reads it from the function
    // the actions themselves use.
    const gone = historyOf(service.data, user, clock).orders.find((o) => o.gone);
    expect(gone).toBeDefined();
    const source = gone?.record.InfoType;
    // A gone goods is a success with empty content, not a failure.
    expect(await get(`Users/GoodsUrlLink?goodsId=${gone?.record.goods_id}&goodsSource=${source}`)).toEqual({
      state: '1',
      content: '',
    });
    // The id must be 1 to 15 digits, and it is checked before any order is looked up.
    expect((await get('Users/GoodsUrlLink?goodsId=abc&goodsSource=1')).state).toBe('0');
  });

  it('need a login; an account registered in the run has none', async () => {
    expect(
      await get('Users/OrderList?goodsSource=1&orderState=&PageIndex=1&PageSize=8&IsInfo=false', ''),
    ).toMatchObject({
      Status: 401,
    });
    // The code is sent while the request body is being built, so it exists before the registration
    // is posted.
    const fresh = await postJson(service, 'Account/PhoneRegister', {
      phone: '13912345678',
      code: service.codes.send('13912345678', '6')?.code,
      invitationCode: '000000',
    });
    const token = fresh.content.SessionInfo as string;
    expect((await get('Users/TblOrderAll?orderState=&pageIndex=1&pageSize=20', token)).content).toEqual({
      TotalCount: 0,
      DataList: [],
    });
    expect((await get('Common/RemainingDeduction', token)).content).toEqual({ Deduction: 5, SaveMoney: 0 });
    expect((await get('Users/SignInInfo', token)).content.SignInWelfare).toBe(5);
  });
});

describe('the sign-in and the credit', () => {
  const info = async () => (await get('Users/SignInInfo')).content;
  const balance = async () =>
    (await get<{ Deduction: number; SaveMoney: number }>('Common/RemainingDeduction')).content;
  const awards = () => allOf((i) => `Common/AwardsDetails?pageIndex=${i}&pageSize=20&isTotal=true`);

  it('a streak that ended yesterday goes on today; a second sign-in the same day is refused', async () => {
    const before = await info();
    expect(before.Flag).toBe('0');
    const streak = Number(before.SignInNumber);
    expect(streak).toBeGreaterThan(0);
    // The credit stops growing at the seventh day: a streak of 3 expects index 3, the fourth
    // entry, while a streak of 9 expects index 6, the last one reachable.
    expect(before.TodaySignInWelfare).toBe(DAY_CREDITS[Math.min(streak + 1, 7) - 1]);

    expect((await postJson(service, 'Users/SignIn', {}, sign)).state).toBe('1');
    const after = await info();
    expect(after).toMatchObject({
      Flag: '1',
      SignInNumber: streak + 1,
      SignInTotalCount: Number(before.SignInTotalCount) + 1,
      TodaySignInWelfare: before.TodaySignInWelfare,
    });
    expect(Number(after.SignInWelfare)).toBeCloseTo(
      Number(before.SignInWelfare) + Number(before.TodaySignInWelfare),
      2,
    );
    // The sign-in page and the credit page read the same account's credit.
    expect(after.SignInWelfare).toBe((await balance()).Deduction);

    // The refusal must also leave the total unchanged, which the next check confirms.
    expect(await postJson(service, 'Users/SignIn', {}, sign)).toEqual({ state: '0', content: SIGNED_TODAY });
    expect((await info()).SignInTotalCount).toBe(after.SignInTotalCount);

    clock += DAY;
    expect((await info()).Flag).toBe('0');
    expect((await postJson(service, 'Users/SignIn', {}, sign)).state).toBe('1');
    expect((await info()).SignInNumber).toBe(streak + 2);
  });

  it('a day missed starts the streak again from the first day’s credit', async () => {
    expect((await info()).SignInNumber).toBeGreaterThan(0);
    // The earlier streak ended on 27 December and the clock now reads 30 December. The streak must
    // already read 0 before the new sign-in makes it 1.
    clock += 2 * DAY;
    expect((await info()).SignInNumber).toBe(0);
    await postJson(service, 'Users/SignIn', {}, sign);
    expect(await info()).toMatchObject({ SignInNumber: 1, TodaySignInWelfare: DAY_CREDITS[0] });
  });

  it('the awards add up to the balance and the money saved, before and after a sign-in', async () => {
    // The first pass checks the seeded history, the second the same history plus today's sign-in.
    // The sign-in closing the second pass falls on the same day and is refused, so it adds no
    // award.
    for (let i = 0; i < 2; i++) {
      const rows = await awards();
      const { Deduction, SaveMoney } = await balance();
      // Credit spent on orders stays in the awards: if they total 30 and orders used 12, the
      // balance is 18.
      expect(sum(rows, 'SignInWelfare')).toBeCloseTo(Deduction + SaveMoney, 2);
      const orders = await allOf((p) => `Users/TblOrderAll?orderState=&pageIndex=${p}&pageSize=20`);
      expect(sum(orders, 'Deduction')).toBeCloseTo(SaveMoney, 2);
      expect(rows.filter((r) => r.DeductionContent === '每日签到奖励').length).toBe(
        Number((await info()).SignInTotalCount),
      );
      await postJson(service, 'Users/SignIn', {}, sign);
    }
    const [newest] = await awards();
    expect(newest).toMatchObject({ SignInAddtime: '2026-12-28 10:00:00', DeductionContent: '每日签到奖励' });
  });

  it('the new-user gift terms are the credit the history gives', async () => {
    expect((await get('Common/DeductionRegist')).content).toMatchObject({
      DeductionRegister: 5,
      DeductionInvite: 2,
      SignInDeduction: DAY_CREDITS[0],
    });
  });
});
