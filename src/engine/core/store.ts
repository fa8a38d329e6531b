/**
 * The key-value store: each value kept as JSON text per key on the host's backend, so a value comes
 * back exactly as it was stored (a JSON text stays a text, a number stays a number).
 */

import type { StorageBackend } from './host.ts';
import type { StoredType, StoreView } from './model.ts';

export interface KeyValueStore extends StoreView {
  set(key: string, value: unknown): void;
  remove(key: string): void;
}

export function storedType(value: unknown): StoredType {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  const t = typeof value;
  return t === 'string' || t === 'number' || t === 'boolean' ? t : 'object';
}

export function createStore(backend: StorageBackend, onChange?: (key: string) => void): KeyValueStore {
  const read = (key: string): unknown => {
    const text = backend.getItem(String(key));
    if (text === null) return undefined;
    try {
      return JSON.parse(text);
    } catch {
      // Written by something other than this store: hand back the raw text.
      return text;
    }
  };
  const store: KeyValueStore = {
    get: read,
    has: (key) => backend.getItem(String(key)) !== null,
    set(key, value) {
      const text = value === undefined ? undefined : JSON.stringify(value);
      if (text === undefined) backend.removeItem(String(key));
      else backend.setItem(String(key), text);
      onChange?.(String(key));
    },
    remove(key) {
      backend.removeItem(String(key));
      onChange?.(String(key));
    },
    dump() {
      const out: Record<string, unknown> = {};
      for (const key of backend.keys()) out[key] = read(key);
      return out;
    },
    types() {
      const out: Record<string, StoredType> = {};
      for (const key of backend.keys()) out[key] = storedType(read(key));
      return out;
    },
  };
  return store;
}

/** A StorageBackend in memory (tests, and a fallback where no persistent store exists). */
export function createMemoryStorage(seed?: Record<string, string>): StorageBackend {
  const items = new Map<string, string>(Object.entries(seed ?? {}));
  return {
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, String(value)),
    removeItem: (key) => void items.delete(key),
    keys: () => [...items.keys()],
    clear: () => items.clear(),
  };
}
