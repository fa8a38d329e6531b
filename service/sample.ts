/**
 * Seeded sample records in the service's own field names. A goods is a pure function of the seed
 * and its item id: the id carries the goods' sub-category, brand and kind, the rest is drawn
 * from the seed. So one goods reads the same in every list, detail and share info that shows it
 * (`goodsById`, `goodsDetail`, `shareInfo`), whatever was asked before.
 *
 * A list's rows are a function of the list's name and the row index. The name's first part, before
 * any "|", also says what the list holds (`poolOf`): "NineYuanNine" goods of at most 9.9 yuan after
 * the coupon, "brand12" the goods of brand 12, "category3" the goods of coupon category 3,
 * "BigCoupon3" its goods with big coupons, "PopularityList" best-sellers, a search's name
 * ("FullNetworkSearch|<category ids>|<text>", Pinduoduo's "PddGoods|…") the goods the text names
 * within the categories (ids joined by ","); any other name holds goods of every kind. No goods
 * appears twice in one list.
 */

import type * as Shared from '../api/records.ts';
import { marketLinks } from './marketplace.ts';
import { hash, mixedHash, type Rng, rngFor } from './random.ts';
import {
  BRANDS,
  type Brand,
  brandById,
  brandSubs,
  COUPON_CATEGORIES,
  categoryOf,
  cheapSubs,
  matchSearch,
  SUB_CATEGORIES,
  type SubCategory,
  subBrands,
  subCategoriesOf,
  TITLE_PREFIXES,
  TITLE_SUFFIXES,
} from './world.ts';

/** The marketplace goods card of most lists (api/records.ts), with the types the stand-in sends. */
export interface TbkGoodsItem extends Shared.TbkGoodsItem {
  NumIid: number;
  UserType: number;
  /** Yuan, as text. */
  ZkFinalPrice: string;
  Volume: number;
  /** Percent, as text. */
  CommissionRate: string;
  DirectSellingCommission: number;
  Category: number;
}

/** The goods card of the home feed and the popularity chart, with the types the stand-in sends. */
export interface CouponGoodsItem extends Shared.CouponGoodsItem {
  GoodsID: string;
  IsTmall: number;
  Org_Price: number;
  Price: number;
  Quan_price: number;
  Sales_num: number;
  /** The commission rate, percent of the price. */
  Commission: number;
}

/** A goods detail as the stand-in sends it; its buy link is on the stand-in's marketplace pages. */
export interface TbkGoodsDetail extends TbkGoodsItem, Omit<Shared.TbkGoodsDetail, keyof Shared.TbkGoodsItem> {
  Id: number;
}

