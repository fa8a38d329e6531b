/**
 * The verification-code button: asks the service to send a code (`settime`) and counts 60
 * seconds down on the button (`sendCode`). The page never sees the code; the service checks
 * what the user types.
 */

import type { PageContext, TimerId } from '../../engine/core/types.ts';
import { type Runtime, succeeded } from '../../runtime/index.ts';
import { digitsOnly, mustFind, toastPhone } from './form.ts';
import { SIGNIN } from './steps.ts';

export const CODE_LABEL = '获取验证码';
export const NO_ACCOUNT = '用户不存在请先注册';

export interface CodeFlowOptions {
  button: HTMLElement;
  /** What the code is for ("AppTools/SendCode" `Type`). */
  type: number;
  /** The phone that receives the code. */
  phone(): string;
  /** Pages that send a typed phone test it first; pages that send the user's own do not. */
  typedPhone: boolean;
}

export interface CodeFlow {
  settime(): void;
  sendCode(seconds: number): void;
  readonly canSendCode: boolean;
}

export function installCodeFlow(ctx: PageContext, rt: Runtime, options: CodeFlowOptions): CodeFlow {
  const { engine } = ctx;
  const { button } = options;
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
            flow.sendCode(60);
            return;
          }
          canSendCode = false;
          if (String(reply?.state) === '0' && reply?.content === NO_ACCOUNT) {
            engine.confirm(
              { msg: '您尚未注册,请先注册', buttons: ['去注册', '朕已阅'] },
              ({ buttonIndex }) => {
                if (buttonIndex === 1) engine.openWin({ name: SIGNIN.register, url: SIGNIN.register });
              },
            );
            return;
          }
          engine.toast({ msg: String(reply?.content ?? ''), duration: 2000, location: 'bottom' });
        },
        error() {
          canSendCode = false;
        },
      });
    },

    sendCode(seconds) {
      canSendCode = true;
      button.classList.add('grey');
      let left = seconds;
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
export function installCodeFields(ctx: PageContext, rt: Runtime, type: number) {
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
