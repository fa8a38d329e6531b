/** The look the sign-in pages share: header, fields, the code button and the submit button. */

import { CODE_LABEL } from '../../shared/code.ts';
import { windowHeaderStyle } from '../../shared/header.ts';

/**
 * Four corner brackets with a line across the middle. The stroke is `currentColor`, so the icon
 * takes the grey that `.row .icon` sets. It is hidden from screen readers, so the button around it
 * has to carry the label, as in `inviteRows`.
 */
export const SCAN_ICON =
  '<svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true"><path d="M3 8V3h5M16 3h5v5M21 16v5h-5M8 21H3v-5M3 12h18" fill="none" stroke="currentColor" stroke-width="1.8"/></svg>';

/**
 * The eye outline with a diagonal stroke from 4,4 to 20,20 instead of a pupil.
 */
export const EYE_CLOSED =
  '<svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true"><path d="M2 12s4-6 10-6 10 6 10 6-4 6-10 6S2 12 2 12Z" fill="none" stroke="currentColor" stroke-width="1.6"/><path d="M4 4l16 16" stroke="currentColor" stroke-width="1.6"/></svg>';

/**
 * Same outline and size as `EYE_CLOSED`, so swapping one for the other does not move the row.
 */
export const EYE_OPEN =
  '<svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true"><path d="M2 12s4-6 10-6 10 6 10 6-4 6-10 6S2 12 2 12Z" fill="none" stroke="currentColor" stroke-width="1.6"/><circle cx="12" cy="12" r="3" fill="currentColor"/></svg>';

/**
 * The row for the phone number. `installCodeFields` finds the field by the id `phone`, so the id
 * must stay and occur once per page. `maxlength` repeats the 11 digits that the field is limited
 * to there. The placeholder goes into the attribute as written, so it must hold no double quote.
 */
export const phoneRow = (placeholder: string) =>
  `<div class="row"><input id="phone" type="tel" inputmode="numeric" maxlength="11" placeholder="${placeholder}" autocomplete="tel" /></div>`;

/** The code field and its button (`installCodeFields`). */
export const CODE_ROW = `<div class="row">
    <input id="code" type="tel" inputmode="numeric" maxlength="6" placeholder="请输入验证码" autocomplete="one-time-code" />
    <button class="getcode">${CODE_LABEL}</button>
  </div>`;

/** The invitation field with the scanner icon and the referrer preview under it (`installInviteForm`). */
export const inviteRows = (placeholder: string) => `<div class="row">
    <input id="invite" type="text" maxlength="11" placeholder="${placeholder}" autocomplete="off" />
    <button class="icon scan" aria-label="扫码填写邀请码">${SCAN_ICON}</button>
  </div>
  <div class="referrer" hidden></div>`;

/**
 * Order and specificity matter here. `windowHeaderStyle` comes before the `.win-header` rule so
 * that the rule can take the border away. `.referrer` sets `display: flex`, which would beat the
 * browser's own style for `hidden`, so `.referrer[hidden]` is needed to keep an empty preview out
 * of sight. `.getcode.grey` is the countdown look that `sendCode` adds and `idle` removes.
 * `min-width: 0` lets an input shrink beside the code button, which keeps its width through `flex:
 * none`. Lengths in `rem` follow the root font size.
 */
export const FORM_STYLE = `
* { box-sizing: border-box; margin: 0; padding: 0; }
body { font-family: -apple-system, "PingFang SC", "Microsoft YaHei", sans-serif; background: #fff; color: #333; }
button { font: inherit; border: 0; background: none; color: inherit; cursor: pointer; }
${windowHeaderStyle}
.win-header { border-bottom: 0; }
.form { padding: 0.4rem 0.6rem 0; }
.form h2 { font-size: 0.64rem; font-weight: 600; margin: 0.3rem 0 0.2rem; }
.form .note { font-size: 0.34rem; color: #999; margin-bottom: 0.4rem; }
.logo { display: block; width: 2rem; height: 2rem; margin: 0.4rem auto 0.6rem; border-radius: 0.3rem; }
.row { display: flex; align-items: center; height: 1.3rem; border-bottom: 1px solid #eee; }
.row input { flex: 1; min-width: 0; height: 100%; border: 0; outline: 0; font-size: 0.4rem; background: none; }
.row input::placeholder { color: #bbb; }
.row .icon { width: 0.9rem; height: 1.2rem; display: flex; align-items: center; justify-content: center; color: #999; }
.getcode { flex: none; height: 0.8rem; padding: 0 0.3rem; border-radius: 0.4rem; font-size: 0.34rem;
  color: #fff; background: linear-gradient(90deg, #ff8a00, #ff4e1b); }
.getcode.grey { background: #ccc; color: #fff; }
.submit { display: block; width: 100%; height: 1.2rem; margin-top: 0.8rem; border-radius: 0.6rem; font-size: 0.44rem;
  color: #fff; background: linear-gradient(90deg, #ffd2a8, #ffbfa8); }
.submit.on { background: linear-gradient(90deg, #ff8a00, #ff4e1b); }
.links { display: flex; justify-content: space-between; margin-top: 0.4rem; font-size: 0.36rem; color: #ff6a00; }
.links.center { justify-content: center; }
.referrer { display: flex; align-items: center; margin-top: 0.4rem; padding: 0.3rem; border-radius: 0.2rem; background: #fff7f0; }
.referrer[hidden] { display: none; }
.referrer .avatar { width: 1rem; height: 1rem; border-radius: 50%; object-fit: cover; margin-right: 0.3rem; background: #eee; }
.referrer .nick { font-size: 0.4rem; color: #333; }
.referrer .line { font-size: 0.32rem; color: #999; margin-top: 0.1rem; }
`;

export { default as LOGO } from '../../assets/Kav_widget/Kav_logo.png';
