export { createEngine, defaultPlugins, type EngineOptions, ROOT_WINDOW } from './engine.ts';
export { FS_DIR, IMAGE_CACHE_DIR } from './files.ts';
export type * from './host.ts';
export { DEFAULT_TIMEOUT_MS, UPLOAD_TIMEOUT_MS } from './http.ts';
export type * from './model.ts';
export { createRegistry, isRemoteUrl, type PageRegistry, pageNameOf, type ResolvedPage } from './registry.ts';
export { createMemoryStorage, createStore, storedType } from './store.ts';
export type * from './types.ts';
