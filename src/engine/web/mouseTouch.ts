/**
 * A mouse on the phone screen is a finger, as in a desktop browser's device mode: a press, a move
 * and a release reach the page as touchstart, touchmove and touchend on the element pressed, and
 * the page hears no mouse press, move or release of its own. A drag the page lets through scrolls
 * what a finger would scroll; a tap still clicks, a drag does not.
 *
 * Mouse events that a real touch sends afterwards (`sourceCapabilities.firesTouchEvents`) are
 * left alone: that finger has already been heard.
 *
 * Whether the finger moved is measured on the screen, as a touch screen measures it: a window
 * sliding in under a still finger moves the page, not the finger, so that press is still a tap.
 */

/** px a press moves before it is a drag rather than a tap. */
const TAP_SLOP = 8;

type MouseWithSource = MouseEvent & { sourceCapabilities?: { firesTouchEvents?: boolean } | null };
type TouchRealm = Window & { Touch?: typeof Touch; TouchEvent?: typeof TouchEvent };

interface Press {
  target: Element;
  realm: TouchRealm;
  /** Where the finger went down and where it was last, on the screen. */
  x0: number;
  y0: number;
  lastX: number;
  lastY: number;
  moved: boolean;
  /** The page took the touch (a cancelled touchstart or touchmove): no click, no scroll. */
  taken: boolean;
  /** Scroll containers whose snapping waits while the finger drags them. */
  unsnapped: Map<HTMLElement, string>;
}

/**
 * Turn the mouse into a finger over `root`: a page's window (the iframe of a page) or an element
 * of the simulator's own document (the strip over a remote page's edge). Returns the undo.
 */
