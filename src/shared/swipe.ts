/**
 * A horizontal swipe over an element: from the touch's start to its end, at least `minPx` across
 * and, when asked, no steeper than `maxAngle`.
 */

export interface SwipeOptions {
  /** The shortest move that counts as a swipe (px). */
  minPx: number;
  /** The steepest move that counts, in degrees from the horizontal. Default: any. */
  maxAngle?: number;
  /** A finger came down. */
  onStart?(): void;
  /** A swipe ended, `dx` px to the right (negative: to the left). */
  onSwipe(dx: number): void;
}

export function listenSwipe(element: HTMLElement, options: SwipeOptions): void {
  let startX: number | undefined;
  let startY = 0;
  const steepest = options.maxAngle ?? 90;
  element.addEventListener('touchstart', (event) => {
    const touch = (event as TouchEvent).touches[0];
    startX = touch?.clientX;
    startY = touch?.clientY ?? 0;
    options.onStart?.();
  });
  element.addEventListener('touchend', (event) => {
    const touch = (event as TouchEvent).changedTouches[0];
    if (startX === undefined || touch === undefined) return;
    const dx = touch.clientX - startX;
    const dy = (touch.clientY ?? 0) - startY;
    startX = undefined;
    const angle = (Math.atan2(Math.abs(dy), Math.abs(dx)) * 180) / Math.PI;
    if (Math.abs(dx) >= options.minPx && angle <= steepest) options.onSwipe(dx);
  });
}
