/*
 * Asks the start-up actions for their replies through one service and checks the shape of what
 * comes back. The tests below share that service and only read from it, so their order does not
 * matter.
 */
import { describe, expect, it } from 'vitest';
import { serviceForTest } from './test-fixture.ts';

const { get } = serviceForTest();

describe('the start-up actions', () => {
  it('the slot "start_page" holds a marketplace advert first and a page link after it; other slots are empty', async () => {
    const reply = await get('common/AdvertsListByCallIndex?callindex=start_page');
    const adverts = reply.content as { AdId: number; Url: string; Type: number; Picture: string }[];
    expect(reply.state).toBe('1');
    expect(adverts[0].Url).toContain('taobao.com');
    expect(adverts.slice(1).every((a) => !a.Url.includes('taobao.com'))).toBe(true);
    expect(adverts.every((a) => a.Picture.startsWith('/upload/'))).toBe(true);
    // A slot name nobody defined is answered with an empty list.
    expect((await get('common/AdvertsListByCallIndex?callindex=nothing_here')).content).toEqual([]);
  });

  it('the guide is three picture paths joined by ","', async () => {
    const reply = await get('common/YinDao');
    // Splitting on the comma gives back the three paths only while no path has a comma in it.
    expect(String(reply.content).split(',')).toHaveLength(3);
  });

  it('a dozen coupon categories with two-character and longer names, each with its banner slot', async () => {
    const reply = await get('Common/CouponCategoryList');
    const rows = reply.content as { Id: number; CategoryId: number; Name: string; callindex: string }[];
    expect(rows).toHaveLength(12);
    expect(rows.some((r) => r.Name.length === 2)).toBe(true);
    expect(rows.some((r) => r.Name.length > 2)).toBe(true);
    // A Set drops duplicates, so a size equal to the row count proves the ids distinct.
    expect(new Set(rows.map((r) => r.Id)).size).toBe(12);
    expect(rows.every((r) => r.callindex !== '')).toBe(true);
  });

  it('Pinduoduo options with names and distinct ids', async () => {
    const rows = (await get('Common/PDDOptList')).content as { OptId: number; OptName: string }[];
    // A floor, not an exact count, so categories can be added without touching this test.
    expect(rows.length).toBeGreaterThan(3);
    expect(new Set(rows.map((r) => r.OptId)).size).toBe(rows.length);
  });
});
