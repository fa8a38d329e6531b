/*
 * Drives the favourites list and the daily red-packet code through requests to a service that all
 * the tests here share. Favourites are added by POST and read back with a signed GET, and the rows
 * are checked against the detail endpoints rather than fixed prices, so both sides must agree on
 * the sample's goods. What a test adds stays in the service's run data, which is why a reset comes
 * before each test and every test signs in again. The code's day boundary is tested on the bare
 * function, with chosen times.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { redPacketCode } from './favourites.ts';
import { postJson, serviceForTest } from './test-fixture.ts';

const { service, get } = serviceForTest();
type Row = Record<string, unknown>;
type Page = { TotalCount: number; DataList: Row[] };

const TAOBAO = 520000000011;
const PDD = 520000000022;

/**
 * The result type is only a cast. A refused login answers with a `Status` field instead, which is
 * why that test matches on `Status` and not on `state`.
 */
async function getSigned<T>(action: string, sign: string) {
  const response = await service.fetch(
    new Request(`http://service.test/app/${action}`, { headers: { sign } }),
  );
  return (await response.json()) as { state: string; content: T };
}
const add = (sign: string, gId: unknown, source: number) =>
  postJson(service, 'Users/AddCollection', { gId, source }, sign);
const list = (sign: string, pageIndex = 1, pageSize = 20) =>
  getSigned<Page>(`Users/CollectionList?pageIndex=${pageIndex}&pageSize=${pageSize}`, sign);

beforeEach(() => service.reset());

describe('Users/CollectionList', () => {
  it('needs a login', async () => {
    expect(await list('')).toMatchObject({ Status: 401 });
  });

  it('lists what the details added, the latest first, each goods with the prices its detail shows', async () => {
    const { SessionInfo: sign } = service.signIn();
    // The order of the two adds matters: the list puts the latest first, so the Pinduoduo goods
    // must come out as the first row.
    await add(sign, TAOBAO, 1);
    await add(sign, PDD, 2);
    const { state, content } = await list(sign);
    expect(state).toBe('1');
    expect(content.TotalCount).toBe(2);
    const [pdd, taobao] = content.DataList;

    const detail = (await getSigned<Row>(`Common/GetCouponInfo?numid=${TAOBAO}&type=1`, sign)).content;
    // The last number in the coupon text is taken as the amount: a text holding 100 and then 20
    // gives 20, and one without digits gives 0.
    const coupon = Number(String(detail.CouponInfo).match(/\d+/g)?.at(-1) ?? 0);
    expect(taobao).toMatchObject({
      GoodsSource: 1,
      NumIid: TAOBAO,
      GoodsId: TAOBAO,
      GoodsTitle: detail.Title,
      GoodsPic: detail.PictUrl,
      UserType: detail.UserType,
      SalesNum: detail.Volume,
      OriginalPrice: detail.ZkFinalPrice,
      QuanPrice: coupon,
    });
    expect(Number(taobao.Price)).toBeCloseTo(Number(detail.ZkFinalPrice) - coupon, 2);

    // A Pinduoduo favourite in yuan, from its detail's money in fen.
    const pddDetail = (await getSigned<Row>(`common/goodsDetailsList?id=${PDD}`, sign)).content;
    const fen = (n: unknown) => Number(n) / 100;
    expect(pdd).toMatchObject({ GoodsSource: 2, GoodsId: PDD, GoodsTitle: pddDetail.GoodsName, UserType: 0 });
    expect(pdd.GoodsPic).toBe(String(pddDetail.GoodsImageUrl).split(',')[0]);
    expect(Number(pdd.OriginalPrice)).toBeCloseTo(fen(pddDetail.MinGroupPrice), 2);
    expect(Number(pdd.QuanPrice)).toBeCloseTo(fen(pddDetail.CouponDiscount), 2);
    // Subtracts in fen before dividing, as the row does: 1990 less 500 is 1490 fen, so 14.9 yuan.
    expect(Number(pdd.Price)).toBeCloseTo(
      fen(Number(pddDetail.MinGroupPrice) - Number(pddDetail.CouponDiscount)),
      2,
    );
    expect(pdd.SalesNum).toBe(pddDetail.SoldQuantity);
  });

  it('pages them by 20; a removed one is gone, another user sees none of them', async () => {
    const { SessionInfo: sign } = service.signIn();
    // Awaited one by one so the order is certain: page 1 holds the ids ending 21 down to 02, and
    // page 2 only the oldest, 01.
    for (let i = 1; i <= 21; i++) await add(sign, 520000000000 + i, 1);
    expect((await list(sign, 1)).content.DataList).toHaveLength(20);
    const second = (await list(sign, 2)).content;
    expect(second).toMatchObject({ TotalCount: 21, DataList: [{ GoodsId: 520000000001 }] });

    await postJson(service, 'Users/DeleteCollection', { id: 520000000001, source: 1 }, sign);
    expect((await list(sign, 1)).content.TotalCount).toBe(20);
    expect((await list(sign, 2)).content.DataList).toEqual([]);

    const other = service.signIn(service.data.users[1].Phone);
    expect((await list(other.SessionInfo)).content).toEqual({ TotalCount: 0, DataList: [] });
  });

  it('leaves out a Pinduoduo favourite whose id names no goods', async () => {
    const { SessionInfo: sign } = service.signIn();
    // This id passes the check on adding and is stored; it drops out when the rows are built,
    // before paging, so the total is 1 and not 2.
    await add(sign, 'pdd-77', 2);
    await add(sign, TAOBAO, 1);
    expect((await list(sign)).content).toMatchObject({ TotalCount: 1, DataList: [{ GoodsId: TAOBAO }] });
  });
});

describe('Common/PasswordDigital', () => {
  it("answers the day's eight-digit code, logged in or not", async () => {
    const reply = await get<string>('Common/PasswordDigital');
    expect(reply).toEqual({ state: '1', content: redPacketCode(service.data.seed, Date.now()) });
    expect(reply.content).toMatch(/^\d{8}$/);
    const day = 86_400_000;
    // An exact day start: adding a day less one millisecond still floors to day 20000, and a full
    // day gives 20001.
    const at = 20_000 * day;
    expect(redPacketCode(1, at)).toBe(redPacketCode(1, at + day - 1));
    expect(redPacketCode(1, at)).not.toBe(redPacketCode(1, at + day));
  });
});
