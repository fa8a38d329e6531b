/*
 * Runs the WeChat login members against a fixture app whose plug-ins and clock the tests control.
 * A helper opens one window and builds the members on that page's own context and runtime. A test
 * then starts a member, settles the app or advances its clock, and compares the callback's answers
 * with the progress and toasts. Answers are pushed into arrays, so a second call would show up as
 * an extra element.
 */
import { describe, expect, it } from 'vitest';
import type { TestApp, TestPage } from '../../engine/testing/index.ts';
import { fixturePage, runtimeOf, startFixtureApp } from '../test-fixture.ts';
import { createWxLogin, type WxLoginMembers } from './wx-login.ts';

const WIN = 'Kav_wx_bind';

async function members(): Promise<{ app: TestApp; page: TestPage; wx: WxLoginMembers }> {
  const { app } = await startFixtureApp([fixturePage(WIN)], { plugins: undefined });
  const page = await app.openWin({ name: WIN, url: WIN });
  return { app, page, wx: createWxLogin(runtimeOf(page).ctx, runtimeOf(page)) };
}

describe('WxOauth', () => {
  it('hands on the binding record of the authorised WeChat user, the open id as AccessToken', async () => {
    const { app, wx } = await members();
    const got: unknown[] = [];
    wx.WxOauth((record) => got.push(record));
    // Checked before settling, because `WxOauth` shows the progress synchronously, ahead of the
    // installed test and the authorisation.
    expect(app.progress).toMatchObject({ visible: true, modal: true, title: '授权中' });
    await app.settle();
    const { openid, unionid, nickname, headimgurl, sex } = app.plugin('wechat').user;
    expect(got).toEqual([
      {
        UniqueId: unionid,
        AccessToken: openid,
        NickName: nickname,
        HeadImg: headimgurl,
        CityId: '',
        Sex: sex,
        Type: 2,
      },
    ]);
    expect(app.progress.visible).toBe(false);
  });

  it('a refused authorisation: false, and its own toast for 1000 ms', async () => {
    const { app, wx } = await members();
    app.plugin('wechat').nextAuth('refuse');
    const got: unknown[] = [];
    wx.WxOauth((record) => got.push(record));
    await app.settle();
    expect(got).toEqual([false]);
    // Two toasts, because `Auth` reports the refusal itself with the default 2000 ms before it
    // answers false, and `WxOauth` then adds its own. The space at the end of the second text is
    // part of the comparison.
    expect(app.toasts.map((t) => [t.msg, t.duration])).toEqual([
      ['授权失败', 2000],
      ['授权失败,请稍后再试 ', 1000],
    ]);
  });

  it('a WeChat that never answers: the progress goes after 2000 ms', async () => {
    const { app, wx } = await members();
    app.plugin('wechat').delayMs = 60_000;
    wx.WxOauth(() => {});
    // With the answer 60 s away, only the 2000 ms timer of `WxOauth` can hide the progress; 1999 +
    // 1 ms pins that limit.
    await app.advance(1999);
    expect(app.progress.visible).toBe(true);
    await app.advance(1);
    expect(app.progress.visible).toBe(false);
  });
});

describe('RefreshToken', () => {
  it('renews a refresh token once; a spent one answers false', async () => {
    const { app, page, wx } = await members();
    let dynamicToken = '';
    const apiKey = runtimeOf(page).settings.wxAppId;
    // `Auth` does not pass the dynamic token on, so the test walks from the code to `GetToken` by
    // hand.
    page.ctx.engine.require('wechat').auth({ apiKey }, (auth) => {
      if (auth.status)
        wx.GetToken(auth.code, (token) => {
          if (token.status) dynamicToken = token.dynamicToken;
        });
    });
    await app.settle();
    expect(dynamicToken).not.toBe('');

    const answers: unknown[] = [];
    wx.RefreshToken(dynamicToken, (a) => answers.push(a));
    await app.settle();
    wx.RefreshToken(dynamicToken, (a) => answers.push(a));
    await app.settle();
    expect(answers[0]).toMatchObject({ status: true, accessToken: expect.any(String) });
    // `RefreshToken` turns an answer without a true status into a plain false, not into a `{
    // status: false }` record.
    expect(answers[1]).toBe(false);
  });
});
