export type { FetchRecord } from './fetchLog.ts';
export type { ViewTiming, WebHost, WebHostOptions } from './host.ts';
export { createWebHost } from './host.ts';
export { MASK, maskAddress, maskSecrets, maskValue, SecretMemory } from './mask.ts';
export type { Drawn, OverlayContext, PanelContext, WebPart, WindowOverlayContext } from './parts.ts';
export { pluginWebParts } from './parts.ts';
export { rootFontSize } from './view.ts';
