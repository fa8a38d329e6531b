/** The SMS login: phone and verification code. */

import type { PageDefinition } from '../engine/core/types.ts';
import { createRuntime } from '../runtime/index.ts';
import { installCodeFlow } from './signin/code.ts';
import {
  bindButtonLook,
  createSubmit,
  digitsOnly,
  mustFind,
  toastBottom,
  toastPhone,
} from './signin/form.ts';
import { BACK_ICON, FORM_STYLE } from './signin/look.ts';
import { completeLogin, loginResultOf, messageOf, SIGNIN } from './signin/steps.ts';

export const Kav_Smslogin: PageDefinition = {
  name: 'Kav_Smslogin',
  markup: `
<header><button class="back" aria-label="返回">${BACK_ICON}</button><h1></h1></header>
<div class="form">
  <h2>手机快捷登录</h2>
  <p class="note">未注册过的手机号将自动创建账号</p>
  <div class="row"><input id="phone" type="tel" inputmode="numeric" maxlength="11" placeholder="请输入手机号码" autocomplete="tel" /></div>
  <div class="row">
    <input id="code" type="tel" inputmode="numeric" maxlength="6" placeholder="请输入验证码" autocomplete="one-time-code" />
    <button class="getcode">获取验证码</button>
  </div>
  <button class="submit">登录</button>
  <div class="links center"><button class="pwd">账号密码登录</button></div>
</div>`,
  style: FORM_STYLE,
  ready(ctx) {
    const { engine, document: doc } = ctx;
    const rt = createRuntime(ctx);
    rt.logPage('Kav_Smslogin');
    engine.fixStatusBar(mustFind(doc, 'header'));

    const phone = mustFind<HTMLInputElement>(doc, '#phone');
    const code = mustFind<HTMLInputElement>(doc, '#code');
    const button = mustFind(doc, '.submit');
    digitsOnly(phone, 11);
    digitsOnly(code, 6);
    const given = engine.pageParam.phone;
    phone.value =
      typeof given === 'string' || typeof given === 'number'
        ? String(given).replace(/\D+/g, '').slice(0, 11)
        : '';
    bindButtonLook(button, [phone, code]);

    installCodeFlow(ctx, rt, {
      button: mustFind(doc, '.getcode'),
      type: 1,
      phone: () => phone.value,
      typedPhone: true,
    });

    const submit = createSubmit(ctx, rt);
    button.addEventListener('click', () => {
      if (submit.busy) return;
      if (!rt.IsMobile(phone.value)) {
        toastPhone(ctx);
        return;
      }
      submit.post('Account/PhoneLogin', { phone: phone.value, code: code.value }, (reply) => {
        const result = loginResultOf(reply);
        if (result) completeLogin(engine, result, [SIGNIN.password, SIGNIN.chooser, SIGNIN.sms]);
        else toastBottom(ctx, messageOf(reply));
      });
    });

    mustFind(doc, '.pwd').addEventListener('click', () => engine.closeWin());
    mustFind(doc, '.back').addEventListener('click', () => engine.closeWin());
  },
};
