/**
 * How a plug-in draws its native views in the browser host and adds controls to the simulator panel.
 *
 * A plug-in folder may hold a `web.ts` that exports `web: WebPart`; the host and the simulator pick
 * every such file up by themselves (see `pluginWebParts`), so adding one needs no change here.
 *
 *   // src/engine/plugins/tabStrip/web.ts
 *   export const web: WebPart = {
 *     name: 'tabStrip',
 *     windowOverlay: (ctx) => html`...strips of the pages of ctx.win, placed with ctx.pageBox()...`,
 *     panel: (ctx) => html`...`,
 *   };
 *
 * Templates are lit-html: every interpolation is escaped, so outside text never becomes markup.
 */

import type { TemplateResult } from 'lit-html';
import type { Box, Engine, WindowRecord } from '../core/model.ts';

export type Drawn = TemplateResult | string | null | undefined;

export interface OverlayContext {
  readonly engine: Engine;
  /** Screen size in px (the same as the window size). */
  readonly screen: { readonly w: number; readonly h: number };
  /** Where a page is shown now, in px of its window (a group frame as it sits on the screen), if shown. */
  pageBox(pageId: number): Box | undefined;
  /** The scroll offset of a page's document. */
  scrollTop(pageId: number): number;
  /** Draw again soon: for views with their own local state (a drag, a running slide). */
  redraw(): void;
}

export interface WindowOverlayContext extends OverlayContext {
  /** The window this layer belongs to: what is drawn here is covered by windows above it. */
  readonly win: WindowRecord;
}

export interface PanelContext {
  readonly engine: Engine;
  /** Draw the panel again (after a control changed local state). */
  redraw(): void;
}

export interface WebPart {
  /** The plug-in's name, as `engine.plugin(name)` knows it. */
  readonly name: string;
  /**
   * Views fixed on the pages of one window (a tab strip, a switch): drawn inside that window's layer,
   * among its frames. Each top element sets its own z-index (its frame's), else frames cover it.
   */
  windowOverlay?(ctx: WindowOverlayContext): Drawn;
  /** Views over the whole screen (a photo viewer, a menu, a picker), under the engine's dialogs. */
  screenOverlay?(ctx: OverlayContext): Drawn;
  /**
   * Redraw the overlays on every page scroll (views that scroll with their frame); a function says
   * so for the run as it is, so a scroll costs nothing while no such view is open.
   */
  readonly redrawOnScroll?: boolean | ((engine: Engine) => boolean);
  /** A section of the simulator panel: controls that act as the outside world, and logs. */
  panel?(ctx: PanelContext): Drawn;
}

/** Every `web.ts` of the plug-in folders. */
export function pluginWebParts(): WebPart[] {
  const modules = import.meta.glob<WebPart>('../plugins/*/web.ts', { eager: true, import: 'web' });
  return Object.keys(modules)
    .sort()
    .map((path) => modules[path])
    .filter((part): part is WebPart => Boolean(part?.name));
}
