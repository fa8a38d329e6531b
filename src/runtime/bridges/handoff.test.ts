/*
 * These tests drive `OpenSourceUrl`, the window its links fall back to and the `AliBC` wrapper
 * inside a simulated app, with time, installed apps and pauses under test control. Most hand-off
 * cases share one path: `start` opens a calling page with a chosen system and set of installed
 * apps, `handOff` sends a link and lets pending work finish, and the case then reads the recorded
 * open requests, windows, progress, toasts and analytics events. Install state must be set before
 * the hand-off, because the install query decides which branch runs. The link-host table needs no
 * app, since `isMarketAddress` works on strings alone.
 */
import { describe, expect, it } from 'vitest';
import type { SystemType } from '../../engine/core/types.ts';
import { allPlugins } from '../../engine/plugins/index.ts';
import type { TestApp } from '../../engine/testing/index.ts';
import { appSettings } from '../config.ts';
import { fixturePage, openFixture, startFixtureApp } from '../test-fixture.ts';
import { createAliBC, isMarketAddress, OpenSourceUrl } from './handoff.ts';

/**
 * The literal tail that `taobaoAppUrl` appends, written out here rather than imported, so an
 * accidental change to the address format makes the tests fail.
 */
const TB_END = '#Intent;scheme=tbopen;package=com.taobao.taobao;end';
/**
 * Each list holds the iOS scheme and the Android package of one app, so the same list marks it as
 * installed on either system.
 */
const TAOBAO = ['taobao', 'com.taobao.taobao'];
const PINDUODUO = ['pinduoduo', 'com.xunmeng.pinduoduo'];
const ALIPAY = ['alipay', 'com.eg.android.AlipayGphone'];

/**
 * Defaults to Android with no app installed, so a case that passes no list exercises the branch
 * for a missing app.
 */
async function start(systemType: SystemType = 'android', installed: string[] = []) {
  const { app } = await startFixtureApp([fixturePage('Kav_deatils')], {
    device: { systemType },
    plugins: allPlugins,
  });
  app.apps.setInstalled(installed);
  const { page, rt } = await openFixture(app, 'Kav_deatils');
  // The conditional type drops the leading `rt` parameter, so callers pass just the source, link,
  // item id and web address, still checked against the real signature.
  const handOff = async (
    ...args: Parameters<typeof OpenSourceUrl> extends [unknown, ...infer R] ? R : never
  ) => {
    OpenSourceUrl(rt, ...args);
    // The install query answers through a callback, so the windows, toasts and open requests exist
    // only once pending work has run.
    await app.settle();
  };
  return { app, page, rt, handOff };
}

/**
 * Reduces each logged event to id, label and page name, in that order. The page name shows that
 * the event is booked on the calling page.
 */
const labels = (app: TestApp) =>
  app.plugin('analytics').events.map((e) => [e.eventId, e.eventLabel, e.pageName]);

describe('which links go to the marketplace hand-off', () => {
  const MIRROR = 'http://service.test/market/';
  it.each([
    ['the domain itself', 'https://taobao.com/x', true],
    ['a subdomain', 'https://uland.taobao.com/coupon/edetail?e=1', true],
    ['a subdomain in capitals, with a port', 'HTTP://S.Click.TAOBAO.com:8080/t?e=1', true],
    ['the host with its closing dot', 'https://item.taobao.com./item.htm?id=1', true],
    ['a copy of a marketplace page under the mirror', `${MIRROR}uland.taobao.com/coupon/edetail?e=1`, true],
    ['the domain only in the query', 'https://evil.example/?next=taobao.com', false],
    ['the domain only in the path', 'https://evil.example/taobao.com/x', false],
    ['the domain as the start of a foreign host', 'https://taobao.com.evil.example/x', false],
    ['a host that only ends in the same letters', 'https://eviltaobao.com/x', false],
    ['the domain as a user name', 'https://taobao.com@evil.example/x', false],
    ['a foreign host under the mirror', `${MIRROR}evil.example/taobao.com`, false],
    ['the mirror path on another origin', 'https://evil.example/market/uland.taobao.com/x', false],
    ['no web address', 'Kav_brand.html?u=taobao.com', false],
    ['a script address', 'javascript://taobao.com/%0aalert(1)', false],
  ])('%s: %s → %s', (_what, link, market) => {
    expect(isMarketAddress(link, ['taobao.com'], MIRROR)).toBe(market);
  });
});

