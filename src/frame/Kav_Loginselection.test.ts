/*
 * Covers the login chooser and the WeChat login started from it. The first group checks when the
 * WeChat button shows and where the other buttons lead. The second taps 微信登录 and follows the path
 * through the WeChat plug-in to `Account/WechatLogin` and, when that refuses an unknown user, on
 * to `Account/WechatBindPhone`. Plug-in answers and service faults are set before the tap, so a
 * test can break the chain at a chosen step and check that nothing later ran.
 */
import { describe, expect, it } from 'vitest';
import { analytics } from '../engine/plugins/analytics/index.ts';
import type { StartOptions, TestApp } from '../engine/testing/index.ts';
import { WX_AUTH_FAILED, WX_LOGIN_UNREACHABLE, WX_NOT_INSTALLED } from '../runtime/bridges/wx-login.ts';
import { eventNames, heardLogin, signinApp, toastTexts } from './signin/testing.ts';

const openChooser = (app: TestApp) => app.openWin({ name: 'Kav_Loginselection', url: 'Kav_Loginselection' });
/**
 * Sums both account requests, so zero proves that the flow ended before it reached the service.
 */
const serviceCalls = (app: TestApp) =>
  app.requestsTo('Account/WechatLogin').map((r) => r.body ?? {}).length +
  app.requestsTo('Account/WechatBindPhone').map((r) => r.body ?? {}).length;

describe('login chooser', () => {
  // The button is hidden only when two things hold together: the system is iOS and the app version
  // equals `VersionNum`. So iOS 2.0.0 against 2.0.0 hides it, while iOS 2.0.1 and Android 2.0.0
  // both show it. The last row stores no settings, so they have to be fetched before the page can
  // decide.
  it.each<[string, StartOptions, boolean]>([
    [
      'iOS under review',
      {
        device: { systemType: 'ios', appVersion: '2.0.0' },
        store: { AppInitialization: { VersionNum: '2.0.0' } },
      },
      false,
    ],
    [
      'iOS of another version',
      {
        device: { systemType: 'ios', appVersion: '2.0.1' },
        store: { AppInitialization: { VersionNum: '2.0.0' } },
      },
      true,
    ],
    [
      'Android of the review version',
      {
        device: { systemType: 'android', appVersion: '2.0.0' },
        store: { AppInitialization: { VersionNum: '2.0.0' } },
      },
      true,
    ],
    // The stand-in service's settings name 0.0.1 as the version under review.
    ['iOS under review, settings fetched', { device: { systemType: 'ios', appVersion: '0.0.1' } }, false],
  ])('%s: "微信登录" shown %s', async (_, options, shown) => {
    const app = await signinApp(options);
    const page = await openChooser(app);
    expect(page.isVisible(page.getByText('微信登录'))).toBe(shown);
    expect(page.isVisible(page.getByText('登录')) && page.isVisible(page.getByText('注册'))).toBe(true);
  });

  it('while the settings cannot be fetched the WeChat login stays', async () => {
    const app = await signinApp({ device: { systemType: 'ios', appVersion: '0.0.1' } });
    app.service?.faults.set('Common/AppInitialization', { kind: 'http', status: 500 });
    const page = await openChooser(app);
    // The one request shows that the settings were asked for and the failure was met, so the
    // button is there in spite of it and not because nothing was tried.
    expect(app.requestsTo('Common/AppInitialization')).toHaveLength(1);
    expect(page.isVisible(page.getByText('微信登录'))).toBe(true);
  });

  it('logs its analytics event; "登录" and "注册" open their windows; the close button closes it', async () => {
    const app = await signinApp();
    const page = await openChooser(app);
    expect(app.plugin('analytics').events.map((e) => [e.eventId, e.eventLabel])).toContainEqual([
      'Kav_Loginselection',
      '登录页选择方式',
    ]);
    await page.tap('注册');
    expect(app.win('Kav_register')?.options).toMatchObject({
      url: 'Kav_register',
      bounces: false,
      reload: true,
    });
    await app.act(() => app.engine.closeWin('Kav_register'));
    await page.tap('登录');
    expect(app.stack()).toEqual(['root', 'Kav_Loginselection', 'Kav_Login']);
    await app.act(() => app.engine.closeWin('Kav_Login'));
    await page.tap(page.$('.close') as HTMLElement);
    expect(app.stack()).toEqual(['root']);
  });
});

