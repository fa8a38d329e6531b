/** The way from a goods card of the catalogue to the goods detail window. */

import type { Params } from '../engine/core/types.ts';
import type { Runtime } from '../runtime/index.ts';
import { PDD_DETAIL } from '../runtime/names.ts';
import { text } from './text.ts';

export const DETAIL_WINDOW = 'Kav_deatils';

/** The detail of goods `numid`; an open detail window is brought up showing this goods. */
export function openDetailWin(rt: Runtime, numid: unknown, more: Params = {}): void {
  rt.ctx.engine.openWin({
    name: DETAIL_WINDOW,
    url: DETAIL_WINDOW,
    bounces: false,
    reload: true,
    pageParam: { numid: text(numid), ...more },
  });
}

/** `openDetailWin` for a logged-in user; anyone else is asked to log in first. */
export function openGoodsDetail(rt: Runtime, numid: unknown, more?: Params): void {
  rt.RequireLogin(() => openDetailWin(rt, numid, more));
}

/** The detail of Pinduoduo goods `id`, brought up showing this goods when it is open already. */
export function openPddDetailWin(rt: Runtime, id: unknown, more: Params = {}): void {
  rt.ctx.engine.openWin({
    name: PDD_DETAIL,
    url: PDD_DETAIL,
    bounces: false,
    reload: true,
    pageParam: { id: text(id), ...more },
  });
}
