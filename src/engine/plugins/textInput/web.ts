/**
 * The native text input in the browser: an input at its rect on its frame. The keyboard's search
 * key is Enter. An input of no size only raises the keyboard on a phone; here the keyboard is
 * always there, so it takes no focus away from the page.
 */

import { html } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { ref } from 'lit-html/directives/ref.js';
import { repeat } from 'lit-html/directives/repeat.js';
import type { WebPart } from '../../web/parts.ts';
import { callsPanel, clipBox, controlOf, placeOnFrame, px, styleMap } from '../web-common.ts';

/** Inputs already given the focus they asked for, so a redraw does not take it back. */
const focusedOnce = new WeakSet<Element>();

const focusOnce = (wanted: boolean) => (el: Element | undefined) => {
  if (!el || !wanted || focusedOnce.has(el)) return;
  focusedOnce.add(el);
  requestAnimationFrame(() => (el as HTMLInputElement).focus({ preventScroll: true }));
};

export const web: WebPart = {
  name: 'textInput',
  panel: callsPanel('textInput'),
  windowOverlay(ctx) {
    const control = controlOf(ctx.engine, 'textInput');
    if (!control) return null;
    return html`${repeat(
      control.views(),
      (input) => input.id,
      (input) => {
        if (!input.visible) return null;
        const place = placeOnFrame(ctx, input.owner, input.fixedOn, input.rect);
        if (!place) return null;
        const bare = input.rect.w <= 0 || input.rect.h <= 0;
        const style = styleMap({
          left: px(place.x),
          top: px(place.y),
          ...(bare ? {} : { width: px(input.rect.w), height: px(input.rect.h) }),
        });
        const type =
          input.keyboardType === 'number' ? 'tel' : input.keyboardType === 'search' ? 'search' : 'text';
        return clipBox(
          place,
          html`<input
          class=${bare ? 'pw-input pw-bare' : 'pw-input'}
          data-text-input=${input.id}
          type=${type}
          enterkeyhint="search"
          autocomplete="off"
          placeholder=${input.placeholder}
          .value=${live(input.value)}
          style=${style}
          ${ref(focusOnce(input.focused && !bare))}
          @input=${(e: Event) => control.type(input.id, (e.target as HTMLInputElement).value)}
          @keydown=${(e: KeyboardEvent) => {
            if (e.key !== 'Enter' || e.isComposing) return;
            e.preventDefault();
            control.searchKey(input.id);
          }}
        />`,
        );
      },
    )}`;
  },
};
