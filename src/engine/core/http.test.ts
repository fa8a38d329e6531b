/*
 * Drives the HTTP client through a started app and its page engine, with a fake transport in place
 * of the host's fetch. Each case builds a transport, starts an app on it, sends a request from a
 * page and moves the app's clock before it checks what came back. Callback results are gathered in
 * arrays, so a case can check how often a page was answered as well as with what.
 */
import { describe, expect, it } from 'vitest';
import { startApp, type TestApp } from '../testing/index.ts';
import type { HttpFailure, HttpRequest, PageEngine, UploadReport } from './types.ts';

const URL = 'http://service.test/app/Common/GoodsList';

/** A transport of the test's own: `answer` decides per request; `never` leaves it hanging. */
function fakeFetch(answer: (req: Request) => Response | Promise<Response> | 'never' | Error) {
  const seen: Request[] = [];
  const fetch = async (req: Request) => {
    // Recorded before the answer is awaited, so hanging and failing requests count too, and an
    // empty `seen` means that the transport was not reached.
    seen.push(req);
    const out = await answer(req);
    // This promise never settles, which leaves the engine's time-out as the one thing that can end
    // the request.
    if (out === 'never') return new Promise<Response>(() => {});
    // Thrown inside an async function, the error becomes a rejected fetch, which the client
    // reports as a connection failure.
    if (out instanceof Error) throw out;
    return out;
  };
  return { fetch, seen };
}

async function start(fetch: (req: Request) => Promise<Response>): Promise<{ app: TestApp; e: PageEngine }> {
  const app = startApp({ fetch, pages: [{ name: 'root', ready() {} }], entry: 'root' });
  const root = await app.launch();
  return { app, e: root.ctx.engine };
}

/**
 * The returned array is still empty when the request has just been sent; the callback fills it as
 * the clock moves. Fields in `request` override the default address and method.
 */
function ajax(e: PageEngine, request: Partial<HttpRequest> = {}) {
  const calls: { answer: unknown; failure: HttpFailure | null }[] = [];
  e.ajax({ url: URL, method: 'get', ...request }, (answer, failure) => calls.push({ answer, failure }));
  return calls;
}

describe('JSON requests', () => {
  it('send the caller headers and body and answer once with the parsed JSON', async () => {
    const { fetch, seen } = fakeFetch(() => Response.json({ state: 1, data: [1, '2'] }));
    const { app, e } = await start(fetch);
    const calls = ajax(e, {
      method: 'post',
      headers: { 'Content-Type': 'application/json;charset=utf-8', sign: 'tok' },
      body: '{"a":1}',
    });
    await app.settle();

    expect(calls).toEqual([{ answer: { state: 1, data: [1, '2'] }, failure: null }]);
    // The client upper-cases the method for the transport, while the request record checked below
    // keeps the caller's spelling.
    expect(seen[0].method).toBe('POST');
    expect(seen[0].headers.get('sign')).toBe('tok');
    expect(await seen[0].text()).toBe('{"a":1}');
    expect(app.requests[0]).toMatchObject({
      method: 'post',
      url: URL,
      body: '{"a":1}',
      outcome: 'ok',
      status: 200,
    });
  });

  it('time out at 10 s on the virtual clock, and a late answer is not heard', async () => {
    // The real resolver is stored once the transport is called; until then this does nothing.
    let release: (r: Response) => void = () => {};
    const { fetch } = fakeFetch(() => new Promise<Response>((r) => (release = r)));
    const { app, e } = await start(fetch);
    const calls = ajax(e);

    // The default limit is 10,000 ms: at 9,999 nothing may have been heard, and one more
    // millisecond ends the request.
    await app.advance(9999);
    expect(calls).toEqual([]);
    await app.advance(1);
    expect(calls).toEqual([
      { answer: null, failure: { statusCode: 0, kind: 'timeout', msg: 'request timed out' } },
    ]);

    // The fake ignores the abort signal, so this answer does arrive, but the request has already
    // ended and its text is dropped.
    release(Response.json({ late: true }));
    await app.advance(1000);
    expect(calls).toHaveLength(1);
  });

  it('keep to the time-out the caller asks for', async () => {
    const { fetch } = fakeFetch(() => 'never');
    const { app, e } = await start(fetch);
    const calls = ajax(e, { timeout: 3000 });
    await app.advance(3000);
    expect(calls.map((c) => c.failure?.kind)).toEqual(['timeout']);
  });

  // Each row names just the failure fields it cares about. The two refused rows have a transport
  // that would answer with valid JSON, so a request let through by mistake would show up as a
  // success.
  it.each<[string, () => Response | Error, Partial<HttpRequest>, Partial<HttpFailure>]>([
    [
      'a connection failure',
      () => new TypeError('socket hang up'),
      {},
      { statusCode: 0, kind: 'connection' },
    ],
    [
      'an error status, with its body',
      () => new Response('{"Status":401}', { status: 401 }),
      {},
      { statusCode: 401, kind: 'http', body: '{"Status":401}' },
    ],
    ['a server error', () => new Response('oops', { status: 500 }), {}, { statusCode: 500, kind: 'http' }],
    ['an answer that is not JSON', () => new Response('<html>'), {}, { kind: 'parse', body: '<html>' }],
    ['a method the client refuses', () => Response.json({}), { method: 'put' as 'get' }, { kind: 'refused' }],
    ['an address the client refuses', () => Response.json({}), { url: 'fs://x' }, { kind: 'refused' }],
  ])('report %s by its kind', async (_what, answer, request, failure) => {
    const { fetch } = fakeFetch(answer);
    const { app, e } = await start(fetch);
    const calls = ajax(e, request);
    await app.settle();
    expect(calls).toHaveLength(1);
    expect(calls[0].answer).toBeNull();
    expect(calls[0].failure).toMatchObject(failure);
  });

  it('fail to connect while offline without reaching the transport', async () => {
    const { fetch, seen } = fakeFetch(() => Response.json({}));
    const { app, e } = await start(fetch);
    await app.offline();
    const calls = ajax(e);
    await app.settle();
    expect(calls.map((c) => c.failure?.kind)).toEqual(['connection']);
    expect(seen).toEqual([]);
  });

  it('never answer a page that closed meanwhile', async () => {
    const { fetch } = fakeFetch(() => Response.json({ ok: 1 }));
    const { app } = await start(fetch);
    const w = await app.openWin({ name: 'W', url: 'root' });
    const calls = ajax(w.ctx.engine);
    // Closed before the clock moves, with the request still open. The 20 s wait outlasts the 10 s
    // time-out, so neither the answer nor a time-out report may reach the closed page.
    w.ctx.engine.closeWin();
    await app.advance(20_000);
    expect(calls).toEqual([]);
  });
});

