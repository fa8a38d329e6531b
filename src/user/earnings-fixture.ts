/**
 * The earnings and withdrawal pages in the test host: the demo account's book at the stand-in set
 * to a known ledger, fans placed under an account, and an account bound as the binding page binds
 * it. The test clock starts on 28 December 2026 at 10:00.
 */

import { postJson } from '../../service/actions/test-fixture.ts';
import {
  type Book,
  bindAlipay,
  bookOf,
  commissionOrder,
  type Source,
  type Withdrawal,
} from '../../service/ledger.ts';
import type { SampleUser } from '../../service/sample.ts';
import type { TestApp, TestPage } from '../engine/testing/index.ts';
import { account } from './test-fixture.ts';

export const at = (y: number, m: number, d: number, h = 0, mi = 0, s = 0) =>
  new Date(y, m - 1, d, h, mi, s).getTime();

function service(app: TestApp) {
  if (!app.service) throw new Error('these pages need the stand-in');
  return app.service;
}

export function bookOfUser(app: TestApp, user: SampleUser = account(app)): Book {
  return bookOf(service(app).data, user, app.clock.now());
}

export interface KnownOrder {
  source: Source;
  at: number;
  /** The commission, fen. */
  fen: number;
}

/** The user's book holds exactly these orders and withdrawals. */
export function knownLedger(
  app: TestApp,
  orders: KnownOrder[],
  withdrawals: Omit<Withdrawal, 'sn'>[] = [],
  user: SampleUser = account(app),
): void {
  const book = bookOfUser(app, user);
  const sample = service(app).data.sample;
  book.orders = orders.map((o, i) => ({
    ...commissionOrder(sample.factsSlice('earnings-page-test', i, i + 1)[0], o.source, o.at),
    commissionFen: o.fen,
  }));
  book.withdrawals = withdrawals.map((w, i) => ({ ...w, sn: `TX2026${String(i + 1).padStart(4, '0')}` }));
}

/** The account bound to an Alipay account, as a binding leaves it. */
export function bindAccount(app: TestApp, realName = '林小雨', card = '13912345678'): void {
  bindAlipay(service(app).data, account(app), { realName, account: card }, app.clock.now());
}

/** A new account registered under `referrer`'s invitation code: one of his fans. */
export async function addFan(app: TestApp, phone: string, referrer: SampleUser = account(app)) {
  const s = service(app);
  const code = s.codes.send(phone, '6')?.code;
  const reply = await postJson(s, 'Account/PhoneRegister', {
    phone,
    code,
    invitationCode: referrer.InvitationCode,
  });
  if (reply.state !== '1') throw new Error(`no fan registered: ${reply.content}`);
  return s.data.userByPhone(phone) as SampleUser;
}

/** An element of the page's own markup. */
export function el(page: TestPage, selector: string): HTMLElement {
  const found = page.$(selector);
  if (!found) throw new Error(`${page.name} has no ${selector}`);
  return found;
}

export const visible = (page: TestPage, selector: string) => page.isVisible(el(page, selector));
