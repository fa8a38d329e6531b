/**
 * Actions of the user centre's first screens: the user base record, the posters of the user tab,
 * the operator-upgrade test (the upgrade's own terms, user-operator.ts), the profile edits (avatar, nickname, WeChat id, phone, password) and
 * the notification switches. Every edit changes the account itself, so the next
 * "Users/UserBaseInfo" shows it; a code-protected edit checks its code last, as checking uses it up.
 */

import type { UserBaseRecord } from '../../api/records.ts';
import { CODE_TYPES } from '../codes.ts';
import type { DataStore } from '../data.ts';
import { defineAction } from '../define.ts';
import { fail, ok } from '../reply.ts';
import type { SampleUser } from '../sample.ts';
import { holdPictures } from '../uploads.ts';
import { MIN_PASSWORD, MOBILE, setPassword } from './account.ts';
import { type AdvertRecord, advert } from './adverts.ts';
import { meetsOperatorTerms } from './user-operator.ts';

export const MAX_PASSWORD = 32;
export const MAX_NICKNAME = 20;
/** A WeChat id: 6 to 20 letters, digits, "_" or "-", starting with a letter. */
const WECHAT_ID = /^[A-Za-z][A-Za-z0-9_-]{5,19}$/;
/** A picture path of the image server, as the upload answers one. */
const PICTURE_PATH = /^\/?[A-Za-z0-9_-]+(\/[A-Za-z0-9_.-]+)*\.(jpe?g|png|gif|webp)$/i;

export const WRONG_CODE = '验证码错误或已过期';

/** A poster of the user tab: the page it opens, drawn with its slogan and call to action. */
const poster = (id: number, page: string, name: string, title: string, cta: string) =>
  advert(id, page, 1, `user_poster_${name}`, title, { look: 'userPoster', cta });

/** Posters of the user tab; a test or the simulator may change the run's copy (`posters(data)`). */
const POSTERS: AdvertRecord[] = [
  poster(701, 'Kav_invite', 'invite', '邀请好友 一起省钱', '去邀请'),
  poster(702, 'Kav_novice', 'novice', '新手攻略 领券再买', '看攻略'),
  poster(703, 'Kav_income', 'income', '会员收益 每日到账', '去查看'),
  poster(704, 'Kav_Detail', 'detail', '结算明细 笔笔清楚', '去查看'),
  poster(705, 'Kav_withdraw_record', 'withdrawals', '提现记录 随时查', '去查看'),
  poster(706, 'Kav_deduction', 'deduction', '抵扣金 签到天天领', '去领取'),
  poster(707, 'Kav_my_shaidan', 'posts', '晒单分享 好物推荐', '去晒单'),
  poster(708, 'Kav_question', 'questions', '常见问题 一站解答', '去看看'),
  poster(709, 'Kav_Cooperation', 'cooperation', '商家合作 流量扶持', '去合作'),
];

export function posters(data: DataStore): AdvertRecord[] {
  return data.slot('user:posters', () => structuredClone(POSTERS));
}

/** The switch positions each user reported, by user id and notice type. */
export function pushSettings(data: DataStore): Map<number, Map<string, 1 | 2>> {
  return data.slot('user:push', () => new Map<number, Map<string, 1 | 2>>());
}

export function userBaseRecord(user: SampleUser): UserBaseRecord {
  return {
    UserId: user.UserId,
    UserType: user.UserType,
    UserLevel: Number(user.UserLevel),
    NickName: user.NickName,
    HeadImg: user.HeadImg,
    // The accounts keep "" for none; the service says null.
    WeChatName: user.WeChatName === '' ? null : user.WeChatName,
    InvitationCount: user.InvitationCount,
    InvitationCode: user.InvitationCode,
    IsBindBank: user.IsBindBank,
    Phone: user.Phone,
  };
}

defineAction('Users/UserBaseInfo', { method: 'get', login: true }, (_req, { user }) =>
  ok(userBaseRecord(user)),
);

// The same terms as the upgrade itself, so the invitation never promises what it refuses.
defineAction('Users/CanUp', { method: 'get', login: true }, (_req, { user, data, now }) =>
  ok(meetsOperatorTerms(data, user, now()) ? '1' : '0'),
);

defineAction('Common/PersonalCenterPoster', { method: 'get' }, (_req, { data }) => ok(posters(data)));

defineAction('Users/EditHeadImg', { method: 'post', login: true }, (req, { user, data }) => {
  const img = req.text('img').trim();
  if (img.length > 255 || img.includes('..') || !PICTURE_PATH.test(img))
    return fail('头像上传失败，请重新选择');
  holdPictures(data, [img]);
  user.HeadImg = img;
  return ok('头像修改成功');
});

defineAction('Users/EditNickName', { method: 'post', login: true }, (req, { user }) => {
  const name = req.text('name').trim();
  if (name === '') return fail('请输入新昵称');
  if ([...name].length > MAX_NICKNAME) return fail(`昵称最多${MAX_NICKNAME}个字`);
  user.NickName = name;
  return ok('昵称修改成功');
});

defineAction('Users/BindWeChatName', { method: 'post', login: true }, (req, { user }) => {
  const weChat = req.text('weChat').trim();
  if (weChat === '') return fail('请输入您的微信号');
  if (!WECHAT_ID.test(weChat)) return fail('微信号为6-20位字母、数字、下划线或减号，以字母开头');
  user.WeChatName = weChat;
  return ok('成功绑定微信号');
});

defineAction('Users/ChangePhone', { method: 'post', login: true }, (req, { user, data, codes }) => {
  const phone = req.text('phone').trim();
  const newPhone = req.text('newPhone').trim();
  if (phone !== user.Phone) return fail('原手机号不正确');
  if (!MOBILE.test(newPhone)) return fail('请输入正确的手机号');
  if (newPhone === phone) return fail('新手机号不能与原手机号相同');
  if (data.userByPhone(newPhone)) return fail('该手机号已注册');
  if (!codes.verify(phone, req.text('code').trim(), CODE_TYPES.phone)) return fail(WRONG_CODE);
  user.Phone = newPhone;
  return ok('手机号修改成功');
});

defineAction('Users/UpdatePassword', { method: 'post', login: true }, async (req, { user, data, codes }) => {
  const phone = req.text('phone').trim();
  const password = req.text('password');
  if (phone !== user.Phone) return fail('手机号不正确');
  if (password.length < MIN_PASSWORD || password.length > MAX_PASSWORD) return fail('新密码的长度为6-32位');
  if (!codes.verify(phone, req.text('code').trim(), CODE_TYPES.password)) return fail(WRONG_CODE);
  await setPassword(data, user.UserId, password);
  return ok('密码修改成功');
});

defineAction('Common/UserPush', { method: 'get', login: true }, (req, { user, data }) => {
  const type = req.text('type');
  const state = req.text('state');
  if (type !== '-1' && type !== '3') return fail('通知类型不正确');
  if (state !== '1' && state !== '2') return fail('通知状态不正确');
  const all = pushSettings(data);
  const own = all.get(user.UserId) ?? new Map<string, 1 | 2>();
  own.set(type, state === '1' ? 1 : 2);
  all.set(user.UserId, own);
  return ok('设置成功');
});
