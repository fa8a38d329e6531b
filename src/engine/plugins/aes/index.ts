/**
 * AES in CBC mode with PKCS#7 padding on Web Crypto (browser and Node alike). Key and IV are
 * texts taken as their UTF-8 bytes; cipher texts travel as hexadecimal or Base64. Web Crypto
 * works asynchronously, so every call answers a promise.
 */

export class AesError extends Error {
  override readonly name = 'AesError';
}

export interface AesCipher {
  /** Lowercase hexadecimal cipher text of `text`'s UTF-8 bytes. */
  encryptHex(text: string): Promise<string>;
  decryptHex(hex: string): Promise<string>;
  encryptBase64(text: string): Promise<string>;
  decryptBase64(base64: string): Promise<string>;
}

const utf8 = new TextEncoder();
const fromUtf8 = new TextDecoder('utf-8', { fatal: true });

function subtle(): SubtleCrypto {
  const s = globalThis.crypto?.subtle;
  if (!s) throw new AesError('Web Crypto is not available here');
  return s;
}

export function toHex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export function fromHex(hex: string): Uint8Array<ArrayBuffer> {
  const text = hex.trim();
  if (text.length % 2 !== 0 || !/^[0-9a-fA-F]*$/.test(text))
    throw new AesError('the cipher text is not hexadecimal');
  const out = new Uint8Array(text.length / 2);
  for (let i = 0; i < out.length; i++) out[i] = Number.parseInt(text.slice(i * 2, i * 2 + 2), 16);
  return out;
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const b of bytes) text += String.fromCharCode(b);
  return btoa(text);
}

function fromBase64(base64: string): Uint8Array<ArrayBuffer> {
  const text = base64.trim();
  if (text.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(text))
    throw new AesError('the cipher text is not Base64');
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
}

/**
 * A cipher for `key` (16, 24 or 32 UTF-8 bytes: AES-128, -192, -256; browsers may lack 192)
 * and `iv` (16 UTF-8 bytes). Both are build settings, never literals of a page.
 */
export async function createAesCipher(options: { key: string; iv: string }): Promise<AesCipher> {
  const keyBytes = utf8.encode(options.key);
  const iv = utf8.encode(options.iv);
  if (![16, 24, 32].includes(keyBytes.length)) {
    throw new AesError(`the key must be 16, 24 or 32 bytes, not ${keyBytes.length}`);
  }
  if (iv.length !== 16) throw new AesError(`the IV must be 16 bytes, not ${iv.length}`);
  const key = await subtle().importKey('raw', keyBytes, { name: 'AES-CBC' }, false, ['encrypt', 'decrypt']);

  async function encrypt(text: string): Promise<Uint8Array> {
    return new Uint8Array(await subtle().encrypt({ name: 'AES-CBC', iv }, key, utf8.encode(text)));
  }
  async function decrypt(data: Uint8Array<ArrayBuffer>): Promise<string> {
    let plain: ArrayBuffer;
    try {
      plain = await subtle().decrypt({ name: 'AES-CBC', iv }, key, data);
    } catch {
      throw new AesError('the cipher text cannot be decrypted with this key');
    }
    try {
      return fromUtf8.decode(plain);
    } catch {
      throw new AesError('the decrypted bytes are not UTF-8 text');
    }
  }

  return {
    encryptHex: async (text) => toHex(await encrypt(text)),
    decryptHex: async (hex) => decrypt(fromHex(hex)),
    encryptBase64: async (text) => toBase64(await encrypt(text)),
    decryptBase64: async (base64) => decrypt(fromBase64(base64)),
  };
}
