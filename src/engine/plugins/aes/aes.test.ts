/*
 * Checks the AES cipher against node:crypto as an independent reference. For the same key, IV and
 * text both must give the same bytes, and the cipher must decrypt its own output back to the text.
 * Wrong key and IV sizes must be refused at creation, and unusable cipher text must reject with an
 * AesError.
 */
import { createCipheriv } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { AesError, createAesCipher } from './index.ts';

// Test values only: the app's key and IV are build settings.
const key256 = 'abcdefghijklmnopqrstuvwxyzabcdef';
const key128 = 'qwertyuiopasdfgh';
const iv = '1234567890123456';

/**
 * The key's byte length picks the algorithm: 32 bytes give aes-256-cbc, 16 give aes-128-cbc. Node
 * pads with PKCS#7 by default, so final() yields the padded last block.
 */
function nodeEncrypt(key: string, text: string): Buffer {
  const bits = Buffer.byteLength(key) * 8;
  const cipher = createCipheriv(`aes-${bits}-cbc`, Buffer.from(key), Buffer.from(iv));
  return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]);
}

describe('AES-CBC with PKCS#7', () => {
  it.each([
    [key256, ''],
    [key256, 'hello'],
    [key256, 'exactly 16 bytes'],
    [key256, '券后价：￥14.9 长按识别二维码'],
    [key128, '{"Uid":1001,"NickName":"小明"}'],
  ])('key of %s: encrypts %j as node:crypto does, both ways', async (key, text) => {
    const expected = nodeEncrypt(key, text);
    const cipher = await createAesCipher({ key, iv });
    const hex = await cipher.encryptHex(text);
    const base64 = await cipher.encryptBase64(text);
    expect(hex).toBe(expected.toString('hex'));
    expect(base64).toBe(expected.toString('base64'));
    // One 16-byte block is 32 hex digits. Padding is added even to full blocks, so the 16-byte
    // text gives 64 digits and the empty one 32.
    expect(hex.length % 32).toBe(0);
    expect(await cipher.decryptHex(hex.toUpperCase())).toBe(text);
    expect(await cipher.decryptBase64(base64)).toBe(text);
  });

  it.each([
    ['a key of the wrong size', { key: 'short', iv }, /key must be 16, 24 or 32 bytes, not 5/],
    ['an IV of the wrong size', { key: key128, iv: '123' }, /IV must be 16 bytes, not 3/],
  ])('refuses %s', async (_label, options, message) => {
    await expect(createAesCipher(options)).rejects.toThrow(message);
  });

  // "xyz1" has an even length, so it fails on its characters, while "%%%" already fails on its
  // length of 3.
  it.each([
    [
      'text that is not hexadecimal',
      (c: Awaited<ReturnType<typeof createAesCipher>>) => c.decryptHex('xyz1'),
    ],
    ['text that is not Base64', (c: Awaited<ReturnType<typeof createAesCipher>>) => c.decryptBase64('%%%')],
    [
      'a cipher text of another key',
      async (c: Awaited<ReturnType<typeof createAesCipher>>) =>
        c.decryptHex(nodeEncrypt(key128, 'secret').toString('hex')),
    ],
  ])('fails readably on %s', async (_label, act) => {
    const cipher = await createAesCipher({ key: key256, iv });
    await expect(act(cipher)).rejects.toBeInstanceOf(AesError);
  });
});
