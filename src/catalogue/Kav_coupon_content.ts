/**
 * The list frame of 9.9包邮, 淘抢购 and 聚划算: the action address comes from the window ("ef"),
 * 20 goods a page with the sort code, the sort bar and the layout toggle.
 */

import { createRuntime } from '../runtime/index.ts';
import { definePage } from '../runtime/names.ts';
import { END_RULES } from '../shared/pagedList.ts';
import { featuredCard } from './featured/cards.ts';
import { createFeaturedList, frameCss, frameMarkup } from './featured/listFrame.ts';

const PAGE_SIZE = 20;

/** The list actions this frame serves; any other address given to it is not asked. */
export const COUPON_ACTIONS = ['Common/NineYuanNine', 'Common/TaoQiangGou', 'Common/JuHuaSuan'] as const;

export type CouponAction = (typeof COUPON_ACTIONS)[number];

/** The action of a whole address of the service, when it is one of this frame's. */
export function couponAction(address: unknown, serviceBase: string): CouponAction | undefined {
  const text = String(address ?? '');
  if (!text.startsWith(serviceBase)) return undefined;
  const action = text.slice(serviceBase.length);
  return COUPON_ACTIONS.find((known) => known.toLowerCase() === action.toLowerCase());
}

export const Kav_coupon_content = definePage({
  name: 'Kav_coupon_content',
  markup: frameMarkup(true),
  style: frameCss,
  ready(ctx) {
    const rt = createRuntime(ctx);
    const action = couponAction(ctx.engine.pageParam.ef, rt.config.ServerUrl);
    createFeaturedList(ctx, {
      rt,
      page: 'Kav_coupon_content',
      // An address that is none of the lists' leaves the list as it is.
      action,
      args: (pageIndex, sort) => ({ pageIndex, pageSize: PAGE_SIZE, sort }),
      pageSize: PAGE_SIZE,
      ended: END_RULES.pageTotal,
      card: featuredCard(rt),
      itemId: (row) => row.NumIid,
      sortBar: true,
      refreshCloseMs: 500,
      lazy: 500,
      quietFirstEnd: true,
      topOnFirst: true,
      skip: action === undefined,
    });
  },
});
