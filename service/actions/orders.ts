/**
 * Actions of the orders, the daily sign-in and the deduction credit, on one history per user
 * (service/orders.ts over the earnings' ledger, service/credit.ts): the order list by marketplace and state, the purchase
 * link of an order's goods on its own marketplace, the sign-in record and the sign-in, the credit
 * balance, the awards and the orders of both marketplaces.
 */

import {
  awardRows,
  balanceOf,
  creditOf,
  SIGNED_TODAY,
  seededAccount,
  signIn,
  signInInfo,
} from '../credit.ts';
import type { DataStore } from '../data.ts';
import { defineAction } from '../define.ts';
import { marketLinks } from '../marketplace.ts';
import { type Marketplace, ordersIn, ordersOf } from '../orders.ts';
import { fail, ok, paged } from '../reply.ts';
import type { SampleUser } from '../sample.ts';
import { DEMO_ACCOUNT } from './account.ts';

const ITEM_ID = /^\d{1,15}$/;

const seeded = (data: DataStore, user: SampleUser) =>
  seededAccount(data, user.UserId, user.Phone === DEMO_ACCOUNT.phone);

/** The user's orders and credit book, made on first use. */
export function historyOf(data: DataStore, user: SampleUser, now: number) {
  const orders = ordersOf(data, user, now);
  const book = creditOf(data, user.UserId, now, seeded(data, user), orders);
  return { orders, book };
}

const marketplaceOf = (source: string): Marketplace | undefined =>
  source === '1' ? 1 : source === '2' ? 2 : undefined;

defineAction('Users/OrderList', { method: 'get', login: true }, (req, { user, data, now }) => {
  const marketplace = marketplaceOf(req.text('goodsSource', '1').trim());
  if (!marketplace) return fail('参数错误');
  const { orders } = historyOf(data, user, now());
  const rows = ordersIn(orders, req.text('orderState').trim(), marketplace);
  return ok(paged(rows, req.int('PageIndex', 1), Math.min(50, req.int('PageSize', 8))));
});

defineAction('Users/GoodsUrlLink', { method: 'get', login: true }, (req, { user, data, now }) => {
  const id = req.text('goodsId').trim();
  const marketplace = marketplaceOf(req.text('goodsSource', '1').trim());
  if (!ITEM_ID.test(id)) return fail('商品不存在');
  if (!marketplace) return fail('参数错误');
  const goodsId = Number(id);
  const order = historyOf(data, user, now()).orders.find(
    (o) => o.record.goods_id === goodsId && o.marketplace === marketplace,
  );
  if (order?.gone) return ok('');
  const links = marketLinks(new URL(req.raw.url).origin, goodsId);
  return ok(marketplace === 1 ? links.purchase : links.pddWeb);
});

defineAction('Users/SignInInfo', { method: 'get', login: true }, (_req, { user, data, now }) => {
  const { orders, book } = historyOf(data, user, now());
  return ok(signInInfo(book, orders, now()));
});

defineAction('Users/SignIn', { method: 'post', login: true }, (_req, { user, data, now }) => {
  const credit = signIn(historyOf(data, user, now()).book, now());
  return credit === undefined ? fail(SIGNED_TODAY) : ok(`签到成功，获得${credit}元抵扣金`);
});

defineAction('Common/RemainingDeduction', { method: 'get', login: true }, (_req, { user, data, now }) => {
  const { orders, book } = historyOf(data, user, now());
  return ok(balanceOf(book, orders));
});

defineAction('Common/AwardsDetails', { method: 'get', login: true }, (req, { user, data, now }) => {
  const rows = awardRows(historyOf(data, user, now()).book);
  return ok(paged(rows, req.int('pageIndex', 1), Math.min(50, req.int('pageSize', 20))));
});

defineAction('Users/TblOrderAll', { method: 'get', login: true }, (req, { user, data, now }) => {
  const rows = ordersIn(historyOf(data, user, now()).orders, req.text('orderState').trim());
  return ok(paged(rows, req.int('pageIndex', 1), Math.min(50, req.int('pageSize', 20))));
});
