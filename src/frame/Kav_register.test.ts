/*
 * Drives the registration form through a test app with a simulated service and checks both ends:
 * what the user sees, and which requests, stored values and events result. The first group fills
 * phone, code and invitation, taps submit and follows the outcome from refusal on the device to a
 * signed-in user. The second group covers the referrer lookup, which starts from a scan or from
 * the `GetUserByCode` event and ends in the field and the preview below it. Each test builds its
 * own app, so stores, toasts and request logs start afresh.
 */
import { describe, expect, it } from 'vitest';
import type { TestApp, TestPage } from '../engine/testing/index.ts';
import { codeSent, DEMO, DEV_CODE, eventNames, signinApp, toastTexts } from './signin/testing.ts';

const NEW_PHONE = '13712345678';
const WRONG_INVITATION = '请输入正确的邀请码或邀请人手机号';

/**
 * Opens the form straight over the root window, so a finished registration leaves just `root` on
 * the stack here too.
 */
const openRegister = (app: TestApp) => app.openWin({ name: 'Kav_register', url: 'Kav_register' });
const submit = (page: TestPage) => page.tap(page.$('.submit') as HTMLElement);

async function fill(page: TestPage, phone: string, code: string, invite: string) {
  await page.type('#phone', phone);
  await page.type('#code', code);
  await page.type('#invite', invite);
}

describe('registration', () => {
  // Both accepted forms of an invitation go to the service unchanged in the same `invitationCode`
  // argument. The form is reached through the chooser and the login window, so that there are
  // sign-in windows below it to close.
  it.each([
    ['a six-character code', DEMO.invitationCode],
    ["an 11-digit referrer's phone", DEMO.phone],
  ])('with %s: signed in, the sign-in windows closed, updateUser and then register', async (_, invite) => {
    const app = await signinApp();
    const chooser = await app.openWin({ name: 'Kav_Loginselection', url: 'Kav_Loginselection' });
    await chooser.tap('登录');
    await (app.page('Kav_Login') as TestPage).tap('立即注册');
    const page = app.page('Kav_register') as TestPage;
    codeSent(app, NEW_PHONE, '6');
    await fill(page, NEW_PHONE, DEV_CODE, invite);
    // The button turns strong once phone, code and invitation all hold text, whether or not that
    // text is valid.
    expect(page.$('.submit')?.classList.contains('on')).toBe(true);
    await submit(page);

    expect(app.requestsTo('Account/PhoneRegister').map((r) => r.body ?? {})).toEqual([
      { phone: NEW_PHONE, code: DEV_CODE, invitationCode: invite },
    ]);
    expect(JSON.parse(app.store.get('userInfo') as string).Phone).toBe(NEW_PHONE);
    // The stored `sign` must belong to a session the service knows; a stored `userInfo` alone
    // would not prove a login.
    expect(app.service?.sessions.userFor(app.store.get('sign') as string)?.Phone).toBe(NEW_PHONE);
    expect(eventNames(app, 'updateUser', 'register')).toEqual(['updateUser', 'register']);
    expect(app.stack()).toEqual(['root']);
  });

  // Each value narrowly misses an accepted form: 16800138000 has the right length but a wrong
  // second digit, 1380013800 is one digit short of a phone, and ABCDE is one character short of a
  // code.
  it.each([
    ['an 11-digit number with 6 as its second digit', '16800138000'],
    ['a 10-digit number', '1380013800'],
    ['five characters', 'ABCDE'],
  ])('%s is refused on the device', async (_, invite) => {
    const app = await signinApp();
    const page = await openRegister(app);
    await fill(page, NEW_PHONE, DEV_CODE, invite);
    await submit(page);
    expect(app.toasts.map((t) => [t.msg, t.duration, t.location])).toEqual([
      [WRONG_INVITATION, 2000, 'bottom'],
    ]);
    expect(app.requestsTo('Account/PhoneRegister').map((r) => r.body ?? {})).toEqual([]);
  });

  it('the invitation code is tested before the phone', async () => {
    const app = await signinApp();
    const page = await openRegister(app);
    await fill(page, '123', DEV_CODE, 'ABC');
    await submit(page);
    // The phone is still 123, so the second tap passes the invitation test and stops at the phone.
    // Had the phone been tested first, both toasts would carry the phone message.
    await page.type('#invite', DEMO.invitationCode);
    await submit(page);
    expect(toastTexts(app)).toEqual([WRONG_INVITATION, '请输入正确的手机号']);
    expect(app.requestsTo('Account/PhoneRegister').map((r) => r.body ?? {})).toEqual([]);
  });

  // The two submits separate checking from sending: 16800138000 is still refused, while QWERTY
  // passes the check and yet 000000 is what goes out.
  it('with IsInvitationCode set the default code is sent, and a typed code must still be well-formed', async () => {
    const app = await signinApp({
      store: { AppInitialization: { VersionNum: '0.0.1', IsInvitationCode: true } },
    });
    const page = await openRegister(app);
    codeSent(app, NEW_PHONE, '6');
    await fill(page, NEW_PHONE, DEV_CODE, '16800138000');
    await submit(page);
    expect(app.requestsTo('Account/PhoneRegister').map((r) => r.body ?? {})).toEqual([]);
    await page.type('#invite', 'QWERTY');
    await submit(page);
    expect(app.requestsTo('Account/PhoneRegister').map((r) => r.body ?? {})).toEqual([
      { phone: NEW_PHONE, code: DEV_CODE, invitationCode: '000000' },
    ]);
    expect(app.store.has('userInfo')).toBe(true);
  });

  it('a phone that has an account is refused by the service; everything typed stays', async () => {
    const app = await signinApp();
    const page = await openRegister(app);
    await fill(page, DEMO.phone, DEV_CODE, DEMO.invitationCode);
    await submit(page);
    expect(toastTexts(app)).toEqual(['该手机号已注册，请直接登录']);
    expect(['#phone', '#code', '#invite'].map((s) => (page.$(s) as HTMLInputElement).value)).toEqual([
      DEMO.phone,
      DEV_CODE,
      DEMO.invitationCode,
    ]);
    // `updateUser` is part of a completed login, so its absence shows that the refusal was not
    // taken for one.
    expect(eventNames(app, 'updateUser', 'register')).toEqual([]);
  });

  it('an HTTP error clears the busy flag: the next tap registers', async () => {
    const app = await signinApp();
    const page = await openRegister(app);
    app.service?.faults.set('Account/PhoneRegister', { kind: 'http', status: 500 });
    codeSent(app, NEW_PHONE, '6');
    await fill(page, NEW_PHONE, DEV_CODE, DEMO.invitationCode);
    await submit(page);
    expect(app.progress.visible).toBe(false);
    app.service?.faults.clear();
    await submit(page);
    // The failed request counts as well: one answered with status 500, one that registers. A busy
    // flag left set would swallow the second tap and leave the count at 1.
    expect(app.requestsTo('Account/PhoneRegister')).toHaveLength(2);
    expect(app.stack()).toEqual(['root']);
  });

  it('the code button asks for a registration code for the typed phone', async () => {
    const app = await signinApp();
    const page = await openRegister(app);
    await page.type('#phone', NEW_PHONE);
    await page.tap('获取验证码');
    expect(app.requestsTo('AppTools/SendCode').map((r) => r.body ?? {})).toEqual([
      { Phone: NEW_PHONE, Type: 6 },
    ]);
    // The countdown starts from 60 but takes one off before it first writes the label, so 59 is
    // the number showing right after the reply.
    expect(page.$('.getcode')?.textContent).toBe('59s后重新获取');
  });
});

