/*
 * Checks how a test can change the answers of one service instance, either by defining a handler
 * or by setting a reply for an action. Requests go straight to the instance's `fetch` as `Request`
 * objects, and `ask` hands back the HTTP status and the parsed body. The tests build a service,
 * change it and ask, then often ask again after `clear` or `reset`, or on a second service, to see
 * where the change ends.
 */
import { describe, expect, it } from 'vitest';
import { createService, fail, ok, type StandInService, unchecked } from './index.ts';

const BASE = 'http://service.test/app/';
/**
 * The action is appended to the base as it stands, so it may carry a query string. A reply that is
 * not JSON makes the calling test fail here.
 */
const ask = async (service: StandInService, action: string, init?: RequestInit) => {
  const response = await service.fetch(new Request(BASE + action, init));
  return { status: response.status, reply: await response.json() };
};

describe("a test's own actions", () => {
  it('stay in the service they were defined on', async () => {
    const mine = createService();
    const other = createService();
    mine.define('Test/Probe', { method: 'get' }, (req) => ok({ query: req.query }));
    // The lower-case path still finds `Test/Probe`, and `a` arrives as the text '1', not as a
    // number.
    expect(await ask(mine, 'test/probe?a=1')).toEqual({
      status: 200,
      reply: { state: '1', content: { query: { a: '1' } } },
    });
    expect((await ask(other, 'Test/Probe')).status).toBe(404);
  });

  it("replace a built-in action on that service only, and keep the entry's method", async () => {
    const mine = createService();
    mine.define('Common/PDDOptList', { method: 'get' }, () => ok([{ OptId: 1, OptName: '测试' }]));
    expect((await ask(mine, 'Common/PDDOptList')).reply.content).toEqual([{ OptId: 1, OptName: '测试' }]);
    expect((await ask(createService(), 'Common/PDDOptList')).reply.content).not.toEqual([
      { OptId: 1, OptName: '测试' },
    ]);
    // Replacing the handler does not open the action to other methods, so a POST is still refused.
    expect((await ask(mine, 'Common/PDDOptList', { method: 'POST' })).status).toBe(405);
  });
});

describe('replies set for one action', () => {
  it.each([
    [
      'a reply of its entry',
      ok([{ OptId: 7, OptName: '鞋包' }]),
      { state: '1', content: [{ OptId: 7, OptName: '鞋包' }] },
    ],
    ['a failure', fail('维护中'), { state: '0', content: '维护中' }],
    [
      'an odd reply, marked as such',
      unchecked({ state: 1, content: '共3条' }),
      { state: 1, content: '共3条' },
    ],
  ])('answer %s every time, in any case of the name, until cleared', async (_, reply, expected) => {
    const service = createService();
    service.replies.set('Common/PDDOptList', reply);
    expect((await ask(service, 'common/pddoptlist')).reply).toEqual(expected);
    expect((await ask(service, 'Common/PDDOptList')).reply).toEqual(expected);
    // `set` and `clear` lower-case the name for the lookup key, while `list` gives back the
    // spelling that was passed to `set`.
    expect(service.replies.list()).toEqual(['Common/PDDOptList']);
    service.replies.clear('COMMON/PDDOPTLIST');
    expect((await ask(service, 'Common/PDDOptList')).reply).not.toEqual(expected);
  });

  it('may answer each request from its arguments', async () => {
    const service = createService();
    // A function is stored as the handler itself, so it sees the request; a plain value would be
    // cloned for each answer instead.
    service.replies.set('common/AdvertsListByCallIndex', (req) =>
      ok([{ AdId: 1, Url: `Kav_${req.text('callindex')}.html`, Type: 2, Picture: '/a.jpg' }]),
    );
    expect((await ask(service, 'common/AdvertsListByCallIndex?callindex=novice')).reply.content[0].Url).toBe(
      'Kav_novice.html',
    );
  });

  it("keep the action's login check and its fault, and end with reset", async () => {
    const service = createService();
    service.replies.set('Users/InviteFriendsInfo', ok({ Imgs: [], RecommendCode: 'X', RecommendCodeQR: '' }));
    // The 401 is a field of the body, so this reads `reply` and not the HTTP status.
    expect((await ask(service, 'Users/InviteFriendsInfo')).reply).toMatchObject({ Status: 401 });
    const { SessionInfo } = service.signIn();
    const signed = { headers: { sign: SessionInfo } };
    expect((await ask(service, 'Users/InviteFriendsInfo', signed)).reply.content.RecommendCode).toBe('X');
    // The reply is still set at this point, so the 500 below shows that a fault wins over it.
    service.faults.set('Users/InviteFriendsInfo', { kind: 'http', status: 500 });
    expect((await ask(service, 'Users/InviteFriendsInfo', signed)).status).toBe(500);
    service.reset();
    expect(service.replies.list()).toEqual([]);
    expect((await ask(service, 'Users/InviteFriendsInfo')).reply).toMatchObject({ Status: 401 });
  });

  it("are one service's only", async () => {
    const mine = createService();
    mine.replies.set('common/YinDao', ok('/a.jpg'));
    expect((await ask(mine, 'common/YinDao')).reply.content).toBe('/a.jpg');
    expect((await ask(createService(), 'common/YinDao')).reply.content).not.toBe('/a.jpg');
  });
});
