/*
 * Drives the proposal window from the user's side. cooperation() opens the window in a fresh app,
 * fill() types into the inputs by their ids, and a tap on the button starts the page's checks. The
 * outcome is then read in three places: the request bodies, the toasts, and the proposals the
 * service keeps. Service failures are set before the tap that posts, and simulated time is
 * advanced to reach a timeout.
 */
import { describe, expect, it } from 'vitest';
import { keptHelp } from '../../service/actions/help.ts';
import { fail } from '../../service/index.ts';
import type { TestPage } from '../engine/testing/index.ts';
import { toasts, userApp } from './test-fixture.ts';

/**
 * Holds just the four required fields, so blanking one by a spread leaves a single reason for
 * refusal. The contact fields are absent and therefore stay empty unless a case adds them.
 */
const FILLED = {
  goodsUrl: 'https://item.taobao.com/item.htm?id=520000300017',
  price: '129.00',
  voucherPrice: '99',
  commission: '20.5',
};

async function cooperation() {
  const app = await userApp();
  const page = await app.openWin({ name: 'Kav_Cooperation', url: 'Kav_Cooperation' });
  // Keys are element ids. They are typed in the object's order, through the inputs, so the page's
  // filters and the button's look react as they would to a user.
  const fill = async (fields: Record<string, string>) => {
    for (const [id, value] of Object.entries(fields)) await page.type(`#${id}`, value);
  };
  return { app, page, fill };
}

/**
 * Gives undefined when the button is missing, so an expectation of false fails then instead of
 * passing by accident.
 */
const active = (page: TestPage) => page.$('#submit')?.classList.contains('on');

