/**
 * The window of 9.9包邮, 淘抢购 and 聚划算, chosen by the page parameter "type": a header over the
 * content frame `Kav_coupon_content`, which gets the list's action address and label.
 */

import type { ActionName } from '../../api/actions.ts';
import type { PageDefinition } from '../engine/core/types.ts';
import { createRuntime } from '../runtime/index.ts';
import { openContentFrame, setTitle, windowMarkup } from './featured/listFrame.ts';
import { windowStyle } from './featured/styles.ts';

export interface CouponKind {
  title: string;
  action: ActionName;
}

/** 1 nine-yuan-nine, 2 Taobao flash buys, anything else Juhuasuan ("聚优惠" while in review). */
export function couponKind(type: unknown, review: boolean): CouponKind {
  const t = String(type ?? '');
  if (t === '1') return { title: '9.9包邮', action: 'Common/NineYuanNine' };
  if (t === '2') return { title: '淘抢购', action: 'Common/TaoQiangGou' };
  return { title: review ? '聚优惠' : '聚划算', action: 'Common/JuHuaSuan' };
}

export const Kav_coupon: PageDefinition = {
  name: 'Kav_coupon',
  markup: windowMarkup('9.9列表'),
  style: windowStyle,
  ready(ctx) {
    const { engine } = ctx;
    const rt = createRuntime(ctx);
    const type = engine.pageParam.type;
    const kind = couponKind(type, rt.IsReviewVersion());
    setTitle(ctx, kind.title);
    if (kind.action === 'Common/JuHuaSuan') rt.tan();
    const given = engine.pageParam.title;
    if (rt.IsDefine(given)) setTitle(ctx, String(given));
    openContentFrame(ctx, {
      frame: 'Kav_coupon_content',
      pageParam: { ey: 0, ed: type ?? '', ef: rt.config.GetUrl(kind.action), eg: kind.title },
    });
  },
};
