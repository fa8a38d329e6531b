/**
 * Touch gestures the engine handles natively over a page (the host makes the mouse a finger):
 * paging a frame group sideways, pulling the page down for its refresh header, and on iOS dragging
 * a window back from its left edge. All listen on the page's own document and only take over once
 * a drag has picked its direction, so taps, inputs and vertical scrolling stay the page's.
 */

import type { Engine } from '../core/model.ts';
import type { Screen, ViewEntry } from './screen.ts';

/** px a drag moves before it picks a direction. */
const SLOP = 8;
/** Pulled this far (after resistance) the header says "release" and a release refreshes. */
export const PULL_THRESHOLD = 56;
/** Height the header keeps while the page loads. */
export const LOADING_HEIGHT = 50;
const PULL_MAX = 140;
/** A swipe this fast (px/ms) turns the page even when short. */
const FLICK = 0.4;
/** Held this long without moving, a touch is the engine's long press. */
export const LONG_PRESS_MS = 500;
/** A drag back to the previous window starts this close to the window's left edge (px). */
export const BACK_EDGE = 20;
/** ms of the window springing back, or finishing its way out. */
const BACK_SETTLE_MS = 250;

interface Drag {
  id: number;
  x0: number;
  y0: number;
  t0: number;
  lastX: number;
  lastT: number;
  axis: 'x' | 'y' | 'none' | null;
  mode: 'swipe' | 'pull' | 'back' | null;
  atTop: boolean;
  /** Started at the left edge of a window that may be dragged back. */
  atEdge: boolean;
  dx: number;
  dy: number;
}

export interface GestureHost {
  readonly screen: Screen;
  engine(): Engine | undefined;
  /** Draw the refresh header of a page at this pulled height. */
  drawPull(entry: ViewEntry, height: number, releasing: boolean): void;
  /** Whether the page's frame (or window) bounces now. */
  bounces(entry: ViewEntry): boolean;
  /** Whether a drag from the left edge may take this page's window back (iOS, not the root window). */
  swipesBack(entry: ViewEntry): boolean;
}

/**
 * Listens on the page's document; or, given `edge`, on that strip along the window's left edge,
 * which stands in for a remote page whose document is out of reach.
 */
