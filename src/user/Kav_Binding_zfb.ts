/**
 * The Alipay account: the holder's legal name and the account, confirmed by a code sent to the
 * user's own phone (type 5). A bound account is filled in to be edited. Once the service took the
 * binding the page says so, sends `updateZfb` and then `updateUser` (the user tab loads the record
 * that now reports the account bound) and closes. Neither the name nor the account is stored.
 */

import { alipayBindingLabels } from '../runtime/analytics.ts';
import { createRuntime } from '../runtime/index.ts';
import { definePage } from '../runtime/names.ts';
import { bindButtonLook, mustFind, toastBottom } from '../shared/form.ts';
import { windowHeader } from '../shared/header.ts';
import { keepBankBound, storedPhone } from './account.ts';
import { createFigureLoader, withUserRecord } from './earnings.ts';
import { formStyle } from './look.ts';
import { createProfileChange, installOwnCode, startProfile } from './profile.ts';

/** "AppTools/SendCode" `Type` of an Alipay binding. */
export const ALIPAY_CODE_TYPE = 5;
export const BOUND = '绑定成功';

export const Kav_Binding_zfb = definePage({
  name: 'Kav_Binding_zfb',
  markup: `
${windowHeader({ title: alipayBindingLabels.unbound })}
<div class="form">
  <div class="field"><label for="realName">真实姓名</label><input id="realName" maxlength="20" placeholder="请输入真实姓名" autocomplete="name" /></div>
  <div class="field"><label for="card">支付宝账号</label><input id="card" maxlength="64" placeholder="请输入支付宝账号" autocomplete="off" /></div>
  <div class="field"><span class="name">手机号码</span><span id="phone" class="shown"></span></div>
  <div class="field"><label for="code">验证码</label><input id="code" type="tel" inputmode="numeric" placeholder="请输入验证码" autocomplete="one-time-code" /><button type="button" class="getcode">获取验证码</button></div>
</div>
<p class="note">*为保证您的资金顺利到账，请确保您的支付宝账号填写正确</p>
<button type="button" class="confirm">确认</button>`,
  style: formStyle,
  ready(ctx) {
    const { engine, document: doc } = ctx;
    const rt = createRuntime(ctx);
    const header = startProfile(ctx, rt, 'Kav_Binding_zfb');
    const realName = mustFind<HTMLInputElement>(doc, '#realName');
    const card = mustFind<HTMLInputElement>(doc, '#card');
    const confirm = mustFind(doc, '.confirm');

    // The phone of a record the page had to ask for itself; the stored one is read at each use,
    // so a phone change that reloaded the record is followed.
    let askedPhone = '';
    const phone = () => storedPhone(engine) || askedPhone;
    const code = installOwnCode(ctx, rt, ALIPAY_CODE_TYPE, phone);
    bindButtonLook(confirm, [code]);

    // A field the user changed keeps what he typed when the account comes (again).
    const filled = { realName: '', card: '' };
    const fill = (input: HTMLInputElement, key: keyof typeof filled, value: unknown) => {
      if (input.value !== filled[key]) return;
      filled[key] = typeof value === 'string' ? value : '';
      input.value = filled[key];
    };
    const figures = createFigureLoader(ctx, rt);
    const loadAccount = () => {
      figures.round();
      figures.load('Users/UserWithdrawInfo', {}, (info) => {
        if (!info) return;
        fill(realName, 'realName', info.RealName);
        fill(card, 'card', info.BankNo);
      });
    };

    withUserRecord(ctx, rt, (record) => {
      if (!storedPhone(engine)) askedPhone = typeof record.Phone === 'string' ? record.Phone : '';
      mustFind(doc, '#phone').textContent = String(rt.HideMobile(phone()));
      const bound = record.IsBindBank === true;
      header.setTitle(bound ? alipayBindingLabels.bound : alipayBindingLabels.unbound);
      if (bound) loadAccount();
    });
    engine.addEventListener('updateZfb', loadAccount);

    const request = createProfileChange(ctx, rt);
    const toast = (msg: string) => engine.toast({ msg, duration: 1000 });
    confirm.addEventListener('click', () => {
      if (request.busy) return;
      const name = realName.value.trim();
      const account = card.value.trim();
      if (name === '') return toast('请输入真实姓名');
      if (account === '') return toast('请输入支付宝账号');
      // An empty code would only spend one of the code's tries.
      if (code.value === '') return toast('请输入验证码');
      const data = { type: 1, realName: name, card: account, phone: phone(), code: code.value };
      request.send('Users/BindBank', data, () => {
        toastBottom(ctx, BOUND);
        keepBankBound(engine);
        engine.sendEvent('updateZfb');
        engine.sendEvent('updateUser');
        if (String(engine.pageParam.id ?? '') === 'backTixian')
          engine.openWin({ name: 'Kav_withdraw', url: 'Kav_withdraw' });
        engine.closeWin({ name: 'Kav_Binding_zfb' });
      });
    });
  },
});
