/*
 * Exercises the page runtime's GET and POST helpers end to end: a fixture app is started, a page
 * opened, requests sent, and the app's records of requests, toasts, progress and debug log
 * compared with what is expected. Two echo-style actions return what reached the service, so a
 * case can check both the text sent and the values received. Time and answers move when a test
 * calls `settle` or `advance`, so whatever is asserted before that sees the request still pending.
 * Faults set on the service by action name produce the time-outs, slow answers and error statuses.
 */
import { describe, expect, it, vi } from 'vitest';
import type { TestAction } from '../../api/actions.ts';
import { ok } from '../../service/index.ts';
import type { HttpFailure } from '../engine/core/types.ts';
import { SERVICE_BASE_URL } from '../engine/testing/index.ts';
import { buildQuery, succeeded } from './request.ts';
import { fixturePage, openFixture, startFixtureApp } from './test-fixture.ts';

/**
 * The second page exists for the test that sends the same request from two pages; `start` opens
 * the first.
 */
const pages = [fixturePage('Kav_list'), fixturePage('Kav_other')];

/**
 * Gives each test its own app, so recorded requests, toasts and pending marks start empty. The
 * options go to the fixture unchanged; `?.` lets the setup continue when the app has no service.
 */
async function start(options: Parameters<typeof startFixtureApp>[1] = {}) {
  const { app } = await startFixtureApp(pages, options);
  // Actions of this test file's services: they answer what reached the service.
  app.service?.define('Test/Echo', { method: 'get' }, (req) => ok({ query: req.query }));
  // A request without a body is echoed as null, which keeps the `body` key in the answer and makes
  // "nothing sent" visible to the caller.
  app.service?.define('Test/Post', { method: 'post' }, (req) => ok({ body: req.body ?? null }));
  app.service?.define('Test/AddCollection', { method: 'post' }, (req) => ok({ body: req.body ?? null }));
  const { page, rt } = await openFixture(app, 'Kav_list');
  // The cast admits plain strings, including 'Test/Echo?from=tab', which carries a query and is no
  // bare action name.
  return { app, page, rt, url: (action: string) => rt.config.GetUrl(action as TestAction) };
}

describe('success test', () => {
  it.each([
    [{ state: '1' }, true],
    [{ state: 1 }, true],
    [{ state: '0' }, false],
    [{ state: '01' }, false],
    [{}, false],
    [null, false],
    [undefined, false],
  ])('%o succeeded: %s', (reply, expected) => {
    // The comparison is on text, not on numeric value: 1 and '1' pass, while '01' fails although
    // it equals 1 as a number. A missing reply counts as failure and must not throw.
    expect(succeeded(reply)).toBe(expected);
  });
});

describe('GET wire form', () => {
  it('builds the address of the documented example', () => {
    expect(buildQuery(`${SERVICE_BASE_URL}Common/IndexCoupon`, { pageIndex: 2 })).toBe(
      'http://service.test/app/Common/IndexCoupon?pageIndex=2',
    );
  });

  // Every value becomes text, so undefined and null travel as the words "undefined" and "null". An
  // empty record still adds a bare "?", whereas no data leaves the address alone; the two
  // therefore differ as addresses although the service receives the same empty query.
  it.each([
    [
      'plain values',
      'Test/Echo',
      { pageIndex: 2, pageSize: 20 },
      'Test/Echo?pageIndex=2&pageSize=20',
      { pageIndex: '2', pageSize: '20' },
    ],
    [
      'reserved characters and Chinese text',
      'Test/Echo',
      { kw: 'a&b=c?d e', title: '女装 连衣裙' },
      'Test/Echo?kw=a%26b%3Dc%3Fd%20e&title=%E5%A5%B3%E8%A3%85%20%E8%BF%9E%E8%A1%A3%E8%A3%99',
      { kw: 'a&b=c?d e', title: '女装 连衣裙' },
    ],
    [
      'an address that already holds "?"',
      'Test/Echo?from=tab',
      { page: 1 },
      'Test/Echo?from=tab&page=1',
      { from: 'tab', page: '1' },
    ],
    [
      'absent and null values',
      'Test/Echo',
      { a: undefined, b: null },
      'Test/Echo?a=undefined&b=null',
      { a: 'undefined', b: 'null' },
    ],
    ['a record without fields', 'Test/Echo', {}, 'Test/Echo?', {}],
    ['no data', 'Test/Echo', undefined, 'Test/Echo', {}],
  ])('%s', async (_, action, data, wire, received) => {
    const { app, rt, url } = await start();
    const success = vi.fn();
    rt.$ajaxGet({ url: url(action), data, success });
    await app.settle();
    // Comparing the whole address fixes the parameter order and the escaping as well, for example
    // a space as %20 rather than "+".
    expect(app.requests.map((r) => [r.method, r.url])).toEqual([['get', SERVICE_BASE_URL + wire]]);
    expect(success).toHaveBeenCalledWith({ state: '1', content: { query: received } });
  });
});

