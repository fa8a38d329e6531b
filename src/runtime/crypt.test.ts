/*
 * Checks `crypt` against fixed cipher texts, then by round trips and a wrong key. Key and IV are
 * constant, so equal text gives equal output and exact vectors can be compared.
 */
import { describe, expect, it } from 'vitest';
import { AesError } from '../engine/plugins/aes/index.ts';
import { cryptSettings } from './config.ts';
import { createCrypt } from './crypt.ts';

// Test values only; the app's key and IV are build settings. Vectors from `openssl enc -aes-256-cbc`.
const settings = { key: 'abcdefghijklmnopqrstuvwxyzabcdef', iv: '1234567890123456' };

describe('crypt', () => {
  // PKCS#7 padding is added even to a full block: "hello" fills one block (32 hex digits), while
  // 16 bytes take two (64 digits). The last text also has 16 bytes, as its four Chinese characters
  // take three each in UTF-8.
  it.each([
    ['', '9850553a1d453ae3f8262702403021a2'],
    ['hello', '7126889c55a5de1899a0afb94130c6ae'],
    ['exactly 16 bytes', '9dce389ca6f1337efc5006b5b82159468ec2cceefafd3ab50281d4a8c705a089'],
    ['券后价14.9元', '7a0a55de209d78a9a28a63d2a13765a329bbf9a6ab01c21b2ff9fff58b149761'],
  ])('encrypts %j to the known AES-256-CBC vector and back', async (text, hex) => {
    const crypt = createCrypt(settings);
    expect(await crypt.Encrypt(text)).toBe(hex);
    expect(await crypt.Decrypt(hex)).toBe(text);
  });

  it('gives the Base64 form of the same cipher text', async () => {
    const crypt = createCrypt(settings);
    expect(await crypt.EncryptBase64('hello')).toBe('cSaInFWl3hiZoK+5QTDGrg==');
    expect(await crypt.DecryptBase64('cSaInFWl3hiZoK+5QTDGrg==')).toBe('hello');
  });

  it('round-trips under the build settings, whose key and IV have the sizes AES-256-CBC needs', async () => {
    const { key, iv } = cryptSettings();
    expect(key).toMatch(/^[a-z]{32}$/);
    expect(iv).toMatch(/^\d{16}$/);
    const crypt = createCrypt();
    const text = '{"UserId":1001,"NickName":"券友小美"}';
    expect(await crypt.Decrypt(await crypt.Encrypt(text))).toBe(text);
  });

  it('refuses a cipher text of another key', async () => {
    const other = createCrypt({ ...settings, key: 'zyxwvutsrqponmlkjihgfedcbazyxwvu' });
    const hex = await other.Encrypt('secret');
    // CBC has no integrity tag, so a wrong key normally shows as malformed padding; another key or
    // text could pass by chance.
    await expect(createCrypt(settings).Decrypt(hex)).rejects.toBeInstanceOf(AesError);
  });
});
