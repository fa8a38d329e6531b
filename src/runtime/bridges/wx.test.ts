/*
 * Drives the share side of `wx` through a fixture page, from the call of a member to what the
 * simulated plug-ins, downloads, toasts and analytics recorded. The page builds `wx` while it gets
 * ready, so the helper hands the bridge out only after the window has opened. Outcomes are planned
 * on the plug-in controls or the file store before the share starts, then the app is settled and
 * the collected answers are compared. The last tests turn to the settings: the secret must stay
 * out of copies of `wx`, and the build values out of logs, toasts and storage.
 */
import { describe, expect, it } from 'vitest';
import type { PluginModule } from '../../engine/plugins/contract.ts';
import { allPlugins } from '../../engine/plugins/index.ts';
import {
  type MultiShareApi,
  type MultiShareControl,
  type MultiShareOptions,
  multiShare,
} from '../../engine/plugins/multiShare/index.ts';
import { IMAGE_BASE_URL, type StartOptions, type TestApp } from '../../engine/testing/index.ts';
import { fixturePage, startFixtureApp } from '../test-fixture.ts';
import { type AliPay, alipayApp, createAliPay } from './alipay.ts';
import { createQQ, type QQPlus } from './qq.ts';
import { createWeibo, type Weibo } from './weibo.ts';
import { createWx, type Wx, wxTexts } from './wx.ts';

const WIN = 'Kav_goods_share';

/** The multi-picture share stand-in, also keeping each request exactly as the app sent it. */
function recordingShare(sent: MultiShareOptions[]): PluginModule<MultiShareApi, MultiShareControl> {
  // The wrapper keeps the plug-in's name, so `engine.require('multiShare')` finds it, and hands
  // out the inner control, so `app.plugin('multiShare')` still plans and reads the inner plug-in.
  return {
    name: multiShare.name,
    create(env) {
      const inner = multiShare.create(env);
      return {
        control: inner.control,
        bind(page) {
          const api = inner.bind(page);
          return {
            share(options, callback) {
              // A shallow copy is kept before the call goes on, so a later change to the options
              // object would not alter the record.
              sent.push({ ...options });
              // Forwarding is needed for the share to be recorded and answered by the inner
              // plug-in; without it no callback would come.
              api.share(options, callback);
            },
          };
        },
      };
    },
  };
}

/** An app with a share page that built its runtime and `wx` and called `Init`, as pages do. */
async function sharePage(
  options: StartOptions = {},
): Promise<{ app: TestApp; wx: Wx; sent: MultiShareOptions[] }> {
  let wx: Wx | undefined;
  const sent: MultiShareOptions[] = [];
  // The plain plug-in is filtered out first, so that the recording one is the single entry under
  // that name.
  const plugins = [...allPlugins.filter((p) => p.name !== multiShare.name), recordingShare(sent)];
  const page = fixturePage(WIN, {
    ready(rt, ctx) {
      wx = createWx(ctx, rt);
      wx.Init();
    },
  });
  // `options` is spread last, so a test that passes its own `plugins` replaces the recording list,
  // and `sent` would then stay empty.
  const { app } = await startFixtureApp([page], { plugins, ...options });
  await app.openWin({ name: WIN, url: WIN });
  // `wx` is assigned inside the `ready` callback, so this check both catches a page that never got
  // ready and narrows the type for the return.
  if (!wx) throw new Error('the share page built no wx');
  return { app, wx, sent };
}

/** Every answer a call gives, to show that it answers exactly once. */
function answers() {
  // A list rather than a flag: `toEqual([true])` fails for no answer as well as for two.
  const got: boolean[] = [];
  return { got, done: (ok: boolean) => got.push(ok) };
}

const toasts = (app: TestApp) => app.toasts.map((t) => [t.msg, t.duration, t.location]);
const middle = (msg: string) => [msg, 2000, 'middle'];

/**
 * The keys are member names of `wx`, and `SingleShare` is derived from them, so a record added
 * here joins the parameterised tests and makes `kinds` demand an entry.
 */
const records = {
  ShareText: { scene: 'session', text: '好物推荐：冬季加厚羽绒服' },
  ShareImage: { scene: 'timeline', thumb: 'fs://cache/img/t.jpg', contentUrl: 'fs://cache/img/p.jpg' },
  ShareWebpage: {
    scene: 'session',
    title: '领券立减50元',
    description: '限时优惠，先领券再下单',
    thumb: 'fs://cache/img/t.jpg',
    contentUrl: 'https://h5.example.cn/coupon/88',
  },
  ShareProgram: { userName: 'gh_0a1b2c3d4e5f', path: 'pages/goods?id=88', title: '羽绒服' },
} as const;
type SingleShare = keyof typeof records;
const kinds: Record<SingleShare, string> = {
  ShareText: 'text',
  ShareImage: 'image',
  ShareWebpage: 'webpage',
  ShareProgram: 'program',
};
/**
 * The cast is needed because a call through a union of members would ask for a record that fits
 * all four at once.
 */
