/**
 * Seeded sample records in the service's own field names. Every record is a pure function of
 * the seed and its id (a list's rows of the list name and the row index), so a goods card seen
 * in one list reads the same in every other list and in its detail, whatever was asked before.
 */

import { hash, type Rng, rngFor } from './random.ts';

/** The marketplace goods card of most lists. */
export interface TbkGoodsItem {
  NumIid: number;
  Title: string;
  PictUrl: string;
  /** 0 Taobao shop, 1 Tmall. */
  UserType: number;
  /** Price before the coupon, yuan, as text. */
  ZkFinalPrice: string;
  /** The coupon as the service words it; empty without coupon. */
  CouponInfo: string;
  /** Monthly sales. */
  Volume: number;
  /** Percent of the price, as text. */
  CommissionRate: string;
  /** Percent of the commission that goes to the viewing user. */
  DirectSellingCommission: number;
  Category: number;
}

/** The goods card of the home feed and the popularity chart. */
export interface CouponGoodsItem {
  GoodsID: string;
  Title: string;
  D_title: string;
  Pic: string;
  IsTmall: number;
  Org_Price: number;
  /** After the coupon. */
  Price: number;
  /** The coupon amount. */
  Quan_price: number;
  Sales_num: number;
  Commission: number;
}

export interface SampleUser {
  UserId: number;
  UserType: number;
  /** "1" or "2" super member, "3" operator. */
  UserLevel: string;
  NickName: string;
  HeadImg: string;
  WeChatName: string;
  InvitationCount: number;
  InvitationCode: string;
  IsBindBank: boolean;
  Phone: string;
}

export interface SampleOptions {
  seed: number;
  /** Host that absolute picture addresses name. */
  imageHost: string;
  imageBasePath: string;
}

/** The brands goods titles are drawn with; the brand pages list these first. */
export const SAMPLE_BRAND_NAMES = [
  '南极人',
  '恒源祥',
  '小米',
  '三只松鼠',
  '良品铺子',
  '欧莱雅',
  '百雀羚',
  '安踏',
  '李宁',
  '九阳',
  '美的',
  '苏泊尔',
  '洁柔',
  '维达',
  '蓝月亮',
  '立白',
  '飞科',
  '罗莱',
  '水星家纺',
  '蕉下',
];
const ADJECTIVES = [
  '加厚',
  '新款',
  '网红同款',
  '大容量',
  '家用',
  '便携',
  '夏季薄款',
  '男女同款',
  '韩版',
  '高档',
];
const PRODUCTS = [
  '纯棉四件套',
  '保温杯',
  '无线蓝牙耳机',
  '坚果礼盒',
  '洗衣液',
  '抽纸',
  '运动鞋',
  '防晒衣',
  '电饭煲',
  '剃须刀',
  '补水面膜',
  '口红',
  '羽绒服',
  '充电宝',
  '收纳盒',
  '拖鞋',
  '牙膏',
  '零食大礼包',
  '卫衣',
  '双肩包',
];
const PREFIXES = ['【拍2件】', '【券后到手】', '【官方正品】', '【第二件0元】'];
const SUFFIXES = ['送礼', '正品', '包邮', '官方旗舰店', '限时抢购'];
const CATEGORIES = [16, 30, 50002766, 50008165, 1801, 50010788, 21, 50008090];
const NICK_HEADS = ['快乐的', '爱笑的', '省钱的', '会买的', '安静的', '勤劳的', ''];
const NICK_TAILS = ['小鱼', '橘子', '大白', '糖豆', '阿花', '小米粒', '奶茶', '团子'];
const CODE_CHARS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

const round2 = (n: number) => Math.round(n * 100) / 100;

/** The facts behind both goods forms. */
interface GoodsFacts {
  id: number;
  title: string;
  shortTitle: string;
  picture: string;
  tmall: boolean;
  price: number;
  couponText: string;
  couponAmount: number;
  volume: number;
  commissionRate: number;
  directShare: number;
  category: number;
}

export type Sample = ReturnType<typeof createSample>;

