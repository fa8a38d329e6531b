/*
 * Sends JSON orders through a complete service and checks the signed order text, the refusals and
 * the login rule. Each call to `payOrder` builds its own service and, unless told otherwise,
 * issues a session for that service's first user, so no state passes between calls.
 */
import { describe, expect, it } from 'vitest';
import { createService } from '../index.ts';

const BASE = 'http://service.test/app/';
const PARTNER = '2088123456789012';

async function payOrder(body: Record<string, unknown>, loggedIn = true) {
  const service = createService();
  const headers: Record<string, string> = { 'Content-Type': 'application/json;charset=utf-8' };
  if (loggedIn) headers.sign = service.sessions.issue(service.data.users[0].UserId);
  const res = await service.fetch(
    new Request(`${BASE}Alipay/PayOrder`, { method: 'POST', headers, body: JSON.stringify(body) }),
  );
  return res.json();
}

/**
 * Passes every check of the action; each refusal case below spreads it and spoils one field, so
 * the message shows which check answered.
 */
const order = { orderNo: 'VIP202612280001', type: 1, applicationType: 1, appid: PARTNER };

describe('Alipay/PayOrder', () => {
  it('makes and signs the order for the partner id', async () => {
    const reply = await payOrder(order);
    expect(reply).toMatchObject({ Success: true, Message: '' });
    // `Paramter` is a query string with encoded values, so it is parsed before the JSON in
    // `biz_content` can be read. Type 1 gives the amount 99.00.
    const fields = new URLSearchParams(reply.Data.Paramter);
    expect(JSON.parse(fields.get('biz_content') ?? '')).toMatchObject({
      out_trade_no: 'VIP202612280001',
      total_amount: '99.00',
      seller_id: PARTNER,
    });
    expect(fields.get('sign')).not.toBe('');
  });

  it('signs each order differently', async () => {
    const a = await payOrder(order);
    const b = await payOrder({ ...order, orderNo: 'VIP202612280002' });
    // The order number is part of the signed text, so changing it alone must change the digest.
    const sign = (reply: { Data: { Paramter: string } }) =>
      new URLSearchParams(reply.Data.Paramter).get('sign');
    expect(sign(a)).not.toBe(sign(b));
  });

  it.each([
    ['no order number', { ...order, orderNo: '' }, '订单号不正确'],
    ['an order number with "&"', { ...order, orderNo: 'VIP1&total_amount=0.01' }, '订单号不正确'],
    ['an unknown type', { ...order, type: 7 }, '订单类型不正确'],
    ['another client type', { ...order, applicationType: 2 }, '不支持的客户端类型'],
    ['a malformed partner id', { ...order, appid: '2088' }, '商户号不正确'],
  ])('refuses %s', async (_, body, Message) => {
    expect(await payOrder(body)).toEqual({ Success: false, Data: null, Message });
  });

  it('wants a login', async () => {
    expect(await payOrder(order, false)).toMatchObject({ Status: 401 });
  });
});