const share = (wx: Wx, member: SingleShare, done: (ok: boolean) => void) =>
  (wx[member] as (record: object, cb: (ok: boolean) => void) => void)(records[member], done);

describe('wx single shares', () => {
  it.each([true, false])('IsInstalled answers %s as WeChat is or is not on the phone', async (installed) => {
    const { app, wx } = await sharePage();
    // Changed after `Init` has already bound the plug-in: `IsInstalled` asks the plug-in at the
    // call and keeps no earlier answer.
    app.plugin('wechat').installed = installed;
    const { got, done } = answers();
    wx.IsInstalled(done);
    await app.settle();
    expect(got).toEqual([installed]);
  });

  it.each(Object.keys(records) as SingleShare[])(
    '%s with WeChat installed hands the record over unchanged and answers true',
    async (member) => {
      const { app, wx } = await sharePage();
      const { got, done } = answers();
      share(wx, member, done);
      await app.settle();
      expect(got).toEqual([true]);
      expect(app.plugin('wechat').shares.map((s) => [s.kind, s.args, s.status])).toEqual([
        [kinds[member], records[member], true],
      ]);
      expect(app.toasts).toEqual([]);
    },
  );

  it.each(Object.keys(records) as SingleShare[])(
    '%s with WeChat missing toasts the hint, answers false and hands nothing to WeChat',
    async (member) => {
      const { app, wx } = await sharePage();
      app.plugin('wechat').installed = false;
      const { got, done } = answers();
      share(wx, member, done);
      await app.settle();
      expect(got).toEqual([false]);
      expect(toasts(app)).toEqual([middle('您还没有安装微信客户端，请更换其他的分享方式')]);
      // The installed test runs ahead of the SDK call, so with WeChat missing `done(false)` comes
      // without a share being recorded.
      expect(app.plugin('wechat').shares).toEqual([]);
    },
  );

  // Text and picture shares have one failure text, while web pages and mini-programs choose by
  // error code. So 'cancel' gives '分享失败' for `ShareText` but '取消分享' for `ShareWebpage`; -1 and -6
  // match neither named code and fall back to the general text.
  it.each([
    ['ShareText', 'cancel', '分享失败'],
    ['ShareImage', { fail: -1 }, '分享失败'],
    ['ShareWebpage', 'cancel', '取消分享'],
    ['ShareWebpage', 'refuse', '授权拒绝'],
    ['ShareWebpage', { fail: -1 }, '分享失败'],
    ['ShareProgram', 'cancel', '取消分享'],
    ['ShareProgram', 'refuse', '授权拒绝'],
    ['ShareProgram', { fail: -6, msg: 'unknown' }, '分享失败'],
  ] as const)('%s failing with %j toasts "%s" and answers false', async (member, outcome, text) => {
    const { app, wx } = await sharePage();
    app.plugin('wechat').nextShare(outcome);
    const { got, done } = answers();
    share(wx, member, done);
    await app.settle();
    expect(got).toEqual([false]);
    expect(toasts(app)).toEqual([middle(text)]);
  });

  it('a share with the build application id passes the SDK credential check', async () => {
    const { app, wx } = await sharePage();
    // The plug-in is told to expect the id that `wx.apiKey` took from the build settings, so the
    // share succeeds with the same value in its record.
    app.plugin('wechat').credentials = { apiKey: wx.apiKey };
    const { got, done } = answers();
    wx.ShareText({ scene: 'session', text: '好物推荐', apiKey: wx.apiKey }, done);
    await app.settle();
    expect(got).toEqual([true]);
    // The recorded arguments show the marker 'set' in place of the id, so this proves that a key
    // was passed, not which one.
    expect(app.plugin('wechat').shares[0].args).toEqual({
      scene: 'session',
      text: '好物推荐',
      apiKey: 'set',
    });
  });
});

