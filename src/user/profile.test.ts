import { describe, expect, it } from 'vitest';
import { WRONG_CODE } from '../../service/actions/user.ts';
import type { TestApp, TestPage } from '../engine/testing/index.ts';
import {
  account,
  codeSent,
  DEMO,
  events,
  openWin,
  toasts,
  type UserAppOptions,
  userApp,
} from './test-fixture.ts';

/**
 * Written out here instead of imported, so a changed wording in the shared form code shows up as a
 * failing test.
 */
const NO_ANSWER = '网络异常，请稍后重试';
/**
 * Eleven digits starting with 1, as the phone page demands, and different from the demo account's
 * number, so a change can be seen.
 */
const NEW_PHONE = '13912345678';

/**
 * Opens the page over the blank home window alone. Tests that need settings or the user tab as
 * well call `userApp` themselves.
 */
async function profile(name: string, options: UserAppOptions = {}) {
  const app = await userApp(options);
  const page = await openWin(app, name);
  return { app, page };
}

const field = (page: TestPage, selector: string) => page.$(selector) as HTMLInputElement;
const confirm = (page: TestPage) => page.getByRole('button', { name: '确认' });
const isOn = (page: TestPage) => confirm(page).classList.contains('on');
const codeButton = (page: TestPage) => page.$('.getcode') as HTMLElement;
/**
 * The button's text and its grey look as one pair, so that a single comparison catches one
 * changing without the other.
 */
const codeLook = (page: TestPage) => [
  codeButton(page).textContent,
  codeButton(page).classList.contains('grey'),
];
/**
 * Filters to the events that profile changes send. Comparing the result with `toEqual` checks
 * payloads and order, and also that no other event of these five names was sent.
 */
const changeEvents = (app: TestApp) => events(app, 'name', 'modify', 'updateUser', 'set', 'updatewx');

describe('the nickname page', () => {
  it('an empty field is refused before any request', async () => {
    const { app, page } = await profile('Kav_modify_name');
    expect(isOn(page)).toBe(false);
    await page.tap(confirm(page));
    expect(app.toasts.map((t) => [t.msg, t.duration, t.location])).toEqual([
      ['请输入新昵称', 2000, 'bottom'],
    ]);
    expect(app.requestsTo('Users/EditNickName')).toHaveLength(0);
  });

  it('a taken nickname reaches settings and the account, then the page closes', async () => {
    const app = await userApp();
    // Settings must be open before the change: its `#nick` is checked below without opening the
    // window again.
    const set = await openWin(app, 'Kav_Set');
    const page = await openWin(app, 'Kav_modify_name');
    // The spaces around the name are typed on purpose: the request below must carry it trimmed.
    await page.type('#name', ' 爱省钱的猫 ');
    expect(isOn(page)).toBe(true);
    await page.tap(confirm(page));
    expect(app.requestsTo('Users/EditNickName').map((r) => r.body)).toEqual([{ name: '爱省钱的猫' }]);
    expect(changeEvents(app)).toEqual([
      ['name', { name: '爱省钱的猫' }],
      ['modify', { key: '昵称修改成功' }],
      ['updateUser', undefined],
      ['set', undefined],
    ]);
    expect(app.win('Kav_modify_name')).toBeUndefined();
    expect(set.$('#nick')?.textContent).toBe('爱省钱的猫');
    expect(toasts(app)).toEqual(['昵称修改成功']);
    expect(account(app).NickName).toBe('爱省钱的猫');
  });

  // The last column is how far the clock moves before the toast is due: a refusal needs no time,
  // while a lost request is reported only after the 10 s have passed.
  it.each([
    ['a refusal', { kind: 'failure', message: '昵称含有敏感词' } as const, '昵称含有敏感词', 0],
    ['no answer', { kind: 'timeout' } as const, NO_ANSWER, 10_000],
  ])(
    'after %s nothing is sent on, the name stays typed and can go again',
    async (_, fault, message, wait) => {
      const { app, page } = await profile('Kav_modify_name');
      app.service?.faults.set('Users/EditNickName', fault);
      await page.type('#name', '爱省钱的猫');
      await page.tap(confirm(page));
      await app.advance(wait);
      expect(toasts(app)).toEqual([message]);
      expect(changeEvents(app)).toEqual([]);
      expect(field(page, '#name').value).toBe('爱省钱的猫');
      expect(app.progress.visible).toBe(false);
      // With the fault gone the same typed name goes through. The count of 2 includes the failed
      // request, so it also proves that the failure released the page for another send.
      app.service?.faults.clear();
      await page.tap(confirm(page));
      expect(app.requestsTo('Users/EditNickName')).toHaveLength(2);
      expect(app.win('Kav_modify_name')).toBeUndefined();
    },
  );

  it('shows "正在提交..." while it waits and takes no second tap', async () => {
    const { app, page } = await profile('Kav_modify_name');
    app.service?.faults.set('Users/EditNickName', { kind: 'slow', ms: 1000 });
    await page.type('#name', '爱省钱的猫');
    const button = confirm(page);
    // Two plain clicks with no await between them, so the second comes before any reply can be
    // handled.
    button.click();
    button.click();
    await app.settle();
    expect(app.progress).toMatchObject({ visible: true, modal: true, title: '正在提交...' });
    // Counting only after the slow reply has arrived also rules out a second tap that was held
    // back and sent later.
    await app.advance(1000);
    expect(app.requestsTo('Users/EditNickName')).toHaveLength(1);
  });
});

