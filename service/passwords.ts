/**
 * Password hashes: scrypt with a salt of their own, run on libuv's thread pool so that a login
 * never holds up the event loop (which is also the dev server's).
 */

import { randomBytes, type ScryptOptions, scrypt, timingSafeEqual } from 'node:crypto';

const SCRYPT: ScryptOptions = { N: 16384, r: 8, p: 1 };
const KEY_LENGTH = 32;

let running = 0;
let waiting: (() => void)[] = [];

function derive(password: string, salt: Buffer, length: number): Promise<Buffer> {
  running++;
  return new Promise<Buffer>((resolve, reject) => {
    scrypt(password, salt, length, SCRYPT, (error, key) => {
      running--;
      if (running === 0) {
        const done = waiting;
        waiting = [];
        for (const resolveIdle of done) resolveIdle();
      }
      if (error) reject(error);
      else resolve(key);
    });
  });
}

/**
 * Resolves once no hash is being worked out: true when one was. The test host waits on it: a
 * hash takes real time, which its virtual clock cannot move on.
 */
export function hashingIdle(): Promise<boolean> {
  return running === 0 ? Promise.resolve(false) : new Promise((resolve) => waiting.push(() => resolve(true)));
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, KEY_LENGTH);
  return `scrypt$${salt.toString('hex')}$${key.toString('hex')}`;
}

export async function checkPassword(password: string, stored: string | undefined): Promise<boolean> {
  const [kind, saltHex, keyHex] = (stored ?? '').split('$');
  if (kind !== 'scrypt' || !saltHex || !keyHex) return false;
  const expected = Buffer.from(keyHex, 'hex');
  if (expected.length !== KEY_LENGTH) return false;
  const key = await derive(password, Buffer.from(saltHex, 'hex'), expected.length);
  return timingSafeEqual(key, expected);
}
