/*
 * Checks the credit-shortage popup: its texts, the `deduction` mark it keeps in the store while
 * open, and the ways it closes or leads on. overDetail opens it over a goods detail through the
 * shared runtime opener, as a page would. The mark is compared along with the frame, because the
 * goods detail's back key reads it and the two must come and go together.
 */
import { describe, expect, it } from 'vitest';
import type { TestApp, TestPage } from '../engine/testing/index.ts';
import { createRuntime } from '../runtime/index.ts';
import type { AppPageContext } from '../runtime/names.ts';
import { openWin, toasts, userApp } from './test-fixture.ts';

const POPUP = 'Kav_deduction_no';
const DETAIL = 'Kav_deatils';

/** The shared openers, called by a page as its runtime has them. */
const runtimeOf = (page: TestPage) => createRuntime(page.ctx as AppPageContext);

describe('the credit-shortage popup', () => {
  /** A goods detail with the popup opened over it by the shared opener. */
  async function overDetail() {
    const app = await userApp();
    const detail = await app.openWin({ name: DETAIL, url: DETAIL, pageParam: { numid: '500000000001' } });
    // The detail is left to finish loading before the opener is called on it.
    await app.settle();
    await app.act(() => runtimeOf(detail).deduction_no());
    const popup = app.page(DETAIL, POPUP);
    if (!popup) throw new Error('no popup');
    return { app, detail, popup };
  }

  it('slides in over the window, marks the store and shows what an invitation and a sign-in bring', async () => {
    const { app, popup } = await overDetail();
    expect(app.frame(DETAIL, POPUP)?.animation).toEqual({
      type: 'movein',
      subType: 'from_bottom',
      duration: 300,
    });
    expect(app.store.has('deduction')).toBe(true);
    expect(popup.$$('.terms p').map((p) => p.textContent)).toEqual([
      '每邀请一位好友可获得2元抵扣金',
      '每天签到最少获得0.5元抵扣金',
    ]);
  });

  it('the back key closes the popup and clears the mark; the next one closes the detail', async () => {
    const { app } = await overDetail();
    // The first press removes the frame and the mark, the window staying on top of the stack; with
    // the mark gone, the second press reaches the window itself.
    await app.back();
    expect(app.frame(DETAIL, POPUP)).toBeUndefined();
    expect(app.store.has('deduction')).toBe(false);
    expect(app.stack().at(-1)).toBe(DETAIL);
    await app.back();
    expect(app.win(DETAIL)).toBeUndefined();
  });

  // The icon clears the mark in its own click handler. When the window closes under the popup that
  // handler never runs, and the clearing falls to the page-end hook.
  it.each([
    [
      'its close icon',
      async (
        _app: TestApp,
        popup: {
          tap(t: HTMLElement): Promise<boolean>;
          getByRole: (r: 'button', o: { name: string }) => HTMLElement;
        },
      ) => popup.tap(popup.getByRole('button', { name: '关闭' })),
    ],
    [
      'the detail closed under it',
      async (app: TestApp) => app.act(() => app.page(DETAIL)?.ctx.engine.closeWin()),
    ],
  ])('closed by %s, it takes the mark with it', async (_how, close) => {
    const { app, popup } = await overDetail();
    await close(app, popup);
    expect(app.frame(DETAIL, POPUP)).toBeUndefined();
    expect(app.store.has('deduction')).toBe(false);
  });

  it.each([
    ['去邀请', 'Kav_invite'],
    ['去签到', 'Kav_Sign'],
  ])('%s opens %s and leaves the popup open', async (label, target) => {
    const { app, popup } = await overDetail();
    await popup.tap(label);
    expect(app.stack().at(-1)).toBe(target);
    // The new window goes on top of the stack, while the frame belongs to the detail below and
    // stays open, and so its mark stays as well.
    expect(app.frame(DETAIL, POPUP)).toBeDefined();
    expect(app.store.has('deduction')).toBe(true);
  });

  it('terms that fail leave the amounts unknown and say why', async () => {
    const app = await userApp();
    // Set before the popup opens, since it asks for its terms as soon as it is ready. The `--` of
    // the markup then stays in place.
    app.service?.faults.set('Common/DeductionRegist', { kind: 'failure', message: '活动配置读取失败' });
    const win = await openWin(app, 'Kav_Sign');
    await app.act(() => runtimeOf(win).deduction_no());
    const popup = app.page('Kav_Sign', POPUP);
    expect(popup?.$('#invite')?.textContent).toBe('--');
    expect(toasts(app)).toContain('活动配置读取失败');
  });
});
