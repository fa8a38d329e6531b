/**
 * The WeChat phone binding: binds a phone and a referrer to the WeChat identity given as page
 * parameters, then signs the user in.
 */

import type { PageDefinition } from '../engine/core/types.ts';
import { createRuntime } from '../runtime/index.ts';
import { WRONG_INVITATION } from './Kav_register.ts';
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
import { BACK_ICON, FORM_STYLE, SCAN_ICON } from './signin/look.ts';
import { installReferrer, LOOKUP_EVENT } from './signin/referrer.ts';
import { completeLogin, isInvitationCode, loginResultOf, messageOf, SIGNIN } from './signin/steps.ts';

const param = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

export const Kav_Binding: PageDefinition = {
  name: 'Kav_Binding',
  markup: `
<header><button class="back" aria-label="返回">${BACK_ICON}</button><h1></h1></header>
<div class="form">
  <h2>输入手机号</h2>
  <div class="row"><input id="phone" type="tel" inputmode="numeric" maxlength="11" placeholder="请输入手机号码" autocomplete="tel" /></div>
  <div class="row">
    <input id="code" type="tel" inputmode="numeric" maxlength="6" placeholder="请输入验证码" autocomplete="one-time-code" />
    <button class="getcode">获取验证码</button>
  </div>
  <div class="row">
    <input id="invite" type="text" maxlength="11" placeholder="请输入邀请码或邀请人手机号" autocomplete="off" />
    <button class="icon scan" aria-label="扫码填写邀请码">${SCAN_ICON}</button>
  </div>
  <div class="referrer" hidden></div>
  <button class="submit">绑定</button>
</div>`,
  style: FORM_STYLE,
  ready(ctx) {
    const { engine, document: doc } = ctx;
    const rt = createRuntime(ctx);
    rt.logPage('Kav_Binding');
    engine.fixStatusBar(mustFind(doc, 'header'));
    rt.tan();
    rt.offline();

    const identity = {
      accessToken: param(engine.pageParam.accessToken),
      uniqueId: param(engine.pageParam.uniqueId),
      resourceName: param(engine.pageParam.resourceName),
      resourceImg: param(engine.pageParam.resourceImg),
    };

    const phone = mustFind<HTMLInputElement>(doc, '#phone');
    const code = mustFind<HTMLInputElement>(doc, '#code');
    const invite = mustFind<HTMLInputElement>(doc, '#invite');
    const button = mustFind(doc, '.submit');
    digitsOnly(phone, 11);
    digitsOnly(code, 6);
    capped(invite, 11);
    const look = bindButtonLook(button, [phone, code, invite]);

    const referrer = installReferrer(ctx, rt, {
      field: invite,
      scan: mustFind(doc, '.scan'),
      preview: mustFind(doc, '.referrer'),
      autorotation: false,
      filled: look,
    });
    invite.addEventListener('input', () => {
      if (invite.value.length > 5) engine.sendEvent(LOOKUP_EVENT, { key1: invite.value });
      else referrer.hide();
    });

    // A referrer the service already holds for this WeChat user is filled in; the user may change it.
    rt.$ajaxGet({
      url: rt.config.GetUrl('Account/GetUserParentCodeByWechat'),
      data: { accessToken: identity.accessToken, uniqueId: identity.uniqueId },
      success(reply) {
        if (String(reply?.state) !== '1' || reply.content === undefined || reply.content === null) return;
        invite.value = String(reply.content).slice(0, 11);
        look();
      },
    });

    installCodeFlow(ctx, rt, {
      button: mustFind(doc, '.getcode'),
      type: 7,
      phone: () => phone.value,
      typedPhone: true,
    });

    const submit = createSubmit(ctx, rt);
    button.addEventListener('click', () => {
      if (phone.value === '') {
        toastBottom(ctx, '请输入手机号');
        return;
      }
      if (!isInvitationCode(invite.value)) {
        toastBottom(ctx, WRONG_INVITATION);
        return;
      }
      if (submit.busy) return;
      if (!rt.IsMobile(phone.value)) {
        toastPhone(ctx);
        return;
      }
      submit.post(
        'Account/WechatBindPhone',
        { ...identity, phone: phone.value, code: code.value, recommonCode: invite.value },
        (reply) => {
          const result = loginResultOf(reply);
          if (result) completeLogin(engine, result, [SIGNIN.chooser, SIGNIN.binding], ['register']);
          else toastBottom(ctx, messageOf(reply));
        },
      );
    });

    mustFind(doc, '.back').addEventListener('click', () => engine.closeWin());
  },
};
