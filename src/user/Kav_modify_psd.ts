/** The password page: a code sent to the account's phone and the new password twice. */

import { definePage } from '../runtime/names.ts';
import { CODE_LABEL } from '../shared/code.ts';
import { bindButtonLook, capped, mustFind, toastBottom } from '../shared/form.ts';
import { windowHeader } from '../shared/header.ts';
import { storedPhone } from './account.ts';
import { formStyle } from './look.ts';
import { createProfileChange, startCodeProfile } from './profile.ts';

/** "AppTools/SendCode" `Type` of a password change. */
export const PASSWORD_CODE_TYPE = 2;
/**
 * Both bounds are inclusive. The markup's maxlength, the caps on the fields and the check on the
 * click read them from here, but the sentence in PASSWORD_RULE spells out 6 and 32 by hand and has
 * to be changed along with them.
 */
export const PASSWORD_LENGTH = { min: 6, max: 32 } as const;
export const PASSWORD_RULE = '新密码的长度为6-32位';

export const Kav_modify_psd = definePage({
  name: 'Kav_modify_psd',
  markup: `
${windowHeader({ title: '修改密码' })}
<div class="form">
  <div class="field"><span class="name">原手机号码</span><span id="old" class="shown"></span></div>
  <div class="field"><label for="code">验证码</label><input id="code" type="tel" inputmode="numeric" placeholder="请输入验证码" autocomplete="one-time-code" /><button type="button" class="getcode">${CODE_LABEL}</button></div>
  <div class="field"><label for="password">新密码</label><input id="password" type="password" maxlength="${PASSWORD_LENGTH.max}" placeholder="请输入新密码" autocomplete="new-password" /></div>
  <div class="field"><label for="again">确认密码</label><input id="again" type="password" maxlength="${PASSWORD_LENGTH.max}" placeholder="确认密码" autocomplete="new-password" /></div>
</div>
<p class="note">*${PASSWORD_RULE}</p>
<button type="button" class="confirm">确认</button>`,
  style: formStyle,
  ready(ctx) {
    const { engine, document: doc } = ctx;
    const { rt, code } = startCodeProfile(ctx, 'Kav_modify_psd', PASSWORD_CODE_TYPE);
    const password = mustFind<HTMLInputElement>(doc, '#password');
    const again = mustFind<HTMLInputElement>(doc, '#again');
    capped(password, PASSWORD_LENGTH.max);
    // The repeat gets the same cap as the password, as differing limits could make a long password
    // unequal to its own repeat.
    capped(again, PASSWORD_LENGTH.max);
    const button = mustFind(doc, '.confirm');
    // The look follows the code and the password; the repeat is compared only on the click.
    bindButtonLook(button, [code, password]);
    const change = createProfileChange(ctx, rt);

    button.addEventListener('click', () => {
      // Equality comes first, so "abc123" against "abc124" stops here whatever the length. Two
      // empty fields are equal and pass on to the length check, which refuses them.
      if (password.value !== again.value) {
        toastBottom(ctx, '两次输入密码不一致');
        return;
      }
      if (change.busy) return;
      const { length } = password.value;
      // Lengths 6 and 32 pass, 5 and 33 are refused. The lower bound matters most here, since the
      // fields themselves limit only the upper one.
      if (length < PASSWORD_LENGTH.min || length > PASSWORD_LENGTH.max) {
        toastBottom(ctx, PASSWORD_RULE);
        return;
      }
      // The repeat has done its work by now and is not sent; the service gets the stored phone,
      // the code and one password.
      const data = { phone: storedPhone(engine), code: code.value, password: password.value };
      change.send('Users/UpdatePassword', data, (message) => {
        engine.sendEvent('modify', { key: message });
        engine.closeWin({ name: 'Kav_modify_psd' });
      });
    });
  },
});
