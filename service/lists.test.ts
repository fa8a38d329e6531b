/*
 * Drives the service in process: requests go straight to its `fetch`, the JSON answers are reduced
 * to plain rows, and these are checked against the sample records the same service instance holds.
 * The `LISTS` table describes how to address and sort the paged lists, and feeds both the sorting
 * and the paging tests. The later tests follow advert links the way the app does, from link to
 * page name to the request that page makes first, so a link counts as working only if its list has
 * rows. Prices are worked out with the app's own rule rather than read from the service.
 */
import { describe, expect, it } from 'vitest';
import { linkTarget, shortLink } from '../src/catalogue/adRouter.ts';
import { appPages } from '../src/pages.ts';
import { isMarketAddress, isWebAddress } from '../src/runtime/bridges/handoff.ts';
import { priceAfterCoupon } from '../src/runtime/rules.ts';
import { createService } from './index.ts';
import { BRANDS, COUPON_CATEGORIES, SUB_CATEGORIES, subCategoriesOf } from './world.ts';

const ORIGIN = 'http://service.test';
const service = createService();
type Row = Record<string, unknown>;
type Reply = { state: string; content: unknown };

/**
 * Takes the path after `/app/`, without a leading slash. It sends no `sign` header and does not
 * look at the HTTP status, so a test that cares about success has to check the content or `state`
 * itself.
 */
const get = async (path: string): Promise<Reply> =>
  (await service.fetch(new Request(`${ORIGIN}/app/${path}`))).json() as Promise<Reply>;
/** The rows of a list answer, in whichever form the action answers. */
const rowsOf = (reply: Reply): Row[] => {
  // Rows stand either under `PageData` or directly in `DataList`. An answer with neither reads as
  // an empty list, not as an error, which is why the tests also check how many rows they got.
  const c = reply.content as { DataList?: Row[]; PageData?: { DataList: Row[] } };
  return c.PageData?.DataList ?? c.DataList ?? [];
};
/**
 * Also serves as an identity: the test titles compare `c.value === shownPrice` to choose their
 * wording, so the table must hold this very function and not a wrapper around it.
 */
const shownPrice = (r: Row) => priceAfterCoupon(r.ZkFinalPrice, r.CouponInfo);
const sales = (r: Row) => Number(r.Volume);
/**
 * The id goes by a different field name in different answers. Turning it into text lets a numeric
 * and a text id of the same goods count as equal in a `Set`.
 */
const idOf = (r: Row) => String(r.NumIid ?? r.GoodsID ?? r.GoodsId);

/** Every paged list action, with the address of page `n` and the sort codes it knows. */
const LISTS: {
  name: string;
  page: (n: number, sort: number) => string;
  /**
   * Sort code to the value it sorts by and the direction: 1 rises, -1 falls.
   */
  sorts: Record<number, [typeof shownPrice, 1 | -1]>;
}[] = [
  ...['NineYuanNine', 'TaoQiangGou', 'JuHuaSuan', 'JinRiTeJia'].map((action) => ({
    name: action,
    page: (n: number, sort: number) => `Common/${action}?pageIndex=${n}&pageSize=20&sort=${sort}`,
    sorts: { 4: [shownPrice, -1], 3: [shownPrice, 1], 6: [sales, -1], 5: [sales, 1] } as Record<
      number,
      [typeof shownPrice, 1 | -1]
    >,
  })),
  ...[
    ['search 连衣裙', 'search=连衣裙&categoryId=-1&hasCoupon=false'],
    ['category 女装', 'search=&categoryId=16&hasCoupon=true'],
    ['sub-category 耳机', 'search=&categoryId=50012100&hasCoupon=true'],
    ['all goods', 'search=&categoryId=-1&hasCoupon=true'],
  ].map(([name, query]) => ({
    name: `FullNetworkSearch (${name})`,
    // This action names its page argument `pageNum`, where the lists above use `pageIndex`. The
    // Chinese search text can stand here unescaped because `Request` percent-encodes it when it
    // parses the address.
    page: (n: number, sort: number) =>
      `Common/FullNetworkSearch?${query}&sort=${sort}&pageSize=20&pageNum=${n}`,
    sorts: { 4: [shownPrice, -1], 3: [shownPrice, 1], 6: [sales, -1], 5: [sales, 1] } as Record<
      number,
      [typeof shownPrice, 1 | -1]
    >,
  })),
  {
    name: 'JinRiTuiJian',
    // The codes differ from the other lists: 3 is the highest price first and 4 the lowest, the
    // reverse of the table above, and most sales first is 2 instead of 6. Sharing one table would
    // turn the expected order round.
    page: (n, sort) => `Common/JinRiTuiJian?pageSize=20&categoryId=-1&sort=${sort}&pageIndex=${n}&keyword=`,
    sorts: { 3: [shownPrice, -1], 4: [shownPrice, 1], 2: [sales, -1], 5: [sales, 1] },
  },
];