describe('uploads', () => {
  it('send the file as the part "file" with no caller headers, then report progress and the answer', async () => {
    const { fetch, seen } = fakeFetch(() => Response.json({ status: 1, path: '/up/1.jpg' }));
    const { app, e } = await start(fetch);
    // The client reads the upload's bytes by this path, and the same text is expected back from
    // the multipart body.
    app.files.writeFile('fs://camera/p.jpg', 'JPEGDATA');
    const reports: (UploadReport | null)[] = [];
    e.upload({ url: 'http://service.test/app/AppTools/UploadImgae', file: 'fs://camera/p.jpg' }, (r) =>
      reports.push(r),
    );
    await app.settle();

    const form = await seen[0].formData();
    const file = form.get('file') as File;
    expect(await file.text()).toBe('JPEGDATA');
    expect(seen[0].headers.get('sign')).toBeNull();
    expect(app.requests[0]).toMatchObject({ kind: 'upload', headers: {}, timeout: 300_000 });
    expect(reports.at(-1)).toEqual({ status: 1, progress: 100, body: { status: 1, path: '/up/1.jpg' } });
    // A null report would fail here too, as its status reads as undefined.
    expect(reports.slice(0, -1).every((r) => r?.status === 0)).toBe(true);
  });

  // The number is how long the callback may take in ms; 0 stands for a failure that needs no
  // waiting.
  it.each<[string, () => Response | Error | 'never', number]>([
    ['a transport failure', () => new TypeError('reset'), 0],
    ['an error status', () => new Response('no', { status: 500 }), 0],
    ['a time-out at 300 s', () => 'never', 300_000],
  ])('call back once with nulls on %s', async (_what, answer, wait) => {
    const { fetch } = fakeFetch(answer);
    const { app, e } = await start(fetch);
    const calls: unknown[] = [];
    e.upload({ url: 'http://service.test/app/AppTools/UploadImgae', file: 'fs://x.jpg' }, (r, f) =>
      calls.push([r, f]),
    );
    // For the time-out row this stops at 299,999 ms and the next step reaches 300,000. With a wait
    // of 0 it advances by 0, and silence is not checked because the failure may already have been
    // reported.
    await app.advance(Math.max(0, wait - 1));
    if (wait) expect(calls).toEqual([]);
    await app.advance(1);
    expect(calls).toEqual([[null, null]]);
  });
});
