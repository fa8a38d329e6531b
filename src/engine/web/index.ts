export type { FetchRecord, ViewTiming, WebHost, WebHostOptions } from './host.ts';
export { createWebHost, maskSecrets } from './host.ts';
export type { Drawn, OverlayContext, PanelContext, WebPart, WindowOverlayContext } from './parts.ts';
export { pluginWebParts } from './parts.ts';
export { rootFontSize } from './view.ts';
