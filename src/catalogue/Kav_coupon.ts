/**
 * The window of 9.9包邮, 淘抢购 and 聚划算, chosen by the page parameter "type": a header over the
 * content frame `Kav_coupon_content`, which gets the list's action address and label.
 */

import type { ActionName } from '../../api/actions.ts';
import { createRuntime } from '../runtime/index.ts';
import { definePage } from '../runtime/names.ts';
import { startHeader, windowHeader } from '../shared/header.ts';
import { openContentFrame } from './featured/listFrame.ts';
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

export const Kav_coupon = definePage({
  name: 'Kav_coupon',
  markup: windowHeader({ title: '9.9列表' }),
  style: windowStyle,
  ready(ctx) {
    const { engine } = ctx;
    const rt = createRuntime(ctx);
    const type = engine.pageParam.type;
    const kind = couponKind(type, rt.IsReviewVersion());
    const header = startHeader(ctx);
    header.setTitle(kind.title);
    if (kind.action === 'Common/JuHuaSuan') rt.tan();
    const given = engine.pageParam.title;
    if (rt.IsDefine(given)) header.setTitle(given);
    openContentFrame(ctx, header, {
      frame: 'Kav_coupon_content',
      pageParam: { ey: 0, ed: type ?? '', ef: rt.config.GetUrl(kind.action), eg: kind.title },
    });
  },
});
