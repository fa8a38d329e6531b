/**
 * Actions of the sign-in screens: verification codes, password and code login, registration,
 * the referrer lookup and the WeChat login and binding. Accounts are the store's users; what a
 * user record does not carry (password hash, WeChat identity, referrer) lives in this file's slot.
 * Passwords are kept only as scrypt hashes with a salt of their own (../passwords.ts); password
 * tries are limited per phone (../attempts.ts). A verification code is checked last, after
 * everything else that can refuse the request, because checking it uses it up.
 */

import { randomBytes } from 'node:crypto';
import type { LoginResult } from '../../api/records.ts';
import { LoginGuard, TOO_MANY_TRIES } from '../attempts.ts';
import { CODE_TYPES } from '../codes.ts';
import type { DataStore } from '../data.ts';
import { defineAction } from '../define.ts';
import { checkPassword, hashPassword } from '../passwords.ts';
import { fail, ok } from '../reply.ts';
import type { SampleUser } from '../sample.ts';
import type { Sessions } from '../sessions.ts';

/** The account the README lists, so that a person can log in at once. */
export const DEMO_ACCOUNT = {
  phone: '13800138000',
  password: 'demo1234',
  nickName: '券友小美',
  /** Also the app's development default invitation code, so registrations under it work. */
  invitationCode: '000000',
  /** The fans the demo account brought before the run (the fans tree seeds them). */
  fans: 12,
} as const;

export const NO_ACCOUNT = '用户不存在请先注册';

interface WechatIdentity {
  unionId: string;
  openId: string;
}

interface AccountExtras {
  /** Worked out off the event loop; a login waits for it. */
  passwordHash?: Promise<string>;
  wechat?: WechatIdentity;
  /** The invitation code of the referrer the user was placed under. */
  parentCode?: string;
}

interface Accounts {
  extras: Map<number, AccountExtras>;
  nextId: number;
  logins: LoginGuard;
}

export const MOBILE = /^1[3-9]\d{9}$/;
const REFERRER_PHONE = /^1[34578]\d{9}$/;
const CODE_CHARS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
export const MIN_PASSWORD = 6;

// The demo hash is made once per process, not per service reset.
let demoHash: Promise<string> | undefined;

function accounts(data: DataStore): Accounts {
  return data.slot<Accounts>('account', () => {
    const extras = new Map<number, AccountExtras>();
    const nextId = Math.max(10000, ...data.users.map((u) => u.UserId)) + 1;
    const store = { extras, nextId, logins: new LoginGuard() };
    if (!data.userByPhone(DEMO_ACCOUNT.phone)) {
      const demo = addUser(data, store, DEMO_ACCOUNT.phone, DEMO_ACCOUNT.nickName);
      demo.InvitationCode = DEMO_ACCOUNT.invitationCode;
      demo.UserLevel = '2';
      demo.InvitationCount = DEMO_ACCOUNT.fans;
      demoHash ??= hashPassword(DEMO_ACCOUNT.password);
      extras.set(demo.UserId, { passwordHash: demoHash });
    }
    return store;
  });
}

function addUser(data: DataStore, store: Accounts, phone: string, nickName: string): SampleUser {
  const user: SampleUser = {
    UserId: store.nextId++,
    UserType: 1,
    UserLevel: '1',
    NickName: nickName,
    HeadImg: '',
    WeChatName: '',
    InvitationCount: 0,
    InvitationCode: newInvitationCode(data),
    IsBindBank: false,
    Phone: phone,
  };
  data.users.push(user);
  return user;
}

function newInvitationCode(data: DataStore): string {
  for (;;) {
    const code = Array.from(randomBytes(6), (b) => CODE_CHARS[b % CODE_CHARS.length]).join('');
    if (!data.users.some((u) => u.InvitationCode === code)) return code;
  }
}

function extrasOf(store: Accounts, userId: number): AccountExtras {
  let extras = store.extras.get(userId);
  if (!extras) {
    extras = {};
    store.extras.set(userId, extras);
  }
  return extras;
}

