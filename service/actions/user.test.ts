/*
 * Drives the account actions of a service through whole requests and checks both the reply and
 * what the account holds afterwards. Each test calls start() for its own service and login, so an
 * edit in one test can't reach another. Profile edits are read back with a second request to
 * Users/UserBaseInfo; phone and password changes are also tried by logging in. The tests of
 * code-protected edits first call sendCode with the type the action checks, then post the known
 * development code.
 */
import { describe, expect, it } from 'vitest';
import { createService, type StandInService } from '../index.ts';
import { DEMO_ACCOUNT } from './account.ts';
import { postJson } from './test-fixture.ts';
import { pushSettings, WRONG_CODE } from './user.ts';
import { OPERATOR_TERMS, operatorTerms } from './user-operator.ts';

/**
 * Handed to the service as its devCode, so a test knows what to post after sendCode. It must
 * differ from '000000' and '999999', which serve below as wrong codes.
 */
const DEV_CODE = '135790';
const NEW_PHONE = '13912345678';

function start() {
  // Months count from 0 in Date.UTC, so 5 is June: the clock stands at 1 June 2024 and the actions
  // that ask for the time get the same answer on every run.
  const service = createService({ devCode: DEV_CODE, now: () => Date.UTC(2024, 5, 1) });
  const sign = service.signIn().SessionInfo;
  // This is the live record, looked up once at the start. demo() keeps returning the same object
  // even after a test changes its phone, and writes to it are seen by the next request.
  const account = service.data.userByPhone(DEMO_ACCOUNT.phone)!;
  const demo = () => account;
  const post = (action: string, body: object, token = sign) => postJson(service, action, body, token);
  // Gives back the parsed body alone, so a missing login is recognised below by the Status field
  // in the body. Passing '' as token makes the call without a login.
  const get = async (action: string, query: Record<string, string> = {}, token = sign) =>
    (
      await service.fetch(
        new Request(`http://s.test/app/${action}?${new URLSearchParams(query)}`, {
          headers: { sign: token },
        }),
      )
    ).json();
  return { service, sign, demo, post, get };
}

/** A code for the phone, sent for one use: '4' a phone change, '2' a password change. */
const sendCode = (service: StandInService, phone: string, type: '2' | '4') => service.codes.send(phone, type);

describe('the user base record', () => {
  it('is the account as it stands, with null for no WeChat id, and needs a login', async () => {
    const { get, demo } = start();
    const reply = await get('Users/UserBaseInfo');
    // UserLevel is the number 2 here although the account keeps it as text; the record converts it
    // on the way out.
    expect(reply).toEqual({
      state: '1',
      content: {
        UserId: demo().UserId,
        UserType: 1,
        UserLevel: 2,
        NickName: DEMO_ACCOUNT.nickName,
        HeadImg: '',
        WeChatName: null,
        InvitationCount: DEMO_ACCOUNT.fans,
        InvitationCode: DEMO_ACCOUNT.invitationCode,
        IsBindBank: false,
        Phone: DEMO_ACCOUNT.phone,
      },
    });
    expect(await get('Users/UserBaseInfo', {}, '')).toMatchObject({ Status: 401 });
  });

  // The larger of the two thresholds satisfies both with one fan count. The operator row has three
  // times as many and still expects '0', so there the level decides, not the fans.
  const ENOUGH = Math.max(OPERATOR_TERMS.SysDirectNum, OPERATOR_TERMS.SysTeamNum);
  it.each([
    ['a super member with few fans', '2', 0, '0'],
    ['a super member with enough fans', '2', ENOUGH, '1'],
    ['an operator with many fans', '3', ENOUGH * 3, '0'],
  ])('the upgrade test: %s gives "%s"', async (_, level, fans, expected) => {
    const { service, get, demo } = start();
    // The month's income is the account's own figure; only the fans differ here.
    operatorTerms(service.data).SysMonththisInCome = 0;
    // The level is assigned as text, the form the account stores. This has to happen before the
    // request, which reads the same object.
    Object.assign(demo(), { UserLevel: level, InvitationCount: fans });
    // A "no" is still a successful reply: state stays '1' and the answer is the content.
    expect(await get('Users/CanUp')).toEqual({ state: '1', content: expected });
  });

  it('posters are adverts with pictures of the image server', async () => {
    const { get } = start();
    const reply = await get('Common/PersonalCenterPoster', {}, '');
    expect(reply.state).toBe('1');
    // Without this check an empty list would pass, as the loop below would run no expectation.
    expect(reply.content.length).toBeGreaterThan(0);
    for (const poster of reply.content) expect(poster.Picture).toMatch(/^\/upload\/.+\.jpg$/);
  });
});

