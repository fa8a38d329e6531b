/*
 * Tests the hot words and the suggestions together with the search they lead to: a word is worth
 * offering only if searching it finds goods. The tests only read, so they share one service.
 */
import { describe, expect, it } from 'vitest';
import { serviceForTest } from './test-fixture.ts';

const { get } = serviceForTest();

const suggestions = async (keyword: string) =>
  (await get<string[]>(`Common/SearchTBKItem?keyword=${encodeURIComponent(keyword)}`)).content;
/**
 * Asks for the first page of 20 over all categories, without the coupon filter.
 */
const search = async (text: string) =>
  (
    await get<{ PageData: { DataList: { Title: string }[] } }>(
      `Common/FullNetworkSearch?search=${encodeURIComponent(text)}&categoryId=-1&sort=0&hasCoupon=false&pageSize=20&pageNum=1`,
    )
  ).content.PageData.DataList;

describe('the search actions', () => {
  it('hot words: titles with IsHot, each naming goods the search finds', async () => {
    const words = (await get<{ Title: string; IsHot: unknown }[]>('Common/HotSearchList')).content;
    expect(words.length).toBeGreaterThan(5);
    // `IsHot` comes as a number or as text, so it is compared as text.
    expect(words.some((w) => String(w.IsHot) === '1')).toBe(true);
    for (const w of words) expect((await search(w.Title)).length).toBeGreaterThan(0);
  });

  it.each(['保温杯', '连衣', '口红', 'T恤'])(
    'suggestions for %s hold the text, and a picked one finds goods',
    async (typed) => {
      // At most 15 suggestions come back, without duplicates, since titles and kinds of goods are
      // gathered in one set.
      const found = await suggestions(typed);
      expect(found.length).toBeGreaterThan(3);
      expect(found.length).toBeLessThanOrEqual(15);
      expect(new Set(found).size).toBe(found.length);
      for (const s of found) expect(s).toContain(typed);
      const goods = await search(found[0]);
      expect(goods.length).toBeGreaterThan(0);
      for (const g of goods) expect(g.Title).toContain(typed);
    },
  );

  // Empty text returns at once; the other two are contained in no title and no kind of goods.
  it.each(['', '飞机票', '<script>'])('nothing for %j', async (typed) => {
    expect(await suggestions(typed)).toEqual([]);
  });
});
