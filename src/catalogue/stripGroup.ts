/** A tab strip and a frame group of one window that follow each other both ways. */

import type { PageEngine } from '../engine/core/types.ts';
import type { TabStripApi, TabStripReport } from '../engine/plugins/tabStrip/api.ts';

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
  engine: PageEngine,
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
