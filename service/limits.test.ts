/*
 * Drives the body limits through a whole service and, in the last case, through `readBody` alone.
 * Bodies are built to sit exactly on a limit or just past it, so a shift of one byte or one level
 * turns a case red. Streams that count what they hand out show how early a refusal comes. `send`
 * makes a new service for each request, so no case sees another's state.
 */
import { describe, expect, it } from 'vitest';
import { createService } from './index.ts';
import { BODY_LIMITS, readBody } from './limits.ts';

const URL_ = 'http://s.test/app/Account/GetUserByCode';
const JSON_TYPE = 'application/json;charset=utf-8';

/**
 * Without `type` the platform picks the header: multipart with its boundary for a form, none for
 * raw bytes. A string would get text/plain, which is why the case without a content type sends
 * encoded bytes.
 */
const send = (body: BodyInit, type?: string, query = '') =>
  createService().fetch(
    new Request(URL_ + query, { method: 'POST', headers: type ? { 'Content-Type': type } : {}, body }),
  );

/** A lookup of the demo referrer, padded with spaces to `bytes` in all. */
function lookup(bytes: number): string {
  const text = JSON.stringify({ UserCode: '000000' });
  // The text is ASCII, so characters count as bytes, and JSON allows trailing spaces: the size
  // changes, the parsed value does not.
  return text.padEnd(bytes, ' ');
}

/**
 * Takes two bytes per level, so a depth of `jsonBytes / 2` fills exactly 1 MB: it passes the size
 * check and fails on depth.
 */
const nested = (depth: number) => `${'['.repeat(depth)}${']'.repeat(depth)}`;

function multipart(fileBytes: number): FormData {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(fileBytes)], { type: 'image/png' }), 'a.png');
  return form;
}

/** A body that would go on for `total` bytes, and how much of it the service asked for. */
function endless(total: number) {
  const chunk = new Uint8Array(64 * 1024).fill(0x20);
  const stream = {
    pulled: 0,
    body: new ReadableStream<Uint8Array>({
      // Runs whenever the stream's queue has room, so `pulled` also counts a chunk queued but not
      // yet read.
      pull(controller) {
        if (stream.pulled >= total) return controller.close();
        stream.pulled += chunk.byteLength;
        controller.enqueue(chunk);
      },
    }),
  };
  return stream;
}

describe('request bodies', () => {
  // The outer object is a level itself: 31 arrays inside it make the 32 allowed.
  it.each([
    ['1 MB of JSON', lookup(BODY_LIMITS.jsonBytes), JSON_TYPE],
    ['a JSON media type with its suffix', lookup(100), 'application/merge-patch+json'],
    [`JSON nested ${BODY_LIMITS.jsonDepth} deep`, `{"UserCode":"000000","x":${nested(31)}}`, JSON_TYPE],
  ])('%s is read', async (_, body, type) => {
    const res = await send(body, type);
    expect(res.status).toBe(200);
    expect((await res.json()).content).toMatchObject({ INVITATIONCODE: '000000' });
  });

  it.each([
    ['1 MB and a byte of JSON', lookup(BODY_LIMITS.jsonBytes + 1), JSON_TYPE, 413, '请求内容过大'],
    ['JSON as text/plain', lookup(100), 'text/plain', 400, '请求内容类型不正确'],
    [
      'JSON without a content type',
      new TextEncoder().encode(lookup(100)),
      undefined,
      400,
      '请求内容类型不正确',
    ],
    ['a form', 'UserCode=000000', 'application/x-www-form-urlencoded', 400, '请求内容类型不正确'],
    [
      `JSON nested ${BODY_LIMITS.jsonDepth + 1} deep`,
      nested(BODY_LIMITS.jsonDepth + 1),
      JSON_TYPE,
      400,
      '请求内容嵌套过深',
    ],
    ['1 MB of nesting', nested(BODY_LIMITS.jsonBytes / 2), JSON_TYPE, 400, '请求内容嵌套过深'],
    ['a broken JSON text', '{"UserCode": ', JSON_TYPE, 400, '请求内容不是有效的 JSON'],
    [
      'a body that is not UTF-8',
      new Uint8Array([0x7b, 0xff, 0x7d]),
      JSON_TYPE,
      400,
      '请求内容不是有效的 JSON',
    ],
  ])('%s is refused with HTTP %i', async (_, body, type, status, message) => {
    const res = await send(body, type);
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual({ state: '0', content: message });
  });

  // The boundary and part headers count too: 1024 bytes are left for them in the first case, while
  // in the second the file alone fills the limit and they push it over.
  it.each([
    ['an upload of 10 MB in all', BODY_LIMITS.uploadBytes - 1024, 200],
    ['an upload over 10 MB', BODY_LIMITS.uploadBytes, 413],
  ])('%s answers HTTP %i', async (_, fileBytes, status) => {
    const res = await send(multipart(fileBytes), undefined, '?UserCode=000000');
    expect(res.status).toBe(status);
  });

  it.each([
    ['JSON', JSON_TYPE, BODY_LIMITS.jsonBytes],
    ['an upload', 'multipart/form-data; boundary=x', BODY_LIMITS.uploadBytes],
  ])('a 100 MB body of %s is refused having read little more than its limit', async (_, type, limit) => {
    const stream = endless(100 * 1024 * 1024);
    const res = await createService().fetch(
      new Request(URL_, {
        method: 'POST',
        headers: { 'Content-Type': type },
        body: stream.body,
        duplex: 'half',
      } as RequestInit),
    );
    expect(res.status).toBe(413);
    // For JSON, 16 chunks of 64 KB fit and the 17th passes the limit; the slack covers it and what
    // is queued ahead.
    expect(stream.pulled).toBeLessThan(limit + 256 * 1024);
  });

  it.each([
    ['JSON', JSON_TYPE],
    ['an upload', 'multipart/form-data; boundary=x'],
  ])('a declared length over the limit is refused before any of %s is read', async (_, type) => {
    const stream = endless(100 * 1024 * 1024);
    const request = new Request(URL_, {
      method: 'POST',
      headers: { 'Content-Type': type, 'Content-Length': String(100 * 1024 * 1024) },
      body: stream.body,
      duplex: 'half',
    } as RequestInit);
    expect((await createService().fetch(request)).status).toBe(413);
    // One chunk is allowed because the stream fills its queue on creation, before anyone reads.
    expect(stream.pulled).toBeLessThanOrEqual(64 * 1024);
  });

  it("an upload's fields reach the action, read from the bytes within the limit", async () => {
    const read = await readBody(new Request(URL_, { method: 'POST', body: multipart(2048) }));
    if (!read.ok) throw new Error(read.message);
    const file = (await read.raw.formData()).get('file') as File;
    expect([file.name, file.size, file.type]).toEqual(['a.png', 2048, 'image/png']);
  });
});
