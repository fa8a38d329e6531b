/*
 * Sends Request objects straight into a service's fetch, with no server listening, and checks how
 * it routes, reads arguments, checks logins and handles verification codes. Tests build their own
 * service through the local createService wrapper, which adds two echo actions that return what
 * the handler received. Where a test must arrange state first, it does so through the service
 * object (data, faults, sessions, codes) and then observes the effect through a later call on that
 * same instance.
 */
import { describe, expect, it } from 'vitest';
import { ok, type ServiceOptions, createService as standIn } from './index.ts';

/** A service of the test's own, with two echo actions of the test's own. */
function createService(options: ServiceOptions = {}) {
  const service = standIn(options);
  // Returns the whole parsed query beside one argument read through `req.text`, so a test can
  // compare both ways of reading the same request.
  service.define('Test/EchoGet', { method: 'get' }, (req) =>
    ok({ query: req.query, word: req.text('word') }),
  );
  service.define('Test/EchoPost', { method: 'post' }, (req) =>
    ok({ body: req.body ?? null, word: req.text('word') }),
  );
  return service;
}

const BASE = 'http://service.test/app/';

/** A GET as the app's request layer builds it: "?", "&name=value" each, the first "?&" made "?". */
function getUrl(action: string, args: Record<string, string>): string {
  // Values are percent-encoded but names are not, so names passed here must already be URL-safe.
  const query = Object.entries(args)
    .map(([k, v]) => `&${k}=${encodeURIComponent(v)}`)
    .join('');
  // `{ word: 'a&b' }` gives `?&word=a%26b`, then `?word=a%26b`. Encoded values cannot contain
  // `?&`, so the replacement only touches the separator; with no arguments a bare `?` stays.
  return `${BASE}${action}?${query}`.replace('?&', '?');
}

/**
 * An undefined body sends no body at all, while the JSON content type is still set; null would be
 * sent as the text `null`.
 */
