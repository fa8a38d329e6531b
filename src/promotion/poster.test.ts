import { describe, expect, it } from 'vitest';
import type { CanvasCall } from '../engine/plugins/canvas/index.ts';
import type { TestApp } from '../engine/testing/index.ts';
import { couponAmount, posterSize, splitTitle, strikeLine } from './poster.ts';
import { GOODS, openSheet } from './test-fixture.ts';

const TITLE22 = '夏季新款法式碎花连衣裙女装收腰显瘦裙子长款式';
/**
 * A path without a slash comes back whole, as `lastIndexOf` then gives -1 and the slice starts at
 * 0.
 */
const base = (path: string) => path.slice(path.lastIndexOf('/') + 1);

/** The poster's drawing as a peer reads it: each text and picture with its place in fractions of w. */
function drawing(app: TestApp): string[] {
  const surface = app.plugin('canvas').lastRecording();
  const w = surface.width;
  // Heights are divided by the width too, so y can exceed 1: on a surface 638 wide, a y of 1053
  // reads as 1.65. Three decimals absorb pixel rounding, and the outer `Number` drops trailing
  // zeros, 0.080 becoming 0.08.
  const f = (n: unknown) => Number((Number(n) / w).toFixed(3));
  // Other canvas operations are left out, but the order of the calls is kept. Fonts and line
  // widths stay as they were set, not scaled by the width.
  return surface.calls
    .filter((c: CanvasCall) => ['fillText', 'drawImage', 'moveTo', 'lineTo'].includes(c.op))
    .map((c: CanvasCall) => {
      if (c.op === 'fillText') return `${c.text} (${f(c.x)}, ${f(c.y)}) ${c.font} ${c.fillStyle}`;
      if (c.op === 'drawImage') return `${base(String(c.src))} (${f(c.x)}, ${f(c.y)}) ${f(c.w)} × ${f(c.h)}`;
      return `${c.op} (${f(c.x)}, ${f(c.y)}) ${c.lineWidth} ${c.strokeStyle}`;
    });
}

