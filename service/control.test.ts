/*
 * Checks the control endpoint by handing requests straight to `service.fetch`. The first group
 * takes what the info route reports and registers a new phone with it. The second starts each test
 * from a service whose state differs from the fresh one, sends one control request, and reads the
 * state back. Refused requests must leave that state untouched, while accepted ones must really
 * change it.
 */
import { describe, expect, it } from 'vitest';
import { postJson } from './actions/test-fixture.ts';
import { createService } from './index.ts';

describe('the control endpoint tells a person how to sign in', () => {
  it('names a development code and an invitation code that a registration accepts', async () => {
    const service = createService({ devCode: '864209' });
    const info = await (await service.fetch(new Request('http://s.test/__service/info'))).json();
    expect(info).toEqual({ devCode: '864209', invitationCode: expect.any(String), demoPhone: '13800138000' });

    const post = (action: string, body: object) => postJson(service, action, body);
    // The development code is what the service sends, so a code is asked for first.
    expect((await post('AppTools/SendCode', { Phone: '13911112222', Type: 6 })).state).toBe('1');
    // Registers with the values just read from the info reply rather than with constants, so the
    // test fails if the endpoint names codes that registration does not take.
    const reply = await post('Account/PhoneRegister', {
      phone: '13911112222',
      code: info.devCode,
      invitationCode: info.invitationCode,
    });
    expect(reply.state).toBe('1');
  });
});

describe('only the simulator changes the stand-in', () => {
  // The address the requests are made to; a request's `origin` header has to equal this exactly to
  // count as the simulator's own.
  const AT = 'http://s.test';
  const JSON_TYPE = { 'content-type': 'application/json' };
  const FORM = { 'content-type': 'application/x-www-form-urlencoded' };
  const FAULT = { action: 'Common/PasswordDigital', mode: { kind: 'failure' } };

  /** A service with a fault set and the update switch on: what a reset or a control would change. */
  async function rigged() {
    const service = createService();
    const send = (method: string, path: string, headers: Record<string, string> = {}, body?: string) =>
      service.fetch(new Request(`${AT}/__service/${path}`, { method, headers, body }));
    // These requests send JSON and no origin, as a script would. Their status is checked because a
    // fault that was never set would make the later comparisons prove nothing.
    expect((await send('POST', 'faults', JSON_TYPE, JSON.stringify(FAULT))).status).toBe(200);
    expect((await send('POST', 'update', JSON_TYPE, '{"available":true}')).status).toBe(200);
    // Read through GET requests, which the guard lets pass and which change nothing.
    const state = async () => ({
      faults: await (await send('GET', 'faults')).json(),
      update: (await (await send('GET', 'update')).json()).available,
    });
    return { service, send, state, before: await state() };
  }

  // The origin is looked at before the body's type, so a form from another site gets 403 and 415
  // is left for requests without a foreign origin. The text 'null' and a different port both fail
  // the comparison with the request's own origin. A form type is refused even when its body is
  // empty.
  it.each([
    ['a form of another site', 'POST', 'reset', { origin: 'http://other.test', ...FORM }, 'a=1', 403],
    ['JSON from another site', 'POST', 'reset', { origin: 'http://other.test', ...JSON_TYPE }, '{}', 403],
    [
      'JSON from a page without an origin of its own',
      'POST',
      'reset',
      { origin: 'null', ...JSON_TYPE },
      '{}',
      403,
    ],
    [
      'another port of the same host',
      'POST',
      'reset',
      { origin: 'http://s.test:8080', ...JSON_TYPE },
      '{}',
      403,
    ],
    ['a form without an origin', 'POST', 'reset', FORM, '', 415],
    ['a text form that reads as JSON', 'POST', 'reset', { 'content-type': 'text/plain' }, '{"a":"="}', 415],
    [
      'a multipart form',
      'POST',
      'reset',
      { 'content-type': 'multipart/form-data; boundary=x' },
      '--x--',
      415,
    ],
    [
      'a fault set by another site',
      'POST',
      'faults',
      { origin: 'http://other.test', ...JSON_TYPE },
      '{"action":"*","mode":{"kind":"timeout"}}',
      403,
    ],
    ['faults cleared by another site', 'DELETE', 'faults', { origin: 'http://other.test' }, undefined, 403],
    ['the update switch set by a form', 'POST', 'update', FORM, 'available=false', 415],
  ])('refuses %s and leaves everything as it was', async (_, method, path, headers, body, status) => {
    const { send, state, before } = await rigged();
    expect((await send(method, path, headers, body)).status).toBe(status);
    // The status alone would not show whether the control ran before it was refused, so the faults
    // and the update switch are compared too.
    expect(await state()).toEqual(before);
  });

  // Without a content type a request passes only if it has no body; with one, the type must be
  // JSON.
  it.each([
    ['a script without a body', {}, undefined],
    ['the simulator itself, with JSON', { origin: AT, ...JSON_TYPE }, '{}'],
  ])('a reset by %s goes through', async (_, headers, body) => {
    const { send, state } = await rigged();
    expect((await send('POST', 'reset', headers, body)).status).toBe(200);
    // The values of a fresh service: no faults and the update switch off, the opposite of what
    // `rigged` set.
    expect(await state()).toEqual({ faults: [], update: false });
  });

  it("the panel's clear of the faults goes through as the dev server hands it on: an empty body stream", async () => {
    const { service, state } = await rigged();
    // The stream makes `request.body` non-null although nothing is in it. With no content type,
    // length or transfer encoding among the headers, the guard still takes the request as having
    // no body. `duplex` is needed to build a request from a stream.
    const request = new Request(`${AT}/__service/faults`, {
      method: 'DELETE',
      headers: { origin: AT },
      body: new ReadableStream({ start: (c) => c.close() }),
      duplex: 'half',
    } as RequestInit);
    expect((await service.fetch(request)).status).toBe(200);
    expect((await state()).faults).toEqual([]);
  });
});
