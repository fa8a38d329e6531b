/*
 * Exercises the object from `createWeibo` inside a fixture app, following each call through the
 * installed test, any picture downloads and the plug-in to its alert, toast and answer.
 * `weiboPage` supplies the app, the bound object, the build settings and a log of the raw
 * requests. The cases set the plug-in's state or a download plan first, make the call, then wait
 * on `app.settle()` before reading results. The share table is run three times: succeeding,
 * failing, and with Weibo missing.
 */
import { describe, expect, it } from 'vitest';
import type { PluginModule } from '../../engine/plugins/contract.ts';
import { allPlugins } from '../../engine/plugins/index.ts';
import { type WeiboApi, type WeiboControl, weibo as weiboModule } from '../../engine/plugins/weibo/index.ts';
import { IMAGE_BASE_URL, type TestApp } from '../../engine/testing/index.ts';
import { APP_LOGO } from '../helpers.ts';
import { fixturePage, startFixtureApp } from '../test-fixture.ts';
import { createWeibo, type Weibo } from './weibo.ts';
import { wxTexts } from './wx.ts';

const WIN = 'Kav_weibo_fixture';

/** The Weibo stand-in, also keeping each request exactly as the app sent it (keys unmasked). */
function recordingWeibo(sent: { call: string; options: unknown }[]): PluginModule<WeiboApi, WeiboControl> {
  // Same name as the wrapped module, since `weiboPage` removes the plug-in of that name from the
  // list and adds this one.
  return {
    name: weiboModule.name,
    create(env) {
      const inner = weiboModule.create(env);
      return {
        control: inner.control,
        bind(page) {
          // The casts here and on the return let one loop wrap the members without spelling out
          // each signature.
          const api = inner.bind(page) as unknown as Record<string, (...args: unknown[]) => void>;
          const spied: Record<string, (...args: unknown[]) => void> = {};
          for (const [call, fn] of Object.entries(api)) {
            spied[call] = (...args) => {
              // `isInstalled` is left out so that `sent` holds just the requests a case is about,
              // not the check made before them. Options count only when something besides the
              // callback was passed: `shareText(options, cb)` logs its options, while
              // `cancelAuth(cb)` logs undefined rather than the callback.
              if (call !== 'isInstalled') sent.push({ call, options: args.length > 1 ? args[0] : undefined });
              fn(...args);
            };
          }
          return spied as unknown as WeiboApi;
        },
      };
    },
  };
}

/**
 * `ready` fills `weibo` and `settings` while the window opens, so both are read after `openWin`.
 * The settings come from the same runtime the bridge was built with, which lets cases compare
 * requests with the build's values without writing them out.
 */
async function weiboPage() {
  let weibo: Weibo | undefined;
  let settings = { key: '', url: '' };
  const sent: { call: string; options: unknown }[] = [];
  const page = fixturePage(WIN, {
    ready(rt, ctx) {
      settings = { key: rt.settings.weiboAppKey, url: rt.settings.weiboRedirectUrl };
      weibo = createWeibo(ctx, rt);
      weibo.Init();
    },
  });
  const plugins = [...allPlugins.filter((p) => p.name !== weiboModule.name), recordingWeibo(sent)];
  const { app } = await startFixtureApp([page], { plugins });
  await app.openWin({ name: WIN, url: WIN });
  if (!weibo) throw new Error('the page built no weibo');
  return { app, weibo, sent, settings };
}

/**
 * Keeps each answer in order, so an exact list match also catches a callback that runs twice or
 * not at all.
 */
function answers() {
  const got: boolean[] = [];
  return { got, done: (ok: boolean) => got.push(ok) };
}

const alerts = (app: TestApp) => app.dialogHistory.map((d) => d.msg);
const toasts = (app: TestApp) => app.toasts.map((t) => [t.msg, t.duration, t.location]);

type Call = (w: Weibo, done: (ok: boolean) => void) => void;
/**
 * Each row holds a label, the call, and the alert expected on success. `ShareImage` appears twice
 * because its two modes take different routes: local paths go straight to the share, while remote
 * addresses are downloaded first.
 */
