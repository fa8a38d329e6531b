/*
 * Drives the SMS login window in a simulated app and checks what the user and the service would
 * notice: button labels, toasts, dialogs, recorded requests, events and the window stack. The
 * first group covers asking for a code, the second logging in with one. Each test builds its own
 * app through `signinApp`, then taps and types as a user would. Countdowns and time-outs pass only
 * when a test advances the app's clock, so the order of taps, advances and fault changes is part
 * of each case.
 */
import { describe, expect, it } from 'vitest';
import type { TestApp, TestPage } from '../engine/testing/index.ts';
import { codeSent, DEMO, eventNames, signinApp, toastTexts } from './signin/testing.ts';

/**
 * Opens the window directly, without the chooser, so the stack holds just `root` and
 * `Kav_Smslogin`. The phone travels as a page parameter, which is why the tests using this helper
 * type only a code.
 */
async function openSms(app: TestApp, phone = ''): Promise<TestPage> {
  return app.openWin({ name: 'Kav_Smslogin', url: 'Kav_Smslogin', pageParam: { phone } });
}

const codeButton = (page: TestPage) => page.$('.getcode') as HTMLElement;
/**
 * Label and grey state are read as one pair, so a countdown text on a button that still looks
 * ready fails the comparison.
 */
const codeLook = (page: TestPage) => [
  codeButton(page).textContent,
  codeButton(page).classList.contains('grey'),
];

describe('the verification-code button', () => {
  it('an accepted request shows 59 at once, counts down, and offers a new code 59 s later', async () => {
    const app = await signinApp();
    const page = await openSms(app, DEMO.phone);
    await page.tap('获取验证码');
    // Comparing the whole list proves the body and also that one tap sent exactly one request.
    expect(app.requestsTo('AppTools/SendCode').map((r) => r.body ?? {})).toEqual([
      { Phone: DEMO.phone, Type: 1 },
    ]);
    expect(codeLook(page)).toEqual(['59s后重新获取', true]);
    await app.advance(1000);
    expect(codeLook(page)).toEqual(['58s后重新获取', true]);
    // With the second already passed, 58 s have gone by: 59 - 58 leaves 1.
    await app.advance(57_000);
    expect(codeLook(page)).toEqual(['1s后重新获取', true]);
    // At 59 s the label goes from 1 straight back to the ready text; a 0 is not shown.
    await app.advance(1000);
    expect(codeLook(page)).toEqual(['获取验证码', false]);
    // The service sends a phone one code a minute.
    await app.advance(1000);
    await page.tap('获取验证码');
    expect(app.requestsTo('AppTools/SendCode')).toHaveLength(2);
    expect(codeLook(page)).toEqual(['59s后重新获取', true]);
  });

  it('a tap during the countdown sends nothing', async () => {
    const app = await signinApp();
    const page = await openSms(app, DEMO.phone);
    await page.tap('获取验证码');
    await app.advance(5000);
    // Tapped by element, since after 5 s the label is a countdown and the ready text can no longer
    // find the button.
    await page.tap(codeButton(page));
    expect(app.requestsTo('AppTools/SendCode')).toHaveLength(1);
  });

  it('a refusal shows its content at the bottom and starts no countdown', async () => {
    const app = await signinApp();
    const page = await openSms(app, DEMO.phone);
    app.service?.faults.set('AppTools/SendCode', { kind: 'failure', message: '发送过于频繁，请稍后再试' });
    await page.tap('获取验证码');
    expect(app.toasts.map((t) => [t.msg, t.duration, t.location])).toEqual([
      ['发送过于频繁，请稍后再试', 2000, 'bottom'],
    ]);
    expect(codeLook(page)).toEqual(['获取验证码', false]);
    // The fault is still set, so this request is refused as well; the count of two shows only that
    // a refusal does not lock the button.
    await page.tap('获取验证码');
    expect(app.requestsTo('AppTools/SendCode')).toHaveLength(2);
  });

  it('a transport failure shows nothing and leaves the button ready', async () => {
    const app = await signinApp();
    const page = await openSms(app, DEMO.phone);
    app.service?.faults.set('AppTools/SendCode', { kind: 'timeout' });
    await page.tap('获取验证码');
    // Gives the pending request time to fail, so the empty toast list is not merely read too
    // early.
    await app.advance(10_000);
    expect(toastTexts(app)).toEqual([]);
    app.service?.faults.clear();
    await page.tap('获取验证码');
    expect(codeLook(page)).toEqual(['59s后重新获取', true]);
  });

  // Each row holds a title, the way the dialog is closed and the stack expected afterwards.
  // Answers count from 1, in the order of the dialog's buttons.
  it.each<[string, (app: TestApp) => Promise<unknown>, string[]]>([
    ['"去注册"', (app) => app.answer(1), ['root', 'Kav_Smslogin', 'Kav_register']],
    ['"朕已阅"', (app) => app.answer(2), ['root', 'Kav_Smslogin']],
    ['the back key closes the dialog, not the window', (app) => app.back(), ['root', 'Kav_Smslogin']],
  ])('a phone without an account offers the registration; %s', async (_, close, stack) => {
    const app = await signinApp();
    const page = await openSms(app, '13912345678');
    await page.tap('获取验证码');
    expect(app.dialogs.map((d) => [d.msg, d.buttons])).toEqual([
      ['您尚未注册,请先注册', ['去注册', '朕已阅']],
    ]);
    expect(codeLook(page)).toEqual(['获取验证码', false]);
    await close(app);
    expect(app.dialogs).toEqual([]);
    expect(app.stack()).toEqual(stack);
    // No countdown began for the unregistered phone, so another tap must reach the service
    // whichever way the dialog was closed.
    await page.tap('获取验证码');
    expect(app.requestsTo('AppTools/SendCode')).toHaveLength(2);
  });

  it.each([
    ['empty', ''],
    ['ten digits', '1380013800'],
  ])('a phone that is %s gives the toast and sends nothing', async (_, phone) => {
    const app = await signinApp();
    const page = await openSms(app, phone);
    await page.tap('获取验证码');
    expect(app.toasts.map((t) => [t.msg, t.duration])).toEqual([['请输入正确的手机号', 1000]]);
    expect(app.requestsTo('AppTools/SendCode').map((r) => r.body ?? {})).toEqual([]);
  });
});

