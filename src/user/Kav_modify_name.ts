/** The nickname page: one field; the new nickname goes out to the other pages once the service took it. */

import { createRuntime } from '../runtime/index.ts';
import { definePage } from '../runtime/names.ts';
import { bindButtonLook, mustFind, toastBottom } from '../shared/form.ts';
import { windowHeader } from '../shared/header.ts';
import { formStyle } from './look.ts';
import { createProfileChange, startProfile } from './profile.ts';

export const Kav_modify_name = definePage({
  name: 'Kav_modify_name',
  markup: `
${windowHeader({ title: '昵称' })}
<div class="form">
  <div class="field"><label for="name">昵称</label><input id="name" type="text" placeholder="输入新昵称" autocomplete="off" /></div>
</div>
<button type="button" class="confirm">确认</button>`,
  style: formStyle,
  ready(ctx) {
    const { engine, document: doc } = ctx;
    const rt = createRuntime(ctx);
    startProfile(ctx, rt, 'Kav_modify_name');
    const field = mustFind<HTMLInputElement>(doc, '#name');
    const button = mustFind(doc, '.confirm');
    const look = bindButtonLook(button, [field]);
    const change = createProfileChange(ctx, rt);

    button.addEventListener('click', () => {
      // Blanks around the name are dropped before the check and before sending: "  Li " goes out
      // as "Li", and a field holding only blanks counts as empty and sends nothing.
      const name = field.value.trim();
      if (name === '') {
        toastBottom(ctx, '请输入新昵称');
        return;
      }
      // The events, the clearing and the closing all stand in this callback, so none of them
      // happens at the click itself.
      change.send('Users/EditNickName', { name }, (message) => {
        engine.sendEvent('name', { name });
        engine.sendEvent('modify', { key: message });
        field.value = '';
        // Setting the value from code fires no input event, so the button's look has to be brought
        // up to date by hand.
        look();
        engine.sendEvent('updateUser');
        engine.sendEvent('set');
        // Closing comes last, after the events for the other pages have gone out.
        engine.closeWin();
      });
    });
  },
});
