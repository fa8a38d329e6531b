/*
 * Drives the Alipay binding page in a test app and checks both sides of it: what the screen shows,
 * and which requests, events and stored values result. Most cases take one path: `binding` opens
 * the page, `askCode` obtains a code, `fill` types the fields and `confirm` sends them. The code
 * has to be asked before `fill`, which types the one returned. `account(app)` is the service's
 * live record, so tests read it to see whether a binding took effect, and one changes it midway.
 */
import { describe, expect, it } from 'vitest';
import { WRONG_CODE } from '../../service/actions/user.ts';
import type { TestApp, TestPage } from '../engine/testing/index.ts';
import { bindAccount, el } from './earnings-fixture.ts';
import {
  account,
  DEMO,
  demoRecord,
  events,
  openWin,
  toasts,
  type UserAppOptions,
  userApp,
} from './test-fixture.ts';

/**
 * `before` runs once the app exists but ahead of the page, because the page decides its title and
 * prefilled fields from what it loads while opening.
 */
async function binding(options: UserAppOptions = {}, before?: (app: TestApp) => void) {
  const app = await userApp(options);
  before?.(app);
  const page = await openWin(app, 'Kav_Binding_zfb');
  return { app, page };
}

const value = (page: TestPage, selector: string) => (el(page, selector) as HTMLInputElement).value;
const confirm = (page: TestPage) => page.tap(page.getByRole('button', { name: '确认' }));

/**
 * Keys double as element ids, and a key left out leaves its input untouched; the missing-field
 * cases rely on that.
 */
async function fill(page: TestPage, fields: { realName?: string; card?: string; code?: string }) {
  for (const [id, text] of Object.entries(fields)) await page.type(`#${id}`, text ?? '');
}

/** Asks a code with the page's button and gives the one the stand-in sent. */
async function askCode(app: TestApp, page: TestPage) {
  await page.tap('获取验证码');
  // The phone is read at the time of the call, so a test that changed it still finds its code.
  // With no match the result is '', which the page would stop at its empty-code check.
  return app.service?.codes.list().find((c) => c.phone === account(app).Phone)?.code ?? '';
}

describe('the page', () => {
  it('unbound: "支付宝绑定", the phone masked, both fields empty; "确认" strong once a code is typed', async () => {
    const { app, page } = await binding({ record: { IsBindBank: false } });
    expect(el(page, '#title').textContent).toBe('支付宝绑定');
    expect(el(page, '#phone').textContent).toBe('138*****000');
    expect([value(page, '#realName'), value(page, '#card')]).toEqual(['', '']);
    // The account is loaded only when the record says it is bound, so an unbound user costs no
    // such request.
    expect(app.requestsTo('Users/UserWithdrawInfo')).toHaveLength(0);
    const button = page.getByRole('button', { name: '确认' });
    expect(button.classList.contains('on')).toBe(false);
    // The letter is dropped on input: '12a34' leaves '1234'.
    await page.type('#code', '12a34');
    expect(value(page, '#code')).toBe('1234');
    expect(button.classList.contains('on')).toBe(true);
    expect(app.plugin('analytics').events.map((e) => [e.eventId, e.eventLabel])).toContainEqual([
      'Kav_Binding_zfb',
      '支付宝绑定',
    ]);
  });

  it('bound: "编辑支付宝信息" with the account filled in as it is, to be edited', async () => {
    const { page } = await binding({ record: { IsBindBank: true } }, (a) =>
      bindAccount(a, '欧阳小锋', 'feng@example.com'),
    );
    expect(el(page, '#title').textContent).toBe('编辑支付宝信息');
    expect([value(page, '#realName'), value(page, '#card')]).toEqual(['欧阳小锋', 'feng@example.com']);
  });

  it('without a stored record asks the service for it, and stores nothing', async () => {
    // With no stored record the page takes the phone from the service's reply and holds it in a
    // variable of its own, which the later code request then uses.
    const { app, page } = await binding({ store: { userContent: undefined } });
    expect(app.requestsTo('Users/UserBaseInfo')).toHaveLength(1);
    expect(el(page, '#phone').textContent).toBe('138*****000');
    await askCode(app, page);
    expect(app.requestsTo('AppTools/SendCode')[0].body).toEqual({
      Phone: DEMO.phone,
      Type: 5,
    });
    expect(app.store.get('userContent')).toBeUndefined();
  });
});

