/**
 * What the stand-in's marketplace sells: the coupon categories of the home strip, their
 * sub-categories with the words their goods are called by and the prices they sell at, and the
 * brands with the sub-categories each makes. Goods titles, pictures, searches and the lists that
 * promise a kind of goods (a category, a brand, 9.9包邮) all draw on these tables, so that a list
 * holds what it says.
 *
 * Every Chinese character that a goods picture draws comes from this file; the glyph pictures of
 * the image server are made from it (`npm run glyphs`).
 */

/** How the image server draws a goods of the sub-category. */
export type GoodsShape =
  | 'top'
  | 'dress'
  | 'pants'
  | 'shoe'
  | 'bag'
  | 'hat'
  | 'tube'
  | 'lipstick'
  | 'bottle'
  | 'jar'
  | 'box'
  | 'pack'
  | 'device'
  | 'buds'
  | 'pot'
  | 'cup'
  | 'bed'
  | 'round'
  | 'roll';

export interface SubCategory {
  /** Place in `SUB_CATEGORIES`, kept in goods ids. */
  index: number;
  /** The marketplace's category id, as the sub-category tiles send it. */
  categoryId: number;
  name: string;
  /** Words a goods of the sub-category is called by; each title holds one. */
  nouns: readonly string[];
  /** Everyday prices before the coupon, yuan. */
  price: readonly [low: number, high: number];
  shape: GoodsShape;
  /** The coupon category it belongs to (`Id` of `COUPON_CATEGORIES`). */
  parent: number;
}

export interface CouponCategory {
  Id: number;
  CategoryId: number;
  Name: string;
  /** Ground, main and accent colours of its goods pictures, as RGB. */
  palette: readonly [ground: number, main: number, accent: number];
  /** Words of its goods titles before the noun. */
  adjectives: readonly string[];
}

/** The home strip's categories, in the strip's order; two-character names draw narrow items. */
export const COUPON_CATEGORIES: readonly CouponCategory[] = [
  {
    Id: 1,
    CategoryId: 16,
    Name: '女装',
    palette: [0xfdeef1, 0xe8547a, 0xffc94d],
    adjectives: ['新款', '法式', '韩版', '宽松', '显瘦', '高级感', '温柔风', '夏季'],
  },
  {
    Id: 2,
    CategoryId: 30,
    Name: '男装',
    palette: [0xe9eef5, 0x2f4a7a, 0xf2a33a],
    adjectives: ['青年', '商务', '休闲', '宽松', '潮牌', '纯色', '加厚'],
  },
  {
    Id: 3,
    CategoryId: 50006843,
    Name: '鞋包配饰',
    palette: [0xf5eee6, 0x9a6a43, 0xe8547a],
    adjectives: ['百搭', '新款', '轻便', '真皮', '复古', '网红同款'],
  },
  {
    Id: 4,
    CategoryId: 1801,
    Name: '美妆个护',
    palette: [0xfbeef0, 0xc23b5a, 0xd9b26f],
    adjectives: ['补水保湿', '温和', '持久', '清爽', '官方正品', '大容量'],
  },
  {
    Id: 5,
    CategoryId: 50008165,
    Name: '母婴',
    palette: [0xeaf5fc, 0x3d9ad1, 0xffc94d],
    adjectives: ['柔软', '透气', '加厚', '宝宝', '新生儿', '超薄'],
  },
  {
    Id: 6,
    CategoryId: 50002766,
    Name: '美食',
    palette: [0xfff3e3, 0xe8702a, 0xc0392b],
    adjectives: ['网红', '独立包装', '整箱', '休闲', '原味', '新鲜'],
  },
  {
    Id: 7,
    CategoryId: 21,
    Name: '居家日用',
    palette: [0xe8f6f3, 0x1f9e8a, 0xf2a33a],
    adjectives: ['家用', '加厚', '大容量', '整箱', '耐用', '多功能'],
  },
  {
    Id: 8,
    CategoryId: 50010788,
    Name: '数码家电',
    palette: [0xe8edf6, 0x2c3e66, 0x2f8cf0],
    adjectives: ['智能', '便携', '家用', '迷你', '大功率', '静音'],
  },
  {
    Id: 9,
    CategoryId: 50008090,
    Name: '内衣',
    palette: [0xf2eefa, 0x8a62c4, 0xf28ab2],
    adjectives: ['无痕', '纯棉', '舒适', '透气', '冰丝', '莫代尔'],
  },
  {
    Id: 10,
    CategoryId: 50510002,
    Name: '运动户外',
    palette: [0xebf7ec, 0x2e9e4f, 0xf2a33a],
    adjectives: ['速干', '轻便', '专业', '防滑', '透气', '户外'],
  },
  {
    Id: 11,
    CategoryId: 26,
    Name: '汽车用品',
    palette: [0xeceff1, 0x455a64, 0xe53935],
    adjectives: ['通用', '车载', '持久', '高档', '加厚', '专用'],
  },
  {
    Id: 12,
    CategoryId: 50007216,
    Name: '宠物',
    palette: [0xfff8e1, 0xd9892b, 0x6d4c41],
    adjectives: ['成猫', '营养', '天然', '耐咬', '除臭', '幼犬'],
  },
];

