/**
 * WeChat in the simulator panel: what the next share, sign-in, token and user-info calls answer,
 * and the shares the app made. Whether WeChat is installed is the panel's "Installed apps" row.
 */

import { html } from 'lit-html';
import type { WebPart } from '../../web/parts.ts';
import {
  callLog,
  callQueue,
  controlOf,
  delayRow,
  logList,
  type OutcomeQueue,
  type SocialOutcome,
  sharedPictures,
  short,
  socialChoices,
  socialRow,
} from '../web-common.ts';

/**
 * The four share calls take their outcomes from one script, so one row matches them by prefix.
 */
const shareQueue = callQueue('wechat', (c) => c.startsWith('share'));
const authQueue = callQueue('wechat', (c) => c.startsWith('auth'));
/**
 * Both calls draw on the same script and therefore share one row.
 */
const tokenQueue = callQueue('wechat', (c) => c === 'getToken' || c === 'refreshToken');
const userQueue = callQueue('wechat', (c) => c.startsWith('getUserInfo'));
/**
 * Puts "refused" between the second and third common choices, as WeChat has this outcome besides
 * the shared ones.
 */
const choices = [...socialChoices.slice(0, 2), { value: 'refuse', text: 'refused' }, socialChoices[2]];

export const web: WebPart = {
  name: 'wechat',
  panel(ctx) {
    const control = controlOf(ctx.engine, 'wechat');
    // Without a WeChat control in this engine there is nothing to steer, so no panel is drawn.
    if (!control) return null;
    // The "wechat-" prefix keeps the row names apart from those of other plugins, such as
    // "weibo-share".
    const row = (name: string, label: string, queue: OutcomeQueue, next: (o: SocialOutcome) => void) =>
      socialRow(ctx, { name: `wechat-${name}`, label, queue, choices, next });
    // The share list names the scene used and adds the one asked for only where they differ, as
    // with 'wxCircle' shared to 'session'. Image shares also show their picture.
    return html`
      ${row('share', 'Next share', shareQueue, (o) => control.nextShare(o))}
      ${row('auth', 'Next sign-in', authQueue, (o) => control.nextAuth(o))}
      ${row('token', 'Next token', tokenQueue, (o) => control.nextToken(o))}
      ${row('user', 'Next user info', userQueue, (o) => control.nextUserInfo(o))}
      ${delayRow(ctx, 'Answers after', control, 'delayMs')}
      ${logList(
        'Shares',
        control.shares,
        (s) =>
          html`${s.kind} to ${s.sceneUsed}${s.scene !== s.sceneUsed ? html` <b>(asked ${short(s.scene)})</b>` : ''} → ${s.status ? 'shared' : 'failed'} <span class="sim-dim">${short(s.args)}</span>
          ${s.kind === 'image' ? sharedPictures(ctx.engine, s.page.pageId, [String(s.args.contentUrl ?? '')]) : ''}`,
        { name: 'wechat-shares' },
      )}
      ${callLog(control.calls)}
    `;
  },
};
