/**
 * The coupon switch "仅显示优惠券" of the older category and search windows: off at the start; on,
 * the knob slides right and the grey cover fades out in 1000 ms; off, it slides back and the
 * cover fades in in 500 ms.
 */

import { mustFind } from '../../shared/form.ts';

export const couponSwitchMarkup = `<div id="couponRow" class="coupon-row">
  <span class="coupon-text">仅显示优惠券</span>
  <button type="button" id="couponSwitch" class="switch" role="switch" aria-checked="false" aria-label="仅显示优惠券"><i class="cover"></i><i class="knob"></i></button>
</div>`;

export const couponSwitchStyle = `
.coupon-row{display:flex;align-items:center;justify-content:space-between;height:1.1rem;padding:0 .3rem;background:#fff;border-bottom:1px solid #f0f0f0;font-size:.36rem;color:#555}
.switch{position:relative;width:1.3rem;height:.76rem;padding:0;border:0;border-radius:.38rem;background:#ff3b00;overflow:hidden}
.switch .cover{position:absolute;inset:0;background:#ddd;opacity:1;transition:opacity 500ms}
.switch.on .cover{opacity:0;transition:opacity 1000ms}
.switch .knob{position:absolute;top:2px;left:2px;width:calc(.76rem - 4px);height:calc(.76rem - 4px);border-radius:50%;background:#fff;box-shadow:0 1px 3px rgba(0,0,0,.3);transition:left 300ms}
.switch.on .knob{left:calc(100% - .76rem + 2px)}
`;

export interface CouponSwitch {
  readonly on: boolean;
  /** Back to off, without telling anyone. */
  reset(): void;
}

/** Binds the switch of the page's markup; `changed` hears each tap with the new state. */
export function bindCouponSwitch(doc: Document, changed: (on: boolean) => void): CouponSwitch {
  const button = mustFind(doc, '#couponSwitch');
  let on = false;
  const draw = () => {
    button.classList.toggle('on', on);
    button.setAttribute('aria-checked', String(on));
  };
  button.addEventListener('click', () => {
    on = !on;
    draw();
    changed(on);
  });
  return {
    get on() {
      return on;
    },
    reset() {
      on = false;
      draw();
    },
  };
}
