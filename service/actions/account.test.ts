/*
 * Runs the sign-in actions against an in-memory service and checks their replies, from password
 * hashing and try limits through tokens, codes, registration and WeChat binding to a reset. Tests
 * that need a service build a new one with `start`, so accounts, sent codes and counted tries do
 * not carry over between them. Requests go through `post` and `get`, and time passes only when a
 * test moves `clock.t`. An action that uses up a code needs `sendCode` first, for the same phone
 * and with the type that action verifies.
 */
import { describe, expect, it } from 'vitest';
import { LOGIN_RULES, TOO_MANY_TRIES } from '../attempts.ts';
import { CODE_RULES } from '../codes.ts';
import { createService, type StandInService } from '../index.ts';
import { checkPassword, hashPassword } from '../passwords.ts';
import { TOKEN_LIFETIME_MS } from '../sessions.ts';
import { DEMO_ACCOUNT, NO_ACCOUNT } from './account.ts';
import { postJson } from './test-fixture.ts';

const DEV_CODE = '135790';

/** The service on a clock of the test's own: `clock.t` is "now". */
function start(clock = { t: Date.UTC(2024, 5, 1) }) {
  // `now` reads `clock.t` at each call, so a test that keeps the object can move time under a
  // running service. Without an argument every call gets a new clock, standing at 1 June 2024
  // since months count from 0.
  return createService({ devCode: DEV_CODE, now: () => clock.t });
}

/** A code sent to the phone, as the code button asks for it; the code itself is the development code. */
async function sendCode(service: StandInService, Phone: string, Type: number) {
  // The reply is asserted here so that a refused code fails at the send, not later as a puzzling
  // login or registration error.
  expect(await post(service, 'AppTools/SendCode', { Phone, Type })).toEqual({
    state: '1',
    content: '验证码已发送',
  });
}

const post = postJson;

async function get(service: StandInService, action: string, query: Record<string, string>, sign = '') {
  // The login token travels in the `sign` header; the default empty one stands for a request
  // without a login.
  const response = await service.fetch(
    new Request(`http://s.test/app/${action}?${new URLSearchParams(query)}`, { headers: { sign } }),
  );
  // The body is returned as parsed, because a refused token answers with `Status` where the
  // actions' own replies carry `state`.
  return response.json();
}

const demoLogin = (service: StandInService, password: string = DEMO_ACCOUNT.password) =>
  post(service, 'Account/PasswordLogin', { phone: DEMO_ACCOUNT.phone, password });

describe('password hashes', () => {
  it('checks the password it was made from, and nothing else; no hash holds the password', async () => {
    const hash = await hashPassword('demo1234');
    expect(hash).not.toContain('demo1234');
    // Hashing the same password twice must give two different strings, since each hash has a salt
    // of its own; comparing hashes for equality would therefore never work as a password check.
    expect(await hashPassword('demo1234')).not.toBe(hash);
    expect(await checkPassword('demo1234', hash)).toBe(true);
    expect(await checkPassword('demo12345', hash)).toBe(false);
    // A stored value that is not in the hash format has to answer false, neither throwing nor
    // being compared as plain text.
    expect(await checkPassword('demo1234', 'plain$demo1234')).toBe(false);
  });

  it('a list request answers while a login is still hashing', async () => {
    const service = start();
    const finished: string[] = [];
    const login = demoLogin(service).then((reply) => {
      finished.push('login');
      return reply;
    });
    // Let the login reach its hash before the list is asked for.
    await new Promise<void>((resolve) => setImmediate(resolve));
    // The list can only overtake the login if hashing stays off the event loop; a synchronous hash
    // would finish first and turn the order checked below around.
    const list = await get(service, 'Common/IndexCoupon', { pageIndex: '1' });
    finished.push('list');
    expect(list.state).toBe('1');
    expect((await login).state).toBe('1');
    expect(finished).toEqual(['list', 'login']);
  });
});

