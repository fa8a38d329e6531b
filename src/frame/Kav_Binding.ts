/**
 * The WeChat phone binding: binds a phone and a referrer to the WeChat identity given as page
 * parameters, then signs the user in.
 */

import { createRuntime, succeeded } from '../runtime/index.ts';
import { definePage } from '../runtime/names.ts';
import { toastBottom } from '../shared/form.ts';
import { windowHeader } from '../shared/header.ts';
import { createSubmit, startForm } from './signin/form.ts';
import { CODE_ROW, FORM_STYLE, inviteRows, phoneRow } from './signin/look.ts';
import { installInviteForm, LOOKUP_EVENT } from './signin/referrer.ts';
import { isInvitationCode, SIGNIN, WRONG_INVITATION } from './signin/steps.ts';

const param = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

export const Kav_Binding = definePage({
  name: 'Kav_Binding',
  markup: `
${windowHeader()}
<div class="form">
  <h2>输入手机号</h2>
  ${phoneRow('请输入手机号码')}
  ${CODE_ROW}
  ${inviteRows('请输入邀请码或邀请人手机号')}
  <button class="submit">绑定</button>
</div>`,
  style: FORM_STYLE,
  ready(ctx) {
    const { engine } = ctx;
    const rt = createRuntime(ctx);
    startForm(ctx, rt, 'Kav_Binding');
    rt.tan();

    const identity = {
      accessToken: param(engine.pageParam.accessToken),
      uniqueId: param(engine.pageParam.uniqueId),
      resourceName: param(engine.pageParam.resourceName),
      resourceImg: param(engine.pageParam.resourceImg),
    };

    const { phone, code, invite, button, look, referrer } = installInviteForm(ctx, rt, {
      type: 7,
      autorotation: false,
    });
    let typed = false;
    invite.addEventListener('input', () => {
      typed = true;
      if (invite.value.length > 5) engine.sendEvent(LOOKUP_EVENT, { key1: invite.value });
      else referrer.hide();
    });

    // A referrer the service already holds for this WeChat user is filled in; the user may change
    // it. An answer that comes after the user typed (or scanned) a code leaves that code, and only
    // a text is a code.
    rt.$ajaxGet({
      url: rt.config.GetUrl('Account/GetUserParentCodeByWechat'),
      data: { accessToken: identity.accessToken, uniqueId: identity.uniqueId },
      success(reply) {
        const held = succeeded(reply) ? reply.content : undefined;
        if (typeof held !== 'string' || held === '' || typed || invite.value !== '') return;
        invite.value = held.slice(0, 11);
        look();
      },
    });

    const submit = createSubmit(ctx, rt, { closes: [SIGNIN.chooser, SIGNIN.binding], events: ['register'] });
    button.addEventListener('click', () => {
      if (phone.value === '') {
        toastBottom(ctx, '请输入手机号');
        return;
      }
      if (!isInvitationCode(invite.value)) {
        toastBottom(ctx, WRONG_INVITATION);
        return;
      }
      submit.signIn(phone.value, 'Account/WechatBindPhone', () => ({
        ...identity,
        phone: phone.value,
        code: code.value,
        recommonCode: invite.value,
      }));
    });
  },
});
