/**
 * The credit-shortage popup, a frame over the whole window: how much credit an invitation and a
 * daily sign-in bring, and the ways to both. While it is open the store holds `deduction`, which
 * the goods detail's back key reads; the mark goes whenever the popup does, whichever way.
 */

import { createRuntime } from '../runtime/index.ts';
import { CREDIT_POPUP, definePage } from '../runtime/names.ts';
import { mustFind } from '../shared/form.ts';
import { creditArt } from './creditArt.ts';
import { loadFigures } from './figures.ts';
import { baseStyle } from './look.ts';
import { popupStyle } from './popup.ts';

/** Shown until the terms have come. */
export const UNKNOWN_AMOUNT = '--';

const markup = `
<div class="mask"></div>
<div class="pop" role="dialog" aria-label="抵扣金不足">
  <img class="pop-pic" src="${creditArt.shortage}" alt="" />
  <div class="terms">
    <p>每邀请一位好友可获得<b id="invite">${UNKNOWN_AMOUNT}</b>元抵扣金</p>
    <p>每天签到最少获得<b id="signin">${UNKNOWN_AMOUNT}</b>元抵扣金</p>
  </div>
  <div class="ways">
    <button type="button" class="go" data-url="Kav_invite" data-name="Kav_invite">去邀请</button>
    <button type="button" class="go" data-url="Kav_Sign" data-name="Kav_Sign">去签到</button>
  </div>
  <button type="button" class="close" aria-label="关闭"></button>
</div>`;

const style = `
${baseStyle}
${popupStyle}
.terms{position:absolute;left:0;right:0;top:38%;text-align:center;font-size:.37rem;line-height:.75rem;color:#333}
.terms b{margin:0 .08rem;font-size:.46rem;color:#ff2f4f}
.ways{position:absolute;left:.5rem;right:.5rem;bottom:.55rem;display:flex;gap:.4rem}
.go{flex:1;height:1rem;border-radius:.5rem;font-size:.4rem;color:#fff;background:linear-gradient(90deg,#ff8a00,#ff4e1b)}
.go+.go{background:linear-gradient(90deg,#ffb02e,#ff8a00)}
`;

export const Kav_deduction_no = definePage({
  name: CREDIT_POPUP,
  markup,
  style,
  ready(ctx) {
    const { engine, document: doc } = ctx;
    const rt = createRuntime(ctx);

    engine.setPrefs('deduction', '1');
    // Closed by its icon, by the detail's back key, with its window, by a reload: the mark goes.
    engine.onPageEnd(() => engine.removePrefs('deduction'));

    loadFigures(ctx, rt, 'Common/DeductionRegist', {
      places: { DeductionInvite: '#invite', SignInDeduction: '#signin' },
    });

    for (const go of doc.querySelectorAll('.go')) go.addEventListener('click', () => rt.goNext(go));
    mustFind(doc, '.close').addEventListener('click', () => {
      engine.removePrefs('deduction');
      engine.closeFrame();
    });
  },
});
