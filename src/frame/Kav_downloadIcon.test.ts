/*
 * Tests the save button together with the photo viewer it lies over, inside the tab window. A
 * small page opens the viewer through `openSavingViewer`, which also brings up the button's frame
 * and stores the key `openPhotoBrowser`. From there the cases follow the save event to the album,
 * and check that viewer, button and key vanish together before the back key leads to the exit
 * prompt.
 */
import { describe, expect, it } from 'vitest';
import type { TestApp } from '../engine/testing/index.ts';
import type { AppPage } from '../runtime/names.ts';
import { openSavingViewer } from '../shared/photoSave.ts';
import { launchToTabs } from './startup/test-fixture.ts';

const pictures = ['/upload/p/1.jpg', '/upload/p/2.jpg', '/upload/p/3.jpg'].map(
  (p) => `http://img.example.cn${p}`,
);

/** A page with a viewer that follows the save pattern with `openPhotoBrowser`, as the community does. */
const viewerPage: AppPage = {
  name: 'fx_viewer',
  markup: '<button id="show">看图</button>',
  ready(ctx) {
    ctx.document
      .getElementById('show')
      ?.addEventListener('click', () =>
        openSavingViewer(ctx, { images: pictures, index: 0, photoBrowserKey: true }),
      );
  },
};

/**
 * The page is a frame of `Kav_Enter`, so the button is looked up in that window too.
 */
async function viewerOverTabs() {
  const app = await launchToTabs({ pages: [viewerPage] });
  const page = await app.openFrame('Kav_Enter', {
    name: 'fx_viewer',
    url: 'fx_viewer',
    rect: { x: 0, y: 0, w: 'auto', h: 100 },
  });
  await page.tap('看图');
  return app;
}

const prompts = (app: TestApp) => app.toasts.filter((t) => t.msg === '再按一次退出程序');
/**
 * Takes the three traces of an open viewer in one object, so a comparison fails if any of them is
 * left behind.
 */
const viewerClosed = (app: TestApp) => ({
  viewer: app.plugin('photoViewer').view(),
  button: app.frame('Kav_Enter', 'Kav_downloadIcon'),
  key: app.store.has('openPhotoBrowser'),
});

describe('the save button over a viewer of the tab window', () => {
  it('sends saveImg on a tap; the viewer page saves its picture', async () => {
    const app = await viewerOverTabs();
    expect(app.store.get('openPhotoBrowser')).toBe('openPhoto');
    const button = app.page('Kav_Enter', 'Kav_downloadIcon')!;
    await button.tap(button.$('#save')!);
    // The button only sends the event; the page that opened the viewer does the saving. One event,
    // one album write and one toast show that it ran once.
    expect(app.events.filter((e) => e.name === 'saveImg')).toHaveLength(1);
    expect(app.files.albumWrites).toHaveLength(1);
    expect(app.toasts.filter((t) => t.msg === '保存图片成功')).toHaveLength(1);
  });

  it('the back key closes viewer and button through closePhoto; the next press asks to leave', async () => {
    const app = await viewerOverTabs();
    await app.back();
    expect(viewerClosed(app)).toEqual({ viewer: null, button: undefined, key: false });
    // The first press is used up by the viewer, so it must not count towards leaving the app.
    expect(prompts(app)).toEqual([]);
    await app.back();
    expect(prompts(app)).toHaveLength(1);
  });

  it('after a tap has closed the viewer, the back key goes on to the exit prompt', async () => {
    const app = await viewerOverTabs();
    await app.act(() => app.plugin('photoViewer').tap());
    expect(viewerClosed(app)).toEqual({ viewer: null, button: undefined, key: false });
    await app.back();
    expect(prompts(app)).toHaveLength(1);
    // The tap has already removed the key, so this press is not spent on a viewer that is gone.
    expect(app.events.filter((e) => e.name === 'closePhoto')).toEqual([]);
  });

  it('watches the clipboard like the reading pages', async () => {
    const app = await viewerOverTabs();
    app.plugin('clipboard').copyInOtherApp('夏季新款连衣裙女装');
    await app.resume();
    expect(app.frame('Kav_Enter', 'Kav_pop')).toBeDefined();
  });
});