describe('password login', () => {
  it('the demo account logs in, and its token opens a protected action', async () => {
    const service = start();
    const reply = await demoLogin(service);
    expect(reply.state).toBe('1');
    expect(reply.content.UserInfo).toMatchObject({
      Phone: DEMO_ACCOUNT.phone,
      NickName: DEMO_ACCOUNT.nickName,
    });
    // The whole record is searched as text, so a hash or password leaking under any field name is
    // caught.
    expect(JSON.stringify(reply.content.UserInfo)).not.toMatch(/scrypt|demo1234/);
    const token = reply.content.SessionInfo;
    expect((await get(service, 'Users/InviteFriendsInfo', {}, token)).state).toBe('1');
    expect((await get(service, 'Users/InviteFriendsInfo', {}, 'forged')).Status).toBe(401);
  });

  // The wrong password is the right one less its last character, so a prefix must not pass. The
  // empty phone fails the `MOBILE` pattern and is answered like an unknown one, which matters
  // because WeChat accounts can have an empty `Phone`.
  it.each([
    ['a wrong password', DEMO_ACCOUNT.phone, 'demo123', '手机号或密码错误'],
    ['an unknown phone', '13900001234', 'demo1234', NO_ACCOUNT],
    ['an empty phone', '', 'demo1234', NO_ACCOUNT],
  ])('%s is refused with a message', async (_, phone, password, message) => {
    const reply = await post(start(), 'Account/PasswordLogin', { phone, password });
    expect(reply).toEqual({ state: '0', content: message });
  });
});

describe('password tries', () => {
  // All tries start before any is awaited, so they overlap while hashing; the result is one array
  // of replies.
  const wrong = (service: StandInService, times: number) =>
    Promise.all(Array.from({ length: times }, () => demoLogin(service, 'wrong-password')));

  it('after 5 wrong passwords the phone is locked for 10 minutes, the right password included', async () => {
    const clock = { t: Date.UTC(2024, 5, 1) };
    const service = start(clock);
    for (let i = 0; i < LOGIN_RULES.wrongTries; i++) {
      expect((await demoLogin(service, 'wrong-password')).content).toBe('手机号或密码错误');
      clock.t += 1000;
    }
    expect(await demoLogin(service)).toEqual({ state: '0', content: TOO_MANY_TRIES });
    // The wrong tries fall at 0, 1, 2, 3 and 4 s and the clock now stands at 5 s. The lock counts
    // from the fifth try, so taking off 1000 ms and 1 ms more lands on its last locked
    // millisecond. The refused login above must not have lengthened it.
    clock.t += LOGIN_RULES.lockMs - 1000 - 1;
    expect(await demoLogin(service)).toEqual({ state: '0', content: TOO_MANY_TRIES });
    clock.t += 1;
    expect((await demoLogin(service)).state).toBe('1');
  });

  // Four tries at one moment stay one below the limit. With a gap of a quarter window, five tries
  // fall at 0, 1/4, 1/2, 3/4 and 1 window, so the first must no longer count when the fifth is
  // made.
  it.each([
    ['4 wrong passwords', 4, 0],
    ['5 wrong passwords spread over more than 10 minutes', 5, LOGIN_RULES.windowMs / 4],
  ])('%s leave the right password working', async (_, times, gap) => {
    const clock = { t: Date.UTC(2024, 5, 1) };
    const service = start(clock);
    for (let i = 0; i < times; i++) {
      await demoLogin(service, 'wrong-password');
      clock.t += gap;
    }
    expect((await demoLogin(service)).state).toBe('1');
  });

  it('a burst of parallel tries gets no more than 5, and another phone is not locked', async () => {
    const service = start();
    const other = '13712345678';
    // Type 6 is the registration code, which `PhoneRegister` asks for; the second account exists
    // to show that the lock belongs to a phone and not to the whole service.
    await sendCode(service, other, 6);
    await post(service, 'Account/PhoneRegister', {
      phone: other,
      code: DEV_CODE,
      invitationCode: DEMO_ACCOUNT.invitationCode,
      password: 'other-secret',
    });
    const replies = (await wrong(service, 8)).map((r) => r.content);
    // Of 8 overlapping tries exactly 5 may learn that the password was wrong and 3 are turned
    // away. This holds only if a try is counted when it begins, before its hash is awaited.
    expect(replies.filter((m) => m === '手机号或密码错误')).toHaveLength(LOGIN_RULES.wrongTries);
    expect(replies.filter((m) => m === TOO_MANY_TRIES)).toHaveLength(8 - LOGIN_RULES.wrongTries);
    expect((await demoLogin(service)).content).toBe(TOO_MANY_TRIES);
    const reply = await post(service, 'Account/PasswordLogin', { phone: other, password: 'other-secret' });
    expect(reply.state).toBe('1');
  });

  // Far more than 5 right logins are in flight at once, so unfinished tries must not be taken for
  // wrong ones for good. The 4 wrong ones stay under the limit.
  it('20 simultaneous logins with the right password all pass, beside 4 wrong ones', async () => {
    const service = start();
    const replies = await Promise.all([
      ...Array.from({ length: 20 }, () => demoLogin(service)),
      wrong(service, 4),
    ]);
    // `wrong` adds its replies as one nested array at index 20, so the slice keeps just the right
    // logins.
    const rights = replies.slice(0, 20) as { state: string; content: { SessionInfo: string } }[];
    expect(rights.map((r) => r.state)).toEqual(Array(20).fill('1'));
    expect(new Set(rights.map((r) => r.content.SessionInfo)).size).toBe(20);
  });
});

