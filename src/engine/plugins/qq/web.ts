/**
 * QQ in the simulator panel: what the next sign-in and share answer. Whether QQ is installed is
 * the panel's "Installed apps" row.
 */

import { html } from 'lit-html';
import type { WebPart } from '../../web/parts.ts';
import { callLog, callQueue, controlOf, delayRow, socialRow } from '../web-common.ts';
import type { QQOutcome } from './index.ts';

/**
 * An exact match, which leaves out `getUserInfo`: that call takes no scripted outcome.
 */
const loginQueue = callQueue('qq', (c) => c === 'login');
/**
 * Matched by prefix because the kinds are logged as shareText, shareNews and so on, while all of
 * them draw from one script.
 */
const shareQueue = callQueue('qq', (c) => c.startsWith('share'));

export const web: WebPart = {
  name: 'qq',
  panel(ctx) {
    const control = controlOf(ctx.engine, 'qq');
    // Without a control there is nothing to set or show, so the panel is left out.
    if (!control) return null;
    return html`
      ${socialRow(ctx, {
        name: 'qq-login',
        label: 'Next sign-in',
        queue: loginQueue,
        next: (o) => control.nextLogin(o as QQOutcome),
      })}
      ${socialRow(ctx, {
        name: 'qq-share',
        label: 'Next share',
        queue: shareQueue,
        next: (o) => control.nextShare(o as QQOutcome),
      })}
      ${delayRow(ctx, 'Answers after', control, 'delayMs')}
      <div class="sim-row sim-dim">${control.loggedIn ? 'signed in to QQ' : 'not signed in'} · ${control.shares.length} shares</div>
      ${callLog(control.calls)}
    `;
  },
};