describe('the WeChat id page', () => {
  // Null and the empty string differ: only null gives the "绑定微信" header. Both fall back to the
  // prompt as placeholder, while a stored id is shown itself.
  it.each([
    [null, '绑定微信', '输入您的微信号'],
    ['', '编辑微信', '输入您的微信号'],
    ['quanyou_2024', '编辑微信', 'quanyou_2024'],
  ])('a stored WeChatName of %j: header %s, placeholder %s', async (WeChatName, title, placeholder) => {
    const { page } = await profile('Kav_Binding_wx', { record: { WeChatName } });
    expect(page.$('#title')?.textContent).toBe(title);
    expect(field(page, '#wechat').placeholder).toBe(placeholder);
  });

  it('binds the id: settings marks the row, the record loads again, the page closes', async () => {
    const app = await userApp({ record: { WeChatName: null } });
    const set = await openWin(app, 'Kav_Set');
    const page = await openWin(app, 'Kav_Binding_wx');
    // The first tap, with the field empty, must leave the page usable for the real one. Its toast
    // stays in the list, which is why the success message is read with `at(-1)` below.
    await page.tap(confirm(page));
    expect(toasts(app)).toEqual(['输入您的微信号']);
    await page.type('#wechat', 'quanyou_2024');
    await page.tap(confirm(page));
    expect(changeEvents(app)).toEqual([
      ['updatewx', undefined],
      ['updateUser', undefined],
    ]);
    expect(toasts(app).at(-1)).toBe('成功绑定微信号');
    expect(set.$('#wx')?.textContent).toBe('已绑定');
    expect(app.win('Kav_Binding_wx')).toBeUndefined();
    // Read from the service's data, not from the stored record, so it proves that the change was
    // really taken.
    expect(account(app).WeChatName).toBe('quanyou_2024');
  });

  it('a refused id says why and stays open', async () => {
    const { app, page } = await profile('Kav_Binding_wx');
    // Three Chinese characters break both the length and the character rule named in the toast.
    await page.type('#wechat', '微信号');
    await page.tap(confirm(page));
    expect(toasts(app)).toEqual(['微信号为6-20位字母、数字、下划线或减号，以字母开头']);
    expect(changeEvents(app)).toEqual([]);
    expect(app.win('Kav_Binding_wx')).toBeDefined();
  });

  it('a refused login is told once, by the request layer, and the id stays typed', async () => {
    const { app, page } = await profile('Kav_Binding_wx');
    app.service?.faults.set('Users/BindWeChatName', { kind: 'unauthorized', message: '请先登录' });
    await page.type('#wechat', 'quanyou_2024');
    await page.tap(confirm(page));
    // The whole list is compared, so a page that repeated the request layer's message would fail
    // here.
    expect(toasts(app)).toEqual(['请先登录']);
    expect(changeEvents(app)).toEqual([]);
    expect(field(page, '#wechat').value).toBe('quanyou_2024');
    expect(app.win('Kav_Binding_wx')).toBeDefined();
  });

  it('logs its event under the nickname page’s name', async () => {
    const { app } = await profile('Kav_Binding_wx');
    expect(app.plugin('analytics').events.map((e) => [e.eventId, e.eventLabel])).toContainEqual([
      'Kav_modify_name',
      '绑定微信号',
    ]);
  });
});

