/**
 * The flash sale's time strip, a page carousel: five slots in view, the selected one centred
 * over a fixed marker and drawn in the accent colour. A tap on a slot or a swipe across the
 * strip slides the chosen slot to the centre; code may also jump there without a slide.
 */

import { html } from 'lit-html';
import type { AppPageEngine } from '../../runtime/names.ts';
import { pageRender } from '../../shared/render.ts';
import { listenSwipe } from '../../shared/swipe.ts';

export interface StripItem {
  time: string;
  label: string;
}

export interface TimeStripOptions {
  items: readonly StripItem[];
  /** The slot selected at the start. */
  index: number;
  /** After the selected slot changed; `jumped` when code moved it without a slide. */
  onChange?(index: number, jumped: boolean): void;
  /** A finger came down on the strip. */
  onTouch?(): void;
}

export interface TimeStrip {
  readonly index: number;
  go(index: number, options?: { jump?: boolean }): void;
}

const IN_VIEW = 5;
const SLIDE_MS = 300;
/** A shorter move is a tap, not a swipe. */
const SWIPE_PX = 30;

export function createTimeStrip(
  engine: AppPageEngine,
  host: HTMLElement,
  options: TimeStripOptions,
): TimeStrip {
  const doc = host.ownerDocument;
  const render = pageRender(doc);
  const { items } = options;
  const last = items.length - 1;
  let index = Math.max(0, Math.min(last, options.index));

  const draw = (animate: boolean) => {
    render(
      html`<div class="marker"></div><div class="track">${items.map(
        (item, i) =>
          html`<div class="slot ${i === index ? 'on' : ''}" data-index=${i} aria-selected=${i === index ? 'true' : 'false'}><b>${item.time}</b><span>${item.label}</span></div>`,
      )}</div>`,
      host,
    );
    const track = host.querySelector<HTMLElement>('.track');
    if (!track) return;
    track.style.transition = animate ? `transform ${SLIDE_MS}ms ease` : 'none';
    // Each slot is a fifth of the strip: the selected one stands in the middle fifth.
    track.style.transform = `translateX(${((IN_VIEW - 1) / 2 - index) * (100 / IN_VIEW)}%)`;
  };

  const go = (target: number, { jump = false } = {}) => {
    const next = Math.max(0, Math.min(last, target));
    if (next === index) return;
    index = next;
    draw(!jump);
    options.onChange?.(index, jump);
  };

  let swiped = false;
  listenSwipe(host, {
    minPx: SWIPE_PX,
    onStart() {
      swiped = false;
      options.onTouch?.();
    },
    onSwipe(dx) {
      swiped = true;
      const slotWidth = engine.box(host).width / IN_VIEW || 75;
      const steps = Math.max(1, Math.round(Math.abs(dx) / slotWidth));
      go(dx < 0 ? index + steps : index - steps);
    },
  });
  host.addEventListener('click', (event) => {
    // The click that some browsers send after a swipe is no tap.
    if (swiped) {
      swiped = false;
      return;
    }
    const slot = (event.target as Element | null)?.closest?.('[data-index]');
    if (slot && host.contains(slot)) go(Number(slot.getAttribute('data-index')));
  });

  draw(false);
  return {
    get index() {
      return index;
    },
    go,
  };
}