describe('POST wire form', () => {
  // Unlike in a GET query, an undefined field disappears here, as JSON has no form for it, while
  // null is kept.
  it.each([
    [
      'fields in order, absent ones left out, null kept',
      { Id: 5, Name: '连衣裙 & 鞋', Gone: undefined, Nothing: null, Price: '9.9' },
      '{"Id":5,"Name":"连衣裙 & 鞋","Nothing":null,"Price":"9.9"}',
    ],
    ['no data, no body', undefined, undefined],
  ])('%s', async (_, data, body) => {
    const { app, rt, url } = await start();
    const success = vi.fn();
    rt.$ajaxPost({ url: url('Test/Post'), data, success });
    await app.settle();
    expect(app.requests).toHaveLength(1);
    expect(app.requests[0]).toMatchObject({ method: 'post', url: `${SERVICE_BASE_URL}Test/Post` });
    // Compared as text rather than parsed, so a change in field order or spacing is noticed.
    // Without data the body must be undefined, not an empty string or "{}".
    expect(app.requests[0].body).toBe(body);
    expect(success).toHaveBeenCalledWith({ state: '1', content: { body: body ? JSON.parse(body) : null } });
  });
});

describe('headers', () => {
  // The third case stores the word "null" as the token; it has to count as logged out and be sent
  // as an empty header.
  it.each([
    ['logged out', {}, ''],
    ['logged in', { userInfo: '{"Uid":7,"NickName":"小明"}', sign: 'tok-7f3a' }, 'tok-7f3a'],
    ['a token stored as "null"', { sign: 'null' }, ''],
  ])('%s: "sign" is %j', async (_, store, sign) => {
    const { app, rt, url } = await start({ store });
    rt.$ajaxGet({ url: url('Test/Echo'), success() {} });
    rt.$ajaxPost({ url: url('Test/Post'), success() {} });
    await app.settle();
    for (const request of app.requests) {
      // `toEqual` on the full set means an additional header fails too, and the GET must carry the
      // same content type as the POST.
      expect(request.headers).toEqual({ 'Content-Type': 'application/json;charset=utf-8', sign });
      expect(request.timeout).toBe(10_000);
    }
    // Guards the loop above, which would pass without checking anything if no request had been
    // recorded.
    expect(app.requests).toHaveLength(2);
  });

  it('reads the token at the moment of sending', async () => {
    const { app, page, rt, url } = await start();
    rt.$ajaxGet({ url: url('Test/Echo'), success() {} });
    page.ctx.engine.setPrefs('sign', 'fresh');
    // The extra data gives this GET a different address. With the same one it would be dropped as
    // a duplicate of the first, which is still pending.
    rt.$ajaxGet({ url: url('Test/Echo'), data: { a: 1 }, success() {} });
    await app.settle();
    expect(app.requests.map((r) => r.headers.sign)).toEqual(['', 'fresh']);
  });
});

describe('time-out', () => {
  it('after 10 s runs error, hides the progress, shows no toast', async () => {
    const { app, page, rt, url } = await start();
    app.service?.faults.set('Test/Echo', { kind: 'timeout' });
    const error = vi.fn();
    const success = vi.fn();
    // Shown by the page, not by the request helper, yet the end of the request is expected to hide
    // it.
    page.ctx.engine.showProgress({ title: '加载中', modal: true });
    rt.$ajaxGet({ url: url('Test/Echo'), success, error });
    // Stops one millisecond short of the limit; the further step of 1 reaches 10,000 and shows
    // that the time-out comes neither early nor late.
    await app.advance(9_999);
    expect(error).not.toHaveBeenCalled();
    expect(app.progress.visible).toBe(true);
    await app.advance(1);
    expect(error).toHaveBeenCalledTimes(1);
    expect((error.mock.calls[0][0] as HttpFailure).kind).toBe('timeout');
    expect(success).not.toHaveBeenCalled();
    expect(app.progress.visible).toBe(false);
    expect(app.toasts).toEqual([]);
    // A GET time-out is not written to the debug log; the address is free again.
    expect(app.debugLog).toEqual([]);
    // A finished address stays in the map with the value false instead of being removed, so test
    // the value and not whether the key exists.
    expect(rt.ajaxUrl[app.requests[0].url]).toBe(false);
  });
});