describe('the verification-code button of the profile pages', () => {
  // Each page asks for codes of its own type, 4 for the phone and 2 for the password. The tests
  // below fetch their codes with the same types.
  it.each([
    ['Kav_modify_phone', 4],
    ['Kav_modify_psd', 2],
  ])('%s asks type %i for the account’s phone and counts 59 s down', async (name, Type) => {
    const { app, page } = await profile(name);
    // The mask keeps the first three and the last three digits and puts five stars between them.
    expect(page.$('#old')?.textContent).toBe('138*****000');
    codeButton(page).click();
    codeButton(page).click();
    await app.settle();
    expect(app.requestsTo('AppTools/SendCode').map((r) => r.body)).toEqual([{ Phone: DEMO.phone, Type }]);
    expect(codeLook(page)).toEqual(['59s后重新获取', true]);
    // 59 less 58 leaves 1, the last second in which the button must still ignore a tap. One more
    // second brings back its first text and look.
    await app.advance(58_000);
    expect(codeLook(page)).toEqual(['1s后重新获取', true]);
    await page.tap(codeButton(page));
    expect(app.requestsTo('AppTools/SendCode')).toHaveLength(1);
    await app.advance(1000);
    expect(codeLook(page)).toEqual(['获取验证码', false]);
  });

  // A failed send must leave no countdown behind. In the second row 10 s have passed, so one
  // started by the tap would still show 49 s and grey.
  it.each([
    [
      'a refusal',
      { kind: 'failure', message: '验证码发送太频繁，请稍后再试' } as const,
      '验证码发送太频繁，请稍后再试',
      0,
    ],
    ['no answer', { kind: 'timeout' } as const, NO_ANSWER, 10_000],
  ])('after %s it says so and can be tapped again at once', async (_, fault, message, wait) => {
    const { app, page } = await profile('Kav_modify_psd');
    app.service?.faults.set('AppTools/SendCode', fault);
    await page.tap(codeButton(page));
    await app.advance(wait);
    expect(toasts(app)).toEqual([message]);
    expect(codeLook(page)).toEqual(['获取验证码', false]);
    app.service?.faults.clear();
    await page.tap(codeButton(page));
    expect(codeLook(page)).toEqual(['59s后重新获取', true]);
  });
});

describe('the phone page', () => {
  // The code is filled in each row, so the number alone causes the refusal. The second row has the
  // right length and fails only by its first digit.
  it.each([
    ['10 digits', '1391234567'],
    ['a number not starting with 1', '23912345678'],
    ['nothing', ''],
  ])('a new number of %s is refused before any request', async (_, number) => {
    const { app, page } = await profile('Kav_modify_phone');
    await page.type('#code', '123456');
    await page.type('#newPhone', number);
    await page.tap(confirm(page));
    expect(app.toasts.map((t) => [t.msg, t.duration])).toEqual([['请输入正确的手机号', 1000]]);
    expect(app.requestsTo('Users/ChangePhone')).toHaveLength(0);
  });

  it('keeps the new number to 11 digits', async () => {
    const { page } = await profile('Kav_modify_phone');
    // Twelve digits with hyphens: the hyphens go first and the cut to 11 follows. Cutting first
    // would leave only 139123456.
    await page.type('#newPhone', '139-1234-5678-9');
    expect(field(page, '#newPhone').value).toBe('13912345678');
  });

  it('a change with the old number’s code reaches the account; the next code goes to the new number', async () => {
    const app = await userApp();
    // The user tab keeps the stored record up to date.
    await openWin(app, 'Kav_user');
    const page = await openWin(app, 'Kav_modify_phone');
    // The code is taken straight from the service, not through the page's button, so the page
    // itself has sent no `SendCode` request yet.
    await page.type('#code', codeSent(app, DEMO.phone, '4'));
    await page.type('#newPhone', NEW_PHONE);
    await page.tap(confirm(page));
    expect(app.requestsTo('Users/ChangePhone').map((r) => r.body)).toEqual([
      { phone: DEMO.phone, code: expect.any(String), newPhone: NEW_PHONE },
    ]);
    expect(changeEvents(app)).toEqual([
      ['modify', { key: '手机号修改成功' }],
      ['updateUser', undefined],
    ]);
    expect(app.win('Kav_modify_phone')).toBeUndefined();
    expect(account(app).Phone).toBe(NEW_PHONE);

    // The masked new number shows that the stored record was renewed after the change, as this
    // page reads the phone from there.
    const psd = await openWin(app, 'Kav_modify_psd');
    expect(psd.$('#old')?.textContent).toBe('139*****678');
    await psd.tap(codeButton(psd));
    expect(app.requestsTo('AppTools/SendCode').at(-1)?.body).toEqual({ Phone: NEW_PHONE, Type: 2 });
  });

  // The first row needs no fault: no code was sent in this test, so the service itself refuses
  // 000000.
  it.each([
    ['a wrong code', undefined, WRONG_CODE, 0],
    ['no answer', { kind: 'timeout' } as const, NO_ANSWER, 10_000],
  ])('after %s the page stays with what was typed and can send again', async (_, fault, message, wait) => {
    const { app, page } = await profile('Kav_modify_phone');
    if (fault) app.service?.faults.set('Users/ChangePhone', fault);
    await page.type('#code', '000000');
    await page.type('#newPhone', NEW_PHONE);
    await page.tap(confirm(page));
    await app.advance(wait);
    expect(toasts(app)).toEqual([message]);
    expect([field(page, '#code').value, field(page, '#newPhone').value]).toEqual(['000000', NEW_PHONE]);
    expect(app.progress.visible).toBe(false);
    app.service?.faults.clear();
    await page.tap(confirm(page));
    expect(app.requestsTo('Users/ChangePhone')).toHaveLength(2);
    // The second send is refused in both rows, since clearing the fault does not make the code
    // right. The account therefore keeps its old number.
    expect(account(app).Phone).toBe(DEMO.phone);
  });
});

