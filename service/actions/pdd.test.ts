/*
 * Checks the Pinduoduo goods list and goods detail by requesting them from an in-process service
 * and comparing the answers with each other, with the category table and with the share info. Most
 * cases read from one shared service through `list`, which fills in the query's defaults. The
 * cases that fix the total or change favourites build a service of their own, so their changes
 * don't reach the others.
 */
import { describe, expect, it } from 'vitest';
import { PDD_CATEGORIES, type PddGoodsDetail, type PddGoodsItem, pddShareInfo } from '../pdd.ts';
import { categoryOf } from '../world.ts';
import { PDD_ALL_TOTAL, PDD_TOTAL_SLOT } from './pdd.ts';
import { postJson, serviceForTest } from './test-fixture.ts';

type Page = { total_count: number; goods_list: PddGoodsItem[] };
const { service, get } = serviceForTest();
/**
 * Without arguments this asks for the first page of 精选: category -1, no keyword, sort 0. The page
 * size is fixed at 20, which the page-length checks rely on.
 */
const list = (args: { keyword?: string; categoryId?: number | string; sort?: number; pageIndex?: number }) =>
  get<Page>(
    `Common/GoodsList?pageSize=20&pageIndex=${args.pageIndex ?? 1}&keyword=${encodeURIComponent(
      args.keyword ?? '',
    )}&categoryId=${args.categoryId ?? -1}&sort=${args.sort ?? 0}`,
  );
/**
 * The price after the coupon, in fen: 2990 with a coupon of 500 gives 2490. The price sorts are
 * judged by this figure, not by the group price.
 */
const after = (g: PddGoodsItem) => g.min_group_price - g.coupon_discount;
/**
 * Equal neighbours are allowed, and so is an empty list. With -1 the difference is turned round,
 * so 9, 7, 7 passes as descending.
 */
const ordered = (values: number[], dir: 1 | -1) =>
  values.every((v, i) => i === 0 || dir * (v - values[i - 1]) >= 0);

describe('Common/GoodsList', () => {
  it('pages 精选 through every Pinduoduo category without a goods twice', async () => {
    const one = await list({});
    const two = await list({ pageIndex: 2 });
    expect(one.state).toBe('1');
    expect(one.content.total_count).toBe(PDD_ALL_TOTAL);
    expect(one.content.goods_list).toHaveLength(20);
    const ids = new Set(one.content.goods_list.map((g) => g.goods_id));
    expect(two.content.goods_list.some((g) => ids.has(g.goods_id))).toBe(false);
    const options = new Set(PDD_CATEGORIES.map((c) => c.OptId));
    expect(
      [...one.content.goods_list, ...two.content.goods_list].every((g) => options.has(g.category_id)),
    ).toBe(true);
  });

  it("a category's list holds only that category's goods, in whole fen", async () => {
    const { content } = await list({ categoryId: 1282 });
    expect(content.goods_list.length).toBe(20);
    for (const g of content.goods_list) {
      expect(g.category_id).toBe(1282);
      // Reaches the category a second way, from the facts behind the goods id, so a list that
      // merely stamped the requested category on its rows would fail.
      expect(categoryOf(service.data.sample.facts(g.goods_id).sub).Name).toBe('内衣');
      expect(Number.isInteger(g.min_group_price) && Number.isInteger(g.coupon_discount)).toBe(true);
    }
  });

  it.each([
    [4, 'price', -1],
    [3, 'price', 1],
    [6, 'sales', -1],
    [5, 'sales', 1],
  ] as const)('sort %i orders by %s (direction %i) across pages', async (sort, by, dir) => {
    // Two pages are joined before checking, so the step from the last goods of page one to the
    // first of page two must be in order too.
    const pages = [await list({ categoryId: 14, sort }), await list({ categoryId: 14, sort, pageIndex: 2 })];
    const goods = pages.flatMap((p) => p.content.goods_list);
    expect(
      ordered(
        goods.map((g) => (by === 'price' ? after(g) : g.sold_quantity)),
        dir,
      ),
    ).toBe(true);
  });

  it('a keyword finds goods that name it; a word nobody sells finds nothing', async () => {
    const found = await list({ keyword: '保温杯' });
    // Needed first, because the check that follows would also pass on an empty list.
    expect(found.content.total_count).toBeGreaterThan(0);
    expect(found.content.goods_list.every((g) => g.goods_name.includes('保温杯'))).toBe(true);
    expect((await list({ keyword: '火箭发动机' })).content).toEqual({ total_count: 0, goods_list: [] });
    expect((await list({ categoryId: 999999 })).content.total_count).toBe(0);
  });

  it('a fixed total gives that many goods, the last page short', async () => {
    const { service: own, get: ask } = serviceForTest();
    // The total is set before the first list request, on a separate service, so the shared one
    // keeps PDD_ALL_TOTAL.
    own.data.slot(PDD_TOTAL_SLOT, () => ({ rows: 21 }));
    const page = (n: number) =>
      ask<Page>(`Common/GoodsList?pageSize=20&pageIndex=${n}&keyword=&categoryId=-1&sort=0`);
    expect((await page(1)).content.goods_list).toHaveLength(20);
    // 21 goods at 20 a page leave a single one for page two, while the total still counts them
    // all.
    expect((await page(2)).content).toMatchObject({ total_count: 21, goods_list: [expect.any(Object)] });
  });
});

