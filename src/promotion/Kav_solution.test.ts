/*
 * Opens the share help in the test app and checks what its two copy buttons do to the clipboard,
 * the store and the toasts. A successful copy and a refused one are compared, and a last test
 * reads the page's text and its analytics label.
 */
import { describe, expect, it } from 'vitest';
import { startApp } from '../engine/testing/index.ts';
import { appSettings } from '../runtime/config.ts';

/**
 * Expected links come from the same settings the page reads, so changing a link there does not
 * break the tests.
 */
const settings = appSettings();

describe('the multi-picture share help', () => {
  it.each([
    ['复制安卓下载地址', settings.shareHelpAndroidUrl],
    ['复制ios下载地址', settings.shareHelpIosUrl],
  ])('%s copies its link, keeps it under yititle and says so', async (button, link) => {
    const app = startApp();
    const page = await app.openWin({ name: 'Kav_solution', url: 'Kav_solution' });
    await page.tap(page.getByRole('button', { name: button }));
    expect(app.plugin('clipboard').writes.map((w) => w.value)).toEqual([link]);
    expect(app.store.get('yititle')).toBe(link);
    expect(app.toasts).toMatchObject([{ msg: '复制链接成功', duration: 2000, location: 'bottom' }]);
    // The copy must stay silent towards other pages: no `fuzhi` event goes out.
    expect(app.events.filter((e) => e.name === 'fuzhi')).toEqual([]);
  });

  it('says nothing and keeps nothing when the clipboard refuses', async () => {
    const app = startApp();
    // Arranged before the tap, since it decides the outcome of the next write.
    app.plugin('clipboard').nextWrite('fail');
    const page = await app.openWin({ name: 'Kav_solution', url: 'Kav_solution' });
    await page.tap(page.getByRole('button', { name: '复制安卓下载地址' }));
    expect([app.toasts, app.store.has('yititle')]).toEqual([[], false]);
  });

  it('tells both remedies', async () => {
    const app = startApp();
    const page = await app.openWin({ name: 'Kav_solution', url: 'Kav_solution' });
    for (const line of [
      '—— 图片分享问题解决方法 ——',
      '卸载微信，聊天记录将会丢失！！！',
      '②复制链接到浏览器打开即可',
    ])
      expect(page.getByText(line)).toBeTruthy();
    // The logged label differs from the heading the user sees, so changing one does not change the
    // other.
    expect(app.plugin('analytics').events.map((e) => e.eventLabel)).toContain('多图分享解决方案');
  });
});
