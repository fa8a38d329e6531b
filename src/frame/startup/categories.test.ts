/*
 * Checks the pure builders that turn service rows into strip items and frame lists, with no app or
 * network involved. Item k of a strip and frame k of its group must stand for the same category,
 * so the tests compare whole lists in order, including the fixed entry at the head.
 */
import { describe, expect, it } from 'vitest';
import { pictures } from '../../shared/assets.ts';
import { categoryLists, pddLists } from './categories.ts';

/**
 * `CategoryId` may be a number or a text, because the builder has to accept both. `SortId` equals
 * `Id`, which lets a test tell reply order from sorted order.
 */
const category = (Id: number, CategoryId: number | string, Name: string) => ({
  Id,
  CategoryId,
  Name,
  Icon: `/upload/category/icon_${Id}.png`,
  SortId: Id,
  callindex: `category_${Id}`,
});

describe('strip items and frames of the coupon categories', () => {
  // More than two characters makes an item wide. The emoji row has a `length` of 4 but counts as 2
  // through `Array.from`, so it stays at 50.
  it.each([
    ['one character', '鞋', 50, pictures.stripNarrow],
    ['two characters', '女装', 50, pictures.stripNarrow],
    ['three characters', '母婴品', 80, pictures.stripWide],
    ['four characters', '美妆个护', 80, pictures.stripWide],
    ['two emoji (two characters, four text units)', '👗👠', 50, pictures.stripNarrow],
  ])('a name of %s gives width %i and its background', (_what, name, width, background) => {
    // Skips the fixed first item; the category's own item comes second.
    const [, item] = categoryLists([category(1, 16, name)]).maintitle;
    expect(item).toEqual({ title: name, bg: '#FFFFFF', bgSelected: background, size: { w: width } });
  });

  it('n categories give n + 1 items, the frames "frame", frame0 … frame(n − 1) and the ids -1 and each CategoryId, in reply order', () => {
    // The rows come with `SortId` 3, 1, 2, so a builder that sorted them would fail here.
    const reply = [category(3, 50006843, '鞋包配饰'), category(1, '16', '女装'), category(2, 30, '男装')];
    const lists = categoryLists(reply);
    expect(lists.maintitle.map((i) => [i.title, i.size?.w])).toEqual([
      ['每日精选', 80],
      ['鞋包配饰', 80],
      ['女装', 50],
      ['男装', 50],
    ]);
    expect(lists.maintitle[0].bgSelected).toBe(pictures.stripWide);
    // Frame names count positions, not ids: the category with `Id` 3 comes first and gets
    // `frame0`. The page parameter keeps `CategoryId` as it was sent, so '16' stays text.
    expect(lists.tbgroup).toEqual([
      { name: 'frame', url: 'Kav_jingxuan', bgColor: '#fff', bounces: false, pageParam: { Category: '-1' } },
      {
        name: 'frame0',
        url: 'Kav_Classification_content',
        bgColor: '#fff',
        pageParam: { Category: 50006843, Id: 3, callindex: 'category_3' },
      },
      {
        name: 'frame1',
        url: 'Kav_Classification_content',
        bgColor: '#fff',
        pageParam: { Category: '16', Id: 1, callindex: 'category_1' },
      },
      {
        name: 'frame2',
        url: 'Kav_Classification_content',
        bgColor: '#fff',
        pageParam: { Category: 30, Id: 2, callindex: 'category_2' },
      },
    ]);
    // Here numeric text becomes a number: '16' is stored as 16, unlike in the page parameter
    // above.
    expect(lists.taobao).toEqual([-1, 50006843, 16, 30]);
  });

  it('an empty list gives the 每日精选 entries alone', () => {
    const lists = categoryLists([]);
    expect(lists.maintitle.map((i) => i.title)).toEqual(['每日精选']);
    expect(lists.tbgroup.map((f) => f.name)).toEqual(['frame']);
    expect(lists.taobao).toEqual([-1]);
  });
});

describe('strip items and frames of the Pinduoduo options', () => {
  it('n options give "精选" and n items, and frames named -1 and each OptId with the page parameter id', () => {
    const lists = pddLists([
      { OptId: 14, OptName: '女装' },
      { OptId: 1281, OptName: '鞋包' },
    ]);
    // These items are all wide and carry no `size`, even for two-character names, where a coupon
    // category would get the narrow picture and a width of 50.
    expect(lists.title).toEqual([
      { title: '精选', bg: '#FFFFFF', bgSelected: pictures.stripWide },
      { title: '女装', bg: '#FFFFFF', bgSelected: pictures.stripWide },
      { title: '鞋包', bg: '#FFFFFF', bgSelected: pictures.stripWide },
    ]);
    // The frame name is the option id as text, while the page parameter keeps the number. The
    // fixed first entry uses -1 for both.
    expect(lists.pdd).toEqual([
      { name: '-1', url: 'Kav_Pinduoduo_content', bgColor: '#fff', pageParam: { id: -1 } },
      { name: '14', url: 'Kav_Pinduoduo_content', bgColor: '#fff', pageParam: { id: 14 } },
      { name: '1281', url: 'Kav_Pinduoduo_content', bgColor: '#fff', pageParam: { id: 1281 } },
    ]);
  });
});
