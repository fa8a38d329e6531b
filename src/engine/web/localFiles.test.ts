/*
 * Starts an app, has its engine download or cache pictures, then runs `fillLocalFiles` with a fake
 * fetch that answers from a table and logs each address. The log shows which records led to a
 * fetch, and the stored bytes show whether the answer was written. Settling after a fill lets the
 * pending answers land; the tests that skip it act while a picture is still on its way.
 */
import { describe, expect, it } from 'vitest';
import { startApp } from '../testing/index.ts';
import { fillLocalFiles } from './localFiles.ts';

const PICTURE = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
const GOODS = 'http://service.test/img/upload/goods/1/101.png';
const BANNER = 'http://service.test/img/upload/adverts/1.svg';

/** An app whose host hands out pictures by address; `asked` lists what it fetched. */
async function withPictures(pictures: Record<string, Uint8Array | null | Error>) {
  const app = startApp({ pages: [{ name: 'root', ready() {} }], entry: 'root' });
  const e = (await app.launch()).ctx.engine;
  const asked: string[] = [];
  const fill = () =>
    fillLocalFiles(app.engine, async (url) => {
      asked.push(url);
      // An address not in the table answers null, the same as one with no picture.
      const got = pictures[url] ?? null;
      if (got instanceof Error) throw got;
      return got;
    });
  const download = async (url: string, savePath: string) => {
    e.download({ url, savePath }, () => {});
    // Only downloads in state "done" are filled, so the download has to finish before a test calls
    // `fill`.
    await app.settle();
  };
  const cache = async (url: string) => {
    let path = '';
    e.imageCache({ url }, (r) => {
      path = r.url;
    });
    await app.settle();
    return path;
  };
  const file = (path: string) => app.files.localFiles.get(path);
  return { app, e, asked, fill, download, cache, file };
}

describe('filling downloaded and cached files with their pictures', () => {
  it('gives a downloaded and a cached file the bytes of the picture each came from, asking each once', async () => {
    const t = await withPictures({ [GOODS]: PICTURE, [BANNER]: PICTURE });
    await t.download(GOODS, 'fs://cache/goods.jpg');
    const cached = await t.cache(BANNER);
    t.fill();
    // Cached again while the picture is on its way.
    t.e.imageCache({ url: BANNER }, () => {});
    t.fill();
    await t.app.settle();
    expect(t.file('fs://cache/goods.jpg')).toEqual(PICTURE);
    expect(t.file(cached)).toEqual(PICTURE);
    // BANNER comes first although GOODS was downloaded first, because cache requests are listed
    // ahead of downloads.
    expect(t.asked).toEqual([BANNER, GOODS]);

    // The same picture cached again is the filled file already.
    await t.cache(BANNER);
    t.fill();
    await t.app.settle();
    expect(t.asked).toEqual([BANNER, GOODS]);
  });

  it('fills a file downloaded again, whose bytes the download put back', async () => {
    const t = await withPictures({ [GOODS]: PICTURE });
    await t.download(GOODS, 'fs://cache/goods.jpg');
    t.fill();
    await t.app.settle();
    await t.download(GOODS, 'fs://cache/goods.jpg');
    expect(t.file('fs://cache/goods.jpg')).not.toEqual(PICTURE);
    t.fill();
    await t.app.settle();
    expect(t.file('fs://cache/goods.jpg')).toEqual(PICTURE);
    // The second download is a new record with new bytes, so neither `seen` nor `taken` holds it
    // back.
    expect(t.asked).toEqual([GOODS, GOODS]);
  });

  it.each([
    ['no picture', null],
    ['a refused fetch', new Error('blocked by CORS')],
  ])('leaves a file as the engine wrote it when its address gives %s', async (_what, answer) => {
    const t = await withPictures({ [GOODS]: answer });
    await t.download(GOODS, 'fs://cache/goods.jpg');
    const before = t.file('fs://cache/goods.jpg');
    t.fill();
    await t.app.settle();
    // `toBe` compares the array itself, so even a rewrite with equal bytes would fail here.
    expect(t.file('fs://cache/goods.jpg')).toBe(before);
  });

  it('keeps what the app wrote to the file while the picture was on its way', async () => {
    const t = await withPictures({ [GOODS]: PICTURE });
    await t.download(GOODS, 'fs://cache/goods.jpg');
    t.fill();
    // No await separates this from the fill, so the write lands before the answer, which is
    // dropped because the file's bytes have changed.
    t.app.files.writeFile('fs://cache/goods.jpg', 'poster');
    await t.app.settle();
    // Nor does a later change of files take the download for new.
    t.fill();
    await t.app.settle();
    expect(new TextDecoder().decode(t.file('fs://cache/goods.jpg'))).toBe('poster');
  });
});
