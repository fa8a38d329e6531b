/**
 * Field and submit helpers of the sign-in forms: the window's start, digit fields, the strong or
 * pale button look, and the submit with its phone test, busy flag and sign-in.
 */

import type { ArgsOf } from '../../../api/actions.ts';
import type { PageContext } from '../../engine/core/types.ts';
import { completeLogin, loginResultOf, type Runtime, type ServiceReply } from '../../runtime/index.ts';
import { messageOf } from './steps.ts';

export const WRONG_PHONE = '请输入正确的手机号';

export function mustFind<T extends HTMLElement = HTMLElement>(doc: Document, selector: string): T {
  const element = doc.querySelector<T>(selector);
  if (!element) throw new Error(`the page has no ${selector}`);
  return element;
}

/** Keeps a field to digits and to its length, whatever was pasted or set. */
export function digitsOnly(input: HTMLInputElement, max: number): void {
  input.addEventListener('input', () => {
    const clean = input.value.replace(/\D+/g, '').slice(0, max);
    if (clean !== input.value) input.value = clean;
  });
}

/** Keeps a text field to its length. */
export function capped(input: HTMLInputElement, max: number): void {
  input.addEventListener('input', () => {
    if (input.value.length > max) input.value = input.value.slice(0, max);
  });
}

/** The strong orange look while every field holds text, the pale one otherwise; true when strong. */
export function bindButtonLook(button: HTMLElement, fields: HTMLInputElement[]): () => boolean {
  const update = () => {
    const filled = fields.every((f) => f.value !== '');
    button.classList.toggle('on', filled);
    return filled;
  };
  for (const f of fields) f.addEventListener('input', update);
  update();
  return update;
}

export function toastPhone(ctx: PageContext): void {
  ctx.engine.toast({ msg: WRONG_PHONE, duration: 1000 });
}

export function toastBottom(ctx: PageContext, msg: string): void {
  ctx.engine.toast({ msg, duration: 2000, location: 'bottom' });
}

/**
 * What every form window starts with: the page log, the status bar over the header, and the
 * back button, which closes the window.
 */
export function startForm(ctx: PageContext, rt: Runtime, page: string): void {
  const { engine, document: doc } = ctx;
  rt.logPage(page);
  engine.fixStatusBar(mustFind(doc, 'header'));
  mustFind(doc, '.back').addEventListener('click', () => engine.closeWin());
}

/** The actions whose answer is a login. */
export type SignInAction =
  'Account/PasswordLogin' | 'Account/PhoneLogin' | 'Account/PhoneRegister' | 'Account/WechatBindPhone';

export interface SignedIn {
  /** The sign-in windows a successful submit closes. */
  closes: readonly string[];
  /** Events sent after `updateUser`. */
  events?: readonly string[];
}

/**
 * The submit of a sign-in form. One at a time (`IsRun`): set before the request, cleared by every
 * answer and every transport failure, so that the user can send again with everything typed still
 * there. The phone is tested before anything is sent; a login result signs the user in, any other
 * answer shows the service's message.
 */
export function createSubmit(ctx: PageContext, rt: Runtime, signedIn: SignedIn) {
  const { engine } = ctx;
  let IsRun = false;
  const post = <A extends SignInAction>(
    action: A,
    data: ArgsOf<A>,
    answered: (reply: ServiceReply) => void,
  ) => {
    IsRun = true;
    engine.showProgress({ title: '正在提交...', modal: true });
    rt.$ajaxPost({
      url: rt.config.GetUrl(action),
      data,
      success(reply) {
        IsRun = false;
        engine.hideProgress();
        answered(reply);
      },
      error() {
        IsRun = false;
      },
    });
  };
  return {
    /** `data` is read only once the phone has passed. */
    signIn<A extends SignInAction>(phone: string, action: A, data: () => ArgsOf<A>): void {
      if (IsRun) return;
      if (!rt.IsMobile(phone)) {
        toastPhone(ctx);
        return;
      }
      post(action, data(), (reply) => {
        const result = loginResultOf(reply);
        if (result) completeLogin(engine, result, signedIn.closes, signedIn.events);
        else toastBottom(ctx, messageOf(reply));
      });
    },
  };
}