type SubRow = [categoryId: number, name: string, nouns: string[], price: [number, number], shape: GoodsShape];

/** Sub-categories per coupon category `Id`, in the order of its tiles. */
const SUBS: Record<number, SubRow[]> = {
  1: [
    [50010850, '连衣裙', ['碎花连衣裙', '法式连衣裙', '针织连衣裙', '吊带连衣裙'], [59, 299], 'dress'],
    [50000671, 'T恤', ['纯棉短袖T恤', '宽松T恤', '印花T恤'], [19, 99], 'top'],
    [162104, '衬衫', ['雪纺衬衫', '条纹衬衫', '防晒衬衫'], [39, 169], 'top'],
    [1623, '半身裙', ['百褶半身裙', 'A字半身裙', '牛仔半身裙'], [29, 159], 'dress'],
    [162205, '牛仔裤', ['高腰牛仔裤', '直筒牛仔裤', '阔腿牛仔裤'], [49, 199], 'pants'],
    [50011277, '外套', ['小香风外套', '西装外套', '风衣外套'], [89, 399], 'top'],
    [50008898, '卫衣', ['连帽卫衣', '加绒卫衣', '圆领卫衣'], [49, 169], 'top'],
    [50000697, '毛衣', ['羊毛针织衫', '高领毛衣', '开衫毛衣'], [59, 259], 'top'],
    [50007068, '阔腿裤', ['冰丝阔腿裤', '垂感阔腿裤'], [29, 129], 'pants'],
    [50011404, '套装', ['休闲套装', '两件套套装'], [69, 299], 'top'],
  ],
  2: [
    [50000436, '男士T恤', ['纯棉圆领T恤', '冰丝短袖T恤', '翻领POLO衫'], [29, 129], 'top'],
    [50011123, '夹克', ['工装夹克', '立领夹克', '棒球服'], [99, 459], 'top'],
    [3035, '休闲裤', ['弹力休闲裤', '束脚休闲裤', '九分休闲裤'], [59, 199], 'pants'],
    [50010158, '男士衬衫', ['免烫衬衫', '牛津纺衬衫'], [59, 219], 'top'],
    [50011161, '羽绒服', ['白鸭绒羽绒服', '轻薄羽绒服', '连帽羽绒服'], [199, 899], 'top'],
  ],
  3: [
    [50012027, '运动鞋', ['透气运动鞋', '跑步鞋', '老爹鞋'], [79, 459], 'shoe'],
    [50012906, '单肩包', ['托特包', '斜挎包', '腋下包'], [59, 299], 'bag'],
    [50012010, '帆布鞋', ['低帮帆布鞋', '高帮帆布鞋', '小白鞋'], [39, 199], 'shoe'],
    [50013236, '钱包', ['长款钱包', '卡包', '零钱包'], [19, 159], 'bag'],
    [50009032, '帽子', ['棒球帽', '渔夫帽', '遮阳帽'], [9, 89], 'hat'],
  ],
  4: [
    [121484013, '面膜', ['补水面膜', '玻尿酸面膜', '睡眠面膜'], [19, 129], 'pack'],
    [50010792, '口红', ['丝绒口红', '哑光口红', '唇釉'], [29, 259], 'lipstick'],
    [121450026, '洗面奶', ['氨基酸洗面奶', '控油洗面奶'], [19, 129], 'tube'],
    [50011993, '精华', ['精华液', '小棕瓶精华', '烟酰胺精华'], [79, 599], 'bottle'],
    [50012473, '洗发水', ['去屑洗发水', '无硅油洗发水', '控油洗发水'], [19, 99], 'bottle'],
    [50011980, '防晒', ['防晒霜', '防晒喷雾'], [29, 199], 'tube'],
  ],
  5: [
    [50018813, '纸尿裤', ['拉拉裤', '纸尿裤', '尿不湿'], [49, 229], 'pack'],
    [50012440, '奶粉', ['婴儿奶粉', '有机奶粉'], [149, 459], 'jar'],
    [50010537, '童装', ['儿童卫衣', '婴儿连体衣', '儿童套装'], [29, 159], 'top'],
    [50012461, '玩具', ['积木玩具', '毛绒玩具', '益智拼图'], [19, 199], 'box'],
    [50012352, '湿巾', ['婴儿湿巾', '手口湿巾'], [5, 39], 'pack'],
  ],
  6: [
    [50008055, '坚果', ['每日坚果', '夏威夷果', '碧根果'], [19, 129], 'jar'],
    [50009836, '零食', ['零食大礼包', '辣条', '牛肉干', '夹心饼干'], [6, 99], 'pack'],
    [50013061, '茶叶', ['明前龙井', '铁观音', '普洱茶'], [39, 399], 'box'],
    [50016422, '方便速食', ['螺蛳粉', '自热火锅', '酸辣粉'], [8, 69], 'pack'],
    [50012981, '水果', ['赣南脐橙', '红心猕猴桃', '丹东草莓'], [19, 99], 'round'],
  ],
  7: [
    [50018322, '抽纸', ['抽纸', '卷纸', '湿厕纸'], [8, 69], 'pack'],
    [50012768, '收纳', ['收纳盒', '收纳箱', '真空压缩袋'], [6, 89], 'box'],
    [50016885, '洗衣液', ['洗衣液', '洗衣凝珠', '柔顺剂'], [9, 89], 'bottle'],
    [50003881, '拖鞋', ['居家拖鞋', '浴室拖鞋', '棉拖鞋'], [6, 59], 'shoe'],
    [50008163, '四件套', ['纯棉四件套', '床上四件套', '蚕丝被'], [89, 599], 'bed'],
    [50012770, '厨具', ['不粘炒锅', '保温杯', '保鲜盒'], [19, 299], 'cup'],
    [50012999, '牙膏', ['美白牙膏', '含氟牙膏', '儿童牙膏'], [6, 59], 'tube'],
  ],
  8: [
    [50012100, '耳机', ['无线蓝牙耳机', '降噪耳机', '运动耳机'], [39, 699], 'buds'],
    [50008482, '充电宝', ['充电宝', '快充数据线', '充电器'], [9, 199], 'device'],
    [50018908, '电饭煲', ['电饭煲', '空气炸锅', '豆浆机'], [99, 699], 'pot'],
    [50012142, '剃须刀', ['电动剃须刀', '理发器', '电动牙刷'], [59, 399], 'device'],
    [50012164, '吹风机', ['负离子吹风机', '高速吹风机'], [59, 499], 'device'],
    [350301, '空调', ['变频空调', '挂式空调'], [1999, 4999], 'device'],
    [350302, '中央空调', ['中央空调', '一拖三中央空调'], [9999, 25999], 'device'],
  ],
  9: [
    [50012773, '文胸', ['无钢圈文胸', '运动文胸'], [39, 199], 'top'],
    [50008885, '睡衣', ['纯棉睡衣', '冰丝睡衣'], [49, 199], 'top'],
    [50006846, '袜子', ['船袜', '中筒袜', '棉袜'], [6, 49], 'pack'],
    [50012774, '内裤', ['纯棉内裤', '莫代尔内裤'], [19, 89], 'pants'],
  ],
  10: [
    [50013228, '瑜伽垫', ['瑜伽垫', '健身垫'], [29, 169], 'roll'],
    [50013189, '防晒衣', ['冰丝防晒衣', '连帽防晒衣'], [49, 259], 'top'],
    [50012937, '运动服', ['速干运动服', '运动外套'], [59, 299], 'top'],
    [50014822, '户外背包', ['登山包', '双肩包'], [59, 299], 'bag'],
    [50018999, '跳绳', ['计数跳绳', '弹力带'], [6, 59], 'round'],
  ],
  11: [
    [50016768, '车载香薰', ['车载香薰', '出风口香薰'], [9, 99], 'bottle'],
    [50016808, '车载支架', ['车载手机支架', '车载充电器'], [9, 129], 'device'],
    [50016809, '汽车脚垫', ['全包围脚垫', '汽车坐垫'], [89, 499], 'box'],
    [50016810, '洗车用品', ['洗车液', '洗车毛巾'], [6, 59], 'bottle'],
  ],
  12: [
    [50016868, '猫粮', ['全价猫粮', '幼猫猫粮'], [39, 259], 'pack'],
    [50016869, '狗粮', ['全价狗粮', '小型犬狗粮'], [39, 259], 'pack'],
    [50016870, '猫砂', ['豆腐猫砂', '膨润土猫砂'], [9, 89], 'pack'],
    [50016871, '宠物玩具', ['逗猫棒', '磨牙棒'], [6, 49], 'round'],
  ],
};

