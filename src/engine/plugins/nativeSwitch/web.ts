/**
 * The native switch in the browser: a track and a knob at its rect on its frame. A tap flips it
 * and the page hears the new position.
 */

import { html } from 'lit-html';
import type { WebPart } from '../../web/parts.ts';
import { clipBox, controlOf, placeOnFrame, px, styleMap } from '../web-common.ts';

export const web: WebPart = {
  name: 'nativeSwitch',
  windowOverlay(ctx) {
    const control = controlOf(ctx.engine, 'nativeSwitch');
    if (!control) return null;
    return html`${control.views().map((s) => {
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
    })}`;
  },
};
