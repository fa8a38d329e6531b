/*
 * Opens the address form for one goods id in a simulated app and checks its fields, its price and
 * its messages. The helper can install a fault or a reply before the window opens, because the
 * page asks for the goods at once. The contact and region pickers are driven by hand through their
 * plugins, so picking, cancelling and failing are told apart. A last test covers the separate
 * order confirmation page.
 */
import { describe, expect, it } from 'vitest';
import { fail } from '../../service/index.ts';
import { SERVICE_ORIGIN, type TestApp, type TestPage } from '../engine/testing/index.ts';
import { priceAfterCoupon } from '../runtime/rules.ts';
import { toasts, userApp } from './test-fixture.ts';

/**
 * Passed to the page as a string, as window parameters are here, and used again as a number to
 * look up the expected goods.
 */
const GOODS = 520_000_300_017;

async function address(arrange?: (app: TestApp) => void) {
  const app = await userApp();
  arrange?.(app);
  const page = await app.openWin({
    name: 'Kav_address',
    url: 'Kav_address',
    pageParam: { numid: String(GOODS) },
  });
  return { app, page };
}

const value = (page: TestPage, id: string) => (page.$(`#${id}`) as HTMLInputElement).value;
/**
 * The cover is taken out of the document, not just hidden, so its absence is the test.
 */
const covered = (page: TestPage) => page.$('#loading1') !== null;

describe('the address form', () => {
  it('shows the goods with its price after the coupon under a cover that goes with the answer', async () => {
    // The answer is held back for 300 ms so that the cover can be seen before it goes.
    const { app, page } = await address((a) =>
      a.service?.faults.set('Common/GetCouponInfo', { kind: 'slow', ms: 300 }),
    );
    expect(covered(page)).toBe(true);
    await app.advance(300);
    expect(covered(page)).toBe(false);
    expect(app.requestsTo('Common/GetCouponInfo')[0]?.query).toEqual({ numid: String(GOODS), type: '1' });
    // The expected title and price come from the same sample data the service answers with, so the
    // test does not depend on fixed text.
    const goods = app.service!.data.sample.goodsDetail(GOODS, SERVICE_ORIGIN, Date.now());
    expect(page.$('#goodsTitle')?.textContent).toBe(goods.Title);
    const price = String(priceAfterCoupon(goods.ZkFinalPrice, goods.CouponInfo));
    // The price stands in two places, beside the goods and in the footer's total; with one piece
    // both show the same amount.
    expect(page.$$('.amount').map((a) => a.textContent)).toEqual([price, price]);
    expect(page.text()).toContain('×1');
    expect(page.text()).toContain('配送方式:普通配送');
    expect(page.text()).toContain('共1件，');
    expect(page.$('#picture')?.getAttribute('src')).toContain(`${GOODS}`);
  });

  it('the contacts icon fills the consignee and the first mobile number; the region picker fills the region', async () => {
    const { app, page } = await address();
    await page.tap(page.getByRole('button', { name: '通讯录' }));
    await app.act(() => app.plugin('contactPicker').pick(0));
    expect([value(page, 'consignee'), value(page, 'mobile')]).toEqual(['张三', '13800138000']);
    await page.tap(page.getByLabelText('所在地区'));
    await app.act(() => app.plugin('regionPicker').pick('广东省', '深圳市', '南山区'));
    expect(value(page, 'region')).toBe('广东省 深圳市 南山区');
    // Opened again, the picker starts on the region shown.
    await page.tap(page.getByLabelText('所在地区'));
    // The text in the field is split back into its three parts, which proves that what was written
    // can be read again.
    expect(app.plugin('regionPicker').view()?.options).toEqual({
      selected: { province: '广东省', city: '深圳市', district: '南山区' },
    });
    await app.act(() => app.plugin('regionPicker').cancel());
    expect(value(page, 'region')).toBe('广东省 深圳市 南山区');
  });

  it('a contact without a mobile number empties the number; a cancel changes nothing; no permission is said', async () => {
    const { app, page } = await address();
    // A number is typed first so that the cancel has something it could wrongly wipe.
    await page.type('#mobile', '13912345678');
    await page.tap(page.getByRole('button', { name: '通讯录' }));
    await app.act(() => app.plugin('contactPicker').cancel());
    expect(value(page, 'mobile')).toBe('13912345678');
    await page.tap(page.getByRole('button', { name: '通讯录' }));
    // This contact has no mobile number. The empty result must replace the typed one, or the name
    // would end up beside another person's number.
    await app.act(() => app.plugin('contactPicker').pick(2));
    expect([value(page, 'consignee'), value(page, 'mobile')]).toEqual(['王五', '']);
    await page.tap(page.getByRole('button', { name: '通讯录' }));
    await app.act(() => app.plugin('contactPicker').fail());
    expect(toasts(app)).toEqual(['无法读取通讯录，请在设置中允许访问']);
  });

  it('"提交订单" sends nothing', async () => {
    const { app, page } = await address();
    const before = app.requests.length;
    await page.tap('提交订单');
    expect(app.requests.length).toBe(before);
    expect(app.stack().at(-1)).toBe('Kav_address');
  });

  it.each([
    [
      'a failure answer',
      (a: TestApp) => a.service?.replies.set('Common/GetCouponInfo', fail('商品已下架')),
      '商品已下架',
    ],
    [
      'no answer',
      (a: TestApp) => a.service?.faults.set('Common/GetCouponInfo', { kind: 'timeout' }),
      '网络异常，请稍后重试',
    ],
  ])('after %s the cover goes and the page says why, showing no goods', async (_, arrange, message) => {
    const { app, page } = await address(arrange);
    // Ten seconds let the timed-out request end; the failure answer has long arrived by then.
    await app.advance(10_000);
    expect(covered(page)).toBe(false);
    expect(toasts(app)).toEqual([message]);
    expect(page.$('#goodsTitle')?.textContent).toBe('');
  });
});

describe('the order confirmation placeholder', () => {
  it('shows "确认订单" over "111" padded below its header, and its back icon does nothing', async () => {
    // A top inset of 20 stands for a status bar, so the content's padding has to be at least that
    // much.
    const app = await userApp({ device: { insets: { top: 20, bottom: 0 } } });
    const page = await app.openWin({ name: 'Kav_confirmorder', url: 'Kav_confirmorder' });
    expect(page.text()).toBe('确认订单 111');
    expect(Number.parseFloat(page.$('#content')?.style.paddingTop ?? '')).toBeGreaterThanOrEqual(20);
    await page.tap(page.getByRole('button', { name: '返回' }));
    expect(app.win('Kav_confirmorder')).toBeDefined();
    // The app's own back action closes the window, although the tap on the icon left it open.
    await app.back();
    expect(app.win('Kav_confirmorder')).toBeUndefined();
  });
});
