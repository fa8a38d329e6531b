/*
 * Drives the QQ plug-in through the harness: arrange outcomes on the control, call the page's API,
 * flush the clock, then compare what the callbacks received and what the control recorded.
 */
import { expect, it } from 'vitest';
import { harness } from '../testing.ts';
import { QQ_CANCELLED, QQ_NOT_INSTALLED, type QQControl, qq } from './index.ts';

// Each row gives a label, a change to the control made before the share, the expected status and
// the expected error code, undefined on success.
it.each<[string, (c: QQControl) => void, boolean, number | undefined]>([
  ['succeeds', () => {}, true, undefined],
  ['is cancelled', (c) => c.nextShare('cancel'), false, QQ_CANCELLED],
  [
    'fails without QQ',
    (c) => {
      c.installed = false;
    },
    false,
    QQ_NOT_INSTALLED,
  ],
])('a QQ share %s', (_label, arrange, status, code) => {
  const h = harness(qq);
  arrange(h.control);
  const { api } = h.open();
  const got: [boolean, number | undefined][] = [];
  api.shareNews(
    { url: 'https://x', title: 't', description: 'd', imgUrl: 'https://x/i.png', type: 'QZone' },
    (r, e) => got.push([r.status, e?.code]),
  );
  h.clock.flush();
  expect(got).toEqual([[status, code]]);
  // A refused share is still recorded, and the page's 'QZone' wins over the default type.
  expect(h.control.shares).toMatchObject([{ kind: 'news', args: { type: 'QZone' }, status }]);
});

it('gives the user record only after a login, and never logs the app key', () => {
  const h = harness(qq);
  const { api } = h.open();
  const got: unknown[] = [];
  // All three answers arrive in the one flush, yet this call fails because its result was decided
  // before the login below.
  api.getUserInfo((_r, e) => got.push(e?.msg));
  api.login({ apiKey: '1105123456' }, (r) => got.push(r.status));
  api.getUserInfo((r) => got.push(r.status && r.info.nickname));
  h.clock.flush();
  expect(got).toEqual(['not logged in to QQ', true, 'QQ用户']);
  expect(JSON.stringify([h.records, h.control.calls])).not.toContain('1105123456');
});