describe('wx.ShareMoreImage', () => {
  const pictures = ['upload/goods/101.jpg', 'upload/goods/102.jpg', 'upload/goods/103.jpg'];

  it('downloads remote pictures at once and hands their paths over in list order', async () => {
    const { app, wx } = await sharePage();
    // Held downloads stay pending until `finishDownload`. All three are listed after the settle
    // although none has finished, which shows that they start together and do not wait for one
    // another.
    app.files.planDownload('*', { hold: true });
    const { got, done } = answers();
    wx.ShareMoreImage('冬季羽绒服 券后199元', pictures, false, 'wxFriend', done);
    await app.settle();
    const downloads = app.files.downloads;
    expect(downloads.map((d) => [d.url, d.options.report, d.options.cache, d.options.allowResume])).toEqual(
      pictures.map((p) => [`${IMAGE_BASE_URL}${p}`, true, true, true]),
    );
    // The downloads finish last first.
    for (const d of [...downloads].reverse()) app.files.finishDownload(d.url);
    await app.settle();
    const shares = app.plugin('multiShare').shares;
    expect(shares).toHaveLength(1);
    expect(app.plugin('multiShare').calls[0].args).toMatchObject({
      app: 'wxFriend',
      description: '冬季羽绒服 券后199元',
    });
    // The pictures arrive as 103, 102, 101, yet the paths must read 101, 102, 103:
    // `downloadPictures` stores a path at its list index and finishes when the count reaches
    // three.
    expect(shares[0].paths).toEqual(downloads.map((d) => d.savePath));
    expect(got).toEqual([true]);
  });

  it('hands the plug-in one text of three paths joined by ",", with none at the end', async () => {
    const { app, wx, sent } = await sharePage();
    wx.ShareMoreImage('三张图', pictures, false, 'qqZone', () => {});
    await app.settle();
    const paths = app.files.downloads.map((d) => d.savePath);
    expect(paths).toHaveLength(3);
    // Read from `sent`, because the plug-in's own record holds the paths already split into a list
    // and would hide a stray comma.
    expect(sent.map((o) => o.imgPaths)).toEqual([`${paths[0]},${paths[1]},${paths[2]}`]);
  });

  it('answers only once the plug-in has answered, with its success', async () => {
    const { app, wx } = await sharePage();
    // The delay separates the hand-over from the answer: after the settle the share is recorded
    // and `got` is still empty, so the success cannot come from the finished downloads.
    app.plugin('multiShare').delayMs = 500;
    const { got, done } = answers();
    wx.ShareMoreImage('三张图', pictures, false, 'wxCircle', done);
    await app.settle();
    expect(app.plugin('multiShare').shares).toHaveLength(1);
    expect(got).toEqual([]);
    await app.advance(500);
    expect(got).toEqual([true]);
  });

  it('a refused share toasts the plug-in message and answers false', async () => {
    const { app, wx } = await sharePage();
    // A message in the plug-in's answer takes precedence over the bridge's own failure text.
    app.plugin('multiShare').nextShare({ fail: '分享失败：图片过大' });
    const { got, done } = answers();
    wx.ShareMoreImage('三张图', pictures, false, 'wxFriend', done);
    await app.settle();
    expect(got).toEqual([false]);
    expect(toasts(app)).toEqual([middle('分享失败：图片过大')]);
  });

  it('WeChat missing: the plug-in message is toasted and the answer is false', async () => {
    const { app, wx } = await sharePage();
    // `ShareMoreImage` makes no installed test of its own, so a missing WeChat is noticed by the
    // share plug-in and its wording is toasted instead of `wxTexts.notInstalled`.
    app.plugin('multiShare').installed.wechat = false;
    const { got, done } = answers();
    wx.ShareMoreImage('一张图', 'fs://cache/img/poster.png', true, 'wxCircle', done);
    await app.settle();
    expect(got).toEqual([false]);
    expect(toasts(app)).toEqual([middle('WeChat is not installed')]);
  });

  it('a local path reaches the plug-in unchanged, without a download', async () => {
    const { app, wx, sent } = await sharePage();
    const { got, done } = answers();
    // With `local` true the text skips both the address prefix and the download, and goes to
    // `handOver` as given.
    wx.ShareMoreImage('我的邀请海报', 'fs://cache/img/poster-7.png', true, 'wxFriend', done);
    await app.settle();
    expect(app.files.downloads).toEqual([]);
    expect(sent).toMatchObject([
      { imgPaths: 'fs://cache/img/poster-7.png', description: '我的邀请海报', app: 'wxFriend' },
    ]);
    expect(got).toEqual([true]);
  });

  it.each([
    ['a failed download', pictures, wxTexts.downloadFailed],
    ['an empty list', [], wxTexts.noPictures],
  ])('%s shares nothing, toasts and answers false once', async (_, list, text) => {
    const { app, wx } = await sharePage();
    // The second of three pictures fails. The null result closes the once-only callback, and the
    // two that arrive cannot bring the count to three. In the empty-list case nothing is
    // downloaded, so this plan has no effect there.
    app.files.planDownload(`${IMAGE_BASE_URL}${pictures[1]}`, { outcome: 'failed' });
    const { got, done } = answers();
    wx.ShareMoreImage('三张图', list, false, 'wxFriend', done);
    await app.settle();
    expect(got).toEqual([false]);
    expect(toasts(app)).toEqual([middle(text)]);
    expect(app.plugin('multiShare').shares).toEqual([]);
  });

  it('offline, every download fails and the share ends with one toast', async () => {
    const { app, wx } = await sharePage();
    await app.offline();
    const { got, done } = answers();
    wx.ShareMoreImage('三张图', pictures, false, 'wxFriend', done);
    await app.settle();
    expect(got).toEqual([false]);
    // Three failures but a single toast: `downloadPictures` wraps its callback in `once`, so the
    // second and third null are dropped.
    expect(toasts(app)).toEqual([middle(wxTexts.downloadFailed)]);
  });

  it.each([
    ['wxFriend', '分享到微信好友'],
    ['wxCircle', '分享到微信朋友圈'],
    ['qqFriend', '分享到qq好友'],
    ['qqZone', '分享到qq空间'],
    ['xinLang', '分享到新浪微博'],
  ])('target %s logs "%s" under the window name', async (target, label) => {
    const { app, wx } = await sharePage();
    wx.ShareMoreImage('一张图', 'fs://cache/img/p.png', true, target, () => {});
    await app.settle();
    // The event is logged before the paths are prepared, with `engine.winName` as the page; it
    // records the attempt, whatever the share's outcome.
    expect(app.plugin('analytics').events.map((e) => [e.eventId, e.eventLabel, e.pageName])).toEqual([
      ['Kav_wx', label, WIN],
    ]);
  });

  it('an unlisted target logs nothing and still reaches the plug-in', async () => {
    const { app, wx } = await sharePage();
    // The target is looked up with `Object.hasOwn`, so an unlisted name yields no event, while
    // `handOver` passes it on unchecked.
    wx.ShareMoreImage('一张图', 'fs://cache/img/p.png', true, 'douyin', () => {});
    await app.settle();
    expect(app.plugin('analytics').events).toEqual([]);
    expect(app.plugin('multiShare').shares.map((s) => s.app)).toEqual(['douyin']);
  });

  it.each([
    ['ios', 'ALL'],
    ['android', 'ONLY'],
  ] as const)('on %s the send pattern is "%s"', async (systemType, pattern) => {
    const { app, wx } = await sharePage({ device: { systemType } });
    // One local and one downloaded share, because both roads end in `handOver`, where the pattern
    // is chosen: 'ALL' on iOS, 'ONLY' on any other system.
    wx.ShareMoreImage('一张图', 'fs://cache/img/p.png', true, 'wxFriend', () => {});
    wx.ShareMoreImage('三张图', pictures, false, 'wxCircle', () => {});
    await app.settle();
    expect(app.plugin('multiShare').shares.map((s) => s.sendPattern)).toEqual([pattern, pattern]);
  });

  it('two shares started one after the other keep their own pictures', async () => {
    const { app, wx } = await sharePage();
    app.files.planDownload('*', { hold: true });
    // The first share takes 101 and 102, the second just 103, so that they need a different number
    // of arrivals.
    wx.ShareMoreImage('第一次', pictures.slice(0, 2), false, 'wxFriend', () => {});
    wx.ShareMoreImage('第二次', pictures.slice(2), false, 'wxCircle', () => {});
    await app.settle();
    const [a, b, c] = app.files.downloads;
    // Finishing 103 completes the second share while the first still waits, which is why '第二次' is
    // recorded first. A path list or counter shared between the calls would mix the pictures.
    app.files.finishDownload(c.url);
    app.files.finishDownload(a.url);
    app.files.finishDownload(b.url);
    await app.settle();
    expect(app.plugin('multiShare').shares.map((s) => [s.description, s.paths])).toEqual([
      ['第二次', [c.savePath]],
      ['第一次', [a.savePath, b.savePath]],
    ]);
  });
});