describe('Taobao, Tmall and Juhuasuan links', () => {
  // The three sources share one branch. The rows mix https and http links to show that `shortLink`
  // strips either scheme and yields the same app address.
  it.each<[string, SystemType, string]>([
    ['Tb', 'android', 'https://uland.taobao.com/coupon/edetail?e=Ab3&pid=mm_1'],
    ['Tmall', 'ios', 'http://uland.taobao.com/coupon/edetail?e=Ab3&pid=mm_1'],
    ['Jhs', 'android', 'http://uland.taobao.com/coupon/edetail?e=Ab3&pid=mm_1'],
  ])(
    '%s on %s with the app: "taobao://" + the link without its scheme, a 2000 ms progress',
    async (source, system, link) => {
      const { app, handOff } = await start(system, TAOBAO);
      await handOff(source, link, '600123456789');
      const address = `taobao://uland.taobao.com/coupon/edetail?e=Ab3&pid=mm_1${TB_END}`;
      // Both the Android and the iOS field carry the address; the engine gets one request whatever
      // the system. The item id travels separately as `appParam` and is not part of the address.
      expect(app.apps.openRequests.map((r) => r.request)).toEqual([
        {
          androidAction: 'android.intent.action.VIEW',
          androidUri: address,
          iosUrl: address,
          appParam: '600123456789',
        },
      ]);
      expect(labels(app)).toEqual([['Kav_aliBC', '打开淘宝', 'Kav_deatils']]);
      expect(app.progress).toMatchObject({ visible: true, modal: false, title: '打开淘宝中...', text: '' });
      // Pins the delay from both sides: still visible at 1999 ms, hidden at 1999 + 1 = 2000 ms.
      // Nothing else hides it here, as the Taobao branch passes no callback to `openApp`.
      await app.advance(1999);
      expect(app.progress.visible).toBe(true);
      await app.advance(1);
      expect(app.progress.visible).toBe(false);
      expect(app.stack()).toEqual(['root', 'Kav_deatils']);
    },
  );

  it.each<SystemType>(['android', 'ios'])(
    'on %s without the app: Kav_Sharegoods under the link less its first ".html", with the whole link',
    async (system) => {
      // Pinduoduo is installed on purpose: another marketplace app must not count as Taobao.
      const { app, handOff } = await start(system, PINDUODUO);
      // ".html" occurs twice in this link. Replacing with a string pattern removes just the first,
      // so "item.html?id=6001&spm=a.html" becomes "item?id=6001&spm=a.html", while `params.url`
      // keeps the link whole.
      const link = 'https://detail.tmall.com/item.html?id=6001&spm=a.html';
      await handOff('Tb', link);
      expect(app.win('https://detail.tmall.com/item?id=6001&spm=a.html')).toMatchObject({
        page: 'Kav_Sharegoods',
        params: { url: link },
      });
      expect(app.apps.openRequests).toEqual([]);
      expect(app.progress.visible).toBe(false);
      expect(app.toasts).toEqual([]);
    },
  );

  it('a caller that has closed meanwhile still loses its progress', async () => {
    const { app, page, rt } = await start('android', TAOBAO);
    OpenSourceUrl(rt, 'Tb', 'https://uland.taobao.com/coupon/edetail?e=1');
    await app.settle();
    expect(app.progress.visible).toBe(true);
    // Closes the calling page while the progress still shows. A timer that ended with its page
    // would leave the progress on screen for good, which is why `briefProgress` uses
    // `setTimeoutBeyondClose`.
    page.ctx.engine.closeWin();
    await app.advance(2000);
    expect(app.progress.visible).toBe(false);
  });
});

