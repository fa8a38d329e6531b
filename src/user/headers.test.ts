/*
 * Opens windows of the user centre one at a time in a test app and compares the text of `#title`
 * with the expected heading. A missing element yields undefined, so it fails the comparison
 * instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { openWin, userApp } from './test-fixture.ts';

// The header title of each window of the user centre, as its page states it.
describe('the header titles', () => {
  // The first column goes to `openWin` unchanged, so its mixed spelling matters, as with the
  // hyphen in `Kav_withdraw-modify`.
  it.each([
    ['Kav_Set', '设置'],
    ['Kav_modify_name', '昵称'],
    ['Kav_modify_phone', '修改手机号'],
    ['Kav_modify_psd', '修改密码'],
    ['Kav_notice', '通知管理'],
    ['Kav_income', '会员收益'],
    ['Kav_income_operator', '运营商收益'],
    ['Kav_Detail', '结算佣金明细'],
    ['Kav_withdraw', '提现'],
    ['Kav_withdraw_record', '提现记录'],
    ['Kav_withdraw-modify', '修改'],
    ['Kav_deduction', '抵扣金'],
    ['Kav_upgrade', '申请运营商'],
    ['Kav_msg', '通知'],
    ['Kav_msgDetails', '消息详情'],
    ['Kav_novice', '新手攻略'],
    ['Kav_Bulletin', '官方公告'],
    ['Kav_question', '常见问题'],
    ['Kav_about', '关于我们'],
    ['Kav_privacy', '隐私条例'],
    ['Kav_opinion', '意见反馈'],
    ['Kav_Cooperation', '商家合作'],
    ['Kav_Customer', '联系客服'],
    ['Kav_address', '确认订单'],
  ])('%s: "%s"', async (name, title) => {
    const app = await userApp();
    const page = await openWin(app, name);
    expect(page.$('#title')?.textContent?.trim()).toBe(title);
  });

  // This title depends on the user record: only true gives the editing title, while undefined must
  // read the same as false.
  it.each([
    [true, '编辑支付宝信息'],
    [false, '支付宝绑定'],
    [undefined, '支付宝绑定'],
  ])('the Alipay binding with IsBindBank %j: "%s"', async (IsBindBank, title) => {
    const app = await userApp({ record: { IsBindBank } });
    const page = await openWin(app, 'Kav_Binding_zfb');
    expect(page.$('#title')?.textContent).toBe(title);
  });
});