const shareCalls: [string, Call, string][] = [
  ['ShareText', (w, d) => w.ShareText('今日爆款：加厚羽绒服', d), '分享文本内容成功'],
  [
    'ShareImage (local)',
    (w, d) => w.ShareImage('今日爆款', 'fs://cache/img/a.png', true, d),
    '分享图片内容成功',
  ],
  ['ShareImage (remote)', (w, d) => w.ShareImage('今日爆款', ['upload/a.jpg'], false, d), '分享图片内容成功'],
  ['ShareMusic', (w, d) => w.ShareMusic('好听', '晚安曲', 'https://h5.example.cn/m/1', d), '分享成功'],
  ['ShareVideo', (w, d) => w.ShareVideo('开箱', '开箱视频', 'https://h5.example.cn/v/1', d), '分享成功'],
  ['ShareWebPage', (w, d) => w.ShareWebPage('领券', '领券立减', 'https://h5.example.cn/c/8', d), '分享成功'],
];

describe('weibo', () => {
  it.each([true, false])('IsInstalled answers %s, asking with the build key', async (installed) => {
    const { app, weibo } = await weiboPage();
    app.plugin('weibo').installed = installed;
    const { got, done } = answers();
    weibo.IsInstalled(done);
    await app.settle();
    expect(got).toEqual([installed]);
    // The plug-in's own log shows a given key as `set`, so this proves that a key was passed but
    // not which one; the raw values are in `sent`.
    expect(app.plugin('weibo').calls.map((c) => [c.call, c.args])).toEqual([
      ['isInstalled', { apiKey: 'set' }],
    ]);
  });

  it.each(shareCalls)('%s shows its success alert and answers true', async (_, call, alert) => {
    const { app, weibo } = await weiboPage();
    const { got, done } = answers();
    call(weibo, done);
    await app.settle();
    expect(got).toEqual([true]);
    expect(alerts(app)).toEqual([alert]);
    expect(app.plugin('weibo').shares.map((s) => s.status)).toEqual([true]);
  });

  // The planned failure hits the share itself, so in the remote picture row the download still
  // succeeds first. `settle` in the bridge answers false before it looks up the alert text, hence
  // the empty alert list.
  it.each(shareCalls)('%s failing answers false and shows no alert', async (_, call) => {
    const { app, weibo } = await weiboPage();
    app.plugin('weibo').nextShare({ fail: -1 });
    const { got, done } = answers();
    call(weibo, done);
    await app.settle();
    expect(got).toEqual([false]);
    expect(alerts(app)).toEqual([]);
  });

  it.each(shareCalls)('%s with Weibo missing toasts, answers false and shares nothing', async (_, call) => {
    const { app, weibo } = await weiboPage();
    app.plugin('weibo').installed = false;
    const { got, done } = answers();
    call(weibo, done);
    await app.settle();
    expect(got).toEqual([false]);
    expect(toasts(app)).toEqual([['请安装微博客户端', 2000, 'middle']]);
    expect(app.plugin('weibo').shares).toEqual([]);
    // Matters for the remote picture row: the installed test comes before the downloads, so
    // nothing is fetched for a share that cannot happen.
    expect(app.files.downloads).toEqual([]);
  });

  // Goes through `shareLink`, which music and video shares use as well, and leaves the callback
  // out. The single `text` argument fills both `text` and `description`.
  it('a link share carries the build key, the text twice, the title, the logo and the address', async () => {
    const { app, weibo, sent, settings } = await weiboPage();
    weibo.ShareWebPage('限时领券', '领券立减50元', 'https://h5.example.cn/c/8');
    await app.settle();
    expect(sent).toEqual([
      {
        call: 'shareWebPage',
        options: {
          apiKey: settings.key,
          text: '限时领券',
          description: '限时领券',
          title: '领券立减50元',
          thumb: APP_LOGO,
          contentUrl: 'https://h5.example.cn/c/8',
        },
      },
    ]);
  });

  it('three remote pictures: one text of three local paths in list order, no "," at the end', async () => {
    const { app, weibo, sent } = await weiboPage();
    // Holding the downloads keeps all three open at once, so the case can choose the order in
    // which they finish.
    app.files.planDownload('*', { hold: true });
    const pictures = ['upload/s/1.jpg', 'upload/s/2.jpg', 'upload/s/3.jpg'];
    weibo.ShareImage('三张图', pictures, false);
    await app.settle();
    const downloads = app.files.downloads;
    expect(downloads.map((d) => d.url)).toEqual(pictures.map((p) => `${IMAGE_BASE_URL}${p}`));
    // Finishes the second picture, then the third, then the first. Paths gathered in order of
    // completion would come out as 2, 3, 1, whereas the expected text keeps the list order 1, 2,
    // 3.
    for (const i of [1, 2, 0]) app.files.finishDownload(downloads[i].url);
    await app.settle();
    const paths = downloads.map((d) => d.savePath);
    expect(sent).toEqual([{ call: 'shareImage', options: { text: '三张图', paths: paths.join(',') } }]);
  });

  it.each([
    ['a failed download', ['upload/s/1.jpg', 'upload/s/2.jpg'], wxTexts.downloadFailed],
    ['an empty list', [], wxTexts.noPictures],
  ])('%s shares nothing, toasts and answers false', async (_, pictures, text) => {
    const { app, weibo } = await weiboPage();
    // Only the second address is planned to fail, so one finished picture out of two must not be
    // shared on its own. The empty list row never asks for this address.
    app.files.planDownload(`${IMAGE_BASE_URL}upload/s/2.jpg`, { outcome: 'failed' });
    const { got, done } = answers();
    weibo.ShareImage('图', pictures, false, done);
    await app.settle();
    expect(got).toEqual([false]);
    expect(toasts(app)).toEqual([[text, 2000, 'middle']]);
    expect(app.plugin('weibo').shares).toEqual([]);
  });

  // `Auth` hands `settle` no text to show, so success gives an answer but no alert. The raw log is
  // used here because the key and address must match the build's settings exactly.
  it('Auth asks with the build key and callback address, shows nothing and answers true', async () => {
    const { app, weibo, sent, settings } = await weiboPage();
    const { got, done } = answers();
    weibo.Auth(done);
    await app.settle();
    expect(got).toEqual([true]);
    expect(sent).toEqual([{ call: 'auth', options: { apiKey: settings.key, registUrl: settings.url } }]);
    expect(app.plugin('weibo').authorised).toBe(true);
    expect(alerts(app)).toEqual([]);
  });

  // An empty toast text in a row means that no toast is expected. The cancel is planned for both
  // rows, but with Weibo missing the request stops at the installed test, so that row toasts and
  // the refused one stays silent.
  it.each([
    ['refused', true, '', false],
    ['Weibo missing', false, '请安装微博客户端', false],
  ])('Auth %s answers false', async (_, installed, toast, authorised) => {
    const { app, weibo } = await weiboPage();
    app.plugin('weibo').installed = installed;
    app.plugin('weibo').nextAuth('cancel');
    const { got, done } = answers();
    weibo.Auth(done);
    await app.settle();
    expect(got).toEqual([false]);
    expect(app.toasts.map((t) => t.msg)).toEqual(toast ? [toast] : []);
    expect(app.plugin('weibo').authorised).toBe(authorised);
  });

  // The order of the steps carries the case: the record is refused before any authorisation, shown
  // after `Auth`, and the logout comes last. `Auth` gets no callback, so `got` has three entries
  // for four calls, and the two alerts show that neither the refused request nor `Auth` displayed
  // anything. Each settle lets one step finish before the next depends on it.
  it('CancelAuth shows "登出成功"; GetUserInfo shows the record of a valid authorisation as JSON', async () => {
    const { app, weibo } = await weiboPage();
    const user = app.plugin('weibo').user;
    const { got, done } = answers();
    weibo.GetUserInfo('wb-token-0', user.id, done);
    await app.settle();
    weibo.Auth();
    await app.settle();
    weibo.GetUserInfo('wb-token-1', user.id, done);
    await app.settle();
    weibo.CancelAuth(done);
    await app.settle();
    expect(got).toEqual([false, true, true]);
    expect(alerts(app)).toEqual([JSON.stringify(user), '登出成功']);
  });
});