/**
 * Fetches pages 1 to `n` one after another and joins them in page order. The sorting test relies
 * on that order, since it reads the result as one continuous list.
 */
const pages = async (page: (n: number) => string, n: number) => {
  const out: Row[] = [];
  for (let i = 1; i <= n; i++) out.push(...rowsOf(await get(page(i))));
  return out;
};

describe('the list actions sort by the value the card shows, across their pages', () => {
  // One case for each list and sort code: nine lists with four codes make 36. `Object.entries`
  // yields the codes as text, hence the `Number`.
  const cases = LISTS.flatMap((list) =>
    Object.entries(list.sorts).map(([sort, [value, dir]]) => ({ list, sort: Number(sort), value, dir })),
  );
  // The first four entries of each tuple fill the placeholders of the title; the fifth carries the
  // whole case to the test body.
  it.each(
    cases.map(
      (c) =>
        [c.list.name, c.sort, c.value === shownPrice ? 'price after the coupon' : 'sales', c.dir, c] as const,
    ),
  )('%s, sort %i: %s, %i', async (_name, sort, _what, dir, { list, value }) => {
    const values = (await pages((n) => list.page(n, sort), 3)).map(value);
    // Two pages of 20 give at most 40 rows, so passing 40 means the third page had rows too and
    // the order was checked across page boundaries.
    expect(values.length).toBeGreaterThan(40);
    // Compares values, not rows, so goods with equal values may stand in either order. The copy is
    // needed because `sort` works in place and would otherwise compare the array with itself.
    expect(values).toEqual([...values].sort((a, b) => dir * (a - b)));
  });

  it('the popularity chart holds best-sellers, the most sold first', async () => {
    const rows = rowsOf(await get('Common/PopularityList'));
    const sold = rows.map((r) => Number(r.Sales_num));
    expect(sold).toEqual([...sold].sort((a, b) => b - a));
    expect(Math.min(...sold)).toBeGreaterThanOrEqual(10000);
  });
});

describe('every list pages consistently', () => {
  // Adds sort 0, which is in none of the code tables, to the four codes of each list, so paging is
  // checked for the default order as well.
  const all = [
    ...LISTS.flatMap((l) =>
      [0, ...Object.keys(l.sorts).map(Number)].map(
        (sort) => [`${l.name} sort ${sort}`, (n: number) => l.page(n, sort)] as const,
      ),
    ),
    ['IndexCoupon', (n: number) => `Common/IndexCoupon?pageIndex=${n}`] as const,
    [
      'HandPickBrandList (苏泊尔)',
      (n: number) => `Common/HandPickBrandList?handImgid=12&pageIndex=${n}&pageSize=20&isTotal=true`,
    ] as const,
    [
      'TbkDgOptimusMaterialData',
      (n: number) => `Common/TbkDgOptimusMaterialData?type=1&materialId=13366&page=${n}&pageSize=10`,
    ] as const,
  ];
  it.each(all)('%s: no goods twice across the first five pages', async (_name, page) => {
    const ids = (await pages(page, 5)).map(idOf);
    // At ten rows a page, as the material list has, 40 can only be passed when the fifth page
    // still brings rows.
    expect(ids.length).toBeGreaterThan(40);
    expect(new Set(ids).size).toBe(ids.length);
  });
});

