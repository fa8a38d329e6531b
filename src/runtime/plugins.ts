/** The native plug-ins the runtime itself calls, bound to the calling page. */

import type { AnalyticsApi } from '../engine/plugins/analytics/api.ts';
import type { ClipboardApi } from '../engine/plugins/clipboard/api.ts';
import type { PhotoViewerApi } from '../engine/plugins/photoViewer/api.ts';
import type { AppPageEngine } from './names.ts';

interface RuntimePlugins {
  analytics: AnalyticsApi;
  clipboard: ClipboardApi;
  photoViewer: PhotoViewerApi;
}

export function requirePlugin<K extends keyof RuntimePlugins>(
  engine: AppPageEngine,
  name: K,
): RuntimePlugins[K] {
  // Looked up by name so this holds whether or not the engine's plug-in map lists them yet.
  return (engine.require as unknown as (plugin: string) => unknown)(name) as RuntimePlugins[K];
}