describe('referrer preview', () => {
  it('a scanned code is looked up: the field takes the code and the referrer shows', async () => {
    const app = await signinApp();
    const page = await openRegister(app);
    const preview = page.$('.referrer') as HTMLElement;
    expect(page.isVisible(preview)).toBe(false);
    await page.tap(page.$('.scan') as HTMLElement);
    const scanner = app.plugin('scanner');
    expect(scanner.view()?.options).toEqual({ saveToAlbum: false, autorotation: true });
    // A successful scan sends the lookup event, whose listener posts the code. The zeros survive
    // because the code stays text all the way; as a number it would shrink to 0.
    await app.act(() => scanner.scan('000000'));
    expect(app.requestsTo('Account/GetUserByCode').map((r) => r.body ?? {})).toEqual([
      { UserCode: '000000' },
    ]);
    expect((page.$('#invite') as HTMLInputElement).value).toBe('000000');
    expect(page.isVisible(preview)).toBe(true);
    expect(page.text()).toContain('券友小美 邀请您加入Kavoli');
  });

  // A cancelled scan does not report `success`, so no lookup event is sent. For NOBODY the content
  // is not an object, so the preview is cleared and the field keeps its empty value.
  it('a code nobody has ("0") leaves the preview hidden; a cancelled scan asks nothing', async () => {
    const app = await signinApp();
    const page = await openRegister(app);
    const scanner = app.plugin('scanner');
    await page.tap(page.$('.scan') as HTMLElement);
    await app.act(() => scanner.cancel());
    expect(app.requestsTo('Account/GetUserByCode').map((r) => r.body ?? {})).toEqual([]);
    await page.tap(page.$('.scan') as HTMLElement);
    await app.act(() => scanner.scan('NOBODY'));
    expect(app.requestsTo('Account/GetUserByCode').map((r) => r.body ?? {})).toEqual([
      { UserCode: 'NOBODY' },
    ]);
    expect(page.isVisible(page.$('.referrer') as HTMLElement)).toBe(false);
    expect((page.$('#invite') as HTMLInputElement).value).toBe('');
  });

  it('a nickname with markup shows as text', async () => {
    const app = await signinApp();
    const page = await openRegister(app);
    const referrer = app.service?.data.users[0];
    if (!referrer) throw new Error('the service has no sample users');
    referrer.NickName = '<img src=x onerror=alert(1)>';
    // Sending the event directly enters the lookup without the scanner. The nickname was changed
    // in the service's own data, so it comes back through the normal reply.
    await app.act(() => page.ctx.engine.sendEvent('GetUserByCode', { key1: referrer.InvitationCode }));
    const preview = page.$('.referrer') as HTMLElement;
    // The one image is the avatar; a nickname parsed as markup would add a second.
    expect(preview.querySelectorAll('img')).toHaveLength(1);
    expect(page.text()).toContain('<img src=x onerror=alert(1)>');
  });

  it('the camera follows the app to the background and back', async () => {
    const app = await signinApp();
    const page = await openRegister(app);
    // The scanner has to be open first, since the paused state is read from its view.
    await page.tap(page.$('.scan') as HTMLElement);
    await app.pause();
    expect(app.plugin('scanner').view()?.paused).toBe(true);
    await app.resume();
    expect(app.plugin('scanner').view()?.paused).toBe(false);
  });
});
