/*
 * Covers the picture upload, the Pinduoduo share info and the QR pictures the share infos point
 * to. Pictures are compared byte for byte with what was sent or with a freshly drawn code, and the
 * QR codes are also decoded to prove that they hold the right link. `upload` starts a new service
 * unless it is given one, and returns it so that a test can fetch the stored picture from the same
 * service.
 */
import jsQR from 'jsqr';
import { describe, expect, it } from 'vitest';
import { createService } from '../index.ts';
import { marketLinks } from '../marketplace.ts';
import { Raster } from '../raster.ts';
import { qrCode } from '../shots.ts';
import { serviceForTest } from './test-fixture.ts';

const ORIGIN = 'http://service.test';
const PNG = Uint8Array.from(new Raster(4, 4, 0xff0000).png());
const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));
/**
 * Joins byte values and ASCII text into one file, so that a signature such as "RIFF", a length and
 * "WEBPVP8 " can be written as they are read.
 */
const bytes = (...parts: (number[] | string)[]) =>
  new Uint8Array(parts.flatMap((p) => (typeof p === 'string' ? ascii(p) : p)));

/**
 * Sends the file always as `image/jpeg`, whatever it is, so a correct extension in the answer
 * can't come from the declared type. Leaving `file` out sends a form without a file part.
 */
async function upload(service = createService(), file?: Uint8Array, name = 'poster.png', sign?: string) {
  const form = new FormData();
  if (file) form.append('file', new Blob([file as BlobPart], { type: 'image/jpeg' }), name);
  const headers: Record<string, string> = sign ? { sign } : {};
  const response = await service.fetch(
    new Request(`${ORIGIN}/app/AppTools/UploadImgae`, { method: 'POST', body: form, headers }),
  );
  return { service, status: response.status, reply: await response.json() };
}

/** Read a QR code off a raster. */
function readQr(r: Raster): string | undefined {
  // The raster holds three bytes per pixel and jsQR wants four, so the two indexes advance by 3
  // and by 4: the third pixel is read at 6 and written at 8. Alpha is set to 255, fully opaque.
  const rgba = new Uint8ClampedArray(r.width * r.height * 4);
  for (let i = 0, j = 0; i < r.data.length; i += 3, j += 4) {
    rgba.set([r.data[i], r.data[i + 1], r.data[i + 2], 255], j);
  }
  return jsQR(rgba, r.width, r.height)?.data;
}

describe('AppTools/UploadImgae', () => {
  it('keeps the picture and serves it back from the image server under the answered path', async () => {
    const { service, reply } = await upload(undefined, PNG);
    expect(reply).toMatchObject({
      state: '1',
      path: expect.stringMatching(/^\/upload\/app\/\d{6}\/1_\w+\.png$/),
    });
    const served = await service.fetch(new Request(`${ORIGIN}/img${reply.path}`));
    // Sent as `image/jpeg` but served as PNG: the kind is taken from the bytes.
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(served.headers.get('access-control-allow-origin')).toBe('*');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(PNG);
  });

  // These are only the opening bytes of each format, not whole pictures; the kind is told from
  // them without decoding.
  it.each([
    ['JPEG', bytes([0xff, 0xd8, 0xff, 0xe0], 'JFIF'), 'jpg'],
    ['GIF', bytes('GIF89a', [1, 0, 1, 0]), 'gif'],
    ['WebP', bytes('RIFF', [4, 0, 0, 0], 'WEBPVP8 '), 'webp'],
  ])('takes a %s picture, named by its kind and not by the name sent', async (_, file, ext) => {
    const { reply } = await upload(undefined, file, 'photo.exe');
    expect(reply.path).toMatch(new RegExp(`\\.${ext}$`));
  });

  // The first two have content but no picture signature, and neither the name `poster.png` nor the
  // declared type helps them. An empty file is answered like no file at all.
  it.each([
    ['a text file', bytes('hello, not a picture'), '只能上传图片（PNG、JPEG、GIF 或 WebP）'],
    ['markup named .png', bytes('<svg onload="alert(1)"></svg>'), '只能上传图片（PNG、JPEG、GIF 或 WebP）'],
    ['an empty file', new Uint8Array(0), '请选择要上传的图片'],
    ['no file part', undefined, '请选择要上传的图片'],
  ])('refuses %s', async (_, file, message) => {
    const { reply } = await upload(undefined, file);
    expect(reply).toEqual({ state: '0', content: message });
  });

  it('never takes a sent file name as a path', async () => {
    const { service, reply } = await upload(undefined, PNG, '../../img/upload/goods/1/evil.png');
    expect(reply.path).not.toContain('..');
    expect(reply.path).not.toContain('evil');
    const other = await service.fetch(new Request(`${ORIGIN}/img/upload/goods/1/evil.png`));
    // Whatever is served for the path hidden in the file name, it must not be the uploaded
    // picture.
    expect(new Uint8Array(await other.arrayBuffer())).not.toEqual(PNG);
  });

  it('refuses a picture over 10 MB before reading it all', async () => {
    // One byte over the limit: 10 × 1024 × 1024 + 1 = 10,485,761. The PNG signature in front makes
    // size the only reason to refuse it, and the refusal is an HTTP status 413 instead of `state`
    // "0".
    const big = new Uint8Array(10 * 1024 * 1024 + 1);
    big.set(PNG.slice(0, 8));
    const { status } = await upload(undefined, big);
    expect(status).toBe(413);
  });

  it('needs no login, and forgets the pictures on reset', async () => {
    const { service, reply } = await upload(undefined, PNG);
    expect(reply.state).toBe('1');
    service.reset();
    const served = await service.fetch(new Request(`${ORIGIN}/img${reply.path}`));
    // Doesn't ask for a certain status after the reset, only that the uploaded bytes are gone.
    expect(new Uint8Array(await served.arrayBuffer())).not.toEqual(PNG);
  });
});