describe('common/goodsDetailsList', () => {
  it('is the goods of the list card, its share info the same goods', async () => {
    const [card] = (await list({ categoryId: 16 })).content.goods_list;
    const { state, content } = await get<PddGoodsDetail>(`common/goodsDetailsList?id=${card.goods_id}`);
    expect(state).toBe('1');
    expect(content).toMatchObject({
      Id: card.goods_id,
      GoodsName: card.goods_name,
      MinGroupPrice: card.min_group_price,
      CouponDiscount: card.coupon_discount,
      SoldQuantity: card.sold_quantity,
      IsCollection: false,
    });
    const pictures = content.GoodsImageUrl.split(',');
    expect(pictures.length).toBeGreaterThan(1);
    expect(
      pictures.every((p) => /^http:\/\/[^/]+\/img\//.test(p) || /^http:\/\/img\.example\//.test(p)),
    ).toBe(true);
    // The click link carries the goods page's address as an encoded parameter, so its equals sign
    // appears as %3D; the web link has it plain.
    expect(content.ClickUrl).toContain(`goods_id%3D${card.goods_id}`);
    expect(content.UrlByWeb).toContain(`goods_id=${card.goods_id}`);
    const share = pddShareInfo(service.data.sample, card.goods_id, 'http://service.test');
    // Share prices are in yuan and card prices in fen. Multiplying by 100 can leave a
    // floating-point remainder, as 1.1 × 100 gives 110.00000000000001, hence the close comparison.
    expect(Number(share.ZkFinalPrice) * 100).toBeCloseTo(after(card), 6);
    expect(Number(share.OriginalPrice) * 100).toBeCloseTo(card.min_group_price, 6);
  });

  it('says whether the signed-in user keeps the goods among the favourites (source 2)', async () => {
    const { service: own } = serviceForTest();
    const { SessionInfo: sign } = own.signIn();
    // Asks again on each call, with the login's sign header, so each favourite change below is
    // seen through a new request.
    const detail = async () =>
      (
        await (
          await own.fetch(
            new Request('http://service.test/app/common/goodsDetailsList?id=520000000007', {
              headers: { sign },
            }),
          )
        ).json()
      ).content.IsCollection;
    expect(await detail()).toBe(false);
    // The same id under source 1 is a different favourite and must not mark the Pinduoduo goods;
    // only the entry with source 2 does.
    await postJson(own, 'Users/AddCollection', { gId: 520000000007, source: 1 }, sign);
    expect(await detail()).toBe(false);
    await postJson(own, 'Users/AddCollection', { gId: 520000000007, source: 2 }, sign);
    expect(await detail()).toBe(true);
    await postJson(own, 'Users/DeleteCollection', { id: 520000000007, source: 2 }, sign);
    expect(await detail()).toBe(false);
  });

  // Covers an empty id, letters, a negative number and a number with text after it; encoding keeps
  // the last one a single parameter.
  it.each(['', 'abc', '-5', '1; drop'])(
    'an id %j that names no goods is refused with a message',
    async (id) => {
      expect(await get(`common/goodsDetailsList?id=${encodeURIComponent(id)}`)).toEqual({
        state: '0',
        content: '商品不存在',
      });
    },
  );
});
