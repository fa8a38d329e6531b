/**
 * The verification-code button of the sign-in forms, the profile pages and the Alipay binding:
 * asks the service to send a code (`settime`) and counts down on the button (`sendCode`). The page
 * never sees the code; the service checks what the user types with the request that needs it.
 */

import type { TimerId } from '../engine/core/types.ts';
import { type Runtime, succeeded } from '../runtime/index.ts';
import type { AppPageContext } from '../runtime/names.ts';
import { digitsOnly, mustFind, toastBottom, toastPhone } from './form.ts';

export const CODE_LABEL = '获取验证码';
export const NO_ACCOUNT = '用户不存在请先注册';
/**
 * `sendCode(60)`: the button shows 59 at once, one less each second down to 1, and is usable
 * again a second after that, 59 seconds in all.
 */
export const CODE_SECONDS = 60;

export interface CodeFlowOptions {
  button: HTMLElement;
  /** What the code is for ("AppTools/SendCode" `Type`). */
  type: number;
  /** The phone that receives the code. */
  phone(): string;
  /** Pages that send a typed phone test it first; pages that send the user's own do not. */
  typedPhone: boolean;
  /** What `sendCode` is called with once a code is on its way. Default `CODE_SECONDS`. */
  seconds?: number;
  /** A code request that ended without an answer; the button is usable again before it runs. */
  noAnswer?: () => void;
}

export interface CodeFlow {
  /** The button's tap: asks the service to send a code, unless one is on its way or counting down. */
  settime(): void;
  /** The countdown on the button: grey, `seconds - 1` down to 1, then usable again. */
  sendCode(seconds: number): void;
  /** Set while a code request waits or a countdown runs. */
  readonly canSendCode: boolean;
}

export function installCodeFlow(ctx: AppPageContext, rt: Runtime, options: CodeFlowOptions): CodeFlow {
  const { engine } = ctx;
  const { button } = options;
  const seconds = options.seconds ?? CODE_SECONDS;
  let canSendCode = false;
  let timer: TimerId | undefined;

  const idle = () => {
    timer = undefined;
    button.textContent = CODE_LABEL;
    button.classList.remove('grey');
    canSendCode = false;
  };

  const flow: CodeFlow = {
    get canSendCode() {
      return canSendCode;
    },

    settime() {
      if (canSendCode) return;
      const phone = options.phone();
      if (options.typedPhone && !rt.IsMobile(phone)) {
        toastPhone(ctx);
        return;
      }
      canSendCode = true;
      rt.$ajaxPost({
        url: rt.config.GetUrl('AppTools/SendCode'),
        data: { Phone: phone, Type: options.type },
        success(reply) {
          if (succeeded(reply)) {
            flow.sendCode(seconds);
            return;
          }
          canSendCode = false;
          if (String(reply?.state) === '0' && reply?.content === NO_ACCOUNT) {
            engine.confirm(
              { msg: '您尚未注册,请先注册', buttons: ['去注册', '朕已阅'] },
              ({ buttonIndex }) => {
                if (buttonIndex === 1) engine.openWin({ name: 'Kav_register', url: 'Kav_register' });
              },
            );
            return;
          }
          toastBottom(ctx, String(reply?.content ?? ''));
        },
        error() {
          canSendCode = false;
          options.noAnswer?.();
        },
      });
    },

    sendCode(count) {
      canSendCode = true;
      button.classList.add('grey');
      let left = count;
      const tick = () => {
        left--;
        if (left <= 0) {
          idle();
          return;
        }
        button.textContent = `${left}s后重新获取`;
        timer = engine.setTimeout(tick, 1000);
      };
      engine.clearTimeout(timer);
      tick();
    },
  };

  button.addEventListener('click', () => flow.settime());
  return flow;
}

/** The phone and code fields of a code form (11 and 6 digits) and its button, asking codes of `type`. */
export function installCodeFields(ctx: AppPageContext, rt: Runtime, type: number) {
  const doc = ctx.document;
  const phone = mustFind<HTMLInputElement>(doc, '#phone');
  const code = mustFind<HTMLInputElement>(doc, '#code');
  digitsOnly(phone, 11);
  digitsOnly(code, 6);
  installCodeFlow(ctx, rt, {
    button: mustFind(doc, '.getcode'),
    type,
    phone: () => phone.value,
    typedPhone: true,
  });
  return { phone, code };
}