describe('wx settings', () => {
  it('reads the application secret from the protected values at use and never carries it in a copy', async () => {
    const secret = '0f1e2d3c4b5a69788796a5b4c3d2e1f0';
    const { wx } = await sharePage({ settings: { wxAppSecret: secret } });
    // Read through the getter, which asks the engine's protected values at the time of use.
    expect(wx.apiSecret).toBe(secret);
    // `JSON.stringify` and object spread visit enumerable properties only, and `createWx` defines
    // `apiSecret` as not enumerable. Assigning it as an ordinary field would break both checks.
    expect(JSON.stringify(wx)).not.toContain(secret);
    expect({ ...wx }).not.toHaveProperty('apiSecret');
  });
});

describe('the bridges keep the build ids, keys and secret out of sight', () => {
  it('no setting appears in a log line, analytics call, toast, alert or stored key or value', async () => {
    const secret = '9d8c7b6a5f4e3d2c1b0a99887766554f';
    let shown: string[] = [];
    let left: string[] = [];
    let bridges: { wx: Wx; qq: QQPlus; weibo: Weibo; aliPay: AliPay } | undefined;
    // A page of its own instead of `sharePage`, since all four bridges must share one runtime and
    // the settings must be collected from it.
    const page = fixturePage(WIN, {
      ready(rt, ctx) {
        const s = rt.settings;
        // Seen nowhere: shown to nobody and not even in what leaves the app.
        left = [secret, s.wxAppId, s.qqAppId, s.weiboAppKey];
        // Sent where they belong (the service, Weibo), but never logged, shown or stored.
        shown = [...left, s.alipayPartnerId, s.weiboRedirectUrl];
        bridges = {
          wx: createWx(ctx, rt),
          qq: createQQ(ctx, rt),
          weibo: createWeibo(ctx, rt),
          aliPay: createAliPay(ctx, rt),
        };
      },
    });
    const { app } = await startFixtureApp([page], { plugins: allPlugins, settings: { wxAppSecret: secret } });
    app.apps.setInstalled([alipayApp.androidPkg!]);
    await app.openWin({ name: WIN, url: WIN });
    const { wx, qq, weibo, aliPay } = bridges!;
    // The checks below look for substrings, and a very short value could turn up in unrelated text
    // by chance.
    expect(shown.every((v) => v.length >= 6)).toBe(true);

    wx.Init();
    wx.ShareText({ scene: 'session', text: '好物', apiKey: wx.apiKey });
    wx.ShareMoreImage('三张图', ['upload/1.jpg', 'upload/2.jpg'], false, 'wxCircle');
    // Failures belong to the run as well, because they raise toasts whose texts are searched
    // below.
    app.plugin('wechat').nextShare('refuse');
    wx.ShareWebpage({
      scene: 'session',
      title: 't',
      description: 'd',
      thumb: 'x',
      contentUrl: 'u',
      apiKey: wx.apiKey,
    });
    qq.Login({});
    qq.ShareText({ text: '好物' });
    weibo.Auth();
    weibo.ShareWebPage('好物', '标题', 'https://h5.example.cn/1');
    aliPay.PayOrder({ orderNo: 'VIP1', type: 1 });
    await app.advance(1000);
    // Set only after the first order has had its second to run, so that the fault meets the second
    // order.
    app.service!.faults.set('Alipay/PayOrder', { kind: 'http', status: 500 });
    aliPay.PayOrder({ orderNo: 'VIP2', type: 1 });
    await app.advance(1000);
    app.plugin('qq').installed = false;
    qq.Login({});
    await app.settle();

    // Flattened to plain strings, so that one substring search covers log lines, analytics
    // arguments, toasts, dialogs and the stored keys and values.
    const seen = [
      ...app.debugLog.map((l) => l.text),
      ...app.plugin('analytics').calls.map((c) => JSON.stringify(c.args)),
      ...app.toasts.map((t) => t.msg),
      ...app.dialogHistory.map((d) => `${d.title} ${d.msg}`),
      JSON.stringify(app.store.dump()),
    ];
    // Kept apart from `seen`, because the partner id and the redirect address may leave the app,
    // while the values in `left` may not.
    const outside = app.outbound.map((o) => JSON.stringify(o.args));
    // Without these two checks the searches could pass simply because nothing had been logged or
    // toasted.
    expect(app.debugLog.length).toBeGreaterThan(0);
    expect(app.toasts.length).toBeGreaterThan(0);
    // Comparing the filtered list with an empty one makes a failure print the text that carried
    // the value.
    for (const value of shown) expect(seen.filter((text) => text.includes(value))).toEqual([]);
    for (const value of left) expect(outside.filter((text) => text.includes(value))).toEqual([]);
  });
});
