/**
 * The photo viewer in the browser: over its whole window, pictures side by side, swiped by finger or mouse.
 * A double tap or a pinch zooms to twice the size and back; a single tap reports "click".
 */

import { html, nothing } from 'lit-html';
import type { Engine } from '../../core/model.ts';
import type { OverlayContext, PanelContext, WebPart } from '../../web/parts.ts';
import { callLog, controlOf, delayRow, pictureUrl, styleMap } from '../web-common.ts';
import type { PhotoViewerView } from './index.ts';

/** Of the screen width: a drag this long turns the picture. */
const TURN = 0.2;
/** px/ms: a flick this fast turns it however short. */
const FLICK = 0.5;
/**
 * Serves twice: the longest gap between the taps of a pair, and how long a single tap waits before
 * it is reported.
 */
const DOUBLE_TAP_MS = 300;
/**
 * In px. A press that strays (4, 4) is 5.7 away and still a tap; (5, 5) is 7.1 and becomes a drag.
 */
const SLOP = 6;

interface Drag {
  track: HTMLElement;
  w: number;
  x0: number;
  y0: number;
  t0: number;
  dx: number;
  dy: number;
  /**
   * Stays true once set, so dragging back to the starting point does not end as a tap.
   */
  moved: boolean;
}

/** What the viewer shows beyond the engine's state: zoom, a drag, a pending tap. One viewer at a time. */
const local = {
  session: '',
  zoomed: false,
  panX: 0,
  panY: 0,
  drag: null as Drag | null,
  pointers: new Map<number, { x: number; y: number }>(),
  pinch0: 0,
  lastTap: null as { t: number; x: number; y: number } | null,
  clickTimer: 0,
  failed: new Set<number>(),
};

/**
 * The index is left out on purpose of identity: turning to another picture must not count as a new
 * session and reset the local state.
 */
const sessionOf = (v: PhotoViewerView) => `${v.owner.pageId}\n${v.images.join('\n')}`;

/**
 * Stops the waiting click, which belongs to the old pictures, and forgets the pointers, so a
 * finger still down from before is ignored by `move` and `up`.
 */
function resetFor(session: string) {
  clearTimeout(local.clickTimer);
  Object.assign(local, { session, zoomed: false, panX: 0, panY: 0, drag: null, lastTap: null, pinch0: 0 });
  local.pointers.clear();
  local.failed.clear();
}

/**
 * Returns early when nothing changes because a pinch calls this on each move. The pan restarts at
 * zero in both directions.
 */
function setZoom(ctx: OverlayContext, on: boolean) {
  if (local.zoomed === on) return;
  local.zoomed = on;
  local.panX = 0;
  local.panY = 0;
  ctx.redraw();
}

/**
 * Measures the two pointers that went down first; 0 when fewer than two are down.
 */
const distance = () => {
  const [a, b] = [...local.pointers.values()];
  return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
};

/**
 * Built anew at each draw, so gesture state lives in `local`, where a redraw in mid-drag does not
 * lose it. The control is looked up at each use, since the viewer may have closed meanwhile.
 */