describe('profile edits change the account', () => {
  // The nickname is sent with a space on each side and expected without them, because the action
  // trims before it stores.
  it.each([
    ['Users/EditHeadImg', { img: '/upload/avatar/2024/new.jpg' }, 'HeadImg', '/upload/avatar/2024/new.jpg'],
    ['Users/EditNickName', { name: ' 新名字 ' }, 'NickName', '新名字'],
    ['Users/BindWeChatName', { weChat: 'quanyou_2024' }, 'WeChatName', 'quanyou_2024'],
  ])('%s', async (action, body, field, value) => {
    const { post, get } = start();
    expect((await post(action, body)).state).toBe('1');
    expect((await get('Users/UserBaseInfo')).content[field]).toBe(value);
  });

  // Each row breaks one rule: '..' in a path, a full address whose ':' the path pattern doesn't
  // allow, a name that is empty once trimmed, 21 characters where 20 is the limit, an id of 3
  // characters where 6 are needed.
  it.each([
    ['Users/EditHeadImg', { img: '' }],
    ['Users/EditHeadImg', { img: '../../etc/passwd.jpg' }],
    ['Users/EditHeadImg', { img: 'https://elsewhere.test/a.jpg' }],
    ['Users/EditNickName', { name: '   ' }],
    ['Users/EditNickName', { name: '名'.repeat(21) }],
    ['Users/BindWeChatName', { weChat: '' }],
    ['Users/BindWeChatName', { weChat: '微信号' }],
    ['Users/BindWeChatName', { weChat: 'ab1' }],
  ])('%s refuses %j and keeps the account', async (action, body) => {
    const { post, get } = start();
    // The reply is parsed JSON and so a copy. Comparing with the live account instead would
    // compare it with itself and miss a change.
    const before = (await get('Users/UserBaseInfo')).content;
    const reply = await post(action, body);
    expect(reply.state).toBe('0');
    expect(reply.content).toEqual(expect.any(String));
    expect((await get('Users/UserBaseInfo')).content).toEqual(before);
  });

  it('every edit needs a login', async () => {
    const { post } = start();
    // The body is empty as well, so the missing login must be reported ahead of any complaint
    // about the arguments.
    for (const action of ['Users/EditNickName', 'Users/ChangePhone', 'Users/UpdatePassword'])
      expect(await post(action, {}, '')).toMatchObject({ Status: 401 });
  });
});

describe('the phone change', () => {
  it('takes the code sent to the old number; the new number logs in and gets the codes', async () => {
    const { service, post, get } = start();
    // The code goes to the old number, since the action verifies it against the phone the account
    // still has.
    sendCode(service, DEMO_ACCOUNT.phone, '4');
    const reply = await post('Users/ChangePhone', {
      phone: DEMO_ACCOUNT.phone,
      code: DEV_CODE,
      newPhone: NEW_PHONE,
    });
    expect(reply).toEqual({ state: '1', content: '手机号修改成功' });
    expect((await get('Users/UserBaseInfo')).content.Phone).toBe(NEW_PHONE);
    expect((await post('AppTools/SendCode', { Phone: NEW_PHONE, Type: 4 })).state).toBe('1');
    // The password is the old one: changing the phone must leave it as it was.
    const login = await post('Account/PasswordLogin', { phone: NEW_PHONE, password: DEMO_ACCOUNT.password });
    expect(login.state).toBe('1');
  });

  it.each([
    ['another old number', { phone: '13700000000', newPhone: NEW_PHONE }, '原手机号不正确'],
    ['a bad new number', { newPhone: '1391234567' }, '请输入正确的手机号'],
    ['the same number', { newPhone: DEMO_ACCOUNT.phone }, '新手机号不能与原手机号相同'],
    ['a wrong code', { newPhone: NEW_PHONE, code: '000000' }, WRONG_CODE],
  ])('refuses %s, and a refusal before the code check leaves the code usable', async (_, over, message) => {
    const { service, post, get } = start();
    sendCode(service, DEMO_ACCOUNT.phone, '4');
    // The row's fields come last and replace the valid defaults, so each request is wrong in one
    // point. '1391234567', for instance, has 10 digits instead of 11.
    const body = { phone: DEMO_ACCOUNT.phone, code: DEV_CODE, ...over };
    expect(await post('Users/ChangePhone', body)).toEqual({ state: '0', content: message });
    expect((await get('Users/UserBaseInfo')).content.Phone).toBe(DEMO_ACCOUNT.phone);
    // Checking a code uses it up, so a true here shows that the action refused before it reached
    // the code. The wrong-code row is left out because there the action has already made its
    // check.
    if (message !== WRONG_CODE) expect(service.codes.verify(DEMO_ACCOUNT.phone, DEV_CODE, '4')).toBe(true);
  });

  it('refuses a number another account has', async () => {
    const { service, post } = start();
    // The number comes from the sample accounts, so it passes the format check and gets as far as
    // the test for a registered phone.
    const other = service.data.users.find((u) => u.Phone !== DEMO_ACCOUNT.phone)!;
    sendCode(service, DEMO_ACCOUNT.phone, '4');
    const body = { phone: DEMO_ACCOUNT.phone, code: DEV_CODE, newPhone: other.Phone };
    expect(await post('Users/ChangePhone', body)).toEqual({ state: '0', content: '该手机号已注册' });
  });
});

