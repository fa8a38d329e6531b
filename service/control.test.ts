import { describe, expect, it } from 'vitest';
import { createService } from './index.ts';

describe('the control endpoint tells a person how to sign in', () => {
  it('names a development code and an invitation code that a registration accepts', async () => {
    const service = createService({ devCode: '864209' });
    const info = await (await service.fetch(new Request('http://s.test/__service/info'))).json();
    expect(info).toEqual({ devCode: '864209', invitationCode: expect.any(String), demoPhone: '13800138000' });

    const reply = await (
      await service.fetch(
        new Request('http://s.test/app/Account/PhoneRegister', {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({
            phone: '13911112222',
            code: info.devCode,
            invitationCode: info.invitationCode,
          }),
        }),
      )
    ).json();
    expect(reply.state).toBe('1');
  });
});
