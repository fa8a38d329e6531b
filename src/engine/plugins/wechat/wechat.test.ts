/*
 * Checks the simulated WeChat SDK through a page's API on a virtual clock. The share tests cover
 * the outcomes, the scene fallback and the masking of keys. The authorisation tests run code,
 * token and user record as nested callbacks and break the chain at different steps. Answers arrive
 * only once the clock is flushed, whereas shares and log entries are already there when the call
 * returns.
 */
import { describe, expect, it } from 'vitest';
import { harness } from '../testing.ts';
import {
  WECHAT_CANCELLED,
  WECHAT_NOT_INSTALLED,
  WECHAT_REFUSED,
  type WechatOutcome,
  wechat,
} from './index.ts';

const keys = { apiKey: 'wx0123456789abcdef', apiSecret: '0123456789abcdef0123456789abcdef' };

/**
 * Gives each test its own plugin state with credentials set, so wrong keys fail. `cb` collects the
 * (ret, err) pairs in the order they are answered.
 */
function setup() {
  const h = harness(wechat);
  h.control.credentials = keys;
  const { api } = h.open({ winName: 'Kav_Loginselection' });
  const answers: [unknown, unknown][] = [];
  const cb = (ret: unknown, err: unknown) => answers.push([ret, err]);
  return { h, api, answers, cb };
}

describe('WeChat shares', () => {
  // The last column is the expected error code, with null for success. 'missing' is not an outcome
  // to script; it makes the test switch `installed` off.
  it.each<[string, WechatOutcome | 'missing', number | null]>([
    ['success', 'success', null],
    ['cancelled', 'cancel', WECHAT_CANCELLED],
    ['refused', 'refuse', WECHAT_REFUSED],
    ['failing with a code', { fail: -1, msg: 'network' }, -1],
    ['without WeChat', 'missing', WECHAT_NOT_INSTALLED],
  ])('a text share %s', (_label, outcome, code) => {
    const { h, api, answers, cb } = setup();
    if (outcome === 'missing') h.control.installed = false;
    else h.control.nextShare(outcome);
    api.shareText({ scene: 'session', text: '好货分享' }, cb);
    // The result is already settled, but the callback must not have run inside the call.
    expect(answers).toEqual([]);
    h.clock.flush();
    const [ret, err] = answers[0] as [{ status: boolean }, { code: number; msg: string } | null];
    expect(ret.status).toBe(code === null);
    expect(err?.code ?? null).toBe(code);
    if (err) expect(err.msg).toMatch(/\w/);
    // A failed share is recorded too, with `status` false.
    expect(h.control.shares).toMatchObject([
      { kind: 'text', args: { text: '好货分享' }, status: code === null },
    ]);
  });

  it('keeps the scene the app passed and shares an unknown one as "session"', () => {
    const { h, api, cb } = setup();
    api.shareImage(
      { apiKey: keys.apiKey, scene: 'wxCircle', thumb: 'fs://biyan.png', contentUrl: 'fs://cache/img/1.png' },
      cb,
    );
    // No flush is needed, as the record is written during the call and not with the answer.
    expect(h.control.shares[0]).toMatchObject({ scene: 'wxCircle', sceneUsed: 'session' });
  });

  it('logs and records app keys only as set, absent or wrong', () => {
    const { h, api, cb } = setup();
    api.shareText({ apiKey: keys.apiKey, scene: 'timeline', text: 'a' }, cb);
    api.shareText({ apiKey: 'wx-other', scene: 'timeline', text: 'b' }, cb);
    api.shareText({ scene: 'timeline', text: 'c' }, cb);
    // The third share leaves the app id out, which is allowed for shares: it stays undefined and
    // is not reported as wrong.
    expect(h.records.map((r) => (r.args as { apiKey?: string }).apiKey)).toEqual(['set', 'wrong', undefined]);
    expect(JSON.stringify([h.records, h.control.calls])).not.toContain(keys.apiKey);
  });
});

describe('WeChat authorisation road', () => {
  // Runs the whole chain and returns what each step answered. A failed step returns early, so the
  // list ends at the first failure. The single flush must also run the callbacks that are
  // scheduled by earlier callbacks.
  function road(h: ReturnType<typeof setup>['h'], api: ReturnType<typeof setup>['api']) {
    const steps: unknown[] = [];
    api.auth({ apiKey: keys.apiKey }, (auth, err) => {
      steps.push(['auth', auth.status, err?.code]);
      if (!auth.status) return;
      api.getToken({ ...keys, code: auth.code }, (token, err2) => {
        steps.push(['token', token.status, err2?.code]);
        if (!token.status) return;
        api.getUserInfo({ accessToken: token.accessToken, openId: token.openId }, (user, err3) => {
          steps.push(['user', user.status ? user.nickname : false, err3?.code]);
        });
      });
    });
    h.clock.flush();
    return steps;
  }

  it('gives the code, then the token, then the user record', () => {
    const { h, api } = setup();
    // Replaces the user with a copy, so the nickname seen at the end must come from the control's
    // current user.
    h.control.user = { ...h.control.user, nickname: '小红' };
    expect(road(h, api)).toEqual([
      ['auth', true, undefined],
      ['token', true, undefined],
      ['user', '小红', undefined],
    ]);
    expect(JSON.stringify(h.control.calls)).not.toContain(keys.apiSecret);
  });

  // Each row holds a label, the change made before the run, and the steps expected up to the
  // failure.
  it.each<[string, (c: ReturnType<typeof setup>['h']['control']) => void, unknown[]]>([
    ['the user cancels', (c) => c.nextAuth('cancel'), [['auth', false, WECHAT_CANCELLED]]],
    [
      'the token fails',
      (c) => c.nextToken({ fail: 40029 }),
      [
        ['auth', true, undefined],
        ['token', false, 40029],
      ],
    ],
    [
      'the user record fails',
      (c) => c.nextUserInfo({ fail: -1 }),
      [
        ['auth', true, undefined],
        ['token', true, undefined],
        ['user', false, -1],
      ],
    ],
    [
      'the secret is wrong',
      (c) => {
        // A new object, because `keys` is shared by the tests. `auth` checks only the app id and
        // still passes; the secret is first compared in `getToken`.
        c.credentials = { ...keys, apiSecret: 'another' };
      },
      [
        ['auth', true, undefined],
        ['token', false, -5],
      ],
    ],
  ])('stops where %s', (_label, arrange, steps) => {
    const { h, api } = setup();
    arrange(h.control);
    expect(road(h, api)).toEqual(steps);
  });

  // The invented code is tried before `auth` is called, so its refusal comes first. Of the two
  // trades of the real code, the first uses it up and the second finds nothing, giving false,
  // true, false.
  it('refuses a code it never issued, and a code twice', () => {
    const { h, api, answers, cb } = setup();
    api.getToken({ ...keys, code: 'made-up' }, cb);
    api.auth({ apiKey: keys.apiKey }, (auth) => {
      if (!auth.status) return;
      api.getToken({ ...keys, code: auth.code }, cb);
      api.getToken({ ...keys, code: auth.code }, cb);
    });
    h.clock.flush();
    expect(answers.map(([ret]) => (ret as { status: boolean }).status)).toEqual([false, true, false]);
    expect(answers[0]).toEqual([{ status: false }, { code: -5, msg: 'invalid code' }]);
  });
});