describe('WeChat login', () => {
  it('an unknown WeChat user: the login is refused, the account is created with nothing else, and he is in', async () => {
    const app = await signinApp();
    const wechat = app.plugin('wechat');
    const page = await openChooser(app);
    await page.tap('微信登录');
    const { openid, unionid, nickname, headimgurl } = wechat.user;
    // The service's field names differ from the plug-in's: `unionid` goes out as `uniqueId` and
    // `openid` as `accessToken`.
    expect(app.requestsTo('Account/WechatLogin').map((r) => r.body ?? {})).toEqual([
      { uniqueId: unionid, accessToken: openid },
    ]);
    // Follows the refusal, with phone, code and `recommonCode` present but empty, so the account
    // is created without asking the user for a number.
    expect(app.requestsTo('Account/WechatBindPhone').map((r) => r.body ?? {})).toEqual([
      {
        accessToken: openid,
        uniqueId: unionid,
        resourceName: nickname,
        resourceImg: headimgurl,
        phone: '',
        code: '',
        recommonCode: '',
      },
    ]);
    expect(JSON.parse(app.store.get('userInfo') as string).NickName).toBe(nickname);
    expect(app.service?.sessions.userFor(app.store.get('sign') as string)).toBeDefined();
    expect(eventNames(app, 'updateUser')).toEqual(['updateUser']);
    expect(heardLogin(app)).toBe('string,string;');
    expect(app.stack()).toEqual(['root']);
    expect(app.progress.visible).toBe(false);
  });

  it('a WeChat user the service knows: one request, and he is in', async () => {
    const app = await signinApp();
    await (await openChooser(app)).tap('微信登录');
    // As the logout does: the login keys go.
    const home = app.page('root')?.ctx.engine;
    // The first login has created the account. Dropping both keys logs the user out here but
    // leaves the account in the service, so the next login meets a known user.
    home?.removePrefs('userInfo');
    home?.removePrefs('sign');
    const before = app.requests.length;
    await (await openChooser(app)).tap('微信登录');
    // Only requests made after `before` count, each cut to what follows '/app/'. A single entry
    // means that the account creation was skipped.
    expect(app.requests.slice(before).map((r) => r.url.split('/app/')[1])).toEqual(['Account/WechatLogin']);
    expect(app.store.has('userInfo') && app.store.has('sign')).toBe(true);
    expect(eventNames(app, 'updateUser')).toHaveLength(2);
    expect(app.stack()).toEqual(['root']);
  });

  it.each<[string, (app: TestApp) => void, string[]]>([
    ['a cancel inside WeChat', (app) => app.plugin('wechat').nextAuth('cancel'), [WX_AUTH_FAILED]],
    ['a failed token', (app) => app.plugin('wechat').nextToken({ fail: -1 }), [WX_AUTH_FAILED]],
    [
      'WeChat missing',
      (app) => {
        app.plugin('wechat').installed = false;
      },
      [WX_NOT_INSTALLED],
    ],
    ['an unreadable user record', (app) => app.plugin('wechat').nextUserInfo({ fail: -1 }), []],
  ])('%s: its toast, nothing sent to the service, the chooser stays', async (_, arrange, toasts) => {
    const app = await signinApp();
    arrange(app);
    const page = await openChooser(app);
    await page.tap('微信登录');
    // The whole list is compared, so an extra toast fails as well; the row with the unreadable
    // user record expects none at all.
    expect(toastTexts(app)).toEqual(toasts);
    expect(serviceCalls(app)).toBe(0);
    expect(app.stack()).toEqual(['root', 'Kav_Loginselection']);
    expect(app.progress.visible).toBe(false);
  });

  it('an engine without the WeChat plug-in: the chooser opens, and the WeChat login says WeChat is missing', async () => {
    // The plug-in list names only analytics, so there is no WeChat plug-in to ask, and the flow
    // must treat that like WeChat not being installed instead of throwing.
    const app = await signinApp({ plugins: [analytics] });
    const page = await openChooser(app);
    await page.tap('微信登录');
    expect(toastTexts(app)).toEqual([WX_NOT_INSTALLED]);
    expect(serviceCalls(app)).toBe(0);
    expect(app.progress.visible).toBe(false);
  });

  it('the login request never answered: a toast, no account creation, the chooser stays', async () => {
    const app = await signinApp();
    app.service?.faults.set('Account/WechatLogin', { kind: 'timeout' });
    const page = await openChooser(app);
    await page.tap('微信登录');
    await app.advance(10_000);
    expect(toastTexts(app)).toEqual([WX_LOGIN_UNREACHABLE]);
    // Silence is not a refusal: account creation may follow only when the service has answered and
    // turned the login down.
    expect(app.requestsTo('Account/WechatBindPhone').map((r) => r.body ?? {})).toEqual([]);
    expect(app.store.has('userInfo')).toBe(false);
    expect(app.stack()).toEqual(['root', 'Kav_Loginselection']);
  });

  it('the account creation refused: its message', async () => {
    const app = await signinApp();
    app.service?.faults.set('Account/WechatBindPhone', { kind: 'failure', message: '注册人数已满' });
    await (await openChooser(app)).tap('微信登录');
    // Exactly one toast: the refusal by `WechatLogin` that comes before is a normal step for a new
    // user and stays silent.
    expect(toastTexts(app)).toEqual(['注册人数已满']);
    expect(app.store.has('userInfo')).toBe(false);
  });

  it('the application secret comes from the build and shows nowhere', async () => {
    const secret = 'wx-secret-of-the-build';
    const app = await signinApp({ settings: { wxAppSecret: secret } });
    app.plugin('wechat').credentials = { apiSecret: secret };
    await (await openChooser(app)).tap('微信登录');
    // The login has to succeed first, otherwise the value could be absent below simply because the
    // flow stopped early.
    expect(app.store.has('userInfo')).toBe(true);
    const seen = JSON.stringify([
      app.outbound,
      app.plugin('wechat').calls,
      app.debugLog,
      app.store.dump(),
      app.requests,
    ]);
    expect(seen).not.toContain(secret);
  });
});
