/**
 * Actions of the earnings, commission detail, withdrawal and Alipay pages, all answered from the
 * user's book (../ledger.ts): the figures are sums of the orders as they stand when asked, a
 * withdrawal takes its money off the balance at once and is paid two hours later, and a binding
 * marks the account bound, which the next "Users/UserBaseInfo" reports.
 */

import type { CommissionOrderItem, MemberIncomeRow, WithdrawRecord } from '../../api/records.ts';
import { CODE_TYPES } from '../codes.ts';
import { defineAction } from '../define.ts';
import {
  alipayOf,
  applyWithdrawal,
  bindAlipay,
  groupDayFigures,
  groupMembers,
  incomeOf,
  isSettled,
  joinedText,
  ordersOf,
  type Source,
  serviceDate,
  UNSETTLED_DATE,
  WITHDRAW_MIN_YUAN,
  withdrawalsOf,
  yuan,
} from '../ledger.ts';
import { fail, ok, paged } from '../reply.ts';
import { MOBILE } from './account.ts';
import { WRONG_CODE } from './user.ts';
import { defineMonthIncome } from './user-operator.ts';

/** A legal name: two to twenty Chinese characters or letters, "·" between parts. */
const REAL_NAME = /^[\u4e00-\u9fa5A-Za-z][\u4e00-\u9fa5A-Za-z· ]{0,18}[\u4e00-\u9fa5A-Za-z]$/;
const EMAIL = /^[A-Za-z0-9._%+-]{1,64}@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/;

// The operator terms measure the month's income the earnings page shows: the same orders.
defineMonthIncome((data, user, now) => incomeOf(data, user, now).thisMonthFen / 100);

// The clock is read once and all six figures come from that one `incomeOf` result, so today and
// yesterday cannot be split at different moments. Money is kept in fen and goes through `yuan`;
// the two counts are sent as they are.
defineAction('Users/GetUserInComeDay', { method: 'get', login: true }, (_req, { data, user, now }) => {
  const income = incomeOf(data, user, now());
  return ok({
    AccountMoney: yuan(income.balanceFen),
    AllAccountMoney: yuan(income.settledFen),
    TodayPaymentCount: income.todayCount,
    EstimatesOfIncomeTaday: yuan(income.todayFen),
    YesterdayPaymentCount: income.yesterdayCount,
    EstimatesOfIncomeYesterday: yuan(income.yesterdayFen),
  });
});

defineAction(
  'Users/EstimatesOfIncomeThisMonth',
  { method: 'get', login: true },
  (_req, { data, user, now }) => ok(yuan(incomeOf(data, user, now()).thisMonthFen)),
);

// Reads `lastMonthSettledFen`, whereas "Users/EstimatesOfIncomeLastMonth" reads `lastMonthFen`;
// the two must stay separate fields.
defineAction('Users/LastMonthSettlementMoney', { method: 'get', login: true }, (_req, { data, user, now }) =>
  ok(yuan(incomeOf(data, user, now()).lastMonthSettledFen)),
);

defineAction(
  'Users/EstimatesOfIncomeLastMonth',
  { method: 'get', login: true },
  (_req, { data, user, now }) => ok(yuan(incomeOf(data, user, now()).lastMonthFen)),
);

// One action with two reply shapes. `F` equal to "true" in any letter case gives a page of member
// rows; every other value gives the group's day figures as a single object.
defineAction('Users/GetYUNZTInfo', { method: 'get', login: true }, (req, { data, user, now }) => {
  const at = now();
  if (req.text('F').toLowerCase() !== 'true') {
    const day = groupDayFigures(data, user, at);
    return ok({
      TodayPaymentCount: day.todayCount,
      EstimatesOfIncomeTaday: yuan(day.todayFen),
      YesterdayPaymentCount: day.yesterdayCount,
      EstimatesOfIncomeYesterday: yuan(day.yesterdayFen),
    });
  }
  // Every member's row is built before paging, so the work grows with the group and not with the
  // page size.
  const rows = groupMembers(data, user, at).map(
    (m): MemberIncomeRow => ({
      HeadImg: m.member.HeadImg,
      NickName: m.member.NickName,
      UpgradeTime: joinedText(m.since),
      EstimatesOfIncomeTaday: yuan(m.todayFen),
      EstimatesOfIncomeYesterday: yuan(m.yesterdayFen),
      EstimatesOfThisMonth: yuan(m.thisMonthFen),
    }),
  );
  return ok(paged(rows, req.int('pageIndex', 1), req.int('pageSize', 15)));
});

