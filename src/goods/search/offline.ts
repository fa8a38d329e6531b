/**
 * The older category window and the results window open their lists only with a network: opened
 * offline, the offline page stands in the lists' place (it closes itself once the network is
 * back) and the lists open at the first return of the network, once.
 */

import type { Rect } from '../../engine/core/types.ts';
import { type AppPageEngine, OFFLINE_PAGE } from '../../runtime/names.ts';

export function openLists(engine: AppPageEngine, rect: Rect, open: () => void): void {
  if (engine.connectionType !== 'none') {
    open();
    return;
  }
  engine.openFrame({ name: OFFLINE_PAGE, url: OFFLINE_PAGE, rect, bounces: false, bgColor: 'rgba(0,0,0,0)' });
  let opened = false;
  engine.on('online', () => {
    if (opened) return;
    opened = true;
    open();
  });
}
