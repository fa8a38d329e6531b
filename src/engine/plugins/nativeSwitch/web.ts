/**
 * The native switch in the browser: a track and a knob at its rect on its frame. A tap flips it
 * and the page hears the new position.
 */

import { html } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import type { PanelContext, WebPart } from '../../web/parts.ts';
import { callLog, clipBox, controlOf, delayRow, placeOnFrame, px, styleMap } from '../web-common.ts';

/** The order of getState answers decides a cascade of switches: the panel may hold and reorder them. */
function panel(ctx: PanelContext) {
  const control = controlOf(ctx.engine, 'nativeSwitch');
  if (!control) return null;
  // Read afresh at each drawing; the handlers below redraw so that the list and the buttons match
  // the questions still held.
  const held = control.pendingGetState();
  // Builds a click handler instead of releasing at once. Without an order the questions are
  // answered as asked.
  const release = (order?: number[]) => () => {
    control.releaseGetState(order);
    ctx.redraw();
  };
  // Newest first counts the positions down: three held questions give the order 2, 1, 0. That
  // button needs at least two held questions, because with one the order makes no difference.
  return html`${delayRow(ctx, 'getState answers after', control, 'getStateDelayMs')}
    <div class="sim-row">
      <label><input type="checkbox" name="holdGetState" .checked=${control.holdGetState} @change=${(
        e: Event,
      ) => {
        control.holdGetState = (e.target as HTMLInputElement).checked;
        ctx.redraw();
      }} /> Hold getState answers</label>
      <button type="button" ?disabled=${!held.length} @click=${release()}>Release as asked</button>
      <button type="button" ?disabled=${held.length < 2} @click=${release(held.map((_, i) => held.length - 1 - i))}>Release newest first</button>
      <span class="sim-dim">${held.length ? `held: ${held.map((h) => `${h.id}=${h.state}`).join(', ')}` : 'none held'}</span>
    </div>
    <div class="sim-row sim-dim">${
      control
        .views()
        .map((v) => `${v.id} ${v.state ? 'on' : 'off'}`)
        .join(' · ') || 'no switches'
    }</div>
    ${callLog(control.calls)}`;
}

/**
 * Joins the two views of the same control: the panel steers the `getState` answers, and the
 * overlay draws the switches and takes the taps. A tap passes the switch's key to `toggle`, which
 * picks out one switch even when several pages use the same id.
 */
export const web: WebPart = {
  name: 'nativeSwitch',
  panel,
  windowOverlay(ctx) {
    const control = controlOf(ctx.engine, 'nativeSwitch');
    if (!control) return null;
    // Keyed by switch, so a button stays with its switch when others come or go. A switch with no
    // place on its frame is skipped. The knob is centred in height and keeps the same gap at
    // either end: in a track of 50 by 25 with a knob of 22 the gap is 1.5, so its left edge is at
    // 1.5 when off and 26.5 when on. A knob taller than the track gets a gap of 0 instead of a
    // negative one.
    return html`${repeat(
      control.views(),
      (s) => s.key,
      (s) => {
        const place = placeOnFrame(ctx, s.owner, s.fixedOn, s.rect);
        if (!place) return null;
        const { w, h } = s.rect;
        const knob = s.thumb.size;
        const inset = Math.max(0, (h - knob) / 2);
        const track = styleMap({
          left: px(place.x),
          top: px(place.y),
          width: px(w),
          height: px(h),
          borderRadius: px(s.cornerRadius),
          background: s.state ? s.onColor : s.offColor,
        });
        const thumb = styleMap({
          width: px(knob),
          height: px(knob),
          borderRadius: px(s.thumb.cornerRadius),
          background: s.thumb.color,
          left: px(s.state ? w - knob - inset : inset),
        });
        return clipBox(
          place,
          html`<button
          type="button"
          role="switch"
          class="pw-switch"
          data-switch=${s.key}
          aria-checked=${s.state ? 'true' : 'false'}
          style=${track}
          @click=${() => control.toggle(s.key)}
        ><i style=${thumb}></i></button>`,
        );
      },
    )}`;
  },
};
