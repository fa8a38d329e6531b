/**
 * The tab strip in the browser: a row of items on its frame, scrolled sideways by finger or mouse,
 * the selected item in its selected font and over its picture. A tap tells the strip's page.
 */

import { html, nothing } from 'lit-html';
import { ref } from 'lit-html/directives/ref.js';
import { repeat } from 'lit-html/directives/repeat.js';
import type { PanelContext, WebPart, WindowOverlayContext } from '../../web/parts.ts';
import {
  callLog,
  clipBox,
  controlOf,
  pictureUrl,
  placeOnFrame,
  px,
  styleMap,
  withAlpha,
} from '../web-common.ts';
import type { TabStripControl, TabStripView } from './index.ts';

/** The selection each drawn row was last scrolled to. */
const scrolledTo = new WeakMap<Element, number>();

/** A mouse dragging a row sideways; its release is not a tap. */
let mouseDrag: { el: HTMLElement; x0: number; left0: number; moved: boolean } | null = null;
let swallowClick = false;

function onPointerDown(e: PointerEvent) {
  if (e.pointerType !== 'mouse' || e.button !== 0) return;
  const el = e.currentTarget as HTMLElement;
  mouseDrag = { el, x0: e.clientX, left0: el.scrollLeft, moved: false };
  swallowClick = false;
}

function onPointerMove(e: PointerEvent) {
  const d = mouseDrag;
  if (!d || d.el !== e.currentTarget) return;
  const dx = e.clientX - d.x0;
  if (Math.abs(dx) > 5) d.moved = true;
  if (d.moved) d.el.scrollLeft = d.left0 - dx;
}

function onPointerUp() {
  swallowClick = Boolean(mouseDrag?.moved);
  mouseDrag = null;
}

/** Bring the selected item into the middle of the row when the selection moved. */
function keepSelectedInView(selected: number) {
  return (el: Element | undefined) => {
    if (!el || scrolledTo.get(el) === selected) return;
    const first = !scrolledTo.has(el);
    scrolledTo.set(el, selected);
    const row = el as HTMLElement;
    // After layout: the items of a first draw have no size yet.
    requestAnimationFrame(() => {
      const item = row.children[selected] as HTMLElement | undefined;
      if (!item) return;
      const left = item.offsetLeft - (row.clientWidth - item.offsetWidth) / 2;
      row.scrollTo({ left: Math.max(0, left), behavior: first ? 'auto' : 'smooth' });
    });
  };
}

function stripView(ctx: WindowOverlayContext, control: TabStripControl, s: TabStripView) {
  if (!s.visible) return nothing;
  const place = placeOnFrame(ctx, s.owner, s.fixedOn, s.rect);
  if (!place) return nothing;
  const tap = (index: number) => () => {
    if (swallowClick) {
      swallowClick = false;
      return;
    }
    control.select(s.key, index);
  };
  const box = styleMap({
    left: px(place.x),
    top: px(place.y),
    width: px(s.rect.w),
    height: px(s.rect.h),
    background: withAlpha(s.bg, s.bgAlpha),
  });
  return clipBox(
    place,
    html`<div class="pw-strip" role="tablist" data-strip=${s.key} data-id=${s.id} style=${box}>
      <div
        class="pw-strip-items"
        ${ref(keepSelectedInView(s.selected))}
        @pointerdown=${onPointerDown}
        @pointermove=${onPointerMove}
        @pointerup=${onPointerUp}
        @pointercancel=${onPointerUp}
      >
        ${s.items.map((item, i) => {
          const on = i === s.selected;
          const picture = on ? pictureUrl(ctx.engine, s.owner.pageId, item.bgSelected) : undefined;
          const style = styleMap({
            width: px(item.size?.w ?? s.itemSize.w),
            fontSize: px(on ? s.selectedFontSize : s.fontSize),
            color: on ? s.selectedFontColor : s.fontColor,
            background: item.bg ?? 'transparent',
          });
          return html`<button type="button" role="tab" class="pw-strip-item" aria-selected=${on ? 'true' : 'false'} style=${style} @click=${tap(i)}>
            ${picture ? html`<img src=${picture} alt="" draggable="false" />` : nothing}<span>${item.title}</span>
          </button>`;
        })}
      </div>
    </div>`,
  );
}

function panel(ctx: PanelContext) {
  const control = controlOf(ctx.engine, 'tabStrip');
  if (!control) return null;
  return html`<ul class="sim-list">${control
    .views()
    .map(
      (s) =>
        html`<li>${s.id} <span class="sim-dim">of ${s.owner.winName}/${s.owner.frameName || '-'} on ${s.fixedOn}</span> · item ${s.selected} ${s.items[s.selected]?.title ?? ''}${s.visible ? '' : ' · hidden'}</li>`,
    )}</ul>
    ${callLog(control.calls)}`;
}

export const web: WebPart = {
  name: 'tabStrip',
  panel,
  windowOverlay(ctx) {
    const control = controlOf(ctx.engine, 'tabStrip');
    if (!control) return null;
    // Keyed: a strip keeps its own row (and its scroll) when another one closes.
    return html`${repeat(
      control.views(),
      (s) => s.key,
      (s) => stripView(ctx, control, s),
    )}`;
  },
};
