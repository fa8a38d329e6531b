/** The buy buttons of the goods details: the coupon link goes to the marketplace hand-off. */

import { OpenSourceUrl } from '../../runtime/bridges/handoff.ts';
import type { Runtime } from '../../runtime/index.ts';

export const NO_LINK = '该商品暂无优惠券链接';

/** A goods without a link keeps its buttons, but a tap only says so: the hand-off needs a link. */
export function handOff(rt: Runtime, link: string, numIid: unknown): void {
  if (link === '') {
    rt.ctx.engine.toast({ msg: NO_LINK, duration: 2000, location: 'bottom' });
    return;
  }
  OpenSourceUrl(rt, 'Tb', link, numIid);
}
