// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { localStorageBackend } from './storage.ts';

describe('localStorageBackend', () => {
  // The backends wrap the one page-wide localStorage, so keys left by one test would show in the
  // next.
  beforeEach(() => localStorage.clear());

  it('keeps the app keys apart from other keys and clears only its own', () => {
    localStorage.setItem('sim:device', 'ios');
    const store = localStorageBackend('app:');
    store.setItem('userInfo', '{"Uid":1}');
    store.setItem('Level', '"3"');

    expect(localStorage.getItem('app:userInfo')).toBe('{"Uid":1}');
    // Storage promises no useful key order, so the names are sorted first.
    expect(store.keys().sort()).toEqual(['Level', 'userInfo']);
    // This reads 'app:device', which was never set.
    expect(store.getItem('device')).toBeNull();

    store.clear();
    expect(store.keys()).toEqual([]);
    expect(localStorage.getItem('sim:device')).toBe('ios');
  });

  it('survives a new backend over the same storage, as a reload does', () => {
    // The first backend is dropped at once, so the token can only come from localStorage.
    localStorageBackend('app:').setItem('token', '"abc"');
    const again = localStorageBackend('app:');
    expect(again.getItem('token')).toBe('"abc"');
    again.removeItem('token');
    expect(again.getItem('token')).toBeNull();
  });
});
