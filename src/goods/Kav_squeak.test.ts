// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { redPacketCode } from '../../service/actions/favourites.ts';
import { fail, ok } from '../../service/index.ts';
import { startApp, type TestApp } from '../engine/testing/index.ts';
import { appSettings } from '../runtime/config.ts';

const ALIPAY = ['alipay', 'com.eg.android.AlipayGphone'];

/**
 * Opens the page over an empty root window and waits until its first request has settled, unless a
 * fault holds the answer back.
 */
async function open(options: { before?(app: TestApp): void; installed?: string[] } = {}) {
  const app = startApp({ entry: 'fx_root', pages: [{ name: 'fx_root', ready() {} }] });
  await app.launch();
  app.apps.setInstalled(options.installed ?? ALIPAY);
  // Runs before the window opens: the page asks for its code once, in `ready`, so a reply or fault
  // set later would miss that request.
  options.before?.(app);
  // As the ad router opens a page a link names: a window named after the link.
  const page = await app.openWin({ name: 'Kav_squeak', url: 'Kav_squeak' });
  await app.settle();
  return { app, page, button: page.getByRole('button', { name: '复制并打开支付宝' }) as HTMLButtonElement };
}

const toasts = (app: TestApp) => app.toasts.map(({ msg, location }) => [msg, location]);

describe('the red-packet code', () => {
  it("shows the service's code large, logs the page, and copies it after handing over to Alipay", async () => {
    const { app, page, button } = await open();
    // Worked out from the service's seed and the app's clock, so the expected code follows both
    // instead of being a fixed text.
    const code = redPacketCode(app.service?.data.seed ?? 1, app.clock.now());
    expect(page.$('#code')?.textContent).toBe(code);
    expect(app.plugin('analytics').events.map((e) => [e.eventId, e.eventLabel])).toContainEqual([
      'Kav_squeak',
      '吱口令',
    ]);

    await page.tap(button);
    expect(app.apps.openRequests.map((r) => r.request)).toEqual([
      expect.objectContaining({ appParam: appSettings().alipayRedPacketText }),
    ]);
    expect(app.plugin('clipboard').text).toBe(code);
    expect(app.store.get('yititle')).toBe(code);
    expect(toasts(app)).toEqual([['复制成功', 'bottom']]);
    // The page sends `fuzhi` only from a copy that succeeded, so one event stands for one
    // completed copy.
    expect(app.events.filter((e) => e.name === 'fuzhi')).toHaveLength(1);

    // Each tap hands over and copies again.
    await app.advance(2000);
    await page.tap(button);
    expect(app.apps.openRequests).toHaveLength(2);
    expect(app.plugin('clipboard').writes.map((w) => w.value)).toEqual([code, code]);
    // `app.toasts` keeps earlier entries, so the first tap's toast is still listed beside the
    // second's.
    expect(toasts(app)).toEqual([
      ['复制成功', 'bottom'],
      ['复制成功', 'bottom'],
    ]);
  });

  it('without Alipay says so, and copies the code all the same', async () => {
    const { app, page, button } = await open({ installed: [] });
    await page.tap(button);
    expect(app.apps.openRequests).toEqual([]);
    // The order matters: the click handler calls the hand-off first, then copies without looking
    // at its outcome.
    expect(toasts(app)).toEqual([
      ['请安装支付宝客户端', 'middle'],
      ['复制成功', 'bottom'],
    ]);
    expect(app.store.get('yititle')).toBe(page.$('#code')?.textContent);
  });

  // `as const` keeps the marker a literal type, so the comparison in `before` leaves only a reply
  // for `replies.set`.
  it.each([
    ['a failure answer', fail('活动已结束'), '活动已结束'],
    ['no answer', 'no answer' as const, '网络异常，请稍后重试'],
  ])(
    '%s: its message stands as an error in the code’s place; the button copies nothing',
    async (_c, answer, shown) => {
      const { app, page, button } = await open({
        before: (a) =>
          answer === 'no answer'
            ? a.service?.faults.set('Common/PasswordDigital', { kind: 'timeout' })
            : a.service?.replies.set('Common/PasswordDigital', answer),
      });
      // Gives the timeout fault time to reach the page's `error` callback, which writes the
      // message.
      await app.advance(10_000);
      expect(page.$('#code')?.textContent).toBe(shown);
      expect(page.$('#code')?.classList.contains('error')).toBe(true);
      expect(button.disabled).toBe(true);
      // A disabled button fires no click event, and the page's handler also returns while its code
      // is empty.
      button.click();
      await app.settle();
      expect(app.plugin('clipboard').writes).toEqual([]);
      expect(app.apps.openRequests).toEqual([]);
      expect(app.store.has('yititle')).toBe(false);
    },
  );

  it('an empty code leaves the button inactive', async () => {
    const { app, button } = await open({
      // The page trims the content, so ' ' becomes '' and `disabled` stays true although the
      // answer succeeded.
      before: (a) => a.service?.replies.set('Common/PasswordDigital', ok(' ')),
    });
    button.click();
    await app.settle();
    expect(button.disabled).toBe(true);
    expect(app.plugin('clipboard').writes).toEqual([]);
  });
});
