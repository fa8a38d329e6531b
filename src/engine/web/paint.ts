/** How long a page may go without a frame before the browser's next idle moment stands in for its paint. */
const NO_FRAME_MS = 100;

/**
 * Calls `fn` once the document's next frame is on screen: the animation frame that draws what the
 * page has built, then the task after it, which runs once that frame is painted. A document that
 * is not drawn (a background tab) gets no frames; then `fn` runs when the browser is idle.
 */
export function afterNextPaint(win: Window, fn: () => void): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    fn();
  };
  win.requestAnimationFrame(() => win.setTimeout(once, 0));
  win.setTimeout(() => {
    if (done) return;
    if (typeof win.requestIdleCallback === 'function') win.requestIdleCallback(once, { timeout: 1000 });
    else once();
  }, NO_FRAME_MS);
}
