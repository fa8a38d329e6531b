import { describe, expect, it } from 'vitest';
import { FetchLog } from './fetchLog.ts';
import { MASK, maskAddress, maskSecrets, maskValue, SecretMemory } from './mask.ts';

describe('maskSecrets: service answers as the panel shows them', () => {
  it.each([
    [
      'a login answer hides its token',
      '{"state":"1","content":{"Token":"abc123","NickName":"小明"}}',
      'abc123',
      '小明',
    ],
    [
      'the login token under SessionInfo, a name no word pattern catches',
      '{"state":"1","content":{"UserInfo":{"Uid":10001},"SessionInfo":"5f2b9c0e-token"}}',
      '5f2b9c0e',
      '10001',
    ],
    [
      'nested sign and password fields',
      '{"a":{"sign":"s-1","Password":"p-2"},"b":[{"pwd":"p-3"}]}',
      'p-3',
      '"a"',
    ],
    ['a plain record is left as it is', '{"state":"1","content":[{"Title":"商品"}]}', null, '商品'],
  ])('%s', (_case, text, hidden, kept) => {
    const shown = maskSecrets(text);
    // A null `hidden` marks a row with nothing to mask, so only the kept text and the JSON form
    // are checked.
    if (hidden) expect(shown).not.toContain(hidden);
    expect(shown).toContain(kept);
    expect(() => JSON.parse(shown)).not.toThrow();
  });

  it('passes a text that is not JSON through unchanged', () => {
    expect(maskSecrets('<html>error</html>')).toBe('<html>error</html>');
  });
});

describe('what the panel shows of the store and of addresses', () => {
  it.each<[string, unknown, string, string]>([
    ['the token kept under "sign"', { sign: 'token-10001' }, 'token-10001', '"sign"'],
    [
      'a JSON text holding a token (userInfo is kept as text)',
      '{"Uid":10001,"SessionInfo":"abcdef123456"}',
      'abcdef123456',
      '10001',
    ],
  ])('%s is masked', (_case, value, hidden, kept) => {
    // The second row comes back as a string, so this escapes its inner quotes; `10001` has none
    // and still matches.
    const shown = JSON.stringify(maskValue(value));
    expect(shown).not.toContain(hidden);
    expect(shown).toContain(kept);
  });

  it("masks an address's secret parameters and keeps the others", () => {
    expect(maskAddress('/app/Users/Info?sign=abcdef123&page=2')).toBe(`/app/Users/Info?sign=${MASK}&page=2`);
  });

  it('masks a remembered token wherever it turns up later, under any name or none', () => {
    const memory = new SecretMemory();
    // Run only for its side effect: the 12-character token passes the six-character minimum and is
    // remembered, which both checks below depend on.
    maskSecrets('{"content":{"SessionInfo":"tok-9f8e7d6c"}}', memory);
    expect(memory.text('debug: sent with tok-9f8e7d6c')).toBe(`debug: sent with ${MASK}`);
    // `x` is no secret name, so only the memory can mask this value.
    expect(maskSecrets('{"x":"tok-9f8e7d6c"}', memory)).toBe(`{"x":"${MASK}"}`);
  });
});

describe('the fetch log', () => {
  const answer = '{"state":"1","content":{"SessionInfo":"tok-1234567"}}';
  const transport = async () => new Response(answer, { status: 200 });

  it('gives the engine the whole answer and shows it masked, with the "sign" header masked', async () => {
    const log = new FetchLog();
    const request = new Request('http://service.test/app/Account/PasswordLogin', {
      method: 'POST',
      headers: { sign: 'old-token-42', 'content-type': 'application/json' },
      body: '{}',
    });
    const response = await log.send(request, transport);
    // A response body can be read only once, so this also proves that logging left the caller's
    // copy unread.
    expect(await response.text()).toBe(answer);
    const [entry] = log.entries;
    expect(entry.status).toBe(200);
    expect(entry.body).not.toContain('tok-1234567');
    expect(entry.headers).toContainEqual(['sign', MASK]);
    // Searches all the headers at once, so the token may not survive under another name either.
    expect(JSON.stringify(entry.headers)).not.toContain('old-token-42');
  });

  it('keeps a failed request with its error and passes the failure on', async () => {
    const log = new FetchLog();
    const failing = () => Promise.reject(new TypeError('Failed to fetch'));
    // The rejection must reach the caller; awaiting it also settles the send before the entry is
    // read.
    await expect(log.send(new Request('http://service.test/app/X/Y'), failing)).rejects.toThrow('Failed');
    expect(log.entries[0]).toMatchObject({ error: 'Failed to fetch', body: undefined });
  });
});
