/** The WeChat id page: binds or edits the WeChat id stored with the account. */

import { createRuntime } from '../runtime/index.ts';
import { definePage } from '../runtime/names.ts';
import { bindButtonLook, mustFind, toastBottom } from '../shared/form.ts';
import { windowHeader } from '../shared/header.ts';
import { storedUser } from './account.ts';
import { formStyle } from './look.ts';
import { createProfileChange, startProfile } from './profile.ts';

const PLACEHOLDER = '输入您的微信号';

export const Kav_Binding_wx = definePage({
  name: 'Kav_Binding_wx',
  markup: `
${windowHeader()}
<div class="form">
  <div class="field"><label for="wechat">微信号</label><input id="wechat" type="text" placeholder="${PLACEHOLDER}" autocomplete="off" /></div>
</div>
<button type="button" class="confirm">确认</button>`,
  style: formStyle,
  // The button's look and the click handler work apart: the handler tests the field itself and
  // does not rely on how the button looks.
  ready(ctx) {
    const { engine, document: doc } = ctx;
    const rt = createRuntime(ctx);
    const header = startProfile(ctx, rt, 'Kav_Binding_wx');
    const field = mustFind<HTMLInputElement>(doc, '#wechat');
    const button = mustFind(doc, '.confirm');

    const bound = storedUser(engine)?.WeChatName;
    // An empty stored id still counts as bound: the title is then "编辑微信", while the placeholder
    // stays the general prompt.
    const isBound = bound !== null && bound !== undefined;
    header.setTitle(isBound ? '编辑微信' : '绑定微信');
    // The bound id is shown as placeholder, not as value, so the field starts empty and a tap
    // without typing is refused instead of sending the old id again.
    if (isBound && String(bound) !== '') field.placeholder = String(bound);

    bindButtonLook(button, [field]);
    const change = createProfileChange(ctx, rt);

    button.addEventListener('click', () => {
      // Trimmed first, so an entry of spaces alone is refused as empty.
      const weChat = field.value.trim();
      if (weChat === '') {
        toastBottom(ctx, PLACEHOLDER);
        return;
      }
      change.send('Users/BindWeChatName', { weChat }, () => {
        engine.sendEvent('updatewx');
        toastBottom(ctx, '成功绑定微信号');
        // The stored record learns the id, so this page shows it next time.
        engine.sendEvent('updateUser');
        // Closes last, after the toast and both events have gone out from the open page.
        engine.closeWin();
      });
    });
  },
});
