/*
 * Exercises the object from `createQQ` inside a fixture app, from the page's `ready` through to
 * the plug-in and back to the callback. `qqPage` starts an app with a recording QQ plug-in and
 * hands out the bound object. The cases then set the plug-in's state through `app.plugin('qq')`,
 * make the call, and let `app.settle()` run the pending callbacks before reading anything. State
 * such as `installed` or the next outcome therefore has to be set before the call, and results
 * read after the settle.
 */
import { describe, expect, it } from 'vitest';
import type { PluginModule } from '../../engine/plugins/contract.ts';
import { allPlugins } from '../../engine/plugins/index.ts';
import { type QQApi, type QQControl, qq as qqModule } from '../../engine/plugins/qq/index.ts';
import type { TestApp } from '../../engine/testing/index.ts';
import { fixturePage, startFixtureApp } from '../test-fixture.ts';
import { createQQ, type QQPlus } from './qq.ts';

const WIN = 'Kav_qq_fixture';

/** The QQ stand-in, also keeping the login keys exactly as the app sent them. */
function recordingQQ(logins: unknown[]): PluginModule<QQApi, QQControl> {
  // The wrapped module's name is kept because `qqPage` takes the plug-in of that name out of the
  // list and puts this one in its place.
  return {
    name: qqModule.name,
    create(env) {
      const inner = qqModule.create(env);
      return {
        control: inner.control,
        bind(page) {
          const api = inner.bind(page);
          return {
            ...api,
            // Takes a shallow copy before passing the call on, so the log holds the options as
            // they were at the moment of the call. The callback goes through untouched, and the
            // other members come straight from the spread `api`.
            login(options, callback) {
              logins.push({ ...options });
              api.login(options, callback);
            },
          };
        },
      };
    },
  };
}

/**
 * Builds the page, opens it and returns what its `ready` produced. `qq` and `buildKey` are
 * assigned inside `ready`, so they are usable only once `openWin` has resolved; the throw catches
 * a page whose `ready` had not run by then, and also narrows `qq` for the return type.
 */
async function qqPage(): Promise<{ app: TestApp; qq: QQPlus; logins: unknown[]; buildKey: string }> {
  let qq: QQPlus | undefined;
  let buildKey = '';
  const logins: unknown[] = [];
  const page = fixturePage(WIN, {
    ready(rt, ctx) {
      buildKey = rt.settings.qqAppId;
      qq = createQQ(ctx, rt);
      qq.Init();
    },
  });
  const plugins = [...allPlugins.filter((p) => p.name !== qqModule.name), recordingQQ(logins)];
  const { app } = await startFixtureApp([page], { plugins });
  await app.openWin({ name: WIN, url: WIN });
  if (!qq) throw new Error('the page built no QQPlus');
  return { app, qq, logins, buildKey };
}

/**
 * Collects every answer instead of the last one, so `toEqual([true])` also proves that the
 * callback ran exactly once.
 */
function answers() {
  const got: boolean[] = [];
  return { got, done: (ok: boolean) => got.push(ok) };
}

const toasts = (app: TestApp) => app.toasts.map((t) => [t.msg, t.duration, t.location]);

/**
 * Keyed by the `QQPlus` member to call; each value pairs the kind the plug-in logs with the record
 * to share. `ShareImage`, for example, is expected in the log as `image` with its `imgPath` and
 * `type`.
 */
const shares = {
  ShareText: ['text', { text: '好物推荐：冬季加厚羽绒服', type: 'QFriend' }],
  ShareImage: ['image', { imgPath: 'fs://cache/img/poster.png', type: 'QZone' }],
  ShareNews: [
    'news',
    {
      url: 'https://h5.example.cn/coupon/88',
      title: '领券立减50元',
      description: '限时优惠',
      imgUrl: 'fs://cache/img/t.jpg',
      type: 'QFriend',
    },
  ],
  ShareMusic: [
    'music',
    {
      url: 'https://h5.example.cn/m/1',
      musicUrl: 'https://h5.example.cn/m/1.mp3',
      title: '晚安曲',
      description: '好听',
      imgUrl: 'fs://cache/img/t.jpg',
      type: 'QFriend',
    },
  ],
  ShareVideo: [
    'video',
    {
      url: 'https://h5.example.cn/v/1',
      title: '开箱视频',
      description: '羽绒服开箱',
      imgUrl: 'fs://cache/img/t.jpg',
      type: 'QZone',
    },
  ],
} as const;
type ShareMember = keyof typeof shares;
const members = Object.keys(shares) as ShareMember[];
/**
 * `qq[member]` is a union of functions with different record types, which TypeScript will not call
 * with a union of records; the cast widens the parameter to `object`.
 */
