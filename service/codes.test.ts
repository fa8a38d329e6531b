/*
 * Drives the verification-code rules through the service's own requests, so that sending, login
 * and the list of usable codes are checked together. Each test makes its own service with `start`,
 * whose clock stands still until the test moves it, so the limits can be met to the millisecond. A
 * code has to be sent before it can be used, and the tests then spend it, let it age or try wrong
 * ones. The second group checks that a code keeps to the use it was sent for.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT } from './actions/account.ts';
import { postJson } from './actions/test-fixture.ts';
import { CODE_RULES } from './codes.ts';
import { createService } from './index.ts';

const DEV_CODE = '135790';
const PHONE: string = DEMO_ACCOUNT.phone;
/**
 * One text answers a wrong, expired, used, burnt or never sent code, so a reply does not tell
 * which it was.
 */
const WRONG = '验证码错误或已过期';
const TOO_SOON = '验证码发送太频繁，请稍后再试';

/** A service on the test's clock, with the two requests of a code login. */
function start(devCode = DEV_CODE) {
  // An object rather than a bare number: the service reads `t` at each call, so a test that adds
  // to it moves the service's time.
  const clock = { t: Date.UTC(2024, 5, 1) };
  const service = createService({ devCode, now: () => clock.t });
  const post = (action: string, body: object) => postJson(service, action, body);
  return {
    service,
    clock,
    /** A login code for the demo phone, a registration code for another. */
    send: (Phone = PHONE) => post('AppTools/SendCode', { Phone, Type: Phone === PHONE ? 1 : 6 }),
    login: (code: string, phone = PHONE) => post('Account/PhoneLogin', { phone, code }),
  };
}

describe('verification codes', () => {
  // A code is usable while its age is below the lifetime of 300000 ms: at 299999 it logs in, at
  // exactly 300000 it no longer does.
  it.each([
    ['just under 5 minutes', CODE_RULES.lifetimeMs - 1, '1'],
    ['5 minutes', CODE_RULES.lifetimeMs, '0'],
  ])('a code used after %s: state %s', async (_, age, state) => {
    const { send, login, clock, service } = start();
    await send();
    clock.t += age;
    expect((await login(DEV_CODE)).state).toBe(state);
    // Empty in both cases, for different reasons: the first code was spent by the login, the
    // second has run out.
    expect(service.codes.list()).toEqual([]);
  });

  it('a code logs in once; the panel no longer shows it', async () => {
    const { send, login, service } = start();
    await send();
    expect(service.codes.list().map((c) => [c.phone, c.code])).toEqual([[PHONE, DEV_CODE]]);
    expect((await login(DEV_CODE)).state).toBe('1');
    expect(await login(DEV_CODE)).toEqual({ state: '0', content: WRONG });
    expect(service.codes.list()).toEqual([]);
  });

  // The fifth wrong try burns the code, so after four the right one still logs in and after five
  // it is refused.
  it.each([
    [CODE_RULES.wrongTries - 1, '1'],
    [CODE_RULES.wrongTries, '0'],
  ])('after %i wrong tries the right code answers state %s', async (tries, state) => {
    const { send, login } = start();
    await send();
    for (let i = 0; i < tries; i++) expect(await login('000001')).toEqual({ state: '0', content: WRONG });
    expect((await login(DEV_CODE)).state).toBe(state);
  });

  it('the development code opens nothing that was not sent a code', async () => {
    const { send, login } = start();
    expect(await login(DEV_CODE)).toEqual({ state: '0', content: WRONG });
    // Codes are kept by phone, so one sent to another number opens nothing here although its
    // digits are the same.
    await send('13900001234');
    expect(await login(DEV_CODE)).toEqual({ state: '0', content: WRONG });
  });

  it('one code per phone per 60 seconds; the newer code replaces the older one', async () => {
    const { send, login, clock, service } = start('');
    expect((await send()).state).toBe('1');
    const [first] = service.codes.list();
    // One millisecond short of the interval: 59999 is refused, and the 1 added below makes 60000,
    // which passes.
    clock.t += CODE_RULES.resendMs - 1;
    expect(await send()).toEqual({ state: '0', content: TOO_SOON });
    expect((await send('13900001234')).state).toBe('1');
    expect(service.codes.list()).toHaveLength(2);
    clock.t += 1;
    expect((await send()).state).toBe('1');
    const second = service.codes.list().find((c) => c.phone === PHONE);
    expect(second?.code).toMatch(/^\d{6}$/);
    // Two random codes can come out equal, and then the older one would rightly log in. When they
    // differ, this counts as one wrong try of five, so the newer code still works afterwards.
    if (second?.code !== first.code) expect((await login(first.code)).state).toBe('0');
    expect((await login(second?.code ?? '')).state).toBe('1');
  });

  // A spent code stays in the book, hidden from the list, because its sending time is what the
  // resend check reads.
  it('a used code still holds the phone to the 60 seconds', async () => {
    const { send, login } = start();
    await send();
    await login(DEV_CODE);
    expect(await send()).toEqual({ state: '0', content: TOO_SOON });
  });
});

describe('a code verifies only for the use it was sent for', () => {
  const ON_PHONE = { phone: PHONE };
  /** The request that takes a code of each `Type`, with everything else it needs right. */
  const uses: Record<string, [action: string, body: object]> = {
    '1': ['Account/PhoneLogin', ON_PHONE],
    '2': ['Users/UpdatePassword', { ...ON_PHONE, password: 'a-new-secret' }],
    '4': ['Users/ChangePhone', { ...ON_PHONE, newPhone: '13912345678' }],
    '5': ['Users/BindBank', { ...ON_PHONE, type: '1', realName: '张三', card: '13912345678' }],
  };

  it.each([
    ['a password change', 'an Alipay binding', '2', '5'],
    ['an Alipay binding', 'a password change', '5', '2'],
    ['a login', 'a phone change', '1', '4'],
    ['a phone change', 'a login', '4', '1'],
  ])(
    'a code sent for %s does not verify %s, and still serves its own use',
    async (_, _other, sentFor, usedAt) => {
      const { service } = start();
      const sign = service.signIn().SessionInfo;
      const post = (type: string) =>
        postJson(service, uses[type][0], { ...uses[type][1], code: DEV_CODE }, sign);
      expect(
        (await postJson(service, 'AppTools/SendCode', { Phone: PHONE, Type: Number(sentFor) })).state,
      ).toBe('1');
      // The code itself is right, so only its type can cause the refusal. The type is compared
      // before anything is counted or spent, which is why the next request succeeds.
      expect(await post(usedAt)).toEqual({ state: '0', content: WRONG });
      expect((await post(sentFor)).state).toBe('1');
    },
  );
});