describe('Pinduoduo links', () => {
  // The encoded launch address holds a second ".html", which must survive in the window name
  // below.
  const link = 'https://mobile.yangkeduo.com/app.html?launch_url=duo_coupon_landing.html%3Fgoods_id%3D1';
  const name = 'https://mobile.yangkeduo.com/app?launch_url=duo_coupon_landing.html%3Fgoods_id%3D1';
  const web = 'https://mobile.yangkeduo.com/goods.html?goods_id=1';

  it('with the app: the goods link as a web window without the bridge, closed without animation at the next pause', async () => {
    const { app, handOff } = await start('android', PINDUODUO);
    // The web address is given as well, to show that it is ignored when the app is installed.
    await handOff('pdd', link, undefined, web);
    expect(app.win(name)).toMatchObject({ page: link, remote: true });
    expect(app.page(name)?.remote).toBe(true);
    expect(labels(app)).toEqual([['Kav_aliBC', '打开拼多多', 'Kav_deatils']]);
    // A resume must leave the window open; the watcher listens for a pause alone.
    await app.resume();
    expect(app.win(name)).toBeDefined();
    await app.pause();
    expect(app.win(name)).toBeUndefined();
  });

  it('a window opened again after its hand-off closed it stays open at later pauses', async () => {
    const { app, handOff } = await start('ios', PINDUODUO);
    await handOff('pdd', link);
    // The second hand-off finds the name already in the watched set and adds no further listener.
    // The pause then closes the window, removes the listener and frees the name.
    await handOff('pdd', link);
    await app.pause();
    await app.resume();
    // Opened directly rather than by a hand-off, so no watcher belongs to it. A listener that
    // outlived the first pause would close it at the next one.
    await app.openWin({ name, url: link });
    await app.pause();
    expect(app.win(name)).toBeDefined();
  });

  it('without the app: Kav_Sharegoods shows the web address, not the link', async () => {
    const { app, handOff } = await start('ios');
    await handOff('pdd', link, undefined, web);
    // The window name comes from the web address, again less its first ".html", because the
    // fallback is handed `webUrl` in place of the link.
    expect(app.win('https://mobile.yangkeduo.com/goods?goods_id=1')).toMatchObject({
      page: 'Kav_Sharegoods',
      params: { url: web },
    });
    expect(app.win(name)).toBeUndefined();
  });

  // "Kav_Set.html" is the telling row: passed to `openWin` it could name one of the app's own
  // pages, so `isWebAddress` stops it first.
  it.each(['Kav_Set.html', 'javascript:alert(1)', ''])(
    'a link that is no web address (%j) opens nothing',
    async (bad) => {
      const { app, handOff } = await start('android', PINDUODUO);
      await handOff('pdd', bad);
      expect(app.stack()).toEqual(['root', 'Kav_deatils']);
    },
  );
});

describe('Alipay and other sources', () => {
  it.each<SystemType>(['android', 'ios'])(
    'on %s with Alipay: the red-packet text to the Alipay app, progress hidden on success',
    async (system) => {
      const { app, handOff } = await start(system, ALIPAY);
      // The link, item id and web address are all given but must not show up in the request, whose
      // `appParam` comes from the settings.
      await handOff('alipay', 'https://uland.taobao.com/x', '6001', 'https://m.example.com');
      expect(app.apps.openRequests.map((r) => r.request)).toEqual([
        {
          androidPkg: 'com.eg.android.AlipayGphone',
          iosUrl: 'alipay://#Intent;scheme=alipay;package=com.eg.android.AlipayGphone;end',
          appParam: appSettings().alipayRedPacketText,
        },
      ]);
      expect(app.apps.installedQueries).toHaveLength(1);
      expect(labels(app)).toEqual([['Kav_aliBC', '打开支付宝', 'Kav_deatils']]);
      // No time has been advanced, so it is the successful answer of `openApp` that hides the
      // progress, not the 2000 ms timer.
      expect(app.progress.visible).toBe(false);
      expect(app.toasts).toEqual([]);
    },
  );

  it.each<SystemType>(['android', 'ios'])(
    'on %s without Alipay: "请安装支付宝客户端" for 2000 ms in the middle, and nothing is opened',
    async (system) => {
      const { app, handOff } = await start(system, [...TAOBAO, ...PINDUODUO]);
      await handOff('alipay', '');
      expect(app.toasts.map(({ msg, duration, location }) => ({ msg, duration, location }))).toEqual([
        { msg: '请安装支付宝客户端', duration: 2000, location: 'middle' },
      ]);
      expect(app.apps.openRequests).toEqual([]);
      expect(app.progress.visible).toBe(false);
      // The event is logged before the install query, so a tap counts even when nothing can be
      // opened.
      expect(labels(app)).toEqual([['Kav_aliBC', '打开支付宝', 'Kav_deatils']]);
    },
  );

  // Sources match exactly, case included: "tb" is not "Tb". With all apps installed, the empty
  // results come from the unmatched source and not from a missing app.
  it.each(['tb', 'JD', undefined])('source %j: nothing happens, nothing is logged', async (source) => {
    const { app, handOff } = await start('android', [...TAOBAO, ...PINDUODUO, ...ALIPAY]);
    await handOff(source, 'https://uland.taobao.com/x');
    expect([app.apps.openRequests, app.apps.installedQueries, labels(app), app.stack()]).toEqual([
      [],
      [],
      [],
      ['root', 'Kav_deatils'],
    ]);
  });
});

