/*
 * Drives the picture window in a simulated app, then tests the function that names its downloads.
 * `openViewer` launches the app and opens the window with chosen parameters; the tests then act on
 * the viewer plug-in or on the save button's frame and read back downloads, album writes and
 * toasts. The naming tests need no app, since `downloadTarget` turns an address straight into a
 * path.
 */
import { describe, expect, it } from 'vitest';
import { startApp, type TestApp } from '../engine/testing/index.ts';
import { downloadTarget } from '../shared/photoSave.ts';

const pictures = [1, 2, 3, 4, 5].map((i) => `http://img.example.cn/upload/show/2023/${i}.jpg`);

/**
 * Both parameters are typed `unknown` because the page converts them itself. The default index 2
 * means the third picture, as indexes count from 0.
 */
async function openViewer(imgSrc: unknown = pictures, index: unknown = 2) {
  const app = startApp();
  await app.launch();
  await app.openWin({ name: 'Kav_ShowImg', url: 'Kav_ShowImg', pageParam: { imgSrc, index } });
  return app;
}

/**
 * The save button is a page in its own frame over the window, so taps must go to that frame's page
 * and not to the window's.
 */
const saveButton = (app: TestApp) => app.page('Kav_ShowImg', 'Kav_downloadIcon')!;
const saved = (app: TestApp) => app.toasts.filter((t) => t.msg === '保存图片成功');

describe('the picture window', () => {
  it('opens the viewer at the given picture with the save button in the bottom right corner', async () => {
    const app = await openViewer();
    expect(app.plugin('photoViewer').view()).toMatchObject({
      images: pictures,
      index: 2,
      bgColor: '#000',
      zoomEnabled: true,
    });
    // On the 375 by 667 screen the box works out as y 574 (573.62), width 56 (56.25) and height 53
    // (53.36).
    expect(app.frame('Kav_ShowImg', 'Kav_downloadIcon')).toMatchObject({
      box: { x: 300, y: Math.round(667 * 0.86), w: Math.round(375 * 0.15), h: Math.round(667 * 0.08) },
      bounces: false,
      bgColor: 'rgba(0,0,0,0)',
    });
    const logged = app.plugin('analytics').events.filter((e) => e.pageName === 'Kav_ShowImg');
    expect(logged.map((e) => [e.eventId, e.eventLabel])).toEqual([
      ['Kav_ShowImg', '查看图片'],
      ['Kav_downloadIcon', '图片下载页'],
    ]);
  });

  it('saves the picture it shows, once per tap, into the picture cache', async () => {
    const app = await openViewer();
    // Moving from the opening index 2 to 3 proves that the save follows the picture on show, not
    // the one the window was opened with.
    await app.act(() => app.plugin('photoViewer').swipeTo(3));
    await saveButton(app).tap(saveButton(app).$('#save')!);
    expect(app.files.downloads.map((d) => d.url)).toEqual([pictures[3]]);
    // The third argument is the picture's index, which goes into the name because the page opens
    // the viewer with `indexInName`.
    expect(app.files.downloads[0].savePath).toBe(downloadTarget('fs://cache/img/', pictures[3], 3));
    expect(app.files.albumWrites.map((w) => w.path)).toEqual([app.files.downloads[0].savePath]);
    expect(saved(app)).toHaveLength(1);
    await saveButton(app).tap(saveButton(app).$('#save')!);
    expect(app.files.albumWrites).toHaveLength(2);
    expect(saved(app)).toHaveLength(2);
  });

  it.each([
    ['the download fails', (app: TestApp) => app.files.planDownload('*', { outcome: 'failed' })],
    ['the album refuses it', (app: TestApp) => (app.files.albumSaveSucceeds = false)],
  ])('shows nothing when %s, and keeps the viewer', async (_what, fault) => {
    const app = await openViewer();
    // The fault is set after the viewer has opened, so only the save can meet it.
    fault(app);
    await saveButton(app).tap(saveButton(app).$('#save')!);
    expect(saved(app)).toEqual([]);
    expect(app.plugin('photoViewer').view()).not.toBeNull();
  });

  it('closes the viewer and the window on a tap in the viewer', async () => {
    const app = await openViewer();
    await app.act(() => app.plugin('photoViewer').tap());
    expect(app.plugin('photoViewer').view()).toBeNull();
    expect(app.win('Kav_ShowImg')).toBeUndefined();
  });

  it('saves a local picture to the album directly', async () => {
    const app = await openViewer(['fs://poster/share_1.png'], 0);
    await saveButton(app).tap(saveButton(app).$('#save')!);
    expect(app.files.downloads).toEqual([]);
    expect(app.files.albumWrites.map((w) => w.path)).toEqual(['fs://poster/share_1.png']);
  });
});

describe('the file name of a downloaded picture', () => {
  it.each([
    ['a plain address', 'http://img.example.cn/upload/a.jpg'],
    ['climbing folders', 'http://img.example.cn/../../../etc/passwd'],
    ['an encoded climb and a query', 'https://x.cn/%2e%2e%2fsecret?a=/../b#c'],
    ['a very long address', `http://img.example.cn/${'a/'.repeat(400)}x.jpg`],
  ])('%s stays one name in the cache folder', (_what, address) => {
    const path = downloadTarget('fs://cache/img/', address);
    expect(path.startsWith('fs://cache/img/')).toBe(true);
    const name = path.slice('fs://cache/img/'.length);
    // The pattern allows no slash and no dot before the ending, so nothing in the address can add
    // a folder. An address without an extension gets `.jpg` as well.
    expect(name).toMatch(/^[A-Za-z0-9_-]+\.jpg$/);
    expect(name.length).toBeLessThanOrEqual(120);
  });

  it('keeps two addresses that fold to the same characters apart', () => {
    // The addresses differ only in a slash against a dot, and a name may hold neither. Replacing
    // such characters alone would give both pictures one path.
    expect(downloadTarget('fs://cache/img/', 'http://a.cn/x/y.jpg')).not.toBe(
      downloadTarget('fs://cache/img/', 'http://a.cn/x.y.jpg'),
    );
  });
});