function handlers(ctx: OverlayContext, v: PhotoViewerView) {
  const engine = ctx.engine;
  const control = () => controlOf(engine, 'photoViewer');
  const current = () => control()?.view();

  const down = (e: PointerEvent) => {
    const el = e.currentTarget as HTMLElement;
    // Keeps a mouse drag going outside the element; browsers capture touch pointers by themselves.
    if (e.pointerType === 'mouse') el.setPointerCapture(e.pointerId);
    local.pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
    // A second finger turns the gesture into a pinch. Dropping the drag keeps its release from
    // turning the picture or counting as a tap.
    if (local.pointers.size === 2) {
      local.pinch0 = distance();
      local.drag = null;
      return;
    }
    if (local.pointers.size > 1) return;
    const track = el.querySelector<HTMLElement>('.pw-viewer-track');
    if (!track) return;
    local.drag = {
      track,
      w: el.clientWidth,
      x0: e.clientX,
      y0: e.clientY,
      t0: performance.now(),
      dx: 0,
      dy: 0,
      moved: false,
    };
  };

  const move = (e: PointerEvent) => {
    // A mouse hovering with no button down was never added, so it stops here.
    if (!local.pointers.has(e.pointerId)) return;
    local.pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (local.pinch0 > 0) {
      // Fingers starting 200 px apart zoom in beyond 250 px and out below 160 px; between the two
      // the zoom stays as it is.
      const ratio = distance() / local.pinch0;
      if (v.zoomEnabled && ratio > 1.25) setZoom(ctx, true);
      else if (ratio < 0.8) setZoom(ctx, false);
      return;
    }
    const d = local.drag;
    if (!d) return;
    d.dx = e.clientX - d.x0;
    d.dy = e.clientY - d.y0;
    if (Math.hypot(d.dx, d.dy) > SLOP) d.moved = true;
    if (!d.moved) return;
    if (local.zoomed) {
      const img = d.track.children[v.index]?.querySelector('img');
      if (img) img.style.transform = zoomTransform(local.panX + d.dx, local.panY + d.dy);
      return;
    }
    d.track.classList.remove('pw-settle');
    // The percentage is of the track's own width: picture 2 dragged 40 px left gives -200% plus
    // -40px.
    d.track.style.transform = `translateX(calc(${-v.index * 100}% + ${d.dx}px))`;
  };

  const up = (e: PointerEvent) => {
    if (!local.pointers.delete(e.pointerId)) return;
    // The pinch lasts until the last finger lifts, so the one left behind cannot finish as a swipe
    // or tap.
    if (local.pinch0 > 0) {
      if (local.pointers.size === 0) local.pinch0 = 0;
      return;
    }
    const d = local.drag;
    local.drag = null;
    if (!d) return;
    if (!d.moved) return tapAt(e.clientX, e.clientY);
    if (local.zoomed) {
      // `move` only paints the offset; adding it here lets the next drag start where this one
      // ended.
      local.panX += d.dx;
      local.panY += d.dy;
      return;
    }
    // Average speed over the whole drag, negative to the left. The floor of 1 ms avoids dividing
    // by zero.
    const speed = d.dx / Math.max(1, performance.now() - d.t0);
    let target = v.index;
    // On a 400 px wide viewer, 81 px to the left turns to the next picture; so does 30 px in 50
    // ms, at -0.6 px/ms.
    if (d.dx < -d.w * TURN || speed < -FLICK) target++;
    else if (d.dx > d.w * TURN || speed > FLICK) target--;
    target = Math.max(0, Math.min(v.images.length - 1, target));
    d.track.classList.add('pw-settle');
    // Also needed when the target is the same picture: no swipe is sent then, and this line alone
    // brings the track back.
    d.track.style.transform = `translateX(${-target * 100}%)`;
    if (target !== v.index && current()) {
      control()?.swipeTo(target);
      // A picture that failed while off screen was only remembered, so its error is reported now,
      // after the swipe has made it the shown one.
      if (local.failed.has(target))
        control()?.failPicture(`the picture cannot be loaded: ${v.images[target]}`);
    }
  };

  const tapAt = (x: number, y: number) => {
    const now = performance.now();
    const last = local.lastTap;
    // Clearing `lastTap` below makes a third quick tap start a new pair instead of zooming back.
    if (last && now - last.t < DOUBLE_TAP_MS && Math.hypot(x - last.x, y - last.y) < 30) {
      clearTimeout(local.clickTimer);
      local.lastTap = null;
      if (v.zoomEnabled) setZoom(ctx, !local.zoomed);
      return;
    }
    local.lastTap = { t: now, x, y };
    // A second tap too far away replaces the waiting one: taps 100 ms and 50 px apart give a
    // single click.
    clearTimeout(local.clickTimer);
    // Wait out a second tap: a double tap zooms and is no click.
    local.clickTimer = window.setTimeout(() => {
      // By now the viewer may have closed or been given other pictures; the tap was not meant for
      // those.
      if (current() && sessionOf(v) === local.session) control()?.tap();
    }, DOUBLE_TAP_MS);
  };

  // The browser took the gesture away, so an unzoomed track goes back to the current picture, with
  // neither turn nor tap.
  const cancel = (e: PointerEvent) => {
    local.pointers.delete(e.pointerId);
    if (local.pointers.size === 0) local.pinch0 = 0;
    const d = local.drag;
    local.drag = null;
    if (d && !local.zoomed) {
      d.track.classList.add('pw-settle');
      d.track.style.transform = `translateX(${-v.index * 100}%)`;
    }
  };

  return { down, move, up, cancel };
}