describe('the cooperation form', () => {
  it('sends every field, the contact ones too, and the service keeps the proposal; the form empties', async () => {
    const { app, page, fill } = await cooperation();
    expect(page.getByLabelText('商品地址:').getAttribute('placeholder')).toBe('请输入商品地址(必填)');
    await fill({ ...FILLED, phone: '13912345678', qq: '123456789', wangWang: '好货小店' });
    await page.type('#remark', '店铺评分4.9，销量稳定');
    // Focus is one of the two events on which the page recomputes the button's look; the remark
    // typed just before has no such listener.
    await page.focus('#goodsUrl');
    expect(active(page)).toBe(true);
    await page.tap('提 交');
    // Comparing the whole list also proves that a single request went out. The key Commion is
    // spelled this way in the request, and the prices travel as the strings typed.
    expect(app.requestsTo('Common/CooperationApply').map((r) => r.body)).toEqual([
      {
        GoodsUrl: FILLED.goodsUrl,
        Price: '129.00',
        VoucherPrice: '99',
        Commion: '20.5',
        Phone: '13912345678',
        QQ: '123456789',
        WangWang: '好货小店',
        Remark: '店铺评分4.9，销量稳定',
      },
    ]);
    // The array must hold exactly one proposal, but that record may carry more fields than the
    // ones listed.
    expect(keptHelp(app.service!.data).proposals).toMatchObject([
      {
        goodsUrl: FILLED.goodsUrl,
        phone: '13912345678',
        qq: '123456789',
        wangWang: '好货小店',
        remark: '店铺评分4.9，销量稳定',
      },
    ]);
    expect(app.toasts.at(-1)).toMatchObject({ msg: '提交成功', duration: 1000 });
    // The remark is in this list because the page empties it separately from its table of fields.
    for (const id of ['goodsUrl', 'price', 'voucherPrice', 'commission', 'phone', 'qq', 'wangWang', 'remark'])
      expect((page.$(`#${id}`) as HTMLInputElement).value).toBe('');
    expect(active(page)).toBe(false);
    expect(app.progress.visible).toBe(false);
  });

  // The last row breaks two rules at once, a bad number and four empty fields. The number's
  // message wins, which pins that the phone check runs before the required ones.
  it.each([
    ['a contact number that is no mobile number', { ...FILLED, phone: '12345' }, '请输入正确的手机号'],
    ['no goods address', { ...FILLED, goodsUrl: '' }, '地址不能为空'],
    ['no full price', { ...FILLED, price: '' }, '请输入原价'],
    ['no price after the coupon', { ...FILLED, voucherPrice: '' }, '请输入券后价'],
    ['no commission', { ...FILLED, commission: '' }, '请输入佣金'],
    ['nothing at all, and a bad number', { phone: '1' }, '请输入正确的手机号'],
  ])('%s: "%s"… for 1000 ms, nothing sent', async (_, fields, message) => {
    const { app, page, fill } = await cooperation();
    await fill(fields);
    await page.tap('提 交');
    // The full toast list is compared, so a second message after the first would fail the case.
    expect(app.toasts.map((t) => [t.msg, t.duration])).toEqual([[message, 1000]]);
    expect(app.requestsTo('Common/CooperationApply')).toEqual([]);
  });

  it('sends the fields as typed, spaces and all', async () => {
    const { app, page, fill } = await cooperation();
    await fill({ ...FILLED, goodsUrl: ` ${FILLED.goodsUrl} `, wangWang: ' 好货 小店 ' });
    await page.type('#remark', '  评分高 ');
    await page.tap('提 交');
    expect(app.requestsTo('Common/CooperationApply')[0]?.body).toMatchObject({
      GoodsUrl: ` ${FILLED.goodsUrl} `,
      WangWang: ' 好货 小店 ',
      Remark: '  评分高 ',
    });
  });

  it('an empty contact number passes: the proposal goes with empty contact fields', async () => {
    const { app, page, fill } = await cooperation();
    // An empty phone skips the mobile number test altogether; a filled one has to pass it.
    await fill(FILLED);
    await page.tap('提 交');
    expect(app.requestsTo('Common/CooperationApply')[0]?.body).toMatchObject({
      Phone: '',
      QQ: '',
      WangWang: '',
      Remark: '',
    });
    expect(keptHelp(app.service!.data).proposals).toHaveLength(1);
  });

  it('the button is strong once the four needed fields are filled, pale otherwise, and taps count in either look', async () => {
    const { app, page, fill } = await cooperation();
    await page.focus('#price');
    expect(active(page)).toBe(false);
    // Three of the four required fields are filled, so the missing commission alone keeps the
    // button pale and decides the message.
    await fill({ goodsUrl: FILLED.goodsUrl, price: '1', voucherPrice: '1' });
    expect(active(page)).toBe(false);
    await page.tap('提 交');
    expect(toasts(app)).toEqual(['请输入佣金']);
    await fill({ commission: '0.5' });
    expect(active(page)).toBe(true);
  });

  it('prices keep digits and one point, the QQ number digits only', async () => {
    const { page, fill } = await cooperation();
    // The price loses its letters first, giving 12.3.4, then keeps the first point and joins the
    // rest: 12.34.
    await fill({ price: '12a.3.4元', qq: 'qq123' });
    expect((page.$('#price') as HTMLInputElement).value).toBe('12.34');
    expect((page.$('#qq') as HTMLInputElement).value).toBe('123');
  });

  // The last column is the simulated time to wait: a failure answer is there at once, while
  // silence becomes an error within 10,000 ms.
  it.each([
    ['a failure answer', { fail: '商品地址无法识别' }, '商品地址无法识别', 0],
    ['no answer', { timeout: true }, '网络异常，请稍后重试', 10_000],
  ] as const)(
    'after %s the form says why, keeps what was typed, and can send again',
    async (_, how, message, wait) => {
      const { app, page, fill } = await cooperation();
      if ('fail' in how) app.service?.replies.set('Common/CooperationApply', fail(how.fail));
      else app.service?.faults.set('Common/CooperationApply', { kind: 'timeout' });
      await fill(FILLED);
      await page.tap('提 交');
      await app.advance(wait);
      expect(toasts(app)).toEqual([message]);
      expect((page.$('#goodsUrl') as HTMLInputElement).value).toBe(FILLED.goodsUrl);
      expect(app.progress.visible).toBe(false);
      // The second request shows that the busy state was released after the failure; otherwise
      // this tap would be dropped.
      await page.tap('提 交');
      expect(app.requestsTo('Common/CooperationApply')).toHaveLength(2);
    },
  );

  it('its back icon is hidden: the back key leaves the window', async () => {
    const { app, page } = await cooperation();
    // The icon is still in the markup, but a hidden element is left out of queries by role.
    expect(page.queryByRole('button', { name: '返回' })).toBeNull();
    await app.back();
    expect(app.win('Kav_Cooperation')).toBeUndefined();
  });
});
