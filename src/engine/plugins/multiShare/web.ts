/**
 * The multi-picture share in the simulator panel: whether the next share succeeds, fails with a
 * message, or never answers, and the shares made. Which target apps are on the phone is the
 * panel's "Installed apps" row.
 */

import { html } from 'lit-html';
import type { WebPart } from '../../web/parts.ts';
import {
  callLog,
  controlOf,
  delayRow,
  logList,
  OutcomeQueue,
  outcomeRow,
  sharedPictures,
} from '../web-common.ts';
import { MULTI_SHARE_APPS, type MultiShareRecord } from './index.ts';

const scripted = 'failed in the simulator';

/** Only a share with pictures to a known, installed app takes a scripted outcome. */
const tookOutcome = (s: MultiShareRecord) =>
  s.app in MULTI_SHARE_APPS &&
  s.paths.length > 0 &&
  !(s.status === false && / is not installed$/.test(s.msg ?? ''));

const shares = new OutcomeQueue(
  (engine) => controlOf(engine, 'multiShare')?.shares.filter(tookOutcome).length ?? 0,
);

export const web: WebPart = {
  name: 'multiShare',
  panel(ctx) {
    const engine = ctx.engine;
    const control = controlOf(engine, 'multiShare');
    if (!control) return null;
    return html`
      ${outcomeRow(ctx, {
        name: 'multiShare-share',
        label: 'Next share',
        choices: [
          { value: 'success', text: 'succeeds' },
          { value: 'fail', text: 'fails with text', needs: 'text' },
          { value: 'never', text: 'never answers' },
        ],
        pending: shares.pending(engine),
        queue(value, extra) {
          if (value === 'fail') control.nextShare({ fail: extra || scripted });
          else control.nextShare(value === 'never' ? 'never' : 'success');
          shares.add(engine, value === 'fail' ? `fail "${extra || scripted}"` : value);
        },
      })}
      ${delayRow(ctx, 'Answers after', control, 'delayMs')}
      ${logList(
        'Shares',
        control.shares,
        (s) =>
          html`${s.app}: ${s.paths.length} pictures → ${s.status === null ? 'no answer' : s.status ? 'shared' : `failed: ${s.msg ?? ''}`}
          ${sharedPictures(engine, s.page.pageId, s.paths)}`,
        { name: 'multiShare-shares' },
      )}
      ${callLog(control.calls)}
    `;
  },
};
