/*
 * Drives a service through its in-process fetch to show what a caller meets under a fault mode,
 * then calls malform directly, then sets faults over HTTP through the control endpoint. The tests
 * that need a service make one of their own, so a fault set in one cannot reach the next. Faults
 * go in through service.faults or a POST, and the effect is read from the next response. Answers
 * that may never come are probed with settles instead of awaited, since awaiting them would hang
 * the test.
 */
import { describe, expect, it } from 'vitest';
import { malform } from './faults.ts';
import { ok, paged, type ServiceOptions, createService as standIn } from './index.ts';

/** A service of the test's own, with a list action of the test's own. */
function createService(options: ServiceOptions = {}) {
  const service = standIn(options);
  // The malformed test needs an answer whose content holds a DataList, and this action gives it
  // one that does not depend on the sample data. define touches this instance only, so the shared
  // built-in actions stay as they are.
  service.define('Test/Rows', { method: 'get' }, () =>
    ok(paged([{ NumIid: 1, ZkFinalPrice: '9.90', Title: '保温杯' }], 1, 20)),
  );
  return service;
}

/**
 * "/app" is the default basePath. The host is never looked up, because the request goes straight
 * to service.fetch.
 */
const BASE = 'http://service.test/app/';
const get = (action: string, init?: RequestInit) => new Request(BASE + action, init);

/**
 * Whether a response arrives within a few turns of the event loop. The service answers in-process
 * in fewer; a response that waits on an injected delay or on the caller never does. No clock.
 */
async function settles(response: Promise<Response>, turns = 10): Promise<boolean> {
  let settled = false;
  const mark = () => {
    settled = true;
  };
  // Passing mark for both outcomes counts a rejection as settled too, and keeps it from surfacing
  // as an unhandled rejection here.
  response.then(mark, mark);
  // Each setImmediate lets queued promise callbacks run before the flag is read again. The loop
  // ends at the first settled turn, or after ten.
  for (let turn = 0; turn < turns && !settled; turn++) await new Promise<void>((r) => setImmediate(r));
  return settled;
}

describe('fault modes as the caller sees them', () => {
  it('slow answers normally once the injected delay has passed', async () => {
    const waits: number[] = [];
    // Does nothing until the service calls delay, which swaps in the resolver of the pending wait.
    // Calling pass earlier would release nothing.
    let pass = () => {};
    const service = createService({
      delay: (ms) => {
        waits.push(ms);
        return new Promise<void>((resolve) => {
          pass = resolve;
        });
      },
    });
    service.faults.set('Common/AppInitialization', { kind: 'slow', ms: 3000 });
    const response = service.fetch(get('Common/AppInitialization'));
    // Besides showing that the answer is held back, these turns give the service time to reach
    // delay, so waits and pass are filled in for the lines below.
    expect(await settles(response)).toBe(false);
    expect(waits).toEqual([3000]);
    pass();
    expect((await (await response).json()).state).toBe('1');
  });

  it('timeout never answers until the caller gives up', async () => {
    const service = createService();
    // The same action without a fault settles within the ten turns, so the later false comes from
    // the fault and not from a service slower than settles allows.
    expect(await settles(service.fetch(get('Common/AppInitialization')))).toBe(true);
    service.faults.set('Common/AppInitialization', { kind: 'timeout' });
    const abort = new AbortController();
    const response = service.fetch(get('Common/AppInitialization', { signal: abort.signal }));
    expect(await settles(response)).toBe(false);
    // settles accepts fulfilment and rejection alike, so the test fixes only that the abort ends
    // the wait, not how.
    abort.abort();
    expect(await settles(response)).toBe(true);
  });

  // Where the mode names no message the reply must still carry some text, but its wording is left
  // open.
  it.each([
    [{ kind: 'failure', message: '活动已结束' } as const, { state: '0', content: '活动已结束' }],
    [{ kind: 'failure' } as const, { state: '0', content: expect.any(String) }],
    [{ kind: 'unauthorized' } as const, { Status: 401, ErrorMessage: expect.any(String) }],
  ])('%o gives HTTP 200 with %o', async (mode, reply) => {
    const service = createService();
    service.faults.set('Common/AppInitialization', mode);
    const res = await service.fetch(get('Common/AppInitialization'));
    // These failures live in the body alone: even the 401 form travels with HTTP 200, unlike the
    // "http" mode below, which changes the real status.
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual(reply);
  });

  it.each([500, 401, 404])('http %i answers that status', async (status) => {
    const service = createService();
    service.faults.set('Common/AppInitialization', { kind: 'http', status });
    expect((await service.fetch(get('Common/AppInitialization'))).status).toBe(status);
  });

  it('malformed keeps state "1" but bends the list out of shape', async () => {
    const service = createService();
    // No variant is named, so all three bends apply at once: the one-row list becomes the text
    // "共1条", and the content loses its first field, TotalCount.
    service.faults.set('Test/Rows', { kind: 'malformed' });
    const reply = await (await service.fetch(get('Test/Rows'))).json();
    expect(reply.state).toBe('1');
    expect(Array.isArray(reply.content.DataList)).toBe(false);
    expect(reply.content).not.toHaveProperty('TotalCount');
  });

  it('applies to the action in any case of its name, and only to it', async () => {
    const service = createService();
    // set and the lookup both lower-case the name, so this spelling lands on the same key as the
    // one requested next.
    service.faults.set('common/APPINITIALIZATION', { kind: 'failure' });
    expect((await (await service.fetch(get('Common/AppInitialization'))).json()).state).toBe('0');
    expect((await (await service.fetch(get('Test/Rows'))).json()).state).toBe('1');
  });

  it('"*" covers every action without a fault of its own; clear ends it', async () => {
    const service = createService();
    // A fault of the action's own is looked up before "*", so Test/Rows answers with its failure
    // and not with 500, whichever was set first.
    service.faults.set('*', { kind: 'http', status: 500 });
    service.faults.set('Test/Rows', { kind: 'failure' });
    expect((await service.fetch(get('Common/AppInitialization'))).status).toBe(500);
    expect((await (await service.fetch(get('Test/Rows'))).json()).state).toBe('0');
    // Removes the "*" entry alone; the fault on Test/Rows stays until clear is called without a
    // name.
    service.faults.clear('*');
    expect((await service.fetch(get('Common/AppInitialization'))).status).toBe(200);
    service.faults.clear();
    expect(service.faults.list()).toEqual([]);
  });

  it('comes before the login check', async () => {
    const service = createService();
    // The request below carries no "sign" header, so getting this message back shows that the
    // fault answered before the login was looked at.
    service.faults.set('Users/InviteFriendsInfo', { kind: 'failure', message: '维护中' });
    expect((await (await service.fetch(get('Users/InviteFriendsInfo'))).json()).content).toBe('维护中');
  });
});