describe('the poster', () => {
  it('draws the layout: title in two lines, prices, strike line, badge, marketplace icon, QR with the logo', async () => {
    const { app } = await openSheet({
      info: { Title: TITLE22, OriginalPrice: '19.90', ZkFinalPrice: '14.90', UserType: 1 },
    });
    // Order counts here, since later drawing covers earlier: the logo must follow the QR picture
    // it sits on, and the amount must follow the badge picture. The first title line starts at
    // 0.08 to clear the marketplace icon, which spans 0.04 to 0.073; the second returns to 0.04.
    expect(drawing(app)).toEqual([
      `${TITLE22.slice(0, 21)} (0.08, 0.23) 26px 苹方中等 #4A4A4A`,
      '式 (0.04, 0.28) 26px 苹方中等 #4A4A4A',
      '券后价：￥14.9 (0.04, 1.5) 31px 苹方中等 #fc2030',
      '原价：￥19.9 (0.04, 1.42) 28px 苹方中等 #a8a4a2',
      'moveTo (0.17, 1.405) 2 #a8a4a2',
      'lineTo (0.31, 1.405) 2 #a8a4a2',
      'Kav_fx_logo.png (0.35, 0.01) 0.3 × 0.15',
      `${GOODS}.jpg (0.04, 0.32) 0.9 × 1.02`,
      'Kav_fenxiangh.png (0.04, 1.55) 0.45 × 0.13',
      '5 (0.19, 1.635) 50px 苹方中等 #ffffff',
      '元券 (0.24, 1.632) 35px 苹方中等 #ffffff',
      'Kav_tianmao.jpg (0.04, 0.2) 0.033 × 0.033',
      `goods_${GOODS}.png (0.7, 1.38) 0.25 × 0.25`,
      'Kav_logo.png (0.797, 1.47) 0.07 × 0.07',
      '长按识别二维码 (0.72, 1.65) 19px 苹方中等 #969ba0',
      '领券购物更省钱 (0.72, 1.69) 19px 苹方中等 #969ba0',
    ]);
    // The surface: the poster box at its zoom of 0.2 (375 px wide page).
    expect(app.plugin('canvas').lastRecording()).toMatchObject(posterSize(375));
    expect(posterSize(375)).toEqual({ width: 638, height: 1144 });
  });

  it.each([
    ['a Taobao shop with equal prices: no badge, no price before, no strike', 1, 0, false],
    ['a Pinduoduo goods with equal prices: a "0元券" badge, the price before and its strike', 2, 0, true],
  ] as const)('%s', async (_, source, userType, badge) => {
    const equal = { OriginalPrice: '29.90', ZkFinalPrice: '29.90', UserType: userType };
    const { app } = await openSheet({
      source,
      info: equal,
      arrange: (a) => {
        // `equal` is spread last so that its prices replace the sample's. The Pinduoduo share has
        // an answer of its own, which is therefore set here as well as through `info`.
        const info = { ...a.service!.data.sample.shareInfo(GOODS, 'http://service.test'), ...equal };
        a.service!.replies.set('Common/PDDCouponInfoShare', { state: '1', content: info });
      },
    });
    const drawn = drawing(app);
    expect(drawn.some((d) => d.startsWith('Kav_fenxiangh.png'))).toBe(badge);
    // The place is part of the prefix, so the row must be the badge's amount and not another text
    // that starts with 0.
    expect(drawn.some((d) => d.startsWith('0 (0.19, 1.635)'))).toBe(badge);
    expect(drawn.some((d) => d.startsWith('原价：￥29.9'))).toBe(badge);
    expect(drawn.some((d) => d.startsWith('moveTo'))).toBe(badge);
    // The icon follows the source and, for source 1, the `UserType`: 0 gives the Taobao icon here,
    // where 1 gave `Kav_tianmao.jpg` in the layout test.
    expect(drawn.some((d) => d.startsWith(source === 2 ? 'Kav_pinduoduo.jpg' : 'Kav_taobao.jpg'))).toBe(true);
  });

  it('waits for the main picture when the QR picture loads first, requesting both for anonymous use', async () => {
    const { app, sheet } = await openSheet({ arrange: (a) => (a.plugin('canvas').holdImages = true) });
    const canvas = app.plugin('canvas');
    const pending = canvas.pendingImages();
    const main = pending.findIndex((p) => p.src.includes(`/upload/goods/`));
    const qr = pending.findIndex((p) => p.src.includes('/upload/qrcode/'));
    // A canvas that has drawn a picture from another origin without such a request refuses to be
    // read back, and the poster has to be read as PNG data.
    expect([pending[main].crossOrigin, pending[qr].crossOrigin]).toEqual(['anonymous', 'anonymous']);
    // These are positions in the `pending` snapshot, so they have to be worked out before anything
    // is released.
    const others = pending.map((_, i) => i).filter((i) => i !== main && i !== qr);
    await app.act(() => canvas.releaseImages([qr, ...others]));
    // The logo is drawn after the main picture and the QR picture, so its row serves as the sign
    // that the drawing got past both.
    expect(drawing(app).some((d) => d.startsWith('Kav_logo.png'))).toBe(false);
    expect(sheet.isVisible(sheet.document.getElementById('thumb')!)).toBe(false);
    await app.act(() => canvas.releaseImages());
    expect(drawing(app).some((d) => d.startsWith('Kav_logo.png'))).toBe(true);
    expect(sheet.document.getElementById('thumb')?.getAttribute('src')).toMatch(/^data:image\/png;base64,/);
  });

  it('is written into the picture cache folder under the second it was made, and uploaded as that PNG', async () => {
    // Made at 1798000123.456 s: the name is the second, in ms.
    const { app, sheet } = await openSheet({ now: 1_798_000_123_456 });
    const saver = app.plugin('pictureSaver');
    const [written] = [...saver.files.values()];
    expect(written).toMatchObject({ path: 'fs://cache/img/1798000123000.png', album: false });
    const upload = app.requests.find((r) => r.kind === 'upload');
    // The upload names the saved file, so saving has to come before uploading.
    expect(upload?.file).toBe(written.path);
    // What the image server keeps under the uploaded path is that very PNG.
    await sheet.tap('微信');
    // Sharing to WeChat downloads the poster from its uploaded address, which makes the last
    // download the place to learn it. With no download the empty text fails the pattern below.
    const address = app.files.downloads.at(-1)?.url ?? '';
    expect(address).toMatch(/\/upload\/app\/\d{6}\/\w+\.png$/);
    const kept = await app.service!.fetch(new Request(address));
    expect(Buffer.from(await kept.arrayBuffer()).toString('base64')).toBe(written.base64);
  });

  // The first two cases fail before the poster is complete, the third when the finished drawing is
  // saved. All three must end alike: toast text, cleared mark and no upload.
  it.each([
    [
      'the main picture does not load',
      (a: TestApp) =>
        a.plugin('canvas').failingImages.add(`http://service.test/img//upload/goods/202306/${GOODS}.jpg`),
    ],
    [
      'the QR picture does not load',
      (a: TestApp) =>
        a.plugin('canvas').failingImages.add(`http://service.test/img//upload/qrcode/goods_${GOODS}.png`),
    ],
    ['the picture saver fails', (a: TestApp) => a.plugin('pictureSaver').nextSave({ fail: 'disk full' })],
  ])('says "海报生成失败" and unchecks its mark when %s', async (_, arrange) => {
    const { app, sheet } = await openSheet({ arrange });
    expect(sheet.getByText('海报生成失败')).toBeTruthy();
    expect(sheet.getByRole('button', { name: '选择海报' }).getAttribute('aria-pressed')).toBe('false');
    expect(app.requestsTo('AppTools/UploadImgae')).toEqual([]);
    await sheet.tap('微信');
    // The request to choose a picture first shows that nothing is selected any more: once the
    // poster's mark is cleared, no other picture stands in for it.
    expect(app.toasts.at(-1)?.msg).toBe('请先选中要分享的图片');
    // Its mark can no longer be checked: there is no poster behind it.
    await sheet.tap(sheet.getByRole('button', { name: '选择海报' }));
    expect(sheet.getByRole('button', { name: '选择海报' }).getAttribute('aria-pressed')).toBe('false');
  });
});

