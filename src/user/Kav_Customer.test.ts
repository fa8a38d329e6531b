/*
 * Opens the customer service window against a prepared service and follows the WeChat account from
 * the answer to the page, and from there to the clipboard on a tap. Each case compares the
 * clipboard, the stored yititle and the toasts, so that a refused or empty copy can be told from a
 * good one.
 */
import { describe, expect, it } from 'vitest';
import { keptHelp } from '../../service/actions/help.ts';
import { fail } from '../../service/index.ts';
import type { TestApp } from '../engine/testing/index.ts';
import { toasts, userApp } from './test-fixture.ts';

/**
 * arrange runs before the window opens, because the page asks for the account as soon as it is
 * ready.
 */
async function customer(arrange?: (app: TestApp) => void) {
  const app = await userApp();
  arrange?.(app);
  const page = await app.openWin({ name: 'Kav_Customer', url: 'Kav_Customer' });
  // A function, so the text is read at the time of the check. It gives undefined for a missing
  // element and an empty string for an account not filled in.
  return { app, page, account: () => page.$('#account')?.textContent };
}

describe('customer service', () => {
  it('shows the service’s WeChat account and copies it as the app’s own text', async () => {
    const { app, page, account } = await customer((a) => {
      keptHelp(a.service!.data).weChat = 'quanyou_help';
    });
    expect(app.requestsTo('Users/WeChat').map((r) => r.method)).toEqual(['get']);
    expect(account()).toBe('quanyou_help');
    expect(app.plugin('analytics').events.map((e) => [e.eventId, e.eventLabel])).toEqual([
      ['Kav_Customer', '联系客服'],
    ]);
    // The clipboard popup's watcher goes before the copy.
    page.ctx.engine.require('clipboard').setListener(() => {});
    await page.tap(page.getByRole('button', { name: '复制' }));
    expect(app.plugin('clipboard').listener).toBeNull();
    expect(app.plugin('clipboard').text).toBe('quanyou_help');
    expect(app.store.get('yititle')).toBe('quanyou_help');
    expect(app.toasts).toMatchObject([{ msg: '复制成功', duration: 2000, location: 'bottom' }]);
    // Back from WeChat with the account still copied: no clipboard search popup.
    await app.pause();
    await app.resume();
    expect(app.frame('Kav_Customer', 'Kav_pop')).toBeUndefined();
  });

  it('a copy the clipboard refuses keeps nothing under yititle and says so', async () => {
    const { app, page } = await customer();
    // Makes the coming write fail, so the case covers the page's failure branch after a normal
    // load.
    app.plugin('clipboard').nextWrite('fail');
    await page.tap(page.getByRole('button', { name: '复制' }));
    expect(app.store.has('yititle')).toBe(false);
    expect(app.toasts.map((t) => [t.msg, t.duration, t.location])).toEqual([['复制失败', 2000, 'bottom']]);
  });

  it.each([
    [
      'a failure answer',
      (a: TestApp) => a.service?.replies.set('Users/WeChat', fail('客服暂不可用')),
      '客服暂不可用',
    ],
    [
      'no answer',
      (a: TestApp) => a.service?.faults.set('Users/WeChat', { kind: 'http', status: 500 }),
      '网络异常，请稍后重试',
    ],
  ])(
    'after %s the account stays empty, the page says why, and the copy button copies nothing',
    async (_, arrange, message) => {
      const { app, page, account } = await customer(arrange);
      expect(account()).toBe('');
      expect(toasts(app)).toEqual([message]);
      // Text from another app is put on the clipboard first, so even a write of an empty string
      // would show up as a loss.
      app.plugin('clipboard').copyInOtherApp('别的应用复制的文字');
      await page.tap(page.getByRole('button', { name: '复制' }));
      expect(app.plugin('clipboard').writes).toEqual([]);
      expect(app.plugin('clipboard').text).toBe('别的应用复制的文字');
      expect(app.store.has('yititle')).toBe(false);
      // Still the one message from loading: a tap without an account is silent.
      expect(toasts(app)).toEqual([message]);
    },
  );
});
