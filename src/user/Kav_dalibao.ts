/**
 * The new-user gift popup, a frame over the whole window that the home feed opens after a
 * registration with the service's gift terms ("msg"): the credit the new account was given, and
 * the way to the credit page.
 */

import { type ServiceReply, succeeded } from '../runtime/index.ts';
import { definePage } from '../runtime/names.ts';
import { mustFind } from '../shared/form.ts';
import { text } from '../shared/text.ts';
import { creditArt } from './creditArt.ts';
import { baseStyle } from './look.ts';
import { popupStyle } from './popup.ts';

export const CREDIT_WINDOW = 'Kav_deduction';

const markup = `
<div class="mask"></div>
<div class="pop" role="dialog" aria-label="大礼包">
  <img class="pop-pic" src="${creditArt.gift}" alt="" />
  <p id="award" class="award" hidden>
    <span class="under" aria-hidden="true"></span><span class="over"></span>
  </p>
  <button type="button" class="claim" aria-label="立即领取"></button>
  <button type="button" class="close" aria-label="关闭"></button>
</div>`;

const style = `
${baseStyle}
${popupStyle}
.award{position:absolute;left:0;right:0;top:52%;height:1rem;text-align:center;font-size:.56rem;font-weight:bold}
.award span{position:absolute;left:0;right:0;top:0;white-space:nowrap}
.award .under{top:.06rem;color:#a8101a}
.award .over{background:linear-gradient(180deg,#fff9e6,#ffd36b);-webkit-background-clip:text;background-clip:text;color:transparent}
.claim{position:absolute;left:20%;right:20%;top:75%;height:14%;border-radius:1rem}
`;

type Terms = ServiceReply<{ DeductionRegister?: unknown }>;

export const Kav_dalibao = definePage({
  name: 'Kav_dalibao',
  markup,
  style,
  ready(ctx) {
    const { engine, document: doc } = ctx;
    const msg = engine.pageParam.msg as Terms | undefined;

    // Only the terms of a successful answer are a credit to show.
    const amount = succeeded(msg) ? msg.content?.DeductionRegister : undefined;
    if (amount !== undefined && amount !== null && amount !== '') {
      const line = `奖励${text(amount)}元抵扣金`;
      for (const layer of doc.querySelectorAll('#award span')) layer.textContent = line;
      mustFind(doc, '#award').hidden = false;
    }

    const close = () => engine.closeFrame();
    mustFind(doc, '.claim').addEventListener('click', () => {
      engine.openWin({ name: CREDIT_WINDOW, url: CREDIT_WINDOW, bounces: false, reload: true });
      close();
    });
    mustFind(doc, '.close').addEventListener('click', close);
    engine.setBackHandler(close);
  },
});
