/*
 * Runs fixture pages in the test app and reads back what its analytics plug-in recorded, to pin
 * down which usage events pages report and under whose name. The first group drives `OnEvent` on a
 * page's bridge and follows the user value, the order of the calls and the window they are logged
 * under. The second group checks `pageEvent` as a plain lookup, then the same lookup through
 * `logPage`, where the facts come from the page parameter and the store.
 */
import { describe, expect, it } from 'vitest';
import type { AnalyticsControl } from '../engine/plugins/analytics/index.ts';
import type { TestApp } from '../engine/testing/index.ts';
import { pageEvent } from './analytics.ts';
import { fixturePage, openFixture, runtimeOf, startFixtureApp } from './test-fixture.ts';

const calls = (app: TestApp) =>
  app
    .plugin<AnalyticsControl>('analytics')
    .calls.map(({ call, args, page }) => ({ call, args, win: page.winName }));

const event = { eventId: 'Kav_Search', eventLabel: '搜索页' };

describe('talkingData.OnEvent', () => {
  // The value joins its parts with "|" and escapes nothing, so "a|b" gives six fields where "小明"
  // gives five. The phone number is in the stored record but not in the expected value: only `Uid`
  // and `NickName` are read from it.
  it.each([
    ['logged out', {}, '未登录|android|1.0.0|a1b2c3d4e5f6'],
    [
      'logged in',
      { userInfo: JSON.stringify({ Uid: 7, NickName: '小明', Phone: '13812345678' }) },
      '7|小明|android|1.0.0|a1b2c3d4e5f6',
    ],
    [
      'a nickname holding "|"',
      { userInfo: JSON.stringify({ Uid: 8, NickName: 'a|b' }) },
      '8|a|b|android|1.0.0|a1b2c3d4e5f6',
    ],
  ])('%s: sets "userInfo", then page start, the event and page end', async (_, store, value) => {
    const { app } = await startFixtureApp([fixturePage('Kav_Search')], { store });
    const { rt } = await openFixture(app, 'Kav_Search');
    rt.talkingData.OnEvent(event, 'Kav_Search');
    // Compares the complete list of recorded calls, so one extra call or another order fails.
    // "userInfo" must come first because the event is attributed to whatever global value is set
    // when it is logged.
    expect(calls(app)).toEqual([
      { call: 'setGlobalKV', args: { key: 'userInfo', value }, win: 'Kav_Search' },
      { call: 'onPageStart', args: { pageName: 'Kav_Search' }, win: 'Kav_Search' },
      { call: 'onEvent', args: event, win: 'Kav_Search' },
      { call: 'onPageEnd', args: { pageName: 'Kav_Search' }, win: 'Kav_Search' },
    ]);
  });

  it('takes the system and version from the device, and drops every "-" of its id', async () => {
    // No page is needed here: the bridge comes from the root, and without a page name `OnEvent`
    // falls back to the engine's window name.
    const { app, root } = await startFixtureApp([], {
      device: { systemType: 'ios', appVersion: '2.3.1', deviceId: '6F9A-11-B-C2' },
    });
    runtimeOf(root).talkingData.OnEvent(event);
    // The id has three dashes; a replace without the global flag would leave "6F9A11-B-C2".
    expect(app.plugin<AnalyticsControl>('analytics').globalKV).toEqual({
      userInfo: '未登录|ios|2.3.1|6F9A11BC2',
    });
  });

  it('a page in a frame logs under its window, as does its ready event', async () => {
    const { app } = await startFixtureApp([
      fixturePage('Kav_Enter'),
      fixturePage('Kav_index', { ready: (rt) => rt.logPage('Kav_index') }),
    ]);
    await openFixture(app, 'Kav_Enter');
    await app.openFrame('Kav_Enter', { name: 'shouye', url: 'Kav_index' });
    // The event id is the page's own name, while the page name is that of the window around the
    // frame "shouye".
    expect(
      app.plugin<AnalyticsControl>('analytics').events.map((e) => [e.eventId, e.eventLabel, e.pageName]),
    ).toEqual([['Kav_index', '首页', 'Kav_Enter']]);
  });

  it('each event carries the user at that moment, whatever window logged in', async () => {
    const { app } = await startFixtureApp([fixturePage('Kav_Login'), fixturePage('Kav_Search')]);
    const search = await openFixture(app, 'Kav_Search');
    search.rt.talkingData.OnEvent(event);
    const login = await openFixture(app, 'Kav_Login');
    // Written through the login window's engine but read by the search window's bridge, which
    // builds the value anew for each event and keeps no copy.
    login.page.ctx.engine.setPrefs('userInfo', JSON.stringify({ Uid: 9, NickName: '新人' }));
    search.rt.talkingData.OnEvent(event);
    login.page.ctx.engine.removePrefs('userInfo');
    search.rt.talkingData.OnEvent(event);
    // Cutting at "|android" keeps user id and nickname together: "9|新人|android|1.0.0|…" becomes
    // "9|新人".
    expect(
      app.plugin<AnalyticsControl>('analytics').events.map((e) => e.globalKV.userInfo.split('|android')[0]),
    ).toEqual(['未登录', '9|新人', '未登录']);
  });
});

