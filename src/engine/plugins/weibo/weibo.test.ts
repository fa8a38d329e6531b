/*
 * Checks the simulated Weibo SDK: shares with and without the app installed, then an authorisation
 * from cancelled attempt to ended session. Results are settled when a call is made, and the clock
 * is flushed at the end to deliver them.
 */
import { expect, it } from 'vitest';
import { harness } from '../testing.ts';
import { WEIBO_CANCELLED, WEIBO_NOT_INSTALLED, weibo } from './index.ts';

it('shares the text with the pictures, or fails without Weibo', () => {
  const h = harness(weibo);
  const { api } = h.open({ winName: 'Kav_Share' });
  const got: unknown[] = [];
  api.shareImage({ text: '好物', paths: 'fs://a.png,fs://b.png' }, (r, e) => got.push(e?.code ?? r.status));
  // Set before the first share's callback has run, yet that share still succeeds because its
  // result was settled in the call.
  h.control.installed = false;
  api.shareText({ apiKey: '2045436852', text: '好物' }, (r, e) => got.push(e?.code ?? r.status));
  h.clock.flush();
  expect(got).toEqual([true, WEIBO_NOT_INSTALLED]);
  expect(h.control.shares.map((s) => [s.kind, s.status])).toEqual([
    ['image', true],
    ['text', false],
  ]);
  expect(JSON.stringify([h.records, h.control.calls])).not.toContain('2045436852');
});

it('authorises, gives the user record with that token, and ends the authorisation', () => {
  const h = harness(weibo);
  const { api } = h.open();
  const got: unknown[] = [];
  h.control.nextAuth('cancel');
  api.auth({ apiKey: 'k', registUrl: '' }, (_r, e) => got.push(e?.code));
  api.auth({ apiKey: 'k', registUrl: '' }, (r) => {
    if (!r.status) return;
    api.getUserInfo({ token: r.token, userId: r.userId }, (u) =>
      got.push(u.status && u.userInfo.screen_name),
    );
    // Called after `getUserInfo`, which has already accepted the token; only the request inside
    // this callback meets the ended authorisation.
    api.cancelAuth(() => {
      api.getUserInfo({ token: r.token, userId: r.userId }, (u) => got.push(u.status));
    });
  });
  h.clock.flush();
  expect(got).toEqual([WEIBO_CANCELLED, '微博用户', false]);
  expect(h.control.authorised).toBe(false);
});