const post = (action: string, body?: unknown, headers: Record<string, string> = {}) =>
  new Request(BASE + action, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json;charset=utf-8', ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });

describe('routing', () => {
  it.each([
    'Common/AppInitialization',
    'common/appinitialization',
    'COMMON/APPINITIALIZATION',
    'common/AppInitialization',
  ])('%s resolves to the start settings', async (action) => {
    const res = await createService().fetch(new Request(BASE + action));
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({
      state: '1',
      content: { VersionNum: '0.0.1', IsInvitationCode: false },
    });
  });

  it('answers with the settings the data store holds now', async () => {
    const service = createService();
    // Changed after the service is built, so the action has to read the setting at request time to
    // pass.
    service.data.settings.IsInvitationCode = true;
    const reply = await (await service.fetch(new Request(`${BASE}Common/AppInitialization`))).json();
    expect(reply.content.IsInvitationCode).toBe(true);
  });

  it.each([
    ['an unknown action', `${BASE}Common/NoSuchAction`],
    ['a path without action', `${BASE}Common`],
    ['a path too deep', `${BASE}Common/AppInitialization/x`],
  ])('%s answers 404 with a failure reply', async (_, url) => {
    const res = await createService().fetch(new Request(url));
    expect(res.status).toBe(404);
    expect(res.headers.get('content-type')).toContain('application/json');
    expect((await res.json()).state).toBe('0');
  });

  it('refuses an action by the wrong method', async () => {
    const res = await createService().fetch(post('Common/AppInitialization', {}));
    expect(res.status).toBe(405);
  });

  it('keeps the control endpoint out of the base path', async () => {
    const service = createService();
    // The fault gives the listing something to reveal; without it the `not.toContain` check below
    // would pass even if the listing were exposed.
    service.faults.set('Common/AppInitialization', { kind: 'timeout' });
    const res = await service.fetch(new Request(`${BASE}__service/faults`));
    expect(res.status).toBe(404);
    expect(JSON.stringify(await res.json())).not.toContain('timeout');
  });

  // In turn: a root that contains every path, the control endpoint's own prefix, images nested
  // under the base, and both paths equal.
  it.each([
    [{ basePath: '/' }],
    [{ basePath: '/__service' }],
    [{ basePath: '/app', imageBasePath: '/app/img' }],
    [{ basePath: '/img', imageBasePath: '/img' }],
  ])('refuses overlapping paths %o', (options) => {
    expect(() => createService(options)).toThrow();
  });

  it('serves a custom base path', async () => {
    // The base path is given with a trailing slash, and the request still has a single slash
    // before the action.
    const res = await createService({ basePath: '/api/' }).fetch(
      new Request('http://s.test/api/Common/AppInitialization'),
    );
    expect((await res.json()).state).toBe('1');
  });
});

describe('arguments', () => {
  // Each value breaks under a different mistake: `&`, `=` and `?` split a query, a bare `%` is a
  // malformed escape, an unescaped `+` decodes to a space, and the empty value must keep its key.
  const tricky = { word: 'a&b=c?d e', title: '满20元减5元 100%', plus: '1+1', empty: '' };

  it('GET query arguments reach the action intact', async () => {
    const res = await createService().fetch(new Request(getUrl('Test/EchoGet', tricky)));
    expect((await res.json()).content).toEqual({ query: tricky, word: tricky.word });
  });

  it('POST JSON arguments reach the action intact, numbers and null included', async () => {
    const body = { ...tricky, pageIndex: 2, none: null, nested: { 标题: '中文' } };
    const res = await createService().fetch(post('Test/EchoPost', body));
    expect((await res.json()).content).toEqual({ body, word: tricky.word });
  });

  it('a POST without body is fine', async () => {
    const res = await createService().fetch(post('Test/EchoPost'));
    // A missing argument reads as an empty string, not null or undefined.
    expect((await res.json()).content).toEqual({ body: null, word: '' });
  });

  it('a POST whose body is not JSON answers 400', async () => {
    // With no header given, a string body is labelled text/plain, so the 400 shows that the body
    // is parsed as JSON whatever its content type.
    const res = await createService().fetch(
      new Request(`${BASE}Test/EchoPost`, { method: 'POST', body: '{oops' }),
    );
    expect(res.status).toBe(400);
    expect((await res.json()).state).toBe('0');
  });

  it('argument names match in any case', async () => {
    const res = await createService().fetch(post('Test/EchoPost', { Word: 'x' }));
    expect((await res.json()).content.word).toBe('x');
  });
});

describe('login', () => {
  // Undefined leaves the `sign` header out, while an empty string sends it empty; the two cases
  // below depend on that difference.
  const invite = (sign?: string) =>
    new Request(`${BASE}Users/InviteFriendsInfo`, { headers: sign === undefined ? {} : { sign } });

  it.each([
    ['no header', undefined],
    ['an empty header', ''],
    ['an unknown token', 'deadbeef'],
  ])('a protected action with %s answers the 401 form with HTTP 200', async (_, sign) => {
    const res = await createService().fetch(invite(sign));
    expect(res.status).toBe(200);
    // The refusal is carried in the body, so a caller looking only at the HTTP status would take
    // it for success. The exact match also rules out a `state` field.
    expect(await res.json()).toEqual({ Status: 401, ErrorMessage: expect.any(String) });
  });

  it('a valid token reaches the action as its user', async () => {
    const service = createService();
    // Not the first user, so a handler that ignored the token and used the first one would be
    // noticed.
    const user = service.data.users[2];
    const reply = await (await service.fetch(invite(service.sessions.issue(user.UserId)))).json();
    expect(reply.state).toBe('1');
    expect(reply.content.RecommendCode).toBe(user.InvitationCode);
  });

  it('a revoked token no longer logs in, and a reset forgets every token', async () => {
    const service = createService();
    const revoked = service.sessions.issue(10001);
    const other = service.sessions.issue(10002);
    service.sessions.revoke(revoked);
    expect((await (await service.fetch(invite(revoked))).json()).Status).toBe(401);
    // Shows that revoking one token leaves the other working, and that the 401 after the reset
    // comes from the reset.
    expect((await (await service.fetch(invite(other))).json()).state).toBe('1');
    service.reset();
    expect((await (await service.fetch(invite(other))).json()).Status).toBe(401);
  });
});

describe('verification codes', () => {
  it('accepts the code sent to that phone only; the development code is that code, not a key to every phone', () => {
    const { codes } = createService({ devCode: '999000' });
    // Asked before anything is sent: the configured code alone does not verify a phone.
    expect(codes.verify('13800001111', '999000', '1')).toBe(false);
    expect(codes.send('13800001111', '1')?.code).toBe('999000');
    expect(codes.verify('13900002222', '999000', '1')).toBe(false);
    expect(codes.verify('13800001111', '999000', '1')).toBe(true);
  });

  it('shows the codes sent on the control endpoint', async () => {
    const service = createService();
    const sent = service.codes.send('13800001111', '6');
    const list = await (await service.fetch(new Request('http://s.test/__service/codes'))).json();
    // Exactly one entry is expected, though it may carry further fields.
    expect(list).toEqual([expect.objectContaining({ phone: '13800001111', type: '6', code: sent?.code })]);
  });
});
