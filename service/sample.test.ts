/*
 * Checks that the sample generator is repeatable and that its records have the shapes and spread
 * the app must cope with. The first tests compare separate generators and the different forms of
 * one goods; the later ones scan 400 rows for coupon wordings, prices, sales and pictures, and 200
 * users for valid, distinct data. The seed is fixed, so checks that some row has a property give
 * the same result on each run.
 */
import { describe, expect, it } from 'vitest';
import { createSample } from './sample.ts';

const sample = (seed = 7) => createSample({ seed, imageHost: 'img.example', imageBasePath: '/img' });

/** The service's coupon wordings, with the place of the amount where the text states it. */
const COUPON_FORMS: [RegExp, number | null][] = [
  [/^满(\d+)元减(\d+)元$/, 2],
  [/^满(\d+)\.00元减(\d+)\.00元$/, 2],
  [/^(\d+)元无条件券$/, 1],
  [/^单笔满(\d+)\.00元减(\d+)\.00元，每人限领1张$/, 2],
];

describe('sample records', () => {
  it('are the same for the same seed, whatever was generated before', () => {
    const a = sample(7);
    const b = sample(7);
    // These extra calls come before the comparison on purpose: a goods draws from a generator
    // seeded by its own id, so earlier requests must not shift later rows.
    b.goods(50, 'other');
    b.users(3);
    expect(b.goods(20, 'IndexCoupon')).toEqual(a.goods(20, 'IndexCoupon'));
    expect(b.users(5)).toEqual(a.users(5));
  });

  it('differ between seeds and between lists', () => {
    const titles = (s: ReturnType<typeof sample>, list: string) => s.goods(10, list).map((g) => g.Title);
    expect(titles(sample(7), 'a')).not.toEqual(titles(sample(8), 'a'));
    expect(titles(sample(7), 'a')).not.toEqual(titles(sample(7), 'b'));
  });

  it('show one goods alike in a list, its home-feed form and by its id', () => {
    const s = sample();
    const item = s.goods(30, 'list')[12];
    const card = s.couponGoods(30, 'list')[12];
    expect(s.goodsById(item.NumIid)).toEqual(item);
    expect(card).toMatchObject({ GoodsID: String(item.NumIid), Title: item.Title, Pic: item.PictUrl });
    expect(card.Org_Price).toBe(Number(item.ZkFinalPrice));
    expect(card.IsTmall).toBe(item.UserType);
  });

  // Both lists come from seed 7 and the default list name, so row `i` is the same goods in each,
  // and the tests below can pair them by index.
  const goods = sample().goods(400);
  const cards = sample().couponGoods(400);

  it('word every coupon in one of the service forms, with the amount the home feed shows', () => {
    goods.forEach((item, i) => {
      const form = COUPON_FORMS.find(([re]) => re.test(item.CouponInfo));
      if (item.CouponInfo === '') expect(cards[i].Quan_price).toBe(0);
      else if (!form) expect.fail(`coupon text in no service form: ${item.CouponInfo}`);
      else if (form[1] !== null)
        expect(Number(form[0].exec(item.CouponInfo)![form[1]])).toBe(cards[i].Quan_price);
    });
    // -1 stands for goods without a coupon text, so the expected set demands all four wordings and
    // some rows with no coupon.
    const used = new Set(goods.map((g) => COUPON_FORMS.findIndex(([re]) => re.test(g.CouponInfo))));
    expect([...used].sort()).toEqual([-1, 0, 1, 2, 3]);
  });

  it('keep the price after the coupon at 1 yuan or above, with a few of 10000 yuan or more', () => {
    for (const card of cards) {
      expect(card.Price).toBeCloseTo(card.Org_Price - card.Quan_price, 2);
      // The coupon is capped at 35 percent of an everyday price: at 59.9 the limit is 20.965, so
      // the largest possible coupon is 20, which leaves 39.9.
      expect(card.Price).toBeGreaterThanOrEqual(1);
    }
    // Large prices are rounded down to end in 99: a draw of 10050 becomes 9999 and one of 10150
    // becomes 10099, so a draw has to reach 10100 to count here.
    expect(goods.some((g) => Number(g.ZkFinalPrice) >= 10000)).toBe(true);
    expect(goods.every((g) => /^\d+\.\d{2}$/.test(g.ZkFinalPrice))).toBe(true);
  });

  it('mix monthly sales under and over 10000, shop types, and relative and absolute pictures', () => {
    expect(goods.some((g) => g.Volume >= 10000) && goods.some((g) => g.Volume < 10000)).toBe(true);
    expect(new Set(goods.map((g) => g.UserType))).toEqual(new Set([0, 1]));
    expect(goods.every((g) => /^(\/upload\/goods\/|\/\/img\.example\/img\/)\S+\.jpg$/.test(g.PictUrl))).toBe(
      true,
    );
    expect(
      goods.some((g) => g.PictUrl.startsWith('//')) && goods.some((g) => g.PictUrl.startsWith('/upload/')),
    ).toBe(true);
  });

  it('give users mobile numbers and invitation codes of their own', () => {
    const users = sample().users(200);
    expect(users.every((u) => /^1[3-8]\d{9}$/.test(u.Phone) && /^[A-Z2-9]{6}$/.test(u.InvitationCode))).toBe(
      true,
    );
    // The last four digits of a phone are the user's index, so user 12 ends in 0012 and numbers
    // cannot collide below 10000 users.
    expect(new Set(users.map((u) => u.Phone)).size).toBe(200);
    expect(new Set(users.map((u) => u.UserId)).size).toBe(200);
    expect(users.every((u) => u.NickName.length > 0)).toBe(true);
  });
});
