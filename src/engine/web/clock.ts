import type { Clock } from '../core/host.ts';

/** The engine's clock in the browser: the wall clock and the real timers of the simulator's window. */
export function realClock(win: Window = window): Clock {
  return {
    now: () => Date.now(),
    setTimeout: (fn, ms) => win.setTimeout(fn, ms),
    clearTimeout: (id) => win.clearTimeout(id),
  };
}