describe('SMS login', () => {
  it('from the chooser: the code the service sent logs in, every sign-in window closes, updateUser once', async () => {
    const app = await signinApp();
    const chooser = await app.openWin({ name: 'Kav_Loginselection', url: 'Kav_Loginselection' });
    await chooser.tap('登录');
    const login = app.page('Kav_Login') as TestPage;
    // The phone is typed only here; finding it in the `PhoneLogin` body below proves that it was
    // carried over to the SMS window.
    await login.type('#phone', DEMO.phone);
    await login.tap('短信验证码登录');
    const page = app.page('Kav_Smslogin') as TestPage;
    expect(app.stack()).toEqual(['root', 'Kav_Loginselection', 'Kav_Login', 'Kav_Smslogin']);

    await page.tap('获取验证码');
    const code = app.service?.codes.list().at(-1)?.code ?? '';
    await page.type('#code', code);
    await page.tap(page.$('.submit') as HTMLElement);
    expect(app.requestsTo('Account/PhoneLogin').map((r) => r.body ?? {})).toEqual([
      { phone: DEMO.phone, code },
    ]);
    expect(app.stack()).toEqual(['root']);
    // An exact list, so a second `updateUser` event would fail the test.
    expect(eventNames(app, 'updateUser')).toEqual(['updateUser']);
    expect(app.store.has('userInfo') && app.store.has('sign')).toBe(true);
  });

  it('a wrong code shows the service message and keeps what was typed', async () => {
    const app = await signinApp();
    const page = await openSms(app, DEMO.phone);
    await page.type('#code', '999999');
    await page.tap(page.$('.submit') as HTMLElement);
    expect(toastTexts(app)).toEqual(['验证码错误或已过期']);
    expect((page.$('#code') as HTMLInputElement).value).toBe('999999');
    expect(app.store.has('userInfo')).toBe(false);
    expect(app.stack()).toEqual(['root', 'Kav_Smslogin']);
  });

  it('the pale button still submits, and the phone is tested first', async () => {
    const app = await signinApp();
    const page = await openSms(app, '12345');
    expect(page.$('.submit')?.classList.contains('on')).toBe(false);
    await page.tap(page.$('.submit') as HTMLElement);
    expect(toastTexts(app)).toEqual(['请输入正确的手机号']);
    expect(app.requestsTo('Account/PhoneLogin').map((r) => r.body ?? {})).toEqual([]);
  });

  it('a time-out clears the busy flag: the next tap sends again', async () => {
    const app = await signinApp();
    const page = await openSms(app, DEMO.phone);
    app.service?.faults.set('Account/PhoneLogin', { kind: 'timeout' });
    await page.type('#code', codeSent(app, DEMO.phone, '1'));
    await page.tap(page.$('.submit') as HTMLElement);
    await app.advance(10_000);
    app.service?.faults.clear();
    // The code is not typed again: the second request can succeed only if the fields survived the
    // time-out.
    await page.tap(page.$('.submit') as HTMLElement);
    expect(app.requestsTo('Account/PhoneLogin')).toHaveLength(2);
    expect(app.stack()).toEqual(['root']);
  });
});
