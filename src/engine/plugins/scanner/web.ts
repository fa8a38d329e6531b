/**
 * The scanner in the browser: the camera's full-screen view with its viewfinder. No camera here:
 * the panel plays the code in front of it (a text to return), or a cancel or a failure.
 */

import { html } from 'lit-html';
import type { PanelContext, WebPart } from '../../web/parts.ts';
import { callLog, controlOf, insetStyle } from '../web-common.ts';

function panel(ctx: PanelContext) {
  const control = controlOf(ctx.engine, 'scanner');
  if (!control) return null;
  // All three buttons follow this one snapshot. With no view they are all disabled; with a paused
  // view only "Return text" is, so a paused scan can still be cancelled or failed.
  const open = control.view();
  // Wraps a control call as a click handler that redraws the panel afterwards, so the buttons and
  // the state text follow the new view.
  const act = (fn: () => void) => () => {
    fn();
    ctx.redraw();
  };
  const scan = (e: SubmitEvent) => {
    // Without this the browser would submit the form itself and navigate away from the page.
    e.preventDefault();
    // Read by field name at submit time, so the input must keep the name "scanText": for an
    // unknown name namedItem gives null and reading value throws.
    const text = ((e.target as HTMLFormElement).elements.namedItem('scanText') as HTMLInputElement).value;
    control.scan(text);
    ctx.redraw();
  };
  return html`<form class="sim-row" @submit=${scan}>
      <input name="scanText" placeholder="text in the code" value="https://example.com/invite?code=A1B2C3" />
      <button type="submit" ?disabled=${!open || open.paused}>Return text</button>
      <button type="button" ?disabled=${!open} @click=${act(() => control.cancel())}>Cancel scan</button>
      <button type="button" ?disabled=${!open} @click=${act(() => control.fail())}>Fail scan</button>
      <span class="sim-dim">${open ? (open.paused ? 'camera paused' : 'scanner open') : 'scanner closed'}</span>
    </form>
    ${callLog(control.calls)}`;
}

export const web: WebPart = {
  name: 'scanner',
  // Draws nothing unless a scanner view is open. A paused view stays on screen with another class
  // and tip.
  screenOverlay(ctx) {
    const control = controlOf(ctx.engine, 'scanner');
    const view = control?.view();
    if (!control || !view) return null;
    return html`<div class=${view.paused ? 'pw-full pw-scanner pw-paused' : 'pw-full pw-scanner'} data-native="scanner" style=${insetStyle(ctx.engine)}>
      <div class="pw-bar">
        <button type="button" @click=${() => control.cancel()}>取消</button>
        <span>扫一扫</span>
        <span style="min-width:56px"></span>
      </div>
      <div class="pw-finder"></div>
      <div class="pw-scanner-tip">${view.paused ? '相机已暂停' : '将二维码/条码放入框内，即可自动扫描'}</div>
    </div>`;
  },
  panel,
};