describe('dropping a second request to a pending address', () => {
  it('GET: same query dropped without any callback; another query goes out', async () => {
    const { app, rt, url } = await start();
    // The slow answer keeps page 1 pending while the next two calls are made; for a GET the query
    // is part of what identifies a request.
    app.service?.faults.set('Test/Echo', { kind: 'slow', ms: 500 });
    const first = vi.fn();
    const second = { success: vi.fn(), error: vi.fn() };
    rt.$ajaxGet({ url: url('Test/Echo'), data: { page: 1 }, success: first });
    rt.$ajaxGet({ url: url('Test/Echo'), data: { page: 1 }, ...second });
    rt.$ajaxGet({ url: url('Test/Echo'), data: { page: 2 }, success() {} });
    await app.advance(500);
    expect(app.requests.map((r) => r.url)).toEqual([
      `${SERVICE_BASE_URL}Test/Echo?page=1`,
      `${SERVICE_BASE_URL}Test/Echo?page=2`,
    ]);
    expect(first).toHaveBeenCalledTimes(1);
    // A dropped call gets neither callback, so a caller must not rely on one of them to reset its
    // own state.
    expect(second.success).not.toHaveBeenCalled();
    expect(second.error).not.toHaveBeenCalled();
  });

  it('POST: one with the same body is dropped, one with another body is sent', async () => {
    const { app, rt, url } = await start();
    app.service?.faults.set('Test/AddCollection', { kind: 'slow', ms: 500 });
    const success = vi.fn();
    rt.$ajaxPost({ url: url('Test/AddCollection'), data: { NumIid: '1001' }, success });
    rt.$ajaxPost({ url: url('Test/AddCollection'), data: { NumIid: '1001' }, success });
    rt.$ajaxPost({ url: url('Test/AddCollection'), data: { NumIid: '2002' }, success });
    // The key is the bare address, shared by the bodies for 1001 and 2002. This entry alone
    // therefore can't tell a repeated body from a new one.
    expect(rt.ajaxUrl[url('Test/AddCollection')]).toBe(true);
    await app.advance(500);
    expect(app.requests.map((r) => r.body)).toEqual(['{"NumIid":"1001"}', '{"NumIid":"2002"}']);
    expect(success.mock.calls.map(([reply]) => reply.content.body)).toEqual([
      { NumIid: '1001' },
      { NumIid: '2002' },
    ]);
    // Read after both answers have arrived, when nothing is pending at this address any more.
    expect(rt.ajaxUrl[url('Test/AddCollection')]).toBe(false);
  });

  // Both ways of finishing must release the address. If the mark stayed after a failure, the
  // second call would be dropped and one request recorded instead of two.
  it.each([
    ['an answer', undefined],
    ['a failure', { kind: 'http', status: 500 } as const],
  ])('after %s the same request goes out again', async (_, fault) => {
    const { app, rt, url } = await start();
    if (fault) app.service?.faults.set('Test/Echo', fault);
    rt.$ajaxGet({ url: url('Test/Echo'), success() {}, error() {} });
    await app.settle();
    rt.$ajaxGet({ url: url('Test/Echo'), success() {}, error() {} });
    await app.settle();
    expect(app.requests).toHaveLength(2);
  });

  // Pending marks belong to a page's own runtime object, so equal addresses from two pages do not
  // block each other.
  it('holds within one page only: two pages asking at once both send', async () => {
    const { app, rt, url } = await start();
    const other = await openFixture(app, 'Kav_other');
    app.service?.faults.set('Test/Echo', { kind: 'slow', ms: 500 });
    rt.$ajaxGet({ url: url('Test/Echo'), success() {} });
    other.rt.$ajaxGet({ url: url('Test/Echo'), success() {} });
    await app.advance(500);
    expect(app.requests.map((r) => r.winName)).toEqual(['Kav_list', 'Kav_other']);
  });
});

