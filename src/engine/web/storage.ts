import type { StorageBackend } from '../core/host.ts';

/**
 * The engine's key-value store on the browser's localStorage. Every key carries a prefix, so the
 * app's store lives beside the simulator's own settings and "fresh install" clears only the app's.
 */
export function localStorageBackend(prefix: string, storage: Storage = window.localStorage): StorageBackend {
  const own = () => {
    const keys: string[] = [];
    for (let i = 0; i < storage.length; i++) {
      const key = storage.key(i);
      if (key?.startsWith(prefix)) keys.push(key);
    }
    return keys;
  };
  return {
    getItem: (key) => storage.getItem(prefix + key),
    setItem: (key, value) => storage.setItem(prefix + key, value),
    removeItem: (key) => storage.removeItem(prefix + key),
    keys: () => own().map((key) => key.slice(prefix.length)),
    clear: () => {
      for (const key of own()) storage.removeItem(key);
    },
  };
}
