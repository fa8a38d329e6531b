/*
 * Fills each form page of the table, taps its submit button twice in a row and counts the requests
 * that reached the row's action. A row holds the page, the texts to type by selector, the action
 * and the button's label. Every row gets a fresh app whose service answers slowly, so the first
 * request is still open when the second tap comes.
 */
import { describe, expect, it } from 'vitest';
import type { AnyAction } from '../../service/define.ts';
import type { TestPage } from '../engine/testing/index.ts';
import { openWin, userApp } from './test-fixture.ts';

/** Fields typed in order, by selector. */
type Fields = readonly (readonly [string, string])[];

// A change the user asks of the service goes once: a second tap while it is on its way sends nothing.
describe('a tap while a change is pending', () => {
  // `as const` keeps the literal values of the rows, while `satisfies` still checks that each has
  // four parts and that its fields are pairs.
  it.each([
    ['Kav_modify_name', [['#name', '爱省钱的猫']], 'Users/EditNickName', '确认'],
    ['Kav_Binding_wx', [['#wechat', 'quanyou_2024']], 'Users/BindWeChatName', '确认'],
    [
      'Kav_modify_phone',
      [
        ['#code', '246810'],
        ['#newPhone', '13912345678'],
      ],
      'Users/ChangePhone',
      '确认',
    ],
    [
      'Kav_modify_psd',
      [
        ['#code', '246810'],
        ['#password', 'abc12345'],
        ['#again', 'abc12345'],
      ],
      'Users/UpdatePassword',
      '确认',
    ],
    [
      'Kav_Binding_zfb',
      [
        ['#realName', '林小雨'],
        ['#card', '13912345678'],
        ['#code', '246810'],
      ],
      'Users/BindBank',
      '确认',
    ],
    ['Kav_opinion', [['#text', '商品分类再细一点就好了']], 'Common/Feedback', '提交'],
    [
      'Kav_Cooperation',
      [
        ['#goodsUrl', 'https://item.taobao.com/item.htm?id=520000300017'],
        ['#price', '129'],
        ['#voucherPrice', '99'],
        ['#commission', '20'],
      ],
      'Common/CooperationApply',
      '提 交',
    ],
  ] as const satisfies readonly (readonly [string, Fields, string, string])[])(
    '%s: one request while it waits',
    async (name, fields, action, label) => {
      const app = await userApp();
      // Set before the taps, so that the first reply is still a second away when the second tap
      // lands.
      app.service?.faults.set(action as AnyAction, { kind: 'slow', ms: 1000 });
      const page: TestPage = await openWin(app, name);
      for (const [selector, value] of fields) await page.type(selector, value);
      const button = page.getByRole('button', { name: label });
      // Two taps before anything answers (the modal progress would take a later one).
      await app.act(() => {
        button.click();
        button.click();
      });
      // Exactly one also shows that the typed values passed the page's own checks, as a form
      // refused on the page would send none.
      expect(app.requestsTo(action)).toHaveLength(1);
    },
  );
});