describe('completion', () => {
  it('hides the modal progress that the page shows for another request still pending', async () => {
    const { app, page, rt, url } = await start();
    // The POST needs 3,000 ms and is still open when the GET completes, which is the overlap this
    // test is about.
    app.service?.faults.set('Test/Post', { kind: 'slow', ms: 3_000 });
    page.ctx.engine.showProgress({ title: '正在提交...', modal: true });
    rt.$ajaxPost({ url: url('Test/Post'), data: { a: 1 }, success() {} });
    rt.$ajaxGet({ url: url('Test/Echo'), success() {} });
    await app.settle();
    // Any completion hides the progress, whichever request it was shown for. The map below
    // confirms that the POST is still pending at this point.
    expect(app.progress.visible).toBe(false);
    expect(rt.ajaxUrl).toEqual({ [url('Test/Post')]: true, [url('Test/Echo')]: false });
  });

  it('401: toasts ErrorMessage for 2000 ms in the middle, then still reaches success', async () => {
    const { app, rt, url } = await start();
    // This 401 is a field inside an ordinary answer, so it goes to success. An HTTP status of 401,
    // tested further down, goes to error and opens the login chooser.
    app.service?.faults.set('Test/Echo', { kind: 'unauthorized', message: '登录已失效，请重新登录' });
    const seen: { reply: unknown; toasts: number }[] = [];
    rt.$ajaxGet({
      url: url('Test/Echo'),
      // Records the number of toasts at the moment of the callback; the expected 1 proves that the
      // toast comes before success.
      success: (reply) => seen.push({ reply, toasts: app.toasts.length }),
    });
    await app.settle();
    expect(app.toasts.map(({ msg, duration, location }) => ({ msg, duration, location }))).toEqual([
      { msg: '登录已失效，请重新登录', duration: 2000, location: 'middle' },
    ]);
    expect(seen).toEqual([{ reply: { Status: 401, ErrorMessage: '登录已失效，请重新登录' }, toasts: 1 }]);
  });

  it('a failure reply reaches success untouched: the caller tests state', async () => {
    const { app, rt, url } = await start();
    app.service?.faults.set('Test/Echo', { kind: 'failure', message: '服务器繁忙' });
    const success = vi.fn();
    rt.$ajaxGet({ url: url('Test/Echo'), success });
    await app.settle();
    expect(success).toHaveBeenCalledWith({ state: '0', content: '服务器繁忙' });
    expect(app.toasts).toEqual([]);
  });

  // Without a connection there is no HTTP answer and the status code is 0; with a fault of 500 the
  // code is passed on as it is.
  it.each([
    ['no connection', { connection: 'none' as const }, undefined, 0],
    ['an HTTP error status', {}, { kind: 'http', status: 500 } as const, 500],
  ])('transport failure (%s) reaches error only, with no toast', async (_, options, fault, statusCode) => {
    const { app, page, rt, url } = await start(options);
    if (fault) app.service?.faults.set('Test/Echo', fault);
    // Adds the page's loading element by hand, so that its absence at the end shows that a failed
    // request removes it as well.
    page.document.body.insertAdjacentHTML('beforeend', '<div id="loading1">加载中</div>');
    const success = vi.fn();
    const error = vi.fn();
    rt.$ajaxGet({ url: url('Test/Echo'), success, error });
    await app.settle();
    expect(success).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledTimes(1);
    expect((error.mock.calls[0][0] as HttpFailure).statusCode).toBe(statusCode);
    expect(app.toasts).toEqual([]);
    expect(page.$('#loading1')).toBeNull();
  });

  it('without error a failure changes nothing visible', async () => {
    // Starting without a service makes the request fail, and no error callback is given, so the
    // helper has to cope with its absence.
    const { app, page, rt, url } = await start({ service: false });
    const before = page.text();
    expect(() => rt.$ajaxGet({ url: url('Test/Echo'), success() {} })).not.toThrow();
    await app.settle();
    expect(page.text()).toBe(before);
    expect(app.toasts).toEqual([]);
  });

  it('an HTTP 401 status opens the login chooser before error runs; a further one leaves it as it is', async () => {
    const { app, rt, url } = await start();
    app.service?.faults.set('Test/Post', { kind: 'http', status: 401 });
    const stacks: string[][] = [];
    // Takes the window stack inside the callback. Finding the chooser there already proves the
    // order: open first, then run error.
    rt.$ajaxPost({ url: url('Test/Post'), success() {}, error: () => stacks.push(app.stack()) });
    await app.settle();
    expect(stacks).toEqual([['root', 'Kav_list', 'Kav_Loginselection']]);
    expect(app.win('Kav_Loginselection')?.options).toMatchObject({ bounces: false });
    // Kept to compare with the id after the second 401; an equal id means the chooser was left in
    // place and not opened anew.
    const chooser = app.page('Kav_Loginselection')?.pageId;
    rt.$ajaxPost({
      url: url('Test/Post'),
      data: { again: 1 },
      success() {},
      error: () => stacks.push(app.stack()),
    });
    await app.settle();
    expect(stacks).toHaveLength(2);
    expect(stacks[1]).toEqual(['root', 'Kav_list', 'Kav_Loginselection']);
    expect(app.page('Kav_Loginselection')?.pageId).toBe(chooser);
  });

  it('a 401 storm opens the chooser once, and its own start-up request never opens it again', async () => {
    const { app, rt, url } = await start();
    // Every action of the service answers HTTP 401, the chooser's "Common/AppInitialization" too.
    app.service?.faults.set('*', { kind: 'http', status: 401 });
    // The differing `i` gives five distinct addresses, so none is dropped as a duplicate and five
    // 401 answers compete to open the chooser.
    for (let i = 0; i < 5; i++) rt.$ajaxGet({ url: url('Test/Echo'), data: { i }, success() {} });
    // Leaves enough time for a loop to show itself, in which the chooser's own failed request
    // would open the chooser again.
    await app.advance(5_000);
    // The chooser asks for the start settings each time it loads.
    const chooserLoads = app
      .requestsTo('Common/AppInitialization')
      .filter((r) => r.winName === 'Kav_Loginselection');
    expect(app.stack()).toEqual(['root', 'Kav_list', 'Kav_Loginselection']);
    expect(app.page('Kav_Loginselection')?.alive).toBe(true);
    expect(chooserLoads).toHaveLength(1);
    // Five GETs plus one start request of the chooser make 6; a repeated opening would push the
    // count above that.
    expect(app.requests.length).toBeLessThanOrEqual(6);
  });
});