export function attachGestures(entry: ViewEntry, host: GestureHost, edge?: HTMLElement): void {
  const doc = entry.document;
  // Typed as an element for its event map; a document hears the same touch and mouse events.
  const target = (edge ?? doc) as HTMLElement | undefined;
  if (!target) return;
  let drag: Drag | null = null;
  let holdTimer = 0;
  const stopHold = () => {
    clearTimeout(holdTimer);
    holdTimer = 0;
  };

  const point = (clientX: number, clientY: number) => {
    // In the simulator's coordinates: the iframe itself moves while its group slides.
    if (edge) return { x: clientX, y: clientY };
    const r = entry.iframe.getBoundingClientRect();
    return { x: clientX + r.left, y: clientY + r.top };
  };

  const start = (id: Drag['id'], clientX: number, clientY: number) => {
    const p = point(clientX, clientY);
    const now = performance.now();
    stopHold();
    if (!edge)
      holdTimer = window.setTimeout(() => {
        holdTimer = 0;
        if (drag && drag.axis === null && !entry.removed) host.engine()?.fire.longPress(entry.pageId);
      }, LONG_PRESS_MS);
    drag = {
      id,
      x0: p.x,
      y0: p.y,
      t0: now,
      lastX: p.x,
      lastT: now,
      axis: null,
      mode: null,
      atTop: (doc?.scrollingElement?.scrollTop ?? 0) <= 0,
      atEdge: p.x - entry.layer.el.getBoundingClientRect().left < BACK_EDGE && host.swipesBack(entry),
      dx: 0,
      dy: 0,
    };
  };

  /** True when the gesture is ours and the page must not scroll. */
  const move = (clientX: number, clientY: number, pageTookIt: boolean): boolean => {
    const d = drag;
    if (!d) return false;
    const p = point(clientX, clientY);
    const now = performance.now();
    d.dx = p.x - d.x0;
    d.dy = p.y - d.y0;
    if (d.axis === null) {
      if (Math.abs(d.dx) < SLOP && Math.abs(d.dy) < SLOP) return false;
      stopHold();
      d.axis = pageTookIt ? 'none' : Math.abs(d.dx) > Math.abs(d.dy) ? 'x' : 'y';
      d.mode = pick(d);
    }
    if (d.mode === 'swipe') swipeMove(d);
    else if (d.mode === 'back') backMove(entry, d.dx);
    else if (d.mode === 'pull') host.drawPull(entry, pulled(d.dy), false);
    d.lastX = p.x;
    d.lastT = now;
    return d.mode !== null;
  };

  const pick = (d: Drag): Drag['mode'] => {
    const engine = host.engine();
    if (!engine) return null;
    // At the window's edge the drag goes back, even over a group that would page.
    if (d.axis === 'x' && d.dx > 0 && d.atEdge && !entry.layer.closing) return 'back';
    if (d.axis === 'x' && entry.group) {
      const group = engine.group(entry.slot.winName, entry.group.name);
      // Read now, not at touch start: a carousel's own touch-start may just have turned paging off.
      if (group?.scrollEnabled && group.frames.length > 1) {
        entry.group.dragging = true;
        return 'swipe';
      }
    }
    if (d.axis === 'y' && d.dy > 0 && d.atTop && engine.ui.refreshHeaders.has(entry.pageId)) {
      const header = engine.ui.refreshHeaders.get(entry.pageId);
      if (header?.state !== 'loading' && host.bounces(entry)) return 'pull';
    }
    return null;
  };

  const swipeMove = (d: Drag) => {
    const group = entry.group!;
    const record = host.engine()?.group(entry.slot.winName, group.name);
    if (!record) return;
    const w = record.box.w;
    const last = record.frames.length - 1;
    let offset = -record.index * w + d.dx;
    const min = -last * w;
    // Past the first or last frame the strip gives way a little, and only when the group bounces.
    if (offset > 0) offset = record.bounces ? offset / 3 : 0;
    else if (offset < min) offset = record.bounces ? min + (offset - min) / 3 : min;
    group.setOffset(offset);
  };

  const end = (cancelled = false) => {
    const d = drag;
    drag = null;
    stopHold();
    if (!d?.mode) return;
    if (d.mode === 'swipe') swipeEnd(d);
    // A cancelled touch never takes the window away.
    else if (d.mode === 'back') cancelled ? springBack(entry) : backEnd(d);
    else pullEnd(d);
  };

  const swipeEnd = (d: Drag) => {
    const group = entry.group!;
    group.dragging = false;
    const engine = host.engine();
    const record = engine?.group(entry.slot.winName, group.name);
    if (!engine || !record) return;
    const w = record.box.w;
    const flick = flickOf(d);
    let target = record.index;
    if (d.dx < -w / 4 || flick < 0) target += 1;
    else if (d.dx > w / 4 || flick > 0) target -= 1;
    target = Math.max(0, Math.min(record.frames.length - 1, target));
    group.slideTo(target);
    if (target !== record.index) engine.fire.groupSwiped(entry.slot.winName, group.name, target);
  };

  const backEnd = (d: Drag) => {
    const engine = host.engine();
    const w = host.screen.size.w;
    if (engine && !entry.layer.closing && (d.dx > w / 3 || flickOf(d) > 0)) {
      // As the back key would: the engine closes it, and the screen slides it out from where it is.
      engine.closeWin(entry.slot.winName, { type: 'push', subType: 'from_left', duration: BACK_SETTLE_MS });
    } else springBack(entry);
  };

  const pullEnd = (d: Drag) => {
    const engine = host.engine();
    const height = pulled(d.dy);
    const refreshing =
      height >= PULL_THRESHOLD && engine !== undefined && engine.fire.pullToRefresh(entry.pageId);
    // While refreshing, the header stays open at its loading height until the page says "load done".
    host.drawPull(entry, refreshing ? LOADING_HEIGHT : 0, true);
  };

  const touchOf = (e: TouchEvent, id: Drag['id']) => {
    for (const t of Array.from(e.changedTouches)) if (t.identifier === id) return t;
    return undefined;
  };

  const opts = { passive: false, capture: false } as const;
  target.addEventListener(
    'touchstart',
    (e) => {
      if (e.touches.length === 1) start(e.touches[0].identifier, e.touches[0].clientX, e.touches[0].clientY);
      else {
        drag = null;
        stopHold();
      }
    },
    { passive: true },
  );
  target.addEventListener(
    'touchmove',
    (e) => {
      if (!drag) return;
      const t = touchOf(e, drag.id);
      if (t && move(t.clientX, t.clientY, e.defaultPrevented) && e.cancelable) e.preventDefault();
    },
    opts,
  );
  target.addEventListener('touchend', (e) => drag && touchOf(e, drag.id) && end(), { passive: true });
  target.addEventListener('touchcancel', () => end(true), { passive: true });
}

function backMove(entry: ViewEntry, dx: number): void {
  entry.layer.el.style.transform = `translateX(${Math.max(0, dx)}px)`;
}

function springBack(entry: ViewEntry): void {
  const el = entry.layer.el;
  const from = el.style.transform;
  el.style.transform = '';
  if (from)
    el.animate([{ transform: from }, { transform: 'none' }], {
      duration: BACK_SETTLE_MS,
      easing: 'ease-out',
    });
}

/** The way a drag was flicked (1 right, -1 left), or 0: too slow, or the finger rested before letting go. */
function flickOf(d: Drag): -1 | 0 | 1 {
  const now = performance.now();
  if (now - d.lastT >= 100) return 0;
  const v = (d.lastX - d.x0) / Math.max(1, now - d.t0);
  return v > FLICK ? 1 : v < -FLICK ? -1 : 0;
}

/** The finger's travel with the resistance of a rubber band. */
function pulled(dy: number): number {
  return Math.max(0, Math.min(PULL_MAX, dy * 0.5));
}
