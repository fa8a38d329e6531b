/**
 * The registration: phone, verification code and the referrer's invitation code (typed or
 * scanned), then the new user is signed in and `register` tells the home feed.
 */

import { type AppInitializationRecord, createRuntime } from '../runtime/index.ts';
import { definePage } from '../runtime/names.ts';
import { toastBottom } from '../shared/form.ts';
import { windowHeader } from '../shared/header.ts';
import { createSubmit, startForm } from './signin/form.ts';
import { CODE_ROW, FORM_STYLE, inviteRows, LOGO, phoneRow } from './signin/look.ts';
import { installInviteForm } from './signin/referrer.ts';
import { isInvitationCode, isSet, SIGNIN, WRONG_INVITATION } from './signin/steps.ts';

export const Kav_register = definePage({
  name: 'Kav_register',
  markup: `
${windowHeader({ title: '注册' })}
<div class="form">
  <img class="logo" src="${LOGO}" alt="" />
  ${phoneRow('请输入手机号码')}
  ${CODE_ROW}
  ${inviteRows('请输入邀请码')}
  <button class="submit">注册</button>
</div>`,
  style: FORM_STYLE,
  ready(ctx) {
    const { engine } = ctx;
    const rt = createRuntime(ctx);
    startForm(ctx, rt, 'Kav_register');

    // `type` goes out with the request for a verification code (`Type: 6`), `autorotation` with
    // the scanner's options.
    const { phone, code, invite, button } = installInviteForm(ctx, rt, { type: 6, autorotation: true });

    // On success these windows close, whichever of them are open, and `register` is sent after
    // `updateUser`.
    const submit = createSubmit(ctx, rt, {
      closes: [SIGNIN.chooser, SIGNIN.password, SIGNIN.register],
      events: ['register'],
    });
    button.addEventListener('click', () => {
      // Comes before `signIn`, so a malformed invitation is reported ahead of a wrong phone, even
      // when the default code would replace it below.
      if (!isInvitationCode(invite.value)) {
        toastBottom(ctx, WRONG_INVITATION);
        return;
      }
      submit.signIn(phone.value, 'Account/PhoneRegister', () => {
        const start = engine.getPrefs('AppInitialization') as AppInitializationRecord | null | undefined;
        // The preference may be absent, and `typeof null` is 'object', so null is ruled out before
        // the field is read.
        const fixed = typeof start === 'object' && start !== null && isSet(start.IsInvitationCode);
        // With the setting on, a typed 'QWERTY' is sent as the default '000000'; otherwise the
        // typed value goes out unchanged.
        const invitationCode = fixed ? rt.settings.defaultInvitationCode : invite.value;
        return { phone: phone.value, code: code.value, invitationCode };
      });
    });
  },
});
