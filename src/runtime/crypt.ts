/**
 * `crypt`: AES-CBC with PKCS#7 padding under the build's key and IV, on Web Crypto. The cipher
 * works asynchronously, so each routine answers a promise. The key and IV stay in this closure:
 * they are neither members nor logged.
 */

import { type AesCipher, createAesCipher } from '../engine/plugins/aes/index.ts';
import { type CryptSettings, cryptSettings } from './config.ts';

export interface Crypt {
  /** Lowercase hexadecimal cipher text of the text's UTF-8 bytes. */
  Encrypt(text: string): Promise<string>;
  Decrypt(hex: string): Promise<string>;
  EncryptBase64(text: string): Promise<string>;
  DecryptBase64(base64: string): Promise<string>;
}

export function createCrypt(settings: CryptSettings = cryptSettings()): Crypt {
  let cipher: Promise<AesCipher> | undefined;
  const ready = () => {
    cipher ??= createAesCipher(settings);
    return cipher;
  };
  return {
    Encrypt: async (text) => (await ready()).encryptHex(String(text)),
    Decrypt: async (hex) => (await ready()).decryptHex(String(hex)),
    EncryptBase64: async (text) => (await ready()).encryptBase64(String(text)),
    DecryptBase64: async (base64) => (await ready()).decryptBase64(String(base64)),
  };
}
