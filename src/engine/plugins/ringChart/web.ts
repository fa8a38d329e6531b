/**
 * The ring chart in the browser: an SVG ring at its rect on its frame, the fill from the top
 * clockwise, the centre text over it. A ring that scrolls with its page is placed again on every
 * scroll while one is open.
 */

import { html, svg } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import type { WebPart } from '../../web/parts.ts';
import { callsPanel, clipBox, controlOf, placeOnFrame, px, styleMap } from '../web-common.ts';

export const web: WebPart = {
  name: 'ringChart',
  panel: callsPanel('ringChart'),
  redrawOnScroll: (engine) =>
    controlOf(engine, 'ringChart')
      ?.views()
      .some((r) => !r.fixed) ?? false,
  windowOverlay(ctx) {
    const control = controlOf(ctx.engine, 'ringChart');
    if (!control) return null;
    return html`${repeat(
      control.views(),
      (r) => r.key,
      (r) => {
        const place = placeOnFrame(ctx, r.owner, r.fixedOn, r.rect);
        if (!place) return null;
        const size = Math.min(r.rect.w, r.rect.h);
        const y = r.fixed ? place.y : place.y - ctx.scrollTop(r.owner.pageId);
        const radius = Math.max(0, (size - r.lineWidth) / 2);
        const round = 2 * Math.PI * radius;
        const box = styleMap({ left: px(place.x), top: px(y), width: px(size), height: px(size) });
        const label = styleMap({ fontSize: px(r.textSize), color: r.textColor });
        return clipBox(
          place,
          html`<div class="pw-ring" data-ring=${r.key} role="img" aria-label=${`${r.text} ${Math.round(r.filled)}%`} style=${box}>
            <svg viewBox="0 0 ${size} ${size}" width=${size} height=${size}>${svg`
              <circle cx=${size / 2} cy=${size / 2} r=${radius} fill="none" stroke=${r.bgColor} stroke-width=${r.lineWidth} />
              <circle cx=${size / 2} cy=${size / 2} r=${radius} fill="none" stroke=${r.color} stroke-width=${r.lineWidth}
                stroke-dasharray=${`${(round * r.filled) / 100} ${round}`} transform=${`rotate(-90 ${size / 2} ${size / 2})`} />`}
            </svg>
            <span style=${label}>${r.text}</span>
          </div>`,
        );
      },
    )}`;
  },
};
