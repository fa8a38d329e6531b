/**
 * The native horizontal tab strip, drawn over the page. A strip belongs to the page that opened
 * it and is known by its id within that page, so two pages may each have a strip "first".
 */

import type { ViewRect } from '../support.ts';

export interface TabStripItem {
  title: string;
  /** Background colour of the item. */
  bg?: string;
  /** Picture behind the selected item (a page asset path). */
  bgSelected?: string;
  /** The item's own width; without it the strip's `itemSize.w` applies. */
  size?: { w?: number; h?: number };
}

export interface TabStripOptions {
  id: string;
  /** px of the window. */
  rect: ViewRect;
  /**
   * The frame the strip is fixed on: it scrolls and hides with that frame. Default: the calling
   * page's own frame (its window for a window's page).
   */
  fixedOn?: string;
  /** Only horizontal strips exist. */
  orientation?: 'horizontal';
  /** Background colour, e.g. "#ffffff". */
  bg?: string;
  /** Opacity of the background, 0 to 1. Default 1. */
  bgAlpha?: number;
  /** Default item size. */
  itemSize?: { w: number; h: number };
  fontSize?: number;
  selectedFontSize?: number;
  fontColor?: string;
  selectedFontColor?: string;
  items: TabStripItem[];
  /** Default 0. */
  selectedIndex?: number;
}

/**
 * Everything the strip reports, through the one callback given to `open`: first "opened" once
 * the strip stands, then "click" with the item's 0-based index on each tap of an item.
 */
export type TabStripReport = { eventType: 'opened' } | { eventType: 'click'; index: number };

/**
 * Which strip a call means. Without `winName`: the calling page's strip of that id. With
 * `winName`: the strips of that id owned by pages of that window (narrowed by `frameName`, ""
 * being the window's own page), e.g. the home tab's strip from another window.
 */
export interface TabStripTarget {
  id: string;
  winName?: string;
  frameName?: string;
}

export interface TabStripApi {
  /**
   * Draw the strip. Opening an id the page already has draws it anew: new items, new selection,
   * new callback (the old callback hears nothing more).
   */
  open(options: TabStripOptions, callback: (report: TabStripReport) => void): void;
  /** Mark item `index` selected. The callback does not hear of it. */
  setSelected(options: TabStripTarget & { index: number }): void;
  show(options: TabStripTarget): void;
  hide(options: TabStripTarget): void;
  /** Remove the strip; it goes by itself when its page closes. */
  close(options: TabStripTarget): void;
}
