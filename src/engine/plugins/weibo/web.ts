/**
 * Weibo in the simulator panel: what the next authorisation and share answer. Whether Weibo is
 * installed is the panel's "Installed apps" row.
 */

import { html } from 'lit-html';
import type { WebPart } from '../../web/parts.ts';
import {
  callLog,
  controlOf,
  delayRow,
  OutcomeQueue,
  outcomeLabel,
  outcomeRow,
  socialChoices,
  socialOutcome,
} from '../web-common.ts';
import type { WeiboOutcome } from './index.ts';

const counted = (test: (call: string) => boolean) =>
  new OutcomeQueue((engine) => controlOf(engine, 'weibo')?.calls.filter((c) => test(c.call)).length ?? 0);
const authQueue = counted((c) => c === 'auth');
const shareQueue = counted((c) => c.startsWith('share'));

export const web: WebPart = {
  name: 'weibo',
  panel(ctx) {
    const engine = ctx.engine;
    const control = controlOf(engine, 'weibo');
    if (!control) return null;
    const row = (name: string, label: string, queue: OutcomeQueue, next: (o: WeiboOutcome) => void) =>
      outcomeRow(ctx, {
        name: `weibo-${name}`,
        label,
        choices: socialChoices,
        pending: queue.pending(engine),
        queue(value, extra) {
          next(socialOutcome(value, extra) as WeiboOutcome);
          queue.add(engine, outcomeLabel(value, extra));
        },
      });
    return html`
      ${row('auth', 'Next authorisation', authQueue, (o) => control.nextAuth(o))}
      ${row('share', 'Next share', shareQueue, (o) => control.nextShare(o))}
      ${delayRow(ctx, 'Answers after', control.delayMs, (ms) => {
        control.delayMs = ms;
      })}
      <div class="sim-row sim-dim">${control.authorised ? 'authorised' : 'not authorised'} · ${control.shares.length} shares</div>
      ${callLog(control.calls)}
    `;
  },
};
