/*
 * Covers the new-user gift popup from the registration that triggers it to the credit page its
 * claim opens. registered does the whole way through the service and the stored login, so most
 * tests see the popup as the home feed opens it, with the terms the service answered. The last
 * test opens the frame by itself to hand it a failed reply.
 */
import { describe, expect, it } from 'vitest';
import { postJson } from '../../service/actions/test-fixture.ts';
import { fail } from '../../service/index.ts';
import type { TestApp } from '../engine/testing/index.ts';
import { completeLogin, type LoginResult } from '../runtime/index.ts';
import { toTabs, userApp } from './test-fixture.ts';

const TABS = 'Kav_Enter';
const GIFT = 'Kav_dalibao';

describe('the new-user gift', () => {
  /**
   * A new account registered while the tab window is open: stored and announced as the
   * registration page does it, so the home feed hears `register`.
   */
  async function registered() {
    const app = await toTabs();
    const phone = '13911112222';
    const service = app.service;
    if (!service) throw new Error('no service');
    // The code has to be one the service issued for this phone, so it is sent here and read from
    // the returned entry.
    const reply = await postJson(service, 'Account/PhoneRegister', {
      phone,
      code: service.codes.send(phone, '6')?.code,
      invitationCode: '000000',
    });
    const tabs = app.page(TABS);
    // The login is completed through the tab window's own engine, with `register` as the event to
    // announce; that event leads to the gift frame looked up next.
    await app.act(
      () => tabs && completeLogin(tabs.ctx.engine, reply.content as LoginResult, [], ['register']),
    );
    return { app, gift: app.page(TABS, GIFT) };
  }

  it('opens over the tab window after a registration answered with Flag "0", with the credit of the gift', async () => {
    const { app, gift } = await registered();
    expect(app.requestsTo('Common/DeductionRegist')).toHaveLength(1);
    expect(app.frame(TABS, GIFT)).toMatchObject({
      rect: { x: 0, y: 0, w: 'auto', h: 'auto' },
      options: { bounces: false, vScrollBarEnabled: false, hScrollBarEnabled: false },
    });
    // The award line is written into two layers, one over the other. Reading the whole block would
    // give the text twice, so the upper layer alone is compared.
    expect(gift?.$('#award .over')?.textContent).toBe('奖励5元抵扣金');
    expect(gift?.isVisible(gift.$('#award') as HTMLElement)).toBe(true);
  });

  it('its claim opens the credit page, where the gift is the new account’s credit', async () => {
    const { app, gift } = await registered();
    await gift?.tap(gift.getByRole('button', { name: '立即领取' }));
    expect(app.frame(TABS, GIFT)).toBeUndefined();
    expect(app.stack().at(-1)).toBe('Kav_deduction');
    expect(app.win('Kav_deduction')?.options).toMatchObject({ bounces: false, reload: true });
    const credit = app.page('Kav_deduction');
    expect(credit?.$('#deduction')?.textContent).toBe('5');
    // A list of one: the new account has no other credit entry, and the 5 agrees with the total
    // above.
    expect(credit?.$$('#awards .award').map((a) => a.textContent?.replace(/\s+/g, ' ').trim())).toEqual([
      expect.stringMatching(/^2026-12-28新用户注册奖励 \+5$/),
    ]);
  });

  it.each([
    [
      'its close icon',
      async (app: TestApp) =>
        app.page(TABS, GIFT)?.tap(app.page(TABS, GIFT)?.getByRole('button', { name: '关闭' }) as HTMLElement),
    ],
    ['the back key', (app: TestApp) => app.back()],
  ])('%s closes it and nothing else', async (_how, close) => {
    const { app } = await registered();
    await close(app);
    expect(app.frame(TABS, GIFT)).toBeUndefined();
    // The tab window must survive. The popup sets its own back handler, so the back key closes the
    // frame and not the window under it.
    expect(app.stack()).toEqual(['root', TABS]);
  });

  it('is not offered a second time', async () => {
    const { app } = await registered();
    // The first popup is closed before the event is repeated; otherwise its frame would still be
    // there and say nothing about a second offer.
    await app.back();
    await app.act(() => app.page(TABS)?.ctx.engine.sendEvent('register'));
    expect(app.frame(TABS, GIFT)).toBeUndefined();
  });

  it('a reply that is no success shows no credit', async () => {
    const app = await userApp();
    const gift = await app.openFrame('root', {
      name: GIFT,
      url: GIFT,
      pageParam: { msg: fail('活动已结束') },
    });
    // The award block starts hidden and is shown for a successful reply that has an amount, so a
    // failure leaves the popup without a credit line.
    expect(gift.isVisible(gift.$('#award') as HTMLElement)).toBe(false);
    expect(gift.text()).not.toContain('undefined');
  });
});
