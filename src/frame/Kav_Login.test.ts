/*
 * Exercises the password login against the app's test service: success, refusal, bad input, double
 * taps, failed requests and the links to the other sign-in windows. Each test reaches the page
 * through the chooser, so the stack holds root, chooser and login, and a successful login has to
 * close the last two. The checks look at the stored `userInfo` and `sign`, the requests sent, the
 * toasts and the window stack.
 */
import { describe, expect, it } from 'vitest';
import type { TestApp, TestPage } from '../engine/testing/index.ts';
import { DEMO, eventNames, heardLogin, signinApp, toastTexts } from './signin/testing.ts';

async function openLogin(app: TestApp): Promise<TestPage> {
  const chooser = await app.openWin({ name: 'Kav_Loginselection', url: 'Kav_Loginselection' });
  await chooser.tap('登录');
  const page = app.page('Kav_Login');
  if (!page) throw new Error('the password login did not open');
  return page;
}

async function fill(page: TestPage, phone: string, password: string) {
  await page.type('#phone', phone);
  await page.type('#password', password);
}

const submit = (page: TestPage) => page.$('.submit') as HTMLElement;

describe('password login', () => {
  it('the demo account: both keys stored, updateUser once, the sign-in windows closed, the token accepted', async () => {
    const app = await signinApp();
    const page = await openLogin(app);
    expect(app.stack()).toEqual(['root', 'Kav_Loginselection', 'Kav_Login']);
    await fill(page, DEMO.phone, DEMO.password);
    await page.tap(submit(page));

    expect(app.requestsTo('Account/PasswordLogin').map((r) => r.body ?? {})).toEqual([
      { phone: DEMO.phone, password: DEMO.password },
    ]);
    const user = JSON.parse(app.store.get('userInfo') as string);
    expect(user).toMatchObject({ Phone: DEMO.phone, NickName: expect.any(String) });
    const sign = app.store.get('sign') as string;
    // Looks the token up in the service's own sessions, so a stored string that the service never
    // issued fails here.
    expect(app.service?.sessions.userFor(sign)?.Phone).toBe(DEMO.phone);
    expect(eventNames(app, 'updateUser')).toEqual(['updateUser']);
    expect(heardLogin(app)).toBe('string,string;');
    expect(app.stack()).toEqual(['root']);
    expect(app.progress.visible).toBe(false);
    // Nothing of the password or the token reached the debug log.
    expect(JSON.stringify(app.debugLog)).not.toContain(DEMO.password);
    expect(JSON.stringify(app.debugLog)).not.toContain(sign);
  });

  it('a wrong password shows the service message and keeps what was typed', async () => {
    const app = await signinApp();
    const page = await openLogin(app);
    await fill(page, DEMO.phone, 'wrong-pass');
    await page.tap(submit(page));
    expect(toastTexts(app)).toEqual(['手机号或密码错误']);
    expect((page.$('#phone') as HTMLInputElement).value).toBe(DEMO.phone);
    expect((page.$('#password') as HTMLInputElement).value).toBe('wrong-pass');
    expect(app.store.has('userInfo')).toBe(false);
    expect(app.stack()).toEqual(['root', 'Kav_Loginselection', 'Kav_Login']);
    expect(app.progress.visible).toBe(false);
  });

  it.each([
    ['an empty password: pale button, no toast', DEMO.phone, '', false, []],
    ['a five-digit phone: the toast', '13800', DEMO.password, true, ['请输入正确的手机号']],
  ])('%s', async (_, phone, password, strong, toasts) => {
    const app = await signinApp();
    const page = await openLogin(app);
    await fill(page, phone, password);
    // The two rows part here. An empty password leaves the button off, and the tap returns early
    // without a word. '13800' with a password turns it on, since the look does not check the
    // phone's length, and the sign-in step then refuses it with a toast. Neither sends a request.
    expect(submit(page).classList.contains('on')).toBe(strong);
    await page.tap(submit(page));
    expect(toastTexts(app)).toEqual(toasts);
    expect(app.requestsTo('Account/PasswordLogin').map((r) => r.body ?? {})).toEqual([]);
  });

  it('the button look follows the fields, also when a value arrives without an input event', async () => {
    const app = await signinApp();
    const page = await openLogin(app);
    await fill(page, DEMO.phone, DEMO.password);
    expect(submit(page).classList.contains('on')).toBe(true);
    // Assigning `value` from code fires no input event, so only the page's timer, which runs every
    // 100 ms, can notice the change.
    (page.$('#password') as HTMLInputElement).value = '';
    await app.advance(100);
    expect(submit(page).classList.contains('on')).toBe(false);
  });

  it('two quick taps send one request', async () => {
    const app = await signinApp();
    const page = await openLogin(app);
    await fill(page, DEMO.phone, DEMO.password);
    // Plain `click` calls with no wait between them, so the second arrives before the first
    // request has been answered.
    submit(page).click();
    submit(page).click();
    await app.settle();
    expect(app.requestsTo('Account/PasswordLogin')).toHaveLength(1);
    expect(eventNames(app, 'updateUser')).toHaveLength(1);
  });

  it.each([
    ['a time-out', { kind: 'timeout' } as const, 10_000],
    ['an HTTP error', { kind: 'http', status: 502 } as const, 0],
  ])('after %s the user can send again, with nothing typed lost', async (_, mode, wait) => {
    const app = await signinApp();
    const page = await openLogin(app);
    app.service?.faults.set('Account/PasswordLogin', mode);
    await fill(page, DEMO.phone, DEMO.password);
    await page.tap(submit(page));
    // The time-out needs 10,000 ms of test time before the request gives up, while the 502 answer
    // is there at once, hence its wait of 0.
    await app.advance(wait);
    expect(app.progress.visible).toBe(false);
    expect(app.store.has('userInfo')).toBe(false);
    expect((page.$('#password') as HTMLInputElement).value).toBe(DEMO.password);

    app.service?.faults.clear();
    await page.tap(submit(page));
    // The failed attempt counts too, so two means that the button was free again after the failure
    // and that the second tap sent just one request.
    expect(app.requestsTo('Account/PasswordLogin')).toHaveLength(2);
    expect(app.store.has('userInfo')).toBe(true);
  });

  it('the eye shows and hides the password', async () => {
    const app = await signinApp();
    const page = await openLogin(app);
    const password = page.$('#password') as HTMLInputElement;
    const eye = page.$('.eye') as HTMLElement;
    expect([password.type, eye.dataset.pic]).toEqual(['password', 'b.png']);
    await page.tap(eye);
    // Field type and picture name are compared as a pair, so a toggle that changes one without the
    // other fails.
    expect([password.type, eye.dataset.pic]).toEqual(['text', 'y.png']);
    await page.tap(eye);
    expect([password.type, eye.dataset.pic]).toEqual(['password', 'b.png']);
  });

  it.each([
    ['the typed phone', DEMO.phone],
    ['an empty phone field', ''],
  ])('"短信验证码登录" opens the SMS login with %s', async (_, phone) => {
    const app = await signinApp();
    const page = await openLogin(app);
    await page.type('#phone', phone);
    await page.tap('短信验证码登录');
    // An empty field goes along as an empty string; it is not left out of the params.
    expect(app.win('Kav_Smslogin')?.params).toEqual({ phone });
    const sms = app.page('Kav_Smslogin') as TestPage;
    expect((sms.$('#phone') as HTMLInputElement).value).toBe(phone);
  });

  it('"立即注册" opens the registration; the back arrow closes the window', async () => {
    const app = await signinApp();
    const page = await openLogin(app);
    await page.tap('立即注册');
    expect(app.stack()).toEqual(['root', 'Kav_Loginselection', 'Kav_Login', 'Kav_register']);
    await app.act(() => app.engine.closeWin('Kav_register'));
    // With the registration closed the login is on top again, and the arrow closes only that
    // window, leaving the chooser open.
    await page.tap(page.$('.back') as HTMLElement);
    expect(app.stack()).toEqual(['root', 'Kav_Loginselection']);
  });
});