/**
 * With translate written before scale, the offset is not doubled: a 10 px drag moves the picture
 * 10 px.
 */
const zoomTransform = (x: number, y: number) => `translate(${x}px, ${y}px) scale(2)`;

/**
 * Runs again at each draw for a picture without an address, so the set lets each index through
 * once per session. Only the shown picture is reported here; `up` reports the others when they are
 * swiped to.
 */
function failed(engine: Engine, v: PhotoViewerView, index: number) {
  if (local.failed.has(index)) return;
  local.failed.add(index);
  if (controlOf(engine, 'photoViewer')?.view()?.index === index) {
    controlOf(engine, 'photoViewer')?.failPicture(`the picture cannot be loaded: ${v.images[index]}`);
  }
}

function viewerView(ctx: OverlayContext, v: PhotoViewerView) {
  const session = sessionOf(v);
  // Must come before the template reads the zoom and pan, or new pictures would be drawn with the
  // old ones' zoom.
  if (session !== local.session) resetFor(session);
  const h = handlers(ctx, v);
  return html`<div
    class="pw-full pw-viewer"
    role="dialog"
    aria-label="photo viewer"
    data-native="photo-viewer"
    data-index=${v.index}
    style=${styleMap({ background: v.bgColor, zIndex: String(v.z + 1) })}
    @pointerdown=${h.down}
    @pointermove=${h.move}
    @pointerup=${h.up}
    @pointercancel=${h.cancel}
    @contextmenu=${(e: Event) => e.preventDefault()}
  >
    <div class="pw-viewer-track pw-settle" style=${styleMap({ transform: `translateX(${-v.index * 100}%)` })}>
      ${v.images.map((path, i) => {
        const src = pictureUrl(ctx.engine, v.owner.pageId, path);
        if (!src) queueMicrotask(() => failed(ctx.engine, v, i));
        const zoom = i === v.index && local.zoomed ? zoomTransform(local.panX, local.panY) : 'none';
        return html`<div class="pw-viewer-slide" data-slide=${i}>
          ${
            src
              ? html`<img src=${src} alt="" draggable="false" style=${styleMap({ transform: zoom })} @error=${() => failed(ctx.engine, v, i)} />`
              : nothing
          }
        </div>`;
      })}
    </div>
    ${v.images.length > 1 ? html`<div class="pw-viewer-count">${v.index + 1} / ${v.images.length}</div>` : nothing}
  </div>`;
}

function panel(ctx: PanelContext) {
  const control = controlOf(ctx.engine, 'photoViewer');
  if (!control) return null;
  const open = control.view();
  // Redraws after each action, as arming the next failure changes no view and signals nothing
  // itself.
  const act = (fn: () => void) => () => {
    fn();
    ctx.redraw();
  };
  return html`${delayRow(ctx, 'Loaded after', control, 'loadDelayMs')}
    <div class="sim-row">
      <button type="button" @click=${act(() => control.failNextOpen())}>Fail the next opening</button>
      <button type="button" ?disabled=${!open} @click=${act(() => control.failPicture())}>Fail the shown picture</button>
      <span class="sim-dim">${open ? `open at ${open.index + 1} of ${open.images.length}` : 'closed'}</span>
    </div>
    ${callLog(control.calls)}`;
}

export const web: WebPart = {
  name: 'photoViewer',
  panel,
  // In its window, among the frames: the save button a page opens with it lies above it.
  windowOverlay(ctx) {
    const v = controlOf(ctx.engine, 'photoViewer')?.view();
    if (!v) {
      // Without this, opening the same pictures again from the same page would match the old
      // session and keep its zoom.
      if (local.session) resetFor('');
      return null;
    }
    // Other windows draw nothing but leave `local` alone, since the viewer is still open in its
    // owner's window.
    return v.owner.winName === ctx.win.name ? viewerView(ctx, v) : null;
  },
};