describe('login tokens', () => {
  // The lifetime's end is exclusive: one millisecond before it the token still works, at exactly
  // `TOKEN_LIFETIME_MS` it is refused.
  it.each([
    ['a token just under 30 days old opens a protected action', TOKEN_LIFETIME_MS - 1, { state: '1' }],
    ['a token 30 days old answers the 401 form', TOKEN_LIFETIME_MS, { Status: 401 }],
  ])('%s', async (_, age, answer) => {
    const clock = { t: Date.UTC(2024, 5, 1) };
    const service = start(clock);
    const token = (await demoLogin(service)).content.SessionInfo;
    clock.t += age;
    expect(await get(service, 'Users/InviteFriendsInfo', {}, token)).toMatchObject(answer);
  });
});

describe('codes and code login', () => {
  it('a code sent to a known phone is the development code, and it logs in', async () => {
    const service = start();
    const sent = await post(service, 'AppTools/SendCode', { Phone: DEMO_ACCOUNT.phone, Type: 1 });
    expect(sent.state).toBe('1');
    const shown = service.codes.list().map((c) => c.code);
    expect(shown).toHaveLength(1);
    const login = await post(service, 'Account/PhoneLogin', { phone: DEMO_ACCOUNT.phone, code: shown[0] });
    expect(login.state).toBe('1');
  });

  // The malformed phone has 10 digits where `MOBILE` needs 11. All three refusals come before
  // `codes.send`, which is why the list of codes stays empty.
  it.each([
    ['login code for an unknown phone', '13900001234', 1, NO_ACCOUNT],
    ['registration code for a taken phone', DEMO_ACCOUNT.phone, 6, '该手机号已注册，请直接登录'],
    ['a malformed phone', '1380013800', 6, '请输入正确的手机号'],
  ])('%s is refused and nothing is sent', async (_, Phone, Type, message) => {
    const service = start();
    expect(await post(service, 'AppTools/SendCode', { Phone, Type })).toEqual({
      state: '0',
      content: message,
    });
    expect(service.codes.list()).toEqual([]);
  });

  it('a wrong code does not log in', async () => {
    const reply = await post(start(), 'Account/PhoneLogin', { phone: DEMO_ACCOUNT.phone, code: '000001' });
    expect(reply).toEqual({ state: '0', content: '验证码错误或已过期' });
  });
});

describe('registration', () => {
  // `referrerBy` takes either form: a value shaped like a phone is looked up by phone, anything
  // else is compared with the invitation codes.
  it.each([
    ['the invitation code', DEMO_ACCOUNT.invitationCode],
    ["the referrer's phone", DEMO_ACCOUNT.phone],
  ])(
    'registers under %s, then the phone logs in by code and cannot register again',
    async (_, invitationCode) => {
      const clock = { t: Date.UTC(2024, 5, 1) };
      const service = start(clock);
      const phone = '13712345678';
      await sendCode(service, phone, 6);
      const reply = await post(service, 'Account/PhoneRegister', { phone, code: DEV_CODE, invitationCode });
      expect(reply.state).toBe('1');
      expect(reply.content.UserInfo.Phone).toBe(phone);
      // A second code for the same phone is refused as too frequent until `resendMs` has passed,
      // and `sendCode` would then fail.
      clock.t += CODE_RULES.resendMs;
      await sendCode(service, phone, 1);
      expect((await post(service, 'Account/PhoneLogin', { phone, code: DEV_CODE })).state).toBe('1');
      // The code is the same as before, yet the answer is about the taken phone, because that is
      // checked ahead of the code.
      expect(await post(service, 'Account/PhoneRegister', { phone, code: DEV_CODE, invitationCode })).toEqual(
        {
          state: '0',
          content: '该手机号已注册，请直接登录',
        },
      );
    },
  );

  it.each([
    [
      'an unknown invitation code',
      { code: DEV_CODE, invitationCode: 'ZZZZZZ' },
      '邀请码不存在，请核对后再试',
    ],
    ['a wrong code', { code: '111111', invitationCode: DEMO_ACCOUNT.invitationCode }, '验证码错误或已过期'],
  ])('%s creates no account', async (_, fields, message) => {
    const service = start();
    const phone = '13712345678';
    await sendCode(service, phone, 6);
    expect(await post(service, 'Account/PhoneRegister', { phone, ...fields })).toEqual({
      state: '0',
      content: message,
    });
    // `PhoneLogin` looks for the user before it verifies the code, so `NO_ACCOUNT` proves that no
    // account was left behind, whatever the state of the code.
    expect(await post(service, 'Account/PhoneLogin', { phone, code: DEV_CODE })).toEqual({
      state: '0',
      content: NO_ACCOUNT,
    });
  });

  // Verifying a code uses it up, so registration must check the referrer first. Were the order
  // swapped, the second attempt here would fail with a code error.
  it('a refused invitation code leaves the code unused for the corrected request', async () => {
    const service = start();
    const phone = '13712345678';
    await sendCode(service, phone, 6);
    const attempt = (invitationCode: string) =>
      post(service, 'Account/PhoneRegister', { phone, code: DEV_CODE, invitationCode });
    expect((await attempt('ZZZZZZ')).content).toBe('邀请码不存在，请核对后再试');
    expect((await attempt(DEMO_ACCOUNT.invitationCode)).state).toBe('1');
  });

  it('the referrer lookup names the referrer, or answers "0"', async () => {
    const service = start();
    const found = await post(service, 'Account/GetUserByCode', { UserCode: DEMO_ACCOUNT.invitationCode });
    expect(found.content).toMatchObject({ INVITATIONCODE: '000000', NICKNAME: DEMO_ACCOUNT.nickName });
    // An unknown referrer is still a successful reply whose content is the string "0", so the test
    // looks at `content`, not `state`.
    expect((await post(service, 'Account/GetUserByCode', { UserCode: 'NOSUCH' })).content).toBe('0');
  });
});