describe('page events', () => {
  // "toString" stands for names every object inherits: without the `Object.hasOwn` checks the
  // lookup would return a function instead of undefined.
  it.each([
    ['index', {}, { eventId: 'index', eventLabel: '启动APP' }],
    ['Kav_Enterios', {}, { eventId: 'Kav_Enter', eventLabel: '底部导航页' }],
    ['Kav_Binding_wx', {}, { eventId: 'Kav_modify_name', eventLabel: '绑定微信号' }],
    ['Kav_Fan_yun', {}, { eventId: 'Kav_Fan_content', eventLabel: '推粉头条' }],
    ['Kav_information_content', {}, { eventId: 'Kav_information', eventLabel: '资讯' }],
    ['Kav_privacy', {}, { eventId: 'Kav_about', eventLabel: '隐私条例' }],
    ['Kav_Binding_zfb', { IsBindBank: true }, { eventId: 'Kav_Binding_zfb', eventLabel: '编辑支付宝信息' }],
    ['Kav_Binding_zfb', { IsBindBank: false }, { eventId: 'Kav_Binding_zfb', eventLabel: '支付宝绑定' }],
    ['Kav_coupon_content', { eg: '9.9包邮' }, { eventId: 'Kav_coupon_content', eventLabel: '9.9包邮' }],
    ['Kav_deatils', {}, { eventId: 'Kav_deatils', eventLabel: '淘宝详情' }],
    ['Kav_question_content', {}, { eventId: 'Kav_question_content', eventLabel: '关于我们' }],
    ['Kav_user', {}, undefined],
    ['toString', {}, undefined],
  ])('%s with %o logs %o', (page, facts, expected) => {
    expect(pageEvent(page, facts)).toEqual(expected);
  });

  it('logPage reads "eg" and the stored user content of the page', async () => {
    const { app } = await startFixtureApp(
      [
        fixturePage('Kav_commission_content', { ready: (rt) => rt.logPage('Kav_commission_content') }),
        fixturePage('Kav_Binding_zfb', { ready: (rt) => rt.logPage('Kav_Binding_zfb') }),
      ],
      { store: { userContent: { IsBindBank: true } } },
    );
    // Window and page differ in name here, so the expected page name shows that the window's name
    // is logged.
    await app.openWin({ name: 'Kav_commission', url: 'Kav_commission_content', pageParam: { eg: '大额券' } });
    await app.openWin({ name: 'Kav_Binding_zfb', url: 'Kav_Binding_zfb' });
    expect(app.plugin<AnalyticsControl>('analytics').events.map((e) => [e.eventLabel, e.pageName])).toEqual([
      ['大额券', 'Kav_commission'],
      ['编辑支付宝信息', 'Kav_Binding_zfb'],
    ]);
  });
});