/** The share info of a goods as the stand-in sends it; `PosterUrl` is the QR of its purchase link. */
export interface ShareInfo extends Shared.ShareInfo {
  ZkFinalPrice: string;
  OriginalPrice: string;
  Volume: number;
  UserType: number;
  DirectSellingCommission: number;
  CommissionRate: string;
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

/** The brand names goods titles are drawn with, in the brand pages' order. */
export const SAMPLE_BRAND_NAMES = BRANDS.map((b) => b.BrandName);

/** Kinds of goods: everyday, at most 9.9 after the coupon, best-sellers, big coupons. */
export const Band = { Everyday: 0, Nine: 1, Hot: 2, BigCoupon: 3 } as const;
export type Band = (typeof Band)[keyof typeof Band];

/** Where a list draws its rows from: one entry per kind of goods it holds. */
export interface PoolEntry {
  sub: number;
  /** Brand id; absent: a brand that makes the sub-category, or none, as the row falls. */
  brand?: number;
  /** The sub-category's nouns the rows may take; absent: any. */
  nouns?: readonly number[];
  band: Band;
}
export interface Pool {
  entries: readonly PoolEntry[];
  /** Chance that a row without a fixed brand is a brand's goods. */
  branded: number;
}

/** The facts behind every form of a goods. */
export interface GoodsFacts {
  id: number;
  sub: SubCategory;
  brand?: Brand;
  band: Band;
  noun: string;
  title: string;
  /** Brand and noun, or a word and the noun: the short title and the picture's caption. */
  shortTitle: string;
  picture: string;
  tmall: boolean;
  /** Before the coupon. */
  price: number;
  couponText: string;
  couponAmount: number;
  /** After the coupon, two decimals; never below 1 yuan. */
  after: number;
  volume: number;
  commissionRate: number;
  directShare: number;
  category: number;
}

const ID_BASE = 520_000_000_000;
/** The ids the stand-in's item ids span: the sub-category's hundred million and the rest below it. */
const ID_SPAN = 100 * 100_000_000;
/**
 * The service's own record ids (`Id` of a goods detail) lie below the item ids: the record of
 * item `ID_BASE + n` is `RECORD_BASE + n`, so either names the goods (the favourite actions take both).
 */
const RECORD_BASE = 10_000_000_000;
const SERIALS = 100_000;
/** A prime step through the serials: the rows of one list never meet. */
const STEP = 7919;
const FACTS_KEPT = 50_000;

const NICK_HEADS = ['快乐的', '爱笑的', '省钱的', '会买的', '安静的', '勤劳的', ''];
const NICK_TAILS = ['小鱼', '橘子', '大白', '糖豆', '阿花', '小米粒', '奶茶', '团子'];
const CODE_CHARS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
const NINE_PRICES = [1.9, 2.9, 3.9, 4.9, 5.9, 6.8, 6.9, 7.9, 8.8, 8.9, 9.9, 9.9, 9.9];

const round2 = (n: number) => Math.round(n * 100) / 100;

const allOf = (band: Band, subs: readonly SubCategory[] = SUB_CATEGORIES): PoolEntry[] =>
  subs.map((s) => ({ sub: s.index, band }));
const EVERYTHING: Pool = { entries: allOf(Band.Everyday), branded: 0.35 };

/**
 * The marketplace category ids a list may be narrowed to: a coupon category's, or a sub-category's;
 * several ids joined by "," narrow it to all of theirs.
 */
export function subsOfCategory(categoryId: string | number): SubCategory[] {
  if (String(categoryId).includes(',')) {
    const subs = new Set(
      String(categoryId)
        .split(',')
        .flatMap((one) => subsOfCategory(one)),
    );
    return SUB_CATEGORIES.filter((s) => subs.has(s));
  }
  const id = Number(categoryId);
  if (!Number.isFinite(id) || id === -1 || String(categoryId).trim() === '') return [...SUB_CATEGORIES];
  const top = COUPON_CATEGORIES.find((c) => c.CategoryId === id);
  if (top) return subCategoriesOf(top.Id);
  return SUB_CATEGORIES.filter((s) => s.categoryId === id);
}

/** The pool of a search: the category's goods the text names; all of the category without text. */
export function searchPool(categoryId: string | number, text: string): Pool {
  const within = new Set(subsOfCategory(categoryId).map((s) => s.index));
  if (text.trim() === '')
    return { entries: allOf(Band.Everyday).filter((e) => within.has(e.sub)), branded: 0.35 };
  const match = matchSearch(text);
  if (!match) return { entries: [], branded: 0 };
  return {
    entries: match.subs
      .filter(({ sub }) => within.has(sub.index))
      .map(({ sub, nouns }) => ({ sub: sub.index, brand: match.brand?.Id, nouns, band: Band.Everyday })),
    branded: 0.35,
  };
}

/** What the list of a name holds (see the file's comment). */
export function poolOf(list: string): Pool {
  // Pinduoduo's goods lists are searches of their own, so their rows never repeat the marketplace's.
  const search = /^(?:FullNetworkSearch|PddGoods)\|([^|]*)\|(.*)$/.exec(list);
  if (search) return searchPool(search[1], search[2]);
  // A name's first part says what the list holds; the rest only keeps its rows apart.
  const kind = list.split('|')[0];
  const brand = /^brand(\d+)$/.exec(kind);
  if (brand) {
    const b = brandById(Number(brand[1]));
    if (!b) return EVERYTHING;
    return {
      entries: brandSubs(b).map((s) => ({ sub: s.index, brand: b.Id, band: Band.Everyday })),
      branded: 1,
    };
  }
  const category = /^(category|BigCoupon)(\d*)$/.exec(kind);
  if (category) {
    const subs = category[2] === '' ? SUB_CATEGORIES : subCategoriesOf(Number(category[2]));
    const band = category[1] === 'BigCoupon' ? Band.BigCoupon : Band.Everyday;
    return { entries: allOf(band, subs), branded: 0.35 };
  }
  switch (kind) {
    case 'NineYuanNine':
      return { entries: allOf(Band.Nine, cheapSubs()), branded: 0.25 };
    case 'PopularityList':
    case 'HotsaleToday':
      return { entries: allOf(Band.Hot), branded: 0.6 };
    case 'JuHuaSuan':
      return { entries: allOf(Band.Everyday), branded: 0.8 };
    default:
      return EVERYTHING;
  }
}

export type Sample = ReturnType<typeof createSample>;

export function createSample({ seed, imageHost, imageBasePath }: SampleOptions) {
  /** A goods picture path: relative to the image server or absolute ("//host/..."), as the service mixes them. */
  const goodsPicture = (rng: Rng, id: number, angle = 1): string => {
    const name = angle === 1 ? `${id}` : `${id}_${angle}`;
    return rng.chance(0.7)
      ? `/upload/goods/${rng.int(202301, 202312)}/${name}.jpg`
      : `//${imageHost}${imageBasePath}/bao/uploaded/i${rng.int(1, 4)}/${name}.jpg`;
  };

  /** The kind of goods an id stands for; any id stands for one. */
  const decode = (id: number): { sub: SubCategory; brand?: Brand; band: Band; serial: number } => {
    let rest = id - ID_BASE;
    if (!Number.isSafeInteger(rest) || rest < 0 || rest >= 100 * 100_000_000) {
      const h = hash(`${seed}|any|${id}`);
      rest = (h % SUB_CATEGORIES.length) * 100_000_000 + (h % SERIALS);
    }
    const sub = SUB_CATEGORIES[Math.floor(rest / 100_000_000) % SUB_CATEGORIES.length];
    const maker = brandById(Math.floor(rest / 1_000_000) % 100);
    const brand = maker?.makes.includes(sub.name) ? maker : undefined;
    const code = Math.floor(rest / SERIALS) % 10;
    let band = (code <= Band.BigCoupon ? code : Band.Everyday) as Band;
    if (band === Band.Nine && sub.price[0] > 12) band = Band.Everyday;
    return { sub, brand, band, serial: rest % SERIALS };
  };

  const kept = new Map<number, GoodsFacts>();

  const facts = (id: number): GoodsFacts => {
    const known = kept.get(id);
    if (known) return known;
    const { sub, brand, band, serial } = decode(id);
    const rng = rngFor(seed, 'goods', id);
    const category = categoryOf(sub);
    const noun = sub.nouns[serial % sub.nouns.length];
    const word = rng.pick(category.adjectives);
    const title = [
      rng.chance(0.3) ? rng.pick(TITLE_PREFIXES) : '',
      brand?.BrandName ?? '',
      word,
      noun,
      rng.chance(0.5) ? rng.pick(TITLE_SUFFIXES) : '',
    ].join('');
    const { price, amount } = band === Band.Nine ? ninePrice(rng) : everydayPrice(rng, sub, band);
    const made: GoodsFacts = {
      id,
      sub,
      brand,
      band,
      noun,
      title,
      shortTitle: `${brand?.BrandName ?? word}${noun}`,
      picture: goodsPicture(rng, id),
      tmall: rng.chance(brand ? 0.75 : 0.3),
      price,
      couponText: couponText(rng, price, amount),
      couponAmount: amount,
      after: round2(price - amount),
      volume: salesOf(rng, band),
      commissionRate: rng.int(band === Band.BigCoupon ? 800 : 150, 3000) / 100,
      directShare: rng.pick([30, 40, 50, 60, 70]),
      category: category.CategoryId,
    };
    if (kept.size >= FACTS_KEPT) kept.clear();
    kept.set(id, made);
    return made;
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

  const couponItem = (f: GoodsFacts): CouponGoodsItem => ({
    GoodsID: String(f.id),
    Title: f.title,
    D_title: f.shortTitle,
    Pic: f.picture,
    IsTmall: f.tmall ? 1 : 0,
    Org_Price: f.price,
    Price: f.after,
    Quan_price: f.couponAmount,
    Sales_num: f.volume,
    Commission: f.commissionRate,
  });

  /** The pictures of a goods: its list picture first, then three more views. */
  const picturesOf = (f: GoodsFacts): string[] => {
    const rng = rngFor(seed, 'goods-pictures', f.id);
    return [f.picture, ...[2, 3, 4].map((angle) => goodsPicture(rng, f.id, angle))];
  };

  const pools = new Map<string, Pool>();
  const poolFor = (list: string) => {
    let pool = pools.get(list);
    if (!pool) {
      pool = poolOf(list);
      if (pools.size > 500) pools.clear();
      pools.set(list, pool);
    }
    return pool;
  };

  /** The item id of row `index` of the list `list`. */
  const idAt = (list: string, index: number, pool = poolFor(list)): number | undefined => {
    if (pool.entries.length === 0) return undefined;
    const h = mixedHash(`${seed}|${list}|${index}`);
    const entry = pool.entries[h % pool.entries.length];
    const sub = SUB_CATEGORIES[entry.sub];
    let brand = entry.brand ?? 0;
    if (entry.brand === undefined && ((h >>> 8) & 0xff) / 256 < pool.branded) {
      const makers = subBrands(sub);
      if (makers.length > 0) brand = makers[(h >>> 16) % makers.length].Id;
    }
    const start = hash(`${seed}|${list}`) % SERIALS;
    let serial: number;
    if (entry.nouns && entry.nouns.length > 0) {
      const spread = Math.floor(SERIALS / sub.nouns.length);
      const noun = entry.nouns[(h >>> 20) % entry.nouns.length];
      serial = ((start + index * STEP) % spread) * sub.nouns.length + noun;
    } else serial = (start + index * STEP) % SERIALS;
    return ID_BASE + entry.sub * 100_000_000 + brand * 1_000_000 + entry.band * SERIALS + serial;
  };

  const slice = <T>(list: string, start: number, end: number, form: (f: GoodsFacts) => T): T[] => {
    const pool = poolFor(list);
    const rows: T[] = [];
    for (let i = Math.max(0, start); i < end; i++) {
      const id = idAt(list, i, pool);
      if (id === undefined) break;
      rows.push(form(facts(id)));
    }
    return rows;
  };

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
        avatar === 0
          ? ''
          : avatar === 1
            ? `/upload/avatar/${10001 + index}.jpg`
            : `//${imageHost}${imageBasePath}/upload/avatar/${10001 + index}_${rng.int(1, 9)}.jpg`,
      WeChatName: rng.chance(0.6) ? nick : '',
      InvitationCount: rng.int(0, 120),
      InvitationCode: Array.from({ length: 6 }, () => rng.pick([...CODE_CHARS])).join(''),
      IsBindBank: rng.chance(0.5),
      // The index in the last four digits keeps phones unique within a run.
      Phone: `1${rng.int(3, 8)}${String(rng.int(0, 99999)).padStart(5, '0')}${String(index % 10000).padStart(4, '0')}`,
    };
  };

