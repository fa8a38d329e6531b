/*
 * Runs the image server through a whole in-process service and checks what comes back. The helpers
 * here fetch a picture path and take PNG files apart. The first suite checks types, sizes,
 * caching, repeatability and drawing order, and the second asks JSON actions for the pictures they
 * name and compares each SVG's proportions with its slot. Both suites share one service, so a
 * picture drawn by an earlier test is served from memory later; the burst test needs undrawn
 * pictures and creates its own.
 */
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { createService } from './index.ts';
import { canWrite } from './raster.ts';
import { BRANDS, SUB_CATEGORIES } from './world.ts';

const service = createService();
/**
 * The path brings its own leading "/", so a case starting with "//" reaches the server as
 * "/img//upload/…", the form that pathOf folds back to one slash.
 */
const picture = (path: string, headers?: Record<string, string>) =>
  service.fetch(new Request(`http://s.test/img${path}`, { headers }));
const goodsId = () => service.data.sample.goods(1, 'IndexCoupon')[0].NumIid;

/** Width, height, colour type and palette size of a PNG file, and its pixels' palette indices. */
function readPng(bytes: Uint8Array) {
  const buf = Buffer.from(bytes);
  // The first byte of the PNG signature is not text, so the name is read from bytes 1 to 3; the
  // chunks begin after all 8 signature bytes.
  expect(buf.subarray(1, 4).toString('latin1')).toBe('PNG');
  let at = 8;
  let width = 0;
  let height = 0;
  let type = 0;
  let colours = 0;
  const data: Buffer[] = [];
  while (at < buf.length) {
    const length = buf.readUInt32BE(at);
    const kind = buf.subarray(at + 4, at + 8).toString('latin1');
    const body = buf.subarray(at + 8, at + 8 + length);
    // In IHDR the width and height are big-endian 32-bit numbers, byte 8 is the bit depth and byte
    // 9 the colour type, where 3 means a palette.
    if (kind === 'IHDR') [width, height, type] = [body.readUInt32BE(0), body.readUInt32BE(4), body[9]];
    // A palette entry is three bytes, so a PLTE chunk of 768 bytes holds 256 colours.
    if (kind === 'PLTE') colours = length / 3;
    if (kind === 'IDAT') data.push(body);
    // A chunk is 4 bytes of length, 4 of type, the body and 4 of checksum, and the length counts
    // the body alone. The 13-byte IHDR at 8 therefore leads to the next chunk at 33.
    at += 12 + length;
  }
  // The IDAT chunks are pieces of one zlib stream and must be joined before inflating. Corrupt
  // data throws here, so tests that read only the width also prove that the pixels unpack. Each
  // row still begins with its PNG filter byte.
  const rows = inflateSync(Buffer.concat(data));
  return { width, height, type, colours, rows };
}

