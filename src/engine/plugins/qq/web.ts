/**
 * QQ in the simulator panel: what the next sign-in and share answer. Whether QQ is installed is
 * the panel's "Installed apps" row.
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
import type { QQOutcome } from './index.ts';

const counted = (test: (call: string) => boolean) =>
  new OutcomeQueue((engine) => controlOf(engine, 'qq')?.calls.filter((c) => test(c.call)).length ?? 0);
const loginQueue = counted((c) => c === 'login');
const shareQueue = counted((c) => c.startsWith('share'));

export const web: WebPart = {
  name: 'qq',
  panel(ctx) {
    const engine = ctx.engine;
    const control = controlOf(engine, 'qq');
    if (!control) return null;
    const row = (name: string, label: string, queue: OutcomeQueue, next: (o: QQOutcome) => void) =>
      outcomeRow(ctx, {
        name: `qq-${name}`,
        label,
        choices: socialChoices,
        pending: queue.pending(engine),
        queue(value, extra) {
          next(socialOutcome(value, extra) as QQOutcome);
          queue.add(engine, outcomeLabel(value, extra));
        },
      });
    return html`
      ${row('login', 'Next sign-in', loginQueue, (o) => control.nextLogin(o))}
      ${row('share', 'Next share', shareQueue, (o) => control.nextShare(o))}
      ${delayRow(ctx, 'Answers after', control.delayMs, (ms) => {
        control.delayMs = ms;
      })}
      <div class="sim-row sim-dim">${control.loggedIn ? 'signed in to QQ' : 'not signed in'} · ${control.shares.length} shares</div>
      ${callLog(control.calls)}
    `;
  },
};