describe('the lists hold what they promise', () => {
  it('9.9包邮: every goods costs at most 9.9 after the coupon, and more before a coupon', async () => {
    const rows = await pages((n) => `Common/NineYuanNine?pageIndex=${n}&pageSize=20&sort=0`, 9);
    // Nine full pages of 20, so a page that comes back short fails here.
    expect(rows).toHaveLength(180);
    for (const r of rows) {
      expect(shownPrice(r)).toBeLessThanOrEqual(9.9);
      expect(shownPrice(r)).toBeGreaterThanOrEqual(1);
    }
    // At least one row must really be reduced by a coupon; otherwise the price limit above would
    // hold without the coupon rule playing any part.
    expect(rows.some((r) => Number(r.ZkFinalPrice) > shownPrice(r))).toBe(true);
  });

  it.each(BRANDS.map((b) => [b.Id, b.BrandName] as const))(
    'brand %i (%s) lists its own goods',
    async (id, name) => {
      const rows = rowsOf(
        await get(`Common/HandPickBrandList?handImgid=${id}&pageIndex=1&pageSize=20&isTotal=true`),
      );
      expect(rows.length).toBeGreaterThan(0);
      for (const r of rows) {
        expect(r.HBrandName).toBe(name);
        expect(String(r.GoodsTitle)).toContain(name);
      }
    },
  );

  // A category has two ids: `Id` finds its sub-categories, while `CategoryId` is what the search
  // takes and what each row carries.
  it.each(COUPON_CATEGORIES.map((c) => [c.Name, c.CategoryId, c.Id] as const))(
    'the category %s lists its own kinds of goods',
    async (_name, categoryId, id) => {
      const nouns = subCategoriesOf(id).flatMap((s) => s.nouns);
      const rows = rowsOf(
        await get(
          `Common/FullNetworkSearch?search=&categoryId=${categoryId}&sort=0&hasCoupon=true&pageSize=30&pageNum=1`,
        ),
      );
      expect(rows).toHaveLength(30);
      for (const r of rows) {
        expect(nouns.some((n) => String(r.Title).includes(n))).toBe(true);
        expect(r.Category).toBe(categoryId);
      }
    },
  );

  it('a search lists goods its text names, and nothing for a text nobody sells', async () => {
    const search = async (text: string) =>
      get(
        `Common/FullNetworkSearch?search=${encodeURIComponent(text)}&categoryId=-1&sort=0&hasCoupon=false&pageSize=20&pageNum=1`,
      );
    // The last text is a long phrase of which only 四件套 is looked for in the titles, so the search
    // may match on a part of its text. The other two must appear whole.
    for (const text of ['保温杯', '小米', '南极人纯棉四件套送礼']) {
      const rows = rowsOf(await search(text));
      expect(rows.length).toBeGreaterThan(0);
      expect(
        rows.every((r) => String(r.Title).includes(text === '南极人纯棉四件套送礼' ? '四件套' : text)),
      ).toBe(true);
    }
    // Reads the count itself, because `rowsOf` would also give an empty list for an answer of some
    // unexpected shape.
    const none = (await search('量子计算机')).content as { PageData: { TotalCount: number } };
    expect(none.PageData.TotalCount).toBe(0);
  });

  it('coupon texts, prices and commissions agree: a coupon leaves at least a yuan, none is worth 0', () => {
    const { sample } = service.data;
    for (const list of ['IndexCoupon', 'JuHuaSuan', 'PopularityList', 'BigCoupon', 'brand3']) {
      // Both calls ask for the same list name and length, and the rows are compared by index, so
      // the two forms must give the same goods in the same order.
      const tbk = sample.goods(300, list) as unknown as Row[];
      const cards = sample.couponGoods(300, list);
      tbk.forEach((r, i) => {
        const card = cards[i];
        // Precision 2 allows a difference below 0.005, which absorbs the floating-point error of
        // the subtraction but not a whole fen.
        expect(card.Quan_price).toBeCloseTo(Number(r.ZkFinalPrice) - shownPrice(r), 2);
        expect(card.Price).toBeCloseTo(shownPrice(r), 2);
        expect(card.Price).toBeGreaterThanOrEqual(1);
        expect(card.Commission).toBe(Number(r.CommissionRate));
        if (r.CouponInfo !== '') expect(Number(r.ZkFinalPrice)).toBeGreaterThan(card.Price);
        expect(r.Volume).toBeGreaterThanOrEqual(20);
      });
    }
  });
});

