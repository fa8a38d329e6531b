/**
 * What the profile pages share: the window's start (page log, header, clipboard watcher), the
 * one-at-a-time change that is acted on only once the service took it, and the code button for
 * the account's own phone.
 */

import type { ArgsOf, PostAction } from '../../api/actions.ts';
import { type Runtime, succeeded } from '../runtime/index.ts';
import type { AppPageContext } from '../runtime/names.ts';
import { installCodeFlow } from '../shared/code.ts';
import { createBusySubmit, messageOf, mustFind, NO_ANSWER, toastBottom } from '../shared/form.ts';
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
   * the change. A refusal shows the service's message and a lost request says so; either way
   * the page stays with everything typed.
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
          else toastBottom(ctx, messageOf(reply));
        },
        () => toastBottom(ctx, NO_ANSWER),
      );
    },
  };
}

/** The code button of a profile page: codes of `type` for the account's own phone. */
export function installOwnCode(ctx: AppPageContext, rt: Runtime, type: number): void {
  installCodeFlow(ctx, rt, {
    button: mustFind(ctx.document, '.getcode'),
    type,
    phone: () => storedPhone(ctx.engine),
    typedPhone: false,
    noAnswer: () => toastBottom(ctx, NO_ANSWER),
  });
}

/** The account's phone as the profile pages show it: masked. */
export function maskedPhone(ctx: AppPageContext, rt: Runtime): string {
  return String(rt.HideMobile(storedPhone(ctx.engine)));
}
