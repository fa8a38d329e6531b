/**
 * What the sign-in forms add to the shared form helpers: the window's start and the submit that
 * signs the user in.
 */

import type { ArgsOf } from '../../../api/actions.ts';
import { completeLogin, loginResultOf, type Runtime } from '../../runtime/index.ts';
import type { AppPageContext } from '../../runtime/names.ts';
import { createBusySubmit, messageOf, toastBottom, toastPhone } from '../../shared/form.ts';
import { startHeader } from '../../shared/header.ts';

/** What every form window starts with: the page log and the window header. */
export function startForm(ctx: AppPageContext, rt: Runtime, page: string): void {
  rt.logPage(page);
  startHeader(ctx);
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
 * The submit of a sign-in form, one at a time (`createBusySubmit`). The phone is tested before
 * anything is sent; a login result signs the user in, any other answer shows the service's message.
 */
export function createSubmit(ctx: AppPageContext, rt: Runtime, signedIn: SignedIn) {
  const { engine } = ctx;
  const submit = createBusySubmit(ctx, rt);
  return {
    /** `data` is read only once the phone has passed. */
    signIn<A extends SignInAction>(phone: string, action: A, data: () => ArgsOf<A>): void {
      if (submit.busy) return;
      if (!rt.IsMobile(phone)) {
        toastPhone(ctx);
        return;
      }
      submit.post(action, data(), (reply) => {
        const result = loginResultOf(reply);
        if (result) completeLogin(engine, result, signedIn.closes, signedIn.events);
        else toastBottom(ctx, messageOf(reply));
      });
    },
  };
}
