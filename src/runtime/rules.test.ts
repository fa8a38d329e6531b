/*
 * Pins the exact results of the value and display rules with tables of inputs and expected
 * outputs. The rules are called directly, without a page or an engine, and the tables share
 * nothing but one fixed image server record. Emptiness, picture and coupon cases come first,
 * because the later price cases rest on how a coupon text and a money value are read. The closing
 * tables send the same unreadable values through many rules, so a change in the shared reading of
 * texts or numbers fails in several places.
 */
import { describe, expect, it } from 'vitest';
import { roundTo } from './numbers.ts';
import {
  brandRebate,
  categoryListShows,
  DealCommin,
  DealMoney,
  estimatedCommission,
  GetNum,
  HideMobile,
  IsDefine,
  IsEmail,
  IsMobile,
  IsUrl,
  isPictureAddress,
  Monetaryunit,
  NoHTML,
  networkListShows,
  PLACEHOLDER_IMG,
  priceAfterCoupon,
  replaceWrap,
  SetCouponInfo,
  SetImgUrl,
  SetImgUrlIndex,
  shownPrices,
  splits,
  text,
  transEmo,
} from './rules.ts';

/**
 * `imageCDN` must end in "/" because bare paths are simply appended to it; `imageDomain` has no
 * scheme because it is compared with the start of the address.
 */
const images = { imageCDN: 'http://img.test/', imageDomain: 'img.test' };

describe('IsDefine', () => {
  it.each([
    ['absent', undefined],
    ['null', null],
    ['the number 0', 0],
    ['false', false],
    ['an empty list', []],
    ['the empty text', ''],
    ['a text of blanks', '  \t '],
    ['a text of Unicode white space', '\u3000\u00a0\n'],
    ['"undefined"', 'undefined'],
    ['"null"', 'null'],
    ['"(null)"', '(null)'],
    ['"NULL"', 'NULL'],
  ])('%s is empty', (_, value) => {
    expect(IsDefine(value)).toBe(false);
  });

  // The empty words are matched by exact case, so "Null" counts as defined. NaN does too, since a
  // number is tested against 0 alone; money rules therefore need their own finite check.
  it.each([
    ['"0"', '0'],
    ['"false"', 'false'],
    ['"Null"', 'Null'],
    ['a record', {}],
    ['a list with elements', [0]],
    ['a negative number', -1],
    ['NaN', Number.NaN],
    ['true', true],
    ['a text with blanks around', ' a '],
  ])('%s is defined', (_, value) => {
    expect(IsDefine(value)).toBe(true);
  });
});

describe('SetImgUrl and SetImgUrlIndex', () => {
  it.each([
    ['an empty text', '', PLACEHOLDER_IMG],
    ['"null"', 'null', PLACEHOLDER_IMG],
    ['a text of blanks', '   ', PLACEHOLDER_IMG],
    ['absent', undefined, PLACEHOLDER_IMG],
    ['an upload path (double slash kept)', '/uploadimg/a.jpg', 'http://img.test//uploadimg/a.jpg'],
    ['a bare path', 'goods/b.png', 'http://img.test/goods/b.png'],
    ['an http address', 'http://x.cn/c.jpg', 'http://x.cn/c.jpg'],
    ['an https address of a .com host', 'https://img.alicdn.com/d.jpg', 'https://img.alicdn.com/d.jpg'],
    ['a scheme-less address', '//img.alicdn.com/e.jpg', 'http://img.alicdn.com/e.jpg'],
    ['an address on the image domain', 'img.test/f.jpg', 'http://img.test/f.jpg'],
    ['a path holding ".com"', 'shop.com/g.jpg', 'shop.com/g.jpg'],
    ['an https address of another host', 'https://cdn.cn/h.jpg', 'http://img.test/https://cdn.cn/h.jpg'],
    ['a script address holding "http://"', 'javascript:alert(1)//http://x.cn', PLACEHOLDER_IMG],
    ['a script address holding ".com"', 'JavaScript:alert("a.com")', PLACEHOLDER_IMG],
    ['a script address behind blanks', ' \tjava\nscript:alert(1)//x.com', PLACEHOLDER_IMG],
    ['a data address', 'data:image/svg+xml,<svg onload=alert(1)>.com', PLACEHOLDER_IMG],
    ['a file address', 'file:///etc/a.com.png', PLACEHOLDER_IMG],
    ['a record', { Path: '/a.jpg' }, PLACEHOLDER_IMG],
  ])('SetImgUrl of %s', (_, address, expected) => {
    expect(SetImgUrl(address, images)).toBe(expected);
  });

  // Capitals miss the quick lower-case match and are accepted by the slower reading, which drops
  // blanks and control characters and lower-cases the scheme. That reading also joins "java", tab,
  // "script:" into one scheme.
  it.each([
    ['a web address', 'https://t00img.yangkeduo.com/a.jpeg', true],
    ['a web address in capitals', 'HTTP://x.cn/a.jpg', true],
    ['an engine file', 'fs://cache/img/poster.png', true],
    ['a path of the image server', '/uploadimg/a.jpg', true],
    ['a script address', 'javascript:alert(1)', false],
    ['a script address split by a tab', 'java\tscript:alert(1)', false],
    ['a data address', 'data:image/png;base64,AAAA', false],
    ['a blob address', 'blob:http://x.cn/1', false],
  ])('a picture may load from %s: %s', (_, address, allowed) => {
    expect(isPictureAddress(address)).toBe(allowed);
  });

  // The placeholder must come back without the thumbnail suffix, because list pages compare `src`
  // with its exact text.
  it.each([
    ['a marketplace picture', 'https://img.alicdn.com/d.jpg', 'https://img.alicdn.com/d.jpg_350x350.jpg'],
    ['a scheme-less address', '//img.alicdn.com/e.jpg', 'http://img.alicdn.com/e.jpg_350x350.jpg'],
    ['a service path', '/p.jpg', 'http://img.test//p.jpg_350x350.jpg'],
    ['an empty text, without the suffix', '', PLACEHOLDER_IMG],
    ['a script address, without the suffix', 'javascript:alert(1)//http://x.cn', PLACEHOLDER_IMG],
  ])('SetImgUrlIndex of %s', (_, address, expected) => {
    expect(SetImgUrlIndex(address, images)).toBe(expected);
  });
});

