/**
 * Actions of the home feed: its advert slots, the coupon goods list, the new-user gift terms, the
 * supermarket hand-off and the advert click counter.
 */

import { DAY_CREDITS, GIFT_CREDIT, INVITE_CREDIT } from '../credit.ts';
import type { DataStore } from '../data.ts';
import { defineAction } from '../define.ts';
import { ok } from '../reply.ts';
import { type AdvertRecord, advert, defineAdvertTable, marketEventPath } from './adverts.ts';

export type { AdvertRecord } from './adverts.ts';

/**
 * The home feed's slots. Links name real pages of the app: the screens only server links reach
 * (品牌购, 今日推荐 with the type that lists at once, 淘抢购, the classic home page with its
 * update check, the red-packet code, the classic category and search windows, a help topic) and
 * one marketplace event page, whose link the slot answers on the service's own origin.
 */
const slide = (id: number, link: string, name: string, title: string, cta: string) =>
  advert(id, link, 1, `index_slide_${name}`, title, { cta });

export const HOME_SLOTS: Record<string, AdvertRecord[]> = {
  index_slide: [
    advert(101, 'Kav_brand.html?id=12', 3, 'index_slide_brand', '品牌特卖 每日上新', { cta: '去逛逛' }),
    advert(102, 'Kav_Recommend.html', 1, 'index_slide_recommend', '今日推荐 高佣好货', { cta: '立即查看' }),
    advert(103, 'Kav_coupon.html', 2, 'index_slide_taoqianggou', '淘抢购 整点开抢', { cta: '马上抢' }),
    advert(104, marketEventPath('indexslide'), 1, 'index_slide_coupon', '天猫年货节 满300减50', {
      cta: '立即领券',
    }),
    slide(105, 'Kav_choice.html', 'classic', '经典版首页 看看新版本', '去看看'),
    slide(106, 'Kav_squeak.html', 'squeak', '支付宝红包 天天可领', '去领取'),
    slide(107, 'Kav_Classification.html?Category=-1&index=2', 'classes', '分类好券 任你挑', '去逛逛'),
    slide(
      108,
      'Kav_Search_result.html?text=连衣裙&Category=-1&isd=false',
      'search',
      '热搜 连衣裙 领券更省',
      '去看看',
    ),
    slide(109, 'Kav_question_content.html?id=1&tit=佣金问题', 'help', '佣金怎么算 一看就懂', '去了解'),
  ],
  index_special: [
    advert(201, 'Kav_Article.html', 6, 'index_special_commission', '佣金说明 分享就能赚', {
      look: 'special',
      cta: '了解详情',
    }),
    advert(202, 'Kav_Article.html', 6, 'index_special_invite', '邀请好友 一起赚佣金', {
      look: 'special',
      cta: '去邀请',
    }),
  ],
  free_shipping: [
    advert(401, 'Kav_commission.html', 1, 'free_shipping', '高佣好货 精选推荐', { look: 'tile' }),
  ],
  video_purchase: [
    advert(402, 'Kav_commission.html', 3, 'video_purchase', '超级大额券 领券更省', { look: 'tile' }),
  ],
  super_paying: [advert(403, 'Kav_deadline.html', 0, 'super_paying', '限时抢购 整点开抢', { look: 'tile' })],
};

/** The run's slots: the table above, the top banner with a share campaign for the first home goods. */
function homeSlots(data: DataStore): Record<string, AdvertRecord[]> {
  const slots = structuredClone(HOME_SLOTS);
  const [first] = data.sample.couponGoodsSlice('IndexCoupon', 0, 1);
  if (first) {
    const id = first.GoodsID;
    slots.index_slide.splice(
      5,
      0,
      advert(
        110,
        `Kav_Share1.html?NumIid=${id}&source=1`,
        1,
        `index_slide_share_${id}`,
        '一键分享 好货赚佣金',
        {
          goods: Number(id),
          cta: '去分享',
        },
      ),
    );
  }
  return slots;
}

defineAdvertTable('catalogue-home:slots', HOME_SLOTS, homeSlots);

/** Rows of the home coupon list; the service's own page size. */
export const INDEX_COUPON_TOTAL = 3000;
export const INDEX_COUPON_PAGE_SIZE = 20;

defineAction('Common/IndexCoupon', { method: 'get' }, (req, { data }) => {
  const total = data.slot('catalogue-home:total', () => ({ rows: INDEX_COUPON_TOTAL })).rows;
  const page = Math.max(1, req.int('pageIndex', 1));
  const start = (page - 1) * INDEX_COUPON_PAGE_SIZE;
  const end = Math.min(total, start + INDEX_COUPON_PAGE_SIZE);
  return ok({
    DirectSellingCommission: 50,
    PageData: { TotalCount: total, DataList: data.sample.couponGoodsSlice('IndexCoupon', start, end) },
  });
});

/** The gift is offered once per user and run: the first ask after registering answers "0". */
defineAction('Common/DeductionRegist', { method: 'get' }, (_req, { user, data }) => {
  const offered = data.slot('catalogue-home:gift', () => new Set<number>());
  const fresh = user !== undefined && !offered.has(user.UserId);
  if (user) offered.add(user.UserId);
  return ok({
    Flag: fresh ? '0' : '1',
    DeductionRegister: GIFT_CREDIT,
    DeductionInvite: INVITE_CREDIT,
    SignInDeduction: DAY_CREDITS[0],
  });
});

defineAction('Common/TmallSupermarket', { method: 'get' }, () => ok('天猫超市'));

defineAction('Common/AddAdvertsClickCount', { method: 'post' }, (req, { data }) => {
  const counts = data.slot('catalogue-home:clicks', () => new Map<string, number>());
  const id = req.text('id', 'null');
  counts.set(id, (counts.get(id) ?? 0) + 1);
  return ok(counts.get(id) ?? 0);
});