describe('"确认"', () => {
  // Each row omits one field and keeps the others filled, so only that field's check can answer.
  // The code here need not be real, as nothing is sent.
  it.each([
    ['no name', { card: '13912345678', code: '123456' }, '请输入真实姓名'],
    ['no account', { realName: '林小雨', code: '123456' }, '请输入支付宝账号'],
    ['no code', { realName: '林小雨', card: '13912345678' }, '请输入验证码'],
  ])('with %s says so and sends nothing', async (_, fields, message) => {
    const { app, page } = await binding();
    await fill(page, fields);
    await confirm(page);
    expect(app.toasts.map((t) => [t.msg, t.duration])).toEqual([[message, 1000]]);
    expect(app.requestsTo('Users/BindBank')).toHaveLength(0);
  });

  it('a wrong code is refused: the page stays with what was typed, the account stays unbound', async () => {
    const { app, page } = await binding();
    // A code is really requested first, so the refusal below concerns a wrong code while another
    // one is outstanding.
    await askCode(app, page);
    await fill(page, { realName: '林小雨', card: '13912345678', code: '000000' });
    await confirm(page);
    expect(toasts(app)).toEqual([WRONG_CODE]);
    expect(app.win('Kav_Binding_zfb')).toBeDefined();
    expect([value(page, '#realName'), value(page, '#card'), value(page, '#code')]).toEqual([
      '林小雨',
      '13912345678',
      '000000',
    ]);
    expect(account(app).IsBindBank).toBe(false);
    expect(events(app, 'updateZfb', 'updateUser')).toEqual([]);
  });

  // The last column is how far the clock must move before the message shows: an unanswered request
  // has to run into its time limit, a refusal comes back at once.
  it.each([
    ['no answer', { kind: 'timeout' } as const, '网络异常，请稍后重试', 10_000],
    [
      'a refused login',
      { kind: 'unauthorized', message: '登录已失效，请重新登录' } as const,
      '登录已失效，请重新登录',
      0,
    ],
  ])('after %s it says so once, keeps what was typed and can send again', async (_, fault, message, wait) => {
    const { app, page } = await binding();
    const code = await askCode(app, page);
    // Set after the code was obtained and for this action alone, so only the binding request
    // fails.
    app.service?.faults.set('Users/BindBank', fault);
    await fill(page, { realName: '林小雨', card: '13912345678', code });
    await confirm(page);
    await app.advance(wait);
    expect(toasts(app)).toEqual([message]);
    expect(app.progress.visible).toBe(false);
    expect([value(page, '#realName'), value(page, '#card'), value(page, '#code')]).toEqual([
      '林小雨',
      '13912345678',
      code,
    ]);
    expect(events(app, 'updateZfb', 'updateUser')).toEqual([]);
    app.service?.faults.clear();
    // The fields are not typed again: the retry sends what the page kept, with the same code. It
    // also shows that the failure released the page's busy state, since a busy page ignores the
    // tap.
    await confirm(page);
    expect(app.requestsTo('Users/BindBank')).toHaveLength(2);
    expect(account(app).IsBindBank).toBe(true);
  });

  it('the right code binds: "绑定成功", updateZfb then updateUser, the window closes, nothing stored', async () => {
    const { app, page } = await binding();
    const code = await askCode(app, page);
    expect(el(page, '.getcode').textContent).toBe('59s后重新获取');
    // The spaces around the name are deliberate; the request body below must carry it trimmed.
    await fill(page, { realName: ' 林小雨 ', card: 'xiaoyu@example.com', code });
    await confirm(page);
    expect(app.requestsTo('Users/BindBank')[0].body).toEqual({
      type: 1,
      realName: '林小雨',
      card: 'xiaoyu@example.com',
      phone: DEMO.phone,
      code,
    });
    expect(app.toasts.map((t) => [t.msg, t.duration, t.location])).toEqual([['绑定成功', 2000, 'bottom']]);
    expect(events(app, 'updateZfb', 'updateUser')).toEqual([
      ['updateZfb', undefined],
      ['updateUser', undefined],
    ]);
    expect(app.win('Kav_Binding_zfb')).toBeUndefined();
    expect(app.win('Kav_withdraw')).toBeUndefined();
    for (const key of ['RealName', 'BankNo', 'oldBankNo', 'zfb_msg'])
      expect(app.store.get(key)).toBeUndefined();
    expect(account(app).IsBindBank).toBe(true);
  });

  it('opened with "backTixian" goes on to the withdrawal page', async () => {
    const app = await userApp();
    // Opened directly because `binding` has no way to pass a page parameter.
    const page = await app.openWin({
      name: 'Kav_Binding_zfb',
      url: 'Kav_Binding_zfb',
      pageParam: { id: 'backTixian' },
    });
    const code = await askCode(app, page);
    await fill(page, { realName: '林小雨', card: '13912345678', code });
    await confirm(page);
    expect(app.stack().at(-1)).toBe('Kav_withdraw');
  });

  it('the code goes to the phone of the freshest record, and "确认" names it', async () => {
    const { app, page } = await binding();
    // Both the service's record and the stored one change while the page is open. The page reads
    // the stored phone at each use, so the code request and the binding must both carry the new
    // number.
    account(app).Phone = '13922223333';
    // As the user tab stores the record it reloaded after the phone change.
    page.ctx.engine.setPrefs('userContent', { ...demoRecord({ Phone: '13922223333' }) });
    const code = await askCode(app, page);
    expect(app.requestsTo('AppTools/SendCode')[0].body).toEqual({
      Phone: '13922223333',
      Type: 5,
    });
    await fill(page, { realName: '林小雨', card: '13912345678', code });
    await confirm(page);
    expect(app.requestsTo('Users/BindBank')[0].body?.phone).toBe('13922223333');
    expect(account(app).IsBindBank).toBe(true);
  });

  it('a second tap while the binding is pending sends nothing', async () => {
    const { app, page } = await binding();
    const code = await askCode(app, page);
    // The delayed reply keeps the first request pending when the second tap lands; the clock then
    // moves the full 400 ms, so the count is taken after the reply.
    app.service?.faults.set('Users/BindBank', { kind: 'slow', ms: 400 });
    await fill(page, { realName: '林小雨', card: '13912345678', code });
    await confirm(page);
    await confirm(page);
    await app.advance(400);
    expect(app.requestsTo('Users/BindBank')).toHaveLength(1);
  });
});