  return {
    /** The image server's path, under which picture paths are served. */
    imageBasePath,
    /** The goods of an item id: every list, detail and share info shows these facts. */
    facts,
    /** `n` goods cards of the list `list`; the same list name gives the same rows. */
    goods: (n: number, list = 'goods'): TbkGoodsItem[] => slice(list, 0, n, tbkItem),
    /** The same goods as `goods(n, list)`, in the home feed's form. */
    couponGoods: (n: number, list = 'goods'): CouponGoodsItem[] => slice(list, 0, n, couponItem),
    /**
     * Rows `start` to `end` - 1 of `couponGoods(…, list)` without making the rows before them, so a
     * catalogue of thousands pages cheaply.
     */
    couponGoodsSlice: (list: string, start: number, end: number): CouponGoodsItem[] =>
      slice(list, start, end, couponItem),
    /** The facts of rows `start` to `end` - 1 of a list, for lists that sort and filter. */
    factsSlice: (list: string, start: number, end: number): GoodsFacts[] => slice(list, start, end, (f) => f),
    /** Whether the list holds any goods at all (a search for a word nobody sells holds none). */
    hasGoods: (list: string) => poolFor(list).entries.length > 0,
    tbkItem,
    couponItem,
    goodsById: (id: number): TbkGoodsItem => tbkItem(facts(id)),
    couponGoodsById: (id: number): CouponGoodsItem => couponItem(facts(id)),
    /** A goods' detail; its links lead to the stand-in's marketplace pages at `origin`. */
    goodsDetail: (id: number, origin: string, now: number): TbkGoodsDetail => {
      const f = facts(id);
      const rng = rngFor(seed, 'goods-detail', id);
      const day = 86_400_000;
      const start = Math.floor(now / day) * day - rng.int(0, 5) * day;
      return {
        ...tbkItem(f),
        Id: recordIdOf(id),
        CouponClickUrl: marketLinks(origin, f.id).coupon,
        CouponStartTime: dateText(start),
        CouponEndTime: dateText(start + rng.int(7, 30) * day),
        SmallImages: picturesOf(f).join(','),
        ItemDescription: `${f.shortTitle}，${categoryOf(f.sub).Name}热销好物，${f.couponAmount > 0 ? `领券立减${f.couponAmount}元，` : ''}月销${f.volume}件。`,
        IsCollection: false,
      };
    },
    /** A goods' share info: the price after the coupon, its pictures, its purchase link and QR picture. */
    shareInfo: (id: number, origin: string): ShareInfo => {
      const f = facts(id);
      return {
        Title: f.title,
        ZkFinalPrice: f.after.toFixed(2),
        OriginalPrice: f.price.toFixed(2),
        CouponInfo: f.couponText,
        TPwd: marketLinks(origin, f.id).purchase,
        SmallImages: picturesOf(f).join(','),
        PictUrl: f.picture,
        Volume: f.volume,
        UserType: f.tmall ? 1 : 0,
        PosterUrl: `/upload/qrcode/goods_${f.id}.png`,
        DirectSellingCommission: f.directShare,
        CommissionRate: f.commissionRate.toFixed(2),
      };
    },
    users: (n: number): SampleUser[] => Array.from({ length: Math.max(0, n) }, (_, i) => user(i)),
    /** `n` picture paths for posters and the like, stable per folder. */
    pictures: (n: number, folder: string): string[] =>
      Array.from(
        { length: Math.max(0, n) },
        (_, i) => `/upload/${folder}/${2023_01 + (hash(`${seed}|${folder}`) % 12)}/${folder}_${i + 1}.jpg`,
      ),
  };
}

