/**
 * What the profile pages share: the window's start (page log, header, clipboard watcher), the
 * one-at-a-time change that is acted on only once the service took it, and the code button for
 * the account's own phone.
 */

import type { ArgsOf, PostAction } from '../../api/actions.ts';
import { createRuntime, type Runtime, succeeded } from '../runtime/index.ts';
import type { AppPageContext } from '../runtime/names.ts';
import { installCodeFlow } from '../shared/code.ts';
import { createBusySubmit, digitsOnly, messageOf, mustFind, NO_ANSWER, toastBottom } from '../shared/form.ts';
import { startHeader, type WindowHeader } from '../shared/header.ts';
import { storedPhone } from './account.ts';

export function startProfile(ctx: AppPageContext, rt: Runtime, page: string): WindowHeader {
  rt.logPage(page);
  const header = startHeader(ctx);
  rt.tan();
  return header;
}

export interface ProfileChange {
  readonly busy: boolean;
  /**
   * POST the change unless one is pending; `taken` runs with the service's message once it took
   * the change. A refusal shows the service's message (a refused login the request layer has
   * shown already) and a lost request says so; either way the page stays with everything typed.
   */
  send<A extends PostAction>(action: A, data: ArgsOf<A>, taken: (message: string) => void): void;
}

export function createProfileChange(ctx: AppPageContext, rt: Runtime): ProfileChange {
  const submit = createBusySubmit(ctx, rt);
  return {
    get busy() {
      return submit.busy;
    },
    send(action, data, taken) {
      submit.post(
        action,
        data,
        (reply) => {
          if (succeeded(reply)) taken(messageOf(reply, '修改成功'));
          else if (reply?.Status === undefined) toastBottom(ctx, messageOf(reply));
        },
        () => toastBottom(ctx, NO_ANSWER),
      );
    },
  };
}

/**
 * The code field (6 digits) and button of a page that sends codes of `type` to the account's own
 * phone, the stored one unless the page says which.
 */
export function installOwnCode(
  ctx: AppPageContext,
  rt: Runtime,
  type: number,
  phone = () => storedPhone(ctx.engine),
): HTMLInputElement {
  const code = mustFind<HTMLInputElement>(ctx.document, '#code');
  digitsOnly(code, 6);
  installCodeFlow(ctx, rt, {
    button: mustFind(ctx.document, '.getcode'),
    type,
    phone,
    typedPhone: false,
    noAnswer: () => toastBottom(ctx, NO_ANSWER),
  });
  return code;
}

/**
 * The start of a profile page that changes the account by a code to its phone: the page's start,
 * the phone masked under "原手机号码" and the code field and button.
 */
export function startCodeProfile(ctx: AppPageContext, page: string, type: number) {
  const rt = createRuntime(ctx);
  startProfile(ctx, rt, page);
  mustFind(ctx.document, '#old').textContent = String(rt.HideMobile(storedPhone(ctx.engine)));
  return { rt, code: installOwnCode(ctx, rt, type) };
}
