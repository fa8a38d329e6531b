/** The phone page: a code sent to the old number, then the new number. */

import { definePage } from '../runtime/names.ts';
import { CODE_LABEL } from '../shared/code.ts';
import { bindButtonLook, digitsOnly, mustFind, toastPhone } from '../shared/form.ts';
import { windowHeader } from '../shared/header.ts';
import { storedPhone } from './account.ts';
import { formStyle } from './look.ts';
import { createProfileChange, startCodeProfile } from './profile.ts';

/** "AppTools/SendCode" `Type` of a phone change. */
export const PHONE_CODE_TYPE = 4;

export const Kav_modify_phone = definePage({
  name: 'Kav_modify_phone',
  markup: `
${windowHeader({ title: '修改手机号' })}
<div class="form">
  <div class="field"><span class="name">原手机号码</span><span id="old" class="shown"></span></div>
  <div class="field"><label for="code">验证码</label><input id="code" type="tel" inputmode="numeric" placeholder="请输入验证码" autocomplete="one-time-code" /><button type="button" class="getcode">${CODE_LABEL}</button></div>
  <div class="field"><label for="newPhone">新手机号码</label><input id="newPhone" type="tel" inputmode="numeric" maxlength="11" placeholder="请输入新手机号" /></div>
</div>
<button type="button" class="confirm">确认</button>`,
  style: formStyle,
  ready(ctx) {
    const { engine, document: doc } = ctx;
    // The shared start is given this page's code type, so that the code requested belongs to a
    // phone change, and hands back the code field that the click reads.
    const { rt, code } = startCodeProfile(ctx, 'Kav_modify_phone', PHONE_CODE_TYPE);
    const newPhone = mustFind<HTMLInputElement>(doc, '#newPhone');
    // The cap of 11 repeats the maxlength in the markup; the two have to change together.
    digitsOnly(newPhone, 11);
    const button = mustFind(doc, '.confirm');
    bindButtonLook(button, [code, newPhone]);
    const change = createProfileChange(ctx, rt);

    button.addEventListener('click', () => {
      // A click while an earlier change is still on its way is dropped before the number is
      // checked, so it brings neither a toast nor a second request.
      if (change.busy) return;
      if (!rt.IsMobile(newPhone.value)) {
        toastPhone(ctx);
        return;
      }
      // Two numbers go out: phone is the old one, read from the stored record at the moment of the
      // click, and newPhone is the one typed here. The code belongs to the old number.
      const data = { phone: storedPhone(engine), code: code.value, newPhone: newPhone.value };
      change.send('Users/ChangePhone', data, (message) => {
        engine.sendEvent('modify', { key: message });
        // The stored record learns the new number, which receives the next code.
        engine.sendEvent('updateUser');
        // The window closes only after both events are sent, and by its own name.
        engine.closeWin({ name: 'Kav_modify_phone' });
      });
    });
  },
});