/** The service's record id of an item id; an item id outside the stand-in's span is its own record id. */
export function recordIdOf(itemId: number): number {
  const n = itemId - ID_BASE;
  return Number.isSafeInteger(n) && n >= 0 && n < ID_SPAN ? RECORD_BASE + n : itemId;
}

/** The item id that a record id or an item id names. */
export function itemIdOf(id: number): number {
  const n = id - RECORD_BASE;
  return Number.isSafeInteger(n) && n >= 0 && n < ID_SPAN ? ID_BASE + n : id;
}

const two = (n: number) => String(n).padStart(2, '0');
function dateText(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} 00:00:00`;
}

/** An everyday price of the sub-category (log-uniform in its range) and a coupon for it. */
function everydayPrice(rng: Rng, sub: SubCategory, band: Band): { price: number; amount: number } {
  const [low, high] = sub.price;
  const raw = Math.exp(Math.log(low) + rng.next() * (Math.log(high) - Math.log(low)));
  const price =
    raw >= 1000 ? Math.floor(raw / 100) * 100 - 1 : Math.floor(raw) + rng.pick([0.9, 0.9, 0, 0.8, 0.5]);
  if (band !== Band.BigCoupon && rng.chance(0.08)) return { price, amount: 0 };
  const share = band === Band.BigCoupon ? 0.5 : 0.35;
  const amounts = [3, 5, 10, 15, 20, 30, 50, 100, 200, 300, 500].filter((a) => a <= price * share);
  const picks = band === Band.BigCoupon ? amounts.slice(-3) : amounts;
  return { price, amount: picks.length > 0 ? rng.pick(picks) : 1 };
}

/** 9.9包邮: at most 9.9 yuan after the coupon, the coupon a few yuan or none. */
function ninePrice(rng: Rng): { price: number; amount: number } {
  const after = rng.pick(NINE_PRICES);
  const amount = rng.pick([0, 1, 2, 3, 3, 5, 5, 10]);
  return { price: round2(after + amount), amount };
}

/** A coupon text in one of the service's wordings; `SetCouponInfo` reads `amount` back from each. */
function couponText(rng: Rng, price: number, amount: number): string {
  if (amount <= 0) return '';
  // A threshold the price reaches: its tens, or the whole yuan under 10.
  const threshold = price >= 10 ? Math.max(amount + 1, Math.floor(price / 10) * 10) : Math.floor(price);
  const form = rng.next();
  if (form < 0.45) return `满${threshold}元减${amount}元`;
  if (form < 0.6) return `满${threshold}.00元减${amount}.00元`;
  if (form < 0.85) return `${amount}元无条件券`;
  return `单笔满${threshold}.00元减${amount}.00元，每人限领1张`;
}

/** Monthly sales: tens to tens of thousands, best-sellers more, a few hundred thousand. */
function salesOf(rng: Rng, band: Band): number {
  const range = (low: number, high: number) =>
    Math.round(Math.exp(Math.log(low) + rng.next() * (Math.log(high) - Math.log(low))));
  if (band === Band.Hot) return range(20_000, 320_000);
  if (band === Band.Nine) return range(2_000, 150_000);
  return rng.chance(0.03) ? range(100_000, 300_000) : range(20, 60_000);
}
