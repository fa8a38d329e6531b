/**
 * The wait layer over a share: shown when a share starts, hidden when its bridge answers, and
 * after a time limit in any case, so a bridge that never answers cannot leave the page covered.
 */

import type { AppPageEngine } from '../runtime/names.ts';

/** A share whose bridge never answers still ends its wait layer. */
export const WAIT_LIMIT_MS = 60_000;

export interface WaitLayer {
  /** Show the layer; the routine given back hides it, once, unless a later share took over. */
  start(): () => void;
  /** Hide it whatever share shows it. */
  end(): void;
  /** A share runs: the layer is shown, until its answer or the time limit. */
  readonly running: boolean;
}

export function waitLayer(engine: AppPageEngine, element: HTMLElement, limitMs = WAIT_LIMIT_MS): WaitLayer {
  let turn = 0;
  let limit: number | undefined;
  const hide = () => {
    turn++;
    element.hidden = true;
    engine.clearTimeout(limit);
  };
  return {
    start() {
      const mine = ++turn;
      element.hidden = false;
      engine.clearTimeout(limit);
      const end = () => {
        if (mine === turn) hide();
      };
      limit = engine.setTimeout(end, limitMs);
      return end;
    },
    end: hide,
    get running() {
      return !element.hidden;
    },
  };
}
