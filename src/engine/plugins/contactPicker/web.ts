/**
 * The contact picker in the browser: the phone's contacts as a list; a tap picks one.
 */

import { html } from 'lit-html';
import type { PanelContext, WebPart } from '../../web/parts.ts';
import { callLog, controlOf, insetStyle } from '../web-common.ts';

/**
 * The count comes from control.contacts, the phone's current list, while the overlay draws the
 * copy taken at opening, so the two can differ while a picker is open. Refusing is disabled
 * without an open picker because fail needs one to answer.
 */
function panel(ctx: PanelContext) {
  const control = controlOf(ctx.engine, 'contactPicker');
  if (!control) return null;
  const open = control.view() !== null;
  return html`<div class="sim-row">
      <button type="button" ?disabled=${!open} @click=${() => {
        control.fail();
        ctx.redraw();
      }}>Refuse the contacts (no permission)</button>
      <span class="sim-dim">${control.contacts.length} contacts${open ? ' · picker open' : ''}</span>
    </div>
    ${callLog(control.calls)}`;
}

export const web: WebPart = {
  name: 'contactPicker',
  screenOverlay(ctx) {
    const control = controlOf(ctx.engine, 'contactPicker');
    const view = control?.view();
    // Covers both an engine without this plug-in and a picker that is not open; either way nothing
    // is drawn over the screen.
    if (!control || !view) return null;
    // The row index i is passed straight to pick, which reads the same view.contacts, so sorting
    // or filtering the rows here would pick the wrong person.
    return html`<div class="pw-full pw-page" role="dialog" aria-label="联系人" data-native="contact-picker" style=${insetStyle(ctx.engine)}>
      <div class="pw-bar">
        <button type="button" @click=${() => control.cancel()}>取消</button>
        <span>选择联系人</span>
        <span style="min-width:56px"></span>
      </div>
      <div class="pw-scroll">
        ${
          view.contacts.length
            ? html`<ul class="pw-rows">${view.contacts.map(
                (c, i) => html`<li><button type="button" class="pw-row" @click=${() => control.pick(i)}>
                  ${c.name}<small>${c.phones.map((p) => p.number).join(' · ') || '无号码'}</small>
                </button></li>`,
              )}</ul>`
            : html`<p class="pw-note">没有联系人</p>`
        }
      </div>
    </div>`;
  },
  panel,
};
