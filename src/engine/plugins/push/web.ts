/**
 * The push client in the simulator panel: the registration id and how long it takes to come, or
 * held until released, and what the app set up. Notices are sent and tapped in the panel's
 * "Controls" section.
 */

import { html } from 'lit-html';
import type { WebPart } from '../../web/parts.ts';
import { callLog, controlOf, delayRow, short } from '../web-common.ts';

export const web: WebPart = {
  name: 'push',
  panel(ctx) {
    const control = controlOf(ctx.engine, 'push');
    if (!control) return null;
    const s = control.state;
    const waiting = control.calls.filter((c) => c.call === 'getRegistrationId').length;
    return html`
      <div class="sim-row">
        <label>Registration id
          <input name="registrationId" size="22" .value=${control.registrationId} @change=${(e: Event) => {
            control.registrationId = (e.target as HTMLInputElement).value.trim();
            ctx.redraw();
          }} />
        </label>
      </div>
      ${delayRow(ctx, 'Id comes after', control, 'registrationDelayMs')}
      <div class="sim-row">
        <label><input type="checkbox" name="holdRegistration" .checked=${control.holdRegistration} @change=${(
          e: Event,
        ) => {
          control.holdRegistration = (e.target as HTMLInputElement).checked;
          ctx.redraw();
        }} /> Hold the id</label>
        <button type="button" @click=${() => {
          control.releaseRegistration();
          ctx.redraw();
        }}>Release held ids</button>
        <span class="sim-dim">${waiting} asked</span>
      </div>
      <div class="sim-row sim-dim">
        ${s.initialized ? 'initialised' : 'not initialised'} · ${s.stopped ? 'stopped' : 'running'} · badge ${s.badge ?? '-'} ·
        alias ${s.alias ?? '-'} · tags ${short(s.tags)} · cleared ${s.cleared} · ${control.listeners.length} listening
      </div>
      ${callLog(control.calls)}
    `;
  },
};
