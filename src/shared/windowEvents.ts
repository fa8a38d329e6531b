/**
 * Events meant for one window (a search keyword, a dropdown line, a coupon filter) name the
 * sending window in `win`; pages of other windows leave them. An event without `win` is a
 * broadcast, heard everywhere.
 *
 *   engine.addEventListener('mains', (extra) => { if (!forThisWindow(engine, extra)) return; … });
 */

import type { AppPageEngine } from '../runtime/names.ts';

export function forThisWindow(engine: AppPageEngine, payload: unknown): boolean {
  const win = (payload as { win?: unknown } | null | undefined)?.win;
  return win === undefined || win === null || String(win) === engine.winName;
}
