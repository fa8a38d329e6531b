/**
 * 吱口令: the Alipay red-packet code of the day on a red-packet picture, and one button that opens
 * the Alipay app and copies the code, which the user claims the red packet with there. Only a
 * code the service gave is shown as a code and copied: a failure's message stands in its place as
 * an error, and the button then does nothing.
 */

import squeakPicture from '../assets/Kav_widget/Kav_squeak_bg.svg';
import { OpenSourceUrl } from '../runtime/bridges/handoff.ts';
import { createRuntime, succeeded } from '../runtime/index.ts';
import { definePage } from '../runtime/names.ts';
import { copyOwnText } from '../shared/copy.ts';
import { messageOf, mustFind, NO_ANSWER } from '../shared/form.ts';
import { startHeader, windowHeader, windowHeaderStyle } from '../shared/header.ts';
import { COPIED, COPY_FAILED } from './detail/page.ts';

const COPY_BUTTON = '复制并打开支付宝';

const markup = `${windowHeader({ title: '支付宝红包' })}
<main id="packet" class="packet">
  <p id="code" class="code" aria-live="polite"></p>
  <button type="button" id="copy" class="copy" disabled>${COPY_BUTTON}</button>
</main>`;

// The picture is 750 units wide, so a unit is 1/75 rem: the code and the button sit on the
// envelope under its seal.
const style = `
html,body{margin:0;height:100%;background:#d9172e;font-family:sans-serif}
${windowHeaderStyle}
#header{position:fixed;top:0;left:0;right:0;z-index:5}
.packet{box-sizing:border-box;min-height:100vh;display:flex;flex-direction:column;align-items:center;
  background:url("${squeakPicture}") center top / 100% auto no-repeat,#d9172e}
.code{box-sizing:border-box;margin:8.4rem 0 0;width:7rem;min-height:1.5rem;padding:.2rem .3rem;border-radius:.2rem;
  background:#fff7e0;color:#d9172e;font-size:.9rem;font-weight:700;letter-spacing:.12rem;text-align:center;
  line-height:1.1rem;word-break:break-all;box-shadow:inset 0 0 0 2px #ffd56b}
.code:empty{visibility:hidden}
.code.error{font-size:.38rem;font-weight:normal;letter-spacing:0;color:#a3121f;line-height:1.1rem}
.copy{margin-top:.6rem;width:7rem;height:1.1rem;border:0;border-radius:.55rem;
  background:linear-gradient(180deg,#ffe38a,#ffc23d);color:#c3101f;font-size:.42rem;font-weight:700;
  box-shadow:0 .08rem .2rem rgba(120,0,0,.3)}
.copy:disabled{opacity:.55;box-shadow:none}
`;

export const Kav_squeak = definePage({
  name: 'Kav_squeak',
  markup,
  style,
  ready(ctx) {
    const { engine, document: doc } = ctx;
    const rt = createRuntime(ctx);
    rt.logPage('Kav_squeak');
    rt.tan();
    const header = startHeader(ctx);
    const packet = mustFind(doc, '#packet');
    packet.style.paddingTop = `${engine.safeArea.top}px`;
    header.element.style.background = 'transparent';
    header.element.style.borderBottom = '0';
    header.element.style.color = '#fff';

    const codeLine = mustFind(doc, '#code');
    const button = mustFind<HTMLButtonElement>(doc, '#copy');
    let code = '';

    const showError = (message: string) => {
      code = '';
      codeLine.textContent = message;
      codeLine.classList.add('error');
      button.disabled = true;
    };

    rt.$ajaxGet({
      url: rt.config.GetUrl('Common/PasswordDigital'),
      data: {},
      success(reply) {
        const content = reply?.content;
        if (!succeeded(reply)) {
          showError(messageOf(reply, NO_ANSWER));
          return;
        }
        code = typeof content === 'string' || typeof content === 'number' ? String(content).trim() : '';
        codeLine.textContent = code;
        codeLine.classList.remove('error');
        // Nothing to copy, nothing to tap.
        button.disabled = code === '';
      },
      error: () => showError(NO_ANSWER),
    });

    button.addEventListener('click', () => {
      if (code === '') return;
      const copied = code;
      OpenSourceUrl(rt, 'alipay', '', '', '');
      copyOwnText(ctx, copied, (ok) => {
        engine.toast({ msg: ok ? COPIED : COPY_FAILED, duration: 2000, location: 'bottom' });
        // An open clipboard popup has nothing more to offer.
        if (ok) engine.sendEvent('fuzhi');
      });
    });
  },
});