describe('the password page', () => {
  it('keeps the code to 6 digits and the passwords to 32 characters', async () => {
    const { page } = await profile('Kav_modify_psd');
    // The letter is dropped before the cut: 12a34567 becomes 1234567, then 123456.
    await page.type('#code', '12a34567');
    await page.type('#password', 'p'.repeat(40));
    await page.type('#again', 'q'.repeat(40));
    expect([
      field(page, '#code').value,
      field(page, '#password').value.length,
      field(page, '#again').value.length,
    ]).toEqual(['123456', 32, 32]);
  });

  // The first row also lacks a code, yet the differing passwords are what is told. Two empty
  // passwords match each other, so they reach the length check instead.
  it.each([
    ['two different passwords', '', 'abcdef', 'abcdeg', '两次输入密码不一致'],
    ['two different passwords whatever the code', '123456', 'abcdef1', 'abcdef2', '两次输入密码不一致'],
    ['5 characters', '123456', 'abcde', 'abcde', '新密码的长度为6-32位'],
    ['nothing', '123456', '', '', '新密码的长度为6-32位'],
  ])('%s are refused before any request', async (_, code, password, again, message) => {
    const { app, page } = await profile('Kav_modify_psd');
    await page.type('#code', code);
    await page.type('#password', password);
    await page.type('#again', again);
    await page.tap(confirm(page));
    expect(app.toasts.map((t) => [t.msg, t.duration, t.location])).toEqual([[message, 2000, 'bottom']]);
    expect(app.requestsTo('Users/UpdatePassword')).toHaveLength(0);
  });

  it('a changed password of 20 characters logs in at the next password login', async () => {
    const { app, page } = await profile('Kav_modify_psd');
    const password = 'a-long-new-password1';
    await page.type('#code', codeSent(app, DEMO.phone, '2'));
    await page.type('#password', password);
    await page.type('#again', password);
    await page.tap(confirm(page));
    // Unlike a new nickname or phone, a new password sends no `updateUser`.
    expect(changeEvents(app)).toEqual([['modify', { key: '密码修改成功' }]]);
    expect(app.win('Kav_modify_psd')).toBeUndefined();

    const login = await app.openWin({ name: 'Kav_Login', url: 'Kav_Login' });
    await login.type('#phone', DEMO.phone);
    await login.type('#password', password);
    await login.tap(login.getByRole('button', { name: '登录' }));
    expect(app.requestsTo('Account/PasswordLogin').map((r) => r.body)).toEqual([
      { phone: DEMO.phone, password },
    ]);
    // Covers the whole run, the change as well as the login: here the success text travels only in
    // the `modify` event.
    expect(toasts(app)).toEqual([]);
    expect(app.win('Kav_Login')).toBeUndefined();
  });

  it('a refused change says why and leaves the page as typed', async () => {
    const { app, page } = await profile('Kav_modify_psd');
    await page.type('#code', '999999');
    // Six characters, the shortest length allowed, pass the page's check, so it is the service
    // that refuses, for the code.
    await page.type('#password', 'abcdef');
    await page.type('#again', 'abcdef');
    await page.tap(confirm(page));
    expect(toasts(app)).toEqual([WRONG_CODE]);
    expect(app.win('Kav_modify_psd')).toBeDefined();
    expect(field(page, '#password').value).toBe('abcdef');
  });
});