describe('the debug log', () => {
  // Made-up user data, stored and partly sent below, so that the checks can search the logs for
  // it.
  const user = { Uid: 7, NickName: '小明', Phone: '13812345678' };
  const token = 'tok-SECRET-42';

  it('gets failure reports only, never the token, the "sign" header or the user record', async () => {
    const { app, rt, url } = await start({ store: { userInfo: JSON.stringify(user), sign: token } });
    rt.$ajaxGet({ url: url('Test/Echo'), data: { q: 1 }, success() {} });
    await app.settle();
    expect(app.debugLog).toEqual([]);

    app.service?.faults.set('Test/Post', { kind: 'http', status: 500 });
    // A GET answered with 502 is logged, but one with 500 is not, so the choice of status matters
    // for the two entries expected below.
    app.service?.faults.set('Test/Echo', { kind: 'http', status: 502 });
    // The phone number travels in the body of a request that fails, which shows that the failure
    // report leaves the body out.
    rt.$ajaxPost({ url: url('Test/Post'), data: { Phone: user.Phone }, success() {} });
    rt.$ajaxGet({ url: url('Test/Echo'), data: { q: 2 }, success() {} });
    await app.settle();
    rt.talkingData.OnEvent({ eventId: 'Kav_list', eventLabel: '列表' });

    const logged = app.debugLog.map((entry) => entry.text);
    expect(logged).toHaveLength(2);
    expect(logged[0]).toMatch(/^POST .*Test\/Post failed/);
    // Analytics events leave the app by another route than the debug log, so the text sent there
    // is searched for the same values.
    const analytics = JSON.stringify(app.outbound.filter((o) => o.plugin === 'analytics'));
    for (const text of [...logged, analytics]) {
      expect(text).not.toContain(token);
      expect(text).not.toContain(user.Phone);
      expect(text).not.toContain('sign');
      expect(text).not.toContain(JSON.stringify(user));
    }
  });

  // For GET the status decides: 500 and 401 write nothing, 404 writes one entry. A POST that fails
  // with the same 500 is logged.
  it.each([
    ['GET with status 500', 'get', 500, 0],
    ['GET with status 401', 'get', 401, 0],
    ['GET with status 404', 'get', 404, 1],
    ['POST with status 500', 'post', 500, 1],
  ])('%s writes %s', async (_, method, status, entries) => {
    const { app, rt, url } = await start();
    const action = method === 'get' ? 'Test/Echo' : 'Test/Post';
    app.service?.faults.set(action, { kind: 'http', status });
    if (method === 'get') rt.$ajaxGet({ url: url(action), success() {} });
    else rt.$ajaxPost({ url: url(action), success() {} });
    await app.settle();
    expect(app.debugLog).toHaveLength(entries);
  });
});