const share = (qq: QQPlus, member: ShareMember, done: (ok: boolean) => void) =>
  (qq[member] as (record: object, cb: (ok: boolean) => void) => void)(shares[member][1], done);

describe('QQPlus', () => {
  it.each([true, false])('Installed answers %s', async (installed) => {
    const { app, qq } = await qqPage();
    app.plugin('qq').installed = installed;
    const { got, done } = answers();
    qq.Installed(done);
    await app.settle();
    expect(got).toEqual([installed]);
  });

  it.each(members)('%s hands the record over unchanged and answers true', async (member) => {
    const { app, qq } = await qqPage();
    const { got, done } = answers();
    share(qq, member, done);
    await app.settle();
    expect(got).toEqual([true]);
    expect(app.plugin('qq').shares.map((s) => [s.kind, s.args, s.status])).toEqual([
      [shares[member][0], shares[member][1], true],
    ]);
  });

  // Cancelling reaches the share callback with a status other than true, which `share` in the
  // bridge turns into false without showing anything. An empty toast list pins that silence,
  // unlike a failed login, which does toast.
  it.each(members)('%s refused by QQ answers false without a toast', async (member) => {
    const { app, qq } = await qqPage();
    app.plugin('qq').nextShare('cancel');
    const { got, done } = answers();
    share(qq, member, done);
    await app.settle();
    expect(got).toEqual([false]);
    expect(app.toasts).toEqual([]);
  });

  // The empty share log shows that the installed test stops the call before the plug-in's share
  // member is reached.
  it.each(members)('%s with QQ missing toasts "请安装QQ客户端" and answers false', async (member) => {
    const { app, qq } = await qqPage();
    app.plugin('qq').installed = false;
    const { got, done } = answers();
    share(qq, member, done);
    await app.settle();
    expect(got).toEqual([false]);
    expect(toasts(app)).toEqual([['请安装QQ客户端', 2000, 'middle']]);
    expect(app.plugin('qq').shares).toEqual([]);
  });

  it('Login uses the application key of the build, whatever it is given', async () => {
    const { app, qq, logins, buildKey } = await qqPage();
    const { got, done } = answers();
    qq.Login({ apiKey: 'someone-else', appId: '42' }, done);
    await app.settle();
    expect(got).toEqual([true]);
    expect(app.plugin('qq').loggedIn).toBe(true);
    // Without this check the next comparison would also hold for a build that has no key at all.
    expect(buildKey).not.toBe('');
    expect(logins).toEqual([{ apiKey: buildKey }]);
  });

  // The last row plans a successful login on purpose: with QQ missing, the false answer can then
  // come only from the installed test that runs before `login`.
  it.each([
    ['QQ refuses', () => ({ installed: true, outcome: { fail: -1 } }), '登录失败'],
    ['the user cancels', () => ({ installed: true, outcome: 'cancel' as const }), '登录失败'],
    ['QQ is missing', () => ({ installed: false, outcome: 'success' as const }), '请安装QQ客户端'],
  ])('Login when %s toasts "%s" and answers false', async (_, given, text) => {
    const { app, qq } = await qqPage();
    const { installed, outcome } = given();
    app.plugin('qq').installed = installed;
    app.plugin('qq').nextLogin(outcome);
    const { got, done } = answers();
    qq.Login(undefined, done);
    await app.settle();
    expect(got).toEqual([false]);
    expect(toasts(app)).toEqual([[text, 2000, 'middle']]);
    expect(app.plugin('qq').loggedIn).toBe(false);
  });

  // Asks once before and once after a login, with a settle between so that the login has finished
  // when the second question is put. `Login(null)` also runs without a callback, which the bridge
  // allows.
  it('GetUserInfo hands over the answer and the error unchanged', async () => {
    const { app, qq } = await qqPage();
    const got: unknown[] = [];
    qq.GetUserInfo((ret, err) => got.push([ret, err]));
    await app.settle();
    qq.Login(null);
    await app.settle();
    qq.GetUserInfo((ret, err) => got.push([ret, err]));
    await app.settle();
    expect(got).toEqual([
      [{ status: false }, { code: -1, msg: 'not logged in to QQ' }],
      [{ status: true, info: app.plugin('qq').user }, null],
    ]);
  });
});