/** The referrer named by an invitation code or by a referrer's phone. */
function referrerBy(data: DataStore, code: string): SampleUser | undefined {
  const wanted = code.trim().toUpperCase();
  if (wanted === '') return undefined;
  if (REFERRER_PHONE.test(wanted)) return data.userByPhone(wanted);
  return data.users.find((u) => u.InvitationCode.toUpperCase() === wanted);
}

function userByWechat(data: DataStore, store: Accounts, unionId: string): SampleUser | undefined {
  if (unionId === '') return undefined;
  for (const [userId, extras] of store.extras) {
    if (extras.wechat?.unionId === unionId) return data.userById(userId);
  }
  return undefined;
}

/** `LoginResult`: the user record (never a password hash) and a fresh login token. */
function loginResult(user: SampleUser, sessions: Sessions) {
  return ok<LoginResult>({
    UserInfo: {
      Uid: user.UserId,
      UserId: user.UserId,
      NickName: user.NickName,
      HeadImg: user.HeadImg,
      Phone: user.Phone,
      UserLevel: user.UserLevel,
      UserType: user.UserType,
      InvitationCode: user.InvitationCode,
    },
    SessionInfo: sessions.issue(user.UserId),
  });
}

const phoneNick = (phone: string) => `券友${phone.slice(-4)}`;

/** A new password for an account (the settings' password change); resolves once it is hashed. */
export async function setPassword(data: DataStore, userId: number, password: string): Promise<void> {
  const hash = hashPassword(password);
  extrasOf(accounts(data), userId).passwordHash = hash;
  await hash;
}

/**
 * The login of an account as the login actions answer it, without a request: what a test needs
 * to start with someone logged in. Undefined for a phone without an account.
 */
export function signInAs(data: DataStore, sessions: Sessions, phone: string): LoginResult | undefined {
  accounts(data);
  const user = data.userByPhone(phone);
  return user && loginResult(user, sessions).content;
}

/** The accounts placed under `user`'s invitation code at their registration: the user's direct fans. */
export function invitedBy(data: DataStore, user: SampleUser): SampleUser[] {
  const { extras } = accounts(data);
  return data.users.filter((u) => u !== user && extras.get(u.UserId)?.parentCode === user.InvitationCode);
}

// ---------------------------------------------------------------------------------------------

defineAction('AppTools/SendCode', { method: 'post' }, (req, { data, codes }) => {
  const phone = req.text('Phone').trim();
  const type = req.text('Type');
  accounts(data);
  if (!MOBILE.test(phone)) return fail('请输入正确的手机号');
  if (!['1', '2', '3', '4', '5', '6', '7'].includes(type)) return fail('验证码类型不正确');
  const known = data.userByPhone(phone);
  // Login and the user's own pages need an account; registration needs a free phone.
  if (['1', '2', '4', '5'].includes(type) && !known) return fail(NO_ACCOUNT);
  if (type === '6' && known) return fail('该手机号已注册，请直接登录');
  if (!codes.send(phone, type)) return fail('验证码发送太频繁，请稍后再试');
  return ok('验证码已发送');
});

defineAction('Account/PasswordLogin', { method: 'post' }, async (req, { data, sessions, now }) => {
  const store = accounts(data);
  const phone = req.text('phone').trim();
  const password = req.text('password');
  const user = MOBILE.test(phone) ? data.userByPhone(phone) : undefined;
  if (!user) return fail(NO_ACCOUNT);
  const hash = store.extras.get(user.UserId)?.passwordHash;
  if (!hash) return fail('该账号尚未设置密码，请用短信验证码登录');
  if (!store.logins.begin(phone, now())) return fail(TOO_MANY_TRIES);
  let right = false;
  let stands = false;
  try {
    right = await checkPassword(password, await hash);
  } finally {
    stands = store.logins.end(phone, right, now());
  }
  if (!stands) return fail(TOO_MANY_TRIES);
  if (!right) return fail('手机号或密码错误');
  return loginResult(user, sessions);
});

defineAction('Account/PhoneLogin', { method: 'post' }, (req, { data, sessions, codes }) => {
  accounts(data);
  const phone = req.text('phone').trim();
  const user = MOBILE.test(phone) ? data.userByPhone(phone) : undefined;
  if (!user) return fail(NO_ACCOUNT);
  if (!codes.verify(phone, req.text('code').trim(), CODE_TYPES.login)) return fail('验证码错误或已过期');
  return loginResult(user, sessions);
});

