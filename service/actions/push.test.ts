/*
 * Checks that a push id is bound only for a logged-in user with a usable id and a known system.
 * Each case runs `register` on a new service, which sends one request and returns the reply
 * together with the stored registrations, so a refusal can be shown to have written nothing.
 */
import { describe, expect, it } from 'vitest';
import { createService } from '../index.ts';
import { pushClients } from './push.ts';

async function register(body: unknown, sign: string) {
  const service = createService();
  // Tokens belong to the service that issued them, so the tables say 'valid' and the real token is
  // issued here, once the service exists.
  const token = sign === 'valid' ? service.sessions.issue(10003) : sign;
  const response = await service.fetch(
    new Request('http://s.test/app/AppTools/SetUserClient', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json;charset=utf-8', sign: token },
      body: JSON.stringify(body),
    }),
  );
  return { reply: await response.json(), bound: [...pushClients(service.data).values()] };
}

describe('AppTools/SetUserClient', () => {
  it('binds the push id to the logged-in user', async () => {
    const { reply, bound } = await register({ clientId: '1a10189', clientType: 'android' }, 'valid');
    expect(reply.state).toBe('1');
    // A partial match, because the record also holds the time of the registration.
    expect(bound).toMatchObject([{ clientId: '1a10189', clientType: 'android', UserId: 10003 }]);
  });

  // The first two rows fail for want of a user, before the body is looked at. The action handles
  // that itself, so the answer is `state` "0" and not a 401. The id of one space is trimmed to
  // nothing.
  it.each([
    ['nobody logged in', { clientId: '1a10189', clientType: 'ios' }, ''],
    ['an unknown token', { clientId: '1a10189', clientType: 'ios' }, 'f00d'],
    ['no push id', { clientId: ' ', clientType: 'ios' }, 'valid'],
    ['an unknown system', { clientId: '1a10189', clientType: 'windows' }, 'valid'],
  ])('refuses with state "0": %s', async (_what, body, sign) => {
    const { reply, bound } = await register(body, sign);
    expect([reply.state, typeof reply.content, bound]).toEqual(['0', 'string', []]);
  });
});