describe('SetCouponInfo', () => {
  // The choice goes by the number of digit runs: 满2.5元减1元 has 2, 5 and 1, so the third is taken,
  // while 满20元减0元 has 20 and 0 and falls back to the first. `toBe` also keeps the text "10" apart
  // from the number 0 that stands for no coupon.
  it.each([
    ['满39元减10元', '10'],
    ['满20元减0元', '20'],
    ['满20元减00元', '20'],
    ['10元无门槛', '10'],
    ['满2.5元减1元', '1'],
    ['满3元减05元', '05'],
    ['单笔满100元减20元', '20'],
    ['无门槛', 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
    [0, 0],
    [15, '15'],
  ])('%s gives %s', (text, expected) => {
    expect(SetCouponInfo(text)).toBe(expected);
  });
});

describe('GetNum', () => {
  // The short form needs five or more plain digits, so a decimal point or a minus sign leaves the
  // value as it came. 12500 becomes 1.25 and rounds to 1.3; 99999 rounds to the number 10, which
  // prints without a decimal.
  it.each([
    [9999, 9999],
    [10000, '1万'],
    [12345, '1.2万'],
    [12500, '1.3万'],
    [99999, '10万'],
    [123456, '12.3万'],
    ['23456', '2.3万'],
    ['12345.5', '12345.5'],
    ['-12345', '-12345'],
    [0, 0],
    ['', ''],
    [null, ''],
  ])('%s gives %s', (count, expected) => {
    expect(GetNum(count)).toBe(expected);
  });
});

describe('DealMoney and DealCommin', () => {
  // 1.005 and 2.675 are stored slightly below their written value and round down, while 0.125 is
  // stored exactly and is a real tie, giving 0.13.
  it.each([
    ['12.5元', 12.5, 12.5],
    ['  7.25', 7.25, 7.25],
    ['1e2', 100, 100],
    [29.9, 29.9, 29.9],
    ['29.90', 29.9, 29.9],
    [1.005, 1.005, 1],
    [0.125, 0.125, 0.13],
    [2.675, 2.675, 2.67],
    ['', 0, 0],
    ['null', 0, 0],
    [undefined, 0, 0],
    ['abc', 0, 0],
    [Number.NaN, 0, 0],
    ['Infinity', 0, 0],
    [{ Money: 5 }, 0, 0],
  ])('%s gives %s and %s', (value, money, commin) => {
    expect(DealMoney(value)).toBe(money);
    expect(DealCommin(value)).toBe(commin);
  });

  // -1.5 lies exactly between -2 and -1 and gives -1, so ties move upwards, not away from zero.
  // -0.125 to one decimal is no tie: -0.1 is simply nearer.
  it.each([
    [-0.125, 1, -0.1],
    [-0.125, 2, -0.12],
    [-1.5, 0, -1],
    [0.05, 1, 0.1],
  ])('ties go to the larger neighbour: %s to %s decimals gives %s', (value, digits, expected) => {
    expect(roundTo(value, digits)).toBe(expected);
  });
});

describe('prices of goods', () => {
  // 10.1 less 10 leaves slightly under 0.1 in floating point; rounding to two decimals brings it
  // back to 0.1, which matters to filters that compare with 0.1.
  it.each([
    [39.9, '满39元减10元', 29.9],
    ['39.90', '满39元减10元', 29.9],
    [20, '满20元减0元', 0],
    [19.99, '', 19.99],
    [10.123, '3元无门槛', 7.12],
    [10.1, '满10元减10元', 0.1],
  ])('price after the coupon of %s with %s is %s', (ZkFinalPrice, CouponInfo, expected) => {
    expect(priceAfterCoupon(ZkFinalPrice, CouponInfo)).toBe(expected);
  });

  // The price before the coupon picks the form: 10000.80 less 500 is 9500.8, below 10000, yet it
  // is still cut to 9500.
  it.each([
    ['a cheap goods keeps its decimals', { ZkFinalPrice: 99.99, CouponInfo: '满99元减5元' }, 94.99, 99.99],
    [
      'a large price is cut to whole yuan',
      { ZkFinalPrice: 12345.99, CouponInfo: '满100元减100元' },
      12245,
      12345,
    ],
    [
      'the whole-yuan form follows the price before the coupon',
      { ZkFinalPrice: '10000.80', CouponInfo: '满10000元减500元' },
      9500,
      10000,
    ],
  ])('in a large-price list %s', (_, item, price, original) => {
    expect(shownPrices(item, true)).toMatchObject({ price, original });
  });

  // `toEqual` covers the coupon too, which stays a text of digits while both prices are numbers.
  it('outside a large-price list big prices keep two decimals', () => {
    expect(shownPrices({ ZkFinalPrice: 12345.99, CouponInfo: '满100元减100元' })).toEqual({
      coupon: '100',
      price: 12245.99,
      original: 12345.99,
    });
  });

  // The two lists differ at exactly 0.1: the category list keeps it and the network list drops it.
  it.each([
    [0.09, false, false],
    [0.1, true, false],
    [0.11, true, true],
  ])('near-free goods of %s: category list shows %s, network list shows %s', (price, category, network) => {
    expect(categoryListShows(price)).toBe(category);
    expect(networkListShows(price)).toBe(network);
  });

  // Worked through: 39.9 less 10 is 29.9, and 45 × 29.9 × 20 / 100 / 100 is 2.691, shown as 2.69.
  // Texts and numbers must give the same result.
  it.each([
    [
      { ZkFinalPrice: 39.9, CouponInfo: '满39元减10元', DirectSellingCommission: 45, CommissionRate: 20 },
      2.69,
    ],
    [
      {
        ZkFinalPrice: '39.9',
        CouponInfo: '满39元减10元',
        DirectSellingCommission: '45',
        CommissionRate: '20',
      },
      2.69,
    ],
    [{ ZkFinalPrice: 100, CouponInfo: '', DirectSellingCommission: 50, CommissionRate: 1 }, 0.5],
    [{ ZkFinalPrice: 100, CouponInfo: '', DirectSellingCommission: 0, CommissionRate: 30 }, 0],
  ])('estimated commission of %o is %s', (item, expected) => {
    expect(estimatedCommission(item)).toBe(expected);
  });

  it('the brand rebate is the price before the coupon times the rate', () => {
    expect(brandRebate('59.9', 20)).toBe(11.98);
  });
});

describe('Monetaryunit', () => {
  // The unit is chosen from the whole amount before rounding, so 9999 stays in K: 9.999 becomes
  // "10.00" and loses its last digit. 1999 likewise goes through "2.00" to "2.0K".
  it.each([
    [999.5, 999.5],
    [999, 999],
    [1000, '1.0K'],
    [1999, '2.0K'],
    [1949, '1.9K'],
    [9999, '10.0K'],
    [10000, '1.0W'],
    [12345, '1.2W'],
    [99999, '10.0W'],
    [1000.9, '1.0K'],
    ['25000', '2.5W'],
    ['', ''],
  ])('%s gives %s', (amount, expected) => {
    expect(Monetaryunit(amount)).toBe(expected);
  });
});

describe('IsMobile and HideMobile', () => {
  // A match needs eleven digits starting with 1 and then 3 to 8. The mask keeps three digits at
  // each end and five stars between, so the length is unchanged; a value that does not match is
  // shown unmasked.
  it.each([
    ['13812345678', true, '138*****678'],
    ['18900001111', true, '189*****111'],
    [13812345678, true, '138*****678'],
    ['12812345678', false, '12812345678'],
    ['19812345678', false, '19812345678'],
    ['1381234567', false, '1381234567'],
    ['138123456789', false, '138123456789'],
    ['1381234567a', false, '1381234567a'],
    ['', false, ''],
  ])('%s: mobile %s, shown as %s', (text, mobile, shown) => {
    expect(IsMobile(text)).toBe(mobile);
    expect(HideMobile(text)).toBe(shown);
  });
});

describe('small text routines', () => {
  // An empty text gives one empty part, not an empty list, and the full-width comma does not
  // separate.
  it.each([
    ['a,b', ['a', 'b']],
    ['abc', ['abc']],
    ['', ['']],
    ['a,,b，c', ['a', '', 'b，c']],
  ])('splits of %j', (text, expected) => {
    expect(splits(text)).toEqual(expected);
  });

  it('NoHTML drops every tag, also across lines', () => {
    expect(NoHTML('<p class="x">a<br/>b</p><a\nhref="#">c</a>')).toBe('abc');
  });

  it('replaceWrap turns CR LF and LF into <br>', () => {
    expect(replaceWrap('a\r\nb\nc')).toBe('a<br>b<br>c');
  });

  it('transEmo leaves every token alone without an emotion table', () => {
    expect(transEmo('好[微笑]的')).toBe('好[微笑]的');
    // `toString` exists on every plain object by inheritance, so the lookup must accept own keys
    // alone; otherwise a function would end up in the picture address.
    expect(transEmo('好[微笑][toString]', { 微笑: 'smile.png' })).toBe(
      '好<img src="../Kav_widget/emotion/smile.png" width="20" height="20">[toString]',
    );
  });

  // The pattern is tied to the start but not to the end, so trailing words pass, and the part
  // after "@" needs a dot.
  it.each([
    ['a.b@c.cn', true],
    ['user@mail.example.com trailing', true],
    ['a@b', false],
    ['@b.cn', false],
  ])('IsEmail of %s is %s', (text, expected) => {
    expect(IsEmail(text)).toBe(expected);
  });

  // An address may stand anywhere in the text, but it needs a scheme and a host with a dot.
  it.each([
    ['see https://a.b/c?d=1', true],
    ['ftp://files.example.org', true],
    ['http://localhost/x', false],
    ['www.a.com', false],
  ])('IsUrl of %s is %s', (text, expected) => {
    expect(IsUrl(text)).toBe(expected);
  });
});

describe('what a rule cannot read shows as nothing', () => {
  // Each case: a value the service sent where a text or a number belongs, and the text it shows.
  it.each([
    ['a number that is no number', Number.NaN, ''],
    ['an endless number', Number.POSITIVE_INFINITY, ''],
    ['a record', { Code: 'ABC123' }, ''],
    ['an empty record', {}, ''],
    ['a list', ['a', 'b'], ''],
    ['absent', undefined, ''],
    ['null', null, ''],
    ['a word where a number belongs', 'abc', 'abc'],
    ['a text', '邀请码', '邀请码'],
    ['a number', 12.5, '12.5'],
    ['false', false, 'false'],
  ])('%s', (_, value, shownText) => {
    expect(text(value)).toBe(shownText);
    // `String` evens out the result types: these rules return 12.5 as a number, whereas `text`
    // returns "12.5".
    for (const rule of [GetNum, Monetaryunit, HideMobile]) expect(String(rule(value))).toBe(shownText);
    expect(splits(value)).toEqual([shownText]);
  });

  it.each([
    ['a number that is no number', Number.NaN],
    ['a record', { Price: 9.9 }],
    ['a list', [9.9]],
    ['a word', 'abc'],
  ])('money from %s is 0, and so is every price made from it', (_, value) => {
    // One bad value fills every field, so each reading has to fall back to 0 by itself; a single
    // NaN would spread through the products.
    const item = {
      ZkFinalPrice: value,
      CouponInfo: value,
      DirectSellingCommission: value,
      CommissionRate: value,
    };
    expect([
      DealMoney(value),
      DealCommin(value),
      priceAfterCoupon(value, value),
      estimatedCommission(item),
      brandRebate(value, value),
    ]).toEqual([0, 0, 0, 0, 0]);
    expect(shownPrices(item)).toEqual({ coupon: 0, price: 0, original: 0 });
    // With a readable price of 100 and no coupon, the zero can come only from the unreadable
    // commission fields, not from a price of 0.
    expect(estimatedCommission({ ...item, ZkFinalPrice: 100, CouponInfo: '' })).toBe(0);
    expect(brandRebate(100, value)).toBe(0);
  });
});