describe('the link window Kav_Sharegoods', () => {
  it('loads the link in the frame fx below its title bar, as a remote page; the back arrow closes it', async () => {
    const { app } = await startFixtureApp([], { device: { insets: { top: 20, bottom: 0 } } });
    const link = 'https://uland.taobao.com/coupon/edetail?e=1';
    // The link has no ".html", so its window name equals the link itself, just as `openLinkWindow`
    // would name it.
    const win = await app.openWin({ name: link, url: 'Kav_Sharegoods', pageParam: { url: link } });
    expect(win.text()).toBe('分享商品');
    expect(app.frame(link, 'fx')).toMatchObject({
      page: link,
      remote: true,
      rect: { x: 0, y: 21, w: 375, h: 647 },
      bounces: false,
      vScrollBarEnabled: true,
      hScrollBarEnabled: true,
    });
    expect(app.plugin('analytics').events).toEqual([]);
    await win.tap(win.$('.back') as HTMLElement);
    expect(app.win(link)).toBeUndefined();
  });

  // The window itself still opens; what must be absent is the frame, since a relative address
  // there could load one of the app's pages.
  it.each(['Kav_Set', '../Kav_user.html', ''])(
    'a "url" that is no web address (%j) loads nothing',
    async (url) => {
      const { app } = await startFixtureApp([]);
      await app.openWin({ name: 'Kav_Sharegoods', url: 'Kav_Sharegoods', pageParam: { url } });
      expect(app.win('Kav_Sharegoods')?.frames).toEqual([]);
    },
  );
});

describe('Kav_address_login and AliBC', () => {
  it('Kav_address_login: the address in page2 from y 90, and the clipboard watcher', async () => {
    const { app } = await startFixtureApp([]);
    const link = 'https://login.m.taobao.com/login.htm';
    await app.openWin({ name: 'Kav_address_login', url: 'Kav_address_login', pageParam: { url: link } });
    expect(app.frame('Kav_address_login', 'page2')).toMatchObject({
      page: link,
      remote: true,
      box: { x: 0, y: 90, w: 375, h: 577 },
      bounces: false,
      vScrollBarEnabled: false,
    });
    // The text is copied outside the app, and the pop-up frame is expected once the app resumes.
    app.plugin('clipboard').copyInOtherApp('连衣裙女夏装新款');
    await app.resume();
    expect(app.frame('Kav_address_login', 'Kav_pop')).toBeDefined();
  });

  it('AliBC.showPage asks the SDK for the native goods page with the settings, behind a modal progress', async () => {
    const { app, rt } = await start();
    const bc = createAliBC(rt);
    bc.Init();
    await app.advance(300);
    bc.showPage('600123456789');
    await app.settle();
    const settings = appSettings();
    // `objectContaining` leaves the app key out of the comparison; it is checked on its own below.
    expect(app.plugin('marketplace').shown.map((s) => [s.via, s.args])).toEqual([
      [
        'app',
        expect.objectContaining({
          itemId: '600123456789',
          openType: 'native',
          linkKey: 'taobao',
          trackingId: settings.tbPid,
          adzoneId: settings.tbAdzoneId,
          closeOnLeave: true,
        }),
      ],
    ]);
    expect(app.progress).toMatchObject({ visible: true, modal: true, title: '打开淘宝中...' });
    // `showPage` does hand the app key to the SDK, so this guards the other direction: the key
    // must not appear in the app's recorded outbound traffic.
    expect(JSON.stringify(app.outbound)).not.toContain(settings.tbAppKey);
  });
});
