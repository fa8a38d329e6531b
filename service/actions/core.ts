/** Actions every screen stands on: the start settings, and a protected peer for the 401 path. */

import { defineAction } from '../define.ts';
import { ok } from '../reply.ts';

defineAction('Common/AppInitialization', { method: 'get' }, (_req, { data }) =>
  ok({ VersionNum: data.settings.VersionNum, IsInvitationCode: data.settings.IsInvitationCode }),
);

defineAction('Users/InviteFriendsInfo', { method: 'get', login: true }, (_req, { user, data }) =>
  ok({
    Imgs: data.sample.pictures(3, 'invite'),
    RecommendCode: user.InvitationCode,
    RecommendCodeQR: `/upload/qrcode/${user.UserId}.png`,
  }),
);
