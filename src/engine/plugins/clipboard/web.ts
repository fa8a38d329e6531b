/**
 * The clipboard in the simulator panel: reads that fail, what the next writes do, the answer
 * delay, and the writes made. Copying in another app is the panel's "Controls" section.
 */

import { html } from 'lit-html';
import type { WebPart } from '../../web/parts.ts';
import { callLog, controlOf, delayRow, logList, OutcomeQueue, outcomeRow } from '../web-common.ts';
import type { ClipboardWriteOutcome } from './index.ts';

/**
 * Lives at module level, so it outlasts a single draw of the panel. The callback gives it the
 * number of writes the engine's clipboard has made so far, or 0 when the engine has no clipboard
 * control.
 */
const writes = new OutcomeQueue((engine) => controlOf(engine, 'clipboard')?.writes.length ?? 0);

export const web: WebPart = {
  name: 'clipboard',
  // The handlers change the control first and redraw afterwards, because the checkbox is drawn
  // from readFailure: a text ticks it, null clears it. A next-write choice goes to two places,
  // control.nextWrite for the behaviour and the module's queue for the pending display, so those
  // two calls have to stay paired.
  panel(ctx) {
    const engine = ctx.engine;
    const control = controlOf(engine, 'clipboard');
    if (!control) return null;
    // With an empty frameName a listener in window main shows as main/-.
    const listener = control.listener;
    return html`
      <div class="sim-row">
        <label><input type="checkbox" name="clipboardReadFails" .checked=${control.readFailure !== null} @change=${(
          e: Event,
        ) => {
          control.readFailure = (e.target as HTMLInputElement).checked
            ? 'the clipboard cannot be read'
            : null;
          ctx.redraw();
        }} /> Reads fail</label>
        <button type="button" @click=${() => {
          control.failNextRead();
          ctx.redraw();
        }}>Fail the next read</button>
      </div>
      ${outcomeRow(ctx, {
        name: 'clipboard-write',
        label: 'Next write',
        choices: [
          { value: 'success', text: 'lands' },
          { value: 'fail', text: 'fails' },
          { value: 'never', text: 'lands, never answers' },
        ],
        pending: writes.pending(engine),
        queue(value) {
          control.nextWrite(value as ClipboardWriteOutcome);
          writes.add(engine, value);
        },
      })}
      ${delayRow(ctx, 'Answers after', control, 'delayMs')}
      <div class="sim-row sim-dim">change listener: ${listener ? `${listener.winName}/${listener.frameName || '-'}` : 'none'}</div>
      ${logList(
        'Writes',
        control.writes,
        (w) =>
          html`${JSON.stringify(w.value)} → ${w.outcome} <span class="sim-dim">${w.page.winName}/${w.page.frameName || '-'}</span>`,
      )}
      ${callLog(control.calls)}
    `;
  },
};