describe('the poster layout, row by row', () => {
  /** The drawn rows that start with one of these texts or pictures. */
  const rows = (app: TestApp, ...starts: string[]) =>
    drawing(app).filter((d) => starts.some((start) => d.startsWith(start)));

  it.each([
    ['21 characters: one line', '夏'.repeat(21), ['夏'.repeat(21), null]],
    ['22 characters: one character on the second', '夏'.repeat(22), ['夏'.repeat(21), '夏']],
    [
      '43 characters: 21 and "..." on the second',
      `${'夏'.repeat(21)}${'裙'.repeat(22)}`,
      ['夏'.repeat(21), `${'裙'.repeat(21)}...`],
    ],
  ])('a title of %s', async (_, Title, [first, second]) => {
    const { app } = await openSheet({ info: { Title } });
    const drawn = drawing(app);
    expect(drawn).toContain(`${first} (0.08, 0.23) 26px 苹方中等 #4A4A4A`);
    // Filtering by place instead of by text also catches an unexpected second line, so a title of
    // 21 characters proves that nothing is drawn there.
    const line2 = drawn.filter((d) => d.includes('(0.04, 0.28)'));
    expect(line2).toEqual(second === null ? [] : [`${second} (0.04, 0.28) 26px 苹方中等 #4A4A4A`]);
  });

  // The strike line grows with the number of characters in the price, dot included, up to 8:
  // "199999.9" and "1999999.9" both end at 0.36. Four characters, as in "19.9", are the exception,
  // starting further right and slightly higher. The price of 1 after the coupon keeps the two
  // prices apart, as equal ones can leave the strike out.
  it.each([
    ['9', 0.162, 0.23, 1.41],
    ['19', 0.162, 0.27, 1.41],
    ['9.9', 0.162, 0.3, 1.41],
    ['19.9', 0.17, 0.31, 1.405],
    ['199.9', 0.162, 0.33, 1.41],
    ['1999.9', 0.162, 0.34, 1.41],
    ['19999.9', 0.162, 0.35, 1.41],
    ['199999.9', 0.162, 0.36, 1.41],
    ['1999999.9', 0.162, 0.36, 1.41],
  ])('a price before the coupon of %s: the strike line from %s to %s at %s', async (before, from, to, y) => {
    const { app } = await openSheet({ info: { OriginalPrice: before, ZkFinalPrice: '1' } });
    expect(rows(app, 'moveTo', 'lineTo')).toEqual([
      `moveTo (${from}, ${y}) 2 #a8a4a2`,
      `lineTo (${to}, ${y}) 2 #a8a4a2`,
    ]);
    expect(rows(app, '原价')).toEqual([`原价：￥${before} (0.04, 1.42) 28px 苹方中等 #a8a4a2`]);
  });

  // A longer amount starts further left and pushes its unit to the right, from 0.19 and 0.24 for
  // one digit to 0.12 and 0.32 for four. Five digits keep the places of four.
  it.each([
    ['19.9', '14.9', '5', [0.19, 1.635], [0.24, 1.632]],
    ['129', '39.9', '89', [0.157, 1.637], [0.268, 1.635]],
    ['299', '99', '200', [0.14, 1.637], [0.295, 1.635]],
    ['1999', '99', '1900', [0.12, 1.637], [0.32, 1.635]],
    ['19999', '99', '19900', [0.12, 1.637], [0.32, 1.635]],
  ])('prices %s and %s: a badge of %s', async (before, after, amount, [ax, ay], [ux, uy]) => {
    const { app } = await openSheet({ info: { OriginalPrice: before, ZkFinalPrice: after } });
    // The rows come back in drawing order, not in the order of the prefixes, hence the price after
    // the coupon first. The space and bracket after the amount keep "5" from matching a longer
    // number.
    expect(rows(app, `${amount} (`, '元券 (', 'Kav_fenxiangh.png', '券后价')).toEqual([
      `券后价：￥${after} (0.04, 1.5) 31px 苹方中等 #fc2030`,
      'Kav_fenxiangh.png (0.04, 1.55) 0.45 × 0.13',
      `${amount} (${ax}, ${ay}) 50px 苹方中等 #ffffff`,
      `元券 (${ux}, ${uy}) 35px 苹方中等 #ffffff`,
    ]);
  });

  // The width goes on growing at 1.7 times the page, 900 giving 1530, while the height follows the
  // layout unit and stops at 2288.
  it.each([
    ['a page of 375 px', 375, { width: 638, height: 1144 }],
    ['a page of 750 px', 750, { width: 1275, height: 2288 }],
    ['a page of 900 px: the layout unit stays 75 px', 900, { width: 1530, height: 2288 }],
  ])('the surface on %s', async (_, width, surface) => {
    const { app } = await openSheet({ device: { width } });
    expect(app.plugin('canvas').lastRecording()).toMatchObject(surface);
  });
});