describe('WeChat accounts', () => {
  const identity = { uniqueId: 'union-1', accessToken: 'open-1' };

  it('an unknown WeChat user is created without a phone, then logs in, and keeps no referrer', async () => {
    const service = start();
    expect((await post(service, 'Account/WechatLogin', identity)).state).toBe('0');
    // With an empty phone the action creates the account without asking for a code, so none is
    // sent here.
    const created = await post(service, 'Account/WechatBindPhone', {
      ...identity,
      resourceName: '阿花',
      resourceImg: 'https://wx.example/a.png',
      phone: '',
      code: '',
      recommonCode: '',
    });
    expect(created.content.UserInfo).toMatchObject({ NickName: '阿花', Phone: '' });
    const login = await post(service, 'Account/WechatLogin', identity);
    expect(login.content.UserInfo.Uid).toBe(created.content.UserInfo.Uid);
    expect((await get(service, 'Account/GetUserParentCodeByWechat', identity)).state).toBe('0');
  });

  it('binding a phone with a code and a referrer: the phone logs in and the referrer is remembered', async () => {
    const clock = { t: Date.UTC(2024, 5, 1) };
    const service = start(clock);
    await sendCode(service, '13512345678', 7);
    const bound = await post(service, 'Account/WechatBindPhone', {
      ...identity,
      resourceName: '阿花',
      resourceImg: '',
      phone: '13512345678',
      code: DEV_CODE,
      recommonCode: DEMO_ACCOUNT.invitationCode,
    });
    expect(bound.state).toBe('1');
    clock.t += CODE_RULES.resendMs;
    // Type 1 is refused for a phone without an account, so this send already shows that the
    // binding stored the phone.
    await sendCode(service, '13512345678', 1);
    expect((await post(service, 'Account/PhoneLogin', { phone: '13512345678', code: DEV_CODE })).state).toBe(
      '1',
    );
    expect(await get(service, 'Account/GetUserParentCodeByWechat', identity)).toEqual({
      state: '1',
      content: DEMO_ACCOUNT.invitationCode,
    });
  });
});

describe('reset', () => {
  it('drops registered accounts and keeps the demo account', async () => {
    const service = start();
    const phone = '13712345678';
    await sendCode(service, phone, 6);
    await post(service, 'Account/PhoneRegister', { phone, code: DEV_CODE, invitationCode: '000000' });
    // The phone serves as `UserCode` here; finding it proves the account existed before the reset,
    // without which the check after it would mean little.
    expect((await post(service, 'Account/GetUserByCode', { UserCode: phone })).content).not.toBe('0');
    service.reset();
    expect((await post(service, 'Account/PhoneLogin', { phone, code: DEV_CODE })).content).toBe(NO_ACCOUNT);
    // `accounts` adds the demo user whenever it builds its slot and finds that phone missing, so
    // the login works again with the same password.
    expect((await demoLogin(service)).state).toBe('1');
  });
});
