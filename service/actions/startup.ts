/** Actions of the start-up screens: the guide, the start advert, the coupon categories, the Pinduoduo options. */

import { defineArtwork } from '../artwork.ts';
import { defineAction } from '../define.ts';
import { PDD_CATEGORIES } from '../pdd.ts';
import { ok } from '../reply.ts';
import { COUPON_CATEGORIES } from '../world.ts';
import { advert, defineAdvertSlot, marketEventPath } from './adverts.ts';

/** The advert slots the start road asks for; other slots belong to the screens that show them. */
const START_ADVERTS = [
  advert(301, marketEventPath('startpage'), 1, 'start_page_1', '开屏专享 大额神券', {
    look: 'start',
    cta: '立即领券',
  }),
  advert(302, 'Kav_novice.html?from=start', 2, 'start_page_2', '新手教程 三步学会省钱', {
    look: 'start',
    cta: '去看看',
  }),
].map(({ AdId, Url, Type, Picture }) => ({ AdId, Url, Type, Picture }));

defineAdvertSlot('start_page', () => START_ADVERTS);

/** The guide pictures of the first run: what the app does, the last with its call to go on. */
const GUIDE: [title: string, cta?: string][] = [
  ['领券再买 一件也省'],
  ['分享好货 轻松赚佣金'],
  ['每日精选 好货不断', '立即体验'],
];
const GUIDE_PICTURES = GUIDE.map(([title, cta], i) => {
  const path = `/upload/guide/yindao_${i + 1}.jpg`;
  defineArtwork(path, { look: 'guide', title, cta, step: i + 1 });
  return path;
});

defineAction('common/YinDao', { method: 'get' }, () => ok(GUIDE_PICTURES.join(',')));

/** The home strip's categories; two-character names draw narrow strip items. */
defineAction('Common/CouponCategoryList', { method: 'get' }, () =>
  ok(
    COUPON_CATEGORIES.map(({ Id, CategoryId, Name }, i) => ({
      Id,
      CategoryId,
      Name,
      Icon: `/upload/category/icon_${Id}.png`,
      SortId: i + 1,
      callindex: `category_${Id}`,
    })),
  ),
);

// The categories of the stand-in's Pinduoduo, each selling one coupon category's goods.
defineAction('Common/PDDOptList', { method: 'get' }, () =>
  ok(PDD_CATEGORIES.map(({ OptId, OptName }) => ({ OptId, OptName }))),
);