export function createSample({ seed, imageHost, imageBasePath }: SampleOptions) {
  /** A picture path, relative to the image server or absolute ("//host/..."), as the service mixes them. */
  const picture = (rng: Rng, folder: string): string => {
    const name = rng.int(100000, 999999);
    return rng.chance(0.7)
      ? `/upload/${folder}/${rng.int(202301, 202312)}/${name}.jpg`
      : `//${imageHost}${imageBasePath}/bao/uploaded/i${rng.int(1, 4)}/${folder}${name}.jpg`;
  };

  const facts = (id: number): GoodsFacts => {
    const rng = rngFor(seed, 'goods', id);
    const brand = rng.pick(SAMPLE_BRAND_NAMES);
    const product = rng.pick(PRODUCTS);
    const title = [
      rng.chance(0.3) ? rng.pick(PREFIXES) : '',
      brand,
      rng.pick(ADJECTIVES),
      product,
      rng.chance(0.5) ? rng.pick(SUFFIXES) : '',
    ].join('');
    const price = goodsPrice(rng);
    const coupon = couponFor(rng, price);
    return {
      id,
      title,
      shortTitle: `${brand}${product}`,
      picture: picture(rng, 'goods'),
      tmall: rng.chance(0.4),
      price: coupon.price ?? price,
      couponText: coupon.text,
      couponAmount: coupon.amount,
      volume: rng.chance(0.25) ? rng.int(10000, 250000) : rng.int(0, 9999),
      commissionRate: rng.int(150, 3000) / 100,
      directShare: rng.pick([30, 40, 50, 60, 70]),
      category: rng.pick(CATEGORIES),
    };
  };

  const tbkItem = (f: GoodsFacts): TbkGoodsItem => ({
    NumIid: f.id,
    Title: f.title,
    PictUrl: f.picture,
    UserType: f.tmall ? 1 : 0,
    ZkFinalPrice: f.price.toFixed(2),
    CouponInfo: f.couponText,
    Volume: f.volume,
    CommissionRate: f.commissionRate.toFixed(2),
    DirectSellingCommission: f.directShare,
    Category: f.category,
  });

  const couponItem = (f: GoodsFacts): CouponGoodsItem => {
    const after = round2(Math.max(0, f.price - f.couponAmount));
    return {
      GoodsID: String(f.id),
      Title: f.title,
      D_title: f.shortTitle,
      Pic: f.picture,
      IsTmall: f.tmall ? 1 : 0,
      Org_Price: f.price,
      Price: after,
      Quan_price: f.couponAmount,
      Sales_num: f.volume,
      Commission: round2((after * f.commissionRate) / 100),
    };
  };

  /** Item ids of a named list: stable per seed, list and row. */
  const idAt = (list: string, index: number) => 520000000000 + hash(`${seed}|${list}|${index}`);
  const ids = (n: number, list: string) => Array.from({ length: Math.max(0, n) }, (_, i) => idAt(list, i));

  const user = (index: number): SampleUser => {
    const rng = rngFor(seed, 'users', index);
    const nick = `${rng.pick(NICK_HEADS)}${rng.pick(NICK_TAILS)}${rng.chance(0.4) ? rng.int(1, 99) : ''}`;
    const avatar = rng.int(0, 2);
    return {
      UserId: 10001 + index,
      UserType: 1,
      UserLevel: String(rng.pick([1, 1, 2, 3])),
      NickName: nick,
      HeadImg:
        avatar === 0 ? '' : avatar === 1 ? `/upload/avatar/${10001 + index}.jpg` : picture(rng, 'avatar'),
      WeChatName: rng.chance(0.6) ? nick : '',
      InvitationCount: rng.int(0, 120),
      InvitationCode: Array.from({ length: 6 }, () => rng.pick([...CODE_CHARS])).join(''),
      IsBindBank: rng.chance(0.5),
      // The index in the last four digits keeps phones unique within a run.
      Phone: `1${rng.int(3, 8)}${String(rng.int(0, 99999)).padStart(5, '0')}${String(index % 10000).padStart(4, '0')}`,
    };
  };

  return {
    /** `n` goods cards of the list `list`; the same list name gives the same rows. */
    goods: (n: number, list = 'goods'): TbkGoodsItem[] => ids(n, list).map((id) => tbkItem(facts(id))),
    /** The same goods as `goods(n, list)`, in the home feed's form. */
    couponGoods: (n: number, list = 'goods'): CouponGoodsItem[] =>
      ids(n, list).map((id) => couponItem(facts(id))),
    /**
     * Rows `start` to `end` - 1 of `couponGoods(…, list)` without making the rows before them, so a
     * catalogue of thousands pages cheaply.
     */
    couponGoodsSlice: (list: string, start: number, end: number): CouponGoodsItem[] => {
      const rows: CouponGoodsItem[] = [];
      for (let i = Math.max(0, start); i < end; i++) rows.push(couponItem(facts(idAt(list, i))));
      return rows;
    },
    goodsById: (id: number): TbkGoodsItem => tbkItem(facts(id)),
    couponGoodsById: (id: number): CouponGoodsItem => couponItem(facts(id)),
    users: (n: number): SampleUser[] => Array.from({ length: Math.max(0, n) }, (_, i) => user(i)),
    /** `n` picture paths for banners, posters and the like, stable per folder. */
    pictures: (n: number, folder: string): string[] =>
      Array.from({ length: Math.max(0, n) }, (_, i) => picture(rngFor(seed, 'picture', folder, i), folder)),
  };
}

/** Mostly everyday prices; a few of 10000 yuan or more, which cards show as whole yuan. */
function goodsPrice(rng: Rng): number {
  if (rng.chance(0.02)) return rng.int(10000, 30000) + rng.pick([0, 0.5, 0.9]);
  const base = Math.exp(Math.log(3) + rng.next() * (Math.log(800) - Math.log(3)));
  return Math.floor(base) + rng.pick([0, 0.5, 0.8, 0.9]);
}

/**
 * A coupon in one of the service's wordings. A few coupons take the whole price, so that
 * lists have goods whose price after the coupon is (nearly) 0.
 */
function couponFor(rng: Rng, price: number): { text: string; amount: number; price?: number } {
  if (rng.chance(0.08)) return { text: '', amount: 0 };
  if (rng.chance(0.03)) {
    const amount = Math.max(1, Math.floor(price));
    return { text: `${amount}元无条件券`, amount, price: amount };
  }
  const amounts = [3, 5, 10, 15, 20, 30, 50, 100].filter((a) => a <= price * 0.6);
  const amount = amounts.length ? rng.pick(amounts) : 1;
  const threshold = Math.max(amount + 1, Math.floor(price / 10) * 10);
  const form = rng.next();
  if (form < 0.45) return { text: `满${threshold}元减${amount}元`, amount };
  if (form < 0.6) return { text: `满${threshold}.00元减${amount}.00元`, amount };
  if (form < 0.85) return { text: `${amount}元无条件券`, amount };
  return { text: `单笔满${threshold}.00元可用，每人限领1 张`, amount };
}
