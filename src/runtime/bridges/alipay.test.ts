/*
 * Runs `AliPay.PayOrder` from a fixture page against the test app's service and Alipay plug-in,
 * then looks at the request, the payment, the toasts and the answer. `payPage` prepares the app
 * and hands out the object the page built; `pay` places one order and collects what the callback
 * receives. A paid order answers an object with code and message, the failures tested here answer
 * false. The last group covers the helpers that need no payment.
 */
import { describe, expect, it } from 'vitest';
import { allPlugins } from '../../engine/plugins/index.ts';
import type { StartOptions, TestApp } from '../../engine/testing/index.ts';
import { fixturePage, startFixtureApp } from '../test-fixture.ts';
import { type AliPay, alipayApp, createAliPay, getCodeReason, type PayResult } from './alipay.ts';

const WIN = 'Kav_upgrade_fixture';
const ORDER = { orderNo: 'VIP202612280001', type: 1 };

/** A logged-in user on a page that built `AliPay`; Alipay on the phone unless told otherwise. */
async function payPage(
  options: { installed?: boolean; loggedIn?: boolean } & Omit<StartOptions, 'loggedIn'> = {},
) {
  // Both are filled in by the page's `ready`, so they hold nothing useful until the window has
  // been opened.
  let aliPay: AliPay | undefined;
  let partnerId = '';
  const page = fixturePage(WIN, {
    ready(rt, ctx) {
      partnerId = rt.settings.alipayPartnerId;
      aliPay = createAliPay(ctx, rt);
    },
  });
  // `loggedIn` comes after the spread so that it wins over the options: left out it becomes true,
  // and false becomes undefined.
  const { app } = await startFixtureApp([page], {
    plugins: allPlugins,
    ...options,
    loggedIn: options.loggedIn === false ? undefined : true,
  });
  // Set before the window opens, with both the Android package and the iOS scheme, so the same
  // set-up serves either system.
  if (options.installed !== false) app.apps.setInstalled([alipayApp.androidPkg!, alipayApp.iosScheme!]);
  else app.plugin('alipay').installed = false;
  await app.openWin({ name: WIN, url: WIN });
  if (!aliPay) throw new Error('the page built no AliPay');
  return { app, aliPay, partnerId };
}

async function pay(app: TestApp, aliPay: AliPay, order: object = ORDER): Promise<PayResult[]> {
  // Collects every answer instead of the last one, so expecting `[false]` also proves that the
  // callback ran only once.
  const got: PayResult[] = [];
  aliPay.PayOrder(order as typeof ORDER, (result) => got.push(result));
  // The answer arrives later than the call; moving the app's clock on by a second lets the request
  // and the payment finish first.
  await app.advance(1000);
  return got;
}

const orderRequests = (app: TestApp) => app.requestsTo('Alipay/PayOrder');
const toasts = (app: TestApp) => app.toasts.map((t) => [t.msg, t.location]);