describe('one goods is one record everywhere', () => {
  it('a goods of a list, its detail and its share info agree field by field', async () => {
    const row = rowsOf(
      await get('Common/FullNetworkSearch?search=&categoryId=16&sort=0&hasCoupon=true&pageSize=20&pageNum=1'),
    )[3];
    const { sample } = service.data;
    const id = Number(row.NumIid);
    const detail = sample.goodsDetail(id, ORIGIN, Date.UTC(2024, 0, 1));
    const share = sample.shareInfo(id, ORIGIN);
    // The detail may hold more fields than the row, but each field of the row must be there with
    // an equal value.
    expect(detail).toMatchObject(row);
    expect(sample.couponGoodsById(id)).toMatchObject({
      GoodsID: String(id),
      Title: row.Title,
      Pic: row.PictUrl,
      Org_Price: Number(row.ZkFinalPrice),
    });
    // `ZkFinalPrice` changes meaning here: in the row it is the price before the coupon, in the
    // share info the price after it, as text with two decimals. The row's value moves to
    // `OriginalPrice`.
    expect(share).toMatchObject({
      Title: row.Title,
      PictUrl: row.PictUrl,
      OriginalPrice: row.ZkFinalPrice,
      ZkFinalPrice: shownPrice(row).toFixed(2),
      CouponInfo: row.CouponInfo,
      Volume: row.Volume,
      UserType: row.UserType,
    });
    expect(detail.SmallImages.split(',')[0]).toBe(row.PictUrl);
    expect(share.SmallImages).toBe(detail.SmallImages);
    expect(detail.CouponEndTime > detail.CouponStartTime).toBe(true);
  });

  it('the same goods in two lists reads the same in both', () => {
    const { sample } = service.data;
    const [first] = sample.goods(1, 'brand12');
    expect(sample.goodsById(first.NumIid)).toEqual(first);
    // A second, freshly made service must give the same record, so a goods may not depend on what
    // was asked of the first one before.
    expect(createService().data.sample.goodsById(first.NumIid)).toEqual(first);
  });
});