defineAction('Account/PhoneRegister', { method: 'post' }, (req, { data, sessions, codes }) => {
  const store = accounts(data);
  const phone = req.text('phone').trim();
  const invitationCode = req.text('invitationCode').trim();
  const password = req.text('password');
  if (!MOBILE.test(phone)) return fail('请输入正确的手机号');
  if (data.userByPhone(phone)) return fail('该手机号已注册，请直接登录');
  const referrer = referrerBy(data, invitationCode);
  if (!referrer) return fail('邀请码不存在，请核对后再试');
  if (!codes.verify(phone, req.text('code').trim(), CODE_TYPES.register)) return fail('验证码错误或已过期');
  const user = addUser(data, store, phone, phoneNick(phone));
  const extras = extrasOf(store, user.UserId);
  extras.parentCode = referrer.InvitationCode;
  // The registration form sends no password; one can be set later from the settings.
  if (password.length >= MIN_PASSWORD) extras.passwordHash = hashPassword(password);
  referrer.InvitationCount++;
  return loginResult(user, sessions);
});

defineAction('Account/GetUserByCode', { method: 'post' }, (req, { data }) => {
  accounts(data);
  const referrer = referrerBy(data, req.text('UserCode'));
  if (!referrer) return ok('0');
  return ok({
    INVITATIONCODE: referrer.InvitationCode,
    HEADIMG: referrer.HeadImg,
    NICKNAME: referrer.NickName,
  });
});

defineAction('Account/GetUserParentCodeByWechat', { method: 'get' }, (req, { data }) => {
  const store = accounts(data);
  const user = userByWechat(data, store, req.text('uniqueId').trim());
  const code = user ? store.extras.get(user.UserId)?.parentCode : undefined;
  return code ? ok(code) : fail('暂无邀请人');
});

defineAction('Account/WechatLogin', { method: 'post' }, (req, { data, sessions }) => {
  const store = accounts(data);
  const user = userByWechat(data, store, req.text('uniqueId').trim());
  if (!user) return fail('该微信尚未注册');
  return loginResult(user, sessions);
});

defineAction('Account/WechatBindPhone', { method: 'post' }, (req, { data, sessions, codes }) => {
  const store = accounts(data);
  const wechat = { unionId: req.text('uniqueId').trim(), openId: req.text('accessToken').trim() };
  if (wechat.unionId === '' || wechat.openId === '') return fail('微信授权信息缺失，请重新授权');
  const phone = req.text('phone').trim();
  const recommonCode = req.text('recommonCode').trim();
  const nickName = req.text('resourceName').trim() || '微信用户';
  const bound = userByWechat(data, store, wechat.unionId);

  let referrer: SampleUser | undefined;
  if (recommonCode !== '') {
    referrer = referrerBy(data, recommonCode);
    if (!referrer) return fail('邀请码不存在，请核对后再试');
  }

  // The WeChat login creates the account at once, without a phone.
  if (phone === '') {
    if (bound) return loginResult(bound, sessions);
    const user = addUser(data, store, '', nickName);
    user.WeChatName = nickName;
    user.HeadImg = req.text('resourceImg');
    extrasOf(store, user.UserId).wechat = wechat;
    if (referrer) extrasOf(store, user.UserId).parentCode = referrer.InvitationCode;
    return loginResult(user, sessions);
  }

  if (!MOBILE.test(phone)) return fail('请输入正确的手机号');
  const owner = data.userByPhone(phone);
  if (owner && bound && owner !== bound) return fail('该手机号已绑定其他微信');
  if (!codes.verify(phone, req.text('code').trim(), CODE_TYPES.wechatBind)) return fail('验证码错误或已过期');
  const user = owner ?? bound ?? addUser(data, store, phone, nickName);
  if (!user.Phone) user.Phone = phone;
  user.WeChatName = nickName;
  const extras = extrasOf(store, user.UserId);
  extras.wechat = wechat;
  if (referrer && !extras.parentCode) extras.parentCode = referrer.InvitationCode;
  return loginResult(user, sessions);
});
