/**
 * Actions of the former home page: the two tile slots only that page shows, the headline ticker
 * and the hot-sale row. The former material list's goods come from the material lists' action.
 */

import { defineAction } from '../define.ts';
import { ok } from '../reply.ts';
import { type AdvertRecord, advert, defineAdvertTable } from './adverts.ts';

/** The slots of the former home page's tiles that the home feed does not show. */
export const LEGACY_SLOTS: Record<string, AdvertRecord[]> = {
  today_recommends: [
    advert(501, 'Kav_purchas.html', 1, 'today_recommends', '今日推荐 好货精选', { look: 'tile' }),
  ],
  flash_sale: [advert(502, 'Kav_deadline.html', 2, 'flash_sale', '限时秒杀 整点开抢', { look: 'tile' })],
};

defineAdvertTable('catalogue-legacy:slots', LEGACY_SLOTS);

export const HEADLINES = [
  { Title: '双十二狂欢 全场好券领不停', TitleUrl: 'Kav_Article.html?name=双十二' },
  { Title: '新人专享 首单立减5元', TitleUrl: 'Kav_novice.html' },
  { Title: '每日精选 高佣好货限时抢', TitleUrl: 'Kav_commission.html' },
  { Title: '邀请好友一起省 佣金翻倍', TitleUrl: 'Kav_Article.html?name=佣金说明' },
];

defineAction('Common/HeadlineNewsList', { method: 'get' }, (_req, { data }) =>
  ok(data.slot('catalogue-legacy:headlines', () => structuredClone(HEADLINES))),
);

/** Hot sales of the day: the same goods as the list "HotsaleToday" elsewhere. */
export const HOTSALE_COUNT = 6;

defineAction('Common/HotsaleTodayList', { method: 'get' }, (_req, { data }) =>
  ok(
    data.sample.goods(HOTSALE_COUNT, 'HotsaleToday').map((g) => ({
      PictUrl: g.PictUrl,
      GoodsTitle: g.Title,
      ZkFinalPrice: g.ZkFinalPrice,
      CouponInfo: g.CouponInfo,
    })),
  ),
);
