/** Actions of the bridges to outside SDKs: the Alipay order that the service makes and signs. */

import { defineAction } from '../define.ts';

/** What each order type buys; the app only passes the type through. */
const ORDER_TYPES: Record<string, { subject: string; amount: string }> = {
  '1': { subject: '超级会员升级', amount: '99.00' },
  '2': { subject: '运营商升级', amount: '399.00' },
  '3': { subject: '推广素材包', amount: '9.90' },
};

const refused = (Message: string) => ({ Success: false, Data: null, Message });

/**
 * A stand-in signature: a digest of the order text that changes with every field. Synchronous, so
 * the answer needs no outside thread and arrives on the test host's clock like any other.
 */
function signatureOf(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let out = '';
  for (const seed of [0x811c9dc5, 0x01000193, 0x9e3779b9, 0x85ebca6b]) {
    let h = seed >>> 0;
    for (const b of bytes) h = Math.imul(h ^ b, 0x01000193) >>> 0;
    out += h.toString(16).padStart(8, '0');
  }
  return btoa(out);
}

const two = (n: number) => String(n).padStart(2, '0');
function stamp(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

defineAction('Alipay/PayOrder', { method: 'post', login: true }, (req, { user, now }) => {
  const orderNo = req.text('orderNo').trim();
  const type = req.text('type');
  const appid = req.text('appid').trim();
  if (!/^[A-Za-z0-9_-]{1,64}$/.test(orderNo)) return refused('订单号不正确');
  const kind = Object.hasOwn(ORDER_TYPES, type) ? ORDER_TYPES[type] : undefined;
  if (!kind) return refused('订单类型不正确');
  if (req.int('applicationType', 0) !== 1) return refused('不支持的客户端类型');
  if (!/^\d{16}$/.test(appid)) return refused('商户号不正确');

  const biz = JSON.stringify({
    out_trade_no: orderNo,
    total_amount: kind.amount,
    subject: kind.subject,
    seller_id: appid,
    passback_params: String(user.UserId),
    product_code: 'QUICK_MSECURITY_PAY',
  });
  const fields: [string, string][] = [
    ['biz_content', biz],
    ['charset', 'utf-8'],
    ['method', 'alipay.trade.app.pay'],
    ['sign_type', 'RSA2'],
    ['timestamp', stamp(now())],
    ['version', '1.0'],
  ];
  const unsigned = fields.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
  const sign = signatureOf(unsigned);
  return { Success: true, Data: { Paramter: `${unsigned}&sign=${encodeURIComponent(sign)}` }, Message: '' };
});
