/** A horizontal swipe over an element: from the touch's start to its end, at least `minPx` across. */

export interface SwipeOptions {
  /** The shortest move that counts as a swipe (px). */
  minPx: number;
  /** A finger came down. */
  onStart?(): void;
  /** A swipe ended, `dx` px to the right (negative: to the left). */
  onSwipe(dx: number): void;
}

export function listenSwipe(element: HTMLElement, options: SwipeOptions): void {
  let startX: number | undefined;
  element.addEventListener('touchstart', (event) => {
    startX = (event as TouchEvent).touches[0]?.clientX;
    options.onStart?.();
  });
  element.addEventListener('touchend', (event) => {
    const endX = (event as TouchEvent).changedTouches[0]?.clientX;
    if (startX === undefined || endX === undefined) return;
    const dx = endX - startX;
    startX = undefined;
    if (Math.abs(dx) >= options.minPx) options.onSwipe(dx);
  });
}
