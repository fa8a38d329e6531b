/** The push registration: the device's push id bound to the user who is logged in on it. */

import { defineAction } from '../define.ts';
import { fail, ok } from '../reply.ts';

export interface PushClientRecord {
  clientId: string;
  clientType: string;
  UserId: number;
  at: number;
}

/** The registrations of this run by push id; the latest user of a phone receives its notices. */
export const pushClients = (data: { slot<T>(key: string, init: () => T): T }) =>
  data.slot('push:clients', () => new Map<string, PushClientRecord>());

defineAction('AppTools/SetUserClient', { method: 'post' }, (req, { user, data, now }) => {
  if (!user) return fail('请先登录');
  const clientId = req.text('clientId').trim();
  const clientType = req.text('clientType');
  if (!clientId) return fail('设备标识不能为空');
  if (clientType !== 'ios' && clientType !== 'android') return fail('设备类型错误');
  pushClients(data).set(clientId, { clientId, clientType, UserId: user.UserId, at: now() });
  return ok('设置成功');
});
