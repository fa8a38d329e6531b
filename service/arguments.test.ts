/*
 * Sends arguments of wrong and right kinds through whole requests and checks that a wrong kind is
 * answered with HTTP 400 and a message naming the argument. The cases cover JSON bodies and query
 * strings. Each test has its own logged-in service, so the posts counted in one are not touched by
 * another.
 */
import { describe, expect, it } from 'vitest';
import { createService } from './index.ts';

const ORIGIN = 'http://service.test';

/** A service with the demo account logged in; a GET with a query or a POST of a JSON body. */
function start() {
  const service = createService();
  const sign = service.signIn().SessionInfo;
  // Leaving the body out makes a GET, with any query written into the action; a body makes a POST.
  const send = async (action: string, body?: unknown) => {
    const request =
      body === undefined
        ? new Request(`${ORIGIN}/app/${action}`, { headers: { sign } })
        : new Request(`${ORIGIN}/app/${action}`, {
            method: 'POST',
            headers: { 'content-type': 'application/json;charset=utf-8', sign },
            body: JSON.stringify(body),
          });
    const response = await service.fetch(request);
    return { status: response.status, reply: await response.json() };
  };
  return { service, send };
}

/**
 * A valid post that the tests vary. The last test sends it unchanged to show that it is accepted.
 */
const POST = { context: '好用', imgPath: '', goodsIds: '520001234,' };

describe('each action takes its arguments only of the kinds the catalogue gives them', () => {
  // Several values would pass if merely converted: String([100]) is '100' and String(1234) is
  // '1234'. The kind must therefore be checked before any conversion.
  it.each([
    [
      '"money" of a withdrawal as an array',
      'Users/ApplyWithdarw',
      { withdrawType: 1, money: [100] },
      'money',
    ],
    [
      '"context" of a post as an object',
      'Users/AddExposureOrder',
      { ...POST, context: { html: '<b>' } },
      'context',
    ],
    ['"Type" of a code as a boolean', 'AppTools/SendCode', { Phone: '13800138000', Type: true }, 'Type'],
    [
      '"password" of a login as a number',
      'Account/PasswordLogin',
      { phone: '13800138000', password: 1234 },
      'password',
    ],
    ['"id" of a favourite as an object', 'Users/DeleteCollection', { id: { $gt: 0 }, source: 1 }, 'id'],
    ['"name" of a nickname as null', 'Users/EditNickName', { name: null }, 'name'],
    ['a page number that is no number', 'Common/IndexCoupon?pageIndex=abc', undefined, 'pageIndex'],
    [
      'a switch that is no boolean',
      'Common/HandBrandPick?pageIndex=1&pageSize=5&isTotal=yes',
      undefined,
      'isTotal',
    ],
  ])('refuses %s with a message', async (_, action, body, name) => {
    const { send } = start();
    expect(await send(action, body)).toEqual({
      status: 400,
      reply: { state: '0', content: `参数 ${name} 的类型不正确` },
    });
  });

  it('a refused post publishes nothing', async () => {
    const { send } = start();
    await send('Users/AddExposureOrder', { ...POST, context: { text: 'x' } });
    const mine = await send('Users/ExposureOrderList?type=2&pageIndex=1&pageSize=5');
    // The count is read before the valid post below, which would otherwise raise it.
    expect(mine.reply.content.TotalCount).toBe(0);
    expect((await send('Users/AddExposureOrder', POST)).reply.state).toBe('1');
  });

  // Kinds are set per argument: the code type may be 1 or '1', and null is fine for an advert id
  // though refused for a nickname.
  it.each([
    ['a code type as a number', 'AppTools/SendCode', { Phone: '13800138000', Type: 1 }],
    ['a code type as a text', 'AppTools/SendCode', { Phone: '13800138000', Type: '1' }],
    ['an advert id of null', 'Common/AddAdvertsClickCount', { id: null }],
    ['a page number in the query', 'Common/IndexCoupon?pageIndex=2', undefined],
  ])('takes %s', async (_, action, body) => {
    const { send } = start();
    expect(await send(action, body)).toMatchObject({ status: 200, reply: { state: '1' } });
  });
});
