/** The SMS login: phone and verification code. */

import { createRuntime } from '../runtime/index.ts';
import { definePage } from '../runtime/names.ts';
import { installCodeFields } from '../shared/code.ts';
import { bindButtonLook, mustFind } from '../shared/form.ts';
import { windowHeader } from '../shared/header.ts';
import { createSubmit, startForm } from './signin/form.ts';
import { CODE_ROW, FORM_STYLE, phoneRow } from './signin/look.ts';
import { SIGNIN } from './signin/steps.ts';

export const Kav_Smslogin = definePage({
  name: 'Kav_Smslogin',
  markup: `
${windowHeader()}
<div class="form">
  <h2>手机快捷登录</h2>
  <p class="note">未注册过的手机号将自动创建账号</p>
  ${phoneRow('请输入手机号码')}
  ${CODE_ROW}
  <button class="submit">登录</button>
  <div class="links center"><button class="pwd">账号密码登录</button></div>
</div>`,
  style: FORM_STYLE,
  ready(ctx) {
    const { engine, document: doc } = ctx;
    const rt = createRuntime(ctx);
    startForm(ctx, rt, 'Kav_Smslogin');

    // The 1 is the code type: it goes out as `Type` in the `SendCode` request.
    const { phone, code } = installCodeFields(ctx, rt, 1);
    const button = mustFind(doc, '.submit');
    const given = engine.pageParam.phone;
    // Keeps digits only and at most 11 of them, so "138-0013-8000" becomes "13800138000"; any
    // other type gives an empty field. Setting a value by script fires no input event, so this
    // comes before the button look is bound.
    phone.value =
      typeof given === 'string' || typeof given === 'number'
        ? String(given).replace(/\D+/g, '').slice(0, 11)
        : '';
    bindButtonLook(button, [phone, code]);

    // These windows close after a successful sign-in, including the chooser and password windows
    // that may lie beneath.
    const submit = createSubmit(ctx, rt, { closes: [SIGNIN.password, SIGNIN.chooser, SIGNIN.sms] });
    // The body is built by a function, so the fields are read when it is called, not when the page
    // loads.
    button.addEventListener('click', () =>
      submit.signIn(phone.value, 'Account/PhoneLogin', () => ({ phone: phone.value, code: code.value })),
    );

    mustFind(doc, '.pwd').addEventListener('click', () => engine.closeWin());
  },
});
