/**
 * The referrer preview of the registration and binding forms: a scanned (or, on the binding
 * form, typed) invitation code is looked up on the service, and the referrer's avatar and
 * nickname show under the field.
 */

import type { ReceivedRecord } from '../../../api/received.ts';
import type * as Wire from '../../../api/records.ts';
import { type Runtime, succeeded } from '../../runtime/index.ts';
import type { AppPageContext } from '../../runtime/names.ts';
import { installCodeFields } from '../../shared/code.ts';
import { bindButtonLook, capped, mustFind } from '../../shared/form.ts';

export const LOOKUP_EVENT = 'GetUserByCode';

export interface ReferrerOptions {
  /** The invitation code field, which takes the referrer's code. */
  field: HTMLInputElement;
  /** The scanner icon. */
  scan: HTMLElement;
  /** Where the preview shows. */
  preview: HTMLElement;
  autorotation: boolean;
  /** Called after the field took the referrer's code (no input event: that would look up again). */
  filled?(): void;
}

export interface Referrer {
  hide(): void;
  lookUp(code: string): void;
}

type ReferrerInfo = ReceivedRecord<Wire.Referrer>;

export function installReferrer(ctx: AppPageContext, rt: Runtime, options: ReferrerOptions): Referrer {
  const { engine } = ctx;
  const { field, preview } = options;
  const scanner = engine.require('scanner');

  // Only the latest lookup speaks: an earlier answer, or one arriving after the preview was put
  // away, would show a referrer of a code no longer in the field.
  let lookups = 0;

  const clear = () => {
    preview.hidden = true;
    preview.replaceChildren();
  };
  const hide = () => {
    lookups++;
    clear();
  };

  // Built node by node: the referrer's nickname and picture are outside text.
  const show = (info: ReferrerInfo) => {
    const doc = preview.ownerDocument;
    const avatar = doc.createElement('img');
    avatar.className = 'avatar';
    avatar.alt = '';
    avatar.setAttribute('src', rt.SetImgUrl(info.HEADIMG));
    const who = doc.createElement('div');
    who.className = 'who';
    const nick = doc.createElement('p');
    nick.className = 'nick';
    nick.textContent = info.NICKNAME === undefined || info.NICKNAME === null ? '' : String(info.NICKNAME);
    const line = doc.createElement('p');
    line.className = 'line';
    line.textContent = '邀请您加入Kavoli';
    who.append(nick, line);
    preview.replaceChildren(avatar, who);
    preview.hidden = false;
  };

  const lookUp = (code: string) => {
    const asked = ++lookups;
    const before = field.value;
    const current = () => asked === lookups;
    rt.$ajaxPost({
      url: rt.config.GetUrl('Account/GetUserByCode'),
      data: { UserCode: code },
      success(reply) {
        if (!current()) return;
        // A referrer, or "0" for a code that names nobody.
        const content = reply?.content as ReferrerInfo | string | null | undefined;
        if (!succeeded(reply) || !content || typeof content !== 'object') {
          clear();
          return;
        }
        // The referrer's code, when it is text, takes the field, unless the user typed since: a
        // number is no code ("000000" would become "0").
        const found = content.INVITATIONCODE;
        if (typeof found === 'string' && found !== '' && field.value === before) {
          field.value = found;
          options.filled?.();
        }
        show(content);
      },
      error: () => {
        if (current()) clear();
      },
    });
  };

  engine.addEventListener(LOOKUP_EVENT, (extra) => {
    const code = (extra as { key1?: unknown } | null | undefined)?.key1;
    if (code !== undefined && code !== null && String(code) !== '') lookUp(String(code));
  });

  options.scan.addEventListener('click', () => {
    scanner.open({ saveToAlbum: false, autorotation: options.autorotation }, (report) => {
      if (report.eventType === 'success') engine.sendEvent(LOOKUP_EVENT, { key1: report.content });
    });
  });

  // The camera follows the app to the background and back.
  engine.on('resume', () => scanner.onResume());
  engine.on('pause', () => scanner.onPause());

  clear();
  return { hide, lookUp };
}

/**
 * The fields of the registration and binding forms: phone, code (asking codes of `type`) and the
 * invitation code with its referrer preview; the submit button is strong while all three hold text.
 */
export function installInviteForm(
  ctx: AppPageContext,
  rt: Runtime,
  options: { type: number; autorotation: boolean },
) {
  const doc = ctx.document;
  const { phone, code } = installCodeFields(ctx, rt, options.type);
  const invite = mustFind<HTMLInputElement>(doc, '#invite');
  capped(invite, 11);
  const button = mustFind(doc, '.submit');
  const look = bindButtonLook(button, [phone, code, invite]);
  const referrer = installReferrer(ctx, rt, {
    field: invite,
    scan: mustFind(doc, '.scan'),
    preview: mustFind(doc, '.referrer'),
    autorotation: options.autorotation,
    filled: look,
  });
  return { phone, code, invite, button, look, referrer };
}