describe('the advert links', () => {
  const built = new Set(appPages.map((p) => p.name));
  /** Pages of the detail, guide and article screens, which only later parts of the app build. */
  const LATER = new Set(['Kav_deatils', 'Kav_deatils1', 'Kav_novice', 'Kav_Article']);
  const pageName = (link: string) => link.split('?')[0].replace(/\.html$/, '');

  /** What opening a list page asks the service first, and how to read whether it has rows. */
  const firstList = async (page: string, type: string, id: string): Promise<number> => {
    // `firstList` answers with this row count, with 0 for a page that loads nothing at once, and
    // with -1 for a page it knows no list of. Callers must keep 0 and -1 apart.
    const count = async (path: string) => rowsOf(await get(path)).length;
    switch (page) {
      case 'Kav_coupon': {
        const action = type === '1' ? 'NineYuanNine' : type === '2' ? 'TaoQiangGou' : 'JuHuaSuan';
        return count(`Common/${action}?pageIndex=1&pageSize=20&sort=0`);
      }
      case 'Kav_specia':
        return count('Common/JinRiTeJia?pageSize=20&pageIndex=1&sort=0');
      case 'Kav_Recommend':
        // Its list loads at once only for "type" 1.
        return type === '1'
          ? count('Common/JinRiTuiJian?pageSize=20&categoryId=-1&sort=1&pageIndex=1&keyword=')
          : 0;
      case 'Kav_brand':
        return count('Common/HandBrandPick?pageIndex=1&pageSize=10&isTotal=true');
      case 'Kav_brand_xq':
        return count(`Common/HandPickBrandList?handImgid=${id}&pageIndex=1&pageSize=20&isTotal=true`);
      case 'Kav_deadline':
        return count('Common/XianShiQiangGou?pageIndex=1&pageSize=35&type=1');
      case 'Kav_commission': {
        // Takes two requests: the tabs of this type first, then the goods of the first tab, whose
        // `Value` is the material id.
        const tabs = (
          (await get(`Common/TbkMaterialIdList?type=${type}`)).content as {
            TbkMaterialIdList: { Value: number }[];
          }
        ).TbkMaterialIdList;
        return count(
          `Common/TbkDgOptimusMaterialData?type=${type}&materialId=${tabs[0].Value}&page=1&pageSize=20`,
        );
      }
      default:
        return -1;
    }
  };

  const slots = [
    'index_slide',
    'index_special',
    'free_shipping',
    'video_purchase',
    'super_paying',
    'today_recommends',
    'flash_sale',
    'start_page',
    'sys_xs_zerofile',
    'sys_eighteenfile',
  ];
  it.each(slots)(
    'slot %s: each link names a page of the app or a marketplace page, and a list it opens has goods',
    async (slot) => {
      const ads = (await get(`common/AdvertsListByCallIndex?callindex=${slot}`)).content as {
        Url: string;
        Type: number;
      }[];
      // Without this an empty slot would pass, as the loop below would check nothing.
      expect(ads.length).toBeGreaterThan(0);
      for (const ad of ads) {
        if (isMarketAddress(ad.Url, ['taobao.com'], `${ORIGIN}/market/`)) {
          expect(isWebAddress(ad.Url)).toBe(true);
          const page = await service.fetch(new Request(ad.Url));
          expect(page.status).toBe(200);
          expect(await page.text()).toMatch(/class="card"/);
          continue;
        }
        const page = pageName(linkTarget(ad.Url).page);
        // Has to come before the check against `built`, which these pages need not be in.
        if (LATER.has(page)) continue;
        expect(built).toContain(page);
        // `Type` is a number in the advert but `firstList` compares text: 2 becomes "2" and
        // selects `TaoQiangGou`.
        const rows = await firstList(page, String(ad.Type), '');
        if (rows !== -1) expect(rows, `${slot}: ${ad.Url}`).toBeGreaterThan(0);
      }
    },
  );

  it('淘抢购 and 今日推荐 are reached by links that open their lists at once', async () => {
    const ads = (await get('common/AdvertsListByCallIndex?callindex=index_slide')).content as {
      Url: string;
      Type: number;
    }[];
    expect(ads).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ Url: 'Kav_coupon.html', Type: 2 }),
        expect.objectContaining({ Url: 'Kav_Recommend.html', Type: 1 }),
      ]),
    );
  });

  it.each([
    ...COUPON_CATEGORIES.map((c) => `Common/CategoryChildByCallIndex?callIndex=category_${c.Id}`),
    'Common/BrandPurchasListByCallIndex?callIndex=brand_purchas',
  ])('the short links of %s open their brand, brand list or goods', async (path) => {
    for (const ad of (await get(path)).content as { Url: string }[]) {
      const link = shortLink(ad.Url);
      expect(link).toBeDefined();
      const page = pageName(link?.name ?? '');
      if (LATER.has(page)) {
        // For a goods link no list is requested; the goods is looked up by the link's id and must
        // carry that same id.
        expect(service.data.sample.goodsById(Number(link?.id)).NumIid).toBe(Number(link?.id));
        continue;
      }
      expect(built).toContain(page);
      // Here -1 fails as well, so these links may only lead to pages `firstList` has a case for.
      expect(await firstList(page, '', link?.id ?? '')).toBeGreaterThan(0);
    }
  });

  it('every page that only a server link opens is one tap away from a slide of the running app', async () => {
    const signed = service.signIn().SessionInfo;
    const getSigned = async (path: string) =>
      (
        await service.fetch(new Request(`${ORIGIN}/app/${path}`, { headers: { sign: signed } }))
      ).json() as Promise<Reply>;
    const urls = async (path: string) => ((await get(path)).content as { Url: string }[]).map((a) => a.Url);
    const page = (link: string) => link.split('?')[0].replace(/\.html$/, '');
    // The ad router opens any page with the link's query; the posters open the page alone; the
    // news banners and the category banners open a page with an id only.
    const reached = new Map<string, string>();
    // Keyed by page name with the whole link as value, since the queries are read from it further
    // down. If two links open the same page, the later one replaces the earlier.
    for (const url of await urls('common/AdvertsListByCallIndex?callindex=index_slide'))
      reached.set(page(linkTarget(url).page), url);
    for (const url of await urls('Common/PersonalCenterPoster')) reached.set(page(url), url);
    for (const url of await urls('Common/PushInformation'))
      if (/\?id=\d+/.test(url)) reached.set(page(url), url);
    for (const url of await urls('Common/CategoryChildByCallIndex?callIndex=category_1'))
      reached.set(page(url), url);

    const onlyByLinks = [
      'Kav_squeak',
      'Kav_deatils1',
      'Kav_Classification',
      'Kav_Search_result',
      'Kav_Share1',
      'Kav_community',
      'Kav_materiel',
      'Kav_solution',
      'Kav_video',
      'Kav_my_shaidan',
      'Kav_shaidan',
      'Kav_income',
      'Kav_Detail',
      'Kav_withdraw_record',
      'Kav_deduction',
      'Kav_msgDetails',
      'Kav_question',
      'Kav_question_content',
      'Kav_Bulletin_content',
      'Kav_Cooperation',
      // the classic home page, which runs the update check
      'Kav_choice',
    ];
    // Comparing the filtered names with an empty list makes a failure show which pages cannot be
    // reached.
    expect(onlyByLinks.filter((name) => !reached.has(name))).toEqual([]);
    for (const name of onlyByLinks) expect(built).toContain(name);

    // The links carry what their pages read.
    const query = (name: string) => new URLSearchParams(reached.get(name)?.split('?')[1]);
    expect(query('Kav_question_content').get('tit')).toBe('佣金问题');
    expect((await get('Common/CommissionArticlesList')).content).not.toHaveLength(0);
    const shared = query('Kav_Share1').get('NumIid');
    expect((await get(`Common/TBKCouponInfoShare?NumIid=${shared}`)).state).toBe('1');
    const message = query('Kav_msgDetails').get('id');
    // The message is asked for with the signed-in session, unlike the requests made through `get`.
    expect((await getSigned(`Users/MessageInfo?id=${message}`)).state).toBe('1');
    const classic = shortLink(reached.get('Kav_deatils1') ?? '')?.id;
    expect(service.data.sample.goodsById(Number(classic)).NumIid).toBe(Number(classic));
    expect(query('Kav_Search_result').get('text')).toBe('连衣裙');
  });

  it("a category's banner goods are the category's own", async () => {
    for (const c of COUPON_CATEGORIES) {
      const ads = (await get(`Common/CategoryChildByCallIndex?callIndex=category_${c.Id}`)).content as {
        Url: string;
      }[];
      // Nine or more digits tell goods ids from the shorter ids other links carry: a sub-category
      // id such as 50012100 has eight and is dropped.
      const ids = ads.map((a) => shortLink(a.Url)?.id).filter((id) => /^\d{9,}$/.test(id ?? ''));
      expect(ids.length).toBe(2);
      for (const id of ids) expect(service.data.sample.goodsById(Number(id)).Category).toBe(c.CategoryId);
    }
  });
});

describe('the sub-categories', () => {
  it('every coupon category has sub-categories, each with its own marketplace id', () => {
    for (const c of COUPON_CATEGORIES) expect(subCategoriesOf(c.Id).length).toBeGreaterThanOrEqual(4);
    // Both kinds of id are passed in the same `categoryId` argument of the search, so they must be
    // distinct across the two tables and not only within each.
    const ids = [...SUB_CATEGORIES.map((s) => s.categoryId), ...COUPON_CATEGORIES.map((c) => c.CategoryId)];
    expect(new Set(ids).size).toBe(ids.length);
  });
});
