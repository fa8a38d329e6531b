/** A tab strip and a frame group of one window that follow each other both ways. */

import type { TabStripApi, TabStripOptions, TabStripReport } from '../engine/plugins/tabStrip/api.ts';
import type { AppPageEngine } from '../runtime/names.ts';

/** The look of the material windows' strips: dark items, the selected one larger and red. */
export const MATERIAL_STRIP_LOOK = {
  orientation: 'horizontal',
  bg: '#ffffff',
  fontSize: 14,
  fontColor: '#333',
  selectedFontSize: 16,
  selectedFontColor: '#ff3b00',
} as const satisfies Partial<TabStripOptions>;

export interface StripGroupLink {
  /** The strip's callback: a tap on an item pages the group to it. */
  onStrip(report: TabStripReport): void;
  /** The group's index-change callback: a swipe selects the strip's item. */
  onGroup(report: { index: number }): void;
}

/**
 * Each side is set from code, which calls neither side's callback, so the link never echoes
 * back and forth.
 */
export function linkStripAndGroup(
  engine: AppPageEngine,
  strip: TabStripApi,
  ids: { strip: string; group: string },
): StripGroupLink {
  return {
    onStrip(report) {
      if (report.eventType !== 'click') return;
      engine.setFrameGroupIndex({ name: ids.group, index: report.index, scroll: true });
    },
    onGroup(report) {
      strip.setSelected({ id: ids.strip, index: report.index });
    },
  };
}
