/*
 * Checks that one goods looks the same wherever it is shown, then the favourites and the
 * suggestions. A card is taken from a list reply and its id is sent to the detail and share
 * actions, whose fields must match the card's. Favourites are written by POST but mostly read
 * straight from the service's data with `favouritesOf`, so the tests see what is stored and not
 * how the list page shows it. The service is shared by all the tests, and the reset before each
 * one empties the favourites.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { favouritesOf, GUESS_TOTALS } from './goods-detail.ts';
import { postJson, serviceForTest } from './test-fixture.ts';

const { service, get } = serviceForTest();
type Row = Record<string, unknown>;

/** A GET as a logged-in app sends it: the token in the header "sign". */
async function getSigned(action: string, sign: string) {
  const response = await service.fetch(
    new Request(`http://service.test/app/${action}`, { headers: { sign } }),
  );
  return (await response.json()) as { state: string; content: Row };
}

/**
 * Fetches the first page of the home feed without a login. The fallback covers a missing
 * `DataList` only; a reply without `PageData` throws here.
 */
const homeCards = async () =>
  ((await get<{ PageData: { DataList: Row[] } }>('Common/IndexCoupon?pageIndex=1')).content.PageData
    .DataList ?? []) as Row[];

beforeEach(() => service.reset());

describe('the detail of a goods is the goods its card shows', () => {
  it('a home feed card: same title, prices and coupon, with pictures, dates and a marketplace link', async () => {
    const card = (await homeCards())[2];
    // The action accepts both types and answers them alike, so the same expectations hold for
    // each.
    for (const type of ['1', '2']) {
      const { state, content } = await get<Row>(`Common/GetCouponInfo?numid=${card.GoodsID}&type=${type}`);
      expect(state).toBe('1');
      expect(content).toMatchObject({
        NumIid: Number(card.GoodsID),
        Title: card.Title,
        PictUrl: card.Pic,
        ZkFinalPrice: Number(card.Org_Price).toFixed(2),
        UserType: card.IsTmall,
        IsCollection: false,
      });
      // Takes the last number of the coupon text as the amount, or 0 if the text has none; price
      // less amount must then give the card's final price.
      const amount = Number(String(content.CouponInfo).match(/\d+/g)?.at(-1) ?? 0);
      expect(Number(content.ZkFinalPrice) - amount).toBeCloseTo(Number(card.Price), 2);
      expect(String(content.SmallImages).split(',')[0]).toBe(card.Pic);
      expect(String(content.CouponClickUrl)).toMatch(/^http:\/\/service\.test\/market\//);
      // Compares the two dates as text, which follows time order only while they are written year
      // first and zero-padded.
      expect(String(content.CouponEndTime) >= String(content.CouponStartTime)).toBe(true);
    }
  });

  it('a card of the network-wide list, and its share info by either argument name', async () => {
    const list = await get<{ PageData: { DataList: Row[] } }>(
      'Common/FullNetworkSearch?search=&categoryId=-1&sort=0&hasCoupon=true&pageSize=20&pageNum=1',
    );
    const row = list.content.PageData.DataList[5];
    // Every field of the list row must be in the detail with the same value; the detail may carry
    // more.
    expect((await get<Row>(`Common/GetCouponInfo?numid=${row.NumIid}&type=1`)).content).toMatchObject(row);
    const byNumId = await get<Row>(`Common/TBKCouponInfoShare?NumId=${row.NumIid}`);
    const byNumIid = await get<Row>(`Common/TBKCouponInfoShare?NumIid=${row.NumIid}`);
    // The action reads `NumId` first and falls back to `NumIid` when that is empty, so both
    // requests name the same goods.
    expect(byNumId).toEqual(byNumIid);
    expect(byNumId.content).toMatchObject({
      Title: row.Title,
      OriginalPrice: row.ZkFinalPrice,
      CouponInfo: row.CouponInfo,
      DirectSellingCommission: row.DirectSellingCommission,
      CommissionRate: row.CommissionRate,
      PosterUrl: `/upload/qrcode/goods_${row.NumIid}.png`,
    });
  });

  // Each case fails a check made before the sample is asked: the id must be 1 to 15 digits, the
  // type 1 or 2. An empty `NumId` falls through to `NumIid`, which is absent too. The wording of
  // the messages is left open.
  it.each([
    ['an id that is no number', 'Common/GetCouponInfo?numid=abc&type=1'],
    ['no id', 'Common/GetCouponInfo?type=1'],
    ['a type of neither kind', 'Common/GetCouponInfo?numid=520000000001&type=3'],
    ['a share of no goods', 'Common/TBKCouponInfoShare?NumId='],
  ])('%s is refused with a message', async (_case, action) => {
    const reply = await get(action);
    expect(reply.state).toBe('0');
    expect(typeof reply.content).toBe('string');
  });
});

describe('favourites', () => {
  const login = () => service.signIn();
  // The arguments are `unknown` so that a test can send values the action must refuse; the source
  // defaults to 1, Taobao or Tmall.
  const add = (sign: string, gId: unknown, source: unknown = 1) =>
    postJson(service, 'Users/AddCollection', { gId, source }, sign);
  const remove = (sign: string, id: unknown, source: unknown = 1) =>
    postJson(service, 'Users/DeleteCollection', { id, source }, sign);
  // Reads the store directly, the latest first, as strings such as `2:pdd-77`.
  const ids = (userId: number) => favouritesOf(service.data, userId).map((f) => `${f.source}:${f.goodsId}`);

  it('need a login', async () => {
    expect(await add('', 520000000001)).toMatchObject({ Status: 401 });
    expect(await remove('', 520000000001)).toMatchObject({ Status: 401 });
  });

  it("a goods' item id and its record id name one favourite; a second add keeps one", async () => {
    const { SessionInfo: sign, UserInfo } = login();
    const card = (await homeCards())[0];
    const detail = (await getSigned(`Common/GetCouponInfo?numid=${card.GoodsID}&type=1`, sign)).content;
    expect(await add(sign, detail.NumIid)).toEqual({ state: '1', content: '收藏成功' });
    // The record id is turned into the item id before the key is built, so this add finds the key
    // taken and still reports success. Removing by record id further down relies on the same step.
    expect(await add(sign, detail.Id)).toMatchObject({ state: '1' });
    expect(ids(Number(UserInfo.UserId))).toEqual([`1:${card.GoodsID}`]);
    const again = (await getSigned(`Common/GetCouponInfo?numid=${card.GoodsID}&type=1`, sign)).content;
    expect(again.IsCollection).toBe(true);
    expect(await remove(sign, detail.Id)).toEqual({ state: '1', content: '已取消收藏' });
    expect(ids(Number(UserInfo.UserId))).toEqual([]);
    expect(
      (await getSigned(`Common/GetCouponInfo?numid=${card.GoodsID}&type=1`, sign)).content.IsCollection,
    ).toBe(false);
  });

  it('are kept per user, the latest first, Pinduoduo ones apart; a logged-out detail says not collected', async () => {
    const demo = login();
    const other = service.signIn(service.data.users[1].Phone);
    await add(demo.SessionInfo, 520000000011);
    await add(demo.SessionInfo, 'pdd-77', 2);
    await add(other.SessionInfo, 520000000022);
    // Added last, so listed first; the source prefix keeps the two marketplaces' ids from meeting
    // under one key.
    expect(ids(Number(demo.UserInfo.UserId))).toEqual(['2:pdd-77', '1:520000000011']);
    expect(ids(Number(other.UserInfo.UserId))).toEqual(['1:520000000022']);
    // Sent without a token: the goods is among the demo user's favourites, but with no user to
    // look up the detail answers false.
    expect((await get<Row>('Common/GetCouponInfo?numid=520000000011&type=1')).content.IsCollection).toBe(
      false,
    );
    service.reset();
    expect(ids(Number(demo.UserInfo.UserId))).toEqual([]);
  });

  // Source 3 is refused whatever the id; the other two fail the digits check, the empty id because
  // at least one digit is needed. All are turned down before the store is touched.
  it.each([
    ['an unknown source', 520000000001, 3],
    ['a Taobao id that is no number', '52x', 1],
    ['no id', '', 1],
  ])('%s is refused with a message and keeps nothing', async (_case, id, source) => {
    const { SessionInfo: sign, UserInfo } = login();
    const reply = await add(sign, id, source);
    expect(reply.state).toBe('0');
    expect(typeof reply.content).toBe('string');
    expect(ids(Number(UserInfo.UserId))).toEqual([]);
  });
});

describe('guess you like', () => {
  const page = async (categoryId: unknown, pageIndex: number, pageSize = 20) =>
    (
      await get<{ TotalCount: number; DataList: Row[] }>(
        `Common/GuessYouLove?categoryId=${categoryId}&pageSize=${pageSize}&pageIndex=${pageIndex}`,
      )
    ).content;

  it('pages every category in pages of 20, no goods twice, and an empty page past the end', async () => {
    // The 100 suggestions fill five pages of 20, so the sixth is past the end and must come back
    // empty, not as a failure. The requests only read, so they may run together.
    const pages = await Promise.all([1, 2, 3, 4, 5, 6].map((n) => page(-1, n)));
    expect(pages.map((p) => p.DataList.length)).toEqual([20, 20, 20, 20, 20, 0]);
    expect(pages[0].TotalCount).toBe(GUESS_TOTALS.all);
    const ids = pages.flatMap((p) => p.DataList.map((r) => r.NumIid));
    // Equal sizes mean that no item id repeats, within a page or across pages.
    expect(new Set(ids).size).toBe(ids.length);
  });

  it("a goods' category suggests goods of that category; a category nobody sells in none", async () => {
    const detail = (await get<Row>('Common/GetCouponInfo?numid=520000000001&type=1')).content;
    const suggested = await page(detail.Category, 1);
    // Checked before the rows because `every` also passes on an empty list. Only the first 20 of
    // the 60 suggestions are looked at.
    expect(suggested.TotalCount).toBe(GUESS_TOTALS.category);
    expect(suggested.DataList.every((r) => r.Category === detail.Category)).toBe(true);
    // A number that is neither a top category nor a sub-category has no list to draw from, which
    // gives a successful reply with no rows.
    expect(await page(99999999, 1)).toEqual({ TotalCount: 0, DataList: [] });
  });
});