describe('AliPay.PayOrder', () => {
  it('posts the order with the partner id, hands the signed order to Alipay and answers the result', async () => {
    const { app, aliPay, partnerId } = await payPage();
    const got = await pay(app, aliPay);
    const [request] = orderRequests(app);
    expect(request.method).toBe('post');
    // The body is the caller's order with two fields added, and the partner id is compared with
    // the page's own settings rather than a literal.
    expect(request.body).toEqual({
      orderNo: 'VIP202612280001',
      type: 1,
      applicationType: 1,
      appid: partnerId,
    });
    const [payment] = app.plugin('alipay').payments;
    expect(payment.orderInfo).toMatch(/^biz_content=.*&sign=.+$/);
    // The order content is URL-encoded inside the string, so it has to be decoded before the order
    // number can be found as JSON text.
    expect(decodeURIComponent(payment.orderInfo)).toContain('"out_trade_no":"VIP202612280001"');
    expect(got).toEqual([{ code: '9000', msg: 'paid' }]);
    expect(app.toasts).toEqual([]);
  });

  // Only 6001 has a wording of its own in these rows; the other codes are appended to the general
  // text, as in "支付失败4000".
  it.each([
    ['6001', '取消支付'],
    ['4000', '支付失败4000'],
    ['6002', '支付失败6002'],
  ])('a payment that ends with %s shows the plain toast "%s" and answers false', async (code, text) => {
    const { app, aliPay } = await payPage();
    app.plugin('alipay').nextResult(code);
    expect(await pay(app, aliPay)).toEqual([false]);
    expect(toasts(app)).toEqual([[text, 'bottom']]);
  });

  it.each([
    ['an unknown order type', { orderNo: 'VIP1', type: 9 }, '订单类型不正确'],
    ['an empty order number', { orderNo: '', type: 1 }, '订单号不正确'],
  ])(
    'a refused order (%s) toasts its message, answers false and never opens Alipay',
    async (_, order, text) => {
      const { app, aliPay } = await payPage();
      expect(await pay(app, aliPay, order)).toEqual([false]);
      expect(toasts(app)).toEqual([[text, 'bottom']]);
      // The message comes without any payment having started, so a refused order must stop before
      // the plug-in is called.
      expect(app.plugin('alipay').payments).toEqual([]);
    },
  );

  it.each([
    [
      'an HTTP error',
      (app: TestApp) => app.service!.faults.set('Alipay/PayOrder', { kind: 'http', status: 502 }),
    ],
    ['no network', (app: TestApp) => app.offline()],
  ])('%s answers false once and never opens Alipay', async (_, fault) => {
    // The fault is set only after the page is open, so it hits the order request and not the start
    // of the app. The await covers a fault that returns a promise and does no harm to one that
    // doesn't.
    const { app, aliPay } = await payPage();
    await fault(app);
    expect(await pay(app, aliPay)).toEqual([false]);
    expect(app.plugin('alipay').payments).toEqual([]);
  });

  it('with nobody logged in the service refuses and Alipay stays closed', async () => {
    const { app, aliPay } = await payPage({ loggedIn: false });
    expect(await pay(app, aliPay)).toEqual([false]);
    expect(app.plugin('alipay').payments).toEqual([]);
  });

  it('with Alipay missing it toasts in the middle, answers false and makes no order', async () => {
    const { app, aliPay } = await payPage({ installed: false });
    expect(await pay(app, aliPay)).toEqual([false]);
    expect(app.toasts.map((t) => [t.msg, t.duration, t.location])).toEqual([
      ['请安装支付宝客户端', 2000, 'middle'],
    ]);
    // The check for the app has to come before the request, otherwise an order would be made that
    // nobody can pay on this phone.
    expect(orderRequests(app)).toEqual([]);
  });

  it('finds Alipay by its iOS scheme on iOS', async () => {
    const { app, aliPay } = await payPage({ device: { systemType: 'ios' } });
    expect(await pay(app, aliPay)).toEqual([{ code: '9000', msg: 'paid' }]);
  });
});

describe('AliPay helpers', () => {
  // Codes may be strings or numbers: 9000 and "9000" must give the same text, so a strict
  // comparison with one type alone would fail a row.
  it.each([
    ['9000', '支付成功'],
    [9000, '支付成功'],
    ['6001', '取消支付'],
    [4000, '支付失败4000'],
    ['8000', '支付失败8000'],
  ])('getCodeReason(%j) is "%s"', (code, text) => {
    expect(getCodeReason(code)).toBe(text);
  });

  it('GetKeyRes reads a protected value of the build at once', async () => {
    // The value is passed in as a build setting and returned directly, without a callback; an
    // unknown name gives undefined rather than an error.
    const { aliPay } = await payPage({ settings: { alipayNotifyKey: 'k-1' } });
    expect(aliPay.GetKeyRes('alipayNotifyKey')).toBe('k-1');
    expect(aliPay.GetKeyRes('nothing')).toBeUndefined();
  });
});
