/*
 * Runs sample JSON answers through the masking and checks that secret values vanish, ordinary ones
 * stay and the result still parses; non-JSON text must come back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { maskSecrets } from './host.ts';

describe('maskSecrets: service answers as the panel shows them', () => {
  it.each([
    [
      'a login answer hides its token',
      '{"state":"1","content":{"Token":"abc123","NickName":"小明"}}',
      'abc123',
      '小明',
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
    // A null `hidden` marks a row with no secret, so only the kept text and the parse are checked.
    if (hidden) expect(shown).not.toContain(hidden);
    expect(shown).toContain(kept);
    // Masking has to replace whole values: a cut through a quote or brace would throw here.
    expect(() => JSON.parse(shown)).not.toThrow();
  });

  it('passes a text that is not JSON through unchanged', () => {
    expect(maskSecrets('<html>error</html>')).toBe('<html>error</html>');
  });
});
