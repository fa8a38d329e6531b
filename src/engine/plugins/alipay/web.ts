/**
 * Alipay in the simulator panel: the result code of the next payments. Whether Alipay is
 * installed is the panel's "Installed apps" row.
 */

import { html } from 'lit-html';
import type { WebPart } from '../../web/parts.ts';
import { callLog, controlOf, delayRow, OutcomeQueue, outcomeRow } from '../web-common.ts';
import { ALIPAY_TEXTS } from './index.ts';

/**
 * Gives the queue the number of payments recorded so far, or 0 while the engine has no such
 * control.
 */
const payments = new OutcomeQueue((engine) => controlOf(engine, 'alipay')?.payments.length ?? 0);

export const web: WebPart = {
  name: 'alipay',
  panel(ctx) {
    const engine = ctx.engine;
    const control = controlOf(engine, 'alipay');
    if (!control) return null;
    // Integer-like keys enumerate in ascending order, hence the descending sort: 9000, 8000, 6002,
    // 6001, 4000, then "other". Choosing "other" with an empty field queues '4000'. A chosen code
    // goes to the control, which decides the payment, and to `payments`, which supplies the row's
    // pending codes.
    return html`
      ${outcomeRow(ctx, {
        name: 'alipay-pay',
        label: 'Next payment',
        choices: [
          // Paid first: the answer a tester wants back after a cancel or a failure.
          ...Object.entries(ALIPAY_TEXTS)
            .sort(([a], [b]) => Number(b) - Number(a))
            .map(([code, text]) => ({ value: code, text: `${code} ${text}` })),
          { value: 'other', text: 'other code', needs: 'code' as const },
        ],
        pending: payments.pending(engine),
        fallback: control.resultDefault,
        queue(value, extra) {
          const code = value === 'other' ? extra || '4000' : value;
          control.nextResult(code);
          payments.add(engine, code);
        },
      })}
      ${delayRow(ctx, 'Time in Alipay', control, 'delayMs')}
      ${callLog(control.calls)}
    `;
  },
};
