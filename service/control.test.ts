/*
 * Reads the sign-in details from the control endpoint and registers a new phone with them, so the
 * values shown are proved by use.
 */
import { describe, expect, it } from 'vitest';
import { postJson } from './actions/test-fixture.ts';
import { createService } from './index.ts';

describe('the control endpoint tells a person how to sign in', () => {
  it('names a development code and an invitation code that a registration accepts', async () => {
    const service = createService({ devCode: '864209' });
    const info = await (await service.fetch(new Request('http://s.test/__service/info'))).json();
    // Compares the whole object, so an added field fails here too. The invitation code only has to
    // be a string, as the registration below tests its value.
    expect(info).toEqual({ devCode: '864209', invitationCode: expect.any(String), demoPhone: '13800138000' });

    const post = (action: string, body: object) => postJson(service, action, body);
    // The development code is what the service sends, so a code is asked for first.
    expect((await post('AppTools/SendCode', { Phone: '13911112222', Type: 6 })).state).toBe('1');
    const reply = await post('Account/PhoneRegister', {
      phone: '13911112222',
      code: info.devCode,
      invitationCode: info.invitationCode,
    });
    expect(reply.state).toBe('1');
  });
});