export const SUB_CATEGORIES: readonly SubCategory[] = COUPON_CATEGORIES.flatMap((c) =>
  (SUBS[c.Id] ?? []).map(([categoryId, name, nouns, price, shape]) => ({
    categoryId,
    name,
    nouns,
    price,
    shape,
    parent: c.Id,
  })),
).map((s, index) => ({ ...s, index }));

export const subCategoriesOf = (parentId: number) => SUB_CATEGORIES.filter((s) => s.parent === parentId);

export const categoryOf = (sub: SubCategory): CouponCategory =>
  COUPON_CATEGORIES.find((c) => c.Id === sub.parent) ?? COUPON_CATEGORIES[0];

export interface Brand {
  /** The brand's id in the brand pages, from 1. */
  Id: number;
  BrandName: string;
  /** Names of the sub-categories it makes. */
  makes: readonly string[];
  /** Its slogan on the brand pictures. */
  slogan: string;
}

/** The featured brands, in the brand list's order; brand 12 (苏泊尔) is the home banner's. */
export const BRANDS: readonly Brand[] = (
  [
    ['南极人', ['四件套', '睡衣', '袜子', '内裤', '男士T恤'], '国民品质 温暖全家'],
    ['恒源祥', ['毛衣', '四件套', '袜子', '男士T恤'], '羊毛专家 百年品牌'],
    ['小米', ['耳机', '充电宝', '电饭煲', '剃须刀', '吹风机'], '为发烧而生'],
    ['三只松鼠', ['坚果', '零食'], '好吃的坚果 就在这里'],
    ['良品铺子', ['零食', '坚果'], '高端零食 好吃不贵'],
    ['欧莱雅', ['洗面奶', '精华', '洗发水', '防晒'], '你值得拥有'],
    ['百雀羚', ['面膜', '精华', '洗面奶'], '东方草本 天然不刺激'],
    ['安踏', ['运动鞋', '运动服', '男士T恤'], '永不止步'],
    ['李宁', ['运动鞋', '运动服', '防晒衣'], '一切皆有可能'],
    ['九阳', ['电饭煲', '厨具'], '健康厨房 美好生活'],
    ['美的', ['电饭煲', '空调', '中央空调', '吹风机'], '智慧生活 可以更美的'],
    ['苏泊尔', ['厨具', '电饭煲'], '让烹饪更简单'],
    ['洁柔', ['抽纸', '湿巾'], '柔韧亲肤 家用必备'],
    ['维达', ['抽纸', '湿巾'], '超韧不易破'],
    ['蓝月亮', ['洗衣液', '洗车用品'], '深层洁净 持久留香'],
    ['立白', ['洗衣液', '牙膏'], '洗得干净 不伤手'],
    ['飞科', ['剃须刀', '吹风机'], '智能电器 男士之选'],
    ['罗莱', ['四件套'], '高端家纺 睡个好觉'],
    ['水星家纺', ['四件套'], '好被芯 选水星'],
    ['蕉下', ['防晒衣', '帽子', '防晒'], '轻量化户外 防晒专家'],
    ['回力', ['帆布鞋', '运动鞋'], '国货经典 百搭好穿'],
    ['百草味', ['坚果', '零食'], '一次吃个够'],
    ['花西子', ['口红', '面膜'], '东方彩妆 以花养妆'],
    ['自然堂', ['面膜', '精华', '洗面奶'], '你本来就很美'],
    ['半亩花田', ['洗发水', '洗面奶'], '天然植萃 温和洁净'],
    ['七匹狼', ['夹克', '男士衬衫', '休闲裤'], '男人不止一面'],
  ] as [string, string[], string][]
).map(([BrandName, makes, slogan], i) => ({ Id: i + 1, BrandName, makes, slogan }));