describe('malform', () => {
  // Field order matters: "missing-field" drops the first field of each record, here TotalCount and
  // NumIid. With "odd-numbers" the replacements are dealt out in turn: TotalCount becomes "",
  // NumIid "--" and Price "NaN", while Title is not numeric and stays.
  const page = { TotalCount: 2, DataList: [{ NumIid: 7, Price: '9.90', Title: '抽纸' }] };
  type Page = { TotalCount?: unknown; DataList: Record<string, unknown>[] };

  it.each([
    ['not-a-list', (c: Page) => typeof c.DataList === 'string'],
    [
      'odd-numbers',
      (c: Page) => c.TotalCount !== 2 && c.DataList[0].Price !== '9.90' && c.DataList[0].Title === '抽纸',
    ],
    ['missing-field', (c: Page) => !('TotalCount' in c) && !('NumIid' in c.DataList[0])],
  ] as const)('%s', (variant, bent) => {
    expect(bent(malform(page, variant) as Page)).toBe(true);
  });

  it('turns content that nothing else bends into null', () => {
    // A bare text is no list, number or record, so it comes through unbent; malform sees equal
    // JSON before and after and returns null instead.
    expect(malform('一段文字')).toBeNull();
  });
});

describe('control endpoint', () => {
  // Control paths lie beside the app's base path, not under it, so get cannot build them.
  const control = (path: string, init?: RequestInit) => new Request(`http://s.test/__service/${path}`, init);
  const postJson = (path: string, body: unknown) =>
    control(path, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });

  it('sets a fault that the app then meets, lists it and clears it', async () => {
    const service = createService();
    const set = await service.fetch(
      postJson('faults', { action: 'Common/AppInitialization', mode: { kind: 'http', status: 500 } }),
    );
    expect(set.status).toBe(200);
    expect((await service.fetch(get('Common/AppInitialization'))).status).toBe(500);
    // The list gives the action name as it was spelled when set, although the key behind it is
    // lower-case.
    expect(await (await service.fetch(control('faults'))).json()).toEqual([
      { action: 'Common/AppInitialization', mode: { kind: 'http', status: 500 } },
    ]);
    // A null mode clears the fault, and the other spelling still finds it. JSON keeps null,
    // whereas undefined would vanish from the body.
    await service.fetch(postJson('faults', { action: 'common/appinitialization', mode: null }));
    expect((await service.fetch(get('Common/AppInitialization'))).status).toBe(200);
  });

  // In turn: no action, an unknown kind, a wait below 0, and a status outside 400 to 599.
  it.each([
    [{ mode: { kind: 'timeout' } }],
    [{ action: 'Common/AppInitialization', mode: { kind: 'explode' } }],
    [{ action: 'Common/AppInitialization', mode: { kind: 'slow', ms: -1 } }],
    [{ action: 'Common/AppInitialization', mode: { kind: 'http', status: 200 } }],
  ])('refuses %o and changes nothing', async (body) => {
    const service = createService();
    expect((await service.fetch(postJson('faults', body))).status).toBe(400);
    expect(service.faults.list()).toEqual([]);
  });

  it('reset brings back the seeded state', async () => {
    const service = createService();
    // Left in place, this fault would keep the request after the reset from ever answering. The
    // reset itself gets through because faults act on the app's actions, not on the control
    // endpoint.
    service.faults.set('*', { kind: 'timeout' });
    service.data.settings.IsInvitationCode = true;
    service.codes.send('13800001111', '1');
    await service.fetch(control('reset', { method: 'POST' }));
    const reply = await (await service.fetch(get('Common/AppInitialization'))).json();
    expect(reply.content.IsInvitationCode).toBe(false);
    expect(service.codes.list()).toEqual([]);
  });
});
