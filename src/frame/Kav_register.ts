/**
 * The registration: phone, verification code and the referrer's invitation code (typed or
 * scanned), then the new user is signed in and `register` tells the home feed.
 */

import type { PageDefinition } from '../engine/core/types.ts';
import { type AppInitializationRecord, createRuntime } from '../runtime/index.ts';
import { installCodeFlow } from './signin/code.ts';
import {
  bindButtonLook,
  capped,
  createSubmit,
  digitsOnly,
  mustFind,
  toastBottom,
  toastPhone,
} from './signin/form.ts';
import { BACK_ICON, FORM_STYLE, LOGO, SCAN_ICON } from './signin/look.ts';
import { installReferrer } from './signin/referrer.ts';
import { completeLogin, isInvitationCode, isSet, loginResultOf, messageOf, SIGNIN } from './signin/steps.ts';

export const WRONG_INVITATION = '请输入正确的邀请码或邀请人手机号';

export const Kav_register: PageDefinition = {
  name: 'Kav_register',
  markup: `
<header><button class="back" aria-label="返回">${BACK_ICON}</button><h1>注册</h1></header>
<div class="form">
  <img class="logo" src="${LOGO}" alt="" />
  <div class="row"><input id="phone" type="tel" inputmode="numeric" maxlength="11" placeholder="请输入手机号码" autocomplete="tel" /></div>
  <div class="row">
    <input id="code" type="tel" inputmode="numeric" maxlength="6" placeholder="请输入验证码" autocomplete="one-time-code" />
    <button class="getcode">获取验证码</button>
  </div>
  <div class="row">
    <input id="invite" type="text" maxlength="11" placeholder="请输入邀请码" autocomplete="off" />
    <button class="icon scan" aria-label="扫码填写邀请码">${SCAN_ICON}</button>
  </div>
  <div class="referrer" hidden></div>
  <button class="submit">注册</button>
</div>`,
  style: FORM_STYLE,
  ready(ctx) {
    const { engine, document: doc } = ctx;
    const rt = createRuntime(ctx);
    rt.logPage('Kav_register');
    engine.fixStatusBar(mustFind(doc, 'header'));

    const phone = mustFind<HTMLInputElement>(doc, '#phone');
    const code = mustFind<HTMLInputElement>(doc, '#code');
    const invite = mustFind<HTMLInputElement>(doc, '#invite');
    const button = mustFind(doc, '.submit');
    digitsOnly(phone, 11);
    digitsOnly(code, 6);
    capped(invite, 11);
    const look = bindButtonLook(button, [phone, code, invite]);

    installReferrer(ctx, rt, {
      field: invite,
      scan: mustFind(doc, '.scan'),
      preview: mustFind(doc, '.referrer'),
      autorotation: true,
      filled: look,
    });
    installCodeFlow(ctx, rt, {
      button: mustFind(doc, '.getcode'),
      type: 6,
      phone: () => phone.value,
      typedPhone: true,
    });

    const submit = createSubmit(ctx, rt);
    button.addEventListener('click', () => {
      if (!isInvitationCode(invite.value)) {
        toastBottom(ctx, WRONG_INVITATION);
        return;
      }
      if (submit.busy) return;
      if (!rt.IsMobile(phone.value)) {
        toastPhone(ctx);
        return;
      }
      const start = engine.getPrefs('AppInitialization') as AppInitializationRecord | null | undefined;
      const fixed = typeof start === 'object' && start !== null && isSet(start.IsInvitationCode);
      const invitationCode = fixed ? rt.settings.defaultInvitationCode : invite.value;
      submit.post(
        'Account/PhoneRegister',
        { phone: phone.value, code: code.value, invitationCode },
        (reply) => {
          const result = loginResultOf(reply);
          if (result) {
            completeLogin(engine, result, [SIGNIN.chooser, SIGNIN.password, SIGNIN.register], ['register']);
          } else toastBottom(ctx, messageOf(reply));
        },
      );
    });

    mustFind(doc, '.back').addEventListener('click', () => engine.closeWin());
  },
};
