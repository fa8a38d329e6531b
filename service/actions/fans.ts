/**
 * Actions of the invitation posters and the fans lists. The posters are the user's own: each shows
 * his invitation code and a QR code of his invitation link (../invite.ts). The fans lists read the
 * fans tree (../fans.ts, through the ledger's `fansOf` and `groupOf`), newest fans first; a fan's
 * join date is the one the operator's member list shows. WeChat ids go to operators only, and only
 * those of their direct fans, the one list that offers to copy them.
 */

import type { FanItem } from '../../api/records.ts';
import { defineAction } from '../define.ts';
import { posterPaths } from '../invite.ts';
import { bookOf, fansOf, groupOf, serviceDate } from '../ledger.ts';
import { fail, ok, paged } from '../reply.ts';
import type { SampleUser } from '../sample.ts';
import { OPERATOR_LEVEL } from './user-operator.ts';

export const WRONG_FANS_TYPE = '推粉类型不正确';

defineAction('Users/UserPicAll', { method: 'get', login: true }, (_req, { user }) =>
  ok({ Imgs: posterPaths(user.InvitationCode), RecommendCode: user.InvitationCode }),
);

defineAction('Users/FansList', { method: 'get', login: true }, (req, { data, user, now }) => {
  const at = now();
  const type = req.text('fansType').trim();
  const direct = fansOf(data, user, at);
  const directIds = new Set(direct.map((fan) => fan.UserId));
  let fans: SampleUser[];
  if (type === '1') fans = direct;
  else if (type === '-1') fans = groupOf(data, user, at);
  else if (type === '2') fans = groupOf(data, user, at).filter((fan) => !directIds.has(fan.UserId));
  else return fail(WRONG_FANS_TYPE);

  const operator = user.UserLevel === OPERATOR_LEVEL;
  const rows = fans
    .map((fan) => ({ fan, joined: bookOf(data, fan, at).since }))
    .sort((a, b) => b.joined - a.joined)
    .map(
      ({ fan, joined }): FanItem => ({
        UserImg: fan.HeadImg,
        UserName: fan.NickName,
        UserLevel: fan.UserLevel,
        ...(operator && directIds.has(fan.UserId) ? { WeChatName: fan.WeChatName } : {}),
        UserPhone: fan.Phone,
        AddTime: serviceDate(joined),
        FansByParents: fansOf(data, fan, at).length,
      }),
    );
  return ok(paged(rows, req.int('pageIndex', 1), req.int('pageSize', 15)));
});