export const brandById = (id: number): Brand | undefined => BRANDS[id - 1];

/** The sub-categories a brand makes; every brand makes at least one. */
export const brandSubs = (brand: Brand): SubCategory[] =>
  SUB_CATEGORIES.filter((s) => brand.makes.includes(s.name));

/** Brands that make the sub-category. */
export const subBrands = (sub: SubCategory): Brand[] => BRANDS.filter((b) => b.makes.includes(sub.name));

/** Title words of the marketplace's own kind. */
export const TITLE_PREFIXES = ['【拍2件】', '【券后到手】', '【官方正品】', '【第二件半价】', '【现货速发】'];
export const TITLE_SUFFIXES = ['送礼', '正品', '包邮', '官方旗舰店', '限时抢购', '热销款'];

/** Sub-categories whose goods can cost 9.9 yuan or less after the coupon. */
export const cheapSubs = (): SubCategory[] => SUB_CATEGORIES.filter((s) => s.price[0] <= 12);

/**
 * The sub-categories, brands and nouns a search text names: a sub-category or noun named by the
 * text (or holding it), the category named by it, a brand named by it. Nothing named gives none.
 */
export interface SearchMatch {
  brand?: Brand;
  /** Sub-categories, each with the nouns that matched (all when the whole sub-category did). */
  subs: { sub: SubCategory; nouns?: number[] }[];
}

export function matchSearch(text: string): SearchMatch | undefined {
  const words = text.split(/\s+/).filter(Boolean);
  if (words.length === 0) return undefined;
  const brand = BRANDS.find((b) => words.some((w) => w.includes(b.BrandName)));
  const rest = brand ? words.map((w) => w.replace(brand.BrandName, '')).filter(Boolean) : words;
  const named = (name: string) => rest.some((w) => w.includes(name) || name.includes(w));
  const pool = brand ? brandSubs(brand) : SUB_CATEGORIES;
  const subs: SearchMatch['subs'] = [];
  if (rest.length > 0) {
    for (const sub of pool) {
      // The nouns the text names, so that titles hold the words searched; else the whole kind.
      const nouns = sub.nouns.flatMap((n, i) => (named(n) ? [i] : []));
      if (nouns.length > 0) subs.push({ sub, nouns: nouns.length < sub.nouns.length ? nouns : undefined });
      else if (named(sub.name) || rest.some((w) => w === categoryOf(sub).Name)) subs.push({ sub });
    }
  }
  if (brand && rest.length === 0) return { brand, subs: pool.map((sub) => ({ sub })) };
  return subs.length > 0 ? { brand, subs } : undefined;
}