describe('the password change', () => {
  it('the new password logs in, the old one no longer', async () => {
    const { service, post } = start();
    sendCode(service, DEMO_ACCOUNT.phone, '2');
    const body = { phone: DEMO_ACCOUNT.phone, code: DEV_CODE, password: 'brand-new-1' };
    expect(await post('Users/UpdatePassword', body)).toEqual({ state: '1', content: '密码修改成功' });
    const login = (password: string) =>
      post('Account/PasswordLogin', { phone: DEMO_ACCOUNT.phone, password });
    expect((await login('brand-new-1')).state).toBe('1');
    expect((await login(DEMO_ACCOUNT.password)).state).toBe('0');
  });

  // The lengths lie one step outside the accepted range of 6 to 32.
  it.each([
    ['5 characters', '12345', '新密码的长度为6-32位'],
    ['33 characters', 'x'.repeat(33), '新密码的长度为6-32位'],
  ])('refuses a password of %s', async (_, password, message) => {
    const { service, post } = start();
    sendCode(service, DEMO_ACCOUNT.phone, '2');
    const body = { phone: DEMO_ACCOUNT.phone, code: DEV_CODE, password };
    expect(await post('Users/UpdatePassword', body)).toEqual({ state: '0', content: message });
    // Logging in with the old password shows that the refused one was not stored.
    expect(
      (await post('Account/PasswordLogin', { phone: DEMO_ACCOUNT.phone, password: DEMO_ACCOUNT.password }))
        .state,
    ).toBe('1');
  });

  it('refuses a wrong code', async () => {
    const { service, post } = start();
    sendCode(service, DEMO_ACCOUNT.phone, '2');
    const body = { phone: DEMO_ACCOUNT.phone, code: '999999', password: 'brand-new-1' };
    expect(await post('Users/UpdatePassword', body)).toEqual({ state: '0', content: WRONG_CODE });
  });

  it('a code works once', async () => {
    const { service, post } = start();
    sendCode(service, DEMO_ACCOUNT.phone, '2');
    const body = { phone: DEMO_ACCOUNT.phone, code: DEV_CODE, password: 'brand-new-1' };
    expect((await post('Users/UpdatePassword', body)).state).toBe('1');
    // No second code is sent, and the new password is valid in itself, so the refusal can come
    // only from the spent code.
    expect(await post('Users/UpdatePassword', { ...body, password: 'brand-new-2' })).toEqual({
      state: '0',
      content: WRONG_CODE,
    });
  });
});

describe('the notification reports', () => {
  it('keeps each user’s last position per notice type', async () => {
    const { service, get, demo } = start();
    expect((await get('Common/UserPush', { type: '3', state: '2' })).state).toBe('1');
    expect((await get('Common/UserPush', { type: '-1', state: '1' })).state).toBe('1');
    // The positions arrive as text and are kept as the numbers 1 and 2. A user without reports
    // would give an empty object here, which fails the comparison instead of throwing.
    expect(Object.fromEntries(pushSettings(service.data).get(demo().UserId) ?? [])).toEqual({
      '3': 2,
      '-1': 1,
    });
  });

  // Each query has one bad value beside a good one: type '5' is neither '-1' nor '3', and state
  // '0' is neither '1' nor '2'.
  it.each([[{ type: '5', state: '1' }], [{ type: '3', state: '0' }]])('refuses %j', async (query) => {
    const { get } = start();
    expect((await get('Common/UserPush', query)).state).toBe('0');
  });
});
