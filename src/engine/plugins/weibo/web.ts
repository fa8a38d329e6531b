/**
 * Weibo in the simulator panel: what the next authorisation and share answer. Whether Weibo is
 * installed is the panel's "Installed apps" row.
 */

import { html } from 'lit-html';
import type { WebPart } from '../../web/parts.ts';
import { callLog, callQueue, controlOf, delayRow, socialRow } from '../web-common.ts';
import type { WeiboOutcome } from './index.ts';

/**
 * An exact match, since `cancelAuth` takes no scripted outcome and has no place in this row.
 */
const authQueue = callQueue('weibo', (c) => c === 'auth');
/**
 * The five share calls take from one script, so a single row serves them by their common prefix.
 */
const shareQueue = callQueue('weibo', (c) => c.startsWith('share'));

export const web: WebPart = {
  name: 'weibo',
  panel(ctx) {
    const control = controlOf(ctx.engine, 'weibo');
    // No Weibo control in this engine means no panel.
    if (!control) return null;
    // The authorised state and the number of shares are read afresh each time the panel is drawn,
    // so they follow the calls made since.
    return html`
      ${socialRow(ctx, {
        name: 'weibo-auth',
        label: 'Next authorisation',
        queue: authQueue,
        next: (o) => control.nextAuth(o as WeiboOutcome),
      })}
      ${socialRow(ctx, {
        name: 'weibo-share',
        label: 'Next share',
        queue: shareQueue,
        next: (o) => control.nextShare(o as WeiboOutcome),
      })}
      ${delayRow(ctx, 'Answers after', control, 'delayMs')}
      <div class="sim-row sim-dim">${control.authorised ? 'authorised' : 'not authorised'} · ${control.shares.length} shares</div>
      ${callLog(control.calls)}
    `;
  },
};