describe('Common/PDDCouponInfoShare', () => {
  it('answers the share info of the goods, linked to its Pinduoduo page', async () => {
    const { service, get } = serviceForTest();
    const id = 520_000_300_017;
    const reply = await get(`Common/PDDCouponInfoShare?Id=${id}`);
    // The Pinduoduo answer is the ordinary share info of the same item with two fields replaced:
    // the link and the path of the QR poster. The rest must stay equal.
    const taobao = service.data.sample.shareInfo(id, ORIGIN);
    expect(reply).toEqual({
      state: '1',
      content: {
        ...taobao,
        TPwd: marketLinks(ORIGIN, id).pddWeb,
        PosterUrl: `/upload/qrcode/pdd_${id}.png`,
      },
    });
  });

  // Empty text, letters, a negative number and zero are all turned down as ids, with the message
  // for goods that don't exist.
  it.each(['', 'abc', '-5', '0'])('fails for the id "%s"', async (id) => {
    const { get } = serviceForTest();
    expect(await get(`Common/PDDCouponInfoShare?Id=${id}`)).toEqual({ state: '0', content: '商品不存在' });
  });
});

describe('the QR pictures of the share infos', () => {
  it('encode the link they stand for, readable under the app logo', () => {
    const link = marketLinks(ORIGIN, 520_000_300_017).purchase;
    const r = qrCode(link, 300);
    expect(readQr(r)).toBe(link);
    // The logo covers the middle 28% of the code, as the poster draws it.
    const side = Math.round(r.width * 0.28);
    // Centres the square: for a width of 300 the side is 84 and starts at 108, which leaves 108 on
    // the other side too. QR codes carry error correction, so the link can still be read with the
    // middle painted white.
    const at = Math.round((r.width - side) / 2);
    r.rect({ x0: at, y0: at, x1: at + side, y1: at + side }, () => 0xffffff);
    expect(readQr(r)).toBe(link);
  });

  // The last column is the key of the link in `marketLinks`; `as const` keeps it a literal, so it
  // can index the links below.
  it.each([
    ['Taobao', (id: number) => `/upload/qrcode/goods_${id}.png`, 'purchase'],
    ['Pinduoduo', (id: number) => `/upload/qrcode/pdd_${id}.png`, 'pddWeb'],
  ] as const)('of %s goods are served as PNG for anonymous cross-origin use', async (_, path, link) => {
    const { service } = serviceForTest();
    const id = 520_000_300_017;
    const served = await service.fetch(new Request(`${ORIGIN}/img${path(id)}`));
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(served.headers.get('access-control-allow-origin')).toBe('*');
    // The size of 300 has to match the one the image server draws, since the files are compared
    // byte for byte.
    const expected = Uint8Array.from(qrCode(marketLinks(ORIGIN, id)[link], 300).png());
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(expected);
  });
});