describe('the poster rules', () => {
  // A title that fits gives one entry, not an empty second one. At 43 characters, 22 remain for
  // the second line, which is cut to 21 plus "...".
  it.each([
    ['夏'.repeat(21), ['夏'.repeat(21)]],
    ['夏'.repeat(22), ['夏'.repeat(21), '夏']],
    [`${'夏'.repeat(21)}${'裙'.repeat(22)}`, ['夏'.repeat(21), `${'裙'.repeat(21)}...`]],
  ])('splits a title of %s', (title, split) => {
    expect(splitTitle(title)).toEqual(split);
  });

  // The amount is the price difference without its fraction: 129.00 less 39.90 is 89.1 and gives
  // "89". Below 1 the source decides: 10.00 and 9.99 give an empty text for source 1 but "0" for
  // source 2, which also gives "0" when the later price is the higher one.
  it.each([
    ['19.90', '14.90', 1, '5'],
    ['129.00', '39.90', 1, '89'],
    ['10.00', '9.99', 1, ''],
    ['10.00', '9.99', 2, '0'],
    ['29.9', '29.9', 1, ''],
    ['29.9', '29.9', 2, '0'],
    ['0.3', '0.1', 2, '0'],
    ['20.3', '0.3', 1, '20'],
    ['9.9', '19.9', 2, '0'],
  ] as const)('before %s, after %s, source %s: coupon "%s"', (before, after, source, amount) => {
    expect(couponAmount(before, after, source)).toBe(amount);
  });

  // The argument is the length of the price as text, so "19.9" counts as 4. From 8 on the end
  // stays at 0.36, as 12 shows.
  it.each([
    [1, 0.162, 0.23, 1.41],
    [3, 0.162, 0.3, 1.41],
    [4, 0.17, 0.31, 1.405],
    [5, 0.162, 0.33, 1.41],
    [7, 0.162, 0.35, 1.41],
    [8, 0.162, 0.36, 1.41],
    [12, 0.162, 0.36, 1.41],
  ])('strikes a price of %i characters from %s to %s at %s', (chars, from, to, y) => {
    expect(strikeLine(chars)).toEqual({ from, to, y });
  });
});
