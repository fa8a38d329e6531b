/**
 * WeChat in the simulator panel: what the next share, sign-in, token and user-info calls answer,
 * and the shares the app made. Whether WeChat is installed is the panel's "Installed apps" row.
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
  short,
  socialChoices,
  socialOutcome,
} from '../web-common.ts';

const calls = (prefix: string) =>
  new OutcomeQueue(
    (engine) => controlOf(engine, 'wechat')?.calls.filter((c) => c.call.startsWith(prefix)).length ?? 0,
  );
const queues = { share: calls('share'), auth: calls('auth') };
const tokenQueue = new OutcomeQueue(
  (engine) =>
    controlOf(engine, 'wechat')?.calls.filter((c) => c.call === 'getToken' || c.call === 'refreshToken')
      .length ?? 0,
);
const userQueue = calls('getUserInfo');
const choices = [...socialChoices.slice(0, 2), { value: 'refuse', text: 'refused' }, socialChoices[2]];

export const web: WebPart = {
  name: 'wechat',
  panel(ctx) {
    const engine = ctx.engine;
    const control = controlOf(engine, 'wechat');
    if (!control) return null;
    const row = (
      name: string,
      label: string,
      queue: OutcomeQueue,
      next: (o: ReturnType<typeof socialOutcome>) => void,
    ) =>
      outcomeRow(ctx, {
        name: `wechat-${name}`,
        label,
        choices,
        pending: queue.pending(engine),
        queue(value, extra) {
          next(socialOutcome(value, extra));
          queue.add(engine, outcomeLabel(value, extra));
        },
      });
    return html`
      ${row('share', 'Next share', queues.share, (o) => control.nextShare(o))}
      ${row('auth', 'Next sign-in', queues.auth, (o) => control.nextAuth(o))}
      ${row('token', 'Next token', tokenQueue, (o) => control.nextToken(o))}
      ${row('user', 'Next user info', userQueue, (o) => control.nextUserInfo(o))}
      ${delayRow(ctx, 'Answers after', control.delayMs, (ms) => {
        control.delayMs = ms;
      })}
      <details class="sim-log">
        <summary>Shares <span class="sim-count">${control.shares.length}</span></summary>
        <ul class="sim-list">${[...control.shares]
          .reverse()
          .map(
            (s) =>
              html`<li>${s.kind} to ${s.sceneUsed}${s.scene !== s.sceneUsed ? html` <b>(asked ${short(s.scene)})</b>` : ''} → ${s.status ? 'shared' : 'failed'} <span class="sim-dim">${short(s.args)}</span></li>`,
          )}</ul>
      </details>
      ${callLog(control.calls)}
    `;
  },
};