export function mouseAsTouch(root: Window | HTMLElement): () => void {
  let press: Press | null = null;
  let swallowClick = false;
  const inPage = !(root instanceof HTMLElement);
  const outer = (inPage ? (root as Window).parent : root.ownerDocument.defaultView) ?? undefined;
  // An event seen on the way down through the outer window is not handled again on `root`.
  const seen = new WeakSet<Event>();

  const fromTouch = (e: MouseEvent) => Boolean((e as MouseWithSource).sourceCapabilities?.firesTouchEvents);

  /** The pointer in the page's own coordinates, wherever the event was heard. */
  const local = (e: MouseEvent) => {
    const frame = inPage && e.view !== root ? (root as Window).frameElement : null;
    const r = frame?.getBoundingClientRect();
    return { x: e.clientX - (r?.left ?? 0), y: e.clientY - (r?.top ?? 0) };
  };

  const send = (type: string, p: Press, x: number, y: number): boolean => {
    const { Touch: TouchOf, TouchEvent: TouchEventOf } = p.realm;
    if (!TouchOf || !TouchEventOf) return true;
    const touch = new TouchOf({
      identifier: 1,
      target: p.target,
      clientX: x,
      clientY: y,
      pageX: x + p.realm.scrollX,
      pageY: y + p.realm.scrollY,
      screenX: x,
      screenY: y,
      radiusX: 1,
      radiusY: 1,
      force: 1,
    });
    const ending = type === 'touchend';
    const event = new TouchEventOf(type, {
      bubbles: true,
      cancelable: true,
      composed: true,
      touches: ending ? [] : [touch],
      targetTouches: ending ? [] : [touch],
      changedTouches: [touch],
    });
    return p.target.dispatchEvent(event);
  };

  const down = (e: MouseEvent) => {
    if (e.button !== 0 || fromTouch(e) || press) return;
    // The page's elements are of its own realm: no `instanceof Element` here.
    const target = (e.target as Node | null)?.nodeType === 1 ? (e.target as Element) : null;
    const realm = target?.ownerDocument.defaultView as TouchRealm | null;
    if (!target || !realm?.TouchEvent) return;
    e.stopImmediatePropagation();
    // A finger selects no text and drags no picture; a field still takes the focus.
    if (!target.closest('input, textarea, select, [contenteditable]')) e.preventDefault();
    swallowClick = false;
    const at = local(e);
    press = {
      target,
      realm,
      x0: e.screenX,
      y0: e.screenY,
      lastX: e.screenX,
      lastY: e.screenY,
      moved: false,
      taken: false,
      unsnapped: new Map(),
    };
    press.taken = !send('touchstart', press, at.x, at.y);
    // Until the release the finger may leave the page's box: the outer window hears it then.
    outer?.addEventListener('mousemove', move, true);
    outer?.addEventListener('mouseup', up, true);
  };

  const move = (e: MouseEvent) => {
    if (fromTouch(e) || seen.has(e)) return;
    seen.add(e);
    const p = press;
    if (e.currentTarget === root || !p) e.stopImmediatePropagation();
    if (!p) return;
    const at = local(e);
    if (!(e.buttons & 1)) {
      end(at.x, at.y);
      return;
    }
    const { screenX: x, screenY: y } = e;
    if (!p.moved && Math.hypot(x - p.x0, y - p.y0) >= TAP_SLOP) p.moved = true;
    if (!send('touchmove', p, at.x, at.y)) p.taken = true;
    else if (p.moved && !p.taken) dragScroll(p, p.lastX - x, p.lastY - y);
    p.lastX = x;
    p.lastY = y;
  };

  const up = (e: MouseEvent) => {
    if (e.button !== 0 || fromTouch(e) || seen.has(e)) return;
    seen.add(e);
    if (e.currentTarget === root) e.stopImmediatePropagation();
    const at = local(e);
    end(at.x, at.y);
  };

  const end = (x: number, y: number) => {
    const p = press;
    press = null;
    outer?.removeEventListener('mousemove', move, true);
    outer?.removeEventListener('mouseup', up, true);
    if (!p) return;
    const letThrough = send('touchend', p, x, y);
    for (const [el, snap] of p.unsnapped) el.style.scrollSnapType = snap;
    swallowClick = p.moved || p.taken || !letThrough;
  };

  const click = (e: MouseEvent) => {
    if (!swallowClick) return;
    swallowClick = false;
    e.preventDefault();
    e.stopImmediatePropagation();
  };

  const drop = (e: Event) => {
    if (press) e.preventDefault();
  };

  const listeners: [string, (e: MouseEvent) => void][] = [
    ['mousedown', down],
    ['mousemove', move],
    ['mouseup', up],
    ['click', click],
    ['dragstart', drop],
  ];
  for (const [type, fn] of listeners) root.addEventListener(type, fn as EventListener, true);
  return () => {
    for (const [type, fn] of listeners) root.removeEventListener(type, fn as EventListener, true);
    outer?.removeEventListener('mousemove', move, true);
    outer?.removeEventListener('mouseup', up, true);
    press = null;
  };
}

/** Scroll what the finger is on by (dx, dy), each way the nearest box that scrolls that way. */
function dragScroll(p: Press, dx: number, dy: number): void {
  const doc = p.target.ownerDocument;
  const view = doc.defaultView;
  if (!view) return;
  const scroller = (axis: 'x' | 'y'): HTMLElement | null => {
    for (let el: Element | null = p.target; el; el = el.parentElement) {
      if (!(el instanceof view.HTMLElement)) continue;
      if (el === doc.body || el === doc.documentElement) break;
      const style = view.getComputedStyle(el);
      const overflow = axis === 'x' ? style.overflowX : style.overflowY;
      const room = axis === 'x' ? el.scrollWidth > el.clientWidth : el.scrollHeight > el.clientHeight;
      if (room && (overflow === 'auto' || overflow === 'scroll')) return el;
    }
    return (doc.scrollingElement as HTMLElement | null) ?? doc.documentElement;
  };
  const by = (el: HTMLElement | null, axis: 'x' | 'y', delta: number) => {
    if (!el || delta === 0) return;
    // Snapping would pull the box back on every step of the drag; it snaps once the finger lifts.
    if (!p.unsnapped.has(el)) {
      p.unsnapped.set(el, el.style.scrollSnapType);
      el.style.scrollSnapType = 'none';
    }
    if (axis === 'x') el.scrollLeft += delta;
    else el.scrollTop += delta;
  };
  by(scroller('x'), 'x', dx);
  by(scroller('y'), 'y', dy);
}