describe('image server', () => {
  it.each([
    ['a goods picture of the lists', () => `/upload/goods/202305/${goodsId()}.jpg_350x350.jpg`, 'image/png'],
    ['a goods picture on the image host', () => `/bao/uploaded/i1/${goodsId()}_3.jpg`, 'image/png'],
    ['a home banner', () => '/upload/adverts/202312/index_slide_brand.jpg', 'image/svg+xml'],
    ['a guide picture', () => '/upload/guide/yindao_3.jpg', 'image/svg+xml'],
    ['a brand logo', () => '/upload/brand/202312/purchas_3.jpg', 'image/svg+xml'],
    ['a sub-category icon', () => '/upload/category/child_50010850.png', 'image/png'],
    ['an avatar', () => '/upload/avatar/10002.jpg', 'image/png'],
    ['a QR picture', () => '/upload/qrcode/goods_1.png', 'image/png'],
    ['a placeholder', () => '/sf/default.png', 'image/png'],
    ['a path nobody described', () => '/a/b/c.weird', 'image/png'],
    ['a path of other characters', () => `/${encodeURIComponent('中文图片')}.jpg`, 'image/png'],
    [
      'a goods picture after the base with its "/"',
      () => `//upload/goods/202305/${goodsId()}.jpg`,
      'image/png',
    ],
    ['an advert nobody registered', () => '/upload/adverts/1.jpg', 'image/svg+xml'],
  ])('answers %s with a cacheable picture anyone may draw on a canvas', async (_what, path, type) => {
    const res = await picture(path());
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
    expect(res.headers.get('cache-control')).toMatch(/max-age=\d+/);
    // Without this header, a picture from another origin would taint the canvas and block its
    // export.
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    const body = new Uint8Array(await res.arrayBuffer());
    if (type === 'image/png') expect(readPng(body).width).toBeGreaterThan(0);
    else expect(new TextDecoder().decode(body)).toMatch(/^<svg [^>]*xmlns="http:\/\/www.w3.org\/2000\/svg"/);
  });

  it('draws a goods picture small: a palette PNG of a few kB at the list size, 480 px for the detail', async () => {
    const rows = service.data.sample.goods(12, 'IndexCoupon');
    for (const g of rows) {
      const body = new Uint8Array(
        await (await picture(`/upload/goods/202305/${g.NumIid}.jpg_350x350.jpg`)).arrayBuffer(),
      );
      const png = readPng(body);
      // The suffix asks for 350, but a goods picture at any width other than 480 is capped at 300.
      expect(png).toMatchObject({ width: 300, height: 300, type: 3 });
      expect(png.colours).toBeLessThanOrEqual(256);
      expect(body.length).toBeLessThan(9000);
    }
    // With no suffix the size falls back to 480, the one width that escapes the list cap.
    const detail = readPng(
      new Uint8Array(await (await picture(`/upload/goods/202305/${rows[0].NumIid}.jpg`)).arrayBuffer()),
    );
    expect([detail.width, detail.height]).toEqual([480, 480]);
  });

  it('draws the same picture for the same path and another for another goods or view', async () => {
    const [a, b] = service.data.sample.goods(2, 'IndexCoupon').map((g) => g.NumIid);
    const bytes = async (path: string) =>
      Buffer.from(await (await picture(path)).arrayBuffer()).toString('base64');
    const first = await bytes(`/upload/goods/202301/${a}.jpg`);
    expect(await bytes(`/upload/goods/202301/${a}.jpg`)).toBe(first);
    expect(await bytes(`/upload/goods/202301/${b}.jpg`)).not.toBe(first);
    // The digit after the item id picks the view, and a path without one gets view 1, so "_2" must
    // differ from the first picture.
    expect(await bytes(`/upload/goods/202301/${a}_2.jpg`)).not.toBe(first);
  });

  it("writes banners' own slogans and calls to action, and never words of the path", async () => {
    const banner = await (await picture('/upload/adverts/202312/index_slide_taoqianggou.jpg')).text();
    expect(banner).toContain('>淘抢购<');
    expect(banner).toContain('>马上抢 ›<');
    const odd = await (
      await picture(`/upload/adverts/${encodeURIComponent('<script>alert(1)</script>')}.jpg`)
    ).text();
    // An advert path without registered artwork is drawn from a hash of the path and a fixed size,
    // so its text has no way into the SVG.
    expect(odd).not.toMatch(/<script|alert\(|index_slide/);
    const brand = await (await picture('/upload/brand/202312/details_1.jpg')).text();
    expect(brand).toContain('>南极人<');
    // Goods shots are embedded as data addresses because an SVG shown as an image loads no outside
    // files.
    expect(brand).toMatch(/<image href="data:image\/png;base64,/);
  });

  it('has a glyph for every word a goods picture writes', () => {
    const words = [
      ...SUB_CATEGORIES.flatMap((s) => s.nouns),
      ...BRANDS.map((b) => b.BrandName),
      '爆款新品热卖精选好货',
    ];
    // Comparing the filtered list with an empty one makes a failure print the words that lack a
    // glyph.
    expect(words.filter((w) => !canWrite(w))).toEqual([]);
  });

  it('sizes a picture by its "_WxH" suffix', async () => {
    const png = readPng(new Uint8Array(await (await picture('/upload/misc/a.jpg_120x80.jpg')).arrayBuffer()));
    expect([png.width, png.height]).toEqual([120, 80]);
  });

  it('answers 304 when the cached copy is current', async () => {
    const first = await picture('/upload/a.jpg');
    // If the etag were missing, the empty text would match no picture and the answer would be 200,
    // failing the test.
    const again = await picture('/upload/a.jpg', { 'if-none-match': first.headers.get('etag') ?? '' });
    expect(again.status).toBe(304);
  });
  it('answers a JSON action asked after a burst of new pictures before it has drawn them all', async () => {
    // Twenty list pictures not drawn yet, as a page of cards asks them, then the next page.
    const fresh = createService();
    const ids = fresh.data.sample.goods(20, 'burst').map((g) => g.NumIid);
    const done: string[] = [];
    const pictures = ids.map((id) =>
      fresh
        .fetch(new Request(`http://s.test/img/upload/goods/202305/${id}.jpg_350x350.jpg`))
        .then(() => done.push('picture')),
    );
    const page = fresh
      .fetch(new Request('http://s.test/app/Common/IndexCoupon?pageIndex=2&pageSize=20'))
      .then(() => done.push('page'));
    await Promise.all([...pictures, page]);
    // Entries are in order of completion, so at most four pictures may finish before the page.
    expect(done.indexOf('page')).toBeLessThan(5);
    expect(done).toHaveLength(21);
  });
});

describe('the pictures of the banner slots', () => {
  // Sent as the "sign" header, which dispatch resolves to a user; actions that require login
  // refuse requests without one.
  const sign = service.signIn().SessionInfo;
  const content = async (path: string) =>
    (await (await service.fetch(new Request(`http://s.test/app/${path}`, { headers: { sign } }))).json())
      .content;
  // One field may hold several paths joined by commas: "a.jpg,b.jpg" gives two, and an empty field
  // gives none.
  const pictures = (rows: { Picture?: string; Pic?: string; Image?: string }[]) =>
    rows.flatMap((r) => (r.Picture ?? r.Pic ?? r.Image ?? '').split(',')).filter(Boolean);
  const drawnSize = async (path: string) => {
    const svg = await (await picture(path)).text();
    // When the root tag does not match, both numbers become NaN, which fails the comparison.
    const [, w, h] = /^<svg [^>]*width="(\d+)" height="(\d+)"/.exec(svg) ?? [];
    return Number(w) / Number(h);
  };

  // Each slot's box in rem, as its page styles it; the artwork is drawn at the box's proportions,
  // so a picture that covers its box loses nothing of its slogan.
  it.each([
    ['the 资讯 banners', () => content('Common/PushInformation').then(pictures), 10, 5],
    ['the user tab posters', () => content('Common/PersonalCenterPoster').then(pictures), 9.46, 2.2],
    [
      'the home banners',
      () => content('common/AdvertsListByCallIndex?callindex=index_slide').then(pictures),
      10,
      4,
    ],
    [
      'the home special banner',
      () => content('common/AdvertsListByCallIndex?callindex=index_special').then(pictures),
      10,
      2.4,
    ],
    [
      'the community materials, shown square',
      () =>
        content('Common/SourceMaterialList?type=0&pageIndex=1&pageSize=20').then((c) => pictures(c.DataList)),
      1,
      1,
    ],
    ['the video posters', () => content('Common/NewVideoList').then(pictures), 10, 4.5],
    [
      'the 官方物料 banner',
      () => content('Users/GetMaterial').then((c) => c[0].T.map((t: { PICURL: string }) => t.PICURL)),
      10,
      4.5,
    ],
  ])('%s are drawn at their slot proportions', async (_slot, paths, w, h) => {
    const shown = await paths();
    // An empty list would let the loop below pass without checking anything.
    expect(shown.length).toBeGreaterThan(0);
    // One digit of precision allows a difference under 0.05: the poster slot, 9.46 by 2.2, expects
    // about 4.3.
    for (const path of shown) expect(await drawnSize(path)).toBeCloseTo(w / h, 1);
  });

  it('a video poster writes its title high and no button, clear of the player controls', async () => {
    const [video] = pictures(await content('Common/NewVideoList'));
    const svg = await (await picture(video)).text();
    const titles = [...svg.matchAll(/<text x="[\d.]+" y="([\d.]+)"[^>]*>([^<]+)</g)];
    // If the title is not found, y is undefined and becomes NaN, which is not below the limit, so
    // a missing title fails too.
    const [, y] = titles.find(([, , words]) => words === '三分钟学会分享赚钱') ?? [];
    // Within the top third of the 338 px poster, above the play button at its middle.
    expect(Number(y)).toBeLessThan(338 / 3 + 1);
    expect(svg).not.toContain('立即观看');
  });
});
