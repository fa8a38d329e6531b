/** Actions of the start-up screens: the guide, the start advert, the coupon categories, the Pinduoduo options. */

import { defineAction } from '../define.ts';
import { ok } from '../reply.ts';
import { defineAdvertSlot } from './adverts.ts';

/** The advert slots the start road asks for; other slots belong to the screens that show them. */
const START_ADVERTS = [
  {
    AdId: 301,
    Url: 'https://uland.taobao.com/coupon/edetail?e=startpage&pid=mm_0_0_0',
    Type: 1,
    Picture: '/upload/adverts/202312/start_page_1.jpg',
  },
  {
    AdId: 302,
    Url: 'Kav_novice.html?from=start',
    Type: 2,
    Picture: '/upload/adverts/202312/start_page_2.jpg',
  },
];

defineAdvertSlot('start_page', () => START_ADVERTS);

defineAction('common/YinDao', { method: 'get' }, () =>
  ok(['/upload/guide/yindao_1.jpg', '/upload/guide/yindao_2.jpg', '/upload/guide/yindao_3.jpg'].join(',')),
);

/** Two-character names draw narrow strip items, longer ones wide items. */
const COUPON_CATEGORIES: [id: number, categoryId: number, name: string][] = [
  [1, 16, '女装'],
  [2, 30, '男装'],
  [3, 50006843, '鞋包配饰'],
  [4, 1801, '美妆个护'],
  [5, 50008165, '母婴'],
  [6, 50002766, '美食'],
  [7, 21, '居家日用'],
  [8, 50010788, '数码家电'],
  [9, 50008090, '内衣'],
  [10, 50510002, '运动户外'],
  [11, 26, '汽车用品'],
  [12, 50007216, '宠物'],
];

defineAction('Common/CouponCategoryList', { method: 'get' }, () =>
  ok(
    COUPON_CATEGORIES.map(([Id, CategoryId, Name], i) => ({
      Id,
      CategoryId,
      Name,
      Icon: `/upload/category/icon_${Id}.png`,
      SortId: i + 1,
      callindex: `category_${Id}`,
    })),
  ),
);

const PDD_OPTIONS: [OptId: number, OptName: string][] = [
  [14, '女装'],
  [1281, '鞋包'],
  [1282, '内衣'],
  [16, '美妆'],
  [1, '食品'],
  [4, '母婴'],
  [18, '电器'],
  [15, '百货'],
  [743, '男装'],
];

defineAction('Common/PDDOptList', { method: 'get' }, () =>
  ok(PDD_OPTIONS.map(([OptId, OptName]) => ({ OptId, OptName }))),
);