defineAction('Users/InMoneyOrder', { method: 'get', login: true }, (req, { data, user, now }) => {
  const source = req.text('goodsSource');
  const state = req.text('state');
  // This check is what makes the later `Number(source) as Source` hold, since the cast itself
  // tests nothing at run time.
  if (source !== '1' && source !== '2') return fail('订单来源不正确');
  if (state !== '' && state !== '1' && state !== '2') return fail('订单状态不正确');
  const at = now();
  // An empty `state` leaves `settled` undefined, "1" turns into false and "2" into true. The rows
  // below test `isSettled` with the same `at`, so the filter and the completion date are judged at
  // one instant.
  const orders = ordersOf(data, user, at, {
    source: Number(source) as Source,
    settled: state === '' ? undefined : state === '2',
  });
  const rows = orders.map(
    (o): CommissionOrderItem => ({
      GoodsName: o.goodsName,
      CommissionMoney: yuan(o.commissionFen),
      OrderMoney: yuan(o.orderFen),
      AddTime: serviceDate(o.addedAt),
      // Taobao writes its empty date, Pinduoduo nothing.
      CompleteTime: isSettled(o, at) ? serviceDate(o.settlesAt) : o.source === 1 ? UNSETTLED_DATE : null,
    }),
  );
  // This list reads `PageIndex` and `PageSize` with capitals and defaults to 10 rows, unlike the
  // other lists here, which use small initials and 15.
  return ok(paged(rows, req.int('PageIndex', 1), req.int('PageSize', 10)));
});

// Without a bound account both account fields are empty strings, not null. The minimum is held in
// yuan, so it is multiplied by 100 before `yuan` formats it from fen.
defineAction('Users/UserWithdrawInfo', { method: 'get', login: true }, (_req, { data, user, now }) => {
  const at = now();
  const income = incomeOf(data, user, at);
  const account = alipayOf(data, user, at);
  return ok({
    RealName: account?.realName ?? '',
    BankNo: account?.account ?? '',
    InComeAccountMoney: yuan(income.balanceFen),
    WithDrawMoeny: yuan(income.withdrawableFen),
    WithdrawMoneyMin: yuan(WITHDRAW_MIN_YUAN * 100),
  });
});

// Nothing is written until every check has passed. The handler never awaits, so no other request
// can run between reading the withdrawable sum and `applyWithdrawal`, and two requests cannot both
// spend the same money.
defineAction('Users/ApplyWithdarw', { method: 'post', login: true }, (req, { data, user, now }) => {
  const at = now();
  if (req.text('withdrawType') !== '1') return fail('提现方式不正确');
  if (!alipayOf(data, user, at)) return fail('请先绑定支付宝账号');
  const money = req.text('money').trim();
  // Digits only, so "", "-5" and "10.5" are refused and `fen` is a whole number: "25" becomes
  // 2500. Nine digits at most keep the product far below the largest exact integer. "0" passes
  // here and is stopped by the minimum.
  if (!/^\d{1,9}$/.test(money)) return fail('请输入整数');
  const fen = Number(money) * 100;
  if (fen < WITHDRAW_MIN_YUAN * 100) return fail(`最低提现金额为${WITHDRAW_MIN_YUAN}元`);
  const { withdrawableFen } = incomeOf(data, user, at);
  // The limit is the withdrawable sum, not the balance; asking for exactly that sum is allowed.
  if (fen > withdrawableFen) return fail(`可提现金额不足,最多可提现${yuan(withdrawableFen)}元`);
  applyWithdrawal(data, user, fen, at);
  return ok('提现申请已提交');
});

defineAction('Users/WithdarwList', { method: 'get', login: true }, (req, { data, user, now }) => {
  // The arriving amount stays "0.00" until the state is "2", so the requested sum is not shown
  // before then.
  const rows = withdrawalsOf(data, user, now()).map(
    (w): WithdrawRecord => ({
      State: w.state,
      ActualArrivingMoney: w.state === '2' ? yuan(w.fen) : '0.00',
      UserWithdrawSn: w.sn,
      AddTime: serviceDate(w.at),
    }),
  );
  return ok(paged(rows, req.int('pageIndex', 1), req.int('pageSize', 15)));
});

defineAction('Users/BindBank', { method: 'post', login: true }, (req, { data, user, codes, now }) => {
  if (req.text('type') !== '1') return fail('账户类型不正确');
  const realName = req.text('realName').trim();
  const card = req.text('card').trim();
  const phone = req.text('phone').trim();
  if (realName === '') return fail('请输入真实姓名');
  if (!REAL_NAME.test(realName)) return fail('请输入正确的真实姓名');
  if (card === '') return fail('请输入支付宝账号');
  if (!MOBILE.test(card) && !EMAIL.test(card)) return fail('支付宝账号为手机号或邮箱');
  // The code must belong to the user's own registered number, while `card` may be a different
  // mobile number or an email address.
  if (phone !== user.Phone) return fail('手机号不正确');
  // The code is verified last, so a mistyped name or account is answered before `codes.verify` is
  // called, and the binding is written only after it succeeds.
  if (!codes.verify(phone, req.text('code').trim(), CODE_TYPES.alipay)) return fail(WRONG_CODE);
  bindAlipay(data, user, { realName, account: card }, now());
  return ok('绑定成功');
});
